// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';

/**
 * Hoisted so that step2.vue, imported further down, is loaded with these fakes in place of the
 * real API.
 */
const api = vi.hoisted(() => ({ realCertification: vi.fn<Api['realCertification']>(), ossUpLoad: vi.fn<Api['ossUpLoad']>() }));
vi.mock('@/common/api', () => ({ default: api }));
const nav = vi.hoisted(() => ({ open: vi.fn(), toast: vi.fn() }));
vi.mock('@/kit', async (importOriginal) => ({ ...(await importOriginal<object>()), ...nav }));

import type { Api } from '@/common/api';
import { mountInPage } from '@/kit/testing';
import { base64Converter } from '@/common/upload/picture-base64';
import { answeringEachTest, BACK, expectBothPhotosStored, FRONT, pickSide, submitForm as submit } from '@/components/id-card-form/testing';
import { freshPageForEachTest } from '../../../testing';
import Step2 from './step2.vue';

freshPageForEachTest({ mocks: [api, nav], clock: { toFake: ['setTimeout'] } });
// Sets up the successful answer for the tests here; its message is the one the toast check below
// expects.
answeringEachTest(api.realCertification, '提交成功');

const mountForm = () => mountInPage(Step2, { attachTo: document.body }).wrapper;

describe('merchant legal-person certification', () => {
  it('sends both photos, the name and ID number marked as a legal person’s, then opens the review waiting', async () => {
    // The conversion is replaced by a fixed string, so the test needs no real image data and can
    // recognise the value in the request.
    vi.spyOn(base64Converter, 'convert').mockResolvedValue('data:image/png;base64,LEGAL');
    const wrapper = mountForm();
    expect(wrapper.findAll('[data-step]').map((s) => s.text())).toEqual(['店铺信息', '法人认证']);
    await pickSide(wrapper, FRONT, 'front.png');
    await pickSide(wrapper, BACK, 'back.png');
    await wrapper.find('input[name="name"]').setValue('李法人');
    await wrapper.find('input[name="id_card"]').setValue('440101198001011234');
    await submit(wrapper);
    const sent = api.realCertification.mock.calls[0][0];
    // toMatchObject looks only at the fields named here, so the stored photos are checked
    // separately by expectBothPhotosStored. legal_person: 1 is sent without any input for it in
    // the form.
    expect(sent).toMatchObject({ image_base64: 'data:image/png;base64,LEGAL', name: '李法人', id_card: '440101198001011234', legal_person: 1 });
    expectBothPhotosStored(sent);
    expect(nav.toast).toHaveBeenCalledWith('提交成功');
    // The toast comes at once, but opening the next page waits on a faked timeout, so the clock
    // has to be moved first.
    vi.advanceTimersByTime(1500);
    expect(nav.open).toHaveBeenCalledWith('/pages/user/business_center/review?current=0');
  });

  it('checks its rules before sending: empty fields send nothing and say what is missing', async () => {
    const wrapper = mountForm();
    await submit(wrapper);
    // No photo was picked either, yet the field messages cover just the two text inputs, in page
    // order.
    expect(wrapper.findAll('.van-field__error-message').map((m) => m.text())).toEqual(['请输入法人姓名', '请输入法人身份证号']);
    expect(api.realCertification).not.toHaveBeenCalled();
    await wrapper.find('input[name="name"]').setValue('李法人');
    // The second attempt has a name but still no ID number, which shows that a partly filled form
    // is stopped as well.
    await submit(wrapper);
    expect(api.realCertification).not.toHaveBeenCalled();
  });
});
