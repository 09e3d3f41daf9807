// The one road from the app to the platform's API server. Every catalogue method comes through
// here, so the token, the shared loading indicator and the user-facing failure messages are
// handled once and pages only act on calls that succeeded.
import axios, { isAxiosError, type AxiosRequestConfig, type AxiosResponse, type RawAxiosRequestHeaders } from 'axios';
import { baseUrl, networkTimeout } from '@/config';
import { hideLoading, log, modal, showLoading, toast, trackRequest } from '@/kit';
import type { Envelope } from '@contract/endpoint';
import { sessionToken } from '@/store';

/** What the client hands over for a reply: status, headers, body and the request as sent. */
export type ReplyRecord<T = unknown> = AxiosResponse<T>;

// The service checks only the envelope; what `data` holds is typed by the catalogue method from
// the contract.
export type Reply = Envelope<unknown>;

export type Verb = 'get' | 'post' | 'put' | 'delete';
export type RequestFn = (path: string, data?: unknown, options?: AxiosRequestConfig) => Promise<Reply>;
export type HttpClient = Record<Verb, RequestFn>;

const HIDE_DELAY_MS = 500;

/**
 * The axios instance under the client; exported so tests can give it a fake adapter.
 * Only status 200 is accepted: every other status, 401 and 404 among them, is handed to the
 * failure step and its modal. This is a deliberate choice: accepting 401/404 would resolve the
 * call with a bare reply record that pages mistake for an envelope, so the reply step has no
 * 401/404 branch.
 */
export const http = axios.create({
  timeout: networkTimeout,
  validateStatus: (status) => status === 200,
  // The session travels in Authorization, never in a cookie. With a cookie name set, axios reads
  // it through the browser's asynchronous cookie store before every request, and the request
  // waits for the next task: during a page push that is after the new page has been drawn.
  xsrfCookieName: '',
});

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The address of a path on the server. Every leading "/" is dropped, not just one, so a path can
 * never turn into a protocol-relative address pointing at another host.
 */
export function joinUrl(base: string, path: string): string {
  return `${base}/${path.replace(/^\/+/, '')}`;
}

/** The heading of a server error page: the text after the first "<h1>", up to "</h1>" if any. */
export function errorHeading(body: unknown): string {
  if (typeof body !== 'string') return '';
  const start = body.indexOf('<h1>');
  if (start === -1) return '';
  const rest = body.slice(start + '<h1>'.length);
  const end = rest.indexOf('</h1>');
  return end === -1 ? rest : rest.slice(0, end);
}

function textOrEmpty(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The text shown for a refused call: `msg`, else `message`, else a generic word. */
export function refusalText(body: unknown): string {
  if (!isRecord(body)) return '系统错误';
  return textOrEmpty(body.msg) || textOrEmpty(body.message) || '系统错误';
}

// A copy without the service's flags that are set (`noLoading`, `noNotice`), so the caller's
// record is left as it was and the keys never reach the server.
function withoutFlags(data: unknown): { payload: unknown; silent: boolean; quiet: boolean } {
  if (!isRecord(data) || !(data.noLoading || data.noNotice)) return { payload: data, silent: false, quiet: false };
  const payload = { ...data };
  const silent = !!payload.noLoading;
  const quiet = !!payload.noNotice;
  if (silent) delete payload.noLoading;
  if (quiet) delete payload.noNotice;
  return { payload, silent, quiet };
}

// The indicator is shared by all requests; each reply hides it, even while others are pending.
function scheduleHide(): void {
  setTimeout(hideLoading, HIDE_DELAY_MS);
}

function replyStep(reply: ReplyRecord, quiet: boolean): Reply | Promise<never> {
  scheduleHide();
  const body = reply.data;
  if (isRecord(body) && body.code === 200) return body as unknown as Reply;
  if (!quiet) toast(refusalText(body), { icon: 'none' });
  return Promise.reject(reply);
}

function failureStep(failure: unknown, verb: Verb, path: string, quiet: boolean): Promise<never> {
  scheduleHide();
  const reply = isAxiosError(failure) ? failure.response : undefined;
  const status = reply ? String(reply.status) : '';
  // With no reply the error's own message is technical and may echo the address; keep it out.
  const heading = reply ? errorHeading(reply.data) : '网络错误';
  log.error('request failed:', verb.toUpperCase(), path);
  if (quiet) return Promise.reject(failure);
  void modal({ title: `请求失败 ${path}`, content: `code：${status}，${heading}`, showCancel: false });
  return Promise.reject(failure);
}

function send(verb: Verb, path: string, data?: unknown, options: AxiosRequestConfig = {}): Promise<Reply> {
  const { payload, silent, quiet } = withoutFlags(data);
  const config: AxiosRequestConfig = {
    ...options,
    method: verb,
    url: joinUrl(baseUrl, path),
    headers: { ...(options.headers as RawAxiosRequestHeaders | undefined), Authorization: sessionToken() },
  };
  // Ids handed over bare are already in the path; only records become a query.
  if (verb === 'get') {
    if (isRecord(payload)) config.params = payload;
  } else {
    config.data = payload;
  }
  // The request leaves before the loading indicator is drawn, which at a phone's speed takes
  // longer than sending it: a page's first request goes out in the turn of the tap.
  const request = http.request(config);
  if (!silent) showLoading('加载中', { mask: false });
  // Tracked, so that the kit's prefetch waits for it rather than sharing the network with it.
  return trackRequest(
    request.then(
      (reply) => replyStep(reply, quiet),
      (failure: unknown) => failureStep(failure, verb, path, quiet),
    ),
  );
}

const client: HttpClient = {
  get: (path, data, options) => send('get', path, data, options),
  post: (path, data, options) => send('post', path, data, options),
  put: (path, data, options) => send('put', path, data, options),
  delete: (path, data, options) => send('delete', path, data, options),
};

export default client;
