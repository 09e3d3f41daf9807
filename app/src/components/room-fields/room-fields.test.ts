// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { h, reactive } from 'vue';
import { Picker } from 'vant';
import { facilityTable } from '@/common/rooms/facilities';
import type { UploadCallbacks } from '@/common/upload/slot-callbacks';
import RoomFields, { type RoomFieldsForm } from './room-fields.vue';

// The fields are attached to the body and not unmounted, so clearing it keeps one test's elements
// out of the next.
afterEach(() => {
  document.body.innerHTML = '';
});

function mountFields() {
  // The same reactive object goes in as the prop and back to the test, so what a pick writes can
  // be read from it without listening for an event.
  const form = reactive<RoomFieldsForm>({ area: '', face: '', house_type: '', rent: '', payment_method: '', facility: facilityTable() });
  const wrapper = mount(RoomFields, {
    props: { form, pictures: [], upload: {} as UploadCallbacks },
    slots: { head: () => h('i', { 'data-slot': 'head' }), default: () => h('i', { 'data-slot': 'default' }), foot: () => h('i', { 'data-slot': 'foot' }) },
    attachTo: document.body,
  });
  return { form, wrapper };
}

describe('the shared room fields', () => {
  it('put the form’s own rows under "房间信息", before the pictures and after the facilities', () => {
    const { wrapper } = mountFields();
    // querySelectorAll answers in document order, whatever the order of the selectors. Each
    // element becomes a name, and the filter keeps only a name's first place: head, facility,
    // facility, foot becomes head, facility, foot.
    const order = [...wrapper.element.querySelectorAll('[data-slot], [data-field="area"], [data-row="payment_method"], .van-uploader, [data-facility]')]
      .map((el) => el.getAttribute('data-slot') ?? el.getAttribute('data-field') ?? el.getAttribute('data-row') ?? (el.matches('.van-uploader') ? 'pictures' : 'facility'))
      .filter((name, i, all) => all.indexOf(name) === i);
    expect(order).toEqual(['head', 'area', 'payment_method', 'default', 'pictures', 'facility', 'foot']);
  });

  it('a pick writes its label into the form the page holds', async () => {
    const { form, wrapper } = mountFields();
    await wrapper.find('[data-row="payment_method"]').trigger('click');
    await flushPromises();
    // Confirms through the picker's own event, with one index per column: 0 and 2 must come out as
    // 押一付三.
    wrapper.findComponent(Picker).vm.$emit('confirm', { selectedIndexes: [0, 2] });
    await flushPromises();
    expect(form.payment_method).toBe('押一付三');
  });
});
