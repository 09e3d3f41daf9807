/*
 * Fills an empty demo database with six users and the landlord and merchant records that four of
 * them hold. Each user row is inserted first, then its opening balances are moved in through the
 * ledger functions, and the new ids are remembered by phone. The landlord and merchant inserts
 * look those ids up, so they have to come after the user loop. Phones and shop details are
 * exported so that other seeds and tests can refer to the same people.
 */
import dayjs from 'dayjs';
import { idCardCheckChar } from '../domain/id-card';
import { moveGold, moveMoney, OPENING } from '../domain/ledger';
import { ensureTestIdentities } from '../domain/wechat';
import type { Db } from '../db/connection';
import { demoPictureUrl } from '../domain/demo-pictures';

// The demo city's people, one of every role, each signing in by phone through the sandbox's
// SMS outbox. Two of them are bound to test WeChat accounts; the others stay free for a
// WeChat sign-in that has to bind a phone.

export const DEMO_PHONES = {
  plain: '13800000001',
  certified: '13800000002',
  landlordUnderReview: '13800000003',
  landlord: '13800000004',
  merchantUnderReview: '13800000005',
  merchant: '13800000006',
} as const;

/**
 * The admitted merchant's row takes its name and position from here, and the accounts test expects
 * the same literal values, so change both together.
 */
export const DEMO_SHOP = { merchant_name: 'Lumvo示范小店', lat: 40.020885, lng: 116.197587 };

/** The demo city's shop categories, made here with their ids 1..6 for the demo merchants. */
export const DEMO_TYPES = ['美食', '休闲娱乐', '丽人', '生活服务', '购物', '加油'];

// A made-up number that still passes the check: region, birth date, sequence, check character.
function demoIdCard(birth: string, sequence: string): string {
  // Six region digits, eight for the birth date and three for the sequence make the 17 that the
  // check character is computed from. A birth or sequence of another length would break that
  // count.
  const first17 = `110108${birth}${sequence}`;
  return first17 + idCardCheckChar(first17);
}

// Drawn photos, so that the demo shows no one's real ID card.
function idPhoto(side: string, colour: string): string {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="428" height="270" viewBox="0 0 428 270">` +
    `<rect width="428" height="270" rx="16" fill="${colour}"/>` +
    `<text x="214" y="125" font-size="30" fill="#fff" text-anchor="middle">${side}</text>` +
    `<text x="214" y="175" font-size="22" fill="#fff" text-anchor="middle">示例照片</text></svg>`;
  // Base64 keeps the "#" of the colour and the Chinese text from breaking the data URL, where a
  // bare "#" would start a fragment.
  return `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
}

/**
 * Both balances are in hundredths, so gold_cents 5000 shows as 50 gold. Leaving out certified
 * stores empty identity fields and a null certified_at. The wechat value is a key of
 * wechat_identities, not an openid.
 */
interface DemoUser {
  phone: string;
  nickname: string;
  money_cents: number;
  gold_cents: number;
  certified?: { name: string; id_card: string };
  wechat?: string;
}

const USERS: DemoUser[] = [
  { phone: DEMO_PHONES.plain, nickname: '周小舟', money_cents: 0, gold_cents: 0 },
  {
    phone: DEMO_PHONES.certified,
    nickname: '林晓',
    money_cents: 20000,
    gold_cents: 5000,
    certified: { name: '林晓', id_card: demoIdCard('19950312', '024') },
    wechat: 'lin',
  },
  {
    phone: DEMO_PHONES.landlordUnderReview,
    nickname: '陈立',
    money_cents: 10000,
    gold_cents: 2000,
    certified: { name: '陈立', id_card: demoIdCard('19880706', '013') },
  },
  {
    phone: DEMO_PHONES.landlord,
    nickname: '王房东',
    money_cents: 100000,
    gold_cents: 10000,
    certified: { name: '王建国', id_card: demoIdCard('19750921', '035') },
    wechat: 'wang',
  },
  {
    phone: DEMO_PHONES.merchantUnderReview,
    nickname: '赵店主',
    money_cents: 5000,
    gold_cents: 1000,
    certified: { name: '赵敏', id_card: demoIdCard('19921130', '046') },
  },
  {
    phone: DEMO_PHONES.merchant,
    nickname: '孙店主',
    money_cents: 80000,
    gold_cents: 20000,
    certified: { name: '孙志强', id_card: demoIdCard('19830415', '057') },
  },
];

/**
 * Meant to run once on a database without these people: users, landlords and merchants are
 * inserted with no look for existing rows. One timestamp is taken at the start, so all rows share
 * the same creation time.
 */
export function seedAccounts(db: Db): void {
  const now = dayjs();
  const stamp = now.format('YYYY-MM-DD HH:mm:ss');
  const front = idPhoto('身份证头像面', '#4a7bd0');
  const back = idPhoto('身份证国徽面', '#c9553f');

  // Has to come before the loop reads wechat_identities. With no identity found, a user is stored
  // unbound and no error is raised.
  ensureTestIdentities(db);
  const insertUser = db.prepare(
    `INSERT INTO users (phone, nickname, name, id_card, id_card_image_front, id_card_image_back,
       certified_at, wechat_openid, wechat_nickname, wechat_headimgurl, created_at)
     VALUES (@phone, @nickname, @name, @id_card, @front, @back,
       @certified_at, @openid, @wechat_nickname, @headimgurl, @created_at)`,
  );
  const identity = db.prepare<[string], { openid: string; nickname: string; headimgurl: string }>(
    'SELECT openid, nickname, headimgurl FROM wechat_identities WHERE key = ?',
  );
  // User ids by phone, filled in the loop below and read by the partner inserts. A phone missing
  // from USERS would give undefined there.
  const ids: Record<string, number> = {};
  for (const user of USERS) {
    const wechat = user.wechat ? identity.get(user.wechat) : undefined;
    const result = insertUser.run({
      phone: user.phone,
      nickname: user.nickname,
      name: user.certified?.name ?? '',
      id_card: user.certified?.id_card ?? '',
      front: user.certified ? front : '',
      back: user.certified ? back : '',
      certified_at: user.certified ? stamp : null,
      openid: wechat?.openid ?? null,
      wechat_nickname: wechat?.nickname ?? '',
      headimgurl: wechat?.headimgurl ?? '',
      created_at: stamp,
    });
    // The driver types the row id as number or bigint; the rest of the seed works with plain
    // numbers.
    const id = Number(result.lastInsertRowid);
    ids[user.phone] = id;
    // Balances come in through their ledgers, as every later movement does.
    if (user.money_cents > 0) moveMoney(db, { userId: id, changeCents: user.money_cents, ...OPENING });
    // OPENING is spread last, so its fields win over any of the same name. A zero balance gets no
    // ledger row at all, as with the plain user.
    if (user.gold_cents > 0) moveGold(db, { userId: id, changeCents: user.gold_cents, ...OPENING });
  }

  const insertLandlord = db.prepare('INSERT INTO landlords (user_id, status, partner_expire_time, created_at) VALUES (?, ?, ?, ?)');
  insertLandlord.run(ids[DEMO_PHONES.landlordUnderReview], 0, null, stamp);
  // Landlords keep their expiry as date-time text, while merchants below keep Unix seconds. An
  // applicant still under review has null in either table.
  insertLandlord.run(ids[DEMO_PHONES.landlord], 1, now.add(1, 'year').format('YYYY-MM-DD HH:mm:ss'), stamp);

  // The merchants seed adds categories of its own; these keep their ids.
  if (db.prepare('SELECT COUNT(*) FROM merchant_types').pluck().get() === 0) {
    // Ids are written explicitly, one above the array index: the first category gets id 1 and sort
    // 0. The merchant insert below relies on id 1 existing.
    const insertType = db.prepare('INSERT INTO merchant_types (id, name, icon, sort) VALUES (?, ?, ?, ?)');
    DEMO_TYPES.forEach((name, i) => insertType.run(i + 1, name, demoPictureUrl(`type-${i + 1}.svg`), i));
  }
  const insertMerchant = db.prepare(
    `INSERT INTO merchants (user_id, status, type_id, merchant_name, address, link_man, link_phone, cover_pic, pics,
       lat, lng, partner_expire_time, created_at)
     VALUES (@user_id, @status, 1, @merchant_name, @address, @link_man, @link_phone, @cover_pic, @pics,
       @lat, @lng, @partner_expire_time, @created_at)`,
  );
  insertMerchant.run({
    user_id: ids[DEMO_PHONES.merchantUnderReview],
    status: 0,
    merchant_name: 'Lumvo待审小店',
    address: '北京市海淀区香山路66号',
    link_man: '赵敏',
    link_phone: DEMO_PHONES.merchantUnderReview,
    cover_pic: '',
    pics: '[]',
    lat: 40.021803,
    lng: 116.199421,
    partner_expire_time: null,
    created_at: stamp,
  });
  // The pictures are stored as a JSON array in a text column, so a shop without any holds "[]" as
  // the one under review does.
  insertMerchant.run({
    user_id: ids[DEMO_PHONES.merchant],
    status: 1,
    merchant_name: DEMO_SHOP.merchant_name,
    address: '北京市海淀区香山路88号',
    link_man: '孙志强',
    link_phone: DEMO_PHONES.merchant,
    cover_pic: demoPictureUrl('shop-99.svg'),
    pics: JSON.stringify([demoPictureUrl('inside-97.svg'), demoPictureUrl('inside-98.svg')]),
    lat: DEMO_SHOP.lat,
    lng: DEMO_SHOP.lng,
    partner_expire_time: now.add(1, 'year').unix(),
    created_at: stamp,
  });
}
