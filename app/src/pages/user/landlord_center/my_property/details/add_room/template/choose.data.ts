// The landlord's room templates, asked for at the push, beside the fetch of the page's chunk;
// every later showing asks for them anew.
import { definePageData } from '@/kit';
import api from '@/common/api';

export const pageData = definePageData(() => api.templatesList({ page: '', page_rows: '' }));
