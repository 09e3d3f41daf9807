// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';

const api = vi.hoisted(() => ({
  lastConfigs: vi.fn<Api['lastConfigs']>(),
  uploadingHydropower: vi.fn<Api['uploadingHydropower']>(),
}));
vi.mock('@/common/api', () => ({ default: api }));
const nav = vi.hoisted(() => ({ back: vi.fn(), toast: vi.fn(), modal: vi.fn(), open: vi.fn() }));
vi.mock('@/kit', async (importOriginal) => ({ ...(await importOriginal<object>()), ...nav }));

import type { Api } from '@/common/api';
import type { FeeItem } from '@contract/landlord-records';
import { answered, sampleBillFeeItem } from '@/common/api/testing';
import { DatePicker } from 'vant';
import { mountInPage } from '@/kit/testing';
import { freshPageForEachTest, tap } from '../../../testing';
import UploadFee from './upload_fee.vue';

/**
 * Must name the same day as the fake clock set in `freshPageForEachTest`, since the page's dates
 * for undated readings are compared with it.
 */
const TODAY = '2026-12-28';
/**
 * `now` is empty, as nothing has been typed yet. Price 3.5 and minimum 20 mean that usage under 6
 * units shows the minimum charge.
 */
const lastReading = (title: string, start: string, time = '2026-11-28') =>
  sampleBillFeeItem({ title, charging_method: 'meter', least_cost: '20' }, { unit: '元/吨', unit_price: '3.5', start, now: '', time });

/**
 * With the default empty list the page falls back to its built-in items, which start at 0 and have
 * no minimum charge.
 */
async function showPage(last: FeeItem[] = []) {
  api.lastConfigs.mockReturnValue(answered({ last_data: last }));
  const mounted = mountInPage(UploadFee, { attachTo: document.body });
  mounted.fire('load', { room_id: '7', title: '阳光公寓', name: '302' });
  await flushPromises();
  const { wrapper } = mounted;
  const readings = () => wrapper.findAll('[data-reading]');
  return {
    ...mounted,
    readings,
    times: () => readings().map((r) => r.find('[data-time]').text()),
    charges: () => readings().map((r) => r.find('[data-charge]').text()),
    type: async (values: string[]) => {
      // Each input is awaited and looked up again before the next, so every value goes into the
      // row as rendered after the one before it.
      for (const [i, value] of values.entries()) await readings()[i].find('input').setValue(value);
    },
    submit: async (confirmed = true) => {
      // The answer to the confirmation has to be in place before the tap, because the tap itself
      // raises the modal.
      nav.modal.mockResolvedValue(confirmed);
      await tap(wrapper.find('[data-action="submit"]'));
    },
  };
}

// The month index 11 is December. Faking `Date` fixes what counts as today, and faking
// `setTimeout` lets the tests step over the delay before going back; other timers stay real.
freshPageForEachTest({ mocks: [api, nav], clock: { toFake: ['Date', 'setTimeout'], now: new Date(2026, 11, 28, 10) } });

describe('meter-reading upload', () => {
  it('starts from the last readings, dates an undated one today, shows the charge as typed and sends the three readings', async () => {
    // The server's message differs from the page's own success text on purpose of the check below:
    // the toast must read '提交成功' and not these words.
    api.uploadingHydropower.mockReturnValue(answered(null, '服务器的话'));
    const { wrapper, readings, times, charges, type, submit } = await showPage([
      lastReading('水费', '100'),
      lastReading('电费', '200', ''),
      lastReading('煤气费', '300'),
      { title: '网费', charging_method: 'manual', least_cost: '' },
    ]);
    expect(api.lastConfigs).toHaveBeenCalledWith({ room_id: '7' });
    expect(wrapper.find('[data-room]').text()).toBe('阳光公寓-302');
    // Four items came back, but the manual one takes no meter reading and gets no row.
    expect(readings()).toHaveLength(3);
    expect(readings()[0].text()).toContain('水费（3.5元/吨)');
    expect(readings()[0].text()).toContain('上期读数:100');
    expect(times()).toEqual(['2026-11-28', TODAY, '2026-11-28']);
    // An empty reading counts as 0, below the last one, so no usage cost exceeds the minimum and
    // each row shows 20.00.
    expect(charges()).toEqual(['20.00元', '20.00元', '20.00元']);
    await type(['110', '202', '300']);
    // 110 over 100 is 10 × 3.5 = 35.00. 202 over 200 is 7.00 and 300 over 300 is nothing, so both
    // of those stay at the minimum of 20.00.
    expect(charges()).toEqual(['35.00元', '20.00元', '20.00元']);

    await submit();
    // The trailing space in the text is part of the match: `objectContaining` tolerates extra
    // properties but compares each listed value exactly.
    expect(nav.modal).toHaveBeenCalledWith(expect.objectContaining({ content: '确定上传水电吗 ', showCancel: true }));
    expect(api.uploadingHydropower.mock.calls).toEqual([
      [{ room_id: '7', water_degrees: '110', water_time: '2026-11-28', electric_degrees: '202', electric_time: TODAY, gas_degress: '300', gas_time: '2026-11-28' }],
    ]);
    expect(nav.toast).toHaveBeenCalledWith('提交成功');
    // Going back waits on a timer, so without moving the fake clock `back` would not have been
    // called yet.
    vi.advanceTimersByTime(1500);
    expect(nav.back).toHaveBeenCalledTimes(1);
  });

  it('with no last readings, the built-in items are read today unless a date is picked', async () => {
    api.uploadingHydropower.mockReturnValue(answered(null));
    const { wrapper, readings, times, type, submit } = await showPage([]);
    // Each heading has the title before a full-width bracket, so splitting there leaves the title
    // without its price.
    expect(readings().map((r) => r.text().split('（')[0])).toEqual(['水费', '电费', '煤气费']);
    expect(times()).toEqual([TODAY, TODAY, TODAY]);
    await tap(readings()[1].find('[data-action="date"]'));
    // Emitting `confirm` stands for choosing a date without scrolling the picker's columns. The
    // date must land on the row whose button was tapped, the second, and leave the other two on
    // today.
    wrapper.findComponent(DatePicker).vm.$emit('confirm', { selectedValues: ['2026', '12', '01'] });
    await flushPromises();
    expect(times()).toEqual([TODAY, '2026-12-01', TODAY]);
    // The built-in items start at 0, so even readings this small pass the check against the last
    // reading.
    await type(['1', '2', '3']);
    await submit();
    expect(api.uploadingHydropower.mock.calls[0][0]).toMatchObject({ water_time: TODAY, electric_time: '2026-12-01', gas_time: TODAY });
  });

  // '0' and '-' both fall to the missing-reading check, which comes first; 99 is a valid number
  // but lies below the last reading of 100. Each case spoils just the first row, which is enough
  // to refuse the whole upload.
  it.each([
    ['a reading of 0', ['0', '202', '301'], '请输入本期读数'],
    ['a reading that is no number', ['-', '202', '301'], '请输入本期读数'],
    ['a reading below the last', ['99', '202', '301'], '读数必须大于等于上期读数'],
  ])('%s is refused and nothing is sent', async (_case, values, refusal) => {
    const { type, submit } = await showPage([lastReading('水费', '100'), lastReading('电费', '200'), lastReading('煤气费', '300')]);
    await type(values);
    await submit();
    expect(nav.toast).toHaveBeenCalledWith(refusal);
    expect(api.uploadingHydropower).not.toHaveBeenCalled();
  });

  it('cancelling the confirmation sends nothing; the heading opens the add-fee page; a failed upload stays on the page', async () => {
    const { wrapper, type, submit } = await showPage([]);
    await type(['1', '2', '3']);
    await submit(false);
    expect(api.uploadingHydropower).not.toHaveBeenCalled();
    await tap(wrapper.find('[data-action="add-fee"]'));
    // Comparing the full list of calls also shows that the cancelled submission opened nothing.
    expect(nav.open.mock.calls).toEqual([['/pages/user/landlord_center/my_property/details/room_details/add_bill/add_fee/add_fee']]);

    api.uploadingHydropower.mockRejectedValue(new Error('refused'));
    await submit();
    // The clock moves past the usual delay, so a return wrongly scheduled after the failure would
    // fire here and be caught. The page adds no toast of its own either.
    vi.advanceTimersByTime(1500);
    expect(nav.back).not.toHaveBeenCalled();
    expect(nav.toast).not.toHaveBeenCalled();
  });
});
