/*
 * Sends feedback, goods, a shop edit and a list query to a test app and checks that text no field
 * can hold is turned away in the preValidation hook of request-text.ts. One app and one database
 * serve all the tests, so a case compares the stored rows with what was there before, or uses a
 * new shop of its own. Refusals are checked twice, by the reply and by reading the tables
 * directly. The last test holds the other side of the rule: ordinary typed text must come back
 * unchanged.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeTestApp, type TestApp } from '../testing';
import { ordersFactory } from '../testing/orders';

let t: TestApp;
let make: ReturnType<typeof ordersFactory>;
beforeAll(async () => {
  t = await makeTestApp();
  make = ordersFactory(t);
});
afterAll(() => t.close());

/**
 * Compared with toEqual, so the reply must be this envelope and nothing more. A field inside a
 * list is named by its path: the second entry of imgs is "imgs.1".
 */
const refused = (field: string) => ({ code: 422, msg: `参数错误：${field}`, message: `参数错误：${field}`, data: null });
const feedback = () => t.db.prepare('SELECT body FROM feedback').pluck().all();
const goods = (shopId: number) => t.db.prepare('SELECT name FROM merchant_products WHERE merchant_id = ?').pluck().all(shopId);

describe('a value no text field can hold is refused before any route reads it, storing nothing', () => {
  // Sent as raw JSON, so that the escapes arrive as the client wrote them.
  it.each([
    ['a NUL', '{"body":"意见\\u0000后文","imgs":[]}', 'body'],
    ['another control character', '{"body":"意见\\u001b[2J","imgs":[]}', 'body'],
    ['half a surrogate pair', '{"body":"意见\\ud800","imgs":[]}', 'body'],
    ['the other half alone', '{"body":"\\udc00意见","imgs":[]}', 'body'],
    ['a mark that turns the text right to left', '{"body":"意见\\u202e见意","imgs":[]}', 'body'],
    ['an isolate of direction', '{"body":"\\u2067意见","imgs":[]}', 'body'],
    ['a bad text in a list', '{"body":"意见","imgs":["/a.png","\\u0000"]}', 'imgs.1'],
    ['a bad key', '{"body":"意见","\\u202e":1}', '\u202e'],
  ])('in a feedback body: %s', async (_case, payload, field) => {
    const user = t.createUser();
    // Counted first because the feedback table is shared; an expected count of 0 would tie the
    // cases to the order they run in.
    const before = feedback().length;
    const reply = await t.as(user).raw.inject({ method: 'POST', url: '/api/home/feedback', payload, headers: { 'content-type': 'application/json' } });
    expect(reply.json()).toEqual(refused(field));
    expect(feedback()).toHaveLength(before);
  });

  it.each([
    ['a number JSON cannot hold, which would be stored as "Infinity"', '1e400', 'name'],
    ['a number in place of the name', '123', 'name'],
    ['a list in place of the name', '["招牌面"]', 'name'],
  ])("in a shop's goods: %s", async (_case, name, field) => {
    const shop = make.shop();
    // The name is spliced in as raw JSON. Through JSON.stringify, 1e400 would already be Infinity
    // and go out as null, so the case would never be sent.
    const payload = `{"name":${name},"price":"18.5","info":"手工面","pics":""}`;
    const reply = await t.as(shop.ownerId).raw.inject({ method: 'POST', url: '/api/home/merchant/add-product', payload, headers: { 'content-type': 'application/json' } });
    expect(reply.json()).toEqual(refused(field));
    expect(goods(shop.id)).toEqual([]);
  });

  it("in a shop's name, which the public lists show", async () => {
    const shop = make.shop();
    const name = () => t.db.prepare('SELECT merchant_name FROM merchants WHERE id = ?').pluck().get(shop.id);
    const kept = name();
    const form = { type_id: '', merchant_name: '林记\u202e馆小', address: '东城路1号', link_man: '李', link_phone: '13800000000', cover_pic: '', pics: [] };
    expect(await t.as(shop.ownerId).post('/api/home/merchant/edit', form)).toEqual(refused('merchant_name'));
    expect(name()).toBe(kept);
  });

  it('in a query', async () => {
    const user = t.createUser();
    // %00 is decoded to a NUL while the query is parsed, so the check has to look at the decoded
    // value and not at the URL.
    expect(await t.as(user).get('/api/home/merchants/list?page=1&page_rows=10&search=%00')).toEqual(refused('search'));
  });

  it('keeps what a person types: line breaks, tabs, emoji and the joiners within them', async () => {
    const user = t.createUser();
    const body = '第一行\n第二行\t末尾 👨‍👩‍👧 عربي';
    expect(await t.as(user).post('/api/home/feedback', { body, imgs: [] })).toMatchObject({ code: 200 });
    // toContain on a list asks for an equal entry, so a lost tab or a joiner stripped from the
    // family emoji would fail here.
    expect(feedback()).toContain(body);
  });
});
