import { describe, expect, it } from 'vitest';
import { renewedRent } from './renewal-rent';

describe('renewedRent', () => {
  it.each([
    ['800.00', '', 'lower', 800],
    ['800.00', '', 'raise', 800],
    ['800.00', '50', 'lower', 750],
    ['800.00', '50', 'raise', 850],
    ['800.10', '0.2', 'lower', 799.9],
    ['0.10', '0.20', 'raise', 0.3],
    // Lowered past zero: shown and sent as it is, for the server to refuse.
    ['800.00', '900', 'lower', -100],
    ['800.00', 'abc', 'raise', 800],
  ] as const)('%s with %s (%s) is %s', (current, amount, change, expected) => {
    expect(renewedRent(current, amount, change)).toBe(expected);
  });
});
