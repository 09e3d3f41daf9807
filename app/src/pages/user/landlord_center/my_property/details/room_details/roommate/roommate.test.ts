// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';

/**
 * Opens the co-tenant page with a query and reads back either the filled form or the notice that
 * there is nobody to show. `show` fires `load` and waits for the reply, so the reply has to be set
 * before it is called.
 */
const api = vi.hoisted(() => ({ getRoomie: vi.fn<Api['getRoomie']>() }));
vi.mock('@/common/api', () => ({ default: api }));

import type { Api } from '@/common/api';
import { answered, sampleCotenant } from '@/common/api/testing';
import { mountInPage } from '@/kit/testing';
import { freshPageForEachTest } from '../../../../../../testing';
import Roommate from './roommate.vue';

async function show(query: Record<string, string>) {
  const mounted = mountInPage(Roommate, { attachTo: document.body });
  mounted.fire('load', query);
  await flushPromises();
  const { wrapper } = mounted;
  return {
    // Gives false when the notice is absent, otherwise its text.
    empty: () => wrapper.find('.van-empty').exists() && wrapper.find('.van-empty').text(),
    // Each input becomes a pair: its value, or the placeholder if it has none, and whether it is
    // read-only. This is why the missing phone number appears as 请输入手机号码.
    fields: () => wrapper.findAll('input').map((i) => [(i.element as HTMLInputElement).value || i.attributes('placeholder'), i.attributes('readonly') !== undefined]),
    pictures: () => wrapper.findAll('[data-picture]').map((p) => p.attributes('src')),
  };
}

freshPageForEachTest({ mocks: [api] });

describe('co-tenant view', () => {
  it('shows the co-tenant read-only, both ID sides, the portrait side first', async () => {
    api.getRoomie.mockReturnValue(answered(sampleCotenant({ phone: '' })));
    const { fields, pictures, empty } = await show({ id: '9', room_id: '4' });
    expect(api.getRoomie).toHaveBeenCalledWith({ record_id: '9', room_id: '4' });
    expect(empty()).toBe(false);
    expect(pictures()).toEqual(['/oss/co-front.png', '/oss/co-back.png']);
    expect(fields()).toEqual([
      ['李四', true],
      ['110101199202022345', true],
      ['请输入手机号码', true],
    ]);
  });

  // The replies are functions, so the rejected promise comes into being when the page asks and not
  // while the cases are being collected. A co-tenant without a name counts as none, and a missing
  // lease id is still sent, as an empty one.
  it.each([
    ['a lease without a co-tenant', { id: '9', room_id: '4' }, () => answered(sampleCotenant({ name: '' })), { record_id: '9', room_id: '4' }],
    ['a room without a lease', { id: '', room_id: '4' }, () => answered(sampleCotenant({ name: '' })), { record_id: '', room_id: '4' }],
    ['no lease id at all', { room_id: '4' }, () => answered(sampleCotenant({ name: '' })), { record_id: '', room_id: '4' }],
    ['a refused request', { id: '9', room_id: '4' }, () => Promise.reject(new Error('无权查看')), { record_id: '9', room_id: '4' }],
  ])('%s shows 暂无同住人信息', async (_case, query, reply, sent) => {
    api.getRoomie.mockImplementation(reply);
    const { empty, fields } = await show(query);
    expect(api.getRoomie).toHaveBeenCalledWith(sent);
    expect(empty()).toBe('暂无同住人信息');
    expect(fields()).toEqual([]);
  });
});
