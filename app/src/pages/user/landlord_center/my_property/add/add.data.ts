// The property being edited (query `id`), asked for at the push, beside the fetch of the page's
// chunk; a new property has nothing to read (null).
import { definePageData } from '@/kit';
import api from '@/common/api';

export const pageData = definePageData(async (query) => (query.id ? api.tenementDateils({ id: query.id }) : null));
