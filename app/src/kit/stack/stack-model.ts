// The page stack as a pure model: (state, operation) -> (new state, ordered hook calls).
// The rendering side only applies the result, so every navigation case is unit-tested here.
//
// Scenarios this model is written for:
//   A -> open B:            A hide, B load, B show, B ready
//   A -> B -> back:         B unload, A show
//   A -> B -> B -> back:    only the top B unloads; the lower B (its own entry) shows again
//   A -> B -> C -> back(2): C unload, B unload, A show (B never shows on the way)
//   A -> B -> replace C:    B unload, C load, C show, C ready (A gets nothing)
//   tab X -> open B -> switchTab Y (new):  B unload, Y load, Y show, Y ready; X stays alive, hidden
//   ... -> switchTab X (alive): X show only; it is not loaded again
//   relaunch C:             every page and every live tab unloads (top first), then C loads

export type HookName = 'load' | 'show' | 'ready' | 'hide' | 'unload';

export interface PageEntry {
  id: number;
  path: string;
  query: Record<string, string>;
  tab: boolean;
}

export interface StackState {
  /** Visible stack, bottom first; the last entry is the page on screen. */
  pages: PageEntry[];
  /** Tab pages created so far and kept alive, whether or not they are on the stack. */
  tabs: PageEntry[];
  nextId: number;
}

export interface HookCall {
  id: number;
  path: string;
  hook: HookName;
}

export type Operation =
  | { kind: 'open'; path: string; query?: Record<string, string> }
  | { kind: 'replace'; path: string; query?: Record<string, string> }
  | { kind: 'relaunch'; path: string; query?: Record<string, string> }
  | { kind: 'switchTab'; path: string }
  | { kind: 'back'; delta?: number }
  | { kind: 'backTo'; id: number };

export interface Transition {
  state: StackState;
  calls: HookCall[];
}

export const emptyStack: StackState = { pages: [], tabs: [], nextId: 1 };

type IsTab = (path: string) => boolean;

const call = (entry: PageEntry, hook: HookName): HookCall => ({ id: entry.id, path: entry.path, hook });

function createEntry(state: StackState, path: string, query: Record<string, string>, isTab: IsTab) {
  const entry: PageEntry = { id: state.nextId, path, query, tab: isTab(path) };
  return { entry, nextId: state.nextId + 1 };
}

const created = (entry: PageEntry): HookCall[] => [call(entry, 'load'), call(entry, 'show'), call(entry, 'ready')];

/** Unload calls for pages leaving the stack, top first; a live tab page is kept, only hidden. */
function leave(pages: PageEntry[], keepTabs: boolean): HookCall[] {
  const calls: HookCall[] = [];
  for (let i = pages.length - 1; i >= 0; i--) {
    const page = pages[i];
    if (page.tab && keepTabs) {
      // A covered tab is already hidden; only the one on screen gets a hide.
      if (i === pages.length - 1) calls.push(call(page, 'hide'));
    } else {
      calls.push(call(page, 'unload'));
    }
  }
  return calls;
}

function switchTab(state: StackState, path: string, isTab: IsTab): Transition {
  const top = state.pages[state.pages.length - 1];
  if (top && top.path === path && state.pages.length === 1) return { state, calls: [] };
  const live = state.tabs.find((t) => t.path === path);
  const calls = leave(state.pages.filter((p) => p !== live), true);
  if (live) {
    calls.push(call(live, 'show'));
    return { state: { ...state, pages: [live] }, calls };
  }
  const { entry, nextId } = createEntry(state, path, {}, isTab);
  calls.push(...created(entry));
  return { state: { pages: [entry], tabs: [...state.tabs, entry], nextId }, calls };
}

function popTo(state: StackState, keep: number): Transition {
  const count = state.pages.length;
  if (keep >= count || keep < 1) return { state, calls: [] };
  const removed = state.pages.slice(keep);
  const calls: HookCall[] = [];
  for (let i = removed.length - 1; i >= 0; i--) {
    const page = removed[i];
    // A tab page only sits at the bottom, so popping never reaches one; unload is right here.
    calls.push(call(page, 'unload'));
  }
  const revealed = state.pages[keep - 1];
  calls.push(call(revealed, 'show'));
  return { state: { ...state, pages: state.pages.slice(0, keep) }, calls };
}

export function transition(state: StackState, op: Operation, isTab: IsTab): Transition {
  switch (op.kind) {
    case 'open': {
      if (isTab(op.path)) return switchTab(state, op.path, isTab);
      const { entry, nextId } = createEntry(state, op.path, op.query ?? {}, isTab);
      const top = state.pages[state.pages.length - 1];
      const calls = top ? [call(top, 'hide'), ...created(entry)] : created(entry);
      return { state: { ...state, pages: [...state.pages, entry], nextId }, calls };
    }
    case 'replace': {
      if (isTab(op.path)) return switchTab(state, op.path, isTab);
      const top = state.pages[state.pages.length - 1];
      const { entry, nextId } = createEntry(state, op.path, op.query ?? {}, isTab);
      if (!top) return { state: { ...state, pages: [entry], nextId }, calls: created(entry) };
      const calls = top.tab ? [call(top, 'hide')] : [call(top, 'unload')];
      calls.push(...created(entry));
      return { state: { ...state, pages: [...state.pages.slice(0, -1), entry], nextId }, calls };
    }
    case 'relaunch': {
      const calls = leave(state.pages, false);
      for (const tab of state.tabs) if (!state.pages.includes(tab)) calls.push(call(tab, 'unload'));
      const { entry, nextId } = createEntry(state, op.path, op.query ?? {}, isTab);
      calls.push(...created(entry));
      return { state: { pages: [entry], tabs: entry.tab ? [entry] : [], nextId }, calls };
    }
    case 'switchTab':
      return switchTab(state, op.path, isTab);
    case 'back': {
      const delta = Math.max(0, Math.floor(op.delta ?? 1));
      return popTo(state, Math.max(1, state.pages.length - delta));
    }
    case 'backTo': {
      const index = state.pages.findIndex((p) => p.id === op.id);
      if (index < 0) return { state, calls: [] };
      return popTo(state, index + 1);
    }
  }
}

/** Every entry that must stay mounted: the stack and the live tab pages. */
export function liveEntries(state: StackState): PageEntry[] {
  const seen = new Set<number>();
  const out: PageEntry[] = [];
  for (const e of [...state.tabs, ...state.pages]) {
    if (!seen.has(e.id)) {
      seen.add(e.id);
      out.push(e);
    }
  }
  return out;
}
