/*
 * Tests the paged list together with a real PagedLoad, and LoadBlock on its own. A scripted answer
 * function decides what each page number returns, while a log of the pages asked for shows whether
 * a retry repeats the right request. Control runs from reload or loadMore, or from the retry
 * control, through the loader's state to the rendered rows. Tests flush promises before reading
 * the text, so that the reply has been drawn.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h, reactive } from 'vue';
import { PagedLoad, type PageReply } from '@/common/utils/load-state';
import PagedList from './PagedList.vue';
import LoadBlock from './LoadBlock.vue';

interface Row {
  id: number;
}

/**
 * Shared by both suites, so the last mounted component is removed whichever suite created it.
 */
let wrapper: VueWrapper | null = null;
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
});

/** a list whose pages answer as `answer(page)` says (a reply, or a failure to throw) */
function mountList(answer: (page: number) => PageReply<Row> | Error | null) {
  const asked: number[] = [];
  // The loader is made reactive so that changes to its state redraw the host.
  const pages = reactive(new PagedLoad<Row>(async (page) => {
    asked.push(page);
    const reply = answer(page);
    // Thrown inside the async function, so the loader sees a rejected promise, as with a failed
    // request.
    if (reply instanceof Error) throw reply;
    return reply;
  })) as PagedLoad<Row>;
  const Host = defineComponent(() => () =>
    h(PagedList, { pages, itemKey: (row: Row) => row.id }, { default: ({ item }: { item: Row }) => h('p', { class: 'row' }, `记录${item.id}`) }));
  wrapper = mount(Host);
  return { pages, asked, wrapper };
}

const rows = (...ids: number[]) => ids.map((id) => ({ id }));
const texts = (w: VueWrapper) => w.findAll('.row').map((row) => row.text());

describe('PagedList', () => {
  it('shows a first page that failed as failed, with its text and the retry control, never as empty', async () => {
    // The answer function reads this flag at each call, so switching it changes the next reply
    // without mounting again.
    let fail = true;
    const { pages, asked, wrapper } = mountList(() => (fail ? new Error('网络连接失败，请稍后重试') : rows(1)));
    await pages.reload();
    await flushPromises();
    expect(wrapper.text()).toContain('网络连接失败，请稍后重试');
    expect(wrapper.text()).not.toContain('暂无数据');
    fail = false;
    await wrapper.get('[data-retry]').trigger('click');
    await flushPromises();
    // Page 1 appears twice in the log: the failed try and the retry.
    expect([texts(wrapper), asked]).toEqual([['记录1'], [1, 1]]);
    expect(wrapper.find('[data-retry]').exists()).toBe(false);
  });

  it('shows the empty text for an empty first page', async () => {
    const { pages, wrapper } = mountList(() => []);
    await pages.reload();
    await flushPromises();
    // An exact match, so a retry text or a leftover loading text would fail.
    expect(wrapper.text()).toBe('暂无数据');
  });

  it('keeps the rows under a later page that failed, with a retry row that fetches that page again', async () => {
    let fail = true;
    const { pages, asked, wrapper } = mountList((page) => (page === 1 ? rows(1, 2) : fail ? new Error('超时') : rows(3)));
    await pages.reload();
    await pages.loadMore();
    await flushPromises();
    expect(texts(wrapper)).toEqual(['记录1', '记录2']);
    expect(wrapper.text()).toContain('超时');
    expect(wrapper.get('[data-retry]').text()).toBe('加载失败，点击重试');
    fail = false;
    await wrapper.get('[data-retry]').trigger('click');
    await flushPromises();
    // The retry asks for page 2 again, neither starting over at 1 nor skipping to 3, and its row
    // joins the two already shown.
    expect([texts(wrapper), asked]).toEqual([['记录1', '记录2', '记录3'], [1, 2, 2]]);
  });

  it('keeps each row element with its record when rows come before it', async () => {
    let first = rows(2);
    const { pages, wrapper } = mountList(() => first);
    await pages.reload();
    await flushPromises();
    // The DOM node of record 2, at index 0 for now. After the reload puts record 1 before it, the
    // same node must be at index 1; reuse by position would give it to record 1.
    const element = wrapper.get('.row').element;
    first = rows(1, 2);
    await pages.reload({ keep: true });
    await flushPromises();
    expect(wrapper.findAll('.row')[1].element).toBe(element);
  });
});

describe('LoadBlock', () => {
  it.each([
    ['loading', '加载中...'],
    ['empty', '暂无数据'],
    ['loaded', '内容'],
  ] as const)('%s shows %s', (status, text) => {
    wrapper = mount(LoadBlock, { props: { status }, slots: { default: () => '内容' } });
    expect(wrapper.text()).toBe(text);
  });

  it('shows the failure without its content, and asks to try again', async () => {
    wrapper = mount(LoadBlock, { props: { status: 'failed', error: '门店不存在' }, slots: { default: () => '￥0.00' } });
    // An amount of zero beside a failure could be read as a real value, so the slot must stay
    // hidden.
    expect(wrapper.text()).not.toContain('0.00');
    expect(wrapper.text()).toContain('门店不存在');
    await wrapper.get('[data-retry]').trigger('click');
    // The block itself only emits the event; its user does the loading.
    expect(wrapper.emitted('retry')).toHaveLength(1);
  });
});
