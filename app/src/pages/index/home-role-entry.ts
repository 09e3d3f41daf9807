// The home tab's landlord and merchant sign-up pictures. The decision is the role entry rule the
// user tab applies too; what this tab adds is its own way of getting there: the sign-in page a
// moment after "请先登录", and a user record fetched (and waited for) when none is stored yet.
import { onBeforeUnmount, ref } from 'vue';
import { open, toast } from '@/kit';
import { oneAtATime } from '@/common/api/latest-reply';
import { roleEntry, type RoleSide } from '@/common/user/role-entry';
import { USER_FETCH_FAILED, userRecord } from '@/common/user/user-record';
import { useSessionStore } from '@/store';

const LOGIN_DELAY_MS = 1000;

export function useHomeRoleEntry() {
  const store = useSessionStore();
  const showCertification = ref(false);
  let loginTimer: ReturnType<typeof setTimeout> | undefined;
  onBeforeUnmount(() => clearTimeout(loginTimer));

  const enter = oneAtATime(async (side: RoleSide) => {
    if (!store.vuex_token) {
      toast('请先登录');
      clearTimeout(loginTimer);
      loginTimer = setTimeout(() => open('/pages/login/login'), LOGIN_DELAY_MS);
      return;
    }
    let record;
    try {
      record = await userRecord();
    } catch {
      toast(USER_FETCH_FAILED);
      return;
    }
    const action = roleEntry(side, store.vuex_token, record);
    if (action.kind === 'certify') showCertification.value = true;
    else if (action.kind === 'open') open(action.url);
  });

  return {
    showCertification,
    landlordClick: () => enter('landlord'),
    businessClick: () => enter('merchant'),
  };
}
