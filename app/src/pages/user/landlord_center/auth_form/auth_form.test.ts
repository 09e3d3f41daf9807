// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';

/**
 * Checks the certification form for a legal person: the body it sends, the switch to the user tab
 * after success, and the messages under its fields. Picking photos, submitting and checking the
 * stored photos come from the testing helpers of the ID card form. Each test starts with a
 * successful reply, and the refusal test queues a single failure before it.
 */
const api = vi.hoisted(() => ({ realCertification: vi.fn<Api['realCertification']>(), ossUpLoad: vi.fn<Api['ossUpLoad']>() }));
vi.mock('@/common/api', () => ({ default: api }));
const nav = vi.hoisted(() => ({ switchTab: vi.fn(), toast: vi.fn() }));
vi.mock('@/kit', async (importOriginal) => ({ ...(await importOriginal<object>()), ...nav }));

import type { Api } from '@/common/api';
import { mountInPage } from '@/kit/testing';
import { base64Converter } from '@/common/upload/picture-base64';
import { answeringEachTest, BACK, expectBothPhotosStored, FRONT, pickSide, submitForm as submit } from '@/components/id-card-form/testing';
import { freshPageForEachTest } from '../../../testing';
import AuthForm from './auth_form.vue';

freshPageForEachTest({ mocks: [api, nav], clock: { toFake: ['setTimeout'] } });
answeringEachTest(api.realCertification, '提交成功');

const mountForm = () => mountInPage(AuthForm, { attachTo: document.body }).wrapper;

describe('legal-person certification', () => {
  it('sends both photos, the typed name and ID number marked as a legal person’s, then switches to "我的"', async () => {
    // The converter is replaced by a fixed result, so no real image has to be decoded and the text
    // can be recognised in the body.
    const convert = vi.spyOn(base64Converter, 'convert').mockResolvedValue('data:image/png;base64,LEGAL');
    const wrapper = mountForm();
    await pickSide(wrapper, FRONT, 'front.png');
    await pickSide(wrapper, BACK, 'back.png');
    await wrapper.find('input[name="name"]').setValue('李法人');
    await wrapper.find('input[name="id_card"]').setValue('440101198001011234');
    await submit(wrapper);
    // Two photos are picked but only one is converted, since the body has a single image_base64.
    expect(convert).toHaveBeenCalledTimes(1);
    const sent = api.realCertification.mock.calls[0][0];
    // toMatchObject skips the two photo addresses, which expectBothPhotosStored checks next.
    expect(sent).toMatchObject({ image_base64: 'data:image/png;base64,LEGAL', name: '李法人', id_card: '440101198001011234', legal_person: 1 });
    expectBothPhotosStored(sent);
    expect(nav.toast).toHaveBeenCalledWith('提交成功');
    vi.advanceTimersByTime(1500);
    expect(nav.switchTab).toHaveBeenCalledWith('/pages/user/user');
  });

  it('with nothing filled still sends, and a refusal leaves the page for another try', async () => {
    // Only the first submit is refused; the second one falls back to the successful reply.
    api.realCertification.mockRejectedValueOnce({});
    const wrapper = mountForm();
    await submit(wrapper);
    expect(api.realCertification).toHaveBeenCalledWith({ image_base64: '', id_card_image_front: '', id_card_image_back: '', name: '', id_card: '', legal_person: 1 });
    // Running all timers brings out any delayed switch, so the check below cannot pass merely
    // because time stood still.
    vi.runAllTimers();
    expect(nav.switchTab).not.toHaveBeenCalled();
    await submit(wrapper);
    expect(api.realCertification).toHaveBeenCalledTimes(2);
  });

  it('tells under a field what is wrong once it changes or loses focus, and clears it when right', async () => {
    const wrapper = mountForm();
    const messages = () => wrapper.findAll('.van-field__error-message').map((m) => m.text());
    expect(messages()).toEqual([]);
    // The two fields use different triggers: the name loses focus while empty, the ID number
    // changes to 14 digits, which is too short.
    await wrapper.find('input[name="name"]').trigger('blur');
    await wrapper.find('input[name="id_card"]').setValue('44010119800101');
    await flushPromises();
    expect(messages()).toEqual(['请输入法人姓名', '请输入正确法人身份证号']);
    await wrapper.find('input[name="id_card"]').setValue('440101198001011234');
    await flushPromises();
    expect(messages()).toEqual(['请输入法人姓名']);
    // Twenty digits are typed and the field keeps the first 18.
    await wrapper.find('input[name="id_card"]').setValue('44010119800101123456');
    expect((wrapper.find('input[name="id_card"]').element as HTMLInputElement).value).toBe('440101198001011234');
  });
});
