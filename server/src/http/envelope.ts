import type { FastifyReply } from 'fastify';
import type { ZodType, z } from 'zod';
import type { Envelope } from '../../../contract/endpoint';
import { badField, DomainError } from '../domain/errors';

export { badField };

export type { Envelope };

export function ok<T>(data?: T, message = '操作成功'): Envelope<T | null> {
  return { code: 200, msg: message, message, data: data ?? null };
}

export function refusal(msg: string, code: number): Envelope<null> {
  return { code, msg, message: msg, data: null };
}

/** A refusal the caller can act on, raised by a route; answered as an envelope with HTTP 200, like a domain error. */
export class ApiError extends DomainError {
  override readonly name = 'ApiError';
}

/** Checks request input against a schema; a failure names the first bad field for the user. */
export function parse<T extends ZodType>(schema: T, input: unknown): z.output<T> {
  const result = schema.safeParse(input);
  if (result.success) return result.data;
  const first = result.error.issues[0];
  throw badField(first ? first.path.map(String).join('.') : '');
}

/** A reply to a call that moves money or answers a balance: never kept by a cache, so never answered twice for one request. */
export function uncached(reply: FastifyReply): void {
  reply.header('cache-control', 'no-store');
}
