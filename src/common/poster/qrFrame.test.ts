/*
 * Checks where the white square and its QR code land, with plain numbers and no canvas. The tests
 * climb from one raw value, to a list of candidates, to the configuration block, to a whole
 * placement built by `posterFrame` and `placeQrSquare`, so a failure low down usually explains
 * those above it. Most placements use a screen width of 708 with the default block, which makes c
 * equal 1 and lets the expected canvas pixels be read as design pixels.
 */
import { describe, expect, it } from 'vitest';
import { firstOffset, placeQrSquare, posterBlock, posterFrame, resolveQrOffset } from './qrFrame';

/**
 * Both positions are above 1, so they count as design pixels: at c = 1 the top is 1262 − 200 − 200
 * = 862.
 */
const CONFIG_QR = { width: 200, border: 20, left: 275, bottom: 200 };
const withPoster = (
  qrcode: unknown,
  invite_param: unknown = { width: 708, height: 1262, qrcode_timeout: 0 },
) => ({
  poster: { invite_param, qrcode },
});

describe('resolveQrOffset', () => {
  // Every row runs with c = 2 and a span of 500. Values above 1 are scaled by c and may pass the
  // span, as 275 → 550 does, because bounds are left to `firstOffset`; values up to 1 take a share
  // of 500.
  it.each([
    ['absent', undefined, false, undefined],
    ['empty text', '', false, undefined],
    ['the number 0', 0, false, undefined],
    ['"50%"', '50%', false, 250],
    ['0.5', 0.5, false, 250],
    ['"0.5"', '0.5', false, 250],
    ['1 is the whole span', 1, false, 500],
    ['275 design pixels', 275, false, 550],
    ['"12.5" design pixels', '12.5', false, 25],
    ['"150%" is 1.5 design pixels', '150%', false, 3],
    ['from the end', '10%', true, 450],
    ['"0%" gives 0', '0%', false, 0],
    ['a negative value', -0.2, false, -100],
    ['text garbage', 'abc', false, NaN],
    ['a record', { a: 1 }, false, NaN],
  ])('%s', (_n, value, fromEnd, expected) => {
    expect(resolveQrOffset(value, 2, 500, fromEnd)).toEqual(expected);
  });

  it('takes the first usable candidate: 0, NaN, negatives and overshoots fall through', () => {
    const order = (...values: unknown[]) =>
      firstOffset(
        values.map((v) => [v, false]),
        1,
        500,
      );
    // The rejected results are 0, NaN, −30 × 500 = −15000 and 900, which lies past the span; 20 %
    // of 500 then wins with 100.
    expect(order('0%', 'x', -30, 900, '20%')).toBe(100);
    expect(firstOffset([[1, true]], 1, 500)).toBeUndefined(); // exactly 0 from the end
    expect(order(undefined, '')).toBeUndefined();
  });
});

describe('posterBlock', () => {
  it.each([
    ['no configuration', undefined],
    ['a poster block that is a text', { poster: 'big' }],
    ['a list', { poster: [1, 2] }],
    ['halves of the wrong shape', withPoster({ width: 'wide', border: 20 }, { width: -1, height: 1262 })],
    ['a border wider than the square', withPoster({ width: 20, border: 40 })],
  ])('falls back to the defaults for %s', (_n, config) => {
    expect(posterBlock(config)).toEqual({
      invite_param: { width: 708, height: 1262, qrcode_timeout: 0 },
      qrcode: { width: 200, border: 20, left: 0.5, bottom: 0.1 },
    });
  });

  it('replaces each half whole and ignores extra keys', () => {
    // `pick` copies six known keys and the block has two halves, so `invite_list` must not show up
    // in the result.
    const block = posterBlock({ poster: { ...withPoster(CONFIG_QR).poster, invite_list: [1] } });
    expect(block.qrcode).toEqual(CONFIG_QR);
    expect(posterBlock(withPoster(CONFIG_QR, 'x')).invite_param.width).toBe(708);
  });
});

describe('placeQrSquare', () => {
  // Gives the same left as the default record, so it only tells against a record such as
  // `CONFIG_QR`, whose left of 275 it must beat.
  const centred = { param: { position_left: '50%' } };

  it('the page card with the defaults at screen width 708', () => {
    const frame = posterFrame(708);
    expect(frame).toMatchObject({ W: 708, H: 1262, c: 1 });
    const p = placeQrSquare(centred, frame);
    expect(p.left).toBe(254);
    // The span is 1262 − 200 = 1062, and a bottom of 0.1 leaves 1062 − 106.2.
    expect(p.top).toBeCloseTo(955.8, 6);
    expect(p).toMatchObject({ size: 200, border: 20 });
    expect(p.qr.x).toBe(264);
    expect(p.qr.y).toBeCloseTo(965.8, 6);
    expect(p.qr.side).toBe(180);
  });

  it('the defaults at screen width 375', () => {
    const frame = posterFrame(375);
    const p = placeQrSquare({}, frame);
    expect(frame.H).toBeCloseTo(668.43, 2);
    expect(p.size).toBeCloseTo(105.93, 2);
    expect(p.border).toBeCloseTo(10.59, 2);
    // The span scales with c as a whole: 1062 × 375 / 708 = 562.5, of which the top takes 90 %.
    expect(frame.H - p.size).toBeCloseTo(562.5, 9);
    expect(p.top).toBeCloseTo(506.25, 9);
    expect(p.left).toBeCloseTo(134.53, 2);
  });

  // A null record means the default block. With spans of 1062 down and 508 across, "25%" gives
  // 265.5 and a right of 0.25 gives 508 − 127 = 381. A bottom of 1 ends at exactly 0 and is passed
  // over. When nothing is usable, the square sits 100 design pixels short of the far edge: 962 and
  // 408.
  it.each([
    ['the configured record', {}, CONFIG_QR, { left: 275, top: 862 }],
    ['page cards still centre across', centred, CONFIG_QR, { left: 254, top: 862 }],
    [
      '"0%" top falls through to the bottom',
      { param: { position_top: '0%', position_bottom: '10%' } },
      null,
      { top: 955.8 },
    ],
    ['position_bottom 1 falls through', { param: { position_bottom: 1 } }, null, { top: 955.8 }],
    [
      'a card QR record',
      { qrcode: { top: 575, left: 275, width: 200, border: 20 } },
      null,
      { top: 575, left: 275 },
    ],
    [
      'param as JSON text',
      { param: '{"position_top":"25%","position_right":0.25}' },
      null,
      { top: 265.5, left: 381 },
    ],
    ['unreadable param text', { param: '{oops' }, null, { top: 955.8, left: 254 }],
    [
      'negatives fall back',
      { param: { position_top: -40, position_left: '-50%' } },
      null,
      { top: 955.8, left: 254 },
    ],
    [
      'text garbage everywhere',
      { qrcode: { width: 200, border: 20, top: 'x', left: 'y' } },
      null,
      { top: 962, left: 408 },
    ],
  ])('%s', (_n, card, qrcode, expected) => {
    const frame = posterFrame(708, qrcode ? withPoster(qrcode) : undefined);
    const p = placeQrSquare(card, frame);
    // Only the sides a row names are compared.
    for (const [k, v] of Object.entries(expected)) expect(p[k as 'top']).toBeCloseTo(v, 6);
  });

  // The order matters: 30 % of 708 is 212.4, and the border is then 10 % of that new side, not of
  // the record's 200.
  it('param sizes: qrcode_size of W, then qrcode_border of that side', () => {
    const p = placeQrSquare({ param: { qrcode_size: '30%', qrcode_border: '10%' } }, posterFrame(708));
    expect(p.size).toBeCloseTo(212.4, 6);
    expect(p.border).toBeCloseTo(21.24, 6);
  });

  it('a square never leaves the canvas, whatever the record says', () => {
    const frame = posterFrame(375);
    // The first side exceeds the 375 limit, so the block's 200 design pixels replace it. In the
    // second record the border and both positions are unusable, so each takes its own fallback.
    for (const qrcode of [
      { width: 5000, border: 20 },
      { width: 200, border: -5, top: 99999, left: -1 },
    ]) {
      const p = placeQrSquare({ qrcode }, frame);
      expect(p.size).toBeGreaterThan(0);
      expect(p.left).toBeGreaterThanOrEqual(0);
      expect(p.top).toBeGreaterThanOrEqual(0);
      expect(p.left + p.size).toBeLessThanOrEqual(frame.W);
      expect(p.top + p.size).toBeLessThanOrEqual(frame.H);
      expect(p.qr.side).toBeGreaterThan(0);
    }
  });
});
