/*
 * Tests the main-business page through its rendered items and its save button. Each test opens it
 * with a range text, ticks kinds by their label, and reads the answers and whether the page is
 * still open. The save has two paths: with 洗车 ticked it answers at once, without it a dialog has
 * to be answered first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { platform } from '@/platform';
import { useStandInBackend } from '@/test/backend';
import { resetPages, settle } from '@/test/runtime';
import MainBiz from './main-biz.vue';
import { openSubPage } from '@/test/sub-page';

useStandInBackend();

const PATH = 'pages/edit-shop-material/main-biz';
const open = (input: unknown) => openSubPage(MainBiz, PATH, input, (vm: any) => vm.mode !== '');
const ticked = () => [...document.querySelectorAll('.main-biz__item[aria-checked="true"]')].map((item) => item.textContent?.trim());
const button = () => document.querySelector('.material-footer button') as HTMLButtonElement;
const tap = async (label: string) => {
  ([...document.querySelectorAll('.main-biz__item')] as HTMLElement[]).find((item) => item.textContent?.trim() === label)?.click();
  await settle();
};

let modal: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // Only watches showModal here; tests that reach the question set its answer themselves.
  modal = vi.spyOn(platform, 'showModal');
});
afterEach(resetPages);

describe('the main-business page', () => {
  // Ticks follow the page's own order, not the text: 3,1 shows 洗车 before 钣金喷漆. Ids that match no
  // kind, such as the form's default -1, are ignored and leave the button disabled.
  it.each([
    ['an empty range', { range: '' }, [], true],
    ['3,1', { range: '3,1' }, ['洗车', '钣金喷漆'], false],
    ['ids naming no kind', { range: '-1,9' }, [], true],
    ['no input', undefined, [], true],
  ])('ticks the kinds of %s', async (_name, input, labels, disabled) => {
    await open(input);
    expect(ticked()).toEqual(labels);
    expect(button().disabled).toBe(disabled);
    expect(button().textContent?.trim()).toBe('保存并返回');
  });

  it('answers the ticked kinds as numbers in entry order at once', async () => {
    const { answers, isOpen } = await open({ range: '3,1' });
    // Adds kind 6 to 3 and 1. The answer comes out as [1, 3, 6], and since 1 is 洗车 no question is
    // asked.
    await tap('汽车维修');
    button().click();
    await settle();
    expect(answers).toEqual([{ data: [1, 3, 6], error: null }]);
    expect(isOpen()).toBe(false);
    expect(modal).not.toHaveBeenCalled();
  });

  it('disables the button when the last tick is taken away', async () => {
    await open({ range: '2' });
    await tap('汽车保养');
    expect(button().disabled).toBe(true);
    await tap('汽车保养');
    expect(button().disabled).toBe(false);
  });

  // The dialog's cancel button is the one that saves, so cancel: true yields the answer [3]. The
  // back key sets neither flag and must keep the page, so "not confirmed" is not enough to save.
  it.each([
    ['"继续修改" keeps the page', { confirm: true, cancel: false }, []],
    ['the back key keeps the page', { confirm: false, cancel: false }, []],
    ['"继续保存" saves without 洗车', { confirm: false, cancel: true }, [{ data: [3], error: null }]],
  ])('asks first without 洗车: %s', async (_name, answer, answers) => {
    modal.mockResolvedValue(answer);
    const opened = await open({ range: '3' });
    button().click();
    await settle();
    expect(modal.mock.calls[0][0]).toMatchObject({
      title: '提示', content: '当前您未勾选"洗车业务",是否返回修改？', cancelText: '继续保存', confirmText: '继续修改',
    });
    expect(opened.answers).toEqual(answers);
    // After a save the page is gone and no ticked item is found; otherwise the tick must still be
    // there.
    expect(ticked()).toEqual(answers.length ? [] : ['钣金喷漆']);
  });

  it('a question that cannot be shown saves nothing and shows why', async () => {
    // A rejected dialog is no answer, so nothing may be saved. The error's message goes to a
    // toast, and the button stays enabled for another try.
    modal.mockRejectedValue(new Error('showModal:fail 页面不可用'));
    const toast = vi.spyOn(platform, 'showToast').mockImplementation(() => {});
    const opened = await open({ range: '3' });
    button().click();
    await settle();
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: 'showModal:fail 页面不可用' }));
    expect(opened.answers).toEqual([]);
    expect(opened.isOpen()).toBe(true);
    expect(button().disabled).toBe(false);
  });
});
