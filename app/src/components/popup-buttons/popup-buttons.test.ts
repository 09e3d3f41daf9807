// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { h } from 'vue';
import PopupButtons from './popup-buttons.vue';

/**
 * Supplies two answers as slot content for the tests below, which check that they are rendered in
 * the order given and that the accent colour reaches the root element.
 */
const answers = () => [h('span', { 'data-action': 'no' }, '取消'), h('span', { class: 'is-primary', 'data-action': 'yes' }, '好')];

describe('popup buttons', () => {
  it.each([
    [undefined, '#ffb32f'],
    ['#f6b436', '#f6b436'],
  ])('hold the page’s answers in order, in the accent %s', (accent, shown) => {
    const wrapper = mount(PopupButtons, { props: accent ? { accent } : {}, slots: { default: answers } });
    expect(wrapper.findAll('[data-action]').map((a) => a.text())).toEqual(['取消', '好']);
    // The accent is read as a CSS custom property from the inline style; with no prop given it
    // falls back to #ffb32f.
    expect((wrapper.element as HTMLElement).style.getPropertyValue('--popup-buttons-accent')).toBe(shown);
  });
});
