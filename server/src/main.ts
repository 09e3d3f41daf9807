import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildApp } from './app';
import { SettingError, startSettings } from './settings';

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

const app = await buildApp({ dataDir, sandbox, publicUrl, sessionLifetimeMs, logger: true, demo: true });

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}

await app.listen({ port, host });
console.log(`Lumvo生活 stand-in platform: open ${app.settings.publicOrigin()}/`);
for (const warning of warnings) console.log(warning);
