// Drives Vant's Uploader for one slot: after a pick it runs `beforeUpload` for each new file, posts
// it with the fields that step settled, marks failures, and reports to the page's callbacks in
// the order the callbacks expect. Files of one pick are posted one after another.
import { reactive, toRaw } from 'vue';
import type { UploaderFileListItem } from 'vant';
import { postPicture } from './form-post';
import type { UploadCallbacks } from './slot-callbacks';
import type { SlotIndex, UploadEntry } from './upload-core';

export interface UploaderSlot {
  /** The control's list (`v-model`); a page may fill it with pictures saved before (`{ url }`). */
  fileList: UploadEntry[];
  /** True while files of a pick are being posted. */
  busy: boolean;
  afterRead(items: UploaderFileListItem | UploaderFileListItem[]): Promise<void>;
  onDelete(item: UploaderFileListItem, detail: { index: number }): void;
}

function markFailed(entry: UploadEntry): void {
  entry.status = 'failed';
  entry.message = '上传失败';
  entry.error = true;
}

export function useUploaderSlot(callbacks: UploadCallbacks, slot?: SlotIndex, initial: UploadEntry[] = []): UploaderSlot {
  let running = 0;
  const indexOf = (raw: UploadEntry) => state.fileList.findIndex((e) => toRaw(e) === raw);

  async function postOne(raw: UploadEntry): Promise<void> {
    const list = state.fileList;
    const index = indexOf(raw);
    // Removed before its turn came.
    if (index < 0) return;
    const entry = list[index];
    entry.status = 'uploading';
    entry.message = '上传中';
    let prepared;
    try {
      prepared = await callbacks.beforeUpload(index, list);
    } catch {
      // No policy: nothing is posted, and the HTTP service has told the user why.
      markFailed(entry);
      return;
    }
    if (!raw.file) {
      markFailed(entry);
      return;
    }
    try {
      const reply = await postPicture(prepared.action, prepared.fields, raw.file);
      entry.status = 'done';
      entry.message = '';
      callbacks.onSuccess(reply, indexOf(raw), state.fileList, slot);
    } catch (failure) {
      markFailed(entry);
      callbacks.onError(failure, indexOf(raw), state.fileList, slot);
    }
  }

  const state: UploaderSlot = reactive({
    fileList: initial,
    busy: false,
    async afterRead(items: UploaderFileListItem | UploaderFileListItem[]) {
      const picked = (Array.isArray(items) ? items : [items]).map((item) => toRaw(item) as UploadEntry);
      running++;
      state.busy = true;
      try {
        for (const raw of picked) await postOne(raw);
      } finally {
        running--;
        state.busy = running > 0;
      }
      callbacks.onUploaded(state.fileList, slot);
    },
    onDelete(_item: UploaderFileListItem, detail: { index: number }) {
      callbacks.onRemove(detail.index, state.fileList, slot);
    },
  });
  return state;
}
