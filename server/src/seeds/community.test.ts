/*
 * Starts an app with the demo data loaded before each test and reads the community back through
 * its HTTP routes, so the rows are checked in the form a client receives. The first test stays
 * anonymous and follows each logo and banner address to its picture. The second goes from the post
 * list to each post's details, then signs in as the certified demo user for that user's own list.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { signInByPhone } from '../testing/accounts';
import { makeTestApp, type TestApp } from '../testing';
import { DEMO_PHONES } from './accounts';

let t: TestApp;
beforeEach(async () => {
  t = await makeTestApp({ demo: true });
});
afterEach(() => t.close());

describe('the demo community', () => {
  it('has categories of both levels, free and paid, with logos and a banner of its own pictures', async () => {
    const tree = (await t.anonymous().get('/api/home/post/category')).data as Array<{ logo: string; price: string; son: Array<{ price: string }> }>;
    // A category with sub-categories counts by their prices alone, since its posts are charged at
    // the lower level: 招聘求职 gives 500 and 0 cents, not its own 0.
    const fees = [...tree.filter((c) => c.son.length === 0).map((c) => c.price), ...tree.flatMap((c) => c.son.map((s) => s.price))];
    expect(tree.some((c) => c.son.length > 0) && tree.some((c) => c.son.length === 0)).toBe(true);
    expect(fees).toContain('0.00');
    expect(fees.some((p) => p !== '0.00')).toBe(true);
    const home = (await t.anonymous().get('/api/home/post/index', { page: 1, page_rows: 10 })).data;
    for (const address of [...tree.map((c) => c.logo), ...home.ad_list.map((b: { icon: string }) => b.icon)]) {
      expect((await t.anonymous().raw.get(address)).statusCode, address).toBe(200);
    }
  });

  it('shows passed posts of several users with comments and replies, and the certified user\'s posts in every state', async () => {
    const home = (await t.anonymous().get('/api/home/post/index', { page: 1, page_rows: 10 })).data;
    expect(new Set(home.list.map((p) => p.user!.id)).size).toBeGreaterThan(2);
    const details = await Promise.all(home.list.map((p: { id: number }) => t.anonymous().get('/api/home/post/post-detail', { post_id: p.id })));
    const comments = details.flatMap((d) => d.data.comment_list);
    // The question under the job post is the one seeded with two replies.
    expect(comments.some((c: { s_comm: unknown[] }) => c.s_comm.length > 1)).toBe(true);

    const me = t.withToken(await signInByPhone(t, DEMO_PHONES.certified));
    const mine = (await me.get('/api/home/user/my-post-list', { page: 1, page_rows: 15 })).data.list;
    // Sets ignore order and repeats, yet a status outside these four would still fail the
    // comparison.
    expect(new Set(mine.map((p: { status: string }) => p.status))).toEqual(new Set(['待付款', '审核中', '已发布', '已拒绝']));
  });
});
