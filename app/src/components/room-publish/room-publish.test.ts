// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { listingFormFor } from '@/common/rooms/room-listing';
import RoomPublish from './room-publish.vue';

afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * Searches the whole body, not the wrapper, so a form drawn outside the wrapper's element is found
 * too.
 */
const field = (name: string) => document.body.querySelector(`.room-publish [name="${name}"]`) as HTMLInputElement;

describe('room publish form', () => {
  it('binds the four texts, cut at their most characters, and leaves sending to the host', async () => {
    const form = listingFormFor({ id: 3 });
    // The update listener names wrapper before mount has returned it, which works only while no
    // update is emitted during mounting.
    const wrapper = mount(RoomPublish, {
      props: { show: true, modelValue: form, 'onUpdate:modelValue': (v: typeof form) => wrapper.setProps({ modelValue: v }) },
      attachTo: document.body,
    });
    await flushPromises();
    // Each text is over its limit: 11 characters for 10, 25 for 20, 45 for 40 and 160 for 150.
    const texts = { contact_name: '一二三四五六七八九十多', contact_phone: '1'.repeat(25), name: '名'.repeat(45), description: '说'.repeat(160) };
    for (const [name, text] of Object.entries(texts)) {
      field(name).value = text;
      // Assigning value from script fires no event, so the input event is sent by hand for the
      // component to notice.
      field(name).dispatchEvent(new Event('input'));
    }
    await flushPromises();
    expect(form).toEqual({ room_id: 3, contact_name: '一二三四五六七八九十', contact_phone: '1'.repeat(20), name: '名'.repeat(40), description: '说'.repeat(150) });
    expect(field('name').getAttribute('placeholder')).toBe('请输入房源名称(0/40)');
    (document.body.querySelector('[data-action="publish"]') as HTMLElement).click();
    (document.body.querySelector('[data-action="publish-cancel"]') as HTMLElement).click();
    expect(Object.keys(wrapper.emitted())).toEqual(expect.arrayContaining(['publish', 'cancel']));
  });
});
