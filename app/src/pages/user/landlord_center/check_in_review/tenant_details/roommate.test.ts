// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { Uploader } from 'vant';

/**
 * The tests fill in the co-tenant form, upload the identity card pictures, save, and check what
 * the draft for application "7" then holds. `openForm` does all of this in one go, so a test
 * merely chooses the fields and picture sides and looks at the outcome.
 */
const nav = vi.hoisted(() => ({ toast: vi.fn(), back: vi.fn() }));
vi.mock('@/kit', async (importOriginal) => ({ ...(await importOriginal<object>()), ...nav }));

import { beginApplication, cotenantFor, forgetCotenant } from '@/common/rooms/cotenant-draft';
import { acceptingStorage, pickInto, TEST_STORAGE_HOST } from '@/common/upload/testing';
import { mountInPage } from '@/kit/testing';
import { useSessionStore } from '@/store';
import { freshPageForEachTest, tap } from '../../../../testing';
import Roommate from './roommate.vue';

// With `setTimeout` faked, the delay before going back can be advanced by hand; promises still
// settle normally, which the uploads need.
freshPageForEachTest({ mocks: [nav], clock: { toFake: ['setTimeout'] } });

/**
 * The earlier draft is dropped and application "7" begun before mounting, so a co-tenant found
 * afterwards comes from this save. `sides` holds uploader positions, and leaving one out leaves
 * that picture missing.
 */
async function openForm(fields: Record<string, string>, sides: number[]) {
  acceptingStorage();
  useSessionStore().set('vuex_token', 'tok');
  forgetCotenant();
  beginApplication('7');
  const { wrapper } = mountInPage(Roommate, { attachTo: document.body });
  for (const [name, value] of Object.entries(fields)) await wrapper.find(`input[name="${name}"]`).setValue(value);
  for (const side of sides) await pickInto(wrapper.findAllComponents(Uploader)[side], [`side${side}.png`]);
  await tap(wrapper.find('[data-action="save"]'));
  return wrapper;
}

const FULL = { name: '李四', id_card: '110101199202021234', phone: '13900000000' };

describe('the co-tenant form', () => {
  it('keeps the co-tenant for the application in progress, toasts and goes back 1500 ms later', async () => {
    await openForm(FULL, [0, 1]);
    const kept = cotenantFor('7')!;
    expect(kept).toMatchObject(FULL);
    expect(kept.id_card_image_front).toMatch(new RegExp(`^${TEST_STORAGE_HOST}/`));
    expect(kept.id_card_image_back).not.toBe(kept.id_card_image_front);
    // The co-tenant's data must not be written to `localStorage`, so the whole storage is searched
    // for the name.
    expect(JSON.stringify({ ...localStorage })).not.toContain('李四');
    expect(nav.toast).toHaveBeenCalledWith('保存成功');
    vi.advanceTimersByTime(1500);
    expect(nav.back).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a missing name', { ...FULL, name: '' }, [0, 1], '请输入姓名', false],
    ['a missing phone', { ...FULL, phone: '' }, [0, 1], '请输入手机号码', false],
    ['a missing emblem side', FULL, [0], '身份证图片未成功上传，请重试', true],
  ])('with %s keeps nothing', async (_case, fields, sides, message, toasted) => {
    const wrapper = await openForm(fields, sides);
    expect(cotenantFor('7')).toBeNull();
    // A missing text field is reported under the field, a missing picture by a toast.
    if (toasted) expect(nav.toast).toHaveBeenCalledWith(message);
    else expect(wrapper.find('.van-field__error-message').text()).toBe(message);
  });
});
