// A field that takes a whole count (vouchers, packets, days) keeps the text as typed: a text that
// is no whole number ("2.5", "-3", "1e3") is refused with the field's message, never read as
// another number. (A digit keyboard's filter would drop the "." of "2.5" and make it 25.)
import type { FieldRule, FieldValidateTrigger } from 'vant';

/** Digits only: "0", "25"; not "2.5", " 2", "+2", "1e3". */
export function isWholeNumberText(text: unknown): boolean {
  return typeof text === 'string' && /^\d+$/.test(text);
}

/** The rule that refuses a text that is no whole number; an empty text is left to the field's required rule. */
export function wholeNumberRule(message: string, trigger: FieldValidateTrigger | FieldValidateTrigger[] = ['onChange', 'onBlur']): FieldRule {
  return { validator: (value: unknown) => value === '' || value === undefined || isWholeNumberText(value), message, trigger };
}
