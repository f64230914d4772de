/*
 * Plays a copy made outside the app: a text goes onto the device's clipboard, the app leaves the
 * screen and returns, and the tests look at what the return brings up. One suite expects the goods
 * popup for a link and for a share text. The other expects ordinary texts to stay on the
 * clipboard, and collects the conversion requests to tell which texts were sent. Each suite opens
 * one phone for its tests, so clipboard, storage and collected requests carry over from one test
 * to the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { buildCatalogue } from '../../sandbox/data/catalogue.mjs';
import { shareTextOf } from '../../sandbox/data/share.mjs';
import { gotoApp, openPhone, screenshot, type Phone } from './helpers';
import { userFor } from './helpers';

const tb = buildCatalogue().filter((g) => g.platform === 'tb');
/**
 * Three different goods, so a popup about the copied or shared one can't be mistaken for the page
 * already open on the first. The catalogue needs at least 21 goods of this platform; with fewer,
 * the last is undefined.
 */
const [first, copied, shared] = [tb[3], tb[11], tb[20]];

const topPage = (page: Page) => page.locator('.kv-page:not(.kv-page--hidden)');
const topRoute = (page: Page) => topPage(page).getAttribute('data-route');

/** Puts a text on the device's clipboard and sends the app to the background and back. */
async function copyElsewhereAndReturn(page: Page, text: string) {
  await page.click('[data-testid="device-panel-toggle"]');
  await page.fill('[data-testid="device-clipboard"]', text);
  await page.click('[data-testid="device-background"]');
  // isVisible answers at once without waiting, so this proves the app has really left before it is
  // brought back.
  await expect(page.locator('[data-testid="app-background"]').isVisible()).resolves.toBe(true);
  await page.click('[data-testid="device-foreground"]');
  // The panel has to end up closed, because the next call starts with the same toggle.
  await page.click('[aria-label="关闭设备面板"]');
}

describe('the clipboard goods popup', () => {
  let phone: Phone;
  beforeAll(async () => {
    // A user of this file's own, so the pages open without the login gate.
    phone = await openPhone({ storage: { global_sessionToken: userFor('clipboard').token } });
  });
  afterAll(async () => {
    await phone?.close();
  });

  it('shows the goods of a Tmall link copied elsewhere and opens its detail page', async () => {
    const { page } = phone;
    await gotoApp(page, `pages/product/product?type=tb&id=${first.id}`);
    await expect.poll(() => topRoute(page)).toBe('pages/product/product');

    // The link carries several parameters, and skuId is a long number too. Only id names the
    // goods, which the title check below confirms.
    await copyElsewhereAndReturn(
      page,
      `https://detail.tmall.com/item.htm?spm=a220m.1000858.1000725.1.6a2b3c&id=${copied.id}&skuId=4987654321012`,
    );
    const popup = topPage(page).locator('[data-testid="goods-popup"]');
    await expect.poll(() => popup.isVisible(), { timeout: 10_000 }).toBe(true);
    await expect(popup.innerText()).resolves.toContain(copied.title);
    await expect(popup.innerText()).resolves.toContain('券后价');
    await screenshot(page, 'clipboard-goods-popup');

    await popup.locator('[data-testid="goods-popup-detail"]').click();
    // The route was the detail page before the click as well, so only the id in the hash shows
    // that another goods was opened.
    await expect
      .poll(() => page.evaluate(() => location.hash))
      .toBe(`#/pages/product/product?type=tb&id=${copied.id}`);
    await expect.poll(() => topRoute(page)).toBe('pages/product/product');
    // The popup emptied the clipboard, so the next return finds nothing.
    await expect(page.evaluate(() => (window as any).__kivora.shell.clipboard.read())).resolves.toBe(' ');
    expect(phone.errors).toEqual([]);
  });

  it('finds the goods of a Taobao share text through the link conversion service', async () => {
    const { page } = phone;
    await gotoApp(page, `pages/product/product?type=tb&id=${first.id}`);
    await expect.poll(() => topRoute(page)).toBe('pages/product/product');
    await copyElsewhereAndReturn(page, shareTextOf(shared));
    const popup = topPage(page).locator('[data-testid="goods-popup"]');
    await expect.poll(() => popup.isVisible(), { timeout: 10_000 }).toBe(true);
    await expect(popup.innerText()).resolves.toContain(shared.title);
    await topPage(page).locator('[data-testid="goods-popup-close"]').click();
    await expect.poll(() => popup.isVisible()).toBe(false);
    expect(phone.errors).toEqual([]);
  });
});

describe("the clipboard stays the user's", () => {
  let phone: Phone;
  // What the app sent to the link conversion service, in order.
  const converted: { flag: string; keyword: string; type: string }[] = [];
  const clipboard = (page: Page) =>
    page.evaluate(() => (window as any).__kivora.shell.clipboard.read()) as Promise<string>;
  // A missing key is read as an empty text, so the length can be polled before the app has stored
  // anything.
  const examined = (page: Page) =>
    page.evaluate(() => JSON.parse(localStorage.getItem('kv:global_cheakGoodsOpenPopupData') ?? '""'));

  beforeAll(async () => {
    // A visitor of its own: nothing here needs a session.
    phone = await openPhone({ storage: { global_firstJoinAppAgreeRules: 1 } });
    phone.page.on('request', (req) => {
      if (req.url().endsWith('/tolvarenku/comm/changeLink1')) converted.push(req.postDataJSON());
    });
  });
  afterAll(async () => {
    await phone?.close();
  });

  it('a copied web address is sent as it stands and stays on the clipboard', async () => {
    const { page } = phone;
    await gotoApp(page);
    await expect.poll(() => topRoute(page)).toBe('pages/index/index');
    const url = 'https://example.com/abcdefghijk/page';
    await copyElsewhereAndReturn(page, url);
    // Until a request arrives, at(-1) is undefined and the poll goes on.
    await expect.poll(() => converted.at(-1)).toEqual({ flag: '', keyword: url, type: '' });
    // The next checks expect that nothing changes and would pass at once, so the app first gets
    // time to act on the reply.
    await page.waitForTimeout(500);
    await expect(clipboard(page)).resolves.toBe(url);
    await expect(page.locator('.kv-toast:visible').count()).resolves.toBe(0);
    expect(phone.errors).toEqual([]);
  });

  it('a text of 200,000 characters is read but neither sent nor touched', async () => {
    const { page } = phone;
    await gotoApp(page);
    await expect.poll(() => topRoute(page)).toBe('pages/index/index');
    // Seven characters times 28,572 make 200,004, which the slice cuts to exactly 200,000.
    const long = '今天的聊天记录'.repeat(28_572).slice(0, 200_000);
    // The list still holds the request of the test before, so only entries after this count
    // matter.
    const before = converted.length;
    await copyElsewhereAndReturn(page, long);
    // The stored copy proves the app has looked at the text; without it, an empty list of requests
    // could just mean it was too early.
    await expect.poll(() => examined(page).then((t: string) => t.length)).toBe(200_000);
    await page.waitForTimeout(1000);
    expect(converted.slice(before)).toEqual([]);
    await expect(clipboard(page)).resolves.toBe(long);
    expect(phone.errors).toEqual([]);
  });
});
