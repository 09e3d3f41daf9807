// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';

const api = vi.hoisted(() => ({ discountList: vi.fn<Api['discountList']>(), deleteDiscount: vi.fn<Api['deleteDiscount']>() }));
vi.mock('@/common/api', () => ({ default: api }));
/**
 * The question is answered yes by default; a test that wants a cancel answers false once.
 */
const nav = vi.hoisted(() => ({ open: vi.fn(), toast: vi.fn(), modal: vi.fn(() => Promise.resolve(true)) }));
vi.mock('@/kit', async (importOriginal) => ({ ...(await importOriginal<object>()), ...nav }));

import type { Api } from '@/common/api';
import { answered, sampleDiscount } from '@/common/api/testing';
import { mountInPage } from '@/kit/testing';
import type { DiscountRecord } from '@contract/merchants';
import { freshPageForEachTest, tap } from '../../../testing';
import DiscountList from './preferential_management.vue';

/**
 * Numbers the cards upward from `from`: cards(3, 11) gives the ids 11, 12 and 13, so pages can be
 * told apart.
 */
const cards = (n: number, from = 1) => Array.from({ length: n }, (_, i) => sampleDiscount({ id: from + i }));
/**
 * The total is passed apart from the cards, so an answer can hold 10 of 13.
 */
const page = (list: DiscountRecord[], total: number) => answered({ list, total });

/**
 * Opens the list and waits for its first page; the helpers then read the cards from the document
 * in the order shown.
 */
async function openList() {
  const mounted = mountInPage(DiscountList, { attachTo: document.body });
  mounted.fire('load');
  await flushPromises();
  const { wrapper } = mounted;
  return {
    ...mounted,
    ids: () => wrapper.findAll('[data-discount]').map((c) => Number(c.attributes('data-discount'))),
    line: () => wrapper.find('.kit-load-more').text(),
    bottom: async () => {
      // The page is not scrolled: the event that asks for more is fired directly, then its answer
      // awaited.
      mounted.fire('reachBottom');
      await flushPromises();
    },
  };
}

freshPageForEachTest({ mocks: [api, nav] });

describe('discount list', () => {
  it('shows each card with its validity, in force or not, and leads to the form', async () => {
    api.discountList.mockImplementation(() =>
      page(
        [
          sampleDiscount({ id: 1, name: '满100减10', start_time: '2026-06-01', end_time: '2026-06-30', content: '周末不可用', is_effective: 1 }),
          sampleDiscount({ id: 2, name: '八五折', is_effective: 0 }),
        ],
        2,
      ),
    );
    const { wrapper, line } = await openList();
    expect(api.discountList).toHaveBeenCalledWith({ page: 1, page_rows: 10 });
    const first = wrapper.find('[data-discount="1"]');
    // The text is compared whole, so it also shows that the record's own `content` is not printed
    // on the card.
    expect(first.text()).toBe('￥满100减10使用限制：不与其他优惠同用有效期：2026-06-01 至 2026-06-30编辑删除');
    expect([first.classes('is-effective'), wrapper.find('[data-discount="2"]').classes('is-expired')]).toEqual([true, true]);
    expect(line()).toBe('实在没有了');
    await tap(first.find('[data-action="edit"]'));
    await tap(wrapper.find('[data-action="add"]'));
    expect(nav.open.mock.calls).toEqual([
      ['/pages/user/business_center/preferential_management/add/add?id=1'],
      ['/pages/user/business_center/preferential_management/add/add'],
    ]);
  });

  // 10 cards of 13 leave the line inviting a pull; the second page brings 3, which makes 13, and
  // the list is done.
  it('pages until the cards reach the total, and asks no more after', async () => {
    api.discountList.mockImplementationOnce(() => page(cards(10), 13)).mockImplementationOnce(() => page(cards(3, 11), 13));
    const { ids, bottom, line } = await openList();
    expect(line()).toBe('轻轻上拉');
    await bottom();
    expect(api.discountList).toHaveBeenLastCalledWith({ page: 2, page_rows: 10 });
    expect([ids().length, line()]).toEqual([13, '实在没有了']);
    // A further reach of the bottom must leave the count at two requests.
    await bottom();
    expect(api.discountList).toHaveBeenCalledTimes(2);
  });

  // Three tries on one card: the first is cancelled, the second is confirmed but refused by the
  // server, the third succeeds. The order matters, since both the `false` and the rejection are
  // used up once.
  it('deletes a card after the question; a cancel or a failure keeps it; the last one leaves the load-more line', async () => {
    api.discountList.mockImplementation(() => page(cards(1, 4), 1));
    api.deleteDiscount.mockRejectedValueOnce({}).mockImplementation(() => answered(null, '删除成功'));
    const { wrapper, ids } = await openList();
    const remove = async () => {
      await tap(wrapper.find('[data-discount="4"] [data-action="delete"]'));
    };
    nav.modal.mockResolvedValueOnce(false);
    await remove();
    await remove();
    // One request after two tries: the cancel sent none, and the refused one left card 4 in place.
    expect([api.deleteDiscount.mock.calls.length, ids()]).toEqual([1, [4]]);
    await remove();
    expect(nav.modal).toHaveBeenLastCalledWith({ title: '温馨提示', content: '您确定删除此优惠吗?', showCancel: true });
    expect(api.deleteDiscount).toHaveBeenLastCalledWith({ id: 4 });
    expect(nav.toast).toHaveBeenCalledWith('删除成功');
    expect([ids(), wrapper.find('.kit-load-more').exists()]).toEqual([[], true]);
  });

  // The two answers carry different ids, so the result tells a reload from an addition: [7, 8, 9]
  // means the first page replaced cards 1 and 2 instead of joining them.
  it('is not asked again on showing, only when the form above asks it to reload', async () => {
    api.discountList.mockImplementationOnce(() => page(cards(2), 2)).mockImplementationOnce(() => page(cards(3, 7), 3));
    const { fire, context, ids } = await openList();
    fire('show');
    expect(api.discountList).toHaveBeenCalledTimes(1);
    // Called as the form does after a save, through what the page exposes; the cast gives the
    // loosely typed member its signature.
    await (context.exposed.reloadDiscounts as () => Promise<void>)();
    await flushPromises();
    expect(api.discountList).toHaveBeenLastCalledWith({ page: 1, page_rows: 10 });
    expect(ids()).toEqual([7, 8, 9]);
  });
});
