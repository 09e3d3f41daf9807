// `npm start` under stop signals: the start script and its server in child processes, signalled
// as an operator or a terminal would, at each step of the start.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, watch } from 'node:fs';
import { connect } from 'node:net';
import { constants, tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { freshCopy, repoRoot } from './harness';

const START_LINE = /open (http:\/\/\S+)\//;

interface Start {
  child: ChildProcess;
  dataDir: string;
  output(): string;
  /** The exit code, 128 + n for an end by signal n. */
  exited: Promise<number>;
}

const starts: Start[] = [];
afterEach(() => {
  for (const { child, dataDir } of starts.splice(0)) {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
    rmSync(dataDir, { recursive: true, force: true });
  }
});

/** `npm start` on a fresh data directory and a free port; `ownGroup` makes it a terminal's job; `cwd` another checkout. */
function start(ownGroup = false, cwd = repoRoot): Start {
  const dataDir = mkdtempSync(join(tmpdir(), 'lumvo-start-'));
  const env = { ...process.env, LUMVO_DATA_DIR: dataDir, PORT: '0', HOST: '', LUMVO_SANDBOX: '', LUMVO_PUBLIC_URL: '' };
  const child = spawn(process.execPath, ['scripts/start.mjs'], { cwd, env, detached: ownGroup, stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  child.stdout!.on('data', (chunk) => (output += chunk));
  child.stderr!.on('data', (chunk) => (output += chunk));
  const exited = new Promise<number>((resolve) =>
    child.on('exit', (code, signal) => resolve(code ?? 128 + constants.signals[signal as NodeJS.Signals])),
  );
  const started = { child, dataDir, output: () => output, exited };
  starts.push(started);
  return started;
}

/** Resolves once the file exists in the folder. */
function created(dir: string, name: string): Promise<void> {
  return new Promise((resolve) => {
    const watcher = watch(dir, (_event, file) => {
      if (file === name) {
        watcher.close();
        resolve();
      }
    });
    if (existsSync(join(dir, name))) {
      watcher.close();
      resolve();
    }
  });
}

async function listening(s: Start, timeout = 30000): Promise<string> {
  await expect.poll(() => START_LINE.test(s.output()), { timeout, interval: 50 }).toBe(true);
  return START_LINE.exec(s.output())![1];
}

// Closing the database folds its write-ahead log into the file and removes it; a process that
// ended without closing leaves it behind.
const databaseClosed = (s: Start) => existsSync(join(s.dataDir, 'lumvo.db')) && !existsSync(join(s.dataDir, 'lumvo.db-wal'));

describe('npm start and stop signals', () => {
  it('stops while migrating and seeding: it never listens, and closes the database', async () => {
    const s = start();
    // The log appears with the first write of the migrations.
    await created(s.dataDir, 'lumvo.db-wal');
    s.child.kill('SIGTERM');
    expect(await s.exited).toBe(0);
    expect(s.output()).not.toMatch(START_LINE);
    expect(databaseClosed(s)).toBe(true);
  });

  it("takes a terminal's Ctrl-C, which reaches every process of the group, as one stop", async () => {
    const s = start(true);
    expect(await listening(s)).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    process.kill(-s.child.pid!, 'SIGINT');
    expect(await s.exited).toBe(0);
    expect(databaseClosed(s)).toBe(true);
  });

  it('ends at once on a second stop, while the first still waits for a request', async () => {
    const s = start();
    const { port } = new URL(await listening(s));
    // A request whose body never comes: a graceful stop waits for it.
    const socket = connect(Number(port), '127.0.0.1');
    socket.on('error', () => undefined);
    socket.write('POST /api/home/feedback HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{');
    await new Promise((resolve) => setTimeout(resolve, 200));

    s.child.kill('SIGTERM');
    const first = await Promise.race([s.exited, new Promise((resolve) => setTimeout(() => resolve('still running'), 800))]);
    expect(first).toBe('still running');
    s.child.kill('SIGTERM');
    const ended = Date.now();
    expect(await s.exited).toBe(128 + constants.signals.SIGTERM);
    expect(Date.now() - ended).toBeLessThan(2000);
    socket.destroy();
  });
});

describe('npm start on a fresh clone', () => {
  const BUILDING = /Building the app/;
  const encodingOf = async (url: string, accepted: string) => (await fetch(url, { headers: { 'accept-encoding': accepted } })).headers.get('content-encoding');

  it('builds as npm run build does, compressed, once; a build stopped halfway is done again by the next start', async () => {
    const copy = freshCopy();
    try {
      const stopped = start(false, copy.dir);
      await expect.poll(() => BUILDING.test(stopped.output()), { timeout: 30000, interval: 50 }).toBe(true);
      stopped.child.kill('SIGTERM');
      expect(await stopped.exited).toBe(0);
      expect(existsSync(join(copy.dir, 'dist/app.inputs'))).toBe(false);

      const first = start(false, copy.dir);
      const url = await listening(first, 150000);
      expect(first.output()).toMatch(BUILDING);
      // The page and its entry script as the browser gets them: the build's own compressed copies.
      const page = await (await fetch(`${url}/`)).text();
      const entry = /<script[^>]+src="([^"]+)"/.exec(page)![1];
      expect(await encodingOf(`${url}/`, 'br, gzip')).toBe('br');
      expect(await encodingOf(`${url}${entry}`, 'gzip')).toBe('gzip');
      expect(existsSync(join(copy.dir, 'dist/app-e2e/index.html'))).toBe(true);
      first.child.kill('SIGTERM');
      expect(await first.exited).toBe(0);

      const again = start(false, copy.dir);
      await listening(again);
      expect(again.output()).not.toMatch(BUILDING);
      again.child.kill('SIGTERM');
      await again.exited;
    } finally {
      copy.remove();
    }
  }, 200000);
});
