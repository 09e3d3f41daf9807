// The community of the demo city: post categories of both levels, free and with a fee, each with
// its logo; the community banner; passed posts from several demo users with comments and
// replies; and the demo certified user's own posts in every other state for "我的帖子". It adds
// rows of its own only.
import dayjs from 'dayjs';
import type { Db } from '../db/connection';
import { DEMO_PHONES } from './accounts';
import { demoPictureUrl } from '../domain/demo-pictures';

/**
 * Prices are in cents. An empty son means that posts attach to the category itself and pay its own
 * price.
 */
interface DemoCategory {
  title: string;
  price_cents: number;
  son: Array<{ title: string; price_cents: number }>;
}

/**
 * Position matters twice: POSTS points into this list by index, and entry i takes the logo
 * topic-(i+1).svg, so an entry put in the middle shifts both. Where there are sub-categories,
 * posts that name one pay its price and the parent's is not charged.
 */
const CATEGORIES: DemoCategory[] = [
  { title: '招聘求职', price_cents: 0, son: [{ title: '全职', price_cents: 500 }, { title: '兼职', price_cents: 0 }] },
  { title: '房屋出租', price_cents: 0, son: [{ title: '整租', price_cents: 200 }, { title: '合租', price_cents: 0 }] },
  { title: '二手转让', price_cents: 0, son: [] },
  { title: '邻里交友', price_cents: 0, son: [] },
  { title: '生活服务', price_cents: 300, son: [] },
];

/**
 * Tied to the keys of DEMO_PHONES, so a post or comment by an unknown account fails to compile.
 */
type Who = keyof typeof DEMO_PHONES;

interface DemoPost {
  by: Who;
  /** Index into CATEGORIES, and of its sub-category where it has them. */
  category: number;
  /**
   * Left out for a category without sub-categories; scategory_id is then null and the fee comes
   * from the category.
   */
  sub?: number;
  title: string;
  content: string;
  address: string;
  linkman: string;
  link_phone: string;
  state: 'unpaid' | 'review' | 'shown' | 'refused';
  /**
   * Counted back from the moment the seed runs, so the posts look recent whenever the database is
   * made.
   */
  hoursAgo: number;
}

/**
 * The first three entries must stay first: seedCommunity takes them by position as the job, room
 * and bike posts that receive comments. New posts belong after them.
 */
const POSTS: DemoPost[] = [
  {
    by: 'merchant',
    category: 0,
    sub: 0,
    title: '小店招聘店员',
    content: '<p>Lumvo示范小店招聘<strong>店员两名</strong>，包吃住。</p><ul><li>月薪4500起</li><li>做六休一</li></ul>',
    address: '东莞市南城区鸿福路88号',
    linkman: '孙店主',
    link_phone: DEMO_PHONES.merchant,
    state: 'shown',
    hoursAgo: 2,
  },
  {
    by: 'landlord',
    category: 1,
    sub: 1,
    title: '南城公寓单间合租',
    content: '<p>南城公寓三楼单间，<em>拎包入住</em>，近地铁。</p>',
    address: '东莞市南城区鸿福路100号',
    linkman: '王房东',
    link_phone: DEMO_PHONES.landlord,
    state: 'shown',
    hoursAgo: 5,
  },
  {
    by: 'plain',
    category: 2,
    title: '九成新自行车转让',
    content: '<p>通勤自行车一辆，九成新，<strong>200元</strong>自提。</p>',
    address: '东莞市东城区东城街道',
    linkman: '周先生',
    link_phone: '',
    state: 'shown',
    hoursAgo: 26,
  },
  {
    by: 'certified',
    category: 3,
    title: '周末羽毛球约起',
    content: '<p>每周六上午体育馆打羽毛球，欢迎邻居加入。</p>',
    address: '东莞市南城区体育馆',
    linkman: '林晓',
    link_phone: DEMO_PHONES.certified,
    state: 'shown',
    hoursAgo: 50,
  },
  {
    by: 'certified',
    category: 2,
    title: '闲置书桌',
    content: '<p>实木书桌一张，搬家转让。</p>',
    address: '东莞市南城区',
    linkman: '林晓',
    link_phone: DEMO_PHONES.certified,
    state: 'review',
    hoursAgo: 1,
  },
  {
    by: 'certified',
    category: 3,
    title: '找跑步搭子',
    content: '<p>晚上八点江边夜跑。</p>',
    address: '东莞市南城区',
    linkman: '林晓',
    link_phone: '',
    state: 'refused',
    hoursAgo: 30,
  },
  {
    by: 'certified',
    category: 4,
    title: '家电上门清洗',
    content: '<p>空调、洗衣机上门清洗，价格实惠。</p>',
    address: '东莞市南城区',
    linkman: '林晓',
    link_phone: DEMO_PHONES.certified,
    state: 'unpaid',
    hoursAgo: 0,
  },
];

/**
 * Writes from the top down, because each step needs ids from the one before: categories, then
 * posts, then comments and their replies. It does not look for an earlier run itself; the record
 * kept by loadDemoData is what stops a second set of rows.
 */
export function seedCommunity(db: Db): void {
  const userOf = db.prepare<[string], number>('SELECT id FROM users WHERE phone = ?').pluck();
  // An account missing from the database maps to undefined instead of failing here; its posts and
  // comments are then skipped one by one.
  const users = Object.fromEntries(Object.entries(DEMO_PHONES).map(([who, phone]) => [who, userOf.get(phone)])) as Record<Who, number | undefined>;
  const addCategory = db.prepare(
    'INSERT INTO post_categories (parent_id, title, logo, price_cents, sort) VALUES (@parent, @title, @logo, @price_cents, @sort)',
  );
  // Mirrors CATEGORIES index by index, so the same pair of numbers finds both the data and the row
  // id: ids[1].son[1] is the row of 合租.
  const ids = CATEGORIES.map((c, i) => {
    const id = Number(addCategory.run({ parent: null, title: c.title, logo: demoPictureUrl(`topic-${i + 1}.svg`), price_cents: c.price_cents, sort: i + 1 }).lastInsertRowid);
    // Sub-categories carry an empty logo, and their sort starts again at 1 under each parent.
    const son = c.son.map((s, j) => Number(addCategory.run({ parent: id, title: s.title, logo: '', price_cents: s.price_cents, sort: j + 1 }).lastInsertRowid));
    return { id, son };
  });
  const addBanner = db.prepare('INSERT INTO community_banners (icon, sort) VALUES (?, ?)');
  [1, 2].forEach((n) => addBanner.run(demoPictureUrl(`notice-${n}.svg`), n));

  const addPost = db.prepare(
    `INSERT INTO posts (user_id, fcategory_id, scategory_id, title, content, pic, linkman, link_phone, address, fee_cents, state, created_at, decided_at)
     VALUES (@user, @f, @s, @title, @content, '', @linkman, @link_phone, @address, @fee, @state, @at, @decided)`,
  );
  // Read once for posts and comments alike, so their distances hold: the job post is 120 minutes
  // old and its first comment 90.
  const now = dayjs();
  const posts = POSTS.map((p) => {
    const user = users[p.by];
    // Keeps an empty place in the array rather than dropping the entry, so that the posts picked
    // by position below do not move up.
    if (user === undefined) return undefined;
    const category = CATEGORIES[p.category];
    const f = ids[p.category].id;
    const s = p.sub === undefined ? null : ids[p.category].son[p.sub];
    // For example, category 0 with sub 0 costs 500 cents, category 1 with sub 1 costs 0, and
    // category 4 without a sub costs its own 300.
    const fee = p.sub === undefined ? category.price_cents : category.son[p.sub].price_cents;
    const at = now.subtract(p.hoursAgo, 'hour').format('YYYY-MM-DD HH:mm:ss');
    // Only a passed or refused post has a decision time, here the same as its creation; unpaid and
    // waiting posts keep null.
    const decided = p.state === 'shown' || p.state === 'refused' ? at : null;
    const { by: _by, category: _c, sub: _s, hoursAgo: _h, ...fields } = p;
    return Number(addPost.run({ ...fields, user, f, s, fee, at, decided }).lastInsertRowid);
  });

  const addComment = db.prepare(
    'INSERT INTO post_comments (post_id, user_id, comment_type, reply_user_id, content, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // Returns the new comment's id, or 0 when the post, the author or the user being answered is
  // missing. As 0 is falsy, callers can test it before hanging replies on the comment.
  const comment = (post: number | undefined, by: Who, content: string, minutes: number, under?: { comment: number; answers: Who }) => {
    const user = users[by];
    const answers = under && users[under.answers];
    // For a top-level comment answers is undefined too, so under has to be tested with it;
    // otherwise each top-level comment would be skipped.
    if (post === undefined || user === undefined || (under && answers === undefined)) return 0;
    const at = now.subtract(minutes, 'minute').format('YYYY-MM-DD HH:mm:ss');
    return Number(addComment.run(post, user, under?.comment ?? null, answers ?? null, content, at).lastInsertRowid);
  };
  const [job, room, bike] = posts;
  const asked = comment(job, 'plain', '请问需要有经验吗？', 90);
  // Both replies hang on the first comment, even the one that answers the merchant's reply:
  // threads are one level deep, and reply_user_id tells who is being answered. The minutes fall
  // from 90 to 80 to 60 to keep the talk in order.
  if (asked) {
    comment(job, 'merchant', '不需要，我们会培训。', 80, { comment: asked, answers: 'plain' });
    comment(job, 'certified', '周末可以兼职吗？', 60, { comment: asked, answers: 'merchant' });
  }
  comment(job, 'landlord', '帮顶！', 30);
  const viewing = comment(room, 'certified', '这周末可以看房吗？', 200);
  if (viewing) comment(room, 'landlord', '可以，周六下午都在。', 180, { comment: viewing, answers: 'certified' });
  comment(bike, 'merchantUnderReview', '还在吗？', 600);
}
