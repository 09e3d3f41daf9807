// `npm start`: builds the app when it is missing or was built from other sources than these
// (`npm run build` itself: both builds, compressed; see build-inputs.mjs for what it reads), then
// serves the app, the API, object storage and the sandbox on one port.
// A stop signal (Ctrl-C, SIGTERM) holds at every step: the first stops the build or the server
// and whatever would have followed, a second ends everything at once.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { constants } from 'node:os';
import { join } from 'node:path';
import { builtDigest, inputsDigest } from './build-inputs.mjs';

const root = new URL('..', import.meta.url).pathname;
const built = join(root, 'dist/app/index.html');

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
    // The server ends at once on a second request of its own; a build has nothing to keep (it
    // runs in a process group of its own, so its Vite processes end with it).
    if (building && child) {
      process.kill(-child.pid, 'SIGKILL');
      process.exit(128 + constants.signals[signal]);
    }
    if (child) child.kill(signal);
    else process.exit(128 + constants.signals[signal]);
  }
}
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, onStopSignal);

function run(args, ownGroup = false) {
  return new Promise((resolve) => {
    child = spawn(process.execPath, args, { cwd: root, stdio: 'inherit', detached: ownGroup });
    child.on('exit', (code, signal) => {
      child = null;
      resolve(exitCodeOf(code, signal));
    });
  });
}

if (!existsSync(built) || builtDigest(root) !== inputsDigest(root)) {
  console.log('Building the app ...');
  building = true;
  // A build cut short leaves no digest: the next start builds again.
  const code = await run([join(root, 'scripts/build.mjs')], true);
  building = false;
  if (stopAt !== null) process.exit(0);
  if (code !== 0) process.exit(code);
}

if (stopAt === null) process.exit(await run(['--import', 'tsx', 'server/src/main.ts']));
process.exit(0);
