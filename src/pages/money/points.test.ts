/*
 * Checks the calculations behind the sign-in calendar, the task list and the code option. Raw
 * boards pass through the record reader first, so the functions get the same normalised days and
 * tasks that a page would hand them. The cases centre on odd input: fractions, negative or missing
 * values, types without a digit and texts that do not decode.
 */
import { describe, expect, it } from 'vitest';
import { readSignInBoard } from '@/common/records';
import {
  calendarCards,
  copyProgress,
  optionCode,
  sortClockList,
  streakLine,
  taskDone,
  taskName,
  taskTarget,
} from './points';

const board = (raw: unknown) => readSignInBoard(raw);
/**
 * Earnings count up from 1 in the given order, so a card can be traced to its place in the input
 * whatever its type says.
 */
const days = (...types: unknown[]) =>
  board({ clockList: types.map((type, i) => ({ type, earning: i + 1 })) }).clockList;
const tasks = (...raw: Record<string, unknown>[]) => board({ addList: raw }).addList;

describe('the streak over the calendar', () => {
  // A streak of 9 on 7 days leaves max(0, 7 - 9) = 0 days to go. A streak of 2.7 is cut to 2,
  // which marks two of three cards and leaves one day.
  it.each([
    ['3 of 7', 3, 7, '已连续签到3天，再签到4天即可翻倍', [true, true, true, false, false, false, false]],
    ['none yet', 0, 7, '已连续签到0天，再签到7天即可翻倍', [false, false, false, false, false, false, false]],
    ['the whole board', 7, 7, '已连续签到7天，再签到0天即可翻倍', Array(7).fill(true)],
    ['longer than the board', 9, 7, '已连续签到9天，再签到0天即可翻倍', Array(7).fill(true)],
    ['a fraction', 2.7, 3, '已连续签到2天，再签到1天即可翻倍', [true, true, false]],
    ['a negative one', -2, 3, '已连续签到0天，再签到3天即可翻倍', [false, false, false]],
    ['an empty board', 4, 0, '已连续签到4天，再签到0天即可翻倍', []],
  ])('%s: the line and the marked cards', (_name, avg, n, line, marked) => {
    const list = days(...Array.from({ length: n }, (_, i) => String(i + 1)));
    expect(streakLine(avg, list.length, true)).toBe(line);
    expect(calendarCards(list, avg).map((c) => c.signed)).toEqual(marked);
  });

  // The cards keep the order they are given: the day of type "7" is still labelled "1天", because
  // only the position counts.
  it('shows no line before a board has arrived, and labels each card by its position', () => {
    expect(streakLine(0, 0, false)).toBe('');
    expect(calendarCards(days('7', '1'), 1)).toEqual([
      { earning: 1, label: '1天', signed: true },
      { earning: 2, label: '2天', signed: false },
    ]);
  });

  it('reads a board without a calendar or with a streak that is no number as empty and 0', () => {
    const b = board({ clock: { avg: 'abc', day: null }, clockList: 'x', addList: null });
    expect(b.clock).toEqual({ avg: 0, day: 0 });
    expect(streakLine(b.clock.avg, b.clockList.length, true)).toBe('已连续签到0天，再签到0天即可翻倍');
  });
});

describe('the calendar order', () => {
  // Only the first digit of a type is compared. "12", "1" and "10" therefore tie on 1 and keep
  // their given order ahead of "2". Types without a digit get the key 10 and follow all others,
  // again in their given order.
  it.each([
    [
      ['3', '1', '2'],
      ['1', '2', '3'],
    ],
    [
      ['2', '12', '1', '10'],
      ['12', '1', '10', '2'],
    ],
    [
      ['第3天', 'day2', '1'],
      ['1', 'day2', '第3天'],
    ],
    [
      ['x', '2', '', '1'],
      ['1', '2', 'x', ''],
    ],
    [
      [3, 1],
      ['1', '3'],
    ],
  ])('%j shows as %j', (given, shown) => {
    expect(sortClockList(days(...given)).map((d) => d.type)).toEqual(shown);
  });
});

describe('the tasks', () => {
  // A copy task done today counts as 6 even with 2 copies stored, and 8 copies are capped at 6. A
  // task marked done only by `timesFinish` does not fill the progress, so 3 stays 3.
  it.each([
    ['4 copies today', 4, [], 4],
    ['8 copies', 8, [], 6],
    ['none stored', 0, [], 0],
    ['a count that is no number', NaN, [], 0],
    ['a done copy task', 2, [{ type: 'copy', dayNumFinish: 1 }], 6],
    ['a copy task done once but not today', 3, [{ type: 'copy', timesFinish: 1 }], 3],
    ['another task done today', 3, [{ type: 'share', dayNumFinish: 1 }], 3],
  ])('copy progress with %s', (_n, count, raw, want) => {
    expect(copyProgress(count, tasks(...raw))).toBe(want);
  });

  // Only a value of exactly 1 in either field means done, so a `dayNumFinish` of "2" does not. The
  // copy count is added to the name of the copy task alone.
  it.each([
    [{ type: 'copy', remark: '复制商品链接' }, 4, '复制商品链接(4/6)', false],
    [{ type: 'share', remark: '分享商品', dayNumFinish: 1 }, 4, '分享商品', true],
    [{ type: 'invite', remark: '邀请好友', timesFinish: 1, dayNumFinish: 0 }, 0, '邀请好友', true],
    [{ type: 'buy', remark: '首次购物', dayNumFinish: '2' }, 0, '首次购物', false],
    [{}, 0, '', false],
  ])('%j reads as "%s" (done: %s)', (raw, copies, name, done) => {
    const [task] = tasks(raw as Record<string, unknown>);
    expect(taskName(task, copies)).toBe(name);
    expect(taskDone(task)).toBe(done);
  });

  // "home" is a marker and not a page path, so a caller has to treat it separately from the others
  // and from null.
  it.each([
    ['copy', '/pages/product/convertLink'],
    ['invite', '/pages/team/invite_friend'],
    ['eleme', '/pages/extend/elm'],
    ['buy', 'home'],
    ['share', 'home'],
    ['lottery', null],
    ['', null],
  ])('a task of type %j leads to %j', (type, target) => {
    expect(taskTarget(type)).toBe(target);
  });
});

describe('the code of the page option', () => {
  // "%2541" must give "%41"; decoding it a second time would turn it into "A". The bare "%" in
  // "100%" makes the decoder throw, and the text is kept as it came.
  it.each([
    ['KVHB8888', 'KVHB8888'],
    ['a%26b%3Dc%23d', 'a&b=c#d'],
    ['%2541', '%41'],
    ['100%', '100%'],
    [undefined, ''],
  ])('%j fills the field with %j', (option, code) => {
    expect(optionCode(option)).toBe(code);
  });
});
