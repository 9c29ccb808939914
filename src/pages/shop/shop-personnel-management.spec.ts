import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { defineComponent, h } from 'vue';
import { http, HttpResponse } from 'msw';
import { platform } from '@/platform';
import { API, server, useStandInBackend } from '@/test/backend';
import { bootPages, mountPage, resetPages, settle, topPage } from '@/test/runtime';
import Staff, { ADD_FAILED_TEXT, NO_RIGHT_TEXT } from './shop-personnel-management.vue';
import { BAD_TEXT, typeInto } from '@/test/bad-inputs';

useStandInBackend();

const PATH = 'pages/shop/shop-personnel-management';
const envelope = (data: unknown) => HttpResponse.json({ status: 0, code: 0, data });
let toast: MockInstance<typeof platform.showToast>;

/**
 * The permission map is keyed by shop id, so the role counts for shop 101, the one these tests
 * open. The default 老板 may load the staff, while 店长 is turned away in the last test.
 */
function login(role = '老板'): void {
  platform.setStorageSync('user', { id: 1001, name: '演示老板', phone: '13800000001', token: 'standin-token-1001' });
  platform.setStorageSync('permission', { data: { 101: role } });
}

async function open(): Promise<any> {
  const { vm } = await mountPage<any>(Staff, { path: PATH, query: { shopId: '101' } });
  // staffConfig gets its keys from a readable staff reply, so open() times out when the list
  // fails. Tests of such replies mount the page themselves.
  await vi.waitFor(() => expect(Object.keys(vm.staffConfig).length).toBeGreaterThan(0));
  await settle();
  return vm;
}

const cards = () => [...document.querySelectorAll('.staff__card')];
const people = (role: string) => [...document.querySelectorAll(`[data-role="${role}"] .staff__name`)].map((n) => n.textContent);

beforeEach(() => {
  toast = vi.spyOn(platform, 'showToast').mockImplementation(() => {});
});
afterEach(() => {
  resetPages();
  platform.clearStorageSync();
});

describe('the staff page', () => {
  it('shows one card per role in reply order, with people and 添加 only where the group has a list', async () => {
    login();
    // 收银员 has an empty list and 老板 has no data key at all. The two are not the same: an empty list
    // still gets an 添加 button, a missing one does not, hence the counts [1, 1, 0].
    server.use(http.get(`${API}/shop/:id/staff`, () => envelope({
      收银员: { roleId: 1, desc: '<b>收款</b>', data: [] },
      店长: { roleId: 2, data: [{ userId: 5, name: '赵', phone: '13900000011' }] },
      老板: { roleId: 4, desc: '所有者' },
    })));
    await open();
    expect(cards().map((card) => card.getAttribute('data-role'))).toEqual(['收银员', '店长', '老板']);
    expect(people('店长')).toEqual(['赵']);
    expect(cards().map((card) => card.querySelectorAll('.staff__add').length)).toEqual([1, 1, 0]);
    // the sanitiser needs a real browser's parser: the browser test checks what it removes
    expect(cards()[0].querySelector('.staff__desc')?.textContent).toContain('收款');
  });

  // The first row breaks both fields but expects only the name text, so the name is checked before
  // the phone. Both bad numbers in the other rows are 11 characters long, so a check of length
  // alone would let them through.
  it.each([
    ['an empty name with a bad phone', '', '123', '请输入姓名'],
    ['a second digit of 2', '钱', '12800000000', '请输入11位手机号码'],
    ['a non-digit inside', '钱', '1380000a000', '请输入11位手机号码'],
  ])('%s shows only its notice and empties the closed dialogue', async (_case, name, phone, notice) => {
    login();
    const vm = await open();
    vm.openAdd('收银员');
    vm.nameVal = name;
    vm.telVal = phone;
    // true confirms the dialogue and false cancels it. Even a rejected entry empties both fields,
    // so the next opening starts blank.
    await vm.closeAdd(true);
    await settle();
    expect([vm.addOpen, vm.nameVal, vm.telVal, vm.noticeOpen, vm.noticeText]).toEqual([false, '', '', true, notice]);
  });

  // Each bad text is tried once as the name beside a good number and once as the number beside a
  // good name. A null notice means that the entry is acceptable and exactly one POST must go out;
  // this holds for names that are odd but not blank. A name of blanks alone trims to nothing and
  // expects the name notice.
  it.each([
    ...Object.entries(BAD_TEXT).filter(([input]) => input !== 'long').map(([input, value]) => [`name ${input}`, value, '13912345678', value.trim() === '' ? '请输入姓名' : null]),
    ...Object.entries(BAD_TEXT).map(([input, value]) => [`phone ${input}`, '周', value, '请输入11位手机号码']),
  ])('typed %s: sends only a name and a mobile number', async (_case, name, phone, notice) => {
    login();
    const vm = await open();
    const posts: string[] = [];
    server.events.on('request:start', ({ request }) => {
      if (request.method === 'POST') posts.push(request.url);
    });
    vm.openAdd('收银员');
    await settle();
    const [nameField, phoneField] = [...document.querySelectorAll<HTMLInputElement>('[data-popup="add"] input')];
    typeInto(nameField, name as string);
    typeInto(phoneField, phone as string);
    await vm.closeAdd(true);
    await settle();
    // The listener sits on the shared server, so it is removed before the assertions. A failing
    // expect below then cannot leave it counting in later tests.
    server.events.removeAllListeners();
    if (notice) {
      expect(posts).toEqual([]);
      expect(vm.noticeText).toBe(notice);
    } else {
      expect(posts).toHaveLength(1);
    }
  });

  it('adds a person with blanks around the number, reloads and names the role', async () => {
    login();
    const vm = await open();
    (document.querySelector('[data-role="收银员"] .staff__add') as HTMLElement).click();
    await settle();
    const [name, phone] = [...document.querySelectorAll('[data-popup="add"] input')] as HTMLInputElement[];
    name.value = ' 孙收银 ';
    // Setting value from code fires no input event, so it is dispatched by hand for the page to
    // take over the text.
    name.dispatchEvent(new Event('input'));
    phone.value = ' 13912345678 ';
    phone.dispatchEvent(new Event('input'));
    await settle();
    await vm.closeAdd(true);
    expect(vm.noticeText).toBe('添加完成，该收银员可使用手机号码通过短信验证码登陆');
    // The array is searched for an exact match, so the name must come back without the blanks
    // typed around it. The wait is needed because the reloaded list may arrive after closeAdd has
    // finished.
    await vi.waitFor(() => expect(people('收银员')).toContain('孙收银'));
  });

  it('a reply without data adds nothing and says so', async () => {
    login();
    // The envelope reports success but carries no person. The page has to treat that as a failed
    // add: a toast, and no notice that the person can now log in.
    server.use(http.post(`${API}/shop/:id/staff`, () => envelope(null)));
    const vm = await open();
    vm.openAdd('店长');
    vm.nameVal = '周';
    vm.telVal = '13912345678';
    await vm.closeAdd(true);
    expect([vm.addOpen, vm.noticeOpen]).toEqual([false, false]);
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: ADD_FAILED_TEXT }));
  });

  it('a failed add closes without a notice; cancel opens none either', async () => {
    login();
    // The refusal travels in the envelope of an HTTP 200 reply, so the page must judge by the
    // status field and not by the HTTP code.
    server.use(http.post(`${API}/shop/:id/staff`, () => HttpResponse.json({ status: 3, code: 3, message: '已存在' })));
    const vm = await open();
    vm.openAdd('店长');
    vm.nameVal = '周';
    vm.telVal = '13912345678';
    await vm.closeAdd(true);
    expect([vm.addOpen, vm.noticeOpen]).toEqual([false, false]);
    vm.openAdd('店长');
    await vm.closeAdd(false);
    expect(vm.noticeOpen).toBe(false);
  });

  it('removes at once and reloads; a refused removal shows its text and keeps the list', async () => {
    login();
    const vm = await open();
    expect(people('店长')).toEqual(['赵店长']);
    // remove takes the user id and acts without asking for confirmation.
    await vm.remove(2001);
    await settle();
    expect(people('店长')).toEqual([]);
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: '删除成功', duration: 1500 }));

    server.use(http.delete(`${API}/shop/:id/staff`, () => HttpResponse.json({ status: 3, code: 3, message: '不能删除' })));
    await vm.remove(1002);
    await settle();
    expect(toast).toHaveBeenLastCalledWith(expect.objectContaining({ title: '不能删除', duration: 3000 }));
    expect(people('收银员')).toEqual(['演示店员']);
  });

  // One HTTP error and two replies that report success with unusable data. All three must lead to
  // the retry, since an empty page would look like a shop without staff.
  it.each([
    ['a failure', () => HttpResponse.json({ error: '服务繁忙' }, { status: 500 })],
    ['a list where the roles belong', () => envelope([1])],
    ['roles it cannot read', () => envelope({ foo: 1 })],
  ])('after %s says so, with a retry, instead of an empty page', async (_name, reply) => {
    login();
    let fail = true;
    server.use(http.get(`${API}/shop/:id/staff`, () => (fail ? reply() : undefined)));
    const { vm } = await mountPage<any>(Staff, { path: PATH, query: { shopId: '101' } });
    await vi.waitFor(() => expect(document.querySelector('[data-retry]')).not.toBeNull());
    expect(cards()).toHaveLength(0);
    fail = false;
    (document.querySelector('[data-retry]') as HTMLElement).click();
    await vi.waitFor(() => expect(Object.keys(vm.staffConfig).length).toBeGreaterThan(0));
    await settle();
    expect(cards().length).toBeGreaterThan(0);
  });

  it('sends a manager back without loading the staff', async () => {
    login('店长');
    const asked: string[] = [];
    server.events.on('request:start', ({ request }) => asked.push(new URL(request.url).pathname));
    // A second page is booted below the staff page, so that going back has somewhere to land and
    // topPage() can prove it.
    await bootPages({ 'pages/test/below': defineComponent({ render: () => h('div', 'below') }), [PATH]: Staff });
    platform.navigateTo({ url: `/${PATH}?shopId=101` });
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: NO_RIGHT_TEXT })));
    await settle();
    server.events.removeAllListeners();
    expect(topPage().route).toBe('pages/test/below');
    // Paths are collected from before the pages are booted, so a staff request sent ahead of the
    // role check would show up here too.
    expect(asked.some((path) => path.endsWith('/staff'))).toBe(false);
  });
});
