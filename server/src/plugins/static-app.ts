import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

// These prefixes belong to the server; a file of the same name in the build must not shadow them.
const SERVER_PATHS = /^\/(api|oss|sandbox)(\/|$)/;

const NOT_BUILT_PAGE =
  '<!doctype html><html><head><meta charset="utf-8"><title>Lumvo生活</title></head>' +
  '<body><h1>应用尚未构建</h1><p>请先运行 npm run build，再启动服务。</p></body></html>';

export default async function staticApp(app: FastifyInstance, opts: { appDir?: string }) {
  const appDir = opts.appDir;
  if (!appDir || !existsSync(join(appDir, 'index.html'))) {
    app.get('/', (_request, reply) => reply.type('text/html; charset=utf-8').send(NOT_BUILT_PAGE));
    return;
  }
  const assetsDir = `assets${sep}`;
  await app.register(fastifyStatic, {
    root: appDir,
    prefix: '/',
    wildcard: true,
    decorateReply: false,
    cacheControl: false,
    allowedPath: (pathName) => !SERVER_PATHS.test(pathName),
    // Built assets carry a content hash in their names and never change; index.html names the
    // current ones, so it is checked on every load.
    setHeaders(res, filePath) {
      const immutable = relative(appDir, filePath).startsWith(assetsDir);
      res.setHeader('cache-control', immutable ? 'public, max-age=31536000, immutable' : 'no-cache');
    },
  });
}
