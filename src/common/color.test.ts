/*
 * Pins the colour helpers to fixed inputs and results: reading and writing colour texts,
 * converting to HSL and HSV and back, and combining colours channel by channel. The arithmetic
 * helpers take hex texts and return rgba texts, so their expected values also fix the rounding and
 * the limits of 0 and 255.
 */
import { describe, expect, it } from 'vitest';
import {
  additionColor,
  brightColor,
  darkColor,
  grayColor,
  hexToRgb,
  hslToRgb,
  hsvToRgb,
  inverseColor,
  LightDarkenColor,
  mingleColor,
  multiplyColor,
  rgbToHex,
  rgbToHsl,
  rgbToHsv,
  subtractionColor,
} from './color';
import utils from './utils';

describe('colour texts', () => {
  // Short hex doubles each digit, so #f00 gives 255, 0, 0. Names, wrong lengths, non-hex digits
  // and undefined give black instead of an error.
  it.each([
    ['#FA436A', [250, 67, 106]],
    ['#f00', [255, 0, 0]],
    ['red', [0, 0, 0]],
    ['#12345', [0, 0, 0]],
    ['#gg0000', [0, 0, 0]],
    [undefined, [0, 0, 0]],
  ])('hexToRgb(%s)', (c, want) => expect(hexToRgb(c)).toEqual(want));

  it.each([
    ['rgb(255,0,10)', '#ff000a'],
    ['RGB(1, 2, 3)', '#010203'],
    ['#fa436a', '#fa436a'],
    ['rgb(oops)', 'rgb(oops)'],
  ])('rgbToHex(%s)', (c, want) => expect(rgbToHex(c)).toBe(want));
});

describe('colour spaces', () => {
  it('gives a grey hue and saturation 0', () => {
    expect(rgbToHsl(128, 128, 128)).toEqual([0, 0, 128 / 255]);
    expect(rgbToHsv(0, 0, 0)).toEqual([0, 0, 0]);
  });

  it.each([
    [250, 67, 106],
    [12, 200, 90],
    [30, 60, 240],
  ])('goes to HSL and HSV and back for (%d, %d, %d)', (r, g, b) => {
    const back1 = hslToRgb(...rgbToHsl(r, g, b));
    const back2 = hsvToRgb(...rgbToHsv(r, g, b));
    for (const got of [back1, back2]) got.forEach((c, i) => expect(c).toBeCloseTo([r, g, b][i], 9));
  });

  it('reads the hue from the largest channel, red first on ties', () => {
    // Hue is a fraction of a full turn: magenta is 300/360, yellow 60/360.
    expect(rgbToHsl(255, 0, 255)[0]).toBeCloseTo(5 / 6);
    expect(rgbToHsl(255, 255, 0)[0]).toBeCloseTo(1 / 6);
  });
});

describe('colour arithmetic', () => {
  // Whole amounts are added to each channel: 67 + 55 = 122, while 250 + 55 stops at 255. A
  // positive fraction moves towards white, 67 + 188 × 0.8 = 217.4, written 217; a negative one
  // scales down, 67 × 0.5 = 33.5, written 34.
  it.each([
    [55, 'rgba(255,122,161,1)'],
    [0.8, 'rgba(254,217,225,1)'],
    [-0.5, 'rgba(125,34,53,1)'],
    [-300, 'rgba(0,0,0,1)'],
  ])('LightDarkenColor(#fa436a, %d)', (amount, want) => {
    expect(LightDarkenColor('#fa436a', amount)).toBe(want);
  });

  it('LightDarkenColor writes a given alpha', () => {
    expect(LightDarkenColor('#000', 0.5, 0.3)).toBe('rgba(128,128,128,0.3)');
  });

  it.each([
    [inverseColor('#fa436a'), 'rgba(5,188,149)'],
    [multiplyColor('#808080', '#ff0000'), 'rgba(128,0,0)'],
    [additionColor('#f0f0f0', '#202020'), 'rgba(255,255,255)'],
    [subtractionColor('#101010', '#202020'), 'rgba(0,0,0)'],
    [mingleColor('#000000', '#010101'), 'rgba(1,1,1)'],
    [brightColor('#ff0010', '#00ff01'), 'rgba(255,255,16)'],
    [darkColor('#ff0010', '#00ff01'), 'rgba(0,0,1)'],
  ])('%s is %s', (got, want) => expect(got).toBe(want));

  it('grayColor removes the saturation by the amount', () => {
    expect(grayColor('#808080')).toBe(`rgba(${[128, 128, 128].join(',')})`);
    // Channels may be fractions here, hence the comparison by closeness.
    const [r, g, b] = /\((.*)\)/.exec(grayColor('#fa436a'))![1].split(',').map(Number);
    expect(r).toBeCloseTo(g, 9);
    expect(g).toBeCloseTo(b, 9);
  });

  it('is reachable through the utilities service', () => {
    expect(utils.LightDarkenColor).toBe(LightDarkenColor);
  });
});
