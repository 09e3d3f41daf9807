import type { FastifyError } from 'fastify';
import fp from 'fastify-plugin';
import { badField, DomainError } from '../domain/errors';
import { refusal } from '../routes/envelope';
import { pathOf } from './logging';

const SERVER_ERROR_PAGE =
  '<!doctype html><html><head><meta charset="utf-8"><title>服务器错误</title></head>' +
  '<body><h1>服务器内部错误</h1></body></html>';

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
      if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') return reply.code(200).send(refusal('请求内容过大', 413));
      if (error.code?.startsWith('FST_ERR_CTP_')) return reply.code(200).send(refusal('参数错误', 422));
      // Other refusals raised by Fastify or a plugin (a bad header, too many files) keep their code.
      const status = error.statusCode ?? 500;
      if (status >= 400 && status < 500) return reply.code(200).send(refusal('请求错误', status));

      // The error's message stays out of the log, since it may quote the request's data; its
      // name and stack frames are kept so that the fault can be found.
      const where = error.stack?.split('\n').slice(1, 8).join('\n');
      request.log.error({ method: request.method, path: pathOf(request.url), fault: error.name, where }, 'request failed');
      return reply.code(500).type('text/html; charset=utf-8').send(SERVER_ERROR_PAGE);
    });

    app.setNotFoundHandler((request, reply) => {
      const path = pathOf(request.url);
      if (path === '/api' || path.startsWith('/api/')) return reply.code(200).send(refusal('接口不存在', 404));
      return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
    });
  },
  { name: 'lumvo-errors' },
);
