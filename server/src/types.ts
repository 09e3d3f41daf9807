import type { Endpoint } from '../../contract/endpoint';
import type { AppDecorators } from './app';

declare module 'fastify' {
  interface FastifyInstance {
    db: AppDecorators['db'];
    settings: AppDecorators['settings'];
  }

  interface FastifyRequest {
    /** The signed-in caller; 0 when the request carries no valid token (public routes only). */
    userId: number;
  }

  interface FastifyContextConfig {
    /** Lets a route under /api/home/ answer callers who are not signed in. */
    public?: boolean;
    /** The contract's endpoint a route serves (`serve` in routes/serve.ts); the pairing test reads it. */
    endpoint?: Endpoint;
  }
}
