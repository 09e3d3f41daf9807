/*
 * Checks how secrets are stored and how start settings and origins are worked out from environment
 * values. `getSecret` reads the real `process.env`, so its tests stub variables and share a
 * temporary directory, while `startSettings` is handed a plain object for each case and needs no
 * stubbing.
 */
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { getSecret, listeningOrigin, publicOriginOf, SettingError, startSettings } from './settings';

describe('getSecret', () => {
  // Made while the tests are being collected and shared by this block, so a secret written by one
  // test is still there for the next.
  const dir = mkdtempSync(join(tmpdir(), 'lumvo-secrets-'));
  afterEach(() => vi.unstubAllEnvs());

  it('generates a secret once, keeps it owner-readable only and reads it back', () => {
    const first = getSecret(dir, 'upload_policy');
    expect(first).toMatch(/^[0-9a-f]{64}$/);
    // The mask drops the file type bits that `mode` also carries, leaving the permissions alone.
    expect(statSync(join(dir, 'secrets.json')).mode & 0o777).toBe(0o600);
    expect(getSecret(dir, 'upload_policy')).toBe(first);
    expect(getSecret(dir, 'other')).not.toBe(first);
    // Asking for 'other' rewrote the whole file; the earlier secret must survive that.
    expect(getSecret(dir, 'upload_policy')).toBe(first);
  });

  it('prefers LUMVO_<NAME> from the environment', () => {
    vi.stubEnv('LUMVO_UPLOAD_POLICY', 'from-env');
    // After the test above, the file already holds a value for this name, so this also shows the
    // environment winning over a stored secret.
    expect(getSecret(dir, 'upload_policy')).toBe('from-env');
  });

  it('refuses a name that is not a plain word', () => {
    expect(() => getSecret(dir, '../x')).toThrow(RangeError);
  });

  afterAll(() => rmSync(dir, { recursive: true, force: true }));
});

describe('where npm start listens, and whether the sandbox is open', () => {
  const OPEN_WARNING = /^Warning: the sandbox is open on /;

  // Columns: environment, host, sandbox open, warning given. With LUMVO_SANDBOX unset the host
  // decides; a warning needs an open sandbox on a host that is not loopback.
  it.each([
    ['nothing set', {}, '127.0.0.1', true, false],
    ['another loopback address', { HOST: '::1' }, '::1', true, false],
    ['every interface', { HOST: '0.0.0.0' }, '0.0.0.0', false, false],
    ['a LAN address', { HOST: '192.168.1.20' }, '192.168.1.20', false, false],
    ['every interface with the sandbox said explicitly', { HOST: '0.0.0.0', LUMVO_SANDBOX: '1' }, '0.0.0.0', true, true],
    ['loopback with the sandbox off', { LUMVO_SANDBOX: '0' }, '127.0.0.1', false, false],
    ['production, even when asked for', { HOST: '0.0.0.0', LUMVO_SANDBOX: '1', NODE_ENV: 'production' }, '0.0.0.0', false, false],
  ])('%s', (_case, env: NodeJS.ProcessEnv, host, sandbox, warned) => {
    const settings = startSettings(env);
    expect(settings).toMatchObject({ host, port: 8080, sandbox });
    expect(settings.warnings.some((line) => OPEN_WARNING.test(line))).toBe(warned);
  });

  // 'http' and 'a month' become NaN, and 70000 exceeds 65535. The string '0' is truthy, so it
  // counts as set and fails the check for more than 0 days. The message must name the variable at
  // fault.
  it.each([
    [{ LUMVO_SANDBOX: 'yes' }, /LUMVO_SANDBOX/],
    [{ PORT: 'http' }, /PORT/],
    [{ PORT: '70000' }, /PORT/],
    [{ LUMVO_SESSION_DAYS: '0' }, /LUMVO_SESSION_DAYS/],
    [{ LUMVO_SESSION_DAYS: 'a month' }, /LUMVO_SESSION_DAYS/],
  ])('refuses to start with %j', (env, named) => {
    expect(() => startSettings(env)).toThrow(SettingError);
    expect(() => startSettings(env)).toThrow(named);
  });
});

describe('the session lifetime', () => {
  // Half a day is 43,200,000 ms. Unset stays undefined here; `makeSettings` fills in the default.
  it.each([
    [{}, undefined],
    [{ LUMVO_SESSION_DAYS: '7' }, 7 * 24 * 60 * 60 * 1000],
    [{ LUMVO_SESSION_DAYS: '0.5' }, 12 * 60 * 60 * 1000],
  ])('of %j is %s ms (unset: the default)', (env, ms) => {
    expect(startSettings(env).sessionLifetimeMs).toBe(ms);
  });
});

describe('the public origin', () => {
  // URL parsing lowercases scheme and host and drops 443, the default port of https.
  it.each([
    ['https://lumvo.example', 'https://lumvo.example'],
    ['https://lumvo.example/', 'https://lumvo.example'],
    ['http://192.168.1.20:8080', 'http://192.168.1.20:8080'],
    ['HTTPS://Lumvo.Example:443/', 'https://lumvo.example'],
  ])('of LUMVO_PUBLIC_URL %s is %s', (url, origin) => {
    expect(publicOriginOf(url)).toBe(origin);
    expect(startSettings({ LUMVO_PUBLIC_URL: url }).publicUrl).toBe(origin);
  });

  // The first has no scheme and fails to parse; the others parse but are refused for their
  // protocol, path, query or user name.
  it.each(['lumvo.example', 'ftp://lumvo.example', 'https://lumvo.example/app', 'https://lumvo.example/?x=1', 'https://user:pw@lumvo.example'])(
    'refuses LUMVO_PUBLIC_URL %s',
    (url) => {
      expect(() => startSettings({ LUMVO_PUBLIC_URL: url })).toThrow(SettingError);
    },
  );

  // Wildcard addresses become localhost, an IPv6 host gets brackets, and port 80 disappears as the
  // default of http.
  it.each([
    [{ address: '127.0.0.1', family: 'IPv4', port: 8080 }, 'http://127.0.0.1:8080'],
    [{ address: '0.0.0.0', family: 'IPv4', port: 8080 }, 'http://localhost:8080'],
    [{ address: '::', family: 'IPv6', port: 8080 }, 'http://localhost:8080'],
    [{ address: '::1', family: 'IPv6', port: 80 }, 'http://[::1]'],
  ])('defaults to the listening address %j: %s', (address, origin) => {
    expect(listeningOrigin(address)).toBe(origin);
  });
});
