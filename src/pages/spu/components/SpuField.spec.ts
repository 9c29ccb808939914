/*
 * Checks the price-line rules first on plain values through productProblem, then on the mounted
 * SpuField component, including its popup. The mounted tests share one wrapper variable: field()
 * fills it, changes() reads the emitted events from it, and afterEach unmounts it. A change the
 * component emits is written back into the item, so later steps of a test build on earlier ones.
 * The popup is driven through real DOM inputs, the other behaviour by calling the component's own
 * methods.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { platform } from '@/platform';
import { Spu, SpuFieldEnum } from '@/services/spu.service';
import SpuField from './SpuField.vue';
import { productProblem } from './SpuProductModal.vue';
import { BAD_MONEY, BAD_TEXT, cut, oneLine, typeInto } from '@/test/bad-inputs';

const EMPTY = '请完整填写服务信息，放弃请选"取消"!';
const COUNT = '服务次数仅支持大于0的整数，请修改!';
const PRICE = '价格设置仅支持到分，项目价格格式不对，请修改!';

describe('a typed price line', () => {
  // The count is judged as written text, not by its numeric value: "1.0" and "1e1" are refused
  // although both are whole numbers, while "01" passes. For the price, 999999.99 is the highest
  // accepted amount, and 1000000 gets the limit message rather than the format one. A null in the
  // second column means the line is acceptable.
  it.each([
    [{ name: '  ', num: '1', originalPriceCent: '5' }, EMPTY],
    [{ name: '洗', num: '', originalPriceCent: '5' }, EMPTY],
    [{ name: '洗', num: '1.0', originalPriceCent: '5' }, COUNT],
    [{ name: '洗', num: '0', originalPriceCent: '5' }, COUNT],
    [{ name: '洗', num: '1e1', originalPriceCent: '5' }, COUNT],
    [{ name: '洗', num: '01', originalPriceCent: '5' }, null],
    [{ name: '洗', num: '1', originalPriceCent: '0.00' }, PRICE],
    [{ name: '洗', num: '1', originalPriceCent: '5.555' }, PRICE],
    [{ name: '洗', num: '1', originalPriceCent: '0.5' }, null],
    [{ name: '洗', num: '1', originalPriceCent: '999999.99' }, null],
    [{ name: '洗', num: '1', originalPriceCent: '1000000' }, '价格不能超过999999.99元'],
    [{ name: '洗', num: '1', originalPriceCent: '99999999999' }, '价格不能超过999999.99元'],
  ])('%j: %s', (product, problem) => {
    expect(productProblem(product)).toBe(problem);
  });
});

describe('the field component', () => {
  let wrapper: VueWrapper<any> | undefined;
  beforeEach(() => {
    vi.spyOn(platform, 'showToast').mockImplementation(() => {});
  });
  afterEach(() => {
    wrapper?.unmount();
    wrapper = undefined;
    document.body.innerHTML = '';
  });

  /** Mounts one field over an item that follows the field's own changes, as the editor does. */
  function field(name: SpuFieldEnum, fields: Partial<Spu> = {}): VueWrapper<any> {
    // Starting from a new Spu keeps the class's own defaults for whatever a test leaves out.
    const spu = Object.assign(new Spu(), fields);
    // Attached to the document because the popup cases look up their elements with
    // document.querySelector, which can't see a detached tree.
    wrapper = mount(SpuField, {
      props: {
        spu,
        field: name,
        // Merges the change into the same spu object and passes it back as the prop. The listener
        // uses the shared wrapper, which is assigned only once mount has returned, so it counts on
        // changes being emitted after mounting.
        onOnFieldChange: ({ field: key, value }: { field: string; value: unknown }) => {
          wrapper!.setProps({ spu: Object.assign(spu, { [key]: value }) });
        },
      },
      attachTo: document.body,
    }) as VueWrapper<any>;
    return wrapper;
  }

  // emitted() holds one argument list per event, so the first argument of each is taken. With no
  // event at all the result is an empty list, which lets a test assert that nothing changed.
  const changes = (): any[] => (wrapper!.emitted('onFieldChange') ?? []).map(([change]) => change);

  it('editing a line, cancelling, then adding appends and leaves the edited line alone', async () => {
    const w = field(SpuFieldEnum.PRODUCTS, { products: [{ name: 'a', num: '1', originalPriceCent: '30' }] });
    w.vm.editProduct(0);
    const modal = w.findComponent({ name: 'spu-product-modal' }).vm as any;
    expect(modal.mode).toBe('modify');
    modal.hide();
    w.vm.addProduct();
    expect(modal.mode).toBe('');
    Object.assign(modal.product, { name: 'b', num: '2', originalPriceCent: '20' });
    modal.confirm();
    expect(changes().at(-1)).toEqual({ field: 'products', value: [{ name: 'a', num: '1', originalPriceCent: '30' }, { name: 'b', num: '2', originalPriceCent: '20' }] });
  });

  describe('bad input typed into the price-line popup', () => {
    const sent = (value: unknown) => ({ sent: value });
    const NONE = { sent: null };
    // Each row holds a label, the input to fill, the typed value, the expected name and the
    // expected message, or null if the line is accepted. The expected value is the name even in
    // count rows, which is why the huge count expects "洗". That huge value passes as a count but
    // breaks the price limit. Accepted names are reduced to one line and cut to 30.
    const cases: Array<[string, 'name' | 'num' | 'price', string, { sent: unknown }, string | null]> = [
      ...Object.entries(BAD_TEXT).map(([input, value]): [string, 'name', string, { sent: unknown }, string | null] => (
        input === 'empty' || input === 'blanks' ? [input, 'name', value, NONE, EMPTY] : [input, 'name', value, sent(cut(oneLine(value), 30)), null])),
      // a count is a whole number above 0 of any size; blanks are nothing typed
      ...Object.entries(BAD_MONEY).filter(([input]) => input !== 'empty').map(([input, value]): [string, 'num', string, { sent: unknown }, string | null] => (
        input === 'huge' ? [input, 'num', value, sent('洗'), null] : [input, 'num', value, NONE, input === 'blanks' ? EMPTY : COUNT])),
      ['a count of 1.0 stays 1.0', 'num', '1.0', NONE, COUNT],
      ...Object.entries(BAD_MONEY).filter(([input]) => input !== 'empty').map(([input, value]): [string, 'price', string, { sent: unknown }, string | null] => (
        [input, 'price', value, NONE, input === 'huge' ? '价格不能超过999999.99元' : input === 'blanks' ? EMPTY : PRICE])),
    ];
    it.each(cases)('%s in the %s field', async (_, input, value, { sent: expected }, problem) => {
      const toast = vi.spyOn(platform, 'showToast').mockImplementation(() => {});
      const w = field(SpuFieldEnum.PRODUCTS);
      w.vm.addProduct();
      await w.vm.$nextTick();
      // The tick lets Vue render the opened popup and the zero timeout lets already queued timers
      // run, so the query below finds the popup in the document.
      await new Promise((resolve) => setTimeout(resolve));
      const popup = document.querySelector('.spu-product-modal')!;
      // The computed key overrides one of three valid defaults, so only the input under test can
      // cause a message.
      const fill = { name: '洗', num: '1', price: '5', [input]: value };
      for (const key of ['name', 'num', 'price'] as const) typeInto(popup.querySelector<HTMLInputElement>(`[data-input="${key}"] input`)!, fill[key]);
      await w.vm.$nextTick();
      // Read back after a tick, so it is the text the input holds once the component has reacted
      // to the typing.
      const typed = popup.querySelector<HTMLInputElement>(`[data-input="${input}"] input`)!.value;
      // nothing typed is stripped or reinterpreted (the one-line field drops line breaks, the name its blanks around)
      if (input !== 'name') expect(typed).toBe(oneLine(value).trim());
      [...popup.querySelectorAll('button')].find((b) => b.textContent?.includes('确认添加'))!.click();
      // Stays undefined when no change was emitted, which is how a refused line is recognised
      // below.
      const confirmed = changes().at(-1)?.value?.[0];
      if (problem) {
        expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: problem }));
        expect(confirmed).toBeUndefined();
      } else {
        // Reached only by accepted rows, so the null in NONE is never compared.
        expect(confirmed?.name).toBe(expected);
      }
    });
  });

  it('shows the lines\' total and locks the counter price while lines exist', async () => {
    const lines = [{ name: 'a', num: '1', originalPriceCent: '30' }, { name: 'b', num: '2', originalPriceCent: '20' }];
    // The line prices are added as they stand, without multiplying by num: 30 + 20 gives 50.00
    // although the second line has a count of 2.
    expect(field(SpuFieldEnum.PRODUCTS, { products: lines }).text()).toContain('总计：50.00元');
    // A disabled input carries the attribute with an empty value, so the test asks whether it is
    // present, not whether it is truthy.
    expect(field(SpuFieldEnum.ORIGINAL_PRICE_CENT, { products: lines }).find('input').attributes('disabled')).toBeDefined();
    expect(field(SpuFieldEnum.ORIGINAL_PRICE_CENT).find('input').attributes('disabled')).toBeUndefined();
  });

  it('a package of 3 uses with lines of 30 and 20 totals 150.00; a name shows the uses', () => {
    const fields = { isCombo: true, effectiveTimes: '3', products: [{ name: 'a', num: '1', originalPriceCent: '30' }, { name: 'b', num: '1', originalPriceCent: '20' }] };
    // The sum of the lines is the price of one use: (30 + 20) × 3 = 150.00.
    expect(field(SpuFieldEnum.COMBO_DETAIL, fields).text()).toContain('￥150.00');
    expect(field(SpuFieldEnum.NAME, { isCombo: true, effectiveTimes: '4' }).text()).toContain('4次');
  });

  // With three pictures the valid positions are 0 to 2, so the targets -1 and 3 lie just outside
  // either end.
  it.each([
    ['the first picture up', 0, -1, '本张图片已经排在首位了。'],
    ['the last picture down', 2, 3, '本张图片已经排在末位了。'],
  ])('moving %s shows a toast and changes nothing', (_name, index, target, text) => {
    const w = field(SpuFieldEnum.IMAGES, { images: [{ id: 1, url: 'a' }, { id: 2, url: 'b' }, { id: 3, url: 'c' }] });
    w.vm.moveImage(index, target);
    expect(platform.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: text }));
    expect(changes()).toEqual([]);
  });

  it('moving a middle picture swaps neighbours and clears the mark; uploads append to the album', () => {
    const w = field(SpuFieldEnum.IMAGES, { images: [{ id: 1, url: 'a' }, { id: 2, url: 'b' }, { id: 3, url: 'c' }] });
    // The mark is a position, not a picture id. After the swap position 1 holds another picture,
    // so the mark has to be dropped to -1.
    w.vm.pickedImageIndex = 1;
    w.vm.moveImage(1, 2);
    expect(changes()[0].value.map((p: any) => p.id)).toEqual([1, 3, 2]);
    expect(w.vm.pickedImageIndex).toBe(-1);
    // Set by hand because onChange is called directly here; it directs the upload to the album.
    w.vm.remakeType = SpuFieldEnum.IMAGES;
    w.vm.onChange({ data: Array.from({ length: 9 }, (_, i) => ({ id: 10 + i, url: `u${i}` })), error: null });
    // 3 pictures already there plus 9 uploaded make 12.
    expect(changes().at(-1).value).toHaveLength(12);
  });

  it('the service photo takes the first uploaded picture', () => {
    const w = field(SpuFieldEnum.HEAD_LINE_IMAGE);
    w.vm.onChange({ data: [{ id: 7, url: 'x' }, { id: 8, url: 'y' }], error: null });
    // The value is a single picture object rather than a list, and the second upload is dropped.
    expect(changes()).toEqual([{ field: 'headlineImage', value: { id: 7, url: 'x' } }]);
  });

  it('编辑 hands the text JSON-encoded to the service-detail page', () => {
    const navigate = vi.spyOn(platform, 'navigateTo').mockImplementation(() => {});
    const w = field(SpuFieldEnum.INTRODUCTION, { introduction: '旧的', category: { id: 201, name: '' } });
    w.vm.getIntroduction();
    // The inner quotes are part of the stored value, which shows that it is JSON and not the bare
    // text.
    expect(platform.getStorageSync('introduction')).toBe('"旧的"');
    expect(navigate).toHaveBeenCalledWith(expect.objectContaining({ url: '/pages/spu/introduction?category=201' }));
    platform.clearStorageSync();
  });
});
