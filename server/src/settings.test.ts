import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { getSecret } from './settings';

describe('getSecret', () => {
  const dir = mkdtempSync(join(tmpdir(), 'lumvo-secrets-'));
  afterEach(() => vi.unstubAllEnvs());

  it('generates a secret once, keeps it owner-readable only and reads it back', () => {
    const first = getSecret(dir, 'upload_policy');
    expect(first).toMatch(/^[0-9a-f]{64}$/);
    expect(statSync(join(dir, 'secrets.json')).mode & 0o777).toBe(0o600);
    expect(getSecret(dir, 'upload_policy')).toBe(first);
    expect(getSecret(dir, 'other')).not.toBe(first);
    expect(getSecret(dir, 'upload_policy')).toBe(first);
  });

  it('prefers LUMVO_<NAME> from the environment', () => {
    vi.stubEnv('LUMVO_UPLOAD_POLICY', 'from-env');
    expect(getSecret(dir, 'upload_policy')).toBe('from-env');
  });

  it('refuses a name that is not a plain word', () => {
    expect(() => getSecret(dir, '../x')).toThrow(RangeError);
  });

  afterAll(() => rmSync(dir, { recursive: true, force: true }));
});
