import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { KeepAlive, defineComponent, h, nextTick, ref, shallowRef, type Ref } from 'vue';
import { loadVirtualizer } from '@/common/utils/load-once';
import VirtualList from './VirtualList.vue';

interface Entry {
  id: number;
  label: string;
}

const VIEWPORT = 400;
/** what the page shows above the list (px) */
const ABOVE = 50;

const entries = (count: number, from = 1): Entry[] => Array.from({ length: count }, (_, i) => ({ id: from + i, label: `item ${from + i}` }));

/**
 * happy-dom lays nothing out: the scrolling element gets a height and a scroll offset, and the
 * list's top follows the offset as it would on a screen.
 */
function layout(scroller: HTMLElement) {
  let top = 0;
  Object.defineProperty(scroller, 'clientHeight', { configurable: true, get: () => VIEWPORT });
  Object.defineProperty(scroller, 'scrollTop', { configurable: true, get: () => top, set: (value: number) => { top = value; } });
  return {
    listTop: () => ABOVE - top,
    async scrollTo(offset: number) {
      top = offset;
      scroller.dispatchEvent(new Event('scroll'));
      await settle();
      // the list measures what it rendered once the scroll has come to rest
      scroller.dispatchEvent(new Event('scrollend'));
      await new Promise((resolve) => setTimeout(resolve, 200));
      await settle();
    },
  };
}

async function settle() {
  for (let i = 0; i < 4; i += 1) await nextTick();
}

let wrapper: VueWrapper<any> | null = null;
let scroller: HTMLElement | null = null;

// the windowing code loads on first use; here it is there before the first list
beforeAll(() => loadVirtualizer());

afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  scroller?.remove();
  scroller = null;
});

/** heights by item: every third item is twice as tall */
const heightOf = (id: number) => (id % 3 === 0 ? 200 : 100);

async function mountList(items: Ref<Entry[]>, props: Record<string, unknown> = {}) {
  scroller = document.createElement('div');
  scroller.style.overflowY = 'auto';
  document.body.append(scroller);
  const screen = layout(scroller);
  const shown = ref(true);
  const Host = defineComponent({
    setup() {
      const list = () => h(VirtualList, {
        items: items.value,
        itemKey: (item: unknown) => (item as Entry).id,
        estimateSize: () => 100,
        measureSize: (el: Element) => heightOf(Number(el.querySelector('.row')!.getAttribute('data-id'))),
        overscan: 2,
        ...props,
      }, { default: ({ item }: { item: Entry }) => h('div', { class: 'row', 'data-id': item.id }, item.label) });
      const Page = defineComponent({ name: 'ListPage', setup: () => () => h('div', [h('div', { class: 'above' }), list()]) });
      return () => h(KeepAlive, null, [shown.value ? h(Page) : h('div', { class: 'other' })]);
    },
  });
  wrapper = mount(Host, { attachTo: scroller });
  const root = () => scroller!.querySelector('.virtual-list') as HTMLElement;
  const stubTop = () => {
    const el = root();
    if (el) el.getBoundingClientRect = () => ({ top: screen.listTop(), bottom: 0, left: 0, right: 0, width: 0, height: 0, x: 0, y: 0, toJSON: () => ({}) });
  };
  stubTop();
  // the list reads its top at its first windowed render: mount again with the layout in place
  await settle();
  return { screen, shown, root, stubTop };
}

const renderedIds = () => [...document.querySelectorAll('.row')].map((row) => Number(row.getAttribute('data-id')));

describe('virtual list', () => {
  it('renders a short list whole, in the flow, and windows it once it grows past the threshold', async () => {
    const items = shallowRef(entries(12));
    const { root, stubTop } = await mountList(items, { wholeUpTo: 30 });
    expect(renderedIds()).toEqual(entries(12).map((entry) => entry.id));
    expect(root().classList.contains('virtual-list--windowed')).toBe(false);
    expect(root().getAttribute('style')).toBeFalsy();

    items.value = entries(1000);
    stubTop();
    await settle();
    expect(root().classList.contains('virtual-list--windowed')).toBe(true);
    expect(renderedIds().length).toBeLessThan(15);
    expect(renderedIds()[0]).toBe(1);
  });

  it('renders only the items near the screen, and the ones the scroll reaches, at their measured places', async () => {
    const items = shallowRef(entries(1000));
    const { screen, root } = await mountList(items);
    // 400 px of screen below 50 px above the list: items 1..3 (100, 100, 200 px) at once, the
    // overscan (2 below) one item per task after that, so that no task renders many
    const nextTask = async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
      await settle();
    };
    expect(renderedIds()).toEqual([1, 2, 3]);
    await nextTask();
    expect(renderedIds()).toEqual([1, 2, 3, 4]);
    await nextTask();
    expect(renderedIds()).toEqual([1, 2, 3, 4, 5]);

    // the items above were never rendered: estimated at 100 px, item 401 starts 40 000 px in
    await screen.scrollTo(ABOVE + 40_000);
    const later = renderedIds();
    expect(later).toContain(401);
    expect(later).not.toContain(1);
    expect(later.length).toBeLessThanOrEqual(12);
    // the rendered ones are measured: a tall one pushes the next 200 px down, a short one 100
    const at = (id: number) => parseFloat(/translateY\((-?[\d.]+)px\)/.exec(document.querySelector(`[data-id="${id}"]`)!.parentElement!.style.transform)![1]);
    expect(at(402) - at(401)).toBe(100);
    expect(at(403) - at(402)).toBe(200);
    expect(parseFloat(root().style.height)).toBeGreaterThanOrEqual(100_000);
  });

  it('keeps each item\'s element by its key when the data is refreshed, reordered or shortened', async () => {
    const items = shallowRef(entries(100));
    await mountList(items);
    const before = document.querySelector('[data-id="3"]')!.parentElement!;
    before.dataset.mark = 'kept';

    // fresh objects, one shop added in front: item 3 moves one place down, the element stays
    items.value = [{ id: 0, label: 'item 0' }, ...entries(100).map((entry) => ({ ...entry }))];
    await settle();
    const after = document.querySelector('[data-id="3"]')!.parentElement!;
    expect(after).toBe(before);
    expect(after.dataset.mark).toBe('kept');
    expect(after.getAttribute('data-index')).toBe('3');

    // removed in place: the rest keep their elements, the count follows
    items.value.splice(0, 2);
    items.value = [...items.value];
    await settle();
    expect(document.querySelector('[data-id="3"]')!.parentElement).toBe(before);
    expect(renderedIds()[0]).toBe(2);
  });

  it('gives records that share a key a row each (a page repeating a record of the page before)', async () => {
    const warn = vi.spyOn(console, 'warn');
    const list = entries(100);
    const copy = { id: 2, label: 'again 2' };
    const items = shallowRef([...list.slice(0, 2), copy, ...list.slice(2)]);
    // the copy is taller than the record it repeats
    const labels = () => [...document.querySelectorAll('.row')].map((row) => row.textContent);
    await mountList(items, { measureSize: (el: Element) => (el.textContent === copy.label ? 300 : 100) });
    // the overscan follows in later tasks
    await new Promise((resolve) => setTimeout(resolve, 50));
    await settle();
    expect(labels().slice(0, 4)).toEqual(['item 1', 'item 2', 'again 2', 'item 3']);

    // fresh objects, the two swapped
    items.value = [list[0], { ...copy }, { ...list[1] }, ...list.slice(2)];
    await settle();
    expect(labels().slice(0, 4)).toEqual(['item 1', 'again 2', 'item 2', 'item 3']);
    // each keeps its own measured height
    const at = (index: number) => parseFloat(/translateY\((-?[\d.]+)px\)/.exec((document.querySelector(`[data-index="${index}"]`) as HTMLElement).style.transform)![1]);
    expect([at(1) - at(0), at(2) - at(1), at(3) - at(2)]).toEqual([100, 300, 100]);
    expect(warn.mock.calls.filter(([text]) => String(text).includes('Duplicate keys'))).toEqual([]);
    warn.mockRestore();
  });

  it('shows the same items at once when its page comes back, whatever the readings while it was away', async () => {
    const items = shallowRef(entries(1000));
    const { screen, shown } = await mountList(items);
    await screen.scrollTo(ABOVE + 40_000);
    const before = renderedIds();

    shown.value = false;
    await settle();
    // out of the document: no size, no offset (the runtime puts the offset back on return)
    await screen.scrollTo(0);
    shown.value = true;
    await settle();
    expect(renderedIds()).toEqual(before);
  });
});

describe('virtual list without its windowing code', () => {
  afterEach(() => {
    vi.doUnmock('@tanstack/vue-virtual');
    vi.resetModules();
  });

  it('renders a long list whole when the code cannot be loaded, rather than cut it', async () => {
    vi.resetModules();
    vi.doMock('@tanstack/vue-virtual', () => {
      throw new Error('chunk failed to load');
    });
    const { default: Fresh } = await import('./VirtualList.vue');
    const list = mount(Fresh, {
      props: { items: entries(100), itemKey: (item: unknown) => (item as Entry).id },
      slots: { default: ({ item }: { item: Entry }) => h('div', { class: 'row', 'data-id': item.id }, item.label) },
      attachTo: document.body,
    });
    await vi.waitFor(() => expect(list.findAll('.row')).toHaveLength(100));
    expect(list.find('.virtual-list--windowed').exists()).toBe(false);
    list.unmount();
  });
});
