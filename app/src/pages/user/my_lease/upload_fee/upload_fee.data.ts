// The room's last meter readings, asked for at the push, beside the fetch of the page's chunk.
import { definePageData } from '@/kit';
import api from '@/common/api';

export const pageData = definePageData((query) => api.lastConfigs({ room_id: query.room_id ?? '' }));
