// The tab's first list, asked for as the tab opens, beside the fetch of its chunk: page 1 of the
// rooms with no position yet (the phone is located on the page, which then asks again).
import { definePageData } from '@/kit';
import api from '@/common/api';
import { freshRoomListQuery } from '@/common/rooms/room-query';

export const pageData = definePageData(() => api.rentIndexList(freshRoomListQuery()));
