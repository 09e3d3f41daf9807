// The shop's QR code picture, started at the push, beside the fetch of the page's chunk: the
// browser holds the picture on its way, and the page's own picture of that address takes it.
import { definePageData } from '@/kit';
import { useSessionStore } from '@/store';

export const pageData = definePageData(async (query) => {
  const picture = `${useSessionStore().vuex_baseUrl}/api/home/merchant/get_code?id=${encodeURIComponent(query.merchant_id ?? '')}`;
  new Image().src = picture;
  return picture;
});
