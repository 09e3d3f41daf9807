// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';

/**
 * Sends the mounted certification form with and without photos, and checks that a submit waits for
 * the portrait photo's conversion, goes out once and leads to the user tab. The picking and
 * submitting steps come from the id-card form's shared test helpers.
 */
const api = vi.hoisted(() => ({ realCertification: vi.fn<Api['realCertification']>(), ossUpLoad: vi.fn<Api['ossUpLoad']>() }));
vi.mock('@/common/api', () => ({ default: api }));
const nav = vi.hoisted(() => ({ switchTab: vi.fn(), toast: vi.fn() }));
vi.mock('@/kit', async (importOriginal) => ({ ...(await importOriginal<object>()), ...nav }));

import type { Api } from '@/common/api';
import { mountInPage } from '@/kit/testing';
import { base64Converter, fileToBase64 } from '@/common/upload/picture-base64';
import { answeringEachTest, BACK, clickSubmit, expectBothPhotosStored, FRONT, pickSide, submitForm } from '@/components/id-card-form/testing';
import { freshPageForEachTest } from '../../../testing';
import Certification from './certification.vue';

freshPageForEachTest({ mocks: [api, nav], clock: { toFake: ['setTimeout'] } });
answeringEachTest(api.realCertification, '认证成功');
afterEach(() => {
  // The test below replaces convert on a shared object, so the real converter is put back, or a
  // later test would wait on a conversion that nobody finishes.
  base64Converter.convert = fileToBase64;
});

describe('certification', () => {
  it('a form sent while the portrait photo converts waits, then carries that photo’s address and text', async () => {
    let finish!: (text: string) => void;
    // The conversion stays pending until finish is called, so the test decides when the photo's
    // text is ready.
    base64Converter.convert = () => new Promise((r) => (finish = r));
    const { wrapper } = mountInPage(Certification, { attachTo: document.body });
    await pickSide(wrapper, FRONT, 'front.png');
    await pickSide(wrapper, BACK, 'back.png');
    await clickSubmit(wrapper);
    // The second tap falls while the first submit is waiting. Both together may lead to one
    // request only.
    await clickSubmit(wrapper);
    await flushPromises();
    expect(api.realCertification).not.toHaveBeenCalled();
    finish('data:image/png;base64,FRONT');
    await flushPromises();
    expect(api.realCertification).toHaveBeenCalledTimes(1);
    const sent = api.realCertification.mock.calls[0][0];
    // The name and card number were never filled in, and they go out as empty strings rather than
    // blocking the form.
    expect(sent).toMatchObject({ image_base64: 'data:image/png;base64,FRONT', name: '', id_card: '' });
    expectBothPhotosStored(sent);
    vi.advanceTimersByTime(1500);
    expect(nav.switchTab).toHaveBeenCalledWith('/pages/user/user');
  });

  it('with nothing filled still sends, with empty texts; a refusal keeps the page and allows another try', async () => {
    // Only the first request is refused. The second submit gets through only if the page unlocks
    // the form after a failure.
    api.realCertification.mockRejectedValueOnce({});
    const { wrapper } = mountInPage(Certification, { attachTo: document.body });
    await submitForm(wrapper);
    expect(api.realCertification).toHaveBeenCalledWith({ image_base64: '', id_card_image_front: '', id_card_image_back: '', name: '', id_card: '' });
    await submitForm(wrapper);
    expect(api.realCertification).toHaveBeenCalledTimes(2);
  });
});
