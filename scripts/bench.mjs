// `npm run bench`: what the first screen costs to load, and the largest page chunk, in gzip bytes.
// Budget: the first screen at most 150 KB of gzip JavaScript; every page in a chunk of its own.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { spawnSync } from 'node:child_process';

const root = new URL('..', import.meta.url).pathname;
const dist = join(root, 'dist/app');
const manifestFile = join(dist, '.vite/manifest.json');

// Always measure what the sources build to now.
{
  const r = spawnSync('npx', ['vite', 'build', '--config', 'app/vite.config.ts', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}
const manifest = JSON.parse(readFileSync(manifestFile, 'utf8'));
const gz = (file) => gzipSync(readFileSync(join(dist, file))).length;
const kb = (n) => `${(n / 1024).toFixed(1)} KB (${n} bytes)`;

const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry);
const js = new Set();
const css = new Set();
(function walk(key) {
  const chunk = manifest[key];
  if (!chunk || js.has(chunk.file)) return;
  js.add(chunk.file);
  for (const c of chunk.css ?? []) css.add(c);
  for (const i of chunk.imports ?? []) walk(i);
})(entryKey);

const jsBytes = [...js].reduce((s, f) => s + gz(f), 0);
const cssBytes = [...css].reduce((s, f) => s + gz(f), 0);

const pages = Object.entries(manifest).filter(([k, c]) => c.isDynamicEntry && /src\/(pages|kit\/pages)\//.test(k));
let largest = { key: '(none)', bytes: 0 };
for (const [key, chunk] of pages) {
  const bytes = gz(chunk.file) + (chunk.css ?? []).reduce((s, f) => s + gz(f), 0);
  if (bytes > largest.bytes) largest = { key, bytes };
}

const budget = 150 * 1024;
console.log(`first screen JavaScript: ${kb(jsBytes)} gzip in ${js.size} files (budget ${kb(budget)}: ${jsBytes <= budget ? 'within' : 'OVER'})`);
console.log(`first screen CSS:        ${kb(cssBytes)} gzip in ${css.size} files`);
console.log(`page chunks:             ${pages.length}, the largest ${largest.key} at ${kb(largest.bytes)} gzip`);
const assets = readdirSync(join(dist, 'assets')).filter((f) => f.endsWith('.js')).length;
console.log(`JavaScript files built:  ${assets}`);

const extra = join(root, 'scripts/bench');
if (existsSync(extra)) {
  for (const name of readdirSync(extra).filter((f) => f.endsWith('.mjs')).sort()) {
    const r = spawnSync(process.execPath, ['--import', 'tsx', join(extra, name)], { cwd: root, stdio: 'inherit' });
    if (r.status !== 0) process.exitCode = 1;
  }
}
