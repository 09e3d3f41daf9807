// A landlord's rooms at the phone viewport: one room through the room form, three of one floor
// from a template made on the way, two renamed and one deleted in batch, then a room's details
// and its fee presets. The property is the landlord's own, made by API on a fresh database.
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { apiClient } from './client';
import { activePage, push, suiteStack } from './harness';
import { signInByApi, useToken } from './session';

const D = 'pages/user/landlord_center/my_property/details/';
const SINGLE = D + 'add_room/single';
const SEVERAL = D + 'add_room/mutiple';
const CHOOSER = D + 'add_room/template/choose';
const TEMPLATE = D + 'add_room/template/add';
const RENAME = D + 'edit_room/edit_room';
const DELETE = D + 'delete_room/delete_room';
const DETAILS = D + 'room_details/room_details';
const PRESETS = D + 'room_details/default_config/default_config';
const HOME = 'pages/user/user';

// A picture of our own: a 1×1 PNG.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGP4z8DwHwAFAAH/iZk9HQAAAABJRU5ErkJggg==', 'base64');

const suite = suiteStack();
let token: string;
let propertyId: number;

const { call } = apiClient(() => suite.stack.baseURL, () => token);
/**
 * Asks the server anew on each call, so a check made after a save sees the stored rooms and not
 * what the page shows.
 */
const rooms = async () => (await call('GET', `/api/home/landlord/rooms?property_id=${propertyId}`)).list;

beforeAll(async () => {
  token = await signInByApi(suite.stack.baseURL, '13800000004');
  const map = { lat: 40.02, lng: 116.2, province: '北京市', city: '北京市', area: '海淀区', address: '西山' };
  // The property starts without rooms, which lets the tests below compare whole lists of titles
  // instead of searching among other rooms.
  propertyId = (
    await call('POST', '/api/home/landlord/property', {
      title: '西山公寓',
      type: '公寓',
      address: '1号楼',
      map,
      construction_area: '',
      floor_area: '',
      images: [],
      base_config: [],
    })
  ).id;
});

/** A phone on the "我的" tab, from which each step pushes the page it tests. */
async function landlordPhone() {
  const phone = await suite.phone();
  await useToken(phone.page, token);
  await phone.page.goto(`/#/${HOME}`);
  await activePage(phone.page, HOME).waitFor();
  // The tab can be on screen before `window.__kit` is set, and the steps that drive the app
  // through it would then fail.
  await phone.page.waitForFunction(() => typeof (window as any).__kit?.open === 'function');
  return phone;
}
const field = (page: Page, route: string, name: string) => activePage(page, route).locator(`[data-field="${name}"] input`);

/**
 * Opens the picker of a row, taps the option, confirms, and returns only when the row itself shows
 * the choice, so the caller can go straight on to the next field.
 */
async function pick(page: Page, route: string, row: string, option: string) {
  await activePage(page, route).locator(`[data-row="${row}"]`).click();
  // Picks out the popup by the option it contains, in case another picker is also in the document.
  const picker = page.locator('.van-popup .van-picker').filter({ has: page.locator('.van-picker-column__item', { hasText: option }) });
  // The anchors demand the whole text: a plain "3" would also match "13" or "30". The option goes
  // into the expression unescaped, so it must hold no special characters.
  await picker.locator('.van-picker-column__item', { hasText: new RegExp(`^${option}$`) }).first().click();
  await picker.locator('.van-picker__confirm').click();
  await expect.poll(() => activePage(page, route).locator(`[data-row="${row}"] .van-cell__value`).textContent()).toContain(option);
}

// The tests build on one another and must run in this order: the first makes room 101, the second
// 301 to 303, the third renames and deletes among these, and the last two open 101 again.
describe('a landlord keeps the rooms of a property', () => {
  it('adds a room with the room form, with a picture, a picked orientation and a facility', async () => {
    const { page, context, errors } = await landlordPhone();
    await push(page, `${SINGLE}?property_id=${propertyId}`);
    await activePage(page, SINGLE).waitFor();
    await field(page, SINGLE, 'title').fill('101');
    await field(page, SINGLE, 'floor').fill('1');
    await field(page, SINGLE, 'area').fill('20');
    await field(page, SINGLE, 'rent').fill('1500');
    await pick(page, SINGLE, 'face', '东南');
    // The suffix is the position of the fee: this price is found again in `initial_data[0]` below
    // and as the first preset on the details page.
    await field(page, SINGLE, 'unit_price-0').fill('3.5');
    await activePage(page, SINGLE).locator('[data-facility="空调"]').click();
    await activePage(page, SINGLE).locator('.van-uploader input[type="file"]').setInputFiles({ name: 'room.png', mimeType: 'image/png', buffer: PNG });
    await activePage(page, SINGLE).locator('.van-uploader__preview').waitFor();
    // The preview appears before the upload is done; the mask over it goes when it ends. Saving
    // earlier could store the room without its picture.
    await expect.poll(() => activePage(page, SINGLE).locator('.van-uploader__mask').count()).toBe(0);
    await activePage(page, SINGLE).locator('.room-form__save').click();
    await page.getByText('添加成功').waitFor();
    await activePage(page, HOME).waitFor();

    // The property has just this one room so far, so the first entry is the one added.
    const [room] = await rooms();
    expect(room).toMatchObject({ title: '101', floor: '1', area: '20' });
    const details = await call(
      'GET',
      `/api/home/landlord/room?id=${room.id}`,
    );
    expect(details.face).toBe('东南');
    expect(details.images).toHaveLength(1);
    // The reply lists facilities with an `active` flag, so only the ticked ones are compared.
    expect(details.facility.filter((f) => f.active).map((f) => f.title)).toEqual(['空调']);
    expect(details.initial_data?.[0].meter_reading.unit_price).toBe('3.5');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('adds three rooms of one floor from a template made in the chooser', async () => {
    const { page, context, errors } = await landlordPhone();
    await push(page, `${SEVERAL}?property_id=${propertyId}`);
    await activePage(page, SEVERAL).locator('[data-row="template"]').click();
    await activePage(page, CHOOSER).locator('.choose__add').click();
    await field(page, TEMPLATE, 'title').fill('标准间');
    await field(page, TEMPLATE, 'area').fill('25');
    await field(page, TEMPLATE, 'rent').fill('1800');
    await activePage(page, TEMPLATE).locator('[data-facility="床"]').click();
    await activePage(page, TEMPLATE).locator('.template-form__save').click();
    // The landlord's demo template stands first: the new one is picked by its row.
    await activePage(page, CHOOSER).locator('[data-row="template"]', { hasText: '标准间' }).click();
    await activePage(page, CHOOSER).getByRole('button', { name: '确认选择' }).click();
    await page.getByText('选择成功').waitFor();
    // The form must be back with the chosen template before the floor and the number are filled
    // in.
    await activePage(page, SEVERAL).locator('[data-row="template"]', { hasText: '标准间' }).waitFor();
    await field(page, SEVERAL, 'floor').fill('3');
    await pick(page, SEVERAL, 'num', '3');
    await activePage(page, SEVERAL).locator('.several-rooms__save').click();
    await page.getByText('添加成功').waitFor();
    await activePage(page, HOME).waitFor();

    // Room 101 is on floor 1 and drops out here. The three titles are the floor followed by a
    // running number, and the area of 25 comes from the template, as it was never typed into this
    // form.
    const floor3 = (await rooms()).filter((r) => r.floor === '3');
    expect(floor3.map((r) => [r.title, r.area])).toEqual([
      ['301', '25'],
      ['302', '25'],
      ['303', '25'],
    ]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('renames two rooms together, then deletes one of them after the question', async () => {
    const { page, context, errors } = await landlordPhone();
    await push(page, `${RENAME}?id=${propertyId}`);
    const grid = activePage(page, RENAME);
    for (const [from, to] of [
      ['301', '3A'],
      ['302', '3B'],
    ]) {
      // The name is matched whole, and each room is found by its old name, which is why the pairs
      // hold old and new.
      await grid.locator('.edit-room__name', { hasText: new RegExp(`^${from}$`) }).click();
      await grid.locator('.edit-room__field').fill(to);
      // Tapping the tip takes the focus out of the field, which ends this edit before the next
      // name is tapped.
      await grid.locator('.edit-room__tip').click();
    }
    await grid.getByRole('button', { name: '保存' }).click();
    await page.getByText('保存成功').waitFor();
    // Sorting makes the check independent of the server's order. It compares characters, so "303"
    // comes before "3A".
    expect((await rooms()).map((r) => r.title).sort()).toEqual(['101', '303', '3A', '3B']);

    // Goes back to the tab first, so that the delete page is opened from there and not on top of
    // the rename page.
    await page.evaluate(() => (window as any).__kit.back());
    await activePage(page, HOME).waitFor();
    await push(page, `${DELETE}?id=${propertyId}`);
    const ticks = activePage(page, DELETE);
    await ticks.locator('[data-room]', { hasText: '3B' }).locator('.delete-room__mark').click();
    await ticks.locator('.delete-room__delete').click();
    await page.locator('.van-dialog', { hasText: '确定删除吗？' }).getByRole('button', { name: '确定' }).click();
    await page.getByText('删除成功').waitFor();
    // The grid is read again 1500 ms after the reply.
    await expect.poll(() => ticks.locator('[data-room]').count(), { timeout: 5000 }).toBe(3);
    expect((await rooms()).map((r) => r.title).sort()).toEqual(['101', '303', '3A']);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("opens a room's details and sets its first readings", async () => {
    const { page, context, errors } = await landlordPhone();
    // The room is looked up by its title because its id was local to the first test.
    const room = (await rooms()).find((r) => r.title === '101')!;
    await push(page, `${DETAILS}?id=${room.id}`);
    const details = activePage(page, DETAILS);
    await details.locator('.room-details__title', { hasText: '101' }).waitFor();
    await expect.poll(() => details.locator('[data-facility]').allTextContents()).toEqual(['空调']);
    // The price of 3.5 was typed into the room form in the first test.
    expect(await details.locator('[data-preset]').first().textContent()).toContain('3.5元/吨');
    await details.locator('[data-tab="1"]').click();
    await details.getByText('暂无租客信息').waitFor();
    // The tenant tab was opened only to see that it is empty; the fee presets are reached from the
    // first tab.
    await details.locator('[data-tab="0"]').click();
    await details.getByRole('button', { name: '预设费用' }).click();
    await activePage(page, PRESETS).locator('[data-preset]').first().waitFor();
    await activePage(page, PRESETS).locator('[data-preset]').first().locator('input').fill('125');
    await activePage(page, PRESETS).locator('.presets__save').click();
    await page.getByText('设置成功').waitFor();
    // The preset page closes after saving; the stored reading is then checked through the API, as
    // the string "125".
    await details.waitFor();
    const saved = await call('GET', `/api/home/landlord/room?id=${room.id}`);
    expect(saved.initial_data?.[0].meter_reading.start).toBe('125');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('edits a room from its details: the form shows it under "编辑房间" and saves the change', async () => {
    const { page, context, errors } = await landlordPhone();
    const room = (await rooms()).find((r) => r.title === '101')!;
    await push(page, `${DETAILS}?id=${room.id}`);
    const details = activePage(page, DETAILS);
    await details.locator('.room-details__title', { hasText: '101' }).waitFor();
    await details.getByRole('button', { name: '编辑房间' }).click();
    const form = activePage(page, SINGLE);
    // Adding and editing share one route, so the title is what tells that the form is in edit
    // mode.
    await expect.poll(() => form.locator('.kit-nav-bar .van-nav-bar__title').textContent()).toBe('编辑房间');
    // Waits until the room's data has filled the form. Typing sooner could let the late data
    // overwrite the new title.
    await expect.poll(() => field(page, SINGLE, 'title').inputValue()).toBe('101');
    expect(await field(page, SINGLE, 'floor').inputValue()).toBe(room.floor);
    await field(page, SINGLE, 'title').fill('101A');
    await form.locator('.room-form__save').click();
    await details.waitFor();
    // The room is found by id, since its title is the thing that changes, and the list is fetched
    // again on each attempt.
    await expect.poll(async () => (await rooms()).find((r) => r.id === room.id)?.title).toBe('101A');
    expect(errors).toEqual([]);
    await context.close();
  });
});
