// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';

/**
 * Mounts the real form against a mocked API and follows a submit to the `sent` event or to
 * silence. The mocks are made with `vi.hoisted` because vitest lifts `vi.mock` above the imports,
 * where ordinary constants would not exist yet. Hooks reset the real-name call, give it a fresh
 * answer and fake `setTimeout`, so that the wait after a successful sending can be stepped by
 * hand.
 */
const api = vi.hoisted(() => ({ realCertification: vi.fn<Api['realCertification']>(), ossUpLoad: vi.fn<Api['ossUpLoad']>() }));
vi.mock('@/common/api', () => ({ default: api }));
const kit = vi.hoisted(() => ({ toast: vi.fn() }));
// Just the toast is replaced; the rest of the kit stays real.
vi.mock('@/kit', async (importOriginal) => ({ ...(await importOriginal<object>()), ...kit }));

import type { Api } from '@/common/api';
import { answeringEachTest, submitForm } from './testing';
import IdCardForm from './id-card-form.vue';

beforeEach(() => {
  setActivePinia(createPinia());
  api.realCertification.mockReset();
  vi.useFakeTimers({ toFake: ['setTimeout'] });
});
// Must come after the `beforeEach` above: hooks run in the order they are registered, and the
// reset there would wipe the answer set here.
answeringEachTest(api.realCertification, '好');
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const mountForm = (legalPerson: boolean) =>
  mount(IdCardForm, { props: { captions: ['正面字', '反面字'], submitText: '送出', legalPerson }, attachTo: document.body });

describe('the ID-card form', () => {
  it.each([
    [false, {}],
    [true, { legal_person: 1 }],
  ])('legal person %s: shows the page’s texts, sends the marker only when asked, then says `sent`', async (legalPerson, marker) => {
    const wrapper = mountForm(legalPerson);
    expect(wrapper.findAll('.id-card-form__caption').map((c) => c.text())).toEqual(['正面字', '反面字']);
    expect(wrapper.find('.id-card-form__submit').text()).toBe('送出');
    await submitForm(wrapper);
    expect(api.realCertification).toHaveBeenCalledWith({ image_base64: '', id_card_image_front: '', id_card_image_back: '', name: '', id_card: '', ...marker });
    // The event is due at 1500 ms exactly: absent after 1499, there one millisecond later.
    vi.advanceTimersByTime(1499);
    expect(wrapper.emitted('sent')).toBeUndefined();
    vi.advanceTimersByTime(1);
    expect(wrapper.emitted('sent')).toHaveLength(1);
    wrapper.unmount();
  });

  it('a refused sending says nothing', async () => {
    // Overrides the standing answer for one call. Running all the timers afterwards shows that no
    // delayed `sent` was waiting.
    api.realCertification.mockRejectedValueOnce({});
    const wrapper = mountForm(false);
    await submitForm(wrapper);
    vi.runAllTimers();
    expect(wrapper.emitted('sent')).toBeUndefined();
    wrapper.unmount();
  });
});
