// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';

const api = vi.hoisted(() => ({ addRoomMore: vi.fn<Api['addRoomMore']>() }));
vi.mock('@/common/api', () => ({ default: api }));
const nav = vi.hoisted(() => ({ back: vi.fn(), toast: vi.fn(), open: vi.fn() }));
vi.mock('@/kit', async (importOriginal) => ({ ...(await importOriginal<object>()), ...nav }));

import type { Api } from '@/common/api';
import { answered, sampleRoomTemplate } from '@/common/api/testing';
import { storeTemplate, TEMPLATE_EVENT } from '@/common/rooms/room-template';
import { events } from '@/kit/events';
import { mountInPage } from '@/kit/testing';
import { Picker } from 'vant';
import { freshPageForEachTest, tap } from '../../../../../testing';
import Mutiple from './mutiple.vue';

/**
 * Load is fired by hand after mounting, with the property's id in the query, and the wait lets
 * whatever it started settle.
 */
async function openForm() {
  const page = mountInPage(Mutiple, { query: { property_id: '5' }, attachTo: document.body });
  page.fire('load');
  await flushPromises();
  return page;
}
type Form = Awaited<ReturnType<typeof openForm>>;
/**
 * The row is tapped first so that the picker is open when it is looked up. The count is then
 * confirmed as text, by value and not by index, without turning any wheel.
 */
async function enter(page: Form, floor: string, count: number) {
  await page.wrapper.find('[data-field="floor"] input').setValue(floor);
  await tap(page.wrapper.find('[data-row="num"]'));
  page.wrapper.findComponent(Picker).vm.$emit('confirm', { selectedValues: [String(count)] });
  await flushPromises();
}
async function save(page: Form) {
  await tap(page.wrapper.find('.several-rooms__save'));
}

freshPageForEachTest({ mocks: [api, nav], clock: { toFake: ['setTimeout'] } });
beforeEach(() => api.addRoomMore.mockReturnValue(answered({ ids: [1, 2, 3] }, '添加成功')));

describe('several rooms', () => {
  it('offers counts 1 to 9 and sends the count as text, with no template; then goes back', async () => {
    const page = await openForm();
    await tap(page.wrapper.find('[data-row="num"]'));
    expect(page.wrapper.findComponent(Picker).props('columns')).toHaveLength(9);
    // Closes the picker opened just for counting its columns, so that enter can open it again from
    // the row.
    page.wrapper.findComponent(Picker).vm.$emit('cancel');
    await enter(page, '3', 3);
    expect(page.wrapper.find('[data-row="num"] .van-cell__value').text()).toBe('3');
    await save(page);
    // Without a template the request still carries template_id, as an empty text, and the count
    // goes as "3", not 3.
    expect(api.addRoomMore).toHaveBeenCalledWith({ property_id: '5', floor: '3', num: '3', template_id: '' });
    vi.advanceTimersByTime(1500);
    expect(nav.back).toHaveBeenCalledTimes(1);
  });

  it('a template empties the floor and count entered before; entered after, they go with its fields', async () => {
    const page = await openForm();
    // Both values are filled before the template comes, so the checks below can tell emptied
    // fields from ones that were never set.
    await enter(page, '2', 4);
    const template = sampleRoomTemplate({ id: 8, title: '标准间' });
    // The event carries no data: the template has to be stored before the event is sent, or the
    // listening form would find nothing new to read.
    storeTemplate(template);
    events.emit(TEMPLATE_EVENT);
    await flushPromises();
    expect(page.wrapper.find('[data-row="template"] .van-cell__value').text()).toBe('标准间');
    expect(page.wrapper.find('[data-row="num"] .van-cell__value').text()).toBe('请选择房间数量');
    // Without a floor the server refuses, and the form may be sent again.
    api.addRoomMore.mockRejectedValueOnce({});
    await save(page);
    // The template's fields are sent along, but its title is blanked and its id is repeated as
    // template_id. There is no floor or num in the expected object, so neither old value may slip
    // through.
    expect(api.addRoomMore.mock.calls[0][0]).toEqual({ ...template, title: '', template_id: 8, property_id: '5' });
    await enter(page, '3', 3);
    await save(page);
    // The same request as before plus the two values entered since, which shows that the refusal
    // did not lose the template.
    expect(api.addRoomMore.mock.calls[1][0]).toEqual({ ...template, title: '', template_id: 8, property_id: '5', floor: '3', num: '3' });
  });
});
