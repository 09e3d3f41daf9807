// The session store: six keys, one setter, and the persisted part under "lifeData".
// Only the token and the position are persisted: the user record holds the ID number and
// ID photos, and an upload policy must not outlive its user.
import { defineStore } from 'pinia';
import type { UploadPolicy } from '@contract/public';
import type { UserRecord } from '@contract/records';
import { LIFE_DATA_KEY, readLifeData } from './life-data';

export { LIFE_DATA_KEY };

export interface SessionState {
  vuex_token: string;
  /** The user record from getUserInfo, or "" when nobody is signed in. */
  vuex_user: UserRecord | '';
  /** JSON text of { lat, lng }, or "". */
  vuex_position: string;
  /** The upload policy of this session, or {} until the first upload asks for one. */
  vuex_ossInfo: UploadPolicy | Record<string, never>;
  vuex_baseUrl: string;
  vuex_merchant_id: string | number;
}

export type SessionKey = keyof SessionState;

const persisted: SessionKey[] = ['vuex_token', 'vuex_position'];

function initialState(): SessionState {
  const saved = readLifeData();
  return {
    vuex_token: typeof saved.vuex_token === 'string' ? saved.vuex_token : '',
    vuex_user: '',
    vuex_position: typeof saved.vuex_position === 'string' ? saved.vuex_position : '',
    vuex_ossInfo: {},
    vuex_baseUrl: '',
    vuex_merchant_id: '',
  };
}

export const useSessionStore = defineStore('session', {
  state: initialState,
  actions: {
    /** The one setter: writes a key and saves the persisted keys before it returns. */
    set<K extends SessionKey>(key: K, value: SessionState[K]): void {
      this.$patch({ [key]: value } as Partial<SessionState>);
      const data: Record<string, unknown> = {};
      for (const k of persisted) data[k] = this[k];
      localStorage.setItem(LIFE_DATA_KEY, JSON.stringify(data));
    },
  },
});

export const sessionKeys: SessionKey[] = ['vuex_token', 'vuex_user', 'vuex_position', 'vuex_ossInfo', 'vuex_baseUrl', 'vuex_merchant_id'];

/**
 * The session token, for code outside components (the HTTP service). The store is the one reader
 * of the saved session; it is asked at each use, so a sign-in or sign-out counts from the next one.
 */
export function sessionToken(): string {
  return useSessionStore().vuex_token;
}

/** Store setter for code outside components' templates. */
export function setStore<K extends SessionKey>(key: K, value: SessionState[K]): void {
  useSessionStore().set(key, value);
}

/** The global mixin through which every component reads the six session keys as its own members. */
export const sessionMixin = {
  computed: Object.fromEntries(sessionKeys.map((key) => [key, () => useSessionStore()[key]])),
};
