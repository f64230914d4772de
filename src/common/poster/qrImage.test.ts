/*
 * Reads each generated picture back with a separate decoder, so the tests compare the text a
 * scanner would get instead of PNG bytes.
 */
import { describe, expect, it } from 'vitest';
import sharp from 'sharp';
import jsQR from 'jsqr';
import { qrImageDataUrl } from './qrImage';

async function decode(dataUrl: string): Promise<string | undefined> {
  const png = Buffer.from(dataUrl.split(',')[1], 'base64');
  // The decoder expects four bytes per pixel, hence the forced alpha channel.
  const { data, info } = await sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  return jsQR(new Uint8ClampedArray(data), info.width, info.height)?.data;
}

describe('qrImageDataUrl', () => {
  it.each(['http://127.0.0.1:8620/api/s?c=1x2y3z', 'https://k.test/taoLink.html?code=(￥AbC12￥)&t=好物'])(
    'encodes exactly %s',
    async (text) => {
      const url = await qrImageDataUrl(text);
      expect(url).toMatch(/^data:image\/png;base64,/);
      expect(await decode(url!)).toBe(text);
    },
  );

  // The empty text returns before encoding; the long one makes the encoder throw, which also ends
  // as null.
  it('makes no picture of an empty text or of one too long for any symbol', async () => {
    expect(await qrImageDataUrl('')).toBeNull();
    expect(await qrImageDataUrl('x'.repeat(5000))).toBeNull();
  });
});
