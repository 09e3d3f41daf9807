/*
 * Checks that background fetching of likely next pages yields to whatever the app itself is
 * waiting for. Idle periods, promises and network replies are all released by hand, so each test
 * can stop between two steps and look at what has been asked for. The flow is the same in most
 * cases: start the work without awaiting it, release one event, let a timer turn pass, then
 * compare a log. The in-flight count, the list of page files and the set of warmed files live in
 * the module under test and carry over between tests, so tracked requests must be settled and the
 * file source put back.
 */
import { describe, expect, it, vi } from 'vitest';
import { prefetchInTurn, prefetchLoaders, setPageFilesSource, trackRequest, warmFiles } from './prefetch';
import { loadedPage, type KitConfig, type PageDef } from './registry';

/** A scheduler that runs idle work only when the test says the app is idle. */
function idleByHand() {
  const waiting: (() => void)[] = [];
  return {
    schedule: (work: () => void) => void waiting.push(work),
    get waiting() {
      return waiting.length;
    },
    idle: async () => {
      // Throws when nothing was scheduled, so a test that expects queued work fails here instead
      // of passing silently.
      waiting.shift()!();
      // A timer turn comes after the pending promise callbacks, so the loader has settled and the
      // next page has been scheduled before the caller goes on.
      await new Promise((resolve) => setTimeout(resolve, 0));
    },
  };
}

describe('fetching the likely next pages while the app is idle', () => {
  it('loads one page per idle period, each after the last one arrived, going on past a failure', async () => {
    const log: string[] = [];
    let arrive!: () => void;
    const loaders = [
      () => (log.push('a'), new Promise<void>((resolve) => (arrive = resolve))),
      () => (log.push('b'), Promise.reject(new Error('offline'))),
      () => (log.push('c'), Promise.resolve()),
    ];
    const idle = idleByHand();
    let finished = false;
    void prefetchInTurn(loaders, idle.schedule).then(() => (finished = true));
    expect(log).toEqual([]);
    await idle.idle();
    expect(log).toEqual(['a']);
    // Still fetching a: nothing else is asked for, however idle the app is.
    expect(idle.waiting).toBe(0);
    arrive();
    await new Promise((resolve) => setTimeout(resolve, 0));
    await idle.idle();
    // The first idle period runs b, whose rejection is swallowed and schedules c; the second runs
    // c, after which the empty queue resolves the whole run.
    await idle.idle();
    expect(log).toEqual(['a', 'b', 'c']);
    expect(finished).toBe(true);
  });

  it('waits while a request of the app is on its way, also one that leaves between two pages', async () => {
    const log: string[] = [];
    const loaders = ['a', 'b'].map((name) => () => (log.push(name), Promise.resolve()));
    const idle = idleByHand();
    let answer!: () => void;
    void trackRequest(new Promise<void>((resolve) => (answer = resolve)));
    void prefetchInTurn(loaders, idle.schedule);
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The first page's data is on its way: nothing is asked for, not even in an idle period.
    expect(idle.waiting).toBe(0);
    answer();
    await new Promise((resolve) => setTimeout(resolve, 0));
    // A request leaves before the idle period comes: the page waits for it too.
    let second!: () => void;
    void trackRequest(new Promise<void>((resolve) => (second = resolve)));
    // This idle period is used up without a load: the scheduled work sees the tracked request,
    // waits for quiet and must then be scheduled afresh, hence two more idle periods for a and b.
    await idle.idle();
    expect(log).toEqual([]);
    second();
    await new Promise((resolve) => setTimeout(resolve, 0));
    await idle.idle();
    await idle.idle();
    expect(log).toEqual(['a', 'b']);
  });

  it('takes the tab pages, then the named ones, once each, leaving out the page on screen and unbuilt pages', async () => {
    const page = (path: string, built = true): PageDef => ({ path, ...(built ? { load: async () => ({ default: { name: path } }) } : {}) });
    const pages = [page('tab/a'), page('tab/b'), page('list/details'), page('list/unbuilt', false), page('other')];
    const tab = (path: string) => ({ path, text: path, icon: '', selectedIcon: '' });
    const config: KitConfig = {
      pages,
      tabBar: { color: '', selectedColor: '', backgroundColor: '', borderColor: '', height: '', list: [tab('tab/a'), tab('tab/b')] },
      entry: '/tab/a',
      placeholder: async () => ({ default: {} }),
      prefetch: ['/list/details', 'list/unbuilt', 'tab/b', 'missing/page'],
    };
    // Six paths are wanted: the two tabs and four named ones. The repeated tab/b collapses, tab/a
    // is excepted, list/unbuilt has no loader and missing/page is unknown, which leaves tab/b and
    // list/details. Leading slashes are stripped before comparing.
    const loaders = prefetchLoaders(config, ['/tab/a']);
    expect(loaders).toHaveLength(2);
    for (const load of loaders) await load();
    // Kept once loaded: a push finds them there.
    expect(pages.map((p) => loadedPage(p.path))).toEqual([undefined, { name: 'tab/b' }, { name: 'list/details' }, undefined, undefined]);
  });
});

describe("warming a page's files before it is loaded", () => {
  /** A fetch whose replies the test gives by hand, logging what is asked for and what is dropped. */
  function fetchByHand() {
    const log: string[] = [];
    const open = new Map<string, () => void>();
    const fake = (url: string, init?: RequestInit) =>
      new Promise<Response>((resolve, reject) => {
        log.push(`ask ${url}`);
        init?.signal?.addEventListener('abort', () => {
          log.push(`drop ${url}`);
          // Removed on abort as well as on arrival, so `open` lists just the requests still
          // pending.
          open.delete(url);
          reject(new DOMException('aborted', 'AbortError'));
        });
        open.set(url, () => {
          open.delete(url);
          resolve(new Response('x'));
        });
      });
    // A getter, so each read gives the current keys; destructuring it would freeze the list at
    // that moment.
    return { fake, log, arrive: (url: string) => open.get(url)!(), get open() {
      return [...open.keys()];
    } };
  }
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('fetches them one at a time, gives the connection up to a request of the app, and takes each once', async () => {
    const net = fetchByHand();
    vi.stubGlobal('fetch', net.fake);
    // Must come before the first `warmFiles` call: setting the source also forgets the cached list
    // and the files already warmed.
    setPageFilesSource(async () => ({ 'pages/a/a': ['/assets/a.js', '/assets/shared.js'], 'pages/b/b': ['/assets/b.js', '/assets/shared.js'] }));
    try {
      let warm = false;
      void warmFiles('/pages/a/a').then(() => (warm = true));
      await settle();
      expect(net.open).toEqual(['/assets/a.js']);
      net.arrive('/assets/a.js');
      await settle();
      expect(net.open).toEqual(['/assets/shared.js']);
      // A tap: the page's data leaves, and the file on its way is dropped until it has come in.
      let answer!: () => void;
      void trackRequest(new Promise<void>((resolve) => (answer = resolve)));
      // The abort rejects the fetch, the file stays unmarked, and the loop goes back to waiting
      // for quiet.
      await settle();
      expect(net.open).toEqual([]);
      answer();
      await settle();
      expect(net.open).toEqual(['/assets/shared.js']);
      net.arrive('/assets/shared.js');
      await settle();
      expect(warm).toBe(true);
      // The second page asks only for the file the first did not bring.
      void warmFiles('pages/b/b');
      await settle();
      net.arrive('/assets/b.js');
      await settle();
      // shared.js is asked for twice because its first fetch was dropped, but not a third time for
      // the second page, since it was marked warmed once it arrived.
      expect(net.log).toEqual(['ask /assets/a.js', 'ask /assets/shared.js', 'drop /assets/shared.js', 'ask /assets/shared.js', 'ask /assets/b.js']);
    } finally {
      vi.unstubAllGlobals();
      // Clears the warmed files too, so the next test can ask for /assets/a.js again.
      setPageFilesSource(async () => ({}));
    }
  });

  it('goes on past a file that fails, and does nothing for a page the build did not list', async () => {
    const asked: string[] = [];
    vi.stubGlobal('fetch', async (url: string) => {
      asked.push(url);
      // Rejects without the signal being aborted, which counts as done: the file is not retried
      // and the loop moves on to a.js.
      if (url.endsWith('gone.js')) throw new TypeError('offline');
      return new Response('x');
    });
    setPageFilesSource(async () => ({ 'pages/a/a': ['/assets/gone.js', '/assets/a.js'] }));
    try {
      await warmFiles('pages/a/a');
      await warmFiles('pages/unlisted/unlisted');
      expect(asked).toEqual(['/assets/gone.js', '/assets/a.js']);
    } finally {
      vi.unstubAllGlobals();
      setPageFilesSource(async () => ({}));
    }
  });
});
