// The packet's sender, asked for at the push, beside the fetch of the page's chunk. Only this read
// leaves here: the claim itself is the page's, sent as it loads, since it credits the vouchers.
import { definePageData } from '@/kit';
import api from '@/common/api';

export const pageData = definePageData((query) => api.redPacketReceivePage({ id: query.id ?? '' }));
