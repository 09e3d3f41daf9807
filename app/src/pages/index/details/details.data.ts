// The merchant, asked for at the push, beside the fetch of the page's chunk.
import { definePageData } from '@/kit';
import api from '@/common/api';
import { storedPosition } from '@/common/positions/position';
import { useSessionStore } from '@/store';

export const pageData = definePageData((query) => {
  const { lat, lng } = storedPosition(useSessionStore().vuex_position);
  return api.getMerchantsDetails({ id: query.id ?? '', lat, lng });
});
