// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Created through vi.hoisted because vitest moves vi.mock calls above the imports, and the factory
 * on the next line needs nav to exist by then. actionSheet resolves to the index of the row
 * chosen, or -1 when the sheet is cancelled.
 */
const nav = vi.hoisted(() => ({ back: vi.fn(), actionSheet: vi.fn<(items: string[]) => Promise<number>>() }));
// The real kit is spread first and nav last, so back and actionSheet are replaced and the rest of
// the kit stays real.
vi.mock('@/kit', async (importOriginal) => ({ ...(await importOriginal<object>()), ...nav }));

import { HAND_OFF_KEY, type FeeItem } from '@/common/bills/fee-item';
import { mountInPage } from '@/kit/testing';
import { freshPageForEachTest, tap } from '../../../../../../../testing';
import AddFee from './add_fee.vue';

const TODAY = '2026-12-28';

function openPage() {
  const page = mountInPage(AddFee, { attachTo: document.body });
  page.fire('load', {});
  return {
    ...page,
    type: (field: string, value: string) => page.wrapper.find(`[data-field="${field}"] input`).setValue(value),
    // The choice has to be queued before the tap, since the page asks for the sheet while handling
    // it. It is queued for one call only, so each pick answers its own sheet.
    async pick(action: string, choice: number) {
      nav.actionSheet.mockResolvedValueOnce(choice);
      await tap(page.wrapper.find(`[data-action="${action}"]`));
    },
    async save(): Promise<FeeItem> {
      await tap(page.wrapper.find('.add-fee__save'));
      expect(nav.back).toHaveBeenCalledTimes(1);
      // The stored value is a JSON string that itself holds JSON, hence two parses: the outer
      // gives text, the inner the item. With nothing stored, both parses yield null and the
      // caller's comparison fails.
      return JSON.parse(JSON.parse(localStorage.getItem(HAND_OFF_KEY)!)) as FeeItem;
    },
  };
}

freshPageForEachTest({ mocks: [nav], clock: { toFake: ['Date'] } });
// A date and time without a zone is read as local time, so the local date is TODAY in whatever
// zone the tests run.
beforeEach(() => vi.setSystemTime(new Date(`${TODAY}T09:30:00`)));

describe('fee item form', () => {
  it('saved at once, hands over the starting metered item with today as its reading date, in place of what waited', async () => {
    // The waiting value has the same doubly encoded form that save() reads; left in place, it
    // would come back as {"old":1}.
    localStorage.setItem(HAND_OFF_KEY, JSON.stringify('{"old":1}'));
    // (17 - 10) * 5 = 35 lies above the minimum of 10.00, so the usage cost is handed over, as a
    // number.
    expect(await openPage().save()).toEqual({
      title: '物业管理费',
      charging_method: 'meter',
      least_cost: '10.00',
      actual_cost: 35,
      meter_reading: { unit: '元/度', unit_price: '5', start: '10', now: '17', time: TODAY },
    });
  });

  // Traced: (12 - 10) * 2 = 4 is under 10.00, so the minimum goes out as the string typed. (10 -
  // 17) * 5 = -35 with an empty minimum gives the empty string, not -35. 7 * 0.7 in plain floats
  // is 4.8999999999999995, which the strict comparison with 4.9 would refuse.
  it.each<[string, Record<string, string>, FeeItem['actual_cost']]>([
    ['usage cost below the minimum: the minimum as typed', { unit_price: '2', start: '10', now: '12', least_cost: '10.00' }, '10.00'],
    ['readings going back, no minimum: handed over unchecked', { unit_price: '5', start: '17', now: '10', least_cost: '' }, ''],
    ['a decimal price is exact', { unit_price: '0.7', start: '10', now: '17', least_cost: '' }, 4.9],
  ])('metered: %s', async (_case, typed, actual_cost) => {
    const page = openPage();
    for (const [field, value] of Object.entries(typed)) await page.type(field, value);
    const item = await page.save();
    expect(item.actual_cost).toBe(actual_cost);
    expect(item.meter_reading).toMatchObject({ unit_price: typed.unit_price, start: typed.start, now: typed.now });
  });

  it('a unit chosen shows beside the price and goes with the item', async () => {
    const page = openPage();
    await page.pick('unit', 2);
    expect(nav.actionSheet).toHaveBeenCalledWith(['元/度', '元/吨', '元/m³']);
    expect(page.wrapper.find('[data-action="unit"]').text()).toBe('元/m³');
    expect((await page.save()).meter_reading?.unit).toBe('元/m³');
  });

  it('"手动填写" hands over a fixed item named by the chip and the name typed after it; the metered values are kept', async () => {
    const page = openPage();
    await tap(page.wrapper.findAll('[data-chip]')[1]);
    expect((page.wrapper.find('[data-field="title"] input').element as HTMLInputElement).value).toBe('电费');
    await page.type('title', '电费（公摊）');
    await page.type('now', '30');
    await page.pick('method', 1);
    // The reading fields are gone while the method is fixed, yet the 30 typed before must return
    // when the method goes back to metered, and the 120 must survive the same trip the other way.
    expect(page.wrapper.find('[data-field="now"]').exists()).toBe(false);
    await page.type('amount', '120');
    await page.pick('method', 0);
    expect((page.wrapper.find('[data-field="now"] input').element as HTMLInputElement).value).toBe('30');
    await page.pick('method', 1);
    expect((page.wrapper.find('[data-field="amount"] input').element as HTMLInputElement).value).toBe('120');
    // The amount fills both actual_cost and unit_price. The readings go out as '0' although 30 is
    // still held in the form, and the minimum is emptied.
    expect(await page.save()).toEqual({
      title: '电费（公摊）',
      charging_method: 'manual',
      least_cost: '',
      actual_cost: '120',
      price: '0',
      meter_reading: { unit: '元/月', unit_price: '120', now: '0', start: '0', time: TODAY },
    });
  });

  it('a cancelled sheet changes nothing', async () => {
    const page = openPage();
    await page.pick('method', -1);
    expect(page.wrapper.find('[data-field="now"]').exists()).toBe(true);
  });
});
