// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import KitRoot from '../KitRoot.vue';
import { onPageLoad, setNavigationBarTitle } from './page-context';
import { open, startStack } from './page-stack';
import { registerPages } from './registry';

// A form registered as "添加房间" that names itself "编辑房间" from its load hook when it edits.
const RoomForm = defineComponent({
  setup() {
    onPageLoad((query) => {
      // Without `room_id` the title stays the one `ensureContext` took from the page table.
      if (query.room_id) setNavigationBarTitle('编辑房间');
    });
    return () => h('div', { class: 'room-form' });
  },
});

describe('a page opened by the stack', () => {
  it('sets its bar title from its load hook, on its own bar only', async () => {
    registerPages({
      pages: [
        { path: 'pages/home/home', title: '首页', load: async () => ({ render: () => h('div') }) },
        { path: 'pages/room/form', title: '添加房间', load: async () => RoomForm },
      ],
      tabBar: { color: '', selectedColor: '', backgroundColor: '', borderColor: '', height: '', list: [] },
      entry: '/pages/home/home',
      placeholder: async () => ({}),
    });
    const root = mount(KitRoot, { attachTo: document.body });
    startStack();
    open('/pages/room/form?room_id=7');
    // The form's load hook is queued behind the home page's hooks and runs only after the form has
    // mounted. Finding its element shows that it has rendered, not that the title has changed; the
    // flush below leaves time for that redraw.
    await vi.waitFor(() => expect(root.find('[data-page="pages/room/form"] .room-form').exists()).toBe(true));
    await flushPromises();
    // The home page stays rendered beneath the form, so there are two bars in the document and
    // each title is looked up inside its own page.
    const title = (path: string) => root.find(`[data-page="${path}"] .van-nav-bar__title`).text();
    expect(title('pages/room/form')).toBe('编辑房间');
    expect(title('pages/home/home')).toBe('首页');
    root.unmount();
  });
});
