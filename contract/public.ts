// The upload policy: the phone posts pictures straight to object storage under it.
import { z } from 'zod';
import { endpoint, noFields } from './endpoint';

/** An OSS-style browser form-upload policy: base64 JSON conditions, signed by the server. */
export const uploadPolicy = z.object({
  accessid: z.string(),
  policy: z.string(),
  signature: z.string(),
  /** The caller's own folder; every key must start with it. */
  dir: z.string(),
  /** Where the form is posted. */
  host: z.string(),
  /** Unix seconds at which the policy runs out. */
  expire: z.number(),
});
export type UploadPolicy = z.infer<typeof uploadPolicy>;

export const publicContract = {
  uploadPolicy: endpoint(noFields, uploadPolicy),
};

export type PublicContract = typeof publicContract;
