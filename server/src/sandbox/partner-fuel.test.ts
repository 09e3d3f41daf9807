/*
 * Fetches the fuel partner's page and checks how it shows the outState it is given, that it needs
 * no script or outside resource, and that it is absent with the sandbox off.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { makeTestApp, type TestApp } from '../testing';

describe('the fuel partner stand-in page', () => {
  let t: TestApp | undefined;
  afterEach(() => t?.close());

  // Markup must come back escaped, and an empty value gives the fallback text.
  it.each([
    ['the partner code', 'a1b2c3d4e5f60', 'a1b2c3d4e5f60'],
    ['markup, shown as text', '<img src=x onerror=alert(1)>', '&lt;img src=x onerror=alert(1)&gt;'],
    ['nothing', '', '未提供'],
  ])('shows %s it is given as outState', async (_name, outState, shown) => {
    t = await makeTestApp();
    const reply = await t.anonymous().raw.get(`/sandbox/partner/fuel?outState=${encodeURIComponent(outState)}`);
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toMatch(/^text\/html/);
    expect(reply.body).toContain('Tankora');
    // Matching the surrounding span as well proves that the value stands in its own place and that
    // nothing else is in it.
    expect(reply.body).toContain(`<span data-out-state>${shown}</span>`);
    // Self-contained: no script, and nothing fetched from anywhere.
    expect(reply.body).not.toMatch(/<script|src=["']?http|localStorage/);
    expect(reply.headers['content-security-policy']).toContain("default-src 'none'");
  });

  it('does not exist with the sandbox off', async () => {
    t = await makeTestApp({ sandbox: false });
    expect((await t.anonymous().raw.get('/sandbox/partner/fuel?outState=x')).statusCode).toBe(404);
  });
});
