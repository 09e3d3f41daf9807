// Writes a brotli (.br) and a gzip (.gz) copy beside every text file of a build, at the strongest
// settings, so that the server sends them as they are (`Accept-Encoding`) instead of compressing
// on every request. Pictures are compressed already and stay as they are.
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const TEXT = /\.(html|js|mjs|css|json|svg|txt|map)$/;
// Below this a compressed copy gains less than its headers cost.
const MIN_BYTES = 256;

/** The files of `dir` and below, relative to it. */
function filesUnder(dir, prefix = '') {
  return readdirSync(join(dir, prefix), { withFileTypes: true }).flatMap((entry) => {
    const name = join(prefix, entry.name);
    return entry.isDirectory() ? filesUnder(dir, name) : [name];
  });
}

/** Compresses the build in `dir`; returns how many files got copies. */
export function precompress(dir) {
  let count = 0;
  for (const name of filesUnder(dir)) {
    if (!TEXT.test(name) || name.startsWith('.vite')) continue;
    const file = join(dir, name);
    const body = readFileSync(file);
    if (body.length < MIN_BYTES) continue;
    writeFileSync(`${file}.br`, brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: body.length } }));
    writeFileSync(`${file}.gz`, gzipSync(body, { level: 9 }));
    count++;
  }
  return count;
}
