// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, type Component } from 'vue';
import { mount } from '@vue/test-utils';
import KitRoot from '../KitRoot.vue';
import { onPageLoad } from './page-context';
import { open, startStack } from './page-stack';
import { registerPages } from './registry';
import { mountInPage } from '../testing';
import { definePageData, dropPageData, startPageData, usePageData, type PageQuery } from './page-data';

/** A loader that answers which call it was, and the page's taker as its setup gets it. */
function page(started: PageQuery | null) {
  // The mock records a call before running it, so the count inside the reply is that call's own
  // number, starting at 1.
  const load = vi.fn(async (query: PageQuery) => `reply ${load.mock.calls.length} for ${query.id}`);
  const loader = definePageData(load);
  let take!: (query: PageQuery) => Promise<string>;
  const harness = mountInPage(
    defineComponent({
      setup() {
        // `usePageData` reads the page's id at once, so it has to run in setup; the function it
        // returns can be called at any later time.
        take = usePageData(loader);
        return () => h('div');
      },
    }),
  );
  // Replies are kept in a map shared by the whole module, so one left under this id by an earlier
  // test is cleared first. Starting after the mount still works, because the taker looks in the
  // map only when it is called.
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
    // The two takes run one after the other. In the first case the stored reply wins although the
    // page asks for 8, giving "reply 1 for 7"; taking it removes it, so the second take loads
    // "reply 2 for 8".
    expect([await p.take({ id: '8' }), await p.take({ id: '8' })]).toEqual(replies);
    expect(p.load).toHaveBeenCalledTimes(loads);
  });

  it('starts once per page entry, and forgets a reply the page never took once the page goes', async () => {
    const p = page({ id: '7' });
    // Ignored, since a reply for 7 is already stored under this id. Had it run, the shared mock
    // would have counted a second call and the final take would answer "reply 3 for 8".
    startPageData(p.id, definePageData(p.load), { id: '9' });
    dropPageData(p.id);
    expect(await p.take({ id: '8' })).toBe('reply 2 for 8');
  });

  it('keeps a failed reply for the page to handle, not as an unhandled rejection', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    const id = page(null).id;
    let fail!: (err: Error) => void;
    // The executor runs as soon as `startPageData` calls the loader, so `fail` is set before it is
    // used below.
    const loader = definePageData(() => new Promise((_, reject) => (fail = reject)));
    startPageData(id, loader, {});
    fail(new Error('offline'));
    // Node tells of a rejection nobody handles as soon as the turn it happened in has run out.
    await new Promise((resolve) => setImmediate(resolve));
    // Removed before the assertion, so that a failure there does not leave the listener on the
    // process.
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
    let take!: (query: PageQuery) => Promise<unknown>;
    // This mount must get the same page id as the one above to find the stored reply. Under
    // another id the taker would call the loader again, and nothing would reject that new promise.
    mountInPage(defineComponent({ setup: () => ((take = usePageData(loader)), () => h('div')) }));
    await expect(take({})).rejects.toThrow('offline');
  });
});

describe('a pushed page whose table row declares its first request', () => {
  it('sends it at the push, while the chunk is still on its way, and the page takes that reply', async () => {
    const load = vi.fn(async (query: PageQuery) => `merchant ${query.id}`);
    const pageData = definePageData(load);
    let arrive!: (page: { default: Component }) => void;
    // The chunk stays pending until `arrive` is called, which keeps the page from mounting while
    // the request is checked.
    const chunk = vi.fn(() => new Promise<{ default: Component }>((resolve) => (arrive = resolve)));
    const shown: string[] = [];
    const details = defineComponent({
      setup() {
        const take = usePageData(pageData);
        onPageLoad(async (query) => void shown.push(await take(query)));
        return () => h('div');
      },
    });
    registerPages({
      pages: [
        { path: 'pages/login/login', load: async () => ({ default: defineComponent({ render: () => h('div') }) }) },
        { path: 'pages/details/details', load: chunk, data: pageData },
      ],
      tabBar: { color: '', selectedColor: '', backgroundColor: '', borderColor: '', height: '', list: [] },
      entry: '/pages/login/login',
      placeholder: async () => ({ default: {} }),
    });
    mount(KitRoot);
    startStack();
    open('/pages/details/details?id=12');
    // In the turn of the tap, before Vue draws the stack anew: the chunk is asked for, and the
    // request has left.
    expect(chunk).toHaveBeenCalledTimes(1);
    // Checked without any await since `open`, so the call can only have come from the push itself.
    expect(load.mock.calls).toEqual([[{ id: '12' }]]);
    await nextTick();
    arrive({ default: details });
    // The load hook waits for its page to be mounted and for the hooks queued before it, and then
    // awaits the reply, so the result comes some turns later.
    await vi.waitFor(() => expect(shown).toEqual(['merchant 12']));
    // Still one call: the page took the reply started at the push. A fresh load would also show
    // "merchant 12", so only the count tells them apart.
    expect(load).toHaveBeenCalledTimes(1);
  });
});
