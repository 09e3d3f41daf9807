// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { h } from 'vue';

const nav = vi.hoisted(() => ({ switchTab: vi.fn() }));
// Only `switchTab` is replaced; the rest of the kit stays real for whatever the component takes
// from it.
vi.mock('@/kit', async (importOriginal) => ({ ...(await importOriginal<object>()), ...nav }));

import ApplicationReview from './application-review.vue';

describe('application review', () => {
  // `current` arrives as text. "0" and "4" are the values `roleEntry` puts into the review
  // address; any other here shows neither a state nor a text, and the slot for applying again
  // belongs to the refusal alone.
  it.each([
    ['0', 'waiting', '等待后台审核通过', false],
    ['4', 'refused', '不通过', true],
    ['', null, '', false],
    ['1', null, '', false],
  ])('current %j: state %s, text %j, the refused slot shown: %s', async (current, state, text, slotShown) => {
    const wrapper = mount(ApplicationReview, {
      props: { current, picture: '/p.png', refusedText: '不通过' },
      slots: { refused: () => h('b', { 'data-action': 'again' }, '重新申请') },
    });
    // Asked with `exists()` first, because reading the attributes or text of an element that was
    // not found throws.
    expect(wrapper.find('[data-state]').exists() ? wrapper.find('[data-state]').attributes('data-state') : null).toBe(state);
    expect(wrapper.find('.review__text').exists() ? wrapper.find('.review__text').text() : '').toBe(text);
    expect(wrapper.find('[data-action="again"]').exists()).toBe(slotShown);
    await wrapper.find('.van-nav-bar__left').trigger('click');
    expect(nav.switchTab).toHaveBeenLastCalledWith('/pages/user/user');
  });

  // An empty or undefined reason means that none was given, and the general sentence stands in.
  // `null` means that the answer is still awaited, so no line is drawn and the general sentence
  // does not flash up before the real reason. A waiting application shows no reason even when one
  // is passed.
  it.each([
    ['4', '营业执照照片不清晰', '理由：营业执照照片不清晰'],
    ['4', '', '理由：您的申请未通过平台审核'],
    ['4', undefined, '理由：您的申请未通过平台审核'],
    // Not known yet: the page is still asking for the user record.
    ['4', null, null],
    ['0', '营业执照照片不清晰', null],
  ])('current %j with the reason %j shows the reason line %j', (current, reason, line) => {
    const wrapper = mount(ApplicationReview, { props: { current, picture: '/p.png', refusedText: '不通过', reason } });
    const shown = wrapper.find('[data-reason]');
    expect(shown.exists() ? shown.text() : null).toBe(line);
  });
});
