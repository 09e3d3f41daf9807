// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { defineComponent, h, nextTick, ref } from 'vue';
import { createPinia, setActivePinia } from 'pinia';

const api = vi.hoisted(() => ({ ossUpLoad: vi.fn() }));
vi.mock('@/common/api', () => ({ default: api }));

import { Uploader } from 'vant';
import { useUploadMixin } from '@/common/upload/mixin_upload';
import { acceptingStorage, pickInto, TEST_STORAGE_HOST as host } from '@/common/upload/testing';
import type { UploadEntry } from '@/common/upload/upload';
import PictureSlot from './picture-slot.vue';

// A page with two one-picture slots, the second one shown through the component.
function pageWithSlot(saved: UploadEntry[] = [], content?: () => unknown) {
  // Two entries of one picture each; the component below is bound to index 1, so index 0 must stay
  // untouched.
  const page = useUploadMixin({ uploadInfo: [{ max_count: 1, index: 0 }, { max_count: 1, index: 1 }] });
  const pictures = ref<UploadEntry[]>(saved);
  const Host = defineComponent(() => () =>
    h(
      PictureSlot,
      { upload: page, index: 1, maxCount: 1, modelValue: pictures.value, 'onUpdate:modelValue': (v: UploadEntry[]) => (pictures.value = v) },
      content ? { default: content } : undefined,
    ),
  );
  const wrapper = mount(Host, { attachTo: document.body });
  // `control` is the vant uploader inside the slot, through which tests hand over files.
  return { page, pictures, wrapper, control: wrapper.findComponent(Uploader) };
}
const previews = (w: ReturnType<typeof pageWithSlot>['wrapper']) => w.findAll('.van-uploader__preview').length;

beforeEach(() => {
  setActivePinia(createPinia());
  // Set up before each test because the global stubs are removed after each one.
  acceptingStorage();
});
afterEach(() => {
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
});

describe('picture slot', () => {
  it('puts a picked picture into its own slot of the page, and a delete takes it out again', async () => {
    const { page, pictures, wrapper, control } = pageWithSlot();
    expect(control.props()).toMatchObject({ maxCount: 1, accept: 'image/*', multiple: false });
    await pickInto(control, ['id.png']);
    await flushPromises();
    // The stored address lands at index 1, and the first slot keeps its empty string.
    expect(page.uploadList).toEqual(['', expect.stringMatching(new RegExp(`^${host}/u/d/`))]);
    expect(pictures.value).toHaveLength(1);
    // The slot is full at one picture. The add tile is hidden but stays in the page, which is why
    // its visibility is checked and not its existence.
    expect(wrapper.find('.picture-slot__add').isVisible()).toBe(false);
    await wrapper.find('.van-uploader__preview-delete').trigger('click');
    await flushPromises();
    // The delete clears the entry in place: the list keeps its length of two, so index 1 still
    // belongs to this slot.
    expect(page.uploadList).toEqual(['', '']);
    expect(pictures.value).toEqual([]);
    expect(wrapper.find('.picture-slot__add').isVisible()).toBe(true);
  });

  it('shows the pictures the page hands in, each time it hands them in', async () => {
    const { pictures, wrapper } = pageWithSlot([{ url: `${host}/saved.png` }]);
    expect(previews(wrapper)).toBe(1);
    // The page replaces the list instead of changing it; emptying it and handing the same address
    // in again must each show in the previews.
    pictures.value = [];
    await nextTick();
    expect(previews(wrapper)).toBe(0);
    pictures.value = [{ url: `${host}/saved.png` }];
    await nextTick();
    expect(wrapper.find('.van-uploader__preview img').attributes('src')).toBe(`${host}/saved.png`);
  });

  // Stored pictures are addressed by object key, with no extension the control would know.
  it.each([
    ['handed in at the start', true],
    ['handed in later', false],
  ])('shows a stored picture %s as the picture, not as a file icon with its address', async (_name, atStart) => {
    // The address ends in `face` with no extension, so the slot itself has to see to it that the
    // control treats the entry as a picture.
    const saved = [{ url: `${host}/u/d/face` }];
    const { pictures, wrapper } = pageWithSlot(atStart ? saved : []);
    // The two ways in are tested apart, since a list present at mounting and one assigned later
    // reach the slot at different moments.
    if (!atStart) {
      pictures.value = saved;
      await nextTick();
    }
    expect(wrapper.find('.van-uploader__preview-image img').attributes('src')).toBe(`${host}/u/d/face`);
    expect(wrapper.find('.van-uploader__file').exists()).toBe(false);
  });

  it('shows the page’s own empty tile in place of the add tile', () => {
    // A slot content given by the page replaces the add tile altogether: it is absent here, not
    // just hidden.
    const { wrapper } = pageWithSlot([], () => h('div', { class: 'own-tile' }, '上传身份证国徽面'));
    expect(wrapper.find('.own-tile').text()).toBe('上传身份证国徽面');
    expect(wrapper.find('.picture-slot__add').exists()).toBe(false);
  });
});
