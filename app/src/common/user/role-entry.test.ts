/*
 * Runs the entry rule over a table of cases, each giving a side, a token and a user record with
 * the exact action expected. The rows follow the order in which `roleEntry` decides: the token,
 * the ID number, the side's sub-record, then its status. The rule depends on nothing but its
 * arguments, so no store, router or mock is set up and the rows are independent of each other.
 */
import { describe, expect, it } from 'vitest';
import { roleEntry, type RoleSide } from './role-entry';

/**
 * A record that gets past the ID number check, so that a row tests what comes after it. `extra` is
 * spread last and adds the sub-records.
 */
const certified = (extra: Record<string, unknown> = {}) => ({ id: 9, id_card: '110101199001011234', ...extra });

describe('role entry rule', () => {
  // Number and text forms of a status must land in the same branch, as 4 and "4" both open the
  // review page with `current=4`. An empty status needs its own row because `Number('')` is 0,
  // which would open the review page as status 0 does. The first row holds a status that would
  // open the centre, showing that the missing token is looked at first.
  const cases: [string, RoleSide, string, unknown, ReturnType<typeof roleEntry>][] = [
    ['no token', 'landlord', '', certified({ landlord: { status: 1 } }), { kind: 'login' }],
    ['no record yet', 'landlord', 't', '', { kind: 'certify' }],
    ['uncertified', 'merchant', 't', { id: 9, id_card: '' }, { kind: 'certify' }],
    ['no landlord sub-record', 'landlord', 't', certified({ landlord: null }), { kind: 'open', url: '/pages/user/landlord_center/landlord_apply_for' }],
    ['missing merchant sub-record', 'merchant', 't', certified(), { kind: 'open', url: '/pages/user/business_center/business_apply_for' }],
    ['status 0', 'landlord', 't', certified({ landlord: { status: 0 } }), { kind: 'open', url: '/pages/user/landlord_center/review?current=0' }],
    ['status "0" as text', 'merchant', 't', certified({ merchant: { status: '0' } }), { kind: 'open', url: '/pages/user/business_center/review?current=0' }],
    ['status 4', 'merchant', 't', certified({ merchant: { status: 4 } }), { kind: 'open', url: '/pages/user/business_center/review?current=4' }],
    ['status "4" as text', 'landlord', 't', certified({ landlord: { status: '4' } }), { kind: 'open', url: '/pages/user/landlord_center/review?current=4' }],
    ['status 1', 'landlord', 't', certified({ landlord: { status: 1 } }), { kind: 'open', url: '/pages/user/landlord_center/landlord_center?is_first=1' }],
    ['status "2" as text', 'merchant', 't', certified({ merchant: { status: '2' } }), { kind: 'open', url: '/pages/user/business_center/business_center?is_first=1' }],
    ['status 3', 'merchant', 't', certified({ merchant: { status: 3 } }), { kind: 'open', url: '/pages/user/business_center/business_center?is_first=1' }],
    ['status 5 leads nowhere', 'landlord', 't', certified({ landlord: { status: 5 } }), { kind: 'none' }],
    ['an empty status leads nowhere', 'landlord', 't', certified({ landlord: { status: '' } }), { kind: 'none' }],
    ['the other side does not count', 'merchant', 't', certified({ landlord: { status: 1 } }), { kind: 'open', url: '/pages/user/business_center/business_apply_for' }],
  ];
  it.each(cases)('%s', (_name, side, token, user, expected) => {
    expect(roleEntry(side, token, user)).toEqual(expected);
  });
});
