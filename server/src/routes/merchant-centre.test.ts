/*
 * Walks through a merchant's work on one test app: applying and being reviewed, editing the shop,
 * posting job notices, and keeping goods and discounts. The tests make their own user or shop, so
 * they can share the database without counting each other's rows. The longer tests follow one
 * record through several calls, where later steps depend on the state left by earlier ones. The
 * tables of bad input lay a small change over a valid form, then check the message and that
 * nothing was saved.
 */
import dayjs from 'dayjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeTestApp, type TestApp } from '../testing';
import { HERE } from '../testing/merchants';
import { ordersFactory } from '../testing/orders';

let t: TestApp;
let make: ReturnType<typeof ordersFactory>;
beforeAll(async () => {
  t = await makeTestApp();
  make = ordersFactory(t);
});
afterAll(() => t.close());

let idSerial = 0;
/**
 * The counter gives every certified user of this file a different number: the first ends in 001,
 * the second in 002. Beyond 999 users the number would grow by a digit.
 */
const certified = () => t.createUser({ name: '林晓', id_card: `110105194912310${String(++idSerial).padStart(3, '0')}` });
/**
 * The merchant as its owner's profile shows it. The exclamation mark only quiets the type checker:
 * the value is null for a user without an application, and the refusal tests below rely on that.
 */
const merchantOf = async (userId: number) => (await t.as(userId).get('/api/home/user')).data.merchant!;
/**
 * Sent without a token and through raw, so the result is the plain HTTP response, read with
 * statusCode and json(), not the unwrapped reply that the other calls give.
 */
const review = (id: number, pass: boolean) => t.anonymous().raw.post('/sandbox/review', { kind: 'merchant', id, pass });
/**
 * A complete form that is accepted as it stands. The blank type_id means no category and is stored
 * as null.
 */
const application = { type_id: '', merchant_name: '林记小馆', address: '东城路1号林记', lat: 23.02, lng: 113.75 };
/**
 * Days counted from today, so that an offer from day(0) to day(30) is in force whenever the tests
 * run.
 */
const day = (offset: number) => dayjs().add(offset, 'day').format('YYYY-MM-DD');

describe('the merchant application', () => {
  it('is made by a certified user, reviewed in the sandbox, and opens the centre once admitted', async () => {
    const userId = certified();
    // The same body is sent three times, and the answer depends on the state of the application:
    // accepted when there is none, 409 while it waits, and 409 with another message once the shop
    // is admitted.
    const apply = () => t.as(userId).post('/api/home/merchant/add', application);
    expect(await apply()).toMatchObject({ code: 200 });
    const pending = await merchantOf(userId);
    // Status 0 is waiting and 1 is admitted; the next test shows 4 for refused.
    expect(pending).toMatchObject({ status: 0, merchant_name: '林记小馆', lat: 23.02, lng: 113.75, type_id: null });
    expect(await apply()).toMatchObject({ code: 409, message: '您的申请正在审核中，请耐心等待' });
    // The centre stays closed while the application waits.
    expect((await t.as(userId).get('/api/home/merchant/product/list')).code).toBe(403);

    expect((await review(pending.id, true)).json()).toEqual({ kind: 'merchant', id: pending.id, status: 1 });
    expect(await merchantOf(userId)).toMatchObject({
      status: 1,
      merchant_detail: { today_order_count: 0, today_order_monety: '0.00', order_count: 0, order_monety: '0.00' },
    });
    // A shop without goods answers with an empty list and not with an error, which also shows that
    // the centre is now open.
    expect((await t.as(userId).get('/api/home/merchant/product/list')).data).toEqual({ list: [], total: 0 });
    expect(await apply()).toMatchObject({ code: 409, message: '您已是商家，无需重复申请' });
    // An admitted merchant is not refused by a second look at the old application.
    expect((await review(pending.id, false)).statusCode).toBe(404);
  });

  it('may be made again once refused, with the new form', async () => {
    const userId = certified();
    await t.as(userId).post('/api/home/merchant/add', application);
    const { id } = await merchantOf(userId);
    await review(id, false);
    expect((await merchantOf(userId)).status).toBe(4);
    expect(await t.as(userId).post('/api/home/merchant/add', { ...application, merchant_name: '林记二店' })).toMatchObject({ code: 200 });
    // The id is unchanged: the second application takes over the refused record and sets it back
    // to waiting, with no second shop for the user.
    expect(await merchantOf(userId)).toMatchObject({ id, status: 0, merchant_name: '林记二店' });
  });

  // A name of one space counts as missing. A blank position gets the same message as a blank
  // address, since both are answered by choosing the address again.
  it.each<[string, Record<string, unknown>, string]>([
    ['no shop name', { merchant_name: ' ' }, '请输入店铺名称'],
    ['no address', { address: '' }, '请选择店铺地址'],
    ['no position', { lat: '', lng: '' }, '请选择店铺地址'],
    ['an unknown category', { type_id: 99999 }, '店铺分类不存在'],
    ['a picture that is not the caller\'s upload', { cover_pic: 'https://elsewhere.example/a.png' }, '图片无效，请重新上传'],
  ])('is refused with %s', async (_what, change, message) => {
    const userId = certified();
    expect(await t.as(userId).post('/api/home/merchant/add', { ...application, ...change })).toMatchObject({ data: null, message });
    // No record may be left behind, or the user's next attempt would meet the message about a
    // waiting application.
    expect(await merchantOf(userId)).toBeNull();
  });

  it('is refused to a user who is not certified', async () => {
    // Made without a name and identity number, unlike certified(); the form itself is valid, so
    // the missing certification is the one reason to refuse.
    const userId = t.createUser();
    expect(await t.as(userId).post('/api/home/merchant/add', application)).toMatchObject({ code: 400, message: '请先完成实名认证' });
  });
});

describe('the shop form', () => {
  // Carries no lat or lng on purpose of the first test below, which needs a save without a
  // position.
  const form = { type_id: '', merchant_name: '新店名', address: '新地址', link_man: '李', link_phone: '13800000000', cover_pic: '', pics: [] };

  it('keeps the shop where it is unless a new position is sent', async () => {
    const shop = make.shop({ cover_pic: '/c/kept.svg', pics: ['/p/1.svg'] });
    const position = () => t.db.prepare('SELECT lat, lng FROM merchants WHERE id = ?').get(shop.id);
    // These pictures were set by the factory and not uploaded by the owner. They pass because the
    // record already holds them, so a form saved unchanged is not refused.
    expect(await t.as(shop.ownerId).post('/api/home/merchant/edit', { ...form, cover_pic: '/c/kept.svg', pics: ['/p/1.svg'] })).toMatchObject({ code: 200 });
    expect(position()).toEqual({ lat: HERE.lat, lng: HERE.lng });
    const row = t.db.prepare('SELECT merchant_name, cover_pic, pics, link_man FROM merchants WHERE id = ?').get(shop.id);
    expect(row).toEqual({ merchant_name: '新店名', cover_pic: '/c/kept.svg', pics: '["/p/1.svg"]', link_man: '李' });

    // The coordinates go out as text, as a form may send them, and must be stored as numbers.
    await t.as(shop.ownerId).post('/api/home/merchant/edit', { ...form, lat: '23.5', lng: '113.5' });
    expect(position()).toEqual({ lat: 23.5, lng: 113.5 });
  });

  // Seven pictures is one over the limit of six. Half a position is refused and not ignored,
  // because leaving out both coordinates is what keeps the shop where it is.
  it.each<[string, Record<string, unknown>, string]>([
    ['no name', { merchant_name: '' }, '请输入店铺名称'],
    ['no address', { address: '' }, '请输入店铺地址'],
    ['no phone', { link_phone: '' }, '请输入联系电话'],
    ['a phone that is no number', { link_phone: '找王先生' }, '请输入正确的联系电话'],
    ['seven pictures', { pics: Array.from({ length: 7 }, (_, i) => `/p/${i}.svg`) }, '店内环境最多6张图片'],
    ['a picture that is not the caller\'s', { cover_pic: '/c/someone-elses.svg' }, '图片无效，请重新上传'],
    ['half a position', { lat: '23.5' }, '店铺位置无效，请重新选择'],
  ])('is refused with %s', async (_what, change, message) => {
    const shop = make.shop();
    // The whole row is compared, so a save that wrote some fields before refusing would be
    // noticed.
    const before = t.db.prepare('SELECT * FROM merchants WHERE id = ?').get(shop.id);
    expect(await t.as(shop.ownerId).post('/api/home/merchant/edit', { ...form, ...change })).toMatchObject({ data: null, message });
    expect(t.db.prepare('SELECT * FROM merchants WHERE id = ?').get(shop.id)).toEqual(before);
  });
});

describe('the job notice', () => {
  it('shows the newest shown notice on the shop card, and hides a notice posted hidden', async () => {
    const shop = make.shop();
    // Reads the public list as a new customer standing where the shop stands, and picks out this
    // shop's card. It is undefined if the shop is not on the page, and then the test fails at the
    // read of job.
    const card = async () =>
      (await t.as(make.customer()).get('/api/home/merchants/list', { page: 1, page_rows: 50, lat: HERE.lat, lng: HERE.lng })).data.list.find(
        (c) => c.id === shop.id,
      );
    expect(await t.as(shop.ownerId).post('/api/home/merchant/bill/job-info', { content: '招服务员两名', status: 1 })).toMatchObject({ code: 200 });
    // Posted after the shown notice, so it is the newest. It must neither appear nor push the
    // older one off the card.
    await t.as(shop.ownerId).post('/api/home/merchant/bill/job-info', { content: '不公开的招聘', status: 0 });
    expect((await card())!.job.map((j) => j.content)).toEqual(['招服务员两名']);
    expect(await t.as(shop.ownerId).post('/api/home/merchant/bill/job-info', { content: '  ' })).toMatchObject({ message: '请输入招聘内容' });
  });
});

describe('goods', () => {
  const goods = { name: '招牌面', price: '18.5', info: '手工面', pics: '' };

  it('are added, edited and deleted by the owner, the owner taken from the token', async () => {
    const shop = make.shop();
    const as = t.as(shop.ownerId);
    // The body names no shop, so the goods can only land in the right one through the token.
    expect(await as.post('/api/home/merchant/add-product', goods)).toMatchObject({ code: 200 });
    const [added] = (await as.get('/api/home/merchant/product/list', { page: 1, page_rows: 20 })).data.list;
    expect(added).toMatchObject({ name: '招牌面', price: '18.50', info: '手工面', pics: '' });
    // An edit sends the whole form again. Naming the shop is allowed as long as it is the caller's
    // own.
    expect(await as.post('/api/home/merchant/edit-product', { ...goods, id: added.id, price: '20', merchant_id: shop.id })).toMatchObject({ code: 200 });
    expect((await as.get('/api/home/merchant/product/info', { id: added.id })).data).toMatchObject({ price: '20.00' });
    expect(await as.get('/api/home/merchant/del-product', { id: added.id })).toMatchObject({ code: 200 });
    expect((await as.get('/api/home/merchant/product/list')).data.total).toBe(0);
  });

  it('are at most 20 a shop, refused on the server too', async () => {
    const shop = make.shop();
    // Written straight to the database, which leaves exactly one free place: 19 of 20.
    for (let i = 0; i < 19; i++) make.product(shop.id, `货${i}`, 100);
    const as = t.as(shop.ownerId);
    // Both are sent before either is answered, so a limit that counted first and inserted later
    // could let both in and end at 21.
    const replies = await Promise.all([as.post('/api/home/merchant/add-product', goods), as.post('/api/home/merchant/add-product', goods)]);
    // Either request may win the last place, so the messages are sorted on both sides before they
    // are compared.
    expect(replies.map((r) => r.message).sort()).toEqual(['商品数量已达上限,请删除后再增加', '添加成功'].sort());
    expect((await as.get('/api/home/merchant/product/list', { page: 1, page_rows: 20 })).data.total).toBe(20);
  });

  // The price has to be read as a whole: parseFloat would take 1.2.3 as 1.2. A price of 1.234 has
  // no exact value in cents, so it is refused and not rounded.
  it.each<[string, Record<string, unknown>, string]>([
    ['no name', { name: '' }, '请输入商品名称'],
    ['no price', { price: '' }, '请输入商品价格'],
    ['a price of 1.2.3', { price: '1.2.3' }, '请输入正确的商品价格'],
    ['a negative price', { price: '-1' }, '请输入正确的商品价格'],
    ['three decimals', { price: '1.234' }, '请输入正确的商品价格'],
    ['no introduction', { info: '' }, '请输入商品介绍'],
  ])('are refused with %s', async (_what, change, message) => {
    const shop = make.shop();
    expect(await t.as(shop.ownerId).post('/api/home/merchant/add-product', { ...goods, ...change })).toMatchObject({ data: null, message });
    expect((await t.as(shop.ownerId).get('/api/home/merchant/product/list')).data.total).toBe(0);
  });
});

describe('discounts', () => {
  // Type 0 takes a fixed amount off from a threshold, here 10 off 100, and status holds the choice
  // about stacking. Type 1 below is a rate, where 0.9 means paying nine tenths. The fields of the
  // other type are sent blank.
  const amountOff = { type: 0, name: '满100减10', real_money: '100', discount_money: '10', status: 0, discount: '', content: '', start_time: day(0), end_time: day(30) };
  const rate = { type: 1, name: '全场9折', real_money: '', discount_money: '', status: '', discount: '0.9', content: '', start_time: day(0), end_time: day(30) };

  it('are kept by the owner, marked in force, and applied by the payment page', async () => {
    const shop = make.shop();
    const as = t.as(shop.ownerId);
    expect(await as.post('/api/home/merchant/add-disscount', amountOff)).toMatchObject({ code: 200 });
    // Starts tomorrow, so it is listed but not yet in force.
    expect(await as.post('/api/home/merchant/add-disscount', { ...rate, start_time: day(1), end_time: day(2) })).toMatchObject({ code: 200 });
    const { list, total } = (await as.get('/api/home/merchant/disscount/index', { page: 1, page_rows: 10 })).data;
    expect(total).toBe(2);
    // The newest comes first: the rate was added second and leads the list, marked 0 because its
    // first day is still ahead.
    expect(list.map((d: { name: string; is_effective: number }) => [d.name, d.is_effective])).toEqual([
      ['全场9折', 0],
      ['满100减10', 1],
    ]);
    expect(list[0]).toMatchObject({ type: 1, discount: '0.90', status: '', real_money: '' });
    // What a new customer is offered on the payment page. Amount offers come as the list
    // one_discount, the rate as the single discount_proportion.
    const offer = async () => (await t.as(make.customer()).get('/api/home/merchant/disscount/info', { merchant_id: shop.id })).data;
    expect((await offer()).one_discount.map((d: { name: string }) => d.name)).toEqual(['满100减10']);

    // The rate brought into force takes over the payment.
    expect(await as.post('/api/home/merchant/edit-disscount', { ...rate, id: list[0].id })).toMatchObject({ code: 200 });
    expect((await as.get('/api/home/merchant/show-disscount', { id: list[0].id })).data).toMatchObject({ is_effective: 1, start_time: day(0) });
    expect((await offer()).discount_proportion).toMatchObject({ name: '全场9折', discount: '0.90' });
    expect(await as.get('/api/home/merchant/del-disscount', { id: list[0].id })).toMatchObject({ code: 200 });
    expect((await offer()).discount_proportion).toBeNull();
  });

  it("never hands a deleted offer's id out again, so an order's offer stays the one it was paid with", async () => {
    const as = t.as(make.shop().ownerId);
    const ids = async () => ((await as.get('/api/home/merchant/disscount/index', { page: 1, page_rows: 10 })).data.list as Array<{ id: number }>).map((d) => d.id);
    await as.post('/api/home/merchant/add-disscount', amountOff);
    await as.post('/api/home/merchant/add-disscount', { ...amountOff, name: '满200减30' });
    // The list is newest first, so the first id is the highest one.
    const [newest, older] = await ids();
    for (const id of [newest, older]) expect(await as.get('/api/home/merchant/del-disscount', { id })).toMatchObject({ code: 200 });
    await as.post('/api/home/merchant/add-disscount', amountOff);
    // Both offers are gone, the highest id included. Taking the highest remaining id plus one
    // would hand an old id out again; with 7 and 8 deleted, the next must be 9.
    expect(await ids()).toEqual([newest + 1]);
  });

  // The rates 1 and 0.05 lie outside the range of 0.1 to 0.99, while 0.955 lies inside it but has
  // a third decimal that hundredths cannot hold. 30 February has the shape of a date, and a
  // lenient parser would roll it over to 2 March.
  it.each<[string, Record<string, unknown>, string]>([
    ['no name', { ...amountOff, name: '' }, '请输入优惠名称'],
    ['no start date', { ...amountOff, start_time: '' }, '请选择日期'],
    ['a date that is no day', { ...amountOff, end_time: '2030-02-30' }, '请选择日期'],
    ['an end before the start', { ...amountOff, start_time: day(5), end_time: day(4) }, '结束时间不能早于开始时间'],
    ['a rate of 1', { ...rate, discount: '1' }, '请输入0.1-0.99折扣值'],
    ['a rate of 0.05', { ...rate, discount: '0.05' }, '请输入0.1-0.99折扣值'],
    ['a rate of 0.955', { ...rate, discount: '0.955' }, '请输入0.1-0.99折扣值'],
    ['no rate', { ...rate, discount: '' }, '请输入折扣值'],
    ['a threshold of 0', { ...amountOff, real_money: '0' }, '请输入正确的实付金额'],
    ['a threshold of 1.2.3', { ...amountOff, real_money: '1.2.3' }, '请输入正确的实付金额'],
    ['an amount off of three decimals', { ...amountOff, discount_money: '1.005' }, '请输入正确的优惠金额'],
    ['a negative amount off', { ...amountOff, discount_money: '-5' }, '请输入正确的优惠金额'],
    ['no stacking choice', { ...amountOff, status: '' }, '请选择满减类型'],
  ])('are refused with %s', async (_what, body, message) => {
    const shop = make.shop();
    expect(await t.as(shop.ownerId).post('/api/home/merchant/add-disscount', body)).toMatchObject({ data: null, message });
    // The shop is new, so a total of 0 proves that the refused offer was not stored.
    expect((await t.as(shop.ownerId).get('/api/home/merchant/disscount/index')).data.total).toBe(0);
  });
});
