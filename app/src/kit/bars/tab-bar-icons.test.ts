// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { relaunch, startStack, switchTab } from '../stack/page-stack';
import { registerPages, type PageDef } from '../stack/registry';

const page = (path: string): PageDef => ({ path, title: path, load: async () => ({}) });

afterEach(() => vi.unstubAllGlobals());

describe("the tab bar's pictures", () => {
  it('are fetched once, as the bar will draw them, when the first tab page starts', () => {
    const fetched: string[] = [];
    // warmTabBarIcons only assigns src on a new Image, so this setter records the addresses in
    // order and loads nothing.
    vi.stubGlobal(
      'Image',
      class {
        set src(url: string) {
          fetched.push(url);
        }
      },
    );
    registerPages({
      pages: [page('pages/login/login'), page('pages/home/home'), page('pages/mine/mine')],
      morePages: async () => [],
      tabBar: {
        color: '',
        selectedColor: '',
        backgroundColor: '',
        borderColor: '',
        height: '',
        list: [
          { path: 'pages/home/home', text: '首页', icon: '/home.png', selectedIcon: '/home-on.png' },
          { path: 'pages/mine/mine', text: '我的', icon: '/mine.png', selectedIcon: '/mine-on.png' },
        ],
      },
      entry: '/pages/login/login',
      placeholder: async () => ({}),
    });
    startStack();
    // The entry page is not in the tab list, so starting the stack fetches nothing.
    expect(fetched).toEqual([]);

    relaunch('/pages/mine/mine');
    // Mine is the tab being opened, so it gives its selected picture and home its plain one, in
    // list order.
    expect(fetched).toEqual(['/home.png', '/mine-on.png']);
    // The flag that stops a second fetch belongs to the module and is not reset, so these visits
    // add nothing; another test in this file would start with it set.
    switchTab('/pages/home/home');
    relaunch('/pages/home/home');
    expect(fetched).toEqual(['/home.png', '/mine-on.png']);
  });
});
