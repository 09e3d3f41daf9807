/*
 * Tests the shop detail page, likes and favourites by sending requests to a test app. A new app is
 * made before each test, and make inserts rows straight into the database that its routes read.
 * Tests of an action send it as a given user, then confirm its effect through the detail page, the
 * merchant list or a count in the database. Refusals are written as tables of input, code and
 * message.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { countFavourites } from '../domain/favourites';
import { makeTestApp, type TestApp } from '../testing';
import { HERE, merchantFactory } from '../testing/merchants';

/**
 * Both are replaced before each test, with make bound to the database of the current app, so
 * helpers have to read them when called and must not hold on to an earlier value.
 */
let t: TestApp;
let make: ReturnType<typeof merchantFactory>;

beforeEach(async () => {
  t = await makeTestApp();
  make = merchantFactory(t.db);
});
afterEach(() => t.close());

// A signed-in caller (a new user unless one is given) with the detail page's own request.
function caller(userId = t.createUser()) {
  // The default argument is evaluated on each call, so caller() without an id is a different user
  // every time.
  const me = t.as(userId);
  // The id is put into the address unchecked, so that an empty or malformed one reaches the server
  // as it stands.
  return { ...me, detail: (id: number | string) => me.get(`/api/home/merchants/detail?id=${id}&lat=${HERE.lat}&lng=${HERE.lng}`) };
}

describe('merchant details', () => {
  it('give every field the merchant page reads', async () => {
    const food = make.type('美食');
    const shop = make.merchantAt(350, {
      type_id: food,
      merchant_name: '川味小馆',
      address: '鸿福路8号',
      link_phone: '0769-81234567',
      pics: ['/p/1.svg', '/p/2.svg'],
      likes: 7,
    });
    make.discount(shop, { name: '满100减20' });
    // This offer ended yesterday, so it must be missing from the coupons expected below.
    make.discount(shop, { name: '过期优惠', start_time: make.day(-9), end_time: make.day(-1) });
    make.job(shop, '招聘厨师');
    make.product(shop, '水煮鱼', 6850);
    const neighbour = make.merchantAt(1500, { type_id: food, likes: 3 });
    make.discount(neighbour, { name: '8.5折', type: 1, discount_rate: 85, stack_status: null });
    // This unadmitted shop and the next one, from another category, are both nearer than the
    // neighbour at 1500 m. If either filter failed, they would turn up among the recommendations.
    make.merchantAt(100, { type_id: food, status: 0 });
    make.merchantAt(200, { type_id: make.type('丽人') });

    const { data } = await caller().detail(shop);
    // toMatchObject ignores extra fields, which is why the owner's private fields get a check of
    // their own at the end.
    expect(data).toMatchObject({
      id: shop,
      merchant_name: '川味小馆',
      cover_pic: expect.stringMatching(/^\/c\//),
      approve_count: 7,
      address: '鸿福路8号',
      link_phone: '0769-81234567',
      is_collect: 0,
      is_approve: 0,
      pics: ['/p/1.svg', '/p/2.svg'],
      mertypes: { name: '美食' },
      distance: '350m',
      job: [{ content: '招聘厨师' }],
    });
    // Six digits mean a difference below 0.0000005 degrees. The shop is expected on the caller's
    // latitude, so its 350 m lie along the longitude, of which only the type is checked.
    expect(data.lat).toBeCloseTo(HERE.lat, 6);
    expect(typeof data.lng).toBe('number');
    expect(data.coupons.map((c: { name: string }) => c.name)).toEqual(['满100减20']);
    // toEqual allows no extra fields here. The price was stored as 6850 cents and must come out as
    // the text 68.50.
    expect(data.product_list).toEqual([{ id: expect.any(Number), name: '水煮鱼', info: '水煮鱼介绍', price: '68.50', pics: '/g/水煮鱼.svg' }]);
    // Admitted shops of the same category only, never the shop itself, with metres as a number.
    expect(data.Recommend_merchants).toEqual([
      {
        id: neighbour,
        cover_pic: expect.any(String),
        merchant_name: expect.any(String),
        approve_count: 3,
        mertypes: { id: food, name: '美食' },
        coupons: [expect.objectContaining({ name: '8.5折' })],
        distance: 1500,
      },
    ]);
    // What only the owner may see.
    for (const key of ['business_pic', 'content', 'link_man', 'status']) expect(data).not.toHaveProperty(key);
  });

  it('refuse unknown and unusable ids', async () => {
    const me = caller();
    // An empty id and a well-formed id without a shop both count as not found; text, negative
    // numbers and fractions are refused earlier as bad parameters.
    const cases: Array<[string, number, string]> = [
      ['', 404, '商家不存在'],
      ['987', 404, '商家不存在'],
      ['abc', 422, '参数错误：id'],
      ['-1', 422, '参数错误：id'],
      ['1.5', 422, '参数错误：id'],
    ];
    for (const [id, code, msg] of cases) expect(await me.detail(id), `id ${id}`).toMatchObject({ code, msg });
    expect(await me.get('/api/home/merchants/detail')).toMatchObject({ code: 404, msg: '商家不存在' });
  });
});

describe('liking a shop', () => {
  it('counts one like per user on the server, and a second tap is refused', async () => {
    const shop = make.merchantAt(100);
    const alice = caller();
    expect(await alice.post('/api/home/click-approve', { merchant_id: shop })).toMatchObject({ code: 200, message: '点赞成功' });
    expect((await alice.detail(shop)).data).toMatchObject({ approve_count: 1, is_approve: 1 });

    // The refused second tap must leave the count alone: Bob still reads 1 below. His is_approve
    // is 0 because that flag belongs to the viewer, while the count belongs to the shop.
    expect(await alice.post('/api/home/click-approve', { merchant_id: shop })).toMatchObject({ code: 400, msg: '您已经点过赞了' });
    const bob = caller();
    expect((await bob.detail(shop)).data).toMatchObject({ approve_count: 1, is_approve: 0 });

    // The id is sent as text this time and must work like the number. Bob's like takes the count
    // from 1 to 2, read here from the list route instead of the detail page.
    await bob.post('/api/home/click-approve', { merchant_id: String(shop) });
    const listed = await bob.get(`/api/home/merchants/list?lat=${HERE.lat}&lng=${HERE.lng}`);
    expect(listed.data.list[0]).toMatchObject({ id: shop, approve_count: 2 });
  });

  it('refuses unknown and unadmitted shops', async () => {
    const hidden = make.merchant({ status: 4 });
    const me = caller();
    const cases: Array<[Record<string, unknown>, number, string]> = [
      [{}, 404, '商家不存在'],
      [{ merchant_id: 999 }, 404, '商家不存在'],
      [{ merchant_id: hidden }, 404, '商家不存在'],
      [{ merchant_id: 'x' }, 422, '参数错误：merchant_id'],
    ];
    for (const [body, code, msg] of cases) expect(await me.post('/api/home/click-approve', body)).toMatchObject({ code, msg });
    // Counting the rows catches a request that was refused but still wrote a like. pluck() makes
    // get() return the bare count instead of a row object.
    expect(t.db.prepare('SELECT COUNT(*) FROM merchant_likes').pluck().get()).toBe(0);
  });
});

describe('keeping a shop as a favourite', () => {
  it('adds and removes the favourite on the server, as the page and the favourites list send it', async () => {
    const shop = make.merchantAt(100);
    // The user is made apart from caller because countFavourites needs the same id.
    const userId = make.owner();
    const me = caller(userId);

    expect(await me.post('/api/home/collect/gooods', { good_id: shop })).toMatchObject({ code: 200, message: '收藏成功' });
    // A repeated tap keeps one favourite.
    expect(await me.post('/api/home/collect/gooods', { good_id: shop })).toMatchObject({ code: 200 });
    expect((await me.detail(shop)).data.is_collect).toBe(1);
    // Two requests were sent, yet one row is expected, so adding has to be repeatable without an
    // error and without a duplicate.
    expect(countFavourites(t.db, userId)).toBe(1);

    expect(await me.post('/api/home/cancel/gooods', { good_id: shop })).toMatchObject({ code: 200, message: '取消收藏成功' });
    expect((await me.detail(shop)).data.is_collect).toBe(0);
    expect(countFavourites(t.db, userId)).toBe(0);

    // The favourites page sends the id in the path's query and no body.
    await me.post('/api/home/collect/gooods', { good_id: shop });
    expect(await me.post(`/api/home/cancel/gooods?good_id=${shop}`)).toMatchObject({ code: 200 });
    expect(countFavourites(t.db, userId)).toBe(0);
  });

  it("keeps each user's favourites apart", async () => {
    const shop = make.merchantAt(100);
    const [a, b] = [make.owner(), make.owner()];
    await caller(a).post('/api/home/collect/gooods', { good_id: shop });
    expect(countFavourites(t.db, a)).toBe(1);
    expect(countFavourites(t.db, b)).toBe(0);
    // The flag has to follow the viewer: the shop is in the favourites of a, but b must still see
    // 0.
    expect((await caller(b).detail(shop)).data.is_collect).toBe(0);
  });

  it('refuses unknown shops, and shops not admitted for keeping', async () => {
    const hidden = make.merchant({ status: 0 });
    const me = caller();
    // Cancelling is held to the same rule as adding: an id that is unknown or left out gives 404
    // and not a silent success.
    const cases: Array<[string, Record<string, unknown>, string]> = [
      ['/api/home/collect/gooods', {}, '商家不存在'],
      ['/api/home/collect/gooods', { good_id: 999 }, '商家不存在'],
      ['/api/home/collect/gooods', { good_id: hidden }, '商家不存在'],
      ['/api/home/cancel/gooods', { good_id: 999 }, '商家不存在'],
      ['/api/home/cancel/gooods', {}, '商家不存在'],
    ];
    // The label carries address and body, since several cases share an address and a failure could
    // not be told apart by it alone.
    for (const [url, body, msg] of cases) expect(await me.post(url, body), `${url} ${JSON.stringify(body)}`).toMatchObject({ code: 404, msg });
    expect(t.db.prepare('SELECT COUNT(*) FROM favourites').pluck().get()).toBe(0);
  });
});
