import type { ZodType } from 'zod';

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

/** A refusal the caller can act on; the error handler answers it as an envelope with HTTP 200. */
export class ApiError extends Error {
  readonly code: number;

  constructor(message: string, code = 400) {
    super(message);
    this.name = 'ApiError';
    this.code = code;
  }
}

export function badField(field: string): ApiError {
  return new ApiError(field ? `参数错误：${field}` : '参数错误', 422);
}

/** Checks request input against a schema; a failure names the first bad field for the user. */
export function parse<T>(schema: ZodType<T>, input: unknown): T {
  const result = schema.safeParse(input);
  if (result.success) return result.data;
  const first = result.error.issues[0];
  throw badField(first ? first.path.map(String).join('.') : '');
}
