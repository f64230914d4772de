/*
 * Drives the academy page in a real browser, from its tabs and chips to saving posters, sharing,
 * saving a video and opening an article. All cases share one signed-in phone and page and run in
 * order, each starting from the tab and screen the previous one left. Results are read from the
 * toasts and from the entries listed in the device panel. Where a tap cannot set up the situation,
 * a case reaches the material list's Vue instance through its element and calls the component's
 * own methods.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { gotoApp, openPhone, screenshot, settled, userFor, waitForToast, type Phone } from './helpers';
import { decodeQr } from './qr';

const account = userFor('academy');
/**
 * Hidden pages can stay in the document, so the selector skips them; waiting on it also tells when
 * this page is back in front.
 */
const PAGE = '.kv-page:not(.kv-page--hidden)[data-route="pages/business/business"]';

/**
 * Counts entries in the device panel, so callers open the panel before reading it.
 */
const albumCount = (page: Page) =>
  page.locator('[data-testid="device-effects"] li[data-kind="album"]').count();

describe('the academy tab', () => {
  let phone: Phone;
  let page: Page;
  beforeAll(async () => {
    phone = await openPhone({
      storage: { global_sessionToken: account.token, global_firstJoinAppAgreeRules: 1 },
    });
    page = phone.page;
    await gotoApp(page, '/pages/business/business');
    await page.locator(`${PAGE} [data-testid="academy-card"]`).first().waitFor();
    await settled(page);
  });
  afterAll(async () => {
    // The phone is undefined when openPhone failed, and teardown must not hide that error with its
    // own.
    await phone?.close();
  });

  it('shows each tab with its chips and list', async () => {
    // A locator is resolved anew at each read, so this one serves the chips of whichever tab is
    // open.
    const chips = page.locator(`${PAGE} [data-testid="academy-chips"] button`);
    // The nameless chip is not drawn.
    expect(await chips.allInnerTexts()).toEqual([
      '全部',
      '节日海报',
      '早安晚安',
      '好物推荐',
      '活动预热',
      '招募代理',
    ]);
    await screenshot(page, 'academy-materials');
    await page.locator(PAGE).getByRole('tab', { name: '新手入门' }).click();
    await expect.poll(() => chips.first().innerText()).toBe('全部');
    // Compares the whole list under poll, because the chips of the previous tab may still be drawn
    // just after the tap.
    await expect.poll(() => chips.allInnerTexts()).toEqual(['全部', '新人必看', '推广技巧', '平台规则']);
    expect(await page.locator(`${PAGE} [data-list="video"] [data-testid="academy-card"]`).count()).toBe(20);
    await screenshot(page, 'academy-lessons');
    await page.locator(PAGE).getByRole('tab', { name: '高手进阶' }).click();
    await expect.poll(() => page.locator(`${PAGE} [data-testid="academy-lesson"]`).count()).toBe(20);
    await screenshot(page, 'academy-senior');
    await page.locator(PAGE).getByRole('tab', { name: '素材广场' }).click();
    // Index 2 is '早安晚安' in the list above, hence the '早安' expected in the first title.
    await chips.nth(2).click();
    await expect
      .poll(() => page.locator(`${PAGE} [data-list="material"] .academy-card__title`).first().innerText())
      .toContain('早安');
    // Back to '全部', since the later cases pick materials from this list by index.
    await chips.first().click();
    await settled(page);
  });

  it('saves a material poster whose QR code is the invite short link; two shares queue and both finish', async () => {
    const cards = page.locator(`${PAGE} [data-list="material"] [data-testid="academy-card"]`);
    await cards.nth(0).getByRole('button', { name: '分享' }).click();
    await page.locator(`${PAGE} [data-testid="academy-share-sheet"] [data-kind="save"]`).click();
    // A second share while the first draws waits its turn.
    await page.evaluate(() => {
      // Calls the page's method directly for the second material, as the first poster's job is
      // already under way.
      const el = document.querySelector('[data-list="material"]') as any;
      const vm = el.__vueParentComponent.proxy;
      vm.handlePoster(vm.pictures(vm.meterialList[1]), 0, 'save');
    });
    await waitForToast(page, '保存成功！！');
    // The first success toast may come from one job alone; the loading toast has to go before both
    // saves are counted.
    await expect.poll(() => page.locator('.van-toast--loading').isVisible(), { timeout: 15000 }).toBe(false);
    await page.click('[data-testid="device-panel-toggle"]');
    const thumbs = page.locator('[data-testid="device-effects"] li[data-kind="album"] img');
    await expect.poll(() => albumCount(page), { timeout: 15000 }).toBeGreaterThanOrEqual(2);
    await screenshot(page, 'academy-poster-saved');
    const src = (await thumbs.first().getAttribute('src'))!;
    const short = await page.evaluate(
      () =>
        (document.querySelector('[data-list="material"]') as any).__vueParentComponent.proxy.inviteShortUrl,
    );
    expect(short).toMatch(/\/api\/s\?c=/);
    // Decoding the saved picture itself proves that the link survived drawing and export, not just
    // that a code was drawn.
    expect(await decodeQr(page, src)).toBe(short);
    await page.click('.kv-panel__close');
  });

  it('a picture that cannot be had ends its job with a message, and the next job still runs', async () => {
    await page.evaluate(() => {
      const vm = (document.querySelector('[data-list="material"]') as any).__vueParentComponent.proxy;
      const broken = vm.meterialList.find((x: any) => /missing/.test(JSON.stringify(x.content)));
      // Neither call is awaited, so the second job is queued while the failing one is still
      // running.
      void vm.handlePoster(vm.pictures(broken), 0, 'save');
      // Uses 'wx' rather than 'save' so that its result is listed as a `share` entry, which tells
      // it apart from the posters saved earlier.
      void vm.handlePoster(vm.pictures(vm.meterialList[4]), 0, 'wx');
    });
    await waitForToast(page, '海报生成失败');
    await page.click('[data-testid="device-panel-toggle"]');
    await page
      .locator('[data-testid="device-effects"] li[data-kind="share"]')
      .first()
      .waitFor({ timeout: 15000 });
    await page.click('.kv-panel__close');
    await expect.poll(() => page.locator('.van-toast--loading').isVisible(), { timeout: 15000 }).toBe(false);
    await settled(page);
  });

  it('saves a video into the album before telling the user, and opens an article in the in-app browser', async () => {
    await page.locator(PAGE).getByRole('tab', { name: '新手入门' }).click();
    await page.click('[data-testid="device-panel-toggle"]');
    // The album already holds the posters of the earlier case, so the check is relative: with 2
    // entries before, 3 are expected after.
    const before = await albumCount(page);
    await page.click('.kv-panel__close');
    const cards = page.locator(`${PAGE} [data-list="video"] [data-testid="academy-card"]`);
    await cards.nth(0).getByRole('button', { name: '分享' }).click();
    await page.locator(`${PAGE} [data-testid="academy-share-sheet"] [data-kind="save"]`).click();
    await waitForToast(page, '下载成功快去分享吧');
    await page.click('[data-testid="device-panel-toggle"]');
    // Read once, without polling: the entry must already be there when the toast appears, which is
    // the order this case is about.
    expect(await albumCount(page)).toBe(before + 1);
    await page.click('.kv-panel__close');
    await cards.nth(1).locator('.academy-card__cover').click();
    const web = page.locator('.kv-page:not(.kv-page--hidden)[data-route="pages/webview/webview"]');
    await web.waitFor();
    await settled(page);
    await screenshot(page, 'academy-article');
    // The phone is shared, so this also covers errors gathered during the earlier cases.
    expect(phone.errors).toEqual([]);
  });

  it('hands a drawing record over 3 MB to the poster page over the bridge', async () => {
    // Leaves the article that the previous case opened.
    await page.evaluate(() => (window as any).__kivora.app.toBack());
    await page.locator(PAGE).waitFor();
    const files: string[] = await page.evaluate(async () => {
      // The video tab is still the selected one, so this relies on the material list staying in
      // the document while another tab shows.
      const vm = (document.querySelector('[data-list="material"]') as any).__vueParentComponent.proxy;
      // The 22-character prefix plus 3,200,000 letters gives 3,200,022 characters, just above 3
      // MiB (3,145,728). The payload is no real PNG, so the case checks that a record of this size
      // gets through and yields a file, not how the picture looks.
      const big = 'data:image/png;base64,' + 'A'.repeat(3_200_000);
      const r = await vm.queue.run({
        items: [
          {
            record: {
              width: 750,
              height: 400,
              background: '#fff',
              views: [
                { type: 'image', content: big, width: 10, height: 10, top: 0, left: 0 },
                { type: 'text', content: 'big', top: 100, left: 10, width: 300, fontSize: 30 },
              ],
            },
          },
        ],
      });
      return r.files;
    });
    // One item was queued, so one file must come back.
    expect(files).toHaveLength(1);
    expect(files[0]).toBeTruthy();
  });
});
