// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';

const api = vi.hoisted(() => ({ consumerDetail: vi.fn<Api['consumerDetail']>(), delConsumerOrder: vi.fn<Api['delConsumerOrder']>() }));
vi.mock('@/common/api', () => ({ default: api }));
const nav = vi.hoisted(() => ({ open: vi.fn(), back: vi.fn(), toast: vi.fn(), modal: vi.fn() }));
vi.mock('@/kit', async (importOriginal) => ({ ...(await importOriginal<object>()), ...nav }));

import type { Api } from '@/common/api';
import { answered, sampleConsumerOrderDetails } from '@/common/api/testing';
import { device } from '@/kit';
import { mountInPage } from '@/kit/testing';
import { freshPageForEachTest, tap } from '../../../testing';
import Details from './details.vue';

// Faking just `setTimeout` lets the deletion test control the delay before going back, while dates
// stay real.
freshPageForEachTest({ mocks: [api, nav], clock: { toFake: ['setTimeout'] } });

async function showOrder(fields: Parameters<typeof sampleConsumerOrderDetails>[0] = {}) {
  api.consumerDetail.mockReturnValue(answered(sampleConsumerOrderDetails(fields)));
  // The bill id arrives as the mounted page's query, and `load` is fired without arguments, unlike
  // pages whose tests hand the query to `load`.
  const { wrapper, fire } = mountInPage(Details, { query: { bill_id: '1' }, attachTo: document.body });
  fire('load');
  await flushPromises();
  return { wrapper, row: (name: string) => wrapper.find(`[data-row="${name}"]`).text() };
}

describe("the user's order details", () => {
  it('shows the amounts with what the user paid under "实付", the order number and time', async () => {
    const { wrapper, row } = await showOrder();
    expect(api.consumerDetail).toHaveBeenCalledWith({ bill_id: '1' });
    expect(wrapper.find('[data-status]').text()).toBe('已完成');
    expect(wrapper.find('[data-line="done"]').text()).toBe('完成时间：2026-12-28 12:00:05');
    expect(wrapper.find('[data-line="info"]').text()).toBe('8.5折');
    // The sample's figures agree with each other: 120.00 less a discount of 15.00 leaves 105.00
    // paid. Vouchers have a row of their own, in their own unit.
    expect(['total', 'discount', 'golds', 'paid', 'no', 'time'].map(row)).toEqual(['¥120.00', '-¥15.00', '15.00Lumvo券', '¥105.00', 'LV202612280001', '2026-12-28 12:00:05']);
  });

  // The sample's default status reads as finished and shows a completion time. For these two the
  // line must be absent altogether, not just empty.
  it.each([
    [1, '未完成'],
    [5, '已过期'],
  ])('status %s reads %s without the completion time', async (status, text) => {
    const { wrapper } = await showOrder({ status });
    expect(wrapper.find('[data-status]').text()).toBe(text);
    expect(wrapper.find('[data-line="done"]').exists()).toBe(false);
  });

  it('the shop card opens the shop; its phone icon dials without opening it', async () => {
    // The stub keeps the tap from reaching the real dialling code while still recording the
    // number.
    const call = vi.spyOn(device.phone, 'call').mockImplementation(() => undefined);
    const { wrapper } = await showOrder();
    await tap(wrapper.find('[data-action="call"]'));
    expect(call).toHaveBeenCalledWith('13800000005');
    // The icon lies inside the card, so this has to be checked before the card is tapped: a click
    // that bubbled up would already have opened the shop.
    expect(nav.open).not.toHaveBeenCalled();
    await tap(wrapper.find('[data-merchant]'));
    expect(nav.open).toHaveBeenCalledWith('/pages/index/details/details?id=5');
  });

  it('a confirmed deletion goes back 1500 ms later; a cancelled one stays', async () => {
    api.delConsumerOrder.mockReturnValue(answered(null, '删除成功'));
    // The answers are queued in order: the first tap on delete is cancelled, the second confirmed.
    nav.modal.mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    const { wrapper } = await showOrder();
    await tap(wrapper.find('[data-action="delete"]'));
    // Running whatever timers are pending proves that cancelling scheduled no return, rather than
    // one that is merely still waiting.
    vi.runAllTimers();
    expect(nav.back).not.toHaveBeenCalled();
    await tap(wrapper.find('[data-action="delete"]'));
    // `order_id` is the string '1', the same value as the `bill_id` the page was opened with.
    expect(api.delConsumerOrder).toHaveBeenCalledWith({ order_id: '1' });
    vi.advanceTimersByTime(1500);
    expect(nav.back).toHaveBeenCalledTimes(1);
  });
});
