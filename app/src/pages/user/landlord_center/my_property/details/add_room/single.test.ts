// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';

/**
 * The stubs cover loading, adding, editing and uploading. They are created inside vi.hoisted
 * because the mock factory below runs before ordinary constants of this module are set.
 */
const api = vi.hoisted(() => ({
  housingDateils: vi.fn<Api['housingDateils']>(),
  addRoom: vi.fn<Api['addRoom']>(),
  editRoom: vi.fn<Api['editRoom']>(),
  ossUpLoad: vi.fn<Api['ossUpLoad']>(),
}));
vi.mock('@/common/api', () => ({ default: api }));
const nav = vi.hoisted(() => ({ back: vi.fn(), toast: vi.fn(), open: vi.fn() }));
vi.mock('@/kit', async (importOriginal) => ({ ...(await importOriginal<object>()), ...nav }));

import type { Api } from '@/common/api';
import { answered, sampleRoom, sampleRoomTemplate } from '@/common/api/testing';
import { meterPresets } from '@/common/bills/meter-presets';
import { storeTemplate, TEMPLATE_EVENT } from '@/common/rooms/room-template';
import { acceptingStorage, pickInto, TEST_STORAGE_HOST as host } from '@/common/upload/testing';
import LabelPicker from '@/components/label-picker/label-picker.vue';
import { events } from '@/kit/events';
import { Picker, Uploader } from 'vant';
import { freshPageForEachTest, openPage, tap } from '../../../../../testing';
import Single from './single.vue';

/**
 * Three pictures, so that uploads added later start at index 3 and the loaded ones can be checked
 * as the first three.
 */
const LOADED = ['https://oss.test/oss/u/d/a', 'https://oss.test/oss/u/d/b', 'https://oss.test/oss/u/d/c'];

async function openForm(query: Record<string, string>) {
  const page = await openPage(Single, query);
  return page;
}
type Form = Awaited<ReturnType<typeof openForm>>;
/**
 * Fields of the preset rows are named with their position, for example "unit_price-0" for the
 * price of water and "least_cost-1" for the lowest cost of electricity.
 */
const type = (page: Form, field: string, text: string) => page.wrapper.find(`[data-field="${field}"] input`).setValue(text);
async function save(page: Form) {
  await tap(page.wrapper.find('.room-form__save'));
}
/**
 * Gives the first room sent, whichever of the two calls sent it; an add wins if both happened.
 * Tests that care which call was used check the stubs themselves.
 */
const sentRoom = () => (api.addRoom.mock.calls[0] ?? api.editRoom.mock.calls[0])[0]!;

freshPageForEachTest({ mocks: [api, nav], clock: { toFake: ['setTimeout'] } });
// These are lasting replies, so a test that needs another room must set its own before opening the
// form, as loading happens during the opening.
beforeEach(() => {
  acceptingStorage();
  api.addRoom.mockReturnValue(answered({ id: 9 }, '添加成功'));
  api.editRoom.mockReturnValue(answered(null, '修改成功'));
  api.housingDateils.mockReturnValue(answered(sampleRoom({ title: '301', floor: '3', images: LOADED })));
});

describe('the room form in add mode', () => {
  it('sends the whole record: the property, empty id and rent type, 18 facilities, the three presets; then goes back', async () => {
    const page = await openForm({ property_id: '5' });
    await type(page, 'title', '101');
    await type(page, 'floor', '1');
    await type(page, 'unit_price-0', '3.5');
    await tap(page.wrapper.find('[data-facility="空调"]'));
    await save(page);
    const room = sentRoom();
    expect(room).toMatchObject({ property_id: '5', id: '', title: '101', floor: '1', rent_type: '', images: [] });
    // Facilities are sent as the full list of 18 with an active flag on each, not as a list of the
    // chosen ones; only the tapped one is active.
    expect(room.facility).toHaveLength(18);
    expect(room.facility?.filter((f) => f.active).map((f) => f.title)).toEqual(['空调']);
    expect(room.base_config?.map((p) => [p.title, p.meter_reading.unit_price])).toEqual([
      ['水费', '3.5'],
      ['电费', ''],
      ['燃气费', ''],
    ]);
    expect(nav.toast).toHaveBeenCalledWith('添加成功');
    // One millisecond before the end and then the last one: together they pin the delay to exactly
    // 1500 ms.
    vi.advanceTimersByTime(1499);
    expect(nav.back).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(nav.back).toHaveBeenCalledTimes(1);
  });

  // With both fields empty the message is about the name, so the name is checked before the floor.
  // Either refusal stops the save before any request.
  it.each([
    ['no name, even without a floor', '', '', '请输入房间名称'],
    ['a name but no floor', '101', '', '请输入所在楼层'],
  ])('refuses %s', async (_case, title, floor, refusal) => {
    const page = await openForm({ property_id: '5' });
    await type(page, 'title', title);
    await type(page, 'floor', floor);
    await save(page);
    expect(nav.toast).toHaveBeenCalledWith(refusal);
    expect(api.addRoom).not.toHaveBeenCalled();
  });

  it('opened with neither key, checks the name and floor and then sends nothing', async () => {
    const page = await openForm({});
    // Three spaces count as a name: no refusal is shown, so the name is not trimmed before the
    // check. With neither a room nor a property key there is then nothing to add to or edit, and
    // the save ends silently.
    await type(page, 'title', '   ');
    await type(page, 'floor', '1');
    await save(page);
    expect(nav.toast).not.toHaveBeenCalled();
    expect(api.addRoom).not.toHaveBeenCalled();
    expect(api.editRoom).not.toHaveBeenCalled();
  });

  it('the pickers write labels, two columns joined', async () => {
    const page = await openForm({ property_id: '5' });
    // Indexes count from 0 in each column. For the house type, [2, 0] takes the third label "三室"
    // and the first "零厅" and joins them; [1, 5] takes the second and the sixth, giving "押二付六". The
    // facing has a single column, so [4] is its fifth label.
    for (const [row, indexes, label] of [
      ['house_type', [2, 0], '三室零厅'],
      ['payment_method', [1, 5], '押二付六'],
      ['face', [4], '东南'],
    ] as const) {
      await tap(page.wrapper.find(`[data-row="${row}"]`));
      page.wrapper.findComponent(LabelPicker).findComponent(Picker).vm.$emit('confirm', { selectedIndexes: indexes });
      await flushPromises();
      expect(page.wrapper.find(`[data-row="${row}"] .van-cell__value`).text()).toBe(label);
    }
  });
});

describe('the room form in edit mode', () => {
  it('loads the room under the title "编辑房间" and sends it back with the room id and no property', async () => {
    // Both keys are given on purpose: the room id decides that this is an edit, and the property
    // id must not be sent.
    const page = await openForm({ room_id: '7', property_id: '5' });
    expect(page.context.title.value).toBe('编辑房间');
    // The coordinates are the fixed roomQueryPosition that the page's data request adds to the id.
    expect(api.housingDateils).toHaveBeenCalledWith({ id: '7', lat: 40.020885, lng: 116.197587 });
    await save(page);
    expect(sentRoom()).toMatchObject({ id: '7', property_id: '', title: '301', floor: '3', images: LOADED });
    expect(sentRoom().base_config).toEqual(meterPresets());
    expect(sentRoom().facility).toHaveLength(18);
  });

  it('sends the loaded presets back whole, first readings included', async () => {
    // Fills a price and a first reading into every preset. The form has no reason to change them,
    // so a save that rebuilt the presets from its visible fields alone would lose the reading.
    const presets = meterPresets().map((p) => ({ ...p, meter_reading: { ...p.meter_reading, unit_price: '2', start: '40' } }));
    // The room is read with its presets under initial_data but sent with them under base_config,
    // so the page has to carry them from one name to the other.
    api.housingDateils.mockReturnValue(answered(sampleRoom({ initial_data: presets })));
    const page = await openForm({ room_id: '7' });
    await save(page);
    expect(sentRoom().base_config).toEqual(presets);
  });

  it('two pictures uploaded to three loaded ones send all five', async () => {
    const page = await openForm({ room_id: '7' });
    await pickInto(page.wrapper.findComponent(Uploader), ['d.png', 'e.png']);
    await save(page);
    expect(sentRoom().images).toHaveLength(5);
    expect(sentRoom().images?.slice(0, 3)).toEqual(LOADED);
    // Index 4 is the second upload: the three loaded pictures come first, then the new ones in the
    // order they were picked.
    expect(sentRoom().images?.[4]).toMatch(new RegExp(`^${host}/u/d/`));
  });

  it('every loaded picture removed sends an empty list, not the loaded pictures again', async () => {
    const page = await openForm({ room_id: '7' });
    // The first delete button is looked up again on each pass, because the list shrinks as
    // pictures go.
    for (let i = 0; i < LOADED.length; i++) {
      await tap(page.wrapper.find('.van-uploader__preview-delete'));
    }
    await save(page);
    // An emptied list is a real choice and must not be treated as "unchanged", which would send
    // the loaded pictures back.
    expect(sentRoom().images).toEqual([]);
  });
});

describe('a template chosen while the form is open', () => {
  // The facilities are left empty here so that the test can show the form still sends all 18. The
  // single picture has to be told apart from the upload made before it.
  const template = sampleRoomTemplate({ title: '标准间', images: ['https://oss.test/oss/u/t/1'], facility: [] });

  it('fills the form, empties the name and floor, keeps the presets; its pictures are sent over earlier uploads', async () => {
    const page = await openForm({ property_id: '5' });
    await type(page, 'title', '101');
    await type(page, 'floor', '1');
    await type(page, 'least_cost-1', '20');
    await pickInto(page.wrapper.findComponent(Uploader), ['d.png']);
    // Storing comes before the event, which only announces that a template is waiting and carries
    // nothing itself.
    storeTemplate(template);
    events.emit(TEMPLATE_EVENT);
    await flushPromises();
    expect(page.wrapper.find('[data-row="template"] .van-cell__value').text()).toBe('标准间');
    await save(page);
    // The name typed earlier was emptied by the template, so this save is refused; the name and
    // floor must be entered again before the next one can go out.
    expect(nav.toast).toHaveBeenCalledWith('请输入房间名称');
    await type(page, 'title', '102');
    await type(page, 'floor', '1');
    await save(page);
    // The id stays empty, as this is still a new room and the template's own id must not take its
    // place. The images equal the template's alone, so the picture uploaded earlier is gone.
    expect(sentRoom()).toMatchObject({ id: '', property_id: '5', area: '25', face: '正南', rent: '1800', images: template.images });
    expect(sentRoom().facility).toHaveLength(18);
    // The lowest cost typed before the template came survives it, unlike the name and floor.
    expect(sentRoom().base_config?.[1].least_cost).toBe('20');
  });

  it('is no longer heard once the form is unloaded', async () => {
    const page = await openForm({ property_id: '5' });
    // The event bus outlives the page, so the form has to stop listening on unload. The template
    // row still showing its placeholder proves that the later event was not handled.
    page.fire('unload');
    storeTemplate(template);
    events.emit(TEMPLATE_EVENT);
    await flushPromises();
    expect(page.wrapper.find('[data-row="template"] .van-cell__value').text()).toBe('请选择房间模板');
  });
});
