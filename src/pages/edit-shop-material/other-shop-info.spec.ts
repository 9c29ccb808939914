/*
 * Opens the extra-information page with various records and compares what its pickers and switches
 * show with what a save answers. Values outside the page's choices turn into defaults on the way
 * in, so an answer can differ from the input although nothing was touched. No request is looked
 * at, as the page only hands its values back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { useStandInBackend } from '@/test/backend';
import { resetPages, settle } from '@/test/runtime';
import OtherShopInfo from './other-shop-info.vue';
import { openSubPage } from '@/test/sub-page';

useStandInBackend();

const PATH = 'pages/edit-shop-material/other-shop-info';
/**
 * Station comes first and spaceNum second; the switches below are read as detached, then restroot.
 */
const values = () => [...document.querySelectorAll('[data-picker] .van-cell__value')].map((cell) => cell.textContent);
const switches = () => [...document.querySelectorAll('.van-switch')].map((item) => item.classList.contains('van-switch--on'));
const save = async () => {
  (document.querySelector('.material-footer button') as HTMLButtonElement).click();
  await settle();
};

afterEach(resetPages);

describe('the extra shop information page', () => {
  // For station, both -1 and 0 show "请选择" and are answered as 0. For spaceNum the two differ: -1
  // is unchosen, while 0 is the choice "无". Out of range, station 51 becomes 0 and spaceNum 7
  // becomes -1; a switch value such as "yes" or null becomes false.
  it.each([
    ['the record default', { detached: false, station: -1, restroot: false, spaceNum: -1 }, ['请选择', '请选择'], [false, false], { detached: false, restroot: false, station: 0, spaceNum: -1 }],
    ['an unchosen station', { detached: true, station: 0, restroot: false, spaceNum: 0 }, ['请选择', '无'], [true, false], { detached: true, restroot: false, station: 0, spaceNum: 0 }],
    ['five stations', { detached: false, station: 5, restroot: true, spaceNum: 4 }, ['5个', '20个以上'], [false, true], { detached: false, restroot: true, station: 5, spaceNum: 4 }],
    ['out-of-range values', { detached: 'yes', station: 51, restroot: null, spaceNum: 7 }, ['请选择', '请选择'], [false, false], { detached: false, restroot: false, station: 0, spaceNum: -1 }],
  ])('shows %s and answers it back unchanged', async (_name, input, shown, on, answer) => {
    const { answers } = await openSubPage(OtherShopInfo, PATH, input);
    expect(values()).toEqual(shown);
    expect(switches()).toEqual(on);
    await save();
    expect(answers).toEqual([{ data: answer, error: null }]);
  });

  it('answers the chosen values and leaves the input record alone', async () => {
    const input = { detached: false, station: -1, restroot: false, spaceNum: -1 };
    const { vm, answers } = await openSubPage<any>(OtherShopInfo, PATH, input);
    vm.switchChange(true, 'restroot');
    // Station choices start at 1, so index 49 is "50个"; those of spaceNum start at 0, so index 0
    // is "无" with the value 0.
    vm.bindPickerChange(49, 'station');
    vm.bindPickerChange(0, 'spaceNum');
    await settle();
    expect(values()).toEqual(['50个', '无']);
    // The opener still holds this record: a page writing into it would change the opener's data
    // before anything was saved.
    expect(input).toEqual({ detached: false, station: -1, restroot: false, spaceNum: -1 });
    await save();
    expect(answers).toEqual([{ data: { detached: false, restroot: true, station: 50, spaceNum: 0 }, error: null }]);
  });

  it('chooses through the picker sheet', async () => {
    const { answers } = await openSubPage(OtherShopInfo, PATH, undefined);
    (document.querySelector('[data-picker="spaceNum"]') as HTMLElement).click();
    await settle();
    // Confirming without scrolling takes the first choice, so spaceNum goes from unchosen to 0.
    (document.querySelector('.van-picker__confirm') as HTMLElement).click();
    await settle();
    expect(values()).toEqual(['请选择', '无']);
    await save();
    expect(answers[0].data).toMatchObject({ spaceNum: 0, station: 0 });
  });
});
