/*
 * Runs frameSandbox over a table of addresses against one fixed app address. Scripts and forms
 * must be allowed in each case, while allow-same-origin may appear only when the address resolves
 * to a real origin other than the app's.
 */
import { describe, expect, it } from 'vitest';
import { frameSandbox } from './frame-sandbox';

const APP = 'https://app.lumvo.example/#/pages/index/hybrid/tankora';

describe('web view frame sandbox', () => {
  it.each([
    ['a path on the app’s own origin', '/sandbox/partner/fuel?outState=1', false],
    ['the app’s own origin written out', 'https://app.lumvo.example/partner', false],
    ['a blob of the app’s own origin', 'blob:https://app.lumvo.example/5d2c', false],
    ['about:blank, which would take the app’s origin', 'about:blank', false],
    ['a data address', 'data:text/html,<p>x</p>', false],
    ['an address that does not parse', 'http://[bad', false],
    ['a partner’s own origin', 'https://fuel.partner.example/h5?outState=1', true],
    ['the app’s host on another port', 'https://app.lumvo.example:8443/', true],
    ['the app’s host over plain http', 'http://app.lumvo.example/', true],
  ])('%s', (_name, src, keepsOrigin) => {
    // Splitting into tokens makes the check independent of their order. Scheme, host and port all
    // count towards the origin, so port 8443 or plain http on the app's host is a different one.
    const sandbox = frameSandbox(src, APP).split(' ');
    expect(sandbox).toEqual(expect.arrayContaining(['allow-scripts', 'allow-forms']));
    expect(sandbox.includes('allow-same-origin')).toBe(keepsOrigin);
  });
});
