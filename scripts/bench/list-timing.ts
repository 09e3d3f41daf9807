// Shared by the list benches (run through `node --import tsx`): a seeded random source, the
// medians of requests made in turns against each size of city, so that whatever else loads the
// machine falls on every size alike, and the table the benches print.

/** The largest growth a list may show from the second size of city to the third. */
export const GROWTH_FLOOR = 1.5;

export function seeded(seed: number): () => number {
  let a = seed;
  return () => {
    a = (a * 1103515245 + 12345) % 2147483648;
    return a / 2147483648;
  };
}

/** The median milliseconds of each request, called in turns up to `count` times each within `budgetMs`. */
export async function mediansInTurn(requests: Array<() => Promise<void>>, count: number, budgetMs: number): Promise<number[]> {
  const times: number[][] = requests.map(() => []);
  for (const request of requests) await request(); // warm-up: statements prepared, pages cached
  const until = Date.now() + budgetMs;
  for (let i = 0; i < count && (i < 5 || Date.now() < until); i++) {
    for (const [k, request] of requests.entries()) {
      const t0 = process.hrtime.bigint();
      await request();
      times[k].push(Number(process.hrtime.bigint() - t0) / 1e6);
    }
  }
  return times.map((ms) => ms.sort((a, b) => a - b)[Math.floor(ms.length / 2)]);
}

/** One line per case: the medians at each size and the growth from the second size to the third. */
export function printTable(title: string, sizes: number[], results: Map<string, number[]>): void {
  console.log(`${title} (page 1, median ms at ${sizes.join(' / ')}; growth ${sizes[1]} -> ${sizes[2]}, floor x${GROWTH_FLOOR.toFixed(2)})`);
  for (const [label, ms] of results) {
    const growth = ms[2] / ms[1];
    // A label ending in "*" is measured for comparison only: it scans by design.
    const held = !label.endsWith('*');
    const verdict = held && growth > GROWTH_FLOOR ? `  OVER x${GROWTH_FLOOR}` : '';
    console.log(`  ${label.padEnd(40)} ${ms.map((m) => m.toFixed(2).padStart(7)).join(' ')}   x${growth.toFixed(2)}  ratio ${(growth / GROWTH_FLOOR).toFixed(2)}${verdict}`);
  }
}

/**
 * Measures the cases as the server runs today (no planner statistics), then again after ANALYZE
 * in every city (as a later `PRAGMA optimize` would leave them), and prints both tables: a plan
 * that only holds without statistics is a risk, not a fix.
 */
export async function bothWays(
  title: string,
  sizes: number[],
  dbs: Array<{ exec(sql: string): unknown }>,
  measure: () => Promise<Map<string, number[]>>,
): Promise<void> {
  printTable(title, sizes, await measure());
  for (const db of dbs) db.exec('ANALYZE');
  printTable(`${title}, after ANALYZE`, sizes, await measure());
}

/** A city built for a list bench: its server, a signed-in token, and how to take it down. */
export interface BenchCity {
  app: {
    db: { exec(sql: string): unknown };
    inject(opts: { url: string; query?: Record<string, string | number>; headers: Record<string, string> }): Promise<{ body: string; json(): { code: number } }>;
  };
  token: string;
  close(): Promise<void>;
}

/** What a case asks of one city: a URL, with its query apart where the bench draws it afresh. */
export type ListRequest = string | { url: string; query?: Record<string, string | number> };

/**
 * Builds a city of each size, times every case's request in all of them in turns (both ways, see
 * bothWays), and takes the cities down however the run ends. A reply other than code 200 stops the
 * bench: a refused list would time nothing; so does a run past `limitMs`, building the cities included.
 */
export async function timeLists<C extends BenchCity>(opts: {
  title: string;
  sizes: number[];
  city: (size: number) => Promise<C>;
  cases: Array<[string, (city: C) => ListRequest]>;
  requests: number;
  budgetMs: number;
  limitMs: number;
}): Promise<void> {
  const guard = setTimeout(() => {
    console.error(`${opts.title}: stopped after the time limit`);
    process.exit(1);
  }, opts.limitMs);
  const cities: C[] = [];
  try {
    for (const size of opts.sizes) cities.push(await opts.city(size));
    await bothWays(opts.title, opts.sizes, cities.map((c) => c.app.db), async () => {
      const results = new Map<string, number[]>();
      for (const [label, request] of opts.cases) {
        const calls = cities.map((c) => async () => {
          const asked = request(c);
          const { url, query } = typeof asked === 'string' ? { url: asked, query: undefined } : asked;
          const reply = await c.app.inject({ url, query, headers: { authorization: c.token } });
          if (reply.json().code !== 200) throw new Error(`list refused: ${reply.body}`);
        });
        results.set(label, await mediansInTurn(calls, opts.requests, opts.budgetMs));
      }
      return results;
    });
  } finally {
    clearTimeout(guard);
    for (const c of cities) await c.close();
  }
}
