// @vitest-environment jsdom
// jsdom rather than happy-dom: DOMPurify relies on parser behaviour that happy-dom does not reproduce.
import { afterEach, describe, expect, it } from 'vitest';
import { isOwnPicture, safeHtml, safeText } from './safe-html';

/**
 * An absolute address under `/oss/` on the page's origin; it counts as own as long as `ownOrigin`
 * resolves to that same origin.
 */
const own = `${window.location.origin}/oss/u/1/a.png`;

// The document and window are shared by the tests here: markup left in the body, or a `__ran` flag
// once set, would carry over into the next test.
afterEach(() => {
  document.body.innerHTML = '';
  delete (window as any).__ran;
});

describe('the rich-text view', () => {
  // The expected texts are exact, so they also show what stays behind. A form and its button leave
  // their words, while a script or a style leaves nothing. A refused picture vanishes whole
  // because the hook removes its node, whereas a refused link loses only its `href`. The `srcset`
  // row keeps its picture, since the `src` is an own upload.
  it.each([
    ['an image whose error handler runs', '<img src=x onerror="window.__ran=1">文字', '文字'],
    ['a script', '<p>前</p><script>window.__ran=1</script><p>后</p>', '<p>前</p><p>后</p>'],
    ['a frame', '<iframe src="https://evil.example/"></iframe>正文', '正文'],
    ['a javascript: link', '<a href="javascript:window.__ran=1">点我</a>', '<a>点我</a>'],
    ['a javascript: link in disguise', '<a href=" JaVaScRiPt:window.__ran=1">点我</a>', '<a>点我</a>'],
    ['a data: link', '<a href="data:text/html,<script>1</script>">点我</a>', '<a>点我</a>'],
    ['a style element', '<style>body{display:none}</style>正文', '正文'],
    ['a style attribute', '<div style="position:fixed;inset:0">盖住</div>', '<div>盖住</div>'],
    ['an svg with onload', '<svg onload="window.__ran=1"><circle r="1"/></svg>正文', '正文'],
    ['an outside picture', '<img src="https://evil.example/track.gif">', ''],
    ['a protocol-relative picture', `<img src="//evil.example/oss/a.png">`, ''],
    ['a data: picture', '<img src="data:image/png;base64,AAAA">', ''],
    ['a srcset that loads from outside', `<img src="${own}" srcset="https://evil.example/x 2x">`, `<img src="${own}">`],
    ['an event on a kept tag', '<b onclick="window.__ran=1" onmouseover="x">粗</b>', '<b>粗</b>'],
    ['a form with an input', '<form action="https://evil.example"><input name="p"><button>提交</button></form>', '提交'],
    ['object and embed', '<object data="https://evil.example/x"></object><embed src="https://evil.example/y">', ''],
    ['a meta refresh and a base', '<meta http-equiv="refresh" content="0;url=https://evil.example"><base href="https://evil.example/">正文', '正文'],
    ['class and id', '<p class="kit-root" id="app">字</p>', '<p>字</p>'],
  ])('takes out %s', (_case, html, kept) => {
    expect(safeHtml(html)).toBe(kept);
  });

  // `target` and `rel` are not in `ALLOWED_ATTR`; they are present because the hook sets them
  // after the attributes have been filtered. The upload given by its path keeps that path as
  // written, as `isOwnPicture` resolves it only for the check.
  it.each([
    ['formatting', '<p><b>粗</b><i>斜</i><u>下</u></p><ul><li>一</li></ul><br>', '<p><b>粗</b><i>斜</i><u>下</u></p><ul><li>一</li></ul><br>'],
    ['an own upload', `<img src="${own}" alt="图">`, `<img src="${own}" alt="图">`],
    ['an own upload given by its path', '<img src="/oss/u/1/a.png">', '<img src="/oss/u/1/a.png">'],
    ['an https link, opened apart from the app', '<a href="https://lumvo.example/">官网</a>', '<a href="https://lumvo.example/" target="_blank" rel="noopener noreferrer nofollow">官网</a>'],
    ['a phone link', '<a href="tel:13800000000">电话</a>', '<a href="tel:13800000000" target="_blank" rel="noopener noreferrer nofollow">电话</a>'],
  ])('keeps %s', (_case, html, kept) => {
    expect(safeHtml(html)).toBe(kept);
  });

  it('runs nothing once the result is in the page', () => {
    document.body.innerHTML = safeHtml('<img src=x onerror="window.__ran=1"><svg><animate onbegin="window.__ran=1" attributeName="x" dur="1s"/></svg><a href="javascript:window.__ran=1">链接</a>');
    // A click is sent to each element, so an inline click handler that survived would run and set
    // `__ran`.
    document.querySelectorAll('*').forEach((el) => el.dispatchEvent(new Event('click')));
    expect((window as any).__ran).toBeUndefined();
  });

  // The number covers values that are not text: both functions return before they ask for the
  // purifier.
  it.each([[''], [null], [undefined], [12]])('shows nothing for %s', (value) => {
    expect(safeHtml(value)).toBe('');
    expect(safeText(value)).toBe('');
  });
});

describe('rich text as plain text', () => {
  // The result is read from `textContent`, so entities come back decoded and escaped angle
  // brackets become real ones. It is plain text and must not be bound as markup.
  it.each([
    ['<p>招<b>聘</b></p><script>alert(1)</script>', '招聘'],
    ['a &amp; b &lt;i&gt;', 'a & b <i>'],
    ['<img src=x onerror=alert(1)>只有字', '只有字'],
  ])('%s reads %s', (html, text) => {
    expect(safeText(html)).toBe(text);
  });
});

describe('own pictures', () => {
  // The path prefix ends in a slash, so `/ossx/` does not pass for `/oss/`. The origin is compared
  // too, so the right path on another host is still refused.
  it.each([
    [own, true],
    ['/oss/x.png', true],
    ['/demo-pictures/x.svg', false],
    [`${window.location.origin}/ossx/a.png`, false],
    ['https://evil.example/oss/a.png', false],
  ])('%s is own: %s', (address, expected) => {
    expect(isOwnPicture(address)).toBe(expected);
  });
});
