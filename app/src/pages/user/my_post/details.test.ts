// @vitest-environment jsdom
// jsdom rather than happy-dom: the post's content goes through DOMPurify.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';

const api = vi.hoisted(() => ({ getDetails: vi.fn<Api['getDetails']>() }));
vi.mock('@/common/api', () => ({ default: api }));

import type { Api } from '@/common/api';
import { answered, samplePostComment, samplePostInfo, samplePostReply } from '@/common/api/testing';
import { device } from '@/kit';
import { webDevice } from '@/kit/device/web';
import { mountInPage } from '@/kit/testing';
import type { PostInfo } from '@contract/post-records';
import { freshPageForEachTest, tap } from '../../testing';
import AuthorDetails from './details.vue';

freshPageForEachTest({ mocks: [api] });
// A test below replaces `device.phone` on the shared object, so the web members are copied back
// after each test to keep the stub from leaking into the next.
afterEach(() => void Object.assign(device, webDevice));

async function openCopy(info: PostInfo, query: Record<string, string> = { id: '1', status: '3' }) {
  // One comment with one reply nested in `s_comm`. The answer is built afresh on each call, so no
  // two calls share it.
  api.getDetails.mockImplementation(() => answered({ info, comment_list: [samplePostComment({ s_comm: [samplePostReply()] })] }));
  const mounted = mountInPage(AuthorDetails, { attachTo: document.body });
  mounted.fire('load', query);
  await flushPromises();
  return mounted.wrapper;
}

describe('the author\'s copy of a post', () => {
  // The address carries status 3 in every case while the answered post's status varies, so what is
  // shown must follow the post. The content itself stays visible in all four states.
  it.each([
    ['已发布', true],
    ['审核中', false],
    ['已拒绝', false],
    ['待付款', false],
  ] as const)('a post %s shows the contact block and comments: %s, whatever the address says', async (status, shown) => {
    const wrapper = await openCopy(samplePostInfo({ status }), { id: '1', status: '3' });
    expect(wrapper.find('[data-contact]').exists()).toBe(shown);
    expect(wrapper.find('[data-comment="7"]').exists()).toBe(shown);
    expect(wrapper.find('[data-content]').text()).toBe('招聘店员');
  });

  it('shows the post\'s own category, its comments and replies, and dials at once', async () => {
    // The phone is swapped for a copy with a stubbed `call`. Setting it on `webDevice.phone`
    // itself would alter the very object that the clean-up restores from.
    device.phone = { ...webDevice.phone, call: vi.fn() };
    const wrapper = await openCopy(samplePostInfo({ type: { id: 8, title: '二手' } }));
    expect(api.getDetails).toHaveBeenCalledWith('1');
    expect(wrapper.find('[data-label]').text()).toBe('二手');
    expect(wrapper.find('[data-author]').text()).toBe('邻居2');
    // The child combinator picks the comment's own text; replies nested inside the comment carry
    // `data-text` as well.
    expect(wrapper.find('[data-comment="7"] > [data-text]').text()).toBe('还招人吗');
    expect(wrapper.find('[data-reply="30"] [data-text]').text()).toBe('谢谢');
    await tap(wrapper.find('[data-action="call"]'));
    expect(device.phone.call).toHaveBeenCalledWith('13800000002');
  });

  it('offers no call without a number, and no label without a category', async () => {
    const wrapper = await openCopy(samplePostInfo({ link_phone: '', type: null }));
    expect(wrapper.find('[data-action="call"]').exists()).toBe(false);
    // `text()` fails on an element that was not found, so the label must still be rendered, just
    // empty, when `type` is null.
    expect(wrapper.find('[data-label]').text()).toBe('');
  });
});
