// What both upload helpers share: the cached upload policy, object keys, the form fields of a
// storage post, and the rebuild of a slot from the control's file list.
import type { UploaderFileListItem } from 'vant';
import type { UploadPolicy } from '@contract/public';
import api from '@/common/api';
import { setStore, useSessionStore } from '@/store';

export type { UploadPolicy };

/** The form fields posted with each picture. */
export interface UploadFormData {
  OSSAccessKeyId: string;
  policy: string;
  Signature: string;
  success_action_status: '200';
  key: string;
}

/** One picture in an upload control's list. */
export type UploadEntry = UploaderFileListItem & {
  /** The address the picture gets in storage, fixed before it is posted. */
  uploadUrl?: string;
  /** Set once its upload failed. */
  error?: boolean;
};

/** A slot's value: one address as a text, or a gallery's addresses. */
export type SlotValue = string | string[];
export type UploadList = SlotValue[] | '';

/** A control's slot: a number, a text of digits, or "base64" (slot 0 that also yields base64 text). */
export type SlotIndex = number | string | undefined;

export interface SlotInfo {
  max_count: number;
  index: number | 'base64';
}

/** The upload state of a page, which the helpers fill. */
export interface UploadPage {
  uploadList: UploadList;
  formData: UploadFormData | Record<string, never>;
  form?: { image_base64?: string; [field: string]: unknown };
  uploadInfo?: SlotInfo[];
}

/** What `beforeUpload` settles: where the picture goes and with which fields. */
export interface PreparedPost {
  action: string;
  fields: UploadFormData;
}

export function slotNumber(slot: SlotIndex): number {
  if (slot === 'base64' || slot === undefined || slot === '') return 0;
  const n = Number(slot);
  return Number.isInteger(n) && n >= 0 ? n : 0;
}

// Two controls asking at once share one request instead of each fetching a policy.
let policyRequest: Promise<UploadPolicy> | null = null;

/** The stored policy, fetched first when none with a `host` is stored. */
export function ensurePolicy(): Promise<UploadPolicy> {
  const stored = useSessionStore().vuex_ossInfo as Partial<UploadPolicy> | undefined;
  if (stored?.host) return Promise.resolve(stored as UploadPolicy);
  policyRequest ??= api
    .ossUpLoad()
    .then((reply: { data?: Partial<UploadPolicy> }) => {
      const policy = reply.data;
      if (!policy || typeof policy.host !== 'string' || !policy.host) throw new Error('upload policy without host');
      setStore('vuex_ossInfo', policy as UploadPolicy);
      return policy as UploadPolicy;
    })
    .finally(() => {
      policyRequest = null;
    });
  return policyRequest;
}

/**
 * Base 36 of the decimal digits after the "0." of a random fraction, read as one whole number:
 * 0.5 gives "5", 0.000123 gives 123 in base 36. A tiny fraction that the number's text writes
 * with an exponent (1.5e-7) has the same digits after its leading zeros.
 */
export function randomSuffix(random: () => number = Math.random): string {
  const text = String(random());
  const digits = text.includes('e') ? text.split('e')[0].replace('.', '') : (text.split('.')[1] ?? '0');
  return BigInt(digits).toString(36);
}

/** `dir`, the time in ms, a random suffix; no extension. */
export function objectKey(dir: string, now = Date.now(), random: () => number = Math.random): string {
  return `${dir}${now}${randomSuffix(random)}`;
}

export function formFields(policy: UploadPolicy, key: string): UploadFormData {
  return {
    OSSAccessKeyId: policy.accessid,
    policy: policy.policy,
    Signature: policy.signature,
    success_action_status: '200',
    key,
  };
}

/** Fixes the picture's address and the page's form fields for the file at `index`. */
export async function prepareEntry(page: UploadPage, index: number, list: UploadEntry[]): Promise<PreparedPost> {
  const policy = await ensurePolicy();
  const key = objectKey(policy.dir);
  const fields = formFields(policy, key);
  page.formData = fields;
  const entry = list[index];
  if (entry) entry.uploadUrl = `${policy.host}/${key}`;
  return { action: policy.host, fields };
}

const isLocal = (url: string) => /^(blob|data|file):/i.test(url);

/**
 * The address an entry stands for, or null when it has none to send: a picture picked now counts
 * only once posted, a failed or pending one never, and a local preview address never.
 */
export function entryAddress(entry: UploadEntry): string | null {
  if (entry.error || entry.status === 'failed' || entry.status === 'uploading') return null;
  if (entry.file) return entry.status === 'done' && entry.uploadUrl ? entry.uploadUrl : null;
  const url = entry.uploadUrl || entry.url;
  return url && !isLocal(url) ? url : null;
}

/** The slot's addresses in list order; failed pictures drop out instead of leaving a hole. */
export function slotAddresses(list: UploadEntry[]): string[] {
  return list.map(entryAddress).filter((url): url is string => url !== null);
}

/** Writes a slot's value, turning an empty `uploadList` into a list first. */
export function writeSlot(page: UploadPage, slot: number, value: SlotValue): void {
  if (!Array.isArray(page.uploadList) || page.uploadList.length === 0) page.uploadList = [];
  const list = page.uploadList as SlotValue[];
  // A slot further on than the list is long gets its earlier slots as empty texts, not holes.
  while (list.length < slot) list.push('');
  list[slot] = value;
}

/** A single-picture value: the one address, or the empty text. */
export const asText = (addresses: string[]): string => addresses[0] ?? '';
