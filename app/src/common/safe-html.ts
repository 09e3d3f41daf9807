// Rich text from the server is shown only after DOMPurify has taken out everything that could
// run: scripts, event handlers, javascript: links, frames and forms.
import DOMPurify from 'dompurify';

export function safeHtml(html: unknown): string {
  if (typeof html !== 'string' || !html) return '';
  // Where DOMPurify cannot work it hands the text back untouched; show nothing rather than that.
  if (!DOMPurify.isSupported) return '';
  return DOMPurify.sanitize(html, {
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed'],
    FORBID_ATTR: ['style'],
  });
}
