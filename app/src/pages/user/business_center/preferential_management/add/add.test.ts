// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';

/**
 * vi.mock is lifted above the imports, so the object its factory hands out must be made by
 * vi.hoisted; a plain const would not be set yet when the imports below load the form.
 */
const api = vi.hoisted(() => ({
  showDiscount: vi.fn<Api['showDiscount']>(),
  addDiscount: vi.fn<Api['addDiscount']>(),
  editDiscount: vi.fn<Api['editDiscount']>(),
}));
vi.mock('@/common/api', () => ({ default: api }));
const nav = vi.hoisted(() => ({ back: vi.fn(), replace: vi.fn(), toast: vi.fn(), pageBelow: vi.fn() }));
// The rest of the kit stays real, so the form runs its own loading; only the ways of leaving and
// the toast are replaced, to be counted.
vi.mock('@/kit', async (importOriginal) => ({ ...(await importOriginal<object>()), ...nav }));

import { DatePicker } from 'vant';
import type { Api } from '@/common/api';
import { answered, sampleDiscount } from '@/common/api/testing';
import { dateFormat } from '@/common/dates/date-format';
import { mountInPage } from '@/kit/testing';
import { freshPageForEachTest, tap } from '../../../../testing';
import DiscountForm from './add.vue';

const LIST = '/pages/user/business_center/preferential_management/preferential_management';

/**
 * Mounts the form with its query, fires the load and waits for the answered promises, so a loaded
 * record is already in the fields when a test gets the helpers.
 */
async function openForm(query: Record<string, string> = {}) {
  const mounted = mountInPage(DiscountForm, { query, attachTo: document.body });
  mounted.fire('load');
  await flushPromises();
  const { wrapper } = mounted;
  const input = (name: string) => wrapper.find(`[name="${name}"]`);
  return {
    ...mounted,
    input,
    value: (name: string) => (input(name).element as HTMLInputElement).value,
    type: async (values: Record<string, string>) => {
      // Each setValue is awaited, so the form has rendered one field before the next is typed.
      for (const [name, value] of Object.entries(values)) await input(name).setValue(value);
    },
    kind: async (i: number) => {
      await tap(wrapper.find(`[data-kind="${i}"]`));
    },
    pick: async (row: 'start' | 'end', day: Date) => {
      await tap(wrapper.find(`[data-action="${row}"]`));
      // The picker's confirm is emitted by hand instead of turning its wheels, so its own bounds
      // do not limit the day. It passes padded strings: new Date(2026, 5, 12) becomes
      // "2026-06-12", then ['2026', '06', '12'].
      wrapper.findComponent(DatePicker).vm.$emit('confirm', { selectedValues: dateFormat(day).split('-') });
      await flushPromises();
    },
    save: async () => {
      await tap(wrapper.find('[data-action="save"]'));
    },
  };
}

/**
 * Status 0 differs from the stacking 1 of an empty draft, so a test can tell a loaded choice from
 * the default.
 */
const stored = sampleDiscount({
  id: 7,
  type: 0,
  name: '满100减10',
  real_money: '100.00',
  discount_money: '10.00',
  discount: '',
  status: 0,
  start_time: '2026-05-01',
  end_time: '2026-12-31',
  content: '周末可用',
});

// Today is fixed at 10 June 2026, 09:00 (months count from 0), and setTimeout is faked so the
// tests can step through the wait before the form leaves.
freshPageForEachTest({ mocks: [api, nav], clock: { toFake: ['setTimeout', 'Date'], now: new Date(2026, 5, 10, 9) } });
beforeEach(() => {
  // Each call answers its own copy, so a form that wrote into its record could not change what the
  // next test loads.
  api.showDiscount.mockImplementation(() => answered(structuredClone(stored)));
  api.addDiscount.mockImplementation(() => answered(null, '添加成功'));
  api.editDiscount.mockImplementation(() => answered(null, '修改成功'));
});

describe('a new discount', () => {
  it('"满减" untouched sends stacking 1 and type 0, then goes back to the list below and reloads it', async () => {
    const reloadDiscounts = vi.fn();
    // Stands for the list page under the form: with it there, the form can reload the list and go
    // back.
    nav.pageBelow.mockReturnValue({ reloadDiscounts });
    const { type, pick, save } = await openForm();
    await type({ name: '每满50减5', real_money: '50', discount_money: '5' });
    await pick('start', new Date(2026, 5, 12));
    await pick('end', new Date(2026, 6, 1));
    await save();
    // The whole body is compared, so an `id` sent along with a new discount would fail here.
    expect(api.addDiscount).toHaveBeenCalledWith({
      name: '每满50减5',
      real_money: '50',
      discount_money: '5',
      start_time: '2026-06-12',
      end_time: '2026-07-01',
      content: '',
      status: 1,
      type: 0,
      discount: '',
    });
    expect(nav.toast).toHaveBeenCalledWith('添加成功');
    // The two steps pin the wait at exactly 1500 ms: nothing at 1499, gone at the next
    // millisecond.
    vi.advanceTimersByTime(1499);
    expect(nav.back).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect([reloadDiscounts.mock.calls.length, nav.back.mock.calls.length, nav.replace.mock.calls.length]).toEqual([1, 1, 0]);
  });

  it('"折扣" sends type 1, status "", the rate, and empty amounts; an end before the start goes as chosen', async () => {
    const { type, pick, save, kind } = await openForm();
    // The kind is chosen before anything is typed, because switching empties the form.
    await kind(1);
    await type({ name: '八五折', discount: '0.85' });
    await pick('start', new Date(2026, 6, 1));
    await pick('end', new Date(2026, 5, 20));
    await save();
    // The end, 20 June, lies before the start, 1 July, and is still sent: the form does not
    // compare the two dates.
    expect(api.addDiscount).toHaveBeenCalledWith(expect.objectContaining({ type: 1, status: '', discount: '0.85', real_money: '', discount_money: '', start_time: '2026-07-01', end_time: '2026-06-20' }));
    vi.advanceTimersByTime(1500);
    // Opened without the list below it: the list takes the form's place.
    expect(nav.replace).toHaveBeenCalledWith(LIST);
  });

  // `as const` keeps the rows as the literals 'start' and 'end' that `pick` takes; as plain
  // strings they would not type-check.
  it.each([
    ['neither date', []],
    ['only the start', ['start']],
    ['only the end', ['end']],
  ] as const)('with %s, says "请选择日期" and sends nothing', async (_case, rows) => {
    const { type, pick, save } = await openForm();
    await type({ name: '满100减10', real_money: '100', discount_money: '10' });
    for (const row of rows) await pick(row, new Date(2026, 5, 12));
    await save();
    expect(nav.toast).toHaveBeenCalledWith('请选择日期');
    expect(api.addDiscount).not.toHaveBeenCalled();
  });

  it.each([
    ['a threshold "1.2.3"', 0, { real_money: '1.2.3' }, '请输入实付金额'],
    ['a negative amount off', 0, { discount_money: '-5' }, '请输入优惠金额'],
    ['three decimals', 0, { discount_money: '5.555' }, '请输入优惠金额'],
    ['an empty name', 0, { name: '' }, '请输入优惠名称'],
    ['an empty rate', 1, { discount: '' }, '请输入折扣值'],
    ['a rate above 0.99', 1, { discount: '1.5' }, '请输入0.1-0.99折扣值'],
  ])('%s shows the field’s message and sends nothing', async (_case, segment, typed, message) => {
    const { type, pick, save, kind, wrapper } = await openForm();
    await kind(segment);
    // The case's field is spread last over a valid set, so only that field is wrong: {
    // discount_money: '5.555' } still goes with the threshold '100' and a name.
    await type(segment === 0 ? { name: '满减', real_money: '100', discount_money: '10', ...typed } : { name: '折扣', discount: '0.8', ...typed });
    // Both dates are chosen, so the missing-date toast cannot be what stops the save.
    await pick('start', new Date(2026, 5, 12));
    await pick('end', new Date(2026, 5, 20));
    await save();
    expect(wrapper.find('.van-field__error-message').text()).toBe(message);
    expect(api.addDiscount).not.toHaveBeenCalled();
  });

  it('the date pickers run from today to the same day 100 years on, and open on today', async () => {
    const { wrapper } = await openForm();
    await tap(wrapper.find('[data-action="start"]'));
    const picker = wrapper.findComponent(DatePicker);
    // Dates are compared to the millisecond, so the expected midnight also proves that the clock's
    // 09:00 is dropped from the bounds.
    expect([picker.props('minDate'), picker.props('maxDate'), picker.props('modelValue')]).toEqual([new Date(2026, 5, 10), new Date(2126, 5, 10), ['2026', '06', '10']]);
  });
});

describe('editing a discount', () => {
  it('loads the record, keeps its dates and "不叠加", and saves it as an edit that goes back to the reloaded list', async () => {
    const reloadDiscounts = vi.fn();
    nav.pageBelow.mockReturnValue({ reloadDiscounts });
    const { value, type, save, wrapper } = await openForm({ id: '7' });
    expect(api.showDiscount).toHaveBeenCalledWith({ id: '7' });
    // The start, 1 May, is earlier than today in this test, yet stays as loaded: the calendar's
    // minimum limits new choices only.
    expect([value('name'), value('real_money'), value('start_time'), value('content')]).toEqual(['满100减10', '100.00', '2026-05-01', '周末可用']);
    expect(wrapper.find('[data-stacking="0"] .van-radio__icon--checked').exists()).toBe(true);
    await type({ discount_money: '15' });
    await save();
    // The `id` is the query's string '7', not the record's number 7.
    expect(api.editDiscount).toHaveBeenCalledWith({
      id: '7',
      name: '满100减10',
      real_money: '100.00',
      discount_money: '15',
      start_time: '2026-05-01',
      end_time: '2026-12-31',
      content: '周末可用',
      status: 0,
      type: 0,
      discount: '',
    });
    vi.advanceTimersByTime(1500);
    expect([reloadDiscounts.mock.calls.length, nav.back.mock.calls.length]).toEqual([1, 1]);
  });

  // The record was loaded as kind 0 and the form now shows 1, so savesAsEdit('7', 0, 1) is false
  // and the save adds, leaving the stored discount alone.
  it('switching to "折扣" empties the form and keeps the stacking choice; the save adds a new discount', async () => {
    const { value, kind, type, pick, save } = await openForm({ id: '7' });
    await kind(1);
    expect([value('name'), value('start_time'), value('end_time'), value('content')]).toEqual(['', '', '', '']);
    await type({ name: '九折', discount: '0.9' });
    await pick('start', new Date(2026, 5, 11));
    await pick('end', new Date(2026, 5, 30));
    await save();
    expect(api.editDiscount).not.toHaveBeenCalled();
    expect(api.addDiscount).toHaveBeenCalledWith(expect.objectContaining({ type: 1, name: '九折', discount: '0.9', status: '' }));
    await kind(0);
    // The loaded '10.00' does not come back with the first kind; what a switch emptied stays
    // empty.
    expect(value('discount_money')).toBe('');
  });

  // After two switches the kind on screen equals the loaded one again, so the save edits. The
  // fields were emptied on the way and have to be typed anew. Status 0 is the record's own choice,
  // kept through both switches, where an empty draft would send 1.
  it('switching away and back still edits the record, with what was typed after the switch', async () => {
    const { kind, type, pick, save } = await openForm({ id: '7' });
    await kind(1);
    await kind(0);
    await type({ name: '满200减30', real_money: '200', discount_money: '30' });
    await pick('start', new Date(2026, 5, 15));
    await pick('end', new Date(2026, 7, 15));
    await save();
    expect(api.editDiscount).toHaveBeenCalledWith(expect.objectContaining({ id: '7', name: '满200减30', real_money: '200', status: 0, type: 0 }));
  });

  it('a rate record opens on "折扣"; a record that could not be read is saved as a new one', async () => {
    api.showDiscount.mockImplementationOnce(() => answered(sampleDiscount({ id: 9, type: 1, name: '八折', discount: '0.80', status: '', start_time: '2026-06-01', end_time: '2026-06-30' })));
    const rate = await openForm({ id: '9' });
    expect([rate.wrapper.find('[data-kind="1"]').classes('is-active'), rate.value('discount')]).toEqual([true, '0.80']);
    // The first form is taken off the body before the second is mounted there.
    rate.wrapper.unmount();
    // With the read refused there is no loaded kind to match, so the save adds a discount although
    // the query carries an `id`.
    api.showDiscount.mockRejectedValueOnce({});
    const unread = await openForm({ id: '9' });
    await unread.type({ name: '满10减1', real_money: '10', discount_money: '1' });
    await unread.pick('start', new Date(2026, 5, 11));
    await unread.pick('end', new Date(2026, 5, 12));
    await unread.save();
    expect([api.addDiscount.mock.calls.length, api.editDiscount.mock.calls.length]).toEqual([1, 0]);
  });
});
