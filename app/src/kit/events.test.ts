/*
 * Exercises the shared event bus by registering spies with on and once, emitting, and checking
 * which payloads reach them. Both cases use the same module-level bus, so each ends with no
 * handler left under its event name.
 */
import { describe, expect, it, vi } from 'vitest';
import { events } from './events';

describe('app-wide events', () => {
  it('hands the payload to every handler until it is taken off', () => {
    const a = vi.fn();
    const b = vi.fn();
    events.on('refresh', a);
    events.on('refresh', b);
    events.emit('refresh', { id: 1 });
    events.off('refresh', a);
    events.emit('refresh', { id: 2 });
    expect(a.mock.calls).toEqual([[{ id: 1 }]]);
    expect(b.mock.calls).toEqual([[{ id: 1 }], [{ id: 2 }]]);
    events.off('refresh');
    events.emit('refresh');
    // The bare off dropped b as well, so the third emit leaves its count at two.
    expect(b).toHaveBeenCalledTimes(2);
  });

  it('calls a once-handler one time, and off() removes it before it fires', () => {
    const once = vi.fn();
    const removed = vi.fn();
    events.once('paid', once);
    events.once('paid', removed);
    // once registered a wrapper, not this function, so off has to look the wrapper up to remove
    // it.
    events.off('paid', removed);
    events.emit('paid', 1);
    events.emit('paid', 2);
    expect(once.mock.calls).toEqual([[1]]);
    expect(removed).not.toHaveBeenCalled();
  });
});
