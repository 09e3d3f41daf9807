// The shapes a catalogue method can take. Groups only name a verb and a path; how the path
// gets its query and what is handed to the service as data is decided here, once.
import type { AxiosRequestConfig } from 'axios';
import client, { type Reply, type Verb } from './service';

export type ApiMethod = (data?: unknown, options?: AxiosRequestConfig) => Promise<Reply>;

// Ids are encoded so a value like "5&status=1" stays one id instead of adding query keys.
function pathValue(value: unknown): string {
  return value === undefined || value === null ? '' : encodeURIComponent(String(value));
}

/** A constant path; the data go out as they are. */
export function fixedPath(verb: Verb, path: string): ApiMethod {
  return (data, options) => client[verb](path, data, options);
}

/** A path ending in "?key=" that takes its value from a field of the data; the data still go out whole. */
export function queryFromField(verb: Verb, path: string, field: string): ApiMethod {
  return (data, options) => {
    const value = typeof data === 'object' && data !== null ? (data as Record<string, unknown>)[field] : undefined;
    return client[verb](path + pathValue(value), data, options);
  };
}

/** A path ending in "?key=" that takes a bare id as its argument; the id is handed over as the data too. */
export function queryFromArgument(verb: Verb, path: string): ApiMethod {
  return (value, options) => client[verb](path + pathValue(value), value, options);
}

/** A POST whose path ends in "?key=" followed by the first argument, with the second posted as the data. */
export function postWithArgumentQuery(path: string): (id?: unknown, data?: unknown) => Promise<Reply> {
  return (id, data) => client.post(path + pathValue(id), data);
}
