// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import KitRoot from '../KitRoot.vue';
import { startStack } from './page-stack';
import { registerPages, type PageDef } from './registry';
import { trackRequest } from './prefetch';

const component = defineComponent({ render: () => h('div') });

describe('the pages a page opens', () => {
  it('are fetched once it is ready, after its own request is answered, and not the unbuilt ones', async () => {
    const opened = vi.fn(async () => ({ default: component }));
    let answer!: () => void;
    const entry = defineComponent({
      setup() {
        // The page's own request, as the HTTP service tracks it.
        void trackRequest(new Promise<void>((resolve) => (answer = resolve)));
        return () => h('div');
      },
    });
    // The row names one page with a `load` and one without, so the prefetch has to get through a
    // list in which one page has nothing to fetch.
    const pages: PageDef[] = [
      { path: 'pages/centre/centre', load: async () => ({ default: entry }), prefetch: ['pages/centre/bills', 'pages/centre/unbuilt'] },
      { path: 'pages/centre/bills', load: opened },
      { path: 'pages/centre/unbuilt' },
    ];
    registerPages({
      pages,
      tabBar: { color: '', selectedColor: '', backgroundColor: '', borderColor: '', height: '', list: [] },
      entry: '/pages/centre/centre',
      placeholder: async () => ({ default: {} }),
    });
    mount(KitRoot);
    startStack();
    // A check made at once would pass even if the prefetch ignored the open request. The real wait
    // gives it time to start wrongly.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(opened).not.toHaveBeenCalled();
    answer();
    // Answering the request lets the prefetch go ahead, but it still waits for an idle period,
    // hence the longer timeout. One call is expected although both the start-up prefetch and the
    // row's own list may want this page.
    await vi.waitFor(() => expect(opened).toHaveBeenCalledTimes(1), { timeout: 2000 });
  });
});
