// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';

/**
 * Vitest moves `vi.mock` above the imports, so the object its factory returns has to be made in
 * `vi.hoisted` to exist by then. `Api` is imported further down as a type only, which costs
 * nothing at run time.
 */
const api = vi.hoisted(() => ({
  busniessDetail: vi.fn<Api['busniessDetail']>(),
  busniessCateList: vi.fn<Api['busniessCateList']>(),
  editShop: vi.fn<Api['editShop']>(),
  productList: vi.fn<Api['productList']>(),
  delProduct: vi.fn<Api['delProduct']>(),
  getUserInfo: vi.fn<Api['getUserInfo']>(),
}));
vi.mock('@/common/api', () => ({ default: api }));
/**
 * `modal` answers true unless a test says otherwise, so a question to the user counts as confirmed
 * by default.
 */
const nav = vi.hoisted(() => ({ back: vi.fn(), toast: vi.fn(), open: vi.fn(), modal: vi.fn(() => Promise.resolve(true)) }));
// `nav` is spread last so that its four functions replace the real ones; the rest of the kit,
// `device` included, stays real.
vi.mock('@/kit', async (importOriginal) => ({ ...(await importOriginal<object>()), ...nav }));

import { Picker, Uploader } from 'vant';
import type { Api } from '@/common/api';
import { answered, sampleMerchantDetails, sampleMerchantRole, sampleProduct, sampleUser } from '@/common/api/testing';
import { acceptingStorage, pickInto, TEST_STORAGE_HOST as host } from '@/common/upload/testing';
import { device, type Place } from '@/kit';
import { webDevice } from '@/kit/device/web';
import { useSessionStore } from '@/store';
import type { MerchantDetails, ProductRecord } from '@contract/merchants';
import { freshPageForEachTest, openPage, tap } from '../../../testing';
import ShopManagement from './shop_management.vue';

/**
 * `fields` comes last and overrides the defaults. The position 23.1, 113.2 differs from the stored
 * one in `beforeEach`, so a test can tell which of the two the page used.
 */
const shop = (fields: Partial<MerchantDetails> = {}) =>
  sampleMerchantDetails({
    id: 8,
    merchant_name: '老街面馆',
    type_id: 2,
    address: '鸿福路1号',
    link_man: '王五',
    link_phone: '13800000008',
    cover_pic: '/oss/cover.png',
    pics: ['/oss/a.png', '/oss/b.png'],
    lat: 23.1,
    lng: 113.2,
    ...fields,
  });
/**
 * The ids run from 1: `goods(2)` gives the records 1 and 2, which `goodsIds` later reads back from
 * the cards.
 */
const goods = (n: number) => Array.from({ length: n }, (_, i) => sampleProduct({ id: i + 1, name: `商品${i + 1}` }));
const goodsReply = (list: ProductRecord[], total = list.length) => answered({ list, total });

/**
 * The helpers look elements up when they are called, not when the page opens, so they see the page
 * as it is after the latest render.
 */
async function openShopPage(query: Record<string, string> = {}) {
  const mounted = await openPage(ShopManagement, query);
  const { wrapper } = mounted;
  return {
    ...mounted,
    input: (name: string) => wrapper.find(`[name="${name}"]`),
    save: async () => {
      await tap(wrapper.find('[data-action="save"]'));
    },
    goodsIds: () => wrapper.findAll('[data-goods]').map((c) => Number(c.attributes('data-goods'))),
    segment: async (i: number) => {
      await tap(wrapper.find(`[data-segment="${i}"]`));
    },
  };
}
/**
 * Reads the first save only and throws if there was none, so call it after `save()`. The mock is
 * typed, so the fields of the body are checked too.
 */
const sent = () => api.editShop.mock.calls[0][0];

// Only `setTimeout` is faked: promises settle as usual, while a delayed step waits until the test
// moves the clock.
freshPageForEachTest({ mocks: [api, nav], clock: { toFake: ['setTimeout'] } });
beforeEach(() => {
  acceptingStorage();
  useSessionStore().set('vuex_merchant_id', 8);
  // The position is stored as JSON text, yet the requests below expect its `lat` and `lng` as
  // numbers.
  useSessionStore().set('vuex_position', '{"lat":30.5,"lng":120.5}');
  api.busniessDetail.mockImplementation(() => answered(shop()));
  api.busniessCateList.mockImplementation(() => answered([{ id: 1, name: '美食', icon: '' }, { id: 2, name: '休闲', icon: '' }]));
  api.editShop.mockImplementation(() => answered(null, '保存成功'));
  api.productList.mockImplementation(() => goodsReply(goods(2)));
  api.delProduct.mockImplementation(() => answered(null, '删除成功'));
});
afterEach(() => {
  // Tests put their own `location` on the shared `device`. Copying the members of `webDevice` back
  // keeps a fake map from reaching the next test.
  Object.assign(device, webDevice);
});

describe('the shop form', () => {
  it('loads the shop, then the categories; untouched, a save sends it back with the shop’s own position', async () => {
    const { input, save, wrapper } = await openShopPage();
    expect(api.busniessDetail).toHaveBeenCalledWith({ id: 8, lat: 30.5, lng: 120.5 });
    // Vitest numbers the calls of all mocks in one sequence, so the order numbers of two different
    // mocks can be compared.
    expect(api.busniessDetail.mock.invocationCallOrder[0]).toBeLessThan(api.busniessCateList.mock.invocationCallOrder[0]);
    // The control shows the name that belongs to `type_id` 2 in the category list, while the save
    // below sends the number.
    expect((input('type_id').element as HTMLInputElement).value).toBe('休闲');
    expect(wrapper.findAll('[data-slot="pics"] .van-uploader__preview')).toHaveLength(2);
    await save();
    // The position arrives as the numbers 23.1 and 113.2 and goes out as texts. `toEqual` compares
    // the whole body, so a further field with a value would fail here.
    expect(sent()).toEqual({
      type_id: 2,
      merchant_name: '老街面馆',
      address: '鸿福路1号',
      link_man: '王五',
      link_phone: '13800000008',
      cover_pic: '/oss/cover.png',
      pics: ['/oss/a.png', '/oss/b.png'],
      lat: '23.1',
      lng: '113.2',
    });
    expect(nav.toast).toHaveBeenCalledWith('保存成功');
    // The way back is checked on the fake clock, 1500 ms after the save, so the test does not
    // really wait.
    vi.advanceTimersByTime(1500);
    expect(nav.back).toHaveBeenCalledOnce();
  });

  it('a place picked on the address row moves the shop there and fills the address', async () => {
    const place: Place = { name: '万达广场', address: '东城大道99号', latitude: 23.5, longitude: 113.9 };
    const choose = vi.fn(() => Promise.resolve(place));
    // A new object is assigned instead of changing `webDevice.location` itself; otherwise
    // `afterEach` would have no untouched original to restore.
    device.location = { ...webDevice.location, chooseLocation: choose };
    const { wrapper, save } = await openShopPage();
    await tap(wrapper.find('[data-action="map"]'));
    // The map opens at the shop's own position, not at the stored 30.5, 120.5.
    expect(choose).toHaveBeenCalledWith({ latitude: 23.1, longitude: 113.2 });
    await save();
    // The address row takes the `address` of the place, not its `name`, and both coordinates move
    // with it.
    expect(sent()).toMatchObject({ address: '东城大道99号', lat: '23.5', lng: '113.9' });
  });

  it('the map of a shop without a position opens at the stored position, not at 0, 0', async () => {
    api.busniessDetail.mockImplementation(() => answered(shop({ lat: null, lng: null })));
    // The rejection stands for a user who closes the map without choosing; only the position it
    // was opened at matters here.
    const choose = vi.fn(() => Promise.reject({ cancelled: true }));
    device.location = { ...webDevice.location, chooseLocation: choose };
    const { wrapper } = await openShopPage();
    await tap(wrapper.find('[data-action="map"]'));
    // Comparing the whole list of calls also proves that the map was opened just once.
    expect(choose.mock.calls).toEqual([[{ latitude: 30.5, longitude: 120.5 }]]);
  });

  it('a shop without a cover, pictures, position or known category: controls start empty and nothing is made up', async () => {
    // The categories have the ids 1 and 2, so 99 has no name to show. The save must still send 99
    // and not drop or replace it.
    api.busniessDetail.mockImplementation(() => answered(shop({ cover_pic: '', pics: [], lat: null, lng: null, type_id: 99 })));
    const { input, wrapper, save } = await openShopPage();
    expect((input('type_id').element as HTMLInputElement).value).toBe('');
    expect(input('type_id').attributes('placeholder')).toBe('请选择开店铺分类');
    expect(wrapper.findAll('.van-uploader__preview')).toHaveLength(0);
    await save();
    expect(sent()).toMatchObject({ type_id: 99, cover_pic: '', pics: [] });
    // `toMatchObject` passes over additional keys, so the absence of `lat` needs a check of its
    // own.
    expect(sent()).not.toHaveProperty('lat');
  });

  it('a chosen category and new pictures are sent', async () => {
    const { wrapper, save } = await openShopPage();
    await tap(wrapper.find('[data-action="category"]'));
    // The event is emitted on the picker directly, in the form Vant uses: one selected value per
    // column.
    wrapper.findComponent(Picker).vm.$emit('confirm', { selectedValues: [1] });
    // Index 1 is the uploader of `pics`, the second on the page; the new address below ends up in
    // that list.
    await pickInto(wrapper.findAllComponents(Uploader)[1], ['c.png']);
    await save();
    expect(sent().type_id).toBe(1);
    // The new picture follows the two loaded ones. The end of its address is not fixed, so a
    // pattern checks the host and the folder only.
    expect(sent().pics).toEqual(['/oss/a.png', '/oss/b.png', expect.stringMatching(new RegExp(`^${host}/u/d/.+`))]);
  });

  // Each case empties one field and leaves the others filled by `shop()`, so the message can only
  // come from that field.
  it.each([
    ['店铺名称', 'merchant_name', '请输入店铺名称'],
    ['店铺地址', 'address', '请输入店铺地址'],
    ['联系电话', 'link_phone', '请输入联系电话'],
  ])('an empty %s shows its message and sends nothing', async (_label, name, message) => {
    const { input, save, wrapper } = await openShopPage();
    await input(name).setValue('');
    await save();
    expect(wrapper.text()).toContain(message);
    expect(api.editShop).not.toHaveBeenCalled();
  });

  it('opened after a reload, without the merchant id in the store, asks for the signed-in user’s shop', async () => {
    // This replaces the 8 set in `beforeEach`; the 12 in the request can then only come from the
    // reply of `getUserInfo`.
    useSessionStore().set('vuex_merchant_id', '');
    useSessionStore().set('vuex_token', 't');
    api.getUserInfo.mockImplementation(() => answered(sampleUser({ merchant: sampleMerchantRole({ id: 12, status: 1 }) })));
    await openShopPage();
    expect(api.busniessDetail).toHaveBeenCalledWith({ id: 12, lat: 30.5, lng: 120.5 });
  });

  it('a failed shop request leaves the form empty and asks no categories', async () => {
    api.busniessDetail.mockRejectedValue({});
    const { input } = await openShopPage();
    // Both values are compared at once, so a failure shows the field and the number of category
    // requests together.
    expect([(input('merchant_name').element as HTMLInputElement).value, api.busniessCateList.mock.calls.length]).toEqual(['', 0]);
  });
});

describe('the goods list', () => {
  it('is asked on every showing; opened on "商品管理" with ind=1; bottom on "店铺信息" asks nothing', async () => {
    const { fire, goodsIds, segment } = await openShopPage();
    fire('reachBottom');
    // The opening has already asked for the first page although the form is showing; reaching the
    // bottom there must add nothing.
    expect(api.productList.mock.calls).toEqual([[{ page: 1, page_rows: 20 }]]);
    await segment(1);
    fire('hide');
    fire('show');
    await flushPromises();
    // One request came from the opening, two more from the segment change and the return to the
    // page. The ids below stay 1 and 2, so a repeated reply replaces the list instead of being
    // added to it.
    expect(api.productList).toHaveBeenCalledTimes(3);
    expect(goodsIds()).toEqual([1, 2]);
    const onGoods = await openShopPage({ ind: '1' });
    expect(onGoods.wrapper.find('[data-segment="1"]').classes()).toContain('is-active');
  });

  it('with 20 goods "新增商品" says the limit and stays; after a delete it opens the form', async () => {
    // Twenty records are exactly the limit; one delete brings the list to 19 and frees a place.
    api.productList.mockImplementation(() => goodsReply(goods(20)));
    const { wrapper, segment, goodsIds } = await openShopPage();
    await segment(1);
    await tap(wrapper.find('[data-action="add"]'));
    expect(nav.toast).toHaveBeenCalledWith('商品数量已达上限,请删除后再增加');
    expect(nav.open).not.toHaveBeenCalled();
    await tap(wrapper.find('[data-goods="3"] [data-action="delete"]'));
    expect(nav.modal).toHaveBeenCalledWith({ title: '温馨提示', content: '您确定删除此商品吗?', showCancel: true });
    expect(api.delProduct).toHaveBeenCalledWith({ id: 3 });
    // The mock would still list record 3 if asked again, so its absence shows that the page takes
    // the card out itself.
    expect(goodsIds()).not.toContain(3);
    await tap(wrapper.find('[data-action="add"]'));
    expect(nav.open).toHaveBeenCalledWith('/pages/user/business_center/shop_management/edit_goods/edit_goods');
  });

  it('"编辑" opens the goods form for the record; a cancelled or failed delete keeps the card', async () => {
    const { wrapper, segment, goodsIds } = await openShopPage();
    await segment(1);
    await tap(wrapper.find('[data-goods="2"] [data-action="edit"]'));
    expect(nav.open).toHaveBeenCalledWith('/pages/user/business_center/shop_management/edit_goods/edit_goods?goods_id=2');
    // Holds for the next question only; the second delete is confirmed again by the default
    // answer.
    nav.modal.mockResolvedValueOnce(false);
    await tap(wrapper.find('[data-goods="2"] [data-action="delete"]'));
    api.delProduct.mockRejectedValueOnce({});
    await tap(wrapper.find('[data-goods="2"] [data-action="delete"]'));
    // The single call is the confirmed delete that failed: the cancelled one never reached the
    // api. Both cards are still there after the two attempts.
    expect([api.delProduct.mock.calls.length, goodsIds()]).toEqual([1, [1, 2]]);
  });

  it('deleting the only goods record leaves an empty list with the load-more line', async () => {
    api.productList.mockImplementation(() => goodsReply(goods(1)));
    const { wrapper, segment, goodsIds } = await openShopPage();
    await segment(1);
    await tap(wrapper.find('[data-goods="1"] [data-action="delete"]'));
    // The load-more line has to stay when the last card goes, so the segment is not left blank.
    expect([goodsIds(), wrapper.find('.kit-load-more').exists()]).toEqual([[], true]);
  });
});
