import type { Db } from '../db/connection';
import { DomainError } from './errors';
import { moveMoney } from './ledger';
import { ALREADY_PAID, createPayment, payReply, parsePayMethod, registerPaymentEffect, type OrderData } from './payments';
import { findPost, NO_POST } from './posts';
import { preparedOnce } from './prepared';
import { platformAccount } from './platform-account';

// The posting fee of a post in a category with a fee, paid through the payment core: once the
// order is paid the post goes to review and the platform's account receives the fee, in the
// transaction that marks the order paid.
export const POST_FEE_KIND = 'post_fee';
const FEE_TITLE = '发帖费用';
export const NO_FEE = '该帖子免费发布，无需支付';

const statements = preparedOnce((db: Db) => ({
  toReview: db.prepare<[string, number]>("UPDATE posts SET state = 'review', order_no = ? WHERE id = ? AND state = 'unpaid'"),
}));

registerPaymentEffect(POST_FEE_KIND, (db, order) => {
  const { post_id } = order.payload as { post_id: number };
  if (statements(db).toReview.run(order.order_no, post_id).changes !== 1) throw new DomainError(ALREADY_PAID, 409);
  moveMoney(db, { userId: platformAccount(db), changeCents: order.amount_cents, reason: 'income', title: FEE_TITLE, orderNo: order.order_no });
});

/**
 * The author pays the fee of their post in "待付款". WeChat Pay answers the order for the pay
 * sheet; the balance pays at once (null). The amount is the fee the post was sent with.
 */
export function payPostFee(db: Db, userId: number, postId: number | null, type: unknown): OrderData | null {
  const method = parsePayMethod(type);
  const post = findPost(db, postId);
  if (!post || post.user_id !== userId) throw new DomainError(NO_POST, 404);
  // A post leaves "待付款" only by its payment, unless its category had no fee to pay.
  if (post.state !== 'unpaid') throw new DomainError(post.fee_cents === 0 ? NO_FEE : ALREADY_PAID, 409);
  return payReply(createPayment(db, {
    userId,
    kind: POST_FEE_KIND,
    amountCents: post.fee_cents,
    method,
    subject: `${POST_FEE_KIND}:${post.id}`,
    description: FEE_TITLE,
    payload: { post_id: post.id },
  }));
}
