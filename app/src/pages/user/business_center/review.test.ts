// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';

const nav = vi.hoisted(() => ({ switchTab: vi.fn(), open: vi.fn() }));
vi.mock('@/kit', async (importOriginal) => ({ ...(await importOriginal<object>()), ...nav }));

import { mountInPage } from '@/kit/testing';
import { sampleMerchantRole, sampleUser } from '@/common/api/testing';
import { useSessionStore } from '@/store';
import { freshPageForEachTest, tap } from '../../testing';
import Review from './review.vue';

freshPageForEachTest({ mocks: [nav] });

/**
 * The query is the page's input: `current` picks the state, and the load has to be fired before
 * anything is read.
 */
async function showReview(query: Record<string, string>) {
  const { wrapper, fire } = mountInPage(Review, { query, attachTo: document.body });
  fire('load');
  await flushPromises();
  return wrapper;
}

describe('merchant review state', () => {
  // '0' is waiting and '4' refused; a missing `current` and '1' both leave the space under the bar
  // empty.
  it.each([
    [{ current: '0' }, '等待后台审核通过'],
    [{ current: '4' }, '审核不通过理由：营业执照照片不清晰重新申请'],
    [{}, null],
    [{ current: '1' }, null],
  ])('with %j shows %j under the bar', async (query, text) => {
    // Each case stores the same refused merchant, so what changes on screen follows the query and
    // not the record's status; the record gives only the reason.
    useSessionStore().set('vuex_user', sampleUser({ merchant: sampleMerchantRole({ status: 4, review_reason: '营业执照照片不清晰' }) }));
    const wrapper = await showReview(query);
    const state = wrapper.find('.review__state');
    // An absent element is turned into null first, because reading the text of an empty wrapper
    // throws.
    expect(state.exists() ? state.text() : null).toBe(text);
    expect(wrapper.find('.review__bar').text()).toContain('申请入驻');
  });

  it('"重新申请" opens the application form on top; the back arrow always switches to "我的"', async () => {
    const wrapper = await showReview({ current: '4' });
    await tap(wrapper.find('[data-action="again"]'));
    expect(nav.open).toHaveBeenCalledWith('/pages/user/business_center/auth_form/step1');
    // The arrow switches to the tab by its path, so it does not depend on which page lies below.
    await tap(wrapper.find('.review__bar .van-nav-bar__left'));
    expect(nav.switchTab).toHaveBeenCalledWith('/pages/user/user');
  });
});
