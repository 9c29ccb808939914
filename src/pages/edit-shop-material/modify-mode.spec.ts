/*
 * Runs the main-business, contact and business-hours pages through the same modify-mode cases, one
 * table row for each page. A case opens the page for shop 101, presses the footer button, and
 * compares the recorded request and the answer with the row. The answer does not depend on how the
 * save ended: a server error leads to the same one as a success.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { platform } from '@/platform';
import { API, server, useStandInBackend } from '@/test/backend';
import { resetPages, settle } from '@/test/runtime';
import { openSubPage } from '@/test/sub-page';
import MainBiz from './main-biz.vue';
import EditContact from './edit-contact.vue';
import BusinessTime from './business-time.vue';

useStandInBackend();

const button = () => document.querySelector('.material-footer button') as HTMLButtonElement;

/** Records the field changes sent for shop 101; `reply` answers them. */
function edits(reply: () => Response = () => HttpResponse.json({ status: 0, code: 0, data: { id: 1 } })): unknown[] {
  const bodies: unknown[] = [];
  server.use(http.post(`${API}/shop/101/edit`, async ({ request }) => {
    // The body is recorded before the reply is made, so a request that is answered with an error
    // counts as sent too.
    bodies.push(await request.json());
    return reply();
  }));
  return bodies;
}

beforeEach(() => {
  platform.setStorageSync('user', { id: 1001, phone: '13800000001', token: 'standin-token-1001' });
  vi.spyOn(platform, 'showToast').mockImplementation(() => {});
});
afterEach(() => {
  resetPages();
  platform.clearStorageSync();
});

/**
 * A row holds the title, page, path, input, expected request body, expected answer and the delay
 * of the answer in ms. The joined text "1,5" is sent as the numbers 1 and 5, and a single phone
 * number as a list of one.
 */
const PAGES = [
  ['main business', MainBiz, 'pages/edit-shop-material/main-biz', { range: '1,5' }, { businessRange: [1, 5] }, [1, 5], 0],
  ['contact numbers', EditContact, 'pages/edit-shop-material/edit-contact', { phone: '13900000001' }, { phone: ['13900000001'] }, ['13900000001'], 500],
  ['business hours', BusinessTime, 'pages/edit-shop-material/business-time', { biztime: '周一 09:00-18:00' }, { newBusinessTime: '周一 09:00-18:00' }, '周一 09:00-18:00', 500],
] as const;

describe('the sub-pages in "modify" mode', () => {
  it.each(PAGES)('%s: sends the change once, then answers it %#', async (_name, page, path, input, body, data, wait) => {
    const bodies = edits();
    const { answers, isOpen } = await openSubPage(page, path, { ...input, mode: 'modify', id: '101' });
    expect(button().textContent?.trim()).toBe('提交审核');
    button().click();
    button().click();
    await vi.waitFor(() => expect(bodies).toHaveLength(1));
    if (wait) {
      // Looks 150 ms before the delay is over, at about 350 of 500 ms, and expects no answer yet.
      // The main-business row has a delay of 0 and skips this.
      await new Promise((resolve) => setTimeout(resolve, wait - 150));
      expect(answers).toEqual([]);
    }
    await vi.waitFor(() => expect(answers).toEqual([{ data, error: null }]), { timeout: 1000 });
    expect(bodies).toEqual([body]);
    expect(isOpen()).toBe(false);
  });

  it.each(PAGES)('%s: goes back after a failed save as after a success %#', async (_name, page, path, input, _body, data) => {
    const bodies = edits(() => HttpResponse.json({ error: 'boom' }, { status: 500 }));
    // The id is a number here and a text in the case above; the input checks accept both.
    const { answers } = await openSubPage(page, path, { ...input, mode: 'modify', id: 101 });
    button().click();
    await vi.waitFor(() => expect(answers).toEqual([{ data, error: null }]), { timeout: 1500 });
    expect(bodies).toHaveLength(1);
  });

  it('keeps the stand-in change in audit', async () => {
    await openSubPage(MainBiz, 'pages/edit-shop-material/main-biz', { range: '1', mode: 'modify', id: '101' });
    button().click();
    await settle();
    await vi.waitFor(async () => {
      // The backend is asked directly, and again until it agrees, since the save may still be
      // running at the first try.
      const detail = await fetch('http://localhost/api/v2/shop/101/detail', { headers: { AUTHORIZATION: 'standin-token-1001' } }).then((r) => r.json());
      expect(detail.data.businessRange).toEqual({ data: [1], audit: 1 });
    });
  });
});
