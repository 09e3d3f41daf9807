// Where the "房东中心" / "商家中心" entries lead, from the token and a user record. The user tab
// and the home tab both decide with this one rule; each then shows the toast, the popup or the page.

import type { UserRecord } from '@contract/records';

export type RoleSide = 'landlord' | 'merchant';

export type RoleEntryAction =
  | { kind: 'login' }
  | { kind: 'certify' }
  | { kind: 'open'; url: string }
  | { kind: 'none' };

const pagesOf: Record<RoleSide, { apply: string; review: string; centre: string }> = {
  landlord: {
    apply: '/pages/user/landlord_center/landlord_apply_for',
    review: '/pages/user/landlord_center/review',
    centre: '/pages/user/landlord_center/landlord_center',
  },
  merchant: {
    apply: '/pages/user/business_center/business_apply_for',
    review: '/pages/user/business_center/review',
    centre: '/pages/user/business_center/business_center',
  },
};

export function roleEntry(side: RoleSide, token: string, user: unknown): RoleEntryAction {
  if (!token) return { kind: 'login' };
  // The stored record may be "" or from an older sign-in; only what is there is read.
  const record: Partial<UserRecord> = user && typeof user === 'object' ? user : {};
  if (!record.id_card) return { kind: 'certify' };
  const sub = record[side] as { status?: unknown } | null | undefined;
  const pages = pagesOf[side];
  if (sub === undefined || sub === null) return { kind: 'open', url: pages.apply };
  // The status comes as a number or a numeric text and is compared by value.
  const status = sub.status === '' || sub.status === null ? NaN : Number(sub.status);
  if (status === 0) return { kind: 'open', url: `${pages.review}?current=0` };
  if (status === 4) return { kind: 'open', url: `${pages.review}?current=4` };
  if (status === 1 || status === 2 || status === 3) return { kind: 'open', url: `${pages.centre}?is_first=1` };
  return { kind: 'none' };
}
