// @vitest-environment node
import { afterEach, beforeAll, afterAll, describe, expect, it } from 'vitest';
import { setupServer } from 'msw/node';
import { handlers, resetState, state } from '../handlers';
import { DEFAULT_SPLASH_TARGET, SPLASH_COOKIE } from './startup';

const server = setupServer(...handlers);
// A request that no handler matches raises an error here, so a mistyped address shows up instead
// of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// The handlers and these tests share one `state`, so a path switched on in one test would
// otherwise still be there when the next expects none.
afterEach(() => resetState());
afterAll(() => server.close());

const CONFIG = 'http://files.standin.test/app/splashscreen.json?timestamp=1';

async function configuration(cookie?: string): Promise<unknown> {
  // Setting the cookie header by hand works in the node environment; a browser's fetch would drop
  // it.
  const reply = await fetch(CONFIG, cookie ? { headers: { cookie } } : undefined);
  return reply.json();
}

async function control(body: unknown): Promise<{ status: number; data: unknown; message: string }> {
  const reply = await fetch('http://localhost/api/v2/__standin/splash', { method: 'POST', body: JSON.stringify(body) });
  return reply.json();
}

describe('the stand-in splash configuration', () => {
  it('is off by default and switched by the control endpoint', async () => {
    expect(await configuration()).toEqual({});
    expect((await control({ configured: true })).status).toBe(0);
    expect(await configuration()).toEqual({ path: DEFAULT_SPLASH_TARGET });
    await control({ configured: true, path: '/pages/activity/list?id=3' });
    expect(await configuration()).toEqual({ path: '/pages/activity/list?id=3' });
    await control({ configured: false });
    expect(await configuration()).toEqual({});
  });

  it.each([
    [{}, 'configured'],
    [{ configured: true, path: 'https://evil.example' }, 'path'],
    [{ configured: true, path: 5 }, 'path'],
  ])('the control endpoint refuses %j', async (body, word) => {
    const reply = await control(body);
    // This is the status inside the JSON reply, where 0 means success, not the HTTP status.
    expect(reply.status).not.toBe(0);
    expect(reply.message).toContain(word);
    expect(state.splash.path).toBeNull();
  });

  it.each([
    ['on', { path: DEFAULT_SPLASH_TARGET }],
    ['off', {}],
    [encodeURIComponent('/pages/x/y?a=1'), { path: '/pages/x/y?a=1' }],
  ])('the cookie %s wins over the shared switch', async (value, expected) => {
    // The shared path differs from every expected value, so a row passes only if the cookie
    // decides, even for "off", which must not fall back to it.
    state.splash.path = '/pages/shared/page';
    expect(await configuration(`${SPLASH_COOKIE}=${value}`)).toEqual(expected);
  });
});
