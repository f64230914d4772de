import { describe, expect, it } from 'vitest';
import {
  readFanDetail,
  readOrder,
  readProfit,
  readSignInBoard,
  readUser,
  readWithdraw,
  shape,
  asAmount,
  asNum,
  asText,
  asTime,
  listOf,
} from './records';

describe('field readers', () => {
  it.each([
    // value, asText, asNum(), asAmount, asTime
    [undefined, '', 0, '0', ''],
    [null, '', 0, '0', ''],
    ['', '', 0, '0', ''],
    ['12.50', '12.50', 12.5, '12.50', '12.50'],
    [' 8 ', ' 8 ', 8, '8', ' 8 '],
    [3, '3', 3, '3', 3],
    [NaN, '', 0, '0', ''],
    ['abc', 'abc', 0, '0', 'abc'],
    [{}, '', 0, '0', ''],
    [[1], '', 0, '0', ''],
    [true, '', 0, '0', ''],
  ])('%o reads as %o, %o, %o, %o', (v, t, n, a, time) => {
    expect(asText(v)).toBe(t);
    expect(asNum()(v)).toBe(n);
    expect(asAmount(v)).toBe(a);
    expect(asTime(v)).toBe(time);
  });
});

describe('shape', () => {
  const read = shape({ name: asText, count: asNum(), items: listOf(shape({ n: asNum() })) });

  it.each([undefined, null, 'text', 5, [], [{ name: 'x' }]])('reads %o as a record of defaults', (raw) => {
    expect(read(raw)).toEqual({ name: '', count: 0, items: [] });
  });

  it('reads nested lists element by element and drops fields it does not know', () => {
    expect(read({ name: 'a', count: '2', extra: 1, items: [{ n: '4' }, null, 'x'] })).toEqual({
      name: 'a',
      count: 2,
      items: [{ n: 4 }, { n: 0 }, { n: 0 }],
    });
  });
});

describe('user centre records', () => {
  it('reads a user whose numbers arrive as texts and whose texts arrive as numbers', () => {
    const u = readUser({
      id: '17',
      level: '2',
      buy: '2',
      inviteCode: 40417272,
      myInviteCode: null,
      phone: 13800000000,
    });
    expect(u).toMatchObject({
      id: 17,
      level: 2,
      buy: 2,
      inviteCode: '40417272',
      myInviteCode: '',
      phone: '13800000000',
    });
    expect(readUser(undefined).buy).toBe(0);
  });

  it('keeps amounts as they came and shows a missing or broken one as "0"', () => {
    expect(readProfit({ earning: '12.50', settling: 3, total: 'n/a', score: null })).toEqual({
      earning: '12.50',
      settling: '3',
      total: '0',
      account: '',
      score: '0',
      scoreMoney: '0',
    });
  });

  it.each([
    [readWithdraw, { status: undefined }, 'status', -99],
    [readWithdraw, { status: '1' }, 'status', 1],
    [readOrder, { settleStatus: '-1' }, 'settleStatus', -1],
    [readOrder, { settleStatus: 'paid' }, 'settleStatus', -99],
    [readOrder, { payTime: 1700000000000 }, 'payTime', 1700000000000],
  ])('a status that is missing or unreadable matches no known state (%#)', (read, raw, key, want) => {
    expect((read(raw) as Record<string, unknown>)[key]).toBe(want);
  });

  it('reads the sign-in board and a member detail down to their nested records', () => {
    const board = readSignInBoard({ clock: 'x', clockList: [{ type: 3, earning: '5' }], addList: {} });
    expect(board).toEqual({ clock: { avg: 0, day: 0 }, clockList: [{ type: '3', earning: 5 }], addList: [] });
    expect(readFanDetail({ login: '2', vo: null }).vo).toMatchObject({
      nickname: '',
      level: 0,
      lastTime: '',
    });
  });
});
