import { createHash } from 'node:crypto';
import { mkdirSync, unlinkSync, writeFileSync } from 'node:fs';
import { join, resolve, sep } from 'node:path';
import type { FastifyRequest } from 'fastify';
import type { Db } from '../db/connection';
import { preparedOnce } from '../domain/prepared';
import { StorageRefusal } from './policy';

// An object key is a user's upload folder and one plain name: letters, digits, "_", "-" and
// dots, not starting with a dot. No "..", no "/" or "\" inside the name, no "%" that could
// decode into one, no empty part; so a key maps to exactly one file under the storage folder.
const KEY = /^(u\/[0-9a-f]{32}\/)([A-Za-z0-9_-][A-Za-z0-9._-]{0,127})$/;

export interface StoredObject {
  key: string;
  user_id: number;
  content_type: string;
  size: number;
  sha256: string;
  created_at: number;
}

const statements = preparedOnce((db: Db) => ({
  find: db.prepare<[string], StoredObject>('SELECT key, user_id, content_type, size, sha256, created_at FROM oss_objects WHERE key = ?'),
  insert: db.prepare<[string, number, string, number, string, number]>(
    'INSERT INTO oss_objects (key, user_id, content_type, size, sha256, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  ),
}));

/** The folder and name of a well-formed object key, or null. */
export function splitObjectKey(key: string): { dir: string; name: string } | null {
  const match = KEY.exec(key);
  return match ? { dir: match[1], name: match[2] } : null;
}

export function storageRoot(dataDir: string): string {
  return resolve(dataDir, 'oss');
}

/** The file of a well-formed key; checked once more to lie inside the storage folder. */
function objectFile(dataDir: string, key: string): string {
  const parts = splitObjectKey(key);
  if (!parts) throw new StorageRefusal(400, 'InvalidObjectName', 'The object name is not valid.');
  const root = storageRoot(dataDir);
  const file = resolve(root, ...parts.dir.split('/').filter(Boolean), parts.name);
  if (!file.startsWith(root + sep)) throw new StorageRefusal(400, 'InvalidObjectName', 'The object name is not valid.');
  return file;
}

export function findObject(db: Db, key: string): StoredObject | null {
  return splitObjectKey(key) ? (statements(db).find.get(key) ?? null) : null;
}

export function objectFileOf(dataDir: string, object: StoredObject): string {
  return objectFile(dataDir, object.key);
}

/** Writes a new object; an existing key is never overwritten, so an address keeps its picture. */
export function saveObject(db: Db, dataDir: string, key: string, ownerId: number, contentType: string, bytes: Buffer, now = Date.now()): void {
  const file = objectFile(dataDir, key);
  if (statements(db).find.get(key)) throw new StorageRefusal(409, 'ObjectAlreadyExists', 'The object already exists.');
  mkdirSync(join(file, '..'), { recursive: true });
  try {
    writeFileSync(file, bytes, { flag: 'wx' });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'EEXIST') {
      throw new StorageRefusal(409, 'ObjectAlreadyExists', 'The object already exists.');
    }
    throw error;
  }
  try {
    statements(db).insert.run(key, ownerId, contentType, bytes.length, createHash('sha256').update(bytes).digest('hex'), now);
  } catch (error) {
    unlinkSync(file);
    throw error;
  }
}

/**
 * The object that a picture address names, when it is an address of this storage (under the
 * given origin, when one is given) and the object exists; null for anything else.
 */
export function storedObjectAt(db: Db, address: unknown, origin?: string): StoredObject | null {
  if (typeof address !== 'string' || address === '') return null;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  if (url.username || url.password || url.search || url.hash) return null;
  if (origin !== undefined && url.origin !== origin) return null;
  if (!url.pathname.startsWith('/oss/')) return null;
  return findObject(db, url.pathname.slice('/oss/'.length));
}

/** The user who uploaded the picture at this address, or null when it is not a stored object. */
export function storedObjectOwner(db: Db, address: unknown, origin?: string): number | null {
  return storedObjectAt(db, address, origin)?.user_id ?? null;
}

/** Whether the address names a picture that the caller uploaded to this server's storage, at its public origin. */
export function isOwnPicture(db: Db, request: FastifyRequest, userId: number, address: unknown): boolean {
  return storedObjectOwner(db, address, request.server.settings.publicOrigin()) === userId;
}
