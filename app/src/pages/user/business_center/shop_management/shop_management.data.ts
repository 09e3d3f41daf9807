// The shop form and the goods list as they open, asked for at the push, beside the fetch of the
// page's chunk: the shop (of the merchant the centre stored, else the signed-in user's own), then
// the categories once it is answered, and beside them the first page of the goods. Each failure is
// the page's to handle when it takes the step, not an unhandled rejection.
import { definePageData } from '@/kit';
import api from '@/common/api';
import { storedPosition } from '@/common/positions/position';
import { userRecord } from '@/common/user/user-record';
import { useSessionStore } from '@/store';

/** The goods a shop may hold, all on one page. */
export const GOODS_LIMIT = 20;

export const goodsQuery = (page: number) => ({ page, page_rows: GOODS_LIMIT });

/** The merchant whose shop the form edits: the one the centre stored, else the signed-in user's own (after a reload). */
export async function merchantId(): Promise<number | string> {
  const session = useSessionStore();
  if (session.vuex_merchant_id) return session.vuex_merchant_id;
  const record = await userRecord();
  return record ? (record.merchant?.id ?? '') : '';
}

export const pageData = definePageData(async () => {
  const { lat, lng } = storedPosition(useSessionStore().vuex_position);
  const shop = merchantId().then((id) => api.busniessDetail({ id, lat, lng }));
  const categories = shop.then(() => api.busniessCateList());
  const goods = api.productList(goodsQuery(1));
  const settled = () => undefined;
  [shop, categories, goods].forEach((step) => step.catch(settled));
  return { shop, categories, goods };
});
