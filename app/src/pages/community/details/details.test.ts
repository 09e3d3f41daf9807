// @vitest-environment jsdom
// jsdom rather than happy-dom: the post's content goes through DOMPurify.
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';

/**
 * Created through vi.hoisted so that the lifted vi.mock factory below finds it ready when the
 * page's imports are loaded.
 */
const api = vi.hoisted(() => ({ getDetails: vi.fn<Api['getDetails']>(), publishComment: vi.fn<Api['publishComment']>() }));
vi.mock('@/common/api', () => ({ default: api }));
const kit = vi.hoisted(() => ({ switchTab: vi.fn(), toast: vi.fn(), modal: vi.fn() }));
// Only these three functions are replaced. The device object stays the kit's own, which the
// calling tests patch for themselves.
vi.mock('@/kit', async (importOriginal) => ({ ...(await importOriginal<object>()), ...kit }));

import type { Api } from '@/common/api';
import { answered, samplePostComment, samplePostInfo, samplePostReply } from '@/common/api/testing';
import { device } from '@/kit';
import { webDevice } from '@/kit/device/web';
import { mountInPage } from '@/kit/testing';
import { freshPageForEachTest, tap } from '../../testing';
import Details from './details.vue';

freshPageForEachTest({ mocks: [api, kit] });

/**
 * By default the post has one comment holding one reply. The tests find them by the sample ids, 7
 * for the comment and 30 for the reply.
 */
const details = (info = samplePostInfo(), comments = [samplePostComment({ s_comm: [samplePostReply()], allReply: 1 })]) => answered({ info, comment_list: comments });

/**
 * Each getDetails call is given the same promise, so the reload after a sent comment brings the
 * same post again. A test may pass a promise that is still pending to keep the page in its state
 * before the answer.
 */
async function openPost(reply = details(), id = '1') {
  api.getDetails.mockImplementation(() => reply);
  api.publishComment.mockImplementation(() => answered(null));
  const mounted = mountInPage(Details, { attachTo: document.body });
  // The post id reaches the page with the load event, as a string the way a query carries it.
  mounted.fire('load', { id });
  await flushPromises();
  // The input is looked up at each use, so a check made after a reload reads the element then on
  // the page.
  const field = () => mounted.wrapper.find('input');
  // Goes the way a user does: the text is set first, then Enter sends it, and the flush lets the
  // request and what follows it finish.
  const send = async (text: string) => {
    await field().setValue(text);
    await field().trigger('keydown', { key: 'Enter' });
    await flushPromises();
  };
  return { ...mounted, field, send };
}

describe('a post\'s details', () => {
  it('shows placeholders until the post is in, then the post', async () => {
    // A promise's executor runs at once, so arrive is set before openPost is even called; the
    // assertion on its type relies on that.
    let arrive!: () => void;
    const { wrapper } = await openPost(new Promise((resolve) => (arrive = () => resolve(details() as never))) as never);
    // "匿名" is the text while the post is still awaited. It differs from "匿名用户", which a post that
    // has arrived without an author shows.
    expect(wrapper.find('[data-author]').text()).toBe('匿名');
    expect(wrapper.find('[data-address]').text()).toBe('未配置');
    expect(wrapper.find('[data-phone]').text()).toBe('联系电话：未配置');
    expect(wrapper.text()).toContain('暂无评论');
    arrive();
    await flushPromises();
    expect(wrapper.find('[data-author]').text()).toBe('邻居2');
    expect(wrapper.find('[data-label]').text()).toBe('招聘');
    expect(wrapper.find('[data-phone]').text()).toBe('联系电话：13800000002');
    expect(wrapper.find('[data-comment="7"] [data-text]').text()).toBe('还招人吗');
    expect(wrapper.find('[data-reply="30"] [data-text]').text()).toBe('谢谢');
    // Replies alone do not bring the count line: only a comment carrying `replyList` does.
    expect(wrapper.find('[data-reply-count]').exists()).toBe(false);
  });

  it('shows "共N条回复" under a comment that carries `replyList`, with its `allReply`', async () => {
    // Comment 7 lists one reply but has an allReply of 3, and the line reads 3, so the number is
    // not the length of a list. Comment 8 has a count but no replyList, so it gets no line.
    const comments = [
      samplePostComment({ id: 7, s_comm: [samplePostReply()], allReply: 3, replyList: [samplePostReply()] }),
      samplePostComment({ id: 8, allReply: 2 }),
    ];
    const { wrapper } = await openPost(details(samplePostInfo(), comments));
    expect(wrapper.find('[data-comment="7"] [data-reply-count]').text()).toBe('共3条回复');
    expect(wrapper.find('[data-comment="8"] [data-reply-count]').exists()).toBe(false);
  });

  it('puts the post id into the request as one value', async () => {
    // The id contains an ampersand and must reach getDetails unchanged, as part of the id and not
    // as a second parameter.
    await openPost(details(), '5&status=1');
    expect(api.getDetails).toHaveBeenCalledWith('5&status=1');
  });

  it('shows content with nothing active', async () => {
    // The content holds a plain paragraph beside an image with a handler, a frame and a
    // javascript: link. The paragraph has to survive, so stripping the whole content would fail as
    // well.
    const { wrapper } = await openPost(details(samplePostInfo({ content: '<p>正文</p><img src=x onerror="window.__ran=1"><iframe src="https://evil.example"></iframe><a href="javascript:window.__ran=1">链</a>' })));
    const html = wrapper.find('[data-content]').html();
    expect(html).toContain('<p>正文</p>');
    expect(html).not.toMatch(/img|iframe|javascript|onerror/);
    expect((window as any).__ran).toBeUndefined();
  });

  it.each([
    ['no type shows an empty label', samplePostInfo({ type: null }), '[data-label]', ''],
    ['no author shows "匿名用户"', samplePostInfo({ user: null }), '[data-author]', '匿名用户'],
  ])('a post with %s', async (_case, info, selector, expected) => {
    // The empty comment list lets the same cases check that "暂无评论" also stands once the post is
    // in, not just before.
    const { wrapper } = await openPost(details(info, []));
    expect(wrapper.find(selector).text()).toBe(expected);
    expect(wrapper.text()).toContain('暂无评论');
  });

  it('a comment without an author reads "匿名用户" and offers no "回复"', async () => {
    const { wrapper } = await openPost(details(samplePostInfo(), [samplePostComment({ send_user: null })]));
    const c = wrapper.find('[data-comment="7"]');
    expect(c.find('.post-comment__name').text()).toBe('匿名用户');
    expect(c.find('[data-action="answer"]').exists()).toBe(false);
    expect(c.find('img').exists()).toBe(false);
  });
});

describe('calling the author', () => {
  // The second column is the complete list of calls to the dialler: one call with the number after
  // a yes, none after a no.
  it.each([
    [true, [['13800000002']]],
    [false, []],
  ])('confirmed %s dials %j', async (confirmed, calls) => {
    // The spread keeps the rest of the web phone and swaps call for a spy. The device object is
    // shared by the tests of this file, which is why the web phone is put back at the end.
    device.phone = { ...webDevice.phone, call: vi.fn() };
    // The dialog's promise resolves to whether the user confirmed, and dialling waits for it.
    kit.modal.mockResolvedValue(confirmed);
    const { wrapper } = await openPost();
    await tap(wrapper.find('[data-action="call"]'));
    expect(kit.modal).toHaveBeenCalledWith(expect.objectContaining({ content: '确定联系房东，并拨打电话:13800000002吗？', showCancel: true }));
    expect(vi.mocked(device.phone.call).mock.calls).toEqual(calls);
    device.phone = webDevice.phone;
  });

  it('"拨打电话" is not offered without a phone number', async () => {
    const { wrapper } = await openPost(details(samplePostInfo({ link_phone: '' })));
    expect(wrapper.find('[data-action="call"]').exists()).toBe(false);
  });
});

describe('commenting', () => {
  it('sends a comment on the post, then loads the post again and says so', async () => {
    const { send, field } = await openPost();
    await send('我也想应聘');
    // The id is the number 1 although the page was opened with the string "1"; a string here would
    // not match.
    expect(api.publishComment).toHaveBeenCalledWith({ id: 1, content: '我也想应聘', reply_id: '', comment_type: 0 });
    // One call is from opening the page, the other is the reload after sending.
    expect(api.getDetails).toHaveBeenCalledTimes(2);
    expect(kit.toast).toHaveBeenCalledWith('评论成功');
    expect((field().element as HTMLInputElement).value).toBe('');
  });

  // The child combinator in the first selector picks the comment's own button and not that of the
  // reply nested in it. Both answers are filed under comment 7; only the user answered differs, 3
  // for the comment's author and 4 for the reply's.
  it.each([
    ['a comment', '[data-comment="7"] > .post-comment__head [data-action="answer"]', { id: 1, comment_type: 7, reply_id: 3 }],
    ['a reply', '[data-reply="30"] [data-action="answer"]', { id: 1, comment_type: 7, reply_id: 4 }],
  ])('answering %s files the reply under comment 7, then the next text goes to the post', async (_case, selector, target) => {
    const { wrapper, send, field } = await openPost();
    await tap(wrapper.find(selector));
    expect(field().attributes('placeholder')).toBe('回复');
    await send('好的');
    expect(api.publishComment).toHaveBeenLastCalledWith({ ...target, content: '好的' });
    // A successful send points the draft back at the post, so the next text goes out with
    // comment_type 0 and an empty reply_id.
    expect(field().attributes('placeholder')).toBe('我要评论');
    await send('再说一句');
    expect(api.publishComment).toHaveBeenLastCalledWith({ id: 1, content: '再说一句', reply_id: '', comment_type: 0 });
  });

  it('refuses a blank text with a toast and sends nothing', async () => {
    const { send } = await openPost();
    // Three spaces are not an empty string, so a check on length alone would let them through.
    await send('   ');
    expect(kit.toast).toHaveBeenCalledWith('请输入评论内容');
    expect(api.publishComment).not.toHaveBeenCalled();
  });

  it('a failed send keeps the text and the reply target', async () => {
    const { wrapper, send, field } = await openPost();
    await tap(wrapper.find('[data-reply="30"] [data-action="answer"]'));
    // Set after openPost, which would otherwise put its own successful answer over the rejection.
    api.publishComment.mockRejectedValue(new Error('refused'));
    await send('好的');
    expect((field().element as HTMLInputElement).value).toBe('好的');
    expect(field().attributes('placeholder')).toBe('回复');
    expect(kit.toast).not.toHaveBeenCalled();
    api.publishComment.mockImplementation(() => answered(null));
    await send('好的');
    // The second send does not tap "回复" again, so reply_id 4 can only come from the target kept
    // through the failure.
    expect(api.publishComment).toHaveBeenLastCalledWith({ id: 1, comment_type: 7, reply_id: 4, content: '好的' });
  });

  it('"首页" switches to the home tab', async () => {
    const { wrapper } = await openPost();
    await tap(wrapper.find('[data-action="home"]'));
    expect(kit.switchTab).toHaveBeenCalledWith('/pages/index/index');
  });
});
