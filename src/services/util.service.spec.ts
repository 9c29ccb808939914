/*
 * Checks what `getOssConfig` resolves with for accepted, refused and failing shop ids, and whether
 * the user sees a toast. Requests are answered by the test backend, with a user stored before each
 * test because the token decides the reply. Toasts are collected in a list instead of being shown,
 * and relaunches do nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { platform } from '@/platform';
import { http, HttpResponse } from 'msw';
import { API, server, useStandInBackend } from '@/test/backend';
import { resolveService } from '@/test/services';
import { UtilService } from './util.service';

useStandInBackend();

let toasts: string[];
beforeEach(() => {
  // The mock pushes to the variable rather than to a fixed array, so each test starts with an
  // empty list.
  toasts = [];
  vi.spyOn(platform, 'showToast').mockImplementation(({ title }) => {
    toasts.push(title);
  });
  vi.spyOn(platform, 'reLaunch').mockImplementation(() => {});
  platform.setStorageSync('user', { id: 1001, name: '演示老板', phone: '13800000001', token: 'standin-token-1001', appToken: 'x' });
});
afterEach(() => platform.clearStorageSync());

describe('UtilService.getOssConfig', () => {
  it("answers the object store's credentials for the user's shop", async () => {
    const config = await resolveService(UtilService).getOssConfig(101);
    expect(config).toMatchObject({
      access_id: expect.any(String),
      policy: expect.any(String),
      signature: expect.any(String),
      callback: expect.any(String),
      dir: expect.stringContaining('101'),
      host: expect.stringMatching(/^https?:\/\//),
      file_name: expect.any(String),
    });
    expect(toasts).toEqual([]);
  });

  // Both cases end in null and one toast; the console warning tells them apart, appearing only for
  // the id refused before sending. Placed unencoded in an address, that id would add a second
  // `shopId` parameter.
  it.each([
    { case: "another user's shop", shopId: 999, sent: true },
    { case: 'an id that is no whole number', shopId: '101&shopId=102', sent: false },
  ])('resolves null for $case, never failing', async ({ shopId, sent }) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await expect(resolveService(UtilService).getOssConfig(shopId)).resolves.toBeNull();
    expect(toasts).toHaveLength(1);
    expect(warn).toHaveBeenCalledTimes(sent ? 0 : 1);
  });

  // Only the number -1 passes; the text "-1" is refused although it would produce the same query.
  it.each([
    { shopId: -1, query: 'shopId=-1' },
    { shopId: -2, query: null },
    { shopId: '-1', query: null },
  ])('asks with the placeholder shop id -1 of a shop not created yet, and no other negative id ($shopId)', async ({ shopId, query }) => {
    const asked: string[] = [];
    server.use(
      http.get(`${API}/tool/video/upload-access-credentials`, ({ request }) => {
        // `search` starts with "?", which the slice drops: "?shopId=-1" is recorded as
        // "shopId=-1".
        asked.push(new URL(request.url).search.slice(1));
        return HttpResponse.json({ status: 0, code: 0, message: '', data: { access_id: 'a' } });
      }),
    );
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const config = await resolveService(UtilService).getOssConfig(shopId);
    // An empty list proves that a refused id caused no request at all.
    expect(asked).toEqual(query === null ? [] : [query]);
    if (query !== null) expect(config).toMatchObject({ access_id: 'a' });
  });

  // An ended login gives undefined, while the refusals above give null, so callers must allow for
  // both.
  it('resolves without a value when the login has ended', async () => {
    platform.setStorageSync('user', { id: 1, token: 'unknown-token' });
    await expect(resolveService(UtilService).getOssConfig(101)).resolves.toBeUndefined();
  });
});
