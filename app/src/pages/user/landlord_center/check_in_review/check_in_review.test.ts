// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';

/**
 * The tests open the landlord's list of applications with a stubbed API and follow the requests it
 * makes as it pages, switches tabs, decides on an application and is shown again. `showList`
 * mounts the page and returns helpers that read or press within one card, found by its lease id.
 * Most checks compare the queries collected by `asked`, since a reload shows up as another request
 * for page 1.
 */
const api = vi.hoisted(() => ({
  recordsList: vi.fn<Api['recordsList']>(),
  recordsOperation: vi.fn<Api['recordsOperation']>(),
}));
vi.mock('@/common/api', () => ({ default: api }));
/**
 * `modal` has no default answer here, so a test that presses a decision has to state what the user
 * replies.
 */
const nav = vi.hoisted(() => ({ open: vi.fn(), toast: vi.fn(), modal: vi.fn<(o: unknown) => Promise<boolean>>() }));
vi.mock('@/kit', async (importOriginal) => ({ ...(await importOriginal<object>()), ...nav }));

import type { Api } from '@/common/api';
import { answered, sampleRentRecord, sampleTenantUser } from '@/common/api/testing';
import type { RentRecord } from '@contract/tenancy-records';
import { freshPageForEachTest, openPage, tap } from '../../../testing';
import CheckInReview from './check_in_review.vue';

/**
 * Ids run on from `from`: `records(3, 11)` gives 11, 12 and 13, which lets a second page follow
 * the first without repeated ids.
 */
const records = (n: number, from = 1, fields: Partial<RentRecord> = {}) => Array.from({ length: n }, (_, i) => sampleRentRecord({ id: from + i, ...fields }));
/**
 * `total` counts the rows of this one reply. A full first page thus reports 10 of 10, and the list
 * has to go on because the page was full, not because rows are outstanding.
 */
const reply = (list: RentRecord[]) => answered({ list, total: list.length });
const asked = () => api.recordsList.mock.calls.map(([q]) => q);

/**
 * `line`, which the tests read for the text at the list's end, comes with the spread result of
 * `openPage`; the helpers below are added to it.
 */
async function showList() {
  const mounted = await openPage(CheckInReview);
  const { wrapper } = mounted;
  return {
    ...mounted,
    ids: () => wrapper.findAll('[data-lease]').map((c) => Number(c.attributes('data-lease'))),
    buttons: (id: number) => wrapper.find(`[data-lease="${id}"]`).findAll('.review__button').map((b) => b.text()),
    again: async (hook: 'reachBottom' | 'show') => {
      mounted.fire(hook);
      await flushPromises();
    },
    tab: async (title: string) => {
      await tap(wrapper.findAll('.van-tab').find((t) => t.text() === title)!);
    },
    // Inside this function `tap` is the imported helper, because a property name creates no
    // binding. In the tests the destructured `tap(id, action)` hides the import.
    tap: async (id: number, action: string) => {
      await tap(wrapper.find(`[data-lease="${id}"] [data-action="${action}"]`));
    },
  };
}

freshPageForEachTest({ mocks: [api, nav] });

describe('check-in review list', () => {
  it('shows applications waiting with their room, dates and signer, leaving out rows without a room', async () => {
    // Three edge cases in one reply: a complete record, a signer with an empty name who is shown
    // by nickname, and a record without a room, which must be skipped rather than break the
    // rendering.
    api.recordsList.mockImplementation(() =>
      reply([
        sampleRentRecord({ id: 1 }),
        sampleRentRecord({ id: 2, tenant: { user: sampleTenantUser({ name: '', nickname: '阿花' }) } }),
        { ...sampleRentRecord({ id: 3 }), room: null as unknown as RentRecord['room'] },
      ]),
    );
    const { wrapper, ids, buttons, line } = await showList();
    expect(asked()).toEqual([{ page: 1, page_rows: 10, status: 'check' }]);
    expect(ids()).toEqual([1, 2]);
    const lines = (id: number) => wrapper.find(`[data-lease="${id}"]`).findAll('.review__line').map((l) => l.text());
    expect(lines(1)).toEqual(['阳光公寓-302待审核', '租期：2026-07-01至2027-06-30', '签约人：王小明']);
    expect(lines(2)[2]).toBe('签约人：阿花');
    expect(buttons(1)).toEqual(['拒绝', '通过']);
    // Three rows came back for a page of ten, so the list counts as ended after the first request.
    expect(line()).toBe('实在没有了');
  });

  it('pages by ten: a full page keeps asking, a short one ends the list until it reloads', async () => {
    api.recordsList.mockImplementationOnce(() => reply(records(10))).mockImplementationOnce(() => reply(records(3, 11)));
    const { ids, line, again } = await showList();
    expect(line()).toBe('轻轻上拉');
    await again('reachBottom');
    expect(ids()).toHaveLength(13);
    expect(line()).toBe('实在没有了');
    // The short second page has ended the list, so reaching the bottom again must not ask for page
    // 3.
    await again('reachBottom');
    expect(asked().map((q) => q?.page)).toEqual([1, 2]);
  });

  it('offers 退租 on decided records only for a lease in force, and opens the clearing page with its id', async () => {
    // The waiting tab gets an empty reply once; requests after that, here the one made by the
    // switch of tab, get the three decided records.
    api.recordsList.mockImplementationOnce(() => reply([])).mockImplementation(() =>
      reply([sampleRentRecord({ id: 1, status: '已拒绝' }), sampleRentRecord({ id: 2, status: '已退租' }), sampleRentRecord({ id: 3, status: '租约中' })]),
    );
    const { buttons, tab, tap } = await showList();
    await tab('已完成');
    expect(asked().at(-1)).toEqual({ page: 1, page_rows: 10, status: 'finish' });
    expect([1, 2, 3].map(buttons)).toEqual([[], [], ['退租']]);
    await tap(3, 'clear');
    expect(nav.open).toHaveBeenCalledWith('/pages/user/landlord_center/my_property/details/room_details/cancellation/cancellation?id=3');
    await tap(3, 'details');
    expect(nav.open).toHaveBeenLastCalledWith('/pages/user/landlord_center/check_in_review/tenant_details/tenant_details?id=3');
  });

  describe('deciding', () => {
    it.each([
      ['refuse', '确定拒绝申请吗？', 1],
      ['pass', '确定通过申请吗？', 2],
    ] as const)('%s asks "%s", sends type %s, and reloads from page 1', async (action, question, type) => {
      // The ids follow from the page asked for: page 2 starts at (2 - 1) × 10 + 1 = 11.
      // Application 12 is therefore on the second page, which has to be loaded before it can be
      // pressed.
      api.recordsList.mockImplementation((q) => reply(records(10, (Number(q?.page) - 1) * 10 + 1)));
      api.recordsOperation.mockReturnValue(answered(null, '操作成功'));
      nav.modal.mockResolvedValue(true);
      const { again, tap } = await showList();
      await again('reachBottom');
      await tap(12, action);
      expect(nav.modal).toHaveBeenCalledWith(expect.objectContaining({ content: question, showCancel: true }));
      expect(api.recordsOperation).toHaveBeenCalledWith({ id: 12, type });
      expect(nav.toast).toHaveBeenCalledWith('操作成功');
      // After a decision made on page 2 the list starts over at page 1 instead of going on with
      // page 3.
      expect(asked().map((q) => q?.page)).toEqual([1, 2, 1]);
    });

    it('sends nothing when the modal is cancelled, and keeps the list when the server refuses', async () => {
      api.recordsList.mockImplementation(() => reply(records(2)));
      // The answers are used in order: the first press is cancelled, the second confirmed and then
      // refused by the server.
      nav.modal.mockResolvedValueOnce(false).mockResolvedValueOnce(true);
      api.recordsOperation.mockRejectedValue(new Error('已处理'));
      const { tap, ids } = await showList();
      await tap(1, 'pass');
      expect(api.recordsOperation).not.toHaveBeenCalled();
      await tap(1, 'pass');
      expect(ids()).toEqual([1, 2]);
      // The one request is the opening read, so a refused decision does not reload the list.
      expect(asked()).toHaveLength(1);
    });
  });

  it('reads the list again when shown again, so a decision taken on the details is not offered twice', async () => {
    // `records(1, 2)` is a single record with id 2: application 1 has been decided in the meantime
    // and is missing from the second reply.
    api.recordsList.mockImplementationOnce(() => reply(records(2))).mockImplementationOnce(() => reply(records(1, 2)));
    const { ids, again } = await showList();
    // Opening must cost one request; the reload belongs to a later `show`.
    expect(asked()).toHaveLength(1);
    await again('show');
    expect(asked()).toEqual([
      { page: 1, page_rows: 10, status: 'check' },
      { page: 1, page_rows: 10, status: 'check' },
    ]);
    expect(ids()).toEqual([2]);
  });
});
