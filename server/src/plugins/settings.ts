import fp from 'fastify-plugin';
import { makeSettings } from '../settings';

export default fp<{ dataDir: string; sandbox: boolean }>(
  async function settings(app, opts) {
    app.decorate('settings', makeSettings(opts.dataDir, opts.sandbox));
  },
  { name: 'lumvo-settings' },
);
