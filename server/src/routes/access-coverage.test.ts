import { readdirSync, readFileSync } from 'node:fs';
import type { RouteOptions } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeTestApp, type TestApp } from '../testing';

// No endpoint goes without its access cases: every /api route the app serves is tried by
// strangers in one of the access tables (`*access.test.ts` beside this file, whose rows name a
// verb and a path as literals, as `['get', '/api/…']` or `caller.get('/api/…')`), or it is open
// to anyone by nature and listed here with the reason. A route opts out of sign-in with
// `config: { public: true }`; every such route is listed here, and nothing else is.

const PUBLIC: Record<string, string> = {
  'GET /api/common/health': 'a probe of whether the server is up; it tells nothing of anyone',
  'POST /api/home/phone-login': 'signing in: nobody is signed in yet',
  'POST /api/home/sms/user-login': 'the sign-in code by SMS: nobody is signed in yet',
  'POST /api/home/wechat-login': 'signing in with WeChat: nobody is signed in yet',
  'POST /api/home/sms/bind-phone': "the code for binding a phone to a WeChat sign-in, before there is a session",
  'POST /api/home/user/bind-phone': 'binding a phone to a WeChat sign-in, which is what makes the session',
  'POST /api/home/config/agreement': 'the user agreement and privacy texts the sign-in page shows',
  'GET /api/home/get_code': "a room's check-in QR picture, loaded as a plain image without the token; it holds only the room's names",
  'GET /api/home/merchant/get_code': "an admitted shop's QR picture, loaded as a plain image without the token; it holds only the shop's id",
  'GET /api/home/post/index': 'the community tab: public posts, shown to visitors',
  'GET /api/home/post/category': 'the community categories, public',
  'GET /api/home/post/post-list': 'the public posts of a category',
  'GET /api/home/post/post-detail': 'a post the community shows; one not shown is answered to its author only',
};

const here = new URL('.', import.meta.url);
const ROW = /'(get|post|put|delete)',\s*[`'](\/api\/[^'`?$]*)/g;
const CALL = /\.(get|post|put|delete)\(\s*[`'](\/api\/[^'`?$]*)/g;

/** "VERB /path" of every row of the access tables, the file it is in beside it. */
function accessRows(): Map<string, string> {
  const rows = new Map<string, string>();
  for (const file of readdirSync(here).filter((f) => f.endsWith('access.test.ts'))) {
    const text = readFileSync(new URL(file, here), 'utf8');
    for (const pattern of [ROW, CALL]) for (const [, verb, path] of text.matchAll(pattern)) rows.set(`${verb.toUpperCase()} ${path}`, file);
  }
  return rows;
}

let t: TestApp;
const served = new Set<string>();
const openByConfig = new Set<string>();

beforeAll(async () => {
  t = await makeTestApp({
    onRoute: (route: RouteOptions) => {
      if (!route.url.startsWith('/api/')) return;
      for (const method of [route.method].flat()) {
        if (method === 'HEAD') continue;
        served.add(`${method} ${route.url}`);
        if ((route.config as { public?: unknown } | undefined)?.public === true) openByConfig.add(`${method} ${route.url}`);
      }
    },
  });
  await t.app.ready();
});
afterAll(() => t.close());

describe('the access cases of the routes', () => {
  it('finds the routes and the tables', () => {
    expect(served.size).toBeGreaterThan(100);
    expect(accessRows().size).toBeGreaterThan(50);
  });

  it('has every /api route in an access table or declared public', () => {
    const rows = accessRows();
    const without = [...served].filter((route) => !rows.has(route) && !(route in PUBLIC)).sort();
    expect(without, 'routes without access cases: add a row to an access table').toEqual([]);
  });

  it('declares public exactly the routes open without a sign-in', () => {
    expect([...openByConfig].sort()).toEqual(Object.keys(PUBLIC).sort());
  });

  it('names in the access tables only routes that are served', () => {
    const stale = [...accessRows()].filter(([route]) => !served.has(route)).map(([route, file]) => `${route} (${file})`);
    expect(stale).toEqual([]);
  });
});
