// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import SegmentSwitch from './segment-switch.vue';

describe('segment switch', () => {
  it('names each segment by the host’s attribute; a tap is reported and the highlight waits for the host', async () => {
    const wrapper = mount(SegmentSwitch, { props: { items: ['满减', '折扣'], current: 0, attr: 'kind' } });
    const active = () => wrapper.findAll('.is-active').map((s) => s.text());
    // `attr: 'kind'` becomes the attribute data-kind, whose value is the segment's index as text.
    expect(wrapper.findAll('[data-kind]').map((s) => [s.attributes('data-kind'), s.text()])).toEqual([['0', '满减'], ['1', '折扣']]);
    await wrapper.find('[data-kind="1"]').trigger('click');
    // One event with the index 1 was sent, yet 满减 stays highlighted because `current` is still 0;
    // only the new prop below moves it.
    expect([wrapper.emitted('choose'), active()]).toEqual([[[1]], ['满减']]);
    await wrapper.setProps({ current: 1 });
    expect(active()).toEqual(['折扣']);
  });
});
