// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';

vi.mock('@/kit', async (original) => ({ ...(await original<typeof import('@/kit')>()), toast: vi.fn() }));

import { device, toast } from '@/kit';
import { webDevice } from '@/kit/device/web';
import PosterMask from './poster-mask.vue';

const POSTER = 'http://127.0.0.1/oss/bonus/1.png';

function mask(closeOnBackground?: boolean) {
  return mount(PosterMask, { props: { show: true, poster: POSTER, closeOnBackground } });
}

afterEach(() => {
  Object.assign(device, webDevice);
  vi.mocked(toast).mockReset();
});

describe('poster mask', () => {
  it.each([
    ['the album takes it', true, '保存成功', [[true]]],
    ['the album refuses it', false, '保存失败，请稍后重试', [[false]]],
  ])('saves the downloaded poster: %s', async (_case, albumTakes, told, saved) => {
    const download = vi.fn().mockResolvedValue(new Blob(['png']));
    const saveImage = vi.fn().mockImplementation(() => (albumTakes ? Promise.resolve() : Promise.reject(new Error('denied'))));
    Object.assign(device, { files: { download }, images: { ...webDevice.images, saveImage } });
    const wrapper = mask();
    await wrapper.find('[data-action="save"]').trigger('click');
    await flushPromises();
    expect(download).toHaveBeenCalledWith(POSTER);
    expect(saveImage).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledWith(told);
    expect(wrapper.emitted('saved')).toEqual(saved);
  });

  it('a failed download says nothing and ends nothing', async () => {
    const saveImage = vi.fn();
    Object.assign(device, { files: { download: vi.fn().mockRejectedValue(new Error('404')) }, images: { ...webDevice.images, saveImage } });
    const wrapper = mask();
    await wrapper.find('[data-action="save"]').trigger('click');
    await flushPromises();
    expect(saveImage).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
    expect(wrapper.emitted('saved')).toBeUndefined();
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('closeOnBackground %s: a background tap closes it %i times; a tap on the poster never does', async (closes, times) => {
    const wrapper = mask(closes);
    await wrapper.find('.poster-mask__picture').trigger('click');
    await wrapper.find('.poster-mask').trigger('click');
    expect(wrapper.emitted('close') ?? []).toHaveLength(times);
    await wrapper.find('[data-action="close"]').trigger('click');
    expect(wrapper.emitted('close')).toHaveLength(times + 1);
  });
});
