// The co-tenant of the check-in application in progress. It lives in memory only (a co-tenant's
// name, phone, ID number and ID pictures are never left in the phone's storage) and belongs to
// one room and one session: opening another room's application, or the session ending, drops it,
// so a co-tenant entered for one room never goes with another room's application.
import { reactive } from 'vue';
import { useSessionStore } from '@/store';

export interface CotenantRecord {
  name: string;
  phone: string;
  id_card: string;
  id_card_image_front: string;
  id_card_image_back: string;
}

const draft = reactive<{ roomId: string; token: string; cotenant: CotenantRecord | null }>({
  roomId: '',
  token: '',
  cotenant: null,
});

const sessionToken = () => useSessionStore().vuex_token;

/** The application form of `roomId` is open: a co-tenant kept for any other room is dropped. */
export function beginApplication(roomId: string): void {
  if (draft.roomId !== roomId || draft.token !== sessionToken()) forgetCotenant();
  draft.roomId = roomId;
  draft.token = sessionToken();
}

/** Keeps the co-tenant for the application in progress, replacing any kept before. */
export function keepCotenant(record: CotenantRecord): void {
  draft.cotenant = { ...record };
  draft.token = sessionToken();
}

/** The co-tenant kept for `roomId` in this session, or null. */
export function cotenantFor(roomId: string): CotenantRecord | null {
  // A session that ended since the save takes the record with it, whoever signs in next.
  if (draft.token !== sessionToken()) forgetCotenant();
  return draft.roomId === roomId ? draft.cotenant : null;
}

/** Drops the co-tenant: once it was sent, when the tenant removes it, and on sign-out. */
export function forgetCotenant(): void {
  draft.cotenant = null;
}
