// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';

const api = vi.hoisted(() => ({ lumvoCoinList: vi.fn<Api['lumvoCoinList']>(), getUserInfo: vi.fn<Api['getUserInfo']>() }));
vi.mock('@/common/api', () => ({ default: api }));

import type { Api } from '@/common/api';
import { answered, sampleGoldLogEntry, sampleUser } from '@/common/api/testing';
import { freshPageForEachTest, openPage } from '../../testing';
import LumvoCoin from './lumvo_coin.vue';

type CoinReply = Awaited<ReturnType<Api['lumvoCoinList']>>['data'];
/**
 * Ids count up from the given start: entries(10) gives 1 to 10, entries(3, 20) gives 20 to 22, so
 * two pages built this way share no id.
 */
const entries = (n: number, from = 1) => Array.from({ length: n }, (_, i) => sampleGoldLogEntry({ id: from + i }));
/**
 * The total defaults to the length of this one list. A full first page therefore claims a total of
 * 10, and a test that still expects a second request shows that the page length, not the total,
 * decides whether to go on.
 */
const coinPage = (list: CoinReply['list'], fields: Partial<CoinReply> = {}): CoinReply => ({ list, total_get: '0', total_consume: '0', total: list.length, ...fields });

async function openCoins() {
  const mounted = await openPage(LumvoCoin);
  const { wrapper } = mounted;
  return {
    ...mounted,
    text: (selector: string) => wrapper.find(selector).text(),
    rows: () => wrapper.findAll('[data-entry]'),
    line: () => wrapper.find('.kit-load-more').text(),
    // Waits for the reply as well, so the rows and the line can be read right after it.
    bottom: async () => {
      mounted.fire('reachBottom');
      await flushPromises();
    },
  };
}

freshPageForEachTest({ mocks: [api] });

describe('voucher log', () => {
  it('shows the vouchers held in full, the totals and each entry coloured by its kind', async () => {
    api.getUserInfo.mockReturnValue(answered(sampleUser({ gold: 12.5 })));
    api.lumvoCoinList.mockReturnValue(
      answered(
        coinPage(
          [sampleGoldLogEntry({ id: 1, name: '领取红包', type: 5, price: '2.00', date: '2026-03-04' }), sampleGoldLogEntry({ id: 2, name: '发放红包', type: 4, price: '6.00' })],
          { total_get: '20.00', total_consume: '6.00' },
        ),
      ),
    );
    const { text, rows, line } = await openCoins();
    // Comparing the whole call list checks the number of requests together with their arguments:
    // exactly one, for page 1 with ten rows.
    expect(api.lumvoCoinList.mock.calls).toEqual([[{ page: 1, page_rows: 10 }]]);
    expect(text('[data-figure="gold"]')).toBe('12.5');
    expect([text('[data-figure="got"]'), text('[data-figure="used"]')]).toEqual(['20.00累计', '6.00已使用']);
    // The entry's type picks the colour: 5, a voucher received, is blue and 4, a voucher given
    // out, is red. The second entry sets no date of its own, so its date is the sample's default.
    expect(rows().map((r) => [r.find('.coins__name').text(), r.find('[data-price]').text(), r.find('[data-price]').attributes('style'), r.find('.coins__date').text()])).toEqual([
      ['领取红包', '2.00元', 'color: #4992E5;', '2026-03-04'],
      ['发放红包', '6.00元', 'color: #F26666;', '2026-03-04'],
    ]);
    expect(line()).toBe('实在没有了');
  });

  it('a full page keeps paging, each page asked once; a short one ends the list', async () => {
    api.getUserInfo.mockReturnValue(answered(sampleUser()));
    // Page 1 is full with ten rows; any later page has three, which is short and so the last.
    api.lumvoCoinList.mockImplementation((q) => answered(coinPage((q as { page: number }).page === 1 ? entries(10) : entries(3, 20))));
    const { rows, line, bottom } = await openCoins();
    expect(line()).toBe('轻轻上拉');
    await bottom();
    // By now the list has ended with 10 + 3 = 13 rows, so this second scroll must send nothing;
    // otherwise a page 3 would appear among the calls.
    await bottom();
    expect(api.lumvoCoinList.mock.calls.map(([q]) => q?.page)).toEqual([1, 2]);
    expect(rows()).toHaveLength(13);
    expect(line()).toBe('实在没有了');
  });
});
