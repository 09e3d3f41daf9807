// The room being edited (query `room_id`), asked for at the push, beside the fetch of the page's
// chunk; a new room has nothing to read (null).
import { definePageData } from '@/kit';
import api from '@/common/api';
import { roomQueryPosition } from '@/config';

export const pageData = definePageData(async (query) => (query.room_id ? api.housingDateils({ id: query.room_id, ...roomQueryPosition }) : null));
