// The mobile-number test of the sign-in and binding forms: a mainland number of 11 digits.
export function isMobileNumber(value: unknown): boolean {
  return typeof value === 'string' && /^1[3-9]\d{9}$/.test(value);
}
