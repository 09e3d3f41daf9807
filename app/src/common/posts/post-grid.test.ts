/*
 * Checks that the grid takes at most seven categories in reply order and closes with the "全部类别"
 * cell, even when the list is empty or null.
 */
import { describe, expect, it } from 'vitest';
import { postGrid } from './post-grid';

const types = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, title: `类${i + 1}`, logo: `/oss/${i + 1}.png` }));

describe('the community category grid', () => {
  // Twelve categories are cut to seven, so the closing cell is still the eighth.
  it.each([
    [0, ['全部类别']],
    [3, ['类1', '类2', '类3', '全部类别']],
    [7, ['类1', '类2', '类3', '类4', '类5', '类6', '类7', '全部类别']],
    [12, ['类1', '类2', '类3', '类4', '类5', '类6', '类7', '全部类别']],
  ])('%i categories give %j', (n, titles) => {
    expect(postGrid(types(n)).map((c) => c.title)).toEqual(titles);
  });

  it('ends in "全部类别" with an empty id and its own picture, and keeps reply order', () => {
    const cells = postGrid([{ id: 9, title: 'b', logo: 'l9' }, { id: 4, title: 'a', logo: 'l4' }]);
    expect(cells.map((c) => c.id)).toEqual([9, 4, '']);
    // `staticUrl` gives an empty text for an unknown path, so this match also proves that the
    // picture exists.
    expect(cells.at(-1)!.logo).toMatch(/quanbuleibie/);
    expect(postGrid(null)).toHaveLength(1);
  });
});
