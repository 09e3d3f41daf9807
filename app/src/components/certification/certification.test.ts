// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';

const nav = vi.hoisted(() => ({ open: vi.fn() }));
vi.mock('@/kit', async (importOriginal) => ({ ...(await importOriginal<object>()), ...nav }));

import Certification from './certification.vue';

beforeEach(() => {
  // The page opens only some time after the tap, so the test needs to control the clock.
  vi.useFakeTimers();
  nav.open.mockReset();
});
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

/**
 * Searches the whole document body for the first element inside the popup whose trimmed text is
 * exactly the label. When none matches, the call throws and the test fails there.
 */
const tap = (text: string) => [...document.body.querySelectorAll<HTMLElement>('.certification-popup *')].find((e) => e.textContent?.trim() === text)!.click();

describe('certification reminder', () => {
  it.each([
    ['立即前往', ['/pages/user/setting/certification/certification']],
    ['暂不设置', []],
  ])('"%s" closes it first and then opens %j', async (button, opened) => {
    const popup = mount(Certification, { props: { show: false }, attachTo: document.body });
    // Mounted closed and then opened, the way a host shows it by changing the prop.
    await popup.setProps({ show: true });
    tap(button);
    await nextTick();
    expect(popup.emitted('popupClose')).toHaveLength(1);
    // The close event is out at once, but the page must wait; after 300 ms the first button has
    // opened one page and the second none.
    expect(nav.open).not.toHaveBeenCalled();
    vi.advanceTimersByTime(300);
    expect(nav.open.mock.calls).toEqual(opened.map((url) => [url]));
  });

  it('shows again when the host sets show after a close', async () => {
    const popup = mount(Certification, { props: { show: true }, attachTo: document.body });
    tap('暂不设置');
    // The host answers the close by setting show to false; setting it to true again must bring the
    // popup back.
    await popup.setProps({ show: false });
    await popup.setProps({ show: true });
    await nextTick();
    const shown = document.body.querySelector<HTMLElement>('.certification-popup')!;
    // A closed popup can stay in the document with display none, so finding the element would not
    // prove that it is visible.
    expect(shown.style.display).not.toBe('none');
  });
});
