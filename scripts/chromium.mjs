// The Chromium the end-to-end tests drive, and how a machine gets one. `npm test` and `.ci/run`
// install Debian's where they run as root with apt (with a CJK font, so that screenshots of the
// app show its texts instead of boxes); anywhere else a missing Chromium is a failure, with one
// line saying how to install it. Run on its own (`node scripts/chromium.mjs`) it does just that.
import { spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const DEBIAN_PACKAGES = ['chromium', 'fonts-wqy-microhei'];

export const MISSING_CHROMIUM =
  `Chromium is missing and the end-to-end tests need it: install it (Debian: apt-get install ${DEBIAN_PACKAGES.join(' ')}) or set CHROMIUM_PATH`;

function onPath(name, path) {
  for (const dir of (path ?? '').split(delimiter)) {
    if (!dir) continue;
    const file = join(dir, name);
    try {
      accessSync(file, constants.X_OK);
      return file;
    } catch {
      /* not here */
    }
  }
  return null;
}

/** CHROMIUM_PATH when set, else chromium (or chromium-browser) on PATH; null when there is none. */
export function findChromium(env = process.env) {
  if (env.CHROMIUM_PATH) return existsSync(env.CHROMIUM_PATH) ? env.CHROMIUM_PATH : null;
  return onPath('chromium', env.PATH) ?? onPath('chromium-browser', env.PATH);
}

function aptInstall(env) {
  const apt = { stdio: 'inherit', env: { ...env, DEBIAN_FRONTEND: 'noninteractive' } };
  return spawnSync('apt-get', ['update', '-qq'], apt).status === 0 && spawnSync('apt-get', ['install', '-y', '-qq', ...DEBIAN_PACKAGES], apt).status === 0;
}

/**
 * The Chromium to use, installed first where this runs as root with apt; null when there is
 * none (the caller fails with MISSING_CHROMIUM).
 */
export function ensureChromium({ env = process.env, uid = process.getuid?.(), install = aptInstall } = {}) {
  const found = findChromium(env);
  if (found || env.CHROMIUM_PATH) return found;
  if (uid !== 0 || !onPath('apt-get', env.PATH)) return null;
  console.log(`Chromium is missing: installing Debian's ${DEBIAN_PACKAGES.join(' and ')}`);
  return install(env) ? findChromium(env) : null;
}

if (process.argv[1] === fileURLToPath(import.meta.url) && !ensureChromium()) {
  console.error(MISSING_CHROMIUM);
  process.exit(1);
}
