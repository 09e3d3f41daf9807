// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';

/**
 * Each test mounts the bill page against a stubbed API and checks what it shows, what it requests
 * and where it navigates. `showBill` sets the reply and opens the page, then hands back readers
 * for rows and a way to press buttons; a test that needs a changed server bill swaps the stub's
 * reply between opening and the next press or `show`. The stubs are created with `vi.hoisted`
 * because Vitest lifts the `vi.mock` calls above the imports, and their factories use these
 * objects.
 */
const api = vi.hoisted(() => ({
  getLandlordDetails: vi.fn<Api['getLandlordDetails']>(),
  configLandlord: vi.fn<Api['configLandlord']>(),
  deleteLandlord: vi.fn<Api['deleteLandlord']>(),
}));
vi.mock('@/common/api', () => ({ default: api }));
const nav = vi.hoisted(() => ({ open: vi.fn(), back: vi.fn(), toast: vi.fn() }));
// The real kit stays in place except for these three functions. The kit's `storage` therefore
// works for the hand-off tests, and the question before deleting appears as a real Vant dialog
// that has to be clicked.
vi.mock('@/kit', async (importOriginal) => ({ ...(await importOriginal<object>()), ...nav }));

import type { Api } from '@/common/api';
import { answered, sampleBillFeeItem, sampleRentBill } from '@/common/api/testing';
import { handOver, HAND_OFF_KEY } from '@/common/bills/fee-item';
import { storage } from '@/kit';
import { mountInPage } from '@/kit/testing';
import { freshPageForEachTest, openPage, tap } from '../../../../testing';
import Details from './details.vue';

/**
 * Months count from 0 in this constructor, so 5 is June and the clock stands at 2026-06-03, the
 * day the payment popup has to show.
 */
const NOW = new Date(2026, 5, 3, 10, 0, 0);
/**
 * The amounts agree with each other: 1000 rent + 500 deposit + 80 + 12 + 35 in fees = 1627.00, and
 * 1627.00 - 100.00 - 9.16 = 1517.84. Change one and the expected texts below must follow.
 */
const unpaid = sampleRentBill({
  id: 5,
  status: 1,
  property: { id: 1, title: '阳光公寓' },
  room: { id: 2, title: '302' },
  rent_start_time: '2026-06-01',
  rent_end_time: '2026-06-05',
  rent: '1000.00',
  deposit: '500.00',
  bill_detail: [
    sampleBillFeeItem({ title: '物业管理费', charging_method: 'manual', least_cost: '', actual_cost: '0.00' }, { unit: '元/月', unit_price: '80.00' }),
    sampleBillFeeItem({ title: '电费', actual_cost: '0.00', least_cost: '12.00' }, { unit: '元/度', unit_price: '0.70', start: '100.5', now: '110', time: '' }),
    sampleBillFeeItem({ title: '水费', actual_cost: '35.00', least_cost: '40.00', update_time: '2026-06-02 08:00:00' }),
  ],
  price: '1627.00',
  discount_money: '100.00',
  platform_money: '9.16',
  landlord_price: '1517.84',
});

/**
 * `mockImplementation` builds a new answer for each request, so the page can read the bill again
 * within one test. A later `mockImplementation` in a test replaces this reply for the reads that
 * follow.
 */
async function showBill(bill = unpaid) {
  api.getLandlordDetails.mockImplementation(() => answered(bill));
  const mounted = await openPage(Details, { bill_id: String(bill.id) });
  const { wrapper } = mounted;
  return {
    ...mounted,
    row: (name: string) => wrapper.find(`[data-row="${name}"]`).text(),
    act: (action: string) => tap(`[data-action="${action}"]`),
  };
}
/**
 * Visibility is tested rather than presence, so a popup that is closed but still in the document
 * counts as not shown; one that was not rendered at all gives false through the `??`.
 */
const popupShown = () => document.body.querySelector('.bill__popup')?.checkVisibility() ?? false;

// Just `Date` is faked. Timers keep running for real, so waiting on promises and on the
// components' own timers works as usual while "today" stays fixed.
freshPageForEachTest({ mocks: [api, nav], clock: { toFake: ['Date'], now: NOW } });

describe('bill details', () => {
  it('shows the bill as the server gives it, metered fees before fixed ones', async () => {
    const { wrapper, row } = await showBill();
    expect(api.getLandlordDetails).toHaveBeenCalledWith({ bill_id: '5' });
    expect(wrapper.find('[data-status]').text()).toBe('未支付');
    expect(row('place')).toBe('阳光公寓-302');
    expect([row('rent'), row('deposit')]).toEqual(['1000.00元/月', '500.00元']);
    // Electricity: 110 - 100.5 = 9.5 units at 0.70 make 6.65, below the minimum of 12.00, and with
    // a stored cost of 0.00 the row shows 12.00. Water has a stored cost of 35.00 (7 × 5.00),
    // which is shown as it is although the minimum is 40.00.
    expect(wrapper.findAll('[data-fee="meter"]').map((f) => f.text())).toEqual([
      '电费（0.70元/度）已用9.5度（110-100.5）抄表时间：2026-06-0112.00元保底：12.00元',
      '水费（5.00元/吨）已用7吨（17.00-10.00）抄表时间：2026-06-0235.00元保底：40.00元',
    ]);
    // The stored cost of this fee is 0.00, so the 80.00 in the text has to come from its unit
    // price.
    expect(wrapper.findAll('[data-fee="manual"]').map((f) => f.text())).toEqual(['物业管理费80.00元/月']);
    // The discount and the commission are positive in the bill; the minus sign is added for
    // display.
    expect([row('price'), row('discount'), row('commission'), row('arrival')]).toEqual(['1627.00元', '-100.00元', '-9.16元', '1517.84元']);
    expect(wrapper.find('.bill__arrival').text()).toContain('预计到账');
    expect(wrapper.find('[data-action="edit"]').exists()).toBe(true);
  });

  // Statuses 2 and 3 differ in their label alone here: both turn the expected arrival into the
  // actual one and drop the whole button block.
  it.each([
    [2, '已支付'],
    [3, '已逾期'],
  ])('a bill of status %i reads "%s", "实际到账", and offers neither "修改" nor "已到账"', async (status, label) => {
    const { wrapper } = await showBill(sampleRentBill({ status }));
    expect(wrapper.find('[data-status]').text()).toBe(label);
    expect(wrapper.find('.bill__arrival').text()).toContain('实际到账');
    expect(wrapper.find('.bill__buttons').exists()).toBe(false);
  });

  it('shows nothing but the bar before the bill comes, and no fee block for a bill without fees', async () => {
    // A promise that does not settle holds the page in its waiting state. Being a `Once` reply, it
    // is used up by this first mount, and the page opened by `showBill` further down gets an
    // answer.
    api.getLandlordDetails.mockReturnValueOnce(new Promise(() => {}));
    const waiting = mountInPage(Details, { query: { bill_id: '5' } });
    waiting.fire('load');
    await flushPromises();
    expect(waiting.wrapper.find('[data-status]').exists()).toBe(false);
    const { wrapper } = await showBill(sampleRentBill({ bill_detail: [] }));
    expect(wrapper.findAll('[data-fee]')).toHaveLength(0);
  });

  it('"修改" opens the bill editing page, the menu icon the landlord centre', async () => {
    const { act } = await showBill();
    await act('edit');
    await act('menu');
    // The first argument of each `open` call is compared, in call order, so the edit press has to
    // come before the menu press.
    expect(nav.open.mock.calls.map(([url]) => url)).toEqual(['/pages/user/landlord_center/bill/details/edit_bill?bill_id=5', '/pages/user/landlord_center/landlord_center']);
  });
});

describe('bill details confirm a cash payment', () => {
  it('the popup shows the amount due and today; "已到账" marks the bill paid and shows the server’s bill', async () => {
    const { wrapper, act } = await showBill();
    await act('arrived');
    expect(popupShown()).toBe(true);
    // The amount to confirm is what reaches the landlord, 1517.84, and not the bill's total of
    // 1627.00.
    expect(document.body.querySelector('[data-popup="amount"]')!.textContent).toBe('1517.84元');
    expect(document.body.querySelector('[data-popup="date"]')!.textContent).toBe('2026-06-03');

    // The replies are replaced after the page has loaded and the popup is open. The page thus
    // starts from status 1, and a status of 2 can reach it through the confirmation alone.
    api.configLandlord.mockImplementation(() => answered(sampleRentBill({ ...unpaid, status: 2 }), '确认成功'));
    api.getLandlordDetails.mockImplementation(() => answered(sampleRentBill({ ...unpaid, status: 2, actual_cost: '1517.84' })));
    await act('popup-arrived');
    expect(api.configLandlord).toHaveBeenCalledWith({ id: 5 });
    expect(nav.toast).toHaveBeenCalledWith('确认成功');
    expect(popupShown()).toBe(false);
    expect(wrapper.find('[data-status]').text()).toBe('已支付');
    expect(wrapper.find('.bill__buttons').exists()).toBe(false);
  });

  it('a refused confirmation leaves the popup open and the bill as it was', async () => {
    const { wrapper, act } = await showBill();
    await act('arrived');
    // The rejection applies to one call. The page has to handle it itself: popup still open, no
    // success path taken.
    api.configLandlord.mockRejectedValueOnce({});
    await act('popup-arrived');
    expect(popupShown()).toBe(true);
    // The single call is the read at opening; a refused confirmation does not trigger another.
    expect(api.getLandlordDetails).toHaveBeenCalledTimes(1);
    expect(wrapper.find('[data-status]').text()).toBe('未支付');
    await act('popup-cancel');
    expect(popupShown()).toBe(false);
  });
});

describe('bill details after the editing page saved the bill', () => {
  it('reads the bill again and shows the server’s recomputed breakdown', async () => {
    const { fire, row } = await showBill();
    const saved = sampleRentBill({ ...unpaid, price: '1700.00', discount_money: '100.00', platform_money: '9.60', landlord_price: '1590.40' });
    // The bill handed over has the new price but still the old commission of 9.16 and arrival of
    // 1517.84. The 9.60 and 1590.40 expected below can therefore come from a second read alone
    // (1700.00 - 100.00 - 9.60 = 1590.40).
    handOver({ ...unpaid, price: 1700 });
    api.getLandlordDetails.mockImplementation(() => answered(saved));
    fire('show');
    await flushPromises();
    // The page has to take the entry out of storage, not merely look at it.
    expect(storage.get(HAND_OFF_KEY)).toBe('');
    expect(api.getLandlordDetails).toHaveBeenCalledTimes(2);
    expect([row('price'), row('commission'), row('arrival')]).toEqual(['1700.00元', '-9.60元', '1590.40元']);
  });

  it('drops a bill handed over before the page holds its own', async () => {
    handOver(unpaid);
    // The read at `load` stays open, so the page has no bill when `show` fires. The entry must be
    // cleared all the same, and the count of 1 below shows that no second read was started for it.
    api.getLandlordDetails.mockReturnValue(new Promise(() => {}));
    const { fire } = mountInPage(Details, { query: { bill_id: '5' } });
    fire('load');
    fire('show');
    await flushPromises();
    expect(storage.get(HAND_OFF_KEY)).toBe('');
    expect(api.getLandlordDetails).toHaveBeenCalledTimes(1);
  });
});

describe('bill details delete the bill', () => {
  // The last column says whether the bill is deleted; both the API call and the step back are
  // derived from it, so the cancelled case checks that neither happens.
  it.each([
    ['confirmed, deletes it and goes back', '.van-dialog__confirm', true],
    ['cancelled, keeps it', '.van-dialog__cancel', false],
  ])('the question "确认删除当前账单吗？" %s', async (_case, button, deleted) => {
    api.deleteLandlord.mockImplementation(() => answered(null));
    const { act } = await showBill();
    await act('delete');
    expect(document.body.querySelector('.van-dialog__message')!.textContent).toBe('确认删除当前账单吗？');
    await tap(button);
    // The endpoint takes a list of ids, so a single bill is sent as `[5]`. Comparing the whole
    // call list also rules out a second request.
    expect(api.deleteLandlord.mock.calls).toEqual(deleted ? [[{ id: [5] }]] : []);
    expect(nav.back).toHaveBeenCalledTimes(deleted ? 1 : 0);
    expect(nav.toast).not.toHaveBeenCalled();
  });
});
