import { randomBytes } from 'node:crypto';
import { chmodSync, existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** What every module may read of the running server's configuration. */
export interface AppSettings {
  dataDir: string;
  sandbox: boolean;
  /** A signing secret by name; stable across restarts of the same data directory. */
  secret(name: string): string;
}

const SECRET_NAME = /^[a-z][a-z0-9_]*$/i;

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

export function makeSettings(dataDir: string, sandbox: boolean): AppSettings {
  const cache = new Map<string, string>();
  return {
    dataDir,
    sandbox,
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
