// `npm run build`: the production build (dist/app, what `npm start` serves) and the end-to-end test
// build (dist/app-e2e, `--mode e2e`, with the kit's test handles), side by side. Then it checks
// that the handles reached the test build only: a handle in the production build fails the build.
// Both builds get brotli and gzip copies of their text files, which the server sends by the
// browser's `Accept-Encoding`. Last, it writes the digest of what it built from (`STAMP`): the
// one build path, which `npm start` runs too whenever that digest is missing or out of date.
// A stop signal ends the two Vite builds with it, and leaves no digest behind.
import { spawn } from 'node:child_process';
import { mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { constants } from 'node:os';
import { dirname, join } from 'node:path';
import { inputsDigest, STAMP } from './build-inputs.mjs';
import { precompress } from './precompress.mjs';

const root = new URL('..', import.meta.url).pathname;
const vite = join(root, 'node_modules/vite/bin/vite.js');
const builds = [
  { dir: 'dist/app', args: [] },
  { dir: 'dist/app-e2e', args: ['--mode', 'e2e'] },
];

const running = new Set();
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    for (const child of running) child.kill(signal);
    process.exit(128 + constants.signals[signal]);
  });
}

function build(args) {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, [vite, 'build', '--config', 'app/vite.config.ts', '--logLevel', 'warn', ...args], {
      cwd: root,
      stdio: 'inherit',
    });
    running.add(child);
    child.on('exit', (code) => {
      running.delete(child);
      resolve(code ?? 1);
    });
  });
}

/** The built scripts of `dir` whose text matches `pattern`. */
function scriptsMatching(dir, pattern) {
  const assets = join(root, dir, 'assets');
  return readdirSync(assets)
    .filter((name) => name.endsWith('.js'))
    .filter((name) => pattern.test(readFileSync(join(assets, name), 'utf8')))
    .map((name) => join(dir, 'assets', name));
}

const started = performance.now();
// Read before building: an edit made while the build runs makes the next start build again.
const digest = inputsDigest(root);
rmSync(join(root, STAMP), { force: true });
const codes = await Promise.all(builds.map((b) => build(b.args)));
if (codes.some((code) => code !== 0)) process.exit(1);

// `window.__kit` and `window.__kitHookLog`. The test build must hold both, or this check has
// lost track of the handles' names and would pass on anything.
const handle = /__kit(HookLog)?\b/;
const leaked = scriptsMatching('dist/app', handle);
const testBuildHasThem = [/__kit\b/, /__kitHookLog\b/].every((name) => scriptsMatching('dist/app-e2e', name).length > 0);
if (leaked.length) {
  console.error(`The production build holds the kit's test handles: ${leaked.join(', ')}`);
  process.exit(1);
}
if (!testBuildHasThem) {
  console.error("The test build lacks window.__kit or window.__kitHookLog: the end-to-end tests need both");
  process.exit(1);
}
for (const b of builds) precompress(join(root, b.dir));
mkdirSync(dirname(join(root, STAMP)), { recursive: true });
writeFileSync(join(root, STAMP), `${digest}\n`);
const seconds = ((performance.now() - started) / 1000).toFixed(1);
console.log(`built ${builds.map((b) => b.dir).join(' and ')} in ${seconds} s; compressed; no test handle in the production build`);
