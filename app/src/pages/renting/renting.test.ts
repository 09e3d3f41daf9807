// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises } from '@vue/test-utils';

/**
 * Hoisted because the mock factory below runs before this module's own statements.
 */
const api = vi.hoisted(() => ({ rentIndexList: vi.fn<Api['rentIndexList']>() }));
vi.mock('@/common/api', () => ({ default: api }));
const nav = vi.hoisted(() => ({ open: vi.fn() }));
vi.mock('@/kit', async (importOriginal) => ({ ...(await importOriginal<object>()), ...nav }));

import type { Api } from '@/common/api';
import { answered, sampleListedRoom } from '@/common/api/testing';
import { device } from '@/kit';
import { webDevice } from '@/kit/device/web';
import { mountInPage } from '@/kit/testing';
import { useSessionStore } from '@/store';
import { freshPageForEachTest, tap } from '../testing';
import Renting from './renting.vue';

freshPageForEachTest({ mocks: [api, nav] });
// Each openTab call replaces device.location on the shared device object, so the web version is
// copied back after every test. The void drops the value Object.assign returns.
afterEach(() => void Object.assign(device, webDevice));

// The list component is the kit's; here it only passes its rows through.
const ListStub = defineComponent({ emits: ['load', 'refresh'], setup: (_p, { slots }) => () => h('div', slots.default?.()) });

/**
 * Builds a reply with ids counting from 1, so [data-listing="1"] finds the first card. Each room
 * carries one coupon of either type, which lets a single card show both offer wordings.
 */
const reply = (rows = 3) =>
  answered({
    list: Array.from({ length: rows }, (_, i) => sampleListedRoom({ id: i + 1, coupon: [{ type: 1, price: '0.00', rule_price: '100.00' }, { type: 2, price: '1000.00', rule_price: '50.00' }] })),
    total: rows,
    post_list: [{ title: '通知一' }],
    ad_list: [],
  });

/**
 * The caller passes the location as a promise, resolved or rejected, and so picks the outcome of
 * locating. The device is changed before mounting because the page may ask for its position as
 * soon as it opens.
 */
async function openTab(located: Promise<{ latitude: number; longitude: number; name?: string }>) {
  device.location = { ...webDevice.location, getLocation: vi.fn(() => located) };
  api.rentIndexList.mockImplementation(() => reply());
  const mounted = mountInPage(Renting, { attachTo: document.body, global: { stubs: { 'pull-refresh-body': ListStub } } });
  await flushPromises();
  // Read when called, so it includes requests sent after openTab returned.
  const sent = () => api.rentIndexList.mock.calls.map(([q]) => q!);
  return { ...mounted, sent };
}

describe('the find-a-room tab', () => {
  it('asks first without a position, then with the phone\'s, and keeps that position for the room pages', async () => {
    const { sent, wrapper } = await openTab(Promise.resolve({ latitude: 23.02, longitude: 113.75, name: '南城' }));
    // Both requests ask for page 1: finding the position starts the list again and does not
    // continue it.
    expect(sent().map((q) => [q.page, q.lat, q.lng])).toEqual([
      [1, '', ''],
      [1, 23.02, 113.75],
    ]);
    expect(JSON.parse(useSessionStore().vuex_position)).toEqual({ lat: 23.02, lng: 113.75 });
    expect(wrapper.find('.renting__place-name').text()).toBe('南城');
  });

  it('a position without a name shows "获取中"; a failed one keeps the first list', async () => {
    const named = await openTab(Promise.resolve({ latitude: 1, longitude: 2 }));
    expect(named.wrapper.find('.renting__place-name').text()).toBe('获取中');
    document.body.innerHTML = '';
    // mockClear forgets the recorded calls but keeps the implementation. Without it the two
    // requests of the first tab would be counted in failed.sent(), which must hold one.
    api.rentIndexList.mockClear();
    const failed = await openTab(Promise.reject({ cancelled: false }));
    // A failed location sends no second request, and the three rows of the first reply stay.
    expect(failed.sent()).toHaveLength(1);
    expect(failed.wrapper.findAll('[data-listing]')).toHaveLength(3);
  });

  it('shows each room with its tag and spaced offer lines, and opens the room page', async () => {
    const { wrapper } = await openTab(Promise.reject({ cancelled: false }));
    const card = wrapper.find('[data-listing="1"]');
    expect(card.find('[data-layout]').text()).toBe('二室一厅 / 80㎡');
    // The two types read their amounts differently. Type 1 shows rule_price alone (100.00), while
    // type 2 takes price as the sum to reach (1000.00) and rule_price as the reduction (50.00).
    expect(card.findAll('[data-offer]').map((o) => o.text())).toEqual(['新租客首月优惠券 100.00 元', '每满 1000.00 减 50.00 元']);
    expect(card.find('.listed-room__tag').text()).toBe('住宅');
    await tap(card);
    expect(nav.open).toHaveBeenCalledWith('/pages/renting/details/details?id=1');
  });

  it('a type shortcut opens the room type page with its code', async () => {
    const { wrapper } = await openTab(Promise.reject({ cancelled: false }));
    await tap(wrapper.find('[data-type="2"]'));
    // The shortcut with an empty code still opens the page, and its address keeps the bare
    // "type=".
    await tap(wrapper.find('[data-type=""]'));
    expect(nav.open.mock.calls).toEqual([['/pages/renting/classify/classify?type=2'], ['/pages/renting/classify/classify?type=']]);
  });
});
