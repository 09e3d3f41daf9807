/*
 * Checks which edits change the build's input digest, using small made-up source trees in
 * temporary folders. Each test makes its own tree, takes the digest, changes one thing and
 * compares the digest with the first. Nothing is built, so the files need only the right paths,
 * not working content. The trees are remembered in one shared list, which the hook after each test
 * empties.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { inputsDigest } from './build-inputs.mjs';

// `npm start` builds again exactly when the digest of what the build reads differs from the one
// the last build wrote: every file it reads must move the digest, and a unit test must not.

const roots: string[] = [];
// `splice(0)` hands over the folders and empties the list in one step, so no folder is removed
// twice.
afterEach(() => {
  for (const root of roots.splice(0)) rmSync(root, { recursive: true, force: true });
});

/**
 * Holds files from both sides of the rule: ones the digest covers, and a unit test, a server file
 * and a README it leaves out. scripts/build-inputs.mjs is absent, which `inputsDigest` allows by
 * skipping listed files that don't exist.
 */
function checkout(): string {
  const root = mkdtempSync(join(tmpdir(), 'lumvo-inputs-'));
  roots.push(root);
  const files = {
    'app/index.html': '<div id="app"></div>',
    'app/vite.config.ts': 'export default {};',
    'app/src/main.ts': 'import "./pages";',
    'app/src/main.test.ts': 'it("runs", () => {});',
    'contract/user.ts': 'export const user = 1;',
    'package.json': '{"name":"x"}',
    'package-lock.json': '{"lockfileVersion":3}',
    'tsconfig.json': '{}',
    'scripts/build.mjs': '// build',
    'scripts/precompress.mjs': '// compress',
    'server/src/main.ts': '// server',
    'README.md': '# x',
  };
  for (const [name, text] of Object.entries(files)) write(root, name, text);
  return root;
}

/**
 * Creates or overwrites; the parent folders are made first because the added page lies in
 * app/src/pages, which the tree lacks.
 */
function write(root: string, name: string, text: string): void {
  mkdirSync(dirname(join(root, name)), { recursive: true });
  writeFileSync(join(root, name), text);
}

describe('the digest of what the build reads', () => {
  it.each([
    ['a page edited', 'app/src/main.ts', 'import "./pages"; // edited'],
    ['a page added', 'app/src/pages/new.vue', '<template><p/></template>'],
    ['the contract edited', 'contract/user.ts', 'export const user = 2;'],
    ['the lockfile changed by an install', 'package-lock.json', '{"lockfileVersion":3,"packages":{}}'],
    ['the build config edited', 'app/vite.config.ts', 'export default { base: "/x/" };'],
    ['the build script edited', 'scripts/build.mjs', '// build, changed'],
    ['the TypeScript config edited', 'tsconfig.json', '{"compilerOptions":{}}'],
  ])('moves with %s', (_what, name, text) => {
    const root = checkout();
    const before = inputsDigest(root);
    write(root, name, text);
    expect(inputsDigest(root)).not.toBe(before);
  });

  it.each([
    ['a unit test beside the sources', 'app/src/main.test.ts', 'it("runs again", () => {});'],
    ['the server', 'server/src/main.ts', '// server, changed'],
    ['the README', 'README.md', '# y'],
  ])('stays with %s edited, which the build never reads', (_what, name, text) => {
    const root = checkout();
    const before = inputsDigest(root);
    write(root, name, text);
    expect(inputsDigest(root)).toBe(before);
  });

  // The name is hashed along with the content, so the same bytes under other.ts instead of main.ts
  // give another digest.
  it('tells a file moved from one with the same content', () => {
    const root = checkout();
    const before = inputsDigest(root);
    rmSync(join(root, 'app/src/main.ts'));
    write(root, 'app/src/other.ts', 'import "./pages";');
    expect(inputsDigest(root)).not.toBe(before);
  });
});
