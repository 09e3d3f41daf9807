import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { makeTestApp, type TestApp } from '../testing';

function builtApp(): string {
  const dir = mkdtempSync(join(tmpdir(), 'lumvo-dist-'));
  mkdirSync(join(dir, 'assets'));
  mkdirSync(join(dir, 'api'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(dir, 'assets', 'main-abc123.js'), 'console.log(1)');
  writeFileSync(join(dir, 'api', 'secret.json'), '{"shadow":true}');
  return dir;
}

describe('serving the built app', () => {
  let t: TestApp | undefined;
  const dirs: string[] = [];
  afterEach(async () => {
    await t?.close();
    for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
  });

  it('serves index.html fresh and hashed assets for long', async () => {
    const appDir = builtApp();
    dirs.push(appDir);
    t = await makeTestApp({ appDir });
    const index = await t.anonymous().raw.get('/');
    expect(index.statusCode).toBe(200);
    expect(index.body).toContain('<title>app</title>');
    expect(index.headers['cache-control']).toBe('no-cache');
    const asset = await t.anonymous().raw.get('/assets/main-abc123.js');
    expect(asset.statusCode).toBe(200);
    expect(asset.headers['cache-control']).toContain('immutable');
  });

  it('never serves files under the server paths', async () => {
    const appDir = builtApp();
    dirs.push(appDir);
    t = await makeTestApp({ appDir });
    const reply = await t.anonymous().raw.get('/api/secret.json');
    expect(reply.json()).toMatchObject({ code: 404 });
  });

  it.each([
    ['index.html', true, '/'],
    ['a hashed asset', true, '/assets/main-abc123.js'],
    ['the page that says the app is not built', false, '/'],
  ])('serves %s with the security headers', async (_case, built, url) => {
    let appDir: string | undefined;
    if (built) dirs.push((appDir = builtApp()));
    t = await makeTestApp({ publicUrl: 'https://lumvo.example', ...(appDir ? { appDir } : {}) });
    const reply = await t.anonymous().raw.get(url);
    expect(reply.statusCode).toBe(200);
    expect(reply.headers).toMatchObject({ 'x-content-type-options': 'nosniff', 'referrer-policy': 'no-referrer' });
    const policy = Object.fromEntries(
      String(reply.headers['content-security-policy'])
        .split('; ')
        .map((directive) => [directive.split(' ')[0], directive.split(' ').slice(1)]),
    );
    expect(policy['frame-ancestors']).toEqual(["'none'"]);
    expect(policy['script-src']).toEqual(["'self'"]);
    expect(policy['img-src']).toEqual(expect.arrayContaining(["'self'", 'https://lumvo.example', 'data:', 'blob:']));
    expect(policy['connect-src']).toEqual(expect.arrayContaining(["'self'", 'https://lumvo.example']));
  });

  it('says so when the app is not built', async () => {
    t = await makeTestApp();
    const reply = await t.anonymous().raw.get('/');
    expect(reply.statusCode).toBe(200);
    expect(reply.body).toContain('npm run build');
    expect((await t.anonymous().raw.get('/assets/x.js')).statusCode).toBe(404);
  });
});
