// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { Uploader } from 'vant';

/**
 * These objects have to exist before the imports are evaluated, because the lifted vi.mock
 * factories hand them to the page's modules.
 */
const api = vi.hoisted(() => ({ publish: vi.fn<Api['publish']>(), getagreement: vi.fn<Api['getagreement']>(), ossUpLoad: vi.fn<Api['ossUpLoad']>() }));
vi.mock('@/common/api', () => ({ default: api }));
const kit = vi.hoisted(() => ({ back: vi.fn(), toast: vi.fn() }));
// Going back and toasts are recorded instead of carried out; device is still the kit's own object,
// which the map tests patch.
vi.mock('@/kit', async (importOriginal) => ({ ...(await importOriginal<object>()), ...kit }));

import type { Api } from '@/common/api';
import { answered, envelope } from '@/common/api/testing';
import { acceptingStorage, pickInto, TEST_STORAGE_HOST as host } from '@/common/upload/testing';
import { device } from '@/kit';
import { webDevice } from '@/kit/device/web';
import { mountInPage } from '@/kit/testing';
import { useSessionStore } from '@/store';
import { freshPageForEachTest, tap } from '../../testing';
import Release from './release.vue';

freshPageForEachTest({ mocks: [api, kit] });
// Sets the successful answers before each test. The message in the publish envelope is the same
// text that the first test expects as the toast.
beforeEach(() => {
  acceptingStorage();
  api.publish.mockResolvedValue(envelope({ id: 9, status: '审核中' }, '发布成功'));
  api.getagreement.mockImplementation(() => answered({ name: '发布须知', content: '请文明发帖' }));
});

/**
 * The query values are strings, as a URL gives them. The default is sub-category 62 of category 6
 * with a fee of "2.50".
 */
async function openForm(query: Record<string, string> = { fcategory_id: '6', scategory_id: '62', send_price: '2.50' }) {
  const mounted = mountInPage(Release, { attachTo: document.body });
  mounted.fire('load', query);
  await flushPromises();
  const w = mounted.wrapper;
  // Fills just what the form insists on: content, place and the tick. A test can spoil one of them
  // and leave the rest valid. The tick is a toggle, so calling this twice would take it off again.
  const fill = async ({ content = '招店员', address = '南城区', tick = true } = {}) => {
    await w.find('textarea').setValue(content);
    await w.find('input[name="address"]').setValue(address);
    if (tick) await tap(w.find('[data-action="tick"]'));
  };
  const submit = async () => {
    await tap(w.find('[data-action="submit"]'));
  };
  return { ...mounted, fill, submit };
}

describe('the post form', () => {
  it('sends the whole record with the category and fee it was opened with, then goes back', async () => {
    // The clock is faked before the form opens, so the delay before going back is counted on it.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const { wrapper, fill, submit } = await openForm();
    expect((wrapper.find('input[name="price"]').element as HTMLInputElement).value).toBe('2.50');
    await wrapper.find('input[name="title"]').setValue('招聘');
    await wrapper.find('input[name="link_phone"]').setValue('13800000002');
    await fill({ address: '手写的地址' });
    await submit();
    // The whole record is compared: fields left alone, such as linkman and pic, go out as empty
    // strings, and the category ids stay the strings of the query.
    expect(api.publish.mock.calls[0][0]).toEqual({
      fcategory_id: '6',
      scategory_id: '62',
      title: '招聘',
      content: '招店员',
      pic: '',
      linkman: '',
      link_phone: '13800000002',
      address: '手写的地址',
      price: '2.50',
      agreement: true,
    });
    expect(kit.toast).toHaveBeenCalledWith('发布成功');
    // Stepping 1499 ms and then 1 ms fixes the delay at exactly 1500 ms, which leaves the toast on
    // screen before the page goes.
    vi.advanceTimersByTime(1499);
    expect(kit.back).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(kit.back).toHaveBeenCalledTimes(1);
  });

  it('opened without a fee or a sub-category shows and sends "0.00" and an empty scategory_id', async () => {
    const { wrapper, fill, submit } = await openForm({ fcategory_id: '5' });
    expect((wrapper.find('input[name="price"]').element as HTMLInputElement).value).toBe('0.00');
    await fill();
    await submit();
    expect(api.publish.mock.calls[0][0]).toMatchObject({ fcategory_id: '5', scategory_id: '', price: '0.00' });
  });

  // Each case breaks one requirement and keeps the others valid, so the toast can only come from
  // that one.
  it.each([
    ['empty content', { content: '' }, '请输入帖子内容'],
    ['an empty place', { address: '' }, '请选择地址'],
    ['the agreement not ticked', { tick: false }, '请勾选同意'],
  ])('with %s says so and sends nothing', async (_case, fields, message) => {
    const { fill, submit } = await openForm();
    await fill(fields);
    await submit();
    expect(kit.toast).toHaveBeenCalledWith(message);
    expect(api.publish).not.toHaveBeenCalled();
  });

  it('takes 999 characters of content and no more, and 11 digits of phone', async () => {
    const { wrapper, fill, submit } = await openForm();
    // Setting a value from code is not held back by a maxlength attribute, so the page itself has
    // to cut: 1000 characters become 999, and the 12 digits below become the first 11.
    await fill({ content: '字'.repeat(1000) });
    await wrapper.find('input[name="link_phone"]').setValue('138000000021');
    await submit();
    expect(api.publish.mock.calls[0][0].content).toBe('字'.repeat(999));
    expect(api.publish.mock.calls[0][0].link_phone).toBe('13800000002');
  });

  it('a place from the map is its address and name with nothing between', async () => {
    // Only chooseLocation is replaced. The device object is shared between tests, so the web
    // version is put back at the end.
    device.location = { ...webDevice.location, chooseLocation: vi.fn(async () => ({ name: '万达广场', address: '东莞市南城区', latitude: 1, longitude: 2 })) };
    const { wrapper, fill, submit } = await openForm();
    // Filled before the map is used, so the chosen place has to replace "南城区" and not be added to
    // it.
    await fill();
    await tap(wrapper.find('[data-action="map"]'));
    await submit();
    expect(api.publish.mock.calls[0][0].address).toBe('东莞市南城区万达广场');
    device.location = webDevice.location;
  });

  // The stored position uses lat and lng while the map call takes latitude and longitude, so the
  // first case also covers the renaming.
  it.each([
    ['the stored position', '{"lat":23.05,"lng":113.8}', { latitude: 23.05, longitude: 113.8 }],
    ["the demo city's centre while none is stored", '', { latitude: 23.021153, longitude: 113.74852 }],
  ])('the map opens at %s', async (_name, stored, start) => {
    // Choosing ends as if the user had cancelled, since only the starting point passed to the map
    // matters here.
    const choose = vi.fn(() => Promise.reject({ cancelled: true }));
    device.location = { ...webDevice.location, chooseLocation: choose };
    useSessionStore().set('vuex_position', stored);
    const { wrapper } = await openForm();
    await tap(wrapper.find('[data-action="map"]'));
    expect(choose.mock.calls).toEqual([[start]]);
    device.location = webDevice.location;
  });

  it('sends the one uploaded picture\'s address', async () => {
    const { wrapper, fill, submit } = await openForm();
    await pickInto(wrapper.findComponent(Uploader), ['p.png']);
    // Lets the upload finish before the form is sent, because pic is the address the upload
    // yields.
    await flushPromises();
    await fill();
    await submit();
    // Only the storage host at the start is compared; the rest of the address is left open.
    expect(api.publish.mock.calls[0][0].pic).toMatch(new RegExp(`^${host}/`));
  });
});

describe('the agreement', () => {
  it('opens with its text; "同 意" ticks it and a tap on the tick unticks it; closing leaves it', async () => {
    const { wrapper } = await openForm();
    // Reads the tick from its class names at each call, so it follows every toggle.
    const tick = () => wrapper.find('[data-action="tick"]').classes().some((c) => c.includes('checked'));
    await tap(wrapper.find('[data-action="agreement"]'));
    expect(api.getagreement).toHaveBeenCalledWith({ type: '发布须知' });
    // The popup is looked up from document.body, and its buttons by plain selectors, not through
    // the page's wrapper.
    expect(document.body.querySelector('.release__popup-text')?.textContent).toBe('请文明发帖');
    await tap('[data-action="agree"]');
    expect(tick()).toBe(true);
    await tap(wrapper.find('[data-action="tick"]'));
    expect(tick()).toBe(false);
    // The agreement is opened again with the tick off, so closing it is shown not to tick the box
    // as "同 意" does.
    await tap(wrapper.find('[data-action="agreement"]'));
    await tap('[data-action="close-agreement"]');
    expect(tick()).toBe(false);
  });
});
