// The shapes a catalogue method can take. Groups only name the contract's key of the endpoint
// ("GET /api/home/landlord/bill"), which gives the verb, the path and the types of the call; how
// the path gets its query and what is handed to the service as data is decided here, once.
import type { AxiosRequestConfig } from 'axios';
import type { ZodType } from 'zod';
import type { Contract, EndpointKey } from '@contract/api';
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
  /** The contract's key of the endpoint ("GET /api/home/landlord/bill"). */
  readonly key: string;
  readonly verb: Verb;
  /** The path as the service is handed it, with the start of its query where the method puts one there. */
  readonly path: string;
}

/**
 * A key of the contract, or "VERB /path" of an endpoint not served yet (see `catalogue-routes.test.ts`,
 * which refuses one that is neither served nor listed as not served yet).
 */
export type CatalogueKey = EndpointKey | `${'GET' | 'POST' | 'PUT' | 'DELETE'} /${string}`;
/** The endpoint under a key: the contract's, or `Unserved`. */
export type EndpointOf<K extends CatalogueKey> = K extends EndpointKey ? Contract[K] : Unserved;

type PathOf<K extends string> = K extends `${string} ${infer P}` ? P : never;
type Unslashed<P extends string> = P extends `/${infer R}` ? R : P;
/** The key's path as a few catalogue methods write it: without its leading "/", or with an empty query started. */
export type WrittenPath<K extends string> = Unslashed<PathOf<K>> | `${PathOf<K> | Unslashed<PathOf<K>>}?`;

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

function routed<F>(key: string, path: string | undefined, call: (verb: Verb, path: string) => F): Route & F {
  const [verb, keyPath] = key.split(' ') as [string, string];
  const route = { key, verb: verb.toLowerCase() as Verb, path: path ?? keyPath };
  return Object.assign(call(route.verb, route.path) as F & object, route) as Route & F;
}

/** A constant path; the data go out as they are. */
export function fixedPath<K extends CatalogueKey>(key: K, written?: WrittenPath<K>): ApiMethod<EndpointOf<K>> {
  return routed(key, written, (verb, path) => (data?: unknown, options?: AxiosRequestConfig) => client[verb](path, data, options)) as ApiMethod<EndpointOf<K>>;
}

/** The path with "?field=" and the value of that field of the data; the data still go out whole. */
export function queryFromField<K extends CatalogueKey>(key: K, field: string): ApiMethod<EndpointOf<K>> {
  return routed(key, `${key.split(' ')[1]}?${field}=`, (verb, path) => (data?: unknown, options?: AxiosRequestConfig) => {
    const value = typeof data === 'object' && data !== null ? (data as Record<string, unknown>)[field] : undefined;
    return client[verb](path + pathValue(value), data, options);
  }) as ApiMethod<EndpointOf<K>>;
}

/** The path with "?field=" and a bare id, its argument; the id is handed over as the data too. */
export function queryFromArgument<K extends CatalogueKey>(key: K, field: string): IdMethod<EndpointOf<K>> {
  return routed(key, `${key.split(' ')[1]}?${field}=`, (verb, path) => (value: string | number, options?: AxiosRequestConfig) =>
    client[verb](path + pathValue(value), value, options),
  ) as IdMethod<EndpointOf<K>>;
}

/** A POST whose path takes "?field=" and the first argument, with the second posted as the data. */
export function postWithArgumentQuery<K extends CatalogueKey & `POST ${string}`>(key: K, field: string, written?: WrittenPath<K>): IdPostMethod<EndpointOf<K>> {
  return routed(key, `${written ?? key.split(' ')[1]}?${field}=`, (_verb, path) => (id?: string | number, data?: unknown) =>
    client.post(path + pathValue(id), data),
  ) as IdPostMethod<EndpointOf<K>>;
}
