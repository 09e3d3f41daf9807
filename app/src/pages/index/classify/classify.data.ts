// The merchant list as it opens, asked for at the push, beside the fetch of the page's chunk: the
// categories (of the home data), then the first page of the merchants near the stored position,
// of the category the query names (by name, else by id). Each failure is the page's to handle
// when it takes the step, not an unhandled rejection.
import { definePageData } from '@/kit';
import api from '@/common/api';
import { storedPosition } from '@/common/positions/position';
import { useSessionStore } from '@/store';

export const pageData = definePageData(async (query) => {
  const { lat, lng } = storedPosition(useSessionStore().vuex_position);
  const categories = api.home().then(({ data }) => data?.category_list ?? []);
  const merchants = categories.then((list) => {
    const named = list.find((c) => c.name === query.name);
    const type = named ? named.id : (query.id ?? '');
    return api.getMerchantsList({ order: '', distance: '', page: 1, page_rows: 10, type, search: '', lat, lng });
  });
  const settled = () => undefined;
  categories.catch(settled);
  merchants.catch(settled);
  return { categories, merchants };
});
