import type { FastifyInstance } from 'fastify';
import health from './health';

// One module per API group; append new groups here.
const modules: Array<(app: FastifyInstance) => Promise<void>> = [
  health,
];

export default async function routes(app: FastifyInstance) {
  for (const module of modules) await app.register(module);
}
