// The one view of rich text that users or the platform wrote (community posts, the about text):
// formatting is kept, nothing can run and nothing loads by itself from outside the app.
// - Tags and attributes are an allow-list: text formatting, lists, tables, links and pictures.
//   Everything else goes with its attributes (scripts, frames, forms, styles, SVG, MathML); an
//   unknown tag leaves its text behind, a script or a style leaves nothing.
// - No event attribute, no `style`, no `class`, no `id`, no `srcset`: a post cannot restyle or
//   cover the page, nor name an element the app looks for.
// - A picture shows only when it is one of the app's own uploads (object storage under `/oss/` on
//   the platform's origin); any other picture is dropped, so opening a post sends no request to a
//   server the author chose.
// - A link keeps its address only for http(s), `mailto:` and `tel:`; it then opens apart from the
//   app (`_blank`, no opener, no referrer). A `javascript:` or `data:` link keeps its text alone.
import createDOMPurify, { type Config, type DOMPurify } from 'dompurify';
import { baseUrl } from '@/config';

const ALLOWED_TAGS = [
  'p', 'br', 'hr', 'div', 'span', 'b', 'strong', 'i', 'em', 'u', 's', 'del', 'ins', 'mark', 'small', 'sub', 'sup',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'blockquote', 'pre', 'code', 'ul', 'ol', 'li',
  'table', 'thead', 'tbody', 'tr', 'th', 'td', 'a', 'img',
];
const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'colspan', 'rowspan'];

const RICH: Config = { ALLOWED_TAGS, ALLOWED_ATTR, ALLOW_DATA_ATTR: false, ALLOW_ARIA_ATTR: false };
const TEXT_ONLY: Config = { ALLOWED_TAGS: [], ALLOWED_ATTR: [] };
const LINK_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:']);
export const OWN_PICTURE_PATH = '/oss/';

function ownOrigin(): string {
  try {
    return new URL(baseUrl || window.location.origin).origin;
  } catch {
    return window.location.origin;
  }
}

function parsed(address: string): URL | null {
  try {
    return new URL(address, window.location.href);
  } catch {
    return null;
  }
}

/** Whether a picture address is one of the app's own uploads. */
export function isOwnPicture(address: string): boolean {
  const url = parsed(address.trim());
  return !!url && url.origin === ownOrigin() && url.pathname.startsWith(OWN_PICTURE_PATH);
}

let instance: DOMPurify | null = null;

// A purifier of our own, so that its hooks touch no other use of DOMPurify.
function purifier(): DOMPurify {
  if (instance) return instance;
  const p = createDOMPurify(window);
  p.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'IMG') {
      const src = node.getAttribute('src');
      if (!src || !isOwnPicture(src)) node.parentNode?.removeChild(node);
    } else if (node.nodeName === 'A') {
      const href = node.getAttribute('href');
      const url = href ? parsed(href.trim()) : null;
      if (url && LINK_SCHEMES.has(url.protocol)) {
        node.setAttribute('target', '_blank');
        node.setAttribute('rel', 'noopener noreferrer nofollow');
      } else {
        node.removeAttribute('href');
      }
    }
  });
  instance = p;
  return p;
}

/** Markup safe to bind with `v-html`: the empty text for anything that is not a non-empty text. */
export function safeHtml(html: unknown): string {
  if (typeof html !== 'string' || !html) return '';
  const p = purifier();
  // Where DOMPurify cannot work it hands the text back untouched; show nothing rather than that.
  if (!p.isSupported) return '';
  return p.sanitize(html, RICH);
}

/** The words of rich text alone, for a view that shows it as plain text. */
export function safeText(html: unknown): string {
  if (typeof html !== 'string' || !html) return '';
  const p = purifier();
  if (!p.isSupported) return '';
  const fragment = p.sanitize(html, { ...TEXT_ONLY, RETURN_DOM_FRAGMENT: true });
  return fragment?.textContent ?? '';
}
