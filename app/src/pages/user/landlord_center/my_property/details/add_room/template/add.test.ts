// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';

/**
 * Exercises the room template form as a mounted page, with the API and two navigation calls
 * replaced by mocks. A form opened without an id saves through addRoomTemplate; with an id it
 * starts from the template put in storage and saves through editRoomTemplate. The mocks are made
 * in vi.hoisted because vi.mock factories run ahead of the imports and could not reach ordinary
 * constants.
 */
const api = vi.hoisted(() => ({
  addRoomTemplate: vi.fn<Api['addRoomTemplate']>(),
  editRoomTemplate: vi.fn<Api['editRoomTemplate']>(),
  ossUpLoad: vi.fn<Api['ossUpLoad']>(),
}));
vi.mock('@/common/api', () => ({ default: api }));
const nav = vi.hoisted(() => ({ back: vi.fn(), toast: vi.fn() }));
// Spreads the real kit first and the mocks after it, so back and toast are replaced while the page
// keeps the kit's other exports.
vi.mock('@/kit', async (importOriginal) => ({ ...(await importOriginal<object>()), ...nav }));

import type { Api } from '@/common/api';
import { answered, sampleRoomTemplate } from '@/common/api/testing';
import { facilityTable } from '@/common/rooms/facilities';
import { storeTemplate } from '@/common/rooms/room-template';
import { acceptingStorage } from '@/common/upload/testing';
import { mountInPage } from '@/kit/testing';
import { freshPageForEachTest, tap } from '../../../../../../testing';
import Add from './add.vue';

const PICTURES = ['https://oss.test/oss/u/d/a', 'https://oss.test/oss/u/d/b'];

async function openForm(query: Record<string, string>) {
  const page = mountInPage(Add, { query, attachTo: document.body });
  // Mounting alone does not fire the page's load, so it is fired by hand and whatever it started
  // settles before a test touches the form.
  page.fire('load');
  await flushPromises();
  return page;
}
async function save(page: Awaited<ReturnType<typeof openForm>>) {
  await tap(page.wrapper.find('.template-form__save'));
}

freshPageForEachTest({ mocks: [api, nav], clock: { toFake: ['setTimeout'] } });
beforeEach(() => {
  acceptingStorage();
  api.addRoomTemplate.mockReturnValue(answered({ id: 3 }, '添加成功'));
  api.editRoomTemplate.mockReturnValue(answered(null, '修改成功'));
});

describe('the template form', () => {
  it('an untouched new template sends empty texts, the 18 facilities off and no pictures; then goes back', async () => {
    const page = await openForm({});
    await save(page);
    expect(api.addRoomTemplate).toHaveBeenCalledWith({
      title: '',
      area: '',
      face: '',
      house_type: '',
      rent: '',
      payment_method: '',
      facility: facilityTable(),
      images: [],
    });
    // setTimeout is faked, so the page goes back only once the clock is moved by hand.
    vi.advanceTimersByTime(1500);
    expect(nav.back).toHaveBeenCalledTimes(1);
  });

  it('edits the stored template under the query id; untouched pictures go back unchanged', async () => {
    const stored = sampleRoomTemplate({ id: 4, title: '大床房', images: PICTURES, facility: [] });
    storeTemplate(stored);
    const page = await openForm({ id: '4' });
    await tap(page.wrapper.find('[data-facility="床"]'));
    await save(page);
    const sent = api.editRoomTemplate.mock.calls[0][0]!;
    // The id sent is the query's string '4', not the number 4 of the stored template.
    expect(sent).toMatchObject({ id: '4', title: '大床房', images: PICTURES });
    // Inactive facilities may be sent too, so the active ones are filtered out before comparing.
    expect(sent.facility?.filter((f) => f.active).map((f) => f.title)).toEqual(['床']);
  });

  it('all pictures removed save the template with an empty list', async () => {
    storeTemplate(sampleRoomTemplate({ id: 4, images: PICTURES }));
    const page = await openForm({ id: '4' });
    for (let i = 0; i < PICTURES.length; i++) {
      // The first delete mark is looked up anew in each round, because a removal changes the list;
      // two pictures take two rounds.
      await tap(page.wrapper.find('.van-uploader__preview-delete'));
    }
    await save(page);
    expect(api.editRoomTemplate.mock.calls[0][0]?.images).toEqual([]);
  });
});
