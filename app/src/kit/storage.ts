// Key-value storage that survives a reload. Values are JSON so that records come back as records;
// a key that was never written, or was written by something else in another format, reads as ""
// so callers can test it with a plain falsy check.

function read(key: string): string | null {
  try {
    return localStorage.getItem(key);
  } catch {
    // Storage can be switched off by the browser (private mode, site settings): read as missing.
    return null;
  }
}

export const storage = {
  get<T = any>(key: string): T {
    const raw = read(key);
    if (raw === null) return '' as T;
    try {
      return JSON.parse(raw) as T;
    } catch {
      return '' as T;
    }
  },
  set(key: string, value: unknown): void {
    // JSON has no undefined; storing it would leave a value that reads back as garbage.
    if (value === undefined) localStorage.removeItem(key);
    else localStorage.setItem(key, JSON.stringify(value));
  },
  remove(key: string): void {
    localStorage.removeItem(key);
  },
};
