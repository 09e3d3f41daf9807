// The user record with the landlord's counters, asked for at the push, beside the fetch of the
// page's chunk; every later showing asks for it anew.
import { definePageData } from '@/kit';
import api from '@/common/api';

export const pageData = definePageData(() => api.getUserInfo());
