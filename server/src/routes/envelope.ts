import type { ZodType } from 'zod';
import { badField, DomainError } from '../domain/errors';

export { badField };

/** The body of every API reply; `msg` and `message` carry the same text for the user. */
export interface Envelope<T = unknown> {
  code: number;
  msg: string;
  message: string;
  data: T | null;
}

export function ok<T>(data?: T, message = '操作成功'): Envelope<T> {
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
export function parse<T>(schema: ZodType<T>, input: unknown): T {
  const result = schema.safeParse(input);
  if (result.success) return result.data;
  const first = result.error.issues[0];
  throw badField(first ? first.path.map(String).join('.') : '');
}
