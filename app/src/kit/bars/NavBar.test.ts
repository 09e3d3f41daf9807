// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import NavBar from './NavBar.vue';
import { open, startStack } from '../stack/page-stack';
import { registerPages, type PageDef } from '../stack/registry';

/**
 * No page is drawn here, so load may give an empty object.
 */
const page = (path: string): PageDef => ({ path, title: path, load: async () => ({}) });

describe("an own-bar page's back arrow", () => {
  it('follows the stack depth unless the page says otherwise', async () => {
    registerPages({
      pages: [page('pages/a/a'), page('pages/b/b')],
      tabBar: { color: '', selectedColor: '', backgroundColor: '', borderColor: '', height: '', list: [] },
      entry: '/pages/a/a',
      placeholder: async () => ({}),
    });
    startStack();
    const bar = mount(NavBar, { props: { title: 'T' } });
    // An explicit false must win over the stack depth, unlike in `bar`, where canBack is left out.
    const pinned = mount(NavBar, { props: { title: 'T', canBack: false } });
    const arrows = () => [bar, pinned].map((w) => w.find('.van-nav-bar__arrow').exists());
    // Only the entry page is on the stack, so there is nothing to go back to.
    expect(arrows()).toEqual([false, false]);

    open('/pages/b/b');
    // Vue redraws asynchronously; without this wait the arrows would still be those from before
    // open().
    await nextTick();
    expect(arrows()).toEqual([true, false]);
  });
});
