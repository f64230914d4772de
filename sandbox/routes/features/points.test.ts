// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createDb } from '../../data/db.mjs';
import { api } from './points.mjs';
import { api as shareApi } from './share.mjs';
import { api as moneyApi } from './money.mjs';

/**
 * Drives the points, sharing and money routes by calling their handlers directly, with a new
 * database and a hand-set clock for each test. `call` builds the context a handler needs and
 * returns its reply. Tests share `db` and `at`: `beforeEach` resets both, and a test passes time
 * by changing `at`. Effects of a call are read back through other routes, such as the balance or
 * history, not from the database.
 */
type Reply = { code: number; msg?: string; data?: any };
type Routes = Record<string, (ctx: unknown) => Reply>;
const DAY = 86_400_000;
let db: ReturnType<typeof createDb>;
let at: number;
/**
 * Merges the three route tables, so a test can follow points from one module into another. A null
 * `userId` makes a visitor; otherwise the user is looked up in the current `db`.
 */
const call = (path: string, params: Record<string, unknown> = {}, userId: number | null = 10001) =>
  ({ ...(api as Routes), ...(shareApi as Routes), ...(moneyApi as Routes) })[path]({
    db,
    params,
    user: userId === null ? null : db.users.get(userId),
    // Reads `at` when the handler asks, so a changed clock counts from the next call.
    now: () => at,
  });
const clock = () => call('app/scoreType/findAll').data.clock;
const balance = () => call('app/score/getByUserId').data.earning;

beforeEach(() => {
  db = createDb();
  // 02:00 UTC is 10:00 in China, so whole-day steps stay clear of the midnight at which the
  // Chinese day changes.
  at = Date.UTC(2026, 11, 22, 2);
});

describe('the points paths', () => {
  it('refuses every path without a session', () => {
    for (const path of Object.keys(api)) expect(call(path, {}, null).code, path).toBe(1000);
  });

  it('signs in once a day: the streak and the balance grow, a second sign-in that day is refused', () => {
    expect(clock()).toEqual({ avg: 3, day: 0 });
    expect(balance()).toBe(320);
    expect(call('app/clock').code).toBe(200);
    expect(clock()).toEqual({ avg: 4, day: 1 });
    expect(balance()).toBe(330);
    expect(call('app/clock')).toEqual({ code: 500, msg: '今天已经签到过了，明天再来吧' });
    expect(balance()).toBe(330);
    expect(call('app/scoreHistory/findByUserId', { pageNo: 1, pageSize: 20 }).data[0]).toMatchObject({
      remark: '连续签到第4天',
      num: 10,
    });
  });

  it('keeps a streak over days signed in a row, past the calendar, and ends it after a missed day', () => {
    // The seeded streak of 3 plus six sign-ins gives 9. The last `at += DAY` lands on a day not
    // yet signed, hence `day: 0`.
    for (let d = 0; d < 6; d++, at += DAY) expect(call('app/clock').code).toBe(200);
    expect(clock()).toEqual({ avg: 9, day: 0 });
    call('app/clock');
    // The seventh day's reward holds from then on.
    expect(call('app/scoreHistory/findByUserId', { pageNo: 1 }).data[0].num).toBe(30);
    // Two days on from the last sign-in leaves one whole day unsigned; a single day would have
    // kept the streak.
    at += 2 * DAY;
    expect(clock()).toEqual({ avg: 0, day: 0 });
    call('app/clock');
    expect(clock()).toEqual({ avg: 1, day: 1 });
  });

  it('sends the calendar in its own order and each task with today’s state', () => {
    const board = call('app/scoreType/findAll').data;
    expect(board.clockList.map((d: { type: string }) => d.type)).toEqual(['2', '1', '3', '4', '5', '7', '6']);
    expect(board.addList.map((t: { type: string }) => t.type)).toEqual([
      'copy',
      'share',
      'invite',
      'eleme',
      'buy',
    ]);
    expect(board.addList.find((t: { type: string }) => t.type === 'copy').dayNumFinish).toBe(0);
    // This route belongs to the share module, yet it moves the task's count and the balance here:
    // 320 + 20 = 340.
    expect(call('app/score/save', { type: 'copy' }).code).toBe(200);
    const after = call('app/scoreType/findAll').data;
    expect(after.addList.find((t: { type: string }) => t.type === 'copy').dayNumFinish).toBe(1);
    expect(balance()).toBe(340);
  });

  it('exchanges a red packet for points while the balance holds, crediting the money', () => {
    expect(call('app/packetType/findAll', { pageNo: 1, pageSize: 20 }).data).toHaveLength(6);
    expect(call('app/packet/scoreToMoney', { id: 2 }).code).toBe(200);
    // Packet 2 costs 280 points: 320 - 280 = 40, too little for packet 1 below.
    expect(balance()).toBe(40);
    expect(call('app/packet/scoreToMoney', { id: 1 })).toEqual({
      code: 500,
      msg: '积分不足，快去签到做任务吧',
    });
    expect(call('app/packet/scoreToMoney', { id: 99 }).msg).toBe('没有找到红包');
    expect(call('app/packetHistory/findByUserId', { pageNo: 1 }).data).toEqual([
      expect.objectContaining({ remark: '积分兑换3.00元红包', money: '3.00' }),
    ]);
    expect(call('app/me/home').data).toMatchObject({ earning: '1291.50', scoreMoney: '15.50', score: 40 });
  });

  it.each([
    ['the seeded red-packet code', ' KVHB8888 ', 200],
    ['a free-order goods code', 'KVMD2026', 500],
    ['an unknown code', 'NOPE', 500],
    ['a code of 1,000 characters', 'K'.repeat(1000), 500],
    ['no code', '', 500],
  ])('redeems %s once per user', (_n, code, want) => {
    expect(call('app/packet/codeToMoney', { code }).code).toBe(want);
    // Refused codes stop here; the rest needs a first redemption.
    if (want !== 200) return;
    expect(call('app/packet/codeToMoney', { code })).toEqual({ code: 500, msg: '该口令已兑换过了' });
    // Another user can still redeem the same code, so use is recorded per user.
    expect(call('app/packet/codeToMoney', { code }, 10002).code).toBe(200);
    expect(call('app/packet/getByCode', { code: 'KVHB8888' }).data.type).toBe('packet');
  });
});
