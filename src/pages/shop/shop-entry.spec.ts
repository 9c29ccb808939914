import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { http, HttpResponse } from 'msw';
import { platform, type ModalOptions, type NavigateToOptions } from '@/platform';
import { API, server, useStandInBackend } from '@/test/backend';
import { mountPage, resetPages, settle, topPage } from '@/test/runtime';
import ShopEntry from './shop-entry.vue';
import CitySelect, { groupCities } from './city-select.vue';

useStandInBackend();

const PATH = 'pages/shop/shop-entry';
/**
 * The position every test gets by default. The first test expects it to resolve to 杭州市 with id
 * 330100, so changing it changes the city and the search paths expected below.
 */
const HANGZHOU = { longitude: 120.15507, latitude: 30.274084 };

let toast: MockInstance<typeof platform.showToast>;
let navigate: MockInstance<typeof platform.navigateTo>;
let located: MockInstance<typeof platform.getLocation>;

/** Paths of the place searches sent, decoded. */
function recordSearches(): string[] {
  const seen: string[] = [];
  // The listener outlives this function and keeps filling the returned array until afterEach
  // removes it. Call it after the page has loaded when only later searches should count.
  server.events.on('request:start', ({ request }) => {
    // Keywords travel percent-encoded; decoding them and cutting the prefix turns
    // /api/v2/region/330100/poi/车来洗 into /region/330100/poi/车来洗, which can be compared as plain
    // text.
    const path = decodeURIComponent(new URL(request.url).pathname);
    if (path.includes('/poi/')) seen.push(path.replace('/api/v2', ''));
  });
  return seen;
}

/**
 * Returns without waiting for the location, so a test can look at the states in between. The city
 * index is passed along under its path so that a later navigateTo can mount it.
 */
async function open(): Promise<any> {
  const { vm } = await mountPage<any>(ShopEntry, { path: PATH, others: { 'pages/shop/city-select': CitySelect } });
  return vm;
}

/**
 * Stores the grant before mounting and waits for some city name. A failed location also ends in a
 * name through the fallback, so this returns there too; with no city list the name stays empty and
 * the wait would time out.
 */
async function openLocated(): Promise<any> {
  platform.setStorageSync('locationAccess', true);
  const vm = await open();
  await vi.waitFor(() => expect(vm.currentCityName).not.toBe(''));
  return vm;
}

/** Types into the keyword field and waits out the debounce. */
async function type(text: string): Promise<void> {
  const input = document.querySelector<HTMLInputElement>('.search-shop__input')!;
  input.value = text;
  // Setting value from a script fires no event, so the page would not notice the text without this
  // one. Callers that need the resulting search still wait 700 ms afterwards.
  input.dispatchEvent(new Event('input'));
  await settle();
}

/** The page's search-shop component. */
function searchShopOf(vm: any): any {
  // Looks only at the direct children of the page's root node. Plain elements there have no
  // component, hence the optional chaining; if the component is moved into a nested element, this
  // gives undefined.
  return (vm.$.subTree.children as any[]).map((child) => child.component?.proxy).find((proxy) => proxy?.$options.name === 'search-shop');
}

/**
 * Real time, not a fake clock. The tests need 300 ms to be shorter than the search debounce and
 * 700 ms to be longer.
 */
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

beforeEach(() => {
  platform.setStorageSync('user', { id: 1001, phone: '13800000001', token: 'standin-token-1001' });
  toast = vi.spyOn(platform, 'showToast').mockImplementation(() => {});
  // Only watched, not replaced: the navigation still runs, which the city index test needs to get
  // its second page.
  navigate = vi.spyOn(platform, 'navigateTo');
  // Hands out a copy, so code that alters the returned position cannot alter the constant the
  // expectations are built from.
  located = vi.spyOn(platform, 'getLocation').mockResolvedValue({ ...HANGZHOU });
});
afterEach(() => {
  server.events.removeAllListeners();
  resetPages();
  platform.clearStorageSync();
});

describe('locating on load', () => {
  it('with the grant stored, locates at once and takes the city of the position', async () => {
    const vm = await openLocated();
    expect(vm.currentCityName).toBe('杭州市');
    expect(vm.currentLocation).toEqual([HANGZHOU.longitude, HANGZHOU.latitude]);
    expect(platform.getStorageSync('region_selected_city_id')).toBe('330100');
    expect(vm.isLocating).toBe(false);
    expect(document.querySelector('.permission-notice')).toBeNull();
  });

  it('asks for the grant first and stores it once given', async () => {
    // Mounted with open() because openLocated() would store the grant itself and make the last
    // check meaningless.
    const vm = await open();
    // off Android the notice answers at once
    await vi.waitFor(() => expect(vm.currentCityName).toBe('杭州市'));
    expect(platform.getStorageSync('locationAccess')).toBe(true);
  });

  it('takes "北京市" and stores nothing when the lookup names no city', async () => {
    // A successful reply without a city, as opposed to a failed request: the page still names a
    // default city but must not store an id for it.
    server.use(http.get(`${API}/geo/reverse/:position/city`, () => HttpResponse.json({ status: 0, code: 0, data: null })));
    const vm = await openLocated();
    expect(vm.currentCityName).toBe('北京市');
    expect(platform.getStorageSync('region_selected_city_id')).toBeFalsy();
  });

  // The stored id is looked up in the city list: 310100 gives 上海市, while 999999 has no entry and
  // null skips the storing, so both end at the default.
  it.each([
    ['the stored city', '310100', '上海市'],
    ['"北京市" for an id missing from the list', '999999', '北京市'],
    ['"北京市" with nothing stored', null, '北京市'],
  ])('falls back to %s when locating fails', async (_case, stored, city) => {
    if (stored) platform.setStorageSync('region_selected_city_id', stored);
    located.mockRejectedValue({ errMsg: 'getLocation:fail auth denied' });
    const vm = await openLocated();
    expect(vm.currentCityName).toBe(city);
    expect(vm.currentLocation).toBeNull();
    // Searches all toasts instead of taking the last, so another message before or after it does
    // not matter.
    expect(toast.mock.calls.some(([options]) => options.duration === 6000 && options.title.startsWith('获取当前位置失败'))).toBe(true);
  });

  it('stops without cities: no notice, no locating', async () => {
    server.use(http.get(`${API}/region`, () => HttpResponse.json({ status: 1, code: 1, message: '城市列表获取失败' })));
    platform.setStorageSync('locationAccess', true);
    const vm = await open();
    await settle();
    expect(located).not.toHaveBeenCalled();
    expect(vm.currentCityName).toBe('');
    // the failure stays with a retry, which goes on to locate
    await vi.waitFor(() => expect(document.querySelector('.shop-entry__failed')).not.toBeNull());
    const failed = document.querySelector('.shop-entry__failed');
    expect(failed?.textContent).toContain('城市列表获取失败');
    // Drops the failing override, so the retry gets the normal city list. The grant is still
    // stored, and reaching 杭州市 shows that the retry goes on to locating instead of stopping at the
    // list.
    server.resetHandlers();
    (failed?.querySelector('[data-retry]') as HTMLElement).click();
    await vi.waitFor(() => expect(vm.currentCityName).toBe('杭州市'));
    expect(document.querySelector('.shop-entry__failed')).toBeNull();
  });
});

describe('searching', () => {
  it('sends nothing before a city is known', async () => {
    // A promise that never settles keeps the page without a city for the whole test.
    located.mockReturnValue(new Promise(() => {}));
    const seen = recordSearches();
    platform.setStorageSync('locationAccess', true);
    await open();
    await type('车来');
    // The debounce has to run out first; checked earlier, the empty list would prove nothing.
    await wait(700);
    expect(seen).toEqual([]);
  });

  it('collapses a burst of edits into one search for the last keyword', async () => {
    const vm = await openLocated();
    const seen = recordSearches();
    await type('车');
    // Short enough that the search for 车 is still pending when the next edit comes, so it has to
    // be replaced and never sent.
    await wait(300);
    await type('车来洗');
    await wait(700);
    await vi.waitFor(() => expect(vm.shops).toHaveLength(2));
    expect(seen).toEqual(['/region/330100/poi/车来洗']);
    expect(document.querySelectorAll('.place')).toHaveLength(2);
  });

  it('drops the answer of an older search that arrives after a newer one', async () => {
    const vm = await openLocated();
    let releaseOld!: () => void;
    // The handler parks the search for 旧 until releaseOld is called and answers any other keyword
    // at once, which lets the newer reply overtake the older one.
    server.use(
      http.get(`${API}/region/:city/poi/:kw`, async ({ params }) => {
        if (params.kw === '旧') await new Promise<void>((resolve) => (releaseOld = resolve));
        return HttpResponse.json({ status: 0, code: 0, data: [{ id: String(params.kw), name: String(params.kw) }] });
      }),
    );
    const older = vm.search({ keywords: '旧', cityName: '杭州市' });
    // releaseOld is assigned inside the handler, so this also proves that the older request is on
    // its way before the newer one starts.
    await vi.waitFor(() => expect(releaseOld).toBeDefined());
    await vm.search({ keywords: '新', cityName: '杭州市' });
    releaseOld();
    // Waits until the late reply has been dealt with; without it the check could pass before the
    // old rows had a chance to appear.
    await older;
    expect(vm.shops.map((place: any) => place.name)).toEqual(['新']);
  });

  it('keeps its rows and shows the failure for 3500 ms when a search fails', async () => {
    const vm = await openLocated();
    await vm.search({ keywords: '车来洗', cityName: '杭州市' });
    expect(vm.shops).toHaveLength(2);
    server.use(http.get(`${API}/region/:city/poi/:kw`, () => HttpResponse.json({ status: 1, code: 1, message: '搜索太频繁' })));
    await vm.search({ keywords: '蓝湾', cityName: '杭州市' });
    expect(vm.shops).toHaveLength(2);
    expect(toast.mock.calls.at(-1)?.[0]).toMatchObject({ title: '搜索太频繁', duration: 3500 });
    await settle();
    const failed = document.querySelector('.shop-entry__search-failed');
    expect(failed?.textContent).toContain('搜索太频繁');
    expect(document.querySelectorAll('.place')).toHaveLength(2);
    // The handler above would answer 搜索太频繁, so this other text shows that a city missing from the
    // list is reported by its own message.
    await vm.search({ keywords: '', cityName: '火星市' });
    expect(toast.mock.calls.at(-1)?.[0]).toMatchObject({ title: '暂未开通该城市', duration: 3500 });
    // the retry runs the last search again
    server.resetHandlers();
    const seen = recordSearches();
    // The last search named a city that is not in the list and repeating it would fail again, so a
    // searchable one is put in its place before the retry.
    vm.lastSearch = { keywords: '车来洗', cityName: '杭州市' };
    (document.querySelector('.shop-entry__search-failed [data-retry]') as HTMLElement).click();
    await vi.waitFor(() => expect(seen).toEqual(['/region/330100/poi/车来洗']));
    await settle();
    expect(document.querySelector('.shop-entry__search-failed')).toBeNull();
  });

  // Both replies carry status 0, so only the shape of data gives them away: an object where a list
  // is due, and a list whose entry has neither id nor name.
  it.each([
    ['no list', { rows: [] }],
    ['places without id or name', [{ id: null, name: null }]],
  ])('a search answered with %s is a failure, not an empty result', async (_case, data) => {
    const vm = await openLocated();
    server.use(http.get(`${API}/region/:city/poi/:kw`, () => HttpResponse.json({ status: 0, code: 0, data })));
    await vm.search({ keywords: '车来洗', cityName: '杭州市' });
    await settle();
    expect(document.querySelector('.shop-entry__search-failed')?.textContent).toContain('搜索失败，请稍后重试');
  });

  it('a show while the page locates leaves the city to the location', async () => {
    let release: (position: typeof HANGZHOU) => void = () => {};
    located.mockImplementation(() => new Promise((resolve) => (release = resolve)));
    platform.setStorageSync('locationAccess', true);
    const vm = await open();
    // Both conditions matter. With the cities loaded, 310100 could already be turned into a name,
    // so the empty name checked below can only come from the page still locating.
    await vi.waitFor(() => expect([vm.isLocating, vm.cities.length > 0]).toEqual([true, true]));
    platform.setStorageSync('region_selected_city_id', '310100');
    vm.onShow();
    await settle();
    expect(vm.currentCityName).toBe('');
    release({ ...HANGZHOU });
    await vi.waitFor(() => expect(vm.isLocating).toBe(false));
    expect(vm.currentCityName).toBe('杭州市');
  });

  it('a city chosen in the index replaces the shown one; a typed keyword is cleared and that city searched', async () => {
    const vm = await openLocated();
    const seen = recordSearches();
    // Imitates a return from the city index: the id is stored first, then the page is shown and
    // picks it up.
    platform.setStorageSync('region_selected_city_id', '310100');
    vm.onShow();
    await settle();
    expect(vm.currentCityName).toBe('上海市');
    // No keyword was typed, so the change of city alone must not send a search.
    await wait(700);
    expect(seen).toEqual([]);

    await type('申城');
    await wait(700);
    platform.setStorageSync('region_selected_city_id', '110100');
    vm.onShow();
    await settle();
    expect(document.querySelector<HTMLInputElement>('.search-shop__input')!.value).toBe('');
    await wait(700);
    // The second path ends in /poi/ because the keyword was cleared before the new city was
    // searched; 申城 is not carried over to 110100.
    expect(seen).toEqual(['/region/310100/poi/申城', '/region/110100/poi/']);
  });
});

describe('automatic location from the city picker', () => {
  it('searches the located city with the typed keyword and measures from the new position', async () => {
    const vm = await openLocated();
    // Moves the page off 杭州市, so finding that name again at the end shows that the picker really
    // located.
    vm.currentCityName = '北京市';
    await settle();
    await type('车来洗');
    const seen = recordSearches();
    // Still within 杭州市 but different from the position used on load, so the check of
    // currentLocation can tell the new one from the old.
    located.mockResolvedValue({ longitude: 120.13, latitude: 30.28 });
    const picker = searchShopOf(vm);
    // the picker clears the keyword first, then locates
    await picker.bindPickerChange(0);
    await wait(700);
    // One search only: the pending one for 车来洗 is never sent, and the one that goes out has an
    // empty keyword and the located city's id, not that of 北京市.
    expect(seen).toEqual(['/region/330100/poi/']);
    expect(vm.currentCityName).toBe('杭州市');
    expect(vm.currentLocation).toEqual([120.13, 30.28]);
  });

  it('tells a failed location for 6500 ms and searches nothing', async () => {
    const vm = await openLocated();
    const seen = recordSearches();
    // Set after the page has located successfully, so only the picker's attempt fails and the
    // toast checked below belongs to it.
    located.mockRejectedValue({ errMsg: 'getLocation:fail timeout' });
    const picker = searchShopOf(vm);
    await picker.autoLocation();
    await wait(700);
    expect(seen).toEqual([]);
    expect(toast.mock.calls.at(-1)?.[0]).toMatchObject({ title: '自动定位失败经纬度获取失败,请切换手动定位选择城市。', duration: 6500 });
  });
});

describe('claiming a place', () => {
  it('opens the material form of the claimed shop with the place name encoded, once per tap burst', async () => {
    const vm = await openLocated();
    await vm.search({ keywords: '车来洗', cityName: '杭州市' });
    await settle();
    expect(document.querySelector('.place')!.textContent).toContain('距您');
    const claims: string[] = [];
    server.events.on('request:start', ({ request }) => {
      if (request.url.endsWith('/claim')) claims.push(new URL(request.url).pathname);
    });
    const card = document.querySelector<HTMLElement>('[data-place="P330100001"]')!;
    card.click();
    // The second click comes before the first claim can be answered, so the page has to ignore it
    // while a claim is running; one claim request is expected.
    card.click();
    await vi.waitFor(() => expect(navigate.mock.calls.some(([options]) => String(options.url).includes('edit-shop-material'))).toBe(true));
    const url = (navigate.mock.calls.find(([options]) => String(options.url).includes('edit-shop-material'))![0] as NavigateToOptions).url;
    // The id is that of the shop, 201, not the place id P330100001 that was claimed.
    expect(url).toBe(`/pages/edit-shop-material/edit-shop-material?id=201&name=${encodeURIComponent('车来洗汽车服务(文三路店)')}`);
    expect(claims).toEqual(['/api/v2/shop/P330100001/claim']);
  });

  it('tells a refused claim in a modal and stays', async () => {
    const modal = vi.spyOn(platform, 'showModal').mockResolvedValue({ confirm: true, cancel: false });
    server.use(http.post(`${API}/shop/:poi/claim`, () => HttpResponse.json({ status: 1, code: 1, message: '该店铺已被其他商户认领' })));
    const vm = await openLocated();
    await vm.search({ keywords: '车来洗', cityName: '杭州市' });
    await settle();
    document.querySelector<HTMLElement>('.place')!.click();
    await vi.waitFor(() => expect(modal).toHaveBeenCalled());
    // An exact comparison: the backend's message is joined with the page's own advice and there is
    // no cancel button. The check below makes sure the same text does not appear as a toast as
    // well.
    expect(modal.mock.calls[0][0] as ModalOptions).toEqual({
      title: '提示', content: '该店铺已被其他商户认领 \n 请换一个店铺试试！', showCancel: false, confirmText: '知道了',
    });
    expect(toast).not.toHaveBeenCalledWith(expect.objectContaining({ title: '该店铺已被其他商户认领' }));
  });

  it('shows no distance for a place at the device position', async () => {
    server.use(
      http.get(`${API}/region/:city/poi/:kw`, () =>
        HttpResponse.json({ status: 0, code: 0, data: [{ id: 'X', name: 'X', location: `${HANGZHOU.longitude},${HANGZHOU.latitude}` }] }),
      ),
    );
    const vm = await openLocated();
    await vm.search({ keywords: 'X', cityName: '杭州市' });
    await settle();
    // Makes sure the card is there, since a missing card would satisfy the distance check too.
    expect(document.querySelector('[data-place="X"]')).not.toBeNull();
    expect(document.querySelector('.place__distance')).toBeNull();
  });
});

describe('the city index', () => {
  // Each entry covers a case: capital and small first letters, a leading digit, an empty pinyin
  // and a null entry in the list.
  const cities = [
    { id: 1, name: '北京市', pinyin2: 'beijing' },
    { id: 2, name: '保定市', pinyin2: 'Baoding' },
    { id: 3, name: '上海市', pinyin2: 'shanghai' },
    { id: 4, name: '河北新区', pinyin2: '1hebei' },
    { id: 5, name: '无拼音', pinyin2: '' },
    { id: 6, name: '北海市', pinyin2: 'beihai' },
    null,
  ];

  // Letters are filed in upper case, so beijing and Baoding share B in list order, and 1hebei goes
  // under 1. The entry without pinyin and the null one are left out. The filter matches anywhere
  // in the name: 北 keeps 河北新区 and drops 保定市.
  it.each([
    ['', { B: [{ name: '北京市', id: 1 }, { name: '保定市', id: 2 }, { name: '北海市', id: 6 }], S: [{ name: '上海市', id: 3 }], 1: [{ name: '河北新区', id: 4 }] }],
    ['北', { B: [{ name: '北京市', id: 1 }, { name: '北海市', id: 6 }], 1: [{ name: '河北新区', id: 4 }] }],
  ])('files the cities matching %j under their letter', (filter, groups) => {
    expect(groupCities(cities, filter)).toEqual(groups);
  });

  it('shows its title bar with the way back, lists only the letters A to Z, and a tap stores the city and goes back', async () => {
    // Installed before the first page is opened, so neither page can have seen any other city
    // list.
    server.use(http.get(`${API}/region`, () => HttpResponse.json({ status: 0, code: 0, data: cities })));
    await open();
    platform.navigateTo({ url: '/pages/shop/city-select' });
    await settle();
    const vm = topPage().vm as any;
    // groupCities also yields a group 1, but the index lists only letters, which is why 河北新区 must
    // not appear on the page.
    await vi.waitFor(() => expect(vm.letters).toEqual(['B', 'S']));
    expect(document.querySelector('.nav-bar__title')?.textContent).toBe('请选择您所在的城市');
    expect(document.querySelector('.nav-bar [aria-label="返回"]')).not.toBeNull();
    expect(document.body.textContent).not.toContain('河北新区');
    const back = vi.spyOn(platform, 'navigateBack');
    document.querySelector<HTMLElement>('[data-city="3"]')!.click();
    // Stored as text although the list has the number 3. The check follows the click directly, so
    // storing must happen within the click.
    expect(platform.getStorageSync('region_selected_city_id')).toBe('3');
    expect(back).toHaveBeenCalled();
  });
});
