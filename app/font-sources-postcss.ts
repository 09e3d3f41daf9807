import type { PluginCreator } from 'postcss';

// Vant's icon font comes inlined (woff2 in a data: address) with a fallback on Alibaba's CDN. The
// app loads fonts from its own origin only (its Content-Security-Policy says so), and Chromium
// reports the blocked fallback as an error even while it shows the inlined font; so the build
// drops every source of another origin from a font face that has one of its own.

const REMOTE = /^url\(\s*['"]?(?:https?:)?\/\//i;

/** The entries of a `src` list: split at the commas outside parentheses and quotes. */
function sources(src: string): string[] {
  const entries: string[] = [];
  let depth = 0;
  let quote = '';
  let start = 0;
  for (let i = 0; i < src.length; i++) {
    const c = src[i];
    if (quote) {
      if (c === quote) quote = '';
    } else if (c === '"' || c === "'") quote = c;
    else if (c === '(') depth++;
    else if (c === ')') depth--;
    else if (c === ',' && depth === 0) {
      entries.push(src.slice(start, i).trim());
      start = i + 1;
    }
  }
  entries.push(src.slice(start).trim());
  return entries;
}

/** A font face's `src` without its sources on other origins, unless it has nothing else. */
export function ownFontSources(src: string): string {
  const all = sources(src);
  const own = all.filter((entry) => !REMOTE.test(entry));
  return own.length === 0 || own.length === all.length ? src : own.join(',');
}

export const dropRemoteFontSources: PluginCreator<void> = () => ({
  postcssPlugin: 'lumvo-own-font-sources',
  AtRule: {
    'font-face'(rule) {
      rule.walkDecls('src', (decl) => {
        decl.value = ownFontSources(decl.value);
      });
    },
  },
});
dropRemoteFontSources.postcss = true;
