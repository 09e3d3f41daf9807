/*
 * Writes a small build to a temporary folder, starts the app on it and checks what static-app.ts
 * sends: caching, compressed copies, security headers, and the paths it must not serve. Most
 * requests are injected without a network; the path-climbing cases use a real socket. Each test
 * makes its own app and folder, kept in t and dirs so that afterEach can release them. Compressed
 * copies exist only where a test calls precompress or writes one itself, and that has to happen on
 * the folder the app is then started with.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest, STATUS_CODES } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { precompress } from '../../../scripts/precompress.mjs';
import { makeTestApp, type TestApp } from '../testing';

// Long enough for the build to write compressed copies of it.
const SCRIPT = `export const greeting = ${JSON.stringify('你好 '.repeat(200))};\n`;
/**
 * The fifty empty comments add 400 characters, which makes the page long enough to get compressed
 * copies too; the count of 2 expected from precompress below relies on it.
 */
const INDEX = `<!doctype html><title>app</title><script type="module" src="/assets/main-abc123.js"></script>${'<!-- -->'.repeat(50)}`;

/**
 * The caller must push the returned path into dirs, or the folder stays behind after the test. The
 * names under assets matter as well: the plugin decides on long caching by that folder and not by
 * the hash in the name.
 */
function builtApp(): string {
  const dir = mkdtempSync(join(tmpdir(), 'lumvo-dist-'));
  mkdirSync(join(dir, 'assets'));
  mkdirSync(join(dir, 'api'));
  writeFileSync(join(dir, 'index.html'), INDEX);
  writeFileSync(join(dir, 'assets', 'main-abc123.js'), SCRIPT);
  writeFileSync(join(dir, 'assets', 'tiny-abc123.js'), 'console.log(1)');
  // A file lying under a server prefix, there to be refused. Its content is valid JSON, so a test
  // has to look at the code in the reply; parsing alone would not tell the file from the API's
  // 404.
  writeFileSync(join(dir, 'api', 'secret.json'), '{"shadow":true}');
  return dir;
}

describe('serving the built app', () => {
  let t: TestApp | undefined;
  const dirs: string[] = [];
  afterEach(async () => {
    // The app is closed before its folder is removed. splice(0) empties the list while handing it
    // over, so a folder is not removed again after the next test.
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
    // index.html is revalidated on every load; a hashed asset never is and goes without validators.
    expect(index.headers.etag ?? index.headers['last-modified']).toBeTruthy();
    // The header's name is passed as the message, so a failure says which of the three was still
    // sent.
    for (const name of ['etag', 'last-modified', 'accept-ranges']) expect(asset.headers[name], name).toBeUndefined();
  });

  describe('compressed by what the browser accepts', () => {
    // An injected reply carries the bytes as sent, still compressed, so the test undoes the
    // encoding itself. That also proves the body really is in the encoding its header names.
    const decode: Record<string, (body: Buffer) => Buffer> = { br: brotliDecompressSync, gzip: gunzipSync, none: (body) => body };
    it.each([
      ['br, gzip, deflate', 'br'],
      ['gzip, deflate', 'gzip'],
      ['gzip;q=0.5, br;q=1', 'br'],
      ['identity', 'none'],
      [undefined, 'none'],
    ])('Accept-Encoding %s gets %s', async (accept, encoding) => {
      const appDir = builtApp();
      dirs.push(appDir);
      precompress(appDir);
      t = await makeTestApp({ appDir });
      // With undefined the header is left out altogether, which is a different request from one
      // that asks for identity.
      const headers = accept === undefined ? {} : { 'accept-encoding': accept };
      // "/" and "/index.html" give the same page by two addresses, and both must stay no-cache: a
      // page cached for long would go on naming the scripts of an older build.
      for (const [url, text, type, cache] of [
        ['/assets/main-abc123.js', SCRIPT, /javascript/, /immutable/],
        ['/', INDEX, /text\/html/, /^no-cache$/],
        ['/index.html', INDEX, /text\/html/, /^no-cache$/],
      ] as const) {
        const reply = await t.anonymous().raw.inject({ method: 'GET', url, headers });
        expect(reply.statusCode, url).toBe(200);
        expect(reply.headers['content-encoding'], url).toBe(encoding === 'none' ? undefined : encoding);
        // The type has to be that of the original file, though the bytes may come from its .br or
        // .gz copy; with nosniff set, a browser would refuse a script sent under a wrong type.
        expect(reply.headers['content-type'], url).toMatch(type);
        expect(reply.headers['cache-control'], url).toMatch(cache);
        // Expected on the uncompressed answers too. Without it, a shared cache could keep the
        // plain or the brotli form and give it to a browser that asked for another.
        expect(reply.headers.vary, url).toMatch(/accept-encoding/i);
        expect(decode[encoding](reply.rawPayload).toString('utf8'), url).toBe(text);
      }
    });

    it('sends a file without compressed copies as it is', async () => {
      const appDir = builtApp();
      dirs.push(appDir);
      // Of the four files only index.html and the main script are long enough, hence 2. The check
      // makes sure that the tiny script really has no copies before it is requested.
      expect(precompress(appDir)).toBe(2);
      t = await makeTestApp({ appDir });
      const reply = await t.anonymous().raw.inject({ method: 'GET', url: '/assets/tiny-abc123.js', headers: { 'accept-encoding': 'br, gzip' } });
      expect(reply.statusCode).toBe(200);
      expect(reply.headers['content-encoding']).toBeUndefined();
      expect(reply.body).toBe('console.log(1)');
    });

    it('never serves a compressed copy under the server paths', async () => {
      const appDir = builtApp();
      dirs.push(appDir);
      // Written by hand, since precompress leaves so short a file alone. It shows that the path
      // rule also holds when the server looks for a compressed sibling.
      writeFileSync(join(appDir, 'api', 'secret.json.br'), 'shadow');
      t = await makeTestApp({ appDir });
      const reply = await t.anonymous().raw.inject({ method: 'GET', url: '/api/secret.json', headers: { 'accept-encoding': 'br' } });
      expect(reply.json()).toMatchObject({ code: 404 });
    });
  });

  it('never serves files under the server paths', async () => {
    const appDir = builtApp();
    dirs.push(appDir);
    t = await makeTestApp({ appDir });
    const reply = await t.anonymous().raw.get('/api/secret.json');
    expect(reply.json()).toMatchObject({ code: 404 });
  });

  // Sent as they are, over a real connection: a client would resolve the dots before sending.
  it.each([
    ['climbs out of the build', '/../../etc/passwd', 403],
    ['climbs out in encoded dots', '/assets/%2e%2e/%2e%2e/etc/passwd', 403],
    ['climbs out in an encoded separator', '/..%2f..%2fetc/passwd', 403],
    ['holds a NUL', '/index.html%00.png', 400],
  ])('refuses a path that %s as a plain HTTP answer, not the API envelope', async (_case, path, status) => {
    const appDir = builtApp();
    dirs.push(appDir);
    t = await makeTestApp({ appDir });
    // Port 0 lets the system pick a free port, so parallel test files do not collide; the port
    // chosen is read from address() on the next line.
    await t.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = t.app.server.address() as { port: number };
    // Node's own request puts the path on the wire as given. The promise settles at the end of the
    // body, or rejects on a connection error so that the test does not hang.
    const reply = await new Promise<{ status?: number; type?: string; body: string }>((resolve, reject) => {
      const req = httpRequest({ host: '127.0.0.1', port, path }, (res) => {
        let body = '';
        res.on('data', (chunk: Buffer) => (body += chunk.toString()));
        res.on('end', () => resolve({ status: res.statusCode, type: res.headers['content-type'], body }));
      });
      req.on('error', reject);
      req.end();
    });
    // The body is the standard phrase of the status: "Forbidden" for 403, "Bad Request" for 400.
    // Comparing the whole object rules out the JSON envelope and any file content.
    expect(reply).toEqual({ status, type: 'text/plain; charset=utf-8', body: STATUS_CODES[status] });
  });

  describe('security headers', () => {
    // Starts an app with or without a build, fetches one address and checks the two headers that
    // go with every kind of answer. The reply is returned so that the caller can look at the page
    // policy.
    const served = async (built: boolean, url: string) => {
      let appDir: string | undefined;
      if (built) dirs.push((appDir = builtApp()));
      // When nothing was built the appDir option is left out, and the plugin falls back to its
      // page for a missing build. publicUrl supplies the second origin that the policy must name.
      t = await makeTestApp({ publicUrl: 'https://lumvo.example', ...(appDir ? { appDir } : {}) });
      const reply = await t.anonymous().raw.inject({ method: 'GET', url, headers: { 'accept-encoding': 'br, gzip' } });
      expect(reply.statusCode).toBe(200);
      expect(reply.headers).toMatchObject({ 'x-content-type-options': 'nosniff', 'referrer-policy': 'no-referrer' });
      return reply;
    };

    it.each([
      ['index.html', true, '/'],
      ['index.html by name', true, '/index.html'],
      ['the page that says the app is not built', false, '/'],
    ])('serves %s with the page policy', async (_case, built, url) => {
      const reply = await served(built, url);
      // Turns the header into a map from directive to its sources: "script-src 'self'" becomes
      // script-src with the list ["'self'"]. The order of the directives then does not matter.
      const policy = Object.fromEntries(
        String(reply.headers['content-security-policy'])
          .split('; ')
          .map((directive) => [directive.split(' ')[0], directive.split(' ').slice(1)]),
      );
      expect(policy['frame-ancestors']).toEqual(["'none'"]);
      // An exact match, so any added source, such as 'unsafe-inline', fails. The picture and fetch
      // rules below use arrayContaining and may name more sources than those listed.
      expect(policy['script-src']).toEqual(["'self'"]);
      expect(policy['img-src']).toEqual(expect.arrayContaining(["'self'", 'https://lumvo.example', 'data:', 'blob:']));
      expect(policy['connect-src']).toEqual(expect.arrayContaining(["'self'", 'https://lumvo.example']));
    });

    // A policy governs documents only: on every script it would be bytes for nothing.
    it.each(['/assets/main-abc123.js', '/assets/tiny-abc123.js'])('serves %s without the page policy', async (url) => {
      const reply = await served(true, url);
      expect(reply.headers['content-security-policy']).toBeUndefined();
    });
  });

  it('says so when the app is not built', async () => {
    t = await makeTestApp();
    const reply = await t.anonymous().raw.get('/');
    expect(reply.statusCode).toBe(200);
    expect(reply.body).toContain('npm run build');
    // Without a build the plugin registers nothing but "/", so an asset address gets a true 404
    // status and not the explaining page with 200.
    expect((await t.anonymous().raw.get('/assets/x.js')).statusCode).toBe(404);
  });
});
