// The bill (query `bill_id`), asked for at the push, beside the fetch of the page's chunk; every
// later read asks for it anew.
import { definePageData } from '@/kit';
import api from '@/common/api';

export const pageData = definePageData((query) => api.getLandlordDetails({ bill_id: query.bill_id ?? '' }));
