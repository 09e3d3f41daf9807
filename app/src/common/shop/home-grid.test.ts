/*
 * Builds grids from generated categories and compares both rows by name, then turns entries into
 * addresses with gridEntryUrl and parses them back.
 */
import { describe, expect, it } from 'vitest';
import { parseUrl } from '@/kit';
import { gridEntryUrl, homeGrid } from './home-grid';

/**
 * Names carry the list position and ids start one higher, so with 7 categories the second row's
 * slice from position 5 gives c5 and c6.
 */
const categories = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, name: `c${i}`, icon: `/i/${i}.png` }));
const names = (entries: { name: string }[]) => entries.map((e) => e.name);

describe('the home category grid', () => {
  it.each([
    [3, ['c0', 'c1', 'c2'], ['Tankora', '全部']],
    [5, ['c0', 'c1', 'c2', 'c3'], ['Tankora', '全部']],
    [7, ['c0', 'c1', 'c2', 'c3'], ['c5', 'c6', 'Tankora', '全部']],
    [10, ['c0', 'c1', 'c2', 'c3'], ['c5', 'c6', 'c7', 'Tankora', '全部']],
    [0, [], ['Tankora', '全部']],
  ])('%s categories fill the rows', (n, first, second) => {
    const grid = homeGrid(categories(n));
    expect(names(grid.first)).toEqual(first);
    expect(names(grid.second)).toEqual(second);
  });

  it('leads a category and "全部" to the merchant list, and "Tankora" to its own page', () => {
    const { first, second } = homeGrid([{ id: 4, name: '美食&饮品', icon: '' }]);
    // The & in the name has to be escaped in the address, or the parsed query would cut the name
    // short.
    expect(parseUrl(gridEntryUrl(first[0]))).toEqual({ path: 'pages/index/classify/classify', query: { id: '4', name: '美食&饮品' } });
    expect(gridEntryUrl(second[0])).toBe('/pages/index/hybrid/tankora');
    expect(parseUrl(gridEntryUrl(second[1]))).toEqual({ path: 'pages/index/classify/classify', query: { id: '', name: '全部' } });
  });
});
