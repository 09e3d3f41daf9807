// The storage's form upload: the policy fields first and the file last, as the storage reads them.
import { networkTimeout } from '@/config';
import type { UploadFormData } from './upload-core';

/** Why a post failed: the storage's status and reply text (0 when no reply came). */
export interface StorageFailure {
  status: number;
  body: string;
}

export async function postPicture(action: string, fields: UploadFormData, file: Blob): Promise<string> {
  const body = new FormData();
  for (const [name, value] of Object.entries(fields)) body.append(name, value);
  body.append('file', file);
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), networkTimeout);
  try {
    const reply = await fetch(action, { method: 'POST', body, signal: controller.signal });
    const text = await reply.text();
    // The form asks for success_action_status "200"; anything else is not the stored object.
    if (reply.status !== 200) throw { status: reply.status, body: text } satisfies StorageFailure;
    return text;
  } catch (err) {
    if (typeof err === 'object' && err !== null && 'status' in err) throw err;
    throw { status: 0, body: '' } satisfies StorageFailure;
  } finally {
    clearTimeout(timer);
  }
}
