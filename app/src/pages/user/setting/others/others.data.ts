// What the page shows as it opens, asked for at the push, beside the fetch of the page's chunk:
// the user record (the stored one, else fetched), then the population categories.
import { definePageData } from '@/kit';
import api from '@/common/api';
import { userRecord } from '@/common/user/user-record';

export const pageData = definePageData(async () => {
  const settled = () => undefined;
  const record = userRecord();
  const categories = record.then(settled, settled).then(() => api.otherInfo());
  // Each failure is the page's to handle when it takes the reply, not an unhandled rejection.
  record.catch(settled);
  categories.catch(settled);
  return { record, categories };
});
