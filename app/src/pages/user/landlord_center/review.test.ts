// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';

const nav = vi.hoisted(() => ({ switchTab: vi.fn() }));
vi.mock('@/kit', async (importOriginal) => ({ ...(await importOriginal<object>()), ...nav }));

import { mountInPage } from '@/kit/testing';
import { freshPageForEachTest, tap } from '../../testing';
import Review from './review.vue';

freshPageForEachTest({ mocks: [nav] });

describe('landlord review state', () => {
  it.each([
    [{ current: '0' }, '等待后台审核通过'],
    [{ current: '4' }, '后台审核不通过'],
    [{}, null],
    [{ current: '1' }, null],
  ])('with %j shows %j under the bar', async (query, text) => {
    const { wrapper, fire } = mountInPage(Review, { query, attachTo: document.body });
    fire('load');
    await flushPromises();
    const state = wrapper.find('.review__state');
    expect(state.exists() ? state.text() : null).toBe(text);
    expect(wrapper.find('.review__bar').text()).toContain('申请入驻');
  });

  it('the back arrow always switches to the "我的" tab', async () => {
    const { wrapper, fire } = mountInPage(Review, { query: { current: '0' }, attachTo: document.body });
    fire('load');
    await tap(wrapper.find('.review__bar .van-nav-bar__left'));
    expect(nav.switchTab).toHaveBeenCalledWith('/pages/user/user');
  });
});
