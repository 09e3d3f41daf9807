/*
 * Opens the database in the settings' data directory, migrates it before exposing it as `app.db`,
 * and closes it with the app.
 */
import fp from 'fastify-plugin';
import { openDatabase } from '../db/connection';
import { migrate } from '../db/migrate';

export default fp(
  async function database(app) {
    const db = openDatabase(app.settings.dataDir);
    migrate(db);
    app.decorate('db', db);
    app.addHook('onClose', async () => {
      db.close();
    });
  },
  { name: 'lumvo-database', dependencies: ['lumvo-settings'] },
);
