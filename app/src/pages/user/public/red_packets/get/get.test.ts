// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';

const api = vi.hoisted(() => ({ redPacketReceivePage: vi.fn<Api['redPacketReceivePage']>(), redPacketReceive: vi.fn<Api['redPacketReceive']>() }));
vi.mock('@/common/api', () => ({ default: api }));
const nav = vi.hoisted(() => ({ back: vi.fn() }));
// Everything but `back` stays real, including `definePageData` and `usePageData`, which a test
// below runs for the read at the push.
vi.mock('@/kit', async (importOriginal) => ({ ...(await importOriginal<object>()), ...nav }));

import type { Api } from '@/common/api';
import { answered } from '@/common/api/testing';
import { usePageData } from '@/kit';
import { freshPageForEachTest, openPage, tap } from '../../../../testing';
import { pageData } from './get.data';
import Get from './get.vue';

/**
 * `as const` keeps the literal type 2, which would otherwise widen to `number` inside the object.
 */
const receivePage = (user = { avatar: '/oss/a.png', nickname: '王老板' }) => ({ id: 77, receive: 2 as const, gold_num: 2, reason: '', user });
// A refusal as the HTTP service rejects it: with the reply, whose body says why.
const refused = (msg: string) => Promise.reject({ status: 200, data: { code: 409, msg, message: msg, data: null } });

/**
 * The default applies only when no query is passed at all, so `openGet({})` really opens the page
 * without an id.
 */
async function openGet(query: Record<string, string> = { id: '77' }) {
  const mounted = await openPage(Get, query);
  const { wrapper } = mounted;
  return { ...mounted, has: (s: string) => wrapper.find(s).exists(), text: (s: string) => wrapper.find(s).text() };
}

// No clock is faked here, as nothing in these tests waits for a delay.
freshPageForEachTest({ mocks: [api, nav] });

describe('receiving a red packet', () => {
  it('claims on opening, with both requests on their way together, and says where the vouchers went', async () => {
    let senderReply: () => void = () => {};
    // The sender's reply is held back while the claim is answered at once, so the page can be
    // looked at between the two.
    api.redPacketReceivePage.mockImplementation(() => new Promise((r) => (senderReply = () => r(answered(receivePage())))));
    api.redPacketReceive.mockReturnValue(answered({ gold_num: 2 }));
    const { text, has, wrapper } = await openGet();
    // Both calls are checked before the sender's reply is released; if the claim waited for the
    // sender, it would not have been sent yet.
    expect(api.redPacketReceive).toHaveBeenCalledWith({ id: '77', noNotice: true });
    expect(api.redPacketReceivePage).toHaveBeenCalledWith({ id: '77' });
    expect(text('[data-gold]')).toBe('Lumvo券 X 2');
    expect(has('[data-outcome="received"]')).toBe(true);
    // The outcome already shows while the sender is still unknown, so the name falls back to the
    // anonymous one until the reply arrives.
    expect(text('[data-nickname]')).toBe('匿名用户');
    senderReply();
    await flushPromises();
    expect(text('[data-nickname]')).toBe('王老板');
    expect(wrapper.find('[data-avatar]').attributes('src')).toBe('/oss/a.png');
    await tap(wrapper.find('[data-action="use"]'));
    expect(nav.back).toHaveBeenCalledTimes(1);
  });

  // The replies are functions, so each rejected promise is made only when the page asks. Built
  // directly in the table, they would reject before anything handled them.
  it.each([
    ['already received', () => refused('您已领取过该红包'), '您已领取过该红包'],
    ['past its days', () => refused('红包已过期'), '红包已过期'],
    ['all taken', () => refused('红包已领取完'), '红包已领取完'],
    ['never reached the server', () => Promise.reject(new Error('Network Error')), '网络错误，请稍后重试'],
  ])('a claim refused (%s) says nothing was received and why', async (_case, reply, reason) => {
    api.redPacketReceivePage.mockReturnValue(answered(receivePage()));
    // The first three refusals carry a reply whose message is shown as it is. The last is a bare
    // `Error` without a reply, so the page has to use its own network text.
    api.redPacketReceive.mockImplementation(reply);
    const { text, has } = await openGet();
    expect(text('[data-outcome="refused"]')).toBe('未领取到红包');
    expect(text('[data-reason]')).toBe(reason);
    expect(has('[data-outcome="received"]')).toBe(false);
    expect(has('[data-gold]')).toBe(false);
  });

  it('what leaves at the push only reads the sender; the claim is sent once, by the page as it loads', async () => {
    api.redPacketReceivePage.mockReturnValue(answered(receivePage()));
    api.redPacketReceive.mockReturnValue(answered({ gold_num: 2 }));
    // Runs the read made at the push by itself, with no page open, so a claim sent from there
    // would show up in the next check.
    await usePageData(pageData)({ id: '77' });
    expect(api.redPacketReceivePage).toHaveBeenCalledWith({ id: '77' });
    expect(api.redPacketReceive).not.toHaveBeenCalled();
    await openGet();
    // The whole call list is compared, so a second claim would fail here even with the same
    // arguments.
    expect(api.redPacketReceive.mock.calls).toEqual([[{ id: '77', noNotice: true }]]);
  });

  it('without an id sends an empty one to both; a failed sender shows the default avatar and "匿名用户"', async () => {
    // Both requests fail, and neither failure may keep the page from showing its fallback name and
    // avatar.
    api.redPacketReceivePage.mockRejectedValue(new Error('refused'));
    api.redPacketReceive.mockImplementation(() => refused('红包不存在'));
    const { wrapper, text } = await openGet({});
    expect(api.redPacketReceivePage).toHaveBeenCalledWith({ id: '' });
    expect(api.redPacketReceive).toHaveBeenCalledWith({ id: '', noNotice: true });
    expect(text('[data-nickname]')).toBe('匿名用户');
    // Only part of the path is compared, so the check does not depend on where the picture is
    // served from.
    expect(wrapper.find('[data-avatar]').attributes('src')).toContain('avatar-default');
  });
});
