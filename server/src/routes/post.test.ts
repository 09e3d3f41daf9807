/*
 * Runs the community routes through a test app: lists, a post's details, comments, publishing, the
 * posting fee and the review decision. Tests build their data with `world()`, which assigns the
 * shared `t` and `f` and returns the ids of two users and four categories. Rows are then stored
 * through the factory or SQL when a state is needed directly, or sent through the routes when the
 * route itself is under test. Results are read back from the pages a user sees, and from the
 * tables where a page would not show them. Tests that move money end by checking that the ledgers
 * balance.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MONEY_IN, MONEY_LOG } from '../../../contract/wallet-records';
import { platformAccount } from '../domain/platform-account';
import { makeTestApp, type TestApp } from '../testing';
import { uploadPicture } from '../testing/accounts';
import { communityFactory } from '../testing/community';
import { expectLedgersBalanced } from '../testing/ledgers';

/**
 * Both are assigned by `world()`, so a test has to call it, itself or in a `beforeEach`, before
 * using `t` or `f`, and before the `afterEach` below closes the app.
 */
let t: TestApp;
let f: ReturnType<typeof communityFactory>;
afterEach(() => t.close());

// A first-level category without sub-categories that has a fee, and a first-level one whose
// sub-categories carry the fee: one paid, one free.
async function world() {
  // The app comes first because the factory works on its database. Each call starts a new app, so
  // ids and counts from one test say nothing about another.
  t = await makeTestApp();
  f = communityFactory(t.db);
  const author = t.createUser({ nickname: '小林' });
  const reader = t.createUser({ nickname: '阿明' });
  // Fees are stored in whole cents and answered as yuan with two decimals: 500 becomes '5.00' and
  // 1250 becomes '12.50'.
  const goods = f.category({ title: '闲置', price_cents: 500 });
  const jobs = f.category({ title: '招聘', price_cents: 0 });
  const fullTime = f.category({ parent_id: jobs, title: '全职', price_cents: 1250 });
  const partTime = f.category({ parent_id: jobs, title: '兼职', price_cents: 0 });
  return { author, reader, goods, jobs, fullTime, partTime };
}

/**
 * A form complete except for its category and fee, which the caller supplies. `fields` is spread
 * last, so a test can replace one default, for example with an empty address, and leave the rest
 * valid.
 */
const form = (fields: Record<string, unknown>) => ({
  title: '出租车位',
  content: '<p>地下车位</p>',
  linkman: '林先生',
  link_phone: '13800001111',
  address: '东城街道',
  agreement: true,
  ...fields,
});

describe('the community lists', () => {
  let w: Awaited<ReturnType<typeof world>>;
  beforeEach(async () => {
    w = await world();
  });

  it('show only passed posts, newest first, with their author and most specific category', async () => {
    // This post has to come first although it is inserted first. Sorting by insertion, latest
    // first, would put the 2026-01-01 post ahead of it, so the order must come from `created_at`.
    const shown = f.post({ user_id: w.author, fcategory_id: w.jobs, scategory_id: w.fullTime, content: '招厨师' });
    const older = f.post({ user_id: w.reader, fcategory_id: w.goods, content: '旧书', created_at: '2026-01-01 08:00:00' });
    // One post in each state that is not public. Five posts exist by now, and the expected total
    // of 2 proves these three are left out of the count as well as the list.
    for (const state of ['unpaid', 'review', 'refused'] as const) f.post({ user_id: w.author, fcategory_id: w.goods, state });
    t.db.prepare("INSERT INTO community_banners (icon, sort) VALUES ('/b/1.png', 1)").run();

    const reply = await t.anonymous().get('/api/home/post/index', { page: 1, page_rows: 10, search: '', category_id: '' });
    expect(reply).toMatchObject({ code: 200, data: { total: 2, ad_list: [{ icon: '/b/1.png' }] } });
    // First-level categories only: 全职 and 兼职 sit under 招聘 and must not appear beside it.
    expect(reply.data.post_types.map((c: { title: string }) => c.title)).toEqual(['闲置', '招聘']);
    // An array given to `toMatchObject` must match in length and order too. `type` is the
    // sub-category where the post has one (全职) and otherwise its first-level category (闲置).
    expect(reply.data.list).toMatchObject([
      { id: shown, content: '招厨师', user: { nickname: '小林' }, type: { title: '全职' } },
      { id: older, content: '旧书', user: { nickname: '阿明' }, type: { title: '闲置' } },
    ]);
  });

  it.each([
    ['a first-level category', { category_id: 'jobs' }, ['招厨师', '招保安']],
    ['a search, matched literally', { search: ' 100% ' }, ['满100%返现']],
    ['an underscore as itself', { search: '_' }, ['a_b']],
    ['a category and a search together', { category_id: 'jobs', search: '厨' }, ['招厨师']],
  ])('narrow to %s', async (_what, query, contents) => {
    // The posts come in near pairs so that a wildcard would show. If % kept its SQL LIKE meaning,
    // a search for 100% would also find 满1000返现; if _ did, it would match 'axb' and everything
    // else with a character in it. The spaces around ' 100% ' have to be trimmed, since no text
    // contains them.
    f.post({ user_id: w.author, fcategory_id: w.jobs, scategory_id: w.fullTime, content: '招厨师' });
    f.post({ user_id: w.author, fcategory_id: w.jobs, scategory_id: w.partTime, content: '招保安' });
    f.post({ user_id: w.author, fcategory_id: w.goods, content: '满100%返现' });
    f.post({ user_id: w.author, fcategory_id: w.goods, content: '满1000返现' });
    f.post({ user_id: w.author, fcategory_id: w.goods, content: 'a_b' });
    f.post({ user_id: w.author, fcategory_id: w.goods, content: 'axb' });
    const q = { page: 1, page_rows: 10, search: '', category_id: '', ...query };
    // The table of cases is built before any category exists, so 'jobs' stands in for the id until
    // here. It is sent as text, as a query string carries it.
    if (q.category_id === 'jobs') q.category_id = String(w.jobs);
    const reply = await t.anonymous().get('/api/home/post/index', q);
    // Order is not the point here, so both sides are sorted. The copy keeps `sort` from reordering
    // the array held in the case table.
    expect(reply.data.list.map((p: { content: string }) => p.content).sort()).toEqual([...contents].sort());
    expect(reply.data.total).toBe(contents.length);
  });

  it('page by category and sub-category, with the sub-categories of the category asked for', async () => {
    // `i % 3` is 0 for 0, 3, 6 and 9, so four posts go to 兼职 and the other eight to 全职. The
    // assertions below rest on this split: 12 in the category, 4 in the sub-category, and pages of
    // 10 and 2.
    for (let i = 0; i < 12; i++) f.post({ user_id: w.author, fcategory_id: w.jobs, scategory_id: i % 3 ? w.fullTime : w.partTime });
    f.post({ user_id: w.author, fcategory_id: w.goods });
    const list = (q: object) => t.anonymous().get('/api/home/post/post-list', { page: 1, page_rows: 10, id: w.jobs, s_id: '', ...q });

    const all = await list({});
    expect(all.data).toMatchObject({ total: 12, son_types: [{ id: w.fullTime, title: '全职' }, { id: w.partTime, title: '兼职' }] });
    expect(all.data.list).toHaveLength(10);
    expect((await list({ page: 2 })).data.list).toHaveLength(2);
    expect((await list({ s_id: w.partTime })).data.total).toBe(4);
    // An empty id means no category filter: 12 posts plus the one in 闲置 make 13, and with no
    // category asked for there are no sub-categories to offer.
    expect((await t.anonymous().get('/api/home/post/post-list', { page: 1, page_rows: 10, id: '', s_id: '' })).data).toMatchObject({ total: 13, son_types: [] });
  });

  it('give the category tree with each fee', async () => {
    // `toEqual` pins the whole shape, so a field added to the reply fails here. A parent keeps its
    // own fee: 招聘 stays at '0.00' although 全职 below it costs '12.50'.
    expect((await t.anonymous().get('/api/home/post/category')).data).toEqual([
      { id: w.goods, title: '闲置', logo: expect.any(String), price: '5.00', son: [] },
      {
        id: w.jobs,
        title: '招聘',
        logo: expect.any(String),
        price: '0.00',
        son: [
          { id: w.fullTime, title: '全职', parent_id: w.jobs, price: '12.50' },
          { id: w.partTime, title: '兼职', parent_id: w.jobs, price: '0.00' },
        ],
      },
    ]);
  });

  // The whole text must be an id. '1e0' is the telling case: `Number` would read it as 1, and
  // `parseInt` would read '1.5' and '1 OR 1' as 1, so a lenient conversion would answer for
  // another id instead of 422.
  it.each([
    ['/api/home/post/index', { category_id: '1.5' }],
    ['/api/home/post/index', { category_id: '1 OR 1' }],
    ['/api/home/post/post-list', { id: 'x' }],
    ['/api/home/post/post-list', { s_id: '-2' }],
    ['/api/home/post/post-detail', { post_id: '1e0' }],
    ['/api/home/post/post-detail', { post_id: '1&status=1' }],
  ])('refuse an id that is not a whole number: %s %j', async (path, query) => {
    expect(await t.anonymous().get(path, query)).toMatchObject({ code: 422 });
  });
});

describe('a post on its details page', () => {
  it('is shown to anyone once passed, and before that to its author alone, in its real state', async () => {
    const w = await world();
    const id = f.post({ user_id: w.author, fcategory_id: w.jobs, scategory_id: w.fullTime, content: '<img src=x onerror=alert(1)>', state: 'review' });
    // The default caller is created on each call, so `details()` is a visitor and
    // `details(t.as(id))` a signed-in user, both asking for the same post.
    const details = (caller = t.anonymous()) => caller.get('/api/home/post/post-detail', { post_id: id });

    // A visitor and another user get the same 404 as for a post that does not exist, so the reply
    // does not reveal that one is waiting for review.
    expect(await details()).toMatchObject({ code: 404 });
    expect(await details(t.as(w.reader))).toMatchObject({ code: 404 });
    expect((await details(t.as(w.author))).data.info).toMatchObject({ status: '审核中', type: { id: w.fullTime, title: '全职' } });

    // Stored through the factory because the post is still in review, when the comment route
    // refuses everyone.
    f.comment(id, w.reader);
    t.db.prepare("UPDATE posts SET state = 'shown' WHERE id = ?").run(id);
    const shown = await details();
    // Stored and answered exactly as sent: the server renders nothing.
    expect(shown.data.info).toMatchObject({ id, uid: w.author, content: '<img src=x onerror=alert(1)>', status: '已发布', user: { nickname: '小林' } });
    expect(shown.data.comment_list).toHaveLength(1);
  });
});

describe('comments and replies', () => {
  let w: Awaited<ReturnType<typeof world>>;
  let postId: number;
  let commentId: number;
  // `comment_type` 0 is a comment on the post itself; any other value is the id of the comment
  // being replied to. `body` must bring the post's `id`, which has no default.
  const send = (userId: number, body: object) => t.as(userId).post('/api/home/post/send-comment', { content: '好的', reply_id: '', comment_type: 0, ...body });
  // Read as a visitor from the public details page. The list holds the comments on the post, with
  // replies nested in each one's `s_comm`.
  const comments = async () => (await t.anonymous().get('/api/home/post/post-detail', { post_id: postId })).data.comment_list;

  beforeEach(async () => {
    w = await world();
    postId = f.post({ user_id: w.author, fcategory_id: w.goods });
    commentId = f.comment(postId, w.reader, '还在吗');
  });

  it('file a reply under its comment, naming the user answered, and a reply to a reply under the same comment', async () => {
    const third = t.createUser({ nickname: '老王' });
    expect(await send(w.author, { id: postId, content: '在的', comment_type: commentId, reply_id: w.reader })).toMatchObject({ code: 200, message: '评论成功' });
    // An empty reply_id is the comment's author.
    expect(await send(third, { id: postId, content: '我也要', comment_type: commentId })).toMatchObject({ code: 200 });
    // The reader answers a reply, yet `comment_type` is still the top comment's id, so nesting
    // stays one level deep. The id is sent as text here and must be filed as the same number.
    expect(await send(w.reader, { id: postId, content: '好', comment_type: String(commentId), reply_id: third })).toMatchObject({ code: 200 });
    expect(await send(third, { id: postId, content: '顶' })).toMatchObject({ code: 200 });

    const [first, second] = await comments();
    // Three replies were sent under the first comment, so `allReply` is 3. In each reply `content`
    // is the heading that names the user answered, and `contentStr` is the text that was typed.
    expect(first).toMatchObject({ id: commentId, content: '还在吗', send_user: { id: w.reader, nickname: '阿明' }, allReply: 3 });
    expect(first.s_comm).toMatchObject([
      { comment_type: commentId, reply_id: w.reader, send_user: { id: w.author }, content: '回复 阿明', contentStr: '在的' },
      { comment_type: commentId, reply_id: w.reader, send_user: { id: third }, contentStr: '我也要' },
      { comment_type: commentId, reply_id: third, send_user: { id: w.reader }, content: '回复 老王', contentStr: '好' },
    ]);
    expect(second).toMatchObject({ content: '顶', s_comm: [], allReply: 0 });
  });

  it.each([
    ['signed out', null, {}, 401],
    ['a blank comment', 'author', { content: '  \n ' }, 422],
    ['an absent text', 'author', { content: undefined }, 422],
    ['a text that is no text', 'author', { content: ['x'] }, 422],
    ['a reply naming a user who is no part of the comment', 'author', { comment_type: 'comment', reply_id: 'stranger' }, 422],
    ['a comment on the post that names a user', 'author', { reply_id: 'reader' }, 422],
    ['a reply under a comment of another post', 'author', { comment_type: 'other' }, 404],
    ['a reply under a reply', 'author', { comment_type: 'reply' }, 404],
    ['a post id that is not a whole number', 'author', { id: '3.0' }, 422],
  ])('are refused: %s', async (_what, who, body, code) => {
    const stranger = t.createUser();
    const other = f.post({ user_id: w.author, fcategory_id: w.goods });
    const ids: Record<string, number> = {
      comment: commentId,
      stranger,
      reader: w.reader,
      other: f.comment(other, w.reader),
      reply: f.comment(postId, w.author, '回', { under: commentId, answers: w.reader }),
      hidden: f.post({ user_id: w.author, fcategory_id: w.goods, state: 'review' }),
    };
    // Words in the case table that name a key of `ids` become that id; other values, such as
    // '3.0', pass through unchanged. `id: postId` comes before the spread so that a case can
    // replace it.
    const resolved = Object.fromEntries(Object.entries({ id: postId, ...body }).map(([k, v]) => [k, typeof v === 'string' && v in ids ? ids[v] : v]));
    // Taken after the fixtures, because '回' has just been added under this post's comment and
    // would otherwise look like a change made by the refused request.
    const before = await comments();
    const caller = who === null ? t.anonymous() : t.as(w.author);
    // `resolved` is spread last, so the case with `content: undefined` overwrites the default text
    // and really is sent without one.
    const reply = await caller.post('/api/home/post/send-comment', { content: '好的', reply_id: '', comment_type: 0, ...resolved });
    expect(reply).toMatchObject({ code });
    expect(await comments()).toEqual(before);
  });

  it.each(['unpaid', 'review', 'refused'] as const)(
    'on a post %s: its author is told it is not published, anyone else that it does not exist',
    async (state) => {
      const hidden = f.post({ user_id: w.author, fcategory_id: w.goods, state });
      // The author can already see the post, so the 409 may name the real obstacle. Another user
      // gets the 404 that the details page gives.
      expect(await send(w.author, { id: hidden })).toMatchObject({ code: 409, msg: '帖子未发布，不能评论' });
      expect(await send(w.reader, { id: hidden })).toMatchObject({ code: 404, msg: '帖子不存在' });
      // Counted in the table because a visitor's details page, which `comments` reads, answers 404
      // for these posts.
      expect(t.db.prepare('SELECT COUNT(*) FROM post_comments WHERE post_id = ?').pluck().get(hidden)).toBe(0);
    },
  );
});

describe('publishing', () => {
  let w: Awaited<ReturnType<typeof world>>;
  beforeEach(async () => {
    w = await world();
  });
  const publish = (userId: number, body: Record<string, unknown>) => t.as(userId).post('/api/home/post/send-post', form(body));
  // An empty `status` lists the user's posts in whatever state they are.
  const mine = async (userId: number, status: string | number = '') =>
    (await t.as(userId).get('/api/home/user/my-post-list', { page: 1, page_rows: 15, status })).data.list;

  it('sends a free post to review at once and a paid one to wait for its fee', async () => {
    // Uploaded as the author, since the route takes a picture only if it is usable by the caller.
    const pic = await uploadPicture(t, t.as(w.author));
    // The form's price must equal the fee of the category chosen: 0.00 for 兼职 here and 12.50 for
    // 全职 below. It is a confirmation of the fee, not a choice.
    const freePost = await publish(w.author, { fcategory_id: w.jobs, scategory_id: w.partTime, price: '0.00', pic });
    expect(freePost).toMatchObject({ code: 200, data: { status: '审核中' } });
    const paidPost = await publish(w.author, { fcategory_id: w.jobs, scategory_id: w.fullTime, price: '12.50' });
    expect(paidPost).toMatchObject({ code: 200, data: { status: '待付款' } });
    expect(await mine(w.author)).toMatchObject([
      { id: paidPost.data.id, status: '待付款', price: '12.50', title: '出租车位', content: '<p>地下车位</p>' },
      { id: freePost.data.id, status: '审核中', price: '0.00' },
    ]);
    // Status 0 is a real filter and leaves one of the two posts. Treating 0 as empty, like '',
    // would return both.
    expect(await mine(w.author, 0)).toHaveLength(1);
    expect((await t.as(w.author).get('/api/home/post/post-detail', { post_id: freePost.data.id })).data.info.pic).toBe(pic);
    expect(await mine(w.reader)).toEqual([]);
    // Neither post has passed review, so the public list is still empty.
    expect((await t.anonymous().get('/api/home/post/index', { page: 1, page_rows: 10 })).data.total).toBe(0);
  });

  // The codes separate the causes: 409 for a price that differs from the category's fee in either
  // direction, is missing or cannot be read; 422 for a form or category that is not valid; 400 for
  // the picture. Apart from the fault named, a row's price is mostly the right one, so that the
  // fault alone explains the refusal.
  it.each([
    ['a forged fee below the category\'s', { fcategory_id: 'jobs', scategory_id: 'fullTime', price: '0.01' }, 409],
    ['a fee left out for a paid category', { fcategory_id: 'goods' }, 409],
    ['a fee above the category\'s', { fcategory_id: 'jobs', scategory_id: 'partTime', price: '99' }, 409],
    ['a fee that is no amount', { fcategory_id: 'goods', price: '5.00.0' }, 409],
    ['a sub-category of another category', { fcategory_id: 'goods', scategory_id: 'fullTime', price: '12.50' }, 422],
    ['no sub-category where the category has them', { fcategory_id: 'jobs', price: '0.00' }, 422],
    ['a sub-category as the first level', { fcategory_id: 'partTime', price: '0.00' }, 422],
    ['no category', { price: '0.00' }, 422],
    ['empty content', { fcategory_id: 'goods', price: '5.00', content: ' ' }, 422],
    ['content of 1000 characters', { fcategory_id: 'goods', price: '5.00', content: 'x'.repeat(1000) }, 422],
    ['no address', { fcategory_id: 'goods', price: '5.00', address: '' }, 422],
    ['the agreement not accepted', { fcategory_id: 'goods', price: '5.00', agreement: false }, 422],
    ['a phone that is not digits', { fcategory_id: 'goods', price: '5.00', link_phone: '138-0000' }, 422],
    ['a picture that is not the author\'s', { fcategory_id: 'goods', price: '5.00', pic: 'http://elsewhere.example/x.png' }, 400],
    ['a category id that is not a whole number', { fcategory_id: '0x1', price: '5.00' }, 422],
  ])('refuses %s', async (_what, body, code) => {
    const ids: Record<string, number> = { goods: w.goods, jobs: w.jobs, fullTime: w.fullTime, partTime: w.partTime };
    // Category names become ids here, since the table is built before `world()` runs. '0x1' names
    // no category and is sent as it is.
    const resolved = Object.fromEntries(Object.entries(body).map(([k, v]) => [k, typeof v === 'string' && v in ids ? ids[v] : v]));
    expect(await publish(w.author, resolved)).toMatchObject({ code });
    // `world()` creates no posts, so a count of 0 means the refused form left nothing behind.
    expect(t.db.prepare('SELECT COUNT(*) FROM posts').pluck().get()).toBe(0);
  });

  it('takes content of 999 characters as sent, markup and all, at the first-level category\'s fee', async () => {
    // The tag takes 18 characters and `padEnd` adds 981 more, making 999, the longest accepted;
    // 1000 is refused above. Each 字 takes three bytes in UTF-8, so a limit counted in bytes would
    // fail this.
    const content = '<script>x</script>'.padEnd(999, '字');
    // A first-level category without sub-categories charges its own fee.
    expect(await publish(w.author, { fcategory_id: w.goods, price: 5, content })).toMatchObject({ code: 200, data: { status: '待付款' } });
    expect((await mine(w.author))[0].content).toBe(content);
  });

  it('needs a signed-in caller', async () => {
    expect(await t.anonymous().post('/api/home/post/send-post', form({ fcategory_id: w.goods, price: '5.00' }))).toMatchObject({ code: 401 });
    expect(await t.anonymous().get('/api/home/user/my-post-list', { page: 1 })).toMatchObject({ code: 401 });
  });
});

describe('the posting fee', () => {
  let w: Awaited<ReturnType<typeof world>>;
  let postId: number;
  // `type` 1 pays by WeChat Pay and 2 from the balance. The default `id` is read at the call, so
  // it is the post made by the latest `beforeEach`.
  const pay = (userId: number, type: number, id = postId) => t.as(userId).get('/api/home/post/pay-post', { post_id: id, type });
  const money = (userId: number) => t.db.prepare('SELECT money_cents FROM users WHERE id = ?').pluck().get(userId);

  beforeEach(async () => {
    w = await world();
    // `paidPost` is declared further down, but this callback runs after the whole `describe` body
    // has been evaluated, so the constant is set by then.
    postId = await paidPost(w.author);
  });
  const paidPost = async (userId: number) =>
    (await t.as(userId).post('/api/home/post/send-post', form({ fcategory_id: w.jobs, scategory_id: w.fullTime, price: '12.50' }))).data.id as number;

  it('paid from the balance twice at once is taken once, and the post goes to review', async () => {
    // 5000 cents would cover the fee twice (2 × 1250 = 2500), so the second payment can be refused
    // only because of the post, not for lack of money.
    const payer = t.createUser({ money_cents: 5000 });
    const own = await paidPost(payer);
    const replies = await Promise.all([pay(payer, 2, own), pay(payer, 2, own)]);
    // Either request may win, so the codes are sorted before they are compared.
    expect(replies.map((r) => r.code).sort()).toEqual([200, 409]);
    expect(money(payer)).toBe(5000 - 1250);
    expect(money(platformAccount(t.db))).toBe(1250);
    expect(f.stateOf(own)).toBe('review');
    // The money log tells the fee from a payment to a shop: it is a kind of its own, money going out.
    const log = (await t.as(payer).get('/api/home/index/statistics-bill', { page: 1, page_rows: 20 })).data.list;
    expect(log[0]).toMatchObject({ name: '发帖费用', type: MONEY_LOG.postFee, price: '12.50' });
    expect(MONEY_IN.has(log[0].type)).toBe(false);
    expectLedgersBalanced(t.db);
  });

  it('paid by WeChat Pay goes to review once confirmed, and a second order is refunded', async () => {
    const first = await pay(w.author, 1);
    expect(first).toMatchObject({ code: 200, data: { amount: '12.50', pay_method: 1 } });
    // Both orders are opened before either is confirmed. An order alone does not pay the fee, so
    // the post is still unpaid after two of them.
    const second = await pay(w.author, 1);
    expect(f.stateOf(postId)).toBe('unpaid');
    await t.as(w.author).post('/sandbox/wxpay/confirm', { order_no: first.data!.order_no });
    expect(f.stateOf(postId)).toBe('review');
    // The post was paid by the first order, so confirming the second answers 409 and its 12.50
    // goes to the author's balance in the app, which was empty before: 1250 cents. The platform
    // keeps one fee.
    const again = await t.as(w.author).raw.post('/sandbox/wxpay/confirm', { order_no: second.data!.order_no });
    expect(again.statusCode).toBe(409);
    expect(money(w.author)).toBe(1250);
    // The refund is money coming in, under a kind of its own.
    const log = (await t.as(w.author).get('/api/home/index/statistics-bill', { page: 1, page_rows: 20 })).data.list;
    expect(log[0]).toMatchObject({ name: '重复支付退款', type: MONEY_LOG.refund, price: '12.50' });
    expect(MONEY_IN.has(log[0].type)).toBe(true);
    expect(money(platformAccount(t.db))).toBe(1250);
    // With the post already in review, a third order is refused at the start instead of being
    // opened and refunded later.
    expect(await pay(w.author, 1)).toMatchObject({ code: 409 });
    expectLedgersBalanced(t.db);
  });

  it.each([
    ['another user\'s post', 'reader', 'paid', 2, 404],
    ['a balance too small', 'author', 'paid', 2, 400],
    ['an unknown pay type', 'author', 'paid', 3, 422],
    ['a post in review', 'author', 'in review', 2, 409],
  ] as const)('is refused for %s', async (_what, who, which, type, code) => {
    const inReview = f.post({ user_id: w.author, fcategory_id: w.goods, state: 'review' });
    // The author has no balance, so type 2 fails with 400 on the unpaid post. On the post in
    // review the same call gives 409.
    const reply = await pay(who === 'reader' ? w.reader : w.author, type, which === 'paid' ? postId : inReview);
    expect(reply).toMatchObject({ code });
    expect(f.stateOf(postId)).toBe('unpaid');
    expectLedgersBalanced(t.db);
  });

  it('says what stands in the way of paying a post that is not waiting for its fee', async () => {
    // Free and paid posts both end up in review, so the state alone cannot tell them apart; the
    // two messages must come from whether there was a fee to pay.
    const free = await t.as(w.author).post('/api/home/post/send-post', form({ fcategory_id: w.jobs, scategory_id: w.partTime, price: '0.00' }));
    expect(await pay(w.author, 2, free.data.id)).toMatchObject({ code: 409, msg: '该帖子免费发布，无需支付' });
    const payer = t.createUser({ money_cents: 5000 });
    const paid = await paidPost(payer);
    expect(await pay(payer, 2, paid)).toMatchObject({ code: 200 });
    expect(await pay(payer, 2, paid)).toMatchObject({ code: 409, msg: '该订单已支付，请勿重复支付' });
    expect(money(payer)).toBe(5000 - 1250);
    expectLedgersBalanced(t.db);
  });
});

describe('the review of a post', () => {
  it.each([
    [true, 1, 'shown'],
    [false, 2, 'refused'],
  ] as const)('pass %s makes it %i (%s); a post not under review is not decided', async (pass, status, state) => {
    const w = await world();
    const id = f.post({ user_id: w.author, fcategory_id: w.goods, state: 'review' });
    const unpaid = f.post({ user_id: w.author, fcategory_id: w.goods, state: 'unpaid' });
    const review = (payload: object) => t.anonymous().raw.post('/sandbox/review', { kind: 'post', ...payload });
    expect((await review({ id, pass })).json()).toEqual({ kind: 'post', id, status });
    expect(f.stateOf(id)).toBe(state);
    // The opposite decision is sent the second time, so a change of mind would show. A decision is
    // final: once out of review the post is not found for review, just like the unpaid one below.
    expect((await review({ id, pass: !pass })).statusCode).toBe(404);
    expect((await review({ id: unpaid, pass })).statusCode).toBe(404);
    expect(f.stateOf(unpaid)).toBe('unpaid');
  });
});
