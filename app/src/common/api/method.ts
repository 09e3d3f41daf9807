// The shapes a catalogue method can take. Groups only name a verb, a path and the endpoint of the
// contract that types the call; how the path gets its query and what is handed to the service as
// data is decided here, once.
import type { AxiosRequestConfig } from 'axios';
import type { ZodType } from 'zod';
import type { Endpoint, Envelope, ReplyOf, RequestOf, TopOf } from '@contract/endpoint';
import client, { type Verb } from './service';

/** Keys of a call's data that the service reads itself and never sends. */
export interface CallFlags {
  /** No shared loading indicator for this call. */
  noLoading?: boolean;
  /** Nothing shown for a refusal or a failure (no toast, no modal): the caller goes on whatever the reply. */
  noNotice?: boolean;
}

/**
 * An endpoint the stand-in does not serve yet, so the contract has no schema for it: the call
 * takes any fields and its reply is unknown until the feature that serves it adds its schemas.
 */
export type Unserved = Endpoint<ZodType<unknown, Record<string, unknown>>, ZodType<unknown>>;

type Sent<E extends Endpoint> = RequestOf<E> & CallFlags;
type Answer<E extends Endpoint> = Promise<Envelope<ReplyOf<E>> & TopOf<E>>;

/** Where a method goes; the test that pairs the catalogue with the server's routes reads it. */
export interface Route {
  readonly verb: Verb;
  readonly path: string;
}

/** A method whose data go out as a query (GET) or a body; optional where the endpoint needs no field. */
export type ApiMethod<E extends Endpoint = Unserved> = Route &
  (object extends RequestOf<E>
    ? (data?: Sent<E>, options?: AxiosRequestConfig) => Answer<E>
    : (data: Sent<E>, options?: AxiosRequestConfig) => Answer<E>);

/** A method that takes a bare id, put into the path's query. */
export type IdMethod<E extends Endpoint = Unserved> = Route & ((id: string | number, options?: AxiosRequestConfig) => Answer<E>);

/** A POST that takes an id for the path's query and the data to post. */
export type IdPostMethod<E extends Endpoint = Unserved> = Route & ((id?: string | number, data?: Sent<E>) => Answer<E>);

// Ids are encoded so a value like "5&status=1" stays one id instead of adding query keys.
function pathValue(value: unknown): string {
  return value === undefined || value === null ? '' : encodeURIComponent(String(value));
}

function routed<F>(verb: Verb, path: string, call: F): Route & F {
  return Object.assign(call as F & object, { verb, path }) as Route & F;
}

/** A constant path; the data go out as they are. */
export function fixedPath<E extends Endpoint = Unserved>(verb: Verb, path: string): ApiMethod<E> {
  return routed(verb, path, (data?: unknown, options?: AxiosRequestConfig) => client[verb](path, data, options)) as ApiMethod<E>;
}

/** A path ending in "?key=" that takes its value from a field of the data; the data still go out whole. */
export function queryFromField<E extends Endpoint = Unserved>(verb: Verb, path: string, field: string): ApiMethod<E> {
  return routed(verb, path, (data?: unknown, options?: AxiosRequestConfig) => {
    const value = typeof data === 'object' && data !== null ? (data as Record<string, unknown>)[field] : undefined;
    return client[verb](path + pathValue(value), data, options);
  }) as ApiMethod<E>;
}

/** A path ending in "?key=" that takes a bare id as its argument; the id is handed over as the data too. */
export function queryFromArgument<E extends Endpoint = Unserved>(verb: Verb, path: string): IdMethod<E> {
  return routed(verb, path, (value: string | number, options?: AxiosRequestConfig) =>
    client[verb](path + pathValue(value), value, options),
  ) as IdMethod<E>;
}

/** A POST whose path ends in "?key=" followed by the first argument, with the second posted as the data. */
export function postWithArgumentQuery<E extends Endpoint = Unserved>(path: string): IdPostMethod<E> {
  return routed('post', path, (id?: string | number, data?: unknown) => client.post(path + pathValue(id), data)) as IdPostMethod<E>;
}
