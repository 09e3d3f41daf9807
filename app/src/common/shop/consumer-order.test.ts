// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves vi.mock above the imports, so the mocks its factories return are made in vi.hoisted
 * to exist by then.
 */
const api = vi.hoisted(() => ({ delConsumerOrder: vi.fn<Api['delConsumerOrder']>() }));
vi.mock('@/common/api', () => ({ default: api }));
const kit = vi.hoisted(() => ({ modal: vi.fn(), toast: vi.fn() }));
// Spreading the real module first keeps the rest of the kit working; only modal and toast are
// replaced.
vi.mock('@/kit', async (importOriginal) => ({ ...(await importOriginal<object>()), ...kit }));

import type { Api } from '@/common/api';
import { answered, envelope } from '@/common/api/testing';
import { events } from '@/kit/events';
import { deleteConsumerOrder, ORDER_DELETED_EVENT, orderStatusLabel, type OrderView } from './consumer-order';

describe('consumer order status texts', () => {
  it.each<[OrderView, string[]]>([
    ['userList', ['未完成', '已完成', '已逾期', '已逾期']],
    ['userDetails', ['未完成', '已完成', '已过期', '已过期']],
    ['merchantList', ['未到账', '已到账', '已逾期', '已逾期']],
    ['merchantDetails', ['未到账', '已到账', '已经逾期', '已经逾期']],
  ])('%s reads 1, "2", 3 and 5 as %j', (view, texts) => {
    // Neither 3 nor 5 is 1 or 2, so both take the view's third label; "2" matches after Number.
    expect([1, '2', 3, 5].map((s) => orderStatusLabel(view, s))).toEqual(texts);
  });
});

describe('deleting a consumer order', () => {
  const deleted = vi.fn();
  beforeEach(() => {
    // Clears recorded calls and prepared replies, so the call counts and "not called" checks below
    // see one test only.
    for (const fn of [...Object.values(api), ...Object.values(kit), deleted]) fn.mockReset();
    events.off(ORDER_DELETED_EVENT);
    events.on(ORDER_DELETED_EVENT, deleted);
  });

  it('asks first; confirmed, deletes, shows the message and tells the lists', async () => {
    kit.modal.mockResolvedValue(true);
    api.delConsumerOrder.mockReturnValue(answered(null, '删除成功'));
    await expect(deleteConsumerOrder(7)).resolves.toBe(true);
    expect(kit.modal).toHaveBeenCalledWith({ title: '温馨提示', content: '您确定删除此订单吗?', showCancel: true });
    expect(api.delConsumerOrder).toHaveBeenCalledWith({ order_id: 7 });
    expect(kit.toast).toHaveBeenCalledWith('删除成功');
    expect(deleted).toHaveBeenCalledWith(7);
  });

  // The last column picks how the call ends: null for a call never made, "reject" for a failed
  // promise, "code" for a resolved reply with 422.
  it.each([
    ['a cancelled question sends nothing', false, null],
    ['a refused call', true, 'reject'],
    ['a reply of another code', true, 'code'],
  ])('%s deletes nothing', async (_case, confirmed, outcome) => {
    kit.modal.mockResolvedValue(confirmed);
    // The cancelled case also gets a reply here, but it goes unused, because deleteConsumerOrder
    // returns before calling the api.
    if (outcome === 'reject') api.delConsumerOrder.mockRejectedValue({});
    else api.delConsumerOrder.mockResolvedValue({ ...envelope(null, '不行'), code: 422 });
    await expect(deleteConsumerOrder(7)).resolves.toBe(false);
    expect(api.delConsumerOrder).toHaveBeenCalledTimes(outcome ? 1 : 0);
    expect(kit.toast).not.toHaveBeenCalled();
    expect(deleted).not.toHaveBeenCalled();
  });
});
