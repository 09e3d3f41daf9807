// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';

const nav = vi.hoisted(() => ({ open: vi.fn() }));
// The other exports of the kit stay real; only open is replaced, so a tap is recorded and no page
// changes.
vi.mock('@/kit', async (importOriginal) => ({ ...(await importOriginal<object>()), ...nav }));

import CentreMenu from './centre-menu.vue';

describe('centre menu', () => {
  it('shows each entry under its icon or picture, and a tap opens its page', async () => {
    const wrapper = mount(CentreMenu, {
      props: {
        items: [
          { title: '店铺管理', icon: 'shop-o', url: '/pages/a' },
          { title: '我的物业', picture: '/static/p.png', url: '/pages/b' },
        ],
      },
    });
    // The entries come in the order of `items`, so the first is the one with an icon and the
    // second the one with a picture.
    const [iconItem, pictureItem] = wrapper.findAll('[data-menu]');
    // Each entry shows one kind of image: with an icon there is no img, and with a picture there
    // is no van-icon.
    expect([iconItem.find('.van-icon-shop-o').exists(), iconItem.find('img').exists(), iconItem.text()]).toEqual([true, false, '店铺管理']);
    expect([pictureItem.find('img').attributes('src'), pictureItem.find('.van-icon').exists()]).toEqual(['/static/p.png', false]);
    await pictureItem.trigger('click');
    expect(nav.open).toHaveBeenCalledWith('/pages/b');
  });
});
