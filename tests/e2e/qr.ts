// Reading back the QR code of a drawn picture, with two decoders that share no code.
import { spawnSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { resolve } from 'node:path';
import jsQR, { type QRCode } from 'jsqr';
import type { Page } from 'playwright-core';
import { resultsDir } from './helpers';

const JSQR = createRequire(import.meta.url).resolve('jsqr/dist/jsQR.js');

/** Whether Debian's zbarimg is installed. */
export const hasZbar = spawnSync('zbarimg', ['--version']).status === 0;

/** Puts jsQR into the page as `window.jsQR`, once. */
export async function loadJsQr(page: Page): Promise<void> {
  if (!(await page.evaluate(() => typeof (window as any).jsQR === 'function'))) {
    await page.addScriptTag({ path: JSQR });
  }
}

/** Decodes the QR code of a picture (a data URL or an address the page can load) in the page with jsQR. */
export async function decodeQr(page: Page, src: string): Promise<string | null> {
  await loadJsQr(page);
  return page.evaluate(async (src) => {
    const img = new Image();
    img.src = src;
    await img.decode();
    const c = document.createElement('canvas');
    c.width = img.naturalWidth;
    c.height = img.naturalHeight;
    const ctx = c.getContext('2d')!;
    ctx.drawImage(img, 0, 0);
    const data = ctx.getImageData(0, 0, c.width, c.height);
    return (window as any).jsQR(data.data, c.width, c.height)?.data ?? null;
  }, src);
}

/** Decodes a data URL's picture with Debian's zbarimg (written to test-results/<name>.png). */
export function zbarDecode(dataUrl: string, name: string): string {
  const file = resolve(resultsDir, `${name}.png`);
  writeFileSync(file, Buffer.from(dataUrl.split(',')[1], 'base64'));
  // Binary mode hands over the symbol's bytes as they are (UTF-8 here), with no guess at a charset.
  const run = spawnSync('zbarimg', ['--raw', '-q', '-Sdisable', '-Sqrcode.enable', '-Sbinary', file], {
    encoding: 'utf8',
  });
  return run.stdout;
}

/** The picture of a device-panel effect as a data URL (album entries carry one; shares a file path). */
export async function pictureData(page: Page, src: string): Promise<string> {
  return page.evaluate(async (src) => {
    const blob = await (await fetch(src)).blob();
    return await new Promise<string>((done) => {
      const r = new FileReader();
      r.onload = () => done(String(r.result));
      r.readAsDataURL(blob);
    });
  }, src);
}

/**
 * jsQR over a whole RGBA picture; when the picture around a small symbol misleads its finder
 * search, over windows of the picture, with the location given in the whole picture's pixels.
 */
export function jsqrFind(data: Uint8ClampedArray, width: number, height: number): QRCode | null {
  const whole = jsQR(data, width, height);
  if (whole) return whole;
  const side = Math.round(Math.min(width, height) * 0.45);
  const step = Math.round(side / 2);
  for (let top = 0; top + side <= height + step; top += step) {
    for (let left = 0; left + side <= width + step; left += step) {
      const w = Math.min(side, width - left);
      const h = Math.min(side, height - top);
      const part = new Uint8ClampedArray(w * h * 4);
      for (let y = 0; y < h; y++) {
        part.set(
          data.subarray(((top + y) * width + left) * 4, ((top + y) * width + left + w) * 4),
          y * w * 4,
        );
      }
      const found = jsQR(part, w, h);
      if (!found) continue;
      const shift = (p: { x: number; y: number }) => ({ x: p.x + left, y: p.y + top });
      const at = found.location;
      return {
        ...found,
        location: {
          ...at,
          topLeftCorner: shift(at.topLeftCorner),
          topRightCorner: shift(at.topRightCorner),
          bottomLeftCorner: shift(at.bottomLeftCorner),
          bottomRightCorner: shift(at.bottomRightCorner),
        },
      };
    }
  }
  return null;
}
