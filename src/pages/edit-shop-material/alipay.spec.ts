/*
 * Tests the payee page in its two modes. Without an `id` in the input it answers the opener with
 * the typed payee and sends no request; with an `id` it posts the payee to that shop and then
 * answers without data. `openSubPage` opens the page with an input and gives back the collected
 * answers and whether the page is still open. The tests work through the rendered fields and
 * button, so a disabled button blocks them as it would a user.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { platform } from '@/platform';
import { API, server, useStandInBackend } from '@/test/backend';
import { resetPages, settle } from '@/test/runtime';
import Alipay, { BAD_ACCOUNT_TEXT, NO_ALIPAY_RIGHT_TEXT } from './alipay.vue';
import { BAD_TEXT, typeInto } from '@/test/bad-inputs';
import { openSubPage } from '@/test/sub-page';

useStandInBackend();

const PATH = 'pages/edit-shop-material/alipay';
const field = (name: string) => document.querySelector(`[data-field="${name}"] input`) as HTMLInputElement;
const button = () => document.querySelector('.material-footer button') as HTMLButtonElement;
/**
 * Setting `value` from script fires no event, so the input event is sent by hand. Settling lets
 * the button's disabled state update before a test reads it.
 */
async function type(name: string, text: string): Promise<void> {
  field(name).value = text;
  field(name).dispatchEvent(new Event('input'));
  await settle();
}

let toast: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  platform.setStorageSync('user', { id: 1001, phone: '13800000001', token: 'standin-token-1001' });
  // Shop 101 carries the owner's role and shop 102 a lower one, so a test picks the right to save
  // by the shop id it passes.
  platform.setStorageSync('permission', { data: { 101: '老板', 102: '店长' } });
  toast = vi.spyOn(platform, 'showToast').mockImplementation(() => {});
});
afterEach(() => {
  resetPages();
  platform.clearStorageSync();
});

describe('the payee page in answer mode', () => {
  // The last column tells whether the button is disabled, which it is while either text is empty.
  // A missing account and a missing input both show as empty texts.
  it.each([
    ['an empty payee', { alipayInfo: { name: '', account: '' } }, ['', ''], true],
    ['a payee without account', { alipayInfo: { name: '张三' } }, ['张三', ''], true],
    ['a whole payee', { alipayInfo: { name: '张三', account: 'a@b.cn' } }, ['张三', 'a@b.cn'], false],
    ['no input', undefined, ['', ''], true],
  ])('shows %s', async (_name, input, texts, disabled) => {
    await openSubPage(Alipay, PATH, input);
    expect([field('name').value, field('account').value]).toEqual(texts);
    expect(button().disabled).toBe(disabled);
  });

  it('answers the texts as typed, without a request', async () => {
    const sent = vi.fn();
    // Catches a post to whatever path of the API, so a request is noticed even if the page
    // swallows its failure.
    server.use(http.post(`${API}/*`, () => { sent(); return new Response(null, { status: 500 }); }));
    const { answers, isOpen } = await openSubPage(Alipay, PATH, { alipayInfo: { name: '', account: '' } });
    await type('name', '张三');
    expect(button().disabled).toBe(true);
    await type('account', '13800000000');
    expect(button().disabled).toBe(false);
    button().click();
    await settle();
    expect(answers).toEqual([{ data: { name: '张三', account: '13800000000' }, error: undefined }]);
    expect(isOpen()).toBe(false);
    expect(sent).not.toHaveBeenCalled();
  });

  it('disables the button when a field is cleared', async () => {
    await openSubPage(Alipay, PATH, { alipayInfo: { name: '张三', account: 'a' } });
    await type('account', '');
    expect(button().disabled).toBe(true);
  });
});

describe('the payee page in save mode', () => {
  it('refuses a role below the owner and sends nothing', async () => {
    const sent = vi.fn();
    server.use(http.post(`${API}/shop/102/payInfo`, () => { sent(); return new Response(null, { status: 500 }); }));
    const { answers, isOpen } = await openSubPage(Alipay, PATH, { id: '102', alipayInfo: { name: '张三', account: 'a' } });
    button().click();
    // Nothing happening cannot be waited for, so 50 ms are left in which a wrongly sent request
    // would show.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(toast.mock.calls.map(([options]: any) => [options.title, options.duration])).toEqual([[NO_ALIPAY_RIGHT_TEXT, 3000]]);
    expect(sent).not.toHaveBeenCalled();
    expect(answers).toEqual([]);
    expect(isOpen()).toBe(true);
  });
});

describe('the payee page saving for an owner', () => {
  it('saves, shows the reply after "修改" and answers nothing 1000 ms later', async () => {
    const bodies: unknown[] = [];
    server.use(http.post(`${API}/shop/101/payInfo`, async ({ request }) => {
      bodies.push(await request.json());
      return HttpResponse.json({ status: 0, code: 0, data: '提款账号已保存' });
    }));
    const { answers, isOpen } = await openSubPage(Alipay, PATH, { id: '101', alipayInfo: { name: '张三', account: 'a@b.cn' } });
    button().click();
    // The second tap comes while the first save is running, and the single body shows that it
    // sends nothing.
    button().click();
    await vi.waitFor(() => expect(bodies).toHaveLength(1), { timeout: 1000 });
    // Long enough for the reply and its toast, yet well within the 1000 ms the page waits before
    // going back, so `answers` must still be empty below.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(bodies).toEqual([{ name: '张三', account: 'a@b.cn' }]);
    // The title is "修改" joined to the reply's `data`, and the toast lasts as long as the page
    // waits.
    expect(toast.mock.calls.map(([options]: any) => [options.title, options.duration])).toEqual([['修改提款账号已保存', 1000]]);
    expect(answers).toEqual([]);
    await vi.waitFor(() => expect(answers).toEqual([{ data: undefined, error: undefined }]), { timeout: 1500 });
    expect(isOpen()).toBe(false);
  });

  it('goes back after a refused save with only the client toast', async () => {
    server.use(http.post(`${API}/shop/101/payInfo`, () => HttpResponse.json({ status: 3, code: 3, message: '账号不正确' })));
    // The id is a number here and a text in the test above; both lead to the same save address.
    const { answers } = await openSubPage(Alipay, PATH, { id: 101, alipayInfo: { name: '张三', account: 'x@y.cn' } });
    button().click();
    await vi.waitFor(() => expect(answers).toHaveLength(1), { timeout: 3000 });
    expect(toast.mock.calls.map(([options]: any) => options.title)).toEqual(['账号不正确']);
  });
});

describe('bad input on the payee page', () => {
  // Near misses of a valid account: twelve digits, a mobile number beginning with 12, a mail
  // address without a dot in its domain, a trailing space and full-width digits. The last case has
  // a good account, but a name made only of blanks.
  const cases = [
    ...Object.entries(BAD_TEXT).map(([input, value]) => ({ case: `account: ${input}`, name: '张三', account: value })),
    ...['138001380001', '12800138000', 'not an account!!', 'a@b', '13800138000 ', '１３８００１３８０００'].map((account) => ({ case: `account ${account}`, name: '张三', account })),
    { case: 'name of blanks', name: '\u3000 ', account: '13800138000' },
  ];
  it.each(cases)('$case: nothing is sent or answered', async ({ name, account }) => {
    const sent = vi.fn();
    server.use(http.post(`${API}/shop/101/payInfo`, () => { sent(); return HttpResponse.json({ status: 0, code: 0, data: '' }); }));
    // Runs each case in both modes, since the page would post with an id and answer without one.
    for (const id of ['101', undefined]) {
      // The second round needs a fresh page and an empty toast record, or it would be judged by
      // the first one's.
      resetPages();
      toast.mockClear();
      const { answers, isOpen } = await openSubPage(Alipay, PATH, { id, alipayInfo: { name: '', account: '' } });
      typeInto(field('name'), name);
      typeInto(field('account'), account);
      await settle();
      button().click();
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(sent).not.toHaveBeenCalled();
      expect(answers).toEqual([]);
      expect(isOpen()).toBe(true);
      // `trim` also strips the ideographic space U+3000. A blank text disables the button, so the
      // click does nothing and no toast appears; other bad text leaves it enabled and is refused
      // with `BAD_ACCOUNT_TEXT`.
      const blank = name.trim() === '' || account.trim() === '';
      expect(button().disabled).toBe(blank);
      expect(toast.mock.calls.map(([options]: any) => options.title)).toEqual(blank ? [] : [BAD_ACCOUNT_TEXT]);
    }
  });

  it.each(['13800138000', 'pay.me@example.com'])('%s is an account', async (account) => {
    const { answers } = await openSubPage(Alipay, PATH, { alipayInfo: { name: '张三', account } });
    button().click();
    await settle();
    expect(answers).toEqual([{ data: { name: '张三', account }, error: undefined }]);
  });
});
