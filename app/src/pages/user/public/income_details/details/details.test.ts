// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';

/**
 * Created through vi.hoisted because the mock factory below is lifted above the imports and needs
 * the object by then.
 */
const api = vi.hoisted(() => ({ landlordIncomeDetails: vi.fn<Api['landlordIncomeDetails']>() }));
vi.mock('@/common/api', () => ({ default: api }));

import type { Api } from '@/common/api';
import { answered, sampleRentBill } from '@/common/api/testing';
import { mountInPage } from '@/kit/testing';
import { freshPageForEachTest } from '../../../../testing';
import Details from './details.vue';

async function showEntry() {
  // The bill id is given to the page as its query when it is mounted; the load event that follows
  // carries no arguments.
  const mounted = mountInPage(Details, { query: { bill_id: '31' } });
  mounted.fire('load');
  await flushPromises();
  return mounted.wrapper;
}

freshPageForEachTest({ mocks: [api] });

describe('income entry details', () => {
  it('breaks the entry down as the server gives it', async () => {
    // The price of 1100.00 does not follow from the other figures (1000.00 - 100.00 - 6.00 would
    // be 894.00), so the test passes only if the page shows the server's price and works nothing
    // out itself.
    api.landlordIncomeDetails.mockImplementation(() =>
      answered(sampleRentBill({ id: 31, price: '1100.00', rent_start_time: '2026-06-01', order_no: 'RB202606010001', rent: '1000.00', discount_money: '100.00', platform_money: '6.00', room: { id: 2, title: '302' } })),
    );
    const wrapper = await showEntry();
    expect(api.landlordIncomeDetails).toHaveBeenCalledWith({ bill_id: '31' });
    const row = (name: string) => wrapper.find(`[data-row="${name}"]`).text();
    expect(wrapper.find('[data-price]').text()).toBe('+1100.00');
    // Discount and commission arrive as positive amounts and get their minus sign on the page,
    // just as the price gets its plus.
    expect(['time', 'order', 'rent', 'discount', 'commission', 'room', 'room-id'].map(row)).toEqual([
      '2026-06-01', 'RB202606010001', '原价 1000.00', '优惠活动 -100.00', '平台佣金 -6.00', '302', 'ID 2',
    ]);
  });

  it('stays without figures when the entry cannot be read', async () => {
    // The rejection is an empty object with no message or body, so the page cannot rely on finding
    // either.
    api.landlordIncomeDetails.mockRejectedValueOnce({});
    const wrapper = await showEntry();
    expect(wrapper.find('[data-price]').exists()).toBe(false);
  });
});
