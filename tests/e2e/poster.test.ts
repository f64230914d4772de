/*
 * Checks posters from the drawing record to the finished PNG, in three settings: the poster page
 * on its own with a record in its address, the whole way from a goods' detail page to the album,
 * and a record of about 5 MB taken from the browser's storage. Results are judged on the picture
 * itself, by its size, by single pixels and by decoding its QR code. Each describe block has its
 * own phone; the two sharing tests use one phone in turn, so the second starts with the pages and
 * toasts the first left behind.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { buildCatalogue } from '../../sandbox/data/catalogue.mjs';
import { gotoApp, openPhone, sandboxUrl, screenshot, settled, type Phone } from './helpers';
import { userFor } from './helpers';
import { decodeQr, hasZbar, zbarDecode } from './qr';

/**
 * Seeds the sharing tests with a signed-in account; the other two blocks open their phones without
 * it.
 */
const SESSION = { global_sessionToken: userFor('poster').token, global_firstJoinAppAgreeRules: 1 };
const POSTER_PAGE = 'src/hybrid/html/business-poster/index.html';

/** The colour at (x, y) of a picture given as a data URL. */
function pixelsOf(page: Page, dataUrl: string, points: [number, number][]) {
  // Runs in the browser because reading pixels needs a canvas. Colours come back as [red, green,
  // blue, alpha], in the order of the points given.
  return page.evaluate(
    async ({ src, points }) => {
      const img = new Image();
      img.src = src;
      // Without waiting for the decoding, the natural size could still be 0 and nothing would be
      // drawn.
      await img.decode();
      const c = document.createElement('canvas');
      c.width = img.naturalWidth;
      c.height = img.naturalHeight;
      const ctx = c.getContext('2d')!;
      ctx.drawImage(img, 0, 0);
      return {
        size: [c.width, c.height],
        at: points.map(([x, y]) => Array.from(ctx.getImageData(x, y, 1, 1).data)),
        // Dark pixels in the band of the text line (250..300 by 40..460).
        ink: (() => {
          // The arguments are x, y, width, height: x from 40 to 460 and y from 250 to 300.
          const d = ctx.getImageData(40, 250, 420, 50).data;
          let n = 0;
          // A pixel counts when all three channels are below 100, so black strokes count, while
          // pure red (255, 0, 0) and white do not.
          for (let i = 0; i < d.length; i += 4) if (d[i] < 100 && d[i + 1] < 100 && d[i + 2] < 100) n++;
          return n;
        })(),
      };
    },
    { src: dataUrl, points },
  );
}

describe('the web poster page', () => {
  let phone: Phone;
  beforeAll(async () => {
    phone = await openPhone();
  });
  afterAll(async () => {
    await phone?.close();
  });

  it('draws a record into a PNG: background, rectangles, a picture, a failed picture skipped, text, and a QR code that decodes to exactly its content', async () => {
    const { page } = phone;
    // The page posts to its parent; opened on its own, that is the page itself.
    await page.addInitScript(() => {
      // An init script runs in each new document before the page's own scripts, so the listener is
      // ready when the poster page posts, and the list starts empty there.
      (window as any).__posted = [];
      window.addEventListener('message', (e) => (window as any).__posted.push(e.data));
    });
    await page.goto(new URL('/', sandboxUrl()).href);
    // Only 20 pixels wide, while its box in the record is 200. Drawn unscaled it would end at x =
    // 220, so a blue pixel at x = 300 proves the stretching.
    const blue = await page.evaluate(() => {
      const c = document.createElement('canvas');
      c.width = c.height = 20;
      const ctx = c.getContext('2d')!;
      ctx.fillStyle = '#0000ff';
      ctx.fillRect(0, 0, 20, 20);
      return c.toDataURL('image/png');
    });
    // The &, the = and the Chinese characters would damage the address if the record were not
    // encoded, and the QR code has to give them back unchanged.
    const content = 'https://kivora.test/s?c=Ab3&t=券后价29.90';
    // Two views must leave no trace. The broken picture shares its box with the green rectangle,
    // which has to stay visible. The triangle is of a type the page does not draw; being black and
    // as large as the poster, it would cover the rectangles and the picture and spoil the colour
    // checks.
    const record = {
      width: 750,
      height: 900,
      background: '#ffffff',
      views: [
        { type: 'rect', content: '', left: 0, top: 0, width: 100, height: 100, background: '#ff0000' },
        { type: 'rect', content: '', left: 600, top: 0, width: 150, height: 150, background: '#00ff00' },
        { type: 'image', content: 'data:image/png;base64,AAAA', left: 600, top: 0, width: 150, height: 150 },
        { type: 'image', content: blue, mode: 'scaleToFill', left: 200, top: 0, width: 200, height: 200 },
        { type: 'triangle', left: 0, top: 0, width: 750, height: 900, background: '#000' },
        {
          type: 'text',
          content: '如何下单？长按识别二维码',
          left: 40,
          top: 290,
          fontSize: 36,
          fontWeight: 'bold',
          color: '#000000',
        },
        { type: 'qrcode', content, left: 450, top: 600, size: 250, color: '#000' },
      ],
    };
    await page.goto(
      new URL(
        `/${POSTER_PAGE}?draw_data=${encodeURIComponent(JSON.stringify(record))}&random=0.25`,
        sandboxUrl(),
      ).href,
    );
    // Exactly one message is expected; its action field carries the PNG as a data URL.
    await expect.poll(() => page.evaluate(() => (window as any).__posted.length), { timeout: 10000 }).toBe(1);
    const [message] = await page.evaluate(() => (window as any).__posted);
    const dataUrl: string = message.action;
    expect(dataUrl.startsWith('data:image/png;base64,')).toBe(true);

    const px = await pixelsOf(page, dataUrl, [
      [50, 50], // red rectangle
      [675, 75], // the failed picture leaves the green below it
      [300, 100], // the picture, stretched into its box
      [50, 500], // background
    ]);
    expect(px.size).toEqual([750, 900]);
    expect(px.at).toEqual([
      [255, 0, 0, 255],
      [0, 255, 0, 255],
      [0, 0, 255, 255],
      [255, 255, 255, 255],
    ]);
    // The text's top is 290 and the band counted is 250 to 300, so the strokes are looked for
    // mainly above that value. On the white background a missing text gives 0.
    expect(px.ink).toBeGreaterThan(500);
    expect(await decodeQr(page, dataUrl)).toBe(content);
    if (hasZbar) expect(zbarDecode(dataUrl, 'poster-record')).toBe(content);
    await screenshot(page, 'poster-web-page');
    expect(phone.errors).toEqual([]);
  });
});

describe('sharing a goods as a poster', () => {
  let phone: Phone;
  beforeAll(async () => {
    phone = await openPhone({ storage: SESSION });
  });
  afterAll(async () => {
    await phone?.close();
  });

  // Three pictures are the least this test can work with, since it puts three on the poster. With
  // no such goods in the catalogue, find gives undefined and the test fails on goods.id.
  const goods = buildCatalogue().find(
    (g) => g.platform === 'tb' && g.couponAmount > 0 && g.pictures.length >= 3,
  )!;

  it('"分享赚" on the detail page, three pictures, the poster saved to the album: its QR code opens the goods', async () => {
    const { page } = phone;
    await gotoApp(page);
    // The goods page is opened only once the account is loaded, so that sharing starts as a
    // signed-in user.
    await expect
      .poll(() => page.evaluate(() => (window as any).__kivoraStore?.userInfo?.id))
      .toBe(userFor('poster').id);
    await page.evaluate(
      (url) => (window as any).__kivora.app.toPage(url),
      `/pages/product/product?type=tb&id=${goods.id}`,
    );
    const share = page.locator('.kv-page:not(.kv-page--hidden) [data-testid="share"]');
    await share.click();
    // The stand-in asks for the Taobao channel authorisation before it issues a password; which of
    // the two shows first is the app's to decide, not a fixed wait's.
    const grant = page.locator('.kv-alibc-auth');
    const sharePage = page.locator('.kv-page:not(.kv-page--hidden)[data-route="pages/product/share"]');
    // Either element may come first, and first() keeps the locator valid if both match at once; a
    // strict locator would throw.
    await grant.or(sharePage).first().waitFor({ timeout: 15000 });
    if (await grant.isVisible()) {
      await grant.getByRole('button', { name: '同意授权' }).click();
      await expect.poll(() => page.locator('.kv-toast').allInnerTexts()).toContain('授权成功！');
      // Granting the authorisation does not carry on with the sharing by itself, so the button is
      // clicked again.
      await share.click();
    }
    await sharePage.waitFor({ timeout: 15000 });
    const tiles = sharePage.locator('[data-testid="picture-tile"]');
    // The tiles are picked by position below, so all of them have to be there first.
    await expect.poll(() => tiles.count()).toBe(goods.pictures.length);
    await tiles.nth(2).click();
    await tiles.nth(1).click();
    // Two clicks lead to a count of 3, so one other picture was already picked when the page
    // opened.
    await expect.poll(() => sharePage.locator('[data-testid="picked-count"]').innerText()).toBe('3/5');
    await expect.poll(() => page.locator('.van-toast--loading').isVisible()).toBe(false);
    await screenshot(page, 'poster-share-page');
    // Read before leaving the share page; this is the link the QR code of the saved poster is
    // compared with.
    const shareUrlNew: string = await page.evaluate(
      () => (window as any).__kivora.globalData.productData.shareUrlNew,
    );
    expect(shareUrlNew).toBeTruthy();

    await sharePage.getByRole('button', { name: '生成分享海报' }).click();
    const frame = page.frameLocator('[data-testid="poster-frame"]');
    // The image element exists while it is still hidden, so waiting for it without the hidden
    // attribute means waiting for the finished drawing.
    await frame.locator('#poster-image:not([hidden])').waitFor({ timeout: 15000 });
    // The poster page reported the drawing: the mask of the share page is gone.
    await expect.poll(() => page.locator('.van-toast--loading').isVisible()).toBe(false);
    await screenshot(page, 'poster-host-page');
    // The web view is the whole page area below the title bar.
    const host = page.locator('.kv-page:not(.kv-page--hidden)[data-route="pages/webview/poster"]');
    const area = (await host.locator('.kv-page__scroll').boundingBox())!;
    const box = (await host.locator('[data-testid="poster-frame"]').boundingBox())!;
    // The frame must start at the same height as the scroll area, be as tall, and fill the
    // 375-pixel width.
    expect([box.y, box.height, box.width]).toEqual([area.y, area.height, 375]);

    await frame.getByRole('button', { name: '保存海报' }).click();
    await expect.poll(() => page.locator('.kv-toast').allInnerTexts()).toContain('保存相册成功');
    await page.click('[data-testid="device-panel-toggle"]');
    const thumb = page.locator('[data-testid="device-effects"] li[data-kind="album"] img').first();
    await thumb.waitFor();
    await screenshot(page, 'poster-saved-in-panel');
    const saved = (await thumb.getAttribute('src'))!;
    // Only the size is used here; the point is there because the helper takes a list.
    const px = await pixelsOf(page, saved, [[5, 5]]);
    // One large and two small pictures: 750 + 1125 high.
    expect(px.size).toEqual([750, 1875]);
    expect(await decodeQr(page, saved)).toBe(shareUrlNew);
    if (hasZbar) expect(zbarDecode(saved, 'poster-saved')).toBe(shareUrlNew);
    // The next test works on the same page, so the panel is closed for it.
    await page.click('.kv-panel__close');
    expect(phone.errors).toEqual([]);
  });

  it('a stored poster that is no drawing record shows no poster and offers nothing to save', async () => {
    const { page } = phone;
    // Stringified once more, the stored value is valid JSON for a string, but that string is a
    // record cut off after its first field. Reading storage succeeds; reading the record does not.
    await page.evaluate(() => localStorage.setItem('kv:global_draw_data', JSON.stringify('{"width":750,')));
    await page.evaluate(() => (window as any).__kivora.app.toPage('/pages/webview/poster'));
    // Limited to the page on show, because the previous test opened a poster page on this phone
    // too.
    const frame = page.frameLocator('.kv-page:not(.kv-page--hidden) [data-testid="poster-frame"]');
    await frame.locator('#poster-loading').waitFor();
    await settled(page);
    expect(await frame.locator('#poster-image').isHidden()).toBe(true);
    // The last test's "保存相册成功" may still be showing; wait until it is gone.
    await expect
      .poll(() => page.locator('.kv-toast').allInnerTexts(), { timeout: 6000 })
      .not.toContain('保存相册成功');
    await frame.getByRole('button', { name: '保存海报' }).click();
    await settled(page);
    // This tells something only because the old toast was seen to go before the click.
    expect(await page.locator('.kv-toast').allInnerTexts()).not.toContain('保存相册成功');
    await screenshot(page, 'poster-host-bad-record');
    expect(phone.errors).toEqual([]);
  });
});

describe('a poster record of several photos', () => {
  let phone: Phone;
  beforeAll(async () => {
    phone = await openPhone();
  });
  afterAll(async () => {
    await phone?.close();
  });

  it('a 5 MB record reaches the poster page and is drawn', async () => {
    const { page } = phone;
    await gotoApp(page);
    // The record is built and stored inside the browser, and just its length comes back, so the 5
    // MB text never crosses to the test process.
    const size = await page.evaluate(() => {
      // A photo-like picture: noise does not compress. Sized to a 5 MB record, about all that the
      // browser's storage holds.
      const noise = (height: number) => {
        const c = document.createElement('canvas');
        c.width = 1000;
        c.height = height;
        const ctx = c.getContext('2d')!;
        const img = ctx.createImageData(c.width, c.height);
        // Every fourth byte is the alpha and is set to 255, which makes the picture opaque; the
        // others are random whole numbers from 0 to 255.
        for (let i = 0; i < img.data.length; i++) img.data[i] = i % 4 === 3 ? 255 : (Math.random() * 256) | 0;
        ctx.putImageData(img, 0, 0);
        return c.toDataURL('image/png');
      };
      const probe = noise(100).length;
      // Scales the height by a 100-row sample. If the sample were 400,000 characters long, the
      // photo would get 505,000,000 / 400,000 = 1262 rows, rounded down. Aiming 50,000 above the
      // 5,000,000 checked below leaves room for the rounding.
      const photo = noise(Math.floor((100 * 5_050_000) / probe));
      const record = {
        width: 750,
        height: 900,
        background: '#ffffff',
        views: [
          { type: 'image', content: photo, left: 0, top: 0, width: 750, height: 700 },
          { type: 'rect', content: '', left: 0, top: 700, width: 750, height: 200, background: '#ff0000' },
        ],
      };
      const text = JSON.stringify(record);
      // setItem throws when the browser's quota is exceeded, which would fail the test here and
      // not later on the poster page.
      localStorage.setItem('kv:global_draw_data', text);
      return text.length;
    });
    expect(size).toBeGreaterThan(5_000_000);
    await page.evaluate(() => (window as any).__kivora.app.toPage('/pages/webview/poster'));
    const frame = page.frameLocator('.kv-page:not(.kv-page--hidden) [data-testid="poster-frame"]');
    const poster = frame.locator('#poster-image:not([hidden])');
    await poster.waitFor({ timeout: 15000 });
    await screenshot(page, 'poster-host-5mb');
    // The point (10, 800) lies in the red rectangle, which is the last view of the record. The
    // photo is random noise, so none of its pixels has a colour known beforehand.
    const px = await pixelsOf(page, (await poster.getAttribute('src'))!, [[10, 800]]);
    expect(px.size).toEqual([750, 900]);
    expect(px.at).toEqual([[255, 0, 0, 255]]);
    expect(phone.errors).toEqual([]);
  });
});
