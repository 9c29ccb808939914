// @vitest-environment node
import { afterAll, afterEach, beforeAll, expect, it } from 'vitest';
import { setupServer } from 'msw/node';
import { handlers, resetState } from '../handlers';
import { INCOME_COOKIE, INCOME_PAGE_SIZE } from './shop-ops';

const server = setupServer(...handlers);
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// Puts the mock state back after each test, so that changes do not leak into the next.
afterEach(() => resetState());
afterAll(() => server.close());

async function incomePage(page: number, cookie?: string, shop = 101): Promise<{ status: number; ids: string[] }> {
  const headers: Record<string, string> = { AUTHORIZATION: 'standin-token-1001' };
  if (cookie !== undefined) headers.cookie = cookie;
  const body = await (await fetch(`http://localhost/api/v2/shop/${shop}/veltra-order/income-detail?page=${page}`, { headers })).json();
  // A reply without data yields an empty id list, so a refusal has to be told by its status.
  return { status: body.status, ids: (body.data?.list ?? []).map((record: { veltraorderid: string }) => record.veltraorderid) };
}

it('the income cookie answers that many records on the first page and none after it; without it, pages of the demo records', async () => {
  // The leading "a=1" makes the handler find its cookie among several pairs.
  const many = await incomePage(1, `a=1; ${INCOME_COOKIE}=500`);
  expect(many.ids).toHaveLength(500);
  expect(new Set(many.ids).size).toBe(500);
  expect((await incomePage(2, `${INCOME_COOKIE}=500`)).ids).toEqual([]);
  // Without a usable count the paged handler answers. Shop 101 is seeded with 42 orders plus three
  // single-store vouchers, 45 records in all, so its first page is full.
  for (const cookie of [undefined, `${INCOME_COOKIE}=many`]) expect((await incomePage(1, cookie)).ids, String(cookie)).toHaveLength(INCOME_PAGE_SIZE);
  // still only the caller's own shops
  expect((await incomePage(1, `${INCOME_COOKIE}=500`, 999)).status).not.toBe(0);
});
