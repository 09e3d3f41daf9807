// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';

const api = vi.hoisted(() => ({ getUserInfo: vi.fn() }));
vi.mock('@/common/api', () => ({ default: api }));
const nav = vi.hoisted(() => ({ open: vi.fn(), toast: vi.fn(), modal: vi.fn() }));
vi.mock('@/kit', async (importOriginal) => ({ ...(await importOriginal<object>()), ...nav }));

import { mountInPage } from '@/kit/testing';
import { useSessionStore } from '@/store';
import Certification from '@/components/certification/certification.vue';
import User from './user.vue';

const certified = { id: 7, id_card: '110101199001011234', landlord: null, merchant: { status: '4' } };
const plain = { id: 8, id_card: '', landlord: null, merchant: null };

function mountTab(token: string) {
  if (token) useSessionStore().set('vuex_token', token);
  const mounted = mountInPage(User, { attachTo: document.body });
  mounted.fire('load');
  mounted.fire('show');
  return mounted;
}
const tapGrid = (wrapper: ReturnType<typeof mountTab>['wrapper'], title: string) => wrapper.find(`[data-grid="${title}"]`).trigger('click');
const reminderShown = (wrapper: ReturnType<typeof mountTab>['wrapper']) => wrapper.findComponent(Certification).props('show');

beforeEach(() => {
  setActivePinia(createPinia());
  localStorage.clear();
  for (const fn of [...Object.values(api), ...Object.values(nav)]) fn.mockReset();
});
afterEach(() => {
  document.body.innerHTML = '';
});

describe('"我的" tab role entries', () => {
  it('before the first fetch has come back, neither the reminder nor a page', async () => {
    let answer!: (v: unknown) => void;
    api.getUserInfo.mockReturnValue(new Promise((r) => (answer = r)));
    const { wrapper } = mountTab('tok');
    await tapGrid(wrapper, '房东中心');
    await tapGrid(wrapper, '商家中心');
    expect(reminderShown(wrapper)).toBe(false);
    expect(nav.open).not.toHaveBeenCalled();
    answer({ code: 200, data: plain });
    await flushPromises();
    await tapGrid(wrapper, '房东中心');
    expect(reminderShown(wrapper)).toBe(true);
  });

  it('a failed fetch leaves the entries without a decision', async () => {
    api.getUserInfo.mockRejectedValue({});
    const { wrapper } = mountTab('tok');
    await flushPromises();
    await tapGrid(wrapper, '房东中心');
    expect([reminderShown(wrapper), nav.open.mock.calls.length]).toEqual([false, 0]);
  });

  it.each([
    ['房东中心', certified, '/pages/user/landlord_center/landlord_apply_for'],
    ['商家中心', certified, '/pages/user/business_center/review?current=4'],
  ])('%s on a fetched record opens its page', async (title, record, url) => {
    api.getUserInfo.mockReturnValue(Promise.resolve({ code: 200, data: record }));
    const { wrapper } = mountTab('tok');
    await flushPromises();
    await tapGrid(wrapper, title);
    expect(nav.open).toHaveBeenCalledWith(url);
    expect(useSessionStore().vuex_user).toEqual(record);
  });

  it('signed out: every entry answers "请先登录" and nothing is fetched', async () => {
    const { wrapper } = mountTab('');
    await flushPromises();
    for (const title of ['房东中心', '我的订单', '联系客服']) await tapGrid(wrapper, title);
    expect(nav.toast.mock.calls).toEqual([['请先登录'], ['请先登录'], ['请先登录']]);
    expect(api.getUserInfo).not.toHaveBeenCalled();
    expect(wrapper.find('.user__name').text()).toBe('请先登录');
  });
});

describe('"我的" tab header and counters', () => {
  it.each([
    ['vouchers as their integer part, the WeChat picture first', { id: 3, gold: 12.5, money: '8.00', collent_count: 2, wechat_info: { headimgurl: 'https://wx/p.png' }, avatar: 'https://a/p.png' }, ['8.00', '2', '12'], 'https://wx/p.png'],
    ['a record without figures', { id: 3, wechat_info: { headimgurl: '' }, avatar: 'https://a/p.png' }, ['0.00', '0', '0'], 'https://a/p.png'],
    ['a balance held as a number, with two decimals', { id: 3, money: 8.5, gold: '', wechat_info: { headimgurl: '' }, avatar: 'https://a/p.png' }, ['8.50', '0', '0'], 'https://a/p.png'],
  ])('%s', async (_name, record, figures, avatar) => {
    api.getUserInfo.mockReturnValue(Promise.resolve({ code: 200, data: record }));
    const { wrapper } = mountTab('tok');
    await flushPromises();
    expect(wrapper.findAll('.user__figure').map((f) => f.text())).toEqual(figures);
    expect(wrapper.find('.user__avatar img').attributes('src')).toBe(avatar);
  });
});
