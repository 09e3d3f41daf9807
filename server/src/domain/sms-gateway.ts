import type { Db } from '../db/connection';

export interface SentSms {
  code: string;
  sent_at: string;
}

// The stand-in SMS gateway delivers nothing: with the sandbox on it keeps the last code per
// phone in memory, for the sandbox outbox to show, and the plain code is never written to the
// database or a log. Kept per database so that every test server has its own outbox.
const outboxes = new WeakMap<Db, Map<string, SentSms>>();

/** Hands a sign-in code to the gateway for the phone. */
export function sendSmsCode(db: Db, sandbox: boolean, phone: string, code: string, now = Date.now()): void {
  if (!sandbox) return;
  let outbox = outboxes.get(db);
  if (!outbox) {
    outbox = new Map();
    outboxes.set(db, outbox);
  }
  outbox.set(phone, { code, sent_at: new Date(now).toISOString() });
}

/** The last code the gateway took for the phone, if any. */
export function lastSmsCode(db: Db, phone: string): SentSms | undefined {
  return outboxes.get(db)?.get(phone);
}
