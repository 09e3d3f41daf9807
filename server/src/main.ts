import type { FastifyInstance } from 'fastify';
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildApp } from './app';
import { SettingError, startSettings } from './settings';
import { handlePendingSignals, handleStopSignals } from './stop-signals';

// The platform serves one city: its days (an offer's first and last day, today's orders, a month's
// income) are the city's calendar days, whatever zone the machine keeps. `TZ` names another zone.
process.env.TZ ||= 'Asia/Shanghai';

const repoRoot = fileURLToPath(new URL('../..', import.meta.url));

function settingsOrExit() {
  try {
    return startSettings();
  } catch (error) {
    if (!(error instanceof SettingError)) throw error;
    console.error(error.message);
    process.exit(1);
  }
}

const { host, port, sandbox, publicUrl, sessionLifetimeMs, warnings } = settingsOrExit();
const dataDir = resolve(process.env.LUMVO_DATA_DIR ?? resolve(repoRoot, 'data'));
mkdirSync(dataDir, { recursive: true });

// Listening from before the database opens: a stop while migrating or seeding waits for that
// step, then closes the database instead of listening. (`starting` is set in this same turn,
// before any signal can be handled.)
let app: FastifyInstance | undefined;
const stopRequest = handleStopSignals(async () => {
  await starting.catch(() => undefined);
  await app?.close();
});

const starting = (async () => {
  app = await buildApp({ dataDir, sandbox, publicUrl, sessionLifetimeMs, logger: true, demo: true });
  await handlePendingSignals();
  if (stopRequest.requested) return;
  await app.listen({ port, host });
  console.log(`Lumvo生活 stand-in platform: open ${app.settings.publicOrigin()}/`);
  for (const warning of warnings) console.log(warning);
})();
await starting;
