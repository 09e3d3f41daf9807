// The tenancy on the estate: one pending application per tenant and room, what a cash clearing
// refunded, the tenant's meter readings of a lease, and a position index for the room lists.
export default {
  id: '0013-tenancy',
  up: `
    CREATE UNIQUE INDEX rent_records_one_pending ON rent_records(room_id, tenant_id) WHERE status = '待审核';
    -- the deposit refunded when the lease was cleared in cash; NULL until then
    ALTER TABLE rent_records ADD COLUMN clear_cents INTEGER;
    -- readings: JSON list of { title, now, time } in the order water, electricity, gas
    CREATE TABLE meter_readings (
      id INTEGER PRIMARY KEY,
      rent_record_id INTEGER NOT NULL REFERENCES rent_records(id),
      readings TEXT NOT NULL,
      created_at TEXT NOT NULL
    );
    CREATE INDEX meter_readings_lease ON meter_readings(rent_record_id, id);
    CREATE INDEX properties_position ON properties(lat, lng) WHERE deleted_at IS NULL;
  `,
};
