// Test support for the pages built on the ID-card form: a storage that takes the photos and a
// real-name call that answers, a pick into one side of the card, the send, and the check that
// both photos went through the storage as two pictures of their own.
import { beforeEach, expect, type Mock } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { Uploader } from 'vant';
import type { Api } from '@/common/api';
import { envelope } from '@/common/api/testing';
import { acceptingStorage, pickInto, TEST_STORAGE_HOST as host } from '@/common/upload/testing';

type Form = Pick<VueWrapper<any>, 'find' | 'findAllComponents'>;

/** Before each test: the storage takes every photo and the real-name call answers with `message`. */
export function answeringEachTest(realCertification: Mock<Api['realCertification']>, message: string): void {
  beforeEach(() => {
    acceptingStorage();
    realCertification.mockResolvedValue(envelope(null, message));
  });
}

export const FRONT = 0;
export const BACK = 1;

/** Picks a photo into one side's control, as the control itself would hand it over. */
export const pickSide = (wrapper: Form, side: typeof FRONT | typeof BACK, name: string) => pickInto(wrapper.findAllComponents(Uploader)[side], [name]);

export const clickSubmit = (wrapper: Form) => wrapper.find('.id-card-form__submit').trigger('click');

export async function submitForm(wrapper: Form): Promise<void> {
  await clickSubmit(wrapper);
  await flushPromises();
}

/** Both sides were stored, each under an address of its own. */
export function expectBothPhotosStored(sent: Parameters<Api['realCertification']>[0]): void {
  expect(sent.id_card_image_front).toMatch(new RegExp(`^${host}/u/d/`));
  expect(sent.id_card_image_back).toMatch(new RegExp(`^${host}/u/d/`));
  expect(sent.id_card_image_front).not.toBe(sent.id_card_image_back);
}
