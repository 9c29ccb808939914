/*
 * Checks the item editor at three depths: its rules and side-effect functions called directly, the
 * mounted page driven through onFieldChange and submit, and raw text typed into the rendered
 * inputs. Page tests share the `toast` and `back` spies and the `posts` list, all renewed before
 * each test, and judge a submit by what reached the server. Those that submit a valid item first
 * open the page on real timers, then fake setTimeout, call submit, move the clock and only then
 * await the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { http, HttpResponse } from 'msw';
import { platform } from '@/platform';
import { API, requestsDone, server, useStandInBackend } from '@/test/backend';
import { mountPage, resetPages, settle } from '@/test/runtime';
import { Spu, SpuFieldEnum } from '@/services/spu.service';
import { BAD_MONEY, BAD_TEXT, casesOf, cut, oneLine, typeInto } from '@/test/bad-inputs';
import SpuEdit, { applyFieldChange, initRuels, initSpuFieldOrder } from './spu-edit.vue';
import type { SpuFieldChange } from './components/SpuField.vue';

useStandInBackend();

const PATH = 'pages/spu/spu-edit';
/**
 * Assigning onto a real Spu keeps the class defaults and methods such as toJson, so a test names
 * only the fields it cares about.
 */
const spu = (fields: Partial<Spu> = {}) => Object.assign(new Spu(), fields);
/**
 * Returns its argument untouched; its parameter type makes the compiler check each literal in the
 * tables below as a SpuFieldChange.
 */
const change = (fieldChange: SpuFieldChange): SpuFieldChange => fieldChange;

/** The first failing message of a field's rules, or null when they all pass. */
async function check(item: Spu, field: string, value: unknown): Promise<string | null> {
  // Rules run in array order and the first failure ends the loop, so the order within a field
  // decides which message the user sees. The item goes in as a getter because comparison rules
  // look at other fields of it.
  for (const { validator } of initRuels(() => item)[field]) {
    const result = await validator!(value, {});
    // Only an exact true counts as a pass. A validator that returned undefined by mistake would
    // show up here as the text "undefined" instead of passing unnoticed.
    if (result !== true) return String(result);
  }
  return null;
}

describe('rules', () => {
  // Columns are field, item fields, value under test and expected message, null meaning accepted.
  // Prices are yuan text although the names end in Cent. Comparisons are numeric: against a
  // counter price of '50', '50.00' is refused as equal while '49.99' passes. A blank counter price
  // switches the member comparison off, so '60' passes there. The new-customer price needs a
  // member price to compare with once a counter price is set: '10' fails while that is blank and
  // passes when it is '40'.
  it.each([
    ['name', {}, '', '服务名称不能为空!'],
    ['name', { isCombo: true }, '', '套餐名称不能为空!'],
    ['effectiveTimes', {}, '', '套餐次数不合法，需设置为大于1的整数。'],
    ['effectiveTimes', {}, '1', '套餐次数不合法，需设置为大于1的整数。'],
    ['effectiveTimes', {}, '2.5', '套餐次数不合法，需设置为大于1的整数。'],
    ['effectiveTimes', {}, '2.0', null],
    ['originalPriceCent', {}, '', '门市价格不能为空。'],
    ['originalPriceCent', {}, '0.00', '门市价格不合法，(价格设置可支持到分)请修改！'],
    ['originalPriceCent', {}, '12.345', '门市价格不合法，(价格设置可支持到分)请修改！'],
    ['originalPriceCent', {}, '0.05', null],
    ['vipPriceCent', { originalPriceCent: '50' }, '60', 'Tavrik价格需小于门市价，请修改！'],
    ['vipPriceCent', { originalPriceCent: '50' }, '50.00', 'Tavrik价格需小于门市价，请修改！'],
    ['vipPriceCent', { originalPriceCent: '50' }, '49.99', null],
    ['vipPriceCent', { originalPriceCent: '' }, '60', null],
    ['vipPriceCent', {}, '-3', 'Tavrik价格不合法，(价格设置可支持到分)请修改！'],
    ['newUserPriceCent', { hasNewUserPriceCent: true }, '', '新用户特价设不能设置为空。'],
    ['newUserPriceCent', { hasNewUserPriceCent: true }, '.5', '新用户特价不合法，(价格设置可支持到分)请修改！'],
    ['newUserPriceCent', { hasNewUserPriceCent: true, originalPriceCent: '', vipPriceCent: '' }, '10', null],
    ['newUserPriceCent', { hasNewUserPriceCent: true, originalPriceCent: '50', vipPriceCent: '' }, '10', '新用户特价需小于Tavrik价，请修改！'],
    ['newUserPriceCent', { hasNewUserPriceCent: true, originalPriceCent: '50', vipPriceCent: '40' }, '10', null],
    ['newUserPriceCent', { hasNewUserPriceCent: true, originalPriceCent: '50', vipPriceCent: '40' }, '40.0', '新用户特价需小于Tavrik价，请修改！'],
    ['introduction', {}, '', '服务详情不能为空'],
    ['images', {}, '0', '商品相册不能为空'],
    ['images', { images: [{ id: 1, url: 'u' }] }, '1', null],
  ])('%s of %j with %j: %s', async (field, fields, value, message) => {
    expect(await check(spu(fields as Partial<Spu>), field, value)).toBe(message);
  });

  it('a comparison reads the item as it is when the rule runs', async () => {
    const item = spu({ originalPriceCent: '50' });
    const rules = initRuels(() => item);
    item.originalPriceCent = '80';
    // The rules were built while the counter price was 50, which would refuse 60; 60 passes only
    // because the getter is called again at validation time, when the price is 80. Index 2 depends
    // on the comparison being the third member-price rule, so inserting a rule before it breaks
    // this line.
    expect(await rules.vipPriceCent[2].validator!('60', {})).toBe(true);
  });
});

describe('layout and side effects', () => {
  // Each inner array is one block of the form, in display order, and toEqual makes both the
  // grouping and the order binding. The stored package has no isCombo switch, but gains
  // effectiveTimes and comboDetail.
  it.each([
    ['a new single service', {}, [['headlineImage', 'isCombo', 'name'], ['products'], ['originalPriceCent'], ['vipPriceCent'], ['hasNewUserPriceCent', 'newUserPriceCent', 'isHot'], ['introduction', 'images']]],
    ['an existing package', { id: 5, isCombo: true }, [['headlineImage', 'name', 'effectiveTimes'], ['products'], ['originalPriceCent'], ['vipPriceCent'], ['hasNewUserPriceCent', 'newUserPriceCent', 'comboDetail', 'isHot'], ['introduction', 'images']]],
  ])('%s', (_name, fields, groups) => {
    expect(initSpuFieldOrder(spu(fields))).toEqual(groups);
  });

  // Columns are the change, the item before it and the fields expected after it. The sum of the
  // lines takes each line's price once, whatever its num: 30 and 20.5 with num 2 give 50.50, not
  // 71.00. An empty list still overwrites the price, turning '9' into '0.00'.
  it.each([
    ['package on clears the uses', change({ field: SpuFieldEnum.IS_COMBO, value: true }), { effectiveTimes: '3' }, { isCombo: true, effectiveTimes: '' }],
    ['package off sets one use', change({ field: SpuFieldEnum.IS_COMBO, value: false }), { effectiveTimes: '3' }, { isCombo: false, effectiveTimes: '1' }],
    ['new-customer price on starts empty', change({ field: SpuFieldEnum.HAS_NEW_USER_PRICE_CENT, value: true }), { newUserPriceCent: '5' }, { newUserPriceCent: '' }],
    ['new-customer price off sends 0', change({ field: SpuFieldEnum.HAS_NEW_USER_PRICE_CENT, value: false }), { newUserPriceCent: '5' }, { newUserPriceCent: '0' }],
    ['lines set the counter price to their sum', change({ field: SpuFieldEnum.PRODUCTS, value: [{ name: 'a', num: '1', originalPriceCent: '30' }, { name: 'b', num: '2', originalPriceCent: '20.5' }] }), {}, { originalPriceCent: '50.50' }],
    ['no line left gives 0.00', change({ field: SpuFieldEnum.PRODUCTS, value: [] }), { originalPriceCent: '9' }, { originalPriceCent: '0.00' }],
    ['another field changes only itself', change({ field: SpuFieldEnum.NAME, value: '洗车' }), { originalPriceCent: '9' }, { name: '洗车', originalPriceCent: '9' }],
  ])('%s', (_name, fieldChange, before, after) => {
    const item = spu(before as Partial<Spu>);
    // The item is changed in place, so the check below looks at the same object and not at a
    // return value.
    applyFieldChange(item, fieldChange);
    // toMatchObject compares just the listed fields; a side effect on a field missing from the row
    // would not be noticed.
    expect(item).toMatchObject(after);
  });

  // Switching on and off again is not a round trip: on clears effectiveTimes to '', off writes
  // '1', so 1 is sent. An item whose switch was never touched is sent with 0.
  it('a new item whose package switch was turned on and off is sent with one use; untouched with 0', () => {
    const untouched = spu();
    const toggled = spu();
    applyFieldChange(toggled, { field: SpuFieldEnum.IS_COMBO, value: true });
    applyFieldChange(toggled, { field: SpuFieldEnum.IS_COMBO, value: false });
    expect([untouched.toJson().effectiveTimes, toggled.toJson().effectiveTimes]).toEqual([0, 1]);
  });
});

describe('the editor page', () => {
  let toast: MockInstance<typeof platform.showToast>;
  let back: MockInstance<typeof platform.navigateBack>;
  // Holds each POST in sending order, with the path shortened and the JSON body parsed. The
  // listener reads this variable at push time, so a test may assign a fresh array halfway through.
  let posts: Array<{ path: string; body: any }> = [];

  beforeEach(() => {
    platform.setStorageSync('user', { id: 1001, token: 'standin-token-1001' });
    toast = vi.spyOn(platform, 'showToast').mockImplementation(() => {});
    // As navigateBack does nothing here, the page stays mounted after a successful save and its
    // state can still be inspected.
    back = vi.spyOn(platform, 'navigateBack').mockImplementation(() => {});
    posts = [];
    server.events.on('request:start', async ({ request }) => {
      // The body is read from a clone because a request body can be consumed only once and the
      // handler may need the original. Reading is asynchronous, so an entry appears a little after
      // the request starts. Removing '/api/v2' keeps the expected paths short.
      if (request.method === 'POST') posts.push({ path: new URL(request.url).pathname.replace('/api/v2', ''), body: await request.clone().json() });
    });
  });
  afterEach(() => {
    // Without this, listeners would pile up from test to test and one POST would be recorded
    // several times.
    server.events.removeAllListeners();
    resetPages();
    platform.clearStorageSync();
    // Restored here and not only in the tests, so that one failing midway does not leave the next
    // with a stopped setTimeout.
    vi.useRealTimers();
  });

  async function open(query: Record<string, string>): Promise<any> {
    const { vm } = await mountPage<any>(SpuEdit, { path: PATH, query });
    // showLoading turns false after a failed load as well, which lets the failed-load test use
    // this helper. The settle that follows gives the rendered page time to catch up before the DOM
    // is read.
    await vi.waitFor(() => expect(vm.showLoading).toBe(false));
    await settle();
    return vm;
  }

  // Fills in enough for a single service to pass every rule, with the member price 39.9 below the
  // counter price 50. Values go through onFieldChange, the same entry the form uses, so side
  // effects apply too. Tests then spoil one field and know that any refusal comes from it.
  function fillNewItem(vm: any): void {
    for (const [field, value] of [
      ['name', '新洗车'], ['originalPriceCent', '50'], ['vipPriceCent', '39.9'], ['introduction', '●清洗范围: \n轮毂'],
      ['images', [{ id: 951 + 13, url: '/x.svg' }]],
    ] as const) vm.onFieldChange({ field, value });
  }

  it('a new item takes the indicative price of its category', async () => {
    const vm = await open({ shopId: '101', categoryId: '201', categoryName: '标准洗车' });
    expect(vm.spu.category.id).toBe(201);
    expect(vm.spu.indicativePrice).toBe('35');
    expect(document.body.textContent).toContain('参考价：该商品分类，同城均价¥35');
    expect(document.body.textContent).toContain('确认增加');
  });

  it('creates an item, marks the material road and goes back past the picker, ignoring a second tap', async () => {
    const vm = await open({ shopId: '101', categoryId: '201', from: 'shopDraft' });
    fillNewItem(vm);
    // Only setTimeout is faked, so promises keep running normally. This comes after open(), whose
    // waiting should run on the real clock.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const first = vm.submit();
    // The second call is made while the first is still pending and finishes without a request; the
    // single path expected below proves it.
    await vm.submit();
    // the clock moves once the reply is handled, however long the machine takes for it
    await requestsDone();
    // The clock must move before `first` is awaited: a faked timer that submit waits on would
    // otherwise never fire and the test would hang.
    await vi.advanceTimersByTimeAsync(1200);
    await first;
    expect(posts.map((post) => post.path)).toEqual(['/shop/101/spu/draft']);
    // Yuan text becomes whole cents on sending: '50' gives 5000 and '39.9' gives 3990.
    // effectiveTimes is 0 because the package switch was never touched.
    expect(posts[0].body).toMatchObject({ category: { id: 201 }, name: '新洗车', originalPriceCent: 5000, vipPriceCent: 3990, effectiveTimes: 0 });
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: '创建成功，等待审核', duration: 3000 }));
    // The flag is kept per shop, with the shop id in its key, and is written when the page was
    // opened with from=shopDraft; the edit test below opens without it and expects no flag.
    expect(platform.getStorageSync('shop_has_spu_101')).toBe(1);
    expect(back).toHaveBeenCalledWith(expect.objectContaining({ delta: 2 }));
  });

  it('a failed check shows the first message in a modal and sends nothing', async () => {
    const modal = vi.spyOn(platform, 'showModal').mockResolvedValue({ confirm: true, cancel: false });
    const vm = await open({ shopId: '101', categoryId: '201' });
    await vm.submit();
    expect(modal).toHaveBeenCalledWith(expect.objectContaining({ title: '温馨提示', content: '服务名称不能为空!', confirmText: '去修改', showCancel: false }));
    expect(posts).toEqual([]);
    // A refusal by the rules must release the saving state, or the corrected form could not be
    // submitted.
    expect(vm.saving).toBe(false);
  });

  it('edits an item with a pending version and goes back one page, without a flag off the material road', async () => {
    const vm = await open({ shopId: '101', spuId: '5003' });
    // The loaded name is that of the pending version, so editing continues from the draft.
    expect(vm.spu.name).toBe('内饰深度清洁(升级版)');
    expect(document.body.textContent).toContain('审核中');
    vm.onFieldChange({ field: 'name', value: '内饰清洁' });
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const done = vm.submit();
    // the clock moves once the reply is handled, however long the machine takes for it
    await requestsDone();
    await vi.advanceTimersByTimeAsync(1200);
    await done;
    expect(posts.map((post) => post.path)).toEqual(['/shop/101/spu/5003/draft']);
    // The price was not touched, so 29800 shows that loading into yuan text and converting back to
    // cents loses nothing.
    expect(posts[0].body).toMatchObject({ id: 5003, name: '内饰清洁', originalPriceCent: 29800 });
    // The `|| null` folds any falsy reading of a missing key into null, so the check does not
    // depend on which empty value storage returns.
    expect(platform.getStorageSync('shop_has_spu_101') || null).toBeNull();
    expect(back).toHaveBeenCalledWith(expect.objectContaining({ delta: 1 }));
  });

  it('a refused save shows its message and can be saved again', async () => {
    server.use(http.post(`${API}/shop/:id/spu/:spuId/draft`, () => HttpResponse.json({ status: 7, code: 7, message: '名称含敏感词' })));
    const vm = await open({ shopId: '101', spuId: '5001' });
    await vm.submit();
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: '名称含敏感词', duration: 2500 }));
    expect(vm.saving).toBe(false);
    expect(back).not.toHaveBeenCalled();
  });

  it('after a failed item load offers no submit, says why, and a retry brings the item', async () => {
    let fail = true;
    server.use(http.get(`${API}/shop/:id/spu/:spuId`, () => (fail ? HttpResponse.json({ status: 2, code: 2, message: '商品不存在' }) : undefined)));
    const vm = await open({ shopId: '101', spuId: '5001' });
    expect(document.querySelector('[data-action="submit"]')).toBeNull();
    expect(document.querySelector('.load-block__error')?.textContent).toBe('商品不存在');
    // Calls submit directly although the button is gone: the method itself must refuse to send an
    // item that never loaded.
    await vm.submit();
    expect(posts).toEqual([]);
    fail = false;
    document.querySelector<HTMLButtonElement>('[data-retry]')!.click();
    await vi.waitFor(() => expect(document.querySelector('[data-action="submit"]')).not.toBeNull());
    expect(vm.spu.id).toBe(5001);
  });

  describe('bad input, typed into the field', () => {
    const NAME_MISSING = '服务名称不能为空!';
    const COUNTER = '门市价格不合法，(价格设置可支持到分)请修改！';
    const MEMBER = 'Tavrik价格不合法，(价格设置可支持到分)请修改！';
    const names = casesOf(BAD_TEXT, (input, value) => {
      // Blank text stays visible in the field as typed but does not count as a name.
      if (input === 'empty' || input === 'blanks') return { shown: value, refused: NAME_MISSING };
      // the field keeps the first 30 characters; other texts are names like any
      return { shown: cut(oneLine(value), 30), refused: null };
    });
    // The expected message depends on both field and input. Empty text meets the required rule. A
    // huge counter price meets the ceiling, while a huge member price is reported as not below the
    // counter price of 50 set by fillNewItem. Other inputs get the field's format message.
    const prices = (placeholder: string, refused: string) => casesOf(BAD_MONEY, (input, value) => ({
      placeholder,
      shown: oneLine(value),
      refused: input === 'empty' ? (placeholder === '请输入门市价' ? '门市价格不能为空。' : 'Tavrik价格不能为空。')
        : input === 'huge' ? (placeholder === '请输入门市价' ? '价格不能超过999999.99元' : 'Tavrik价格需小于门市价，请修改！')
          : refused,
    }));

    // The valid item is filled in first and the bad text typed over one field, so that field alone
    // decides the outcome. Returning the input element lets a test compare what is shown with what
    // is sent.
    async function tryInput(placeholder: string, value: string): Promise<{ modal: MockInstance<typeof platform.showModal>; vm: any; field: HTMLInputElement }> {
      const modal = vi.spyOn(platform, 'showModal').mockResolvedValue({ confirm: true, cancel: false });
      const vm = await open({ shopId: '101', categoryId: '201' });
      fillNewItem(vm);
      await settle();
      const field = document.querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)!;
      typeInto(field, value);
      await settle();
      vi.useFakeTimers({ toFake: ['setTimeout'] });
      const done = vm.submit();
      await vi.advanceTimersByTimeAsync(1200);
      await done;
      return { modal, vm, field };
    }

    it.each(names)('a name ($input) is shown as typed and sent only when it is a name', async ({ value, shown, refused }) => {
      const { modal, field } = await tryInput('请输入服务名称', value);
      expect(field.value).toBe(shown);
      if (refused) {
        expect(modal).toHaveBeenCalledWith(expect.objectContaining({ title: '温馨提示', content: refused }));
        expect(posts).toEqual([]);
      } else {
        expect(modal).not.toHaveBeenCalled();
        // The name sent must equal the name shown, so text cut to 30 characters is cut on screen
        // too and not silently on sending.
        expect(posts.map((post) => post.body.name)).toEqual([shown]);
      }
    });

    it.each([...prices('请输入门市价', COUNTER), ...prices('请输入Tavrik价', MEMBER)])(
      '$placeholder: $input is refused as typed, not changed',
      async ({ placeholder, value, shown, refused }) => {
        const { modal, field } = await tryInput(placeholder, value);
        expect(field.value).toBe(shown);
        expect(modal).toHaveBeenCalledWith(expect.objectContaining({ title: '温馨提示', content: refused }));
        // An empty list shows that a malformed price is stopped before sending, not rounded or
        // repaired on the way.
        expect(posts).toEqual([]);
      },
    );

    it('a typed price at the ceiling passes; the counter price the lines add up is not capped', async () => {
      const vm = await open({ shopId: '101', categoryId: '201' });
      fillNewItem(vm);
      vm.onFieldChange({ field: 'originalPriceCent', value: '999999.99' });
      // The member price has to stay below the counter price, so one cent less is the highest
      // value that still passes: 999999.99 is sent as 99999999.
      vm.onFieldChange({ field: 'vipPriceCent', value: '999999.98' });
      await settle();
      vi.useFakeTimers({ toFake: ['setTimeout'] });
      let done = vm.submit();
      await vi.advanceTimersByTimeAsync(1200);
      await done;
      expect(posts.map((post) => post.body.originalPriceCent)).toEqual([99999999]);
      // The second half opens a new page, so real timers come back first, and the page and
      // recorded posts of the first half are dropped; otherwise its entry would still be in the
      // list compared at the end.
      vi.useRealTimers();
      resetPages();
      posts = [];
      const lines = await open({ shopId: '101', categoryId: '201' });
      fillNewItem(lines);
      // Two lines of 999999.99 add up to 1999999.98, sent as 199999998. That is above the limit
      // for a typed price and still accepted, as the sum comes from the lines.
      lines.onFieldChange({ field: 'products', value: [{ name: '甲', num: '1', originalPriceCent: '999999.99' }, { name: '乙', num: '1', originalPriceCent: '999999.99' }] });
      await settle();
      vi.useFakeTimers({ toFake: ['setTimeout'] });
      done = lines.submit();
      await vi.advanceTimersByTimeAsync(1200);
      await done;
      expect(posts.map((post) => post.body.originalPriceCent)).toEqual([199999998]);
    });
  });

  it('takes the service-detail text handed back through storage when shown', async () => {
    const vm = await open({ shopId: '101', spuId: '5001' });
    platform.setStorageSync('introduction', '●服务时长: \n30分钟内');
    // onShow is called by hand, as when the user returns from the page that left the text. It
    // takes the value and removes the key, so a later show cannot overwrite newer edits with the
    // same text.
    vm.onShow();
    expect(vm.spu.introduction).toBe('●服务时长: \n30分钟内');
    expect(platform.getStorageSync('introduction') || null).toBeNull();
  });
});
