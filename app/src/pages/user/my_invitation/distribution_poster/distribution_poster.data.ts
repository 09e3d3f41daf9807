// The user's own poster for their invitation link, asked for at the push (once the user record is
// there, fetched first when the store has none), beside the fetch of the page's chunk.
import { definePageData } from '@/kit';
import api from '@/common/api';
import { inviteLink } from '@/common/user/invite-link';
import { userRecord } from '@/common/user/user-record';

export const pageData = definePageData(async () => {
  const user = await userRecord();
  return api.extendPoster({ url: inviteLink(user ? user.id : '') });
});
