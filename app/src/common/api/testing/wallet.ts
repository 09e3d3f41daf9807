// The wallet and red-packet pages: balance, recharge, withdrawals, voucher log, red packets.
import type { BonusRecord, BonusTotals, GoldLogEntry, MoneyLogEntry, MoneyStatistics, WithdrawalRecord } from '@contract/wallet-records';
import type { Api } from '..';

/**
 * `name` and `type` are independent defaults: overriding one leaves the other, so pass both for
 * another kind of entry.
 */
export function sampleMoneyLogEntry(fields: Partial<MoneyLogEntry> = {}): MoneyLogEntry {
  return { id: 1, name: '余额充值', type: 9, no: 'R202603040001', price: '10.00', create_time: '2026-03-04 10:20:30', ...fields };
}

/**
 * Amounts are decimal strings, fixed at zero rather than summed from log entries.
 */
export function sampleMoneyStatistics(fields: Partial<MoneyStatistics> = {}): MoneyStatistics {
  return { income_money: '0.00', withdraw_money: '0.00', use_money: '0.00', ...fields };
}

/**
 * `date` holds a day without a time, unlike `create_time` in the money log.
 */
export function sampleGoldLogEntry(fields: Partial<GoldLogEntry> = {}): GoldLogEntry {
  return { id: 1, name: '购买Lumvo券', type: 4, price: '6.00', date: '2026-03-04', ...fields };
}

/**
 * Changing `status` leaves `failure_reason` empty, so a test that needs a reason passes it as
 * well.
 */
export function sampleWithdrawal(fields: Partial<WithdrawalRecord> = {}): WithdrawalRecord {
  return { id: 1, number: 'W202603040001', money: '300.00', apply_time: '2026-03-04 10:20:30', status: 1, failure_reason: '', ...fields };
}

export function sampleBonus(fields: Partial<BonusRecord> = {}): BonusRecord {
  // The default id is larger than 32 bits can hold but still an exact JavaScript number.
  return { id: 5830217461, gold_num: 2, bonus_count: 3, effective_days: 7, remain_count: 0, create_time: '2026-03-04 10:20:30', ...fields };
}

/**
 * These counts are numbers, not strings as in the money statistics, and are not derived from
 * `sampleBonus`.
 */
export function sampleBonusTotals(fields: Partial<BonusTotals> = {}): BonusTotals {
  return { gold_total: 0, remain_gold_total: 0, bonus_count: 0, remain_bonus_count: 0, ...fields };
}

// Samples of the partner service page and the promotion pages (my_invitation and its pages).

type PartnerConfig = Awaited<ReturnType<Api['upgradeConfig']>>['data'];
/**
 * The row type is read off the API method: await its reply, take `data`, then one element of
 * `list`. A change to the method's reply type therefore reaches the sample's type check.
 */
type CommissionEntry = Awaited<ReturnType<Api['commissionDateils']>>['data']['list'][number];
type PromoterEntry = Awaited<ReturnType<Api['extendList']>>['data']['list'][number];

/** The partner prices of both roles, each role's first-time price first; no first purchase made. */
export function samplePartnerConfig(fields: Partial<PartnerConfig> = {}): PartnerConfig {
  // A `config` in `fields` replaces all eight prices; entries are not merged by id. The order
  // matters: ids 3 to 6 form one role's group and 7 to 10 the other's.
  return {
    config: [
      { id: 3, value: '99.00' },
      { id: 4, value: '199.00' },
      { id: 5, value: '369.00' },
      { id: 6, value: '519.00' },
      { id: 7, value: '199.00' },
      { id: 8, value: '299.00' },
      { id: 9, value: '569.00' },
      { id: 10, value: '799.00' },
    ],
    is_first_landlord: false,
    is_first_merchant: false,
    ...fields,
  };
}

export function sampleCommissionEntry(fields: Partial<CommissionEntry> = {}): CommissionEntry {
  return { title: '推广提成', name: '好友充值奖励', price: '1.00', date: '2026-06-01 10:00:00', ...fields };
}

/**
 * `user` is replaced whole, so a test that changes the nickname must also give the id and avatar.
 */
export function samplePromoterEntry(fields: Partial<PromoterEntry> = {}): PromoterEntry {
  return { user: { id: 21, nickname: '小王', avatar: '/oss/avatar-21.png' }, create_time: '2026-06-01 10:00:00', promotersNum: 0, ...fields };
}
