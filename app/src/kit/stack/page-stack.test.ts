// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { currentPages, open, relaunch, startStack } from './page-stack';
import { registerPages, type PageDef } from './registry';

/**
 * The loader returns an empty module because no page host runs here; only the stack's entries are
 * checked.
 */
const page = (path: string): PageDef => ({ path, title: path, load: async () => ({}) });

describe("pages past the first screen's part of the table", () => {
  it('open once the rest of the table is there, in the order they were asked for', async () => {
    let release!: (pages: PageDef[]) => void;
    registerPages({
      pages: [page('pages/login/login')],
      // `release` is set only when the kit first calls `morePages`, which a queued navigation does
      // in a later microtask. The wait before `release` is therefore needed.
      morePages: () => new Promise((resolve) => (release = resolve)),
      tabBar: { color: '', selectedColor: '', backgroundColor: '', borderColor: '', height: '', list: [] },
      entry: '/pages/login/login',
      placeholder: async () => ({}),
    });
    startStack();
    expect(currentPages().map((p) => p.path)).toEqual(['pages/login/login']);

    relaunch('/pages/index/index');
    // Known from the start, but asked for after a page that waits: it waits its turn.
    open('/pages/login/login?again=1');
    open('/pages/index/details/details?id=7');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(currentPages().map((p) => p.path)).toEqual(['pages/login/login']);

    // The login page comes a second time here; paths already known are left out when the table is
    // merged.
    release([page('pages/login/login'), page('pages/index/index'), page('pages/index/details/details')]);
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The relaunch removed the login page shown at the start. The one listed here is a new entry,
    // opened by the queued `open` with its own query.
    expect(currentPages().map((p) => [p.path, p.query])).toEqual([
      ['pages/index/index', {}],
      ['pages/login/login', { again: '1' }],
      ['pages/index/details/details', { id: '7' }],
    ]);

    // Once the table is there, a navigation happens at once.
    open('/pages/index/details/details?id=8');
    expect(currentPages().at(-1)?.query).toEqual({ id: '8' });
  });
});
