// Console logging whose every line says where it was written. Callers never pass secrets
// (tokens, codes, ID data): this module cannot tell them apart from other text.

type Level = 'info' | 'warn' | 'error';

const LOCATION = /\(?([^\s()@]+):(\d+):\d+\)?\s*$/;

function sourceOf(frame: string): string | null {
  const match = LOCATION.exec(frame);
  if (!match) return null;
  // The origin and the dev server's cache-busting query say nothing about the source file.
  const path = match[1].replace(/^[a-z][\w+.-]*:\/\/[^/]*/i, '').replace(/\?[^:]*$/, '');
  return `${path}:${match[2]}`;
}

/**
 * The caller's file and line. Frames with a location are [write, info|warn|error, caller, ...];
 * counting them rather than matching this file's name keeps it right in a bundle, where this
 * module shares its file with its callers.
 */
export function callerOf(stack: string | undefined): string {
  const frames = (stack ?? '').split('\n').map(sourceOf).filter((f): f is string => f !== null);
  return frames[2] ?? 'unknown';
}

function write(level: Level, parts: unknown[]): void {
  const where = callerOf(new Error().stack);
  console[level](...parts, `at ${where}`);
}

// Each method calls write() as a statement, not `return write()`: a tail call could be dropped
// from the stack (Safari) and shift the frame count.
export const log = {
  info(...parts: unknown[]): void {
    write('info', parts);
  },
  warn(...parts: unknown[]): void {
    write('warn', parts);
  },
  error(...parts: unknown[]): void {
    write('error', parts);
  },
};
