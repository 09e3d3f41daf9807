/*
 * Checks how Chromium is looked up, when it gets installed, and how `npm test` ends without it.
 * The lookups run against temporary folders passed as PATH, so the machine's own browser plays no
 * part. The user id and the installer are passed in as well, which lets the root cases run as any
 * user without calling apt. The last test starts the real test script in a child process and reads
 * its output.
 */
import { spawnSync } from 'node:child_process';
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { DEBIAN_PACKAGES, ensureChromium, findChromium, MISSING_CHROMIUM } from './chromium.mjs';

// Folders standing in for PATH entries, each holding the named programs (empty executables).
const root = mkdtempSync(join(tmpdir(), 'lumvo-chromium-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));
afterEach(() => vi.restoreAllMocks());
/**
 * Creates the folder if needed and adds the programs to it, so a second call with the same name
 * extends the same folder.
 */
function folderWith(name: string, ...programs: string[]): string {
  const dir = join(root, name);
  mkdirSync(dir, { recursive: true });
  for (const program of programs) {
    writeFileSync(join(dir, program), '');
    // The lookup on PATH asks for execute permission, which a newly written file lacks; the files
    // can stay empty because nothing runs them.
    chmodSync(join(dir, program), 0o755);
  }
  return dir;
}
const nothing = folderWith('nothing');
const browser = folderWith('browser', 'chromium');
const debianOld = folderWith('debian-old', 'chromium-browser');
const apt = folderWith('apt', 'apt-get');

describe('finding Chromium', () => {
  // A CHROMIUM_PATH naming a missing file gives null even with a browser on PATH: the setting is
  // not passed over in favour of the search.
  it.each([
    ['chromium on PATH', { PATH: [nothing, browser].join(delimiter) }, join(browser, 'chromium')],
    ['chromium-browser on PATH', { PATH: debianOld }, join(debianOld, 'chromium-browser')],
    ['CHROMIUM_PATH before PATH', { CHROMIUM_PATH: join(debianOld, 'chromium-browser'), PATH: browser }, join(debianOld, 'chromium-browser')],
    ['a CHROMIUM_PATH that does not exist', { CHROMIUM_PATH: join(nothing, 'chromium'), PATH: browser }, null],
    ['none anywhere', { PATH: nothing }, null],
  ])('%s', (_case, env, found) => {
    expect(findChromium(env)).toBe(found);
  });
});

describe('a machine without Chromium', () => {
  it.each([
    ['not as root', { PATH: apt }, 1000],
    ['as root without apt', { PATH: nothing }, 0],
    ['when CHROMIUM_PATH names a missing file', { PATH: apt, CHROMIUM_PATH: join(nothing, 'chromium') }, 0],
  ])('gets nothing installed %s', (_case, env, uid) => {
    // Answers true, so that only the missing call, not a failed install, can explain the null.
    const install = vi.fn(() => true);
    expect(ensureChromium({ env, uid, install })).toBeNull();
    expect(install).not.toHaveBeenCalled();
  });

  it('gets Chromium and a CJK font from apt as root', () => {
    // Has a folder of its own, because the install adds chromium to it and the shared `apt` folder
    // must stay without one.
    const dir = folderWith('installed', 'apt-get');
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Puts the browser where PATH already points, as ensureChromium searches again after a
    // successful install.
    const install = vi.fn(() => {
      folderWith('installed', 'chromium');
      return true;
    });
    expect(ensureChromium({ env: { PATH: dir }, uid: 0, install })).toBe(join(dir, 'chromium'));
    expect(install).toHaveBeenCalledOnce();
    expect(DEBIAN_PACKAGES).toEqual(['chromium', expect.stringMatching(/^fonts-(noto-cjk|wqy-microhei)$/)]);
  });

  it('fails npm test before any step, with one line saying how to install it', () => {
    // Node is started by its full path since this PATH holds no programs; the script's path is
    // relative, so the tests must run from the repository root.
    const run = spawnSync(process.execPath, ['scripts/test.mjs'], { env: { PATH: nothing }, encoding: 'utf8', timeout: 10000 });
    expect(run.status).toBe(1);
    expect(run.stdout).toBe('');
    expect(run.stderr).toBe(`${MISSING_CHROMIUM}\n`);
    expect(MISSING_CHROMIUM).toMatch(/^[^\n]*apt-get install chromium [^\n]*CHROMIUM_PATH$/);
  });
});
