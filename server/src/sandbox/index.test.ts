/*
 * Shows that the sandbox's paths exist only when it is switched on, and that production overrides
 * the switch.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { makeTestApp, type TestApp } from '../testing';

describe('sandbox endpoints', () => {
  let t: TestApp | undefined;
  // The optional call covers a test whose app failed to build.
  afterEach(() => t?.close());

  it('answer when the sandbox is on', async () => {
    t = await makeTestApp({ sandbox: true });
    const reply = await t.anonymous().raw.get('/sandbox/status');
    expect(reply.json()).toEqual({ sandbox: true });
  });

  it('do not exist when it is off', async () => {
    t = await makeTestApp({ sandbox: false });
    const reply = await t.anonymous().raw.get('/sandbox/status');
    expect(reply.statusCode).toBe(404);
  });

  it('stay off in production whatever is asked', async () => {
    const saved = process.env.NODE_ENV;
    // The variable belongs to the whole process, so it is put back as soon as the app is built,
    // even if building throws.
    process.env.NODE_ENV = 'production';
    try {
      t = await makeTestApp({ sandbox: true });
    } finally {
      process.env.NODE_ENV = saved;
    }
    expect(t.app.settings.sandbox).toBe(false);
    expect((await t.anonymous().raw.get('/sandbox/status')).statusCode).toBe(404);
  });
});
