// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';

const api = vi.hoisted(() => ({ userConsumerList: vi.fn<Api['userConsumerList']>(), delConsumerOrder: vi.fn<Api['delConsumerOrder']>() }));
vi.mock('@/common/api', () => ({ default: api }));
const nav = vi.hoisted(() => ({ open: vi.fn(), toast: vi.fn(), modal: vi.fn() }));
vi.mock('@/kit', async (importOriginal) => ({ ...(await importOriginal<object>()), ...nav }));

import type { Api } from '@/common/api';
import { answered, sampleConsumerOrderRow } from '@/common/api/testing';
import { freshPageForEachTest, openPage, tap } from '../../testing';
import MyOrder from './my_order.vue';

/**
 * The name carries the id, so 店1 to 店3 tell which rows are left after a deletion.
 */
const orders = (n: number, from = 1) => Array.from({ length: n }, (_, i) => sampleConsumerOrderRow({ id: from + i, nickname: `店${from + i}` }));
const asked = () => api.userConsumerList.mock.calls.map(([q]) => q);

async function showList() {
  const mounted = await openPage(MyOrder);
  const { wrapper } = mounted;
  return {
    ...mounted,
    cards: () => wrapper.findAll('[data-order]'),
    // Gives the number of cards on screen, not their ids.
    ids: () => wrapper.findAll('[data-order]').length,
  };
}

freshPageForEachTest({ mocks: [api, nav] });

describe("the user's order list", () => {
  it('shows a row with its status, money and vouchers, and opens the details', async () => {
    api.userConsumerList.mockReturnValue(answered({ list: [sampleConsumerOrderRow({ id: 4, status: 5, real_money: '85.00', golds: 15 })], total: 1 }));
    const { cards, line } = await showList();
    expect(asked()).toEqual([{ page: 1, limit: 10, type: 0 }]);
    const card = cards()[0];
    // Status 5 reads 已逾期 in this list but 已过期 on the details page, so the two pages' texts cannot
    // be checked against one another.
    expect(card.find('[data-status]').text()).toBe('已逾期');
    // The vouchers appear twice: on their own line, and again beside the money in the total line.
    expect(['paid', 'golds', 'total'].map((l) => card.find(`[data-line="${l}"]`).text())).toEqual(['买单 85.00元', 'Lumvo券 15', '实付 85.00元 15Lumvo券']);
    expect(line()).toBe('实在没有了');
    await tap(card);
    expect(nav.open).toHaveBeenCalledWith('/pages/user/my_order/details/details?bill_id=4');
  });

  // The end is judged by the row count against the page size of 10, not by `total`, which is 30 in
  // both cases. Seven rows end the list, while ten leave it open, and page 2 then adds 3 to make
  // 13.
  it.each([
    ['7 orders end the list', 7, '实在没有了', 1],
    ['a full page of 10 asks for page 2 at the bottom', 10, '轻轻上拉', 2],
  ])('%s', async (_case, n, text, pages) => {
    // The first request gets `n` orders and later ones get orders 11 to 13, so page 2 after a full
    // first page repeats no id.
    api.userConsumerList.mockReturnValueOnce(answered({ list: orders(n), total: 30 })).mockReturnValue(answered({ list: orders(3, 11), total: 30 }));
    const { line, bottom, ids } = await showList();
    expect(line()).toBe(text);
    await bottom();
    expect(asked().map((q) => q?.page)).toEqual(pages === 1 ? [1] : [1, 2]);
    expect(ids()).toBe(pages === 1 ? n : 13);
  });

  it('starts again from page 1 each time it shows, holding each order once', async () => {
    api.userConsumerList.mockReturnValue(answered({ list: orders(10), total: 10 }));
    const { fire, bottom, ids } = await showList();
    // `total` is already reached, but a full page of 10 still leads to a request for page 2, which
    // is answered with the same ten orders.
    await bottom();
    fire('hide');
    fire('show');
    await flushPromises();
    // The second `show` asks for page 1 again instead of going on to page 3, and its rows replace
    // the earlier ones, so ten cards remain.
    expect(asked().map((q) => q?.page)).toEqual([1, 2, 1]);
    expect(ids()).toBe(10);
  });

  it('"删除" asks without opening the order; confirmed, drops that row only', async () => {
    api.userConsumerList.mockReturnValue(answered({ list: orders(3), total: 3 }));
    api.delConsumerOrder.mockReturnValue(answered(null, '删除成功'));
    // Two taps, two answers: the first deletion is cancelled and must leave all three cards in
    // place, the second goes through.
    nav.modal.mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    const { cards } = await showList();
    await tap(cards()[1].find('[data-action="delete"]'));
    expect(cards()).toHaveLength(3);
    await tap(cards()[1].find('[data-action="delete"]'));
    // The card at index 1 holds order 2, so the id sent comes from the row and not from its
    // position.
    expect(api.delConsumerOrder).toHaveBeenCalledWith({ order_id: 2 });
    expect(nav.toast).toHaveBeenCalledWith('删除成功');
    expect(cards().map((c) => c.find('.order-card__name').text())).toEqual(['店1', '店3']);
    // Still one list request: the row is taken out of the list on the page, which keeps the loaded
    // rows and the scroll position free of a reload.
    expect(asked()).toHaveLength(1);
    expect(nav.open).not.toHaveBeenCalled();
  });
});
