/*
 * Drives the gate with overlapping and separate requests. `sender` takes a ticket for each
 * request, holds its reply until the test releases it, and records only the replies that the gate
 * lets through.
 */
import { describe, expect, it } from 'vitest';
import { replyGate } from './latest-reply';

// A request whose reply the test releases by hand, applied through the gate as a page would.
function sender() {
  const gate = replyGate();
  const applied: string[] = [];
  const send = (label: string) => {
    // The ticket is taken when sending, so the order of sending decides, not the order of arrival.
    const isLatest = gate.issue();
    let release!: () => Promise<void>;
    const reply = new Promise<string>((resolve) => {
      release = async () => {
        resolve(label);
        // By the time this runs, `reply` is the chained promise, so awaiting it also waits for the
        // gate check and the push below.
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
  it('drops the old position’s page 1 when it arrives after the new one', async () => {
    const { send, applied } = sender();
    const oldPosition = send('old');
    const newPosition = send('new');
    await newPosition();
    await oldPosition();
    expect(applied).toEqual(['new']);
  });

  it('drops the old reply when it arrives first, so the rows never flash back', async () => {
    const { send, applied } = sender();
    const oldPosition = send('old');
    const newPosition = send('new');
    await oldPosition();
    await newPosition();
    expect(applied).toEqual(['new']);
  });

  it('applies every reply of requests that do not overlap', async () => {
    const { send, applied } = sender();
    // Released before the next request takes its ticket, so each is still the newest when it
    // arrives.
    await send('page 1')();
    await send('page 2')();
    expect(applied).toEqual(['page 1', 'page 2']);
  });
});
