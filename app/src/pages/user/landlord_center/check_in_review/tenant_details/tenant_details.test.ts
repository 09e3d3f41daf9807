// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';

/**
 * The tests open the details of one application or lease with a stubbed API, then check the data
 * shown, the buttons offered for its status and what each button sends or opens. `showDetails`
 * sets the reply, fires `load` with the id and waits, so the helpers it returns read a settled
 * page. The status decides which actions can be pressed, so a test for an action needs a record in
 * the matching state.
 */
const api = vi.hoisted(() => ({
  recordsDetails: vi.fn<Api['recordsDetails']>(),
  recordsOperation: vi.fn<Api['recordsOperation']>(),
}));
vi.mock('@/common/api', () => ({ default: api }));
const nav = vi.hoisted(() => ({ open: vi.fn(), back: vi.fn(), toast: vi.fn(), modal: vi.fn<(o: unknown) => Promise<boolean>>() }));
vi.mock('@/kit', async (importOriginal) => ({ ...(await importOriginal<object>()), ...nav }));

import type { Api } from '@/common/api';
import { answered, sampleRentRecord, sampleTenantUser } from '@/common/api/testing';
import type { RentRecord } from '@contract/tenancy-records';
import { mountInPage } from '@/kit/testing';
import { freshPageForEachTest, tap } from '../../../../testing';
import TenantDetails from './tenant_details.vue';

const R = '/pages/user/landlord_center/my_property/details/room_details/';

/**
 * A record becomes the reply; an `Error` makes the request fail, so the same helper covers the
 * page that could not load.
 */
async function showDetails(record: RentRecord | Error) {
  if (record instanceof Error) api.recordsDetails.mockRejectedValue(record);
  else api.recordsDetails.mockReturnValue(answered(record));
  const mounted = mountInPage(TenantDetails, { attachTo: document.body });
  mounted.fire('load', { id: '9' });
  await flushPromises();
  const { wrapper } = mounted;
  return {
    wrapper,
    // Returns null when there is no action bar at all, which keeps that case apart from a bar
    // without buttons, an empty list.
    bar: () => (wrapper.find('[data-bar]').exists() ? wrapper.findAll('[data-bar] .tenant__button').map((b) => b.text()) : null),
    rows: (section: string) => wrapper.find(`[data-${section}]`).findAll('.tenant__row').map((r) => r.text()),
    figures: () => wrapper.findAll('[data-figures] > div').map((d) => d.text()),
    tap: async (action: string) => {
      await tap(wrapper.find(`[data-action="${action}"]`));
    },
  };
}

freshPageForEachTest({ mocks: [api, nav] });

describe('tenant details', () => {
  it('shows the tenant, the figures and the terms of the record asked for', async () => {
    const { wrapper, rows, figures } = await showDetails(sampleRentRecord());
    expect(api.recordsDetails).toHaveBeenCalledWith({ id: '9' });
    expect(wrapper.find('[data-name]').text()).toBe('王小明');
    expect(figures()).toEqual(['1600.00押金', '302户型', '35㎡面积']);
    expect(rows('terms')).toEqual(['起租日期2026-07-01', '到租日期2027-06-30', '每月租金800.00元', '租房押金1600.00']);
    expect(rows('tenant')).toEqual(['姓名王小明', '联系电话13800000001', '身份证号110101199001011234', '性别男', '人口类别常住人口']);
    expect(['front', 'back', 'face'].map((p) => wrapper.find(`[data-picture="${p}"]`).attributes('src'))).toEqual(['/oss/front.png', '/oss/back.png', '/oss/face.png']);
  });

  it('shows 未配置 for a missing deposit and area, and keeps an empty name empty', async () => {
    // A missing deposit gets the placeholder among the figures but stays blank in the terms, and a
    // missing area keeps its unit behind the placeholder.
    const record = sampleRentRecord({ deposit: '', room: { title: '302', area: '', property: { title: '阳光公寓' } }, tenant: { user: sampleTenantUser({ name: '' }) } });
    const { wrapper, rows, figures } = await showDetails(record);
    expect(figures()).toEqual(['未配置押金', '302户型', '未配置㎡面积']);
    expect(rows('terms')[3]).toBe('租房押金');
    expect(wrapper.find('[data-name]').text()).toBe('');
  });

  // An application that waits or a lease in force offers two actions; a refused or ended one shows
  // its status as the single entry of the bar.
  it.each([
    ['待审核', ['拒绝', '同意']],
    ['已拒绝', ['已拒绝']],
    ['已退租', ['已退租']],
    ['租约中', ['退租', '续租']],
  ])('a record "%s" offers %j', async (status, buttons) => {
    const { bar } = await showDetails(sampleRentRecord({ status }));
    expect(bar()).toEqual(buttons);
  });

  it('has no action bar when the record could not be read', async () => {
    const { bar, rows } = await showDetails(new Error('无权查看'));
    expect(bar()).toBeNull();
    // The rows keep their labels without values, so the template has to cope with a record that is
    // not there.
    expect(rows('tenant')).toEqual(['姓名', '联系电话', '身份证号', '性别', '人口类别']);
  });

  it.each([
    ['refuse', '确定拒绝申请吗？', 1],
    ['pass', '确定通过申请吗？', 2],
  ] as const)('%s asks "%s", sends type %s and goes back at once', async (action, question, type) => {
    api.recordsOperation.mockReturnValue(answered(null, '操作成功'));
    nav.modal.mockResolvedValue(true);
    const { tap } = await showDetails(sampleRentRecord());
    await tap(action);
    expect(nav.modal).toHaveBeenCalledWith(expect.objectContaining({ content: question }));
    // The page was opened with the text "9", but the decision carries the id as a number.
    expect(api.recordsOperation).toHaveBeenCalledWith({ id: 9, type });
    expect(nav.toast).toHaveBeenCalledWith('操作成功');
    expect(nav.back).toHaveBeenCalledOnce();
  });

  it('stays when the decision is cancelled or refused', async () => {
    // First press cancelled, second confirmed. The second reaches the server and fails, and the
    // page must stay open in both cases.
    nav.modal.mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    api.recordsOperation.mockRejectedValue(new Error('该申请已处理'));
    const { tap } = await showDetails(sampleRentRecord());
    await tap('pass');
    expect(api.recordsOperation).not.toHaveBeenCalled();
    await tap('pass');
    expect(nav.back).not.toHaveBeenCalled();
  });

  it('opens the co-tenant view, the clearing and the renewal of its record', async () => {
    // The status in force is what brings up the clearing and renewal buttons. The co-tenant page
    // needs the room as well as the record, so its address also carries `room_id`.
    const { tap } = await showDetails(sampleRentRecord({ id: 9, room_id: 4, status: '租约中' }));
    await tap('roommate');
    await tap('clear');
    await tap('renew');
    expect(nav.open.mock.calls.map(([url]) => url)).toEqual([R + 'roommate/roommate?id=9&room_id=4', R + 'cancellation/cancellation?id=9', R + 'renewal/renewal?id=9']);
  });
});
