// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';

const api = vi.hoisted(() => ({ getUserInfo: vi.fn<Api['getUserInfo']>() }));
vi.mock('@/common/api', () => ({ default: api }));
const nav = vi.hoisted(() => ({ open: vi.fn(), toast: vi.fn() }));
vi.mock('@/kit', async (importOriginal) => ({ ...(await importOriginal<object>()), ...nav }));

import type { Api } from '@/common/api';
import { sampleUser } from '@/common/api/testing';
import Certification from '@/components/certification/certification.vue';
import { mountInPage } from '@/kit/testing';
import { useSessionStore } from '@/store';
import { freshPageForEachTest, tap } from '../../testing';
import Info from './info.vue';

// No clock is asked for, as nothing tested here waits on a timer.
freshPageForEachTest({ mocks: [api, nav] });

/**
 * Only the front picture varies, since it decides between the form and the reminder. getUserInfo
 * is given no reply in these tests, so the outcome rests on the record stored here. The tests
 * flush for themselves after mounting.
 */
function openIntro(query: Record<string, string>, front: string) {
  useSessionStore().set('vuex_token', 'tok');
  useSessionStore().set('vuex_user', sampleUser({ id_card_image_front: front }));
  const mounted = mountInPage(Info, { query, attachTo: document.body });
  mounted.fire('load');
  return mounted;
}

describe('the check-in introduction', () => {
  it('names the room, and leads a user with ID pictures to the form with the same keys', async () => {
    const { wrapper } = openIntro({ room_id: '7', room_name: '101', property_name: '阳光花园' }, 'https://oss/f.png');
    await flushPromises();
    expect(wrapper.find('.tenant-intro__room').text()).toBe('阳光花园-101');
    await tap(wrapper.find('.tenant-intro__button'));
    // The keys are passed on in a fixed order, with the Chinese name percent-encoded as UTF-8, so
    // it survives as a query value.
    expect(nav.open).toHaveBeenCalledWith('/pages/user/tenant_apply_for/form?room_id=7&room_name=101&property_name=%E9%98%B3%E5%85%89%E8%8A%B1%E5%9B%AD');
  });

  it('without query keys names nothing and passes empty keys on', async () => {
    const { wrapper } = openIntro({}, 'https://oss/f.png');
    await flushPromises();
    expect(wrapper.find('.tenant-intro__room').text()).toBe('未命名物业-未命名房间');
    await tap(wrapper.find('.tenant-intro__button'));
    // Absent keys go on as empty values; the fallback names are for display and must not reach the
    // form's query.
    expect(nav.open).toHaveBeenCalledWith('/pages/user/tenant_apply_for/form?room_id=&room_name=&property_name=');
  });

  it('shows the real-name reminder to a user without ID pictures, and opens nothing', async () => {
    const { wrapper } = openIntro({ room_id: '7' }, '');
    await flushPromises();
    await tap(wrapper.find('.tenant-intro__button'));
    // The reminder is checked through the component's show prop, so the button does respond; it
    // just leads to no other page.
    expect(wrapper.findComponent(Certification).props('show')).toBe(true);
    expect(nav.open).not.toHaveBeenCalled();
  });
});
