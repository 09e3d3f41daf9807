/*
 * Checks the filter each segment sends and the colour of each state text.
 */
import { describe, expect, it } from 'vitest';
import { MY_POST_SEGMENTS, postStateColour, segmentStatus } from './post-state';

describe('post states', () => {
  it('each segment asks for its state: empty for "全部", then 0, 1, 2', () => {
    // Past "全部" the code is the index minus one: "已拒绝" at index 3 sends 2.
    expect(MY_POST_SEGMENTS.map((_, i) => segmentStatus(i))).toEqual(['', 0, 1, 2]);
  });

  it.each([
    ['审核中', '#ffa320'],
    ['已发布', '#666'],
    ['已拒绝', '#ff5f5f'],
    ['待付款', '#20b2fd'],
    ['已下架', undefined],
  ])('%s is coloured %s', (text, colour) => {
    expect(postStateColour(text)).toBe(colour);
  });
});
