import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { http, HttpResponse } from 'msw';
import { platform } from '@/platform';
import { API, server, useStandInBackend } from '@/test/backend';
import { bootPages, mountPage, resetPages, settle, topPage } from '@/test/runtime';
import CustomerFunding, { canFollow, presetBounds } from './index.vue';
import FollowUp from './followUp.vue';
import { BAD_TEXT, cut, typeInto } from '@/test/bad-inputs';

useStandInBackend();

/**
 * A fixed local moment for the preset table: with 2030-03-10 as today, the seven days run from
 * 03-04 to 03-10, both ends counted.
 */
const NOW = new Date('2030/03/10 09:00:00').getTime();
let queries: Array<Record<string, string>> = [];

beforeEach(() => {
  platform.setStorageSync('user', { id: 1001, token: 'standin-token-1001' });
  vi.spyOn(platform, 'showToast').mockImplementation(() => {});
  queries = [];
  // Recording at the start of a request also counts one whose reply fails or is held back.
  server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    if (url.pathname.endsWith('/asset/app/list')) queries.push(Object.fromEntries(url.searchParams));
  });
});
afterEach(() => {
  // A recorder left over from an earlier test would push into the same `queries` and count
  // requests twice.
  server.events.removeAllListeners();
  resetPages();
  platform.clearStorageSync();
});

/**
 * Resolves only when the first leads have arrived, so a test begins with one request already in
 * `queries`.
 */
async function open(): Promise<any> {
  const { vm } = await mountPage<any>(CustomerFunding, { path: 'pages/customerFunding/index' });
  await vi.waitFor(() => expect(vm.customerList.length).toBeGreaterThan(0));
  return vm;
}

describe('filters', () => {
  it.each([
    [0, ['2030-03-10', '2030-03-10']],
    [1, ['2030-03-09', '2030-03-09']],
    [2, ['2030-03-04', '2030-03-10']],
    [3, null],
  ])('preset %i gives %j', (index, bounds) => {
    expect(presetBounds(index, NOW)).toEqual(bounds);
  });

  // Statuses 3 and 9 refuse a follow-up, whether they come as a number or as text.
  it.each([['3', false], [3, false], ['9', false], [9, false], ['0', true], [2, true]])('status %j can be followed: %s', (status, can) => {
    expect(canFollow({ status })).toBe(can);
  });

  it('the first request sends the empty filters as empty values and the last seven days', async () => {
    await open();
    const [start, end] = presetBounds(2)!;
    // Compares the whole query, so an extra parameter such as `phone` would fail here too.
    expect(queries[0]).toEqual({ shop_id: '', lead_id: '', status: '', ctime_start: start, ctime_end: end, page: '1', page_size: '10' });
  });

  it('pages on to the last page; a filter change then fetches page 1 and replaces the list', async () => {
    const vm = await open();
    // Clearing the dates lifts the seven-day bound and sends the second request for page 1. The 26
    // leads, 10 to a page, then make three pages.
    await vm.changeStartDate([]);
    expect(vm.lastPage).toBe(3);
    await vm.getscrolltolower();
    await vm.getscrolltolower();
    expect(vm.customerList).toHaveLength(26);
    // The last page is already loaded, so this call must send nothing and the recorded pages end
    // at 3.
    await vm.getscrolltolower();
    expect(queries.map((query) => query.page)).toEqual(['1', '1', '2', '3']);
    await vm.changeType('0');
    expect(queries.at(-1)).toMatchObject({ page: '1', status: '0', ctime_start: '', ctime_end: '' });
    expect(vm.customerList.every((lead: any) => lead.status === '0')).toBe(true);
  });

  it('a failed next page is fetched again', async () => {
    const vm = await open();
    await vm.changeStartDate([]);
    // `once` refuses only the next list request. The failed call must not move the page on: both
    // scrolls ask for page 2, and the list ends with 10 + 10 = 20 leads.
    server.use(http.get(`${API}/asset/app/list`, () => HttpResponse.json({ status: 5, code: 5, message: '繁忙' }), { once: true }));
    await vm.getscrolltolower();
    await vm.getscrolltolower();
    expect(queries.slice(-2).map((query) => query.page)).toEqual(['2', '2']);
    expect(vm.customerList).toHaveLength(20);
  });

  it('a late reply of an older filter is dropped', async () => {
    const vm = await open();
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Only the status 1 request waits at the gate, so its reply comes after that of status 2, the
    // order in which an old reply could overwrite the newer list.
    server.use(http.get(`${API}/asset/app/list`, async ({ request }) => {
      if (new URL(request.url).searchParams.get('status') === '1') await gate;
      return undefined;
    }));
    const slow = vm.changeType('1');
    // Lets the slow request set out before the filter changes again.
    await settle();
    await vm.changeType('2');
    release();
    await slow;
    expect(vm.formData.status).toBe('2');
    expect(vm.customerList.every((lead: any) => lead.status === '2')).toBe(true);
  });

  it('"自定义" fetches nothing; the phone search sends the text as typed, an empty one too', async () => {
    const vm = await open();
    await vm.onChange(3);
    // Preset 3 has null bounds, so there is no range to ask for yet, and the count stays at the
    // one request made by `open`.
    expect(queries).toHaveLength(1);
    vm.phone = ' 138 0013 ';
    await vm.searchPhone();
    expect(queries.at(-1)).toMatchObject({ phone: ' 138 0013 ' });
    vm.phone = '';
    await vm.searchPhone();
    expect(queries.at(-1)).toMatchObject({ phone: '', ctime_start: '', ctime_end: '' });
  });
});

describe('the follow-up form', () => {
  // Boots the list and opens the form above it, returning both instances because a save in the
  // form also acts on the list beneath. The list's first load is awaited, so it cannot be mistaken
  // later for a refresh.
  async function openForm(): Promise<{ list: any; form: any }> {
    await bootPages({ 'pages/customerFunding/index': CustomerFunding, 'pages/customerFunding/followUp': FollowUp });
    const list = topPage().vm as any;
    await vi.waitFor(() => expect(list.customerList.length).toBeGreaterThan(0));
    platform.navigateTo({ url: '/pages/customerFunding/followUp?id=9001' });
    await vi.waitFor(() => expect(topPage().route).toBe('pages/customerFunding/followUp'));
    return { list, form: topPage().vm };
  }

  it('asks for an intent first, then saves, goes back and refreshes the list', async () => {
    const { list, form } = await openForm();
    const sent: unknown[] = [];
    server.events.on('request:start', async ({ request }) => {
      // A request body can be read only once, so the clone is read here and the handler keeps the
      // original.
      if (request.method === 'POST') sent.push(await request.clone().json());
    });
    await form.submit();
    expect(platform.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '请选择客户意向' }));
    expect(sent).toEqual([]);
    // Sets a filter that the refresh has to keep. `before` is taken after this request, so the
    // final comparison sees only what the save caused: exactly one fetch of page 1, still with
    // status 0.
    await list.changeType('0');
    const before = queries.length;
    form.changeType('9');
    await form.submit();
    expect(sent).toEqual([{ status: '9', info: '', asset_id: '9001' }]);
    expect(platform.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '提交成功', icon: 'success' }));
    await vi.waitFor(() => expect(topPage().route).toBe('pages/customerFunding/index'));
    expect(queries.slice(before)).toEqual([expect.objectContaining({ page: '1', status: '0' })]);
  });

  it.each(Object.entries(BAD_TEXT))('a remark (%s) goes out as typed, cut at 500 characters, once for two taps', async (_input, value) => {
    const { form } = await openForm();
    const sent: Array<{ info: string }> = [];
    server.events.on('request:start', async ({ request }) => {
      if (request.method === 'POST') sent.push(await request.clone().json());
    });
    typeInto(document.querySelector<HTMLTextAreaElement>('[data-input="info"] textarea')!, value);
    form.changeType('1');
    // Not awaited, so the second submit falls while the first is still running; the single
    // recorded body shows that it was ignored.
    const first = form.submit();
    await form.submit();
    await first;
    expect(sent.map((body) => body.info)).toEqual([cut(value, 500)]);
  });

  it('goes back over another page beneath without refreshing it', async () => {
    // This page has a `refresh` method just as the list does, so a form that refreshed whatever
    // page lies beneath it would be caught.
    const refresh = vi.fn(async () => {});
    const Other = defineComponent({ methods: { refresh }, render: () => h('div', 'other') });
    await bootPages({ 'pages/other/other': Other, 'pages/customerFunding/followUp': FollowUp });
    platform.navigateTo({ url: '/pages/customerFunding/followUp?id=9001' });
    await vi.waitFor(() => expect(topPage().route).toBe('pages/customerFunding/followUp'));
    const form = topPage().vm as any;
    form.changeType('2');
    await form.submit();
    expect(platform.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '提交成功' }));
    await vi.waitFor(() => expect(topPage().route).toBe('pages/other/other'));
    // Gives a refresh started just after going back the time to show up.
    await settle();
    expect(refresh).not.toHaveBeenCalled();
  });

  it.each([null, false, 0, ''])('an accepted request with the empty data %j leaves the form as filled, without a word', async (data) => {
    const { list, form } = await openForm();
    // The codes report success but `data` is falsy, and the form does not count that as saved: it
    // stays open, keeps its values and leaves the list alone.
    server.use(http.post(`${API}/asset/app/add_follow`, () => HttpResponse.json({ status: 0, code: 0, data })));
    const refresh = vi.spyOn(list, 'refresh');
    form.changeType('1');
    form.followUpForm.info = '下午再联系';
    await form.submit();
    await settle();
    expect(topPage().route).toBe('pages/customerFunding/followUp');
    expect([form.activeType, form.followUpForm.info]).toEqual(['1', '下午再联系']);
    expect(platform.showToast).not.toHaveBeenCalled();
    expect(refresh).not.toHaveBeenCalled();
  });

  it('a late answer after the form was left closes no page', async () => {
    const { form } = await openForm();
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    server.use(http.post(`${API}/asset/app/add_follow`, async () => {
      await gate;
      return undefined;
    }));
    // The spy still navigates. The one call expected at the end is the test's own below, so the
    // late answer must add none.
    const back = vi.spyOn(platform, 'navigateBack');
    form.changeType('1');
    const pending = form.submit();
    await settle();
    // Leaves the form while its request is still waiting at the gate.
    platform.navigateBack({ delta: 1 });
    await vi.waitFor(() => expect(topPage().route).toBe('pages/customerFunding/index'));
    release();
    await pending;
    expect(back).toHaveBeenCalledTimes(1);
    expect(topPage().route).toBe('pages/customerFunding/index');
  });
});

describe('failed loads', () => {
  const refused = () => HttpResponse.json({ status: 5, code: 5, message: '客资服务繁忙' });

  it.each([
    ['the lead list', '/asset/app/list', async () => {
      // `open` would not do here: it waits for leads, which cannot arrive while the list is
      // refused.
      await mountPage<any>(CustomerFunding, { path: 'pages/customerFunding/index' });
    }],
    ['the follow-up records', '/asset/app/follows/:id', async () => {
      // Only the records request is refused in this case, so the list itself loads first.
      const vm = await open();
      await vm.openRecords(9003);
    }],
  ])('%s says it failed with a retry, never "暂无数据"', async (_name, path, act) => {
    let fail = true;
    // Refuses until `fail` is cleared, then passes the request on to the default handler, so the
    // tap on retry gets a real reply.
    server.use(http.get(`${API}${path}`, () => (fail ? refused() : undefined)));
    await act();
    await vi.waitFor(() => expect(document.querySelector('[data-retry]')).not.toBeNull());
    expect(document.body.textContent).not.toContain('暂无数据');
    fail = false;
    (document.querySelector('[data-retry]') as HTMLElement).click();
    await vi.waitFor(() => expect(document.querySelector('[data-retry]')).toBeNull());
  });
});
