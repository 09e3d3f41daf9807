// Certification with both ID photos through the storage stand-in, the "我的" tab's role entries,
// other information, feedback with pictures and the about page, in the browser against the stand-in.
import { describe, expect, it } from 'vitest';
import type { Page, Response } from 'playwright-core';
import { PNG } from 'pngjs';
import { activePage, idNumber, pngFixture, pullDown, suiteStack } from './harness';
import { signInByApi, useToken } from './session';

/**
 * Created at module level, so one suite serves every test here: `phone()` opens a page with its
 * context and error list, and `stack.baseURL` is the server's address for calls made from Node.
 */
const suite = suiteStack();

/**
 * These routes do double duty: behind `/#/` they form the address to open, and unchanged they are
 * the `data-page` value by which a page is found.
 */
const USER_TAB = 'pages/user/user';
const CERTIFICATION = 'pages/user/setting/certification/certification';
const LANDLORD_APPLY = 'pages/user/landlord_center/landlord_apply_for';
/**
 * The whole pathname is compared, so requests below it, such as `/api/home/user/save-other-info`,
 * are not intercepted. Being one shared function, it can be handed to `unroute` to remove the
 * handler `route` registered with it.
 */
const isUserRecord = (url: URL) => url.pathname === '/api/home/user';

/** A PNG of noise, which no compression makes smaller: about 4 bytes a pixel. */
function noisePng(name: string, width: number, height: number) {
  const png = new PNG({ width, height });
  // Every fourth byte is the alpha channel and stays 255, which keeps the picture opaque; `| 0`
  // cuts the random value to a whole number from 0 to 255.
  for (let i = 0; i < png.data.length; i += 1) png.data[i] = (i % 4 === 3 ? 255 : (Math.random() * 256) | 0);
  // Level 0 stores the pixels without compression. At 1200 by 1200 that is 1200 × 1200 × 4 =
  // 5,760,000 bytes, above 5 × 1024 × 1024 = 5,242,880, which is what the 5 MB case needs.
  return { name, mimeType: 'image/png', buffer: PNG.sync.write(png, { deflateLevel: 0 }) };
}

/**
 * Signs in through the API instead of the login page and sets the token before the route is
 * opened, so the page's first requests already carry it. The caller closes the returned `context`.
 */
async function signedInPage(phone: string, route: string) {
  const opened = await suite.phone();
  await useToken(opened.page, await signInByApi(suite.stack.baseURL, phone));
  await opened.page.goto(`/#/${route}`);
  return opened;
}

/** The statuses of the next `count` posts to the storage stand-in. */
function storagePosts(page: Page, count: number): Promise<number[]> {
  // The listener is attached as soon as the function is called, so call it before choosing the
  // file and await it afterwards; an answer that came earlier is not counted. With fewer than
  // `count` posts the promise stays pending and the test runs into its timeout.
  return new Promise((resolve) => {
    const statuses: number[] = [];
    const listener = (r: Response) => {
      // Stored pictures are read back under the same path, so the method is checked too; otherwise
      // a GET for a preview would count as an upload.
      if (r.request().method() !== 'POST' || !new URL(r.url()).pathname.startsWith('/oss')) return;
      statuses.push(r.status());
      if (statuses.length < count) return;
      // Removing the listener at the count keeps two successive calls on one page apart: the
      // second starts with an empty list and sees only later posts.
      page.off('response', listener);
      resolve(statuses);
    };
    page.on('response', listener);
  });
}

describe('certification, role entries and feedback in the browser', () => {
  it('real-name certification with both photos through the storage; the profile then shows "已认证"', async () => {
    const { page, errors, context } = await signedInPage('13900000021', USER_TAB);
    // A locator is looked up anew at each use, so `tab` still works further down, after other
    // pages have been opened and the tab shown again.
    const tab = activePage(page, USER_TAB);
    await tab.locator('.user__id').waitFor();
    await tab.locator('.user__header').click();
    const profile = activePage(page, 'pages/user/setting/setting');
    await profile.getByText('未认证').click();
    const form = activePage(page, 'pages/user/setting/certification/certification');
    await form.getByText('上传身份证头像面').waitFor();

    // The photos go up one after the other, each with its own wait, so a failing status can be
    // told to belong to the front or the back.
    let posted = storagePosts(page, 1);
    await form.locator('[data-side="front"] input[type="file"]').setInputFiles(pngFixture('front.png', [200, 80, 60]));
    expect(await posted).toEqual([200]);
    posted = storagePosts(page, 1);
    await form.locator('[data-side="back"] input[type="file"]').setInputFiles(pngFixture('back.png', [60, 80, 200]));
    expect(await posted).toEqual([200]);

    await form.getByPlaceholder('请输入姓名').fill('测试用户');
    // The 17 digits passed are one short of a full identity number, whose eighteenth character is
    // a check character.
    await form.getByPlaceholder('请输入身份证号').fill(idNumber('11010219900307881'));
    // The wait begins before the click, since the request could otherwise leave before anyone
    // listens for it.
    const sent = page.waitForRequest((r) => r.url().endsWith('/api/home/user/real-certification'));
    await form.getByRole('button', { name: '提 交' }).click();
    const body = (await sent).postDataJSON();
    // The form sends one picture inline as a data address, and both photos as the storage
    // addresses their uploads produced.
    expect(body.image_base64).toMatch(/^data:image\/png;base64,/);
    expect(body.id_card_image_front).toMatch(/\/oss\//);
    expect(body.id_card_image_back).toMatch(/\/oss\//);

    // The certification switches to the "我的" tab; the profile read anew shows the result.
    await activePage(page, USER_TAB).waitFor();
    await tab.locator('.user__header').click();
    // `getByText` also matches parts of a text, but "未认证" does not contain "已认证", so the old state
    // cannot satisfy this wait.
    await activePage(page, 'pages/user/setting/setting').getByText('已认证').waitFor();
    // The stored photo is served back as the picture it is.
    const photo = await fetch(body.id_card_image_front);
    expect([photo.status, photo.headers.get('content-type')]).toEqual([200, 'image/png']);
    expect(errors).toEqual([]);
    await context.close();
  });

  // The first entry of each row fills `%s` in the title. One row is refused for the photo's size,
  // the other because the account is already certified under another identity.
  it.each([
    ['a portrait-side photo over 5 MB', '13900000022', noisePng('front.png', 1200, 1200), '测试用户', 413, '身份证头像面照片不能超过5MB，请重新上传'],
    ['another identity for a certified user', '13800000002', pngFixture('front.png', [200, 80, 60]), '李四', 400, '您已完成实名认证，不能认证其他身份'],
  ])('certification refuses %s with the reason, and the form stays', async (_case, phone, front, name, code, msg) => {
    const { page, errors, context } = await signedInPage(phone, CERTIFICATION);
    const form = activePage(page, CERTIFICATION);
    await form.getByText('上传身份证头像面').waitFor();
    let posted = storagePosts(page, 1);
    await form.locator('[data-side="front"] input[type="file"]').setInputFiles(front);
    // The oversized photo is stored with 200 as well; the size refusal comes only from the
    // certification request below.
    expect(await posted).toEqual([200]);
    posted = storagePosts(page, 1);
    await form.locator('[data-side="back"] input[type="file"]').setInputFiles(pngFixture('back.png', [60, 80, 200]));
    expect(await posted).toEqual([200]);
    await form.getByPlaceholder('请输入姓名').fill(name);
    await form.getByPlaceholder('请输入身份证号').fill(idNumber('11010219900307882'));

    const answered = page.waitForResponse((r) => r.url().endsWith('/api/home/user/real-certification'));
    await form.getByRole('button', { name: '提 交' }).click();
    // `code` is read from the JSON body, which is where the reply carries its result, not from the
    // HTTP status.
    expect(await (await answered).json()).toMatchObject({ code, msg });
    await page.locator('.van-toast', { hasText: msg }).waitFor();
    expect(await form.getAttribute('data-page-state')).toBe('active');
    expect(errors).toEqual([]);
    await context.close();
  });

  // The third entry is either the word `popup`, for the reminder shown over the tab, or the route
  // of the page the tap must open.
  it.each([
    ['an uncertified user gets the certification reminder', '13800000001', 'popup'],
    ['a certified user without a landlord record reaches the application', '13800000002', 'pages/user/landlord_center/landlord_apply_for'],
  ])('"房东中心": %s', async (_name, phone, expected) => {
    const { page, errors, context } = await signedInPage(phone, USER_TAB);
    const tab = activePage(page, USER_TAB);
    // The entry decides on the fetched record only.
    await tab.locator('.user__id').waitFor();
    await tab.locator('[data-grid="房东中心"]').click();
    if (expected === 'popup') {
      const popup = page.locator('.certification-popup');
      await popup.getByText('您未进行实名认证，请前往设置').waitFor();
      await popup.getByText('暂不设置').click();
      await popup.waitFor({ state: 'hidden' });
    } else {
      await activePage(page, expected).waitFor();
    }
    expect(errors).toEqual([]);
    await context.close();
  });

  it('"房东中心" tapped before the record has come back waits for it under the loading indicator, then decides', async () => {
    const { page, errors, context } = await suite.phone();
    await useToken(page, await signInByApi(suite.stack.baseURL, '13800000002'));
    let release!: () => void;
    // A promise runs its executor at once, so `release` is assigned before the next statement;
    // this is what makes the `!` in its declaration hold.
    const held = new Promise<void>((r) => (release = r));
    // Registered before the page is opened, so even the first fetch of the record is held until
    // `release()` is called.
    await page.route(isUserRecord, async (route) => {
      await held;
      await route.continue();
    });
    await page.goto(`/#/${USER_TAB}`);
    const tab = activePage(page, USER_TAB);
    await tab.locator('[data-grid="房东中心"]').click();
    await page.locator('.van-toast--loading').waitFor();
    // `count()` does not wait. Read while the loading indicator is up, it shows that the tap came
    // before the record and that nothing has been decided yet.
    expect(await tab.locator('.user__id').count()).toBe(0);
    release();
    await activePage(page, LANDLORD_APPLY).waitFor();
    await page.locator('.van-toast--loading').waitFor({ state: 'hidden' });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('"商家中心" after a failed fetch says so, and the next tap asks again', async () => {
    const { page, errors, context } = await suite.phone();
    await useToken(page, await signInByApi(suite.stack.baseURL, '13800000002'));
    const refusal = { code: 500, msg: '服务繁忙', message: '服务繁忙', data: null };
    // `fulfill` answers with HTTP 200 by default, so the failure lies only in the body's `code` of
    // 500, as a refusal by the server and not as a broken connection.
    await page.route(isUserRecord, (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify(refusal) }));
    await page.goto(`/#/${USER_TAB}`);
    const tab = activePage(page, USER_TAB);
    // Waiting for this message puts the tap after the failed fetch; an earlier tap would meet the
    // loading case of the test above.
    await page.locator('.van-toast', { hasText: '服务繁忙' }).waitFor();
    await tab.locator('[data-grid="商家中心"]').click();
    await page.locator('.van-toast', { hasText: '用户信息获取失败' }).waitFor();
    // Without a route `activePage` gives whichever page is active, so this shows that the tap
    // opened nothing.
    expect(await activePage(page).getAttribute('data-page')).toBe(USER_TAB);
    await page.unroute(isUserRecord);
    await tab.locator('[data-grid="商家中心"]').click();
    await activePage(page, 'pages/user/business_center/business_apply_for').waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the pull-down shows its end for 1000 ms once the record has come back', async () => {
    const { page, errors, context } = await signedInPage('13800000002', USER_TAB);
    await activePage(page, USER_TAB).locator('.user__id').waitFor();
    // How long the end mark stays in the list head, timed in the page, frame by frame.
    const shownFor = page.evaluate(
      (route) =>
        new Promise<number>((done) => {
          let since = 0;
          const frame = () => {
            const head = document.querySelector(`[data-page="${route}"] .van-pull-refresh__head`);
            const now = performance.now();
            // `||=` keeps the time of the first frame with the mark, and 0 means not seen yet.
            // First seen at 5000 and gone at 6016, the mark gives 1016.
            if (head?.textContent?.includes('✓')) since ||= now;
            else if (since) return done(now - since);
            requestAnimationFrame(frame);
          };
          frame();
        }),
      USER_TAB,
    );
    await pullDown(page, 200);
    const ms = await shownFor;
    // The time is measured in whole frames, so the nominal 1000 ms gets 50 ms of room below and
    // 500 ms above for slow frames.
    expect(ms).toBeGreaterThanOrEqual(950);
    expect(ms).toBeLessThan(1500);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('"其他信息" shows the face picture saved before as the picture, not as a file icon', async () => {
    const { page, errors, context } = await signedInPage('13900000022', USER_TAB);
    const tab = activePage(page, USER_TAB);
    // Used for the first visit and again after saving. It waits for the user's id first, so the
    // page is entered with the record loaded.
    const openOthers = async () => {
      await tab.locator('.user__id').waitFor();
      await tab.locator('.user__header').click();
      await activePage(page, 'pages/user/setting/setting').locator('[data-row="others"]').click();
      return activePage(page, 'pages/user/setting/others/others');
    };
    let others = await openOthers();
    const posted = storagePosts(page, 1);
    await others.locator('input[type="file"]').setInputFiles(pngFixture('face.png', [90, 160, 200]));
    expect(await posted).toEqual([200]);
    const saved = page.waitForRequest((r) => r.url().endsWith('/api/home/user/save-other-info'));
    await others.getByRole('button', { name: '提 交' }).click();
    const face: string = (await saved).postDataJSON().id_face;
    // Stored under its object key: an address without a picture's extension.
    expect(face).toMatch(/\/oss\/[^.]+$/);
    await activePage(page, 'pages/user/setting/setting').waitFor();

    // Back on the tab, which fetches the record anew, and into the page again.
    const fetched = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/home/user');
    await page.goBack();
    await fetched;
    others = await openOthers();
    // The count is polled because it does not wait by itself. Only once the preview exists does
    // the zero for file icons below mean anything; on an empty page it would pass at once.
    await expect.poll(() => others.locator('.van-uploader__preview').count()).toBe(1);
    expect(await others.locator('.van-uploader__file').count()).toBe(0);
    expect(await others.locator('.van-uploader__preview-image img').getAttribute('src')).toBe(face);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('feedback goes out with two pictures, and a fourth picture cannot be added', async () => {
    const { page, errors, context } = await signedInPage('13800000001', USER_TAB);
    const tab = activePage(page, USER_TAB);
    await tab.locator('.user__id').waitFor();
    await tab.locator('[data-grid="意见反馈"]').click();
    let form = activePage(page, 'pages/user/feedback/feedback');
    await form.locator('textarea').fill('希望增加夜间模式');
    const two = storagePosts(page, 2);
    await form.locator('input[type="file"]').setInputFiles([pngFixture('a.png', [10, 150, 90]), pngFixture('b.png', [150, 10, 90])]);
    expect(await two).toEqual([200, 200]);
    const sent = page.waitForRequest((r) => r.url().endsWith('/api/home/feedback'));
    await form.getByRole('button', { name: '提 交' }).click();
    const body = (await sent).postDataJSON();
    expect(body.body).toBe('希望增加夜间模式');
    expect(body.imgs).toHaveLength(2);
    // Back on the tab 1500 ms after the server's message.
    await activePage(page, USER_TAB).waitFor();

    await tab.locator('[data-grid="意见反馈"]').click();
    form = activePage(page, 'pages/user/feedback/feedback');
    // Four files are chosen below but three posts are awaited: the form takes pictures up to its
    // limit of three and drops the rest.
    const three = storagePosts(page, 3);
    await form
      .locator('input[type="file"]')
      .setInputFiles(['c', 'd', 'e', 'f'].map((n, i) => pngFixture(`${n}.png`, [40 * i, 90, 160])));
    expect(await three).toEqual([200, 200, 200]);
    await expect.poll(() => form.locator('.van-uploader__preview').count()).toBe(3);
    // With three pictures the add tile is gone.
    expect(await form.locator('.van-uploader__input-wrapper').isVisible()).toBe(false);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the profile shows a cropped avatar and binds WeChat through the sandbox sheet', async () => {
    const { page, errors, context } = await signedInPage('13800000005', USER_TAB);
    const tab = activePage(page, USER_TAB);
    await tab.locator('.user__id').waitFor();
    await tab.locator('.user__header').click();
    const profile = activePage(page, 'pages/user/setting/setting');
    await profile.getByText('去绑定').waitFor();

    // The click opens the browser's file chooser, and its event must be awaited from before the
    // click or it would be missed.
    const chooser = page.waitForEvent('filechooser');
    await profile.locator('[data-row="avatar"]').click();
    await (await chooser).setFiles(pngFixture('me.png', [240, 180, 50]));
    const cropper = activePage(page, 'kit/avatar-cropper/avatar-cropper');
    await cropper.locator('.cropper-crop-box').waitFor();
    await cropper.getByRole('button', { name: '确定' }).click();
    await activePage(page, 'pages/user/setting/setting').waitFor();
    // A `blob:` address is a picture held in the browser's memory, so the row shows the cropped
    // result itself and not a stored address.
    await expect.poll(() => profile.locator('[data-row="avatar"] img').getAttribute('src')).toMatch(/^blob:/);

    const listed = await fetch(new URL('/sandbox/wechat/identities', suite.stack.baseURL));
    const { identities } = (await listed.json()) as { identities: { key: string; bound: boolean }[] };
    await profile.locator('[data-row="wechat"]').click();
    // Picks the first identity not yet bound to a user, as listed just before; the `!` relies on
    // the sandbox offering at least one.
    await page.locator(`.kit-wechat-login [data-identity="${identities.find((i) => !i.bound)!.key}"]`).click();
    await profile.getByText('已绑定').waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });
  it('the about page is white from the bar down, its text inset by 20 px', async () => {
    const { page, errors, context } = await signedInPage('13800000001', 'pages/user/about/about');
    const about = activePage(page, 'pages/user/about/about');
    await about.locator('.about__content h3').waitFor();
    // Everything is measured in one call inside the page, so all the figures belong to the same
    // layout.
    const geometry = await about.evaluate((pageRoot) => {
      const top = (selector: string) => pageRoot.querySelector(selector)!.getBoundingClientRect().top;
      const bar = pageRoot.querySelector('.kit-nav-bar')!.getBoundingClientRect();
      // Takes the topmost element 2 px below the bar and 10 px from its left edge; if another
      // element covered that strip, `underTheBar` would be false.
      const below = document.elementFromPoint(bar.left + 10, bar.bottom + 2);
      return {
        gap: top('.about') - bar.bottom,
        inset: top('.about__content h3') - top('.about'),
        underTheBar: !!below?.closest('.about'),
        colour: getComputedStyle(pageRoot.querySelector('.about')!).backgroundColor,
      };
    });
    expect(geometry).toMatchObject({ gap: 0, underTheBar: true, colour: 'rgb(255, 255, 255)' });
    // A lower bound, not an exact value, since the heading's own top margin can add to the inset.
    expect(geometry.inset).toBeGreaterThanOrEqual(20);
    expect(errors).toEqual([]);
    await context.close();
  });
});
