// The shop's current offer and, when the store lacks it after a reload, the user record with its
// vouchers, asked for side by side at the push, beside the fetch of the page's chunk. Each
// failure is the page's to handle when it takes the step, not an unhandled rejection.
import { definePageData } from '@/kit';
import api from '@/common/api';
import { userRecord } from '@/common/user/user-record';

export const pageData = definePageData(async (query) => {
  const offer = api.getDiscount({ merchant_id: query.id ?? '' });
  offer.catch(() => undefined);
  // The record goes to the store, where the page reads the vouchers.
  userRecord().catch(() => undefined);
  return { offer };
});
