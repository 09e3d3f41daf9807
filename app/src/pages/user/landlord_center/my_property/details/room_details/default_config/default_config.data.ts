// The room with its fee presets (query `room_id`), asked for at the push, beside the fetch of the
// page's chunk; every later showing asks for it anew.
import { definePageData } from '@/kit';
import api from '@/common/api';
import { roomQueryPosition } from '@/config';

export const pageData = definePageData((query) => api.housingDateils({ id: query.room_id ?? '', ...roomQueryPosition }));
