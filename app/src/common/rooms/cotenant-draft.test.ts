// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { useSessionStore } from '@/store';
import { beginApplication, cotenantFor, forgetCotenant, keepCotenant, type CotenantRecord } from './cotenant-draft';

/**
 * Only the name varies, so a test can tell which save it reads back.
 */
const mate = (name: string): CotenantRecord => ({
  name,
  phone: '13800000000',
  id_card: '110101199001011234',
  id_card_image_front: 'https://oss/front.png',
  id_card_image_back: 'https://oss/back.png',
});

// The draft is module state that outlives a test, so a new Pinia alone does not reset it. The
// token is set before `beginApplication`, which records it next to the room id.
beforeEach(() => {
  setActivePinia(createPinia());
  localStorage.clear();
  useSessionStore().set('vuex_token', 'tok-a');
  forgetCotenant();
  beginApplication('');
});

describe('the co-tenant of the application in progress', () => {
  it('goes with the room it was entered for, and the second save replaces the first', () => {
    beginApplication('7');
    keepCotenant(mate('甲'));
    keepCotenant(mate('乙'));
    expect(cotenantFor('7')?.name).toBe('乙');
    // Opening the same room again under the same token keeps the record.
    beginApplication('7');
    expect(cotenantFor('7')?.name).toBe('乙');
  });

  it("never goes with another room's application", () => {
    beginApplication('7');
    keepCotenant(mate('甲'));
    expect(cotenantFor('8')).toBeNull();
    // Opening room 8 drops the record itself, so going back to room 7 does not restore it.
    beginApplication('8');
    beginApplication('7');
    expect(cotenantFor('7')).toBeNull();
  });

  it('is forgotten when the session ends or changes, and never reaches local storage', () => {
    beginApplication('7');
    keepCotenant(mate('甲'));
    expect(JSON.stringify({ ...localStorage })).not.toContain('甲');
    useSessionStore().set('vuex_token', '');
    // This read sees the changed token and drops the record, so the same token coming back below
    // finds nothing.
    expect(cotenantFor('7')).toBeNull();
    useSessionStore().set('vuex_token', 'tok-a');
    expect(cotenantFor('7')).toBeNull();
  });
});
