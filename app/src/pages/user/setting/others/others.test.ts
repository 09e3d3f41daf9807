// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';

const api = vi.hoisted(() => ({
  otherInfo: vi.fn<Api['otherInfo']>(),
  saveOtherInfo: vi.fn<Api['saveOtherInfo']>(),
  ossUpLoad: vi.fn<Api['ossUpLoad']>(),
  getUserInfo: vi.fn<Api['getUserInfo']>(),
}));
vi.mock('@/common/api', () => ({ default: api }));
const nav = vi.hoisted(() => ({ back: vi.fn(), toast: vi.fn() }));
// The real kit is spread first and the fakes last, so just back and toast are replaced and the
// rest of the kit keeps working.
vi.mock('@/kit', async (importOriginal) => ({ ...(await importOriginal<object>()), ...nav }));

import type { Api } from '@/common/api';
import { answered, envelope, sampleUser } from '@/common/api/testing';
import type { UserRecord } from '@contract/records';
import { Picker } from 'vant';
import { mountInPage } from '@/kit/testing';
import { useSessionStore } from '@/store';
import { freshPageForEachTest, tap } from '../../../testing';
import Others from './others.vue';

const FACE = 'https://oss.test/oss/u/d/face';
/**
 * A record stores the category by name, while a save sends its id, so the page has to translate
 * between the two through this list.
 */
const categories = [
  { id: 1, name: '户籍人口' },
  { id: 2, name: '流动人口' },
];

/**
 * The record is stored before mounting so that the page finds it without a fetch. Both hooks are
 * fired because the category list is asked for again on show, which the failed-list test relies
 * on.
 */
async function showPage(stored: Partial<UserRecord>) {
  useSessionStore().set('vuex_user', sampleUser(stored));
  const page = mountInPage(Others, { attachTo: document.body });
  page.fire('load');
  page.fire('show');
  await flushPromises();
  return page;
}
const categoryText = (page: Awaited<ReturnType<typeof showPage>>) => page.wrapper.find('[data-row="category"] .van-cell__value').text();
const submit = async (page: Awaited<ReturnType<typeof showPage>>) => {
  await tap(page.wrapper.find('.others__submit'));
};

freshPageForEachTest({ mocks: [api, nav], clock: true });
// These replies are set before each test because one test below turns otherInfo into a lasting
// rejection, which must not carry over to the next.
beforeEach(() => {
  api.otherInfo.mockResolvedValue(envelope(categories));
  api.saveOtherInfo.mockResolvedValue(envelope(null, '保存成功'));
});

describe('other information', () => {
  it.each([
    ['a stored category that names a row is chosen', '流动人口', '流动人口'],
    ['a stored category that names no row leaves the prompt', '其他', '请选择人口类别'],
  ])('%s', async (_name, stored, shown) => {
    const page = await showPage({ population_category: stored, id_face: '' });
    expect(categoryText(page)).toBe(shown);
  });

  it('untouched, sends no category and the stored face picture again, then goes back 1500 ms later', async () => {
    const page = await showPage({ population_category: '', id_face: FACE });
    await submit(page);
    // With nothing chosen the category is left out; an empty string in its place would fail this
    // match. The face picture goes out again though it was not touched.
    expect(api.saveOtherInfo).toHaveBeenCalledWith({ id_face: FACE });
    expect(nav.toast).toHaveBeenCalledWith('保存成功');
    vi.advanceTimersByTime(1500);
    expect(nav.back).toHaveBeenCalledTimes(1);
  });

  it('sends the id of the category picked', async () => {
    const page = await showPage({ population_category: '', id_face: '' });
    await tap(page.wrapper.find('[data-row="category"]'));
    // The picker reports row positions, not ids: index 1 is the second row, 流动人口, so id 2 is
    // expected below.
    page.wrapper.findComponent(Picker).vm.$emit('confirm', { selectedIndexes: [1] });
    await submit(page);
    expect(api.saveOtherInfo).toHaveBeenCalledWith({ population_category: 2, id_face: '' });
  });

  it('a failed category list shows the prompt again, even after a choice, and sends no category', async () => {
    const page = await showPage({ population_category: '户籍人口', id_face: '' });
    expect(categoryText(page)).toBe('户籍人口');
    // The first list has already loaded by now, so this failure reaches just the fetch made by the
    // second show.
    api.otherInfo.mockRejectedValue({});
    page.fire('show');
    await flushPromises();
    expect(categoryText(page)).toBe('请选择人口类别');
    await submit(page);
    expect(api.saveOtherInfo).toHaveBeenCalledWith({ id_face: '' });
  });

  it('after a reload, with no record stored, starts from the record fetched for it', async () => {
    // showPage is not used here because it stores a record. With a token alone, the page has to
    // take the record from getUserInfo.
    useSessionStore().set('vuex_token', 't');
    api.getUserInfo.mockReturnValue(answered(sampleUser({ population_category: '流动人口', id_face: FACE })));
    const page = mountInPage(Others, { attachTo: document.body });
    page.fire('load');
    page.fire('show');
    await flushPromises();
    expect(categoryText(page)).toBe('流动人口');
    await submit(page);
    // A stored name that matches a row is sent as its id even when the picker was never opened.
    expect(api.saveOtherInfo).toHaveBeenCalledWith({ population_category: 2, id_face: FACE });
  });
});
