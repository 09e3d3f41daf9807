// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';

/**
 * `vi.hoisted` lets the mock factory below, which runs ahead of the imports, reach this object.
 */
const api = vi.hoisted(() => ({ feedback: vi.fn<Api['feedback']>(), ossUpLoad: vi.fn<Api['ossUpLoad']>() }));
vi.mock('@/common/api', () => ({ default: api }));
const nav = vi.hoisted(() => ({ back: vi.fn(), toast: vi.fn() }));
vi.mock('@/kit', async (importOriginal) => ({ ...(await importOriginal<object>()), ...nav }));

import type { Api } from '@/common/api';
import { envelope } from '@/common/api/testing';
import { Uploader } from 'vant';
import { mountInPage } from '@/kit/testing';
import { acceptingStorage, pickInto, TEST_STORAGE_HOST as host } from '@/common/upload/testing';
import { freshPageForEachTest, tap } from '../../testing';
import Feedback from './feedback.vue';

freshPageForEachTest({ mocks: [api, nav] });
// By default the storage takes each upload and the api accepts the feedback, so a test only sets
// what differs.
beforeEach(() => {
  acceptingStorage();
  api.feedback.mockResolvedValue(envelope(null, '提交成功'));
});

/**
 * Mounts a new page on each call, so one test can compare two pages. The pictures are named
 * p0.png, p1.png and so on.
 */
async function setup(text: string, pictures: number) {
  const { wrapper } = mountInPage(Feedback, { attachTo: document.body });
  await wrapper.find('textarea').setValue(text);
  const control = wrapper.findComponent(Uploader);
  if (pictures) await pickInto(control, Array.from({ length: pictures }, (_, i) => `p${i}.png`));
  // One more tick lets the page render the picked pictures before a test looks at the add tile.
  await nextTick();
  return { wrapper, control };
}

describe('feedback', () => {
  // The form of `imgs` depends on the number of pictures: none gives an empty list, one a plain
  // text, two a list. Each case brings its own check for that reason.
  it.each([
    ['no picture: an empty list', 0, (imgs: unknown) => expect(imgs).toEqual([])],
    ['one picture: its address as a text', 1, (imgs: unknown) => expect(imgs).toMatch(new RegExp(`^${host}/u/d/`))],
    ['two pictures: a list of both', 2, (imgs: unknown) => expect(imgs).toHaveLength(2)],
  ])('sends %s', async (_name, pictures, check) => {
    const { wrapper } = await setup('很好用', pictures);
    await tap(wrapper.find('.feedback__submit'));
    // The second tap must not send the same feedback again; the count below stays at 1.
    await tap(wrapper.find('.feedback__submit'));
    expect(api.feedback).toHaveBeenCalledTimes(1);
    const [sent] = api.feedback.mock.calls[0];
    expect(sent?.body).toBe('很好用');
    check(sent?.imgs);
  });

  it('takes at most three pictures: with three the add tile is gone', async () => {
    const { wrapper, control } = await setup('x', 2);
    expect(control.props('maxCount')).toBe(3);
    expect(wrapper.find('.picture-slot__add').isVisible()).toBe(true);
    const { wrapper: full } = await setup('x', 3);
    // `isVisible` throws on an element that is not found, so the tile must be hidden here and not
    // removed.
    expect(full.find('.picture-slot__add').isVisible()).toBe(false);
  });

  it('an empty text is refused with "请填写内容"; blanks count as text', async () => {
    const { wrapper } = await setup('', 0);
    await tap(wrapper.find('.feedback__submit'));
    expect(nav.toast).toHaveBeenCalledWith('请填写内容');
    expect(api.feedback).not.toHaveBeenCalled();
    await wrapper.find('textarea').setValue('   ');
    await tap(wrapper.find('.feedback__submit'));
    // The three blanks go out untrimmed: only a text of no characters is refused.
    expect(api.feedback).toHaveBeenCalledWith({ body: '   ', imgs: [] });
  });
});
