// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { sampleRoomRow } from '@/common/api/testing';
import RoomCard from './room-card.vue';

// Mounts room cards from sample rows with differing `s_v` values and checks two things: which
// event a tap emits, and which colour the card carries.
describe('room card', () => {
  it('a button reports its action without opening the card; a tap elsewhere opens it', async () => {
    const wrapper = mount(RoomCard, { props: { room: sampleRoomRow({ s_v: 4 }) } });
    await wrapper.find('[data-side="left"]').trigger('click');
    await wrapper.find('[data-side="right"]').trigger('click');
    // With `s_v` 4 the left button means 'withdraw' and the right one 'qrcode'; each event names
    // the action and then the side.
    expect(wrapper.emitted('action')).toEqual([
      ['withdraw', 'left'],
      ['qrcode', 'right'],
    ]);
    expect(wrapper.emitted('open')).toBeUndefined();
    await wrapper.find('.room-card__line').trigger('click');
    expect(wrapper.emitted('open')).toHaveLength(1);
  });

  it('takes the background of its state’s colour', () => {
    // Colours are not unique to a state: 1 and 7 both give blue.
    const colours = [1, 2, 3, 4, 7].map((s_v) => mount(RoomCard, { props: { room: sampleRoomRow({ s_v }) } }).attributes('data-colour'));
    expect(colours).toEqual(['blue', 'red', 'yellow', 'green', 'blue']);
  });
});
