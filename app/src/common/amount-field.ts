// What the wallet's amount fields keep of what is typed, so that the amount shown (and sent) is
// the amount the field holds: a money field holds yuan with at most two decimals, a voucher field
// a whole count. Anything else typed or pasted is dropped as it arrives.

/** Digits with at most one point and two decimals after it: "12.345" -> "12.34", "1a2" -> "12". */
export function moneyFieldText(typed: string): string {
  const cleaned = typed.replace(/[^\d.]/g, '');
  return /^\d*(?:\.\d{0,2})?/.exec(cleaned)?.[0] ?? '';
}

/** Digits only: vouchers and packets are whole numbers. */
export function countFieldText(typed: string): string {
  return typed.replace(/\D/g, '');
}
