// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';

/**
 * Only open is replaced, so the tap is recorded as a path and no navigation takes place.
 */
const nav = vi.hoisted(() => ({ open: vi.fn() }));
vi.mock('@/kit', async (importOriginal) => ({ ...(await importOriginal<object>()), ...nav }));

import { mountInPage } from '@/kit/testing';
import { freshPageForEachTest, tap } from '../../testing';
import ApplyFor from './business_apply_for.vue';

freshPageForEachTest({ mocks: [nav] });

describe('merchant service introduction', () => {
  it('"申请入驻" opens the application form', async () => {
    // The page is mounted directly, without an API mock, because these checks need no answer from
    // the server.
    const { wrapper } = mountInPage(ApplyFor, { attachTo: document.body });
    expect(wrapper.text()).toContain('开通Lumvo商家服务客源不用愁');
    await tap(wrapper.find('.apply__button'));
    expect(nav.open).toHaveBeenCalledWith('/pages/user/business_center/auth_form/step1');
  });
});
