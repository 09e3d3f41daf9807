// The property with its rooms (query `id`), asked for at the push, beside the fetch of the page's
// chunk; every later showing asks for it anew.
import { definePageData } from '@/kit';
import api from '@/common/api';

export const pageData = definePageData((query) => api.tenementDateils({ id: query.id ?? '' }));
