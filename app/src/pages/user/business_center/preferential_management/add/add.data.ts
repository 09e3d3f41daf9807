// The discount being edited, asked for at the push, beside the fetch of the page's chunk; a new
// discount (no `id`) asks for nothing.
import { definePageData } from '@/kit';
import api from '@/common/api';

export const pageData = definePageData((query) => (query.id ? api.showDiscount({ id: query.id }) : Promise.resolve(null)));
