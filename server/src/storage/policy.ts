import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { UploadPolicy } from '../../../contract/public';
import type { Db } from '../db/connection';
import { preparedOnce } from '../domain/prepared';

// The upload policy in the form of Alibaba Cloud OSS's browser form upload: base64 JSON with
// an expiry and conditions, signed with a secret that only the server holds. The app keeps one
// policy for its whole session and never asks for another while it has one, so it lasts a
// working day.
export const ACCESS_ID = 'lumvo-oss';
export const POLICY_LIFETIME_MS = 8 * 60 * 60 * 1000;
export const MAX_OBJECT_BYTES = 10 * 1024 * 1024;

/** Why the storage refuses a form upload, in OSS's own terms. */
export class StorageRefusal extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'StorageRefusal';
  }
}

const statements = preparedOnce((db: Db) => ({
  dirOf: db.prepare<[number], string>('SELECT dir FROM upload_dirs WHERE user_id = ?').pluck(),
  ownerOf: db.prepare<[string], number>('SELECT user_id FROM upload_dirs WHERE dir = ?').pluck(),
  insertDir: db.prepare<[number, string]>('INSERT OR IGNORE INTO upload_dirs (user_id, dir) VALUES (?, ?)'),
}));

/** The user's own upload folder, made on first use; 128 random bits, so nobody can guess it. */
export function uploadDirOf(db: Db, userId: number): string {
  const s = statements(db);
  s.insertDir.run(userId, `u/${randomBytes(16).toString('hex')}/`);
  return s.dirOf.get(userId) as string;
}

/** The owner of an upload folder, or null. */
export function uploadDirOwner(db: Db, dir: string): number | null {
  return (statements(db).ownerOf.get(dir) as number | undefined) ?? null;
}

const sign = (secret: string, policy: string) => createHmac('sha256', secret).update(policy).digest('base64');

export function makeUploadPolicy(db: Db, secret: string, userId: number, origin: string, now = Date.now()): UploadPolicy {
  const dir = uploadDirOf(db, userId);
  const expiresAt = now + POLICY_LIFETIME_MS;
  const document = {
    expiration: new Date(expiresAt).toISOString(),
    conditions: [
      ['content-length-range', 1, MAX_OBJECT_BYTES],
      ['starts-with', '$key', dir],
    ],
  };
  const policy = Buffer.from(JSON.stringify(document)).toString('base64');
  return { accessid: ACCESS_ID, policy, signature: sign(secret, policy), dir, host: `${origin}/oss`, expire: Math.floor(expiresAt / 1000) };
}

export interface GrantedUpload {
  /** The user whose folder the policy names. */
  ownerId: number;
  dir: string;
  minBytes: number;
  maxBytes: number;
}

const denied = (message: string) => new StorageRefusal(403, 'AccessDenied', message);

function conditionOf(conditions: unknown[], name: string): unknown[] | undefined {
  return conditions.find((c): c is unknown[] => Array.isArray(c) && c[0] === name);
}

/** Checks the policy fields of a form upload: our access id, our signature, not expired. */
export function checkUploadPolicy(db: Db, secret: string, fields: Record<string, string>, now = Date.now()): GrantedUpload {
  const { OSSAccessKeyId: accessId, policy, Signature: signature } = fields;
  if (!accessId || !policy || !signature) throw new StorageRefusal(400, 'InvalidArgument', 'Missing policy fields.');
  if (accessId !== ACCESS_ID) throw new StorageRefusal(403, 'InvalidAccessKeyId', 'The access key id does not exist.');
  const expected = Buffer.from(sign(secret, policy));
  const given = Buffer.from(signature);
  if (expected.length !== given.length || !timingSafeEqual(expected, given)) {
    throw new StorageRefusal(403, 'SignatureDoesNotMatch', 'The request signature does not match.');
  }

  // Signed by this server, so the document is ours; it is still read with care.
  let document: { expiration?: unknown; conditions?: unknown };
  try {
    document = JSON.parse(Buffer.from(policy, 'base64').toString('utf8'));
  } catch {
    throw denied('Invalid policy.');
  }
  const expiration = typeof document.expiration === 'string' ? Date.parse(document.expiration) : NaN;
  if (!(expiration > now)) throw denied('Invalid according to Policy: Policy expired.');
  const conditions = Array.isArray(document.conditions) ? document.conditions : [];
  const startsWith = conditionOf(conditions, 'starts-with');
  const range = conditionOf(conditions, 'content-length-range');
  const dir = startsWith?.[1] === '$key' && typeof startsWith[2] === 'string' ? startsWith[2] : '';
  const ownerId = dir ? uploadDirOwner(db, dir) : null;
  if (ownerId === null) throw denied('Invalid policy.');
  const minBytes = typeof range?.[1] === 'number' ? range[1] : 1;
  const maxBytes = typeof range?.[2] === 'number' ? Math.min(range[2], MAX_OBJECT_BYTES) : MAX_OBJECT_BYTES;
  return { ownerId, dir, minBytes, maxBytes };
}
