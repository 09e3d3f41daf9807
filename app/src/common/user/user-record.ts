// The signed-in user's record for the pages and components that read it. The store keeps it for
// the session only (it holds the ID number and ID photos, so it is never persisted): after a
// reload it is "" until something fetches it. Whoever needs it asks here and gets the stored
// record at once, or the one fetched for it; callers at the same moment share one request.
import api from '@/common/api';
import { useSessionStore } from '@/store';
import type { UserRecord } from '@contract/records';

/** What a tap that needed the record says when it could not be fetched. */
export const USER_FETCH_FAILED = '用户信息获取失败';

let pending: { token: string; record: Promise<UserRecord | ''> } | null = null;

/** The stored record, fetched (silently) when the store has none; "" when nobody is signed in. Rejects when the fetch fails. */
export function userRecord(): Promise<UserRecord | ''> {
  const store = useSessionStore();
  if (store.vuex_user) return Promise.resolve(store.vuex_user);
  const token = store.vuex_token;
  if (!token) return Promise.resolve('');
  if (pending?.token === token) return pending.record;
  const record = api.getUserInfo({ noLoading: true }).then((reply) => {
    const data = reply.data ?? '';
    // A sign-out or another sign-in while the request was on its way leaves the store to it.
    if (store.vuex_token === token) store.set('vuex_user', data);
    return data;
  });
  const mine = { token, record };
  pending = mine;
  const done = () => {
    if (pending === mine) pending = null;
  };
  record.then(done, done);
  return record;
}

/**
 * The record fetched anew (silently) and stored, for a page that shows the server's current
 * figures of it (the balance, the vouchers). A reply that comes after a sign-out or another
 * sign-in is not stored. Rejects when the fetch fails; the stored record then stays.
 */
export async function refreshUserRecord(): Promise<void> {
  const store = useSessionStore();
  const token = store.vuex_token;
  const { data } = await api.getUserInfo({ noLoading: true });
  if (store.vuex_token === token) store.set('vuex_user', data ?? '');
}
