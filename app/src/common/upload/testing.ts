// Test support for pages with picture slots: a stored upload policy with a storage that takes
// every post, and a pick handed to a Vant Uploader the way the control itself hands it over.
import { nextTick } from 'vue';
import { vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { samplePolicy } from '@/common/api/testing';
import { useSessionStore } from '@/store';

export const TEST_STORAGE_HOST = 'https://oss.test/oss';

/** Stores a policy for the folder "u/d/" and answers every post to the storage with 200. */
export function acceptingStorage(): void {
  useSessionStore().set('vuex_ossInfo', samplePolicy({ host: TEST_STORAGE_HOST }));
  vi.stubGlobal('fetch', vi.fn(async () => new Response('', { status: 200 })));
}

/** Picks the named pictures into the control (after those it shows) and waits until their uploads are done. */
export async function pickInto(control: VueWrapper<any>, names: string[]): Promise<void> {
  const items = names.map((name) => ({ file: new File([new Uint8Array([1])], name, { type: 'image/png' }), status: '' as const }));
  control.vm.$emit('update:modelValue', [...((control.props('modelValue') as unknown[] | undefined) ?? []), ...items]);
  await nextTick();
  await (control.props('afterRead') as (picked: unknown) => Promise<void>)(items.length === 1 ? items[0] : items);
}
