// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import PartnerExpiryPopup from './partner-expiry-popup.vue';

// Mounts the popup open in the document body and checks which taps close it. Its parts are looked
// up from the body and not through the wrapper, so they are found wherever under the body the
// popup renders. Emptying the body after each test keeps one popup from being found by the next.
afterEach(() => {
  document.body.innerHTML = '';
});

function shown(keepOpen: boolean) {
  // The update handler writes `show` back as a page's v-model would; without it the prop would
  // stay true whatever the popup asked for.
  const wrapper = mount(PartnerExpiryPopup, {
    props: { show: true, text: '合伙人身份于2027-03-01日过期', keepOpen, 'onUpdate:show': (v: boolean) => wrapper.setProps({ show: v }) },
    attachTo: document.body,
  });
  const tap = async (selector: string) => {
    (document.body.querySelector(selector) as HTMLElement).click();
    await flushPromises();
  };
  return { wrapper, tap };
}

describe('partner expiry popup', () => {
  it.each([
    [false, false],
    [true, true],
  ])('keepOpen %s: a tap outside leaves it open: %s', async (keepOpen, stillOpen) => {
    const { wrapper, tap } = shown(keepOpen);
    expect(document.body.querySelector('.centre__popup-text')?.textContent).toBe('合伙人身份于2027-03-01日过期');
    await tap('.van-overlay');
    expect(wrapper.props('show')).toBe(stillOpen);
  });

  it('"取消" closes it; "续费" asks the page to renew and leaves it to the page', async () => {
    const { wrapper, tap } = shown(true);
    await tap('[data-action="renew-popup"]');
    // The renew tap emits once without arguments and leaves `show` true.
    expect([wrapper.emitted('renew'), wrapper.props('show')]).toEqual([[[]], true]);
    await tap('[data-action="cancel"]');
    expect(wrapper.props('show')).toBe(false);
  });
});
