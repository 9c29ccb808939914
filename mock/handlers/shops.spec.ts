// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { setupServer } from 'msw/node';
import { handlers, resetState } from '../handlers';
import { FIRST_GENERATED_SHOP, SHOPS_COOKIE } from './shops';

/**
 * Runs the handler list in-process: msw intercepts fetch, so the tests send real requests with an
 * owner's token and check the JSON the list endpoint answers. A request that no handler matches
 * fails instead of reaching the network, and the shared state is reset after each test.
 */
const server = setupServer(...handlers);
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => resetState());
afterAll(() => server.close());

const LIST = 'http://localhost/api/v2/shop/list';
const OWNER_TOKEN = 'standin-token-1001';
const OWNER_DEMO_SHOPS = 12;

async function shopIds(cookie?: string, query = ''): Promise<number[]> {
  const headers: Record<string, string> = { AUTHORIZATION: OWNER_TOKEN };
  // Browsers drop a cookie header set by script; the node environment sends it, and these tests
  // depend on that.
  if (cookie !== undefined) headers.cookie = cookie;
  const body = await (await fetch(LIST + query, { headers })).json();
  return body.data.map((shop: { shopId: number }) => shop.shopId);
}

describe('the generated shops of the stand-in list', () => {
  it('answers the demo shops without the cookie, or with one that is no count', async () => {
    // "many" and "-3" fail the digits-only pattern, so they count as no cookie rather than as
    // zero.
    for (const cookie of [undefined, 'other=1', `${SHOPS_COOKIE}=many`, `${SHOPS_COOKIE}=-3`]) {
      const ids = await shopIds(cookie);
      expect(ids, String(cookie)).toHaveLength(OWNER_DEMO_SHOPS);
      expect(ids[0], String(cookie)).toBe(101);
    }
  });

  it('answers as many running shops of the caller as the cookie asks for', async () => {
    const headers = { AUTHORIZATION: OWNER_TOKEN, cookie: `a=b; ${SHOPS_COOKIE}=500` };
    const { data } = await (await fetch(LIST, { headers })).json();
    expect(data).toHaveLength(500);
    expect(data[0]).toMatchObject({ shopId: FIRST_GENERATED_SHOP, bossid: 1001, type: 'pass', businessStatus: 0 });
    expect(data[499].shopId).toBe(FIRST_GENERATED_SHOP + 499);
    expect(data[0]).not.toHaveProperty('members');
    expect(new Set(data.map((shop: { shopId: number }) => shop.shopId)).size).toBe(500);
  });

  it('still filters the generated shops by name and leaves the demo shops as they were', async () => {
    // Index 41 has number 42 in its name, hence id 5001 + 41 = 5042; the text before the number
    // keeps shop 142 from matching.
    expect(await shopIds(`${SHOPS_COOKIE}=500`, `?shopName=${encodeURIComponent('星途连锁42号店')}`)).toEqual([FIRST_GENERATED_SHOP + 41]);
    // Zero is a usable count and empties the list.
    expect(await shopIds(`${SHOPS_COOKIE}=0`)).toEqual([]);
    expect(await shopIds()).toHaveLength(OWNER_DEMO_SHOPS);
  });
});
