// The money side of each user: balance, amounts being credited, the bound Alipay account, the
// earnings and withdrawal histories and the settle figures by owner and period. Amounts are kept in
// fen (whole numbers), so a withdrawal never leaves a rounding rest; replies carry yuan texts.
import { hashText, mulberry32 } from '../lib/prng.mjs';
import { testAccount } from './users.mjs';

/** The periods the settle figures are asked for, as the app sends them ("yestoday" is the backend's spelling). */
export const PERIODS = ['today', 'yestoday', 'seven', 'thisMonth', 'lastMonth'];

// Seeded accounts: balance, credited and total in fen, points, red packets, Alipay, history sizes.
const SEEDED = {
  10001: {
    earning: 128850,
    settling: 35620,
    total: 562080,
    score: 320,
    scoreMoney: 1250,
    alipay: ['13800000000', '王小明'],
    cash: 23,
    draws: 14,
  },
  10002: { earning: 0, settling: 1200, total: 0, score: 20, scoreMoney: 0, alipay: null, cash: 0, draws: 0 },
  10003: {
    earning: 36500,
    settling: 8800,
    total: 98800,
    score: 150,
    scoreMoney: 600,
    alipay: ['sqdr888@example.com', '李慧'],
    cash: 12,
    draws: 4,
  },
  // The money browser tests' accounts: one with a bound Alipay account, one without.
  [testAccount('money', 1).id]: {
    earning: 86640,
    settling: 12330,
    total: 310210,
    score: 260,
    scoreMoney: 880,
    alipay: ['13620200201', '陈一鸣'],
    cash: 14,
    draws: 11,
  },
  [testAccount('money', 2).id]: {
    earning: 50000,
    settling: 4000,
    total: 120000,
    score: 80,
    scoreMoney: 300,
    alipay: null,
    cash: 6,
    draws: 0,
  },
};

const CASH_REMARKS = [
  ['订单结算收益', 1],
  ['团队订单奖励', 1],
  ['红包收益', 1],
  ['提现申请', -1],
  ['订单维权扣除', -1],
];
const DRAW_OUTCOMES = [
  [1, '提现成功'],
  [1, '提现成功'],
  [1, '提现成功'],
  [0, '审核中'],
  [2, '支付宝账户与实名不一致，已退回'],
  [-1, '审核未通过，金额已退回'],
];
// Seeded histories end here and go back in time.
const SEED_END = Date.UTC(2026, 10, 28, 4, 30);
const HOUR = 3_600_000;

/** Fen as a yuan text with two decimals ("-3.50"). */
export function yuan(fen) {
  const sign = fen < 0 ? '-' : '';
  const abs = Math.abs(Math.round(fen));
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** "yyyy-MM-dd hh:mm:ss" in China time, as the backend writes its dates. */
export function dateText(ms) {
  const d = new Date(ms + 8 * HOUR);
  const p = (n) => String(n).padStart(2, '0');
  return `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ${p(d.getUTCHours())}:${p(d.getUTCMinutes())}:${p(d.getUTCSeconds())}`;
}

function seedHistories(userId, seed, account) {
  const rnd = mulberry32(hashText(`money:${userId}`));
  const cash = Array.from({ length: seed.cash }, (_, i) => {
    const [remark, sign] = CASH_REMARKS[Math.floor(rnd() * CASH_REMARKS.length)];
    const fen = 50 + Math.floor(rnd() * 9000);
    return {
      id: userId * 1000 + i + 1,
      remark,
      createTime: dateText(SEED_END - i * 31 * HOUR),
      money: yuan(sign * fen),
    };
  });
  const draws = Array.from({ length: seed.draws }, (_, i) => {
    const [status, remark] = DRAW_OUTCOMES[i % DRAW_OUTCOMES.length];
    return {
      id: userId * 1000 + 500 + i + 1,
      remark,
      createTime: dateText(SEED_END - i * 53 * HOUR),
      money: yuan((1 + Math.floor(rnd() * 20)) * 1000),
      status,
      account: account ?? '',
    };
  });
  return { cash, draws };
}

/** The money record of a user, made on first use (seeded users get their seed, others nothing). */
export function moneyOf(db, userId) {
  db.money ??= new Map();
  let m = db.money.get(userId);
  if (!m) {
    const seed = SEEDED[userId] ?? {
      earning: 0,
      settling: 0,
      total: 0,
      score: 0,
      scoreMoney: 0,
      alipay: null,
      cash: 0,
      draws: 0,
    };
    const alipay = seed.alipay ? { account: seed.alipay[0], name: seed.alipay[1] } : null;
    m = { ...seed, alipay, ...seedHistories(userId, seed, alipay?.account) };
    db.money.set(userId, m);
  }
  return m;
}

/** The account summary (`profitInfo`) as the hosts send it. */
export function summaryOf(m) {
  return {
    earning: yuan(m.earning),
    settling: yuan(m.settling),
    total: yuan(m.total),
    account: m.alipay?.account ?? '',
    score: m.score,
    scoreMoney: yuan(m.scoreMoney),
  };
}

/** The settle figures of a user's own orders (`ow` "1") or the team's ("0") for a period. */
export function settleOf(userId, ow, time) {
  const rnd = mulberry32(hashText(`settle:${userId}:${ow}:${time}`));
  const scale = (ow === '0' ? 4 : 1) * (1 + PERIODS.indexOf(time));
  const figure = (maxFen, maxCount) => {
    const count = Math.floor(rnd() * maxCount * scale);
    return [count ? yuan(count * (120 + Math.floor(rnd() * maxFen))) : '0.00', count];
  };
  const [ing, ingNum] = figure(900, 6);
  const [ed, edNum] = figure(700, 4);
  const [bad, badNum] = figure(300, 2);
  return {
    commissionIng: ing,
    commissionIngNum: ingNum,
    commissionEd: ed,
    commissionEdNum: edNum,
    commissionInvalid: bad,
    commissionInvalidNum: badNum,
  };
}

/**
 * Applies the withdrawal rules to an amount: a number, an Alipay account bound, at least 10 yuan in
 * steps of 10, at most the balance. Gives the refusal text, or null when the amount was paid out of
 * the balance (the request is then in review).
 */
export function withdraw(m, money, now) {
  const text = String(money ?? '').trim();
  const yuanAsked = /^[+-]?(\d+(\.\d*)?|\.\d+)(e[+-]?\d+)?$/i.test(text) ? Number(text) : NaN;
  if (!Number.isFinite(yuanAsked) || yuanAsked <= 0) return '请输入正确的金额';
  if (!m.alipay) return '请先绑定支付宝账户';
  if (yuanAsked < 10) return '单笔提现10元起';
  if (yuanAsked % 10 !== 0) return '提现金额必须是10元的倍数';
  const fen = yuanAsked * 100;
  if (fen > m.earning) return '可提现余额不足';
  m.earning -= fen;
  const at = dateText(now);
  const id = Date.now() % 1e9;
  m.draws.unshift({
    id,
    remark: '审核中',
    createTime: at,
    money: yuan(fen),
    status: 0,
    account: m.alipay.account,
  });
  m.cash.unshift({ id, remark: '提现申请', createTime: at, money: yuan(-fen) });
  return null;
}

const ALIPAY_ACCOUNT = /^(1[3-9]\d{9}|[\w.+-]+@[\w-]+(\.[\w-]+)+)$/;
const PAYEE = /^[\u4e00-\u9fa5·A-Za-z ]{2,20}$/;

/** Binds an Alipay account and payee name; gives the refusal text or null. */
export function bindAlipay(m, account, name) {
  const a = String(account ?? '').trim();
  const n = String(name ?? '').trim();
  if (!ALIPAY_ACCOUNT.test(a)) return '请输入正确的支付宝账号（手机号或邮箱）';
  if (!PAYEE.test(n)) return '请输入支付宝实名认证的姓名';
  m.alipay = { account: a, name: n };
  return null;
}
