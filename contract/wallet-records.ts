// The wallet's records: the money log, the voucher log, withdrawals, red-packet batches, the
// partner service's prices and the promotion figures. Amounts are yuan texts with two decimals.
import { z } from 'zod';

export { MONEY_LOG, MONEY_IN } from './money-log';

/** One row of the money log. `price` is the amount without its sign. */
export const moneyLogEntry = z.object({
  id: z.number(),
  name: z.string(),
  /** The kind, one of `MONEY_LOG` (`money-log.ts`). */
  type: z.number(),
  /** The payment order's number, or the log row's own. */
  no: z.string(),
  price: z.string(),
  /** "YYYY-MM-DD HH:mm:ss". */
  create_time: z.string(),
});

/** The money log's three running figures, over the same months as its rows. */
export const moneyStatistics = z.object({
  income_money: z.string(),
  withdraw_money: z.string(),
  use_money: z.string(),
});

/** One row of the voucher log; `type` follows the money log's kinds (`MONEY_IN` coming in). */
export const goldLogEntry = z.object({
  id: z.number(),
  name: z.string(),
  type: z.number(),
  /** The vouchers moved, without a sign ("6.00"). */
  price: z.string(),
  date: z.string(),
});

/** Withdrawal status: 1 "待审核", 2 "待发放", 3 "已发放", 4 "审核不通过". */
export const WITHDRAWAL = { pending: 1, approved: 2, paid: 3, refused: 4 } as const;

export const withdrawalRecord = z.object({
  id: z.number(),
  number: z.string(),
  money: z.string(),
  apply_time: z.string(),
  status: z.number(),
  /** The staff's reason for a refusal; "" otherwise. */
  failure_reason: z.string(),
});

/** A red-packet batch: `bonus_count` packets of `gold_num` vouchers each. */
export const bonusRecord = z.object({
  /** Random, not a sequence: it is what the poster's code carries. */
  id: z.number(),
  gold_num: z.number(),
  bonus_count: z.number(),
  effective_days: z.number(),
  /** Packets received so far. */
  remain_count: z.number(),
  create_time: z.string(),
});

/** The sender's red-packet totals: vouchers sent and received, batches' packets sent and received. */
export const bonusTotals = z.object({
  gold_total: z.number(),
  remain_gold_total: z.number(),
  bonus_count: z.number(),
  remain_bonus_count: z.number(),
});

/** One price of the partner service: ids 3 to 6 the merchant's, 7 to 10 the landlord's; `value` in yuan. */
export const partnerPrice = z.object({ id: z.number(), value: z.string() });

export const commissionEntry = z.object({
  title: z.string(),
  name: z.string(),
  price: z.string(),
  date: z.string(),
});

export const promoterEntry = z.object({
  user: z.object({ id: z.number(), nickname: z.string(), avatar: z.string() }),
  /** "YYYY-MM-DD HH:mm:ss": when the promoter joined. */
  create_time: z.string(),
  /** That promoter's own direct promoters. */
  promotersNum: z.number(),
});

export type MoneyLogEntry = z.infer<typeof moneyLogEntry>;
export type MoneyStatistics = z.infer<typeof moneyStatistics>;
export type GoldLogEntry = z.infer<typeof goldLogEntry>;
export type WithdrawalRecord = z.infer<typeof withdrawalRecord>;
export type BonusRecord = z.infer<typeof bonusRecord>;
export type BonusTotals = z.infer<typeof bonusTotals>;
export type PartnerPrice = z.infer<typeof partnerPrice>;
export type CommissionEntry = z.infer<typeof commissionEntry>;
export type PromoterEntry = z.infer<typeof promoterEntry>;
