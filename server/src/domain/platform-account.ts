// The platform's own records: its settings (`platform_settings`, which the staff can change) and
// its account, which every sale to the platform credits.
import dayjs from 'dayjs';
import type { Db } from '../db/connection';
import { preparedOnce } from './prepared';

const ACCOUNT_KEY = 'platform_account';

const statements = preparedOnce((db: Db) => ({
  setting: db.prepare<[string], string>('SELECT value FROM platform_settings WHERE key = ?').pluck(),
  addUser: db.prepare<[string, string]>('INSERT INTO users (phone, nickname, created_at) VALUES (NULL, ?, ?)'),
  addSetting: db.prepare<[string, string]>('INSERT INTO platform_settings (key, value) VALUES (?, ?)'),
}));

/** A platform setting as stored, or undefined when it was never set. */
export function platformSetting(db: Db, key: string): string | undefined {
  return statements(db).setting.get(key);
}

/**
 * The platform's own account, a user without a phone that nobody signs in as: it receives the
 * commission on rent, the fees and sales paid to the platform and the vouchers tenants pay with.
 * Made the first time it is needed, so a fresh database holds no user before the demo data or
 * the first sign-in.
 */
export function platformAccount(db: Db): number {
  const s = statements(db);
  const known = s.setting.get(ACCOUNT_KEY);
  if (known) return Number(known);
  return db.transaction(() => {
    const id = Number(s.addUser.run('Lumvo平台', dayjs().format('YYYY-MM-DD HH:mm:ss')).lastInsertRowid);
    s.addSetting.run(ACCOUNT_KEY, String(id));
    return id;
  })();
}
