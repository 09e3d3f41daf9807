import dayjs from 'dayjs';
import { destination } from '../domain/geo';
import type { Db } from '../db/connection';
import { DEMO_PHONES, DEMO_TYPES } from './accounts';
import { demoPictureUrl } from '../domain/demo-pictures';

// The demo city's shops: a ring of shops from 100 m to 20 km around each of the app's two
// default positions, in the six categories, with offers (some past), job notices, goods and
// likes; and the home tab's banner and notices. The accounts seed has made the categories and
// the demo merchant of 13800000006: they are used as they are, and furnished with offers and
// goods of this seed's own, never changed.

export const DEMO_CENTRES = [
  { lat: 40.020885, lng: 116.197587, street: '北京市海淀区香山路', branch: '西山' },
  { lat: 23.021153, lng: 113.74852, street: '广东省东莞市南城区鸿福路', branch: '鸿福' },
] as const;

export { DEMO_TYPES };

const RING_METRES = [100, 250, 450, 700, 1000, 1400, 1900, 2600, 3500, 4800, 6500, 8500, 11000, 14000, 17000, 20000];

const SHOP_NAMES = [
  ['川味小馆', '老街面馆', '潮汕牛肉火锅', '粤式早茶楼', '江南小厨', '烧烤大排档'],
  ['星光KTV', '悦动台球馆', '密室逃脱工坊', '桌游小栈', '光影影院', '极速卡丁车'],
  ['花漾美甲', '丝秀美发沙龙', '悦容美容馆', '睫毛工作室', '轻颜SPA', '型男理发店'],
  ['洁净洗衣店', '快修家电', '邻里开锁', '宠物之家', '便民照相馆', '小区家政'],
  ['鲜果时光', '邻家便利店', '优品百货', '书香书店', '花语鲜花店', '数码小铺'],
  ['Tankora加油站', '中环加油站', '顺风加油站', '绿能充电站', '城北加油站', '港湾加油站'],
];

const GOODS = [
  [['招牌水煮鱼', '鲜嫩鱼片，麻辣过瘾', 68], ['红油抄手', '皮薄馅大', 18], ['冰粉', '解辣必备', 8]],
  [['欢唱三小时', '小包含果盘', 98], ['台球一小时', '工作日可用', 30], ['双人畅玩券', '周末通用', 128]],
  [['日式美甲', '含基础护理', 88], ['洗剪吹', '资深发型师', 48], ['深层补水护理', '约60分钟', 158]],
  [['衬衫干洗', '次日可取', 15], ['空调清洗', '上门服务', 120], ['宠物洗护', '中小型犬', 60]],
  [['当季水果拼盘', '现切现卖', 29.9], ['精选坚果礼盒', '六种口味', 79], ['鲜花花束', '可预约配送', 99]],
  [['洗车服务', '外观精洗', 25], ['机油更换', '含工时费', 260], ['加油卡充值礼', '充500送20', 500]],
] as const;

const JOBS = ['招聘服务员2名，包吃住', '诚聘店长1名，待遇面议', '招兼职收银员，时间灵活', '招学徒，可培训上岗'];

const NOTICES = [
  '川味小馆 已入驻Lumvo生活',
  '花漾美甲 开业酬宾，全场8.5折',
  '星光KTV 推出欢唱三小时特惠',
  'Tankora加油站 加油满200减10',
  '商家入驻享一年合作服务，欢迎咨询',
];

// A fixed sequence, so that every fresh demo city looks the same.
function random(seed: number) {
  let a = seed;
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function offset(centre: { lat: number; lng: number }, metres: number, bearingDeg: number) {
  const at = destination(centre, metres, bearingDeg);
  return { lat: Number(at.lat.toFixed(6)), lng: Number(at.lng.toFixed(6)) };
}

// The categories by name, made here when the accounts seed did not make them.
function ensureTypes(db: Db): number[] {
  const byName = db.prepare<[string], number>('SELECT id FROM merchant_types WHERE name = ? ORDER BY id LIMIT 1').pluck();
  const insert = db.prepare('INSERT INTO merchant_types (name, icon, sort) VALUES (?, ?, ?)');
  return DEMO_TYPES.map((name, i) => byName.get(name) ?? Number(insert.run(name, demoPictureUrl(`type-${i + 1}.svg`), i).lastInsertRowid));
}

interface Shop {
  id: number;
  ownerId: number;
  category: number;
}

function statements(db: Db) {
  return {
    user: db.prepare('INSERT INTO users (phone, nickname, created_at) VALUES (NULL, ?, ?)'),
    merchant: db.prepare(
      `INSERT INTO merchants (user_id, status, type_id, merchant_name, address, link_man, link_phone, cover_pic, pics,
         lat, lng, partner_expire_time, created_at)
       VALUES (@user_id, @status, @type_id, @merchant_name, @address, @link_man, @link_phone, @cover_pic, @pics,
         @lat, @lng, @partner_expire_time, @created_at)`,
    ),
    discount: db.prepare(
      `INSERT INTO merchant_discounts (merchant_id, type, name, real_money_cents, discount_money_cents, discount_rate,
         stack_status, start_time, end_time, content, created_at)
       VALUES (@merchant_id, @type, @name, @real, @off, @rate, @stack, @start, @end, @content, @created_at)`,
    ),
    job: db.prepare('INSERT INTO merchant_jobs (merchant_id, content, status, created_at) VALUES (?, ?, ?, ?)'),
    product: db.prepare(
      'INSERT INTO merchant_products (merchant_id, name, price_cents, info, pics, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    ),
    // The shop's approve_count follows by the likes table's trigger.
    like: db.prepare('INSERT OR IGNORE INTO merchant_likes (user_id, merchant_id, created_at) VALUES (?, ?, ?)'),
  };
}

/** Offers, a job notice and goods of one shop; `k` varies which of them it gets. */
function furnish(db: Db, s: ReturnType<typeof statements>, shop: Shop, k: number, now: dayjs.Dayjs) {
  const stamp = now.format('YYYY-MM-DD HH:mm:ss');
  const day = (d: number) => now.add(d, 'day').format('YYYY-MM-DD');
  const base = { merchant_id: shop.id, real: null, off: null, rate: null, stack: null, content: '', created_at: stamp };
  const live = { start: day(-30), end: day(60) };
  if (k % 3 === 0) {
    s.discount.run({ ...base, ...live, type: 0, name: '满100减20', real: 10000, off: 2000, stack: 0 });
    s.discount.run({ ...base, ...live, type: 0, name: '满200减50', real: 20000, off: 5000, stack: 0 });
  }
  if (k % 3 === 1) s.discount.run({ ...base, ...live, type: 1, name: '全场8.5折', real: 5000, rate: 85 });
  if (k % 5 === 0) s.discount.run({ ...base, ...live, type: 0, name: '每满50减5', real: 5000, off: 500, stack: 1 });
  // Past and coming offers, which no card may show.
  if (k % 4 === 2) s.discount.run({ ...base, type: 1, name: '开业9折（已结束）', rate: 90, start: day(-60), end: day(-1) });
  if (k % 7 === 3) s.discount.run({ ...base, type: 0, name: '节日满300减80', real: 30000, off: 8000, stack: 0, start: day(10), end: day(40) });

  if (k % 4 === 0) s.job.run(shop.id, JOBS[k % JOBS.length], 1, stamp);
  if (k % 7 === 5) s.job.run(shop.id, '招聘已暂停', 0, stamp);

  GOODS[shop.category].forEach(([name, info, yuan], i) => {
    if (i > (k + 2) % 3) return;
    s.product.run(shop.id, name, Math.round(yuan * 100), info, demoPictureUrl(`goods-${shop.category * 3 + i + 1}.svg`), stamp);
  });
}

export function seedMerchants(db: Db): void {
  const typeIds = ensureTypes(db);
  const s = statements(db);
  const now = dayjs();
  const stamp = now.format('YYYY-MM-DD HH:mm:ss');
  const expires = now.add(1, 'year').unix();
  const shops: Shop[] = [];

  DEMO_CENTRES.forEach((centre, c) => {
    RING_METRES.forEach((metres, r) => {
      const k = c * RING_METRES.length + r;
      const category = k % 6;
      const name = SHOP_NAMES[category][Math.floor(k / 6) % 6];
      const ownerId = Number(s.user.run(`${name}店主`, stamp).lastInsertRowid);
      const at = offset(centre, metres, k * 137.5);
      const id = Number(
        s.merchant.run({
          user_id: ownerId,
          status: [1, 2, 3][k % 3],
          type_id: typeIds[category],
          merchant_name: name,
          address: `${centre.street}${(k % 90) + 8}号`,
          link_man: `${name.slice(0, 1)}先生`,
          link_phone: `0769-8${String(1000000 + k * 7919).slice(-7)}`,
          cover_pic: demoPictureUrl(`shop-${k + 1}.svg`),
          pics: JSON.stringify([1, 2, 3].map((p) => demoPictureUrl(`inside-${k * 3 + p}.svg`))),
          lat: at.lat,
          lng: at.lng,
          partner_expire_time: expires,
          created_at: stamp,
        }).lastInsertRowid,
      );
      shops.push({ id, ownerId, category });
    });

    // Applications the platform has not admitted: never listed.
    [0, 4].forEach((status, i) => {
      const ownerId = Number(s.user.run(`待审核店主${c}${i}`, stamp).lastInsertRowid);
      const at = offset(centre, 150 + i * 100, 45 + i * 90);
      s.merchant.run({
        user_id: ownerId, status, type_id: typeIds[0], merchant_name: status === 0 ? '审核中的小店' : '未通过的小店',
        address: `${centre.street}1号`, link_man: '', link_phone: '', cover_pic: '', pics: '[]',
        lat: at.lat, lng: at.lng, partner_expire_time: null, created_at: stamp,
      });
    });
  });

  const demo = demoMerchant(db, typeIds);

  const furnished = shops.map((shop, k) => ({ shop, k }));
  if (demo) {
    // This k gives the demo shop every kind of offer, a job notice and all its goods.
    furnished.push({ shop: demo, k: 60 });
    shops.push(demo);
  }
  const rand = random(20250101);
  furnished.forEach(({ shop, k }) => {
    furnish(db, s, shop, k, now);
    const likes = Math.floor(rand() * 13);
    for (let i = 0; i < likes; i++) {
      const fan = shops[Math.floor(rand() * shops.length)];
      if (fan.ownerId !== shop.ownerId) s.like.run(fan.ownerId, shop.id, stamp);
    }
  });

  // The first demo user has liked and kept the two shops nearest the second centre.
  const fan = db.prepare<[string], number>('SELECT id FROM users WHERE phone = ?').pluck().get(DEMO_PHONES.plain);
  if (fan !== undefined) {
    const kept = db.prepare("INSERT OR IGNORE INTO favourites (user_id, type, target_id, created_at) VALUES (?, 1, ?, ?)");
    for (const shop of shops.slice(RING_METRES.length, RING_METRES.length + 2)) {
      s.like.run(fan, shop.id, stamp);
      kept.run(fan, shop.id, stamp);
    }
  }

  const banner = db.prepare('INSERT INTO home_banners (icon, title, sort) VALUES (?, ?, ?)');
  ['发现身边的好店', '附近优惠一扫即得', '商家入驻'].forEach((title, i) => banner.run(demoPictureUrl(`banner-${i + 1}.svg`), title, i));
  const notice = db.prepare('INSERT INTO home_notices (content, sort, created_at) VALUES (?, ?, ?)');
  NOTICES.forEach((text, i) => notice.run(text, i, stamp));
}

/** The accounts seed's demo shop, to be furnished like the others; null when there is none. */
function demoMerchant(db: Db, typeIds: number[]): Shop | null {
  const row = db
    .prepare<[string], { id: number; user_id: number; type_id: number | null }>(
      'SELECT m.id, m.user_id, m.type_id FROM merchants m JOIN users u ON u.id = m.user_id WHERE u.phone = ?',
    )
    .get(DEMO_PHONES.merchant);
  if (!row) return null;
  return { id: row.id, ownerId: row.user_id, category: Math.max(0, typeIds.indexOf(row.type_id ?? typeIds[0])) };
}
