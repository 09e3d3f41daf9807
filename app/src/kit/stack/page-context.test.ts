// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import { leaveScreen, mountInPage, pageContext } from '../testing';
import { exposeToPageAbove, onPageShow, onPageUnload, setNavigationBarTitle, setPageOnScreen, usePage } from './page-context';

afterEach(() => {
  leaveScreen();
  // The last suite test replaces `console.warn`, which is global; without this, tests that run
  // after it would have their warnings silenced.
  vi.restoreAllMocks();
});

describe('kit calls from a page hook', () => {
  // As the room form's edit mode does: every call a page may make, from its load hook.
  it('reach the page whose hook runs: title, unload hook, exposed operations, usePage', () => {
    const shown: string[] = [];
    const { wrapper, context, fire } = mountInPage(defineComponent({ render: () => h('div') }), {
      path: 'pages/room/form',
      query: { room_id: '7' },
    });
    const other = pageContext('pages/other/other');
    // A second page is made the one on screen, so a kit call that passed over the running hook's
    // page would fall through to `pageOnScreen` and change this one, which the last two
    // expectations would show.
    setPageOnScreen(() => other.context);
    // Pushed straight into the list because setup is over by now. The hook therefore runs with no
    // injection context, and only `hookPage` can lead its calls to the right page.
    context.hooks.load.push((query) => {
      setNavigationBarTitle(`编辑 ${(query as Record<string, string>).room_id}`);
      onPageUnload(() => shown.push('unload'));
      onPageShow(() => shown.push('show'));
      exposeToPageAbove({ reload: () => 'reloaded' });
      shown.push(usePage().path);
    });
    fire('load');
    fire('show');
    fire('unload');
    expect(context.title.value).toBe('编辑 7');
    expect(context.exposed.reload).toBeTypeOf('function');
    // The path comes first because `usePage()` is read while the load hook runs. The other two
    // follow the order of firing, not of registering: unload was registered before show.
    expect(shown).toEqual(['pages/room/form', 'show', 'unload']);
    // The page on screen was not the one whose hook ran, and got nothing.
    expect(other.context.title.value).toBeUndefined();
    expect(other.context.exposed).toEqual({});
    wrapper.unmount();
  });

  it('after an await in the hook, reach the page on screen', async () => {
    const { context, fire } = mountInPage(defineComponent({ render: () => h('div') }), { path: 'pages/room/form' });
    let done!: () => void;
    const later = new Promise<void>((resolve) => (done = resolve));
    context.hooks.load.push(async () => {
      // Ends the hook's synchronous part. `runPageHooks` has put `hookPage` back to null before
      // the next line runs, so the title call goes to the page on screen.
      await Promise.resolve();
      setNavigationBarTitle('编辑房间');
      done();
    });
    fire('load');
    // `runPageHooks` ignores the promise a hook returns, so the test has its own signal that the
    // title call has been made.
    await later;
    expect(context.title.value).toBe('编辑房间');
  });

  it('fail the page test when a hook throws, rather than pass with a logged error', () => {
    const { context, fire } = mountInPage(defineComponent({ render: () => h('div') }));
    context.hooks.load.push(() => {
      throw new Error('broken hook');
    });
    // Left to its default, `runPageHooks` logs a hook's error and carries on. Through the harness
    // the error has to reach the test.
    expect(() => fire('load')).toThrow('broken hook');
  });
});

describe('kit calls outside every page', () => {
  it('a component outside a page registers no hook and has no page, even with a page on screen', () => {
    const onScreen = pageContext();
    // With a page on screen, a null answer can only come from the `inject` branch of
    // `currentPage`, which does not fall back to the screen inside a setup.
    setPageOnScreen(() => onScreen.context);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    let found: unknown = 'not asked';
    mount(
      defineComponent({
        setup() {
          onPageShow(() => undefined);
          try {
            found = usePage();
          } catch (err) {
            found = (err as Error).message;
          }
          return () => h('div');
        },
      }),
    );
    // The warning joins "on" to the raw hook name, hence "onshow" with a small s.
    expect(warn).toHaveBeenCalledWith('kit: onshow was called outside a page; it will never fire');
    expect(found).toBe('kit: usePage() called outside a page');
    expect(onScreen.context.hooks.show).toEqual([]);
  });
});

// The room form once passed its test with the title call mocked while the real call failed in
// the browser: page tests run the kit's page calls for real against the harness's page.
describe('page tests', () => {
  // These calls find their page through `currentPage`. A new call that does so belongs in this
  // list, or page tests could mock it unnoticed.
  const PAGE_BOUND = ['setNavigationBarTitle', 'usePage', 'exposeToPageAbove', 'onPageLoad', 'onPageShow', 'onPageReady', 'onPageHide', 'onPageUnload', 'onReachBottom'];
  const root = join(__dirname, '../..');
  const testFiles = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
      e.isDirectory() ? testFiles(join(dir, e.name)) : e.name.endsWith('.test.ts') ? [join(dir, e.name)] : [],
    );

  it('never stand in for a kit call bound to the page', () => {
    const standIns = testFiles(root).flatMap((file) => {
      const text = readFileSync(file, 'utf8');
      // Catches a mock written as an object property with the call's name. The colon must follow
      // the name directly, so a longer name such as `usePageData` does not count as `usePage`. The
      // scan reads this very file too, so the forbidden text must not be spelled out here, not
      // even in a comment.
      return PAGE_BOUND.filter((name) => new RegExp(`\\b${name}\\s*:\\s*vi\\.fn`).test(text)).map((name) => `${relative(root, file)}: ${name}`);
    });
    expect(standIns).toEqual([]);
  });
});
