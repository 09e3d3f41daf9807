// The home tab's category grid: the first four categories in the large row, then those at
// positions 5 to 7 in the small row with the fuel-discount entry and "全部" at its end. The
// category at position 4 is in neither row, and later ones are reached through "全部".
import { buildUrl } from '@/kit';
import { staticUrl } from '../pictures/static-url';

export interface GridEntry {
  name: string;
  icon: string;
  id?: number | string;
  url?: string;
}

interface Category {
  id?: number | string;
  name?: string;
  icon?: string;
}

const asEntry = (c: Category): GridEntry => ({ id: c.id ?? '', name: c.name ?? '', icon: c.icon ?? '' });

export interface HomeGrid {
  first: GridEntry[];
  second: GridEntry[];
}

export function homeGrid(categories: Category[] | null | undefined): HomeGrid {
  const list = Array.isArray(categories) ? categories : [];
  return {
    first: list.slice(0, 4).map(asEntry),
    second: [
      ...list.slice(5, 8).map(asEntry),
      { name: 'Tankora', icon: staticUrl('static/img/index/tankora.png'), url: '/pages/index/hybrid/tankora' },
      { name: '全部', icon: staticUrl('static/img/index/quanbu.png'), id: '' },
    ],
  };
}

/** The page a grid entry opens: its own route, else the merchant list of its category. */
export function gridEntryUrl(entry: GridEntry): string {
  return entry.url ?? buildUrl('/pages/index/classify/classify', { id: entry.id ?? '', name: entry.name });
}
