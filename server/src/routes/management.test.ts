/*
 * Drives the landlord's property and room routes through a test application and checks both the
 * replies and the stored rows. A case makes its records through `make`, acts as a user through
 * `t.as(userId)`, then reads back over a GET route or straight from `t.db`. `t` and `make` are
 * shared by all the cases but replaced before each one, so no id may be carried from one case to
 * the next. Successful writes carry their text in `message`, refusals in `msg`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { makeTestApp, type TestApp } from '../testing';
import { uploadPicture } from '../testing/accounts';
import { landlordFactory, PRESETS, propertyForm, roomForm } from '../testing/landlords';

let t: TestApp;
let make: ReturnType<typeof landlordFactory>;
beforeEach(async () => {
  t = await makeTestApp();
  // The factory writes into the database of the application just made, so it has to be built after
  // `t` and anew for every test.
  make = landlordFactory(t.db);
});
// Handing back what `close` returns lets Vitest wait for it when it is a promise, before the next
// application is made.
afterEach(() => t.close());

/**
 * Counts only rows without a `deleted_at`, so a room marked as deleted and one whose row is gone
 * look the same here. `pluck` makes `get` return the bare number, which `toBe` can compare.
 */
const roomCount = (propertyId: number) =>
  t.db.prepare('SELECT COUNT(*) FROM rooms WHERE property_id = ? AND deleted_at IS NULL').pluck().get(propertyId);

describe('a property', () => {
  it('is added with pictures and presets, read back whole and edited', async () => {
    const { userId } = make.landlord();
    const me = t.as(userId);
    // The picture is uploaded by the same user who sends the form, because a picture of another
    // user is refused (see the table below).
    const picture = await uploadPicture(t, me);
    const added = await me.post('/api/home/landlord/property', propertyForm({ images: [picture] }));
    expect(added).toMatchObject({ code: 200, message: '添加成功' });
    const id = added.data.id;
    const record = (await me.get('/api/home/landlord/property', { id })).data;
    expect(record).toMatchObject({
      id,
      title: '阳光公寓',
      type: '公寓',
      sm_type: '公寓',
      map: { lat: 23.02067, lng: 113.75179, province: '广东省', address: '东莞市' },
      lat: 23.02067,
      images: [picture],
      base_config: PRESETS,
      rooms: [],
    });
    // The form sends back everything it read, the fields it does not own included.
    expect(await me.put('/api/home/landlord/property', { ...record, title: '月光公寓', images: [] })).toMatchObject({ code: 200 });
    // An expected empty array matches only an empty array, so this shows that sending no pictures
    // removes the old one instead of keeping it.
    expect((await me.get('/api/home/landlord/property', { id })).data).toMatchObject({ title: '月光公寓', images: [] });
  });

  // Each row gives the case its name, the fields that replace good ones in the form, and the
  // expected refusal. The address of a single blank shows that blanks count as nothing entered.
  it.each([
    ['no position', { map: { lat: '', lng: '', province: '', city: '', area: '', address: '' } }, '请选择物业位置'],
    ['no detail address', { address: ' ' }, '请输入物业详情地址'],
    ['no name', { title: '' }, '请输入物业名称'],
    ['no type', { type: '' }, '请选择物业类型'],
    ['a type outside the table', { type: '别墅' }, '请选择物业类型'],
    ['a unit price that is no number', { base_config: [{ ...PRESETS[0], meter_reading: { unit: '元/吨', unit_price: '三元' } }] }, '请输入正确的水费单价'],
    ['a picture of someone else', { images: ['http://localhost/oss/u/abc/def.png'] }, '图片无效，请重新上传'],
  ])('with %s is refused and not kept', async (_what, fields, msg) => {
    const { userId, landlordId } = make.landlord();
    expect(await t.as(userId).post('/api/home/landlord/property', propertyForm(fields))).toMatchObject({ code: 400, msg });
    // This count leaves out `deleted_at` on purpose of the case: even a row stored and then marked
    // as deleted would fail it.
    expect(t.db.prepare('SELECT COUNT(*) FROM properties WHERE landlord_id = ?').pluck().get(landlordId)).toBe(0);
  });

  it('is listed newest first with its room counters, and searched literally', async () => {
    const { userId, landlordId } = make.landlord();
    const plain = make.property(landlordId, { title: '东城花园' });
    const percent = make.property(landlordId, { title: '100%_满租楼' });
    // The older property gets two rooms and a lease on one of them, which gives the counters 2 = 1
    // let + 1 free. The newer one stays without rooms, so its counters must be 0 and not null.
    make.room(plain);
    const let_ = make.room(plain);
    make.lease(let_);
    const list = async (search: string) => (await t.as(userId).get('/api/home/landlord/properties', { page: 1, page_rows: 10, search })).data;
    // Arrays are matched by length and order, so the later `percent` has to come before `plain`.
    expect((await list('')).list).toMatchObject([
      { id: percent, room_num: 0, room_used_num: 0, room_no_used_num: 0 },
      { id: plain, title: '东城花园', room_num: 2, room_used_num: 1, room_no_used_num: 1, images: [] },
    ]);
    // `%` and `_` are wildcards in an SQL LIKE pattern. Taken as such, either would find both
    // titles; taken literally, only '100%_满租楼' contains them.
    expect((await list('%')).list.map((p: { id: number }) => p.id)).toEqual([percent]);
    expect((await list('_')).list.map((p: { id: number }) => p.id)).toEqual([percent]);
    // The total follows the search: 1 here, although the landlord has two properties.
    expect((await list('东城')).total).toBe(1);
  });

  it('is deleted with its rooms unless a room of it is let', async () => {
    const { userId, landlordId } = make.landlord();
    const free = make.property(landlordId);
    make.room(free);
    const busy = make.property(landlordId);
    make.lease(make.room(busy));
    const me = t.as(userId);
    expect(await me.delete('/api/home/landlord/property', { id: busy })).toMatchObject({ code: 400, msg: '该物业有正在出租的房间，请先退租再删除' });
    // The refused deletion must leave the let room in place, so nothing may be marked before the
    // lease check has passed.
    expect(roomCount(busy)).toBe(1);
    expect(await me.delete('/api/home/landlord/property', { id: free })).toMatchObject({ code: 200, message: '删除成功' });
    expect(roomCount(free)).toBe(0);
    expect(await me.get('/api/home/landlord/property', { id: free })).toMatchObject({ code: 404, msg: '物业不存在' });
  });
});

describe('a room', () => {
  it('is added, shown on its property by state, read back and edited', async () => {
    const { userId, landlordId } = make.landlord();
    const propertyId = make.property(landlordId);
    const me = t.as(userId);
    const added = await me.post('/api/home/landlord/room', roomForm(propertyId));
    expect(added).toMatchObject({ code: 200 });
    const property = (await me.get('/api/home/landlord/property', { id: propertyId })).data;
    // `toEqual` on the list demands exactly one room, while `objectContaining` leaves that room
    // free to carry further fields.
    expect(property.rooms).toEqual([
      expect.objectContaining({ id: added.data.id, title: '101', house_type: '一室一厅', area: '30', s_v: 3, status: '闲置中', statusClass: 'yellow', rent_info: null }),
    ]);
    const room = (await me.get('/api/home/landlord/room', { id: added.data.id, type: '', lat: 40.020885, lng: 116.197587 })).data;
    expect(room).toMatchObject({ rent: '1500.00', face: '正南', initial_data: PRESETS, tenant: null, room_bill: [], rent_room_id: null });
    // No two places on Earth are a million kilometres apart, so a figure above this bound rules
    // out an answer in kilometres.
    expect(room.distance).toBeGreaterThan(1_000_000);
    // The facility entries are the server's own: the flags are taken, the sent pictures are not.
    expect(room.facility).toHaveLength(18);
    expect(room.facility[0]).toEqual({ img: '/static/icon/facilities/chuang.png', img_active: '/static/icon/facilities/chuang_active.png', active: true, title: '床' });
    // Exactly one of the 18 entries is active, so the others are returned with their flag off
    // rather than left out.
    expect(room.facility.filter((f: { active: boolean }) => f.active)).toHaveLength(1);

    // The edit is sent with an empty property and the id as text. The check on `property_id` below
    // then shows that the room stays in its property whatever the form says about it.
    const edited = { ...roomForm(''), id: String(added.data.id), title: '101A', images: [], base_config: room.initial_data };
    expect(await me.put('/api/home/landlord/room', edited)).toMatchObject({ code: 200, message: '修改成功' });
    expect((await me.get('/api/home/landlord/room', { id: added.data.id })).data).toMatchObject({ title: '101A', property_id: propertyId });
  });

  // The picker fields must equal one of the known values: '东' is a real direction and is still
  // refused, as is a rent with its unit written behind it.
  it.each([
    ['no name', { title: '' }, '请输入房间名称'],
    ['no floor', { floor: '' }, '请输入所在楼层'],
    ['an orientation outside the picker', { face: '东' }, '请选择房间朝向'],
    ['a layout outside the picker', { house_type: '七室一厅' }, '请选择房间户型'],
    ['a scheme outside the picker', { payment_method: '押一付十' }, '请选择押金类型'],
    ['a rent that is no amount', { rent: '1500元' }, '请输入正确的租金'],
  ])('with %s is refused', async (_what, fields, msg) => {
    const { userId, landlordId } = make.landlord();
    const propertyId = make.property(landlordId);
    expect(await t.as(userId).post('/api/home/landlord/room', roomForm(propertyId, fields))).toMatchObject({ code: 400, msg });
    expect(roomCount(propertyId)).toBe(0);
  });

  it('shows its tenant, lease and bills to its landlord', async () => {
    const estate = make.estate();
    // The bill goes straight into the table, with its price in cents.
    t.db
      .prepare("INSERT INTO rent_bills (room_id, rent_record_id, status, rent_start_time, rent_end_time, price_cents, created_at) VALUES (?, ?, 1, '2030-01-01', '2030-01-05', 160050, 'now')")
      .run(estate.rooms.let, estate.leaseId);
    const room = (await t.as(estate.userId).get('/api/home/landlord/room', { id: estate.rooms.let, type: 2 })).data;
    // Amounts come back as text with two decimals: 160050 cents becomes '1600.50'. The id card is
    // matched by a pattern because its last four characters are left open, but characters 7 to 14,
    // 19491231, have to agree with the birthday 1949-12-31.
    expect(room).toMatchObject({
      s_v: 1,
      status: '出租中',
      rent_record_id: estate.leaseId,
      // Nothing is paid yet: the deposit paid is what the lease's paid bills carried.
      rent_record: { id: estate.leaseId, status: '已入住', rent: '1500.00', deposit_total_price: '0.00' },
      tenant: { user: { name: '李租客', id_card: expect.stringMatching(/^11010519491231\d{3}[\dX]$/), birthday: '1949-12-31', sex: '女', avatar: '/oss/u/face.png' } },
      room_bill: [{ price: '1600.50', status: 1, rent_start_time: '2030-01-01', rent_end_time: '2030-01-05', arrival_time: '' }],
    });
  });

  it('turns red while its lease ends within a fortnight', async () => {
    const { userId, landlordId } = make.landlord();
    const propertyId = make.property(landlordId);
    // An end long past keeps the result independent of the day the test runs. It also shows that
    // the red state has no lower bound: a lease already over its end still gives `s_v: 2`.
    make.lease(make.room(propertyId), { end_time: '2000-01-01 00:00:00' });
    const rooms = (await t.as(userId).get('/api/home/landlord/property', { id: propertyId })).data.rooms;
    expect(rooms[0]).toMatchObject({ s_v: 2, status: '将逾期', statusClass: 'red' });
  });

  it('keeps the presets with their first readings', async () => {
    const { userId, landlordId } = make.landlord();
    const roomId = make.room(make.property(landlordId));
    const me = t.as(userId);
    // A room without presets of its own answers null, not an empty list.
    expect((await me.get('/api/home/landlord/room', { id: roomId })).data.initial_data).toBeNull();
    const presets = [{ title: '水费', charging_method: 'meter', least_cost: 0, meter_reading: { unit: '元/吨', unit_price: '0', start: '125' } }];
    expect(await me.post('/api/home/landlord/room/set-cost', { room_id: roomId, initial_data: presets })).toMatchObject({ code: 200 });
    // The number 0 sent as `least_cost` comes back as the text '0', and the first reading '125' is
    // kept beside the unit price.
    expect((await me.get('/api/home/landlord/room', { id: roomId })).data.initial_data).toEqual([
      { title: '水费', charging_method: 'meter', least_cost: '0', meter_reading: { unit: '元/吨', unit_price: '0', start: '125' } },
    ]);
  });
});

describe('several rooms from a template', () => {
  it('are named from the floor and the next free numbers, with the template and property presets', async () => {
    const { userId, landlordId } = make.landlord();
    const propertyId = make.property(landlordId);
    // With 302 taken, three new rooms on floor 3 must become 301, 303 and 304: the used number is
    // skipped and still three are made.
    make.room(propertyId, { title: '302' });
    const templateId = make.template(landlordId, { area: '25', face: '正北', house_type: '二室一厅', rent_cents: 99900, facilities: '["wifi"]' });
    const otherTemplate = make.template(make.landlord().landlordId);
    // The stray `id` names another landlord's template and `area` says '99'. Neither may count:
    // the template is chosen by `template_id` alone, and the area of 25 checked below comes from
    // it.
    const sent = { id: otherTemplate, title: '', area: '99', property_id: String(propertyId), template_id: templateId, floor: '3', num: '3' };
    const reply = await t.as(userId).post('/api/home/landlord/room/more', sent);
    expect(reply).toMatchObject({ code: 200 });
    const rooms = (await t.as(userId).get('/api/home/landlord/rooms', { property_id: propertyId, page: '', page_rows: '', floor: '', status: '' })).data.list;
    // The list starts with 302 because that room was there before the batch.
    expect(rooms.map((r: { title: string }) => r.title)).toEqual(['302', '301', '303', '304']);
    const made = (await t.as(userId).get('/api/home/landlord/room', { id: reply.data.ids[0] })).data;
    // Area, face, layout and rent stem from the template, 99900 cents read as '999.00'; the floor
    // is the one sent, and the presets are those of the property.
    expect(made).toMatchObject({ area: '25', face: '正北', house_type: '二室一厅', rent: '999.00', floor: '3', initial_data: PRESETS });
    expect(made.facility.filter((f: { active: boolean }) => f.active).map((f: { title: string }) => f.title)).toEqual(['WIFI']);
  });

  it.each([
    ['no floor', { floor: '' }, '请输入所在楼层'],
    ['a floor that is no number', { floor: '三楼' }, '请输入正确的楼层'],
    ['no count', { num: '' }, '请选择房间数量'],
    ['ten rooms', { num: '10' }, '房间数量为1到9间'],
  ])('with %s are refused', async (_what, fields, msg) => {
    const { userId, landlordId } = make.landlord();
    const propertyId = make.property(landlordId);
    // The case's fields are spread last, so they replace the good floor or count. Ten is the first
    // count above the allowed range of 1 to 9.
    const reply = await t.as(userId).post('/api/home/landlord/room/more', { property_id: propertyId, floor: '3', num: '2', template_id: '', ...fields });
    expect(reply).toMatchObject({ code: 400, msg });
    expect(roomCount(propertyId)).toBe(0);
  });
});

describe('batch edits', () => {
  it('rename every room named, or none when a name is empty', async () => {
    const { userId, landlordId } = make.landlord();
    const propertyId = make.property(landlordId);
    const [a, b] = [make.room(propertyId, { title: 'A' }), make.room(propertyId, { title: 'B' })];
    const me = t.as(userId);
    // Sorting by id keeps the titles in the order the rooms were made, A before B.
    const titles = () => t.db.prepare('SELECT title FROM rooms WHERE property_id = ? ORDER BY id').pluck().all(propertyId);
    // The valid name comes first and the blank one second, so renaming room by room without a
    // rollback would leave 'A2' behind and fail the next check.
    expect(await me.post('/api/home/landlord/room/change_names', { names: [{ id: a, title: 'A2' }, { id: b, title: ' ' }] })).toMatchObject({ code: 400, msg: '房间名称不能为空' });
    expect(titles()).toEqual(['A', 'B']);
    expect(await me.post('/api/home/landlord/room/change_names', { names: [{ id: a, title: 'A2' }, { id: b, title: 'B2' }] })).toMatchObject({ code: 200 });
    expect(titles()).toEqual(['A2', 'B2']);
    // An empty list is accepted as nothing to do.
    expect(await me.post('/api/home/landlord/room/change_names', { names: [] })).toMatchObject({ code: 200 });
  });

  it.each([
    ['an empty text', '', '未选择删除项'],
    ['a part that is no whole number', '{a},1.5', '房间不存在'],
    ['an id in SQL', '{a} OR 1=1', '房间不存在'],
    ['an empty part', '{a},,{b}', '房间不存在'],
    ['a blank around an id', '{a}, {b}', '房间不存在'],
  ])('delete nothing for %s', async (_what, text, msg) => {
    const { userId, landlordId } = make.landlord();
    const propertyId = make.property(landlordId);
    const [a, b] = [make.room(propertyId), make.room(propertyId)];
    // The ids exist only once the rooms are made, so the table holds placeholders. `replace` with
    // a text swaps the first occurrence only, which is enough as no row repeats one.
    const id = text.replace('{a}', String(a)).replace('{b}', String(b));
    // The path ends in a bare `?`, an empty query, and must still reach the delete route.
    expect(await t.as(userId).post('/api/home/landlord/room/delete?', { id })).toMatchObject({ msg });
    // Several texts start with a valid id, so a count of 2 shows that one bad part stops the whole
    // deletion.
    expect(roomCount(propertyId)).toBe(2);
  });

  it('delete the rooms of a comma text, but none while one of them is let', async () => {
    const { userId, landlordId } = make.landlord();
    const propertyId = make.property(landlordId);
    // The third room gets a title of its own because the refusal names the let room by it.
    const [a, b, c] = [make.room(propertyId), make.room(propertyId), make.room(propertyId, { title: '303' })];
    make.listing(b);
    make.lease(c);
    const me = t.as(userId);
    expect(await me.post('/api/home/landlord/room/delete?', { id: `${a},${c}` })).toMatchObject({ code: 400, msg: '房间“303”正在出租，请先退租再删除' });
    // Room `a` is free and could have been deleted, yet it stays because `c`, named in the same
    // text, is let.
    expect(roomCount(propertyId)).toBe(3);
    expect(await me.post('/api/home/landlord/room/delete?', { id: `${a},${b}` })).toMatchObject({ code: 200, message: '删除成功' });
    expect(roomCount(propertyId)).toBe(1);
    // Nothing is filtered here, so the listing's row itself must be gone, not merely marked.
    expect(t.db.prepare('SELECT COUNT(*) FROM room_listings WHERE room_id = ?').pluck().get(b)).toBe(0);
  });
});
