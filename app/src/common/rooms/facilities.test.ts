/*
 * Checks that the facility table comes out complete and switched off, and that it stands in for a
 * missing or empty loaded list.
 */
import { describe, expect, it } from 'vitest';
import { facilitiesOrTable, facilityTable } from './facilities';

describe('the facility table', () => {
  it('has 18 entries, all off, with the pictures named by their key', () => {
    const table = facilityTable();
    expect(table).toHaveLength(18);
    expect(table.every((e) => !e.active)).toBe(true);
    expect(table[0]).toEqual({ img: '/static/icon/facilities/chuang.png', img_active: '/static/icon/facilities/chuang_active.png', active: false, title: '床' });
    expect(table[17].title).toBe('宽带');
  });

  it('a missing or empty loaded list gives the table; a new list every time', () => {
    expect(facilitiesOrTable(null)).toEqual(facilityTable());
    expect(facilitiesOrTable([])).toHaveLength(18);
    // An entry switched on in one table must not show in the next, as `facilityTable` builds new
    // entries on each call.
    const a = facilityTable();
    a[0].active = true;
    expect(facilityTable()[0].active).toBe(false);
    expect(facilitiesOrTable(a)[0].active).toBe(true);
  });
});
