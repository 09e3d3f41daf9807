// The page upload helper as a composable: the page gets its own upload state (`uploadList`,
// `uploadInfo`, `formData`, `form`) with the five callbacks as its own methods. A slot whose
// `max_count` is 1 holds a text; a gallery always holds a list, even of one address.
import { reactive } from 'vue';
import { slotCallbacks, type UploadCallbacks } from './slot-callbacks';
import { slotNumber, type SlotInfo, type SlotValue, type UploadFormData, type UploadPage } from './upload-core';

export interface UploadMixinOptions<F extends Record<string, unknown>> {
  uploadInfo: SlotInfo[];
  /** The page's form; a "base64" slot fills its `image_base64`. */
  form?: F;
}

export type UploadMixinPage<F extends Record<string, unknown>> = UploadPage &
  UploadCallbacks & {
    uploadList: SlotValue[];
    uploadInfo: SlotInfo[];
    formData: UploadFormData | Record<string, never>;
    form: F & { image_base64?: string };
  };

const emptySlot = (info: SlotInfo): SlotValue => (info.max_count === 1 ? '' : []);

export function useUploadMixin<F extends Record<string, unknown> = Record<string, never>>(
  options: UploadMixinOptions<F>,
): UploadMixinPage<F> {
  const page = reactive({
    uploadList: options.uploadInfo.map(emptySlot),
    uploadInfo: options.uploadInfo,
    formData: {},
    form: options.form ?? {},
  }) as unknown as UploadMixinPage<F>;
  const infoOf = (slot: number) => page.uploadInfo.find((info) => slotNumber(info.index) === slot) ?? page.uploadInfo[slot];
  Object.assign(page, slotCallbacks(page, (_p, slot) => infoOf(slot)?.max_count === 1));
  return page;
}

/** Empties a slot the way the page declared it (a text or a list). */
export function clearSlot(page: UploadMixinPage<any>, slot: number): void {
  const info = page.uploadInfo[slot];
  page.uploadList[slot] = info ? emptySlot(info) : '';
}
