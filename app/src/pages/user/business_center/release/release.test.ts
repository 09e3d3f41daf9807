// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';

const api = vi.hoisted(() => ({ sendJob: vi.fn<Api['sendJob']>() }));
vi.mock('@/common/api', () => ({ default: api }));
const nav = vi.hoisted(() => ({ back: vi.fn(), toast: vi.fn() }));
vi.mock('@/kit', async (importOriginal) => ({ ...(await importOriginal<object>()), ...nav }));

import type { Api } from '@/common/api';
import { answered } from '@/common/api/testing';
import { mountInPage } from '@/kit/testing';
import { freshPageForEachTest, tap } from '../../../testing';
import Release from './release.vue';

// The clock is faked so that the wait before going back can be stepped through.
freshPageForEachTest({ mocks: [api, nav], clock: true });

/**
 * Fires the load and lets pending promises finish, so each test starts from a settled form.
 */
async function openForm() {
  const mounted = mountInPage(Release, { attachTo: document.body });
  mounted.fire('load');
  await flushPromises();
  return mounted;
}

describe('job notice', () => {
  it('an empty notice shows "请输入招聘内容" and sends nothing', async () => {
    const { wrapper } = await openForm();
    await tap(wrapper.find('[data-action="send"]'));
    expect(wrapper.text()).toContain('请输入招聘内容');
    expect(api.sendJob).not.toHaveBeenCalled();
  });

  // A null choice taps nothing and so proves the starting value, status 1; '0' taps the other
  // option.
  it.each([
    ['shown, as it starts', null, 1],
    ['hidden', '0', 0],
  ])('sends the notice %s, shows the message and goes back 1500 ms later', async (_case, choice, status) => {
    api.sendJob.mockImplementation(() => answered(null, '发布成功'));
    const { wrapper } = await openForm();
    await wrapper.find('textarea').setValue('招聘服务员两名');
    if (choice) await tap(wrapper.find(`[data-status="${choice}"]`));
    await tap(wrapper.find('[data-action="send"]'));
    // The option's attribute is the text "0", but the status must be sent as a number.
    expect(api.sendJob).toHaveBeenCalledWith({ content: '招聘服务员两名', status });
    expect(nav.toast).toHaveBeenCalledWith('发布成功');
    // Nothing happens at 1499 ms and the page goes back at 1500, which leaves the message time to
    // be read.
    vi.advanceTimersByTime(1499);
    expect(nav.back).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(nav.back).toHaveBeenCalledOnce();
  });

  it('a failed sending keeps the page and what was typed', async () => {
    api.sendJob.mockRejectedValueOnce({});
    const { wrapper } = await openForm();
    await wrapper.find('textarea').setValue('招聘厨师');
    await tap(wrapper.find('[data-action="send"]'));
    // 2000 ms is past the 1500 of a successful sending, so a going back that had been scheduled
    // would show by now.
    vi.advanceTimersByTime(2000);
    expect([nav.back.mock.calls.length, (wrapper.find('textarea').element as HTMLTextAreaElement).value]).toEqual([0, '招聘厨师']);
  });
});
