import type { Db } from '../db/connection';
import { preparedOnce } from './prepared';

// The texts the platform's staff keep: the two agreements, by the name the app asks for them,
// and the about page (HTML).
export const AGREEMENTS = ['注册协议', '发布须知'] as const;
export const ABOUT_TEXT = 'about';

const statements = preparedOnce((db: Db) => ({
  text: db.prepare<[string], { name: string; content: string }>('SELECT name, content FROM platform_texts WHERE key = ?'),
}));

export function platformText(db: Db, key: string): { name: string; content: string } | null {
  return statements(db).text.get(key) ?? null;
}

/** An agreement by the name the app asks for, or null for any other name. */
export function agreement(db: Db, type: unknown): { name: string; content: string } | null {
  return typeof type === 'string' && (AGREEMENTS as readonly string[]).includes(type) ? platformText(db, type) : null;
}
