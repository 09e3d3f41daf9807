// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { nextTick, reactive } from 'vue';
import { mount } from '@vue/test-utils';
import type { FeeItem, FeeRule } from '@/common/bills/fee-item';
import FeeItemRow from './fee-item-row.vue';

/**
 * The start is fixed at 10 and the unit price at 0.7, so a row's usage is `now` less 10.
 */
const metered = (now: string, fields: Partial<FeeItem> = {}): FeeItem => ({
  title: '水费',
  charging_method: 'meter',
  least_cost: '',
  meter_reading: { unit: '元/吨', unit_price: '0.7', start: '10', now, time: '2026-12-28' },
  ...fields,
});
const row = (item: FeeItem, rule: FeeRule) => mount(FeeItemRow, { props: { item, rule } });
/**
 * All white space is taken out, here and from the expected texts, so that line breaks and indents
 * in the template do not matter.
 */
const text = (item: FeeItem, rule: FeeRule) => row(item, rule).text().replace(/\s+/g, '');

describe('fee item row', () => {
  // For a reading of 17 the usage is 7 and the cost 7 × 0.7 = 4.90. As plain floating-point
  // numbers that product falls just under 4.9, which is why working in cents matters. With a
  // minimum of 10.00 the same usage shows 10.00. An empty current reading separates the rules:
  // "entry" counts it as no usage, "editing" charges the minimum.
  it.each<[string, FeeItem, FeeRule, string]>([
    ['a metered amount in two decimals, worked out in cents', metered('17'), 'entry', '水费（0.7元/吨）已用7吨（17-10）抄表时间：2026-12-28 4.90元保底：元'],
    ['the minimum when the usage cost is below it', metered('17', { least_cost: '10.00' }), 'entry', '10.00元保底：10.00元'],
    ['entry: no current reading counts 0 and shows as 0', metered(''), 'entry', '已用0吨（0-10）抄表时间：2026-12-28 0.00元'],
    ['editing: no current reading counts the minimum', metered('', { least_cost: '30.00' }), 'editing', '30.00元保底：30.00元'],
    ['a fixed fee shows its amount', { title: '网费', charging_method: 'manual', least_cost: '', actual_cost: '50' }, 'entry', '网费50.00元'],
    [
      'editing names the unit of a fixed fee',
      { title: '网费', charging_method: 'manual', least_cost: '', actual_cost: '80', meter_reading: { unit: '元/月', unit_price: '80' } },
      'editing',
      '网费（元/月）80.00元',
    ],
    ['editing lists a fee of another method as a fixed one', { title: '押金', charging_method: 'deposit', least_cost: '', actual_cost: '300' }, 'editing', '押金（）300.00元'],
  ])('%s', (_case, item, rule, shown) => {
    // Matches a part of the row, so a case names only the stretch of text it is about.
    expect(text(item, rule)).toContain(shown.replace(/\s+/g, ''));
  });

  // The method "deposit" is neither metered nor fixed. The bill entry leaves out its title and
  // amount but keeps the divider, whereas "editing" lists the same fee with its 300.00 in the
  // table above.
  it('the bill entry shows nothing but the line for a fee of another method', () => {
    const wrapper = row({ title: '押金', charging_method: 'deposit', least_cost: '', actual_cost: '300' }, 'entry');
    expect(wrapper.text()).toBe('');
    expect(wrapper.find('.fee-row__divider').exists()).toBe(true);
  });

  // The item is reactive and changed from outside, as the popup does when a reading is typed in.
  // Vue redraws on the next tick, hence the wait before the amount is read: (20 - 10) × 0.7 =
  // 7.00.
  it('follows the item as it is typed into, and reports taps on its amount and its remove icon', async () => {
    const item = reactive(metered('17'));
    const wrapper = mount(FeeItemRow, { props: { item, rule: 'entry' } });
    item.meter_reading!.now = '20';
    await nextTick();
    expect(wrapper.find('[data-amount]').text()).toBe('7.00元');
    await wrapper.find('[data-action="edit"]').trigger('click');
    expect(wrapper.emitted('edit')).toHaveLength(1);
    // The two taps are reported separately: one on the amount must not also ask for the fee to be
    // removed.
    expect(wrapper.emitted('remove')).toBeUndefined();
    await wrapper.find('[data-action="remove"]').trigger('click');
    expect(wrapper.emitted('remove')).toHaveLength(1);
  });
});
