// The landlord and merchant sides of an account: one application record each, decided by the
// platform's review (status 0 under review, 4 rejected, 1, 2 or 3 admitted).
export default {
  id: '0002-roles',
  up: `
    CREATE TABLE landlords (
      id INTEGER PRIMARY KEY,
      user_id INTEGER NOT NULL UNIQUE REFERENCES users(id),
      status INTEGER NOT NULL DEFAULT 0,
      partner_expire_time TEXT,
      created_at TEXT NOT NULL
    );

    CREATE TABLE merchant_types (
      id INTEGER PRIMARY KEY,
      name TEXT NOT NULL,
      icon TEXT NOT NULL DEFAULT '',
      sort INTEGER NOT NULL DEFAULT 0
    );

    CREATE TABLE merchants (
      id INTEGER PRIMARY KEY,
      user_id INTEGER NOT NULL UNIQUE REFERENCES users(id),
      status INTEGER NOT NULL DEFAULT 0,
      type_id INTEGER REFERENCES merchant_types(id),
      merchant_name TEXT NOT NULL DEFAULT '',
      address TEXT NOT NULL DEFAULT '',
      link_man TEXT NOT NULL DEFAULT '',
      link_phone TEXT NOT NULL DEFAULT '',
      cover_pic TEXT NOT NULL DEFAULT '',
      pics TEXT NOT NULL DEFAULT '[]',
      business_pic TEXT NOT NULL DEFAULT '',
      content TEXT NOT NULL DEFAULT '',
      lat REAL,
      lng REAL,
      partner_expire_time INTEGER,
      created_at TEXT NOT NULL
    );
    CREATE INDEX merchants_status ON merchants(status);
    CREATE INDEX merchants_type ON merchants(type_id);
  `,
};
