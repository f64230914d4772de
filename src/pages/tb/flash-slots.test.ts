/*
 * Checks the flash-sale strip against a table of sample hours, then against rules that must hold
 * at all 24 hours. The hour is passed in as a number, so no clock has to be faked. The presale
 * cases tie the functions together: `buildSlots` gives `killIndex`, `eliteIndexOf` puts a position
 * on the same scale, and `isPresale` compares the two.
 */
import { describe, expect, it } from 'vitest';
import { buildSlots, eliteIndexOf, isPresale } from './flash-slots';

const GO = '疯抢中';
const DONE = '已开抢';
const SOON = '即将开抢';

// Local hour → running position and the labels of today's 00, 10, 12, 15, 20.
const DAY: [number, number, string[]][] = [
  [0, 5, [GO, SOON, SOON, SOON, SOON]],
  [9, 5, [GO, SOON, SOON, SOON, SOON]],
  [10, 6, [DONE, GO, SOON, SOON, SOON]],
  [11, 6, [DONE, GO, SOON, SOON, SOON]],
  [12, 7, [DONE, DONE, GO, SOON, SOON]],
  [14, 7, [DONE, DONE, GO, SOON, SOON]],
  [15, 8, [DONE, DONE, DONE, GO, SOON]],
  [19, 8, [DONE, DONE, DONE, GO, SOON]],
  [20, 9, [DONE, DONE, DONE, DONE, GO]],
  [23, 9, [DONE, DONE, DONE, DONE, GO]],
];

describe('the running flash-sale slot', () => {
  it.each(DAY)('at %i o’clock is at position %i with today’s labels %j', (hour, running, today) => {
    // At hour 11 the walk labels 00 and 10 as begun, stops at 12 and steps back to position 6,
    // whose label then becomes the running one; `killIndex` is 4.
    const { slots, running: at, killIndex } = buildSlots(hour);
    expect(at).toBe(running);
    expect(killIndex).toBe(running - 2);
    expect(slots[running]).toMatchObject({ day: 'today', type: running + 1, txt: GO });
    expect(slots.slice(5, 10).map((s) => s.txt)).toEqual(today);
  });

  it('covers every hour of the day with one of today’s slots, whose hour has begun', () => {
    for (let h = 0; h < 24; h++) {
      const { slots, running } = buildSlots(h);
      expect(slots.filter((s) => s.txt === GO)).toHaveLength(1);
      expect(Number(slots[running].time)).toBeLessThanOrEqual(h);
      // The next slot of today, if any, lies ahead.
      if (running < 9) expect(Number(slots[running + 1].time)).toBeGreaterThan(h);
    }
  });

  it('keeps yesterday and tomorrow apart with fixed labels, in hour order, types 1-15', () => {
    const { slots } = buildSlots(13);
    // `type` is the position plus 1 across all three days, and it is what the server gets as
    // `hourType`.
    expect(slots.map((s) => s.type)).toEqual(Array.from({ length: 15 }, (_, i) => i + 1));
    expect(slots.map((s) => s.time)).toEqual(Array(3).fill(['00', '10', '12', '15', '20']).flat());
    expect(slots.slice(0, 5).every((s) => s.day === 'yesterday' && s.txt === '昨日开抢')).toBe(true);
    expect(slots.slice(10).every((s) => s.day === 'tomorrow' && s.txt === '明日开抢')).toBe(true);
  });
});

describe('presale cards', () => {
  // killIndex of 14:00 is 5 (today 12 runs at position 7).
  it.each([
    [0, 0, false], // yesterday 00
    [6, 4, false], // today 10, already over
    [7, 5, false], // the running slot again
    [8, 6, true], // right after the running one
    [14, 12, true], // tomorrow 20
  ])('position %i gives eliteIndex %i, presale %s', (position, elite, presale) => {
    const { killIndex } = buildSlots(14);
    expect(eliteIndexOf(position)).toBe(elite);
    // The comparison is strict: position 7 gives 5, which equals `killIndex` and is no presale,
    // while position 8 gives 6 and is.
    expect(isPresale(eliteIndexOf(position), killIndex)).toBe(presale);
  });
});
