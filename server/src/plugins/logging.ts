import type { FastifyServerOptions } from 'fastify';

/** The path of a request URL without its query string, which may carry codes or ids. */
export function pathOf(url: string): string {
  const q = url.indexOf('?');
  return q === -1 ? url : url.slice(0, q);
}

// Request lines name the method, path, status and time only: headers carry the token, and
// queries and bodies carry phone numbers, SMS codes, ID numbers and photos.
export const loggerOptions: FastifyServerOptions['logger'] = {
  serializers: {
    req: (req: { method: string; url: string }) => ({ method: req.method, path: pathOf(req.url) }),
    res: (res: { statusCode: number }) => ({ statusCode: res.statusCode }),
  },
};
