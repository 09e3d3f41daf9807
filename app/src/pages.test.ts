/*
 * Exercises the page loaders and the route table against each other. Loaders wrapped by
 * `withPageGlobals` resolve only when both the page module and one shared globals fetch are done,
 * while the entry page's loader is left unwrapped. `setPageGlobals` swaps in a controllable fetch
 * and clears the remembered promise, so it must run before a wrapped loader is called.
 */
import { describe, expect, it, vi } from 'vitest';
import { entryPage, homePage, kitConfig, setPageGlobals } from './pages';
import { pages } from './page-table';

const page = (path: string) => pages.find((p) => `/${p.path}` === path)!;

describe('the template globals the sign-in screen does without', () => {
  it('are fetched once, with the first other page, which is handed over only once they are there', async () => {
    // `release` is assigned only when a wrapped loader first calls `load`, hence the wait for that
    // call before it is used.
    let release!: () => void;
    const load = vi.fn(() => new Promise<void>((resolve) => (release = resolve)));
    setPageGlobals(load);

    await page(entryPage).load!();
    expect(load).not.toHaveBeenCalled();

    const handedOver: string[] = [];
    const pushes = ['/pages/user/feedback/feedback', '/pages/user/setting/others/others'].map((path) =>
      page(path).load!().then(() => handedOver.push(path)),
    );
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    // The page modules themselves have arrived, and every reaction to their arrival has run by
    // the end of this turn: only the globals hold them back.
    await Promise.all([import('./pages/user/feedback/feedback.vue'), import('./pages/user/setting/others/others.vue')]);
    // `setImmediate` starts a later turn, after pending promise callbacks have run, so a page
    // handed over too early would already be in the list.
    await new Promise((resolve) => setImmediate(resolve));
    expect(handedOver).toEqual([]);
    release();
    await Promise.all(pushes);
    expect(handedOver).toHaveLength(2);
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe('the page table', () => {
  it('has a page file for every route, so none opens the "页面建设中" page', () => {
    expect(pages.filter((p) => !p.load).map((p) => p.path)).toEqual([]);
  });

  it('gives the first screen the sign-in page and the home tab as the full table has them', () => {
    expect(kitConfig.pages.map((p) => `/${p.path}`)).toEqual([entryPage, homePage]);
    for (const first of kitConfig.pages) expect(first).toEqual(pages.find((p) => p.path === first.path));
  });
});
