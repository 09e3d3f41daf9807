// The landlord's estate: properties with their meter presets, rooms (soft-deleted, so that the
// leases and bills that name them keep their names), the listing that lets a room, room
// templates, and the rent records (leases) and rent bills that the tenancy and bill features
// build on. Money is in cents; fee presets and bill items are JSON lists of fee items as the
// pages send them (prices stay the landlord's texts). Times are "YYYY-MM-DD HH:mm:ss".
export default {
  id: '0011-landlord-estates',
  up: `
    ALTER TABLE landlords ADD COLUMN is_partner INTEGER NOT NULL DEFAULT 0;
    ALTER TABLE landlords ADD COLUMN updated_at TEXT;

    CREATE TABLE properties (
      id INTEGER PRIMARY KEY,
      landlord_id INTEGER NOT NULL REFERENCES landlords(id),
      title TEXT NOT NULL,
      type TEXT NOT NULL,
      address TEXT NOT NULL,
      lat REAL NOT NULL,
      lng REAL NOT NULL,
      province TEXT NOT NULL DEFAULT '',
      city TEXT NOT NULL DEFAULT '',
      area TEXT NOT NULL DEFAULT '',
      -- the name of the place picked on the map ("所在地区")
      place TEXT NOT NULL DEFAULT '',
      construction_area TEXT NOT NULL DEFAULT '',
      floor_area TEXT NOT NULL DEFAULT '',
      images TEXT NOT NULL DEFAULT '[]',
      base_config TEXT NOT NULL DEFAULT '[]',
      created_at TEXT NOT NULL,
      updated_at TEXT NOT NULL,
      deleted_at TEXT
    );
    CREATE INDEX properties_landlord ON properties(landlord_id) WHERE deleted_at IS NULL;

    CREATE TABLE rooms (
      id INTEGER PRIMARY KEY,
      property_id INTEGER NOT NULL REFERENCES properties(id),
      title TEXT NOT NULL,
      floor TEXT NOT NULL DEFAULT '',
      area TEXT NOT NULL DEFAULT '',
      face TEXT NOT NULL DEFAULT '',
      house_type TEXT NOT NULL DEFAULT '',
      rent_cents INTEGER,
      rent_type TEXT NOT NULL DEFAULT '',
      payment_method TEXT NOT NULL DEFAULT '',
      -- the keys of the facilities the room has, in the facility table's order
      facilities TEXT NOT NULL DEFAULT '[]',
      images TEXT NOT NULL DEFAULT '[]',
      -- the meter presets with their first readings; NULL while the room has none
      initial_data TEXT,
      created_at TEXT NOT NULL,
      updated_at TEXT NOT NULL,
      deleted_at TEXT
    );
    CREATE INDEX rooms_property ON rooms(property_id) WHERE deleted_at IS NULL;

    -- A room's listing has the room's id: there is one while the room is offered for letting.
    CREATE TABLE room_listings (
      room_id INTEGER PRIMARY KEY REFERENCES rooms(id),
      contact_name TEXT NOT NULL,
      contact_phone TEXT NOT NULL,
      name TEXT NOT NULL,
      description TEXT NOT NULL,
      created_at TEXT NOT NULL,
      updated_at TEXT NOT NULL
    );

    CREATE TABLE room_templates (
      id INTEGER PRIMARY KEY,
      landlord_id INTEGER NOT NULL REFERENCES landlords(id),
      title TEXT NOT NULL,
      area TEXT NOT NULL DEFAULT '',
      face TEXT NOT NULL DEFAULT '',
      house_type TEXT NOT NULL DEFAULT '',
      rent_cents INTEGER,
      payment_method TEXT NOT NULL DEFAULT '',
      facilities TEXT NOT NULL DEFAULT '[]',
      images TEXT NOT NULL DEFAULT '[]',
      created_at TEXT NOT NULL,
      updated_at TEXT NOT NULL
    );
    CREATE INDEX room_templates_landlord ON room_templates(landlord_id);

    -- One rent record serves a whole lease, from the check-in application to the check-out.
    -- status: '待审核' applied, '已拒绝' refused, '已退租' ended, '已入住' a lease in force.
    CREATE TABLE rent_records (
      id INTEGER PRIMARY KEY,
      room_id INTEGER NOT NULL REFERENCES rooms(id),
      tenant_id INTEGER NOT NULL REFERENCES users(id),
      status TEXT NOT NULL,
      start_time TEXT NOT NULL,
      end_time TEXT NOT NULL,
      rent_cents INTEGER NOT NULL,
      deposit_cents INTEGER NOT NULL DEFAULT 0,
      deposit_paid_cents INTEGER NOT NULL DEFAULT 0,
      -- the co-tenant the tenant named, as JSON; NULL for none
      cotenant TEXT,
      face_pic TEXT NOT NULL DEFAULT '',
      created_at TEXT NOT NULL,
      decided_at TEXT,
      ended_at TEXT
    );
    CREATE INDEX rent_records_room ON rent_records(room_id, status);
    CREATE INDEX rent_records_tenant ON rent_records(tenant_id);
    CREATE UNIQUE INDEX rent_records_one_in_force ON rent_records(room_id)
      WHERE status NOT IN ('待审核', '已拒绝', '已退租');

    -- A room's bill for one collection period. status: 1 unpaid, 2 paid, 3 overdue.
    CREATE TABLE rent_bills (
      id INTEGER PRIMARY KEY,
      room_id INTEGER NOT NULL REFERENCES rooms(id),
      rent_record_id INTEGER REFERENCES rent_records(id),
      status INTEGER NOT NULL DEFAULT 1,
      last_rent_time TEXT NOT NULL DEFAULT '',
      rent_start_time TEXT NOT NULL,
      rent_end_time TEXT NOT NULL,
      rent_cents INTEGER NOT NULL DEFAULT 0,
      deposit_cents INTEGER NOT NULL DEFAULT 0,
      price_cents INTEGER NOT NULL,
      discount_cents INTEGER NOT NULL DEFAULT 0,
      platform_cents INTEGER NOT NULL DEFAULT 0,
      landlord_cents INTEGER NOT NULL DEFAULT 0,
      bill_detail TEXT NOT NULL DEFAULT '[]',
      arrival_time TEXT NOT NULL DEFAULT '',
      created_at TEXT NOT NULL,
      deleted_at TEXT
    );
    CREATE INDEX rent_bills_room ON rent_bills(room_id) WHERE deleted_at IS NULL;

    -- A company's legal person, certified through the real-name call for a landlord or a
    -- merchant; kept apart from the user's own certification, which it never changes.
    CREATE TABLE legal_person_certifications (
      id INTEGER PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id),
      name TEXT NOT NULL,
      id_card TEXT NOT NULL,
      id_card_image_front TEXT NOT NULL,
      id_card_image_back TEXT NOT NULL,
      created_at TEXT NOT NULL
    );
    CREATE INDEX legal_person_certifications_user ON legal_person_certifications(user_id);
  `,
};
