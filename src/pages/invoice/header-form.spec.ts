import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { platform } from '@/platform';
import { API, requestsDone, server, useStandInBackend } from '@/test/backend';
import { mountPage, resetPages, settle } from '@/test/runtime';
import AddInvoiceHeader from './addInvoiceHeader.vue';
import EditInvoiceHeader from './editInvoiceHeader.vue';

useStandInBackend();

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
  return vm.$.subTree.component.proxy;
}

const messages = () => [...document.querySelectorAll('.van-field__error-message')].map((el) => el.textContent);
const button = (text: string) => [...document.querySelectorAll('button')].find((el) => el.textContent?.trim() === text) as HTMLButtonElement | undefined;

async function submit(): Promise<void> {
  button('提交')!.click();
  // the kit validates asynchronously; the save's request follows
  await new Promise((resolve) => setTimeout(resolve, 50));
  await requestsDone();
  await settle();
}

const FULL = { title: '甲', tax_no: '913', address: '地址', tel: '0571', bank: '银行', account: '622', email: 'a@b.c', phone: '138' };
let posted: unknown[] = [];

beforeEach(() => {
  posted = [];
  login();
  vi.spyOn(platform, 'showToast').mockImplementation(() => {});
  server.events.on('request:start', async ({ request }) => {
    if (/add_buyer|edit_buyer/.test(request.url)) posted.push(await request.clone().json());
  });
});
afterEach(() => {
  server.events.removeAllListeners();
  resetPages();
  platform.clearStorageSync();
});

describe('the header form rules', () => {
  it.each<{ case: string; kinds: Array<['invoice_category' | 'buyer_category', string]>; fill: Record<string, string>; missing: string[] }>([
    { case: 'general company, empty', kinds: [], fill: {}, missing: ['请输入发票抬头', '请输入税号', '请输入邮箱', '请输入联系电话'] },
    { case: 'general personal still needs a tax number', kinds: [['buyer_category', '1']], fill: { title: '王', email: 'a@b.c', phone: '1' }, missing: ['请输入税号'] },
    { case: 'general without bank data passes', kinds: [], fill: { title: '甲', tax_no: '1', email: 'a@b.c', phone: '1' }, missing: [] },
    { case: 'special needs every line and the proof', kinds: [['invoice_category', '2']], fill: { title: '甲', tax_no: '1', email: 'a@b.c', phone: '1' },
      missing: ['请输入注册地址', '请输入注册电话', '请输入开户银行', '请输入银行账号', '请上传一般纳税人资格证明'] },
    { case: 'special with everything but the proof', kinds: [['invoice_category', '2']], fill: FULL, missing: ['请上传一般纳税人资格证明'] },
  ])('$case', async ({ kinds, fill, missing }) => {
    const form = await openAdd();
    for (const [field, value] of kinds) form.changeType(field, value);
    Object.assign(form.valiFormData, fill);
    await settle();
    await submit();
    expect(messages()).toEqual(missing);
    expect(posted).toHaveLength(missing.length === 0 ? 1 : 0);
  });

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
    form.onChange({ data: [{ id: 451, url: 'https://p/451.png' }], error: null });
    form.changeType('invoice_category', '1');
    Object.assign(form.valiFormData, FULL);
    await submit();
    expect(posted[0]).toMatchObject({ license: 451, license_url: 'https://p/451.png', is_default: '0', invoice_category: '1', introduction: '' });
    form.is_default = ['1'];
    await submit();
    expect(posted[1]).toMatchObject({ is_default: '1' });
  });

  it('an upload that failed changes nothing', async () => {
    const form = await openAdd();
    form.onChange({ data: null, error: new Error('x') });
    expect(form.valiFormData.license).toBe('');
    expect(form.uploadList).toEqual([]);
  });

  it('holds "提交" while a save is under way, and stays filled after a refusal', async () => {
    let release: () => void = () => {};
    server.use(http.post(`${API}/invoice/app/add_buyer`, async () => {
      await new Promise<void>((resolve) => (release = resolve));
      return HttpResponse.json({ status: 3, code: 3, data: null, message: '税号格式错误' });
    }));
    const form = await openAdd();
    Object.assign(form.valiFormData, FULL);
    const first = form.save();
    void form.save();
    await vi.waitFor(() => expect(posted).toHaveLength(1), { timeout: 5000 });
    release();
    await first;
    expect(posted).toHaveLength(1);
    expect(form.valiFormData.title).toBe('甲');
  });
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
    form.changeType('invoice_category', '1');
    expect(form.valiFormData.invoice_category).toBe('2');
    expect(form.is_default).toEqual(['1']);
    await submit();
    await vi.waitFor(() => expect(back).toHaveBeenCalledWith({ delta: 1 }), { timeout: 5000 });
    expect(posted[0]).toMatchObject({ license: 77, license_url: 'https://p/77.png', introduction: 'kept', invoice_category: '2', buyer_category: '2', is_default: '1' });
    expect(vi.mocked(platform.showToast)).toHaveBeenCalledWith(expect.objectContaining({ title: '修改成功', icon: 'success' }));
  });
});
