/*
 * Mounts the add form, the edit form and the invoice application and checks what they draw and
 * what they send. Many tests write straight into the form's `valiFormData`, press 提交 through
 * `submit` and compare the error messages with the request bodies gathered in `posted`. The
 * bad-input table types into the real inputs instead, so that length limits and line breaks count
 * too. `beforeEach` logs in and hooks the recording onto the server's request events; `afterEach`
 * unhooks it, resets the pages and empties the storage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { platform } from '@/platform';
import { API, requestsDone, server, useStandInBackend } from '@/test/backend';
import { mountPage, resetPages, settle } from '@/test/runtime';
import AddInvoiceHeader from './addInvoiceHeader.vue';
import EditInvoiceHeader from './editInvoiceHeader.vue';
import InvoiceApplication from './invoiceApplication.vue';
import { BAD_TEXT, cut, oneLine, typeInto } from '@/test/bad-inputs';

useStandInBackend();

/**
 * A success reply has 0 in both `status` and `code`; the refusals below carry 3 or 4 in both.
 */
const envelope = (data: unknown) => HttpResponse.json({ status: 0, code: 0, data });

function login(): void {
  platform.setStorageSync('user', { id: 1001, name: '演示老板', phone: '13800000001', token: 'standin-token-1001' });
}

/** The form component inside the page. */
async function openAdd(): Promise<any> {
  const { vm } = await mountPage(AddInvoiceHeader, { path: 'pages/invoice/addInvoiceHeader' });
  await settle();
  return formOf(vm);
}

function formOf(vm: any): any {
  // Works because the page's root is the form component itself. With an element wrapped around the
  // form, `subTree.component` would be null and this would throw.
  return vm.$.subTree.component.proxy;
}

/**
 * Messages come in document order, so the expected lists must follow the order in which the lines
 * are drawn.
 */
const messages = () => [...document.querySelectorAll('.van-field__error-message')].map((el) => el.textContent);
/**
 * Matches the whole trimmed label and gives undefined when no such button is drawn, which some
 * tests use to show that a choice is gone.
 */
const button = (text: string) => [...document.querySelectorAll('button')].find((el) => el.textContent?.trim() === text) as HTMLButtonElement | undefined;

async function submit(): Promise<void> {
  button('提交')!.click();
  // the kit validates asynchronously; the save's request follows
  await new Promise((resolve) => setTimeout(resolve, 50));
  await requestsDone();
  await settle();
}

/**
 * Values that pass each text line's checks for a company. There is no `license`, so under the
 * special kind this set still fails, for the proof alone.
 */
const FULL = { title: '甲', tax_no: '91330100MA2ABCDE1X', address: '地址', tel: '0571-88886666', bank: '银行', account: '6222020200112233', email: 'a@b.cn', phone: '13800138000' };
let posted: unknown[] = [];

beforeEach(() => {
  posted = [];
  login();
  vi.spyOn(platform, 'showToast').mockImplementation(() => {});
  server.events.on('request:start', async ({ request }) => {
    // The body can be read only once, so a clone is parsed and the original stays readable for the
    // handler. The array is picked before the body is awaited, so a body belongs to the `posted`
    // that was current when its request started.
    if (/add_buyer|edit_buyer/.test(request.url)) posted.push(await request.clone().json());
  });
});
afterEach(() => {
  // Without this the listeners would pile up, and one save in a later test would be recorded
  // several times. It also removes the listener that the bad-input block adds.
  server.events.removeAllListeners();
  resetPages();
  platform.clearStorageSync();
});

describe('the header form rules', () => {
  // `kinds` are applied in order to a new header, which starts as general ("1") for a company
  // ("2"). Thus `kinds: []` tests the general company rules, where address, tel, bank and account
  // may stay empty.
  it.each<{ case: string; kinds: Array<['invoice_category' | 'buyer_category', string]>; fill: Record<string, string>; missing: string[] }>([
    { case: 'general company, empty', kinds: [], fill: {}, missing: ['请输入发票抬头', '请输入税号', '请输入邮箱', '请输入联系电话'] },
    { case: 'general personal still needs a tax number', kinds: [['buyer_category', '1']], fill: { title: '王', email: 'a@b.cn', phone: '13800138000' }, missing: ['请输入税号'] },
    { case: 'general without bank data passes', kinds: [], fill: { title: '甲', tax_no: '91330100MA2ABCDE1X', email: 'a@b.cn', phone: '13800138000' }, missing: [] },
    { case: 'special needs every line and the proof', kinds: [['invoice_category', '2']], fill: { title: '甲', tax_no: '91330100MA2ABCDE1X', email: 'a@b.cn', phone: '13800138000' },
      missing: ['请输入注册地址', '请输入注册电话', '请输入开户银行', '请输入银行账号', '请上传一般纳税人资格证明'] },
    { case: 'special with everything but the proof', kinds: [['invoice_category', '2']], fill: FULL, missing: ['请上传一般纳税人资格证明'] },
  ])('$case', async ({ kinds, fill, missing }) => {
    const form = await openAdd();
    for (const [field, value] of kinds) form.changeType(field, value);
    Object.assign(form.valiFormData, fill);
    await settle();
    await submit();
    // A save that is expected may start later than `submit` waits, so it is polled for. A refused
    // one has nothing to wait for and is checked directly as zero requests.
    if (missing.length === 0) await vi.waitFor(() => expect(posted).toHaveLength(1));
    expect(messages()).toEqual(missing);
    expect(posted).toHaveLength(missing.length === 0 ? 1 : 0);
  });

  // Starts from a personal buyer, since the special kind offers companies only: switching to it
  // must turn "1" into "2" and take the 个人 button away.
  it('a type change clears the shown messages, and the special kind makes the buyer a company', async () => {
    const form = await openAdd();
    form.changeType('buyer_category', '1');
    await submit();
    expect(messages().length).toBeGreaterThan(0);
    form.changeType('invoice_category', '2');
    await settle();
    expect(messages()).toEqual([]);
    expect(form.valiFormData.buyer_category).toBe('2');
    expect(button('个人')).toBeUndefined();
    expect(document.querySelector('[data-testid="proof-slot"]')).not.toBeNull();
    // back to the general kind: the company stays and the personal kind can be chosen again
    form.changeType('invoice_category', '1');
    await settle();
    expect(form.valiFormData.buyer_category).toBe('2');
    expect(button('个人')).toBeDefined();
  });

  it('sends the proof of the special kind even after switching back, and the default tick as "1" or "0"', async () => {
    const form = await openAdd();
    form.changeType('invoice_category', '2');
    // `onChange` copies the first entry's id and url into the header. The general rules have no
    // `license` line, yet the values stay in `valiFormData` and are sent after the switch back.
    form.onChange({ data: [{ id: 451, url: 'https://p/451.png' }], error: null });
    form.changeType('invoice_category', '1');
    Object.assign(form.valiFormData, FULL);
    await submit();
    expect(posted[0]).toMatchObject({ license: 451, license_url: 'https://p/451.png', is_default: '0', invoice_category: '1', introduction: '' });
    // The tick is held as an array beside `valiFormData`: empty is sent as "0", `['1']` as "1".
    form.is_default = ['1'];
    await submit();
    expect(posted[1]).toMatchObject({ is_default: '1' });
  });

  it('an upload that failed changes nothing', async () => {
    const form = await openAdd();
    // `onChange` returns early on an error, so `license` keeps the empty text from `newHeader`.
    form.onChange({ data: null, error: new Error('x') });
    expect(form.valiFormData.license).toBe('');
    expect(form.uploadList).toEqual([]);
  });

  it('holds "提交" while a save is under way, and stays filled after a refusal', async () => {
    let release: () => void = () => {};
    // The reply is held until `release` is called, which keeps the first save open while the
    // second one is tried.
    server.use(http.post(`${API}/invoice/app/add_buyer`, async () => {
      await new Promise<void>((resolve) => (release = resolve));
      return HttpResponse.json({ status: 3, code: 3, data: null, message: '税号格式错误' });
    }));
    const form = await openAdd();
    Object.assign(form.valiFormData, FULL);
    const first = form.save();
    // Called in the same tick as the first save, before any reply, so it must be dropped: `posted`
    // still holds one body at the end.
    void form.save();
    await vi.waitFor(() => expect(posted).toHaveLength(1), { timeout: 5000 });
    release();
    await first;
    expect(posted).toHaveLength(1);
    expect(form.valiFormData.title).toBe('甲');
  });
  // Both replies have the success envelope but no usable id. The form must then report an unknown
  // result and stay on the page, neither claiming success nor going back.
  it.each<[string, unknown]>([['a text', 'ok'], ['a record without the id', { id: null }]])('a reply without the saved header (%s) is no success', async (_case, data) => {
    server.use(http.post(`${API}/invoice/app/add_buyer`, () => envelope(data)));
    const back = vi.spyOn(platform, 'navigateBack');
    const form = await openAdd();
    Object.assign(form.valiFormData, FULL);
    await form.save();
    expect(vi.mocked(platform.showToast)).toHaveBeenCalledWith(expect.objectContaining({ title: '保存结果未知，请返回列表查看' }));
    expect(vi.mocked(platform.showToast)).not.toHaveBeenCalledWith(expect.objectContaining({ title: '添加成功' }));
    expect(back).not.toHaveBeenCalled();
  });
});

describe('the edit form', () => {
  it('shows the stored proof, keeps its kinds and sends the stored license', async () => {
    // The kinds arrive as the numbers 2 and 2 and the default mark as 1; the form holds and sends
    // them as texts. `category` on the wire becomes `buyer_category` in the form.
    server.use(http.get(`${API}/invoice/app/buyer_info/:id`, () => envelope({
      id: 9, invoice_category: 2, category: 2, is_default: 1,
      info: { ...FULL, introduction: 'kept', license: 77, license_url: 'https://p/77.png' },
    })));
    server.use(http.post(`${API}/invoice/app/edit_buyer/:id`, () => envelope({ id: 9 })));
    const back = vi.spyOn(platform, 'navigateBack');
    const { vm } = await mountPage(EditInvoiceHeader, { path: 'pages/invoice/editInvoiceHeader', query: { id: '9' } });
    const form = formOf(vm);
    await vi.waitFor(() => expect(form.loading).toBe(false), { timeout: 5000 });
    await settle();
    expect((document.querySelector('[data-testid="proof-slot"] img') as HTMLImageElement).src).toBe('https://p/77.png');
    expect(button('数字化电子普票')!.disabled).toBe(true);
    // The kind of a saved header is fixed: besides the disabled button, a direct call must leave
    // "2" in place.
    form.changeType('invoice_category', '1');
    expect(form.valiFormData.invoice_category).toBe('2');
    expect(form.is_default).toEqual(['1']);
    await submit();
    await vi.waitFor(() => expect(back).toHaveBeenCalledWith({ delta: 1 }), { timeout: 5000 });
    expect(posted[0]).toMatchObject({ license: 77, license_url: 'https://p/77.png', introduction: 'kept', invoice_category: '2', buyer_category: '2', is_default: '1' });
    expect(vi.mocked(platform.showToast)).toHaveBeenCalledWith(expect.objectContaining({ title: '修改成功', icon: 'success' }));
  });
  // Each reply is a function, so that every request gets a fresh response, as a response body can
  // be read only once.
  it.each([
    ['a server error', () => HttpResponse.json({ error: 'boom' }, { status: 500 })],
    ['a refusal', () => HttpResponse.json({ status: 4, code: 4, message: '抬头不存在' })],
    ['a text for the header', () => envelope('text')],
    ['a header whose fields are null', () => envelope({ id: null, invoice_category: null, category: null, is_default: null, info: null })],
  ])('after %s draws no form, says so with a retry, and a retry that works shows the header', async (_case, reply) => {
    let fail = true;
    // `fail` is read at request time, so this one handler refuses the first load and answers the
    // retry.
    server.use(http.get(`${API}/invoice/app/buyer_info/:id`, () => (fail ? reply() : envelope({ id: 9, invoice_category: 1, category: 2, is_default: 0, info: { ...FULL } }))));
    const { vm } = await mountPage(EditInvoiceHeader, { path: 'pages/invoice/editInvoiceHeader', query: { id: '9' } });
    const form = formOf(vm);
    await vi.waitFor(() => expect(form.loading).toBe(false), { timeout: 5000 });
    await settle();
    expect(button('提交')).toBeUndefined();
    expect(document.body.textContent).not.toContain('暂无数据');
    expect(document.querySelector('[data-retry]')?.textContent).toBe('加载失败，点击重试');
    // With no header loaded, even a direct save must send nothing; otherwise blank values could
    // overwrite the stored header.
    await form.save();
    expect(posted).toEqual([]);
    fail = false;
    document.querySelector<HTMLButtonElement>('[data-retry]')!.click();
    await vi.waitFor(() => expect(button('提交')).toBeDefined(), { timeout: 5000 });
    expect(form.valiFormData.title).toBe(FULL.title);
  });
});

describe('bad input in the header lines, on the add form and the invoice application', () => {
  const TAX = '请输入正确的纳税人识别号';
  const PHONE = '请输入正确的电话号码';
  const ACCOUNT = '请输入正确的银行账号';
  const EMAIL = '请输入正确的邮箱地址';
  // per line: its placeholder, its own required message (general kind), its form's message, its length limit
  const LINES: Record<string, { placeholder: string; required: string | null; refused: string | null; limit?: number }> = {
    title: { placeholder: '请输入抬头名称', required: '请输入发票抬头', refused: null, limit: 30 },
    tax_no: { placeholder: '请输入纳税号', required: '请输入税号', refused: TAX },
    address: { placeholder: '请输入注册地址', required: null, refused: null, limit: 100 },
    tel: { placeholder: '请输入注册电话', required: null, refused: PHONE },
    bank: { placeholder: '请输入开户行', required: null, refused: null, limit: 50 },
    account: { placeholder: '请输入银行账号', required: null, refused: ACCOUNT },
    email: { placeholder: '请输入邮箱', required: '请输入邮箱', refused: EMAIL },
    phone: { placeholder: '请输入联系电话', required: '请输入联系电话', refused: PHONE },
  };
  const BLANK_MESSAGE: Record<string, string> = { title: '请输入发票抬头', tax_no: '请输入税号', address: '请输入注册地址', bank: '请输入开户银行' };
  // Crosses each line with each entry of `BAD_TEXT`. For `tel`, "empty" expects no message because
  // the line is optional, while "blanks" expects the phone message, as its only check is the form
  // rule. For `title`, blanks give the required text.
  const cases = Object.entries(LINES).flatMap(([field, line]) => Object.entries(BAD_TEXT).map(([input, value]) => {
    let message: string | null;
    if (input === 'empty') message = line.required;
    else if (input === 'blanks') message = BLANK_MESSAGE[field] ?? line.refused;
    else message = line.refused;
    // What the form should hold after typing: one line of text, cut at the limit if there is one,
    // so a title keeps at most 30.
    const kept = line.limit ? cut(oneLine(value), line.limit) : oneLine(value);
    return { field, input, value, placeholder: line.placeholder, message, kept };
  }));

  let applied: unknown[] = [];
  beforeEach(() => {
    applied = [];
    server.events.on('request:start', async ({ request }) => {
      // Only POST bodies are parsed; a GET to a matching address has no JSON body to read.
      if (/apply_invoice|invoice\/app\/apply/.test(request.url) && request.method === 'POST') applied.push(await request.clone().json());
    });
  });

  // Returns the page itself, not a child as `openAdd` does, because the application holds
  // `valiFormData` directly.
  async function openApplication(): Promise<any> {
    const { vm } = await mountPage(InvoiceApplication, { path: 'pages/invoice/invoiceApplication', query: { raw_id: '1', shops: '' } });
    await settle();
    return vm;
  }

  it.each(cases.flatMap((row) => [{ ...row, page: 'add' }, { ...row, page: 'application' }]))(
    '$page: $field $input',
    async ({ page, field, value, placeholder, message, kept }) => {
      const form = page === 'add' ? await openAdd() : await openApplication();
      // The required messages in `LINES` are those of the general kind; under the special kind an
      // empty address, for example, would be refused too.
      if (page === 'application') form.changeType('invoice_category', '1');
      // All other lines get valid values first, so a message can only come from the line typed
      // into.
      Object.assign(form.valiFormData, FULL);
      await settle();
      typeInto(document.querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)!, value);
      await settle();
      await submit();
      expect(form.valiFormData[field]).toBe(kept);
      expect(messages()).toEqual(message ? [message] : []);
      const sent = page === 'add' ? posted : applied;
      if (message) expect(sent).toEqual([]);
      else await vi.waitFor(() => expect(sent).toEqual([expect.objectContaining({ [field]: kept })]));
    },
  );

  // Each row lists accepted values, then refused ones that miss the rule narrowly: 16 characters
  // for a tax number, 7 or 31 digits for an account, an area code without its leading 0.
  it.each([
    ['a tax number of 15, 18 or 20 capitals and digits', 'tax_no', ['110108123456789', '91330100MA2ABCDE1X', '91330100MA2ABCDE1XYZ'], ['91330100ma2abcde1x', '1234567890123456', '123']],
    ['a mobile or a landline with its area code', 'phone', ['13800138000', '0571-88886666', '01088886666', '0755-1234567'], ['12800138000', '138001380001', '571-88886666', '+8613800138000']],
    ['8 to 30 digits', 'account', ['62220202', '6'.repeat(30)], ['6222020', '6'.repeat(31), '6222 0202 0011']],
    ['an e-mail address', 'email', ['a.b+c@mail.example.cn'], ['a@b', 'a@@b.cn', 'a b@c.cn', '@b.cn', 'a@b.c']],
  ])('%s', async (_, field, good, bad) => {
    const form = await openAdd();
    for (const value of [...good, ...bad]) {
      // One form serves all values of a row, so the record is emptied before each and `FULL` is
      // written again under the value tested.
      posted = [];
      Object.assign(form.valiFormData, FULL, { [field]: value });
      await settle();
      await submit();
      if (good.includes(value)) await vi.waitFor(() => expect(posted).toHaveLength(1));
      // The value is compared along with the count so that a failure names the input that caused
      // it.
      expect({ value, sent: posted.length }).toEqual({ value, sent: good.includes(value) ? 1 : 0 });
    }
  });

  it('a personal header takes any tax number that is not blank', async () => {
    const form = await openAdd();
    // Buyer kind "1" makes `lineRules` leave out the company's tax number form; the required and
    // not-blank checks remain.
    form.changeType('buyer_category', '1');
    Object.assign(form.valiFormData, FULL, { tax_no: '110101199003077777' });
    await settle();
    await submit();
    await vi.waitFor(() => expect(posted).toHaveLength(1));
  });
});
