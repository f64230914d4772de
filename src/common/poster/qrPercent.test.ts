/*
 * Checks the placement that reads every position as a percentage, first the parsing of one value,
 * then whole squares on a 375 pixel wide frame.
 */
import { describe, expect, it } from 'vitest';
import { posterFrame } from './qrFrame';
import { percentValue, placePercentQr } from './qrPercent';

/**
 * A design width of 750 halves every design pixel at screen width 375.
 */
const block = (qrcode: Record<string, unknown> = { width: 200, border: 20 }) => ({
  poster: { invite_param: { width: 750, height: 1334, qrcode_timeout: 0 }, qrcode },
});

describe('percentValue', () => {
  // 0 counts as absent, so the opposite edge or the default gets its turn.
  it.each([
    ['20%', 20],
    ['20', 20],
    [20, 20],
    ['12.5%', 12.5],
    [0, undefined],
    ['', undefined],
    [undefined, undefined],
    ['abc', undefined],
    ['%', undefined],
  ])('%j → %j', (value, n) => expect(percentValue(value)).toBe(n));
});

describe('placePercentQr', () => {
  // W 375: c = 0.5, H 667, w 100, b 10; spans H − w = 567 and W − w = 275.
  const frame = posterFrame(375, block());

  it('sizes the square from the block at the screen width', () => {
    // The slice picks size and border by the key order of the returned object: left, top, size,
    // border.
    expect([frame.H, ...Object.values(placePercentQr({}, frame)).slice(2, 4)]).toEqual([667, 100, 10]);
    expect(placePercentQr({}, frame).qr.side).toBe(90);
  });

  // An edge given from the end is mirrored, so a bottom of 25 becomes 0.75. Out of range values
  // are held at the ends of the span: 150 gives the full 567 and −20 gives 0.
  it.each([
    [{ position_top: '20%', position_left: '50%' }, 0.2 * 567, 0.5 * 275],
    [{ position_top: '20', position_left: '50' }, 0.2 * 567, 0.5 * 275],
    [{}, 0.95 * 567, 0.5 * 275],
    [{ position_bottom: '25' }, 0.75 * 567, 0.5 * 275],
    [{ position_top: 0, position_bottom: '10%', position_right: 10 }, 0.9 * 567, 0.9 * 275],
    [{ position_top: 'top', position_left: 'NaN%' }, 0.95 * 567, 0.5 * 275],
    [{ position_top: 150, position_left: -20 }, 567, 0],
    ['{"position_top":"40"}', 0.4 * 567, 0.5 * 275],
    ['not json', 0.95 * 567, 0.5 * 275],
  ])('param %j puts the square at top %d, left %d', (param, top, left) => {
    const p = placePercentQr({ param }, frame);
    expect(p.top).toBeCloseTo(top, 6);
    expect(p.left).toBeCloseTo(left, 6);
    expect(p.qr).toEqual({ x: p.left + 5, y: p.top + 5, side: 90 });
  });

  it("takes the item's own side and margin, and ignores the record's positions", () => {
    // The side is 300 × 0.5 = 150, and the record's left of 10 gives way to the centred default,
    // 112.5.
    const p = placePercentQr({ qrcode: { width: 300, border: 40, top: 10, left: 10 } }, frame);
    expect([p.size, p.border, p.left]).toEqual([150, 20, 0.5 * (375 - 150)]);
  });

  it('falls back to the defaults of the frame posters without a block', () => {
    const f = posterFrame(708, undefined);
    expect([f.W, f.H, placePercentQr({}, f).size]).toEqual([708, 1262, 200]);
  });
});
