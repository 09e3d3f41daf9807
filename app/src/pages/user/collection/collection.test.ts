// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';

/**
 * Made in `vi.hoisted` because the mock factory below runs before the imports of this module.
 */
const api = vi.hoisted(() => ({
  enshrineList: vi.fn<Api['enshrineList']>(),
  cancelollectCommodity: vi.fn<Api['cancelollectCommodity']>(),
  cancelCollect: vi.fn<Api['cancelCollect']>(),
}));
vi.mock('@/common/api', () => ({ default: api }));
const nav = vi.hoisted(() => ({ open: vi.fn(), toast: vi.fn() }));
vi.mock('@/kit', async (importOriginal) => ({ ...(await importOriginal<object>()), ...nav }));

import type { Api } from '@/common/api';
import { answered, envelope, sampleFavouriteMerchant, sampleFavouriteRoom } from '@/common/api/testing';
import { mountInPage } from '@/kit/testing';
import { freshPageForEachTest, tap } from '../../testing';
import Collection from './collection.vue';

// The reload after a removal waits on `setTimeout`, so that timer is the one put under the test's
// control.
freshPageForEachTest({ mocks: [api, nav], clock: { toFake: ['setTimeout'] } });

const MERCHANTS = [sampleFavouriteMerchant({ id: 3, merchant_name: '小店' })];
const ROOMS = [sampleFavouriteRoom({ id: 21, room_id: 21, name: '阳光花园101' })];

async function openFavourites() {
  // The reply depends on the `type` asked for: 2 gives the rooms, anything else the merchants. The
  // names on the page therefore show which list was really requested.
  api.enshrineList.mockImplementation(async (q) => envelope(Number(q?.type) === 2 ? ROOMS : MERCHANTS));
  const mounted = mountInPage(Collection, { attachTo: document.body });
  // The mount alone does not stand for a page being opened; the load event is fired by hand and
  // its request awaited.
  mounted.fire('load');
  await flushPromises();
  const names = () => mounted.wrapper.findAll('[data-favourite] .collection__name b').map((b) => b.text());
  const segment = async (i: number) => {
    await tap(mounted.wrapper.find(`[data-segment="${i}"]`));
  };
  return { ...mounted, names, segment };
}

describe('the favourites page', () => {
  it('shows the merchants first, the rooms on "房源", and opens each on its own page', async () => {
    const { names, segment, wrapper } = await openFavourites();
    expect(api.enshrineList).toHaveBeenCalledWith({ type: 1 });
    expect(names()).toEqual(['小店']);
    await tap(wrapper.find('[data-favourite]'));
    await segment(1);
    expect(api.enshrineList).toHaveBeenLastCalledWith({ type: 2 });
    expect(names()).toEqual(['阳光花园101']);
    // `text()` joins neighbouring elements without a space, hence "80平方" running straight into the
    // price.
    expect(wrapper.find('.collection__line').text()).toBe('二室一厅/80平方1500.00元/月');
    await tap(wrapper.find('[data-favourite]'));
    expect(nav.open.mock.calls).toEqual([['/pages/index/details/details?id=3'], ['/pages/renting/details/details?id=21']]);
  });

  // The index is the segment to open, and `i + 1` is the `type` of its list. The two removals
  // differ in form: a merchant goes out as a bare id, a room as an object.
  it.each([
    ['a merchant', 0, () => expect(api.cancelollectCommodity).toHaveBeenCalledWith(3)],
    ['a room', 1, () => expect(api.cancelCollect).toHaveBeenCalledWith({ room_id: 21 })],
  ])('removing %s toasts, opens nothing and asks the list again 1000 ms later', async (_case, i, removed) => {
    api.cancelollectCommodity.mockImplementation(() => answered(null, '取消成功'));
    api.cancelCollect.mockImplementation(() => answered(null, '取消成功'));
    const { segment, wrapper } = await openFavourites();
    if (i) await segment(1);
    // Counted after the segment change, so the requests made so far do not disturb the check of
    // the reload.
    const asked = api.enshrineList.mock.calls.length;
    await tap(wrapper.find('[data-action="remove"]'));
    removed();
    expect(nav.toast).toHaveBeenCalledWith('取消成功');
    // A tap on a favourite opens its page; the tap on its remove control must not count as one.
    expect(nav.open).not.toHaveBeenCalled();
    // Stopping at 999 ms and then adding 1 pins the delay to exactly 1000 ms.
    vi.advanceTimersByTime(999);
    expect(api.enshrineList).toHaveBeenCalledTimes(asked);
    vi.advanceTimersByTime(1);
    expect(api.enshrineList).toHaveBeenCalledTimes(asked + 1);
    expect(api.enshrineList).toHaveBeenLastCalledWith({ type: i + 1 });
  });
});
