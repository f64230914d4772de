/*
 * Exercises the materials page in a browser against the sandbox: copying a comment with its
 * password, saving pictures to the album and opening a topic poster, plus the separate topic page.
 * The first three tests start from openMaterials, which signs in and waits for the first card; the
 * last one loads its HTML page directly. Each test opens its own phone and keeps it in a module
 * variable, so that afterEach can close it even when a check fails. Sandbox endpoints are read
 * beside the page to confirm what it asked for.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { materialPassword } from '../../sandbox/data/material.mjs';
import {
  gotoApp,
  openPhone,
  sandboxUrl,
  screenshot,
  settled,
  userFor,
  waitForToast,
  type Phone,
} from './helpers';

const USER = userFor('material');
/**
 * A hidden page can stay in the DOM, so selectors start from the shown page of this route;
 * otherwise they could match cards that are not on screen.
 */
const PAGE = '.kv-page[data-route="pages/tb/material"]:not(.kv-page--hidden)';
const card = (phone: Phone, i: number) => phone.page.locator(`${PAGE} [data-testid="material-card"]`).nth(i);
/**
 * Counts the masks visible at this moment without waiting, which is why callers poll it until it
 * reaches 0.
 */
const masks = (phone: Phone) => phone.page.locator('.kv-loading:visible').count();

let phone: Phone | undefined;
// The optional call covers a test that failed before openPhone returned. Clearing the variable
// keeps a later failure of that kind from closing an old phone twice.
afterEach(async () => {
  await phone?.close();
  phone = undefined;
});

/** The app signed in as this file's user, with the materials page opened by a server link. */
async function openMaterials(): Promise<Phone> {
  const p = await openPhone({
    storage: { global_sessionToken: USER.token, global_firstJoinAppAgreeRules: 1 },
  });
  await gotoApp(p.page);
  await settled(p.page);
  await p.page.evaluate(() =>
    (window as any).__kivora.app.gotoLink({ url: '/pages/tb/material', urlType: 0 }),
  );
  await card(p, 0).waitFor();
  await settled(p.page);
  return p;
}

async function albumThumbs(p: Phone): Promise<number> {
  // The album is listed in the device panel, so the panel is opened for the count and closed again
  // to give the caller back the page as it was.
  await p.page.click('[data-testid="device-panel-toggle"]');
  const n = await p.page.locator('[data-testid="device-effects"] li[data-kind="album"] img').count();
  await p.page.click('[aria-label="关闭设备面板"]');
  return n;
}

describe('the materials page', () => {
  it('shows both tabs with the stand-in records; a comment is copied with its fresh password', async () => {
    phone = await openMaterials();
    const { page } = phone;
    expect(await page.locator(`${PAGE} [data-testid="material-card"]`).count()).toBe(8);
    await screenshot(page, 'material-goods');

    const first = card(phone, 0);
    await first.getByRole('button', { name: '复制评论' }).first().click();
    const dialog = page.getByRole('dialog', { name: '口令' });
    await dialog.waitFor();
    // Asks the feed itself which goods the first card stands for. This relies on the page showing
    // the feed in its own order, so that list[0] is card 0.
    const feed = await fetch(new URL('/pub/tvk-tb/selectedItem', sandboxUrl()), { method: 'POST' });
    const goodsId: string = (await feed.json()).data.list[0].itemid;
    await dialog.getByRole('button', { name: '一键复制' }).click();
    await waitForToast(page, '复制成功！！');
    const copied = await page.evaluate(() => (window as any).__kivora.shell.clipboard.read());
    // The pattern fixes the wording and a password of eleven word characters between the ￥ signs.
    // The next check then ties that password to this goods id, so a well-formed one for other
    // goods is not enough.
    expect(copied).toMatch(/^復製这条￥\w{11}￥打开【Tao宝】即可抢购$/);
    expect(copied).toContain(materialPassword(goodsId));
    await screenshot(page, 'material-comment-copied');

    // The password is kept: a second copy asks the share path no more.
    await first.getByRole('button', { name: '复制评论' }).first().click();
    await page.getByRole('dialog', { name: '口令' }).waitFor();
    const res = await fetch(new URL(`/__sandbox/material-shares?userId=${USER.id}`, sandboxUrl()));
    // The reply must hold exactly one value, and it must be 1. Had the second copy asked again,
    // the count would be 2.
    expect(Object.values(await res.json())).toEqual([1]);
    await page.getByRole('dialog', { name: '口令' }).getByRole('button', { name: '关闭' }).click();

    await page.click(`${PAGE} [data-testid="material-tab-1"]`);
    await page.locator(`${PAGE} [data-testid="subject-card"]`).first().waitFor();
    await settled(page);
    expect(await page.locator(`${PAGE} [data-testid="subject-card"]`).count()).toBe(4);
    await expect.poll(() => masks(phone!)).toBe(0);
    await screenshot(page, 'material-topics');
    expect(phone.errors).toEqual([]);
  });

  it('saves four pictures to the album; a picture that fails ends with "保存失败"; neither leaves the mask', async () => {
    phone = await openMaterials();
    const { page } = phone;
    const pics = card(phone, 0).locator('[data-testid="material-pic"]');
    expect(await pics.count()).toBe(4);
    for (let i = 0; i < 4; i++) await pics.nth(i).click();
    await card(phone, 0).getByRole('button', { name: '保存到相册' }).click();
    await waitForToast(page, '已保存到相册');
    await expect.poll(() => masks(phone!)).toBe(0);
    expect(await albumThumbs(phone)).toBe(4);

    // Only the last picture of the second card is selected here, so the outcome of this save
    // depends on that picture alone.
    const broken = card(phone, 1).locator('[data-testid="material-pic"]').last();
    await broken.click();
    await card(phone, 1).getByRole('button', { name: '保存到相册' }).click();
    await waitForToast(page, '保存失败');
    await expect.poll(() => masks(phone!)).toBe(0);
    // Still 4: the failed save added nothing to the four pictures stored above.
    expect(await albumThumbs(phone)).toBe(4);
    await screenshot(page, 'material-save-failed');
    expect(phone.errors).toEqual([]);
  });

  it("opens a topic card's poster with its picture drawn", async () => {
    phone = await openMaterials();
    const { page } = phone;
    await page.click(`${PAGE} [data-testid="material-tab-1"]`);
    const tile = page.locator(`${PAGE} [data-testid="subject-tile"]`).nth(4);
    await tile.waitFor();
    await settled(page);
    await screenshot(page, 'material-topic-tiles');
    await tile.click();
    const poster = page.locator(`${PAGE} .qel-poster__image`);
    await poster.waitFor({ timeout: 15000 });
    // The natural size is 0 for an image that failed or has not loaded, so a visible element alone
    // would not show that the poster was drawn.
    const size = await poster.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]);
    expect(size[0]).toBeGreaterThan(0);
    await screenshot(page, 'material-topic-poster');
    expect(phone.errors).toEqual([]);
  });

  it('the topic page loads its topic through the local module and keeps the topics', async () => {
    phone = await openPhone();
    const { page } = phone;
    const since = Date.now() - 5;
    await page.goto(new URL('/src/hybrid/html/subject_detail/index.html?id=3002', sandboxUrl()).href);
    const button = page.locator('.topic-btn[data-loaded="true"]');
    await button.waitFor();
    expect(await button.innerText()).toBe('3002');
    // A missing key parses as `{}`; Object.keys(undefined) then throws, so the test still fails as
    // it should.
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('global_subjectData') ?? '{}'));
    expect(Object.keys(stored.data)).toContain('3002');
    expect(stored.type).toBe('object');
    const log = (await (await fetch(new URL('/__sandbox/log?host=pub', sandboxUrl()))).json()) as {
      path: string;
      time: string;
      params: Record<string, unknown>;
    }[];
    // The log also holds requests from other tests, so entries are narrowed to those since this
    // test began and to the topic calls.
    const mine = log.filter((e) => new Date(e.time).getTime() >= since && /getSubject/.test(e.path));
    // The id left the page's address as text but must reach the API as a number: `{ id: '3002' }`
    // would not equal `{ id: 3002 }`.
    expect(mine.map((e) => [e.path, e.params])).toContainEqual(['tvk-tb/getSubjectItem', { id: 3002 }]);
    await screenshot(page, 'material-topic-page');
    expect(phone.errors).toEqual([]);
  });
});
