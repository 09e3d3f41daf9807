// The 18-character resident ID number: 6 digits of region, 8 of birth date, 3 of sequence (odd
// for men) and a check character over the first 17 (ISO 7064 MOD 11-2).
const SHAPE = /^[1-9]\d{16}[\dX]$/;
const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const CHECK_CHARS = '10X98765432';

/** The check character that belongs after 17 digits. */
export function idCardCheckChar(first17: string): string {
  let sum = 0;
  for (let i = 0; i < 17; i += 1) sum += Number(first17[i]) * WEIGHTS[i];
  return CHECK_CHARS[sum % 11];
}

/** The ID number written the one way it is stored: trimmed, with an upper-case "X". */
export function normalizeIdCard(text: string): string {
  return text.trim().toUpperCase();
}

/** Whether a normalized number is well formed, names a real past birth date and checks out. */
export function isValidIdCard(idCard: string, now = new Date()): boolean {
  if (!SHAPE.test(idCard)) return false;
  const year = Number(idCard.slice(6, 10));
  const month = Number(idCard.slice(10, 12));
  const day = Number(idCard.slice(12, 14));
  const birth = new Date(Date.UTC(year, month - 1, day));
  if (year < 1900 || birth.getUTCMonth() !== month - 1 || birth.getUTCDate() !== day) return false;
  if (birth.getTime() > now.getTime()) return false;
  return idCardCheckChar(idCard.slice(0, 17)) === idCard[17];
}

/** "YYYY-MM-DD" of a valid number, "" otherwise. */
export function birthdayOf(idCard: string): string {
  if (!SHAPE.test(idCard)) return '';
  return `${idCard.slice(6, 10)}-${idCard.slice(10, 12)}-${idCard.slice(12, 14)}`;
}

/** "男" or "女" by the sequence digit, "" for no number. */
export function sexOf(idCard: string): string {
  if (!SHAPE.test(idCard)) return '';
  return Number(idCard[16]) % 2 === 1 ? '男' : '女';
}
