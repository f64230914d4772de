/*
 * Each guard gets a table of inputs and expected results, so one row fixes one rule about loose
 * data. The fallbacks 7 and "-" are the result of no accepted row, which means seeing one proves
 * the fallback path ran.
 */
import { describe, expect, it } from 'vitest';
import { filled, isPlainRecord, isRecord, num, text } from './guards';

describe('record tests', () => {
  it.each([
    [{}, true, true],
    [{ a: 1 }, true, true],
    [new Date(0), true, false],
    [[], false, false],
    [null, false, false],
    ['{}', false, false],
    [0, false, false],
  ])('%o: isRecord %s, isPlainRecord %s', (v, record, plain) => {
    // A Date passes the first test but not the second, because its toString tag is "[object
    // Date]".
    expect(isRecord(v)).toBe(record);
    expect(isPlainRecord(v)).toBe(plain);
  });
});

describe('filled', () => {
  it.each([
    [0, true],
    [false, true],
    [' ', true],
    ['', false],
    [null, false],
    [undefined, false],
  ])('%o → %s', (v, want) => expect(filled(v)).toBe(want));
});

// Number() alone would turn "" into 0, true into 1 and "0x10" into 16; these rows keep the
// stricter check in front of it.
describe('num', () => {
  it.each([
    [12, 12],
    ['12.50', 12.5],
    [' 3 ', 3],
    ['-0.5', -0.5],
    ['1e3', 1000],
    ['', 7],
    ['  ', 7],
    ['12元', 7],
    ['0x10', 7],
    ['Infinity', 7],
    [NaN, 7],
    [Infinity, 7],
    [true, 7],
    [null, 7],
    [[3], 7],
    [{}, 7],
  ])('%o with fallback 7 → %s', (v, want) => expect(num(v, 7)).toBe(want));

  it('falls back to 0 by default', () => expect(num(undefined)).toBe(0));
});

describe('text', () => {
  it.each([
    ['abc', 'abc'],
    ['', ''],
    [0, '0'],
    [12.5, '12.5'],
    [NaN, '-'],
    [null, '-'],
    [undefined, '-'],
    [true, '-'],
    [{ a: 1 }, '-'],
  ])('%o with fallback "-" → %o', (v, want) => expect(text(v, '-')).toBe(want));
});
