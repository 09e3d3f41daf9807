// The API as a test calls it beside the browser: to set a scene up or to read the server's own
// record of what a page did. A reply is typed by the contract's endpoint at its verb and path, so
// a field renamed there fails these tests' type check as it fails the app's.
import type { Contract, EndpointKey } from '../contract/api';
import type { Envelope, ReplyOf, TopOf } from '../contract/endpoint';

export type { Envelope };

type Verb = 'GET' | 'POST' | 'PUT' | 'DELETE';
type KeyOf<V extends Verb, P extends string> = `${V} ${P extends `${infer Path}?${string}` ? Path : P}`;

/** The reply's `data` at a verb and path, as the contract's endpoint there says. */
export type DataAt<V extends Verb, P extends string> = KeyOf<V, P> extends EndpointKey ? ReplyOf<Contract[KeyOf<V, P>]> : unknown;
/** The whole envelope at a verb and path, with the endpoint's own fields beside `data`. */
export type EnvelopeAt<V extends Verb, P extends string> =
  KeyOf<V, P> extends EndpointKey ? Envelope<DataAt<V, P>> & Partial<TopOf<Contract[KeyOf<V, P>]>> : Envelope<unknown>;

export interface Client {
  /** The envelope as the server answered it, a refusal included. A GET's fields go into the query. */
  send<V extends Verb, P extends string>(method: V, path: P, fields?: object): Promise<EnvelopeAt<V, P>>;
  /** The reply's data; a refusal fails the test with the server's message. */
  call<V extends Verb, P extends string>(method: V, path: P, fields?: object): Promise<DataAt<V, P>>;
}

/**
 * A client of the stand-in at `baseURL` for the caller of `token` (an empty token for no one).
 * Both are read at each call, as a suite's server and its sign-ins are ready only once it runs.
 */
export function apiClient(baseURL: () => string, token: () => string): Client {
  async function send<V extends Verb, P extends string>(method: V, path: P, fields?: object): Promise<EnvelopeAt<V, P>> {
    const url = new URL(path, baseURL());
    const query = method === 'GET';
    if (query && fields) for (const [k, v] of Object.entries(fields)) url.searchParams.set(k, String(v));
    const sent = fields && !query;
    const reply = await fetch(url, {
      method,
      headers: { ...(token() ? { authorization: token() } : {}), ...(sent ? { 'content-type': 'application/json' } : {}) },
      body: sent ? JSON.stringify(fields) : undefined,
    });
    return (await reply.json()) as EnvelopeAt<V, P>;
  }
  return {
    send,
    async call(method, path, fields) {
      const envelope = await send(method, path, fields);
      if (envelope.code !== 200) throw new Error(`${method} ${path}: ${envelope.msg}`);
      return envelope.data;
    },
  };
}
