// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is lifted above the imports, so the object its factory hands out must exist before them;
 * vi.hoisted lifts the creation as well.
 */
const api = vi.hoisted(() => ({ withdrawList: vi.fn<Api['withdrawList']>() }));
vi.mock('@/common/api', () => ({ default: api }));
const nav = vi.hoisted(() => ({ modal: vi.fn() }));
// The real kit is spread first and the mocks over it, so only the modal is intercepted and the
// page keeps the other helpers.
vi.mock('@/kit', async (importOriginal) => ({ ...(await importOriginal<object>()), ...nav }));

import type { Api } from '@/common/api';
import { answered, sampleWithdrawal } from '@/common/api/testing';
import { freshPageForEachTest, openPage, tap } from '../../../testing';
import Withdraw from './withdraw.vue';

async function openLog() {
  const mounted = await openPage(Withdraw);
  // A function rather than a list, so that each call reads the cards as they stand in the DOM at
  // that moment.
  return { ...mounted, cards: () => mounted.wrapper.findAll('[data-withdrawal]') };
}

freshPageForEachTest({ mocks: [api, nav] });

describe('withdrawal log', () => {
  it('shows each record with its state, and every card its reason', async () => {
    api.withdrawList.mockReturnValue(
      answered({
        list: [
          sampleWithdrawal({ id: 1, number: 'W1', money: '300.00', apply_time: '2026-03-04 10:20:30', status: 4, failure_reason: '账户信息有误' }),
          sampleWithdrawal({ id: 2, status: 2 }),
          sampleWithdrawal({ id: 3, status: 9 }),
        ],
      }),
    );
    const { cards } = await openLog();
    expect(api.withdrawList).toHaveBeenCalledTimes(1);
    expect(cards()[0].findAll('.withdrawals__lines div').map((d) => d.text())).toEqual([
      '提现编号：W1',
      '提现方式：支付宝',
      '提现金额：300.00元',
      '手续费用：0.00元',
      '申请时间：2026-03-04 10:20:30',
    ]);
    // Status 9 has no text of its own, so its card falls back to the bare number.
    expect(cards().map((c) => c.find('[data-status]').text())).toEqual(['审核不通过', '待发放', '9']);

    await tap(cards()[0].find('[data-action="reason"]'));
    await tap(cards()[1].find('[data-action="reason"]'));
    // The second card is not in the refused state, yet its button opens the modal too, with empty
    // content.
    expect(nav.modal.mock.calls).toEqual([[{ content: '账户信息有误', showCancel: false }], [{ content: '', showCancel: false }]]);
  });

  it('an empty or failed log shows no card and no text', async () => {
    api.withdrawList.mockReturnValueOnce(answered({ list: [] }));
    expect((await openLog()).wrapper.text()).toBe('');
    // The first queued answer is used up by the opening above, so this second page meets the
    // rejection.
    api.withdrawList.mockRejectedValueOnce(new Error('refused'));
    expect((await openLog()).cards()).toHaveLength(0);
  });
});
