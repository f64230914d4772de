/*
 * Checks the Ele.me promotion page on one signed-in phone: the share word and its clipboard copy,
 * the address handed to Taobao, and the invite poster. What the page did outside itself is read
 * from the device panel's list of effects, filtered by kind. Expected texts are rebuilt from the
 * sandbox's password function and the app's own store, and the poster is decoded to prove that its
 * QR code carries the invite link. The poster test counts saved pictures and shares, so it needs a
 * phone on which none were made before.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { passwordOf } from '../../sandbox/data/share.mjs';
import {
  apiPost,
  gotoApp,
  openPhone,
  screenshot,
  settled,
  userFor,
  waitForToast,
  type Phone,
} from './helpers';
import { decodeQr, hasZbar, pictureData, zbarDecode } from './qr';

const PAGE = '.kv-page[data-route="pages/extend/elm"]:not(.kv-page--hidden)';

/**
 * Opens the device panel, reads the entries of one kind in panel order and closes it again, so
 * that the next call's toggle click finds it closed. An entry without a detail or picture gives an
 * empty string for it.
 */
async function effects(phone: Phone, kind: string) {
  const { page } = phone;
  await page.click('[data-testid="device-panel-toggle"]');
  const items = page.locator(`[data-testid="device-effects"] li[data-kind="${kind}"]`);
  const list = await items.evaluateAll((els) =>
    els.map((el) => ({
      detail: el.querySelector('.kv-panel__detail')?.textContent ?? '',
      image: el.querySelector('img')?.getAttribute('src') ?? '',
    })),
  );
  await page.click('[aria-label="关闭设备面板"]');
  return list;
}

describe('the Ele.me promotion page', () => {
  let phone: Phone;
  beforeAll(async () => {
    const user = userFor('elm');
    phone = await openPhone({
      storage: { global_sessionToken: user.token, global_firstJoinAppAgreeRules: 1 },
    });
    await gotoApp(phone.page);
    // The page is opened once the store holds this user, since the share word and the invite link
    // both depend on the user's data.
    await phone.page.waitForFunction((id) => (window as any).__kivoraStore?.userInfo?.id === id, user.id);
    await phone.page.evaluate(() => (window as any).__kivora.app.toPage('/pages/extend/elm'));
  });
  afterAll(async () => {
    await phone?.close();
  });

  it('shows and copies the exact share word, and opens the activity in Taobao', async () => {
    const { page } = phone;
    // The password is derived from the user's id with the sandbox's own function, so the whole
    // word can be compared exactly.
    const tkl = `￥${passwordOf(`elm-${userFor('elm').id}`)}￥`;
    const word = `1注意✔\uFE0F ✔\uFE0F 饿了么狂撒①亿\r\n復·制这段描述\r\n${tkl}\r\n打开【taobao】\r\n立享【饿了么隐藏】优 惠/`;
    const shown = page.locator(`${PAGE} [data-testid="elm-share-word"]`);
    // Compares textContent, which keeps the characters as they are in the document; innerText
    // would depend on how the page is laid out.
    await expect.poll(() => shown.evaluate((el) => el.textContent)).toBe(word);
    await settled(page);
    await screenshot(page, 'elm-page');

    await page.locator(PAGE).getByRole('button', { name: '复制口令赚钱' }).click();
    // Waiting for the toast to leave keeps it from being mistaken for a later one.
    await waitForToast(page, '复制成功！！', { untilGone: true });
    expect(await page.evaluate(() => (window as any).__kivora.shell.clipboard.read())).toBe(word);

    const open = page.locator(PAGE).getByRole('button', { name: '打开饿了么红包' });
    await open.click();
    // The effect may be listed a little after the click, so each poll opens the panel and reads it
    // again.
    await expect
      .poll(async () => (await effects(phone, 'open-url')).map((e) => e.detail))
      .toContainEqual(
        expect.stringMatching(
          /^手机淘宝 https:\/\/s\.click\.ele\.me\/act\/red\?scene=4820396251874&pid=kv_\d+$/,
        ),
      );
  });

  it('makes the invite poster, whose QR code is the invite link, saves it and shares it; the same link makes no second one', async () => {
    const { page } = phone;
    // Builds the long link from the running app's address and invite code, so that shortening it
    // here should give the link the poster encodes.
    const longUrl = await page.evaluate(
      () =>
        (window as any).__kivora.app.appWebUrl +
        'outline/html/inviteCode.html?code=' +
        encodeURIComponent((window as any).__kivoraStore.userInfo.inviteCode),
    );
    const invite = (await apiPost('app/user/getShortUrl', { longUrl })).data as string;
    expect(invite).toMatch(/\/api\/s\?c=/);

    await page.locator(PAGE).getByRole('button', { name: '生成邀请海报' }).click();
    await waitForToast(page, '图片已保存！！！');
    const overlay = page.locator(`${PAGE} [data-testid="elm-poster-overlay"]`);
    await overlay.waitFor();
    // The loading toast may outlast the success message, so its end is awaited before the
    // screenshot.
    await expect.poll(() => page.locator('.van-toast--loading').isVisible()).toBe(false);
    await settled(page);
    await screenshot(page, 'elm-poster-overlay');

    const album = await effects(phone, 'album');
    // Exactly one picture and one share are the baseline for the second press at the end.
    expect(album).toHaveLength(1);
    const shares = await effects(phone, 'share');
    expect(shares).toHaveLength(1);
    expect(shares[0].detail).toMatch(/^weixin WXSceneSession/);
    const saved = await pictureData(page, album[0].image);
    const size = await page.evaluate(async (src) => {
      const img = new Image();
      img.src = src;
      await img.decode();
      return [img.naturalWidth, img.naturalHeight];
    }, saved);
    expect(size).toEqual([750, 1334]);
    expect(saved.startsWith('data:image/jpeg')).toBe(true);
    expect(await decodeQr(page, saved)).toBe(invite);
    // A second, independent decoder confirms the code where it is installed; elsewhere the check
    // is skipped.
    if (hasZbar) expect(zbarDecode(saved, 'elm-poster')).toBe(invite);
    // The shared file is the same picture.
    expect(await pictureData(page, shares[0].image)).toBe(saved);

    // Clicks near the corner to close the overlay, and waits until it is hidden; otherwise the
    // later wait could be met by the old overlay.
    await overlay.click({ position: { x: 10, y: 10 } });
    await overlay.waitFor({ state: 'hidden' });
    await page.locator(PAGE).getByRole('button', { name: '生成邀请海报' }).click();
    await overlay.waitFor();
    // The overlay is back but both counts are still one, so the second press showed the poster
    // without saving or sharing it again.
    expect(await effects(phone, 'album')).toHaveLength(1);
    expect(await effects(phone, 'share')).toHaveLength(1);
    expect(phone.errors).toEqual([]);
  });
});
