// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';

/**
 * Vitest moves vi.mock calls above the imports, so the stubs their factories hand out have to be
 * created through vi.hoisted to exist by then. Typing each stub by Api makes a reply of the wrong
 * shape fail type checking.
 */
const api = vi.hoisted(() => ({
  getUserInfo: vi.fn<Api['getUserInfo']>(),
  getCode: vi.fn<Api['getCode']>(),
  checkCode: vi.fn<Api['checkCode']>(),
  wxLogin: vi.fn<Api['wxLogin']>(),
  getagreement: vi.fn<Api['getagreement']>(),
  bindPhoneGetCode: vi.fn<Api['bindPhoneGetCode']>(),
  bindPhone: vi.fn<Api['bindPhone']>(),
}));
// The mock stands in for the login group's own module, so it reaches code that imports its calls
// from this path.
vi.mock('@/common/api/groups/login', () => ({ default: api }));

const nav = vi.hoisted(() => ({ relaunch: vi.fn(), preloadPage: vi.fn(), open: vi.fn(), toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }));
// Just the functions in nav are replaced. device and storage stay real, which lets the tests spy
// on device.wechat and look at what was stored.
vi.mock('@/kit', async (importOriginal) => ({ ...(await importOriginal<object>()), ...nav }));

import type { Api } from '@/common/api';
import { answered, envelope, sampleUser } from '@/common/api/testing';
import { device, storage } from '@/kit';
import { mountInPage } from '@/kit/testing';
import { useSessionStore } from '@/store';
import { freshPageForEachTest, tap } from '../testing';
import Login from './login.vue';
import Bind from './bind/bind.vue';


/**
 * Fires load and returns without waiting, so a test can check what happens before the first reply
 * is handled. Tests that need the start finished call flushPromises themselves. Attaching to the
 * document gives isVisible a real tree to judge.
 */
function mountPage(component: typeof Login | typeof Bind) {
  const mounted = mountInPage(component, { attachTo: document.body });
  mounted.fire('load');
  return mounted;
}
/**
 * Finds the fields by position, phone first and code second, on both pages; another input placed
 * before them would break these tests.
 */
async function fill(wrapper: ReturnType<typeof mountPage>['wrapper'], phone: string, code: string) {
  const inputs = wrapper.findAll('input');
  await inputs[0].setValue(phone);
  await inputs[1].setValue(code);
}

freshPageForEachTest({ mocks: [api, nav], clock: true });

describe('sign-in page at start', () => {
  it.each([
    ['no token', '', null, true, false],
    ['a token that still holds', 'tok', 'ok', false, true],
    ['a token the server refuses', 'tok', 'fail', true, false],
  ] as const)('with %s: form shown %s', async (_name, token, reply, formShown, relaunched) => {
    // The token has to be in the store before mounting, because mountPage fires load at once and
    // the session check starts from it.
    if (token) useSessionStore().set('vuex_token', token);
    if (reply === 'ok') api.getUserInfo.mockReturnValue(answered(sampleUser({ id: 1 })));
    if (reply === 'fail') api.getUserInfo.mockRejectedValue({});
    const { wrapper } = mountPage(Login);
    // With a stored token the home tab's chunk is asked for while the session is checked.
    expect(nav.preloadPage.mock.calls).toEqual(token ? [['/pages/index/index']] : []);
    await flushPromises();
    expect(wrapper.find('.login').isVisible()).toBe(formShown);
    expect(nav.relaunch.mock.calls).toEqual(relaunched ? [['/pages/index/index']] : []);
    // A refused token stays stored until a new sign-in replaces it.
    expect(useSessionStore().vuex_token).toBe(token);
    if (reply === 'ok') expect(useSessionStore().vuex_user).toEqual(sampleUser({ id: 1 }));
  });
});

describe('SMS sign-in', () => {
  it('sends no verification_key before a code was asked for, once however often it is tapped', async () => {
    // The reply is held back until answer is called, which keeps the first request in flight while
    // the second tap arrives.
    let answer!: (reply: ReturnType<typeof envelope<{ access_token: string }>>) => void;
    api.checkCode.mockReturnValue(new Promise((r) => (answer = r)));
    const { wrapper } = mountPage(Login);
    await flushPromises();
    await fill(wrapper, '13800000009', '123456');
    await tap(wrapper.find('.login__agreement'));
    await tap(wrapper.find('.login__submit'));
    await tap(wrapper.find('.login__submit'));
    expect(api.checkCode).toHaveBeenCalledTimes(1);
    expect(api.checkCode).toHaveBeenCalledWith({ phone: '13800000009', verification_code: '123456' });
    answer(envelope({ access_token: 'new' }, '登录成功'));
    await flushPromises();
    expect(useSessionStore().vuex_token).toBe('new');
    // The token is stored as soon as the reply is in, but the jump home waits 1500 ms. The fake
    // clock stands still until it is advanced, so this shows that the delay exists.
    expect(nav.relaunch).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1500);
    expect(nav.relaunch).toHaveBeenCalledWith('/pages/index/index');
  });

  // Each row breaks one condition: the first has a valid number but no agreement, the second has
  // the agreement but a five-digit number.
  it.each([
    ['without the agreement', '13800000009', '123456', false],
    ['with a number that fails the test', '12345', '123456', true],
  ])('sends nothing %s', async (_name, phone, code, agree) => {
    const { wrapper } = mountPage(Login);
    await flushPromises();
    await fill(wrapper, phone, code);
    if (agree) await tap(wrapper.find('.login__agreement'));
    await tap(wrapper.find('.login__submit'));
    expect(api.checkCode).not.toHaveBeenCalled();
  });

  it('asks for a code with key 0 and keeps the reply key; a tap while counting never reaches the server', async () => {
    api.getCode.mockReturnValue(answered({ verification_key: 'k1' }));
    api.checkCode.mockReturnValue(answered({ access_token: 't' }));
    const { wrapper } = mountPage(Login);
    await flushPromises();
    await fill(wrapper, '13800000009', '');
    await tap(wrapper.find('.phone-code-field__button'));
    // The first tap has started the countdown, so this one must end in the message about waiting,
    // with getCode still called once.
    await tap(wrapper.find('.phone-code-field__button'));
    expect(api.getCode).toHaveBeenCalledTimes(1);
    expect(api.getCode.mock.calls[0][0]).toMatchObject({ phone: '13800000009', verification_key: 0 });
    expect(nav.toast).toHaveBeenLastCalledWith('倒计时结束后再发送');
    // The code field was left empty for the request, since asking needs the phone number alone;
    // now the received code goes in.
    await fill(wrapper, '13800000009', '654321');
    await tap(wrapper.find('.login__agreement'));
    await tap(wrapper.find('.login__submit'));
    // The key k1 from the getCode reply travels with the code. Without that earlier request, the
    // sign-in test above expects no key.
    expect(api.checkCode).toHaveBeenCalledWith({ phone: '13800000009', verification_code: '654321', verification_key: 'k1' });
  });
});

describe('WeChat sign-in', () => {
  it.each([
    ['a bound account signs in', { phone: '13800000001', access_token: 'wx', openid: 'o1', other_data: '' }, 'wx', null],
    ['an account without a phone goes to the binding', { phone: '', access_token: '', openid: 'o1', other_data: 'x' }, '', '/pages/login/bind/bind'],
  ])('%s', async (_name, data, token, opened) => {
    // A spy on the real device object suffices here, as the kit mock leaves device untouched.
    vi.spyOn(device.wechat, 'login').mockResolvedValue({ access_token: 'at', openid: 'o1' });
    api.wxLogin.mockReturnValue(answered(data));
    const { wrapper } = mountPage(Login);
    await flushPromises();
    await tap(wrapper.find('.login__agreement'));
    await tap(wrapper.find('.login__wechat'));
    expect(api.wxLogin).toHaveBeenCalledWith({ access_token: 'at', openid: 'o1' });
    expect(useSessionStore().vuex_token).toBe(token);
    expect(nav.open.mock.calls).toEqual(opened ? [[opened]] : []);
    // An account without a phone leaves its whole reply under "login", from which the binding page
    // takes openid and other_data. For a bound account nothing is stored, and storage.get gives ""
    // for the missing key.
    expect(storage.get('login')).toEqual(opened ? data : '');
  });

  it('asks for the agreement first and says nothing when the user cancels WeChat', async () => {
    const login = vi.spyOn(device.wechat, 'login').mockRejectedValue({ cancelled: true });
    const { wrapper } = mountPage(Login);
    await flushPromises();
    await tap(wrapper.find('.login__wechat'));
    expect(nav.toast).toHaveBeenCalledWith('请先勾选同意《用户协议》');
    // The agreement is checked before WeChat is opened, so the rejection set up above has not been
    // used yet.
    expect(login).not.toHaveBeenCalled();
    await tap(wrapper.find('.login__agreement'));
    // Clears the agreement message of the first tap; otherwise the last expectation would fail on
    // it instead of testing the cancellation.
    nav.toast.mockReset();
    await tap(wrapper.find('.login__wechat'));
    expect(api.wxLogin).not.toHaveBeenCalled();
    expect(nav.toast).not.toHaveBeenCalled();
  });
});

describe('phone binding', () => {
  it.each([
    ['sends the pending WeChat reply and removes it after binding', { openid: 'o1', other_data: 'od' }, { other_data: 'od', openid: 'o1' }],
    ['without a pending reply sends neither field, and key ""', '', {}],
  ])('%s', async (_name, pending, extra) => {
    // Plays the part of the sign-in page, which stores the unfinished WeChat reply under this same
    // key.
    if (pending) storage.set('login', pending);
    api.bindPhone.mockReturnValue(answered({ access_token: 'bound' }));
    const { wrapper } = mountPage(Bind);
    await fill(wrapper, '13800000009', '111111');
    await tap(wrapper.find('.bind__submit'));
    // A second tap must not bind twice, even though the first reply may already have been handled.
    await tap(wrapper.find('.bind__submit'));
    expect(api.bindPhone).toHaveBeenCalledTimes(1);
    expect(api.bindPhone).toHaveBeenCalledWith({ phone: '13800000009', verification_code: '111111', verification_key: '', ...extra });
    expect(useSessionStore().vuex_token).toBe('bound');
    // Read from localStorage itself, because storage.get answers "" for a missing key and could
    // not tell a removed entry from an emptied one.
    expect(localStorage.getItem('login')).toBeNull();
    vi.advanceTimersByTime(1500);
    expect(nav.relaunch).toHaveBeenCalledWith('/pages/index/index');
  });
});
