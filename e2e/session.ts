// Signing in for end-to-end tests without going through the sign-in page: a code from the
// stand-in's SMS outbox, then the same sign-in call the page makes.
import type { Page } from 'playwright-core';
import { apiClient } from './client';

async function sandboxJson<T>(baseURL: string, path: string, init?: RequestInit): Promise<T> {
  const reply = await fetch(new URL(path, baseURL), init);
  if (!reply.ok) throw new Error(`${init?.method ?? 'GET'} ${path}: HTTP ${reply.status}`);
  return (await reply.json()) as T;
}


// A token stays good for 30 days (until a test signs out with it), and a phone gets one code a
// minute: a test file that signs the same phone in twice on one server reuses the first token.
const tokens = new Map<string, string>();

/** A session token for the phone (a new phone becomes a user), signed in by SMS code. */
export async function signInByApi(baseURL: string, phone: string): Promise<string> {
  const known = tokens.get(`${baseURL} ${phone}`);
  if (known) return known;

  const api = apiClient(() => baseURL, () => '');
  const sent = await api.send('POST', '/api/home/sms/user-login', { phone, verification_key: 0 });
  if (sent.code !== 200) throw new Error(`no code for ${phone}: ${sent.msg}`);
  const { code } = await sandboxJson<{ code: string }>(baseURL, `/sandbox/sms?phone=${encodeURIComponent(phone)}`);
  const signedIn = await api.send('POST', '/api/home/phone-login', {
    phone,
    verification_code: code,
    verification_key: sent.data.verification_key,
  });
  if (signedIn.code !== 200) throw new Error(`sign-in of ${phone} refused: ${signedIn.msg}`);
  tokens.set(`${baseURL} ${phone}`, signedIn.data.access_token);
  return signedIn.data.access_token;
}

/**
 * Starts the page signed in: the token goes into "lifeData" before the app's own scripts run.
 * It is put there once per tab, so that a sign-out during the test survives a reload.
 */
export async function useToken(page: Page, token: string): Promise<void> {
  await page.addInitScript((value: string) => {
    try {
      const marker = '__lumvoTestToken';
      if (sessionStorage.getItem(marker) === value) return;
      sessionStorage.setItem(marker, value);
      let saved: Record<string, unknown> = {};
      try {
        const parsed: unknown = JSON.parse(localStorage.getItem('lifeData') ?? '{}');
        if (parsed && typeof parsed === 'object') saved = parsed as Record<string, unknown>;
      } catch {
        /* a damaged entry is replaced */
      }
      localStorage.setItem('lifeData', JSON.stringify({ ...saved, vuex_token: value }));
    } catch {
      /* a document without storage (about:blank) */
    }
  }, token);
}
