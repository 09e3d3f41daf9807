// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { DatePicker, Uploader } from 'vant';

const api = vi.hoisted(() => ({ applyOccupancy: vi.fn<Api['applyOccupancy']>(), getUserInfo: vi.fn<Api['getUserInfo']>() }));
vi.mock('@/common/api', () => ({ default: api }));
const nav = vi.hoisted(() => ({ open: vi.fn(), toast: vi.fn(), back: vi.fn() }));
vi.mock('@/kit', async (importOriginal) => ({ ...(await importOriginal<object>()), ...nav }));

import type { Api } from '@/common/api';
import { answered, sampleUser } from '@/common/api/testing';
import { beginApplication, forgetCotenant, keepCotenant, type CotenantRecord } from '@/common/rooms/cotenant-draft';
import { acceptingStorage, pickInto, TEST_STORAGE_HOST } from '@/common/upload/testing';
import { mountInPage } from '@/kit/testing';
import { useSessionStore } from '@/store';
import { freshPageForEachTest, tap } from '../../testing';
import Form from './form.vue';

freshPageForEachTest({ mocks: [api, nav], clock: { toFake: ['setTimeout'] } });
// The co-tenant draft is kept outside the page, so it would otherwise survive from one test into
// the next.
beforeEach(() => forgetCotenant());

const MATE: CotenantRecord = { name: '李四', phone: '13900000000', id_card: '110101199202021234', id_card_image_front: 'https://oss/f.png', id_card_image_back: 'https://oss/b.png' };

/**
 * Opens the form for room 7 unless a query is given, with the storage, the stored user and the
 * reply ready before mounting. A co-tenant draft has to be kept before this call for the form to
 * pick it up on opening. The default query carries both names, which the title needs.
 */
async function openForm(query: Record<string, string> = { room_id: '7', room_name: '101', property_name: '阳光花园' }) {
  acceptingStorage();
  const store = useSessionStore();
  store.set('vuex_token', 'tok');
  store.set('vuex_user', sampleUser({ name: '张三', phone: '13800000001', id_card: '110101199001011234', id_card_image_front: 'https://oss/me.png' }));
  // This is the standing answer. A mockRejectedValueOnce added after openForm is used up by one
  // call, and the next call gets this success again.
  api.applyOccupancy.mockImplementation(() => answered(null, '申请成功'));
  const mounted = mountInPage(Form, { query, attachTo: document.body });
  mounted.fire('load');
  mounted.fire('show');
  await flushPromises();
  const { wrapper } = mounted;
  // Tapping the field first tells the form which of the two dates the picker is for. The picker
  // reports its columns as strings, so '2030-01-15' is passed as '2030', '01', '15'.
  const pickDate = async (field: 'start_time' | 'end_time', day: string) => {
    await tap(wrapper.find(`[data-date="${field}"]`));
    wrapper.findComponent(DatePicker).vm.$emit('confirm', { selectedValues: day.split('-') });
    await flushPromises();
  };
  // Chips are counted from 0: 0 is half a year, 1 one year and 2 two years.
  const chip = (i: number) => wrapper.findAll('[data-preset]')[i];
  const dates = () => [wrapper.find('[data-date="start_time"]').text(), wrapper.find('[data-date="end_time"]').text()];
  const face = () => pickInto(wrapper.findComponent(Uploader), ['face.png']);
  const apply = async () => {
    await tap(wrapper.find('[data-action="apply"]'));
  };
  return { ...mounted, pickDate, chip, dates, face, apply };
}

describe('the application form', () => {
  it("shows the tenant's own identity read-only, and titles the room only when both names came", async () => {
    const { wrapper } = await openForm({ room_id: '7', room_name: '101' });
    // The room name came but the property name did not, so the title falls back as a whole instead
    // of showing half of it.
    expect(wrapper.find('.tenant-form__title').text()).toBe('未命名房间');
    const name = wrapper.find('[data-field="name"] input');
    expect((name.element as HTMLInputElement).value).toBe('张三');
    expect(name.attributes('readonly')).toBeDefined();
    expect(wrapper.find('[data-field="id_card"] input').attributes('readonly')).toBeDefined();
  });

  it('sends the five fields, with the co-tenant of this room, and goes back two pages 1500 ms after the toast', async () => {
    useSessionStore().set('vuex_token', 'tok');
    // The draft belongs to a room: beginApplication names it, and keepCotenant then stores the
    // person for it. The order matters, and the key must equal the form's room_id.
    beginApplication('7');
    keepCotenant(MATE);
    const { wrapper, pickDate, chip, face, apply } = await openForm();
    expect(wrapper.find('[data-cotenant]').text()).toContain('李四');
    await face();
    await pickDate('start_time', '2030-01-15');
    await tap(chip(1));
    await apply();
    const sent = api.applyOccupancy.mock.calls[0][0]!;
    // Comparing the key list checks that nothing else is sent, such as the tenant's own name or
    // phone; the end date comes from the one-year chip.
    expect(Object.keys(sent)).toEqual(['room_id', 'start_time', 'end_time', 'cotenant', 'face_pic']);
    expect(sent).toMatchObject({ room_id: '7', start_time: '2030-01-15', cotenant: MATE });
    // The picture is uploaded first, and the application carries its address as a string, not the
    // file.
    expect(String(sent.face_pic)).toMatch(new RegExp(`^${TEST_STORAGE_HOST}/`));
    expect(nav.toast).toHaveBeenCalledWith('申请成功');
    vi.advanceTimersByTime(1500);
    // Two pages back also passes the introduction page from which this form is opened.
    expect(nav.back).toHaveBeenCalledWith(2);
  });

  // The form is opened for room 7 in both cases, so a draft kept for room 8 must not appear, while
  // one for room 7 appears and is then removed by hand.
  it.each([
    ['kept for another room', '8', false],
    ['removed on the form', '7', true],
  ])('a co-tenant %s is not sent', async (_case, keptFor, remove) => {
    useSessionStore().set('vuex_token', 'tok');
    beginApplication(keptFor);
    keepCotenant(MATE);
    const { wrapper, pickDate, face, apply } = await openForm();
    if (remove) await tap(wrapper.find('[data-action="remove-cotenant"]'));
    expect(wrapper.find('[data-cotenant]').exists()).toBe(false);
    await face();
    await pickDate('start_time', '2030-01-15');
    await pickDate('end_time', '2031-01-15');
    await apply();
    // Without a co-tenant the field is still sent, as an empty string.
    expect(api.applyOccupancy.mock.calls[0][0]).toMatchObject({ cotenant: '' });
  });

  // The first case lacks the dates as well as the photo, so its message shows that the photo is
  // checked before them. The last case shows that the end must be strictly later than the start.
  it.each([
    ['no face photo', false, '', '', '请上传人脸照片'],
    ['no end date', true, '2030-01-15', '', '请选择日期'],
    ['an end date before the start', true, '2030-01-15', '2030-01-14', '到租日期须晚于起租日期'],
    ['an end date on the start', true, '2030-01-15', '2030-01-15', '到租日期须晚于起租日期'],
  ])('with %s it says so and sends nothing', async (_case, withFace, start, end, message) => {
    const { pickDate, face, apply } = await openForm();
    if (withFace) await face();
    if (start) await pickDate('start_time', start);
    if (end) await pickDate('end_time', end);
    await apply();
    expect(nav.toast).toHaveBeenCalledWith(message);
    expect(api.applyOccupancy).not.toHaveBeenCalled();
  });

  it('a refused application keeps the form and its co-tenant for another try', async () => {
    useSessionStore().set('vuex_token', 'tok');
    beginApplication('7');
    keepCotenant(MATE);
    const { pickDate, face, apply } = await openForm();
    api.applyOccupancy.mockRejectedValueOnce({});
    await face();
    await pickDate('start_time', '2030-01-15');
    await pickDate('end_time', '2031-01-15');
    await apply();
    // Runs whatever is still waiting, so a go-back scheduled after the refusal would be caught
    // here.
    vi.runAllTimers();
    expect(nav.back).not.toHaveBeenCalled();
    await apply();
    expect(api.applyOccupancy).toHaveBeenCalledTimes(2);
    // The co-tenant must be cleared by a successful application at the earliest, or this second
    // request would go out without one.
    expect(api.applyOccupancy.mock.calls[1][0]).toMatchObject({ cotenant: MATE });
  });
});

describe('the lease-length chips', () => {
  // A chosen chip keeps the end tied to the start. One year is 365 days, so 2031-03-01 gives
  // 2032-02-29, because 2032 has a leap day, and 2030-01-15 gives 2031-01-15.
  it('a chip before a start date fills the end once the start is chosen; a later start moves it', async () => {
    const { chip, pickDate, dates } = await openForm();
    await tap(chip(1));
    expect(dates()[1]).toContain('请选择到租日期');
    await pickDate('start_time', '2031-03-01');
    expect(dates()[1]).toContain('2032-02-29');
    await pickDate('start_time', '2030-01-15');
    expect(dates()[1]).toContain('2031-01-15');
  });

  it('an end date chosen by hand clears the chip, and a later start leaves that end alone', async () => {
    const { wrapper, chip, pickDate, dates } = await openForm();
    await pickDate('start_time', '2030-01-15');
    await tap(chip(0));
    await pickDate('end_time', '2030-09-01');
    expect(wrapper.find('.tenant-form__chip--on').exists()).toBe(false);
    // Were the half-year chip still chosen, this start would move the end to early August; the
    // hand-picked 2030-09-01 has to stay.
    await pickDate('start_time', '2030-02-01');
    expect(dates()[1]).toContain('2030-09-01');
  });

  it('tapping the chosen chip again clears it and keeps the end date', async () => {
    const { wrapper, chip, pickDate, dates } = await openForm();
    await pickDate('start_time', '2030-01-15');
    await tap(chip(2));
    // Kept from the page rather than written out, since the point is that the second tap leaves
    // the end as it was, whatever the chip had filled in.
    const end = dates()[1];
    await tap(chip(2));
    expect(wrapper.find('.tenant-form__chip--on').exists()).toBe(false);
    expect(dates()[1]).toBe(end);
  });
});
