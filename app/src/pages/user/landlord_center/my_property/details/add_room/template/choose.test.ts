// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';

/**
 * Exercises the template chooser: listing, confirming, editing, adding and deleting, with the API,
 * navigation and the question dialog mocked. Confirming or editing passes a template on through
 * storage, which the tests read back with storedTemplate, and confirming also announces it on the
 * kit's event bus. Going back and reloading after a deletion both wait on a faked setTimeout, so
 * the tests advance the clock themselves.
 */
const api = vi.hoisted(() => ({ templatesList: vi.fn<Api['templatesList']>(), deleteRoomTemplate: vi.fn<Api['deleteRoomTemplate']>() }));
vi.mock('@/common/api', () => ({ default: api }));
const nav = vi.hoisted(() => ({ back: vi.fn(), toast: vi.fn(), open: vi.fn(), modal: vi.fn() }));
vi.mock('@/kit', async (importOriginal) => ({ ...(await importOriginal<object>()), ...nav }));

import type { Api } from '@/common/api';
import { answered, sampleRoomTemplate } from '@/common/api/testing';
import { storedTemplate, TEMPLATE_EVENT } from '@/common/rooms/room-template';
import { events } from '@/kit/events';
import { freshPageForEachTest, openPage, tap } from '../../../../../../testing';
import Choose from './choose.vue';

const A = sampleRoomTemplate({ id: 1, title: '标准间' });
/**
 * The empty title makes this row show the fallback label "未命名".
 */
const B = sampleRoomTemplate({ id: 2, title: '' });

async function openChooser() {
  const page = await openPage(Choose);
  return page;
}
type Chooser = Awaited<ReturnType<typeof openChooser>>;
const rows = (page: Chooser) => page.wrapper.findAll('[data-row="template"]');
/**
 * Compares the whole trimmed text, so a button whose label merely contains the words does not
 * match.
 */
const button = (page: Chooser, text: string) => page.wrapper.findAll('button').find((b) => b.text() === text)!;

freshPageForEachTest({ mocks: [api, nav], clock: { toFake: ['setTimeout'] } });
beforeEach(() => {
  api.templatesList.mockReturnValue(answered({ list: [A, B] }));
  api.deleteRoomTemplate.mockReturnValue(answered(null, '删除成功'));
  nav.modal.mockResolvedValue(true);
});

describe('the template chooser', () => {
  it('lists templates ("未命名" without a name) and confirms the first at once: stored, announced, back 1500 ms later', async () => {
    const heard = vi.fn();
    // The bus is shared beyond this page, so the listener goes on before the choice is made and is
    // taken off at the end of the test.
    events.on(TEMPLATE_EVENT, heard);
    const page = await openChooser();
    expect(api.templatesList).toHaveBeenCalledWith({ page: '', page_rows: '' });
    expect(rows(page).map((r) => r.find('.choose__title').text())).toEqual(['标准间', '未命名']);
    // No row was tapped before this, so the first one counts as selected from the start.
    await tap(button(page, '确认选择'));
    expect(storedTemplate()).toEqual(A);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(nav.toast).toHaveBeenCalledWith('选择成功');
    vi.advanceTimersByTime(1500);
    expect(nav.back).toHaveBeenCalledTimes(1);
    events.off(TEMPLATE_EVENT, heard);
  });

  it('"编辑" stores the row and opens the form with its id; "添加模版" opens it without', async () => {
    const page = await openChooser();
    // In each row button 0 edits and button 1 deletes.
    await tap(rows(page)[1].findAll('button')[0]);
    expect(storedTemplate()).toEqual(B);
    expect(nav.open).toHaveBeenCalledWith('/pages/user/landlord_center/my_property/details/add_room/template/add?id=2');
    await tap(page.wrapper.find('.choose__add'));
    expect(nav.open).toHaveBeenLastCalledWith('/pages/user/landlord_center/my_property/details/add_room/template/add');
  });

  it('a deletion keeps the selected position: with nothing standing there, confirming asks for a template', async () => {
    const page = await openChooser();
    // Selects position 1 and then deletes the row standing there. After the reload only position 0
    // is filled, so the selection points at nothing and confirming must neither store nor fall
    // back to the first row.
    await tap(rows(page)[1]);
    await tap(rows(page)[1].findAll('button')[1]);
    expect(nav.modal).toHaveBeenCalledWith(expect.objectContaining({ content: '确认删除吗？' }));
    expect(api.deleteRoomTemplate).toHaveBeenCalledWith({ id: 2 });
    expect(nav.toast).toHaveBeenCalledWith('删除成功');
    // The shorter list has to be in place before the clock moves, because the reload asks for it
    // when the 1500 ms are up.
    api.templatesList.mockReturnValue(answered({ list: [A] }));
    vi.advanceTimersByTime(1500);
    await flushPromises();
    expect(rows(page)).toHaveLength(1);
    await tap(button(page, '确认选择'));
    expect(nav.toast).toHaveBeenLastCalledWith('请添加房间模板');
    expect(storedTemplate()).toBeNull();
  });

  it('a cancelled question deletes nothing', async () => {
    // Overrides the default yes from beforeEach, standing for a tap on cancel.
    nav.modal.mockResolvedValue(false);
    const page = await openChooser();
    await tap(rows(page)[0].findAll('button')[1]);
    expect(api.deleteRoomTemplate).not.toHaveBeenCalled();
  });
});
