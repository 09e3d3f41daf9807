// The saved part of the session, as it is kept in local storage. A module of its own, with no
// imports, so that the very first code of the app can read it (`signed-in-start.ts`).
import type { SessionState } from './index';

export const LIFE_DATA_KEY = 'lifeData';

/** What was saved, or {} when nothing was or it cannot be read. */
export function readLifeData(): Partial<SessionState> {
  try {
    const raw = localStorage.getItem(LIFE_DATA_KEY);
    const parsed = raw ? JSON.parse(raw) : null;
    return parsed && typeof parsed === 'object' ? parsed : {};
  } catch {
    return {};
  }
}
