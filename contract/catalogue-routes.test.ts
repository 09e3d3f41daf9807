// The app's API catalogue and the stand-in's routes, paired: a route the server serves must be a
// catalogue method with the same verb, and a catalogue method must be served with its verb or
// be listed below as not served yet. Both sides name the contract's endpoint by its key: the
// route must serve the very definition the catalogue method is typed by.
import type { RouteOptions } from 'fastify';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

vi.mock('@/kit', () => ({ toast: vi.fn(), modal: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), log: { error: vi.fn() } }));

import api, { type Route } from '@/common/api';
import type { Endpoint } from './endpoint';
import { contract } from './api';
import { makeTestApp, type TestApp } from '../server/src/testing';

// Catalogue methods whose endpoint the stand-in does not serve yet. This list only shrinks: a
// feature that serves one takes it off (the test says so once it is served).
const notYetServed = [
  // business (merchant centre)
  'editDisscount',
  // discounts
  'discountsAdd',
  // housing
  'qrcodeRoom', 'templateList',
  // landlord
  'renewPartner',
  // login: a name the pages never call, at an address outside the API
  'login',
  // merchants (merchant centre and orders)
  'getMerchantsOrderList', 'deleteDiscounts', 'merchantBillDetails', 'merchantEnter',
  // public
  'publicapi', 'payTest',
  // redPacket
  'redPacketOpen', 'redPacketQrCode',
  // renting: a name the pages never call, at an address outside the API
  'renting',
  // user
  'billDateils', 'addBonus',
  'bonusList', 'bonusUpdate', 'bonusqrCode', 'bonusStatistics',
];

// Routes under /api/ that no catalogue method calls: pictures that pages load by their address,
// and the stand-in's own health check.
const servedOutsideCatalogue = ['GET /api/home/merchant/get_code', 'GET /api/home/get_code', 'GET /api/common/health'];
// Routes under /api/ that answer a picture, not an envelope, and so serve no endpoint of the contract.
const pictures = ['GET /api/home/merchant/get_code', 'GET /api/home/get_code'];

const routes = Object.entries(api as unknown as Record<string, Route>);
const catalogue = routes.map(([name, route]) => ({ name, key: route.key }));

let t: TestApp;
const served = new Set<string>();
const servedEndpoint = new Map<string, Endpoint | undefined>();

beforeAll(async () => {
  t = await makeTestApp({
    onRoute: (route: RouteOptions) => {
      if (!route.url.startsWith('/api/')) return;
      for (const method of [route.method].flat()) {
        if (method === 'HEAD') continue;
        served.add(`${method} ${route.url}`);
        servedEndpoint.set(`${method} ${route.url}`, route.config?.endpoint);
      }
    },
  });
  await t.app.ready();
});
afterAll(() => t.close());

describe('the catalogue and the routes', () => {
  it('has every method carry a verb and a path', () => {
    for (const { name, key } of catalogue) expect(key, name).toMatch(/^(GET|POST|PUT|DELETE) \/\S+$/);
  });

  it('takes the verb and the path of each method from its key, the path as written (no leading slash, a query begun)', () => {
    const apart = routes.filter(([, route]) => {
      const [verb, path] = route.key.split(' ') as [string, string];
      return route.verb !== verb.toLowerCase() || `/${route.path.replace(/^\//, '').replace(/\?.*$/, '')}` !== path;
    });
    expect(apart.map(([name, route]) => `${name}: ${route.key} vs ${route.verb} ${route.path}`)).toEqual([]);
  });

  it('holds every route the server serves, with its verb', () => {
    const inCatalogue = new Set(catalogue.map((m) => m.key));
    const missing = [...served].filter((key) => !inCatalogue.has(key) && !servedOutsideCatalogue.includes(key));
    expect(missing).toEqual([]);
  });

  it('has every method served with its verb, or listed as not served yet', () => {
    const unserved = catalogue.filter((m) => !served.has(m.key) && !notYetServed.includes(m.name)).map((m) => `${m.name}: ${m.key}`);
    expect(unserved).toEqual([]);
  });

  it('lists as not served yet only methods that exist and are not served', () => {
    const names = new Map(catalogue.map((m) => [m.name, m.key]));
    const stale = notYetServed.filter((name) => !names.has(name) || served.has(names.get(name)!));
    expect(stale).toEqual([]);
  });

  it('serves under each key the endpoint of the contract that its catalogue methods are typed by', () => {
    const endpoints = contract as Record<string, Endpoint>;
    const apart = catalogue.filter((m) => served.has(m.key) && (endpoints[m.key] === undefined || servedEndpoint.get(m.key) !== endpoints[m.key]));
    expect(apart.map((m) => `${m.name}: ${m.key}`)).toEqual([]);
  });

  it('serves every envelope route through an endpoint of the contract, and every endpoint of the contract', () => {
    const unkeyed = [...served].filter((key) => !pictures.includes(key) && servedEndpoint.get(key) !== (contract as Record<string, Endpoint>)[key]);
    expect(unkeyed).toEqual([]);
    expect(Object.keys(contract).filter((key) => !served.has(key))).toEqual([]);
  });

  it('keeps the routes outside the catalogue served', () => {
    for (const key of servedOutsideCatalogue) expect(served.has(key), key).toBe(true);
  });
});
