// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';

/**
 * Vitest moves vi.mock calls above the imports, so a factory cannot read an ordinary const
 * declared in this module. vi.hoisted lifts these mocks along with it.
 */
const api = vi.hoisted(() => ({
  rentRoomDetails: vi.fn<Api['rentRoomDetails']>(),
  ollectRoom: vi.fn<Api['ollectRoom']>(),
  cancelCollect: vi.fn<Api['cancelCollect']>(),
}));
vi.mock('@/common/api', () => ({ default: api }));
const nav = vi.hoisted(() => ({ toast: vi.fn(), modal: vi.fn() }));
// The real kit is spread first and nav last, so toast and modal are replaced while device stays
// the real object that the phone test changes.
vi.mock('@/kit', async (importOriginal) => ({ ...(await importOriginal<object>()), ...nav }));

import type { Api } from '@/common/api';
import { answered, samplePublicRoom } from '@/common/api/testing';
import { device } from '@/kit';
import { webDevice } from '@/kit/device/web';
import { mountInPage } from '@/kit/testing';
import { useSessionStore } from '@/store';
import { freshPageForEachTest, tap } from '../../testing';
import Details from './details.vue';
import type { PublicRoom } from '@contract/tenancy-records';

// The reset before each test also drops implementations, so every test has to set the replies it
// relies on.
freshPageForEachTest({ mocks: [api, nav] });

const LETTING = { contact_name: '王房东', contact_phone: '13700000000', name: '近地铁两房', description: '近地铁', avatar: '' };

async function openRoom(fields: Partial<PublicRoom> = {}) {
  // The store holds the position as JSON text, and it is set before mounting so that the request
  // made at load can carry it.
  useSessionStore().set('vuex_position', JSON.stringify({ lat: 23.02, lng: 113.75 }));
  // The given fields come last and override the sample, so a test names just what it is about. The
  // reply is built anew for each call.
  api.rentRoomDetails.mockImplementation(() => answered(samplePublicRoom({ id: 9, ...fields })));
  const mounted = mountInPage(Details, { query: { id: '9' }, attachTo: document.body });
  mounted.fire('load');
  await flushPromises();
  const text = (selector: string) => mounted.wrapper.find(selector).text();
  return { ...mounted, text };
}

describe('the public room page', () => {
  it('asks with the stored position and shows the fallbacks of a room without property or letting', async () => {
    const { text, wrapper } = await openRoom({ distance: 1234.7, area: '', payment_method: '' });
    expect(api.rentRoomDetails).toHaveBeenCalledWith({ id: '9', lat: 23.02, lng: 113.75 });
    expect(text('.room-page__title')).toBe('未命名房间住宅');
    expect(text('[data-address]')).toBe('未配置地址');
    // The distance is cut to whole metres, not rounded: 1234.7 gives 1234, where rounding would
    // give 1235.
    expect(text('[data-distance]')).toBe('距您1234m');
    expect(wrapper.findAll('[data-column]').map((c) => c.text())).toEqual(['未配置押金', '二室一厅户型', '未配置㎡面积']);
    expect(wrapper.findAll('[data-preset]')).toHaveLength(0);
    expect([text('[data-description]'), text('[data-contact-name]'), text('[data-contact-phone]')]).toEqual(['内容为空', '匿名', '联系电话 未配置']);
  });

  it('the star keeps and gives up the room, toasting the reply each time', async () => {
    api.ollectRoom.mockImplementation(() => answered(null, '收藏成功'));
    api.cancelCollect.mockImplementation(() => answered(null, '取消成功'));
    const { wrapper } = await openRoom();
    // Looked up again at each use, so the class checks read the star as rendered after the tap.
    const star = () => wrapper.find('[data-action="favourite"]');
    await tap(star());
    expect(api.ollectRoom).toHaveBeenCalledWith({ room_id: 9 });
    expect(nav.toast).toHaveBeenLastCalledWith('收藏成功');
    expect(star().classes()).toContain('van-icon-star');
    await tap(star());
    expect(api.cancelCollect).toHaveBeenCalledWith({ room_id: 9 });
    expect(star().classes()).toContain('van-icon-star-o');
  });

  it.each([
    ['no letting', null],
    ['a letting without a phone', { ...LETTING, contact_phone: '' }],
  ])('"联系房东" with %s only says there is no contact', async (_case, rent_info) => {
    const { wrapper } = await openRoom({ rent_info });
    await tap(wrapper.find('[data-action="call"]'));
    expect(nav.toast).toHaveBeenCalledWith('暂无房东联系信息');
    expect(nav.modal).not.toHaveBeenCalled();
  });

  it('"联系房东" asks first and calls the landlord once confirmed', async () => {
    const call = vi.fn();
    // device is shared module state. Spreading webDevice.phone into a new object leaves webDevice
    // untouched, so it can serve to restore device at the end.
    device.phone = { ...webDevice.phone, call };
    // A modal that resolves to true stands for the user confirming.
    nav.modal.mockResolvedValue(true);
    const { wrapper } = await openRoom({ rent_info: LETTING, property: { address: '南城', base_config: [] } });
    await tap(wrapper.find('[data-action="call"]'));
    expect(nav.modal).toHaveBeenCalledWith({ content: '确定联系房东，并拨打电话: 13700000000 吗？', showCancel: true });
    expect(call).toHaveBeenCalledWith('13700000000');
    Object.assign(device, webDevice);
  });
});
