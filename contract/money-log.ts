// The money log's kinds, as `type` of a money log entry, and which of them bring money in. Codes
// 1 to 8 are the platform's; 9 and up are movements of this stand-in's own, each with a code of
// its own, so that the log can draw money coming in as coming in. Plain data that imports nothing,
// so the app may import it as a value.
export const MONEY_LOG = {
  /** "升级合伙人" */
  partner: 1,
  /** "房租收入" */
  rentIncome: 2,
  /** "买单收入" */
  merchantIncome: 3,
  /** "购买Lumvo券" */
  buyGold: 4,
  /** "推广提成" */
  commission: 5,
  /** "缴纳房租" */
  payRent: 6,
  /** "消费买单" */
  payMerchant: 7,
  /** "提现" */
  withdrawal: 8,
  /** "余额充值" */
  recharge: 9,
  /** A movement of none of the kinds here, whose direction the log does not tell. */
  other: 10,
  /** "期初余额": what a balance held before its ledger recorded it. */
  opening: 11,
  /** "提现退回": a refused withdrawal given back. */
  withdrawalReturn: 12,
  /** "重复支付退款": a second payment of a paid order given back. */
  refund: 13,
  /** "发帖费用": the fee of a post paid from the balance. */
  postFee: 14,
} as const;

export type MoneyLogKind = (typeof MONEY_LOG)[keyof typeof MONEY_LOG];

/** The kinds that add to the balance. Every other kind takes from it, `other` included. */
export const MONEY_IN: ReadonlySet<number> = new Set<number>([
  MONEY_LOG.rentIncome,
  MONEY_LOG.merchantIncome,
  MONEY_LOG.commission,
  MONEY_LOG.recharge,
  MONEY_LOG.opening,
  MONEY_LOG.withdrawalReturn,
  MONEY_LOG.refund,
]);

/** Each kind's words in the log; `other` has none, the log cannot say what it was. */
export const MONEY_LOG_LABELS: Readonly<Record<number, string>> = {
  [MONEY_LOG.partner]: '升级合伙人',
  [MONEY_LOG.rentIncome]: '房租收入',
  [MONEY_LOG.merchantIncome]: '买单收入',
  [MONEY_LOG.buyGold]: '购买Lumvo券',
  [MONEY_LOG.commission]: '推广提成',
  [MONEY_LOG.payRent]: '缴纳房租',
  [MONEY_LOG.payMerchant]: '消费买单',
  [MONEY_LOG.withdrawal]: '提现',
  [MONEY_LOG.recharge]: '余额充值',
  [MONEY_LOG.opening]: '期初余额',
  [MONEY_LOG.withdrawalReturn]: '提现退回',
  [MONEY_LOG.refund]: '重复支付退款',
  [MONEY_LOG.postFee]: '发帖费用',
};
