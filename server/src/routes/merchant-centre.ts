/*
 * Registers the endpoints through which a merchant applies for a shop and then runs it. Apart from
 * the application, whose caller has no admitted shop yet, the handlers take the shop from the
 * signed-in caller and pass its id to the domain functions together with the record id or the
 * form. Checks refuse by throwing, so the write, which comes last, is not reached after a failed
 * one. The two local helpers for pictures are shared by the application, the shop form and the
 * goods form.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { categoryOf, optionalText, positionSent, requiredText, requireMerchant } from '../domain/merchant-centre';
import { addGoods, deleteGoods, editGoods, goodsForm, goodsPage, ownGoods } from '../domain/merchant-goods';
import { addDiscount, deleteDiscount, discountPage, discountValues, editDiscount, ownDiscount } from '../domain/merchant-offers';
import { applyAsMerchant, editShop, postJob } from '../domain/merchant-shop';
import { merchantIncome, monthBounds } from '../domain/consumer-orders';
import { picsOf, type MerchantRow } from '../domain/merchants';
import { centsToText } from '../domain/money';
import { wholeOf } from '../../../contract/fields';
import { userIdOf } from '../plugins/auth';
import { usablePictures } from './landlord-access';
import { ApiError } from '../http/envelope';
import { said, serve } from './serve';

/** The caller and their admitted shop; refused before any record is looked at. */
function merchantOf(app: FastifyInstance, request: FastifyRequest): { userId: number; shop: MerchantRow } {
  const userId = userIdOf(request);
  return { userId, shop: requireMerchant(app.db, userId) };
}

/**
 * Picture addresses a form may save: the caller's own uploads, the demo city's pictures, and the
 * ones the record already holds (saved again unchanged).
 */
function pictures(app: FastifyInstance, request: FastifyRequest, userId: number, sent: string[], kept: string[]): string[] {
  // Blanks and pictures already on the record are left out of the check. With a, blank and b sent
  // and b kept, only a is checked. The result of the call is not used, so a refusal has to come as
  // a throw.
  usablePictures(
    app,
    request,
    userId,
    sent.filter((p) => p !== '' && !kept.includes(p)),
  );
  // The full list in the order it was sent, blanks included, because the callers take it apart by
  // position.
  return sent;
}

/**
 * A missing picture becomes blank text, which stands for no picture and is skipped by the check
 * above. Text of spaces ends up the same way; a value that is not text is refused.
 */
function pictureText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new ApiError('图片无效，请重新上传');
  return value.trim();
}

export default async function merchantCentre(app: FastifyInstance) {
  serve(app, 'POST /api/home/merchant/add', async ({ input, request }) => {
    const userId = userIdOf(request);
    const form = input();
    const merchant_name = requiredText(form.merchant_name, 'merchant_name', '请输入店铺名称', 50);
    const address = requiredText(form.address, 'address', '请选择店铺地址', 200);
    const position = positionSent(form.lat, form.lng);
    // An application must have a position. The shop form below passes a missing one on instead,
    // which leaves the shop where it is.
    if (!position) throw new ApiError('请选择店铺地址');
    // Nothing is kept here, so someone applying again after a refusal has the earlier pictures
    // checked like new ones.
    const [cover_pic, business_pic] = pictures(app, request, userId, [pictureText(form.cover_pic), pictureText(form.business_pic)], []);
    // The category and the remark are checked while this object is built, before the application
    // is stored.
    applyAsMerchant(app.db, userId, {
      type_id: categoryOf(app.db, form.type_id),
      merchant_name,
      address,
      cover_pic,
      business_pic,
      content: optionalText(form.content, 'content', 500, '备注过长'),
      ...position,
    });
    return said(null, '提交成功，请等待审核');
  });

  serve(app, 'POST /api/home/merchant/edit', async ({ input, request }) => {
    // Comes before the form is read, so a caller without an admitted shop gets that refusal even
    // if the form is bad too.
    const { userId, shop } = merchantOf(app, request);
    const form = input();
    const merchant_name = requiredText(form.merchant_name, 'merchant_name', '请输入店铺名称', 50);
    const address = requiredText(form.address, 'address', '请输入店铺地址', 200);
    const link_phone = requiredText(form.link_phone, 'link_phone', '请输入联系电话', 30);
    // A mobile or a landline with its area code ("0769-80000000"), as a customer dials it.
    if (!/^\+?[\d\s-]{5,20}$/.test(link_phone)) throw new ApiError('请输入正确的联系电话');
    // A form without pics counts as an empty list; the shop's present pictures are not filled in
    // for it.
    const sentPics = form.pics ?? [];
    // The array test comes first because the other two rely on it. Blank entries still count
    // towards the six, as they are dropped later: six pictures and one blank are refused.
    if (!Array.isArray(sentPics) || sentPics.length > 6 || !sentPics.every((p) => typeof p === 'string')) throw new ApiError('店内环境最多6张图片');
    const kept = [shop.cover_pic, ...picsOf(shop)];
    // The cover goes first and is split off again, so c, p1, p2 gives the cover c and the pictures
    // p1 and p2. A blank cover has to hold its place until then, which is why blanks are filtered
    // out of pics only after the split.
    const [cover_pic, ...pics] = pictures(app, request, userId, [pictureText(form.cover_pic), ...sentPics.map(pictureText)], kept);
    editShop(app.db, shop.id, {
      type_id: categoryOf(app.db, form.type_id),
      merchant_name,
      address,
      link_man: optionalText(form.link_man, 'link_man', 30, '联系人过长'),
      link_phone,
      cover_pic,
      pics: pics.filter((p) => p !== ''),
      position: positionSent(form.lat, form.lng),
    });
    return said(null, '保存成功');
  });

  serve(app, 'POST /api/home/merchant/bill/job-info', async ({ input, request }) => {
    const { shop } = merchantOf(app, request);
    const form = input();
    // Content and status go on as they were sent; their checks are not made in this handler.
    postJob(app.db, shop.id, form.content, form.status);
    return said(null, '发布成功');
  });

  // ---- goods ----
  serve(app, 'GET /api/home/merchant/product/list', async ({ input, request }) => {
    const { shop } = merchantOf(app, request);
    const q = input();
    return goodsPage(app.db, shop.id, q.page, q.page_rows);
  });

  serve(app, 'GET /api/home/merchant/product/info', async ({ input, request }) => {
    const { shop } = merchantOf(app, request);
    const { id } = input();
    return ownGoods(app.db, shop.id, id);
  });

  // The owner is the caller's shop; a `merchant_id` that names another shop is refused.
  function goodsSent(request: FastifyRequest, userId: number, shop: MerchantRow, body: Record<string, unknown>, kept: string) {
    // A missing or blank merchant_id means the caller's own shop. Another shop's id gets the same
    // answer as a shop that does not exist.
    if (body.merchant_id !== undefined && body.merchant_id !== '' && wholeOf(body.merchant_id) !== shop.id) throw new ApiError('商家不存在', 404);
    // For new goods kept is blank, which exempts nothing, since blanks are skipped anyway. The
    // pictures are checked before the other fields, so a form with both faults reports the
    // picture.
    const [pics] = pictures(app, request, userId, [pictureText(body.pics)], [kept]);
    return { ...goodsForm(body as { name: unknown; price: unknown; info: unknown }), pics };
  }

  serve(app, 'POST /api/home/merchant/add-product', async ({ input, request }) => {
    const { userId, shop } = merchantOf(app, request);
    const body = input();
    addGoods(app.db, shop.id, goodsSent(request, userId, shop, body, ''));
    return said(null, '添加成功');
  });

  serve(app, 'POST /api/home/merchant/edit-product', async ({ input, request }) => {
    const { userId, shop } = merchantOf(app, request);
    const body = input();
    // Looks the goods up within the caller's shop first, so another shop's id is refused before
    // the form is checked. The record also supplies the picture that may be saved again unchanged.
    const known = ownGoods(app.db, shop.id, body.id);
    editGoods(app.db, shop.id, known.id, goodsSent(request, userId, shop, body, known.pics));
    return said(null, '保存成功');
  });

  serve(app, 'GET /api/home/merchant/del-product', async ({ input, request }) => {
    const { shop } = merchantOf(app, request);
    const { id } = input();
    // The shop's id goes along with the record's, so that the deletion can be limited to the
    // caller's own goods.
    deleteGoods(app.db, shop.id, id);
    return said(null, '删除成功');
  });

  // ---- discounts ----
  serve(app, 'GET /api/home/merchant/disscount/index', async ({ input, request }) => {
    const { shop } = merchantOf(app, request);
    const q = input();
    return discountPage(app.db, shop.id, q.page, q.page_rows);
  });

  serve(app, 'GET /api/home/merchant/show-disscount', async ({ input, request }) => {
    const { shop } = merchantOf(app, request);
    const { id } = input();
    return ownDiscount(app.db, shop.id, id);
  });

  serve(app, 'POST /api/home/merchant/add-disscount', async ({ input, request }) => {
    const { shop } = merchantOf(app, request);
    const body = input();
    // The values are worked out before addDiscount is entered, so a bad form throws with nothing
    // stored.
    addDiscount(app.db, shop.id, discountValues(body));
    return said(null, '添加成功');
  });

  serve(app, 'POST /api/home/merchant/edit-disscount', async ({ input, request }) => {
    const { shop } = merchantOf(app, request);
    const body = input();
    // As with goods, the offer must be found in the caller's shop before its new values are looked
    // at.
    const known = ownDiscount(app.db, shop.id, body.id);
    editDiscount(app.db, shop.id, known.id, discountValues(body));
    return said(null, '保存成功');
  });

  serve(app, 'GET /api/home/merchant/del-disscount', async ({ input, request }) => {
    const { shop } = merchantOf(app, request);
    const { id } = input();
    deleteDiscount(app.db, shop.id, id);
    return said(null, '删除成功');
  });

  // ---- income ----
  serve(app, 'GET /api/home/merchant/bill/index', async ({ input, request }) => {
    const { shop } = merchantOf(app, request);
    const q = input();
    const income = merchantIncome(app.db, shop.id, monthBounds(q.date), q.page, q.page_rows);
    // The page of orders sits one level deeper than in the other lists, as list.list and
    // list.total, with the sum beside it. The sum stays in whole cents until this point and
    // becomes text for the reply.
    return { list: { list: income.list, total: income.total }, all_money: centsToText(income.allCents) };
  });
}
