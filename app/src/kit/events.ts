// App-wide events between pages that do not hold each other (a form page telling the list below it
// to reload, the session telling every page it changed).
import mitt from 'mitt';

type Handler<T = any> = (payload: T) => void;

const bus = mitt<Record<string, unknown>>();
// A once-handler is registered as a wrapper; off(name, fn) must find the wrapper from fn.
const onceWrappers = new Map<string, Map<Handler, Handler>>();

function dropOnce(name: string, fn: Handler): void {
  const wrappers = onceWrappers.get(name);
  const wrapper = wrappers?.get(fn);
  if (!wrapper) return;
  bus.off(name, wrapper);
  wrappers!.delete(fn);
}

export const events = {
  on<T = any>(name: string, fn: Handler<T>): void {
    bus.on(name, fn as Handler);
  },
  once<T = any>(name: string, fn: Handler<T>): void {
    const wrapper: Handler = (payload) => {
      dropOnce(name, fn as Handler);
      fn(payload as T);
    };
    if (!onceWrappers.has(name)) onceWrappers.set(name, new Map());
    onceWrappers.get(name)!.set(fn as Handler, wrapper);
    bus.on(name, wrapper);
  },
  /** Without `fn` every handler of `name` goes. */
  off<T = any>(name: string, fn?: Handler<T>): void {
    if (!fn) {
      bus.off(name);
      onceWrappers.delete(name);
      return;
    }
    bus.off(name, fn as Handler);
    dropOnce(name, fn as Handler);
  },
  emit(name: string, payload?: unknown): void {
    bus.emit(name, payload);
  },
};
