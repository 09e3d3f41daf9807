import dayjs from 'dayjs';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp, type AppOptions } from './app';
import { createSession } from './domain/sessions';

const COLUMN = /^[a-z_][a-z0-9_]*$/;

/**
 * A fresh server on a fresh database for a route test, called through `app.inject`.
 * Routes may still be added to `app` before the first request.
 */
export async function makeTestApp(opts: Partial<AppOptions> = {}) {
  const ownDir = opts.dataDir === undefined;
  const dataDir = opts.dataDir ?? mkdtempSync(join(tmpdir(), 'lumvo-test-'));
  // A build of the app lying in the repository must not change what a route test sees.
  const app = await buildApp({ logger: false, demo: false, appDir: join(dataDir, 'no-app'), ...opts, dataDir });
  const db = app.db;
  let serial = 0;

  /** Inserts a user with unique defaults; `fields` are column values (an `id` among them). */
  function createUser(fields: Record<string, string | number | null> = {}): number {
    serial += 1;
    const row: Record<string, string | number | null> = {
      phone: `139${String(serial).padStart(8, '0')}`,
      nickname: `用户${serial}`,
      created_at: dayjs().format('YYYY-MM-DD HH:mm:ss'),
      ...fields,
    };
    const columns = Object.keys(row);
    for (const column of columns) if (!COLUMN.test(column)) throw new Error(`bad column: ${column}`);
    const sql = `INSERT INTO users (${columns.join(', ')}) VALUES (${columns.map((c) => '@' + c).join(', ')})`;
    return Number(db.prepare(sql).run(row).lastInsertRowid);
  }

  /** A token for the user, who is created first when missing (a new user when no id is given). */
  function signIn(userId?: number): string {
    let id = userId;
    if (id === undefined) id = createUser();
    else if (!db.prepare('SELECT 1 FROM users WHERE id = ?').get(id)) createUser({ id });
    return createSession(db, id);
  }

  async function close(): Promise<void> {
    await app.close();
    if (ownDir) rmSync(dataDir, { recursive: true, force: true });
  }

  return { app, db, dataDir, signIn, createUser, close };
}

export type TestApp = Awaited<ReturnType<typeof makeTestApp>>;
