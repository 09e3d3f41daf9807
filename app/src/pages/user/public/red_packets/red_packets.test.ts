// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';

/**
 * Hoisted so that the mock factory, which runs ahead of the imports, finds the object ready.
 */
const api = vi.hoisted(() => ({
  allBonus: vi.fn<Api['allBonus']>(),
  redPacketList: vi.fn<Api['redPacketList']>(),
  createRedPacketPoster: vi.fn<Api['createRedPacketPoster']>(),
}));
vi.mock('@/common/api', () => ({ default: api }));
const nav = vi.hoisted(() => ({ open: vi.fn() }));
vi.mock('@/kit', async (importOriginal) => ({ ...(await importOriginal<object>()), ...nav }));
const saving = vi.hoisted(() => ({ savePoster: vi.fn() }));
vi.mock('@/common/pictures/poster-save', () => saving);

import type { Api } from '@/common/api';
import { answered, sampleBonus, sampleBonusTotals } from '@/common/api/testing';
import { freshPageForEachTest, openPage, tap } from '../../../testing';
import RedPackets from './red_packets.vue';

/**
 * Ids count up from `from`: `batches(9, 10)` gives 10 to 18.
 */
const batches = (n: number, from = 1) => Array.from({ length: n }, (_, i) => sampleBonus({ id: from + i }));

async function openPackets() {
  const mounted = await openPage(RedPackets);
  const { wrapper } = mounted;
  return {
    ...mounted,
    rows: () => wrapper.findAll('[data-batch]'),
    line: () => wrapper.find('.kit-load-more').text(),
    // Asking for existence first avoids the error that `isVisible` throws when no mask has been
    // rendered yet.
    maskShown: () => wrapper.find('.poster-mask').exists() && wrapper.find('.poster-mask').isVisible(),
    // Stands for scrolling to the end of the page; the flush lets the next page arrive before the
    // test goes on.
    bottom: async () => {
      mounted.fire('reachBottom');
      await flushPromises();
    },
  };
}
/**
 * The page numbers in the order they were asked for, which shows both paging on and starting over.
 */
const pagesAsked = () => api.redPacketList.mock.calls.map(([q]) => q?.page);

freshPageForEachTest({ mocks: [api, nav, saving] });

describe('red-packet page', () => {
  it('shows the totals and each batch, and pages on from a full page', async () => {
    api.allBonus.mockReturnValue(answered(sampleBonusTotals({ gold_total: 60, remain_gold_total: 4, bonus_count: 30, remain_bonus_count: 2 })));
    // Page 1 holds 1 + 9 = 10 rows, exactly the page size, and page 2 the last 2 of 12. The ids
    // differ throughout, so no row can stand in for another.
    api.redPacketList.mockImplementation((q) =>
      answered(
        q?.page === 1
          ? { list: [sampleBonus({ id: 7, gold_num: 3, bonus_count: 5, remain_count: 2, create_time: '2026-03-04 10:20:30' }), ...batches(9, 10)], total: 12 }
          : { list: batches(2, 30), total: 12 },
      ),
    );
    const { wrapper, rows, line, bottom } = await openPackets();
    // The empty times and status are sent as well, as `batchesQuery` builds them for a list
    // without filters.
    expect(api.redPacketList.mock.calls[0][0]).toEqual({ page: 1, page_rows: 10, start_time: '', end_time: '', status: '' });
    expect(wrapper.findAll('[data-figure]').map((f) => f.text())).toEqual(['60发出数', '4已领取数', '30发出红包', '2已领取红包']);
    const first = rows()[0];
    // The heading multiplies the vouchers per packet by the number of packets: 3 * 5 = 15.
    expect([first.find('.packets__heading').text(), first.find('.packets__time').text(), first.find('.packets__count').text()]).toEqual([
      '共15张Lumvo券',
      '2026-03-04 10:20:30',
      '2/5个红包',
    ]);
    expect(line()).toBe('轻轻上拉');
    await bottom();
    expect(pagesAsked()).toEqual([1, 2]);
    expect(rows()).toHaveLength(12);
    expect(line()).toBe('实在没有了');

    await tap(wrapper.find('[data-action="issue"]'));
    expect(nav.open).toHaveBeenCalledWith('/pages/user/public/red_packets/form/form');
  });

  it('asks for the totals and page 1 again when shown again and when the form above asks', async () => {
    api.allBonus.mockReturnValue(answered(sampleBonusTotals()));
    // Every page gets the same ten rows, since this test looks only at which pages are asked for.
    api.redPacketList.mockReturnValue(answered({ list: batches(10), total: 20 }));
    const { fire, context, bottom } = await openPackets();
    await bottom();
    // After page 2 was loaded, showing the page again starts over at page 1 instead of going on to
    // page 3. The totals are asked for twice in all, so opening the page costs just one request
    // for them.
    fire('show');
    await flushPromises();
    expect(pagesAsked()).toEqual([1, 2, 1]);
    expect(api.allBonus).toHaveBeenCalledTimes(2);
    // The form calls this method through the page below it when its poster is closed. `exposed`
    // has no type for it, hence the cast.
    (context.exposed.getRedPackest as () => void)();
    await flushPromises();
    expect(pagesAsked()).toEqual([1, 2, 1, 1]);
  });

  it("opens a batch's poster, closes it on the background, and after a save", async () => {
    api.allBonus.mockReturnValue(answered(sampleBonusTotals()));
    // An id above 4294967296 does not fit in 32 bits, so it shows that the id reaches the poster
    // request unshortened.
    api.redPacketList.mockReturnValue(answered({ list: [sampleBonus({ id: 5830217461 })], total: 1 }));
    api.createRedPacketPoster.mockReturnValue(answered({ poster: '/oss/bonus/5830217461.png' }));
    // The save reports failure on purpose: the mask has to close after a save whether or not the
    // picture was stored.
    saving.savePoster.mockResolvedValue(false);
    const { wrapper, rows, maskShown } = await openPackets();
    const openPoster = async () => {
      await tap(rows()[0].find('[data-action="poster"]'));
    };
    await openPoster();
    expect(api.createRedPacketPoster).toHaveBeenCalledWith({ id: 5830217461, url: 5830217461 });
    expect(maskShown()).toBe(true);
    expect(wrapper.find('.poster-mask__picture').attributes('src')).toBe('/oss/bonus/5830217461.png');
    // On this page the background closes the poster, whereas the issue form keeps it open until
    // its close icon is tapped.
    await tap(wrapper.find('.poster-mask'));
    expect(maskShown()).toBe(false);

    // Opened a second time, because the background tap above has just closed it.
    await openPoster();
    await tap(wrapper.find('[data-action="save"]'));
    expect(saving.savePoster).toHaveBeenCalledWith('/oss/bonus/5830217461.png');
    expect(maskShown()).toBe(false);
    expect(nav.open).not.toHaveBeenCalled();
  });
});
