/*
 * Checks QR posters by reading the drawn pictures back as pixels and decoding them, so the result
 * rests on what a scanner would see. The path is the same in both tests: showDrawn brings up a
 * card and returns its picture's address, raster turns that into pixels, and decode reads the code
 * with one or two decoders. The texts are then compared with each other and followed to their
 * landing address. Both tests share one phone signed in as the same account. The first also checks
 * where the square lies and that saving and sharing hand over a picture with the same code.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { spawnSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import sharp from 'sharp';
import type { Page } from 'playwright-core';
import {
  gotoApp,
  openPhone,
  resultsDir,
  sandboxUrl,
  screenshot,
  settled,
  userFor,
  waitForToast,
  type Phone,
} from './helpers';
import { jsqrFind } from './qr';

/**
 * The token signs the phone in, and the id of the same account gives the expected invite code and
 * landing address.
 */
const account = userFor('invite');
/**
 * When the program is not installed, spawnSync reports a null status instead of throwing. This is
 * then false and the tests go on with jsQR alone.
 */
const zbar = spawnSync('zbarimg', ['--version']).status === 0;

// Design placements of the stand-in's three invite cards on 750 × 1334 frames (square, margin, left, top).
const W = 375;
/**
 * The scale is 0.5, which makes the poster 375 × 667.
 */
const c = W / 750;
const H = Math.round(1334 * c);
/**
 * The percentages apply to the space left beside the square, for example 550 = 750 − 200. The
 * second card's left is 550 − 55 = 495, or 247.5 after scaling, and its top is 0.3 × 1134 = 340.2,
 * or 170.1.
 */
const PLACES = [
  { size: 200, border: 20, left: 60, top: 120 },
  { size: 200, border: 20, left: 550 - 0.1 * 550, top: 0.3 * 1134 },
  { size: 240, border: 24, left: 0.2 * 510, top: 0.04 * 1094 },
].map((p) => ({ size: p.size * c, border: p.border * c, left: p.left * c, top: p.top * c }));

/**
 * data holds four bytes per pixel, row by row; png keeps the encoded bytes so that zbarimg gets
 * the exported file itself.
 */
interface Raster {
  data: Uint8ClampedArray;
  width: number;
  height: number;
  png: Buffer;
}

/** A picture of the app (a file path the page can read) as pixels, read outside the browser. */
async function raster(page: Page, src: string): Promise<Raster> {
  // The address may mean something only inside the page, so the page fetches it. evaluate can
  // return only serialisable values, which is why the blob travels as a data URL string.
  const dataUrl = await page.evaluate(async (src) => {
    const blob = await (await fetch(src)).blob();
    return new Promise<string>((done) => {
      const r = new FileReader();
      r.onload = () => done(String(r.result));
      r.readAsDataURL(blob);
    });
  }, src);
  const png = Buffer.from(dataUrl.split(',')[1], 'base64');
  // Forces four channels even for a picture without transparency; the pixel index in isWhite
  // counts on that.
  const { data, info } = await sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  return { data: new Uint8ClampedArray(data), width: info.width, height: info.height, png };
}

const isWhite = (r: Raster, x: number, y: number) => {
  // In a poster 375 wide, pixel (10, 2) starts at (2 × 375 + 10) × 4 = 3040.
  const i = (Math.round(y) * r.width + Math.round(x)) * 4;
  // Slightly less than 255 is accepted, so smoothing at an edge does not fail the check.
  return r.data[i] > 245 && r.data[i + 1] > 245 && r.data[i + 2] > 245;
};

/** Both decoders' reading of a poster; zbarimg reads the file as it was exported. */
function decode(r: Raster, name: string) {
  const found = jsqrFind(r.data, r.width, r.height);
  // Stays undefined when zbarimg is missing, so callers compare it only under the same flag.
  let zbarText: string | undefined;
  if (zbar) {
    const file = resolve(resultsDir, `${name}.png`);
    // The file stays in the results directory, so each poster needs a name of its own or it
    // overwrites an earlier one.
    writeFileSync(file, r.png);
    // Switches off the other barcode types and then enables QR alone, so a pattern in the artwork
    // is not read as a barcode. trim() removes the line end zbarimg adds.
    zbarText = spawnSync('zbarimg', ['--raw', '-q', '-Sdisable', '-Sqrcode.enable', '-Sbinary', file], {
      encoding: 'utf8',
    }).stdout.trim();
  }
  return { jsqr: found?.data, corner: found?.location.topLeftCorner, zbar: zbarText };
}

/**
 * kind is passed as an argument because the function runs in the page and cannot reach variables
 * of this process.
 */
const effects = (page: Page, kind: string) =>
  page.evaluate(
    (kind) =>
      (window as any).__kivora.shell.effects
        .list()
        .filter((e: { kind: string }) => e.kind === kind)
        .map((e: { detail: string; image?: string }) => ({ detail: e.detail, image: e.image })),
    kind,
  );

const card = (page: Page, route: string, k: number) =>
  page.locator(`.kv-page[data-route="${route}"] .qr-posters__card[data-index="${k}"]`);

/** Shows card k (a tap on it as the right-hand neighbour) and waits for its poster. */
async function showDrawn(page: Page, route: string, k: number): Promise<string> {
  const el = card(page, route, k);
  // A neighbour may show only its left part, so the tap goes near that edge instead of the centre.
  // The selected card is not tapped, and callers go through the cards in ascending order.
  if ((await el.getAttribute('aria-selected')) !== 'true') await el.click({ position: { x: 20, y: 60 } });
  // Waits for the drawn state before src is read, as the picture does not exist earlier.
  await page
    .locator(`.kv-page[data-route="${route}"] .qr-posters__card[data-index="${k}"][data-state="drawn"]`)
    .waitFor();
  await settled(page);
  return (await el.locator('img').getAttribute('src'))!;
}

describe('invite posters', () => {
  let phone: Phone;
  beforeAll(async () => {
    phone = await openPhone({
      storage: { global_sessionToken: account.token, global_firstJoinAppAgreeRules: 1 },
    });
  });
  afterAll(async () => {
    await phone?.close();
  });

  it('draws three posters whose QR codes carry exactly the short invite link, each where its card asks', async () => {
    const { page } = phone;
    const route = 'pages/team/invite_friend';
    await gotoApp(page, route);
    await expect.poll(() => page.getByTestId('invite-code').innerText()).toBe(`KV${account.id}`);
    const texts: string[] = [];
    for (const [k, place] of PLACES.entries()) {
      const src = await showDrawn(page, route, k);
      if (k === 0) await screenshot(page, 'invite-posters');
      const r = await raster(page, src);
      expect([r.width, r.height]).toEqual([W, H]);
      const got = decode(r, `invite-poster-${k + 1}`);
      expect(got.jsqr).toBeTruthy();
      if (zbar) expect(got.zbar).toBe(got.jsqr);
      texts.push(got.jsqr!);
      // The square's white margin at its four corners, the frame's colour just outside it.
      const { left, top, size, border } = place;
      // A quarter of the margin lies well inside the white. For the first card the margin is 10,
      // so the first point is (32.5, 62.5) in a square that starts at (30, 60).
      const e = border / 4;
      for (const [x, y] of [
        [left + e, top + e],
        [left + size - e, top + e],
        [left + e, top + size - e],
        [left + size - e, top + size - e],
      ])
        expect(isWhite(r, x, y), `card ${k + 1} white at ${x},${y}`).toBe(true);
      // Three pixels outside the left and top edges must not be white, which catches a square
      // drawn too large or shifted that way.
      expect(isWhite(r, left - 3, top + size / 2)).toBe(false);
      expect(isWhite(r, left + size / 2, top - 3)).toBe(false);
      // The QR code sits inside the square, inset by half the margin.
      expect(got.corner!.x).toBeGreaterThanOrEqual(left + border / 2 - 1);
      // Together with the line above this bounds the code's corner: on the first card x must lie
      // from 34 up to, but not including, 80.
      expect(got.corner!.x).toBeLessThan(left + size / 2);
      expect(got.corner!.y).toBeGreaterThanOrEqual(top + border / 2 - 1);
      expect(got.corner!.y).toBeLessThan(top + size / 2);
    }
    // One text for all, the card with a link of its own included, and no "?v1" on it.
    expect(new Set(texts).size).toBe(1);
    expect(texts[0]).toMatch(/\/api\/s\?c=\w+$/);
    // Following the redirect would hide the location header, so the first answer is taken as it
    // is.
    const landing = await fetch(texts[0], { redirect: 'manual' });
    expect(landing.headers.get('location')).toBe(
      new URL(`/api/outline/html/inviteCode.html?code=KV${account.id}`, sandboxUrl()).href,
    );

    // Saving the shown poster puts exactly it in the album.
    await page.getByRole('button', { name: '保存海报' }).click();
    await waitForToast(page, '保存成功！');
    await page.click('[data-testid="device-panel-toggle"]');
    const thumb = page.locator('[data-testid="device-effects"] li[data-kind="album"] img').first();
    await thumb.waitFor();
    await screenshot(page, 'invite-poster-saved');
    const saved = await raster(page, (await thumb.getAttribute('src'))!);
    await page.click('.kv-panel__close');
    expect(decode(saved, 'invite-poster-saved').jsqr).toBe(texts[0]);

    // Sharing one to a WeChat friend through the panel.
    await page.getByRole('button', { name: '分享好友' }).click();
    const target = page.locator('.share-panel__target', { hasText: '微信好友' });
    await target.waitFor({ timeout: 5000 });
    await settled(page);
    await screenshot(page, 'invite-share-panel');
    await target.click();
    // Waits for exactly one entry, so the destructuring below cannot pick up nothing or an earlier
    // share.
    await expect.poll(() => effects(page, 'share').then((l) => l.length)).toBe(1);
    const [shared] = await effects(page, 'share');
    expect(shared.detail).toBe('weixin WXSceneSession');
    expect(decode(await raster(page, shared.image!), 'invite-poster-shared').jsqr).toBe(texts[0]);
    await page.locator('.share-mask').waitFor({ state: 'detached', timeout: 5000 });
    expect(phone.errors).toEqual([]);
  });

  it('a request-mode link of type 3 opens the QR frame posters of the short landing link', async () => {
    const { page } = phone;
    const route = 'pages/extend/qrcodePoster';
    // The link is opened through the app's own function, so the app has to be running on some page
    // first.
    await gotoApp(page, 'pages/index/index');
    await settled(page);
    const pictures = [1, 2].map((n) => new URL(`/img/web/static/poster/poster-${n}.jpg`, sandboxUrl()).href);
    await page.evaluate(
      (sharePoster) =>
        (window as any).__kivora.app.gotoLink({
          url: 'qrcodePoster',
          urlType: 3,
          param: { ajax: 'app/poster/tbLink', sharePoster },
        }),
      pictures.join(','),
    );
    const tkl = page.locator(`.kv-page[data-route="${route}"] [data-testid="tkl"]`);
    await tkl.waitFor({ timeout: 10_000 });
    // The expected text uses the last four digits of the id: 10012345 would give ￥Qr2345Pt7￥.
    await expect.poll(() => tkl.innerText()).toBe(`￥Qr${String(account.id).slice(-4)}Pt7￥`);
    await screenshot(page, 'qrcode-poster-opened');
    const texts: string[] = [];
    for (const k of [0, 1]) {
      const r = await raster(page, await showDrawn(page, route, k));
      if (k === 0) await screenshot(page, 'qrcode-poster-page');
      const got = decode(r, `qrcode-poster-${k + 1}`);
      if (zbar) expect(got.zbar).toBe(got.jsqr);
      texts.push(got.jsqr!);
      // Centred across, 10 % of the vertical span from the bottom (the configured record).
      const size = 200 * c;
      // The square is 100 wide on a poster of 375, so it starts at 137.5 when centred, and the
      // code's left corner must lie between that and the middle at 187.5.
      expect(got.corner!.x).toBeGreaterThan((W - size) / 2);
      expect(got.corner!.x).toBeLessThan(W / 2);
    }
    expect(texts[0]).toBe(texts[1]);
    expect(texts[0]).toMatch(/\/api\/t\/\w+$/);
    const landing = await fetch(texts[0], { redirect: 'manual' });
    expect(landing.headers.get('location')).toContain('taoLink.html?code=(');
    expect(phone.errors).toEqual([]);
  });
});
