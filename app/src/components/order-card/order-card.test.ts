// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { sampleConsumerOrderRow } from '@/common/api/testing';
import OrderCard from './order-card.vue';

// Mounts one order paid with 85.00 in money and 15 vouchers, reads its head and its three lines,
// then taps "删除" and the card itself to see that each tap emits its own event alone.
describe('order card', () => {
  it('shows who, the status and what was paid in money and vouchers; "删除" never opens the order', async () => {
    const wrapper = mount(OrderCard, { props: { order: sampleConsumerOrderRow({ nickname: '小李', real_money: '85.00', golds: 15 }), statusText: '已到账' } });
    expect(wrapper.find('.order-card__head').text()).toBe('小李已到账');
    expect(['paid', 'golds', 'total'].map((l) => wrapper.find(`[data-line="${l}"]`).text())).toEqual(['买单 85.00元', 'Lumvo券 15', '实付 85.00元 15Lumvo券']);
    await wrapper.find('[data-action="delete"]').trigger('click');
    // `[[]]` is one emission without arguments and `undefined` means none, so the tap inside the
    // card did not count as a tap on the card.
    expect([wrapper.emitted('delete'), wrapper.emitted('open')]).toEqual([[[]], undefined]);
    await wrapper.trigger('click');
    expect(wrapper.emitted('open')).toEqual([[]]);
  });
});
