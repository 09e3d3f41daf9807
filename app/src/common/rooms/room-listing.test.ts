/*
 * Checks that the publish form takes its id from the room and its texts from that room's listing,
 * or empty texts without one.
 */
import { describe, expect, it } from 'vitest';
import { listingFormFor } from './room-listing';

describe('the publish form of a room', () => {
  // The last row's `avatar` is missing from the expected form, because `listingFormFor` copies
  // named members only.
  it.each([
    ['a room never listed starts empty', { id: 5 }, { room_id: 5, contact_name: '', contact_phone: '', name: '', description: '' }],
    ['a room without a listing starts empty', { id: 5, rent_info: null }, { room_id: 5, contact_name: '', contact_phone: '', name: '', description: '' }],
    [
      'a room with a listing starts from it',
      { id: 6, rent_info: { contact_name: '王', contact_phone: '138', name: '南向单间', description: '近地铁', avatar: '/a.png' } },
      { room_id: 6, contact_name: '王', contact_phone: '138', name: '南向单间', description: '近地铁' },
    ],
  ])('%s', (_case, room, form) => {
    expect(listingFormFor(room)).toEqual(form);
  });
});
