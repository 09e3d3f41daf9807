// `npm start`: builds the app when it is missing or older than its sources, then serves the app,
// the API, object storage and the sandbox on one port.
// A stop signal (Ctrl-C, SIGTERM) holds at every step: the first stops the build or the server
// and whatever would have followed, a second ends everything at once.
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, rmSync, statSync } from 'node:fs';
import { constants } from 'node:os';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const built = join(root, 'dist/app/index.html');
const vite = join(root, 'node_modules/vite/bin/vite.js');

// Copies of one stop request (the terminal's to every process of the group, npm's own) arrive
// within moments of each other; the server reads them the same way (server/src/stop-signals.ts).
const SAME_REQUEST_MS = 300;

let child = null;
let building = false;
let stopAt = null;

function exitCodeOf(code, signal) {
  return code ?? (signal ? 128 + constants.signals[signal] : 1);
}

function onStopSignal(signal) {
  const now = Date.now();
  if (stopAt === null) {
    stopAt = now;
    if (!child) process.exit(0);
    child.kill(signal);
  } else if (now - stopAt >= SAME_REQUEST_MS) {
    // The server ends at once on a second request of its own; a build has nothing to keep.
    if (building) {
      child.kill('SIGKILL');
      rmSync(built, { force: true });
      process.exit(128 + constants.signals[signal]);
    }
    if (child) child.kill(signal);
    else process.exit(128 + constants.signals[signal]);
  }
}
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, onStopSignal);

function newest(dir) {
  let latest = 0;
  for (const name of readdirSync(dir)) {
    const file = join(dir, name);
    const st = statSync(file);
    latest = Math.max(latest, st.isDirectory() ? newest(file) : st.mtimeMs);
  }
  return latest;
}

function run(args) {
  return new Promise((resolve) => {
    child = spawn(process.execPath, args, { cwd: root, stdio: 'inherit' });
    child.on('exit', (code, signal) => {
      child = null;
      resolve(exitCodeOf(code, signal));
    });
  });
}

if (!existsSync(built) || newest(join(root, 'app')) > statSync(built).mtimeMs) {
  console.log('Building the app ...');
  building = true;
  const code = await run([vite, 'build', '--config', 'app/vite.config.ts', '--logLevel', 'warn']);
  building = false;
  // A build cut short may have written its index.html already: without it the next start builds again.
  if (stopAt !== null) {
    rmSync(built, { force: true });
    process.exit(0);
  }
  if (code !== 0) process.exit(code);
}

if (stopAt === null) process.exit(await run(['--import', 'tsx', 'server/src/main.ts']));
process.exit(0);
