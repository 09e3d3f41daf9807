// Every page that saves, at the phone viewport against the stand-in on a fresh demo city: three
// taps on its sending control within 100 ms send one request and leave one page, or do once what
// the page's rule says instead (go back two pages, open a page in its place or above it, stay).
// The taps land where a finger would, at the control's centre. A page whose sending waits for a
// confirmation gets the three taps there as well.
//
// The table holds one row a saving page: who uses it, the demo record it opens, what a user fills
// in at the least, the control tapped and the request counted. Rows that change the same records
// stand in one lane, run in order; the lanes run side by side.
import { beforeAll, describe, type ExpectStatic, it } from 'vitest';
import type { Locator, Page, Request } from 'playwright-core';
import { activePage, idNumber, nextFrame, pngFixture, push, suiteStack, type PhonePage } from './harness';
import { signInByApi, useToken } from './session';

const PEOPLE = { landlord: '13800000004', tenant: '13800000002', merchant: '13800000006', uncertified: '13800000001' } as const;
type Who = keyof typeof PEOPLE;

const suite = suiteStack();
const db = () => suite.stack.app.db;
const tokens = {} as Record<Who, string>;

/** The page at the bottom of the stack, and the one the form was opened from. */
const BOTTOM = 'pages/user/about/about';
const OPENER = 'pages/user/customer_service/customer_service';
/** A further page under a form that leaves more than one page. */
const FILLER = 'pages/user/about/about';

const L = 'pages/user/landlord_center/';
const ROOM = L + 'my_property/details/room_details/';

interface SavingPage {
  page: string;
  who: Who;
  route: string;
  /** Read from the demo city when the row runs, after the rows before it in its lane. */
  query?: () => Record<string, string | number>;
  /** What a user fills in at the least; it also waits for the page's record. */
  fill?: (form: Locator, page: Page) => Promise<void>;
  /** Tapped once first: it shows the confirmation that holds the sending control. */
  opener?: string;
  /** The sending control, tapped three times: inside the page, or in a popup over it (`overPage`). */
  tap: string;
  overPage?: boolean;
  /** A confirmation the taps bring up, tapped three times too. */
  confirm?: string;
  /** The request a sending makes, "VERB /path"; null for a page that keeps what it saves on the phone. */
  request: string | null;
  /** Pages the sending leaves; 1 unless the page's rule says otherwise. */
  leaves?: number;
  /** The page that takes the form's place, for a form whose rule opens a page anew rather than going back. */
  replacedBy?: string;
  /** The one page opened above the form, for a form whose rule goes on that way. */
  opens?: string;
  /** The stack once the form has gone on, for a form whose rule switches to a tab. */
  ends?: string[];
}

const one = <T>(sql: string, ...params: unknown[]) => db().prepare(sql).pluck().get(...params) as T;
const roomId = (property: string, room: string) =>
  one<number>('SELECT r.id FROM rooms r JOIN properties p ON p.id = r.property_id WHERE p.title = ? AND r.title = ?', property, room);
const leaseOf = (room: number) => one<number>("SELECT id FROM rent_records WHERE room_id = ? AND status NOT IN ('待审核', '已拒绝', '已退租')", room);
const userId = (who: Who) => one<number>('SELECT id FROM users WHERE phone = ?', PEOPLE[who]);

/** Picks the picture in the slot's file chooser; resolves once the storage has taken it. */
async function upload(input: Locator, file: ReturnType<typeof pngFixture>): Promise<void> {
  const page = input.page();
  const stored = page.waitForResponse((r) => r.request().method() === 'POST' && new URL(r.url()).pathname.startsWith('/oss'));
  await input.setInputFiles(file);
  const status = (await stored).status();
  if (status !== 200) throw new Error(`the storage refused the picture: HTTP ${status}`);
  // The page records the picture's address in the turn after the reply.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(done)));
}

/** Waits until the field reads what the page's record gives it. */
const loaded = (field: Locator, text: RegExp) => field.filter({ hasText: text }).waitFor();

// Rows that change the same records share a lane and run in its order; every other row has one
// of its own.
const LANES: SavingPage[][] = [
  [
    {
      page: 'bill entry',
      who: 'landlord',
      route: ROOM + 'add_bill/add_bill',
      query: () => ({ id: roomId('香山花园公寓', '101') }),
      fill: (form) => form.locator('[data-fee-row]').first().waitFor(),
      tap: '[data-action="send"]',
      request: 'POST /api/home/landlord/bill',
    },
    {
      page: 'bill editing',
      who: 'landlord',
      route: L + 'bill/details/edit_bill',
      query: () => ({ bill_id: one<number>('SELECT MAX(id) FROM rent_bills WHERE rent_record_id = ?', leaseOf(roomId('香山花园公寓', '101'))) }),
      fill: (form) => form.locator('[data-fee-row]').first().waitFor(),
      tap: '[data-action="save"]',
      request: 'PUT /api/home/landlord/bill',
    },
    {
      page: 'bill details, "已到账"',
      who: 'landlord',
      route: L + 'bill/details/details',
      // The bill just entered and edited.
      query: () => ({ bill_id: one<number>('SELECT MAX(id) FROM rent_bills WHERE rent_record_id = ? AND status = 1', leaseOf(roomId('香山花园公寓', '101'))) }),
      opener: '[data-action="arrived"]',
      tap: '.bill__popup [data-action="popup-arrived"]',
      overPage: true,
      request: 'POST /api/home/landlord/confirm-bill',
      leaves: 0,
    },
  ],
  [
    {
      page: 'lease renewal',
      who: 'landlord',
      route: ROOM + 'renewal/renewal',
      query: () => ({ id: leaseOf(roomId('香山花园公寓', '101')) }),
      fill: (form) => loaded(form.locator('[data-place]'), /\d/),
      tap: '[data-action="save"]',
      request: 'POST /api/home/landlord/rental-record/renewal',
    },
  ],
  [
    {
      page: 'lease clearing',
      who: 'landlord',
      route: ROOM + 'cancellation/cancellation',
      query: () => ({ id: leaseOf(roomId('香山花园公寓', '202')) }),
      fill: (form) => loaded(form.locator('[data-deposit]'), /[1-9]/),
      opener: '[data-action="clear"]',
      tap: '.clearing__popup [data-action="confirm"]',
      overPage: true,
      request: 'POST /api/home/landlord/rental-record/clear',
    },
  ],
  [
    {
      page: 'meter-reading upload',
      who: 'tenant',
      route: 'pages/user/my_lease/upload_fee/upload_fee',
      query: () => ({ room_id: roomId('香山花园公寓', '101'), title: '香山花园公寓', name: '101' }),
      async fill(form) {
        // The room's last readings replace the built-in ones once they come.
        await loaded(form.locator('.readings__note').first(), /上期读数:[1-9]/);
        const readings = form.locator('[data-field="now"] input');
        for (let i = 0; i < 3; i++) await readings.nth(i).fill('99999');
      },
      tap: '[data-action="submit"]',
      confirm: '.van-dialog__confirm',
      request: 'POST /api/home/user/save-tenant-hydropower-record',
    },
  ],
  [
    {
      page: 'property details, publishing a room',
      who: 'landlord',
      route: L + 'my_property/details/details',
      query: () => ({ id: one<number>("SELECT id FROM properties WHERE title = '香山花园公寓'") }),
      async fill(form, page) {
        await form.locator(`[data-room="${roomId('香山花园公寓', '201')}"] [data-side="left"]`, { hasText: '发布房源' }).click();
        const publish = page.locator('.room-publish');
        await publish.getByPlaceholder('请输入联系人姓名').fill('林先生');
        await publish.getByPlaceholder('请输入联系人电话').fill('13800000002');
        await publish.getByPlaceholder('请输入房源名称(0/40)').fill('南向单间');
        await publish.getByPlaceholder('请输入招租说明(0/150)').fill('拎包入住');
      },
      tap: '.room-publish [data-action="publish"]',
      overPage: true,
      request: 'POST /api/home/landlord/room/rent-up',
      leaves: 0,
    },
  ],
  [
    {
      page: 'bill list, "批量催收"',
      who: 'landlord',
      route: L + 'bill/bill',
      async fill(form) {
        await form.getByRole('tab', { name: '待收账单' }).click();
        await form.locator('[data-bill]').first().waitFor();
        await form.locator('[data-action="urge"]').click();
        await form.locator('.bills__check').first().click();
      },
      tap: '[data-action="confirm"]',
      request: 'POST /api/home/landlord/bill/collection',
      leaves: 0,
    },
  ],
  [
    {
      page: 'property form',
      who: 'landlord',
      route: L + 'my_property/add/add',
      async fill(form, page) {
        await form.getByPlaceholder('请输入详细地址').fill('鸿福路88号');
        await form.getByPlaceholder('请输入物业名称').fill('幸福里');
        await form.getByPlaceholder('请输入单价').first().fill('3.5');
        await form.locator('input[name="type"]').click();
        await page.locator('.van-picker__confirm').click();
        await upload(form.locator('input[type="file"]'), pngFixture('front.png', [246, 180, 54]));
      },
      tap: 'button:has-text("保 存")',
      request: 'POST /api/home/landlord/property',
    },
  ],
  [
    {
      page: 'room form',
      who: 'landlord',
      route: L + 'my_property/details/add_room/single',
      query: () => ({ property_id: one<number>("SELECT id FROM properties WHERE title = '杏林商铺'") }),
      async fill(form) {
        for (const [name, value] of [['title', 'A03'], ['floor', '1'], ['area', '20'], ['rent', '1500']]) {
          await form.locator(`[data-field="${name}"] input`).fill(value);
        }
      },
      tap: '.room-form__save',
      request: 'POST /api/home/landlord/room',
    },
  ],
  [
    {
      page: 'room template form',
      who: 'landlord',
      route: L + 'my_property/details/add_room/template/add',
      async fill(form) {
        for (const [name, value] of [['title', '标准间'], ['area', '25'], ['rent', '1800']]) {
          await form.locator(`[data-field="${name}"] input`).fill(value);
        }
      },
      tap: '.template-form__save',
      request: 'POST /api/home/landlord/room-template',
    },
  ],
  [
    {
      page: 'room fee presets',
      who: 'landlord',
      route: ROOM + 'default_config/default_config',
      query: () => ({ room_id: roomId('香山花园公寓', '201') }),
      fill: (form) => form.locator('[data-preset]').first().waitFor(),
      tap: '.presets__save',
      request: 'POST /api/home/landlord/room/set-cost',
    },
  ],
  [
    {
      page: 'rent coupons',
      who: 'landlord',
      route: L + 'preferential_setting/preferential_setting',
      fill: (form) => loaded(form.locator('[data-date="other-end"]'), /\d{4}-/),
      tap: '[data-action="save"]',
      request: 'POST /api/home/landlord/edit-coupon',
    },
  ],
  [
    {
      page: 'room template choice',
      who: 'landlord',
      route: L + 'my_property/details/add_room/template/choose',
      fill: (form) => form.locator('[data-row="template"]').first().waitFor(),
      tap: '.choose__confirm',
      request: null,
    },
  ],
  [
    {
      page: 'fee item form',
      who: 'landlord',
      route: ROOM + 'add_bill/add_fee/add_fee',
      tap: '.add-fee__save',
      request: null,
    },
  ],
  [
    {
      page: 'check-in application',
      who: 'tenant',
      route: 'pages/user/tenant_apply_for/form',
      query: () => ({ room_id: roomId('南城公寓', '301'), room_name: '301', property_name: '南城公寓' }),
      async fill(form, page) {
        await form.locator('[data-action="apply"]').waitFor();
        await upload(form.locator('.tenant-form__face input[type="file"]'), pngFixture('face.png', [200, 160, 140]));
        await form.locator('[data-date="start_time"]').click();
        await page.locator('.van-popup .van-picker__confirm').click();
        await form.locator('[data-preset]', { hasText: '租1年' }).click();
        await loaded(form.locator('[data-date="end_time"]'), /\d{4}-/);
      },
      tap: '[data-action="apply"]',
      request: 'POST /api/home/tenant/lease',
      // Past the application's start page, as its rule says.
      leaves: 2,
    },
    {
      page: 'check-in decision',
      who: 'landlord',
      route: L + 'check_in_review/tenant_details/tenant_details',
      query: () => ({ id: one<number>("SELECT id FROM rent_records WHERE tenant_id = ? AND status = '待审核'", userId('tenant')) }),
      tap: '[data-action="pass"]',
      confirm: '.van-dialog__confirm',
      request: 'POST /api/home/landlord/rental-record/change',
    },
  ],
  [
    {
      page: 'co-tenant form',
      who: 'tenant',
      route: L + 'check_in_review/tenant_details/roommate',
      async fill(form) {
        await upload(form.locator('[data-side="0"] input[type="file"]'), pngFixture('front.png', [200, 80, 60]));
        await upload(form.locator('[data-side="1"] input[type="file"]'), pngFixture('back.png', [60, 80, 200]));
        await form.getByPlaceholder('请输入同住人姓名').fill('李四');
        await form.getByPlaceholder('请输入同住人身份证号').fill('110101199202022342');
        await form.getByPlaceholder('请输入同住人手机号码').fill('13900000009');
      },
      tap: '[data-action="save"]',
      request: null,
    },
  ],
  [
    {
      page: "merchant's order deletion",
      who: 'merchant',
      route: 'pages/user/business_center/consumer_order/details/details',
      query: () => ({
        order_id: one<number>(
          'SELECT o.id FROM consumer_orders o JOIN merchants m ON m.id = o.merchant_id WHERE m.user_id = ? ORDER BY o.id LIMIT 1',
          userId('merchant'),
        ),
      }),
      fill: (form) => form.locator('[data-action="delete"]').waitFor(),
      tap: '[data-action="delete"]',
      confirm: '.van-dialog__confirm',
      request: 'DELETE /api/home/merchant/bill/delete',
    },
  ],
  [
    {
      page: "user's order deletion",
      who: 'landlord',
      route: 'pages/user/my_order/details/details',
      query: () => ({ bill_id: one<number>('SELECT id FROM consumer_orders WHERE user_id = ? ORDER BY id LIMIT 1', userId('landlord')) }),
      fill: (form) => form.locator('[data-action="delete"]').waitFor(),
      tap: '[data-action="delete"]',
      confirm: '.van-dialog__confirm',
      request: 'DELETE /api/home/merchant/bill/delete',
    },
  ],
  [
    {
      page: 'shop form',
      who: 'merchant',
      route: 'pages/user/business_center/shop_management/shop_management',
      // The shop's name as the server holds it.
      fill: async (form, page) => {
        const name = await form.locator('input[name="merchant_name"]').elementHandle();
        await page.waitForFunction((input) => !!(input as HTMLInputElement).value, name);
      },
      tap: '[data-action="save"]',
      request: 'POST /api/home/merchant/edit',
    },
  ],
  [
    {
      page: 'goods form',
      who: 'merchant',
      route: 'pages/user/business_center/shop_management/edit_goods/edit_goods',
      async fill(form) {
        await form.locator('input[name="name"]').fill('招牌牛肉面');
        await form.locator('input[name="price"]').fill('26.5');
        await form.locator('textarea[name="info"]').fill('大碗');
      },
      tap: '[data-action="save"]',
      request: 'POST /api/home/merchant/add-product',
    },
  ],
  [
    {
      page: 'discount form',
      who: 'merchant',
      route: 'pages/user/business_center/preferential_management/add/add',
      async fill(form, page) {
        await form.locator('[data-kind="1"]').click();
        await form.locator('input[name="name"]').fill('店庆七五折');
        await form.locator('input[name="discount"]').fill('0.75');
        for (const row of ['start', 'end']) {
          await form.locator(`[data-action="${row}"]`).click();
          await page.locator('.van-popup .van-picker__confirm').click();
        }
      },
      tap: '[data-action="save"]',
      request: 'POST /api/home/merchant/add-disscount',
      // Opened from elsewhere than the list, the form opens the list in its place.
      replacedBy: 'pages/user/business_center/preferential_management/preferential_management',
    },
  ],
  [
    {
      page: 'post form',
      who: 'tenant',
      route: 'pages/community/release/release',
      query: () => ({ fcategory_id: one<number>("SELECT id FROM post_categories WHERE title = '二手转让'"), send_price: '0.00' }),
      async fill(form) {
        await form.locator('textarea').fill('儿童自行车转让');
        await form.locator('input[name="address"]').fill('东莞市南城区');
        await form.locator('[data-action="tick"]').click();
      },
      tap: '[data-action="submit"]',
      request: 'POST /api/home/post/send-post',
    },
  ],
  [
    {
      page: 'other information',
      who: 'tenant',
      route: 'pages/user/setting/others/others',
      async fill(form, page) {
        await page.waitForLoadState('networkidle');
        await upload(form.locator('input[type="file"]'), pngFixture('face.png', [90, 160, 200]));
      },
      tap: 'button:has-text("提 交")',
      request: 'POST /api/home/user/save-other-info',
    },
  ],
  [
    {
      page: 'landlord application',
      who: 'tenant',
      route: L + 'landlord_apply_for',
      tap: 'button:has-text("申请入驻")',
      request: 'POST /api/home/landlord/applying',
      opens: L + 'review',
    },
  ],
  [
    {
      page: 'real-name certification',
      who: 'uncertified',
      route: 'pages/user/setting/certification/certification',
      async fill(form) {
        await upload(form.locator('[data-side="front"] input[type="file"]'), pngFixture('front.png', [200, 80, 60]));
        await upload(form.locator('[data-side="back"] input[type="file"]'), pngFixture('back.png', [60, 80, 200]));
        await form.getByPlaceholder('请输入姓名').fill('周小舟');
        await form.getByPlaceholder('请输入身份证号').fill(idNumber('11010219900307881'));
      },
      tap: 'button:has-text("提 交")',
      request: 'POST /api/home/user/real-certification',
      // It ends on the "我的" tab.
      ends: ['pages/user/user'],
    },
  ],
  [
    {
      page: 'red-packet batch',
      who: 'landlord',
      route: 'pages/user/public/red_packets/form/form',
      async fill(form) {
        await form.locator('[data-figure="gold"]').filter({ hasText: /\d/ }).waitFor();
        const inputs = form.locator('input');
        for (const [i, value] of ['1', '1', '7'].entries()) await inputs.nth(i).fill(value);
      },
      tap: '[data-action="issue"]',
      request: 'POST /api/home/bonus',
      // The page stays with the batch's poster over it.
      leaves: 0,
    },
  ],
  [
    {
      page: 'job notice',
      who: 'merchant',
      route: 'pages/user/business_center/release/release',
      fill: (form) => form.locator('textarea').fill('招聘店员一名'),
      tap: '[data-action="send"]',
      request: 'POST /api/home/merchant/bill/job-info',
    },
  ],
  [
    {
      page: 'feedback',
      who: 'merchant',
      route: 'pages/user/feedback/feedback',
      fill: (form) => form.locator('textarea').fill('希望增加夜间模式'),
      tap: '.feedback__submit',
      request: 'POST /api/home/feedback',
    },
  ],
];

beforeAll(async () => {
  for (const who of Object.keys(PEOPLE) as Who[]) tokens[who] = await signInByApi(suite.stack.baseURL, PEOPLE[who]);
});

const stack = (page: Page) => page.evaluate(() => [...document.querySelectorAll('[data-page]')].map((el) => el.getAttribute('data-page')));

/**
 * Where the control stands once the page or the popup that holds it has stopped moving in, and
 * nothing (a loading indicator) lies over its centre: where a user would tap it.
 */
async function restingBox(page: Page, target: Locator) {
  let last = await target.boundingBox();
  // A control that never comes free is tapped where it stands after 5 s; the taps then miss it.
  for (const until = Date.now() + 5000; Date.now() < until; ) {
    await nextFrame(page);
    await nextFrame(page);
    const box = await target.boundingBox();
    const still = box && last && box.x === last.x && box.y === last.y && box.width === last.width && box.height === last.height;
    if (still && (await target.evaluate((el, [x, y]) => el.contains(document.elementFromPoint(x, y)), [box.x + box.width / 2, box.y + box.height / 2]))) return box;
    last = box;
  }
  return (await target.boundingBox())!;
}

/**
 * Three clicks at the centre of what `target` names, 30 ms apart as the page's input events stamp
 * them: however busy the machine, the page sees them within 100 ms, as a quick finger makes them.
 */
async function tapThrice(page: Page, target: Locator, expect: ExpectStatic): Promise<void> {
  await target.waitFor();
  await target.scrollIntoViewIfNeeded();
  const box = await restingBox(page, target);
  await page.evaluate(() => {
    const w = window as any;
    w.__taps = [];
    if (!w.__tapsWatched) document.addEventListener('click', (e) => w.__taps.push(e.timeStamp), true);
    w.__tapsWatched = true;
  });
  const cdp = await page.context().newCDPSession(page);
  const start = Date.now() / 1000;
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2, button: 'left' as const, clickCount: 1 };
  await Promise.all(
    [0, 1, 2].flatMap((i) => [
      cdp.send('Input.dispatchMouseEvent', { type: 'mousePressed', ...at, timestamp: start + i * 0.03 }),
      cdp.send('Input.dispatchMouseEvent', { type: 'mouseReleased', ...at, timestamp: start + i * 0.03 + 0.005 }),
    ]),
  );
  await cdp.detach();
  const taps = (await page.evaluate(() => (window as any).__taps)) as number[];
  expect(taps).toHaveLength(3);
  expect(taps[2] - taps[0]).toBeLessThan(100);
}

// Tabs signed in as each person, handed from row to row: a row starts its tab afresh with a
// relaunch, which costs less than a new tab loading the app.
const idleTabs = new Map<Who, PhonePage[]>();

async function tabAt(who: Who, bottom: string): Promise<PhonePage> {
  const idle = idleTabs.get(who)?.pop();
  if (idle) {
    idle.errors.length = 0;
    await idle.page.evaluate((url) => (window as any).__kit.relaunch(url), `/${bottom}`);
    const alone = await idle.page
      .waitForFunction((route) => [...document.querySelectorAll('[data-page]')].map((el) => el.getAttribute('data-page')).join() === route, bottom, { timeout: 5000 })
      .then(() => true, () => false);
    if (alone) return idle;
    await idle.context.close();
  }
  const tab = await suite.phone();
  await useToken(tab.page, tokens[who]);
  await tab.page.goto(`/#/${bottom}`);
  await activePage(tab.page, bottom).waitFor();
  await tab.page.waitForFunction(() => typeof (window as any).__kit?.open === 'function');
  return tab;
}

async function sendsOnce(row: SavingPage, expect: ExpectStatic): Promise<void> {
  const tab = await tabAt(row.who, BOTTOM);
  const { page, errors } = tab;
  const leaves = row.replacedBy || row.opens || row.ends ? 0 : (row.leaves ?? 1);
  const under = [BOTTOM, ...(leaves > 0 ? [OPENER] : []), ...Array.from({ length: Math.max(leaves - 1, 0) }, () => FILLER)];
  for (let depth = 1; depth < under.length; depth++) {
    await push(page, under[depth]);
    await expect.poll(() => stack(page)).toHaveLength(depth + 1);
  }

  const sent: string[] = [];
  const watch = (r: Request) => {
    const url = new URL(r.url());
    if (url.pathname.startsWith('/api/')) sent.push(`${r.method()} ${url.pathname}`);
  };
  page.on('request', watch);
  const query = new URLSearchParams(Object.entries(row.query?.() ?? {}).map(([k, v]) => [k, String(v)])).toString();
  await push(page, query ? `${row.route}?${query}` : row.route);
  const form = activePage(page, row.route);
  await form.waitFor();
  await row.fill?.(form, page);
  if (row.opener) await form.locator(row.opener).click();
  await tapThrice(page, row.overPage ? page.locator(row.tap) : form.locator(row.tap), expect);
  if (row.confirm) await tapThrice(page, page.locator(row.confirm).last(), expect);

  const counted = () => sent.filter((s) => s === row.request).length;
  // What the stack holds once the form has gone (and the further pages its rule leaves), the
  // page its rule opens in its place or above it, or the form still on top for a page that stays.
  const expected =
    row.ends ??
    (leaves > 0 ? under.slice(0, under.length - leaves + 1) : row.opens ? [...under, row.route, row.opens] : [...under, row.replacedBy ?? row.route]);
  // A page that never leaves, or a request never sent, shows in the comparison below.
  if (leaves > 0 || row.replacedBy || row.opens || row.ends) await activePage(page, expected[expected.length - 1]).waitFor({ timeout: 5000 }).catch(() => {});
  else if (row.request) await expect.poll(counted, { timeout: 5000 }).toBeGreaterThan(0).catch(() => {});
  // Nothing more may follow: a second request or leave of the later taps would have come by now.
  await page.waitForTimeout(400);
  expect({ page: row.page, sent: row.request ? counted() : 0, stack: await stack(page) }).toEqual({
    page: row.page,
    sent: row.request ? 1 : 0,
    stack: expected,
  });
  expect(errors).toEqual([]);
  page.off('request', watch);
  idleTabs.set(row.who, [...(idleTabs.get(row.who) ?? []), tab]);
}

describe('every form sends once', () => {
  it.concurrent.for(LANES.map((lane) => ({ pages: lane.map((row) => row.page).join(', '), lane })))(
    'three quick taps send once and leave once: $pages',
    async ({ lane }, { expect }) => {
      for (const row of lane) await sendsOnce(row, expect);
    },
  );
});
