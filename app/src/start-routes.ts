// The two pages an open can start at: the entry page, and the home tab it goes on to once a
// saved session holds. A module of its own, with no imports, for the app's first code
// (`signed-in-start.ts`) and the page registry (`pages.ts`).
export const entryPage = '/pages/login/login';
export const homePage = '/pages/index/index';

/** Whether an open at this address, with this saved token, goes on to the home tab. */
export function opensAtHome(hash: string, token: unknown): boolean {
  if (typeof token !== 'string' || !token) return false;
  const path = '/' + (hash.replace(/^#\/?/, '').split('?')[0] ?? '');
  return path === '/' || path === entryPage || path === homePage;
}
