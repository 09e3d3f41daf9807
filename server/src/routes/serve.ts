// One way to serve an endpoint of the contract: the route is registered under the contract's key
// ("GET /api/home/landlord/bill"), its input is parsed with that endpoint's request schema and its
// answer shaped with that endpoint's reply schema, so a handler cannot parse with one endpoint and
// answer with another.
import type { FastifyInstance, FastifyReply, FastifyRequest, HTTPMethods, RouteShorthandOptions } from 'fastify';
import type { z } from 'zod';
import { contract, type Contract, type EndpointKey } from '../../../contract/api';
import type { Endpoint, Envelope } from '../../../contract/endpoint';
import { parse } from '../http/envelope';

const SAID = Symbol('said');

type TopIn<E extends Endpoint> = E extends { top: infer T extends z.ZodType } ? z.input<T> : never;

/** An answer with a message of its own, and the envelope's own fields where the endpoint has them. */
export interface Said<E extends Endpoint> {
  readonly [SAID]: true;
  readonly data: z.input<E['reply']>;
  readonly message: string;
  readonly top?: TopIn<E>;
}

/** What a handler gives back: the reply's data (answered "操作成功"), or `said(...)`. */
export type Answer<E extends Endpoint> = z.input<E['reply']> | Said<E>;

export interface Call<E extends Endpoint> {
  /**
   * The request's fields, parsed with the endpoint's schema (refused "参数错误：<field>"): the query
   * of a GET, the body of the other verbs (a DELETE's query where it has no body). Asked for by
   * the handler once its caller is known, so that a caller who may not call it is refused as
   * such before any field is judged. `from` is where a handler that reads both keeps its fields.
   */
  input(from?: unknown): z.output<E['request']>;
  request: FastifyRequest;
  reply: FastifyReply;
}

export type Handler<E extends Endpoint> = (call: Call<E>) => Answer<E> | Promise<Answer<E>>;

/** The reply's data with a message for the user other than "操作成功", and the envelope's own fields. */
export function said<E extends Endpoint>(data: z.input<E['reply']>, message: string, top?: TopIn<E>): Said<E> {
  return { [SAID]: true, data, message, top };
}

function isSaid(value: unknown): value is Said<Endpoint> {
  return typeof value === 'object' && value !== null && SAID in value;
}

function inputOf(method: string, request: FastifyRequest): unknown {
  if (method === 'GET') return request.query;
  if (method === 'DELETE') return request.body ?? request.query ?? {};
  return request.body ?? {};
}

/** The envelope of an endpoint's answer: `data` shaped by the reply schema, a field it does not name never leaves. */
export function envelopeOf<E extends Endpoint>(endpoint: E, answer: Answer<E>): Envelope<z.output<E['reply']>> & Record<string, unknown> {
  const { data, message, top } = isSaid(answer) ? answer : { data: answer, message: '操作成功', top: undefined };
  const envelope = { code: 200, msg: message, message, data: endpoint.reply.parse(data) as z.output<E['reply']> };
  return endpoint.top ? { ...envelope, ...(endpoint.top.parse(top) as object) } : envelope;
}

export function serve<K extends EndpointKey>(app: FastifyInstance, key: K, handler: Handler<Contract[K]>): void;
export function serve<K extends EndpointKey>(app: FastifyInstance, key: K, options: RouteShorthandOptions, handler: Handler<Contract[K]>): void;
export function serve<K extends EndpointKey>(
  app: FastifyInstance,
  key: K,
  ...rest: [Handler<Contract[K]>] | [RouteShorthandOptions, Handler<Contract[K]>]
): void {
  const [options, handler] = rest.length === 1 ? [{}, rest[0]] : rest;
  const endpoint: Contract[K] = contract[key];
  const [method, url] = key.split(' ') as [HTTPMethods, string];
  app.route({
    ...options,
    method,
    url,
    config: { ...options.config, endpoint },
    handler: async (request, reply) => {
      const input = (from?: unknown) => parse(endpoint.request, from === undefined ? inputOf(method, request) : from);
      return envelopeOf(endpoint, await handler({ input, request, reply } as Call<Contract[K]>));
    },
  });
}
