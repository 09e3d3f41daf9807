// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';

/**
 * Hoisted with the vi.mock call that uses it, since the factory runs before ordinary constants of
 * this module exist.
 */
const api = vi.hoisted(() => ({ userClassifyList: vi.fn<Api['userClassifyList']>() }));
vi.mock('@/common/api', () => ({ default: api }));
const nav = vi.hoisted(() => ({ open: vi.fn() }));
vi.mock('@/kit', async (importOriginal) => ({ ...(await importOriginal<object>()), ...nav }));

import type { Api } from '@/common/api';
import { answered, samplePostCategory } from '@/common/api/testing';
import SheetPicker from '@/components/sheet-picker/sheet-picker.vue';
import { mountInPage } from '@/kit/testing';
import { freshPageForEachTest, tap } from '../../testing';
import ReleaseClassify from './classify.vue';

freshPageForEachTest({ mocks: [api, nav] });

/**
 * Category 5 is given no sub-categories. Category 6 has two, and no title, for the fallback name.
 * All the sub-category fees differ from each other and from the parent's "0.00", so the fee in the
 * opened path shows which entry it was taken from.
 */
const CATEGORIES = [
  samplePostCategory({ id: 5, title: '招聘', price: '0.00' }),
  samplePostCategory({
    id: 6,
    title: '',
    price: '0.00',
    son: [
      { id: 61, title: '出租', parent_id: 6, price: '5.00' },
      { id: 62, title: '求租', parent_id: 6, price: '2.50' },
    ],
  }),
];

/**
 * The answer is set before load is fired, so the categories are on the page when this returns.
 */
async function openChooser() {
  api.userClassifyList.mockImplementation(() => answered(CATEGORIES));
  const mounted = mountInPage(ReleaseClassify, { attachTo: document.body });
  mounted.fire('load');
  await flushPromises();
  return mounted;
}

describe('the category chooser', () => {
  it('lists every first-level category, "分类" for one without a title', async () => {
    const { wrapper } = await openChooser();
    expect(wrapper.findAll('.release-classify__cell').map((c) => c.text())).toEqual(['招聘', '分类']);
  });

  it('a category without sub-categories opens the form with its id and fee, no scategory_id', async () => {
    const { wrapper } = await openChooser();
    await tap(wrapper.find('[data-category="5"]'));
    expect(nav.open).toHaveBeenCalledWith('/pages/community/release/release?fcategory_id=5&send_price=0.00');
  });

  it('a category with sub-categories opens a select; its second entry carries that entry\'s ids and fee', async () => {
    const { wrapper } = await openChooser();
    await tap(wrapper.find('[data-category="6"]'));
    const picker = wrapper.findComponent(SheetPicker);
    expect(picker.props('show')).toBe(true);
    expect(picker.props('columns')).toEqual([{ text: '出租', value: 61 }, { text: '求租', value: 62 }]);
    // The test emits the picker's confirm itself, with the value of its single column. It takes
    // the second entry because the first would also pass if the choice were ignored: 62 leads to
    // parent 6 and fee "2.50".
    picker.vm.$emit('confirm', { selectedValues: [62] });
    await flushPromises();
    expect(nav.open).toHaveBeenCalledWith('/pages/community/release/release?fcategory_id=6&scategory_id=62&send_price=2.50');
    expect(picker.props('show')).toBe(false);
  });
});
