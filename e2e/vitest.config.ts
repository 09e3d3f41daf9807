import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vitest/config';
import { findChromium, MISSING_CHROMIUM } from '../scripts/chromium.mjs';

// Without Chromium the end-to-end run fails at once with one line saying how to get it, rather
// than passing with its browser tests skipped.
if (!findChromium()) {
  console.error(MISSING_CHROMIUM);
  process.exit(1);
}

export default defineConfig({
  root: fileURLToPath(new URL('..', import.meta.url)),
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    // The stand-in runs in each test process and keeps the city's calendar, as `npm start` does.
    env: { TZ: 'Asia/Shanghai' },
    pool: 'forks',
    maxWorkers: 4,
    testTimeout: 60000,
    hookTimeout: 60000,
  },
});
