import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import type { Db } from '../db/connection';
import { preparedOnce } from './prepared';

// The stand-in for WeChat's sign-in: a few test accounts, and the access tokens it grants for
// them. The app gets a grant from the sandbox sheet and hands it to wxLogin or wxBind; only a
// grant issued here, for that very openid, is accepted, and each only once.

export interface WechatIdentity {
  key: string;
  openid: string;
  nickname: string;
  headimgurl: string;
}

const GRANT_LIFETIME_MS = 2 * 60 * 60 * 1000;
const BINDING_LIFETIME_MS = 30 * 60 * 1000;

// A drawn picture, so the profile pictures need no file and no running sandbox.
function avatar(letter: string, colour: string): string {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="132" height="132" viewBox="0 0 132 132">` +
    `<rect width="132" height="132" fill="${colour}"/>` +
    `<text x="66" y="86" font-size="60" font-family="Arial, sans-serif" fill="#fff" text-anchor="middle">${letter}</text></svg>`;
  return `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
}

/** The test accounts; the demo city binds the first two to its users. */
export const TEST_IDENTITIES: ReadonlyArray<Omit<WechatIdentity, 'openid'>> = [
  { key: 'lin', nickname: '林晓', headimgurl: avatar('L', '#07c160') },
  { key: 'wang', nickname: '王先生', headimgurl: avatar('W', '#1989fa') },
  { key: 'zhang', nickname: '微信用户张三', headimgurl: avatar('Z', '#ff976a') },
  { key: 'li', nickname: '微信用户李四', headimgurl: avatar('L', '#7232dd') },
];

const hash = (text: string) => createHash('sha256').update(text).digest('hex');

const IDENTITY_COLUMNS = 'key, openid, nickname, headimgurl';

const statements = preparedOnce((db: Db) => ({
  insertIdentity: db.prepare<[string, string, string, string]>(
    `INSERT OR IGNORE INTO wechat_identities (${IDENTITY_COLUMNS}) VALUES (?, ?, ?, ?)`,
  ),
  identities: db.prepare<[], WechatIdentity & { bound: number }>(
    `SELECT i.key, i.openid, i.nickname, i.headimgurl,
            EXISTS (SELECT 1 FROM users u WHERE u.wechat_openid = i.openid) AS bound
     FROM wechat_identities i ORDER BY i.rowid`,
  ),
  identityByKey: db.prepare<[string], WechatIdentity>(`SELECT ${IDENTITY_COLUMNS} FROM wechat_identities WHERE key = ?`),
  identityByOpenid: db.prepare<[string], WechatIdentity>(`SELECT ${IDENTITY_COLUMNS} FROM wechat_identities WHERE openid = ?`),
  purgeGrants: db.prepare<[number]>('DELETE FROM wechat_grants WHERE expires_at <= ?'),
  insertGrant: db.prepare<[string, string, number]>('INSERT INTO wechat_grants (token_hash, openid, expires_at) VALUES (?, ?, ?)'),
  findGrant: db.prepare<[string], { openid: string; expires_at: number }>('SELECT openid, expires_at FROM wechat_grants WHERE token_hash = ?'),
  removeGrant: db.prepare<[string]>('DELETE FROM wechat_grants WHERE token_hash = ?'),
  purgeBindings: db.prepare<[number]>('DELETE FROM wechat_pending_bindings WHERE expires_at <= ?'),
  upsertBinding: db.prepare<[string, string, number]>(
    `INSERT INTO wechat_pending_bindings (openid, ticket_hash, expires_at) VALUES (?, ?, ?)
     ON CONFLICT (openid) DO UPDATE SET ticket_hash = excluded.ticket_hash, expires_at = excluded.expires_at`,
  ),
  findBinding: db.prepare<[string], { ticket_hash: string; expires_at: number }>(
    'SELECT ticket_hash, expires_at FROM wechat_pending_bindings WHERE openid = ?',
  ),
  removeBinding: db.prepare<[string]>('DELETE FROM wechat_pending_bindings WHERE openid = ?'),
}));

/** Gives every test account its openid, once per database. */
export function ensureTestIdentities(db: Db): void {
  const s = statements(db);
  db.transaction(() => {
    for (const identity of TEST_IDENTITIES) {
      s.insertIdentity.run(identity.key, `o${randomBytes(20).toString('base64url')}`, identity.nickname, identity.headimgurl);
    }
  })();
}

export function listIdentities(db: Db): Array<WechatIdentity & { bound: boolean }> {
  return statements(db)
    .identities.all()
    .map((row) => ({ ...row, bound: row.bound === 1 }));
}

/** What the sign-in sheet returns for a chosen account; null for an unknown key. */
export function issueWechatGrant(db: Db, key: string, now = Date.now()): { access_token: string; openid: string } | null {
  const s = statements(db);
  const identity = s.identityByKey.get(key);
  if (!identity) return null;
  const token = randomBytes(32).toString('base64url');
  s.purgeGrants.run(now);
  s.insertGrant.run(hash(token), identity.openid, now + GRANT_LIFETIME_MS);
  return { access_token: token, openid: identity.openid };
}

/**
 * The account behind a grant, when the token was issued here for exactly this openid and has
 * not expired. A grant that is found is used up, whether it fits or not.
 */
export function redeemWechatGrant(db: Db, accessToken: unknown, openid: unknown, now = Date.now()): WechatIdentity | null {
  if (typeof accessToken !== 'string' || accessToken === '' || typeof openid !== 'string' || openid === '') return null;
  const s = statements(db);
  const tokenHash = hash(accessToken);
  const grant = s.findGrant.get(tokenHash);
  if (!grant) return null;
  s.removeGrant.run(tokenHash);
  if (grant.expires_at <= now || grant.openid !== openid) return null;
  return s.identityByOpenid.get(openid) ?? null;
}

/**
 * Records that this WeChat account signed in without a phone. The ticket goes to the app as
 * `other_data` and must come back with the openid: knowing someone's openid is not enough to
 * bind a phone to their account.
 */
export function startPendingBinding(db: Db, openid: string, now = Date.now()): string {
  const s = statements(db);
  const ticket = randomBytes(24).toString('base64url');
  s.purgeBindings.run(now);
  s.upsertBinding.run(openid, hash(ticket), now + BINDING_LIFETIME_MS);
  return ticket;
}

/** The account of a binding that waits under this openid and ticket, or null. */
export function findPendingBinding(db: Db, openid: unknown, ticket: unknown, now = Date.now()): WechatIdentity | null {
  if (typeof openid !== 'string' || openid === '' || typeof ticket !== 'string' || ticket === '') return null;
  const s = statements(db);
  const row = s.findBinding.get(openid);
  if (!row || row.expires_at <= now) return null;
  if (!timingSafeEqual(Buffer.from(hash(ticket), 'hex'), Buffer.from(row.ticket_hash, 'hex'))) return null;
  return s.identityByOpenid.get(openid) ?? null;
}

export function endPendingBinding(db: Db, openid: string): void {
  statements(db).removeBinding.run(openid);
}
