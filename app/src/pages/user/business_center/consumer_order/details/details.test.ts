// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';

/**
 * consumerDetail takes the id as bill_id and delConsumerOrder takes it as order_id, so the two are
 * checked separately below.
 */
const api = vi.hoisted(() => ({ consumerDetail: vi.fn<Api['consumerDetail']>(), delConsumerOrder: vi.fn<Api['delConsumerOrder']>() }));
vi.mock('@/common/api', () => ({ default: api }));
const nav = vi.hoisted(() => ({ open: vi.fn(), back: vi.fn(), toast: vi.fn(), modal: vi.fn() }));
vi.mock('@/kit', async (importOriginal) => ({ ...(await importOriginal<object>()), ...nav }));

import type { Api } from '@/common/api';
import { answered, sampleConsumerOrderDetails } from '@/common/api/testing';
import { mountInPage } from '@/kit/testing';
import { freshPageForEachTest, tap } from '../../../../testing';
import Details from './details.vue';

// The way back after a deletion waits on setTimeout, which is faked so that the tests can stop
// just before it.
freshPageForEachTest({ mocks: [api, nav], clock: { toFake: ['setTimeout'] } });

/**
 * The given fields override the sample order. The answer is set before mounting so that it is
 * ready when the page asks.
 */
async function showOrder(fields: Parameters<typeof sampleConsumerOrderDetails>[0] = {}) {
  api.consumerDetail.mockReturnValue(answered(sampleConsumerOrderDetails({ id: 8, ...fields })));
  const { wrapper, fire } = mountInPage(Details, { query: { order_id: '8' }, attachTo: document.body });
  // The load event is fired by hand after mounting, and the flush lets the answer render before
  // any row is read.
  fire('load');
  await flushPromises();
  return { wrapper, row: (name: string) => wrapper.find(`[data-row="${name}"]`).text() };
}

describe("the merchant's consumer order details", () => {
  it("shows the customer, the amounts, the platform's commission and the merchant's money", async () => {
    const { wrapper, row } = await showOrder();
    // The id is still the string from the page's query at this point, not the number in the
    // record.
    expect(api.consumerDetail).toHaveBeenCalledWith({ bill_id: '8' });
    expect(wrapper.find('[data-customer]').text()).toBe('小李ID 3');
    // The amounts add up: 120.00 less the discount of 15.00 and the commission of 3.15 leaves
    // 101.85 for the merchant.
    expect(['total', 'discount', 'commission', 'golds', 'merchant', 'no', 'time'].map(row)).toEqual(['¥120.00', '-¥15.00', '3.15', '15.00Lumvo券', '¥101.85', 'LV202612280001', '2026-12-28 12:00:05']);
  });

  // The last case has no payment time: the completion line keeps its label and ends after the
  // colon.
  it.each([
    [1, '2026-12-28 12:00:05', '未到账', '完成时间：2026-12-28 12:00:05'],
    [2, '2026-12-28 12:00:05', '已到账', '完成时间：2026-12-28 12:00:05'],
    [3, '', '已经逾期', '完成时间：'],
  ])('status %s (paid at %j) reads %s with %s', async (status, pay_time, text, done) => {
    const { wrapper } = await showOrder({ status, pay_time });
    expect(wrapper.find('[data-status]').text()).toBe(text);
    expect(wrapper.find('[data-line="done"]').text()).toBe(done);
  });

  it('a confirmed deletion goes back to the list 1500 ms later; a refused one stays', async () => {
    // The first deletion is refused and every later one accepted, so one mounted page goes through
    // both outcomes.
    api.delConsumerOrder.mockRejectedValueOnce({}).mockReturnValue(answered(null, '删除成功'));
    nav.modal.mockResolvedValue(true);
    const { wrapper } = await showOrder();
    await tap(wrapper.find('[data-action="delete"]'));
    // Runs any pending timer, so a return scheduled in spite of the refusal would be caught by the
    // next check.
    vi.runAllTimers();
    expect(nav.back).not.toHaveBeenCalled();
    await tap(wrapper.find('[data-action="delete"]'));
    // The deletion sends the numeric id 8, unlike the string used for the fetch.
    expect(api.delConsumerOrder).toHaveBeenLastCalledWith({ order_id: 8 });
    // One millisecond short of the delay the page must still be there; the next one completes the
    // 1500.
    vi.advanceTimersByTime(1499);
    expect(nav.back).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(nav.back).toHaveBeenCalledTimes(1);
    expect(nav.open).not.toHaveBeenCalled();
  });
});
