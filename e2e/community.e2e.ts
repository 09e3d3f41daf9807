// The community at the phone viewport, on a fresh database: the tab with its categories, search
// and pull-down; a post published in a free category, followed on "我的帖子", passed through the
// sandbox and shown in its category, then commented on and answered; a post in a paid category
// paid from "我的帖子" through the WeChat Pay sheet; and a post whose content is hostile, shown
// with nothing of it active.
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { activePage, pullDown, push, suiteStack } from './harness';
import { ledgerDiscrepancies } from '../server/src/testing/ledgers';
import { apiClient } from './client';
import { signInByApi, useToken } from './session';

const AUTHOR_PHONE = '13800000002';
const NEIGHBOUR_PHONE = '13800000001';
const TAB = 'pages/community/community';
const CHOOSER = 'pages/community/release/classify';
const FORM = 'pages/community/release/release';
const CATEGORY = 'pages/community/classify/classify';
const DETAILS = 'pages/community/details/details';
const MY_POSTS = 'pages/user/my_post/my_post';

const suite = suiteStack();
/**
 * Both stay empty until `beforeAll` has run, so helpers look a token up when they are called and
 * never copy it at load.
 */
const tokens = { author: '', neighbour: '' };
type Who = keyof typeof tokens;

// Each user signs in once for the whole suite. A test that signed one of them out would break
// those after it.
beforeAll(async () => {
  tokens.author = await signInByApi(suite.stack.baseURL, AUTHOR_PHONE);
  tokens.neighbour = await signInByApi(suite.stack.baseURL, NEIGHBOUR_PHONE);
});

/**
 * A function and not a constant, because the suite's stack is ready only once the suite runs.
 */
const db = () => suite.stack.app.db;
/**
 * The title has to exist: the cast hides the undefined that `get` returns when no row matches.
 */
const categoryId = (title: string) => db().prepare('SELECT id FROM post_categories WHERE title = ?').pluck().get(title) as number;
/**
 * Takes the highest id as the newest post, so read it right after the phone has published and
 * before it publishes again.
 */
const lastPostOf = (phone: string) =>
  db().prepare('SELECT p.id FROM posts p JOIN users u ON u.id = p.user_id WHERE u.phone = ? ORDER BY p.id DESC LIMIT 1').pluck().get(phone) as number;
const stateOf = (id: number) => db().prepare('SELECT state FROM posts WHERE id = ?').pluck().get(id) as string;
const shownPosts = () => db().prepare("SELECT id FROM posts WHERE state = 'shown' ORDER BY id").pluck().all() as number[];
const balanceOf = (phone: string) => db().prepare('SELECT money_cents FROM users WHERE phone = ?').pluck().get(phone) as number;

async function review(id: number, pass: boolean): Promise<void> {
  const reply = await fetch(new URL('/sandbox/review', suite.stack.baseURL), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ kind: 'post', id, pass }),
  });
  expect(reply.ok).toBe(true);
}

/** A post published the way the form sends it, in a free category. */
async function publishByApi(who: Who, fields: { fcategory_id: number; content: string }): Promise<number> {
  // The price is fixed at 0.00 and nothing is paid here, so the category must be a free one. The
  // post is not yet shown to others afterwards; callers pass it with `review`.
  const envelope = await apiClient(() => suite.stack.baseURL, () => tokens[who]).send('POST', '/api/home/post/send-post', {
    scategory_id: '', title: '测试', pic: '', linkman: '', link_phone: '', address: '南城', price: '0.00', agreement: true, ...fields,
  });
  expect(envelope.code).toBe(200);
  return envelope.data.id;
}

async function signedIn(who: Who, route: string, query = '') {
  const phone = await suite.phone();
  await useToken(phone.page, tokens[who]);
  await phone.page.goto(`/#/${route}${query}`);
  await activePage(phone.page, route).waitFor();
  // The route can be drawn before the script has put `__kit.open` on the window. Tests go on to
  // open further pages, so the phone is handed over only when that is there.
  await phone.page.waitForFunction(() => typeof (window as any).__kit?.open === 'function');
  return phone;
}
/**
 * Ids come in the order the cards stand on the page, so comparing the list with `toEqual` checks
 * the order as well as the contents.
 */
const shownIds = (page: Page, route: string) =>
  activePage(page, route).locator('[data-post]').evaluateAll((cards) => cards.map((c) => Number(c.getAttribute('data-post'))));

/** Publishes through the chooser and the form; back on the chooser once the form has gone. */
async function publishOnPhone(page: Page, category: string, content: string, fee: string): Promise<void> {
  await push(page, CHOOSER);
  await activePage(page, CHOOSER).locator(`[data-category="${categoryId(category)}"]`).click();
  const form = activePage(page, FORM);
  // The fee is compared as text with two decimals, and polled because the form may fill it in
  // after it opens. Nothing is typed until the chosen category's fee is there.
  await expect.poll(() => form.locator('input[name="price"]').inputValue()).toBe(fee);
  await form.locator('textarea').fill(content);
  await form.locator('input[name="address"]').fill('东莞市南城区');
  await form.locator('[data-action="tick"]').click();
  await form.locator('[data-action="submit"]').click();
  // The chooser coming back is the sign that the form was accepted, so a caller may then look the
  // new post up in the database.
  await activePage(page, CHOOSER).waitFor();
}

describe('the community', () => {
  it('the tab shows categories and passed posts; a search narrows them; a pull-down brings a newly passed one', async () => {
    const { page, errors, context } = await signedIn('neighbour', TAB);
    const tab = activePage(page, TAB);
    // Both sides are sorted by id, as only the set matters here. The comparison is numeric because
    // a plain `sort` would order ids as text and put 10 before 9.
    await expect.poll(() => shownIds(page, TAB).then((ids) => ids.sort((a, b) => a - b))).toEqual(shownPosts());
    const cells = await tab.locator('.community__cell').allTextContents();
    expect(cells[0]).toBe('招聘求职');
    expect(cells.at(-1)).toBe('全部类别');
    expect(await tab.locator('.u-tabs__item').first().textContent()).toContain('最新');

    // Read before the new bicycle post is published, so this list holds only the earlier matches.
    const bike = db().prepare("SELECT id FROM posts WHERE state = 'shown' AND content LIKE '%自行车%'").pluck().all() as number[];
    await tab.locator('input[type="search"]').fill('自行车');
    await tab.locator('input[type="search"]').press('Enter');
    await expect.poll(() => shownIds(page, TAB)).toEqual(bike);

    // The content contains the word still in the search field, so the post belongs in the narrowed
    // list once it is passed. Until the pull, nothing in the test asks the page to reload.
    const fresh = await publishByApi('author', { fcategory_id: categoryId('二手转让'), content: '<p>儿童自行车转让</p>' });
    await review(fresh, true);
    // The pull the tab ran by itself has to have closed: a pull while one is on its way joins it.
    await page.waitForFunction((route) => {
      const head = document.querySelector(`[data-page="${route}"] .van-pull-refresh__head`);
      return head !== null && head.childElementCount === 0;
    }, TAB);
    // Pull-to-refresh starts only from the top of the scroll area, so a list left scrolled down
    // would just scroll.
    await tab.locator('.kit-page__body').evaluate((el) => el.scrollTo(0, 0));
    const pulled = page.waitForResponse((r) => r.url().includes('/api/home/post/category'));
    await pullDown(page, 200);
    await pulled;
    // The new post comes ahead of the earlier matches, and the list is still narrowed, which shows
    // that the pull kept the search.
    await expect.poll(() => shownIds(page, TAB)).toEqual([fresh, ...bike]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a post in a free category goes to review, is passed, shows in its category, and is commented on and answered', async () => {
    const author = await signedIn('author', TAB);
    await publishOnPhone(author.page, '邻里交友', '楼下新开了书店，一起去看看', '0.00');
    // Taken now, while this post is certainly the author's newest; the rest of the test follows it
    // by this id.
    const id = lastPostOf(AUTHOR_PHONE);
    await push(author.page, MY_POSTS);
    const mine = activePage(author.page, MY_POSTS);
    await expect.poll(() => mine.locator(`[data-post="${id}"] [data-state]`).textContent()).toBe('审核中');

    await review(id, true);
    expect(stateOf(id)).toBe('shown');
    await push(author.page, `${CATEGORY}?id=${categoryId('邻里交友')}`);
    await activePage(author.page, CATEGORY).locator(`[data-post="${id}"]`).waitFor();

    // A neighbour comments; the author answers that comment from the same details page.
    const neighbour = await signedIn('neighbour', DETAILS, `?id=${id}`);
    const seen = activePage(neighbour.page, DETAILS);
    await seen.locator('[data-content]').getByText('楼下新开了书店').waitFor();
    await seen.locator('.post-details__field').fill('算我一个');
    await seen.locator('.post-details__field').press('Enter');
    // The comment has to be up here before the author opens the details page below, as that page
    // finds it only by loading it.
    await seen.locator('[data-comment] [data-text]').getByText('算我一个').waitFor();

    await push(author.page, `${DETAILS}?id=${id}`);
    const own = activePage(author.page, DETAILS);
    const comment = own.locator('[data-comment]').filter({ hasText: '算我一个' });
    await comment.locator('.post-comment__head [data-action="answer"]').first().click();
    // The changed placeholder shows that the field has turned from commenting to answering.
    // Waiting for it keeps the text from being typed before the switch.
    await expect.poll(() => own.locator('.post-details__field').getAttribute('placeholder')).toBe('回复');
    await own.locator('.post-details__field').fill('周六见');
    await own.locator('.post-details__field').press('Enter');
    await comment.locator('[data-reply] [data-text]').getByText('周六见').waitFor();

    // This page was loaded before the answer was written, so it is loaded again to see what the
    // server now holds.
    await neighbour.page.reload();
    const again = activePage(neighbour.page, DETAILS);
    const thread = again.locator('[data-comment]').filter({ hasText: '算我一个' });
    await thread.locator('[data-reply] [data-text]').getByText('周六见').waitFor();
    // The reply stands in full under its comment; the count line needs a comment carrying `replyList`.
    expect(await thread.getByText(/共\d+条回复/).count()).toBe(0);
    expect([...author.errors, ...neighbour.errors]).toEqual([]);
    await author.context.close();
    await neighbour.context.close();
  });

  it('a post in a paid category waits for its fee; "去支付" pays it through the sheet once and it goes to review', async () => {
    const { page, errors, context } = await signedIn('author', TAB);
    // Read from the database, so the test follows whatever price the category has. With a fee of
    // 250 cents, the form would have to show 2.50 and the sheet ¥2.50.
    const fee = db().prepare('SELECT price_cents FROM post_categories WHERE title = ?').pluck().get('生活服务') as number;
    expect(fee).toBeGreaterThan(0);
    await publishOnPhone(page, '生活服务', '上门家电清洗，价格实惠', (fee / 100).toFixed(2));
    const id = lastPostOf(AUTHOR_PHONE);
    expect(stateOf(id)).toBe('unpaid');
    // Taken after publishing and before paying, so that the later comparison covers the payment
    // alone.
    const before = balanceOf(AUTHOR_PHONE);

    await push(page, MY_POSTS);
    const mine = activePage(page, MY_POSTS);
    const card = mine.locator(`[data-post="${id}"]`);
    await expect.poll(() => card.locator('[data-state]').textContent()).toBe('待付款');
    await card.locator('[data-action="pay"]').click();
    await page.locator('.payment__confirm').click();
    const sheet = page.locator('.kit-wxpay');
    await expect.poll(() => sheet.locator('.kit-wxpay__amount').textContent()).toBe(`¥${(fee / 100).toFixed(2)}`);
    await sheet.getByRole('button', { name: '确认付款' }).click();
    // The card changes on the page already open, with no reload by the test. Waiting for it means
    // the payment has gone through before the database is read.
    await expect.poll(() => card.locator('[data-state]').textContent()).toBe('审核中');
    expect(await card.locator('[data-action="pay"]').count()).toBe(0);

    expect(stateOf(id)).toBe('review');
    // An order is tied to its post by the subject, such as `post_fee:12` for post 12. Expecting
    // exactly one paid amount catches a double charge as well as a missing one.
    const paid = db().prepare("SELECT amount_cents FROM payment_orders WHERE subject = ? AND state = 'paid'").pluck().all(`post_fee:${id}`);
    expect(paid).toEqual([fee]);
    // WeChat Pay takes nothing from the balance.
    expect(balanceOf(AUTHOR_PHONE)).toBe(before);
    expect(ledgerDiscrepancies(db())).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('hostile markup in a post shows as its text with nothing of it active', async () => {
    // Each piece tries a different way in: an event handler, a script, a frame, a script link and
    // an image from outside. The two harmless texts are what the test waits for or clicks, so it
    // knows the content was really drawn.
    const hostile =
      '<p>正常的文字</p><img src=x onerror="alert(1)"><script>alert(2)</script>' +
      '<iframe src="https://evil.example/frame"></iframe><a href="javascript:alert(3)">点这里</a>' +
      '<img src="https://evil.example/track.png">';
    const id = await publishByApi('author', { fcategory_id: categoryId('二手转让'), content: hostile });
    await review(id, true);

    // Does not use `signedIn`, which loads the page before it returns: the listeners below must be
    // in place before the first load, or early dialogs and requests would go unseen.
    const { page, errors, context } = await suite.phone();
    const dialogs: string[] = [];
    const outside: string[] = [];
    const origin = new URL(suite.stack.baseURL).origin;
    // Once a page has a dialog listener, Playwright leaves closing the dialog to it. Without the
    // dismissal, an alert would hang the page instead of failing the assertion.
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    page.on('request', (r) => {
      if (!r.url().startsWith(origin) && !r.url().startsWith('data:')) outside.push(r.url());
    });
    await useToken(page, tokens.author);
    await page.goto(`/#/${TAB}`);
    await activePage(page, TAB).locator(`[data-post="${id}"]`).getByText('正常的文字').waitFor();
    await push(page, `${DETAILS}?id=${id}`);
    const details = activePage(page, DETAILS);
    const content = details.locator('[data-content]');
    await content.getByText('正常的文字').waitFor();
    // A `javascript:` link does nothing until it is followed, so it has to be clicked to show that
    // it is dead.
    await content.getByText('点这里').click();
    // The third place that draws the content, after the tab and the details page. It lists the
    // post because the author is the one signed in.
    await push(page, MY_POSTS);
    await activePage(page, MY_POSTS).locator(`[data-post="${id}"]`).getByText('正常的文字').waitFor();

    // Searches the whole document and not just the active page, so pages still kept underneath are
    // counted too.
    const live = await page.evaluate(() => document.querySelectorAll('[data-content] img, [data-content] iframe, [data-content] script, [data-content] [onerror], [data-content] a[href^="javascript"]').length);
    expect(live).toBe(0);
    expect(dialogs).toEqual([]);
    expect(outside).toEqual([]);
    // Chromium reports the handler of a parsed-but-inert <img> to the page's policy, which blocks
    // it, while the sanitiser reads the markup; nothing else may have gone wrong.
    expect(errors.filter((e) => !e.startsWith('Executing inline event handler violates'))).toEqual([]);
    await context.close();
  });
});
