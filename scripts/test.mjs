// `npm test`: Chromium first (installed where this runs as root with apt, see chromium.mjs), then
// the type check, the lint, the unit and route tests and the build run side by side
// (none needs another's output), then the end-to-end tests against that build. Each step's output
// is held back and printed whole when it ends, so the steps do not interleave; the first failure
// is printed and ends the run with its exit code.
import { spawn } from 'node:child_process';
import { ensureChromium, MISSING_CHROMIUM } from './chromium.mjs';

const root = new URL('..', import.meta.url).pathname;

// The end-to-end tests run in Chromium: without it the run fails before anything else starts.
if (!ensureChromium()) {
  console.error(MISSING_CHROMIUM);
  process.exit(1);
}

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

function step(script) {
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn(npm, ['run', '--silent', script], { cwd: root, env: { ...process.env, FORCE_COLOR: process.env.FORCE_COLOR ?? '1' } });
    const output = [];
    child.stdout.on('data', (chunk) => output.push(chunk));
    child.stderr.on('data', (chunk) => output.push(chunk));
    child.on('close', (code) => {
      const seconds = ((Date.now() - started) / 1000).toFixed(1);
      process.stdout.write(`\n── ${script} (${seconds} s, ${code === 0 ? 'passed' : `failed: exit ${code}`})\n`);
      process.stdout.write(Buffer.concat(output));
      resolve({ script, code: code ?? 1 });
    });
  });
}

const children = ['typecheck', 'lint', 'test:unit', 'build'].map(step);
const results = await Promise.all(children);
const failed = results.find((r) => r.code !== 0);
if (failed) process.exit(failed.code);
const e2e = await step('test:e2e');
process.exit(e2e.code);
