// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';

/**
 * Exercises the batch rename page, with the API and toast mocked. A tap on a room's name opens a
 * field with the focus in it, and leaving the field enters the name in a pending list. Saving
 * sends that list and keeps it, whereas cancelling empties it and brings back the server's names.
 */
const api = vi.hoisted(() => ({ housingList: vi.fn<Api['housingList']>(), editHousingList: vi.fn<Api['editHousingList']>() }));
vi.mock('@/common/api', () => ({ default: api }));
const nav = vi.hoisted(() => ({ toast: vi.fn() }));
vi.mock('@/kit', async (importOriginal) => ({ ...(await importOriginal<object>()), ...nav }));

import type { Api } from '@/common/api';
import { answered, sampleRoomRow } from '@/common/api/testing';
import { mountInPage } from '@/kit/testing';
import { freshPageForEachTest, tap } from '../../../../../testing';
import EditRoom from './edit_room.vue';

/**
 * A function, so each answer carries newly built rows and a rename made on one set cannot show up
 * in the next answer. Room 2 has no title and shows the fallback label.
 */
const rooms = () => [sampleRoomRow({ id: 1, title: '101' }), sampleRoomRow({ id: 2, title: '' }), sampleRoomRow({ id: 3, title: '103' })];

async function openPage() {
  const page = mountInPage(EditRoom, { query: { id: '5' }, attachTo: document.body });
  page.fire('load');
  await flushPromises();
  return page;
}
type Page = Awaited<ReturnType<typeof openPage>>;
/**
 * Without a title the field is opened and left untouched, which still counts as a rename with the
 * old text.
 */
async function rename(page: Page, id: number, title?: string) {
  await tap(page.wrapper.find(`[data-room="${id}"] .edit-room__name`));
  const field = page.wrapper.find(`[data-room="${id}"] input`);
  // The field must have taken the focus by itself, since on a real page it can only lose the
  // focus, and so enter the name, if it had it.
  expect(field.element).toBe(document.activeElement);
  if (title !== undefined) await field.setValue(title);
  // Leaving the field is what enters the name; there is no separate confirmation.
  await field.trigger('blur');
}
const button = (page: Page, text: string) => page.wrapper.findAll('button').find((b) => b.text() === text)!;

freshPageForEachTest({ mocks: [api, nav] });
beforeEach(() => {
  api.housingList.mockImplementation(() => answered({ list: rooms(), total: 3 }));
  api.editHousingList.mockReturnValue(answered(null, '修改成功'));
});

describe('batch rename', () => {
  it('lists every room of the property, "未命名房间" without a name', async () => {
    const page = await openPage();
    expect(api.housingList).toHaveBeenCalledWith({ property_id: '5', page: '', page_rows: '', floor: '', status: '' });
    expect(page.wrapper.findAll('.edit-room__name').map((n) => n.text())).toEqual(['101', '未命名房间', '103']);
  });

  it('every name left enters once with its latest text, opened-and-left ones too; "保存" sends them again', async () => {
    const page = await openPage();
    await rename(page, 3, '3A');
    await rename(page, 1);
    await rename(page, 3, '3B');
    expect(page.wrapper.find('[data-room="3"] input').exists()).toBe(false);
    expect(page.wrapper.find('[data-room="3"] .edit-room__name').text()).toBe('3B');
    await tap(button(page, '保存'));
    await tap(button(page, '保存'));
    // Room 3 was renamed first and again last: it keeps its first place but carries the later text
    // 3B. Room 1 was only opened and left, so it goes out as 101.
    const names = [
      { id: 3, title: '3B' },
      { id: 1, title: '101' },
    ];
    // Two equal calls show that a successful save does not clear the pending names.
    expect(api.editHousingList.mock.calls).toEqual([[{ names }], [{ names }]]);
    expect(nav.toast).toHaveBeenCalledWith('修改成功');
  });

  it('"取消" drops the renames and shows the names as the server has them', async () => {
    const page = await openPage();
    await rename(page, 1, '改名');
    await tap(button(page, '取消'));
    // The shown name is 101 again and not the typed 改名.
    expect(page.wrapper.find('[data-room="1"] .edit-room__name').text()).toBe('101');
    await tap(button(page, '保存'));
    // An empty list is still sent, which shows that the cancelled rename is gone from the pending
    // names.
    expect(api.editHousingList).toHaveBeenCalledWith({ names: [] });
  });

  it('a name field takes six characters at most', async () => {
    const page = await openPage();
    await tap(page.wrapper.find('[data-room="1"] .edit-room__name'));
    expect(page.wrapper.find('[data-room="1"] input').attributes('maxlength')).toBe('6');
  });
});
