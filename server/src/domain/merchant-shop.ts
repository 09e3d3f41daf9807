// The merchant's application, the shop form and the job notice.
import type { Db } from '../db/connection';
import { wholeOf } from '../../../contract/fields';
import { APPLICATION_REFUSED } from './applications';
import { DomainError } from './errors';
import { now, requiredText } from './merchant-centre';
import { findMerchantOfUser, type MerchantRow } from './merchants';
import { preparedOnce } from './prepared';

/**
 * The apply and reapply statements write this same 0 as a literal, so the three have to change
 * together.
 */
const APPLICATION_PENDING = 0;

/**
 * A second application reuses the refused row, clearing its review reason and keeping its id; its
 * WHERE clause repeats the status check. In editShop, COALESCE keeps the stored coordinate when
 * null is bound.
 */
const statements = preparedOnce((db: Db) => ({
  certified: db.prepare<[number], string>('SELECT id_card FROM users WHERE id = ?').pluck(),
  apply: db.prepare(
    `INSERT INTO merchants (user_id, status, type_id, merchant_name, address, cover_pic, business_pic, content, lat, lng, created_at)
     VALUES (@user, 0, @type_id, @merchant_name, @address, @cover_pic, @business_pic, @content, @lat, @lng, @now)`,
  ),
  reapply: db.prepare(
    `UPDATE merchants SET status = 0, review_reason = '', type_id = @type_id, merchant_name = @merchant_name, address = @address,
       cover_pic = @cover_pic, business_pic = @business_pic, content = @content, lat = @lat, lng = @lng
     WHERE id = @id AND status = ${APPLICATION_REFUSED}`,
  ),
  editShop: db.prepare(
    `UPDATE merchants SET type_id = @type_id, merchant_name = @merchant_name, address = @address, link_man = @link_man,
       link_phone = @link_phone, cover_pic = @cover_pic, pics = @pics, lat = COALESCE(@lat, lat), lng = COALESCE(@lng, lng)
     WHERE id = @id`,
  ),
  addJob: db.prepare<[number, string, number, string]>('INSERT INTO merchant_jobs (merchant_id, content, status, created_at) VALUES (?, ?, ?, ?)'),
}));

/**
 * The keys are also the named parameters of apply and reapply, which take the form spread whole.
 * Unlike the shop form, an application must carry a position.
 */
export interface Application {
  type_id: number | null;
  merchant_name: string;
  address: string;
  cover_pic: string;
  business_pic: string;
  content: string;
  lat: number;
  lng: number;
}

/** A certified user applies to become a merchant; a refused application may be made again. */
export function applyAsMerchant(db: Db, userId: number, form: Application): void {
  const s = statements(db);
  // The lookup and the write share one transaction, so the status that was checked is the status
  // the write acts on.
  db.transaction(() => {
    // A user id without a row reads as undefined and is refused just like an empty id_card.
    if ((s.certified.get(userId) ?? '') === '') throw new DomainError('请先完成实名认证');
    const row = findMerchantOfUser(db, userId);
    if (!row) {
      s.apply.run({ ...form, user: userId, now: now() });
      return;
    }
    if (row.status === APPLICATION_PENDING) throw new DomainError('您的申请正在审核中，请耐心等待', 409);
    // Past this line only a refused application is left, which is the one state the reapply
    // statement matches.
    if (row.status !== APPLICATION_REFUSED) throw new DomainError('您已是商家，无需重复申请', 409);
    s.reapply.run({ ...form, id: row.id });
  })();
}

/** The shop's own columns as the merchant edits them; the pictures come as a list. */
export type ShopForm = Pick<MerchantRow, 'type_id' | 'merchant_name' | 'address' | 'link_man' | 'link_phone' | 'cover_pic'> & {
  pics: string[];
  /** Null keeps the shop where it is. */
  position: { lat: number; lng: number } | null;
};

export function editShop(db: Db, merchantId: number, form: ShopForm): void {
  // The fields are named one by one because two of them change shape on the way: the picture list
  // is stored as JSON text, which picsOf parses again, and the position is split into two columns.
  statements(db).editShop.run({
    id: merchantId,
    type_id: form.type_id,
    merchant_name: form.merchant_name,
    address: form.address,
    link_man: form.link_man,
    link_phone: form.link_phone,
    cover_pic: form.cover_pic,
    pics: JSON.stringify(form.pics),
    lat: form.position?.lat ?? null,
    lng: form.position?.lng ?? null,
  });
}

/** A new job notice of the shop; the shop's card shows the newest shown one. */
export function postJob(db: Db, merchantId: number, content: unknown, status: unknown): void {
  const text = requiredText(content, 'content', '请输入招聘内容', 200);
  // A status left out or empty means shown, 1. A value that is neither 0 nor 1 is refused on the
  // next line, before anything is written.
  const shown = status === undefined || status === '' ? 1 : wholeOf(status);
  if (shown !== 0 && shown !== 1) throw new DomainError('参数错误：status', 422);
  // Each call inserts a row and leaves earlier notices alone; shop cards read those with status 1,
  // highest id first.
  statements(db).addJob.run(merchantId, text, shown, now());
}
