// The community tab's category grid: two rows of four at most, the last cell always "全部类别",
// which opens the category page for every category.
import type { PostTypeCell } from '@contract/post-records';
import { staticUrl } from '../pictures/static-url';

export interface PostGridCell {
  /** The category's id; empty for "全部类别". */
  id: number | '';
  title: string;
  logo: string;
}

const CATEGORY_CELLS = 7;

export function postGrid(types: readonly PostTypeCell[] | null | undefined): PostGridCell[] {
  const cells: PostGridCell[] = (types ?? []).slice(0, CATEGORY_CELLS).map(({ id, title, logo }) => ({ id, title, logo }));
  cells.push({ id: '', title: '全部类别', logo: staticUrl('static/img/community/quanbuleibie.png') });
  return cells;
}
