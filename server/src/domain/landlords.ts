import dayjs from 'dayjs';
import type { Db } from '../db/connection';
import { preparedOnce } from './prepared';
import type { LandlordCounters, LandlordSubRecord } from '../../../contract/landlord-records';

interface LandlordRow {
  id: number;
  user_id: number;
  status: number;
  partner_expire_time: string | null;
  created_at: string;
}

const statements = preparedOnce((db: Db) => ({
  byUser: db.prepare<[number], LandlordRow>('SELECT id, user_id, status, partner_expire_time, created_at FROM landlords WHERE user_id = ?'),
}));

// The landlord centre reads the first ten characters as the date, so the text has one form.
function dateTimeText(value: string | null): string {
  if (!value) return '';
  const time = dayjs(value);
  return time.isValid() ? time.format('YYYY-MM-DD HH:mm:ss') : value;
}

function counters(): LandlordCounters {
  return {
    room_num: 0,
    room_used_num: 0,
    room_no_used_num: 0,
    tenant_num: 0,
    tenant_now_num: 0,
    tenant_expire_num: 0,
    all_unpaid: 0,
    all_paid: 0,
    room_bill_overdue_paid: 0,
    room_bill_paid: 0,
    month_unpaid: '0.00',
    month_paid: '0.00',
    check_in_pending: 0,
    report_pending: 0,
    room_bill_unpaid: 0,
    risk_warning_unread: 0,
  };
}

/** The landlord side of a user's record, or null before the user applied. */
export function landlordSubRecordOf(db: Db, userId: number): LandlordSubRecord | null {
  const row = statements(db).byUser.get(userId);
  if (!row) return null;
  const expiry = dateTimeText(row.partner_expire_time);
  return {
    id: row.id,
    uid: row.user_id,
    status: row.status,
    is_partner: expiry !== '' && dayjs(expiry).isAfter(dayjs()) ? 1 : 0,
    partner_expire_time: expiry,
    partner_invitation_code: '',
    balance: '0.00',
    num_detail: counters(),
    create_time: dateTimeText(row.created_at),
    update_time: dateTimeText(row.created_at),
  };
}
