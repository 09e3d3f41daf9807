import { constants } from 'node:os';
import { setImmediate as nextTurn } from 'node:timers/promises';

// A terminal's Ctrl-C reaches every process of its group, and npm and scripts/start.mjs pass
// their own copy on: the copies of one stop request arrive within moments of each other.
export const SAME_REQUEST_MS = 300;

/**
 * Lets a stop signal that came during synchronous work (migrations, seeds) be handled before
 * the next step: signals wait in the event loop's poll for I/O, and two turns of the loop
 * always pass one, whatever phase this is called from.
 */
export async function handlePendingSignals(): Promise<void> {
  await nextTurn();
  await nextTurn();
}

export interface StopRequest {
  /** Whether a stop was asked for: a step about to begin (listening) does not begin. */
  readonly requested: boolean;
}

/**
 * Stop signals (SIGINT, SIGTERM) for the whole life of the process. The first request runs
 * `stop`, which waits for the step under way and closes what is open, then the process exits; a
 * second request ends the process at once, whatever `stop` is still waiting for.
 */
export function handleStopSignals(stop: () => Promise<void>): StopRequest {
  let firstAt: number | null = null;
  const onSignal = (signal: NodeJS.Signals) => {
    const now = Date.now();
    if (firstAt === null) {
      firstAt = now;
      stop().then(
        () => process.exit(0),
        (error: unknown) => {
          console.error('stopping failed:', error instanceof Error ? error.name : 'unknown fault');
          process.exit(1);
        },
      );
    } else if (now - firstAt >= SAME_REQUEST_MS) {
      process.exit(128 + constants.signals[signal]);
    }
  };
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, onSignal);
  return {
    get requested() {
      return firstAt !== null;
    },
  };
}
