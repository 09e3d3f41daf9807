// @vitest-environment jsdom
// jsdom rather than happy-dom: the posts' previews go through DOMPurify.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';

const api = vi.hoisted(() => ({ myPostList: vi.fn<Api['myPostList']>(), payPost: vi.fn<Api['payPost']>(), getUserInfo: vi.fn<Api['getUserInfo']>() }));
vi.mock('@/common/api', () => ({ default: api }));
const kit = vi.hoisted(() => ({ open: vi.fn(), toast: vi.fn() }));
vi.mock('@/kit', async (importOriginal) => ({ ...(await importOriginal<object>()), ...kit }));

import type { Api } from '@/common/api';
import type { MyPostRow } from '@contract/post-records';
import { answered, sampleMyPost, samplePayOrder, sampleUser } from '@/common/api/testing';
import Payment from '@/components/payment/payment.vue';
import { device } from '@/kit';
import { webDevice } from '@/kit/device/web';
import { mountInPage } from '@/kit/testing';
import { freshPageForEachTest, tap } from '../../testing';
import MyPost from './my_post.vue';

freshPageForEachTest({ mocks: [api, kit] });
// The payment tests replace `device.wechat`, so the web version is put back after each test.
afterEach(() => void Object.assign(device, webDevice));

/**
 * Ids are the page number times 100 plus the index: page 1 starts at 100 and page 2 at 200, so
 * pages stay distinct. `total` stays at 99, which means an end of the list in these tests comes
 * from the number of rows and not from the total.
 */
const page = (n: number, rows: number, fields = {}) => answered({ total: 99, list: Array.from({ length: rows }, (_, i) => sampleMyPost({ id: n * 100 + i, ...fields })) });

async function openPosts(rowsPerPage = 15, rows?: MyPostRow[]) {
  // When `rows` is given, every request gets those same rows and `rowsPerPage` is ignored.
  // Otherwise the rows are generated from the page number asked for.
  api.myPostList.mockImplementation((q) => (rows ? answered({ total: rows.length, list: rows }) : page(Number(q!.page), rowsPerPage)));
  api.getUserInfo.mockImplementation(() => answered(sampleUser({ money: '100.00' })));
  const mounted = mountInPage(MyPost, { attachTo: document.body });
  mounted.fire('load');
  await flushPromises();
  const w = mounted.wrapper;
  const sent = () => api.myPostList.mock.calls.map(([q]) => [q!.page, q!.page_rows, q!.status]);
  const scrollToFoot = async () => {
    const list = w.find('[data-list]');
    // jsdom does no layout, so scroll sizes have to be supplied: 1000 + 500 = 1500 puts the view
    // exactly at the foot. `configurable` allows the properties to be defined again when the
    // helper is called a second time.
    Object.defineProperties(list.element, { scrollTop: { value: 1000, configurable: true }, clientHeight: { value: 500, configurable: true }, scrollHeight: { value: 1500, configurable: true } });
    await list.trigger('scroll');
    await flushPromises();
  };
  const chooseSegment = async (i: number) => {
    await tap(w.findAll('.van-tab')[i]);
  };
  const line = () => w.find('.kit-load-more').text();
  return { ...mounted, sent, scrollToFoot, chooseSegment, line };
}

describe('my posts', () => {
  it('asks page 1 of all posts, and each segment asks its state from page 1', async () => {
    const { sent, chooseSegment, wrapper } = await openPosts();
    expect(wrapper.findAll('.van-tab').map((t) => t.text())).toEqual(['全部', '审核中', '已发布', '已拒绝']);
    // Ends on 0 because the page already opens there; by then it is a real change of segment. The
    // states sent are the tab index less one, and the first tab sends an empty string. 审核中 is
    // state 0, so a falsy test on the state would confuse it with all posts.
    for (const i of [1, 2, 3, 0]) await chooseSegment(i);
    expect(sent()).toEqual([
      [1, 15, ''],
      [1, 15, 0],
      [1, 15, 1],
      [1, 15, 2],
      [1, 15, ''],
    ]);
  });

  // The list asks for 15 rows but stays open from 10 upwards, so the boundary lies between 9 and
  // 10 and not at the page size.
  it('a page of 10 to 15 rows leaves the list open; one of 9 ends it; a segment opens it again', async () => {
    const { sent, scrollToFoot, chooseSegment, line } = await openPosts(10);
    expect(line()).toBe('轻轻上拉');
    await scrollToFoot();
    expect(sent().map((q) => q[0])).toEqual([1, 2]);
    api.myPostList.mockImplementation(() => page(3, 9));
    await scrollToFoot();
    expect(line()).toBe('实在没有了');
    // A further scroll after the short page must ask for nothing, which is why the pages stay at
    // 1, 2, 3.
    await scrollToFoot();
    expect(sent().map((q) => q[0])).toEqual([1, 2, 3]);
    // Set before the segment changes, because the tap sends the request at once. A full page then
    // shows that the finished state was cleared.
    api.myPostList.mockImplementation(() => page(1, 15));
    await chooseSegment(1);
    expect(line()).toBe('轻轻上拉');
  });

  it.each([
    ['审核中', 'rgb(255, 163, 32)', false],
    ['已发布', 'rgb(102, 102, 102)', false],
    ['已拒绝', 'rgb(255, 95, 95)', false],
    ['待付款', 'rgb(32, 178, 253)', true],
  ] as const)('a post %s shows its state in its colour, "去支付" only awaiting payment', async (state, colour, payable) => {
    const { wrapper } = await openPosts(15, [sampleMyPost({ id: 4, status: state })]);
    const shown = wrapper.find('[data-state]');
    // The colour is read back from the inline style in `rgb()` form, so the expected values are
    // written that way too.
    expect([shown.text(), (shown.element as HTMLElement).style.color]).toEqual([state, colour]);
    expect(wrapper.find('[data-action="pay"]').exists()).toBe(payable);
  });

  it('shows a card sanitised and opens the details with its id and state', async () => {
    // Harmless markup must survive while the image goes entirely, handler included; checking for
    // `onerror` alone would pass with a bare image left in the card.
    const { wrapper } = await openPosts(15, [sampleMyPost({ id: 4, status: '已拒绝', content: '<i>内容</i><img src=x onerror="window.__ran=1">' })]);
    const card = wrapper.find('[data-post="4"]');
    expect(card.find('[data-content]').html()).toContain('<i>内容</i>');
    expect(card.find('[data-content]').html()).not.toMatch(/img|onerror/);
    expect(card.text()).toContain('2026-06-01 10:00:00 发布');
    await tap(card);
    // The state travels as its percent-encoded text, here 已拒绝, and not as the number used when
    // asking for the list.
    expect(kit.open).toHaveBeenCalledWith('/pages/community/details/details?id=4&status=%E5%B7%B2%E6%8B%92%E7%BB%9D');
  });
});

describe('paying a post\'s fee', () => {
  // The fee of 5.00 is below the sample user's 100.00, and the 待付款 status is what makes the pay
  // button appear.
  async function openAwaiting() {
    return openPosts(15, [sampleMyPost({ id: 4, status: '待付款', price: '5.00' })]);
  }
  const popup = (w: Awaited<ReturnType<typeof openPosts>>['wrapper']) => w.findComponent(Payment);

  it('"去支付" opens the popup for the fee without opening the post', async () => {
    const { wrapper } = await openAwaiting();
    await tap(wrapper.find('[data-action="pay"]'));
    expect(popup(wrapper).props()).toMatchObject({ show: true, price: '5.00' });
    // The button sits inside the card, so its tap must not also count as a tap on the card.
    expect(kit.open).not.toHaveBeenCalled();
  });

  it('by WeChat: pays the order once, however often confirmed, says "支付成功" and reads the list again', async () => {
    const wxpay = vi.fn(async () => {});
    device.wechat = { ...webDevice.wechat, pay: wxpay };
    // Filled in when `payPost` is called, since the promise's executor runs at once; the `!` tells
    // the compiler that it is assigned before use. Calling `answer` any earlier would fail.
    let answer!: () => void;
    api.payPost.mockImplementation(() => new Promise((resolve) => (answer = () => resolve({ code: 200, msg: '', message: '', data: samplePayOrder() }))));
    const { wrapper, sent } = await openAwaiting();
    await tap(wrapper.find('[data-action="pay"]'));
    popup(wrapper).vm.$emit('pay', 1);
    // The first request is still unanswered here, so the second confirmation arrives in
    // mid-payment and must be dropped. If the mock answered at once, the overlap would not be
    // tested.
    popup(wrapper).vm.$emit('pay', 1);
    answer();
    await flushPromises();
    expect(api.payPost.mock.calls).toEqual([[{ post_id: 4, type: 1 }]]);
    expect(wxpay).toHaveBeenCalledTimes(1);
    expect(kit.toast).toHaveBeenCalledWith('支付成功');
    expect(popup(wrapper).props('show')).toBe(false);
    // After payment the list is read from page 1 in the segment on show, with the state still
    // empty for all posts.
    expect(sent().at(-1)).toEqual([1, 15, '']);
  });

  // Type 2 pays from the balance: the order is null and the server's own message is shown. Type 1
  // gets an order to pay through WeChat, whose rejection must give the page's failure text instead
  // of the server's 已支付.
  it.each([
    ['the balance shows the server\'s message', 2, null, undefined, '已支付'],
    ['a failed WeChat payment says so', 1, samplePayOrder(), new Error('cancelled'), '支付失败，请重试'],
  ])('%s', async (_case, type, order, failure, message) => {
    device.wechat = { ...webDevice.wechat, pay: vi.fn(async () => { if (failure) throw failure; }) };
    api.payPost.mockImplementation(() => answered(order, '已支付'));
    const { wrapper } = await openAwaiting();
    await tap(wrapper.find('[data-action="pay"]'));
    popup(wrapper).vm.$emit('pay', type);
    await flushPromises();
    expect(api.payPost).toHaveBeenCalledWith({ post_id: 4, type });
    expect(kit.toast).toHaveBeenCalledWith(message);
  });

  // The request itself is rejected, so the popup keeps its place and the page adds no toast,
  // unlike a WeChat payment that fails after the order was made.
  it('a refused payment keeps the popup open for another try', async () => {
    api.payPost.mockRejectedValue(new Error('refused'));
    const { wrapper } = await openAwaiting();
    await tap(wrapper.find('[data-action="pay"]'));
    popup(wrapper).vm.$emit('pay', 2);
    await flushPromises();
    expect(popup(wrapper).props('show')).toBe(true);
    expect(kit.toast).not.toHaveBeenCalled();
  });
});
