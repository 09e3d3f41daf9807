// A page's first request, started by the stack at the push instead of by the page once it has
// mounted: a cold push fetches the page's chunk and its data side by side, and at a phone's speed
// mounting a page takes longer than the request itself, so the reply is on its way while the page
// loads and draws. The loader is declared in a small module beside the page
// (`<page>.data.ts`: `export const pageData = definePageData(...)`), which the page table carries,
// so it is there before the page's chunk; the page takes the reply in `onPageLoad` through
// `usePageData`, and loads by itself when the stack has not started it (the page opened in a unit
// test).
import { currentPage } from './page-context';

export type PageQuery = Record<string, string>;

const LOADER = Symbol('kit-page-data');

export interface PageDataLoader<T> {
  readonly [LOADER]: (query: PageQuery) => Promise<T>;
}

export function definePageData<T>(load: (query: PageQuery) => Promise<T>): PageDataLoader<T> {
  return { [LOADER]: load };
}

/** Replies on their way, by page entry, until the page takes them or goes. */
const started = new Map<number, Promise<unknown>>();

/** The routes whose first request the stack started, oldest first, in the end-to-end test build: its sweep reads it. */
export const pageDataLog: string[] = [];
// Like the hook log, a window handle of the end-to-end test build only (`--mode e2e`).
if (import.meta.env.MODE === 'e2e') (window as unknown as { __kitPageData: string[] }).__kitPageData = pageDataLog;

/** Starts the loader for the page entry `id` (of route `path`); the stack calls it before the page mounts. */
export function startPageData(id: number, loader: PageDataLoader<unknown> | undefined, query: PageQuery, path = ''): void {
  if (!loader || started.has(id)) return;
  if (import.meta.env.MODE === 'e2e' && pageDataLog.push(path) > 500) pageDataLog.splice(0, pageDataLog.length - 500);
  const reply = loader[LOADER]({ ...query });
  // A failure is the page's to handle once it takes the reply; until then it is not unhandled.
  reply.catch(() => undefined);
  started.set(id, reply);
}

/** Forgets a reply the page never took (the page was closed before it loaded). */
export function dropPageData(id: number): void {
  started.delete(id);
}

/**
 * Called in a page's setup: answers the function that gives the page its first data, the reply
 * started at the push if there is one (once), else a fresh load for `query`, as later reloads are.
 */
export function usePageData<T>(loader: PageDataLoader<T>): (query: PageQuery) => Promise<T> {
  const id = currentPage()?.id;
  return (query) => {
    const reply = id === undefined ? undefined : started.get(id);
    if (id !== undefined) started.delete(id);
    return (reply as Promise<T> | undefined) ?? loader[LOADER](query);
  };
}
