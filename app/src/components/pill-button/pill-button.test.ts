// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import PillButton from './pill-button.vue';

// Checks that the button passes on what the page gives it: the text through the slot,
// `data-action` and the click handler as plain attributes that end up on the root element.
describe('pill button', () => {
  it.each([
    [false, ['pill-button']],
    [true, ['pill-button', 'is-primary']],
  ])('primary %s: the page’s text, its data-action and its click reach the button', async (primary, classes) => {
    const onClick = vi.fn();
    const wrapper = mount(PillButton, { props: { primary }, attrs: { 'data-action': 'go', onClick }, slots: { default: '走' } });
    // The class list is compared whole, so `is-primary` must be missing when `primary` is false.
    expect(wrapper.classes()).toEqual(classes);
    expect(wrapper.attributes('data-action')).toBe('go');
    await wrapper.trigger('click');
    expect([wrapper.text(), onClick.mock.calls.length]).toEqual(['走', 1]);
  });
});
