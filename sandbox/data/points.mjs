// The points side of each user: the balance (the money record's `score` plus the task points of
// copying and sharing), the sign-in streak on the stand-in's clock, red packets for points and
// red-packet codes, and both histories. State lives beside each db, so a reset starts it afresh.
import { moneyOf, yuan } from './money.mjs';
import { chinaDay, shareState, TASK_POINTS } from './share.mjs';
import { testAccount } from './users.mjs';

const DAY = 86_400_000;
const HOUR = 3_600_000;

/** Points per day of a streak; the seventh day doubles and a longer streak stays there. */
export const CLOCK_EARNINGS = [5, 5, 10, 10, 15, 15, 30];
// The backend lists the calendar in its own order; the page sorts it by day.
const CLOCK_ORDER = [2, 1, 3, 4, 5, 7, 6];

/** Red packets on offer: value in fen and price in points. */
export const PACKET_TYPES = [
  { id: 1, fen: 100, num: 100, remark: '100积分兑1元，可提现' },
  { id: 2, fen: 300, num: 280, remark: '限量兑换，每日更新' },
  { id: 3, fen: 500, num: 450, remark: '积分越多越划算' },
  { id: 4, fen: 1000, num: 880, remark: '超值大红包' },
  { id: 5, fen: 2000, num: 1700, remark: '达人专享' },
  { id: 6, fen: 5000, num: 4000, remark: '积分王者专享' },
];

/** What the seeded red-packet codes pay, in fen. */
export const CODE_VALUES = { KVHB8888: 888, KVHB0101: 101 };

const TASKS = [
  {
    type: 'copy',
    remark: '复制商品链接',
    earning: TASK_POINTS.copy,
    descript: '每日复制6次商品链接即可领取',
  },
  { type: 'share', remark: '分享商品', earning: TASK_POINTS.share, descript: '每日分享一次商品给好友' },
  { type: 'invite', remark: '邀请好友', earning: 100, descript: '好友注册成功即得积分' },
  { type: 'eleme', remark: '饿了么领红包', earning: 5, descript: '每天领取饿了么外卖红包' },
  { type: 'buy', remark: '首次购物', earning: 50, descript: '完成首笔返利订单' },
];

// Seeded points and streaks (days of streak, ending yesterday). The points browser tests' accounts
// get theirs here: the first signs in, the second exchanges.
const SEEDED = {
  10001: { bonus: 0, streak: 3 },
  [testAccount('points', 1).id]: { bonus: 60, streak: 2 },
  [testAccount('points', 2).id]: { bonus: 150, streak: 9 },
};

/** "yyyy-MM-dd hh:mm:ss" in China time, as the backend writes its dates. */
function dateText(ms) {
  const d = new Date(ms + 8 * HOUR);
  return d.toISOString().slice(0, 19).replace('T', ' ');
}

const states = new WeakMap();

/** The points record of a user, made on first use with its seed, relative to the clock then. */
export function pointsOf(db, userId, now) {
  let all = states.get(db);
  if (!all) states.set(db, (all = new Map()));
  let p = all.get(userId);
  if (!p) {
    const seed = SEEDED[userId] ?? { bonus: 0, streak: 0 };
    moneyOf(db, userId).score += seed.bonus;
    const seededHistory = Array.from({ length: seed.streak }, (_, i) => ({
      remark: '每日签到',
      createTime: dateText(now - (i + 1) * DAY),
      num: CLOCK_EARNINGS[Math.min(seed.streak - i, CLOCK_EARNINGS.length) - 1],
    }));
    p = {
      streak: seed.streak,
      lastDay: seed.streak ? chinaDay(now - DAY) : '',
      scores: seededHistory,
      packets: [],
      redeemed: new Set(),
    };
    all.set(userId, p);
  }
  return p;
}

/** The points a user can spend. */
export function balanceOf(db, userId) {
  return moneyOf(db, userId).score + (shareState(db).scores.get(userId) ?? 0);
}

/** The streak as it stands today: a day missed ends it. */
function currentStreak(p, now) {
  return p.lastDay === chinaDay(now) || p.lastDay === chinaDay(now - DAY) ? p.streak : 0;
}

/** The sign-in board: streak, the calendar and the tasks with today's state. */
export function boardOf(db, userId, now) {
  const p = pointsOf(db, userId, now);
  const today = chinaDay(now);
  const credited = shareState(db).credited;
  return {
    clock: { avg: currentStreak(p, now), day: p.lastDay === today ? 1 : 0 },
    clockList: CLOCK_ORDER.map((d) => ({ type: String(d), earning: CLOCK_EARNINGS[d - 1] })),
    addList: TASKS.map((t) => {
      const daily = t.type === 'copy' || t.type === 'share' || t.type === 'eleme';
      const doneToday = daily && credited.has(`${userId}|${today}|${t.type}`);
      return {
        ...t,
        pic: `/img/web/static/integral/task_${t.type}.png`,
        dayNumFinish: doneToday ? 1 : 0,
        timesFinish: t.type === 'invite' && userId === 10001 ? 1 : 0,
      };
    }),
  };
}

/** Signs in for today; gives the refusal text or null. */
export function clockIn(db, userId, now) {
  const p = pointsOf(db, userId, now);
  const today = chinaDay(now);
  if (p.lastDay === today) return '今天已经签到过了，明天再来吧';
  p.streak = currentStreak(p, now) + 1;
  p.lastDay = today;
  const earning = CLOCK_EARNINGS[Math.min(p.streak, CLOCK_EARNINGS.length) - 1];
  moneyOf(db, userId).score += earning;
  p.scores.unshift({ remark: `连续签到第${p.streak}天`, createTime: dateText(now), num: earning });
  return null;
}

function credit(db, userId, fen, remark, now) {
  const m = moneyOf(db, userId);
  m.earning += fen;
  m.scoreMoney += fen;
  m.cash.unshift({ id: now % 1e9, remark: '红包收益', createTime: dateText(now), money: yuan(fen) });
  pointsOf(db, userId, now).packets.unshift({ remark, createTime: dateText(now), money: yuan(fen) });
}

/** Exchanges points for a red packet on offer; gives the refusal text or null. */
export function exchangeType(db, userId, id, now) {
  const type = PACKET_TYPES.find((t) => String(t.id) === String(id ?? ''));
  if (!type) return '没有找到红包';
  if (balanceOf(db, userId) < type.num) return '积分不足，快去签到做任务吧';
  moneyOf(db, userId).score -= type.num;
  const p = pointsOf(db, userId, now);
  p.scores.unshift({ remark: `兑换${yuan(type.fen)}元红包`, createTime: dateText(now), num: -type.num });
  credit(db, userId, type.fen, `积分兑换${yuan(type.fen)}元红包`, now);
  return null;
}

/** Redeems a red-packet code, once per user; gives the refusal text or null. */
export function redeemCode(db, userId, code, now) {
  const key = String(code ?? '').trim();
  const record = key.length <= 64 ? shareState(db).codes.get(key) : undefined;
  if (!record || record.type !== 'packet' || !Object.hasOwn(CODE_VALUES, key)) return '口令不存在或已过期';
  const p = pointsOf(db, userId, now);
  if (p.redeemed.has(key)) return '该口令已兑换过了';
  p.redeemed.add(key);
  credit(db, userId, CODE_VALUES[key], record.obj.itemTitle || '口令红包', now);
  return null;
}

/** The packets on offer as the hosts send them. */
export function packetTypes() {
  return PACKET_TYPES.map(({ id, fen, num, remark }) => ({ id, money: yuan(fen), remark, num }));
}
