/*
 * Checks that the tab mark follows the `current` prop and that a tap is reported as a select
 * event.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import ListTabs from './ListTabs.vue';

const TABS = [
  { value: 0, text: '收 入' },
  { value: 1, text: '提 现' },
];

describe('the list tabs', () => {
  it('mark the current tab and tell the value of the tab tapped', async () => {
    const wrapper = mount(ListTabs, { props: { tabs: TABS, current: 0 } });
    const tabs = wrapper.findAll('[role="tab"]');
    expect(tabs.map((tab) => [tab.text(), tab.attributes('aria-selected')])).toEqual([['收 入', 'true'], ['提 现', 'false']]);
    await tabs[1].trigger('click');
    // One inner array per event, holding its arguments: a single event carrying the value 1, not
    // the text.
    expect(wrapper.emitted('select')).toEqual([[1]]);
    await wrapper.setProps({ current: 1 });
    expect(wrapper.findAll('[role="tab"]').map((tab) => tab.attributes('aria-selected'))).toEqual(['false', 'true']);
  });
});
