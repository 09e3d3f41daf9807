// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';

/**
 * The hoisted object can name Api although its import stands further down: that import is a type,
 * which is erased before the code runs.
 */
const api = vi.hoisted(() => ({
  busniessCateList: vi.fn<Api['busniessCateList']>(),
  applyingMerchant: vi.fn<Api['applyingMerchant']>(),
  ossUpLoad: vi.fn<Api['ossUpLoad']>(),
}));
vi.mock('@/common/api', () => ({ default: api }));
const nav = vi.hoisted(() => ({ switchTab: vi.fn(), toast: vi.fn() }));
vi.mock('@/kit', async (importOriginal) => ({ ...(await importOriginal<object>()), ...nav }));

import type { Api } from '@/common/api';
import { answered, envelope } from '@/common/api/testing';
import { acceptingStorage, pickInto, TEST_STORAGE_HOST as host } from '@/common/upload/testing';
import { device, type Place } from '@/kit';
import { webDevice } from '@/kit/device/web';
import { mountInPage } from '@/kit/testing';
import { useSessionStore } from '@/store';
import { Picker, Uploader } from 'vant';
import { freshPageForEachTest, tap } from '../../../testing';
import Step1 from './step1.vue';

// Only setTimeout is faked, which lets the tests step through the delay before the tab switch
// while the other clocks stay real.
freshPageForEachTest({ mocks: [api, nav], clock: { toFake: ['setTimeout'] } });

const place: Place = { name: '鸿福广场', address: '东莞市鸿福路88号', latitude: 23.02, longitude: 113.75 };
const choose = vi.fn<typeof webDevice.location.chooseLocation>();
// Every test starts with an accepting upload storage, two categories, an accepted application and
// a picker that returns the place above; a test overrides just the answer it is about.
beforeEach(() => {
  acceptingStorage();
  api.busniessCateList.mockReturnValue(answered([{ id: 3, name: '美食', icon: '' }, { id: 5, name: '丽人', icon: '' }]));
  api.applyingMerchant.mockResolvedValue(envelope(null, '申请成功'));
  choose.mockReset().mockResolvedValue(place);
  // A copy with one function replaced, so webDevice.location itself stays unchanged and can be put
  // back afterwards.
  device.location = { ...webDevice.location, chooseLocation: choose };
});
// device is a shared module object, so the fake picker would otherwise outlast the test.
afterEach(() => {
  device.location = webDevice.location;
});

async function openForm() {
  const { wrapper } = mountInPage(Step1, { attachTo: document.body });
  await flushPromises();
  const field = (name: string) => wrapper.find(`[name="${name}"]`);
  return {
    wrapper,
    field,
    // Vant renders a field's validation message in this class, so the list follows the order of
    // the fields on the page.
    messages: () => wrapper.findAll('.van-field__error-message').map((m) => m.text()),
    pickPlace: async () => {
      await tap(field('address'));
    },
    apply: async () => {
      await tap(wrapper.find('[data-action="apply"]'));
    },
  };
}

describe('merchant application form', () => {
  it('with a name and a picked place only, sends the place from the picker and leaves out what was never given', async () => {
    // The stored position differs from the picked place on purpose: the 23.02 and 113.75 expected
    // below can then have come only from the picker.
    useSessionStore().set('vuex_position', JSON.stringify({ lat: 1, lng: 2 }));
    const { field, pickPlace, apply } = await openForm();
    await field('merchant_name').setValue('老王面馆');
    await pickPlace();
    // The field joins the address and the name of the place, in that order and with nothing
    // between them.
    expect((field('address').element as HTMLInputElement).value).toBe('东莞市鸿福路88号鸿福广场');
    await apply();
    // With no category chosen type_id goes out as an empty string. toEqual ignores keys whose
    // value is undefined, so the pictures and the remark may be absent or undefined here.
    expect(api.applyingMerchant.mock.calls).toEqual([[{ type_id: '', merchant_name: '老王面馆', address: '东莞市鸿福路88号鸿福广场', lat: 23.02, lng: 113.75 }]]);
    expect(nav.toast).toHaveBeenCalledWith('申请成功');
    // 1499 ms and then 1 ms more pin the delay to 1500 ms, long enough for the toast to show
    // before the page is left.
    vi.advanceTimersByTime(1499);
    expect(nav.switchTab).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(nav.switchTab).toHaveBeenCalledWith('/pages/user/user');
  });

  it('sends the chosen category, both pictures and the remark', async () => {
    const { wrapper, field, pickPlace, apply } = await openForm();
    await field('merchant_name').setValue('老王面馆');
    await tap(field('type_id'));
    // The picker's value is a position in the category list, not an id: 1 selects the second
    // category, 丽人, whose id 5 is what the application sends.
    wrapper.findComponent(Picker).vm.$emit('confirm', { selectedValues: [1] });
    await flushPromises();
    expect((field('type_id').element as HTMLInputElement).value).toBe('丽人');
    await pickPlace();
    // The order of the uploaders on the page decides which is which: the cover comes first, the
    // licence second.
    const [cover, licence] = wrapper.findAllComponents(Uploader);
    await pickInto(cover, ['cover.png']);
    await pickInto(licence, ['licence.png']);
    await field('content').setValue('新店');
    await apply();
    const sent = api.applyingMerchant.mock.calls[0][0];
    expect(sent).toMatchObject({ type_id: 5, content: '新店' });
    expect(sent.cover_pic).toMatch(new RegExp(`^${host}/u/d/`));
    expect(sent.business_pic).toMatch(new RegExp(`^${host}/u/d/`));
    // Both addresses match the same pattern, so this comparison is what shows that each uploader
    // fills its own field.
    expect(sent.cover_pic).not.toBe(sent.business_pic);
  });

  it('refuses an empty form with the messages under its fields; a cancelled picker keeps the address', async () => {
    // Replaces the place that beforeEach set up. The address stays empty after the cancelled pick,
    // which is why its message appears beside that of the name.
    choose.mockRejectedValue({ cancelled: true });
    const { messages, pickPlace, apply } = await openForm();
    await pickPlace();
    await apply();
    expect(messages()).toEqual(['请输入店铺名称', '请选择店铺地址']);
    expect(api.applyingMerchant).not.toHaveBeenCalled();
  });

  it('a refused application keeps the form for another try', async () => {
    // The rejection holds for one call; the second try falls back to the accepted answer from
    // beforeEach.
    api.applyingMerchant.mockRejectedValueOnce({});
    const { field, pickPlace, apply } = await openForm();
    await field('merchant_name').setValue('老王面馆');
    await pickPlace();
    await apply();
    // Fires whatever timer is pending, so a tab switch scheduled despite the refusal would show up
    // in the next check.
    vi.runAllTimers();
    expect(nav.switchTab).not.toHaveBeenCalled();
    await apply();
    // The second call gets through without any field being filled again, so the values survived
    // the refusal.
    expect(api.applyingMerchant).toHaveBeenCalledTimes(2);
  });
});
