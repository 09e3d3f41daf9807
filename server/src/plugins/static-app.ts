import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

// These prefixes belong to the server; a file of the same name in the build must not shadow
// them, in any case (a file system may not tell "API" from "api").
const SERVER_PATHS = /^\/(api|oss|sandbox)(\/|$)/i;

const NOT_BUILT_PAGE =
  '<!doctype html><html><head><meta charset="utf-8"><title>Lumvo生活</title></head>' +
  '<body><h1>应用尚未构建</h1><p>请先运行 npm run build，再启动服务。</p></body></html>';

/**
 * Headers for every file of the app: no type sniffing, no referrer to other sites.
 */
const FILE_HEADERS = { 'x-content-type-options': 'nosniff', 'referrer-policy': 'no-referrer' } as const;

/**
 * What the app's page may load: its own scripts and styles (styles inline too: the splash in
 * index.html and the style attributes the components write), pictures from this server and
 * from the camera, the album and the cropper (blob:, data:), fetches of those pictures when a
 * picture is saved, the partner's page in the web view's frame, and nothing may frame the app.
 * The public origin is named besides 'self' for a page opened under another address.
 */
export function appPageSecurityHeaders(publicOrigin: string): Record<string, string> {
  const own = `'self' ${publicOrigin}`;
  const policy = [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src ${own} data: blob:`,
    `connect-src ${own} data: blob:`,
    "font-src 'self' data:",
    "media-src 'self' blob:",
    // Partner pages are other parties' pages; the web view shows them sandboxed.
    "frame-src 'self' https:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ];
  return { 'content-security-policy': policy.join('; '), ...FILE_HEADERS };
}

export default async function staticApp(app: FastifyInstance, opts: { appDir?: string }) {
  // Only the routes of this plugin (the app's files and the page that says it is not built).
  // A content security policy governs documents only (the app starts no workers), so it goes
  // with the HTML answers and not with each script, style and picture.
  app.addHook('onSend', async (_request, reply) => {
    const html = /^text\/html/i.test(String(reply.getHeader('content-type') ?? ''));
    reply.headers(html ? appPageSecurityHeaders(app.settings.publicOrigin()) : FILE_HEADERS);
    // A hashed asset is cached for good and never revalidated: its validators and range note
    // would be bytes on every file of the first screen for nothing. index.html keeps them.
    if (String(reply.getHeader('cache-control') ?? '').includes('immutable')) {
      for (const name of ['etag', 'last-modified', 'accept-ranges']) reply.removeHeader(name);
    }
  });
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
    // The build writes brotli and gzip copies beside its text files (`scripts/precompress.mjs`);
    // the browser's Accept-Encoding picks one, and a file without copies goes out as it is.
    preCompressed: true,
    // Built assets carry a content hash in their names and never change; index.html names the
    // current ones, so it is checked on every load. Caches keep one copy per encoding.
    setHeaders(res, filePath) {
      const immutable = relative(appDir, filePath).startsWith(assetsDir);
      res.setHeader('cache-control', immutable ? 'public, max-age=31536000, immutable' : 'no-cache');
      res.setHeader('vary', 'Accept-Encoding');
    },
  });
}
