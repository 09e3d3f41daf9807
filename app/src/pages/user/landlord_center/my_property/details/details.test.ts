// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';

/**
 * Exercises the property details page: the room cards by state, the fee tab, publishing a room,
 * ending a lease, the QR code and the menus. Each test opens the page for property 5, taps a card
 * or an action, and checks the API call, the navigation or the overlay that follows. Overlays are
 * looked up in the whole document, while cards are found through the mounted wrapper. Successful
 * publishing fetches the property again, so several tests count the calls of tenementDateils.
 */
const api = vi.hoisted(() => ({
  tenementDateils: vi.fn<Api['tenementDateils']>(),
  emptyRoom: vi.fn<Api['emptyRoom']>(),
  rentUpRoom: vi.fn<Api['rentUpRoom']>(),
}));
vi.mock('@/common/api', () => ({ default: api }));
const nav = vi.hoisted(() => ({ open: vi.fn(), switchTab: vi.fn(), toast: vi.fn(), modal: vi.fn(() => Promise.resolve(true)) }));
// The mocks come last in the spread and so win over the real open, switchTab, toast and modal.
vi.mock('@/kit', async (importOriginal) => ({ ...(await importOriginal<object>()), ...nav }));

import type { Api } from '@/common/api';
import { answered, samplePropertyRecord, sampleRoomRow } from '@/common/api/testing';
import type { PropertyRecord } from '@contract/landlord-records';
import { useSessionStore } from '@/store';
import { freshPageForEachTest, openPage, tap } from '../../../../testing';
import Details from './details.vue';

/**
 * Common start of the paths that the page is expected to open.
 */
const P = '/pages/user/landlord_center/my_property/';
/**
 * One room for each s_v from 1 to 5, one with the unknown value 9, and a second room in state 3.
 * Rooms 13 and 17 share that state so that two different rooms can be published in one test.
 */
const rooms = [
  sampleRoomRow({ id: 11, title: 'A101', house_type: '一室一厅', area: '30', s_v: 1 }),
  sampleRoomRow({ id: 12, title: 'A102', s_v: 2 }),
  sampleRoomRow({ id: 13, title: 'A103', s_v: 3 }),
  sampleRoomRow({ id: 14, title: 'A104', s_v: 4 }),
  sampleRoomRow({ id: 15, title: 'A105', s_v: 5 }),
  sampleRoomRow({ id: 16, title: 'A106', s_v: 9 }),
  sampleRoomRow({ id: 17, title: 'A107', s_v: 3 }),
];
/**
 * The given fields are spread last, so a test can replace any default, the rooms included.
 */
const property = (fields: Partial<PropertyRecord> = {}) => samplePropertyRecord({ id: 5, title: '幸福里', sm_type: '公寓', address: '鸿福路1号', rooms, ...fields });

async function showDetails() {
  const mounted = await openPage(Details, { id: '5' });
  // Looks the card up at each call, so it finds the current element even after a refetch has drawn
  // the grid again.
  const card = (id: number) => mounted.wrapper.find(`[data-room="${id}"]`);
  const tapRoom = (id: number, side: 'left' | 'right') => tap(card(id).find(`[data-side="${side}"]`));
  return { ...mounted, card, tapRoom };
}
/**
 * Searches from the body, so an overlay is found even when it is rendered outside the page's own
 * element.
 */
const inBody = (selector: string) => document.body.querySelector(selector) as HTMLElement | null;
/**
 * An overlay that was never rendered and one that is in the document but hidden both count as not
 * visible.
 */
const visible = (selector: string) => inBody(selector)?.checkVisibility() ?? false;
const typeInto = async (name: string, text: string) => {
  const input = inBody(`.room-publish [name="${name}"]`) as HTMLInputElement;
  input.value = text;
  // Setting value from code raises no event; the input event is what tells the form about the new
  // text.
  input.dispatchEvent(new Event('input'));
  await flushPromises();
};
/**
 * The order is fixed as contact name, phone, listing name and description, and the expected arrays
 * rely on it.
 */
const publishTexts = () => ['contact_name', 'contact_phone', 'name', 'description'].map((n) => (inBody(`.room-publish [name="${n}"]`) as HTMLInputElement).value);

freshPageForEachTest({ mocks: [api, nav] });
beforeEach(() => {
  // Gives the dialog its default yes again for each test; a test that needs a no queues it for one
  // call.
  nav.modal.mockImplementation(() => Promise.resolve(true));
  // An implementation instead of a fixed return value builds a new answer for each fetch, and the
  // page fetches more than once.
  api.tenementDateils.mockImplementation(() => answered(property()));
  api.emptyRoom.mockImplementation(() => answered(null, '已解除租约'));
  api.rentUpRoom.mockImplementation(() => answered(null, '发布成功'));
});

describe('property details', () => {
  it('shows the property and each room in its state, fetched again on every showing', async () => {
    // Keeps the resolver of the first fetch, so the page can be looked at while its property has
    // not arrived yet.
    let answer!: (v: Awaited<ReturnType<Api['tenementDateils']>>) => void;
    api.tenementDateils.mockReturnValueOnce(new Promise((r) => (answer = r)));
    const { wrapper, card, fire } = await showDetails();
    // Until the answer comes the bar shows a general title in place of the property's name.
    expect(wrapper.find('.property__bar .van-nav-bar__title').text()).toBe('物业名称');
    answer(await answered(property()));
    await flushPromises();
    expect(api.tenementDateils).toHaveBeenCalledWith({ id: '5' });
    expect(wrapper.find('.property__bar .van-nav-bar__title').text()).toBe('幸福里');
    expect(wrapper.find('.property__type').text()).toBe('公寓');
    expect(card(11).find('.room-card__line').text()).toBe('一室一厅/30㎡');
    // Boils each card down to its colour, its state label or '' when there is none, and its button
    // labels joined from left to right.
    const shown = rooms.map((r) => {
      const c = card(r.id);
      return [c.attributes('data-colour'), c.find('.room-card__state').exists() ? c.find('.room-card__state').text() : '', c.findAll('.room-card__button').map((b) => b.text()).join('|')];
    });
    // In the order of rooms, thus s_v 1, 2, 3, 4, 5, 9, 3. State 5 has a label but no buttons,
    // while the unknown 9 has neither and falls back to blue.
    expect(shown).toEqual([
      ['blue', '出租中', '空置房间|新增账单'],
      ['red', '将逾期', '空置房间|新增账单'],
      ['yellow', '闲置中', '发布房源|扫码入住'],
      ['green', '招租中', '取消发布|扫码入住'],
      ['blue', '换房中', ''],
      ['blue', '', ''],
      ['yellow', '闲置中', '发布房源|扫码入住'],
    ]);
    fire('show');
    await flushPromises();
    // One fetch for the opening and one for the show fired above.
    expect(api.tenementDateils).toHaveBeenCalledTimes(2);
  });

  it('a property without rooms or type shows an empty grid, the badge "商铺", and still offers "添加房间"', async () => {
    // An empty sm_type is what brings up the fallback badge.
    api.tenementDateils.mockImplementation(() => answered(property({ rooms: [], sm_type: '' })));
    const { wrapper } = await showDetails();
    expect(wrapper.findAll('.room-card')).toHaveLength(0);
    expect(wrapper.find('.property__type').text()).toBe('商铺');
    expect(wrapper.find('[data-action="add-rooms"]').text()).toBe('添加房间');
  });

  it('"物业水电" lists each preset as its title, unit price and unit; changing tabs fetches nothing', async () => {
    // Changes only the unit price of each preset, by position; titles and units stay those of the
    // sample. The first preset thus reads as 水费, 3.5 and 元/吨.
    const base_config = property().base_config.map((p, i) => ({ ...p, meter_reading: { ...p.meter_reading, unit_price: ['3.5', '1', '4'][i] } }));
    api.tenementDateils.mockImplementation(() => answered(property({ base_config })));
    const { wrapper } = await showDetails();
    await tap(wrapper.findAll('.u-tabs__item')[1]);
    expect(wrapper.findAll('.property__fee').map((f) => f.text())).toEqual(['水费3.5元/吨', '电费1元/度', '燃气费4元/立方']);
    expect(wrapper.find('.room-card').exists()).toBe(false);
    // The one call is that of the opening, so the tab draws on the property already held.
    expect(api.tenementDateils).toHaveBeenCalledTimes(1);
  });
});

describe('publishing a room', () => {
  it('each room’s form starts from its own listing or empty, never from the room published before', async () => {
    // Room 17 again, now with a listing of its own, while room 13 comes from the shared list
    // without one given.
    const withListing = sampleRoomRow({ id: 17, title: 'A107', s_v: 3, rent_info: { contact_name: '陈', contact_phone: '139', name: '旧房源', description: '旧说明', avatar: '' } });
    api.tenementDateils.mockImplementation(() => answered(property({ rooms: [rooms[2], withListing] })));
    const { tapRoom } = await showDetails();
    // For a room in state 3 the left button is "发布房源".
    await tapRoom(13, 'left');
    expect(publishTexts()).toEqual(['', '', '', '']);
    await typeInto('contact_name', '王先生');
    await typeInto('contact_phone', '13800000004');
    await typeInto('name', '南向单间');
    await typeInto('description', '拎包入住');
    await tap('[data-action="publish"]');
    expect(api.rentUpRoom).toHaveBeenCalledWith({ room_id: 13, contact_name: '王先生', contact_phone: '13800000004', name: '南向单间', description: '拎包入住' });
    expect(nav.toast).toHaveBeenCalledWith('发布成功');
    expect(visible('.room-publish')).toBe(false);
    // The second call is the refetch that follows a successful publishing.
    expect(api.tenementDateils).toHaveBeenCalledTimes(2);

    // Room 13's texts were typed into the same form just before, so anything left over from them
    // would show up here.
    await tapRoom(17, 'left');
    expect(publishTexts()).toEqual(['陈', '139', '旧房源', '旧说明']);
    await tap('[data-action="publish"]');
    // Nothing was typed this time: the texts sent are those of the existing listing, under the id
    // of the room now open.
    expect(api.rentUpRoom).toHaveBeenLastCalledWith({ room_id: 17, contact_name: '陈', contact_phone: '139', name: '旧房源', description: '旧说明' });
  });

  it('sends empty fields as they are; a refusal keeps the popup open with what was typed', async () => {
    // Refuses one call only; later ones would get the default success again.
    api.rentUpRoom.mockRejectedValueOnce({});
    const { tapRoom } = await showDetails();
    await tapRoom(13, 'left');
    await typeInto('name', '北向');
    await tap('[data-action="publish"]');
    expect(api.rentUpRoom).toHaveBeenCalledWith({ room_id: 13, contact_name: '', contact_phone: '', name: '北向', description: '' });
    expect(visible('.room-publish')).toBe(true);
    // The popup must still hold the typed name, so that the user can try again without entering it
    // anew.
    expect(publishTexts()).toEqual(['', '', '北向', '']);
    await tap('[data-action="publish-cancel"]');
    expect(visible('.room-publish')).toBe(false);
  });
});

describe('room actions', () => {
  it('"空置房间" asks in a popup; "解除" ends that room’s lease, toasts and closes; "取消" only closes', async () => {
    const { tapRoom } = await showDetails();
    // Opens the popup for room 12 and cancels, then opens it for room 11. The id sent at the end
    // shows that the popup acts on the room tapped last and keeps nothing of the cancelled one.
    await tapRoom(12, 'left');
    expect(inBody('.property__vacate')!.textContent).toContain('空置房间将解除与该租客的租房合约，请确认');
    await tap('[data-action="vacate-cancel"]');
    expect(visible('.property__vacate')).toBe(false);
    expect(api.emptyRoom).not.toHaveBeenCalled();
    await tapRoom(11, 'left');
    await tap('[data-action="vacate"]');
    expect(api.emptyRoom).toHaveBeenCalledWith({ room_id: 11 });
    expect(nav.toast).toHaveBeenCalledWith('已解除租约');
    expect(visible('.property__vacate')).toBe(false);
  });

  it('"取消发布" asks "确定取消发布吗？" and withdraws the listing only when confirmed', async () => {
    // Withdrawing a listing goes through the same emptyRoom call as ending a lease; only the
    // message in the answer differs, and the toast repeats it.
    api.emptyRoom.mockImplementation(() => answered(null, '已取消发布'));
    const { tapRoom } = await showDetails();
    // Holds for the first tap only; the second tap meets the default yes from beforeEach.
    nav.modal.mockResolvedValueOnce(false);
    await tapRoom(14, 'left');
    expect(nav.modal).toHaveBeenCalledWith({ content: '确定取消发布吗？', showCancel: true });
    expect(api.emptyRoom).not.toHaveBeenCalled();
    await tapRoom(14, 'left');
    expect(api.emptyRoom).toHaveBeenCalledWith({ room_id: 14 });
    expect(nav.toast).toHaveBeenCalledWith('已取消发布');
  });

  it('"新增账单" opens the bill entry of that room', async () => {
    const { tapRoom } = await showDetails();
    await tapRoom(12, 'right');
    expect(nav.open).toHaveBeenCalledWith(`${P}details/room_details/add_bill/add_bill?id=12`);
  });

  it('"扫码入住" shows the QR picture and name of the room tapped last, "未命名物业" for a property without a name', async () => {
    // The picture's address is built on this base URL, so it has to be in the store before the
    // page opens: base, then /api/home/get_code?id=14.
    useSessionStore().set('vuex_baseUrl', 'http://lumvo.test');
    api.tenementDateils.mockImplementation(() => answered(property({ title: '' })));
    const { tapRoom } = await showDetails();
    // Opens the code for room 13 first and closes it, so that a picture or caption left over from
    // it would be noticed when room 14 follows.
    await tapRoom(13, 'right');
    await tap('.property__close');
    expect(visible('.property__qrcode')).toBe(false);
    await tapRoom(14, 'right');
    expect(inBody('.property__qrcode-picture')!.getAttribute('src')).toBe('http://lumvo.test/api/home/get_code?id=14');
    expect(inBody('.property__qrcode-caption')!.textContent).toBe('扫码立即入住 未命名物业-A104');
    // A tap on the panel itself must leave it open; only a tap on the mask around it closes it.
    await tap('.property__qrcode');
    expect(visible('.property__qrcode')).toBe(true);
    await tap('.property__mask');
    expect(visible('.property__qrcode')).toBe(false);
  });

  it('a room in state 5 or an unknown state offers no action; a tap on a card opens its details', async () => {
    const { card } = await showDetails();
    expect(card(15).find('[data-side]').exists()).toBe(false);
    // The card of the unknown state still leads to its details, though it offers no buttons.
    await tap(card(16));
    expect(nav.open).toHaveBeenCalledWith(`${P}details/room_details/room_details?id=16`);
  });
});

describe('property details menus', () => {
  it('the bar opens the batch pages, the menu switches tabs, the foot bar adds rooms and edits the property', async () => {
    const { wrapper } = await showDetails();
    await tap(wrapper.find('[data-action="rename"]'));
    await tap(wrapper.find('[data-action="delete"]'));
    await tap(wrapper.find('[data-action="edit-property"]'));
    await tap(wrapper.find('[data-action="add-rooms"]'));
    await tap('[data-action="add-one"]');
    // Choosing an entry closes the add menu, which is why it is opened again before the second
    // entry is tapped.
    expect(visible('.property__add')).toBe(false);
    await tap(wrapper.find('[data-action="add-rooms"]'));
    await tap('[data-action="add-several"]');
    await tap(wrapper.find('[data-action="menu"]'));
    expect(inBody('.property__menu')!.style.top).toBe('44px');
    await tap('[data-action="home"]');
    expect(visible('.property__menu')).toBe(false);
    await tap(wrapper.find('[data-action="menu"]'));
    await tap('[data-action="user"]');
    // Listed in the order of the taps above. Only the first argument of each call is compared.
    expect(nav.open.mock.calls.map(([url]) => url)).toEqual([
      `${P}details/edit_room/edit_room?id=5`,
      `${P}details/delete_room/delete_room?id=5`,
      `${P}add/add?id=5`,
      `${P}details/add_room/single?property_id=5`,
      `${P}details/add_room/mutiple?property_id=5`,
    ]);
    // Home and user are tabs, so they are reached through switchTab and must not appear among the
    // opened pages.
    expect(nav.switchTab.mock.calls.map(([url]) => url)).toEqual(['/pages/index/index', '/pages/user/user']);
  });

  // Each row holds the name of the case, the selector that opens the overlay and the selector
  // tapped inside it.
  it.each([
    ['"添加一个房间"', '[data-action="add-rooms"]', '[data-action="add-one"]'],
    ['"添加多个房间"', '[data-action="add-rooms"]', '[data-action="add-several"]'],
    ['the close button of the add menu', '[data-action="add-rooms"]', '.property__add .property__close'],
    ['"首页"', '[data-action="menu"]', '[data-action="home"]'],
    ['"我的"', '[data-action="menu"]', '[data-action="user"]'],
    ['the close button of the QR code', '[data-room="13"] [data-side="right"]', '.property__close'],
  ])('%s closes the overlay even when tapped in the moment the overlay first shows', async (_, opener, action) => {
    // A frozen clock: every handler is bound in the same millisecond as the tap, so only the
    // action's own handler runs, as on a phone when the finger lands as the overlay appears.
    vi.useFakeTimers({ toFake: ['Date'] });
    const { wrapper } = await showDetails();
    // Just promises are flushed between the two clicks, so no timer has to run before the overlay
    // can be closed.
    await wrapper.find(opener).trigger('click');
    await flushPromises();
    // In Vue the first handler an event reaches stamps it with Date.now(), and handlers bound no
    // earlier than that stamp are skipped. With Date standing still, a handler further up cannot
    // do the closing, so the tapped action has to do it itself.
    inBody(action)!.click();
    await flushPromises();
    expect(visible('.property__mask')).toBe(false);
  });
});
