// `npm run bench`: builds the app (`npm run build`: both builds, compressed) and the bare page it
// is measured against (scripts/bench/bare/), prints the page chunks, then runs every
// scripts/bench/*.mjs: the loading measures in Chromium (home.mjs) and the server's list times.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { spawnSync } from 'node:child_process';
import { precompress } from './precompress.mjs';

const root = new URL('..', import.meta.url).pathname;
const dist = join(root, 'dist/app');
const run = (args) => {
  const r = spawnSync(process.execPath, args, { cwd: root, stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
};

// Always measure what the sources build to now.
run([join(root, 'scripts/build.mjs')]);
run([join(root, 'node_modules/vite/bin/vite.js'), 'build', '--config', 'scripts/bench/bare/vite.config.ts', '--logLevel', 'warn']);
precompress(join(root, 'dist/bench-bare'));

const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8'));
const gz = (file) => gzipSync(readFileSync(join(dist, file))).length;
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
const pages = Object.entries(manifest).filter(([k, c]) => c.isDynamicEntry && /src\/(pages|kit\/pages)\//.test(k));
let largest = { key: '(none)', bytes: 0 };
for (const [key, chunk] of pages) {
  const bytes = gz(chunk.file) + (chunk.css ?? []).reduce((s, f) => s + gz(f), 0);
  if (bytes > largest.bytes) largest = { key, bytes };
}
const scripts = readdirSync(join(dist, 'assets')).filter((f) => f.endsWith('.js')).length;
console.log(`page chunks: ${pages.length}, the largest ${largest.key} at ${kb(largest.bytes)} gzip; ${scripts} JavaScript files built`);

const extra = join(root, 'scripts/bench');
if (existsSync(extra)) {
  for (const name of readdirSync(extra).filter((f) => f.endsWith('.mjs')).sort()) {
    const r = spawnSync(process.execPath, ['--import', 'tsx', join(extra, name)], { cwd: root, stdio: 'inherit' });
    if (r.status !== 0) process.exitCode = 1;
  }
}
