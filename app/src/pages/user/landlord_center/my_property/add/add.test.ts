// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';

const api = vi.hoisted(() => ({
  tenementDateils: vi.fn<Api['tenementDateils']>(),
  addTenement: vi.fn<Api['addTenement']>(),
  editTenement: vi.fn<Api['editTenement']>(),
  ossUpLoad: vi.fn<Api['ossUpLoad']>(),
}));
vi.mock('@/common/api', () => ({ default: api }));
/**
 * With back stubbed, leaving the page is recorded as a call and the mounted form stays available
 * for checks.
 */
const nav = vi.hoisted(() => ({ back: vi.fn(), toast: vi.fn() }));
vi.mock('@/kit', async (importOriginal) => ({ ...(await importOriginal<object>()), ...nav }));

import type { Api } from '@/common/api';
import { answered, samplePropertyRecord, sampleRoomRow } from '@/common/api/testing';
import { newPropertyForm } from './property-form';
import { acceptingStorage, pickInto, TEST_STORAGE_HOST as host } from '@/common/upload/testing';
import { device, type Place } from '@/kit';
import { webDevice } from '@/kit/device/web';
import { mountInPage } from '@/kit/testing';
import { Picker, Uploader } from 'vant';
import { freshPageForEachTest, tap } from '../../../../testing';
import Add from './add.vue';

/**
 * The id is a number here, while the query gives it as text; the edit tests rely on that
 * difference to see which of the two is sent. The rooms and sm_type are not among the fields
 * PropertyForm declares, so they show whether undeclared fields survive the round trip.
 */
const stored = samplePropertyRecord({
  id: 7,
  title: '幸福里',
  type: '公寓',
  sm_type: '公寓',
  address: '鸿福路1号',
  map: { lat: 23.1, lng: 113.2, province: '广东省', city: '东莞市', area: '南城区', address: '幸福里小区' },
  images: ['/oss/a.png', '/oss/b.png'],
  rooms: [sampleRoomRow({ id: 70 })],
});

/**
 * Mounts the form, fires load by hand and waits for pending promises, so a record asked for by id
 * is in the fields before a test goes on. The field helper looks its input up on every call, so it
 * does not hold on to an element from an earlier render.
 */
async function openForm(query: Record<string, string> = {}) {
  const mounted = mountInPage(Add, { query, attachTo: document.body });
  mounted.fire('load');
  await flushPromises();
  const field = (name: string) => mounted.wrapper.find(`input[name="${name}"]`);
  const save = async () => {
    await tap(mounted.wrapper.find('.property-form__save'));
  };
  return { ...mounted, field, save };
}
/**
 * Reads the first edit sent, so it suits tests in which one save is enough; a second save would
 * not change what it returns.
 */
const sentEdit = () => api.editTenement.mock.calls[0][0];

freshPageForEachTest({ mocks: [api, nav], clock: { toFake: ['setTimeout'] } });
beforeEach(() => {
  acceptingStorage();
  // Each call gets its own deep copy. The form is edited after loading, and changes reaching the
  // shared record would also alter the value it is later compared with.
  api.tenementDateils.mockImplementation(() => answered(structuredClone(stored)));
  api.addTenement.mockImplementation(() => answered({ id: 9 }, '添加成功'));
  api.editTenement.mockImplementation(() => answered(null, '编辑成功'));
});
// The map tests replace device.location on an object shared by the whole module; copying the web
// device's properties back keeps the stub from reaching the next test.
afterEach(() => {
  Object.assign(device, webDevice);
});

describe('adding a property', () => {
  it('untouched, sends every starting value: empty texts, no pictures, the default position and three empty presets', async () => {
    const { context, save } = await openForm();
    expect(context.title.value).toBe('新增物业');
    await save();
    // The page's untouched form must equal a freshly built one, so a starting value changed in
    // newPropertyForm is followed here without editing the test.
    expect(api.addTenement).toHaveBeenCalledWith(newPropertyForm());
    expect(api.editTenement).not.toHaveBeenCalled();
    expect(nav.toast).toHaveBeenCalledWith('添加成功');
    // The page goes back only after the toast has had its 1500 ms, and only once.
    vi.advanceTimersByTime(1500);
    expect(nav.back).toHaveBeenCalledTimes(1);
  });

  it('sends what was typed and picked, the presets always as water, electricity, gas', async () => {
    const { wrapper, field, save } = await openForm();
    expect(wrapper.find('[name="type"]').element.getAttribute('placeholder')).toBe('请选择物业类型');
    await field('title').setValue('新苑');
    // The number in the field name is the preset's position. Gas (2) is typed before water (0) on
    // purpose: the list sent must follow the positions, not the order of typing.
    await field('unit_price_2').setValue('4.2');
    await field('least_cost_0').setValue('10');
    await field('unit_price_0').setValue('3');
    await tap(wrapper.find('input[name="type"]'));
    // Indexes count from 0, so 9 is the tenth label of propertyTypes, "停车位".
    wrapper.findComponent(Picker).vm.$emit('confirm', { selectedIndexes: [9] });
    await pickInto(wrapper.findComponent(Uploader), ['p1.png', 'p2.png']);
    await save();
    const sent = api.addTenement.mock.calls[0][0];
    expect(sent).toMatchObject({ title: '新苑', type: '停车位' });
    // Only the start of each address is compared, the storage host and folder; the rest of the
    // name is left open.
    expect(sent.images).toEqual([expect.stringMatching(new RegExp(`^${host}/u/d/`)), expect.stringMatching(new RegExp(`^${host}/u/d/`))]);
    // Electricity was not touched, yet it is sent in its place with empty texts, as is the lowest
    // cost of gas.
    expect(sent.base_config!.map((p) => [p.title, p.meter_reading.unit, p.meter_reading.unit_price, p.least_cost])).toEqual([
      ['水费', '元/吨', '3', '10'],
      ['电费', '元/度', '', ''],
      ['燃气费', '元/立方', '4.2', ''],
    ]);
  });

  // "地图位置" is the name the picker gives a point without one, and the form then shows the address
  // instead.
  it.each([
    ['a named place sets its name', { name: '鸿福广场', address: '鸿福路88号', latitude: 23.5, longitude: 113.9 }, '鸿福广场'],
    ['an unnamed point sets its address', { name: '地图位置', address: '鸿福路88号', latitude: 23.5, longitude: 113.9 }, '鸿福路88号'],
  ])('map picker: %s, keeping the province, city and area', async (_case, place: Place, shown) => {
    const choose = vi.fn(() => Promise.resolve(place));
    // A copy of the web location with one method replaced, so webDevice itself stays intact for
    // the restore after each test.
    device.location = { ...webDevice.location, chooseLocation: choose };
    const { field, save } = await openForm();
    await tap(field('map'));
    // The default position holds its coordinates as text, "23.02067" and "113.75179"; the picker
    // must be given numbers.
    expect(choose).toHaveBeenCalledWith({ latitude: 23.02067, longitude: 113.75179 });
    expect((field('map').element as HTMLInputElement).value).toBe(shown);
    await save();
    // After a choice the coordinates are the numbers of the place. Province, city and area keep
    // their defaults even though the point has moved.
    expect(api.addTenement.mock.calls[0][0].map).toEqual({ lat: 23.5, lng: 113.9, province: '广东省', city: '东莞市', area: '东莞市', address: shown });
  });

  it('a cancelled map picker changes nothing', async () => {
    // Cancelling arrives as a rejected promise, so the page has to catch it and keep the old
    // position.
    device.location = { ...webDevice.location, chooseLocation: vi.fn(() => Promise.reject({ cancelled: true })) };
    const { field, save } = await openForm();
    await tap(field('map'));
    await save();
    expect(api.addTenement.mock.calls[0][0].map).toEqual(newPropertyForm().map);
  });
});

describe('editing a property', () => {
  it('untouched, sends back every field read, the pictures read back and the query’s id', async () => {
    const { context, field, wrapper, save } = await openForm({ id: '7' });
    expect(context.title.value).toBe('编辑物业');
    expect(api.tenementDateils).toHaveBeenCalledWith({ id: '7' });
    expect((field('type').element as HTMLInputElement).value).toBe('公寓');
    expect(wrapper.findAll('.van-uploader__preview')).toHaveLength(2);
    await save();
    expect(api.addTenement).not.toHaveBeenCalled();
    // The whole stored record goes back, rooms and sm_type included; only the id differs, as the
    // query's "7" takes the place of the number 7.
    expect(sentEdit()).toEqual({ ...stored, id: '7' });
  });

  it('removing every picture sends an empty list', async () => {
    const { wrapper, save } = await openForm({ id: '7' });
    // Each pass looks for the first delete button again, since removing a picture changes the
    // list. Two passes match the two stored pictures.
    for (let n = 0; n < 2; n++) {
      await tap(wrapper.find('.van-uploader__preview-delete'));
    }
    await save();
    expect(sentEdit().images).toEqual([]);
  });

  it('a property that cannot be read leaves the starting values, and a save stays an edit of that id', async () => {
    // Rejects every read in this test, not just the first, so a repeated fetch could not fill the
    // form either.
    api.tenementDateils.mockRejectedValue({});
    const { context, save } = await openForm({ id: '7' });
    expect(context.title.value).toBe('编辑物业');
    await save();
    expect(api.addTenement).not.toHaveBeenCalled();
    // The id comes from the query, not from the record, which is why the save can still be an edit
    // when nothing was read.
    expect(sentEdit()).toEqual({ ...newPropertyForm(), id: '7' });
  });

  it('a refused save leaves the page open with what was typed', async () => {
    api.editTenement.mockRejectedValueOnce({});
    const { field, save } = await openForm({ id: '7' });
    // Cleared on purpose: an empty title must stay empty after the refusal and not fall back to
    // the stored one.
    await field('title').setValue('');
    await save();
    vi.runAllTimers();
    expect(nav.back).not.toHaveBeenCalled();
    expect((field('title').element as HTMLInputElement).value).toBe('');
    // The rejection was used up by the first save, so this one gets the normal reply. Reaching the
    // api at all shows that the refusal left the button usable.
    await save();
    expect(api.editTenement).toHaveBeenCalledTimes(2);
  });
});
