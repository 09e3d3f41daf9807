import formbody from '@fastify/formbody';
import Fastify, { type FastifyInstance, type RouteOptions } from 'fastify';
import fp from 'fastify-plugin';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Db } from './db/connection';
import { loadDemoData } from './seeds/index';
import auth from './plugins/auth';
import database from './plugins/database';
import errors, { clientErrorReply, frameworkErrorReply } from './plugins/errors';
import { loggerOptions } from './plugins/logging';
import requestText from './plugins/request-text';
import settings from './plugins/settings';
import staticApp from './plugins/static-app';
import routes from './routes/index';
import sandbox from './sandbox/index';
import type { AppSettings } from './settings';

export interface AppOptions {
  dataDir: string;
  /** The sandbox endpoints; on by default, never on when NODE_ENV=production. */
  sandbox?: boolean;
  /** The origin users reach the server at (LUMVO_PUBLIC_URL); by default the address it listens at. */
  publicUrl?: string;
  /** How long a sign-in stays valid (LUMVO_SESSION_DAYS); 30 days by default. */
  sessionLifetimeMs?: number;
  /** The built app served at "/"; defaults to dist/app of the repository when it exists. */
  appDir?: string;
  logger?: boolean;
  /** Loads the demo seeds the database has not had yet; never into a database of someone's own users. */
  demo?: boolean;
  /** Told of every route as it is added; the test that pairs the app's catalogue with the routes lists them so. */
  onRoute?: (route: RouteOptions) => void;
}

/** What route modules reach on the instance: `app.db` and `app.settings`. */
export interface AppDecorators {
  db: Db;
  settings: AppSettings;
}

interface LumvoOptions {
  dataDir: string;
  sandbox: boolean;
  publicUrl?: string;
  sessionLifetimeMs?: number;
  appDir?: string;
  demo: boolean;
}

const repoDistApp = fileURLToPath(new URL('../../dist/app', import.meta.url));

// Wrapped so that its hooks, handlers and decorators hold for every route, including routes
// a test adds to the instance afterwards. The order matters: outside concerns first, then
// domain services, then the routes that use them.
const lumvo = fp<LumvoOptions>(
  async function lumvo(app, opts) {
    const { dataDir, sandbox: sandboxOn, publicUrl, sessionLifetimeMs } = opts;
    await app.register(settings, { dataDir, sandbox: sandboxOn, publicUrl, sessionLifetimeMs });
    await app.register(database);
    await app.register(errors);
    await app.register(auth);
    await app.register(formbody);
    await app.register(requestText);
    if (opts.demo) loadDemoData(app.db);

    // Domain services that need the instance register here, before the routes.

    await app.register(routes);
    await app.register(sandbox);
    await app.register(staticApp, { appDir: opts.appDir });
  },
  { name: 'lumvo' },
);

export async function buildApp(opts: AppOptions): Promise<FastifyInstance> {
  const production = process.env.NODE_ENV === 'production';
  const app = Fastify({
    logger: opts.logger ? loggerOptions : false,
    // Refusals from before a route is found answer like every other: the envelope under /api/.
    frameworkErrors: frameworkErrorReply,
    clientErrorHandler: clientErrorReply,
  });
  if (opts.onRoute) app.addHook('onRoute', opts.onRoute);
  await app.register(lumvo, {
    dataDir: opts.dataDir,
    sandbox: !production && (opts.sandbox ?? true),
    publicUrl: opts.publicUrl,
    sessionLifetimeMs: opts.sessionLifetimeMs,
    appDir: opts.appDir ?? (existsSync(repoDistApp) ? repoDistApp : undefined),
    demo: opts.demo ?? false,
  });
  return app;
}
