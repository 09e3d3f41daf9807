import { createHash, createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { Statement } from 'better-sqlite3';
import type { Db } from '../db/connection';
import { DomainError } from './errors';
import { preparedOnce } from './prepared';
import { clientAddressKey, countRequest, lastMs, today, type RateLimit } from './rate-limits';

export type CodePurpose = 'login' | 'bind';

export const CODE_LIFETIME_MS = 5 * 60 * 1000;
export const RESEND_INTERVAL_MS = 60 * 1000;
export const MAX_TRIES = 5;
const HOUR_MS = 60 * 60 * 1000;

// Beyond the resend interval, which holds one phone back: a phone gets only so many codes a day,
// and one client address only so many an hour, whatever phones it names.
export const codesPerPhone: RateLimit = { kind: 'sms_phone', max: 10, windowStart: today, refusal: '今日验证码次数已用完，请明天再试' };
export const codesPerAddress: RateLimit = { kind: 'sms_address', max: 20, windowStart: lastMs(HOUR_MS), refusal: '请求过于频繁，请稍后再试' };
// Rows this old serve neither a check nor the resend interval.
const KEEP_MS = 24 * 60 * 60 * 1000;

const PHONE = /^1[3-9]\d{9}$/;

/** Refuses a number that is not a mainland mobile number. */
export function checkPhone(phone: unknown): string {
  if (typeof phone !== 'string' || phone === '') throw new DomainError('请输入手机号');
  if (!PHONE.test(phone)) throw new DomainError('手机号码不正确');
  return phone;
}

interface CodeRow {
  id: number;
  phone: string;
  purpose: CodePurpose;
  code_hash: string;
  tries: number;
  expires_at: number;
  used_at: number | null;
}

const statements = preparedOnce((db: Db) => ({
  lastSent: db.prepare('SELECT MAX(sent_at) FROM sms_codes WHERE phone = ?').pluck() as Statement<[string], number | null>,
  retire: db.prepare<[string, CodePurpose]>('DELETE FROM sms_codes WHERE phone = ? AND purpose = ?'),
  purge: db.prepare<[number]>('DELETE FROM sms_codes WHERE sent_at < ?'),
  insert: db.prepare<[string, string, CodePurpose, string, number, number]>(
    'INSERT INTO sms_codes (key_hash, phone, purpose, code_hash, sent_at, expires_at) VALUES (?, ?, ?, ?, ?, ?)',
  ),
  find: db.prepare<[string], CodeRow>('SELECT id, phone, purpose, code_hash, tries, expires_at, used_at FROM sms_codes WHERE key_hash = ?'),
  countTry: db.prepare<[number]>('UPDATE sms_codes SET tries = tries + 1 WHERE id = ?'),
  markUsed: db.prepare<[number, number]>('UPDATE sms_codes SET used_at = ? WHERE id = ?'),
}));

const hashKey = (key: string) => createHash('sha256').update(key).digest('hex');
// Keyed by the server secret and the verification key, so that a copy of the table cannot be
// searched through the million possible codes.
const hashCode = (secret: string, key: string, code: string) => createHmac('sha256', secret).update(`${key}:${code}`).digest();

export interface CodeRequest {
  phone: string;
  purpose: CodePurpose;
  /** The client's own address (the socket's, never a header the client writes). */
  address: string;
}

/**
 * Makes a new code for the phone, at most one a minute and `codesPerPhone` a day per phone and
 * `codesPerAddress` an hour per client address; an earlier code for the same purpose stops
 * counting. A refused request stores nothing. Returns the verification key for the app and the
 * code for the SMS.
 */
export function issueSmsCode(db: Db, secret: string, { phone, purpose, address }: CodeRequest, now = Date.now()) {
  const s = statements(db);
  return db.transaction(() => {
    const last = s.lastSent.get(phone);
    if (last != null && now - last < RESEND_INTERVAL_MS) {
      const wait = Math.ceil((RESEND_INTERVAL_MS - (now - last)) / 1000);
      throw new DomainError(`验证码发送过于频繁，请${wait}秒后再试`, 429);
    }
    countRequest(db, codesPerPhone, phone, now);
    countRequest(db, codesPerAddress, clientAddressKey(address), now);
    s.purge.run(now - KEEP_MS);
    s.retire.run(phone, purpose);
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const key = randomBytes(18).toString('base64url');
    s.insert.run(hashKey(key), phone, purpose, hashCode(secret, key, code).toString('hex'), now, now + CODE_LIFETIME_MS);
    return { key, code };
  }).immediate();
}

/**
 * Accepts the code sent to the phone under this key once; refuses it when it is wrong, used,
 * expired or has been tried too often. Every try counts, the right one included.
 */
export function consumeSmsCode(
  db: Db,
  secret: string,
  input: { phone: string; key: unknown; code: unknown; purpose: CodePurpose },
  now = Date.now(),
): void {
  const { phone, key, code, purpose } = input;
  if (typeof code !== 'string' || code === '') throw new DomainError('请输入验证码');
  if (typeof key !== 'string' || key === '') throw new DomainError('请先获取验证码');
  const s = statements(db);
  // The refusal is thrown after the transaction, which must keep the try it counted.
  const refusal = db.transaction((): string | null => {
    const row = s.find.get(hashKey(key));
    if (!row || row.purpose !== purpose) return '请先获取验证码';
    if (row.used_at !== null) return '验证码已失效，请重新获取';
    if (row.expires_at <= now) return '验证码已过期，请重新获取';
    if (row.tries >= MAX_TRIES) return '验证码错误次数过多，请重新获取';
    s.countTry.run(row.id);
    const given = hashCode(secret, key, code);
    const right = row.phone === phone && timingSafeEqual(given, Buffer.from(row.code_hash, 'hex'));
    if (!right) {
      const left = MAX_TRIES - row.tries - 1;
      return left > 0 ? `验证码错误，还可尝试${left}次` : '验证码错误次数过多，请重新获取';
    }
    s.markUsed.run(now, row.id);
    return null;
  })();
  if (refusal !== null) throw new DomainError(refusal);
}
