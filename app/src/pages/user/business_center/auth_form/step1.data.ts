// The shop categories of the application form, asked for at the push, beside the fetch of the
// page's chunk.
import { definePageData } from '@/kit';
import api from '@/common/api';

export const pageData = definePageData(() => api.busniessCateList());
