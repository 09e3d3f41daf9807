/*
 * Checks the three fixed status texts; another text, even an empty one, gives `inForce`.
 */
import { describe, expect, it } from 'vitest';
import { leaseStage } from './lease-stage';

describe('leaseStage', () => {
  it.each([
    ['待审核', 'pending'],
    ['已拒绝', 'refused'],
    ['已退租', 'ended'],
    ['租约中', 'inForce'],
    ['', 'inForce'],
  ])('%s is %s', (status, stage) => {
    expect(leaseStage(status)).toBe(stage);
  });
});
