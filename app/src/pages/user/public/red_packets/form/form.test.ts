// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';

const api = vi.hoisted(() => ({
  myUserInfo: vi.fn<Api['myUserInfo']>(),
  redPacketAdd: vi.fn<Api['redPacketAdd']>(),
  createRedPacketPoster: vi.fn<Api['createRedPacketPoster']>(),
}));
vi.mock('@/common/api', () => ({ default: api }));
/**
 * `pageBelow` is replaced so that a test can supply the page underneath, which the form calls back
 * into before it returns.
 */
const nav = vi.hoisted(() => ({ open: vi.fn(), back: vi.fn(), pageBelow: vi.fn() }));
vi.mock('@/kit', async (importOriginal) => ({ ...(await importOriginal<object>()), ...nav }));
const saving = vi.hoisted(() => ({ savePoster: vi.fn() }));
// The whole module is replaced, without spreading the original, so saving never touches a real
// album or download.
vi.mock('@/common/pictures/poster-save', () => saving);

import type { Api } from '@/common/api';
import { answered, envelope, sampleBonus, sampleUser } from '@/common/api/testing';
import { freshPageForEachTest, openPage, tap } from '../../../../testing';
import Form from './form.vue';

const POSTER = { poster: '/oss/bonus/77.png' };

async function openForm() {
  const mounted = await openPage(Form);
  const { wrapper } = mounted;
  // The inputs are looked up anew on each call, so the helper does not hold on to elements from an
  // earlier render.
  const inputs = () => wrapper.findAll('input');
  return {
    ...mounted,
    fill: async (gold: string, count: string, days: string) => {
      // The fields are told apart by their order in the page alone: vouchers per packet, number of
      // packets, days. Reordering the form's fields breaks this helper.
      const [a, b, c] = inputs();
      await a.setValue(gold);
      await b.setValue(count);
      await c.setValue(days);
      await flushPromises();
    },
    issue: async () => {
      await tap(wrapper.find('[data-action="issue"]'));
    },
    // `exists` has to come first, because `isVisible` throws on an element that was not found. The
    // result is false both before the mask is rendered and while it is hidden.
    maskShown: () => wrapper.find('.poster-mask').exists() && wrapper.find('.poster-mask').isVisible(),
    errors: () => wrapper.findAll('.van-field__error-message').map((e) => e.text()),
    total: () => wrapper.find('[data-total]').text(),
  };
}

// With `setTimeout` faked, the delayed return after a save happens only when a test advances the
// clock.
freshPageForEachTest({ mocks: [api, nav, saving], clock: { toFake: ['setTimeout'] } });

describe('red-packet issue form', () => {
  it('shows the vouchers held on every show and the total as the fields are typed', async () => {
    // Two single-use replies, 40 and then 52, so the figure can only change if the page asks again
    // when it is shown.
    api.myUserInfo.mockReturnValueOnce(answered(sampleUser({ gold: 40 }))).mockReturnValueOnce(answered(sampleUser({ gold: 52 })));
    const { wrapper, fire, fill, total } = await openForm();
    expect(wrapper.find('[data-figure="gold"]').text()).toBe('40');
    expect(total()).toBe('0个');
    await fill('3', '', '');
    expect(total()).toBe('0个');
    // 3 vouchers in each of 5 packets make 15; the 7 days play no part in the total. With the
    // count still empty, the total above stays at 0.
    await fill('3', '5', '7');
    expect(total()).toBe('15个');

    await tap(wrapper.find('[data-action="buy"]'));
    expect(nav.open).toHaveBeenCalledWith('/pages/user/public/red_packets/form/buy/buy');
    // Stands for coming back from the purchase page. The voucher figure is refreshed, but the
    // typed fields must survive, as the check on '3' shows.
    fire('show');
    await flushPromises();
    expect(wrapper.find('[data-figure="gold"]').text()).toBe('52');
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('3');
  });

  it('empty fields say which and send nothing', async () => {
    api.myUserInfo.mockReturnValue(answered(sampleUser()));
    const { issue, errors } = await openForm();
    await issue();
    // All three messages appear after one tap, so validation does not stop at the first empty
    // field.
    expect(errors()).toEqual(['请输入红包金币数', '请输入红包数量', '请输入红包有效期']);
    expect(api.redPacketAdd).not.toHaveBeenCalled();
  });

  it('refuses a count that is no whole number as typed, field by field, and sends nothing', async () => {
    api.myUserInfo.mockReturnValue(answered(sampleUser()));
    const { wrapper, fill, issue, errors } = await openForm();
    // A fraction, a sign and an exponent. `Number` turns '-3' and '1e3' into the integers -3 and
    // 1000, so a check on the converted value alone would let both through; the text itself has to
    // be judged.
    await fill('2.5', '-3', '1e3');
    await issue();
    expect(errors()).toEqual(['Lumvo券数量须为整数', '红包数量须为整数', '有效时间须为整数']);
    expect(wrapper.findAll('input').map((i) => (i.element as HTMLInputElement).value)).toEqual(['2.5', '-3', '1e3']);
    expect(api.redPacketAdd).not.toHaveBeenCalled();
  });

  it('issues one batch as typed and shows its poster; the background leaves it, the close icon has the list reload and goes back', async () => {
    api.myUserInfo.mockReturnValue(answered(sampleUser()));
    api.redPacketAdd.mockReturnValue(answered(sampleBonus({ id: 77 })));
    api.createRedPacketPoster.mockReturnValue(answered(POSTER));
    const getRedPackest = vi.fn();
    // The stub offers the method that the red-packet list exposes under this same name. Renaming
    // it on one side only would leave the list without its reload.
    nav.pageBelow.mockReturnValue({ getRedPackest });
    const { wrapper, fill, issue, maskShown } = await openForm();
    await fill('2', '3', '7');
    await issue();
    expect(api.redPacketAdd.mock.calls).toEqual([[{ gold_num: '2', bonus_count: '3', effective_days: '7' }]]);
    // The id comes from the reply to `redPacketAdd` and is sent twice, as `id` and as `url`.
    expect(api.createRedPacketPoster.mock.calls).toEqual([[{ id: 77, url: 77 }]]);
    expect(maskShown()).toBe(true);
    expect(wrapper.find('.poster-mask__picture').attributes('src')).toBe(POSTER.poster);

    // A tap on the background must not close the poster here, unlike on the list page, where it
    // does.
    await tap(wrapper.find('.poster-mask'));
    expect(maskShown()).toBe(true);
    await tap(wrapper.find('[data-action="close"]'));
    expect(maskShown()).toBe(false);
    // Closing does two things, each once: the page below reloads its batches, and the form goes
    // back.
    expect(getRedPackest).toHaveBeenCalledTimes(1);
    expect(nav.back).toHaveBeenCalledTimes(1);
  });

  it('a poster that failed is asked again on the next tap, for the batch already made; taps on the way make no second batch', async () => {
    api.myUserInfo.mockReturnValue(answered(sampleUser()));
    let made: (id: number) => void = () => {};
    // The reply is held until `made` is called with an id, so the second tap falls while the batch
    // is still being created.
    api.redPacketAdd.mockImplementation(() => new Promise((r) => (made = (id) => r(envelope(sampleBonus({ id }))))));
    // Only the first poster request fails; later ones succeed.
    api.createRedPacketPoster.mockRejectedValueOnce(new Error('refused')).mockReturnValue(answered(POSTER));
    const { wrapper, fill, issue, maskShown } = await openForm();
    await fill('2', '3', '7');
    await issue();
    await issue();
    made(77);
    await flushPromises();
    expect(api.redPacketAdd).toHaveBeenCalledTimes(1);
    // The batch exists by now but its poster failed, so the mask stays hidden and the fields keep
    // their values for another try.
    expect(maskShown()).toBe(false);
    expect(wrapper.findAll('input').map((i) => (i.element as HTMLInputElement).value)).toEqual(['2', '3', '7']);

    // This tap must reuse the batch with id 77 and ask for the poster alone. Sending
    // `redPacketAdd` again would issue a second batch.
    await issue();
    expect(api.redPacketAdd).toHaveBeenCalledTimes(1);
    expect(api.createRedPacketPoster.mock.calls).toEqual([[{ id: 77, url: 77 }], [{ id: 77, url: 77 }]]);
    expect(maskShown()).toBe(true);
  });

  // `savePoster` resolves to whether the picture was stored, and the page goes back in both cases.
  it.each([true, false])('goes back 1500 ms after the poster save ends (album took it: %s)', async (ok) => {
    api.myUserInfo.mockReturnValue(answered(sampleUser()));
    api.redPacketAdd.mockReturnValue(answered(sampleBonus({ id: 77 })));
    api.createRedPacketPoster.mockReturnValue(answered(POSTER));
    saving.savePoster.mockResolvedValue(ok);
    const { wrapper, fill, issue } = await openForm();
    await fill('2', '3', '7');
    await issue();
    await tap(wrapper.find('[data-action="save"]'));
    expect(saving.savePoster).toHaveBeenCalledWith(POSTER.poster);
    // 1499 ms and then 1 ms more pin the delay to exactly 1500: a shorter one fails the first
    // check, a longer one the second.
    vi.advanceTimersByTime(1499);
    expect(nav.back).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(nav.back).toHaveBeenCalledTimes(1);
  });
});
