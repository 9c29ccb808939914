/*
 * Tests the business-hours page from the text it is opened with to the text it answers. The text
 * is split into segments of days and hours, and each segment is edited in a time picker popup
 * whose changes reach the list only on confirming. A day held by one segment is disabled for the
 * others, which also decides whether another segment can be added. The helpers query the document
 * afresh on each call, because a tap can re-render it, and `tap` settles before the next look.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { platform } from '@/platform';
import { useStandInBackend } from '@/test/backend';
import { resetPages, settle } from '@/test/runtime';
import BusinessTime from './business-time.vue';
import { openSubPage } from '@/test/sub-page';

useStandInBackend();

const PATH = 'pages/edit-shop-material/business-time';
const open = (biztime: string) => openSubPage<any>(BusinessTime, PATH, { biztime });
const texts = () => [...document.querySelectorAll('.business-time__text')].map((item) => item.textContent);
const addEntry = () => document.querySelector('.business-time__add') as HTMLElement | null;
const saveButton = () => document.querySelector('.material-footer button') as HTMLButtonElement;
/**
 * The picker can be in the document yet hidden by its `display` style, so finding the element is
 * not enough.
 */
const popupShown = () => !!document.querySelector('.kvx-timepicker') && (document.querySelector('.kvx-timepicker') as HTMLElement).style.display !== 'none';
const days = () => [...document.querySelectorAll('.kvx-timepicker__day')] as HTMLButtonElement[];
/**
 * Cuts the state out of the class name: the prefix `kvx-timepicker__day--` has 21 characters, so
 * `kvx-timepicker__day--disable` gives `disable`.
 */
const dayStates = () => days().map((day) => [...day.classList].find((name) => name.startsWith('kvx-timepicker__day--'))?.slice(21));
const button = (text: string) => ([...document.querySelectorAll('.kvx-timepicker button')] as HTMLButtonElement[]).find((item) => item.textContent?.trim() === text) as HTMLButtonElement;
const tap = async (element: HTMLElement) => {
  element.click();
  await settle();
};

let modal: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  modal = vi.spyOn(platform, 'showModal');
});
afterEach(resetPages);

describe('the business-hours page', () => {
  it('starts empty from an empty text', async () => {
    await open('');
    expect(texts()).toEqual([]);
    expect(saveButton().disabled).toBe(true);
    expect(saveButton().textContent?.trim()).toBe('保存并返回');
    expect(addEntry()).not.toBeNull();
  });

  it('drops invalid segments on arrival and sorts the rest by their first day', async () => {
    // The Wednesday segment ends before it starts, 18:00 to 09:00, and is dropped; the two others
    // come back with Monday ahead of Saturday.
    await open('周六 10:00-16:00; 周三 18:00-09:00; 周一至周二 09:00-18:00');
    expect(texts()).toEqual(['周一至周二 09:00-18:00', '周六 10:00-16:00']);
  });

  it('drops a new segment closed with X, keeps one confirmed with a day, sorted into place', async () => {
    await open('周三 09:00-18:00');
    await tap(addEntry() as HTMLElement);
    expect(popupShown()).toBe(true);
    // The new segment is already in the list, with an empty text, while its popup is open. Closing
    // with X has to take it out again.
    expect(texts()).toEqual(['周三 09:00-18:00', '']);
    await tap(document.querySelector('.kvx-timepicker__close') as HTMLElement);
    expect(texts()).toEqual(['周三 09:00-18:00']);

    await tap(addEntry() as HTMLElement);
    // Index 2 is Wednesday, held by the existing segment. The new one has no day chosen yet, so it
    // cannot be confirmed.
    expect(dayStates()).toEqual(['unselect', 'unselect', 'disable', 'unselect', 'unselect', 'unselect', 'unselect']);
    expect(button('确 认').disabled).toBe(true);
    // Tapping a held day must change nothing.
    await tap(days()[2]);
    expect(dayStates()[2]).toBe('disable');
    await tap(days()[0]);
    await tap(button('自定义'));
    expect(document.querySelector('.kvx-timepicker__range-value')?.textContent?.trim()).toBe('09:00-21:00');
    await tap(button('确 认'));
    expect(texts()).toEqual(['周一 09:00-21:00', '周三 09:00-18:00']);
  });

  it('hides "添加营业时间" while every day is held', async () => {
    await open('周一至周五 09:00-18:00; 周六至周日 10:00-16:00');
    expect(addEntry()).toBeNull();
    // Removing the second segment frees Saturday and Sunday, so there are days for a new segment
    // again.
    await tap(document.querySelectorAll('.business-time__remove')[1] as HTMLElement);
    expect(texts()).toEqual(['周一至周五 09:00-18:00']);
    expect(addEntry()).not.toBeNull();
  });

  it('lets a segment keep its own day over another segment holding it', async () => {
    await open('周一至周三 09:00-12:00; 周三 14:00-18:00');
    await tap(document.querySelectorAll('.business-time__segment')[1] as HTMLElement);
    // Both segments hold Wednesday. Seen from the second it is selected, being its own, and only
    // Monday and Tuesday are disabled.
    expect(dayStates()).toEqual(['disable', 'disable', 'selected', 'unselect', 'unselect', 'unselect', 'unselect']);
    // This takes away the segment's only day, and a segment without days cannot be confirmed.
    await tap(days()[2]);
    expect(button('确 认').disabled).toBe(true);
  });

  it('edits a copy: the list keeps its values until "确 认"', async () => {
    await open('周一 08:10-24:00');
    await tap(document.querySelector('.business-time__segment') as HTMLElement);
    // Hours other than 00:00-24:00 open in the custom mode, the one that shows the wheel.
    expect(button('自定义').classList.contains('kvx-timepicker__mode--on')).toBe(true);
    expect(document.querySelector('.kvx-timepicker__wheel')).not.toBeNull();
    await tap(button('24小时'));
    expect(document.querySelector('.kvx-timepicker__wheel')).toBeNull();
    expect(texts()).toEqual(['周一 08:10-24:00']);
    await tap(button('确 认'));
    expect(texts()).toEqual(['周一 00:00-24:00']);
  });

  // A dismissed modal reports neither confirm nor cancel and must leave the copy at 24 hours; only
  // confirming brings back the segment's own 08:00-20:00.
  it.each([
    ['confirmed', { confirm: true, cancel: false }, '08:00-20:00'],
    ['dismissed', { confirm: false, cancel: false }, '00:00-24:00'],
  ])('resets the copy to the segment when the modal is %s', async (_name, answer, shown) => {
    modal.mockResolvedValue(answer);
    await open('周一 08:00-20:00');
    await tap(document.querySelector('.business-time__segment') as HTMLElement);
    await tap(button('24小时'));
    await tap(button('重 置'));
    expect(modal.mock.calls[0][0]).toMatchObject({ title: '提示', content: '确定重置营业时间为初始态吗？', confirmText: '确定', cancelText: '取消' });
    expect(document.querySelector('.kvx-timepicker__range-value')?.textContent?.trim()).toBe(shown);
  });

  it('sets both times from the wheel', async () => {
    const { vm } = await open('周一 08:00-20:00');
    await tap(document.querySelector('.business-time__segment') as HTMLElement);
    // Calls the picker's handler directly instead of turning the wheel. Hours are taken as they
    // are and minutes count in quarters: 7 and 2 give 07:30, 22 and 3 give 22:45. The 0 between
    // them does not show in the result.
    (vm.$refs.timepicker as any).onTimeChange({ selectedIndexes: [7, 2, 0, 22, 3] });
    await settle();
    expect(document.querySelector('.kvx-timepicker__range-value')?.textContent?.trim()).toBe('07:30-22:45');
  });

  it('answers the text 500 ms after the tap, once', async () => {
    const { answers, isOpen } = await open('周一至周五 09:00-18:00');
    saveButton().click();
    saveButton().click();
    // At 300 ms the answer must still be held back; at about 600 ms the delay of 500 is over, and
    // one answer for two taps shows that the second was ignored.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(answers).toEqual([]);
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(answers).toEqual([{ data: '周一至周五 09:00-18:00', error: null }]);
    expect(isOpen()).toBe(false);
  });
});
