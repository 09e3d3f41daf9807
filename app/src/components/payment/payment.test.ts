// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';

// Mounts the payment popup with a price and a user record and checks when the balance may pay,
// which amount is shown, how the choice lasts and who closes the popup. The helpers read the state
// from the page itself: the radio picture tells the marked row, a class tells a greyed one, and
// the latest `pay` event tells the method, 1 for WeChat Pay and 2 for the balance. The user record
// reaches the popup through the session store, so it is set before mounting.
vi.mock('vant/es/popup/style', () => ({}));
const api = vi.hoisted(() => ({ getUserInfo: vi.fn<Api['getUserInfo']>() }));
vi.mock('@/common/api', () => ({ default: api }));

import type { Api } from '@/common/api';
import { answered, sampleUser } from '@/common/api/testing';
import Payment from './payment.vue';
import { useSessionStore } from '@/store';
import type { UserRecord } from '@contract/records';

/**
 * Looser than the contract's record so that cases can leave fields out; the empty string stands
 * for no record.
 */
type User = Record<string, unknown> | '';

function popup(props: Record<string, unknown> = {}, user: User = { id: 1, money: '100.00' }) {
  const pinia = createPinia();
  // The store call below needs an active pinia, and the mount installs the same one, so the popup
  // reads the record set here.
  setActivePinia(pinia);
  // Records short of the contract's stand for a record kept from an older sign-in.
  useSessionStore().set('vuex_user', user as UserRecord | '');
  const wrapper = mount(Payment, { props: { show: true, price: '50.00', ...props }, global: { plugins: [pinia] } });
  return wrapper;
}

const wechatRow = (w: VueWrapper) => w.get('.payment__row--wechat');
/**
 * `find` and not `get`, because this row can be missing and `get` would throw.
 */
const balanceRow = (w: VueWrapper) => w.find('.payment__row--balance');
const picture = (row: { get(s: string): { attributes(n: string): string | undefined } }) => row.get('img').attributes('src') ?? '';
/**
 * Reads the choice from the picture each row shows. The balance row is checked for existence
 * first, since it is gone when `showAccount` is off; 'none' means neither radio is selected.
 */
const marked = (w: VueWrapper) => {
  if (picture(wechatRow(w)).includes('radio_select')) return 'wechat';
  return balanceRow(w).exists() && picture(balanceRow(w)).includes('radio_select') ? 'balance' : 'none';
};
const greyed = (w: VueWrapper) => balanceRow(w).classes().includes('payment__row--disabled');

/**
 * Taps the button and returns the argument of the latest `pay` event, so repeated calls in one
 * test see their own tap. The result is undefined if none was ever emitted.
 */
async function confirmPay(w: VueWrapper): Promise<unknown> {
  await w.get('.payment__confirm').trigger('click');
  return w.emitted('pay')?.at(-1)?.[0];
}

// The popup copies `show` into its own visibility, which the library then renders.
async function setShow(w: VueWrapper, show: boolean): Promise<void> {
  await w.setProps({ show });
  // Gives the copied visibility and the render that depends on it time to settle.
  await flushPromises();
}
// The library hides a closed popup with v-show.
const isOpen = (w: VueWrapper) => (w.get('.van-popup').element as HTMLElement).style.display !== 'none';

async function chooseBalance(w: VueWrapper): Promise<void> {
  await balanceRow(w).trigger('click');
}

describe('payment popup: the balance row', () => {
  // The balance must be above the amount, not equal to it: 50.01 can pay 50.00, while 50.00 is
  // greyed. The float cases need rounding before the comparison: 0.1 + 0.2 is 0.30000000000000004,
  // and 0.7 − 0.4 falls just below 0.3, so a raw comparison would let 0.30 pass as the larger. One
  // cent more, 0.31, is enough.
  it.each<[string, User, string | number, boolean, string]>([
    ['a balance above the amount', { money: '50.01' }, '50.00', false, '¥ 50.01'],
    ['a balance equal to the amount', { money: '50.00' }, '50.00', true, '¥ 50.00'],
    ['a balance below the amount', { money: '9.99' }, 10, true, '¥ 9.99'],
    ['a user record without money', { id: 1 }, '50.00', true, '¥ 0'],
    ['no user record at all', '', '50.00', true, '¥ 0'],
    ['any positive balance when the price is empty', { money: '0.01' }, '', false, '¥ 0.01'],
    // Equal amounts written differently, or summed in floats, are still equal.
    ['a balance equal to the amount in other decimals', { money: '10.10' }, '10.1', true, '¥ 10.10'],
    ['a balance equal to a float sum', { money: '0.30' }, 0.1 + 0.2, true, '¥ 0.30'],
    ['a balance equal to a float difference', { money: '0.30' }, 0.7 - 0.4, true, '¥ 0.30'],
    ['a balance one cent above a float sum', { money: '0.31' }, 0.1 + 0.2, false, '¥ 0.31'],
    ['a balance held as a number', { money: 12.5 }, '12.49', false, '¥ 12.5'],
  ])('with %s', async (_case, user, price, isGreyed, shown) => {
    const w = popup({ price }, user);
    expect(greyed(w)).toBe(isGreyed);
    expect(balanceRow(w).get('.payment__balance').text()).toBe(shown);
    if (isGreyed) expect(picture(balanceRow(w))).toContain('un_pay');
    // A greyed row is tapped as well: the tap must not count, so the payment still goes out as 1.
    await chooseBalance(w);
    expect(await confirmPay(w)).toBe(isGreyed ? 1 : 2);
  });

  it('after a reload, when the store has no record, offers the balance of the record fetched for it', async () => {
    const pinia = createPinia();
    setActivePinia(pinia);
    // A token without a user record is the state after a reload. The `popup` helper is not used
    // here because it would write a record into the store.
    useSessionStore().set('vuex_token', 't');
    api.getUserInfo.mockReturnValue(answered(sampleUser({ money: '80.00' })));
    const w = mount(Payment, { props: { show: true, price: '50.00' }, global: { plugins: [pinia] } });
    // The fetched record arrives asynchronously; before this the balance row has nothing of it to
    // show.
    await flushPromises();
    expect([greyed(w), balanceRow(w).get('.payment__balance').text()]).toEqual([false, '¥ 80.00']);
  });

  it('is not offered with showAccount off, and the popup pays by WeChat whatever was chosen before', async () => {
    const w = popup();
    // The balance is chosen first, so the test proves that an earlier choice does not outlive the
    // row it was made on.
    await chooseBalance(w);
    await w.setProps({ showAccount: false });
    expect(w.findAll('.payment__label').map((l) => l.text())).toEqual(['微信支付']);
    expect(marked(w)).toBe('wechat');
    expect(await confirmPay(w)).toBe(1);
  });
});

describe('payment popup: the amount', () => {
  // Empty and zero prices show as 0.00. Other prices are shown as given, so the number 8.5 is not
  // padded to two decimals.
  it.each<[string | number, string]>([
    ['', '¥ 0.00'],
    [0, '¥ 0.00'],
    ['0', '¥ 0.00'],
    ['12.30', '¥ 12.30'],
    [8.5, '¥ 8.5'],
  ])('price %j shows "%s"', (price, shown) => {
    expect(popup({ price }).get('.payment__amount').text()).toBe(shown);
  });

  it('shows the heading, the platform line and both rows', () => {
    const w = popup();
    expect(w.get('.payment__title').text()).toBe('支付订单');
    expect(w.get('.payment__platform').text()).toBe('Lumvo平台支付');
    expect(w.findAll('.payment__label').map((l) => l.text())).toEqual(['微信支付', '余额支付']);
    expect(w.get('.payment__confirm').text()).toBe('确认支付');
  });
});

describe('payment popup: the choice', () => {
  it('starts at WeChat Pay and follows the taps', async () => {
    const w = popup();
    expect(marked(w)).toBe('wechat');
    await chooseBalance(w);
    expect(marked(w)).toBe('balance');
    await wechatRow(w).trigger('click');
    expect(await confirmPay(w)).toBe(1);
  });

  // The default record holds 100.00. At 50.00 the balance is chosen and the choice outlives a
  // close and a reopening; at 100.00 the two are equal, which greys the row and moves the mark to
  // WeChat Pay.
  it('survives closing and opening again, and falls back to WeChat Pay at an amount the balance no longer exceeds', async () => {
    const w = popup();
    await chooseBalance(w);
    await setShow(w, false);
    await setShow(w, true);
    expect(marked(w)).toBe('balance');
    expect(await confirmPay(w)).toBe(2);

    await w.setProps({ price: '100.00' });
    expect(greyed(w)).toBe(true);
    expect(marked(w)).toBe('wechat');
    expect(await confirmPay(w)).toBe(1);

    // The last tap is still the user's: once the balance covers the amount again, it counts again.
    await w.setProps({ price: '99.99' });
    // 100.00 is above 99.99, so the mark returns without another tap: the fallback did not
    // overwrite the choice.
    expect(marked(w)).toBe('balance');
  });

  it('emits pay on every tap of "确认支付" and stays open', async () => {
    const w = popup();
    await confirmPay(w);
    await confirmPay(w);
    // Two taps give two events, each with method 1; the popup does not hold back the second.
    expect(w.emitted('pay')).toEqual([[1], [1]]);
    expect(isOpen(w)).toBe(true);
  });
});

describe('payment popup: showing and closing', () => {
  it('follows the host: the close icon only asks, the host hides it', async () => {
    const w = popup();
    await w.get('.payment__close').trigger('click');
    expect(w.emitted('close')).toHaveLength(1);
    // The icon only emits `close`. `show` is still true here, so the popup stays until the host
    // changes the prop.
    expect(isOpen(w)).toBe(true);
    await setShow(w, false);
    expect(isOpen(w)).toBe(false);
  });

  it('hides itself and tells the host on a tap outside it; a host that keeps show at yes cannot open it again', async () => {
    const w = popup();
    // Unlike the icon, a tap on the overlay hides the popup at once, while the host's `show` is
    // still true.
    await w.get('.van-overlay').trigger('click');
    await flushPromises();
    expect(w.emitted('close')).toHaveLength(1);
    expect(isOpen(w)).toBe(false);
    // `show` was true already, so this changes no prop and the popup has nothing to react to. It
    // takes a real change, to false and back to true, to open it again.
    await setShow(w, true);
    expect(isOpen(w)).toBe(false);
    await setShow(w, false);
    await setShow(w, true);
    expect(isOpen(w)).toBe(true);
  });
});
