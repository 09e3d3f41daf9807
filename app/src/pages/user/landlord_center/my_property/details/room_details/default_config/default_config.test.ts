// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';

const api = vi.hoisted(() => ({ housingDateils: vi.fn<Api['housingDateils']>(), predictCost: vi.fn<Api['predictCost']>() }));
vi.mock('@/common/api', () => ({ default: api }));
const nav = vi.hoisted(() => ({ toast: vi.fn(), open: vi.fn(), back: vi.fn() }));
vi.mock('@/kit', async (importOriginal) => ({ ...(await importOriginal<object>()), ...nav }));

import type { Api } from '@/common/api';
import { answered, sampleRoom } from '@/common/api/testing';
import { builtInPresets } from '@/common/bills/meter-presets';
import { mountInPage } from '@/kit/testing';
import type { MeterPreset } from '@contract/landlord-records';
import { freshPageForEachTest, tap } from '../../../../../../testing';
import DefaultConfig from './default_config.vue';

/**
 * Fires load with the ids and then show, the order the page meets when opened. Firing show again
 * later, as the tests below do, stands for coming back to the page.
 */
async function openPage() {
  const page = mountInPage(DefaultConfig, { attachTo: document.body });
  page.fire('load', { room_id: '7', property_id: '5' });
  page.fire('show');
  await flushPromises();
  return page;
}
type Page = Awaited<ReturnType<typeof openPage>>;
/**
 * Looked up afresh on each call, so that after a reload the rows now on screen are read and not
 * those found earlier.
 */
const rows = (page: Page) => page.wrapper.findAll('[data-preset]');
const typeReading = (page: Page, index: number, value: string) => rows(page)[index].find('[data-field="start"] input').setValue(value);
async function save(page: Page) {
  await tap(page.wrapper.find('.presets__save'));
}
/**
 * A function, so each reply gets a new list. With one shared object, a reading the page wrote into
 * it could come back with the next reply and hide a failed reset.
 */
const own = (): MeterPreset[] => [{ title: '燃气费', charging_method: 'meter', least_cost: '5.00', meter_reading: { unit: '元/立方', unit_price: '3.2', start: '80' } }];

freshPageForEachTest({ mocks: [api, nav], clock: { toFake: ['setTimeout'] } });
// The starting answers: a room with no presets of its own and a save that succeeds. Tests that
// need another room replace the first one.
beforeEach(() => {
  api.housingDateils.mockReturnValue(answered(sampleRoom({ initial_data: null })));
  api.predictCost.mockReturnValue(answered(null, '保存成功'));
});

describe('room fee presets', () => {
  it('a room without presets shows the built-in ones; a reading typed goes out with the list, then "设置成功" and back', async () => {
    const page = await openPage();
    expect(api.housingDateils).toHaveBeenCalledWith({ id: '7', lat: 40.020885, lng: 116.197587 });
    // The rows keep the built-in order, water, electricity, gas, and the later tests address them
    // by that index. Whitespace is collapsed so template line breaks do not matter.
    expect(rows(page).map((r) => r.text().replace(/\s+/g, ' '))).toEqual([
      expect.stringMatching(/^水费0 元\/吨 ?去编辑 ?保底费用0 元初始读数 ?吨/),
      expect.stringMatching(/^电费0 元\/度/),
      expect.stringMatching(/^煤气费0 元\/m³.*m³/),
    ]);
    await typeReading(page, 0, '125');
    await save(page);
    // The expected body is the entire built-in list with one reading changed: saving sends all
    // presets, not just the row edited.
    const expected = builtInPresets();
    expected[0].meter_reading.start = '125';
    expect(api.predictCost).toHaveBeenCalledWith({ room_id: '7', initial_data: expected });
    // The toast is the page's own wording, not the message 保存成功 that the mocked server returned.
    expect(nav.toast).toHaveBeenCalledWith('设置成功');
    vi.advanceTimersByTime(1500);
    expect(nav.back).toHaveBeenCalledTimes(1);
  });

  it('readings typed into the built-in list survive a reload; into the room\'s own presets they do not', async () => {
    const page = await openPage();
    await typeReading(page, 1, '9');
    // The second reply again has no presets, so the built-in list stays in use and the 9 typed
    // into it must still be there.
    page.fire('show');
    await flushPromises();
    expect((rows(page)[1].find('input').element as HTMLInputElement).value).toBe('9');
    api.housingDateils.mockReturnValue(answered(sampleRoom({ initial_data: own() })));
    page.fire('show');
    await flushPromises();
    await typeReading(page, 0, '99');
    // Here the server's list wins: the 99 typed but not saved gives way to the 80 stored with the
    // room.
    api.housingDateils.mockReturnValue(answered(sampleRoom({ initial_data: own() })));
    page.fire('show');
    await flushPromises();
    expect((rows(page)[0].find('input').element as HTMLInputElement).value).toBe('80');
    expect(rows(page)[0].text()).toContain('立方');
  });

  it('"去编辑" opens the room form; without a loaded room nothing is sent', async () => {
    // Rejects with a bare object that has no message, so the page has to cope with a failure that
    // explains nothing.
    api.housingDateils.mockRejectedValue({});
    const page = await openPage();
    await save(page);
    expect(api.predictCost).not.toHaveBeenCalled();
    // The next showing fetches again and succeeds, so a failed first load does not leave the page
    // without rows to edit.
    api.housingDateils.mockReturnValue(answered(sampleRoom({ initial_data: own() })));
    page.fire('show');
    await flushPromises();
    await tap(rows(page)[0].find('[data-action="edit"]'));
    expect(nav.open).toHaveBeenCalledWith('/pages/user/landlord_center/my_property/details/add_room/single?room_id=7');
  });
});
