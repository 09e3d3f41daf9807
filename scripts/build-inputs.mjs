// What the build reads, as one digest: the app's sources and build config (app/, its tests
// aside), the contract it imports, the package files that fix its libraries, the TypeScript
// config, and the build scripts themselves. `npm run build` writes the digest of what it built
// from beside the build (`STAMP`); `npm start` builds again whenever the sources' digest differs,
// so an edit anywhere the build reads, a checkout of older files or an `npm install` of other
// versions all lead to a fresh build, and file times play no part.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

export const STAMP = 'dist/app.inputs';

const FOLDERS = ['app', 'contract'];
const FILES = ['package.json', 'package-lock.json', 'tsconfig.json', 'scripts/build.mjs', 'scripts/precompress.mjs', 'scripts/build-inputs.mjs'];
// Unit tests beside the sources are never part of a build.
const NOT_READ = /\.test\.[cm]?[jt]s$/;

function filesUnder(root, dir) {
  return readdirSync(join(root, dir), { withFileTypes: true })
    .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0))
    .flatMap((entry) => {
      const name = join(dir, entry.name);
      if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : filesUnder(root, name);
      return NOT_READ.test(entry.name) ? [] : [name];
    });
}

/** The digest of every file the build reads under `root`, by name and content. */
export function inputsDigest(root) {
  const hash = createHash('sha256');
  const files = [...FOLDERS.flatMap((dir) => filesUnder(root, dir)), ...FILES.filter((f) => existsSync(join(root, f)))];
  for (const name of files) {
    const body = readFileSync(join(root, name));
    hash.update(`${name}\0${body.length}\0`);
    hash.update(body);
  }
  return hash.digest('hex');
}

/** The digest the last complete build was made from, or null. */
export function builtDigest(root) {
  const file = join(root, STAMP);
  return existsSync(file) ? readFileSync(file, 'utf8').trim() : null;
}
