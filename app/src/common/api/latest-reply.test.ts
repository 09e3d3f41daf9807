/*
 * Drives the gate and the one-at-a-time wrapper with promises that the tests settle by hand, so
 * the order of arrival is chosen and no timer is needed. The first helper records which replies
 * get past the gate; the second records which calls reach the action and lets each run succeed or
 * fail.
 */
import { describe, expect, it } from 'vitest';
import { oneAtATime, replyGate } from './latest-reply';

// A request whose reply the test releases by hand, applied through the gate as a page would.
function sender() {
  const gate = replyGate();
  const applied: string[] = [];
  const send = (label: string) => {
    // The ticket is taken at sending, before any reply can arrive.
    const isLatest = gate.issue();
    let release!: () => Promise<void>;
    const reply = new Promise<string>((resolve) => {
      release = async () => {
        resolve(label);
        // This is the promise after the gate's check, so release ends only once the row was
        // applied or dropped.
        await reply;
      };
    }).then((rows) => {
      if (isLatest()) applied.push(rows);
    });
    return release;
  };
  return { send, applied };
}

describe('only the reply to the last query is applied', () => {
  it.each([
    ['when it arrives after the new one', ['new', 'old']],
    ['when it arrives first, so the rows never flash back', ['old', 'new']],
  ])('drops the old position’s page 1 %s', async (_name, arrival) => {
    const { send, applied } = sender();
    const releases: Record<string, () => Promise<void>> = { old: send('old'), new: send('new') };
    // With new first, ticket 2 equals the latest and is applied; old then holds 1 against 2 and is
    // dropped.
    for (const label of arrival) await releases[label]();
    expect(applied).toEqual(['new']);
  });

  it('applies every reply of requests that do not overlap', async () => {
    const { send, applied } = sender();
    await send('page 1')();
    await send('page 2')();
    expect(applied).toEqual(['page 1', 'page 2']);
  });
});

describe('an action run one at a time', () => {
  // An action whose runs the test finishes by hand, with success or a failure.
  function action() {
    const runs: { args: unknown[]; finish: (failure?: Error) => void }[] = [];
    const run = oneAtATime(
      (...args: unknown[]) =>
        new Promise<void>((resolve, reject) => runs.push({ args, finish: (failure) => (failure ? reject(failure) : resolve()) })),
    );
    return { run, runs };
  }

  it('ignores a tap while the first run is on its way, and runs again once it has ended', async () => {
    const { run, runs } = action();
    const first = run('a');
    void run('b');
    runs[0].finish();
    // The flag is cleared when the first run settles, so 'c' must wait for this.
    await first;
    void run('c');
    expect(runs.map((r) => r.args)).toEqual([['a'], ['c']]);
  });

  it('ends a failed run quietly and is free again after it', async () => {
    const { run, runs } = action();
    const failing = run();
    runs[0].finish(new Error('refused'));
    await expect(failing).resolves.toBeUndefined();
    void run();
    expect(runs).toHaveLength(2);
  });
});
