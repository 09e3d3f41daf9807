// The five callbacks that an upload control calls, working on one page's upload state. The two
// helpers differ only in when a slot holds its address as a text instead of a list.
import { toast } from '@/kit';
import { syncBase64 } from './picture-base64';
import {
  asText,
  prepareEntry,
  slotAddresses,
  slotNumber,
  writeSlot,
  type PreparedPost,
  type SlotIndex,
  type UploadEntry,
  type UploadPage,
} from './upload-core';

export interface UploadCallbacks {
  /** Before each file is posted; the control posts only once this has settled, and not if it fails. */
  beforeUpload(index: number, list: UploadEntry[]): Promise<PreparedPost>;
  /** All files of a pick are done. */
  onUploaded(list: UploadEntry[], slot?: SlotIndex): void;
  onSuccess(reply: unknown, index: number, list: UploadEntry[], slot?: SlotIndex): void;
  onError(reply: unknown, index: number, list: UploadEntry[], slot?: SlotIndex): void;
  /** The user removed a picture; `list` is what remains. */
  onRemove(index: number, list: UploadEntry[], slot?: SlotIndex): void;
}

/** Whether the slot's addresses go in as one text. */
export type SingleRule = (page: UploadPage, slot: number, addresses: string[]) => boolean;

export function slotCallbacks(page: UploadPage, single: SingleRule): UploadCallbacks {
  function rebuild(list: UploadEntry[], slot: SlotIndex): void {
    const n = slotNumber(slot);
    const addresses = slotAddresses(list);
    writeSlot(page, n, single(page, n, addresses) ? asText(addresses) : addresses);
    if (slot === 'base64') syncBase64(page, list);
  }
  return {
    beforeUpload: (index, list) => prepareEntry(page, index, list),
    onUploaded: (list, slot) => rebuild(list, slot),
    onSuccess: () => {},
    onError: () => toast('图片上传失败，请重试'),
    onRemove: (_index, list, slot) => rebuild(list, slot),
  };
}
