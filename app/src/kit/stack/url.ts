// Page addresses are "/pages/a/b?key=value": values are URL-encoded by the builder and handed
// decoded to the page, so a value holding "&" or "=" stays one value.

export interface ParsedUrl {
  /**
   * parseUrl fills this without leading slashes, whereas buildUrl returns the path with exactly
   * one.
   */
  path: string;
  query: Record<string, string>;
}

export function buildUrl(path: string, query: Record<string, string | number | boolean | null | undefined> = {}): string {
  const pairs = Object.entries(query)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`);
  const clean = '/' + path.replace(/^\/+/, '');
  return pairs.length ? `${clean}?${pairs.join('&')}` : clean;
}

/**
 * "+" becomes a space before percent-decoding, so an encoded "%2B" still comes out as a plus.
 * Malformed encoding makes decodeURIComponent throw, and the text is then returned untouched.
 */
function decode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

export function parseUrl(url: string): ParsedUrl {
  const [rawPath, ...rest] = url.split('?');
  // Only the first "?" separates path from query; "/a?x=1?2" gives x the value "1?2".
  const search = rest.join('?');
  const query: Record<string, string> = {};
  if (search) {
    for (const part of search.split('&')) {
      if (!part) continue;
      const at = part.indexOf('=');
      const key = decode(at < 0 ? part : part.slice(0, at));
      // A repeated key keeps its last value.
      query[key] = at < 0 ? '' : decode(part.slice(at + 1));
    }
  }
  return { path: rawPath.replace(/^\/+/, ''), query };
}

export function hashFor(path: string, query: Record<string, string>): string {
  return '#' + buildUrl(path, query);
}
