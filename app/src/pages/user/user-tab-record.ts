// The "我的" tab's own user record: fetched anew on every showing and on the pull-down, and
// written to the store. What the tab decides on a tap (a role entry, the invitation) is decided
// on a record that came back from such a fetch, never on one from before it: a tap that comes
// first waits for it under the loading indicator, and after a failed fetch asks again.
import { ref } from 'vue';
import api from '@/common/api';
import { USER_FETCH_FAILED } from '@/common/user/user-record';
import { hideLoading, showLoading, toast } from '@/kit';
import { useSessionStore } from '@/store';
import type { UserRecord } from '@contract/records';

export function useUserTabRecord() {
  const session = useSessionStore();
  const record = ref<UserRecord | ''>('');
  /** True once a fetch has come back with a record; until then no tap decides. */
  const fetched = ref(false);

  // Only the latest fetch may write: a slow reply must not overwrite a newer one.
  let fetchSeq = 0;
  /** The latest fetch while it is on its way. */
  let onItsWay: Promise<boolean> | null = null;

  /** Resolves with whether the reply came; a reply overtaken by a newer fetch is dropped. */
  function fetchUser(): Promise<boolean> {
    const seq = ++fetchSeq;
    const run = (async () => {
      try {
        const reply = await api.getUserInfo();
        if (seq !== fetchSeq) return true;
        record.value = reply.data ?? '';
        fetched.value = true;
        session.set('vuex_user', record.value);
        return true;
      } catch {
        return false;
      } finally {
        if (seq === fetchSeq) onItsWay = null;
      }
    })();
    onItsWay = run;
    return run;
  }

  /**
   * Whether a fetched record is there for a tap: it waits for the fetch on its way (or the newer
   * one that overtook it), and asks again when the last one failed.
   */
  async function fetchedRecord(): Promise<boolean> {
    if (fetched.value) return true;
    showLoading('加载中');
    try {
      while (!fetched.value) {
        const came = await (onItsWay ?? fetchUser());
        if (!came && !onItsWay && !fetched.value) {
          toast(USER_FETCH_FAILED);
          return false;
        }
      }
      return true;
    } finally {
      hideLoading();
    }
  }

  return { record, fetchUser, fetchedRecord };
}
