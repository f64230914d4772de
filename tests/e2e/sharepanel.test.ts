/*
 * Opens the canvas test page, waits until it reports that drawing is complete, then checks single
 * pixels and decodes the QR code. The pixels are read inside the page and compared in the test.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { gotoApp, openPhone, screenshot, settled, userFor, type Phone } from './helpers';
import { loadJsQr } from './qr';

const account = userFor('sharepanel');

describe('the canvas test page', () => {
  let phone: Phone;
  beforeAll(async () => {
    phone = await openPhone({
      storage: { global_sessionToken: account.token, global_firstJoinAppAgreeRules: 1 },
    });
  });
  afterAll(async () => {
    await phone?.close();
  });

  it('draws its sample: the coupon rect, the goods picture, the price box and a QR code that decodes', async () => {
    const { page } = phone;
    // The listener is set before navigating, because a message logged during loading would
    // otherwise be missed.
    const drawn = page.waitForEvent('console', { predicate: (m) => m.text().includes('canvas 绘制完成') });
    await gotoApp(page, 'pages/test/canvas');
    await drawn;
    await settled(page);
    await loadJsQr(page);
    const got = await page.evaluate(() => {
      const canvas = document.querySelector<HTMLCanvasElement>('canvas#qel-poster-canvas')!;
      const ctx = canvas.getContext('2d')!;
      // Coordinates count canvas pixels, 750 across, and not the 375 CSS pixels shown. Each result
      // is red, green, blue and alpha.
      const at = (x: number, y: number) => Array.from(ctx.getImageData(x, y, 1, 1).data);
      // The cut-out's 250 by 250 must match the size handed to jsQR below. A code that cannot be
      // read gives null, which fails the address check.
      const qr = ctx.getImageData(450, 1130, 250, 250);
      return {
        size: [canvas.width, canvas.height],
        shown: canvas.getBoundingClientRect().width,
        couponRect: at(580, 205),
        priceBox: at(555, 965),
        background: at(740, 20),
        goods: at(375, 725),
        qr: (window as any).jsQR(qr.data, 250, 250)?.data ?? null,
      };
    });
    expect(got.size).toEqual([750, 1500]);
    expect(got.shown).toBe(375);
    expect(got.couponRect).toEqual([255, 0, 0, 255]);
    expect(got.priceBox).toEqual([0xfb, 0x2a, 0x52, 255]);
    expect(got.background).toEqual([255, 255, 255, 255]);
    // The goods photo was loaded and drawn: not the white page behind it.
    expect(got.goods.slice(0, 3)).not.toEqual([255, 255, 255]);
    expect(got.qr).toMatch(/\/img\/web\/static\/goods\/774985356280-2\.jpg$/);
    expect(phone.errors).toEqual([]);
    await screenshot(page, 'sharepanel-canvas');
  });
});
