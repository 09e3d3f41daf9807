/*
 * Pins down which hook calls `transition` returns for each operation, and in what order, without a
 * DOM or a mounted page. `run` feeds the state from one operation into the next and keeps a
 * separate log for each, so `logs[3]` is what the fourth operation caused. The number after "#" is
 * the entry's id, counted from 1 in order of creation, which tells two entries with the same path
 * apart. `page-stack.ts` queues these calls as they come, so a change of order here changes what
 * pages see.
 */
import { describe, expect, it } from 'vitest';
import { emptyStack, liveEntries, transition, type Operation, type StackState } from './stack-model';

const tabs = new Set(['tab/x', 'tab/y']);
/**
 * The model is told what a tab is through this predicate; the app passes `isTabPath` in its place.
 */
const isTab = (p: string) => tabs.has(p);

/** Runs operations from an empty stack; returns the final state and the hook log as "path#id:hook". */
function run(...ops: Operation[]): { state: StackState; log: string[]; logs: string[][] } {
  // Runs share this one object and each expects ids from 1 again, so `transition` must return a
  // new state and leave the one it was given unchanged.
  let state = emptyStack;
  const logs: string[][] = [];
  for (const op of ops) {
    const t = transition(state, op, isTab);
    state = t.state;
    logs.push(t.calls.map((c) => `${c.path}#${c.id}:${c.hook}`));
  }
  return { state, log: logs.flat(), logs };
}

const open = (path: string, query: Record<string, string> = {}): Operation => ({ kind: 'open', path, query });
/**
 * Covers only the pages on the stack. A hidden tab that is still alive shows up in `liveEntries`
 * and not here.
 */
const paths = (s: StackState) => s.pages.map((p) => `${p.path}#${p.id}`);

describe('page stack hook order', () => {
  it('open: the new page loads, shows and is ready; the one underneath hides', () => {
    const { logs } = run(open('a'), open('b', { id: '7' }));
    expect(logs[0]).toEqual(['a#1:load', 'a#1:show', 'a#1:ready']);
    expect(logs[1]).toEqual(['a#1:hide', 'b#2:load', 'b#2:show', 'b#2:ready']);
  });

  it('A -> B -> B -> back unloads only the top B, and the lower B shows again', () => {
    const { state, logs } = run(open('a'), open('b'), open('b'), { kind: 'back' });
    // Both entries have the path b, so only the ids show that the upper one went. Without a
    // `delta`, back removes one page.
    expect(logs[3]).toEqual(['b#3:unload', 'b#2:show']);
    expect(paths(state)).toEqual(['a#1', 'b#2']);
  });

  it('back(n) unloads the pages above, top first, and shows only the revealed page', () => {
    const { state, logs } = run(open('a'), open('b'), open('c'), { kind: 'back', delta: 2 });
    // b#2 is uncovered on the way down but gets no show, since it is unloaded in the same
    // operation.
    expect(logs[3]).toEqual(['c#3:unload', 'b#2:unload', 'a#1:show']);
    expect(paths(state)).toEqual(['a#1']);
  });

  it.each([
    ['more than the depth stops at the root', 9, ['c#3:unload', 'b#2:unload', 'a#1:show']],
    ['zero does nothing', 0, []],
  ])('back(n) where n %s', (_name, delta, expected) => {
    // Three pages leave at most two to remove, so 9 acts as 2 and the root stays.
    const { logs } = run(open('a'), open('b'), open('c'), { kind: 'back', delta });
    expect(logs[3]).toEqual(expected);
  });

  it('back on the only page does nothing', () => {
    const { logs } = run(open('a'), { kind: 'back' });
    expect(logs[1]).toEqual([]);
  });

  it('replace unloads the top page and creates the new one; the page below gets nothing', () => {
    const { state, logs } = run(open('a'), open('b'), { kind: 'replace', path: 'c' });
    // a#1 was hidden when b opened and is still covered, so it gets neither show nor hide.
    expect(logs[2]).toEqual(['b#2:unload', 'c#3:load', 'c#3:show', 'c#3:ready']);
    expect(paths(state)).toEqual(['a#1', 'c#3']);
  });

  it('relaunch unloads every page and every live tab, top first, then creates the new root', () => {
    const { state, logs } = run(
      { kind: 'switchTab', path: 'tab/x' },
      { kind: 'switchTab', path: 'tab/y' },
      open('b'),
      { kind: 'relaunch', path: 'a' },
    );
    // The hidden tab/x is unloaded too, although it is not on the stack: b from the top, then the
    // tab beneath it, then the tab kept alive.
    expect(logs[3]).toEqual(['b#3:unload', 'tab/y#2:unload', 'tab/x#1:unload', 'a#4:load', 'a#4:show', 'a#4:ready']);
    expect(paths(state)).toEqual(['a#4']);
    expect(state.tabs).toEqual([]);
  });

  it('switchTab creates a tab once and keeps it alive; switching back only shows it', () => {
    const { state, logs } = run(
      { kind: 'switchTab', path: 'tab/x' },
      open('b'),
      { kind: 'switchTab', path: 'tab/y' },
      { kind: 'switchTab', path: 'tab/x' },
    );
    expect(logs[2]).toEqual(['b#2:unload', 'tab/y#3:load', 'tab/y#3:show', 'tab/y#3:ready']);
    // Returning to tab/x reuses entry 1, so there is no load or ready, only a show.
    expect(logs[3]).toEqual(['tab/y#3:hide', 'tab/x#1:show']);
    expect(paths(state)).toEqual(['tab/x#1']);
    // Entry 1 is on screen and entry 3 is the hidden tab/y; b#2 is gone for good.
    expect(liveEntries(state).map((e) => e.id).sort()).toEqual([1, 3]);
  });

  it('switchTab from the sign-in page unloads it; switching to the tab on screen does nothing', () => {
    const { logs } = run(open('login'), { kind: 'switchTab', path: 'tab/x' }, { kind: 'switchTab', path: 'tab/x' });
    expect(logs[1]).toEqual(['login#1:unload', 'tab/x#2:load', 'tab/x#2:show', 'tab/x#2:ready']);
    expect(logs[2]).toEqual([]);
  });

  it('switchTab to the tab under other pages unloads them and shows the tab', () => {
    const { logs } = run({ kind: 'switchTab', path: 'tab/x' }, open('b'), open('c'), { kind: 'switchTab', path: 'tab/x' });
    // No load follows, because the tab stayed alive under b and c.
    expect(logs[3]).toEqual(['c#3:unload', 'b#2:unload', 'tab/x#1:show']);
  });

  it('opening a tab path behaves as switchTab', () => {
    const { state, logs } = run({ kind: 'switchTab', path: 'tab/x' }, open('tab/y'));
    expect(logs[1]).toEqual(['tab/x#1:hide', 'tab/y#2:load', 'tab/y#2:show', 'tab/y#2:ready']);
    expect(paths(state)).toEqual(['tab/y#2']);
  });

  it('backTo an entry pops everything above it; an unknown id changes nothing', () => {
    // The stack holds only a#1 when 42 is asked for, so no entry matches and no hook fires.
    const { logs } = run(open('a'), open('b'), open('c'), { kind: 'backTo', id: 1 }, { kind: 'backTo', id: 42 });
    expect(logs[3]).toEqual(['c#3:unload', 'b#2:unload', 'a#1:show']);
    expect(logs[4]).toEqual([]);
  });

  it('a page keeps the query it was opened with', () => {
    // The value contains "&" and "=", which separate parts of a query in a URL; the model gets the
    // query as an object and must hand it on untouched.
    const { state } = run(open('a', { room_name: 'A&B=1' }));
    expect(state.pages[0].query).toEqual({ room_name: 'A&B=1' });
  });
});
