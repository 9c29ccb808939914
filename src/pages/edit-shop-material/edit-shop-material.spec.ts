/*
 * Tests the shop material form from its two submit checks up to the mounted page. The checks run
 * as plain functions on a material; the other groups open the form above a simple page, let its
 * draft load end, then act through rows, buttons or the component itself. Results are read from
 * the route, dialogs, toasts, device storage and the requests sent. Each test starts with a
 * signed-in user and silenced dialogs, and storage is cleared afterwards because a leftover
 * shop_material_<id> copy could fill the form of a later test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import { http, HttpResponse } from 'msw';
import { Component, Vue, toNative } from 'vue-facing-decorator';
import { platform } from '@/platform';
import { API, server, useStandInBackend } from '@/test/backend';
import { bootPages, resetPages, settle, topPage } from '@/test/runtime';
import { Material } from '@/services/material.model';
import EditShopMaterial from './edit-shop-material.vue';
import MainBiz from './main-biz.vue';
import OtherShopInfo from './other-shop-info.vue';
import { checkMaterialForm, completenessFailure } from './material-check';

useStandInBackend();

const FORM = 'pages/edit-shop-material/edit-shop-material';

/**
 * Gives the form a page to go back to, so a route of pages/below/below proves that the form has
 * closed.
 */
@Component
class Below extends Vue {
  render() {
    return h('div', 'below');
  }
}

/** Opens the form above another page and waits for its load to end. */
async function open(query: string): Promise<any> {
  await bootPages({
    'pages/below/below': toNative(Below),
    [FORM]: EditShopMaterial,
    'pages/edit-shop-material/main-biz': MainBiz,
    'pages/edit-shop-material/other-shop-info': OtherShopInfo,
  });
  // The query is put into the address as it stands, so callers must percent-encode names
  // themselves.
  platform.navigateTo({ url: `/${FORM}?${query}` });
  await settle();
  const vm = topPage().vm;
  // One settle need not outlast the draft request, so this polls until loading has ended. The
  // settle after it lets the rows render before a test reads them.
  await vi.waitFor(() => expect(vm.showLoading).toBe(false));
  await settle();
  return vm;
}

/**
 * Maps each row's data-type to its trimmed text. A row without a value element gives undefined.
 */
const values = () => Object.fromEntries([...document.querySelectorAll('.material-item')].map((row) => [
  (row as HTMLElement).dataset.type,
  row.querySelector('.material-item__value')?.textContent?.trim(),
]));
const route = () => topPage().route;

let modal: ReturnType<typeof vi.spyOn>;
let toast: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  platform.setStorageSync('user', { id: 1001, phone: '13800000001', token: 'standin-token-1001' });
  // Neither confirm nor cancel is what closing the dialog with the back key gives. By default a
  // question therefore leaves the form open, and tests that need another answer override this.
  modal = vi.spyOn(platform, 'showModal').mockResolvedValue({ confirm: false, cancel: false });
  toast = vi.spyOn(platform, 'showToast').mockImplementation(() => {});
});
afterEach(() => {
  resetPages();
  platform.clearStorageSync();
});

/** A material that passes both checks. */
function complete(): Material {
  // Each call builds a new material, so fields a case assigns over it cannot reach the next case.
  // Two card pictures and two shop pictures are given because the row check refuses a single one
  // of either.
  return Object.assign(new Material(), {
    shopId: 104, shopName: '星途快修', businessRange: [1], businessArea: '2', openingTime: '2015',
    newBusinessTime: '周一 09:00-18:00', phone: ['13900000001'], businessLicense: [1], bossIdPhoto: [2, 3],
    shopImage: [4, 5], alipayInfo: { name: '张三', account: 'a@b.c' }, priceList: 1, createShopVideo: [6],
  });
}

describe('the checks before a submit', () => {
  // The order matters: when several rows have gaps, the message of the earliest one is returned.
  // With opening year, number and price list all empty, the opening year is named.
  const rows = ['shopName', 'businessRange', 'businessArea', 'openingTime', 'newBusinessTime', 'phone', 'businessLicense',
    'bossIdPhoto', 'priceList', 'shopImage', 'createShopVideo', 'extraInfo', 'alipayInfo'] as const;
  // Each case replaces whole fields of the complete material, so exactly the named gap is open.
  // The video is listed among the rows, yet its absence passes here; the record check below is the
  // one that refuses it.
  it.each<[string, Partial<Material>, string | null]>([
    ['a complete material', {}, null],
    ['no name', { shopName: '' }, '请填写店铺名称'],
    ['the default main business', { businessRange: [-1] }, '请选择至少一项主营业务'],
    ['no floor area', { businessArea: Number.NaN }, '请选择营业面积'],
    ['no opening year', { openingTime: '' }, '请选择开业时间'],
    ['no business hours', { newBusinessTime: '' }, '请选择营业时间'],
    ['no number', { phone: [] }, '请填写联系方式'],
    ['no licence', { businessLicense: [] }, '请上传营业执照'],
    ['one identity-card side', { bossIdPhoto: [2] }, '请上传企业法人身份证正反2面的照片'],
    ['no price list', { priceList: 0 }, '请填写价目清单'],
    ['one shop picture', { shopImage: [4] }, '请上传店铺的照片'],
    ['a payee without name', { alipayInfo: { name: '', account: 'a' } }, '请填写支付宝账号'],
    ['no video, which the rows do not require', { createShopVideo: [] }, null],
    ['several gaps: the first row wins', { openingTime: '', phone: [], priceList: 0 }, '请选择开业时间'],
  ])('rows: %s', (_name, fields, message) => {
    // The row check works on the converted local form, whereas completenessFailure takes the
    // material itself.
    expect(checkMaterialForm(rows, Material.convertMateriaToLocalForm(Object.assign(complete(), fields)))).toBe(message);
  });

  // The two checks do not cover the same ground, so a submit needs both. This one demands a video
  // but lets the default main business [-1] pass, while the row check does the reverse. A missing
  // licence is reported here with the message for the phone number.
  it.each<[string, Partial<Material>, string | null]>([
    ['a complete material', {}, null],
    ['no video', { createShopVideo: [] }, '店铺视频不能为空，请修改！'],
    ['the default main business passes', { businessRange: [-1] }, null],
    ['no floor area', { businessArea: 0 }, '店铺营业面积不能为空，请修改！'],
    ['no licence: the number message', { businessLicense: [] }, '联系电话不能为空，请修改！'],
    ['no price list', { priceList: 0 }, '价目清单不能为空，请修改！'],
    ['no payee account', { alipayInfo: { name: '张三', account: '' } }, '支付宝收款账号信息不能为空，请修改！'],
    ['no name first', { shopName: '', createShopVideo: [] }, '店铺主名称不能为空，请修改！'],
  ])('record: %s', (_name, fields, message) => {
    expect(completenessFailure(Object.assign(complete(), fields))).toBe(message);
  });
});

describe('the material form', () => {
  it('starts from the name of the address when the shop has no draft', async () => {
    // The & inside the name is sent as %26. Unencoded it would end the parameter and leave only 星途
    // as the name.
    await open('id=104&name=%E6%98%9F%E9%80%94%26%E6%B4%97%E8%BD%A6');
    // The whole map is compared, so a row added or dropped fails this test as well as a changed
    // placeholder.
    expect(values()).toEqual({
      shopName: '星途&洗车', businessRange: '请选择', businessArea: '请选择', openingTime: '请选择', newBusinessTime: '请选择',
      phone: '请添加', businessLicense: '请上传', bossIdPhoto: '未上传', priceList: '未填写', shopImage: '未上传',
      createShopVideo: '未上传', extraInfo: '未填写', alipayInfo: '未填写',
    });
  });

  it('shows the server draft, each business-hours segment on its line', async () => {
    // The address says x, but the draft's own name is shown: the name of the address only serves a
    // form without one.
    await open('id=112&name=x');
    const shown = values();
    expect(shown).toMatchObject({ shopName: '星途洗美(资料驳回)', businessRange: '洗车,汽车保养', businessArea: '200-400平米',
      openingTime: '自2016年开始营业', businessLicense: '已上传', bossIdPhoto: '已上传', priceList: '已填写', shopImage: '已上传',
      createShopVideo: '已上传', extraInfo: '已填写', alipayInfo: '已提交' });
    expect([...document.querySelectorAll('[data-type="newBusinessTime"] .material-item__line')].map((line) => line.textContent))
      .toEqual(['周一至周五 09:00-18:00', '周六至周日 10:00-16:00']);
  });

  // An id must be a positive whole number. The test boots the pages itself because it has to see
  // the form still open at first, then one toast, then the delayed return.
  it.each(['abc', '1.5', '', '-3'])('goes back for the shop id %j', async (id) => {
    await bootPages({ 'pages/below/below': toNative(Below), [FORM]: EditShopMaterial });
    platform.navigateTo({ url: `/${FORM}?id=${id}&name=x` });
    await settle();
    expect(route()).toBe(FORM);
    await vi.waitFor(() => expect(toast.mock.calls.map(([options]: any) => options.title)).toEqual(['门店信息有误，无法编辑资料']));
    await vi.waitFor(() => expect(route()).toBe('pages/below/below'), { timeout: 2500 });
  });

  it('falls back to the copy on this device when the server has no draft', async () => {
    // The saved name is blank, so the form takes 星途 from the address while the other fields come
    // from the copy. The cover is the first head picture, id 4.
    platform.setStorageSync('shop_material_104', {
      material: { ...complete(), shopName: '' }, bossIdPhoto: [], shopImage: [{ id: 4, url: 'a' }, { id: 5, url: 'b' }],
      businessLicense: [{ id: 1, url: 'l' }], createShopVideo: [{ id: 6, url: 'v' }],
      shopImageType: { head: [{ id: 4, url: 'a' }], around: [{ id: 5, url: 'b' }], oper: [], spec: [], other: [] },
    });
    const vm = await open('id=104&name=%E6%98%9F%E9%80%94');
    expect(values()).toMatchObject({ shopName: '星途', openingTime: '自2015年开始营业', shopImage: '已上传', createShopVideo: '已上传' });
    expect(vm.cover).toEqual({ id: 4, url: 'a' });
    // Filling the form from the copy is not an edit, so leaving at this point would ask nothing.
    expect(vm.hasEdited).toBe(false);
  });

  it('restores the local copy with a toast when the draft cannot be applied', async () => {
    // The reply itself succeeds and carries a record, but one with few of the fields. The failure
    // thus comes while the draft is being applied, and here the copy on the device may step in,
    // unlike after a draft that could not be read.
    server.use(http.get(`${API}/shop/104/draft/detail`, () => HttpResponse.json({ status: 0, code: 0, data: {
      shopId: { data: 104 }, shopName: { data: '草稿' }, businessLicense: { data: [] }, bossIdPhoto: { data: [] }, shopImage: { data: [] },
      type_pic: { data: { head: [] } },
    } })));
    platform.setStorageSync('shop_material_104', { material: { ...complete(), shopName: '本地' }, bossIdPhoto: [], shopImage: [], businessLicense: [] });
    await open('id=104&name=x');
    expect(toast.mock.calls.map(([options]: any) => options.duration)).toEqual([4000]);
    expect(values().shopName).toBe('本地');
  });
});

describe('a server draft that could not be read', () => {
  // The failures come at different depths: an HTTP error, a refusal inside a successful reply, no
  // reply, and successful replies whose data is no usable draft. All must end in the same locked
  // form, or an empty form could be saved over the merchant's draft.
  const FAILURES: Array<[string, () => Response]> = [
    ['a server error', () => HttpResponse.json({ error: 'boom' }, { status: 500 })],
    ['a refusal', () => HttpResponse.json({ status: 5, code: 5, message: '草稿读取失败' })],
    ['a dropped connection', () => HttpResponse.error()],
    ['a text for the draft', () => HttpResponse.json({ status: 0, code: 0, data: 'text' })],
    ['a draft of null fields', () => HttpResponse.json({ status: 0, code: 0, data: { shopId: null, shopName: null, businessLicense: null } })],
  ];

  it.each(FAILURES)('after %s the form saves and submits nothing, says why and offers to read it again', async (_case, reply) => {
    let fail = true;
    // Once fail is false the handler returns undefined, and msw passes the request on to the test
    // backend's own handler. The retry then reads the real draft of shop 112 without another
    // setup.
    server.use(http.get(`${API}/shop/112/draft/detail`, () => (fail ? reply() : undefined)));
    const posts: string[] = [];
    // Listening on the server catches a POST to whichever address, so the empty list below proves
    // that neither a save nor a submit went out.
    server.events.on('request:start', ({ request }) => {
      if (request.method === 'POST') posts.push(new URL(request.url).pathname);
    });
    // a copy on the device does not stand in for a draft that could not be read
    platform.setStorageSync('shop_material_112', { material: { ...complete(), shopId: 112, shopName: '本地' }, bossIdPhoto: [], shopImage: [], businessLicense: [] });
    const vm = await open('id=112&name=x');
    expect(document.querySelectorAll('.material-item')).toHaveLength(0);
    expect(document.querySelector('[data-retry]')?.textContent).toBe('加载失败，点击重试');
    expect(document.querySelector('.load-block__error')?.textContent).not.toBe('');
    expect(document.body.textContent).toContain('草稿未能读取，读取后才能保存或提交');
    for (const action of ['draft', 'submit']) {
      const button = document.querySelector<HTMLButtonElement>(`[data-action="${action}"]`)!;
      expect(button.disabled).toBe(true);
      button.click();
    }
    // A click on a disabled button does nothing, so the clicks above cannot show whether the
    // methods guard themselves. Calling them directly does.
    await vm.saveShopMateriaDraft();
    await vm.submit();
    await settle();
    expect(posts).toEqual([]);
    expect(modal).not.toHaveBeenCalled();
    // leaving asks nothing: there is nothing of the merchant's to keep
    expect(vm.onBackPress()).toBe(false);

    fail = false;
    document.querySelector<HTMLButtonElement>('[data-retry]')!.click();
    await vi.waitFor(() => expect(values().shopName).toBe('星途洗美(资料驳回)'));
    expect(document.querySelector<HTMLButtonElement>('[data-action="draft"]')!.disabled).toBe(false);
    // Handlers and listeners are separate in msw; this listener would otherwise go on recording
    // during later tests.
    server.events.removeAllListeners();
  });

  it('holds both buttons while the draft is on its way', async () => {
    // Filled in when the request arrives. Until release is called the reply stays pending, which
    // freezes the form in its loading state.
    let release: () => void = () => {};
    server.use(http.get(`${API}/shop/104/draft/detail`, () => new Promise<Response>((resolve) => {
      release = () => resolve(HttpResponse.json({ status: 0, code: 0, data: null }));
    })));
    // open() cannot serve here, because it waits for the load to end and that needs the release
    // further down.
    await bootPages({ 'pages/below/below': toNative(Below), [FORM]: EditShopMaterial });
    platform.navigateTo({ url: `/${FORM}?id=104&name=x` });
    await settle();
    const vm = topPage().vm;
    expect(vm.draftState.loading).toBe(true);
    // While loading, the button is not rendered at all, unlike after a failed read, where it is
    // present but disabled. The save is therefore called on the component, and isSavingDraft
    // staying false shows that it returned without starting.
    expect(document.querySelector('[data-action="draft"]')).toBeNull();
    await vm.saveShopMateriaDraft();
    expect(vm.isSavingDraft).toBe(false);
    release();
    await vi.waitFor(() => expect(vm.draftState.settled).toBe(true));
  });
});

describe('the rows and their sub-pages', () => {
  const tapRow = async (type: string) => {
    (document.querySelector(`.material-item[data-type="${type}"]`) as HTMLElement).click();
    await settle();
    // Gives the tap 230 ms of real time to take effect before a test reads the route or the
    // dialog. The settles on either side let rendering catch up.
    await new Promise((resolve) => setTimeout(resolve, 230));
    await settle();
  };

  it('sends the default main business as -1 and takes the answer into the material', async () => {
    const vm = await open('id=104&name=x');
    await tapRow('businessRange');
    expect(route()).toBe('pages/edit-shop-material/main-biz');
    // The default -1 matches no kind, so nothing is ticked and there is nothing to save yet.
    expect(document.querySelectorAll('.main-biz__item[aria-checked="true"]')).toHaveLength(0);
    expect(topPage().vm.saveBtnDisabled).toBe(true);
    (document.querySelectorAll('.main-biz__item')[0] as HTMLElement).click();
    // Indexes 0 and 3 are the kinds with ids 1 and 4, which is what the material holds after the
    // answer.
    (document.querySelectorAll('.main-biz__item')[3] as HTMLElement).click();
    await settle();
    (document.querySelector('.main-biz .material-footer button') as HTMLElement).click();
    await vi.waitFor(() => expect(route()).toBe(FORM));
    await settle();
    expect(vm.material.businessRange).toEqual([1, 4]);
    expect(values().businessRange).toBe('洗车,轮胎养护');
    expect(vm.hasEdited).toBe(true);
  });

  it('keeps the extra information when the sub-page is left without an answer', async () => {
    const vm = await open('id=112&name=x');
    // A copy is taken because the form could change the same object in place, and comparing that
    // object with itself would hide it.
    const before = { ...vm.material.extraInfo };
    await tapRow('extraInfo');
    expect(route()).toBe('pages/edit-shop-material/other-shop-info');
    platform.navigateBack({ delta: 1 });
    await vi.waitFor(() => expect(route()).toBe(FORM));
    expect(vm.material.extraInfo).toEqual(before);
    expect(vm.hasEdited).toBe(false);
  });

  it('shows the notice on the name and changes nothing', async () => {
    await open('id=104&name=x');
    await tapRow('shopName');
    expect(modal.mock.calls[0][0]).toMatchObject({ title: '提示', content: '商户入驻前不允许更改店铺名称，请知悉。', confirmText: '确定' });
    expect(values().shopName).toBe('x');
  });
});

describe('the leave check', () => {
  const back = async () => {
    platform.navigateBack({ delta: 1 });
    await settle();
  };

  // The steps text is read from both ends: its start picks the address (shop 112 with a draft, or
  // 104 without a name) and its ending in "edit" adds a change. So draft+edit loads shop 112 and
  // then edits it.
  it.each([
    ['no edits', '', false],
    ['edits made by the load only', 'draft', false],
    ['an edit after the load', 'edit', true],
    ['an edit after loading a draft', 'draft+edit', true],
    ['an edit without a name', 'noname+edit', true],
  ])('%s: asks %s', async (_name, steps, asks) => {
    const vm = await open(steps.startsWith('draft') ? 'id=112&name=x' : steps.startsWith('noname') ? 'id=104' : 'id=104&name=x');
    // Acts as the merchant's edit without going through a row; the draft tests show the value
    // arriving as openingTime.
    if (steps.endsWith('edit')) vm.handelMaterialItem('2010');
    await settle();
    await back();
    expect(modal.mock.calls.length).toBe(asks ? 1 : 0);
    // The mocked dialog answers neither way, so a form that asks also stays open.
    expect(route()).toBe(asks ? FORM : 'pages/below/below');
  });

  it('counts the price-list flag left for the form and removes it after 800 ms', async () => {
    // The flag has to be stored before the form opens. The form then shows the price list as
    // filled and counts that as an edit, though nothing was typed.
    platform.setStorageSync('shop_has_spu_104', 1);
    const vm = await open('id=104&name=x');
    expect(vm.hasEdited).toBe(true);
    expect(values().priceList).toBe('已填写');
    // Removal follows on a timer, so this polls for up to 1500 ms, past the 800 ms delay.
    await vi.waitFor(() => expect(platform.getStorageSync('shop_has_spu_104')).toBeFalsy(), { timeout: 1500 });
  });

  // The two buttons and the back key are three distinct answers. The back key sets neither flag,
  // so reading "not confirmed" as "不保存" would close the form and lose the edits.
  it.each([
    ['"不保存" goes back', { confirm: false, cancel: true }, 'pages/below/below'],
    ['"保存" saves the draft and goes back', { confirm: true, cancel: false }, 'pages/below/below'],
    ['the back key keeps the form', { confirm: false, cancel: false }, FORM],
  ])('%s', async (_name, answer, page) => {
    modal.mockResolvedValue(answer);
    const vm = await open('id=104&name=x');
    vm.handelMaterialItem('2010');
    await settle();
    await back();
    await vi.waitFor(() => expect(route()).toBe(page), { timeout: 2500 });
    // The form is already the current route when waitFor first looks, so that check passes at
    // once. The extra 50 ms give a wrong return the time to show itself.
    if (page === FORM) {
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(route()).toBe(FORM);
    }
  });
});

describe('the draft save', () => {
  it('keeps the local copy and the page when the server refuses, and still asks on leaving', async () => {
    // The refusal comes as a successful HTTP reply with a non-zero status, so it is the body that
    // decides.
    server.use(http.post(`${API}/shop/104/draft/create`, () => HttpResponse.json({ status: 4, code: 4, message: '草稿保存失败' })));
    const vm = await open('id=104&name=x');
    vm.handelMaterialItem('2010');
    await settle();
    (document.querySelector('[data-action="draft"]') as HTMLElement).click();
    await vi.waitFor(() => expect(toast).toHaveBeenCalled());
    await settle();
    // The device copy holds the edit although the server refused it, so the work survives. The
    // edit also still counts as unsaved, which is why leaving asks once.
    expect((platform.getStorageSync('shop_material_104') as any).material.openingTime).toBe('2010');
    expect(route()).toBe(FORM);
    platform.navigateBack({ delta: 1 });
    await settle();
    expect(modal).toHaveBeenCalledTimes(1);
  });

  it('goes back 1000 ms after "已保存", once for two taps', async () => {
    const bodies: unknown[] = [];
    server.use(http.post(`${API}/shop/104/draft/create`, async ({ request }) => {
      bodies.push(await request.json());
      return HttpResponse.json({ status: 0, code: 0, data: { id: 9 } });
    }));
    const vm = await open('id=104&name=x');
    vm.handelMaterialItem('2010');
    await settle();
    (document.querySelector('[data-action="draft"]') as HTMLElement).click();
    // The second tap comes before the first request can finish. One recorded body shows that it
    // was dropped instead of queued.
    (document.querySelector('[data-action="draft"]') as HTMLElement).click();
    await vi.waitFor(() => expect(toast.mock.calls.map(([options]: any) => options.title)).toEqual(['已保存']));
    expect(route()).toBe(FORM);
    // The form is still open when the toast appears; the 2000 ms limit leaves room for the 1000 ms
    // delay. No dialog may follow, since a saved form has nothing left to ask about.
    await vi.waitFor(() => expect(route()).toBe('pages/below/below'), { timeout: 2000 });
    expect(bodies).toHaveLength(1);
    expect(modal).not.toHaveBeenCalled();
  });
});

describe('the submit', () => {
  // Intercepts only navigation to the policy page and hands the caller an event channel whose emit
  // records the data. Other addresses go through the original function, which has to be taken
  // before the spy replaces it; open() relies on that to reach the form.
  function capturePolicy(): unknown[] {
    const sent: unknown[] = [];
    const original = platform.navigateTo;
    vi.spyOn(platform, 'navigateTo').mockImplementation((options: any) => {
      if (!String(options.url).startsWith('/pages/other/policy')) return original(options);
      options.success?.({ eventChannel: { emit: (_name: string, data: unknown) => sent.push(data), on: () => undefined, off: () => undefined } });
    });
    return sent;
  }

  it('sends a new shop on to the agreement once, and lets the submit run again when the form shows again', async () => {
    const sent = capturePolicy();
    const bodies: unknown[] = [];
    server.use(http.post(`${API}/shop/104/create`, async ({ request }) => {
      bodies.push(await request.json());
      return HttpResponse.json({ status: 0, code: 0, data: { editShopId: 3 } });
    }));
    // Shop 104 has no server draft, so this copy fills the form with a material that passes both
    // checks.
    platform.setStorageSync('shop_material_104', { material: complete() });
    const vm = await open('id=104&name=x');
    (document.querySelector('[data-action="submit"]') as HTMLElement).click();
    (document.querySelector('[data-action="submit"]') as HTMLElement).click();
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    expect(bodies).toHaveLength(1);
    expect(sent[0]).toEqual({ webviewUrl: expect.stringMatching(/\/tavrik_agreement\.html$/), showAcceptBtn: true, shopId: '104', redirectUrl: '/pages/shop/shop-list' });
    expect(toast.mock.calls.map(([options]: any) => [options.title, options.duration])).toContainEqual(['已提交,等待审核', 2500]);
    // An accepted submit removes the device copy; after a refused one it is kept.
    expect(platform.getStorageSync('shop_material_104')).toBeFalsy();
    // The flag stays set after success, which blocks another submit while the agreement is
    // opening. Only the form being shown again clears it, so a merchant who comes back can submit
    // once more.
    expect(vm.isRequesting).toBe(true);
    vm.onShow();
    expect(vm.isRequesting).toBe(false);
  });

  it('relaunches the shop list for a shop whose audit failed', async () => {
    const relaunch = vi.spyOn(platform, 'reLaunch').mockImplementation(() => undefined);
    // No device copy is needed here: the server draft of shop 112 passes both checks by itself.
    await open('id=112&name=x');
    (document.querySelector('[data-action="submit"]') as HTMLElement).click();
    await vi.waitFor(() => expect(relaunch).toHaveBeenCalled());
    expect(relaunch.mock.calls[0][0]).toMatchObject({ url: '/pages/shop/shop-list' });
  });

  // Each case fails just one check. The default main business passes the record check, and a
  // missing video passes the row check, so the dialog shown tells which of the two stopped the
  // submit.
  it.each([
    ['a row rule', { businessRange: [-1] }, { title: '提示', content: '请选择至少一项主营业务' }],
    ['the completeness check', { createShopVideo: [] }, { content: '店铺视频不能为空，请修改！', confirmText: '去修改' }],
  ])('stops at %s and sends nothing', async (_name, fields, shown) => {
    const sent = vi.fn();
    server.use(http.post(`${API}/shop/104/create`, () => { sent(); return HttpResponse.json({ status: 0, code: 0, data: { editShopId: 1 } }); }));
    platform.setStorageSync('shop_material_104', { material: { ...complete(), ...fields } });
    await open('id=104&name=x');
    (document.querySelector('[data-action="submit"]') as HTMLElement).click();
    await vi.waitFor(() => expect(modal).toHaveBeenCalled());
    expect(modal.mock.calls[0][0]).toMatchObject(shown);
    expect(sent).not.toHaveBeenCalled();
  });

  it('stays with the local copy after a refused submit and can submit again', async () => {
    server.use(http.post(`${API}/shop/104/create`, () => HttpResponse.json({ status: 5, code: 5, message: '请上传营业执照' })));
    platform.setStorageSync('shop_material_104', { material: complete() });
    const vm = await open('id=104&name=x');
    // Called and awaited directly, so the flag is read after the refusal has been handled. It must
    // be false again here, or the merchant could not retry.
    await vm.submit();
    expect(vm.isRequesting).toBe(false);
    expect(route()).toBe(FORM);
    expect(platform.getStorageSync('shop_material_104')).toBeTruthy();
  });
});
