// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';

const api = vi.hoisted(() => ({ getUserInfo: vi.fn<Api['getUserInfo']>(), wxBind: vi.fn<Api['wxBind']>(), signOut: vi.fn<Api['signOut']>() }));
vi.mock('@/common/api', () => ({ default: api }));
const nav = vi.hoisted(() => ({ open: vi.fn(), relaunch: vi.fn(), toast: vi.fn() }));
vi.mock('@/kit', async (importOriginal) => ({ ...(await importOriginal<object>()), ...nav }));

import type { Api } from '@/common/api';
import { answered, sampleUser } from '@/common/api/testing';
import type { Envelope } from '@contract/endpoint';
import type { UserRecord } from '@contract/records';
import { device, storage } from '@/kit';
import { mountInPage } from '@/kit/testing';
import { useSessionStore } from '@/store';
import { freshPageForEachTest, tap } from '../../testing';
import Setting from './setting.vue';

/**
 * Takes the reply as a promise so that a test can pass a failed fetch as easily as a record. The
 * reply must be set before load is fired, and the flush lets it reach the rows.
 */
async function showProfile(reply: Promise<Envelope<UserRecord>>) {
  api.getUserInfo.mockReturnValue(reply);
  const page = mountInPage(Setting, { attachTo: document.body });
  page.fire('load');
  await flushPromises();
  return page.wrapper;
}
const rowValue = (wrapper: Awaited<ReturnType<typeof showProfile>>, row: string) => wrapper.find(`[data-row="${row}"] .van-cell__value`).text();

freshPageForEachTest({ mocks: [api, nav], clock: true });

describe('profile rows', () => {
  // The labels are listed in the order WeChat, certification, others. The first record carries
  // both pictures, and the WeChat one wins; the second falls back to its own avatar.
  it.each([
    ['a full record', sampleUser({ id_card: 'x', id_face: 'f', wechat_info: { nickname: '林晓', headimgurl: 'https://wx/p.png' }, avatar: 'https://a/p.png' }), ['已绑定', '已认证', '已设置'], 'https://wx/p.png'],
    ['a record without WeChat picture', sampleUser({ avatar: 'https://a/p.png' }), ['去绑定', '未认证', '去设置'], 'https://a/p.png'],
  ])('%s', async (_name, record, labels, avatar) => {
    const wrapper = await showProfile(answered(record));
    expect(['wechat', 'certification', 'others'].map((row) => rowValue(wrapper, row))).toEqual(labels);
    expect(wrapper.find('.setting__avatar img').attributes('src')).toBe(avatar);
  });

  it('a failed fetch leaves the rows empty', async () => {
    const wrapper = await showProfile(Promise.reject({}));
    // These are the same labels as for a record with nothing set, so a failed fetch cannot be told
    // apart from an empty profile by the rows.
    expect(['wechat', 'certification', 'others'].map((row) => rowValue(wrapper, row))).toEqual(['去绑定', '未认证', '去设置']);
  });

  it('when certified and bound, "实名认证" and "微信号" do nothing', async () => {
    // Spying works on the real device object, because the kit mock replaces just open, relaunch
    // and toast. An empty headimgurl still counts as bound.
    const login = vi.spyOn(device.wechat, 'login');
    const wrapper = await showProfile(answered(sampleUser({ id_card: 'x', wechat_info: { nickname: '林晓', headimgurl: '' } })));
    await tap(wrapper.find('[data-row="certification"]'));
    await tap(wrapper.find('[data-row="wechat"]'));
    expect([nav.open.mock.calls.length, login.mock.calls.length]).toEqual([0, 0]);
  });
});

describe('signing out', () => {
  it('clears the token and the record before the toast and opens the sign-in page 1500 ms later', async () => {
    api.signOut.mockReturnValue(answered(null));
    const session = useSessionStore();
    session.set('vuex_token', 'tok');
    storage.set('login', { openid: 'o1' });
    const wrapper = await showProfile(answered(sampleUser({ id: 1 })));
    // Stored after the page has loaded, so there is surely a record for signing out to clear.
    session.set('vuex_user', sampleUser({ id: 1 }));
    let atToast: unknown[] = [];
    // The toast fake copies the token and the record at the moment it is called; looking after the
    // taps would not show whether they were cleared before the toast.
    nav.toast.mockImplementation(() => (atToast = [session.vuex_token, session.vuex_user]));
    await tap(wrapper.find('.setting__sign-out'));
    // The second tap must be ignored: one toast and, further down, one relaunch are expected.
    await tap(wrapper.find('.setting__sign-out'));
    expect(nav.toast.mock.calls).toEqual([['退出登录成功']]);
    expect(atToast).toEqual(['', '']);
    expect(storage.get('login')).toBe('');
    // The session is also kept in localStorage under lifeData. If that entry were missing, the
    // '{}' fallback would give undefined and the check would fail, so the cleared token must
    // really have been written.
    expect(JSON.parse(localStorage.getItem('lifeData') ?? '{}').vuex_token).toBe('');
    // Stepping 1499 ms and then 1 ms pins the delay at exactly 1500 ms.
    vi.advanceTimersByTime(1499);
    expect(nav.relaunch).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(nav.relaunch.mock.calls).toEqual([['/pages/login/login']]);
  });

  // The replies are functions so that the rejected promise comes into being when the page calls
  // signOut; one built with the table would be rejected with nobody handling it.
  it.each([
    ['never answers', () => new Promise<never>(() => undefined)],
    ['fails', () => Promise.reject(new Error('network'))],
  ])('tells the server with the token it held, quietly, and signs out on the phone even when the server %s', async (_case, reply) => {
    const session = useSessionStore();
    session.set('vuex_token', 'tok');
    let tokenWhenCalled: unknown;
    api.signOut.mockImplementation(() => {
      // The server has to be told while the token is still in the session, so the call must come
      // before the clearing; afterwards the token would read ''.
      tokenWhenCalled = session.vuex_token;
      return reply();
    });
    const wrapper = await showProfile(answered(sampleUser({ id: 1 })));
    await tap(wrapper.find('.setting__sign-out'));
    expect(api.signOut.mock.calls).toEqual([[{ noLoading: true, noNotice: true }]]);
    expect(tokenWhenCalled).toBe('tok');
    expect(session.vuex_token).toBe('');
    expect(nav.toast.mock.calls).toEqual([['退出登录成功']]);
    // Neither reply ever succeeds, so reaching the sign-in page shows that signing out does not
    // wait for the server.
    vi.advanceTimersByTime(1500);
    expect(nav.relaunch.mock.calls).toEqual([['/pages/login/login']]);
  });
});
