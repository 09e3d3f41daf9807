// The demo seeds that have run on this database, recorded as schema_migrations records the
// migrations, so that a seed added later reaches a database made before it, and none runs twice.
export default {
  id: '0008-demo-seeds',
  up: `
    CREATE TABLE demo_seeds (
      id TEXT PRIMARY KEY,
      applied_at TEXT NOT NULL
    );
  `,
};
