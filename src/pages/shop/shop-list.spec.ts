import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { http, HttpResponse } from 'msw';
import { platform, type ModalOptions, type NavigateToOptions } from '@/platform';
import { API, requestsDone, server, useStandInBackend } from '@/test/backend';
import { mountPage, resetPages, settle } from '@/test/runtime';
import { toRaw } from 'vue';
import ShopList from './shop-list.vue';
import ShopCard from '@/components/shop/ShopCard.vue';
import { UserService } from '@/services/user.service';
import { PermissionEnum } from '@/common/enums';

useStandInBackend();

const PATH = 'pages/shop/shop-list';
/**
 * Storage key for the ids of only-once announcements that were already shown, with the newest in
 * front.
 */
const KEY = 'had_shown_announcement_list';
/**
 * Wraps data as a success reply: status and code are both 0, whereas the failures below set both
 * to another number. Each call builds a new response.
 */
const envelope = (data: unknown) => HttpResponse.json({ status: 0, code: 0, data });

let modal: MockInstance<typeof platform.showModal>;
let toast: MockInstance<typeof platform.showToast>;

function login(): void {
  // The id matters beyond the login: the agreement test expects 1001 to be passed on to the policy
  // page.
  platform.setStorageSync('user', { id: 1001, name: '演示老板', phone: '13800000001', token: 'standin-token-1001' });
}

async function open(): Promise<any> {
  const { vm } = await mountPage<any>(ShopList, { path: PATH });
  // A failed load ends the loading state as well, so this wait alone does not prove that cards
  // arrived.
  await vi.waitFor(() => expect(vm.showLoading).toBe(false));
  // the agreement check and the announcements run after the list, unawaited
  await new Promise((resolve) => setTimeout(resolve, 100));
  return vm;
}

/** Runs a show of the page and waits until its list step and both side steps have run. */
async function show(vm: any): Promise<void> {
  await vm.onShow();
  await new Promise((resolve) => setTimeout(resolve, 100));
}

function announcements(list: Array<Record<string, unknown>>): void {
  // A handler added later is tried first, so calling this again within a test replaces the earlier
  // list.
  server.use(http.get(`${API}/announcement`, () => envelope(list)));
}

/**
 * The agreement check and the announcements share showModal, so calls are told apart by their
 * title.
 */
const modalsTitled = (title: string) =>
  modal.mock.calls.map(([options]) => options as ModalOptions).filter((options) => options.title === title);

beforeEach(() => {
  login();
  // Answers every modal with cancel by default, so no test navigates from one unless it sets
  // confirm itself.
  modal = vi.spyOn(platform, 'showModal').mockResolvedValue({ confirm: false, cancel: true });
  toast = vi.spyOn(platform, 'showToast').mockImplementation(() => {});
});
afterEach(() => {
  resetPages();
  platform.clearStorageSync();
});

describe('the show sequence', () => {
  it('loads one card per shop in backend order, with the filter and no loading view', async () => {
    const vm = await open();
    expect(vm.shops.map((shop: any) => shop.shopId.data)).toEqual([101, 102, 103, 104, 105, 106, 107, 108, 109, 110, 111, 112]);
    expect(vm.showSearchBar).toBe(true);
    expect(document.querySelectorAll('.shop-card')).toHaveLength(12);
    expect(document.querySelector('.search-own-shops')).not.toBeNull();
    // Roles are kept by shop id; only two of them are compared, and further entries are allowed.
    expect(platform.getStorageSync('permission')).toMatchObject({ data: { 101: '老板', 110: '收银员' } });
  });

  it('reads the stored roles once per load of the list, not once per card, and the cards still follow them', async () => {
    // Spied on the prototype, so reads through any instance of the service are counted, and the
    // real method still runs.
    const reads = vi.spyOn(UserService.prototype, 'permissions');
    const vm = await open();
    const afterOpen = reads.mock.calls.length;
    // Three leaves room for a few reads per load but stays well below the twelve cards, so a read
    // in each card would fail here. The second check applies the same limit to a further show.
    expect(afterOpen).toBeLessThanOrEqual(3);
    await show(vm);
    expect(reads.mock.calls.length - afterOpen).toBeLessThanOrEqual(3);
    // 110 is a cashier's shop: no data modification entry; 101 the owner's: the entry shows
    expect(vm.roles.getConcretePermissionLevel('101', PermissionEnum.资料修改)).toBe(true);
    expect(vm.roles.getConcretePermissionLevel('110', PermissionEnum.资料修改)).toBe(false);
  });

  it('runs the app-upgrade check once when it is mounted, not at every show', async () => {
    // Set before mounting, since the check runs while the page is being mounted.
    const upgrade = vi.spyOn(platform, 'checkUpgrade');
    const vm = await open();
    await show(vm);
    expect(upgrade).toHaveBeenCalledTimes(1);
  });

  it('stops before the list when the roles cannot be refreshed', async () => {
    const asked: string[] = [];
    // Listens from before the mount, so the list holds the path of each request the page makes.
    server.events.on('request:start', ({ request }) => asked.push(new URL(request.url).pathname));
    server.use(http.get(`${API}/user/role`, () => HttpResponse.json({ status: 3, code: 3, message: '角色获取失败' })));
    const { vm } = await mountPage<any>(ShopList, { path: PATH });
    await vi.waitFor(() => expect(vm.loadFailed).toBe(true));
    // Gives the later steps time to start if they were going to; the checks for missing requests
    // would otherwise pass too early.
    await settle(200);
    // The afterEach of this suite does not remove server listeners, so the test removes its own.
    server.events.removeAllListeners();
    // Confirms that the recorder works, which gives the three negative checks their meaning.
    expect(asked).toContain('/api/v2/user/role');
    expect(asked).not.toContain('/api/v2/shop/list');
    expect(asked).not.toContain('/api/v2/announcement');
    expect(asked).not.toContain('/api/v2/user/check_confirm');
    // the indicator ends and the page says the load failed, not that there are no shops
    expect(vm.showLoading).toBe(false);
    expect(document.querySelector('.loading')).toBeNull();
    expect(document.querySelector('.shop-list__empty')?.textContent).toContain('角色获取失败');
    expect(document.querySelector('.shop-list__empty [data-retry]')?.textContent).toBe('加载失败，点击重试');
    expect(document.body.textContent).not.toContain('您还未认领店铺');
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: '角色获取失败' }));
  });

  // Both replies report success, so the page has to judge the data itself. Entries without shop or
  // role must not overwrite the roles already stored.
  it.each([
    ['a text', 'text'],
    ['entries without shop or role', [{ shopId: null, roleName: null }]],
  ])('roles answered as %s: "请求错误", the stored roles stay', async (_name, data) => {
    platform.setStorageSync('permission', { data: { 101: '老板' } });
    server.use(http.get(`${API}/user/role`, () => envelope(data)));
    const { vm } = await mountPage<any>(ShopList, { path: PATH });
    await vi.waitFor(() => expect(vm.showLoading).toBe(false));
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: '请求错误' }));
    expect(platform.getStorageSync('permission')).toEqual({ data: { 101: '老板' } });
  });

  it('after a failed show, pull-down and the next show load roles and cards again', async () => {
    // Breaks the connection instead of sending a failure reply, and only once, so the pull-down
    // reaches the normal roles handler.
    server.use(http.get(`${API}/user/role`, () => HttpResponse.error(), { once: true }));
    const { vm } = await mountPage<any>(ShopList, { path: PATH });
    await vi.waitFor(() => expect(vm.loadFailed).toBe(true));
    expect(vm.shops).toEqual([]);
    await vm.onPullDownRefresh();
    await vi.waitFor(() => expect(vm.shops).toHaveLength(12));
    expect(vm.loadFailed).toBe(false);
    expect(vm.showSearchBar).toBe(true);
  });

  it('skips list entries without a shop id and says nothing more', async () => {
    // A null id and an absent id are both skipped; only 102 has something a card can be keyed by.
    server.use(
      http.get(`${API}/shop/list`, () =>
        envelope([{ shopId: null, shopName: null, type: null }, { shopId: 102, shopName: '滨江', type: 'pass' }, { shopName: '无号' }]),
      ),
    );
    const vm = await open();
    expect(vm.shops.map((shop: any) => shop.shopId.data)).toEqual([102]);
    expect(document.querySelectorAll('.shop-card')).toHaveLength(1);
  });

  it('an empty answer keeps the cards shown and hides the filter for good', async () => {
    const vm = await open();
    server.use(http.get(`${API}/shop/list`, () => envelope([])));
    await show(vm);
    // An empty reply does not clear the cards already loaded; it only takes the filter away. On a
    // first load, as in the next test, the same reply leaves the list empty.
    expect(vm.shops).toHaveLength(12);
    expect(vm.showSearchBar).toBe(false);
  });

  it('a user without shops sees the empty view and no filter', async () => {
    server.use(http.get(`${API}/shop/list`, () => envelope([])));
    const vm = await open();
    expect(vm.shops).toEqual([]);
    expect(vm.showSearchBar).toBe(false);
    expect(document.querySelector('.shop-list__empty')?.textContent).toContain('暂无门店');
  });

  it('a failed list says so, not "暂无门店", and its retry loads the cards', async () => {
    const asked: string[] = [];
    server.events.on('request:start', ({ request }) => asked.push(new URL(request.url).pathname));
    // Fails once only, so the retry below is answered by the normal list.
    server.use(http.get(`${API}/shop/list`, () => HttpResponse.json({ status: 5, code: 5, message: '服务繁忙' }), { once: true }));
    const { vm } = await mountPage<any>(ShopList, { path: PATH });
    await vi.waitFor(() => expect(vm.loadFailed).toBe(true));
    await settle(200);
    server.events.removeAllListeners();
    const failed = document.querySelector('.shop-list__empty');
    expect(failed?.textContent).toContain('服务繁忙');
    expect(document.body.textContent).not.toContain('暂无门店');
    expect(document.body.textContent).not.toContain('您还未认领店铺');
    // the filter stays: a failure says nothing of how many shops there are
    expect(vm.showSearchBar).toBe(true);
    // the show stopped at the list
    expect(asked).not.toContain('/api/v2/announcement');
    (failed?.querySelector('[data-retry]') as HTMLElement).click();
    await vi.waitFor(() => expect(vm.shops).toHaveLength(12));
    expect(vm.loadFailed).toBe(false);
    expect(document.querySelector('[data-retry]')).toBeNull();
  });

  it('drops a list reply that is older than the result on show', async () => {
    const vm = await open();
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    server.use(
      http.get(`${API}/shop/list`, async ({ request }) => {
        if (new URL(request.url).searchParams.has('shopName')) return envelope([{ shopId: 102, shopName: '滨江', type: 'pass' }]);
        await gate;
        return envelope([{ shopId: 101, shopName: '旧的', type: 'pass' }]);
      }),
    );
    // Not awaited, because it cannot finish before release() is called.
    const slow = vm.shopList();
    await settle();
    // a filter request started after the slow one and answered first
    vm.$refs.searchOwnShops.searchValue = '滨江';
    // Called directly, which spares the test the typing delay.
    await vm.$refs.searchOwnShops.search();
    expect(vm.shops.map((shop: any) => shop.name.data)).toEqual(['滨江']);
    release();
    // Lets the old reply be processed completely; only then does the unchanged card show that it
    // was dropped.
    await slow;
    expect(vm.shops.map((shop: any) => shop.name.data)).toEqual(['滨江']);
  });
});

describe('the agreement check', () => {
  // Must be called before open(), because the check runs as part of the first show.
  const flags = (reply: Record<string, unknown>) => server.use(http.get(`${API}/user/check_confirm`, () => envelope(reply)));

  // The modal is due only when need_confirm is 1 and confirmed is 0. The last two rows guard
  // against loose conversion: yes is no number, and null must not count as 0 although Number(null)
  // gives 0.
  it.each([
    [{ need_confirm: 1, confirmed: 1 }],
    [{ need_confirm: 0, confirmed: 0 }],
    [{ need_confirm: '1', confirmed: '1' }],
    [{ need_confirm: 'yes', confirmed: 0 }],
    [{ need_confirm: 1, confirmed: null }],
  ])('%j shows no agreement modal', async (reply) => {
    flags(reply);
    await open();
    expect(modalsTitled('VeltraTavrik商户协议更新')).toEqual([]);
  });

  // Texts count by their numeric value, so even the 1 with a space in front of it is accepted.
  it.each([[{ need_confirm: '1', confirmed: '0' }], [{ need_confirm: 1, confirmed: '0' }], [{ need_confirm: ' 1', confirmed: 0 }]])(
    'flags sent as texts are read by value: %j asks for the agreement',
    async (reply) => {
      flags(reply);
      await open();
      expect(modalsTitled('VeltraTavrik商户协议更新')).toHaveLength(1);
    },
  );

  // The two page paths differ only by a hyphen: newpolicy receives the address that was sent,
  // new-policy the relative agreement file.
  it.each([
    ['https://web.standin.test/new_agreement.html', '/pages/other/newpolicy', 'https://web.standin.test/new_agreement.html'],
    ['', '/pages/other/new-policy', './new_tavrik_agreement.html'],
  ])('an update with address %j opens %s with %s', async (agreementUrl, page, webviewUrl) => {
    flags({ need_confirm: 1, confirmed: 0, agreement_url: agreementUrl });
    // The stub never calls success, so the test calls it by hand below with a channel it can
    // observe.
    const navigate = vi.spyOn(platform, 'navigateTo').mockImplementation(() => {});
    modal.mockResolvedValue({ confirm: true, cancel: false });
    await open();
    await vi.waitFor(() => expect(navigate).toHaveBeenCalled());
    expect(modalsTitled('VeltraTavrik商户协议更新')).toEqual([
      {
        title: 'VeltraTavrik商户协议更新',
        content: '为了帮助您更好的使用Korvani，请充分阅读理解\n《VeltraTavrik门店违规处理规则》、\n《VeltraTavrik门店商户入驻规则及标准》、\n《VeltraTavrik商户商品及信息发布规则》',
        showCancel: false,
        confirmText: '阅读',
      },
    ]);
    const options = navigate.mock.calls[0][0] as NavigateToOptions;
    expect(options.url).toBe(page);
    const emit = vi.fn();
    options.success?.({ errMsg: 'navigateTo:ok', eventChannel: { emit, on: vi.fn(), once: vi.fn(), off: vi.fn() } });
    // The shopId passed on is the logged-in user's id 1001, and redirectUrl leads back to this
    // page.
    expect(emit).toHaveBeenCalledWith('acceptCacheData', { webviewUrl, showAcceptBtn: false, shopId: 1001, redirectUrl: '/pages/shop/shop-list' });
  });

  it('does not open an agreement address that is no web address', async () => {
    flags({ need_confirm: 1, confirmed: 0, agreement_url: 'javascript:alert(1)' });
    const navigate = vi.spyOn(platform, 'navigateTo').mockImplementation(() => {});
    // The modal is confirmed, so the missing navigation comes from the address being refused and
    // not from a cancelled dialog.
    modal.mockResolvedValue({ confirm: true, cancel: false });
    await open();
    expect(modalsTitled('VeltraTavrik商户协议更新')).toHaveLength(1);
    expect(navigate).not.toHaveBeenCalled();
  });
});

describe('the announcements', () => {
  // Spread into an announcement's content to mark it as shown a single time; without it the
  // announcement returns at each show.
  const once = { duration: 'only-once' };

  it('drops stored ids, keeps the order and stores the new only-once ids in front (worked example)', async () => {
    // Id 5 is already stored and is dropped. 7 is new and only-once, so it is shown and stored in
    // front. 9 has no duration, so it is shown but not stored, which leaves [7, 3, 5].
    platform.setStorageSync(KEY, [3, 5]);
    announcements([
      { id: 5, title: 'five', content: { type: 'url', ...once } },
      { id: 7, title: 'seven', content: { type: 'url', ...once } },
      { id: 9, title: 'nine', content: { type: 'app-page' } },
    ]);
    const vm = await open();
    expect(vm.announcements.map((announcement: any) => announcement.id)).toEqual([7, 9]);
    expect(platform.getStorageSync(KEY)).toEqual([7, 3, 5]);
  });

  it('an only-once announcement shows at one showing, the others at every showing', async () => {
    announcements([
      { id: 5, title: 'five', content: { type: 'url', ...once } },
      { id: 6, title: 'six', content: { type: 'url' } },
    ]);
    const vm = await open();
    expect(vm.announcements.map((announcement: any) => announcement.id)).toEqual([5, 6]);
    expect(platform.getStorageSync(KEY)).toEqual([5]);
    await show(vm);
    // The new result replaces the announcements on the page: 5 was stored by the first showing and
    // is filtered out, while 6 was never stored and comes again.
    expect(vm.announcements.map((announcement: any) => announcement.id)).toEqual([6]);
    expect(platform.getStorageSync(KEY)).toEqual([5]);
  });

  it('opens one modal, for the first modal announcement, with its text as text', async () => {
    announcements([
      { id: 1, title: 'a', content: { type: 'url' } },
      { id: 2, title: 'b', content: { type: 'modal', modal: '<b>第二条</b>' } },
      { id: 3, title: 'c', content: { type: 'modal', modal: '第三条' } },
    ]);
    await open();
    // Id 2 wins as the first entry of type modal, although 1 precedes it in the list. Its tags
    // arrive unchanged in the content, and 3 gets no modal of its own.
    expect(modalsTitled('温馨提示')).toEqual([{ title: '温馨提示', content: '<b>第二条</b>', showCancel: false }]);
  });

  it('keeps ids that another load stored meanwhile', async () => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    server.use(
      http.get(`${API}/announcement`, async () => {
        await gate;
        return envelope([{ id: 7, title: 'seven', content: { type: 'url', ...once } }]);
      }),
    );
    const { vm } = await mountPage<any>(ShopList, { path: PATH });
    await vi.waitFor(() => expect(vm.showLoading).toBe(false));
    // Plays the part of another load that stores an id while this reply is held back. The page
    // must read the stored ids after the reply; a copy taken before it would give [7] and lose 11.
    platform.setStorageSync(KEY, [11]);
    release();
    await vi.waitFor(() => expect(platform.getStorageSync(KEY)).toEqual([7, 11]));
  });

  it('a failure shows its text for 2000 ms and changes nothing', async () => {
    announcements([{ id: 6, title: 'six', content: { type: 'url' } }]);
    const vm = await open();
    // A value that differs from what the page itself would have written, so any write after the
    // failed request shows up.
    platform.setStorageSync(KEY, [1]);
    server.use(http.get(`${API}/announcement`, () => HttpResponse.json({ status: 4, code: 4, message: '公告服务维护中' })));
    toast.mockClear();
    await show(vm);
    expect(toast).toHaveBeenLastCalledWith({ title: '公告服务维护中', icon: 'none', duration: 2000 });
    expect(vm.announcements.map((announcement: any) => announcement.id)).toEqual([6]);
    expect(platform.getStorageSync(KEY)).toEqual([1]);
  });
});

describe('cards and the filter', () => {
  it('removes a deleted card and its local draft; -1 changes nothing', async () => {
    server.use(
      http.get(`${API}/shop/list`, () =>
        envelope([101, 102, 103].map((shopId) => ({ shopId, shopName: `S${shopId}`, type: 'waitSubmit' }))),
      ),
    );
    const vm = await open();
    // Two drafts are stored, so the test can tell the removal of one from a clearing of all.
    platform.setStorageSync('shop_material_102', { material: { shopName: 'S102' } });
    platform.setStorageSync('shop_material_103', { material: { shopName: 'S103' } });
    // A lookup that finds nothing typically gives -1. Passed on to splice it would remove the last
    // card, 103, so it has to be caught first.
    vm.deleteShop(-1);
    expect(vm.shops).toHaveLength(3);
    // The argument is a position in the list, not a shop id: 1 is the second card, shop 102.
    vm.deleteShop(1);
    expect(vm.shops.map((shop: any) => shop.shopId.data)).toEqual([101, 103]);
    expect(platform.getStorageSync('shop_material_102')).toBe('');
    expect(platform.getStorageSync('shop_material_103')).toEqual({ material: { shopName: 'S103' } });
  });

  it('sends one filter request, with the last text, after edits within 618 ms; none at creation', async () => {
    const names: Array<string | null> = [];
    const record = ({ request }: { request: Request }) => {
      const url = new URL(request.url);
      if (url.pathname.endsWith('/shop/list')) names.push(url.searchParams.get('shopName'));
    };
    server.events.on('request:start', record);
    // Loaded on the real clock, because open() waits with setTimeout and would hang once timers
    // are faked.
    await open();
    // the typing's pace on the fake clock, whatever the machine's
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const input = document.querySelector<HTMLInputElement>('.search-own-shops__input')!;
    for (const text of ['星', '星途', '星途轮胎']) {
      input.value = text;
      input.dispatchEvent(new Event('input'));
      await vi.advanceTimersByTimeAsync(100);
    }
    await requestsDone();
    // On the fake clock the edits came at 0, 100 and 200 ms and it is now 300 ms. The only request
    // so far is that of the first load, without a name.
    expect(names).toEqual([null]);
    // Takes the clock to 918 ms, past the 818 ms at which the search for the last edit falls due.
    await vi.advanceTimersByTimeAsync(618);
    await requestsDone();
    // Another 700 ms would bring out a second, leftover request if one had been scheduled.
    await vi.advanceTimersByTimeAsync(700);
    await requestsDone();
    await settle();
    server.events.removeListener('request:start', record);
    expect(names).toEqual([null, '星途轮胎']);
    expect(document.querySelectorAll('.shop-card')).toHaveLength(1);
  });

  it('a pull-down reruns the filter and stops the indicator; without the filter it reloads the list', async () => {
    const vm = await open();
    const order: string[] = [];
    const stop = vi.spyOn(platform, 'stopPullDownRefresh').mockImplementation(() => void order.push('stop'));
    vm.$refs.searchOwnShops.searchValue = '星途';
    server.use(
      http.get(`${API}/shop/list`, ({ request }) => {
        order.push(`list ${new URL(request.url).searchParams.get('shopName')}`);
        return envelope([{ shopId: 102, shopName: '星途轮胎', type: 'pass' }]);
      }),
    );
    await vm.onPullDownRefresh();
    // The indicator must stop after the reply and not when the request is sent, so the order of
    // the two entries matters.
    expect(order).toEqual(['list 星途', 'stop']);
    expect(vm.shops.map((shop: any) => shop.name.data)).toEqual(['星途轮胎']);

    // Without the filter the pull-down has to take the other way, through the plain list; the
    // indicator must be stopped there too, hence two calls in total.
    vm.showSearchBar = false;
    server.use(http.get(`${API}/shop/list`, () => envelope([{ shopId: 101, shopName: 'only', type: 'pass' }])));
    await vm.onPullDownRefresh();
    expect(stop).toHaveBeenCalledTimes(2);
    expect(vm.shops.map((shop: any) => shop.name.data)).toEqual(['only']);
  });

  it('a failed filter says so under the search line, keeps the cards, and its retry runs the filter again', async () => {
    const vm = await open();
    // Used up by the first search; the retry is answered by the handler installed further down.
    server.use(http.get(`${API}/shop/list`, () => HttpResponse.json({ status: 5, code: 5, message: '服务繁忙' }), { once: true }));
    vm.$refs.searchOwnShops.searchValue = '星途';
    await vm.$refs.searchOwnShops.search();
    await settle();
    const failed = document.querySelector('.search-own-shops__failed');
    expect(failed?.textContent).toContain('服务繁忙');
    expect(vm.shops).toHaveLength(12);
    server.use(http.get(`${API}/shop/list`, () => envelope([{ shopId: 102, shopName: '星途轮胎', type: 'pass' }])));
    (failed?.querySelector('[data-retry]') as HTMLElement).click();
    await vi.waitFor(() => expect(vm.shops.map((shop: any) => shop.name.data)).toEqual(['星途轮胎']));
    await settle();
    expect(document.querySelector('.search-own-shops__failed')).toBeNull();
  });
});

describe('a refresh of the cards', () => {
  // Builds shops with consecutive ids that serve as shop ids too: running(12, 5001) gives 5001 to
  // 5012.
  const running = (count: number, from: number) => Array.from({ length: count }, (_, i) => ({
    id: from + i, shopId: from + i, shopName: `连锁${from + i}号店`, address: '文一路', businessStatus: 0, type: 'pass',
  }));

  // The same demands are made of both ways of rendering. The 30 is this test's own limit: far
  // fewer cards than the 300 shops, yet more than the 12 of the short list.
  it.each([
    ['a short list, rendered whole', 12],
    ['a long list, rendered near the screen only', 300],
  ])('%s: a new show patches the cards, each keeps its element by shop id', async (_name, count) => {
    let reply = running(count, 5001);
    // The handler reads reply at each request, so assigning a new list below changes the next
    // answer without another handler.
    server.use(http.get(`${API}/shop/list`, () => envelope(reply)));
    const vm = await open();
    const rendered = document.querySelectorAll('.shop-card').length;
    if (count > 30) expect(rendered).toBeLessThan(30);
    else expect(rendered).toBe(count);
    // Keeps the element itself, to be compared by identity after the next show.
    const card = document.querySelector('[data-shop-id="5002"]');
    expect(card?.textContent).toContain('连锁5002号店');

    // the next show brings a new shop in front: the others move down and keep their cards
    reply = [...running(1, 4001), ...running(count, 5001)];
    await show(vm);
    await settle();
    expect(vm.shops[0].shopId.data).toBe(4001);
    expect(document.querySelector('[data-shop-id="4001"]')).not.toBeNull();
    expect(document.querySelector('[data-shop-id="5002"]')).toBe(card);
  });

  it('a show that brings the same shops renders no card again; a changed shop renders its card alone', async () => {
    let reply = running(300, 5001);
    server.use(http.get(`${API}/shop/list`, () => envelope(reply)));
    // Replaces the component's render function with a counting one that still renders; it must
    // happen before mounting for the first cards to use it. The cast is needed because the
    // component type does not expose render.
    const renders = vi.spyOn(ShopCard as unknown as { render: (...args: unknown[]) => unknown }, 'render');
    const vm = await open();
    await settle();
    // vm.shops is a reactive proxy; the raw array underneath is what can be compared by identity.
    const shops = toRaw(vm.shops);
    const roles = vm.roles;
    renders.mockClear();

    await show(vm);
    await settle();
    // Each reply is parsed into new objects, so keeping the same array means that the page
    // compares contents before it assigns.
    expect(toRaw(vm.shops)).toBe(shops);
    expect(vm.roles).toBe(roles);
    expect(renders).not.toHaveBeenCalled();

    // Only 5002 gets a different name; the other 299 entries keep their values.
    reply = reply.map((shop) => (shop.shopId === 5002 ? { ...shop, shopName: '改名店' } : shop));
    await show(vm);
    await settle();
    expect(toRaw(vm.shops)).not.toBe(shops);
    // The list is a new array, but unchanged shops keep their old objects, which is what spares
    // their cards a new render. 5002 sits second in the list, within the rendered part, so exactly
    // one render is expected.
    expect(toRaw(vm.shops[0])).toBe(shops[0]);
    expect(document.querySelector('[data-shop-id="5002"]')?.textContent).toContain('改名店');
    expect(renders).toHaveBeenCalledTimes(1);
  });
});
