/*
 * Checks ID number validation, normalizing and the birthday and sex readers, all against a fixed
 * NOW so the date cases never depend on the clock.
 */
import { describe, expect, it } from 'vitest';
import { birthdayOf, idCardCheckChar, isValidIdCard, normalizeIdCard, sexOf } from './id-card';

const NOW = new Date('2030-01-01T00:00:00Z');

describe('ID numbers', () => {
  it.each([
    ['11010519491231002X', true],
    ['110105194912310021', false],
    ['11010519491231002', false],
    ['11010519491231002XX', false],
    ['01010519491231002X', false],
    ['110105194902300027', false],
    ['110105189912310028', false],
  ])('%s valid: %s', (number, valid) => {
    expect(isValidIdCard(number, NOW)).toBe(valid);
  });

  it('refuses a birth date in the future', () => {
    // The check character is computed, so the 2035 birth date alone causes the refusal.
    const first17 = '11010520350101001';
    expect(isValidIdCard(first17 + idCardCheckChar(first17), NOW)).toBe(false);
  });

  it('accepts a lower-case check character once normalized', () => {
    expect(isValidIdCard(normalizeIdCard(' 11010519491231002x '), NOW)).toBe(true);
  });

  it.each([
    ['11010519491231002X', '1949-12-31', '女'],
    ['110108199503120240', '1995-03-12', '女'],
    ['', '', ''],
  ])('%j was born on %j, sex %j', (number, birthday, sex) => {
    expect(birthdayOf(number)).toBe(birthday);
    expect(sexOf(number)).toBe(sex);
  });

  it('tells a man by an odd sequence digit', () => {
    // The 17th digit is 1, hence odd; the check character is appended because sexOf answers ""
    // unless all 18 characters are there.
    const first17 = '11010819900101001';
    expect(sexOf(first17 + idCardCheckChar(first17))).toBe('男');
  });
});
