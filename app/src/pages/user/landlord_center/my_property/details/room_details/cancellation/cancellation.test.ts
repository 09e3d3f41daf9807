// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';

/**
 * Both server calls are typed from Api, so a changed signature there shows up here as a type
 * error. The next line puts this object in place of the whole default export, so a call to another
 * endpoint would fail.
 */
const api = vi.hoisted(() => ({
  getClearingRecords: vi.fn<Api['getClearingRecords']>(),
  clearingRecords: vi.fn<Api['clearingRecords']>(),
}));
vi.mock('@/common/api', () => ({ default: api }));
const nav = vi.hoisted(() => ({ back: vi.fn(), toast: vi.fn() }));
vi.mock('@/kit', async (importOriginal) => ({ ...(await importOriginal<object>()), ...nav }));

import type { Api } from '@/common/api';
import { answered } from '@/common/api/testing';
import type { ClearingPreview } from '@contract/tenancy-records';
import { mountInPage } from '@/kit/testing';
import { freshPageForEachTest, tap } from '../../../../../../testing';
import Cancellation from './cancellation.vue';

/**
 * end_time carries a time of day; the page is expected to show only its date part.
 */
const PREVIEW: ClearingPreview = { clear_price: '600.00', end_time: '2027-06-30 00:00:00', unpaid_price: '1000.00', deposit: '1600.00' };

/**
 * An Error as the preview makes the fetch fail. The answer is set before load is fired, because
 * the page may ask for it from then on, and the flush lets the reply reach the screen.
 */
async function showClearing(preview: ClearingPreview | Error, query: Record<string, string> = { id: '9' }) {
  if (preview instanceof Error) api.getClearingRecords.mockRejectedValue(preview);
  else api.getClearingRecords.mockReturnValue(answered(preview));
  const mounted = mountInPage(Cancellation, { attachTo: document.body });
  mounted.fire('load', query);
  await flushPromises();
  const { wrapper } = mounted;
  return {
    text: (at: string) => wrapper.find(`[data-${at}]`).text(),
    act: (action: string) => tap(`[data-action="${action}"]`),
    popupShown: () => !!document.querySelector('.clearing__popup') && (document.querySelector('.clearing__popup') as HTMLElement).style.display !== 'none',
  };
}

// Months count from zero, so 11 is December. setTimeout is faked to step through the delay before
// going back, Date to fix the clearing date shown.
freshPageForEachTest({ mocks: [api, nav], clock: { toFake: ['setTimeout', 'Date'], now: new Date(2026, 11, 28, 9, 0) } });

describe('clearing a lease', () => {
  // Empty figures and a failed fetch must look the same: amounts fall back to 0.00 and the end
  // date stays blank.
  it.each([
    ['the preview', PREVIEW, ['600.00', '2027-06-30', '1000.00 元', '1600.00 元']],
    ['a preview without figures', { clear_price: '', end_time: '', unpaid_price: '', deposit: '' }, ['0.00', '', '0.00 元', '0.00 元']],
    ['a failed preview', new Error('无权操作'), ['0.00', '', '0.00 元', '0.00 元']],
  ] as const)('shows %s with today as the clearing date', async (_case, preview, [refund, end, unpaid, deposit]) => {
    const { text } = await showClearing(preview);
    expect(api.getClearingRecords).toHaveBeenCalledWith({ id: '9' });
    expect(text('refund')).toBe(`退还押金：${refund} 元`);
    expect([text('end'), text('unpaid'), text('deposit'), text('today')]).toEqual([end, unpaid, deposit, '2026-12-28']);
  });

  it('clears in cash only after the confirmation, then goes back 1500 ms later', async () => {
    // The text given to answered is the server's message, which the page is expected to show as
    // its toast.
    api.clearingRecords.mockReturnValue(answered(null, '退租成功'));
    const { act } = await showClearing(PREVIEW);
    // The first round is called off in the popup. Nothing may have been sent by then, and the
    // second round must still work after it.
    await act('clear');
    await act('cancel');
    expect(api.clearingRecords).not.toHaveBeenCalled();
    await act('clear');
    await act('confirm');
    expect(api.clearingRecords).toHaveBeenCalledWith({ id: '9', type: 'cash' });
    expect(nav.toast).toHaveBeenCalledWith('退租成功');
    // Stepping to 1499 ms and then by 1 pins the delay exactly: a shorter one fails the first
    // check, a longer one the second.
    vi.advanceTimersByTime(1499);
    expect(nav.back).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(nav.back).toHaveBeenCalledOnce();
  });

  it('still sends the clearing of the page after a failed preview, and stays when the server refuses', async () => {
    api.clearingRecords.mockRejectedValue(new Error('租约不在履行中'));
    // With an empty query the id goes out as an empty string; neither that nor the failed preview
    // stops the request.
    const { act } = await showClearing(new Error('无权操作'), {});
    await act('clear');
    await act('confirm');
    expect(api.clearingRecords).toHaveBeenCalledWith({ id: '', type: 'cash' });
    // Runs whatever is still scheduled, so a delayed return would show up here and not slip past
    // the check.
    vi.runAllTimers();
    expect(nav.back).not.toHaveBeenCalled();
  });
});
