// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { defineComponent, h, ref } from 'vue';
import { Form } from 'vant';

/**
 * The mock factory below is lifted above the imports, so the spies it spreads must be hoisted too;
 * a plain const would not be initialised yet when the factory runs.
 */
const nav = vi.hoisted(() => ({ toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }));
vi.mock('@/kit', async (importOriginal) => ({ ...(await importOriginal<object>()), ...nav }));

import type { CodeReply } from '@/common/forms/code-countdown';
import PhoneCodeField from './phone-code-field.vue';

// A form around the field, as the pages have it, holding the phone and the keys heard.
function inForm(request: (phone: string) => Promise<CodeReply>) {
  const phone = ref('');
  const keys: unknown[] = [];
  // Rendering reads phone.value, so typed text goes out through onUpdate:modelValue, into the ref
  // and back down as modelValue; a test that sets the ref drives the field the same way.
  const Host = defineComponent(() => () =>
    h(Form, { validateTrigger: ['onChange', 'onBlur'] }, () =>
      h(PhoneCodeField, {
        modelValue: phone.value,
        'onUpdate:modelValue': (v: string) => (phone.value = v),
        request,
        onKey: (key: unknown) => keys.push(key),
      }),
    ),
  );
  const wrapper = mount(Host, { attachTo: document.body });
  return { wrapper, phone, keys, button: () => wrapper.find('.phone-code-field__button') };
}

beforeEach(() => {
  // The clock is faked before anything is mounted, so the countdown runs on it and a test can pass
  // a minute at once.
  vi.useFakeTimers();
  for (const fn of Object.values(nav)) fn.mockReset();
});
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('phone field with its code button', () => {
  it('asks with the phone typed, hands the key back and counts down on the button', async () => {
    const request = vi.fn(() => Promise.resolve({ data: { verification_key: 'k1' } }));
    const { wrapper, phone, keys, button } = inForm(request);
    await wrapper.find('input').setValue('13800000009');
    expect(phone.value).toBe('13800000009');
    expect(button().text()).toBe('发送验证码');
    await button().trigger('click');
    await flushPromises();
    expect(request.mock.calls).toEqual([['13800000009']]);
    expect(keys).toEqual(['k1']);
    expect(button().text()).toBe('60秒后重新获取');
    expect(button().classes()).toContain('phone-code-field__button--counting');
    await button().trigger('click');
    expect(request).toHaveBeenCalledTimes(1);
    // The label began at 60 seconds, so 60000 ms brings the count to its end; the flush then lets
    // Vue redraw the button before its text is read.
    vi.advanceTimersByTime(60000);
    await flushPromises();
    expect(button().text()).toBe('重新获取');
    expect(button().classes()).not.toContain('phone-code-field__button--counting');
  });

  it('follows the page when it sets the phone, and checks the number by the form rules', async () => {
    const { wrapper, phone } = inForm(vi.fn());
    phone.value = '12345';
    await flushPromises();
    const input = wrapper.find('input');
    expect((input.element as HTMLInputElement).value).toBe('12345');
    await input.trigger('blur');
    await flushPromises();
    expect(wrapper.find('.van-field__error-message').text()).toBe('手机号码不正确');
  });

  it('leaves no countdown running once the page is gone', async () => {
    // The phone is left empty and the reply has no verification_key, yet the tap must still leave
    // a timer pending, or the check after unmounting would prove nothing.
    const { wrapper, button } = inForm(() => Promise.resolve({ data: {} }));
    await button().trigger('click');
    await flushPromises();
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    wrapper.unmount();
    // Runs what is pending without following timers scheduled meanwhile, so a countdown that
    // rearmed itself after unmounting would still be counted.
    vi.runOnlyPendingTimers();
    expect(vi.getTimerCount()).toBe(0);
  });
});
