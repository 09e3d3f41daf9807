// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';

/**
 * Exercises the bill entry page of a room, from the server's preview to the bill sent. The page
 * takes rent, deposit, dates and fee items from billPreview, lets the user edit or remove items,
 * and at each show picks up a fee handed over through local storage. The amount due is the rent,
 * the deposit and all kept items, and it goes out as price. The clock is faked for both the dates
 * and the delay before going back.
 */
const api = vi.hoisted(() => ({ billPreview: vi.fn<Api['billPreview']>(), addbill: vi.fn<Api['addbill']>() }));
vi.mock('@/common/api', () => ({ default: api }));
const nav = vi.hoisted(() => ({ toast: vi.fn(), open: vi.fn(), back: vi.fn(), modal: vi.fn(() => Promise.resolve(true)) }));
vi.mock('@/kit', async (importOriginal) => ({ ...(await importOriginal<object>()), ...nav }));

import type { Api } from '@/common/api';
import { answered, envelope, sampleBillProposal } from '@/common/api/testing';
import { handOver, HAND_OFF_KEY, type FeeItem } from '@/common/bills/fee-item';
import { mountInPage } from '@/kit/testing';
import type { BillProposal, ProposedFeeItem } from '@contract/bill-records';
import { freshPageForEachTest, tap } from '../../../../../../testing';
import AddBill from './add_bill.vue';

const TODAY = '2026-12-28';
/**
 * A metered fee at 5 a ton from reading 10. Without now it has no current reading; with now '17'
 * it costs 7 × 5 = 35.
 */
const water = (reading: Partial<ProposedFeeItem['meter_reading']>, least_cost = ''): ProposedFeeItem => ({
  title: '水费',
  charging_method: 'meter',
  least_cost,
  actual_cost: '0.00',
  meter_reading: { unit: '元/吨', unit_price: '5', start: '10', time: TODAY, ...reading },
});
/**
 * A fixed fee, whose amount is actual_cost; its meter reading plays no part in the expected
 * totals.
 */
const fixed = (title: string, actual_cost: string): ProposedFeeItem => ({
  title,
  charging_method: 'manual',
  least_cost: '',
  actual_cost,
  meter_reading: { unit: '元/月', unit_price: actual_cost, start: '0', time: '' },
});
function preview(fields: Partial<BillProposal> = {}, is_first_bill = 0) {
  // is_first_bill stands beside the envelope's own fields and not inside the proposal, so it is
  // added after wrapping.
  api.billPreview.mockReturnValue(Promise.resolve({ ...envelope(sampleBillProposal(fields)), is_first_bill }));
}

async function openPage() {
  const page = mountInPage(AddBill, { attachTo: document.body });
  page.fire('load', { id: '7' });
  // Fired after load as on a real opening. It is also the event at which the page looks for a
  // handed-over fee, so tests fire it again after handing one over.
  page.fire('show');
  await flushPromises();
  const field = (name: string) => page.wrapper.find(`[data-field="${name}"] input`);
  return {
    ...page,
    // All white space is dropped, so the expected texts do not depend on the layout of a row.
    rows: () => page.wrapper.findAll('[data-fee-row]').map((r) => r.text().replace(/\s+/g, '')),
    due: () => page.wrapper.find('[data-due]').text(),
    field,
    // Opens the popup of the fee at this position and types, but never confirms. With an empty
    // object it merely opens the popup.
    async editFee(index: number, typed: Record<string, string>) {
      await tap(page.wrapper.findAll('[data-fee-row] [data-action="edit"]')[index]);
      for (const [name, value] of Object.entries(typed)) await page.wrapper.find(`.fee-popup [data-field="${name}"] input`).setValue(value);
    },
    async send() {
      await tap(page.wrapper.find('[data-action="send"]'));
    },
  };
}
const sent = () => api.addbill.mock.calls[0][0];

// Date is faked along with setTimeout, because the page's default dates and picker limits follow
// the current day.
freshPageForEachTest({ mocks: [api, nav], clock: { toFake: ['setTimeout', 'Date'] } });
beforeEach(() => {
  // A time without a zone is read as local time, so the calendar day is TODAY wherever the tests
  // run.
  vi.setSystemTime(new Date(`${TODAY}T09:30:00`));
  nav.modal.mockImplementation(() => Promise.resolve(true));
  api.addbill.mockReturnValue(answered({ id: 21 }, '账单已发送'));
});

describe('bill entry: the preview', () => {
  it('keeps metered items (one read as "0.00" starts at its last reading and counts its minimum), fixed ones with an amount, nothing else', async () => {
    preview({
      deposit: '500.00',
      bill_detail: [
        water({ start: '120.00', now: '0.00' }, '30.00'),
        fixed('网费', '0.00'),
        fixed('车位费', '50.00'),
        { ...fixed('押金', '300'), charging_method: 'deposit' },
      ],
    });
    const page = await openPage();
    expect(api.billPreview).toHaveBeenCalledWith({ room_id: '7' });
    // The reading of "0.00" becomes 120.00, so 0 tons are used and the minimum of 30.00 applies.
    // 网费 falls out for its zero amount and 押金 for its charging method.
    expect(page.rows()).toEqual([expect.stringContaining('已用0吨（120.00-120.00）抄表时间：2026-12-2830.00元保底：30.00元'), '车位费50.00元']);
    // 2000 rent + 500 deposit + 30 water + 50 parking = 2580.
    expect(page.due()).toBe('2580.00元');
    expect(page.wrapper.text()).toContain('阳光小区--101');
  });

  it.each<[string, number, string]>([
    ['the first bill starts today', 1, TODAY],
    ['a later bill starts at the last collection', 0, '2026-11-28'],
  ])('%s; both new dates are today', async (_case, first, last) => {
    // This rent_start_time matches none of the expected dates, so it would be noticed if it were
    // shown for one of them.
    preview({ rent_start_time: '2027-02-01' }, first);
    const page = await openPage();
    expect(page.wrapper.findAll('[data-date]').map((d) => d.text())).toEqual([`上次收租日期${last}`, `本次收租日期${TODAY}`, `最迟收租日期${TODAY}`]);
  });

  it('the two new dates are picked from today to a hundred years on, the last one from further back; the picked day is written', async () => {
    preview();
    const page = await openPage();
    const picker = () => page.wrapper.findComponent({ name: 'van-date-picker' });
    // Compares calendar days only, leaving out the time of day that the limits may carry.
    const limits = () => [picker().props('minDate'), picker().props('maxDate')].map((d: Date) => d.toDateString());
    await tap(page.wrapper.find('[data-date="1"]'));
    // Months count from 0 in Date, so 11 is December: from 2026-12-28 to 2126-12-28.
    expect(limits()).toEqual([new Date(2026, 11, 28).toDateString(), new Date(2126, 11, 28).toDateString()]);
    expect(picker().props('modelValue')).toEqual(['2026', '12', '28']);
    // Raises the picker's own confirm event instead of scrolling its columns; the values are
    // padded strings, as in modelValue above.
    picker().vm.$emit('confirm', { selectedValues: ['2027', '01', '05'], selectedOptions: [], selectedIndexes: [] });
    await flushPromises();
    expect(page.wrapper.find('[data-date="1"]').text()).toBe('本次收租日期2027-01-05');
    await tap(page.wrapper.find('[data-date="0"]'));
    // Five years back from today, 2026-12-28, and not from the last collection on 2026-11-28 that
    // the picker starts with.
    expect(limits()[0]).toBe(new Date(2021, 11, 28).toDateString());
    expect(picker().props('modelValue')).toEqual(['2026', '11', '28']);
  });

  it('a preview without items gives rent + deposit; a deposit of letters counts 0', async () => {
    preview();
    const page = await openPage();
    // Text that is no number must not spoil the sum: 2000 rent + 0 = 2000.00.
    await page.field('deposit').setValue('abc');
    expect(page.rows()).toEqual([]);
    expect(page.due()).toBe('2000.00元');
  });
});

describe('bill entry: composing and sending', () => {
  it('readings typed and left without "确定" count, in cents; the items sent are settled and add up to price', async () => {
    preview({ bill_detail: [water({ now: '17' }, '10.00')] });
    const page = await openPage();
    // 7 tons at 5 make 35, which is above the minimum of 10, so 2000 + 35.
    expect(page.due()).toBe('2035.00元');
    // The popup is left open without its confirm button; the row must already count (20 - 10) × 5
    // = 50.
    await page.editFee(0, { now: '20' });
    expect(page.rows()[0]).toContain('已用10吨（20-10）');
    expect(page.rows()[0]).toContain('50.00元');
    // 0.7 a ton from 10 to 17: 4.90, never 4.8999999999999995.
    handOver({ title: '电费', charging_method: 'meter', least_cost: '', meter_reading: { unit: '元/度', unit_price: '0.7', start: '10', now: '17', time: TODAY } });
    page.fire('show');
    await flushPromises();
    expect(page.rows()[1]).toContain('4.90元');
    // 2000 rent + 50.00 water + 4.90 electricity.
    expect(page.due()).toBe('2054.90元');
    await page.send();
    // The query's '7' goes out as the number 7 under both names, and price is a number too, while
    // the items keep their amounts as text with two decimals.
    expect(sent()).toMatchObject({ id: 7, room_id: 7, price: 2054.9, rent_start_time: TODAY });
    expect(sent().bill_detail?.map((i) => i.actual_cost)).toEqual(['50.00', '4.90']);
    expect(nav.toast).toHaveBeenCalledWith('账单已发送');
    // The page stays for a full second after the send so that the toast can be read; it goes back
    // at 1000 ms, not before.
    vi.advanceTimersByTime(999);
    expect(nav.back).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(nav.back).toHaveBeenCalledTimes(1);
  });

  it('a fixed fee\'s "确定" with a minimum of "0.00" keeps its amount', async () => {
    // A minimum of "0.00" is not an empty text, so it could be taken for a real minimum and
    // replace the amount of 50.00.
    preview({ bill_detail: [{ ...fixed('车位费', '50.00'), least_cost: '0.00' }] });
    const page = await openPage();
    await page.editFee(0, {});
    await tap(page.wrapper.find('.fee-popup__confirm'));
    expect(page.rows()).toEqual(['车位费50.00元']);
    expect(page.due()).toBe('2050.00元');
  });

  it('a current reading below the last one, however it got there, is refused at send', async () => {
    preview({ bill_detail: [water({ now: '17' })] });
    const page = await openPage();
    // The water fee is in order, from 10 to 17; only this one runs backwards, from 17 to 10. It
    // never passes through the popup, so the check has to happen at send, and a single bad item
    // holds back the whole bill.
    handOver({ title: '电费', charging_method: 'meter', least_cost: '', actual_cost: '', meter_reading: { unit: '元/度', unit_price: '5', start: '17', now: '10', time: TODAY } });
    page.fire('show');
    await flushPromises();
    await page.send();
    expect(nav.toast).toHaveBeenCalledWith('本期读数必须大于上期读数');
    expect(api.addbill).not.toHaveBeenCalled();
  });

  it('a fee handed over before the preview arrived is dropped; one after it is appended and counted', async () => {
    // Keeps the reply pending, so the first show runs while the page has no bill to add a fee to.
    let reply!: (value: Awaited<ReturnType<Api['billPreview']>>) => void;
    api.billPreview.mockReturnValue(new Promise((resolve) => (reply = resolve)));
    // Stored before the page opens, so the show fired in openPage finds it.
    handOver(fixed('早到', '99'));
    const page = await openPage();
    // The early fee is taken out of storage although it is dropped; otherwise it would turn up at
    // a later show.
    expect(localStorage.getItem(HAND_OFF_KEY)).toBeNull();
    reply({ ...envelope(sampleBillProposal()), is_first_bill: 0 });
    await flushPromises();
    handOver(fixed('物业管理费', '120') as FeeItem);
    page.fire('show');
    await flushPromises();
    // Only the later fee is there, with its '120' written as 120.00, and the total is 2000 + 120.
    expect(page.rows()).toEqual(['物业管理费120.00元']);
    expect(page.due()).toBe('2120.00元');
  });

  it('removal asks by name; cancel keeps the fee, confirm removes it', async () => {
    preview({ bill_detail: [water({ now: '17' }), fixed('车位费', '50.00')] });
    const page = await openPage();
    // Answers no to the first question only; the second tap on the same fee gets the default yes.
    nav.modal.mockResolvedValueOnce(false);
    await tap(page.wrapper.findAll('[data-action="remove"]')[0]);
    expect(nav.modal).toHaveBeenCalledWith({ content: '确认删除水费吗？', showCancel: true });
    expect(page.rows()).toHaveLength(2);
    await tap(page.wrapper.findAll('[data-action="remove"]')[0]);
    expect(page.rows()).toEqual(['车位费50.00元']);
  });

  it('without a preview nothing is sent; a failed send keeps the page and may be sent again', async () => {
    api.billPreview.mockRejectedValue({});
    const failed = await openPage();
    await failed.send();
    expect(api.addbill).not.toHaveBeenCalled();
    // Taken off the page before the second one is mounted, as both are attached to the same
    // document body.
    failed.wrapper.unmount();

    preview();
    const page = await openPage();
    // Replaces the rent from the preview; the text '2500' must reach price as the number 2500.
    await page.field('rent').setValue('2500');
    // The first send fails and the second meets the default success, so two calls are expected in
    // all.
    api.addbill.mockRejectedValueOnce({});
    await page.send();
    await page.send();
    expect(api.addbill).toHaveBeenCalledTimes(2);
    expect(sent().price).toBe(2500);
    vi.advanceTimersByTime(1000);
    // Exactly one return: the failed send must not have scheduled one of its own.
    expect(nav.back).toHaveBeenCalledTimes(1);
  });
});
