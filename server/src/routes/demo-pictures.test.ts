/*
 * Requests pictures by file name as an anonymous caller and checks the status, headers and SVG
 * body, or the 404 for a name that is not served. The cases only read, so one app started up front
 * serves them in any order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeTestApp, type TestApp } from '../testing';

describe('the demo pictures', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await makeTestApp();
  });
  afterAll(() => t.close());

  it.each(['shop-1.svg', 'inside-12.svg', 'goods-3.svg', 'type-6.svg', 'banner-2.svg', 'topic-5.svg', 'notice-2.svg'])('serves %s as an SVG picture without a token', async (name) => {
    const reply = await t.anonymous().raw.get(`/demo-pictures/${name}`);
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toBe('image/svg+xml; charset=utf-8');
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
    expect(reply.body).toMatch(/^<svg xmlns="http:\/\/www.w3.org\/2000\/svg"[^>]*>.*<\/svg>$/s);
  });

  // The refused names cover a number of zero, another extension, an unknown prefix, an encoded
  // slash that would climb out of the path, and a four-digit number.
  it.each(['shop-0.svg', 'shop-1.png', 'logo-1.svg', '..%2Fpackage.json', 'shop-1000.svg'])('knows no picture %s', async (name) => {
    expect((await t.anonymous().raw.get(`/demo-pictures/${name}`)).statusCode).toBe(404);
  });
});
