// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';

const api = vi.hoisted(() => ({ getUserInfo: vi.fn<Api['getUserInfo']>() }));
vi.mock('@/common/api', () => ({ default: api }));
const nav = vi.hoisted(() => ({ open: vi.fn() }));
// Only open is replaced, because nav is spread after the real exports; everything else the page
// takes from the kit runs as it is.
vi.mock('@/kit', async (importOriginal) => ({ ...(await importOriginal<object>()), ...nav }));

import type { Api } from '@/common/api';
import { answered, sampleLandlordRole, sampleUser } from '@/common/api/testing';
import type { LandlordSubRecord } from '@contract/landlord-records';
import { freshPageForEachTest, openPage, tap } from '../../testing';
import LandlordCenter from './landlord_center.vue';

/**
 * Months count from 0 in the Date constructor, so this is noon on 10 June 2026, in local time.
 */
const NOW = new Date(2026, 5, 10, 12, 0, 0);
/**
 * Writes a local time in the record's "YYYY-MM-DD HH:mm:ss" form, h hours after NOW: 23 gives
 * "2026-06-11 11:00:00". The seconds can be a fixed 00 because NOW has none and the offsets used
 * are whole hours.
 */
const hoursLater = (h: number) => {
  const d = new Date(NOW.getTime() + h * 3600_000);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:00`;
};
/**
 * The given fields are spread after status, so a test may override it; those it leaves out come
 * from the sample role.
 */
const landlordUser = (fields: Partial<LandlordSubRecord> = {}) => sampleUser({ id_card: '110101199001011234', landlord: sampleLandlordRole({ status: 1, ...fields }) });

async function showCentre(query: Record<string, string> = { is_first: '1' }) {
  const mounted = await openPage(LandlordCenter, query);
  return mounted;
}
/**
 * A popup that was never rendered and one that is in the document but hidden both count as not
 * shown. The search runs over the whole body, not the wrapper, so it also finds a popup rendered
 * outside the page's own element.
 */
const popupShown = () => document.body.querySelector('.centre__popup')?.checkVisibility() ?? false;
/**
 * Reads the figure inside each matching tile, in document order, so the expected lists below
 * depend on the order of the tiles.
 */
const texts = (wrapper: Awaited<ReturnType<typeof showCentre>>['wrapper'], selector: string) =>
  wrapper.findAll(selector).map((n) => n.find('.centre__figure').text());

// Date is frozen at NOW, the moment hoursLater counts from, so the hours left in the expiry cases
// do not depend on when the tests run. Timers stay real.
freshPageForEachTest({ mocks: [api, nav], clock: { toFake: ['Date'], now: NOW } });

describe('landlord centre', () => {
  it('shows the counters and collection figures of the record fetched, zeros until it comes', async () => {
    // The executor of a Promise runs synchronously, so answer is assigned as soon as the promise
    // below is built; the "!" tells the compiler so. Holding the reply back lets the test look at
    // the page before any record has come.
    let answer!: (v: Awaited<ReturnType<Api['getUserInfo']>>) => void;
    api.getUserInfo.mockReturnValueOnce(new Promise((r) => (answer = r)));
    const { wrapper } = await showCentre();
    expect(texts(wrapper, '[data-counter]')).toEqual(['0', '0', '0', '0', '0', '0']);
    expect(wrapper.find('.centre__partner-date').text()).toBe('有效期');
    const record = landlordUser({ partner_expire_time: '2027-03-01 08:00:00', is_partner: 1 });
    // Spreading the sample's counters first keeps those this test does not name, such as the bill
    // counts. The six tile values cover rooms (12, 7, 5) and tenants (9, 7, 2), and all_paid stays
    // 0 to show that a zero is displayed.
    record.landlord!.num_detail = { ...record.landlord!.num_detail, room_num: 12, room_used_num: 7, room_no_used_num: 5, tenant_num: 9, tenant_now_num: 7, tenant_expire_num: 2, all_unpaid: 3200, all_paid: 0, room_bill_overdue_paid: 800, room_bill_paid: 15000 };
    answer((await answered(record)));
    await flushPromises();
    expect(texts(wrapper, '[data-counter]')).toEqual(['12', '7', '5', '9', '7', '2']);
    expect(texts(wrapper, '[data-figure]')).toEqual(['3200', '0', '800', '15000']);
    // Only the date part of "2027-03-01 08:00:00" is shown; before the record came, the label
    // stood alone.
    expect(wrapper.find('.centre__partner-date').text()).toBe('有效期 2027-03-01');
  });

  // The popup needs three things at once: is_first in the query, a landlord who is not a partner,
  // and an expiry that is near. The 23 and 25 hour rows enclose the limit, and the last two rows
  // each break one other condition while the expiry is only an hour away.
  it.each([
    ['not a partner, expiring in 23 hours, entered through the role entry', { is_first: '1' }, { is_partner: 0, partner_expire_time: hoursLater(23) }, true],
    ['not a partner, expiring in 25 hours', { is_first: '1' }, { is_partner: 0, partner_expire_time: hoursLater(25) }, false],
    ['a partner, expiring in one hour', { is_first: '1' }, { is_partner: 1, partner_expire_time: hoursLater(1) }, false],
    ['opened without is_first', {}, { is_partner: 0, partner_expire_time: hoursLater(1) }, false],
  ])('expiry popup: %s', async (_case, query, landlord, shown) => {
    api.getUserInfo.mockImplementation(() => answered(landlordUser(landlord)));
    await showCentre(query);
    expect(popupShown()).toBe(shown);
  });

  it('"取消" closes the popup, and the next showing opens it again while the rule holds; "续费" opens the renewal', async () => {
    // Set as a lasting implementation, not a single reply, because the second showing fetches the
    // record again and must find the same expiry.
    api.getUserInfo.mockImplementation(() => answered(landlordUser({ is_partner: 0, partner_expire_time: hoursLater(2) })));
    const { fire } = await showCentre();
    await tap('[data-action="renew-popup"]');
    // The link carries only the first ten characters of the expiry: "2026-06-10 14:00:00" becomes
    // "2026-06-10".
    expect(nav.open).toHaveBeenCalledWith(`/pages/user/public/service_renew/service_renew?type=landlord&lastTime=${hoursLater(2).slice(0, 10)}`);
    // Going to the renewal does not close the popup, so it is still there for the cancel tap that
    // follows.
    expect(popupShown()).toBe(true);
    await tap('[data-action="cancel"]');
    expect(popupShown()).toBe(false);
    // Cancelling holds only for the current showing: the show event fetches again and applies the
    // rule afresh.
    fire('show');
    await flushPromises();
    expect(popupShown()).toBe(true);
  });

  it('opens the landlord’s pages from the menu, the collection card and every part of the bill card', async () => {
    api.getUserInfo.mockImplementation(() => answered(landlordUser()));
    const { wrapper } = await showCentre();
    // The taps run in the same order as the expected list of addresses below; a change to one
    // needs the same change to the other.
    for (const title of ['我的物业', '入住审核', '优惠设置', '收入明细', '发放红包']) await tap(wrapper.find(`[data-menu="${title}"]`));
    await tap(wrapper.find('[data-card="income"]'));
    await tap(wrapper.find('[data-card="bills"] .centre__card-title'));
    for (const title of ['待收账单', '逾期账单', '已收账单']) await tap(wrapper.find(`[data-bill="${title}"]`));
    await tap(wrapper.find('[data-action="renew"]'));
    // The card title and the three bill icons all lead to the same address, hence the four equal
    // entries. The income card differs from the income menu entry by its type=1.
    expect(nav.open.mock.calls.map(([url]) => url)).toEqual([
      '/pages/user/landlord_center/my_property/my_property',
      '/pages/user/landlord_center/check_in_review/check_in_review',
      '/pages/user/landlord_center/preferential_setting/preferential_setting',
      '/pages/user/public/income_details/income_details',
      '/pages/user/public/red_packets/red_packets',
      '/pages/user/public/income_details/income_details?type=1',
      ...Array(4).fill('/pages/user/landlord_center/bill/bill'),
      '/pages/user/public/service_renew/service_renew?type=landlord&lastTime=',
    ]);
  });

  it('each bill icon badges the count of its bills, none at 0', async () => {
    const record = landlordUser();
    record.landlord!.num_detail = { ...record.landlord!.num_detail, room_bill_unpaid: 5, room_bill_overdue_num: 2, room_bill_paid_num: 0 };
    api.getUserInfo.mockImplementation(() => answered(record));
    const { wrapper } = await showCentre();
    const badge = (title: string) => wrapper.find(`[data-bill="${title}"] .van-badge`);
    // The third badge is checked with exists() because at 0 no badge element is rendered, so there
    // is no text to read.
    expect([badge('待收账单').text(), badge('逾期账单').text(), badge('已收账单').exists()]).toEqual(['5', '2', false]);
  });

  it('a failed fetch on a later showing leaves the figures of the last one', async () => {
    const record = landlordUser();
    record.landlord!.num_detail.room_num = 4;
    // One reply for the first showing; the rejection is queued only after the page has opened, so
    // it meets the second fetch.
    api.getUserInfo.mockImplementationOnce(() => answered(record));
    const { wrapper, fire } = await showCentre();
    api.getUserInfo.mockRejectedValueOnce({});
    fire('show');
    await flushPromises();
    // Only the first tile is compared, the one filled from room_num, which was set to 4 above.
    expect(texts(wrapper, '[data-counter]')[0]).toBe('4');
  });
});
