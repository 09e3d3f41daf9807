// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';

/**
 * Exercises the page that deletes several rooms of a property at once, with the API, toast and
 * question dialog mocked. Tests tick rooms by id, tap delete and look at the ids sent, then swap
 * the list answer and advance the faked clock to see the reloaded grid. The tick state is read
 * from data-selected on the marks, both on the rooms and on the select-all control.
 */
const api = vi.hoisted(() => ({ housingList: vi.fn<Api['housingList']>(), batchDelete: vi.fn<Api['batchDelete']>() }));
vi.mock('@/common/api', () => ({ default: api }));
const nav = vi.hoisted(() => ({ toast: vi.fn(), modal: vi.fn() }));
vi.mock('@/kit', async (importOriginal) => ({ ...(await importOriginal<object>()), ...nav }));

import type { Api } from '@/common/api';
import { answered, sampleRoomRow } from '@/common/api/testing';
import { mountInPage } from '@/kit/testing';
import { freshPageForEachTest, tap } from '../../../../../testing';
import DeleteRoom from './delete_room.vue';

/**
 * The titles follow the ids: id 3 is called 103.
 */
const five = [1, 2, 3, 4, 5].map((id) => sampleRoomRow({ id, title: `10${id}` }));

async function openPage() {
  // The id in the query is the property's, not a room's.
  const page = mountInPage(DeleteRoom, { query: { id: '5' }, attachTo: document.body });
  page.fire('load');
  await flushPromises();
  return page;
}
type Page = Awaited<ReturnType<typeof openPage>>;
const tick = (page: Page, id: number) => tap(page.wrapper.find(`[data-room="${id}"] .delete-room__mark`));
/**
 * An attribute is text, so tests compare with 'true' and 'false' and not with booleans.
 */
const allMark = (page: Page) => page.wrapper.find('.delete-room__all .delete-room__mark').attributes('data-selected');
async function remove(page: Page) {
  await tap(page.wrapper.find('.delete-room__delete'));
}

// The reload after a deletion runs on setTimeout, which is why that timer is faked.
freshPageForEachTest({ mocks: [api, nav], clock: { toFake: ['setTimeout'] } });
beforeEach(() => {
  api.housingList.mockReturnValue(answered({ list: five, total: 5 }));
  api.batchDelete.mockReturnValue(answered(null, '删除成功'));
  nav.modal.mockResolvedValue(true);
});

describe('batch delete', () => {
  it('deletes the ticked rooms in grid order after the question, and 1500 ms later shows the rest, none ticked', async () => {
    const page = await openPage();
    // Room 4 is ticked before room 2 on purpose: the ids must go out as '2,4', in the order of the
    // grid and not of the taps.
    await tick(page, 4);
    await tick(page, 2);
    await remove(page);
    expect(nav.modal).toHaveBeenCalledWith(expect.objectContaining({ content: '确定删除吗？', showCancel: true }));
    expect(api.batchDelete).toHaveBeenCalledWith({ id: '2,4' });
    expect(nav.toast).toHaveBeenCalledWith('删除成功');
    // Set after the deletion and before the clock moves, so the reload finds rooms 1, 3 and 5.
    api.housingList.mockReturnValue(answered({ list: [five[0], five[2], five[4]], total: 3 }));
    // One millisecond short of the delay all five rooms still stand; the next one triggers the
    // reload.
    vi.advanceTimersByTime(1499);
    await flushPromises();
    expect(page.wrapper.findAll('[data-room]')).toHaveLength(5);
    vi.advanceTimersByTime(1);
    await flushPromises();
    expect(page.wrapper.findAll('[data-room]')).toHaveLength(3);
    // Ticks on the deleted rooms must not carry over to rooms that have moved into their places.
    expect(page.wrapper.findAll('[data-room] [data-selected="true"]')).toHaveLength(0);
  });

  it('nothing ticked: "未选择删除项" and no question', async () => {
    const page = await openPage();
    await remove(page);
    expect(nav.toast).toHaveBeenCalledWith('未选择删除项');
    expect(nav.modal).not.toHaveBeenCalled();
  });

  it('a cancelled question keeps the ticks and deletes nothing', async () => {
    nav.modal.mockResolvedValue(false);
    const page = await openPage();
    await tick(page, 1);
    await remove(page);
    expect(api.batchDelete).not.toHaveBeenCalled();
    expect(page.wrapper.find('[data-room="1"] .delete-room__mark').attributes('data-selected')).toBe('true');
  });

  it('select-all: ticked exactly when every room is; a tap ticks all, another unticks all', async () => {
    const page = await openPage();
    for (const room of five) await tick(page, room.id);
    expect(allMark(page)).toBe('true');
    // Taking one tick away from a full set is enough to clear the select-all mark.
    await tick(page, 3);
    expect(allMark(page)).toBe('false');
    // Four rooms are ticked here, so the tap has to fill up the set and not empty it; only the
    // next tap, with all five ticked, clears it.
    await tap(page.wrapper.find('.delete-room__all'));
    expect(page.wrapper.findAll('[data-room] [data-selected="true"]')).toHaveLength(5);
    await tap(page.wrapper.find('.delete-room__all'));
    expect(page.wrapper.findAll('[data-room] [data-selected="true"]')).toHaveLength(0);
  });

  it('a property without rooms: the select-all mark shows ticked and "删除" finds nothing', async () => {
    // With no rooms, "every room is ticked" holds trivially, so the mark shows ticked although
    // there is no id to delete.
    api.housingList.mockReturnValue(answered({ list: [], total: 0 }));
    const page = await openPage();
    expect(allMark(page)).toBe('true');
    await remove(page);
    expect(nav.toast).toHaveBeenCalledWith('未选择删除项');
  });
});
