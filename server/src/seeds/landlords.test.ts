/*
 * Signs in as the demo landlord on an app with all demo data loaded and walks the landlord's
 * routes from property list to property to room. Rooms gathered from every property are checked
 * together, so a state may come from any of them. The totals cover the whole demo data, not just
 * what seedLandlords adds.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { signInByPhone } from '../testing/accounts';
import { makeTestApp, type TestApp } from '../testing';
import { expectLedgersBalanced } from '../testing/ledgers';
import { DEMO_PHONES } from './accounts';

let t: TestApp;
beforeEach(async () => {
  t = await makeTestApp({ demo: true });
});
afterEach(() => t.close());

describe("the demo landlord's estate", () => {
  it('shows every page of the landlord something on first start', async () => {
    const me = t.withToken(await signInByPhone(t, DEMO_PHONES.landlord));
    const properties = (await me.get('/api/home/landlord/properties', { page: 1, page_rows: 10, search: '' })).data.list;
    // seedLandlords adds two of these; the third comes from the other demo data.
    expect(properties).toHaveLength(3);
    const rooms = [];
    for (const p of properties) {
      const record = (await me.get('/api/home/landlord/property', { id: p.id })).data;
      expect(record.base_config).toHaveLength(3);
      expect(record.images.length).toBeGreaterThan(0);
      rooms.push(...record.rooms);
    }
    // Each of the four codes must occur at least once across the properties, and no other may.
    expect(new Set(rooms.map((r) => r.s_v))).toEqual(new Set([1, 2, 3, 4]));
    const let_ = rooms.find((r) => r.s_v === 1)!;
    const details = (await me.get('/api/home/landlord/room', { id: let_.id })).data;
    expect(details).toMatchObject({ tenant: { user: { phone: DEMO_PHONES.certified } }, rent_record: { status: '已入住' } });
    // The first preset is water, whose starting reading is seeded as 120.
    expect(details.initial_data![0]!.meter_reading.start).toBe('120');
    expect((await me.get('/api/home/landlord/room-templates')).data.list).toHaveLength(1);
    const landlord = (await me.get('/api/home/user')).data.landlord!;
    // The figures must agree with each other: 2 rooms in use and 7 free make the 9.
    expect(landlord.num_detail).toMatchObject({ room_num: 9, room_used_num: 2, room_no_used_num: 7, tenant_now_num: 2 });
  });

  it('draws its pictures itself', async () => {
    const me = t.withToken(await signInByPhone(t, DEMO_PHONES.landlord));
    const [property] = (await me.get('/api/home/landlord/properties')).data.list;
    const reply = await t.anonymous().raw.get(property.images[0]);
    // Fetched without signing in, so the address works for any visitor.
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toMatch(/^image\/svg\+xml/);
  });

  it('leaves the balances on their ledgers', () => {
    expectLedgersBalanced(t.db);
  });
});
