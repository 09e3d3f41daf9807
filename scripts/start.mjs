// `npm start`: builds the app when it is missing or older than its sources, then serves the app,
// the API, object storage and the sandbox on one port.
import { spawnSync, spawn } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const built = join(root, 'dist/app/index.html');

function newest(dir) {
  let latest = 0;
  for (const name of readdirSync(dir)) {
    const file = join(dir, name);
    const st = statSync(file);
    latest = Math.max(latest, st.isDirectory() ? newest(file) : st.mtimeMs);
  }
  return latest;
}

if (!existsSync(built) || newest(join(root, 'app')) > statSync(built).mtimeMs) {
  console.log('Building the app ...');
  const r = spawnSync('npx', ['vite', 'build', '--config', 'app/vite.config.ts', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], { cwd: root, stdio: 'inherit' });
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => server.kill(sig));
server.on('exit', (code) => process.exit(code ?? 0));
