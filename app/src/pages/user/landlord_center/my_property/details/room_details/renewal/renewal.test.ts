// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';

/**
 * Hoisted with the mocks below, since their factories run before the ordinary statements of the
 * module.
 */
const api = vi.hoisted(() => ({
  recordsDetails: vi.fn<Api['recordsDetails']>(),
  continueRecords: vi.fn<Api['continueRecords']>(),
}));
vi.mock('@/common/api', () => ({ default: api }));
const nav = vi.hoisted(() => ({ back: vi.fn(), toast: vi.fn() }));
vi.mock('@/kit', async (importOriginal) => ({ ...(await importOriginal<object>()), ...nav }));

import type { Api } from '@/common/api';
import { answered, sampleRentRecord } from '@/common/api/testing';
import { DatePicker } from 'vant';
import { mountInPage } from '@/kit/testing';
import { freshPageForEachTest, tap } from '../../../../../../testing';
import Renewal from './renewal.vue';

/**
 * The record has the numeric id 9 while the query holds the text '9'. The answer must be in place
 * before load is fired.
 */
async function showRenewal() {
  api.recordsDetails.mockReturnValue(answered(sampleRentRecord({ id: 9, status: '租约中', rent: '800.00', end_time: '2027-06-30 00:00:00' })));
  const mounted = mountInPage(Renewal, { attachTo: document.body });
  mounted.fire('load', { id: '9' });
  await flushPromises();
  const { wrapper } = mounted;
  return {
    wrapper,
    text: (at: string) => wrapper.find(`[data-${at}]`).text(),
    type: async (amount: string) => {
      await wrapper.find('[data-amount] input').setValue(amount);
    },
    // Inside this function tap is the imported helper, as a property name creates no binding. In
    // the tests the destructured tap takes its place, and it accepts a selector.
    tap: async (selector: string) => {
      await tap(wrapper.find(selector));
    },
    // A function, so the picker is looked up when asked for, after the tap on the date row.
    picker: () => wrapper.findComponent(DatePicker),
  };
}

freshPageForEachTest({ mocks: [api, nav], clock: { toFake: ['setTimeout'] } });

describe('lease renewal', () => {
  it('shows the current lease, and the new rent follows the amount and the direction at once', async () => {
    const { text, type, tap } = await showRenewal();
    expect(api.recordsDetails).toHaveBeenCalledWith({ id: '9' });
    expect(text('place')).toBe('阳光公寓-302');
    expect(text('current')).toContain('800.00元');
    expect(text('current')).toContain('2027-06-30');
    // Before anything is typed the new rent equals the current one, printed from a number: 800 and
    // not 800.00.
    expect(text('new-rent')).toBe('800元');
    expect(text('new-end')).toBe('2027-06-30');
    await type('50');
    // Lowering is the direction at the start, so 800 - 50 = 750; choosing the other turns the same
    // 50 into 850.
    expect(text('new-rent')).toBe('750元');
    await tap('[data-change="raise"]');
    expect(text('new-rent')).toBe('850元');
    // A second tap on the chosen direction neither switches it back nor adds the amount again.
    await tap('[data-change="raise"]');
    expect(text('new-rent')).toBe('850元');
    await type('');
    expect(text('new-rent')).toBe('800元');
  });

  it('offers dates from the current end date on, and saves the chosen date with the new rent', async () => {
    api.continueRecords.mockReturnValue(answered(null, '续租成功'));
    const { wrapper, text, type, tap, picker } = await showRenewal();
    await tap('[data-change="raise"]');
    await type('100.5');
    await tap('[data-action="date"]');
    // Month 5 is June, so the earliest choice is local midnight of 2027-06-30, the day the current
    // lease ends.
    expect(picker().props('minDate')).toEqual(new Date(2027, 5, 30));
    // Emits the picker's own confirm event in place of scrolling its columns. vant passes the
    // values as strings, in the order year, month, day.
    picker().vm.$emit('confirm', { selectedValues: ['2028', '06', '30'] });
    await flushPromises();
    expect(wrapper.find('[data-action="date"]').text()).toBe('续约时长2028-06-30');
    expect(text('new-end')).toBe('2028-06-30');
    await tap('[data-action="save"]');
    // The id goes out as a number and the rent as 800 + 100.5 = 900.5, both matched strictly.
    expect(api.continueRecords).toHaveBeenCalledWith({ id: 9, rent: 900.5, end_time: '2028-06-30' });
    expect(nav.toast).toHaveBeenCalledWith('续租成功');
    vi.advanceTimersByTime(1499);
    expect(nav.back).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(nav.back).toHaveBeenCalledOnce();
  });

  it('without a chosen date sends the empty end date, and stays when the server refuses', async () => {
    api.continueRecords.mockRejectedValue(new Error('租金须为正数'));
    const { wrapper, type, tap } = await showRenewal();
    expect(wrapper.find('[data-action="date"]').text()).toBe('续约时长请选择续约时长');
    await type('900');
    await tap('[data-action="save"]');
    // 800 lowered by 900 is sent as -100, and the end date is empty because the current one is
    // never put in its place. Refusing such values is left to the server.
    expect(api.continueRecords).toHaveBeenCalledWith({ id: 9, rent: -100, end_time: '' });
    // Runs all pending timers, so a return scheduled in spite of the refusal would be caught.
    vi.runAllTimers();
    expect(nav.back).not.toHaveBeenCalled();
  });
});
