// Replies as the HTTP service hands them over, and the upload policy the server hands out.
import type { Envelope } from '@contract/endpoint';
import type { UploadPolicy } from '@contract/public';

/** A successful reply with `data`. */
export function envelope<T>(data: T, message = '成功'): Envelope<T> {
  return { code: 200, msg: message, message, data };
}

/** A call that succeeds with `data`. */
export function answered<T>(data: T, message?: string): Promise<Envelope<T>> {
  return Promise.resolve(envelope(data, message));
}


export function samplePolicy(fields: Partial<UploadPolicy> = {}): UploadPolicy {
  return { accessid: 'id', policy: 'p', signature: 's', dir: 'u/d/', host: 'https://oss.test/oss', expire: 2000000000, ...fields };
}
