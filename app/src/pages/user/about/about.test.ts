// @vitest-environment jsdom
// jsdom rather than happy-dom: DOMPurify relies on parser behaviour that happy-dom does not reproduce.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';

const api = vi.hoisted(() => ({ AboutUs: vi.fn<Api['AboutUs']>() }));
vi.mock('@/common/api', () => ({ default: api }));

import type { Api } from '@/common/api';
import { envelope } from '@/common/api/testing';
import { mountInPage } from '@/kit/testing';
import About from './about.vue';

afterEach(() => {
  document.body.innerHTML = '';
  delete (window as any).__ran;
});

async function show(value: unknown) {
  // `unknown`: the page must also stand a reply the contract does not allow.
  api.AboutUs.mockReset().mockResolvedValue(envelope({ value: value as string }));
  const page = mountInPage(About, { attachTo: document.body });
  page.fire('load');
  await flushPromises();
  return page.wrapper;
}

describe('about text', () => {
  it.each([
    ['<p>关于<b>Lumvo</b></p><script>window.__ran = 1</script>', '<p>关于<b>Lumvo</b></p>'],
    ['<img src="x" onerror="window.__ran = 1"><a href="javascript:window.__ran=1">链接</a>', '<a>链接</a>'], // a picture from outside the app's storage goes too
    ['<div onclick="window.__ran = 1" style="position:fixed">文字</div><iframe src="https://evil"></iframe>', '<div>文字</div>'],
  ])('runs nothing of %s', async (html, kept) => {
    const wrapper = await show(html);
    expect(wrapper.find('.about__content').html()).toContain(kept);
    wrapper.find('.about__content').element.firstElementChild?.dispatchEvent(new Event('click'));
    expect((window as any).__ran).toBeUndefined();
    expect(wrapper.find('.about__content').html()).not.toMatch(/script|onerror|onclick|javascript:|iframe/);
  });

  it.each([[''], [null]])('shows "暂无数据" for %s', async (value) => {
    const wrapper = await show(value);
    expect(wrapper.text()).toContain('暂无数据');
    expect(wrapper.find('.about__content').exists()).toBe(false);
  });
});
