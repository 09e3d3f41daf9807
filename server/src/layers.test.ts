import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

// The folders of the server are its layers, and each may reach only downwards:
//   routes/, plugins/  the HTTP answers, over the envelope of http/;
//   sandbox/, storage/ the stand-in's own services, beside the API;
//   domain/            the rules, functions over the database, knowing no request;
//   db/                the connection and the migrations, knowing no rule;
//   seeds/             the demo city, written through the rules and loaded by the start alone.
// So the rules, the sandbox and the seeds stay usable without a request, and a migration never
// changes meaning when a rule does.
const SRC = dirname(fileURLToPath(import.meta.url));
const ROOT = resolve(SRC, '../..');
const IMPORT =
  /(?:^|\n)\s*(?:import|export)\s[^'"]*?from\s+['"]([^'"]+)['"]|(?:^|\n)\s*import\s+['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)/g;

const isTest = (name: string) => /\.(test|e2e)\.ts$/.test(name);

function filesUnder(dir: string, { tests }: { tests: boolean }): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => /\.(ts|mts|mjs|vue)$/.test(name) && !name.split(sep).includes('node_modules') && (tests || !isTest(name)))
    .map((name) => join(dir, name));
}

interface Import {
  /** The importing file, from the repository's root. */
  file: string;
  /** The specifier as written. */
  specifier: string;
  /** Where a relative specifier leads, from the repository's root; undefined for a package. */
  target?: string;
}

function importsOf(file: string): Import[] {
  return [...readFileSync(file, 'utf8').matchAll(IMPORT)].map((m) => {
    const specifier = (m[1] ?? m[2] ?? m[3])!;
    const target = specifier.startsWith('.') ? relative(ROOT, resolve(dirname(file), specifier)) : undefined;
    return { file: relative(ROOT, file), specifier, target };
  });
}

const under = (folder: string) => (i: Import) => i.target !== undefined && (i.target + sep).startsWith(`server${sep}src${sep}${folder}${sep}`);
const isPackage = (names: RegExp) => (i: Import) => i.target === undefined && names.test(i.specifier);
const shown = (i: Import) => `${i.file} -> ${i.specifier}`;

function reaching(folder: string, forbidden: (i: Import) => boolean): string[] {
  return filesUnder(join(SRC, folder), { tests: false })
    .flatMap(importsOf)
    .filter(forbidden)
    .map(shown);
}

describe('the layers of the server', () => {
  it.each(['domain', 'db', 'seeds', 'storage', 'sandbox', 'http', 'plugins'])('%s/ imports nothing from routes/', (folder) => {
    expect(reaching(folder, under('routes'))).toEqual([]);
  });

  it('domain/ imports no HTTP: no fastify, nothing of routes/, plugins/ or http/', () => {
    const http = isPackage(/^(fastify|fastify-plugin|@fastify\/.*)$/);
    expect(reaching('domain', (i) => http(i) || under('routes')(i) || under('plugins')(i) || under('http')(i))).toEqual([]);
  });

  it('db/ imports no rule: nothing of domain/ or seeds/', () => {
    expect(reaching('db', (i) => under('domain')(i) || under('seeds')(i))).toEqual([]);
  });

  it('seeds/ is imported by the start alone, besides its own tests and the every-page sweep', () => {
    // The sweep opens every page on the demo record its table names, so it reads that table.
    const allowed = new Set(['server/src/app.ts -> ./seeds/index', 'e2e/every-page.e2e.ts -> ../server/src/seeds/page-visits']);
    const everywhere = ['server/src', 'e2e', 'app', 'contract', 'scripts'].flatMap((dir) => filesUnder(join(ROOT, dir), { tests: true }));
    const found = everywhere
      .filter((file) => !(file + sep).startsWith(join(SRC, 'seeds') + sep))
      .flatMap(importsOf)
      .filter(under('seeds'))
      .map(shown)
      .filter((line) => !allowed.has(line));
    expect(found).toEqual([]);
  });
});
