// The stand-in knows the payer by the host app's session token, which only the app can read.
// It is asked for at each call, so a sign-in or sign-out counts from the next one. Kept apart
// from the pay sheet's code so that the app can set it at start without loading that code.
let read: () => string = () => '';

/** Tells the sheet how to read the payer's token; without it the stand-in is asked anonymously. */
export function setPayerToken(reader: (() => string) | null): void {
  read = reader ?? (() => '');
}

export function payerToken(): string {
  return read();
}
