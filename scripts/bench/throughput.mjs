// Part of `npm run bench` (run through `node --import tsx`): requests a second at 50 connections
// (kept alive, spread over client threads so that the client is not what limits) for the home
// data, the merchant list and the room list, against the stand-in on the demo city in a process
// of its own, in turns, three rounds; the lists should reach at least 0.25 of the home data.
// Then, in this process, where one request's time goes: the list's SQL, the reply schema, the
// serialisation, and the rest (routing, auth, parsing the query, the envelope).
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { Worker } from 'node:worker_threads';
import { buildApp } from '../../server/src/app.ts';
import { createSession } from '../../server/src/domain/sessions.ts';
import { listMerchants } from '../../server/src/domain/merchant-list.ts';
import { merchantCards } from '../../server/src/domain/merchants.ts';
import { listRooms } from '../../server/src/domain/room-search.ts';
import { homeData } from '../../server/src/domain/home.ts';
import { contract } from '../../contract/api.ts';

/**
 * Shared by the client threads together; it is not a count per thread.
 */
const CONNECTIONS = 50;
const THREADS = 4;
const ROUNDS = 3;
const SECONDS = 2;
/**
 * A list under this share of the home rate gets UNDER in the printout; nothing is thrown, so the
 * run goes on to the breakdown.
 */
const FLOOR = 0.25;
const CENTRE = { lat: 23.021153, lng: 113.74852 };

/**
 * The measured part needs about 3 rounds x 3 paths x 2.3 s = 20.7 s, so 120 s leaves room for
 * starting the server and for the breakdown.
 */
const guard = setTimeout(() => {
  console.error('throughput bench: stopped after the time limit');
  process.exit(1);
}, 120000);

/**
 * Key order is the order of asking within a round, and `home` is the key the other rates are
 * divided by.
 */
const URLS = {
  home: '/api/home/index',
  merchants: `/api/home/merchants/list?page=1&page_rows=10&search=&lat=${CENTRE.lat}&lng=${CENTRE.lng}&distance=&order=`,
  rooms: `/api/home/room-list?page=1&page_rows=10&lat=${CENTRE.lat}&lng=${CENTRE.lng}`,
};

// One client thread: its share of the connections, each asking again as soon as its answer is in.
const CLIENT = `
const { workerData, parentPort } = require('node:worker_threads');
const http = require('node:http');
const agent = new http.Agent({ keepAlive: true, maxSockets: workerData.connections });
const ask = () => new Promise((resolve, reject) => {
  const req = http.get({ host: '127.0.0.1', port: workerData.port, path: workerData.path, agent, headers: { authorization: workerData.token } }, (res) => {
    res.resume();
    res.on('end', () => (res.statusCode === 200 ? resolve() : reject(new Error('HTTP ' + res.statusCode))));
  });
  req.on('error', reject);
});
let done = 0;
let counting = false;
const until = Date.now() + workerData.warmMs + workerData.ms;
setTimeout(() => (counting = true), workerData.warmMs);
const loop = async () => { while (Date.now() < until) { await ask(); if (counting) done++; } };
Promise.all(Array.from({ length: workerData.connections }, loop)).then(() => { agent.destroy(); parentPort.postMessage(done); }, (e) => { throw e; });
`;

/**
 * Runs one path under load and resolves to its requests a second. Each worker posts a single
 * number, its count after the warm-up; an answer other than 200 or a connection error is rethrown
 * in the worker, arrives here as its `error` event and fails the whole measurement.
 */
async function perSecond(port, token, path) {
  const counts = await Promise.all(
    Array.from({ length: THREADS }, (_, i) => {
      // The remainder goes to the first threads, so that the shares add up to CONNECTIONS: 50 over
      // 4 gives 13, 13, 12 and 12.
      const connections = Math.floor(CONNECTIONS / THREADS) + (i < CONNECTIONS % THREADS ? 1 : 0);
      const worker = new Worker(CLIENT, { eval: true, workerData: { port, token, path, connections, warmMs: 300, ms: SECONDS * 1000 } });
      return new Promise((resolve, reject) => {
        worker.once('message', resolve);
        worker.once('error', reject);
      });
    }),
  );
  // Divided by the counted seconds alone, as the 300 ms of warm-up add nothing to `done`: four
  // threads with 500 each make 2000 / 2 = 1000 a second.
  return counts.reduce((a, b) => a + b, 0) / SECONDS;
}

async function throughput() {
  // stdout is piped because the port and token come over it; stderr goes straight to the terminal,
  // so a failing start shows its reason.
  const server = spawn(process.execPath, ['--import', 'tsx', join(import.meta.dirname, 'serve-demo.ts')], { stdio: ['ignore', 'pipe', 'inherit'] });
  try {
    // Settles on whichever comes first, the JSON line or the exit, so a server that dies while
    // starting does not leave this waiting. Once the line is in, the later exit changes nothing.
    const line = await new Promise((resolve, reject) => {
      createInterface({ input: server.stdout }).once('line', resolve);
      server.once('exit', (code) => reject(new Error(`the stand-in stopped (${code})`)));
    });
    const { port, token } = JSON.parse(line);
    const rates = { home: [], merchants: [], rooms: [] };
    // Each round asks all three paths, one after the other, so a machine that slows down midway
    // weighs on all of them and no two loads overlap.
    for (let round = 0; round < ROUNDS; round++) for (const [name, path] of Object.entries(URLS)) rates[name].push(await perSecond(port, token, path));
    // Sorts a copy, since `sort` works in place, and by number: 900, 1100, 1000 gives 1000. An odd
    // number of rounds has a true middle.
    const median = (list) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)];
    const home = median(rates.home);
    console.log(`throughput at ${CONNECTIONS} connections, demo city (median of ${ROUNDS} rounds of ${SECONDS} s; floor ${FLOOR} of the home data)`);
    for (const name of Object.keys(URLS)) {
      const rate = median(rates[name]);
      const ratio = rate / home;
      // With home at 2000 a second, a list at 600 has ratio 0.30 and reads 1.20x the floor; one at
      // 400 has 0.20, reads 0.80x and is marked UNDER.
      const verdict = name === 'home' ? '' : `  ${(ratio / FLOOR).toFixed(2)}x the floor${ratio < FLOOR ? '  UNDER' : ''}`;
      console.log(`  ${name.padEnd(10)} ${rate.toFixed(0).padStart(7)} req/s   ${ratio.toFixed(2)} of the home data${verdict}`);
    }
  } finally {
    // SIGTERM makes serve-demo.ts close its app and remove its data folder; in `finally`, so that
    // a failed measurement stops the server too.
    server.kill('SIGTERM');
  }
}

// The parts of one request, timed in this process on a demo city of its own.
async function breakdown() {
  const dataDir = mkdtempSync(join(tmpdir(), 'lumvo-bench-'));
  const app = await buildApp({ dataDir, logger: false, demo: true, appDir: join(dataDir, 'no-app') });
  try {
    const userId = app.db.prepare('SELECT id FROM users WHERE phone IS NOT NULL ORDER BY id LIMIT 1').pluck().get();
    const token = createSession(app.db, userId);
    // Mean microseconds of a synchronous `run`, after 200 untimed calls to warm it up: 500 000 000
    // ns over 2000 calls is 250 µs.
    const micros = (run) => {
      for (let i = 0; i < 200; i++) run();
      const t0 = process.hrtime.bigint();
      for (let i = 0; i < 2000; i++) run();
      return Number(process.hrtime.bigint() - t0) / 2000 / 1000;
    };
    // The same measure for a whole request, awaited one at a time; `inject` uses no network
    // socket, so none of that cost is in the figure.
    const injected = async (url) => {
      for (let i = 0; i < 200; i++) await app.inject({ url, headers: { authorization: token } });
      const t0 = process.hrtime.bigint();
      for (let i = 0; i < 2000; i++) await app.inject({ url, headers: { authorization: token } });
      return Number(process.hrtime.bigint() - t0) / 2000 / 1000;
    };
    // These two stand for the already parsed queries of URLS. Keep them in step: if they ask for
    // something else, the SQL time belongs to another request than the whole, and the rest comes
    // out wrong.
    const merchantQuery = { page: 1, pageRows: 10, search: '', position: CENTRE, radiusMetres: null, order: 'nearest', typeId: null };
    const roomQuery = { page: 1, pageRows: 10, search: '', province: '', city: '', area: '', order: '', type: '', houseType: '', discount: '', minRentCents: null, maxRentCents: null, position: CENTRE };
    const merchantsData = () => {
      const { rows, total } = listMerchants(app.db, merchantQuery);
      return { list: merchantCards(app.db, rows), total, page: 1, page_rows: 10 };
    };
    const parts = [
      ['home', URLS.home, () => homeData(app.db), contract['GET /api/home/index'].reply],
      ['merchants', URLS.merchants, merchantsData, contract['GET /api/home/merchants/list'].reply],
      ['rooms', URLS.rooms, () => listRooms(app.db, roomQuery), contract['GET /api/home/room-list'].reply],
    ];
    console.log('where one request goes, in this process (µs each: whole request through inject = SQL + reply schema + serialisation + the rest)');
    for (const [name, url, data, schema] of parts) {
      const whole = await injected(url);
      const sql = micros(data);
      // Parsed once outside the timing; the schema is then timed on its own output, and
      // serialisation on the same shape.
      const shaped = schema.parse(data());
      const check = micros(() => schema.parse(shaped));
      const serialise = micros(() => JSON.stringify({ code: 200, msg: '操作成功', message: '操作成功', data: shaped }));
      // A remainder, not a measurement: 400 whole - 220 - 60 - 40 leaves 80. It takes up the noise
      // of the other four figures.
      const rest = whole - sql - check - serialise;
      console.log(`  ${name.padEnd(10)} whole ${whole.toFixed(0).padStart(5)}   SQL ${sql.toFixed(0).padStart(5)}   reply schema ${check.toFixed(0).padStart(4)}   serialisation ${serialise.toFixed(0).padStart(4)}   rest ${rest.toFixed(0).padStart(5)}`);
    }
  } finally {
    // The app is closed before the folder it works in is deleted.
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

try {
  await throughput();
  await breakdown();
} finally {
  // A pending timer would keep the process alive and end it with code 1 at the limit.
  clearTimeout(guard);
}
