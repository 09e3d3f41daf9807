import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

// Rules are services apart from HTTP: what lies under these folders must never reach into the
// route layer, so that the sandbox, the seeds and the rules stay usable without a request.
const SRC = dirname(fileURLToPath(import.meta.url));
const APART_FROM_HTTP = ['domain', 'storage', 'sandbox', 'db'];
const IMPORT = /(?:^|\n)\s*(?:import|export)\s[^'"]*?from\s+['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)/g;

function sources(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith('.ts') && !name.endsWith('.test.ts'))
    .map((name) => join(dir, name));
}

describe('the layers of the server', () => {
  it.each(APART_FROM_HTTP)('%s/ imports nothing from routes/', (folder) => {
    const routes = join(SRC, 'routes');
    const reaching = sources(join(SRC, folder)).flatMap((file) =>
      [...readFileSync(file, 'utf8').matchAll(IMPORT)]
        .map((m) => m[1] ?? m[2])
        .filter((importPath) => importPath.startsWith('.') && resolve(dirname(file), importPath).startsWith(routes))
        .map((importPath) => `${relative(SRC, file)} -> ${importPath}`),
    );
    expect(reaching).toEqual([]);
  });
});
