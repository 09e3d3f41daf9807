// The centre's first showing, asked for at the push, beside the fetch of the page's chunk: the
// user record with the merchant's figures, then the shop's header once it names the shop. Each
// failure is the page's to handle when it takes the step, not an unhandled rejection.
import { definePageData } from '@/kit';
import api from '@/common/api';
import { storedPosition } from '@/common/positions/position';
import { useSessionStore } from '@/store';

export const pageData = definePageData(async () => {
  const { lat, lng } = storedPosition(useSessionStore().vuex_position);
  const record = api.myUserInfo();
  const shop = record.then(({ data }) => (data.merchant ? api.busniessDetail({ id: data.merchant.id, lat, lng }) : null));
  const settled = () => undefined;
  record.catch(settled);
  shop.catch(settled);
  return { record, shop };
});
