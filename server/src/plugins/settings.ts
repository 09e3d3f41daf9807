/*
 * Adds a `settings` object to the Fastify instance, built from the plugin's options and a function
 * that looks up the bound address at the moment it is called.
 */
import type { AddressInfo } from 'node:net';
import fp from 'fastify-plugin';
import { makeSettings } from '../settings';

export default fp<{ dataDir: string; sandbox: boolean; publicUrl?: string; sessionLifetimeMs?: number }>(
  async function settings(app, opts) {
    // Gives null until the server listens, and also when the address is a string, as it is for a
    // pipe or Unix socket.
    const listening = () => {
      const address = app.server.listening ? app.server.address() : null;
      return address && typeof address === 'object' ? (address as AddressInfo) : null;
    };
    app.decorate('settings', makeSettings({ ...opts, listening }));
  },
  { name: 'lumvo-settings' },
);
