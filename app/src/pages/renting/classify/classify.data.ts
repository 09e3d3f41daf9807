// The first page of the rooms of the query's type near the stored position, asked for at the
// push, beside the fetch of the page's chunk; a type not in the table asks for nothing, as the
// page then loads nothing.
import { definePageData } from '@/kit';
import api from '@/common/api';
import { storedPosition } from '@/common/positions/position';
import { freshRoomListQuery, roomTypeOptions } from '@/common/rooms/room-query';
import { useSessionStore } from '@/store';

export const pageData = definePageData(async (query) => {
  const option = roomTypeOptions.find((o) => o.value === query.type);
  if (!option) return null;
  const { lat, lng } = storedPosition(useSessionStore().vuex_position);
  return api.rentRoomList({ ...freshRoomListQuery(), type: option.value, lat, lng });
});
