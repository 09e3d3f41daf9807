// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';

const api = vi.hoisted(() => ({ GetCoupons: vi.fn<Api['GetCoupons']>(), editDiscounts: vi.fn<Api['editDiscounts']>() }));
vi.mock('@/common/api', () => ({ default: api }));
const nav = vi.hoisted(() => ({ back: vi.fn(), toast: vi.fn() }));
vi.mock('@/kit', async (importOriginal) => ({ ...(await importOriginal<object>()), ...nav }));

import type { Api } from '@/common/api';
import { answered, sampleRentCoupon } from '@/common/api/testing';
import type { RentCoupon } from '@contract/bill-records';
import { DatePicker } from 'vant';
import { mountInPage } from '@/kit/testing';
import { freshPageForEachTest, tap } from '../../../testing';
import PreferentialSetting from './preferential_setting.vue';

/**
 * The two kinds of offer: `type` 1 belongs to the first section and `type` 2 to the other. All
 * values differ, so a mix-up between the sections or between `price` and `standard_price` would
 * show.
 */
const FIRST = sampleRentCoupon({ id: 3, type: 1, price: '200.00', standard_price: '0.00', start_time: '2026-06-01', end_time: '2026-12-31', time_status: 2 });
const OTHER = sampleRentCoupon({ id: 4, type: 2, price: '50.00', standard_price: '1000.00', start_time: '2026-07-01', end_time: '2026-09-30', time_status: 1 });

/**
 * Sets the reply before mounting, since the page asks for the offers as it opens, and returns once
 * they are rendered.
 */
async function showPage(list: RentCoupon[] = []) {
  api.GetCoupons.mockImplementation(() => answered({ list }));
  const mounted = mountInPage(PreferentialSetting, { attachTo: document.body });
  mounted.fire('load');
  await flushPromises();
  const { wrapper } = mounted;
  return {
    ...mounted,
    // Reads the live `value` property, because the attribute would not follow what is typed later.
    inputs: () => ['first-price', 'other-step', 'other-price'].map((name) => (wrapper.find(`[data-input="${name}"]`).element as HTMLInputElement).value),
    dates: () => ['first-start', 'first-end', 'other-start', 'other-end'].map((name) => wrapper.find(`[data-date="${name}"] .coupons__value`).text()),
    type: (name: string, value: string) => wrapper.find(`[data-input="${name}"]`).setValue(value),
    // The tap has to come first: it tells the page which of the four dates the picker is for. The
    // confirm event is then emitted on the picker directly instead of scrolling its columns.
    pick: async (row: string, values: string[]) => {
      await tap(wrapper.find(`[data-date="${row}"]`));
      wrapper.findComponent(DatePicker).vm.$emit('confirm', { selectedValues: values });
      await flushPromises();
    },
    save: async () => {
      await tap(wrapper.find('[data-action="save"]'));
    },
  };
}

// The clock is faked because the return to the previous page is delayed; the tests below advance
// it by hand.
freshPageForEachTest({ mocks: [api, nav], clock: true });

describe('rent offers', () => {
  it('a landlord without offers sees 1 in every amount and the placeholders; saving at once asks for a start date', async () => {
    const { inputs, dates, save } = await showPage();
    expect(inputs()).toEqual(['1', '1', '1']);
    expect(dates()).toEqual(['请选择开始时间', '请选择结束时间', '请选择开始时间', '请选择结束时间']);
    // The default amounts of 1 pass the check, so the first thing missing is a date, and nothing
    // may be sent.
    await save();
    expect(nav.toast).toHaveBeenCalledWith('请选择开始时间', { icon: 'fail' });
    expect(api.editDiscounts).not.toHaveBeenCalled();
  });

  it('loaded offers fill both sections and go back unchanged with their ids and without their state; back 1500 ms after the message', async () => {
    api.editDiscounts.mockImplementation(() => answered(null, '保存成功'));
    const { inputs, dates, save } = await showPage([FIRST, OTHER]);
    expect(inputs()).toEqual(['200.00', '1000.00', '50.00']);
    expect(dates()).toEqual(['2026-06-01', '2026-12-31', '2026-07-01', '2026-09-30']);
    await save();
    // Takes `time_status` out of the expected body: it comes with the loaded offer but is not sent
    // back. The ids stay in, so the save refers to the existing offers.
    const { time_status: _a, ...first } = FIRST;
    const { time_status: _b, ...other } = OTHER;
    expect(api.editDiscounts).toHaveBeenCalledWith({ first_coupon: first, other_coupon: other });
    expect(nav.toast).toHaveBeenCalledWith('保存成功');
    // Checks both sides of the 1500 ms delay: nothing at 1499, exactly one return a millisecond
    // later.
    vi.advanceTimersByTime(1499);
    expect(nav.back).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(nav.back).toHaveBeenCalledTimes(1);
  });

  it('a later offer of the same kind replaces the earlier one', async () => {
    // Both offers have `type` 2, so the last in the list wins, and the first section keeps its
    // default 1.
    const { inputs } = await showPage([OTHER, sampleRentCoupon({ ...OTHER, id: 9, standard_price: '2000.00', price: '80.00' })]);
    expect(inputs()).toEqual(['1', '2000.00', '80.00']);
  });

  it('a picked date replaces the one the picker was opened for; new offers go out without an id', async () => {
    api.editDiscounts.mockImplementation(() => answered(null, '保存成功'));
    const { dates, pick, save } = await showPage();
    await pick('first-start', ['2026', '06', '01']);
    await pick('first-end', ['2026', '06', '30']);
    await pick('other-start', ['2026', '07', '01']);
    await pick('other-end', ['2026', '07', '31']);
    expect(dates()).toEqual(['2026-06-01', '2026-06-30', '2026-07-01', '2026-07-31']);
    await save();
    // Untouched amounts go out as the number 1, whereas loaded ones go out as the texts they came
    // as. No `id` is present, as neither offer was loaded.
    expect(api.editDiscounts).toHaveBeenCalledWith({
      first_coupon: { type: 1, price: 1, standard_price: 1, start_time: '2026-06-01', end_time: '2026-06-30' },
      other_coupon: { type: 2, price: 1, standard_price: 1, start_time: '2026-07-01', end_time: '2026-07-31' },
    });
  });

  it.each([
    ['an empty "优惠金额", even with every date set', 'first-price', '请输入优惠金额'],
    ['an empty "租金每满x元"', 'other-step', '请输入满减金额'],
    ['an empty "优惠x元"', 'other-price', '请输入满减金额'],
  ])('refuses %s', async (_case, input, refusal) => {
    // Starts from two complete offers, so the one emptied input is the only possible reason for
    // the refusal.
    const { type, save } = await showPage([FIRST, OTHER]);
    await type(input, '');
    await save();
    expect(nav.toast).toHaveBeenCalledWith(refusal, { icon: 'fail' });
    expect(api.editDiscounts).not.toHaveBeenCalled();
  });

  it('a first-month offer with a start date and no end date asks for the end date', async () => {
    const { pick, save } = await showPage();
    // Only the start of the first section is set, so its missing end date is what has to be
    // reported.
    await pick('first-start', ['2026', '06', '01']);
    await save();
    expect(nav.toast).toHaveBeenCalledWith('请选择结束时间', { icon: 'fail' });
  });

  it('a failed save keeps the page with everything entered', async () => {
    api.editDiscounts.mockRejectedValueOnce({});
    const { type, save, inputs } = await showPage([FIRST, OTHER]);
    await type('first-price', '300');
    await save();
    // Goes past the 1500 ms after which a successful save would leave, proving that no return was
    // scheduled.
    vi.advanceTimersByTime(2000);
    expect(nav.back).not.toHaveBeenCalled();
    // The typed amount is still there, so the landlord can save again without entering it anew.
    expect(inputs()[0]).toBe('300');
  });
});
