// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';

const api = vi.hoisted(() => ({
  getProduct: vi.fn<Api['getProduct']>(),
  addProduct: vi.fn<Api['addProduct']>(),
  editProduct: vi.fn<Api['editProduct']>(),
}));
vi.mock('@/common/api', () => ({ default: api }));
const nav = vi.hoisted(() => ({ back: vi.fn(), toast: vi.fn() }));
vi.mock('@/kit', async (importOriginal) => ({ ...(await importOriginal<object>()), ...nav }));

import { Uploader } from 'vant';
import type { Api } from '@/common/api';
import { answered, sampleMerchantRole, sampleProduct, sampleUser } from '@/common/api/testing';
import { acceptingStorage, pickInto, TEST_STORAGE_HOST as host } from '@/common/upload/testing';
import { mountInPage } from '@/kit/testing';
import { useSessionStore } from '@/store';
import { freshPageForEachTest, tap } from '../../../../testing';
import EditGoods from './edit_goods.vue';

/**
 * Mounts the form and waits for the load to settle, so an edited record's values are in the fields
 * before a test types or saves.
 */
async function openForm(query: Record<string, string> = {}) {
  const mounted = mountInPage(EditGoods, { query, attachTo: document.body });
  mounted.fire('load');
  await flushPromises();
  const { wrapper } = mounted;
  return {
    ...mounted,
    type: async (values: Record<string, string>) => {
      for (const [name, value] of Object.entries(values)) await wrapper.find(`[name="${name}"]`).setValue(value);
    },
    save: async () => {
      await tap(wrapper.find('[data-action="save"]'));
    },
  };
}

// Only setTimeout is faked, enough to step over the wait before the form goes back.
freshPageForEachTest({ mocks: [api, nav], clock: { toFake: ['setTimeout'] } });
beforeEach(() => {
  acceptingStorage();
  // The picture is a path without a host, unlike an uploaded one, so a test can see which of the
  // two is sent.
  api.getProduct.mockImplementation(() => answered(sampleProduct({ id: 5, name: '牛肉面', price: '18.00', info: '招牌', pics: '/oss/noodle.png' })));
  api.addProduct.mockImplementation(() => answered(null, '添加成功'));
  api.editProduct.mockImplementation(() => answered(null, '修改成功'));
});

describe('goods form', () => {
  it('a new record sends what is typed and its picture, and no owner of its own, whatever the user record says', async () => {
    // The signed-in user has merchant 99; as the sent body is compared whole, an owner taken from
    // this record would fail the test.
    useSessionStore().set('vuex_user', sampleUser({ merchant: sampleMerchantRole({ id: 99 }) }));
    const { type, save, wrapper } = await openForm();
    expect(api.getProduct).not.toHaveBeenCalled();
    await type({ name: '凉皮', price: '9.5', info: '夏季限定' });
    await pickInto(wrapper.findComponent(Uploader), ['p.png']);
    await save();
    // Just the start of the uploaded picture's address is matched, as the test does not fix the
    // rest.
    expect(api.addProduct).toHaveBeenCalledWith({ name: '凉皮', price: '9.5', info: '夏季限定', pics: expect.stringMatching(new RegExp(`^${host}/u/d/`)) });
    expect(nav.toast).toHaveBeenCalledWith('添加成功');
    vi.advanceTimersByTime(1500);
    expect(nav.back).toHaveBeenCalledOnce();
  });

  // A loaded picture left alone goes back exactly as it came, with no new upload; a removed one
  // must be sent as "" so that the save carries the removal and does not leave the field out.
  it.each([
    ['untouched, sends its loaded picture', false, '/oss/noodle.png'],
    ['with the picture removed, sends ""', true, ''],
  ])('an edited record %s', async (_case, remove, pics) => {
    const { wrapper, save } = await openForm({ goods_id: '5' });
    expect(api.getProduct).toHaveBeenCalledWith({ id: '5' });
    if (remove) await tap(wrapper.find('.van-uploader__preview-delete'));
    await save();
    // The `id` is the query's text '5', though the record holds the number 5.
    expect(api.editProduct).toHaveBeenCalledWith({ id: '5', name: '牛肉面', price: '18.00', info: '招牌', pics });
  });

  it.each([
    ['name', '请输入商品名称'],
    ['price', '请输入商品价格'],
    ['info', '请输入商品介绍'],
  ])('an empty %s shows "%s" and sends nothing', async (name, message) => {
    const { type, save, wrapper } = await openForm();
    // The computed key comes last and empties one field of an otherwise filled form: for 'price'
    // the name and the introduction stay valid, so the message can only be the price's.
    await type({ name: '凉皮', price: '9', info: '好吃', [name]: '' });
    await save();
    expect(wrapper.text()).toContain(message);
    expect(api.addProduct).not.toHaveBeenCalled();
  });
});
