import type { ConnectionError, FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import { badField, DomainError } from '../domain/errors';
import { refusal } from '../http/envelope';
import { pathOf } from './logging';

const SERVER_ERROR_PAGE =
  '<!doctype html><html><head><meta charset="utf-8"><title>服务器错误</title></head>' +
  '<body><h1>服务器内部错误</h1></body></html>';

/** Whether a path is the API's, in any case: every one of them answers the envelope. */
export function isApiPath(path: string): boolean {
  return /^\/api(\/|$)/i.test(path);
}

function firstBadField(error: FastifyError): string {
  const first = error.validation?.[0];
  if (!first) return '';
  const missing = (first.params as { missingProperty?: unknown } | undefined)?.missingProperty;
  if (typeof missing === 'string') return missing;
  return first.instancePath.replace(/^\//, '').replaceAll('/', '.');
}

// The app reads refusals from the envelope of an HTTP 200 reply and shows the heading of an
// error page for anything else, so a fault must never reach it as JSON with its details.
export default fp(
  async function errors(app) {
    app.setErrorHandler((error: FastifyError, request, reply) => {
      // A route's ApiError is a domain error too.
      if (error instanceof DomainError) return reply.code(200).send(refusal(error.message, error.code));
      if (error.validation) {
        const bad = badField(firstBadField(error));
        return reply.code(200).send(refusal(bad.message, bad.code));
      }
      if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
        // Fastify would close the connection, and a client still sending then sees it reset
        // instead of the reply. Kept open, the server reads the rest of the body and drops it.
        reply.removeHeader('connection');
        return reply.code(200).send(refusal('请求内容过大', 413));
      }
      if (error.code?.startsWith('FST_ERR_CTP_')) return reply.code(200).send(refusal('参数错误', 422));
      // Other refusals raised by Fastify or a plugin (a bad header, too many files) keep their code;
      // outside the API (a file path the static files refuse for traversal or a NUL) they are a
      // plain HTTP answer, as a missing file is.
      const status = error.statusCode ?? 500;
      if (status >= 400 && status < 500) {
        if (!isApiPath(pathOf(request.url))) return reply.code(status).type('text/plain; charset=utf-8').send(STATUS_CODES[status]);
        return reply.code(200).send(refusal('请求错误', status));
      }

      // The error's message stays out of the log, since it may quote the request's data; its
      // name and stack frames are kept so that the fault can be found.
      const where = error.stack?.split('\n').slice(1, 8).join('\n');
      request.log.error({ method: request.method, path: pathOf(request.url), fault: error.name, where }, 'request failed');
      return reply.code(500).type('text/html; charset=utf-8').send(SERVER_ERROR_PAGE);
    });

    app.setNotFoundHandler((request, reply) => {
      const path = pathOf(request.url);
      if (isApiPath(path)) return reply.code(200).send(refusal('接口不存在', 404));
      return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
    });
  },
  { name: 'lumvo-errors' },
);

/**
 * What the router refuses before any route or hook sees the request: a path that does not
 * decode, or a parameter past its length. The framework would answer in its own English JSON.
 */
export function frameworkErrorReply(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  const tooLong = error.code === 'FST_ERR_MAX_PARAM_LENGTH';
  const status = tooLong ? 414 : 400;
  if (isApiPath(pathOf(request.url))) return reply.code(200).send(refusal(tooLong ? '请求地址过长' : '请求地址有误', status));
  return reply.code(status).type('text/plain; charset=utf-8').send(STATUS_CODES[status]);
}

function rawReply(status: number, type: string, body: string): string {
  return (
    `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: ${type}\r\n` +
    `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`
  );
}

/**
 * What Node's HTTP parser refuses before there is a request at all: an over-long URL or header,
 * a malformed request, one that came too slowly. The path is read from the bytes received, so an
 * API call still gets the envelope.
 */
export function clientErrorReply(error: ConnectionError, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  // Node hands the bytes as a Buffer, though Fastify's types call them a JSON form of one.
  const packet: unknown = error.rawPacket;
  const head = Buffer.isBuffer(packet) ? packet.toString('latin1', 0, 16 * 1024) : '';
  const lineEnd = head.indexOf('\r\n');
  const requestLine = lineEnd === -1 ? head : head.slice(0, lineEnd);
  const path = pathOf(requestLine.split(' ')[1] ?? '');
  let status = 400;
  let msg = '请求错误';
  if (error.code === 'ERR_HTTP_REQUEST_TIMEOUT') [status, msg] = [408, '请求超时'];
  // The app's own headers are small: a request whose first line fills the limit has a long URL.
  else if (error.code === 'HPE_HEADER_OVERFLOW') [status, msg] = lineEnd === -1 || lineEnd > head.length / 2 ? [414, '请求地址过长'] : [431, '请求头过大'];
  if (socket.writable) {
    socket.write(
      isApiPath(path)
        ? rawReply(200, 'application/json; charset=utf-8', JSON.stringify(refusal(msg, status)))
        : rawReply(status, 'text/plain; charset=utf-8', STATUS_CODES[status] ?? ''),
    );
  }
  socket.destroy(error);
}
