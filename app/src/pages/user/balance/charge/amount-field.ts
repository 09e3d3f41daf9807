// What a money field keeps of what is typed, so that the amount shown (and sent) is the amount
// the field holds: yuan with at most two decimals. Anything else typed or pasted is dropped as it
// arrives. (Voucher fields hold whole counts through the field's own digit keyboard.)

/** Digits with at most one point and two decimals after it: "12.345" -> "12.34", "1a2" -> "12". */
export function moneyFieldText(typed: string): string {
  const cleaned = typed.replace(/[^\d.]/g, '');
  return /^\d*(?:\.\d{0,2})?/.exec(cleaned)?.[0] ?? '';
}
