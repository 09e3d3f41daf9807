// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { mount } from '@vue/test-utils';

const kit = vi.hoisted(() => ({ toast: vi.fn() }));
vi.mock('@/kit', async (importOriginal) => ({ ...(await importOriginal<object>()), ...kit }));

import type { FeeItem, FeeRule } from '@/common/bills/fee-item';
import FeeEditPopup from './fee-edit-popup.vue';

/**
 * Reactive because the popup writes into the item it is given, and the tests read the results back
 * from the same object. `fields` replaces `meter_reading` as a whole, so an override has to give
 * the complete reading.
 */
const metered = (fields: Partial<FeeItem> = {}): FeeItem =>
  reactive({ title: '水费', charging_method: 'meter', least_cost: '200.00', meter_reading: { unit: '元/吨', unit_price: '5', start: '10', now: '10', time: '' }, ...fields });
/**
 * The amount starts at 50, which no row below types in, so an untouched amount can be told from a
 * newly set one.
 */
const fixed = (least_cost: string, unit_price: string): FeeItem =>
  reactive({ title: '网费', charging_method: 'manual', least_cost, actual_cost: '50', meter_reading: { unit: '元/月', unit_price, start: '0', now: '0' } });

function popup(item: FeeItem, rule: FeeRule) {
  // The update event is fed back into the `show` prop as a page's `v-model` would do; without it
  // the popup could not close and `shown()` would stay true. It is attached to the body because
  // some checks search the document itself.
  const wrapper = mount(FeeEditPopup, { props: { item, rule, show: true, 'onUpdate:show': (show: boolean) => wrapper.setProps({ show }) }, attachTo: document.body });
  return {
    wrapper,
    type: (field: string, value: string) => wrapper.find(`[data-field="${field}"] input`).setValue(value),
    confirm: () => wrapper.find('.fee-popup__confirm').trigger('click'),
    shown: () => wrapper.props('show'),
  };
}

// The popups are not unmounted by the tests, so their markup is cleared here; otherwise a search
// of the document could find the popup of an earlier test.
afterEach(() => {
  kit.toast.mockReset();
  document.body.innerHTML = '';
});

describe('the fee popup', () => {
  // Typing changes the reading straight away, and the usage follows as 17.5 - 10 = 7.5, with its
  // unit taken from the part of "元/度" after the slash. The amount is still undefined, since it is
  // set only on confirming.
  it('shows the fee and writes readings into the item at once, without "确定" setting nothing else', async () => {
    const item = metered({ least_cost: '', meter_reading: { unit: '元/度', unit_price: '', start: '10', now: '10' } });
    const p = popup(item, 'entry');
    expect(document.body.textContent).toMatch(/编辑费用费用单价0元\/度保底费用0 元/);
    await p.type('now', '17.5');
    expect(item.meter_reading?.now).toBe('17.5');
    expect(document.querySelector('[data-usage]')?.textContent).toBe('用量统计7.5 度');
    expect(item.actual_cost).toBeUndefined();
  });

  // The rules differ in the wording of the refusal: "entry" asks for a reading above the last one,
  // "editing" for one at least equal to it. A reading of 9 against a start of 10 breaks both.
  it.each<[FeeRule, string]>([
    ['entry', '本期读数必须大于上期读数'],
    ['editing', '本期读数必须大于等于上期读数'],
  ])('%s: a current reading below the last is refused in the page\'s words and the popup stays open', async (rule, refusal) => {
    const item = metered();
    const p = popup(item, rule);
    await p.type('now', '9');
    await p.confirm();
    expect(kit.toast).toHaveBeenCalledWith(refusal, { icon: 'fail' });
    expect(p.shown()).toBe(true);
    // The popup is still open, so the reading can be corrected in place: (60 - 10) × 5 = 250.00,
    // which is above the minimum of 200.00 and so becomes the amount.
    await p.type('now', '60');
    await p.confirm();
    expect(item.actual_cost).toBe('250.00');
    expect(p.shown()).toBe(false);
  });

  // The columns after the fee are the text typed, the value the input shows at first, and the
  // amount after confirming. Without a minimum the input holds the unit price, otherwise the
  // minimum. A minimum of "0.00" confirmed untouched must not turn the amount of 50 into 0.
  it.each<[string, () => FeeItem, string | null, string, string]>([
    ['a fee from the form edits its unit price', () => fixed('', '120'), '80', '120', '80'],
    ['a fee with a minimum edits the minimum', () => fixed('30.00', '0'), '45', '30.00', '45'],
    ['a minimum of "0.00" keeps the amount on "确定" untouched', () => fixed('0.00', '0'), null, '0.00', '50'],
    ['a minimum of "0.00" typed over sets the amount', () => fixed('0.00', '0'), '120', '0.00', '120'],
  ])('fixed fee: %s', async (_case, make, typed, shownValue, amount) => {
    const item = make();
    const p = popup(item, 'entry');
    expect((p.wrapper.find('[data-field="cost"] input').element as HTMLInputElement).value).toBe(shownValue);
    // `null` leaves the input alone, which differs from typing its present value again: only the
    // former keeps the old amount in the "0.00" case.
    if (typed !== null) await p.type('cost', typed);
    await p.confirm();
    expect(item.actual_cost).toBe(amount);
    expect(p.shown()).toBe(false);
  });
});
