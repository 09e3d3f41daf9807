// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';

/**
 * One call serves every fetch of this page; what differs between the fetches is the type in the
 * query, which the tests read from the recorded calls.
 */
const api = vi.hoisted(() => ({ housingDateils: vi.fn<Api['housingDateils']>() }));
vi.mock('@/common/api', () => ({ default: api }));
const nav = vi.hoisted(() => ({ toast: vi.fn(), open: vi.fn() }));
vi.mock('@/kit', async (importOriginal) => ({ ...(await importOriginal<object>()), ...nav }));

import type { Api } from '@/common/api';
import { answered, sampleRoom } from '@/common/api/testing';
import { facilityTable } from '@/common/rooms/facilities';
import { meterPresets } from '@/common/bills/meter-presets';
import { mountInPage } from '@/kit/testing';
import type { LeaseRecord, RoomRecord, TenantUser } from '@contract/landlord-records';
import { freshPageForEachTest, tap } from '../../../../../testing';
import RoomDetails from './room_details.vue';

/**
 * The common prefix of the pages reached from here. The room form lies outside it, so its path is
 * written in full where it is expected.
 */
const R = '/pages/user/landlord_center/my_property/details/room_details/';
/**
 * Written out and not taken from the config, so a changed position there makes the query check
 * below fail.
 */
const POSITION = { lat: 40.020885, lng: 116.197587 };

const tenantUser: TenantUser = {
  nickname: '小李',
  name: '李四',
  phone: '13900000000',
  id_card: '110101199001011234',
  birthday: '1990-01-01',
  sex: '男',
  population_category: '流动人口',
  id_card_image_front: 'https://oss.test/f',
  id_card_image_back: 'https://oss.test/b',
  avatar: 'https://oss.test/face',
  id_face: '',
};
/**
 * Its id, 31, equals the rent_record_id of letRoom and differs from the room's 7, so a link
 * carrying the wrong one of the two is noticed.
 */
const lease: LeaseRecord = {
  id: 31,
  room_id: 7,
  status: '租赁中',
  start_time: '2026-01-01',
  end_time: '2026-12-31',
  rent: '1500.00',
  deposit: '1500.00',
  deposit_total_price: '1500.00',
};
/**
 * A room with a tenant, a lease and two bills. The given fields are spread last, and a field given
 * as undefined also overrides: that is how a test takes the lease away. Bill status 2 has a label,
 * while 9 stands for a status the page has no label for.
 */
const letRoom = (fields: Partial<RoomRecord> = {}) =>
  sampleRoom({
    id: 7,
    property_id: 5,
    tenant: { user: tenantUser },
    rent_record_id: 31,
    rent_record: lease,
    room_bill: [
      { id: 1, price: '1500.00', status: 2, rent_start_time: '2026-01-01', rent_end_time: '2026-01-05', arrival_time: '2026-01-03' },
      { id: 2, price: '1600.00', status: 9, rent_start_time: '2026-02-01', rent_end_time: '2026-02-05', arrival_time: '' },
    ],
    ...fields,
  });

/**
 * The answer is set for good, not for one call, so the fetches after a tab tap or another showing
 * return the same room. load comes before show because it brings the id.
 */
async function openPage(room: RoomRecord) {
  api.housingDateils.mockReturnValue(answered(room));
  const page = mountInPage(RoomDetails, { query: { id: '7' }, attachTo: document.body });
  page.fire('load', { id: '7' });
  page.fire('show');
  await flushPromises();
  return page;
}
type Page = Awaited<ReturnType<typeof openPage>>;
/**
 * Tabs count from zero, so index 1 is the tenant tab, whereas the type sent to the server for it
 * is 2.
 */
const chooseTab = async (page: Page, index: number) => {
  await tap(page.wrapper.find(`[data-tab="${index}"]`));
};
const text = (page: Page, selector: string) => page.wrapper.find(selector).text().replace(/\s+/g, ' ');

freshPageForEachTest({ mocks: [api, nav] });

describe('room details, tab "房间详情"', () => {
  it('shows the facts with their stand-ins, the presets, the letting notes and only the facilities the room has', async () => {
    // facilityTable lists the facilities with none switched on, as the next test relies on.
    // Turning on the entry at index 2 must bring up 空调 alone.
    const facility = facilityTable();
    facility[2].active = true;
    const page = await openPage(
      sampleRoom({
        title: '',
        payment_method: '',
        house_type: '',
        area: '20',
        distance: 350,
        initial_data: meterPresets().map((p) => ({ ...p, meter_reading: { ...p.meter_reading, unit_price: '3' } })),
        rent_info: { contact_name: '王', contact_phone: '138', name: '', description: '近地铁', avatar: '' },
        facility,
      }),
    );
    // The type is empty because no tab has been tapped yet; the room tab showing at the start does
    // not count as a choice.
    expect(api.housingDateils).toHaveBeenCalledWith({ id: '7', type: '', ...POSITION });
    // Empty fields get fixed wording: 未命名房间 for the title, and below it 押一付一 for the payment
    // method and 一室一厅 for the house type.
    expect(text(page, '.room-details__title')).toBe('未命名房间小区');
    expect(text(page, '.room-details__distance')).toBe('距您350m');
    expect(text(page, '.room-facts__columns')).toBe('押一付一押金一室一厅户型20㎡面积');
    expect(page.wrapper.findAll('[data-preset]').map((p) => p.text())).toEqual(['水费3元/吨', '电费3元/度', '燃气费3元/立方']);
    expect(text(page, '[data-description]')).toBe('近地铁');
    expect(page.wrapper.findAll('[data-facility]').map((f) => f.text())).toEqual(['空调']);
  });

  it('a room without presets or facilities shows none; the buttons open the fee presets and the room form', async () => {
    // No presets means no rows on this page, unlike the fee preset page, which fills in the
    // built-in list for the same null.
    const page = await openPage(sampleRoom({ id: 7, property_id: 5, initial_data: null, facility: facilityTable() }));
    expect(page.wrapper.findAll('[data-preset]')).toHaveLength(0);
    expect(page.wrapper.findAll('[data-facility]')).toHaveLength(0);
    // The foot buttons are told apart by position: presets first, then the room form. On the
    // tenant tab the same foot holds renewal and clearing.
    const [presets, edit] = page.wrapper.findAll('.room-details__foot button');
    await tap(presets);
    await tap(edit);
    // Comparing the whole list of calls checks the order as well, and that neither button opens a
    // second page.
    expect(nav.open.mock.calls).toEqual([
      [`${R}default_config/default_config?room_id=7&property_id=5`],
      ['/pages/user/landlord_center/my_property/details/add_room/single?room_id=7'],
    ]);
  });
});

describe('room details, tab "租客详情"', () => {
  it('a let room shows the tenant, the lease, the identity and the bills; tapping the tab again fetches again with type 2', async () => {
    const page = await openPage(letRoom());
    await chooseTab(page, 1);
    await chooseTab(page, 1);
    // The first entry is the fetch made on showing the page. Each tap then adds one, even though
    // the second tap leaves the tab as it was.
    expect(api.housingDateils.mock.calls.map(([q]) => q?.type)).toEqual(['', 2, 2]);
    expect(text(page, '[data-lease]')).toBe('起租日期2026-01-01到租日期2026-12-31每月租金1500.00元租房押金1500.00元');
    expect(text(page, '[data-identity]')).toContain('身份证号110101199001011234');
    // The unlabelled status appears as its bare number right after the price, giving 1600.00元9. A
    // bill without an arrival date keeps the label with nothing behind it.
    expect(page.wrapper.findAll('[data-bill]').map((b) => b.text().replace(/\s+/g, ' '))).toEqual([
      '1500.00元已到账收租时间 2026-01-01 至 2026-01-05到账日期 2026-01-03',
      '1600.00元9收租时间 2026-02-01 至 2026-02-05到账日期',
    ]);
    await tap(page.wrapper.find('[data-action="roommate"]'));
    const [renew, leave] = page.wrapper.findAll('.room-details__foot button');
    await tap(renew);
    await tap(leave);
    // The co-tenant page needs both the room and the lease, while renewal and clearing are
    // addressed by the lease id alone.
    expect(nav.open.mock.calls).toEqual([[`${R}roommate/roommate?room_id=7&id=31`], [`${R}renewal/renewal?id=31`], [`${R}cancellation/cancellation?id=31`]]);
  });

  it('a tenant without a lease: "暂无数据" rows and the co-tenant page opened with an empty id', async () => {
    // The room's own rent is emptied together with the lease, so no figure is left for the monthly
    // rent row.
    const page = await openPage(letRoom({ rent_record: undefined, rent_record_id: undefined, rent: '' }));
    await chooseTab(page, 1);
    expect(text(page, '[data-lease]')).toBe('起租日期暂无数据到租日期暂无数据每月租金暂无数据租房押金暂无数据');
    await tap(page.wrapper.find('[data-action="roommate"]'));
    // The id parameter stays in the address with an empty value; the word undefined must not end
    // up there.
    expect(nav.open).toHaveBeenCalledWith(`${R}roommate/roommate?room_id=7&id=`);
  });

  it('a room without a tenant shows only "暂无租客信息"', async () => {
    const page = await openPage(sampleRoom());
    await chooseTab(page, 1);
    expect(text(page, '[data-pane="tenant"]')).toBe('暂无租客信息');
  });
});

describe('the new-bill icon', () => {
  // Each row expects either an address or a refusal, with null for the other, and the test body
  // picks its check by whether an address is given. The address carries the room id 7, not the
  // lease id 31.
  it.each([
    ['with a lease, opens the new bill for the room', letRoom(), `${R}add_bill/add_bill?id=7`, null],
    ['without one, says "暂无账单"', sampleRoom(), null, '暂无账单'],
  ])('%s', async (_case, room, url, refusal) => {
    const page = await openPage(room);
    await tap(page.wrapper.find('[data-action="new-bill"]'));
    if (url) expect(nav.open).toHaveBeenCalledWith(url);
    else expect(nav.toast).toHaveBeenCalledWith(refusal);
  });
});

it('before the first reply draws the bar and the tabs only, and a failed fetch keeps what was shown', async () => {
  // A promise that never settles holds the page in the state before its first reply for as long as
  // the checks need.
  api.housingDateils.mockReturnValue(new Promise(() => {}));
  const waiting = mountInPage(RoomDetails, { attachTo: document.body });
  waiting.fire('load', { id: '7' });
  waiting.fire('show');
  await flushPromises();
  expect(waiting.wrapper.find('[data-pane]').exists()).toBe(false);
  // A second page is mounted while the first still waits; the checks from here on go through its
  // own wrapper.
  const page = await openPage(sampleRoom({ title: '101' }));
  // Only the fetch of the next showing fails. The room already loaded must remain on screen
  // instead of being cleared when the fetch starts or fails.
  api.housingDateils.mockRejectedValue({});
  page.fire('show');
  await flushPromises();
  expect(text(page, '.room-details__title')).toContain('101');
});
