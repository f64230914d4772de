/*
 * Drives the share_mall and market promotion pages in a browser and checks that what leaves the
 * page is the account's own short link: in the poster's QR code, on the clipboard and in the
 * address that opens Pinduoduo. Expected links come from the sandbox's own pddShortUrl, so page
 * and test are compared against one source. The first two tests share a phone signed in as account
 * 1, while the visitor and the account without a link open their own phones and close them again.
 * Saved pictures and opened addresses are read back from the device panel through effects().
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PDD_UNKNOWN_CHANNEL, pddShortUrl } from '../../sandbox/routes/features/pdd.mjs';
import { gotoApp, openPhone, screenshot, settled, userFor, waitForToast, type Phone } from './helpers';
import { decodeQr, hasZbar, pictureData, zbarDecode } from './qr';

/**
 * Leaves out a page that carries the hidden class, so a locator built on it finds the route only
 * while it is on show.
 */
const top = (route: string) => `.kv-page[data-route="${route}"]:not(.kv-page--hidden)`;

/**
 * Opens the panel, reads the entries of one kind and closes it again, so the next call's toggle
 * click finds it closed. A missing detail or picture becomes an empty string.
 */
async function effects(phone: Phone, kind: string): Promise<{ detail: string; image: string }[]> {
  const { page } = phone;
  await page.click('[data-testid="device-panel-toggle"]');
  // evaluateAll does not wait for a match: no entries gives [] at once. A caller that expects an
  // entry to turn up therefore polls around effects().
  const list = await page
    .locator(`[data-testid="device-effects"] li[data-kind="${kind}"]`)
    .evaluateAll((els) =>
      els.map((el) => ({
        detail: el.querySelector('.kv-panel__detail')?.textContent ?? '',
        image: el.querySelector('img')?.getAttribute('src') ?? '',
      })),
    );
  await page.click('[aria-label="关闭设备面板"]');
  return list;
}

async function signedIn(n: number): Promise<Phone> {
  const user = userFor('pdd', n);
  const phone = await openPhone({
    storage: { global_sessionToken: user.token, global_firstJoinAppAgreeRules: 1 },
  });
  await gotoApp(phone.page);
  // The token is in storage before the app loads, but the user arrives later. Going on before the
  // store holds this id would open the pages without an account.
  await phone.page.waitForFunction((id) => (window as any).__kivoraStore?.userInfo?.id === id, user.id);
  return phone;
}

/** Makes the poster of the shown item and checks that its QR code is exactly `link`; saves it. */
async function posterCarries(phone: Phone, root: string, link: string, name: string): Promise<void> {
  const { page } = phone;
  await page.locator(`${root} .pdd-promo__pic`).first().waitFor();
  await settled(page);
  await screenshot(page, `${name}-page`);
  await page.locator(root).getByRole('button', { name: '生成海报' }).click();
  const overlay = page.locator(`${root} [data-testid="pdd-poster-overlay"]`);
  await overlay.waitFor();
  // The loading toast has to be gone before the screenshot, or it would lie over the poster.
  await expect.poll(() => page.locator('.van-toast--loading').isVisible()).toBe(false);
  await settled(page);
  await screenshot(page, `${name}-poster`);
  const poster = await pictureData(page, (await overlay.locator('img').getAttribute('src'))!);
  expect(await decodeQr(page, poster)).toBe(link);
  // A second, independent decoder, used where zbar is present; without it the check above stands
  // alone.
  if (hasZbar) expect(zbarDecode(poster, name)).toBe(link);
  await overlay.getByRole('button', { name: '保存海报' }).click();
  await waitForToast(page, '保存成功', { exact: true, untilGone: true });
  // On the shared phone the market test finds the share_mall poster already in the album, so
  // taking entry 0 relies on the newest entry being listed first.
  const album = await effects(phone, 'album');
  expect(await pictureData(page, album[0].image)).toBe(poster);
  // The callers go on to click buttons of the page underneath, so the overlay has to be closed
  // here.
  await overlay.getByRole('button', { name: '关闭' }).click();
}

describe('the Pinduoduo promotion pages', () => {
  let phone: Phone;
  beforeAll(async () => {
    phone = await signedIn(1);
  });
  afterAll(async () => {
    await phone?.close();
  });

  it('share_mall: the poster carries the shop link, is saved, and the link is copied for a browser', async () => {
    const { page } = phone;
    // Built without an account number, so userFor('pdd') must name the same account as
    // signedIn(1).
    const link = pddShortUrl(userFor('pdd').id, 'shop', '4');
    await page.evaluate(() => (window as any).__kivora.app.toPage('/pages/pdd/share_mall'));
    const root = top('pages/pdd/share_mall');
    await posterCarries(phone, root, link, 'pdd-share-mall');

    await page.locator(root).getByRole('button', { name: '链接复制' }).click();
    const dialog = page.locator('.van-dialog.kv-modal');
    await expect
      .poll(() => dialog.locator('.van-dialog__message').innerText())
      .toBe('链接复制成功，请转发好友分享');
    expect(await page.evaluate(() => (window as any).__kivora.shell.clipboard.read())).toBe(link);
    await dialog.locator('.van-dialog__confirm').click();
    await dialog.waitFor({ state: 'hidden' });
    expect(phone.errors).toEqual([]);
  });

  it('market: the poster carries the red-packet link, which opens in Pinduoduo', async () => {
    const { page } = phone;
    const link = pddShortUrl(userFor('pdd').id, 'red', '0');
    await page.evaluate(() => (window as any).__kivora.app.toPage('/pages/pdd/market'));
    const root = top('pages/pdd/market');
    await posterCarries(phone, root, link, 'pdd-market');
    await page.locator(root).getByRole('button', { name: '打开拼多多领红包' }).click();
    await expect
      .poll(async () => (await effects(phone, 'open-url')).map((e) => e.detail))
      .toContain('pinduoduo://com.xunmeng.pinduoduo/' + link.split('/').pop());
    expect(phone.errors).toEqual([]);
  });

  it("a visitor opens market from the shared link and opens the sharer's red packet without signing in", async () => {
    const sharer = pddShortUrl(userFor('pdd').id, 'red', '0');
    // The rules are agreed to but there is no session token, so the app starts signed out.
    const visitor = await openPhone({ storage: { global_firstJoinAppAgreeRules: 1 } });
    try {
      const { page } = visitor;
      // The invite value is KV&x with its & escaped, and the link is encoded whole; decoding the
      // query before splitting it would cut the invite short.
      const shared = `pages/pdd/market?invite=KV%26x&gotoLink=app&urlType=5&url=${encodeURIComponent(sharer)}`;
      await gotoApp(page, shared);
      const root = top('pages/pdd/market');
      await page.locator(`${root} .pdd-promo__pic`).first().waitFor();
      await settled(page);
      await screenshot(page, 'pdd-market-visitor');
      expect(await page.locator(top('pages/user/login')).count()).toBe(0);
      await page.locator(root).getByRole('button', { name: '打开拼多多领红包' }).click();
      await expect
        .poll(async () => (await effects(visitor, 'open-url')).map((e) => e.detail))
        .toContain('pinduoduo://com.xunmeng.pinduoduo/' + sharer.split('/').pop());
      expect(visitor.errors).toEqual([]);
    } finally {
      await visitor.close();
    }
  });

  it('a link reply without a link list: an honest message, no poster, nothing copied or saved, no mask', async () => {
    // A phone of its own matters here: the shared one already has a link on its clipboard and
    // posters in its album, and the checks below expect both to be empty.
    const other = await signedIn(2);
    try {
      const { page } = other;
      // The channel is passed as an argument because the function runs in the browser, where the
      // imported constant does not exist.
      await page.evaluate(
        (type) => (window as any).__kivora.app.toPage('/pages/pdd/share_mall?type=' + type),
        PDD_UNKNOWN_CHANNEL,
      );
      const root = top('pages/pdd/share_mall');
      await page.locator(`${root} .pdd-promo__pic`).first().waitFor();
      await settled(page);
      await page.locator(root).getByRole('button', { name: '生成海报' }).click();
      // The copy button below must raise the same text, so this toast has to go first, or the
      // second wait could be met by the first toast.
      await waitForToast(page, '推广链接还未生成，请稍后再试', { exact: true, untilGone: true });
      await settled(page);
      await screenshot(page, 'pdd-share-mall-no-link');
      expect(await page.locator('.van-toast--loading').isVisible()).toBe(false);
      expect(await page.locator(`${root} [data-testid="pdd-poster-overlay"]`).count()).toBe(0);
      await page.locator(root).getByRole('button', { name: '链接复制' }).click();
      await waitForToast(page, '推广链接还未生成，请稍后再试', { exact: true, untilGone: true });
      expect(await page.locator('.van-dialog.kv-modal').isVisible()).toBe(false);
      expect(await page.evaluate(() => (window as any).__kivora.shell.clipboard.read())).toBe('');
      expect(await effects(other, 'album')).toEqual([]);
      expect(other.errors).toEqual([]);
    } finally {
      await other.close();
    }
  });
});
