// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';

/**
 * vi.mock calls are lifted above the imports, so the object their factory hands out must already
 * exist by then; vi.hoisted lifts it along with them.
 */
const api = vi.hoisted(() => ({ applying: vi.fn<Api['applying']>() }));
vi.mock('@/common/api', () => ({ default: api }));
const nav = vi.hoisted(() => ({ open: vi.fn(), toast: vi.fn() }));
// The stubs are spread last, so open and toast replace the real exports while the rest of the kit
// stays real.
vi.mock('@/kit', async (importOriginal) => ({ ...(await importOriginal<object>()), ...nav }));

import type { Api } from '@/common/api';
import { answered } from '@/common/api/testing';
import { mountInPage } from '@/kit/testing';
import { freshPageForEachTest, tap } from '../../testing';
import LandlordApplyFor from './landlord_apply_for.vue';

// Only setTimeout is faked: promises still settle by themselves, and the 1500 ms wait passes only
// when a test moves the clock.
freshPageForEachTest({ mocks: [api, nav], clock: { toFake: ['setTimeout'] } });

describe('landlord application', () => {
  it('"申请入驻" applies once however often it is tapped, toasts the reply and opens the waiting review 1500 ms later', async () => {
    api.applying.mockImplementation(() => answered(null, '申请成功，请等待审核'));
    const { wrapper } = mountInPage(LandlordApplyFor, { attachTo: document.body });
    await tap(wrapper.find('.apply__button'));
    // The clock has not moved since the first tap, so this one falls inside the wait before
    // navigation and must not send a second request.
    await tap(wrapper.find('.apply__button'));
    expect(api.applying).toHaveBeenCalledTimes(1);
    expect(nav.toast).toHaveBeenCalledWith('申请成功，请等待审核');
    vi.advanceTimersByTime(1499);
    expect(nav.open).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(nav.open).toHaveBeenCalledWith('/pages/user/landlord_center/review?current=0');
  });

  it('a refused application leaves the page, and the button can be tapped again', async () => {
    // The rejection is used up by the first tap; the reply set further down serves the second.
    api.applying.mockRejectedValueOnce({});
    const { wrapper } = mountInPage(LandlordApplyFor, { attachTo: document.body });
    await tap(wrapper.find('.apply__button'));
    // Any navigation scheduled after the refusal would fire here, so the next check cannot pass
    // merely because time stood still.
    vi.runAllTimers();
    expect(nav.open).not.toHaveBeenCalled();
    api.applying.mockImplementation(() => answered(null, '申请成功'));
    await tap(wrapper.find('.apply__button'));
    expect(api.applying).toHaveBeenCalledTimes(2);
  });
});
