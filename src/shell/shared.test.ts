/*
 * Runs the shared rules straight from `./shared`, with no shell built around them. One set of
 * tables feeds `resolveExport` options it accepts and options it refuses; another feeds
 * `paymentAnswer` a channel and a scripted outcome. Accepted exports are compared in part, so a
 * row lists just the fields it is about, while refusals and payment answers are compared whole.
 */
import { describe, expect, it } from 'vitest';
import { paymentAnswer, resolveExport } from './shared';
import type { CanvasExport, CanvasSurface } from './types';

/**
 * The cast leaves out `context`, which works because `resolveExport` reads nothing but the width
 * and height.
 */
const surface = { width: 750, height: 1000 } as CanvasSurface;

describe('a canvas export', () => {
  it.each<[string, CanvasExport, Partial<ReturnType<typeof resolveExport>>]>([
    [
      'the whole surface as a png by default',
      {},
      { x: 0, y: 0, width: 750, height: 1000, destWidth: 750, destHeight: 1000, fileType: 'png', quality: 1 },
    ],
    [
      'the rest of the surface from an offset',
      { x: 50, y: 100 },
      { width: 700, height: 900, destWidth: 700 },
    ],
    [
      'a region scaled to an output size',
      {
        x: 0,
        y: 0,
        width: 375,
        height: 500,
        destWidth: 750,
        destHeight: 1000,
        fileType: 'jpg',
        quality: 0.8,
      },
      { width: 375, destWidth: 750, destHeight: 1000, fileType: 'jpg', quality: 0.8 },
    ],
    ['a quality kept within 0 and 1', { quality: 7 }, { quality: 1 }],
  ])('takes %s', (_, opts, expected) => {
    // Fields a row omits go unchecked. In the offset row the width becomes 750 - 50 = 700, and
    // `destWidth` follows it.
    expect(resolveExport(surface, opts)).toMatchObject(expected);
  });

  it.each<[string, CanvasExport, RegExp]>([
    ['an empty region', { width: 0 }, /empty region/],
    ['an empty output', { destHeight: 0 }, /empty region/],
    ['a region past the edge', { x: 400, width: 400 }, /outside/],
    ['a negative offset', { y: -1, height: 10 }, /outside/],
    ['a size that is not a number', { width: Number.NaN }, /invalid size/],
  ])('refuses %s', (_, opts, message) => {
    const got = resolveExport(surface, opts);
    // A refusal carries a message and no code. For the region past the edge, 400 + 400 = 800
    // exceeds 750.
    expect(got).toEqual({ errMsg: expect.stringMatching(message) });
  });
});

describe('a payment answer', () => {
  it.each([
    ['alipay', 'success', { ok: { errMsg: 'requestPayment:ok' } }],
    ['alipay', 'cancel', { error: { errMsg: 'requestPayment:fail cancel', code: 'cancel' } }],
    ['wxpay', 'fail', { error: { errMsg: expect.stringMatching(/^requestPayment:fail/), code: 'fail' } }],
    ['appleiap', 'success', { error: { errMsg: expect.stringContaining('appleiap'), code: 'fail' } }],
  ] as const)('%s with outcome %s', (provider, outcome, expected) => {
    // The channel list is the Android pair in every row, so "appleiap" fails even with the outcome
    // "success".
    expect(paymentAnswer(provider, ['alipay', 'wxpay'], outcome)).toEqual(expected);
  });
});
