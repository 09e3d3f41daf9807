// The goods record being edited, asked for at the push, beside the fetch of the page's chunk; a
// new record (no `goods_id`) asks for nothing.
import { definePageData } from '@/kit';
import api from '@/common/api';

export const pageData = definePageData((query) => (query.goods_id ? api.getProduct({ id: query.goods_id }) : Promise.resolve(null)));
