// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';

/**
 * Holds the two calls the list makes; the tests queue their answers in the order in which the page
 * asks.
 */
const api = vi.hoisted(() => ({ consumerList: vi.fn<Api['consumerList']>(), delConsumerOrder: vi.fn<Api['delConsumerOrder']>() }));
vi.mock('@/common/api', () => ({ default: api }));
const nav = vi.hoisted(() => ({ open: vi.fn(), toast: vi.fn(), modal: vi.fn() }));
vi.mock('@/kit', async (importOriginal) => ({ ...(await importOriginal<object>()), ...nav }));

import type { Api } from '@/common/api';
import { answered, sampleConsumerOrderRow } from '@/common/api/testing';
import { ORDER_DELETED_EVENT } from '@/common/shop/consumer-order';
import { events } from '@/kit/events';
import { freshPageForEachTest, openPage, tap } from '../../../testing';
import ConsumerOrder from './consumer_order.vue';

/**
 * Ids and names run on from the given start, so orders(2, 16) gives 16 and 17 with the names 客16
 * and 客17, and a row's page can be told from its name.
 */
const orders = (n: number, from = 1) => Array.from({ length: n }, (_, i) => sampleConsumerOrderRow({ id: from + i, nickname: `客${from + i}` }));
const page = (list: ReturnType<typeof orders>, total: number) => answered({ list, total });
/**
 * The queries in call order; their number also shows whether a page was asked for at all.
 */
const asked = () => api.consumerList.mock.calls.map(([q]) => q);

async function showList() {
  const mounted = await openPage(ConsumerOrder);
  const { wrapper } = mounted;
  return {
    ...mounted,
    cards: () => wrapper.findAll('[data-order]'),
    names: () => wrapper.findAll('.order-card__name').map((n) => n.text()),
    // Typing alone is not taken as a search here: the text is set first, then Enter is pressed,
    // and the flush lets the new result render.
    search: async (text: string) => {
      const input = wrapper.find('.consumer-order__search input');
      await input.setValue(text);
      await input.trigger('keypress', { key: 'Enter', keyCode: 13 });
      await flushPromises();
    },
  };
}

freshPageForEachTest({ mocks: [api, nav] });

describe("the merchant's consumer orders", () => {
  it('loads 15 a page until the total is held, with the status texts of the shop side', async () => {
    // The first page holds one row of status 1 and 14 of status 7, 15 of 17 in all, so more is
    // offered; the two rows of the second page complete the total.
    api.consumerList
      .mockReturnValueOnce(page([sampleConsumerOrderRow({ id: 1, status: 1 }), ...orders(14, 2).map((o) => ({ ...o, status: 7 }))], 17))
      .mockReturnValue(page(orders(2, 16), 17));
    const { cards, line, bottom, names } = await showList();
    expect(asked()).toEqual([{ page: 1, page_rows: 15, search: '' }]);
    expect(cards().slice(0, 2).map((c) => c.find('[data-status]').text())).toEqual(['未到账', '已逾期']);
    expect(line()).toBe('轻轻上拉');
    await bottom();
    expect(asked()[1]).toEqual({ page: 2, page_rows: 15, search: '' });
    expect(names()).toHaveLength(17);
    expect(line()).toBe('实在没有了');
    // All 17 rows are held, so reaching the bottom once more must not send a third query.
    await bottom();
    expect(asked()).toHaveLength(2);
    await tap(cards()[0]);
    expect(nav.open).toHaveBeenCalledWith('/pages/user/business_center/consumer_order/details/details?order_id=1');
  });

  it('a search after the end pages through its own result; an empty search lists all again', async () => {
    // Four answers in turn: the full list of 3, the search's 15 of 16, its last row, and the full
    // list again.
    api.consumerList.mockReturnValueOnce(page(orders(3), 3)).mockReturnValueOnce(page(orders(15, 20), 16)).mockReturnValueOnce(page(orders(1, 35), 16)).mockReturnValue(page(orders(3), 3));
    const { search, bottom, names, line } = await showList();
    // The first list has already ended at 3 of 3. The search has to lift that end and go back to
    // page 1, or its own second page would never be asked for.
    await search('小李');
    expect(asked()[1]).toEqual({ page: 1, page_rows: 15, search: '小李' });
    expect(names()[0]).toBe('客20');
    await bottom();
    expect(asked()[2]).toEqual({ page: 2, page_rows: 15, search: '小李' });
    expect(names()).toHaveLength(16);
    expect(line()).toBe('实在没有了');
    await search('');
    expect(asked()[3]).toEqual({ page: 1, page_rows: 15, search: '' });
    // The rows are replaced, not appended: none of the 16 found rows remains.
    expect(names()).toEqual(['客1', '客2', '客3']);
  });

  it('"删除" asks without opening; confirmed, drops that card only and keeps the page number', async () => {
    // 20 orders in two pages, 1 to 15 and 16 to 20, with the deletion falling between the two
    // fetches.
    api.consumerList.mockReturnValueOnce(page(orders(15), 20)).mockReturnValue(page(orders(5, 16), 20));
    api.delConsumerOrder.mockReturnValue(answered(null, '删除成功'));
    // The modal resolves to true when the merchant confirms.
    nav.modal.mockResolvedValue(true);
    const { cards, names, bottom } = await showList();
    await tap(cards()[1].find('[data-action="delete"]'));
    expect(api.delConsumerOrder).toHaveBeenCalledWith({ order_id: 2 });
    // The button lies inside the card, and a tap on the card opens the details; the tap must
    // therefore not reach it.
    expect(nav.open).not.toHaveBeenCalled();
    expect(names().slice(0, 2)).toEqual(['客1', '客3']);
    expect(names()).toHaveLength(14);
    await bottom();
    // 14 rows are left after the deletion, yet the next query is for page 2: the page number
    // counts the pages fetched, not the rows held.
    expect(asked().map((q) => q?.page)).toEqual([1, 2]);
  });

  it('an order deleted on its details page is gone when the merchant comes back', async () => {
    api.consumerList.mockReturnValue(page(orders(3), 3));
    const { names } = await showList();
    // Stands in for the details page, which is not mounted here; the event carries the order id.
    events.emit(ORDER_DELETED_EVENT, 2);
    await flushPromises();
    expect(names()).toEqual(['客1', '客3']);
    // The card is dropped from the rows already held, with no second fetch.
    expect(asked()).toHaveLength(1);
  });
});
