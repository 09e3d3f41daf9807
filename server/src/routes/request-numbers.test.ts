import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { makeTestApp, type TestApp } from '../testing';
import { HERE, merchantFactory } from '../testing/merchants';

// Every request number is the number itself, in decimal digits or as a JSON number: a text that
// `Number()` alone would take is refused as a bad parameter, naming its field, wherever it is read.
let t: TestApp;
let user: number;
let shop: number;
beforeEach(async () => {
  t = await makeTestApp();
  const make = merchantFactory(t.db);
  shop = make.merchant({ type_id: make.type('美食') });
  make.bonus(t.createUser(), {});
  user = t.createUser();
});
afterEach(() => t.close());

// The query of a GET as the app's service would write it; an array repeats the key.
const query = (fields: Record<string, unknown>) =>
  Object.entries(fields)
    .flatMap(([key, v]) => (Array.isArray(v) ? v : [v]).map((item) => `${key}=${encodeURIComponent(String(item))}`))
    .join('&');
const get = (path: string, fields: Record<string, unknown>) => t.as(user).get(`${path}?${query(fields)}`);
const post = (path: string, body: object) => t.as(user).post(path, body);

// Each request takes the value where the page puts its number; 1 is a shop, a red packet and a
// category that exist, so that a loose reading of any value below would be answered.
const requests: Array<[string, string, (v: unknown) => Promise<{ code: number; msg: string }>]> = [
  ['merchant details', 'id', (v) => get('/api/home/merchants/detail', { id: v })],
  ["a shop's offer", 'merchant_id', (v) => get('/api/home/merchant/disscount/info', { merchant_id: v })],
  ['the merchant list page', 'page', (v) => get('/api/home/merchants/list', { page: v })],
  ['the merchant list category', 'type', (v) => get('/api/home/merchants/list', { type: v })],
  ["the merchant list's latitude", 'lat', (v) => get('/api/home/merchants/list', { lat: v, lng: HERE.lng })],
  ['a red packet', 'id', (v) => get('/api/home/bonus/receive-page', { id: v })],
  ['a like', 'merchant_id', (v) => post('/api/home/click-approve', { merchant_id: v })],
  ['a favourite', 'good_id', (v) => post('/api/home/collect/gooods', { good_id: v })],
  ['the population category', 'population_category', (v) => post('/api/home/user/save-other-info', { population_category: v })],
];
const values = ['0x1', '1e0', ' 1', '1 ', '+1', ['1', '1']];
const cases = requests.flatMap(([what, field, send]) => values.map((value) => [what, JSON.stringify(value), field, send, value] as const));

describe('a request number', () => {
  // What a request could change: the caller's record, likes and favourites.
  const state = () => ['users', 'merchant_likes', 'favourites'].map((table) => t.db.prepare(`SELECT * FROM ${table}`).all());

  it.each(requests)('%s is read from its digits or a JSON number', async (_what, field, send) => {
    expect(shop).toBe(1);
    // A second like is refused in words, but the id was read.
    for (const value of ['1', 1]) expect((await send(value)).code, `${field} ${JSON.stringify(value)}`).not.toBe(422);
  });

  it.each(cases)('%s refuses %s with "参数错误：%s", changing nothing', async (_what, _shown, field, send, value) => {
    const before = state();
    expect(await send(value)).toMatchObject({ code: 422, msg: `参数错误：${field}`, data: null });
    expect(state()).toEqual(before);
  });
});
