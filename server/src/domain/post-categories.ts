import type { Db } from '../db/connection';
import type { CommunityBanner, PostCategory } from '../../../contract/post-records';
import { DomainError } from './errors';
import { centsToText } from './money';
import { preparedOnce } from './prepared';

// Post categories of two levels. The posting fee of a post is its second-level category's when
// its first-level category has sub-categories, else the first-level category's own.
export const NO_CATEGORY = '请选择发布栏目';

interface CategoryRow {
  id: number;
  parent_id: number | null;
  title: string;
  logo: string;
  price_cents: number;
}

const statements = preparedOnce((db: Db) => ({
  all: db.prepare<[], CategoryRow>('SELECT id, parent_id, title, logo, price_cents FROM post_categories ORDER BY sort, id'),
  one: db.prepare<[number], CategoryRow>('SELECT id, parent_id, title, logo, price_cents FROM post_categories WHERE id = ?'),
  children: db.prepare<[number], CategoryRow>('SELECT id, parent_id, title, logo, price_cents FROM post_categories WHERE parent_id = ? ORDER BY sort, id'),
  banners: db.prepare<[], CommunityBanner>('SELECT id, icon FROM community_banners ORDER BY sort, id'),
}));

/** Every first-level category with its second-level ones, in display order. */
export function categoryTree(db: Db): PostCategory[] {
  const rows = statements(db).all.all();
  return rows
    .filter((r) => r.parent_id === null)
    .map((top) => ({
      id: top.id,
      title: top.title,
      logo: top.logo,
      price: centsToText(top.price_cents),
      son: rows
        .filter((r) => r.parent_id === top.id)
        .map((s) => ({ id: s.id, title: s.title, parent_id: top.id, price: centsToText(s.price_cents) })),
    }));
}

/** The second-level categories of a first-level one; none for an unknown id or none given. */
export function subCategories(db: Db, parentId: number | null): Array<{ id: number; title: string }> {
  if (parentId === null) return [];
  return statements(db).children.all(parentId).map(({ id, title }) => ({ id, title }));
}

export function communityBanners(db: Db): CommunityBanner[] {
  return statements(db).banners.all();
}

/**
 * The category a post is sent to, and its fee: a first-level category with sub-categories takes
 * one of its own, one without takes none. Anything else is refused.
 */
export function postingCategory(db: Db, fcategoryId: number | null, scategoryId: number | null): { fcategoryId: number; scategoryId: number | null; feeCents: number } {
  const s = statements(db);
  const top = fcategoryId === null ? undefined : s.one.get(fcategoryId);
  if (!top || top.parent_id !== null) throw new DomainError(NO_CATEGORY, 422);
  const children = s.children.all(top.id);
  if (children.length === 0) {
    if (scategoryId !== null) throw new DomainError(NO_CATEGORY, 422);
    return { fcategoryId: top.id, scategoryId: null, feeCents: top.price_cents };
  }
  const sub = children.find((c) => c.id === scategoryId);
  if (!sub) throw new DomainError(NO_CATEGORY, 422);
  return { fcategoryId: top.id, scategoryId: sub.id, feeCents: sub.price_cents };
}
