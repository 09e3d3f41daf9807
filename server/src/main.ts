import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildApp } from './app';

const repoRoot = fileURLToPath(new URL('../..', import.meta.url));
const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '0.0.0.0';
const dataDir = resolve(process.env.LUMVO_DATA_DIR ?? resolve(repoRoot, 'data'));
mkdirSync(dataDir, { recursive: true });

const app = await buildApp({
  dataDir,
  sandbox: process.env.LUMVO_SANDBOX !== '0',
  logger: true,
  demo: true,
});

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}

await app.listen({ port, host });
const shown = host === '0.0.0.0' || host === '::' ? 'localhost' : host;
console.log(`Lumvo生活 stand-in platform: open http://${shown}:${port}/`);
