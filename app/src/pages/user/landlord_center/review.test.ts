// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';

/**
 * Only switchTab is replaced; the rest of the kit stays real, as the page needs it to mount.
 */
const nav = vi.hoisted(() => ({ switchTab: vi.fn() }));
vi.mock('@/kit', async (importOriginal) => ({ ...(await importOriginal<object>()), ...nav }));

import { mountInPage } from '@/kit/testing';
import { sampleLandlordRole, sampleUser } from '@/common/api/testing';
import { useSessionStore } from '@/store';
import { freshPageForEachTest, tap } from '../../testing';
import Review from './review.vue';

freshPageForEachTest({ mocks: [nav] });

describe('landlord review state', () => {
  it.each([
    [{ current: '0' }, '等待后台审核通过'],
    [{ current: '4' }, '后台审核不通过理由：资料与身份证不符'],
    [{}, null],
    [{ current: '1' }, null],
  ])('with %j shows %j under the bar', async (query, text) => {
    // The stored status is 4 in every case, so the differences come from the `current` query
    // alone: '0' shows the waiting text even though the record says refused.
    useSessionStore().set('vuex_user', sampleUser({ landlord: sampleLandlordRole({ status: 4, review_reason: '资料与身份证不符' }) }));
    const { wrapper, fire } = mountInPage(Review, { query, attachTo: document.body });
    fire('load');
    await flushPromises();
    const state = wrapper.find('.review__state');
    // null stands for no state element at all, which an empty text would not distinguish.
    expect(state.exists() ? state.text() : null).toBe(text);
    expect(wrapper.find('.review__bar').text()).toContain('申请入驻');
  });

  it('a refusal without a reason, or a user record without the landlord side, says plainly that it did not pass', async () => {
    // A refused record without its own reason, a user without a landlord side, and the store's
    // empty value must all end in the same fallback sentence.
    for (const user of [sampleUser({ landlord: sampleLandlordRole({ status: 4 }) }), sampleUser(), '' as const]) {
      useSessionStore().set('vuex_user', user);
      const { wrapper, fire } = mountInPage(Review, { query: { current: '4' }, attachTo: document.body });
      fire('load');
      await flushPromises();
      expect(wrapper.find('[data-reason]').text()).toBe('理由：您的申请未通过平台审核');
      // The pages are attached to the document body, so each is removed before the next is
      // mounted.
      wrapper.unmount();
    }
  });

  // Entered here with `current` '0'; the arrow goes to the tab rather than one step back in the
  // history.
  it('the back arrow always switches to the "我的" tab', async () => {
    const { wrapper, fire } = mountInPage(Review, { query: { current: '0' }, attachTo: document.body });
    fire('load');
    await tap(wrapper.find('.review__bar .van-nav-bar__left'));
    expect(nav.switchTab).toHaveBeenCalledWith('/pages/user/user');
  });
});
