// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';

const api = vi.hoisted(() => ({ roomDetails: vi.fn<Api['roomDetails']>() }));
vi.mock('@/common/api', () => ({ default: api }));
const nav = vi.hoisted(() => ({ open: vi.fn() }));
// The real kit is spread first and `nav` last, so only `open` is replaced and the rest of the kit
// works as usual.
vi.mock('@/kit', async (importOriginal) => ({ ...(await importOriginal<object>()), ...nav }));

import type { Api } from '@/common/api';
import { answered, sampleLeaseInfo, sampleLeaseRoom } from '@/common/api/testing';
import { facilityPicture } from '@/common/rooms/facilities';
import { mountInPage } from '@/kit/testing';
import { freshPageForEachTest, tap } from '../../../../testing';
import RoomDetails from './room_details.vue';

/**
 * The room and the lease come from the same call, so this one type covers both kinds of reply.
 */
type Reply = Awaited<ReturnType<Api['roomDetails']>>['data'];

/**
 * The default query has a listing but no lease, so the tests that need a lease pass
 * `rent_record_id` themselves. `load` and `show` are both fired before the wait, and the page is
 * attached to the body, so a test that mounts a second one unmounts the first.
 */
async function showPage(query: Record<string, string> = { id: '9' }) {
  const mounted = mountInPage(RoomDetails, { attachTo: document.body });
  mounted.fire('load', query);
  mounted.fire('show');
  await flushPromises();
  const { wrapper } = mounted;
  return {
    ...mounted,
    pane: (name: string) => wrapper.find(`[data-pane="${name}"]`),
    // Searches the whole page and not one pane, and the selector takes in both ways the facts are
    // marked up, so it serves the room and the tenant tab alike.
    facts: () => wrapper.findAll('[data-column], [data-facts] > div').map((d) => d.text()),
    title: () => wrapper.find('.van-nav-bar__title').text(),
    tab: async (index: number) => {
      await tap(wrapper.find(`[data-tab="${index}"]`));
    },
  };
}
/**
 * Answers as the server does for the two tabs: type 2 gets the lease wrapped in
 * `rental_record_info`, anything else the room. Being an implementation and not a fixed value, it
 * holds whichever tab asks first.
 */
const replyByType = (room: Reply, lease = sampleLeaseInfo()) => (q?: Parameters<Api['roomDetails']>[0]) => answered(q?.type === 2 ? { rental_record_info: lease } : room);

freshPageForEachTest({ mocks: [api, nav] });

describe('tenant lease room page', () => {
  it('shows the room: title, facts, presets, orientation, description and every facility', async () => {
    api.roomDetails.mockImplementation(replyByType(sampleLeaseRoom()));
    const { pane, facts, title } = await showPage();
    // Without a lease in the query `roomQuery` turns the empty id into `undefined`. `toEqual`
    // treats such a key like a missing one, so this passes either way.
    expect(api.roomDetails.mock.calls[0][0]).toEqual({ id: '9', rent_record_id: undefined, type: 1, page: '', limit: '' });
    expect(title()).toBe('阳光公寓302');
    const room = pane('room');
    expect(room.find('.lease-room__title').text()).toBe('302住宅');
    expect(room.text()).toContain('人民路1号');
    expect(room.text()).toContain('1500.00元/月');
    expect(room.text()).toContain('距您120m');
    expect(facts()).toEqual(['押一付三押金', '二室一厅户型', '60㎡面积']);
    expect(room.findAll('[data-preset]').map((p) => p.text())).toEqual(['水费3.5元/吨']);
    expect(room.find('[data-description]').text()).toBe('近地铁');
    // The expected pictures below are worked out with the same function the page may use, so this
    // line pins on its own that an active facility gets its active picture.
    expect(facilityPicture(sampleLeaseRoom().facility![0])).toContain('ac_on.png');
    expect(room.findAll('[data-facility]').map((f) => [f.attributes('data-facility'), f.find('img').attributes('src')])).toEqual([
      ['空调', facilityPicture({ img: 'static/icon/facility/ac.png', img_active: 'static/icon/facility/ac_on.png', active: true, title: '空调' })],
      ['冰箱', facilityPicture({ img: 'static/icon/facility/fridge.png', img_active: 'static/icon/facility/fridge_on.png', active: false, title: '冰箱' })],
    ]);
  });

  it('missing facts read "未配置" without "㎡"; an empty display title leaves the room tab blank', async () => {
    api.roomDetails.mockImplementation(replyByType(sampleLeaseRoom({ payment_method: '', house_type: '', area: '', description: '', facility: [] })));
    const page = await showPage();
    // The unit goes with the figure: an empty area reads "未配置面积", not "未配置㎡面积".
    expect(page.facts()).toEqual(['未配置押金', '未配置户型', '未配置面积']);
    expect(page.pane('room').find('[data-description]').text()).toBe('未配置');
    expect(page.pane('room').find('[data-no-facility]').text()).toBe('未配置');
    page.wrapper.unmount();

    // Only the display title is emptied here, yet the whole room pane stays blank, although the
    // other facts did come.
    api.roomDetails.mockImplementation(replyByType(sampleLeaseRoom({ r_title: '' })));
    const blank = await showPage();
    expect(blank.title()).toBe('');
    expect(blank.pane('room').text()).toBe('');
  });

  it('the tenant tab shows the tenant, the terms and the bills, and opens the co-tenant of the lease', async () => {
    api.roomDetails.mockImplementation(replyByType(sampleLeaseRoom()));
    const { pane, tab, facts } = await showPage({ id: '9', rent_record_id: '4' });
    await tab(1);
    // Choosing the tab sends a second request for the same listing, now with type 2 and the lease
    // id from the page's query.
    expect(api.roomDetails.mock.calls.at(-1)?.[0]).toEqual({ id: '9', rent_record_id: '4', type: 2, page: '', limit: '' });
    const tenant = pane('tenant');
    expect(tenant.find('.lease-room__nickname').text()).toBe('小王');
    // These are the lease's own terms, not the room's "押一付三" and 60㎡. As `facts` searches the
    // whole page, the three entries also show that the room's facts are gone from it.
    expect(facts()).toEqual(['押一付一押金', '一室一厅户型', '30㎡面积']);
    expect(tenant.find('[data-lease]').findAll('.lease-room__row').map((r) => r.text())).toEqual(['起租日期2026-01-01', '到租日期2026-12-31', '每月租金1500.00元', '租房押金3000.00元']);
    expect(tenant.find('[data-identity]').text()).toContain('身份证号110101199001011234');
    // The second bill has no arrival date, which reads "暂无数据" instead of being left blank.
    expect(tenant.findAll('[data-bill]').map((b) => b.text())).toEqual([
      '1500.00元已到账收租时间 2026-01-01 至 2026-01-05到账日期 2026-01-03',
      '1500.00元5收租时间 2026-02-01 至 2026-02-05到账日期 暂无数据',
    ]);
    // The room stays for the bar while the tenant tab is shown.
    expect(api.roomDetails).toHaveBeenCalledTimes(2);
    await tap(tenant.find('[data-action="roommate"]'));
    // `room_id` is the listing's id from the page query, and `id` is that of the lease.
    expect(nav.open).toHaveBeenCalledWith('/pages/user/landlord_center/my_property/details/room_details/roommate/roommate?room_id=9&id=4');
  });

  it('a lease without a record opens the co-tenant page with an empty id; without a tenant the tab says so', async () => {
    // Neither the query nor the reply names a lease in this case, so the address keeps its `id`
    // parameter but leaves it empty.
    api.roomDetails.mockImplementation(replyByType(sampleLeaseRoom(), sampleLeaseInfo({ rent_record: null })));
    const page = await showPage();
    await page.tab(1);
    await tap(page.pane('tenant').find('[data-action="roommate"]'));
    expect(nav.open).toHaveBeenCalledWith('/pages/user/landlord_center/my_property/details/room_details/roommate/roommate?room_id=9&id=');
    page.wrapper.unmount();

    // The lease itself is still there and only its tenant is null, which is enough for the tab to
    // show its empty text.
    api.roomDetails.mockImplementation(replyByType(sampleLeaseRoom(), sampleLeaseInfo({ tenant: null })));
    const empty = await showPage();
    await empty.tab(1);
    expect(empty.pane('tenant').text()).toContain('暂无租客信息');
  });

  it('a lease reply that comes after the tenant switched back fills the tenant tab and leaves the room as it was', async () => {
    // Starts as a function that does nothing and is replaced when the page asks for the lease, so
    // the tenant tab must be opened before it is called.
    let answerLease: () => void = () => {};
    api.roomDetails.mockImplementation((q) => {
      if (q?.type !== 2) return answered(sampleLeaseRoom());
      return new Promise((resolve) => {
        answerLease = () => resolve({ code: 200, msg: '', message: '', data: { rental_record_info: sampleLeaseInfo() } });
      });
    });
    const page = await showPage();
    await page.tab(1);
    // Back to the room while the lease is still unanswered, so its reply will arrive under the
    // other tab.
    await page.tab(0);
    answerLease();
    await flushPromises();
    // Both replies come through the same call, so a page that stored them in one place would lose
    // the room's title here.
    expect(page.title()).toBe('阳光公寓302');
    expect(page.pane('room').find('.lease-room__title').text()).toBe('302住宅');
    // Any lease request this tap might send stays unanswered, so the nickname can only come from
    // the late reply, which the page must have kept.
    await tap(page.wrapper.find('[data-tab="1"]'));
    expect(page.pane('tenant').find('.lease-room__nickname').text()).toBe('小王');
  });
});
