/*
 * Checks the discover tab's pure text and layout functions by plain input and output. No shell or
 * page is set up; the picture base comes from the settings, and the puzzle address is taken apart
 * with the app's own query reader to prove the round trip.
 */
import { describe, expect, it } from 'vitest';
import { settings } from '@/settings';
import { queryPairs } from '@/common/app/navigation';
import {
  countPostion,
  decodeOption,
  oneParagraph,
  picturesLayout,
  puzzleCell,
  shareTextOf,
  splicingImg,
  subjectAddress,
  subjectPeriod,
} from './texts';

/**
 * Ten in the morning local time, in seconds; built from local parts, so the expected "MM/dd" holds
 * in any time zone.
 */
const at = (y: number, m: number, d: number) => Math.floor(new Date(y, m - 1, d, 10).getTime() / 1000);

describe('the discover texts', () => {
  it.each([
    ['the first placeholder only', '复制$淘口令$打开，再$淘口令$', '复制¥AB¥打开，再$淘口令$'],
    ['a comment without one, the password right after', '好物推荐', '好物推荐¥AB¥'],
    ['an empty comment', '', '¥AB¥'],
  ])('fills %s', (_, comment, want) => {
    expect(shareTextOf(comment, '¥AB¥')).toBe(want);
  });

  it.each([
    [1, 'one'],
    [3, 'many'],
    [4, 'four'],
    [5, 'many'],
  ] as const)('lays out %i pictures as %s', (n, want) => {
    expect(picturesLayout(n)).toBe(want);
  });

  it('dates a fun post in local "MM/dd" and tells a missing date as empty', () => {
    expect(subjectPeriod({ activity_start_time: at(2026, 8, 29), activity_end_time: at(2026, 9, 3) })).toBe(
      '活动时间:08/29-09/03',
    );
    // Seconds may also come as text, and a missing end leaves the dash with nothing after it.
    expect(subjectPeriod({ activity_start_time: String(at(2026, 1, 5)) })).toBe('活动时间:01/05-');
  });

  it('hands a name and copy text with "&", "=", "#" and line breaks whole to the puzzle page', () => {
    const s = { id: 302, name: '零食 & 饮品=快乐#1', copy_text: '第一行\n第二行 & 更多=惊喜#' };
    const address = subjectAddress(s);
    expect(address.startsWith('/pages/business/interestingDetail?id=302&title=')).toBe(true);
    const q = queryPairs(address);
    // Encoded separators do not split the query, so one decoding gives back the name and copy text
    // unchanged.
    expect([q.id, decodeOption(q.title), decodeOption(q.desc)]).toEqual(['302', s.name, s.copy_text]);
    expect(oneParagraph(s.copy_text)).toBe('第一行第二行 & 更多=惊喜#');
  });

  it('names a subject picture by its 600-wide form, and none without a name', () => {
    expect(splicingImg('a.jpg')).toBe(settings.subjectPicBase + 'a.jpg-600');
    expect(splicingImg('')).toBe('');
  });

  it('shows nine tiles and nine poster squares row by row', () => {
    const tiles = Array.from({ length: 9 }, (_, n) => countPostion(n));
    expect(tiles.map((t) => [t.up, t.left])).toEqual([
      [0, 0],
      [0, 200],
      [0, 400],
      [200, 0],
      [200, 200],
      [200, 400],
      [400, 0],
      [400, 200],
      [400, 400],
    ]);
    // The third column needs care: 3 % 3 is 0, which `puzzleCell` turns into 3.
    const cells = Array.from({ length: 9 }, (_, i) => puzzleCell(i + 1));
    expect(cells.map(({ r, c }) => `${r}${c}`).join(' ')).toBe('11 12 13 21 22 23 31 32 33');
  });

  it('decodes an option once and keeps a broken one as it came', () => {
    expect(decodeOption('%E8%B6%A3%26%3D')).toBe('趣&=');
    // A lone "%" makes `decodeURIComponent` throw, and the text is then returned as it came.
    expect(decodeOption('100%')).toBe('100%');
    expect(decodeOption(undefined)).toBe('');
  });
});
