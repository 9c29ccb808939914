/*
 * Checks how the service-detail text is turned into answers and back, then the page that does this
 * through storage. The pure tests chain questionsOf, fillAnswers and buildIntroduction over a
 * small fixed question list. The page tests put a text under the "introduction" key before
 * mounting, since the page reads it while opening, and then inspect the answers and what is stored
 * under the same key.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { platform } from '@/platform';
import { useStandInBackend } from '@/test/backend';
import { mountPage, resetPages, settle } from '@/test/runtime';
import Introduction, { buildIntroduction, fillAnswers, questionsOf } from './introduction.vue';

useStandInBackend();

/**
 * Category 2 is answered with a list of options, category 1 with a single string.
 */
const QUESTIONS = [
  { item: '范围', category: 2, item_data: ['车身', '轮毂', '内饰'] },
  { item: '时长', category: 1, item_data: ['30分钟', '60分钟'] },
];

/**
 * fillAnswers writes into the questions it is given, so a fresh set is built for each text and the
 * answers are read from it afterwards.
 */
function answersOf(text: string): unknown[] {
  const questions = questionsOf(QUESTIONS);
  fillAnswers(questions, text);
  return questions.map((question) => question.value);
}

describe('reading and writing the text', () => {
  it('a text written by the page reproduces the same answers', () => {
    const questions = questionsOf(QUESTIONS);
    questions[0].value = ['车身', '内饰'];
    questions[1].value = '60分钟';
    const text = buildIntroduction(questions);
    // Each question becomes a "●" label line followed by its answer, with a blank line between
    // questions; several choices are joined by commas.
    expect(text).toBe('●范围: \n车身,内饰\n\n●时长: \n60分钟');
    expect(answersOf(text)).toEqual([['车身', '内饰'], '60分钟']);
  });

  // Labels without a matching question are ignored and the others still read. An answer is cut at
  // a further ": ", so "30: 分钟" yields "30".
  it.each([
    ['free text without the marks', '随便写的服务说明', [[], '']],
    ['a label the category does not have', '●颜色: \n红\n\n●时长: \n30分钟', [[], '30分钟']],
    ['an answer that contains ": "', '●时长: \n30: 分钟', [[], '30']],
    ['an empty multiple-choice answer', '●范围: \n', [[], '']],
  ])('%s', (_name, text, answers) => {
    expect(answersOf(text)).toEqual(answers);
  });

  it('skips malformed questions', () => {
    expect(questionsOf(null)).toEqual([]);
    // The null entry is dropped, while a question whose options are no list is kept with no
    // options.
    expect(questionsOf([null, { item: 'x', category: 1, item_data: 'no' }])).toMatchObject([{ item: 'x', optionsText: [], value: '' }]);
  });
});

describe('the page', () => {
  beforeEach(() => {
    platform.setStorageSync('user', { id: 1001, token: 'standin-token-1001' });
    vi.spyOn(platform, 'showToast').mockImplementation(() => {});
  });
  afterEach(() => {
    resetPages();
    platform.clearStorageSync();
  });

  async function open(stored: unknown): Promise<any> {
    // Passing undefined leaves the key unset, which is how the page is opened without any earlier
    // text.
    if (stored !== undefined) platform.setStorageSync('introduction', stored);
    const { vm } = await mountPage<any>(Introduction, { path: 'pages/spu/introduction', query: { category: '201' } });
    await vi.waitFor(() => expect(vm.introduction.length).toBe(2));
    await settle();
    return vm;
  }

  it('pre-answers from the editor\'s text and stores the rebuilt text at once', async () => {
    const vm = await open(JSON.stringify('●清洗范围: \n车身外观,轮毂\n\n●不存在: \nx'));
    expect(vm.introduction.map((q: any) => q.value)).toEqual([['车身外观', '轮毂'], '']);
    // The unknown label is gone from the rebuilt text, and the unanswered question is written with
    // its label and no answer.
    expect(platform.getStorageSync('introduction')).toBe('●清洗范围: \n车身外观,轮毂\n\n●服务时长: \n');
  });

  it('a free text pre-answers nothing and stores nothing', async () => {
    const vm = await open(JSON.stringify('自由文本'));
    expect(vm.introduction.map((q: any) => q.value)).toEqual([[], '']);
    // The free text put there by open() is no longer stored either. The fallback to null treats an
    // unset key and an empty value alike.
    expect(platform.getStorageSync('introduction') || null).toBeNull();
  });

  it('a value that is no JSON is taken as the text itself', async () => {
    const vm = await open('●服务时长: 30分钟内');
    expect(vm.introduction[1].value).toBe('30分钟内');
  });

  it('confirming with an open question toasts, with all answered stores and goes back', async () => {
    const back = vi.spyOn(platform, 'navigateBack').mockImplementation(() => {});
    const vm = await open(undefined);
    vm.introduction[0].value = ['轮毂'];
    vm.editSpu();
    expect(platform.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '请填写完整' }));
    expect(back).not.toHaveBeenCalled();
    vm.introduction[1].value = '30分钟内';
    vm.editSpu();
    expect(platform.getStorageSync('introduction')).toBe('●清洗范围: \n轮毂\n\n●服务时长: \n30分钟内');
    // One call across both confirmations proves that the refused one did not leave the page.
    expect(back).toHaveBeenCalledTimes(1);
  });
});
