/*
 * Runs pickedLabel over one-column and two-column kinds, including an empty index list, where each
 * column falls back to its first option.
 */
import { describe, expect, it } from 'vitest';
import { pickedLabel } from './room-pickers';

describe('the room pickers keep labels, two columns joined', () => {
  it.each<[Parameters<typeof pickedLabel>[0], number[], string]>([
    ['face', [4], '东南'],
    ['house_type', [2, 0], '三室零厅'],
    ['payment_method', [1, 5], '押二付六'],
    ['house_type', [], '一室零厅'],
  ])('%s %j gives %s', (kind, indexes, label) => {
    expect(pickedLabel(kind, indexes)).toBe(label);
  });
});
