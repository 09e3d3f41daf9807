// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';

/**
 * The mock factory below is hoisted above the imports and reads `api`, so `api` has to be hoisted
 * with it; a plain `const` would not be initialised yet when the factory runs.
 */
const api = vi.hoisted(() => ({ extendData: vi.fn<Api['extendData']>() }));
vi.mock('@/common/api', () => ({ default: api }));
const nav = vi.hoisted(() => ({ open: vi.fn() }));
vi.mock('@/kit', async (importOriginal) => ({ ...(await importOriginal<object>()), ...nav }));

import type { Api } from '@/common/api';
import { answered } from '@/common/api/testing';
import { mountInPage } from '@/kit/testing';
import { freshPageForEachTest, tap } from '../../testing';
import MyInvitation from './my_invitation.vue';

type Summary = Awaited<ReturnType<Api['extendData']>>['data'];

/**
 * Fires `load` by hand and returns without flushing, so a test can look at the page before the
 * reply. `figures` reads the DOM at each call, in the order total, yesterday, today.
 */
function showPage() {
  const mounted = mountInPage(MyInvitation);
  mounted.fire('load');
  const figure = (name: string) => mounted.wrapper.find(`[data-figure="${name}"]`).text();
  return { ...mounted, figures: () => [figure('total'), figure('yesterday'), figure('today')] };
}

freshPageForEachTest({ mocks: [api, nav] });

describe('promotion home', () => {
  it('shows "0.00" until the figures come, then each with two decimals', async () => {
    let answer!: (v: Awaited<ReturnType<Api['extendData']>>) => void;
    // The promise executor runs at once, so `answer` is set before the page asks, and the test
    // decides when the reply comes.
    api.extendData.mockReturnValueOnce(new Promise((r) => (answer = r)));
    const page = showPage();
    await flushPromises();
    expect(page.figures()).toEqual(['0.00', '0.00', '0.00']);
    // In floating point 0.1 + 0.2 is 0.30000000000000004, so "0.30" below shows that the figure is
    // rounded, not printed as it came.
    answer(await answered({ total_commission: 128.5, yestday_commission: 3, today_commission: 0.1 + 0.2 }));
    await flushPromises();
    expect(page.figures()).toEqual(['128.50', '3.00', '0.30']);
  });

  // Replies are functions so that the rejected promise is made only when the page asks and can
  // handle it, not while the table is being built.
  it.each<[string, () => ReturnType<Api['extendData']>]>([
    // An older server's summary may lack a figure.
    ['a summary without today', () => answered({ total_commission: 5, yestday_commission: 5 } as Summary)],
    ['a refused request', () => Promise.reject(new Error('refused'))],
  ])('%s keeps "0.00" where nothing came', async (_case, reply) => {
    api.extendData.mockImplementation(reply);
    const page = showPage();
    await flushPromises();
    // Only today's figure is compared, since the first case does supply the other two.
    expect(page.figures()[2]).toBe('0.00');
  });

  it('leads on to the poster, the commission log and the promoter list', async () => {
    api.extendData.mockReturnValue(answered({ total_commission: 0, yestday_commission: 0, today_commission: 0 }));
    const page = showPage();
    for (const tile of ['invite', 'commission', 'promoter']) await tap(page.wrapper.find(`[data-tile="${tile}"]`));
    expect(nav.open.mock.calls).toEqual([
      ['/pages/user/my_invitation/distribution_poster/distribution_poster'],
      ['/pages/user/my_invitation/commission/commission'],
      ['/pages/user/my_invitation/promoter/promoter'],
    ]);
  });
});
