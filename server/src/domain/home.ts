/*
 * Puts together the home tab's reply from two prepared queries here and the merchant categories
 * read elsewhere.
 */
import type { HomeData } from '../../../contract/home';
import type { Db } from '../db/connection';
import { merchantTypes } from './merchants';
import { preparedOnce } from './prepared';

/**
 * Equal sort values fall back to id, ascending for banners but descending for notices, so the
 * newest notice leads its ties.
 */
const statements = preparedOnce((db: Db) => ({
  banners: db.prepare<[], { id: number; icon: string; title: string }>(
    'SELECT id, icon, title FROM home_banners WHERE status = 1 ORDER BY sort, id',
  ),
  notices: db.prepare<[], string>('SELECT content FROM home_notices WHERE status = 1 ORDER BY sort, id DESC LIMIT 20').pluck(),
}));

/** The home tab's banner, categories and ticker. */
export function homeData(db: Db): HomeData {
  const s = statements(db);
  return { pictures_list: s.banners.all(), category_list: merchantTypes(db), radio_list: s.notices.all() };
}
