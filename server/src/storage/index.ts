import multipart, { type Multipart } from '@fastify/multipart';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { createReadStream, existsSync } from 'node:fs';
import { findObject, objectFileOf, saveObject, splitObjectKey } from './objects';
import { pictureType } from './picture-type';
import { checkUploadPolicy, MAX_OBJECT_BYTES, StorageRefusal } from './policy';

// The stand-in object storage at /oss: the browser form upload of Alibaba Cloud OSS under a
// policy this server signed, and the stored pictures served back. Registered as its own
// encapsulated plugin, so the multipart parser exists for these routes only.

const xmlEscape = (text: string) => text.replace(/[<>&'"]/g, (c) => `&#${c.charCodeAt(0)};`);

function refuse(reply: FastifyReply, refusal: StorageRefusal) {
  const body =
    `<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>${xmlEscape(refusal.code)}</Code>` +
    `<Message>${xmlEscape(refusal.message)}</Message></Error>`;
  return reply.code(refusal.status).type('application/xml; charset=utf-8').header('x-content-type-options', 'nosniff').send(body);
}

const FIELD_LIMIT = 4096;

/**
 * Reads on in the form the request brings. A body that is no well-formed multipart form (no
 * boundary, a part or the form cut off) is the sender's fault, refused as storage refuses it; the
 * parser's limits keep their own refusals.
 */
async function reading<T>(read: Promise<T>): Promise<T> {
  try {
    return await read;
  } catch (err) {
    if ((err as FastifyError).statusCode !== undefined) throw err;
    throw new StorageRefusal(400, 'MalformedPOSTRequest', 'The body of your POST request is not well-formed multipart/form-data.');
  }
}

async function* formParts(request: FastifyRequest): AsyncGenerator<Multipart> {
  const parts = request.parts();
  for (let next = await reading(parts.next()); !next.done; next = await reading(parts.next())) yield next.value;
}

export default async function objectStorage(app: FastifyInstance) {
  await app.register(multipart, {
    limits: { fileSize: MAX_OBJECT_BYTES, files: 1, fields: 10, parts: 11, fieldSize: FIELD_LIMIT, fieldNameSize: 100, headerPairs: 50 },
  });

  // Every refusal of the storage is answered in its own XML form; the form's fields (the policy
  // and its signature) never reach the log.
  app.setErrorHandler((error: FastifyError | StorageRefusal, request, reply) => {
    if (error instanceof StorageRefusal) return refuse(reply, error);
    if (error.code === 'FST_REQ_FILE_TOO_LARGE') {
      return refuse(reply, new StorageRefusal(400, 'EntityTooLarge', 'Your proposed upload exceeds the maximum allowed size.'));
    }
    const status = (error as FastifyError).statusCode ?? 500;
    if (status >= 400 && status < 500) return refuse(reply, new StorageRefusal(400, 'InvalidArgument', 'The form is not valid.'));
    request.log.error({ method: request.method, path: '/oss', fault: error.name }, 'storage request failed');
    return refuse(reply, new StorageRefusal(500, 'InternalError', 'We encountered an internal error.'));
  });

  app.post('/oss', async (request, reply) => {
    if (!request.isMultipart()) throw new StorageRefusal(400, 'InvalidArgument', 'A multipart form is required.');
    const fields: Record<string, string> = Object.create(null);
    let upload: { key: string; ownerId: number; type: string; bytes: Buffer } | null = null;
    for await (const part of formParts(request)) {
      if (part.type === 'field') {
        if (part.valueTruncated || part.fieldnameTruncated) throw new StorageRefusal(400, 'InvalidArgument', 'A form field is too long.');
        fields[part.fieldname] = String(part.value);
        continue;
      }
      // As with OSS, the file comes last: every field it is checked against has arrived.
      try {
        const grant = checkUploadPolicy(app.db, app.settings.secret('oss'), fields);
        const key = fields.key ?? '';
        const parts = splitObjectKey(key);
        if (!parts) throw new StorageRefusal(400, 'InvalidObjectName', 'The object name is not valid.');
        if (parts.dir !== grant.dir) throw new StorageRefusal(403, 'AccessDenied', 'Invalid according to Policy: Policy Condition failed: key.');
        const bytes = await reading(part.toBuffer());
        if (bytes.length > grant.maxBytes) throw new StorageRefusal(400, 'EntityTooLarge', 'Your proposed upload exceeds the maximum allowed size.');
        if (bytes.length < grant.minBytes) throw new StorageRefusal(400, 'EntityTooSmall', 'Your proposed upload is smaller than the minimum allowed size.');
        const type = pictureType(bytes);
        if (!type) throw new StorageRefusal(400, 'InvalidArgument', 'Only JPEG, PNG, GIF and WebP pictures are accepted.');
        upload = { key, ownerId: grant.ownerId, type, bytes };
      } finally {
        // A refused file is read to its end and dropped, so that the client gets the answer.
        if (!part.file.readableEnded) part.file.resume();
      }
    }
    // Stored only once the whole form has been read: a fault further on stores nothing.
    if (!upload) throw new StorageRefusal(400, 'InvalidArgument', 'The form holds no file.');
    saveObject(app.db, app.settings.dataDir, upload.key, upload.ownerId, upload.type, upload.bytes);
    const status = fields.success_action_status;
    if (status === '200') return reply.code(200).send();
    if (status === '201') {
      const body = `<?xml version="1.0" encoding="UTF-8"?>\n<PostResponse><Key>${xmlEscape(upload.key)}</Key></PostResponse>`;
      return reply.code(201).type('application/xml; charset=utf-8').send(body);
    }
    return reply.code(204).send();
  });

  // An object's address lets anyone read it (ID photos among them), so it stays out of the log.
  app.get('/oss/*', { logLevel: 'warn' }, async (request, reply) => {
    const key = (request.params as { '*': string })['*'];
    const object = findObject(app.db, key);
    const file = object ? objectFileOf(app.settings.dataDir, object) : '';
    if (!object || !existsSync(file)) throw new StorageRefusal(404, 'NoSuchKey', 'The specified key does not exist.');
    // An object never changes under its key.
    return reply
      .type(object.content_type)
      .header('x-content-type-options', 'nosniff')
      .header('content-security-policy', "default-src 'none'; sandbox")
      .header('cache-control', 'public, max-age=31536000, immutable')
      .header('content-length', object.size)
      .send(createReadStream(file));
  });
}
