// What one API call carries both ways. The server parses the request with `request` and shapes
// its reply with `reply`; the app is typed by the same schemas (imported as types only), so a
// field renamed here fails the type check wherever either side reads or writes it.
import { z, type ZodType } from 'zod';

export interface Endpoint<Request extends ZodType = ZodType, Reply extends ZodType = ZodType, Top extends ZodType = ZodType> {
  request: Request;
  reply: Reply;
  /** Fields a few replies carry beside `code`, `message` and `data` in the envelope itself. */
  top?: Top;
}

export function endpoint<Request extends ZodType, Reply extends ZodType>(request: Request, reply: Reply): Endpoint<Request, Reply> {
  return { request, reply };
}

/** An endpoint whose envelope carries fields of its own beside `data` (`top`). */
export function endpointWithTop<Request extends ZodType, Reply extends ZodType, Top extends ZodType>(
  request: Request,
  reply: Reply,
  top: Top,
): Endpoint<Request, Reply, Top> & { top: Top } {
  return { request, reply, top };
}

/** What the app sends: the query of a GET, the body of the other verbs. */
export type RequestOf<E extends Endpoint> = z.input<E['request']>;
/** What the server answers in the envelope's `data`. */
export type ReplyOf<E extends Endpoint> = z.output<E['reply']>;
/** The envelope's own fields beside `data`; none for most endpoints. */
export type TopOf<E extends Endpoint> = E extends { top: infer T extends ZodType } ? z.output<T> : unknown;

/** The body of every API reply; `msg` and `message` carry the same text for the user. */
export interface Envelope<T = unknown> {
  code: number;
  msg: string;
  message: string;
  data: T;
}

/** A request without fields of its own (zod's empty object would type it as one that forbids every key). */
export const noFields: ZodType<Record<string, unknown>, Record<never, never>> = z.object({});

/** A reply whose `data` is null: the message is all it says. */
export const nothing = z.null();

/**
 * A field the app sends as `T` that the server's own rules judge, so that a bad or missing value
 * is refused in the user's words ("请输入正确的手机号") rather than as a bad parameter. The server
 * sees it as `unknown` and must check it before use.
 */
export function judged<T>(): ZodType<unknown, T> {
  return z.unknown().optional() as ZodType<unknown, T>;
}
