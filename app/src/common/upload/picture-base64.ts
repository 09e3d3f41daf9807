// The base64 text of a "base64" slot's picture. The text must always belong to the picture whose
// address the slot holds, so each conversion is tied to its picture and a later one wins; a form
// sent while a conversion runs waits for it (`base64Settled`).
import { toRaw } from 'vue';
import { log } from '@/kit';
import { entryAddress, type UploadEntry, type UploadPage } from './upload-core';

/** A picture file as a data address ("data:image/png;base64,..."). */
export function fileToBase64(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => (typeof reader.result === 'string' ? resolve(reader.result) : reject(new Error('no text')));
    reader.onerror = () => reject(reader.error ?? new Error('read failed'));
    reader.readAsDataURL(file);
  });
}

/** The converter in use; tests put a slower or failing one in its place. */
export const base64Converter = { convert: fileToBase64 };

interface Base64State {
  /** The picture the form's text belongs to (null: none). */
  owner: UploadEntry | null;
  pending: Promise<void> | null;
}

const states = new WeakMap<object, Base64State>();

function stateOf(page: UploadPage): Base64State {
  const key = toRaw(page);
  let state = states.get(key);
  if (!state) {
    state = { owner: null, pending: null };
    states.set(key, state);
  }
  return state;
}

function setText(page: UploadPage, text: string): void {
  if (!page.form) page.form = {};
  page.form.image_base64 = text;
}

/** Brings the form's text in line with the slot's first picture. */
export function syncBase64(page: UploadPage, list: UploadEntry[]): void {
  const state = stateOf(page);
  const first = list.find((entry) => entryAddress(entry) !== null) ?? null;
  const target = first ? toRaw(first) : null;
  if (target === state.owner) return;
  state.owner = target;
  if (!target) {
    state.pending = null;
    setText(page, '');
    return;
  }
  // A picture shown from before has no local file; its text is whatever the page was given.
  if (!target.file) {
    state.pending = null;
    return;
  }
  const run: Promise<void> = base64Converter.convert(target.file).then(
    (text) => {
      if (state.owner === target) setText(page, text);
    },
    () => {
      log.warn('picture conversion failed');
      if (state.owner === target) setText(page, '');
    },
  );
  state.pending = run;
  void run.finally(() => {
    if (state.pending === run) state.pending = null;
  });
}

/** Settles once no conversion is running for the page. */
export async function base64Settled(page: UploadPage): Promise<void> {
  const state = stateOf(page);
  while (state.pending) {
    const running = state.pending;
    await running;
    if (state.pending === running) state.pending = null;
  }
}
