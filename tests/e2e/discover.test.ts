/*
 * Drives the discover tab in a real browser on one phone that its tests share and leave in the
 * state the next one starts from, so they need their written order. Expected values come from
 * outside the page: the sandbox's own data modules give goods and counts, and API posts with the
 * same token give the passwords the page should show. The longest check reads nine saved posters
 * back as pixels, compares each with its part of the puzzle picture, then follows the QR code's
 * short link to the goods it names.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { createDb } from '../../sandbox/data/db.mjs';
import {
  PUZZLE_SIZE as PICTURE_SIDE,
  SUBJECTS,
  selectedGoods,
  subjectItems,
} from '../../sandbox/data/discover.mjs';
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
import { loadJsQr } from './qr';

const user = userFor('discover');
const SESSION = { global_sessionToken: user.token, global_firstJoinAppAgreeRules: 1 };
/**
 * Selects the page of a route that is not marked hidden, so a second page of the same route left
 * hidden in the document cannot match.
 */
const top = (route: string) => `.kv-page[data-route="${route}"]:not(.kv-page--hidden)`;
const TAB = top('pages/business/friendCircle');
const PUZZLE = top('pages/business/interestingDetail');

/** The album's pictures as the device panel shows them, oldest first. */
async function albumPictures(page: Page): Promise<string[]> {
  await page.click('[data-testid="device-panel-toggle"]');
  // Reading all matches does not wait for any to appear, so an album without pictures gives an
  // empty list, not a timeout.
  const thumbs = page.locator('[data-testid="device-effects"] li[data-kind="album"] img');
  const srcs = await thumbs.evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src));
  await page.click('[aria-label="关闭设备面板"]');
  // The panel order is turned round so that pictures saved later come last; slicing off the
  // earlier count then leaves the new posters in the order they were saved.
  return srcs.reverse();
}

/**
 * Reads each poster back: the colours at sample points of its middle square beside the puzzle
 * picture's at the same points of its square, and the QR code of its top square (jsQR).
 */
async function readPosters(page: Page, posters: string[], puzzle: string) {
  // The decoder must be in the page before the evaluate below, which calls it as window.jsQR.
  await loadJsQr(page);
  return page.evaluate(
    async ({ posters, puzzle, side }) => {
      const load = async (src: string) => {
        const img = new Image();
        img.src = src;
        await img.decode();
        const c = document.createElement('canvas');
        c.width = img.naturalWidth;
        c.height = img.naturalHeight;
        const ctx = c.getContext('2d', { willReadFrequently: true })!;
        ctx.drawImage(img, 0, 0);
        return ctx;
      };
      // Reads one pixel as red, green and blue; alpha is dropped. Flooring turns fractional
      // positions into a whole pixel, so 112.5 reads column 112.
      const at = (ctx: CanvasRenderingContext2D, x: number, y: number) =>
        Array.from(ctx.getImageData(Math.floor(x), Math.floor(y), 1, 1).data.slice(0, 3));
      // Off the stripe's edges: x + y never lands on 0.2 or 0.6 of a square.
      const fractions = [0.15, 0.35, 0.55, 0.75, 0.95];
      const picture = await load(puzzle);
      const out = [];
      for (let k = 0; k < posters.length; k++) {
        const ctx = await load(posters[k]);
        // Posters fill the 3 × 3 puzzle row by row: k = 5 gives r = 1, c = 2, the right-hand
        // square of the middle row.
        const [r, c] = [Math.floor(k / 3), k % 3];
        let worst = 0;
        for (const fx of fractions)
          for (const fy of fractions) {
            // The middle square starts 750 pixels down. For k = 5 and fx = 0.15 the poster is read
            // at x = 112, and the picture at 2.15 thirds of its width.
            const got = at(ctx, fx * 750, 750 + fy * 750);
            const want = at(picture, ((c + fx) * side) / 3, ((r + fy) * side) / 3);
            // Keeps the largest difference of a single colour channel over all 25 points, so one
            // misplaced patch shows and is not averaged away.
            worst = Math.max(worst, ...got.map((v, i) => Math.abs(v - want[i])));
          }
        // Limits decoding to the top square, so the picture below cannot disturb it. A code that
        // cannot be read becomes null and fails the match in the test.
        const qr = ctx.getImageData(0, 0, 750, 750);
        out.push({
          size: [ctx.canvas.width, ctx.canvas.height],
          worst,
          qr: (window as any).jsQR(qr.data, 750, 750)?.data ?? null,
        });
      }
      return out;
    },
    { posters, puzzle, side: PICTURE_SIDE },
  );
}

/** Loading masks up now (one fading out does not count). */
const maskShown = (page: Page) =>
  page.locator('.van-toast--loading:not(.van-fade-leave-active):visible').count();

/** Where a short link leads (the stand-in's redirect). */
async function longOf(short: string): Promise<string> {
  // Following the redirect would return the target's response and lose the location header, so it
  // is kept manual. A reply without that header gives an empty string.
  const res = await fetch(short, { redirect: 'manual' });
  return res.headers.get('location') ?? '';
}

describe('the discover tab', () => {
  let phone: Phone;
  beforeAll(async () => {
    // The stand-in issues Taobao passwords only to an authorised channel.
    expect((await apiPost('app/tb/auth', { state: user.token, accessToken: 'e2e' })).code).toBe(200);
    phone = await openPhone({ storage: SESSION });
  });
  afterAll(async () => {
    // The phone is undefined when the setup failed before opening it.
    await phone?.close();
  });

  it('opens on the fun posts with their dates and turns to the selected goods', async () => {
    const { page } = phone;
    await gotoApp(page, 'pages/business/friendCircle');
    const cards = page.locator(`${TAB} [data-testid="subject-card"]`);
    await expect.poll(() => cards.count()).toBe(SUBJECTS.length);
    // A locator is looked up afresh on each use, so the same one names the newly selected tab
    // after the click below.
    const active = page.locator(`${TAB} [role="tab"][aria-selected="true"]`);
    expect(await active.innerText()).toBe('趣味发圈');
    expect(await cards.first().innerText()).toContain('活动时间:08/29-09/03');
    await settled(page);
    await screenshot(page, 'discover-fun-posts');

    await page.locator(`${TAB} [role="tab"]`, { hasText: '精选单品' }).click();
    expect(await active.innerText()).toBe('精选单品');
    const items = page.locator(`${TAB} [data-testid="friend-item"]`);
    await expect.poll(() => items.count()).toBe(20);
    // The count includes hidden elements, so visibility is waited for separately before the
    // screenshot.
    await expect.poll(() => items.first().isVisible()).toBe(true);
    await settled(page);
    await screenshot(page, 'discover-goods-feed');
    expect(phone.errors).toEqual([]);
  });

  it("copies a comment with the stand-in's password onto the device clipboard", async () => {
    const { page } = phone;
    const item = page.locator(`${TAB} [data-testid="friend-item"]`).first();
    const comment = await item.locator('.fc-comment__text').innerText();
    expect(comment).toContain('$淘口令$');
    const first = selectedGoods(createDb())[0];
    // The expected password is fetched for the same token and goods; the comparison relies on the
    // sandbox answering alike for both requests.
    const { data } = await apiPost('app/tb/share', { token: user.token, itemId: String(first.id) });
    await item.getByRole('button', { name: '复制评论' }).click();
    await waitForToast(page, '复制成功！！');
    await page.click('[data-testid="device-panel-toggle"]');
    const clip = await page.locator('[data-testid="device-clipboard"]').inputValue();
    await page.click('[aria-label="关闭设备面板"]');
    // The placeholder is passed as a string, not a pattern, so its dollar signs are matched
    // literally.
    expect(clip).toBe(comment.replace('$淘口令$', data.tkl));
    // The sheet stays open for the same goods.
    await page.locator(`${TAB} [data-testid="friend-sheet"]`).waitFor();
    await screenshot(page, 'discover-share-sheet');
    // A click lands on the centre by default; the corner position aims at the mask beside the
    // sheet. Closing it frees the tabs for the next test.
    await page.locator(`${TAB} .fc-sheet__mask`).click({ position: { x: 10, y: 10 } });
    expect(phone.errors).toEqual([]);
  });

  it('a fun post opens its puzzle page; "生成拼图" saves nine posters that reassemble the puzzle', async () => {
    const { page } = phone;
    await page.locator(`${TAB} [role="tab"]`, { hasText: '趣味发圈' }).click();
    await page.locator(`${TAB} [data-testid="subject-card"]`).first().click();
    const tiles = page.locator(`${PUZZLE} [data-testid="puzzle-tiles"] button`);
    await expect.poll(() => tiles.count()).toBe(9);
    await settled(page);
    await screenshot(page, 'discover-puzzle-page');

    // Counted before the posters are made, so that anything already in the album is sliced off
    // below.
    const before = (await albumPictures(page)).length;
    await page.locator(`${PUZZLE} [data-testid="make-puzzle"]`).click();
    await waitForToast(page, '生成成功！快去分享吧');
    expect(await maskShown(page)).toBe(0);
    const posters = (await albumPictures(page)).slice(before);
    expect(posters).toHaveLength(9);

    // The first tile's source is taken as the whole puzzle picture: the reader looks up all nine
    // squares within it.
    const puzzleSrc = await page
      .locator(`${PUZZLE} [data-testid="puzzle-tiles"] img`)
      .first()
      .getAttribute('src');
    const read = await readPosters(page, posters, puzzleSrc!);
    // The goods must be in poster order, because poster k is checked against goods[k].
    const goods = subjectItems(createDb(), 301, '')!;
    for (const [k, poster] of read.entries()) {
      expect(poster.size, `poster ${k + 1}`).toEqual([750, 2250]);
      // Leaves room for small colour changes from scaling and encoding; a poster with the wrong
      // square should exceed it at some point.
      expect(poster.worst, `poster ${k + 1}'s middle square`).toBeLessThan(24);
      expect(poster.qr, `poster ${k + 1}'s QR code`).toMatch(/\/api\/t\/\w+$/);
      const long = await longOf(poster.qr!);
      const { data } = await apiPost('app/tb/share', { token: user.token, itemId: String(goods[k].itemid) });
      // The code holds a short link, so password and title are looked for in the address it
      // redirects to, URL-encoded as they appear there.
      expect(long).toContain('(' + encodeURIComponent(data.tkl) + ')');
      expect(long).toContain('&title=' + encodeURIComponent(goods[k].itemtitle));
    }
    await page.click('[data-testid="device-panel-toggle"]');
    await screenshot(page, 'discover-puzzle-album');
    await page.click('[aria-label="关闭设备面板"]');
    expect(phone.errors).toEqual([]);
  });

  it('a subject with fewer than nine goods says so and leaves no mask', async () => {
    const { page } = phone;
    // Picks a subject with one to eight goods from the data, so the test does not depend on a
    // fixed id.
    const few = SUBJECTS.find((s) => s.count > 0 && s.count < 9)!;
    // Moves inside the running app without a reload, which keeps the session and the errors
    // collected so far.
    await page.evaluate(
      (url) => (window as any).__kivora.app.toPage(url),
      `/pages/business/interestingDetail?id=${few.id}&title=${encodeURIComponent(few.name)}`,
    );
    const tiles = page.locator(`${PUZZLE} [data-testid="puzzle-tiles"] button`);
    await expect.poll(() => tiles.count()).toBe(few.count);
    await page.locator(`${PUZZLE} [data-testid="make-puzzle"]`).click();
    await waitForToast(page, `本专题只有${few.count}件`);
    expect(await maskShown(page)).toBe(0);
    await settled(page);
    await screenshot(page, 'discover-puzzle-too-few');
    expect(phone.errors).toEqual([]);
  });
});
