import { randomBytes } from 'node:crypto';
import { chmodSync, existsSync, readFileSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

/** What every module may read of the running server's configuration. */
export interface AppSettings {
  dataDir: string;
  sandbox: boolean;
  /**
   * The origin users reach this server at ("https://lumvo.example"), where its picture addresses
   * start: the upload policy names it, and only addresses under it count as this storage's.
   */
  publicOrigin(): string;
  /** How long a sign-in stays valid unless the user signs out. */
  sessionLifetimeMs: number;
  /** A signing secret by name; stable across restarts of the same data directory. */
  secret(name: string): string;
  /** The platform's commission on a rent bill, in basis points of what the tenant pays (100 = 1%). */
  rentCommissionBasisPoints: number;
  /** The platform's commission on a payment at a shop, in basis points of the money paid (100 = 1%). */
  merchantCommissionBasisPoints: number;
}

const SECRET_NAME = /^[a-z][a-z0-9_]*$/i;

const DAY_MS = 24 * 60 * 60 * 1000;
export const DEFAULT_SESSION_LIFETIME_MS = 30 * DAY_MS;
export const DEFAULT_RENT_COMMISSION_BASIS_POINTS = 100;
export const DEFAULT_MERCHANT_COMMISSION_BASIS_POINTS = 300;

/**
 * An operator sets `LUMVO_<NAME>` to pin a secret (several servers, one key); otherwise the
 * secret is generated on first use and kept beside the database, readable by the owner only,
 * so that signatures handed out before a restart stay valid after it.
 */
export function getSecret(dataDir: string, name: string): string {
  if (!SECRET_NAME.test(name)) throw new RangeError(`bad secret name: ${name}`);
  const fromEnv = process.env[`LUMVO_${name.toUpperCase()}`];
  if (fromEnv) return fromEnv;

  const file = join(dataDir, 'secrets.json');
  // A damaged file must stop the server: replacing it would silently void every signature.
  const secrets: Record<string, string> = existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : {};
  const known = secrets[name];
  if (typeof known === 'string' && known !== '') return known;

  secrets[name] = randomBytes(32).toString('hex');
  writeFileSync(file, JSON.stringify(secrets, null, 2) + '\n', { mode: 0o600 });
  // The mode above applies only when the file is created.
  chmodSync(file, 0o600);
  return secrets[name];
}

/** The origin of a public URL as an operator gives it; a path, query or user name is refused. */
export function publicOriginOf(url: string): string {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new SettingError(`LUMVO_PUBLIC_URL must be an address such as https://lumvo.example, not "${url}"`);
  }
  const plain = !parsed.username && !parsed.password && !parsed.search && !parsed.hash && parsed.pathname === '/';
  if ((parsed.protocol !== 'http:' && parsed.protocol !== 'https:') || !plain) {
    throw new SettingError(`LUMVO_PUBLIC_URL must be an origin (scheme, host and port only), not "${url}"`);
  }
  return parsed.origin;
}

/** The origin of the address the server listens at; every interface counts as this machine's name. */
export function listeningOrigin(address: AddressInfo): string {
  const host = address.address === '0.0.0.0' || address.address === '::' ? 'localhost' : address.address;
  return new URL(`http://${address.family === 'IPv6' && host !== 'localhost' ? `[${host}]` : host}:${address.port}`).origin;
}

export interface SettingsOptions {
  dataDir: string;
  sandbox: boolean;
  /** Where users reach the server; by default the address it listens at. */
  publicUrl?: string;
  sessionLifetimeMs?: number;
  rentCommissionBasisPoints?: number;
  merchantCommissionBasisPoints?: number;
  /** The address the server listens at, null before it listens. */
  listening(): AddressInfo | null;
}

export function makeSettings({
  dataDir,
  sandbox,
  publicUrl,
  sessionLifetimeMs,
  rentCommissionBasisPoints,
  merchantCommissionBasisPoints,
  listening,
}: SettingsOptions): AppSettings {
  const cache = new Map<string, string>();
  const configured = publicUrl === undefined ? undefined : publicOriginOf(publicUrl);
  return {
    dataDir,
    sandbox,
    sessionLifetimeMs: sessionLifetimeMs ?? DEFAULT_SESSION_LIFETIME_MS,
    rentCommissionBasisPoints: rentCommissionBasisPoints ?? DEFAULT_RENT_COMMISSION_BASIS_POINTS,
    merchantCommissionBasisPoints: merchantCommissionBasisPoints ?? DEFAULT_MERCHANT_COMMISSION_BASIS_POINTS,
    publicOrigin() {
      if (configured !== undefined) return configured;
      const address = listening();
      // Never a request's Host header: any caller can write that.
      if (!address) throw new Error('the public origin is unknown before the server listens; give publicUrl');
      return listeningOrigin(address);
    },
    secret(name) {
      let value = cache.get(name);
      if (value === undefined) {
        value = getSecret(dataDir, name);
        cache.set(name, value);
      }
      return value;
    },
  };
}

/** A setting of the environment that cannot be used as given; the start stops with its message. */
export class SettingError extends Error {
  override readonly name = 'SettingError';
}

/** How `npm start` listens, read from its environment. */
export interface StartSettings {
  host: string;
  port: number;
  sandbox: boolean;
  /** LUMVO_PUBLIC_URL, when set: the origin users reach the server at, behind a proxy or a name. */
  publicUrl?: string;
  /** LUMVO_SESSION_DAYS, when set, in ms. */
  sessionLifetimeMs?: number;
  /** Printed with the start line: what an operator must know about these settings. */
  warnings: string[];
}

const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|::1|\[::1\])$/i;

/** Whether a listening address is reachable from this machine only. */
export function isLoopback(host: string): boolean {
  return LOOPBACK.test(host);
}

// The sandbox hands out every SMS code and signs in as any test identity, so it stays on this
// machine unless the operator says otherwise in so many words.
export function startSettings(env: NodeJS.ProcessEnv = process.env): StartSettings {
  const host = env.HOST || '127.0.0.1';
  const port = Number(env.PORT || 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new SettingError(`PORT must be a port number, not "${env.PORT}"`);
  const said = env.LUMVO_SANDBOX ?? '';
  if (said !== '' && said !== '0' && said !== '1') throw new SettingError(`LUMVO_SANDBOX must be 0 or 1, not "${said}"`);
  const sandbox = env.NODE_ENV !== 'production' && (said === '' ? isLoopback(host) : said === '1');
  const publicUrl = env.LUMVO_PUBLIC_URL ? publicOriginOf(env.LUMVO_PUBLIC_URL) : undefined;
  const days = env.LUMVO_SESSION_DAYS ? Number(env.LUMVO_SESSION_DAYS) : undefined;
  if (days !== undefined && !(days > 0 && Number.isFinite(days))) {
    throw new SettingError(`LUMVO_SESSION_DAYS must be a number of days above 0, not "${env.LUMVO_SESSION_DAYS}"`);
  }
  const warnings: string[] = [];
  if (sandbox && !isLoopback(host)) {
    warnings.push(
      `Warning: the sandbox is open on ${host}: anyone who reaches this server can read every SMS code and sign in as any test identity (LUMVO_SANDBOX=0 closes it)`,
    );
  }
  return { host, port, sandbox, publicUrl, sessionLifetimeMs: days && Math.round(days * DAY_MS), warnings };
}
