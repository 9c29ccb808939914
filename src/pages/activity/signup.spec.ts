/*
 * Tests the sign-up button's rule as a plain function first, then the page that uses it. The page
 * tests open activity 301, wait for the items of the shop in front, and call signup, cancel or
 * switchShop on the instance. POSTs are recorded with path and body, so a test can tell both what
 * was sent and that nothing was. After a successful action the item is looked up again in the
 * list, since the reload brings new states.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { platform } from '@/platform';
import { API, server, useStandInBackend } from '@/test/backend';
import { mountPage, resetPages, settle } from '@/test/runtime';
import Signup, { statusButton } from './signup.vue';

useStandInBackend();

describe('the status button', () => {
  // The first column is the status of an item's sign-up record, undefined when there is none.
  // Without a record or with status 0 the stage decides whether signing up is possible; from 1 to
  // 4 these rows expect no sign-up whatever the stage, and just status 3 offers a cancel.
  it.each([
    [undefined, '报名中', { text: '点击报名', look: 'action', signs: true, cancel: false }],
    [undefined, '活动报名已结束', { text: '报名结束', look: 'inactive', signs: false }],
    [undefined, '活动已下线', { text: '活动已下线', look: 'inactive', signs: false }],
    [0, '报名中', { text: '点击报名', look: 'plain', signs: true }],
    [0, '活动报名已结束', { text: '活动报名已结束', look: 'plain', signs: false }],
    [1, '报名中', { text: '审核中', look: 'review', signs: false }],
    [2, '活动已结束', { text: '已报名', look: 'approved', signs: false }],
    [3, '活动报名已结束', { text: '审核失败', look: 'inactive', signs: false, cancel: true }],
    [4, '报名中', { text: '取消报名', look: 'plain', signs: false, cancel: false }],
  ])('record %j in stage %s', (status, stage, button) => {
    // A partial match: rows that leave out cancel make no statement about it.
    expect(statusButton(status, stage)).toMatchObject(button);
  });
});

describe('the sign-up page', () => {
  let sent: Array<{ path: string; body: unknown }> = [];
  beforeEach(() => {
    platform.setStorageSync('user', { id: 1001, token: 'standin-token-1001' });
    vi.spyOn(platform, 'showToast').mockImplementation(() => {});
    sent = [];
    server.events.on('request:start', async ({ request }) => {
      if (request.method !== 'POST') return;
      const text = await request.clone().text();
      // A POST may carry no body, as the cancel does; parsing its empty text would throw, so it is
      // recorded as null.
      sent.push({ path: new URL(request.url).pathname.replace('/api/v2', ''), body: text ? JSON.parse(text) : null });
    });
  });
  afterEach(() => {
    server.events.removeAllListeners();
    resetPages();
    platform.clearStorageSync();
  });

  async function open(stage = '报名中'): Promise<any> {
    const { vm } = await mountPage<any>(Signup, { path: 'pages/activity/signup', query: { id: '301', stage } });
    // The list starts empty, so its first item is the sign that the shop in front has been loaded.
    await vi.waitFor(() => expect(vm.availableList.length).toBeGreaterThan(0));
    await settle();
    return vm;
  }

  it('loads the first shop in front with its items and their states', async () => {
    const vm = await open();
    expect(vm.title).toBe('活动报名');
    expect(vm.swiperList.map((slide: any) => slide.id)).toEqual([101, 102, 103]);
    // The shop id is held as text here, while the sign-up request below carries it as the number
    // 101.
    expect(vm.currentShopId).toBe('101');
    const states = Object.fromEntries(vm.availableList.map((item: any) => [item.id, vm.buttonOf(item).text]));
    expect(states).toMatchObject({ 5001: '审核中', 5002: '审核失败', 5003: '点击报名', 5005: '已报名' });
  });

  it('a stage other than 报名中 names it in the title and signs nothing up', async () => {
    const vm = await open('活动报名已结束');
    expect(vm.title).toBe('当前活动报名已结束');
    // The method is called directly, past the button, to show that the stage is checked there too.
    await vm.signup(vm.availableList.find((item: any) => item.id === 5003));
    expect(sent).toEqual([]);
  });

  it('signs an item up with the shop in front and reloads that shop', async () => {
    const vm = await open();
    await vm.signup(vm.availableList.find((item: any) => item.id === 5003));
    expect(sent).toEqual([{ path: '/activity/301/signup', body: { spuid: 5003, shopid: 101 } }]);
    expect(platform.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '报名成功，等待审核', duration: 2500 }));
    // The item is found anew because the state must come from the reloaded list, not from the
    // object passed to signup.
    expect(vm.buttonOf(vm.availableList.find((item: any) => item.id === 5003)).text).toBe('审核中');
  });

  it('a swipe clears the list and drops a late reply of the shop swiped past', async () => {
    const vm = await open();
    let release!: () => void;
    // The handler for shop 102 waits on this promise, which lets the test decide when the late
    // reply arrives.
    const gate = new Promise<void>((resolve) => (release = resolve));
    server.use(http.get(`${API}/activity/:id/shop/102/signupable-spu`, async () => {
      await gate;
      return HttpResponse.json({ status: 0, code: 0, data: [{ id: 5101, name: '快速洗车', effectiveTimes: 1 }] });
    }));
    // Not awaited, since the call cannot finish before the gate opens.
    const slow = vm.switchShop('102');
    await settle();
    expect(vm.availableList).toEqual([]);
    await vm.switchShop('103');
    release();
    // Waiting for the slow call ensures its reply has been handled before the list is checked;
    // otherwise the test could pass too early.
    await slow;
    expect(vm.currentShopId).toBe('103');
    // shop 103 has no items: the late list of shop 102 must not show in its place
    expect(vm.availableList).toEqual([]);
    expect(vm.showNodata).toBe(true);
  });

  it('cancels a failed sign-up', async () => {
    const vm = await open();
    await vm.cancel(vm.availableList.find((item: any) => item.id === 5002));
    // The path names the sign-up record 8002 and not item 5002, and asks for status 4, which the
    // button then shows as 取消报名.
    expect(sent).toEqual([{ path: '/activity/signup/8002/status/4', body: null }]);
    expect(vm.buttonOf(vm.availableList.find((item: any) => item.id === 5002)).text).toBe('取消报名');
  });

  it('a refused sign-up shows its message and keeps the list', async () => {
    server.use(http.post(`${API}/activity/:id/signup`, () => HttpResponse.json({ status: 6, code: 6, message: '名额已满' })));
    const vm = await open();
    const before = vm.availableList;
    await vm.signup(vm.availableList.find((item: any) => item.id === 5003));
    expect(platform.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '名额已满', duration: 2500 }));
    // Identity is compared, not content: a refusal must leave the very same array, which a reload
    // would have replaced.
    expect(vm.availableList).toBe(before);
  });
});
