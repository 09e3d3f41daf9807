// The global upload helper, given to every component as `$upload`: a page hands it its upload
// state once (`forPage`) and wires the callbacks into its upload controls. A slot holding at most
// one picture gives its address as a text, whatever the slot's size.
import { slotCallbacks, type UploadCallbacks } from './slot-callbacks';
import type { UploadPage } from './upload-core';

export type { UploadCallbacks } from './slot-callbacks';
export type { SlotIndex, SlotValue, UploadEntry, UploadFormData, UploadList, UploadPage, UploadPolicy } from './upload-core';
export { base64Settled } from './picture-base64';

export const upload = {
  /** The five callbacks, working on `page` (its `uploadList`, `formData` and `form`). */
  forPage(page: UploadPage): UploadCallbacks {
    return slotCallbacks(page, (_page, _slot, addresses) => addresses.length <= 1);
  },
};

export default upload;
