// Factories for tests of the accounts features: signing in through the SMS outbox and uploading
// pictures to the storage stand-in, as the app does.
import type { Caller, TestApp } from './index';

/** A real 1×1 PNG. */
export const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);
export const PNG_BASE64 = `data:image/png;base64,${PNG.toString('base64')}`;

/** Asks for a code and reads it from the outbox. */
export async function requestCode(t: TestApp, phone: string, path: '/api/home/sms/user-login' | '/api/home/sms/bind-phone' = '/api/home/sms/user-login') {
  const sent = await t.anonymous().post(path, { phone, verification_key: 0 });
  if (sent.code !== 200) throw new Error(`code request refused: ${sent.msg}`);
  const outbox = await t.anonymous().raw.get('/sandbox/sms', { phone });
  return { key: sent.data.verification_key, code: outbox.json().code as string };
}

/** Signs the phone in by SMS code as the sign-in page does; the token it was handed. */
export async function signInByPhone(t: TestApp, phone: string): Promise<string> {
  const { key, code } = await requestCode(t, phone);
  const reply = await t.anonymous().post('/api/home/phone-login', { phone, verification_code: code, verification_key: key });
  if (reply.code !== 200) throw new Error(`sign-in refused: ${reply.msg}`);
  return reply.data.access_token;
}

/** The multipart body of a form upload, as a browser would send it. */
export async function formBody(fields: Record<string, string>, file?: { bytes: Buffer; type?: string; name?: string }) {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  if (file) form.append('file', new Blob([new Uint8Array(file.bytes)], { type: file.type ?? 'image/png' }), file.name ?? 'photo.png');
  const encoded = new Response(form);
  return { payload: Buffer.from(await encoded.arrayBuffer()), headers: { 'content-type': encoded.headers.get('content-type')! } };
}

export interface Policy {
  accessid: string;
  policy: string;
  signature: string;
  dir: string;
  host: string;
}

export async function uploadPolicy(caller: Caller): Promise<Policy> {
  return (await caller.get('/api/common/oss-upload-init')).data;
}

let serial = 0;

/** The form fields the upload helpers send for one file. */
export function uploadFields(policy: Policy, key = `${policy.dir}${Date.now()}${(serial += 1)}`) {
  return { OSSAccessKeyId: policy.accessid, policy: policy.policy, Signature: policy.signature, success_action_status: '200', key };
}

/** The form upload itself, which carries no token: the signed policy is the permission. */
export async function postUpload(t: TestApp, fields: Record<string, string>, bytes: Buffer = PNG) {
  const { payload, headers } = await formBody(fields, { bytes });
  return t.anonymous().raw.inject({ method: 'POST', url: '/oss', payload, headers });
}

/** Uploads a picture for the caller and returns its address. */
export async function uploadPicture(t: TestApp, caller: Caller, bytes: Buffer = PNG): Promise<string> {
  const policy = await uploadPolicy(caller);
  const fields = uploadFields(policy);
  const reply = await postUpload(t, fields, bytes);
  if (reply.statusCode !== 200) throw new Error(`upload refused: ${reply.body}`);
  return `${policy.host}/${fields.key}`;
}
