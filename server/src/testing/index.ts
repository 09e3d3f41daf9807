// The one way to test a route: a fresh server on a fresh database from `makeTestApp()`, and
// requests made as a given caller with `t.as(userId)` (or `t.withToken(token)`, `t.anonymous()`).
import dayjs from 'dayjs';
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp, type AppOptions } from '../app';
import { openDatabase } from '../db/connection';
import { migrate } from '../db/migrate';
import { moveGold, moveMoney, OPENING } from '../domain/ledger';
import { createSession } from '../domain/sessions';
import type { Contract, EndpointKey } from '../../../contract/api';
import type { Envelope, ReplyOf, TopOf } from '../../../contract/endpoint';
import type { SandboxContract, SandboxRefusal } from '../../../contract/sandbox';

const COLUMN = /^[a-z_][a-z0-9_]*$/;
const DB_FILE = 'lumvo.db';

// Every test app starts from a copy of one migrated database, made once per worker, so that no
// test pays for running every migration again. It is kept in memory: a worker may end without
// running any cleanup, which would leave a template file behind.
let template: Buffer | undefined;

function templateDatabase(): Buffer {
  if (!template) {
    const dir = mkdtempSync(join(tmpdir(), 'lumvo-test-template-'));
    try {
      const db = openDatabase(dir);
      migrate(db);
      // Closing checkpoints the write-ahead log into the file, so the file alone is the whole database.
      db.close();
      template = readFileSync(join(dir, DB_FILE));
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }
  return template;
}

type Response = LightMyRequestResponse;
type Query = Record<string, string | number | boolean>;

/** Requests of one caller; the parsed forms answer the body (an envelope under /api/). */
export interface Requests<R> {
  get(path: string, query?: Query): Promise<R>;
  post(path: string, body?: unknown): Promise<R>;
  put(path: string, body?: unknown): Promise<R>;
  delete(path: string, body?: unknown): Promise<R>;
}

/** The parsed body of a path the contract does not hold (an unknown path, a file). */
export type Body = Envelope<any> & Record<string, any>;

type Verb = 'GET' | 'POST' | 'PUT' | 'DELETE';
type KeyOf<V extends Verb, P extends string> = `${V} ${P extends `${infer Path}?${string}` ? Path : P}`;

/**
 * The parsed body at a verb and path, typed by the contract's endpoint there: the envelope with
 * the reply's `data` (as it is when the call succeeds) and its own fields, or a sandbox's plain JSON.
 */
export type BodyAt<V extends Verb, P extends string> =
  KeyOf<V, P> extends EndpointKey
    ? Envelope<ReplyOf<Contract[KeyOf<V, P>]>> & Partial<TopOf<Contract[KeyOf<V, P>]>>
    : KeyOf<V, P> extends keyof SandboxContract
      ? Partial<ReplyOf<SandboxContract[KeyOf<V, P>]> & SandboxRefusal>
      : Body;

/** Requests of one caller answering the parsed body, typed by the endpoint each path reaches. */
export interface TypedRequests {
  get<P extends string>(path: P, query?: Query): Promise<BodyAt<'GET', P>>;
  post<P extends string>(path: P, body?: unknown): Promise<BodyAt<'POST', P>>;
  put<P extends string>(path: P, body?: unknown): Promise<BodyAt<'PUT', P>>;
  delete<P extends string>(path: P, body?: unknown): Promise<BodyAt<'DELETE', P>>;
}

export interface Caller extends TypedRequests {
  /** The same requests answering the whole response, for a test that reads status or headers. */
  raw: Requests<Response> & { inject(opts: InjectOptions): Promise<Response> };
  /** The token the caller sends; null for an anonymous caller. */
  token: string | null;
}

function parsed<T>(reply: Response, what: string): T {
  try {
    return reply.json<T>();
  } catch {
    throw new Error(`${what}: HTTP ${reply.statusCode}, not JSON: ${reply.body.slice(0, 200)}`);
  }
}

function callerOf(app: FastifyInstance, token: string | null): Caller {
  const headers = token === null ? {} : { authorization: token };
  const inject = (opts: InjectOptions) => app.inject({ ...opts, headers: { ...headers, ...opts.headers } });
  const raw = {
    inject,
    get: (url: string, query?: Query) => inject({ method: 'GET', url, query: query && Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])) }),
    post: (url: string, body?: unknown) => inject({ method: 'POST', url, payload: body as InjectOptions['payload'] }),
    put: (url: string, body?: unknown) => inject({ method: 'PUT', url, payload: body as InjectOptions['payload'] }),
    delete: (url: string, body?: unknown) => inject({ method: 'DELETE', url, payload: body as InjectOptions['payload'] }),
  };
  return {
    raw,
    token,
    get: async <P extends string>(url: P, query?: Query) => parsed<BodyAt<'GET', P>>(await raw.get(url, query), `GET ${url}`),
    post: async <P extends string>(url: P, body?: unknown) => parsed<BodyAt<'POST', P>>(await raw.post(url, body), `POST ${url}`),
    put: async <P extends string>(url: P, body?: unknown) => parsed<BodyAt<'PUT', P>>(await raw.put(url, body), `PUT ${url}`),
    delete: async <P extends string>(url: P, body?: unknown) => parsed<BodyAt<'DELETE', P>>(await raw.delete(url, body), `DELETE ${url}`),
  };
}

/**
 * A fresh server on a fresh database for a route test, called in-process. Routes may still be
 * added to `app` before the first request.
 */
export async function makeTestApp(opts: Partial<AppOptions> = {}) {
  const ownDir = opts.dataDir === undefined;
  const dataDir = opts.dataDir ?? mkdtempSync(join(tmpdir(), 'lumvo-test-'));
  if (ownDir) writeFileSync(join(dataDir, DB_FILE), templateDatabase());
  // A build of the app lying in the repository must not change what a route test sees.
  // Requests made in-process go to "localhost", the Host an injected request carries.
  const app = await buildApp({ logger: false, demo: false, appDir: join(dataDir, 'no-app'), publicUrl: 'http://localhost', ...opts, dataDir });
  const db = app.db;
  let serial = 0;
  const tokens = new Map<number, string>();

  /**
   * Inserts a user with unique defaults; `fields` are column values (an `id` among them). A
   * balance given (`money_cents`, `gold_cents`) is entered through its ledger as an opening row.
   */
  function createUser(fields: Record<string, string | number | null> = {}): number {
    serial += 1;
    const { money_cents: money, gold_cents: gold, ...columnsOf } = fields;
    const row: Record<string, string | number | null> = {
      phone: `139${String(serial).padStart(8, '0')}`,
      nickname: `用户${serial}`,
      created_at: dayjs().format('YYYY-MM-DD HH:mm:ss'),
      ...columnsOf,
    };
    const columns = Object.keys(row);
    for (const column of columns) if (!COLUMN.test(column)) throw new Error(`bad column: ${column}`);
    const sql = `INSERT INTO users (${columns.join(', ')}) VALUES (${columns.map((c) => '@' + c).join(', ')})`;
    return db.transaction(() => {
      const id = Number(db.prepare(sql).run(row).lastInsertRowid);
      if (money) moveMoney(db, { userId: id, changeCents: Number(money), ...OPENING });
      if (gold) moveGold(db, { userId: id, changeCents: Number(gold), ...OPENING });
      return id;
    })();
  }

  /** A new token for the user, who is created first when missing (a new user when no id is given). */
  function signIn(userId?: number): string {
    let id = userId;
    if (id === undefined) id = createUser();
    else if (!db.prepare('SELECT 1 FROM users WHERE id = ?').get(id)) createUser({ id });
    return createSession(db, id, Date.now(), app.settings.sessionLifetimeMs);
  }

  /** Requests signed in as the user (one session per user, made on first use). */
  function as(userId: number): Caller {
    let token = tokens.get(userId);
    if (token === undefined) {
      token = signIn(userId);
      tokens.set(userId, token);
    }
    return callerOf(app, token);
  }

  /** Requests carrying this exact Authorization header, as a sign-in handed it out (or forged). */
  const withToken = (token: string): Caller => callerOf(app, token);

  /** Requests without a token. */
  const anonymous = (): Caller => callerOf(app, null);

  async function close(): Promise<void> {
    await app.close();
    if (ownDir) rmSync(dataDir, { recursive: true, force: true });
  }

  return { app, db, dataDir, createUser, signIn, as, withToken, anonymous, close };
}

export type TestApp = Awaited<ReturnType<typeof makeTestApp>>;
