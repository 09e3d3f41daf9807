// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mountInPage } from '../testing';
import { definePageData, dropPageData, startPageData, usePageData, type PageQuery } from './page-data';
import { loadPage, loadedPageData } from './registry';

/** A loader that answers which call it was, and the page's taker as its setup gets it. */
function page(started: PageQuery | null) {
  const load = vi.fn(async (query: PageQuery) => `reply ${load.mock.calls.length} for ${query.id}`);
  const loader = definePageData(load);
  let take!: (query: PageQuery) => Promise<string>;
  const harness = mountInPage(
    defineComponent({
      setup() {
        take = usePageData(loader);
        return () => h('div');
      },
    }),
  );
  dropPageData(harness.context.id);
  if (started) startPageData(harness.context.id, loader, started);
  return { load, take: (query: PageQuery) => take(query), id: harness.context.id };
}

describe('a page first request, started at the push', () => {
  it.each([
    ['started at the push: the page takes that reply, and loads anew after', { id: '7' }, ['reply 1 for 7', 'reply 2 for 8'], 2],
    ['not started (a unit test, a page without the stack): the page loads by itself', null, ['reply 1 for 8', 'reply 2 for 8'], 2],
  ])('%s', async (_, started, replies, loads) => {
    const p = page(started);
    expect([await p.take({ id: '8' }), await p.take({ id: '8' })]).toEqual(replies);
    expect(p.load).toHaveBeenCalledTimes(loads);
  });

  it('starts once per page entry, and forgets a reply the page never took once the page goes', async () => {
    const p = page({ id: '7' });
    startPageData(p.id, definePageData(p.load), { id: '9' });
    dropPageData(p.id);
    expect(await p.take({ id: '8' })).toBe('reply 2 for 8');
  });

  it('keeps a failed reply for the page to handle, not as an unhandled rejection', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    const id = page(null).id;
    let fail!: (err: Error) => void;
    const loader = definePageData(() => new Promise((_, reject) => (fail = reject)));
    startPageData(id, loader, {});
    fail(new Error('offline'));
    // Node tells of a rejection nobody handles as soon as the turn it happened in has run out.
    await new Promise((resolve) => setImmediate(resolve));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
    let take!: (query: PageQuery) => Promise<unknown>;
    mountInPage(defineComponent({ setup: () => ((take = usePageData(loader)), () => h('div')) }));
    await expect(take({})).rejects.toThrow('offline');
  });

  it('comes with the page module that declares it as `pageData`', async () => {
    const pageData = definePageData(async () => 1);
    const component = defineComponent({ render: () => h('div') });
    await loadPage('pages/a/a', async () => ({ default: component, pageData }));
    await loadPage('pages/b/b', async () => ({ default: component }));
    expect([loadedPageData('/pages/a/a'), loadedPageData('pages/b/b')]).toEqual([pageData, undefined]);
  });
});
