// A gallery slot whose list replaces the form's pictures only once the user has touched it: until
// the first upload or removal the form keeps the pictures it loaded; after it, the slot's list is
// what the form sends, even when the user removed every picture.
import { ref } from 'vue';
import { clearSlot, type UploadMixinPage } from './mixin_upload';
import type { UploadCallbacks } from './slot-callbacks';

export function useTouchedSlot(page: UploadMixinPage<any>, slot = 0) {
  const touched = ref(false);
  const callbacks: UploadCallbacks = {
    beforeUpload: (index, list) => page.beforeUpload(index, list),
    onSuccess: (reply, index, list, s) => page.onSuccess(reply, index, list, s),
    onError: (reply, index, list, s) => page.onError(reply, index, list, s),
    onUploaded(list, s) {
      page.onUploaded(list, s);
      touched.value = true;
    },
    onRemove(index, list, s) {
      page.onRemove(index, list, s);
      touched.value = true;
    },
  };
  return {
    callbacks,
    touched,
    /** The pictures to send: the slot's list once touched, else `kept`. */
    pictures(kept: string[]): string[] {
      if (!touched.value) return kept;
      const value = page.uploadList[slot];
      return Array.isArray(value) ? [...value] : value ? [value] : [];
    },
    /** Back to untouched with an empty slot (the form's pictures were replaced from elsewhere). */
    reset(): void {
      clearSlot(page, slot);
      touched.value = false;
    },
  };
}
