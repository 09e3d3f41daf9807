// The wallet and red packets at the phone viewport, on a fresh database: a landlord recharges
// 10.00 by WeChat Pay through the sandbox sheet and sees the balance and the log, buys vouchers
// with the balance, issues a red packet of 2 packets of 3 vouchers and sees its poster; two other
// users receive it by scanning the poster from a picture, each once, and a third finds it all
// taken. Balances and vouchers are checked against their ledgers at the end.
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { activePage, nextFrame, push, suiteStack, type PhonePage } from './harness';
import { ledgerDiscrepancies } from '../server/src/testing/ledgers';
import { signInByApi, useToken } from './session';

/**
 * The sender and the late phone each hold one role. The second receiver phone also serves the
 * money-log test, which runs before that user receives any packet here.
 */
const SENDER_PHONE = '13800000004';
const RECEIVER_PHONES = ['13800000001', '13800000002'];
const LATE_PHONE = '13800000003';
/**
 * Each route is used twice: after `/#/` or in `push` to navigate, and in `activePage` to find the
 * page that is showing.
 */
const USER_TAB = 'pages/user/user';
const HOME = 'pages/index/index';
const BALANCE = 'pages/user/balance/balance';
const CHARGE = 'pages/user/balance/charge/charge';
const CENTRE = 'pages/user/landlord_center/landlord_center';
const PACKETS = 'pages/user/public/red_packets/red_packets';
const FORM = 'pages/user/public/red_packets/form/form';
const BUY = 'pages/user/public/red_packets/form/buy/buy';
const GET = 'pages/user/public/red_packets/get/get';

const suite = suiteStack();
/**
 * Kept as a function so that `suite.stack` is read at each call, inside a running test, and not
 * while this module loads.
 */
const db = () => suite.stack.app.db;
/**
 * Vouchers are counted in hundredths, so 3 vouchers read as 300. `pluck` returns the bare column
 * value; a phone with no user row yields undefined despite the cast.
 */
const goldCents = (phone: string) => db().prepare('SELECT gold_cents FROM users WHERE phone = ?').pluck().get(phone) as number;
/**
 * Filled by `signedIn` and emptied by nobody until the end, so the context of a test that failed
 * halfway is closed too.
 */
const opened: PhonePage[] = [];

afterAll(async () => {
  for (const phone of opened) await phone.context.close();
});

/**
 * Opens a fresh phone already signed in at `route`. The token comes from the API and is put in
 * place before the first navigation, so the sign-in page is never part of these tests.
 */
async function signedIn(phoneNumber: string, route: string): Promise<PhonePage> {
  const phone = await suite.phone();
  opened.push(phone);
  await useToken(phone.page, await signInByApi(suite.stack.baseURL, phoneNumber));
  await phone.page.goto(`/#/${route}`);
  // `activePage` is given the bare page path, so a query is cut off: `a/b?id=7` waits for `a/b`.
  await activePage(phone.page, route.split('?')[0]).waitFor();
  // The page can be drawn before the kit's global is there, so the phone is handed over only once
  // `open` can be called.
  await phone.page.waitForFunction(() => typeof (window as any).__kit?.open === 'function');
  return phone;
}

/** Points the home scanner at a picture of the album. */
async function scanPicture(page: Page, png: Buffer): Promise<void> {
  await activePage(page, HOME).locator('.home__scan').click();
  const scanner = page.locator('.kit-scanner');
  await scanner.waitFor();
  // The picture goes straight from memory into the file input; no file is written to disk and no
  // system file chooser opens.
  await scanner.locator('input[type="file"]').setInputFiles({ name: 'poster.png', mimeType: 'image/png', buffer: png });
  await scanner.waitFor({ state: 'detached' });
}

/**
 * Both are set by the issuing test and read by the receiving one, so the tests depend on their
 * order: the last one run alone would have no poster to scan.
 */
let poster: Buffer;
let batch: number;

describe('wallet and red packets', () => {
  it('recharges 10.00 by WeChat Pay and shows the new balance and its log entry', async () => {
    const { page, errors } = await signedIn(SENDER_PHONE, USER_TAB);
    await push(page, BALANCE);
    const balance = activePage(page, BALANCE);
    await balance.locator('.kit-load-more').waitFor();
    // The starting balance is read from the page, not assumed, so the check holds for whatever
    // amount the user starts with.
    const before = Number(await balance.locator('[data-figure="balance"]').textContent());

    await balance.locator('[data-action="recharge"]').click();
    const charge = activePage(page, CHARGE);
    await charge.locator('input').fill('10');
    expect(await charge.locator('[data-due]').textContent()).toBe('10.00元');
    await charge.locator('[data-action="pay"]').click();
    await page.locator('.payment__confirm').click();
    const sheet = page.locator('.kit-wxpay');
    await expect.poll(() => sheet.locator('.kit-wxpay__amount').textContent()).toBe('¥10.00');
    await sheet.getByText('确认付款').click();

    await balance.waitFor({ timeout: 5000 });
    // `toFixed(2)` restores the two decimals that `Number` dropped: a balance of 5.00 is read as
    // 5, and 5 + 10 is expected as "15.00".
    await expect.poll(() => balance.locator('[data-figure="balance"]').textContent()).toBe((before + 10).toFixed(2));
    const newest = balance.locator('[data-entry]').first();
    await expect.poll(() => newest.locator('.balance__kind').textContent()).toBe('余额充值');
    expect(await newest.locator('[data-price]').textContent()).toBe('+10.00元');
    expect(errors).toEqual([]);
  });

  it('opens the withdrawal log from "提现明细" at the top right of the balance', async () => {
    const { page, errors } = await signedIn(SENDER_PHONE, USER_TAB);
    await push(page, BALANCE);
    // A tap where a finger lands: the link itself must be what lies under its centre.
    await activePage(page, BALANCE).getByText('提现明细').click({ timeout: 3000 });
    await activePage(page, 'pages/user/balance/withdraw/withdraw').waitFor();
    expect(errors).toEqual([]);
  });

  it("draws every movement of a demo user's money log in its direction, an opening and a returned withdrawal coming in", async () => {
    const { page, errors } = await signedIn(RECEIVER_PHONES[1], USER_TAB);
    await push(page, BALANCE);
    const balance = activePage(page, BALANCE);
    const userId = db().prepare('SELECT id FROM users WHERE phone = ?').pluck().get(RECEIVER_PHONES[1]);
    // Her first page of the log holds all of it.
    const changes = db().prepare('SELECT change_cents FROM money_ledger WHERE user_id = ? ORDER BY id DESC').pluck().all(userId) as number[];
    // Guards the comparison below: a user with more movements than this would need a second page,
    // and the row count could not match the ledger.
    expect(changes.length).toBeLessThanOrEqual(20);
    // `evaluateAll` takes the rows present at that moment without waiting, so the full count has
    // to be reached first.
    await expect.poll(() => balance.locator('[data-entry]').count()).toBe(changes.length);
    const shown = await balance.locator('[data-entry]').evaluateAll((rows) =>
      rows.map((row) => {
        const price = row.querySelector<HTMLElement>('[data-price]')!;
        return { name: row.querySelector('.balance__name')!.textContent, price: price.textContent!, colour: price.style.color };
      }),
    );
    const BLUE = 'rgb(73, 146, 229)';
    const RED = 'rgb(242, 102, 102)';
    // Compares sign and colour row by row, newest first, with the ledger: a change of 500 must
    // give '+' in blue, one of -500 '-' in red.
    expect(shown.map((row) => [row.price[0], row.colour])).toEqual(changes.map((cents) => (cents > 0 ? ['+', BLUE] : ['-', RED])));
    // `find` gives undefined when the row is absent, which fails the match, so this also proves
    // that the entry exists.
    expect(shown.find((row) => row.name === '期初余额')).toMatchObject({ colour: BLUE });
    expect(shown.find((row) => row.name === '提现退回')).toMatchObject({ colour: BLUE });
    expect(errors).toEqual([]);
  });

  it('buys 6 vouchers with the balance and issues 2 packets of 3, whose poster shows', async () => {
    const { page, errors } = await signedIn(SENDER_PHONE, CENTRE);
    await activePage(page, CENTRE).locator('[data-menu="发放红包"]').click();
    await activePage(page, PACKETS).locator('[data-action="issue"]').click();
    const form = activePage(page, FORM);
    const goldBefore = goldCents(SENDER_PHONE);
    await expect.poll(() => form.locator('[data-figure="gold"]').textContent()).toBe(String(goldBefore / 100));

    await form.locator('[data-action="buy"]').click();
    const buy = activePage(page, BUY);
    // A decimal typed key by key is refused as it stands, never read as 25.
    await buy.locator('input').pressSequentially('2.5');
    await buy.locator('[data-action="pay"]').click();
    await expect.poll(() => buy.locator('.van-field__error-message').textContent()).toBe('Lumvo券数量须为整数');
    expect(await buy.locator('input').inputValue()).toBe('2.5');
    // `isVisible` answers at once without waiting. It follows the error message, by which time the
    // form has already refused the input.
    expect(await page.locator('.payment__confirm').isVisible()).toBe(false);
    await buy.locator('input').fill('6');
    await buy.locator('[data-action="pay"]').click();
    await page.locator('.payment__row--balance').click();
    await page.locator('.payment__confirm').click();
    await form.waitFor({ timeout: 5000 });
    // The purchase is 6 whole vouchers, 600 in the column: from 200 the figure goes from "2" to
    // "8".
    await expect.poll(() => form.locator('[data-figure="gold"]').textContent()).toBe(String(goldBefore / 100 + 6));

    const inputs = form.locator('input');
    await inputs.nth(1).pressSequentially('2.5');
    await form.locator('[data-action="issue"]').click();
    await expect.poll(() => form.locator('.van-field__error-message').allTextContents()).toContain('红包数量须为整数');
    expect(await inputs.nth(1).inputValue()).toBe('2.5');
    // The first field is the vouchers in each packet and the second the number of packets: 3 × 2 =
    // 6, exactly what was just bought.
    await inputs.nth(0).fill('3');
    await inputs.nth(1).fill('2');
    await inputs.nth(2).fill('7');
    expect(await form.locator('[data-total]').textContent()).toBe('6个');
    // The wait is set up before the click so that a quick answer is not missed. The method is
    // checked as well, so another kind of request to the same path does not match.
    const issued = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/home/bonus' && r.request().method() === 'POST');
    await form.locator('[data-action="issue"]').click();
    batch = ((await (await issued).json()) as { data: { id: number } }).data.id;
    const picture = form.locator('.poster-mask__picture');
    await picture.waitFor();
    // A picture that failed to load is also `complete`, but its natural width is 0; only a decoded
    // image passes.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
    // The address may be relative, and Node's `fetch` has no page to resolve it against, hence the
    // base URL. The bytes fetched become the picture that the next test scans.
    const src = (await picture.getAttribute('src'))!;
    const fetched = await fetch(new URL(src, suite.stack.baseURL));
    expect(fetched.status).toBe(200);
    poster = Buffer.from(await fetched.arrayBuffer());
    // Issuing takes the vouchers from the sender at once: 600 bought and 600 packed leave the
    // figure where it began.
    expect(goldCents(SENDER_PHONE)).toBe(goldBefore);

    // Closing the poster goes back to the list, which shows the new batch first.
    await form.locator('[data-action="close"]').click();
    const list = activePage(page, PACKETS);
    await list.waitFor({ timeout: 5000 });
    await expect.poll(() => list.locator('[data-batch] .packets__count').first().textContent()).toBe('0/2个红包');
    expect(errors).toEqual([]);
  });

  it("two users receive it from the poster's code, each once; a third finds it all taken", async () => {
    for (const phoneNumber of RECEIVER_PHONES) {
      // Read before the first scan, so that the final check covers both scans together.
      const before = goldCents(phoneNumber);
      const { page, errors } = await signedIn(phoneNumber, HOME);
      await activePage(page, HOME).locator('.merchant-card').first().waitFor();
      await scanPicture(page, poster);
      await page.locator('.red-packet-mask img').click();
      const got = activePage(page, GET);
      await expect.poll(() => got.locator('[data-gold]').textContent()).toBe('Lumvo券 X 3');
      await got.locator('[data-outcome="received"]').waitFor();

      // A second scan of the same code leads to the packet already held, and credits nothing.
      // Back on the home tab its mask is still up, as it stays until closed.
      await got.locator('[data-action="use"]').click();
      await page.locator('.red-packet-mask__close').click();
      await scanPicture(page, poster);
      const again = activePage(page, GET);
      await expect.poll(() => again.locator('[data-reason]').textContent()).toBe('您已领取过该红包');
      // `count` does not wait, so it comes after the refusal text has appeared; earlier it could
      // be 0 merely because nothing was drawn yet.
      expect(await again.locator('[data-outcome="received"]').count()).toBe(0);
      // One packet of 3 vouchers is 300; a second credit would show here as 600.
      expect(goldCents(phoneNumber)).toBe(before + 300);
      expect(errors).toEqual([]);
    }

    // All taken, the scanner has nothing to open: the third reaches the packet by its address.
    const late = await signedIn(LATE_PHONE, HOME);
    const before = goldCents(LATE_PHONE);
    await activePage(late.page, HOME).locator('.merchant-card').first().waitFor();
    // Nothing visible marks the end of this scan, so the answer itself is awaited, then one frame
    // for drawing. Without that, the absence of a mask would be checked too early and prove
    // nothing.
    const asked = late.page.waitForResponse((r) => new URL(r.url()).pathname === '/api/home/bonus/receive-page');
    await scanPicture(late.page, poster);
    await asked;
    await nextFrame(late.page);
    expect(await late.page.locator('.red-packet-mask:visible').count()).toBe(0);
    expect(await activePage(late.page, HOME).count()).toBe(1);
    // The batch id from the issuing response stands in for the scan.
    await push(late.page, `${GET}?id=${batch}`);
    const got = activePage(late.page, GET);
    await expect.poll(() => got.locator('[data-reason]').textContent()).toBe('红包已领取完');
    expect(await got.locator('[data-outcome="refused"]').textContent()).toBe('未领取到红包');
    expect(await got.locator('[data-outcome="received"]').count()).toBe(0);
    expect(goldCents(LATE_PHONE)).toBe(before);
    // Runs last, so the ledgers are compared after the recharge, the purchase, the issue and both
    // receipts.
    expect(ledgerDiscrepancies(db())).toEqual([]);
  });
});
