// Started by scripts/bench/throughput.mjs in a process of its own: the stand-in on a fresh demo
// city (what `npm start` serves), listening on a free port of 127.0.0.1, without request logs.
// Prints one line of JSON with the port and a signed-in demo user's token, then serves until killed.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp } from '../../server/src/app.ts';
import { createSession } from '../../server/src/domain/sessions.ts';

const dataDir = mkdtempSync(join(tmpdir(), 'lumvo-bench-'));
const app = await buildApp({ dataDir, logger: false, demo: true, appDir: join(dataDir, 'no-app') });
const userId = app.db.prepare<[], number>('SELECT id FROM users WHERE phone IS NOT NULL ORDER BY id LIMIT 1').pluck().get()!;
await app.listen({ port: 0, host: '127.0.0.1' });
const address = app.server.address();
console.log(JSON.stringify({ port: typeof address === 'object' && address ? address.port : 0, token: createSession(app.db, userId) }));
const stop = async () => {
  await app.close();
  rmSync(dataDir, { recursive: true, force: true });
  process.exit(0);
};
process.on('SIGTERM', () => void stop());
process.on('SIGINT', () => void stop());
