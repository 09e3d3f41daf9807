/*
 * Runs the real app over demo data and checks the seeded people through the HTTP API as well as in
 * the database. Every test gets a fresh app built with the demo seeds, so nothing one test changes
 * reaches the next. Signing in goes through the phone helper, after which the user record is
 * compared with the shape expected for that role.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { signInByPhone } from '../testing/accounts';
import { isValidIdCard } from '../domain/id-card';
import { makeTestApp, type TestApp } from '../testing';
import { expectLedgersBalanced } from '../testing/ledgers';
import { DEMO_PHONES } from './accounts';

let t: TestApp;
beforeEach(async () => {
  t = await makeTestApp({ demo: true });
});
afterEach(() => t.close());

/**
 * Shared by the rows of certified users: seventeen digits with a final digit or X, and a front
 * picture that is not blank.
 */
const certified = { id_card: expect.stringMatching(/^\d{17}[\dX]$/), id_card_image_front: expect.stringMatching(/\S/) };

describe('the demo accounts', () => {
  it.each([
    ['a plain user', DEMO_PHONES.plain, { id_card: '', landlord: null, merchant: null }],
    ['a certified user', DEMO_PHONES.certified, { ...certified, money: '200.00', gold: 50, landlord: null, merchant: null }],
    ['a landlord under review', DEMO_PHONES.landlordUnderReview, { ...certified, landlord: { status: 0 }, merchant: null }],
    ['an admitted landlord', DEMO_PHONES.landlord, { ...certified, landlord: { status: 1, partner_expire_time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) } }],
    ['a merchant under review', DEMO_PHONES.merchantUnderReview, { ...certified, landlord: null, merchant: { status: 0 } }],
    ['an admitted merchant', DEMO_PHONES.merchant, { ...certified, merchant: { status: 1, merchant_name: 'Lumvo示范小店', lat: 40.020885, lng: 116.197587 } }],
  ])('sign in as %s through the outbox', async (_case, phone, shape) => {
    const record = (await t.withToken(await signInByPhone(t, phone)).get('/api/home/user')).data;
    expect(record).toMatchObject({ phone, nickname: expect.stringMatching(/\S/), ...shape });
    // The pattern above accepts any last character of the right kind; this also verifies the check
    // character. The plain user's empty number skips it.
    if (record.id_card) expect(isValidIdCard(record.id_card)).toBe(true);
  });

  it('give the partners a year', async () => {
    const landlord = (await t.withToken(await signInByPhone(t, DEMO_PHONES.landlord)).get('/api/home/user')).data.landlord!;
    const merchant = (await t.withToken(await signInByPhone(t, DEMO_PHONES.merchant)).get('/api/home/user')).data.merchant!;
    const inAYear = Date.now() + 365 * 24 * 60 * 60 * 1000;
    // The landlord's expiry is local date-time text and the merchant's is Unix seconds, hence the
    // two conversions to milliseconds. Two days of slack absorb a leap year, where a calendar year
    // is 366 days.
    expect(Math.abs(Date.parse(landlord.partner_expire_time.replace(' ', 'T')) - inAYear)).toBeLessThan(2 * 24 * 60 * 60 * 1000);
    expect(Math.abs(merchant.partner_expire_time * 1000 - inAYear)).toBeLessThan(2 * 24 * 60 * 60 * 1000);
  });

  it('keep every balance on its ledger, from an opening row', () => {
    expectLedgersBalanced(t.db);
    const openings = t.db.prepare("SELECT COUNT(*) FROM money_ledger WHERE reason = 'opening'").pluck().get();
    expect(openings).toBeGreaterThan(0);
  });

  it('leave some test WeChat accounts free for binding', async () => {
    const { identities } = (await t.anonymous().raw.get('/sandbox/wechat/identities')).json();
    const bound = identities.filter((i: { bound: boolean }) => i.bound).length;
    expect(bound).toBeGreaterThan(0);
    // Binding every test identity in the seed would leave none for the bind-a-phone path.
    expect(identities.length - bound).toBeGreaterThan(0);
  });
});
