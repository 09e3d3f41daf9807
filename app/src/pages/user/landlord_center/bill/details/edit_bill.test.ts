// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import dayjs from 'dayjs';

/**
 * The tests drive the bill editing page from loading a bill to saving it, with the API and the
 * navigation stubbed. `openPage` mounts the page and returns helpers that edit a fee in its popup,
 * save, and read the fee rows and the amount due; `sent` then gives the bill that went to the API.
 * Fees come in, and the saved bill goes out, through the hand-off entry in storage, which the
 * tests write or inspect directly. An amount due is the rent plus the deposit plus each fee at its
 * settled cost.
 */
const api = vi.hoisted(() => ({ getLandlordDetails: vi.fn<Api['getLandlordDetails']>(), editLandlord: vi.fn<Api['editLandlord']>() }));
vi.mock('@/common/api', () => ({ default: api }));
/**
 * `modal` resolves to true, so a question counts as confirmed unless a test queues another answer.
 */
const nav = vi.hoisted(() => ({ toast: vi.fn(), open: vi.fn(), back: vi.fn(), modal: vi.fn(() => Promise.resolve(true)) }));
vi.mock('@/kit', async (importOriginal) => ({ ...(await importOriginal<object>()), ...nav }));

import type { Api } from '@/common/api';
import { answered, sampleRentBill } from '@/common/api/testing';
import { handOver, HAND_OFF_KEY } from '@/common/bills/fee-item';
import { mountInPage } from '@/kit/testing';
import type { BillFeeItem, RentBill } from '@contract/bill-records';
import { freshPageForEachTest, tap } from '../../../../testing';
import EditBill from './edit_bill.vue';

// Bill 9 of room 7 at 2000 a month, unpaid, without fee items.
const sampleBillToEdit = (fields: Partial<RentBill> = {}) =>
  sampleRentBill({ id: 9, room_id: 7, rent: '2000.00', price: '2000.00', property: { id: 5, title: '阳光小区' }, room: { id: 7, title: '101' }, ...fields });
/**
 * A metered water fee whose minimum applies: 17 - 10 = 7 units at 5 make 35, below 200.00, so the
 * stored cost is 200.00. The usage has to pass 40 units before the cost exceeds the minimum.
 */
const saved = (fields: Partial<BillFeeItem>): BillFeeItem => ({
  id: 1,
  room_bill_id: 9,
  title: '水费',
  charging_method: 'meter',
  least_cost: '200.00',
  actual_cost: '200.00',
  meter_reading: { unit: '元/吨', unit_price: '5', start: '10', now: '17', time: '2026-12-28' },
  status: 1,
  create_time: '',
  update_time: '',
  ...fields,
});
/**
 * A fixed fee keeps its amount both as cost and as unit price, with both readings at 0. Its id
 * differs from that of `saved`, so the two can stand in one bill.
 */
const fixed = (actual_cost: string, least_cost: string) =>
  saved({ id: 2, title: '车位费', charging_method: 'manual', least_cost, actual_cost, meter_reading: { unit: '元/月', unit_price: actual_cost, start: '0', now: '0', time: '' } });

/**
 * Fires `load` with the bill's id and then `show`, the order in which a page opens, and waits for
 * the reply before handing out the helpers.
 */
async function openPage(bill: RentBill) {
  api.getLandlordDetails.mockReturnValue(answered(bill));
  const page = mountInPage(EditBill, { attachTo: document.body });
  page.fire('load', { bill_id: '9' });
  page.fire('show');
  await flushPromises();
  return {
    ...page,
    // Whitespace is stripped so that the expected texts do not depend on the template's line
    // breaks.
    rows: () => page.wrapper.findAll('[data-fee-row]').map((r) => r.text().replace(/\s+/g, '')),
    due: () => page.wrapper.find('[data-due]').text(),
    // Opens the popup of the fee at `index` and types into the named fields in the order given.
    // Unless `confirm` is set the popup stays open with its values typed, which lets a test check
    // what counts before "确定" is pressed.
    async editFee(index: number, typed: Record<string, string>, confirm = false) {
      await tap(page.wrapper.findAll('[data-fee-row] [data-action="edit"]')[index]);
      for (const [name, value] of Object.entries(typed)) await page.wrapper.find(`.fee-popup [data-field="${name}"] input`).setValue(value);
      if (confirm) await tap(page.wrapper.find('.fee-popup__confirm'));
    },
    async save() {
      await tap(page.wrapper.find('[data-action="save"]'));
    },
  };
}
/**
 * Reads the first save request, so it throws if nothing was sent; use it after a save that reached
 * the API.
 */
const sent = () => api.editLandlord.mock.calls[0][0];

freshPageForEachTest({ mocks: [api, nav] });
// Sets the confirming answer anew for each test. It is registered after `freshPageForEachTest`,
// and since `beforeEach` hooks run in order of registration by default, it has the last word over
// any such hook set up there.
beforeEach(() => nav.modal.mockImplementation(() => Promise.resolve(true)));

describe('bill editing', () => {
  it('shows the bill; new readings move the row and "应付" at once, the minimum while the usage cost is below it', async () => {
    const page = await openPage(sampleBillToEdit({ deposit: '300.00', bill_detail: [saved({})] }));
    expect(api.getLandlordDetails).toHaveBeenCalledWith({ bill_id: '9' });
    expect(page.wrapper.text()).toContain('阳光小区-101');
    expect(page.rows()[0]).toContain('200.00元保底：200.00元');
    // 2000 rent + 300 deposit + 200 for water, where the minimum applies.
    expect(page.due()).toBe('2500.00元');
    // Not confirmed in the popup, yet the row and the total must follow: 60 - 10 = 50 units at 5
    // make 250, now above the minimum of 200, so the total becomes 2550.
    await page.editFee(0, { now: '60' });
    expect(page.rows()[0]).toContain('已用50吨（60-10）');
    expect(page.due()).toBe('2550.00元');
  });

  it('saves the whole bill with the amount due and its items settled, hands the server\'s bill to the details and goes back at once', async () => {
    const page = await openPage(sampleBillToEdit({ bill_detail: [saved({}), fixed('50.00', '')] }));
    await page.editFee(0, { now: '60' });
    await page.wrapper.find('[data-field="rent"] input').setValue('1800');
    // The server's bill differs from the one sent, for instance in its rent and in
    // `landlord_price`, so the check of the hand-off can tell the two apart.
    const stored = sampleBillToEdit({ id: 9, price: '2100.00', landlord_price: '2087.40' });
    api.editLandlord.mockReturnValue(answered(stored, '修改成功'));
    await page.save();
    // The rent goes out as the text typed, the amount due as a number: 1800 + 250 + 50 = 2100.
    expect(sent()).toMatchObject({ id: 9, rent: '1800', price: 2100 });
    expect(sent().bill_detail?.map((i) => i.actual_cost)).toEqual(['250.00', '50.00']);
    expect(nav.toast).toHaveBeenCalledWith('修改成功');
    // The entry is a JSON text that was itself stored as JSON, hence the two parses.
    expect(JSON.parse(JSON.parse(localStorage.getItem(HAND_OFF_KEY)!))).toEqual(stored);
    expect(nav.back).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['typed and left in the popup', false],
    ['refused by the popup too', true],
  ])('a current reading below the last one, %s, is refused at save with "本期读数必须大于等于上期读数"', async (_case, confirm) => {
    const page = await openPage(sampleBillToEdit({ bill_detail: [saved({})] }));
    // `now` is typed before `start`, so the readings turn invalid with the second field: 99 is
    // below 100.
    await page.editFee(0, { now: '99', start: '100' }, confirm);
    await page.save();
    // Saving refuses with the message alone, while the case that presses "确定" expects the toast
    // with the fail icon. The spread adds that second argument for this case, since
    // `toHaveBeenCalledWith` compares the full argument list.
    expect(nav.toast).toHaveBeenCalledWith('本期读数必须大于等于上期读数', ...(confirm ? [{ icon: 'fail' }] : []));
    expect(api.editLandlord).not.toHaveBeenCalled();
    expect(localStorage.getItem(HAND_OFF_KEY)).toBeNull();
  });

  it('readings 100 over 99 pass, compared as numbers', async () => {
    const page = await openPage(sampleBillToEdit({ bill_detail: [saved({ least_cost: '' })] }));
    // As text "100" sorts before "99", so a string comparison would refuse these readings. As
    // numbers they give 1 unit at 5, and with no minimum the total is 2005.
    await page.editFee(0, { now: '100', start: '99' }, true);
    expect(page.rows()[0]).toContain('5.00元');
    api.editLandlord.mockReturnValue(answered(sampleBillToEdit()));
    await page.save();
    expect(sent().price).toBe(2005);
  });

  it('a fixed fee with the minimum "0.00" keeps its amount on "确定"; typing 120 makes it 120', async () => {
    const page = await openPage(sampleBillToEdit({ bill_detail: [fixed('50.00', '0.00')] }));
    // "0.00" is a non-empty string and so truthy; code that tests it for truthiness would treat it
    // as a minimum that is set. Confirming without typing must leave the fee at 50.00.
    await page.editFee(0, {}, true);
    expect(page.due()).toBe('2050.00元');
    await page.editFee(0, { cost: '120' }, true);
    expect(page.due()).toBe('2120.00元');
  });

  it('a fee handed over is appended and counted; removing the last fees leaves rent and deposit', async () => {
    const page = await openPage(sampleBillToEdit({ bill_detail: [saved({})] }));
    // Written after the page is open and picked up at the next `show`, as happens when the user
    // returns from another page. The fee has no id yet, and the total grows to 2000 + 200 + 80 =
    // 2280.
    handOver({ title: '网费', charging_method: 'manual', least_cost: '', actual_cost: '80', price: '0', meter_reading: { unit: '元/月', unit_price: '80', now: '0', start: '0', time: '' } });
    page.fire('show');
    await flushPromises();
    expect(page.rows()[1]).toBe('网费（元/月）80.00元');
    expect(page.due()).toBe('2280.00元');
    // One refusal is queued, so the first press on remove changes nothing; the presses in the loop
    // below get the confirming default again.
    nav.modal.mockResolvedValueOnce(false);
    await tap(page.wrapper.findAll('[data-action="remove"]')[0]);
    expect(nav.modal).toHaveBeenCalledWith({ content: '确认删除水费吗？', showCancel: true });
    expect(page.rows()).toHaveLength(2);
    for (let i = 0; i < 2; i++) {
      // Index 0 both times, because the remaining fee moves up once the first is gone.
      await tap(page.wrapper.findAll('[data-action="remove"]')[0]);
    }
    expect(page.rows()).toEqual([]);
    expect(page.due()).toBe('2000.00元');
  });

  it("offers the bill's own days: the last day of payment from the collection date chosen, never from 1970", async () => {
    const page = await openPage(sampleBillToEdit({ rent_start_time: '2026-06-01', rent_end_time: '2026-06-10' }));
    // Looked up anew at each use, so the second check reads the picker as it is after the other
    // date row was opened.
    const picker = () => page.wrapper.findComponent({ name: 'van-date-picker' });
    const minDate = () => dayjs(picker().props('minDate') as Date).format('YYYY-MM-DD');
    await tap(page.wrapper.find('[data-date="1"]'));
    expect(minDate()).toBe('2026-06-01');
    // The event is emitted on the picker directly instead of scrolling its columns. The day chosen
    // lies after the bill's stored last day, 2026-06-10, so the minimum checked below can come
    // from this choice and not from the stored dates.
    picker().vm.$emit('confirm', { selectedValues: ['2027', '03', '05'], selectedOptions: [], selectedIndexes: [] });
    await flushPromises();
    await tap(page.wrapper.find('[data-date="2"]'));
    await flushPromises();
    expect(minDate()).toBe('2027-03-05');
  });

  it('a date row takes the picked day; a failed save keeps the page and writes nothing', async () => {
    const page = await openPage(sampleBillToEdit());
    await tap(page.wrapper.find('[data-date="2"]'));
    const picker = page.wrapper.findComponent({ name: 'van-date-picker' });
    picker.vm.$emit('confirm', { selectedValues: ['2027', '01', '10'], selectedOptions: [], selectedIndexes: [] });
    await flushPromises();
    expect(page.wrapper.find('[data-date="2"]').text()).toBe('最迟收租日期2027-01-10');
    // The save is attempted and refused. The request carries the new date, but the page neither
    // goes back nor leaves a bill in storage for the details page.
    api.editLandlord.mockRejectedValue({});
    await page.save();
    expect(sent().rent_end_time).toBe('2027-01-10');
    expect(nav.back).not.toHaveBeenCalled();
    expect(localStorage.getItem(HAND_OFF_KEY)).toBeNull();
  });
});
