// The orders of each user: own orders per platform, the team's orders, and a few Taobao orders the
// backend has seen but not yet tied to the user (what the order claim finds). Seeded from the user
// id, so every user (the test files' accounts too) has the same orders at every start.
import { hashText, mulberry32 } from '../lib/prng.mjs';
import { dateText } from './money.mjs';

/** Own orders per platform, team orders, untracked Taobao orders: each list more than a page. */
export const ORDER_COUNTS = { pdd: 14, tb: 23, jd: 12, team: 17, untracked: 3 };
const PLATFORMS = ['pdd', 'tb', 'jd'];
const STATE_NAMES = { 0: '已付款', 1: '已到账', '-1': '已失效' };
// Seeded orders end here and go back in time; the untracked ones are the most recent.
const SEED_END = Date.UTC(2026, 10, 28, 4, 30);
const HOUR = 3_600_000;
const DAY = 24 * HOUR;
/** The picture of an Ele.me order (they carry no goods). */
export const ELM_PICTURE = '/img/web/static/order/elm.png';

const digits = (rnd, n) =>
  Array.from({ length: n }, (_, i) => Math.floor(rnd() * (i ? 10 : 9)) + (i ? 0 : 1)).join('');

/** An order number in the platform's own form. */
function orderNumber(platform, rnd, at) {
  if (platform === 'pdd') return `${dateText(at).slice(2, 10).replace(/-/g, '')}-${digits(rnd, 15)}`;
  if (platform === 'jd') return digits(rnd, 12);
  return digits(rnd, 19);
}

/** The state of the i-th order of a list: mostly paid and credited, some invalid. */
function stateOf(i, rnd) {
  const r = rnd();
  if (i % 5 === 4) return -1;
  return r < 0.45 ? 0 : 1;
}

function makeOrder(goods, platform, i, at, rnd, { untracked = false } = {}) {
  const state = untracked ? 0 : stateOf(i, rnd);
  const elm = platform === 'tb' && !untracked && i % 8 === 5;
  const pool = goods.filter((g) => g.platform === platform);
  const g = pool[Math.floor(rnd() * pool.length)];
  const qty = 1 + Math.floor(rnd() * 2);
  const paid = elm ? 18 + Math.floor(rnd() * 60) + 0.5 : g.endPrice * qty;
  const rate = elm ? 6 : g.commissionRate;
  const compare = platform === 'pdd' && state === -1 && i % 2 === 0;
  const received = state === 1 || (state === 0 && rnd() < 0.5);
  const orderStatusName =
    state === -1 ? (compare ? '审核失败：比价订单' : '已退款') : received ? '已收货' : '已付款';
  // Every seventh order lost its pay time: the app falls back to the creation time.
  const noPayTime = i % 7 === 6;
  const settleAt = state === 1 ? at + 12 * DAY : received ? at + 20 * DAY : null;
  return {
    id: hashText(`${platform}:${at}:${i}`),
    pic: elm ? (i % 16 === 5 ? '' : ELM_PICTURE) : g.pictures[0],
    title: elm ? '饿了么外卖订单' : g.title,
    orderNo: orderNumber(platform, rnd, at),
    settleStatus: state,
    settleStatusName: STATE_NAMES[state],
    orderStatusName,
    itemId: elm ? '' : platform + g.id,
    orderMoney: paid.toFixed(2),
    amount: ((paid * rate * 0.6) / 100).toFixed(2),
    priceCompareStatus: compare ? 1 : 0,
    ...(noPayTime ? {} : { payTime: dateText(at) }),
    createTime: dateText(at - 3 * 60_000),
    ...(settleAt === null ? {} : { settleTime: dateText(settleAt) }),
    channel: platform,
  };
}

/** The seeded orders of a user (deterministic in the user id and the catalogue). */
export function seedOrders(goods, userId) {
  const rnd = mulberry32(hashText(`orders:${userId}`));
  const list = (platform, n, from, step) =>
    Array.from({ length: n }, (_, i) => makeOrder(goods, platform, i, from - i * step, rnd));
  const own = Object.fromEntries(
    PLATFORMS.map((p, k) => [p, list(p, ORDER_COUNTS[p], SEED_END - k * HOUR, 9 * HOUR)]),
  );
  const team = Array.from({ length: ORDER_COUNTS.team }, (_, i) =>
    makeOrder(goods, PLATFORMS[i % 3], i, SEED_END - 2 * HOUR - i * 7 * HOUR, rnd),
  );
  const untracked = Array.from({ length: ORDER_COUNTS.untracked }, (_, i) =>
    makeOrder(goods, 'tb', i, SEED_END + (i + 1) * HOUR, rnd, { untracked: true }),
  );
  return { own, team, untracked, claimed: new Set() };
}

/** The order record of a user, made on first use. */
export function ordersOf(db, userId) {
  db.orders ??= new Map();
  let o = db.orders.get(userId);
  if (!o) {
    o = seedOrders(db.goods, userId);
    db.orders.set(userId, o);
  }
  return o;
}

/** The untracked Taobao order numbers of a user, newest first (what a claim can find). */
export function untrackedOrderNos(db, userId) {
  return ordersOf(db, userId).untracked.map((x) => x.orderNo);
}

/**
 * The orders a user asked for: own ones of one platform (or all without `channel`) for `ow` "1",
 * the team's for `ow` "0"; `settelStatus` "" for all states. Newest first.
 */
export function listOrders(o, { channel, ow, settelStatus }) {
  const source =
    String(ow) === '0' ? o.team : channel ? (o.own[channel] ?? []) : PLATFORMS.flatMap((p) => o.own[p]);
  const byChannel = String(ow) === '0' && channel ? source.filter((x) => x.channel === channel) : source;
  const state = settelStatus === undefined || settelStatus === '' ? null : Number(settelStatus);
  return byChannel.filter((x) => state === null || x.settleStatus === state);
}

/** Ties an untracked Taobao order to the user; the refusal's text, or null when it was tied. */
export function claimOrder(o, orderNo) {
  const no = String(orderNo ?? '').trim();
  if (!no) return '请输入订单号';
  if (o.claimed.has(no) || o.own.tb.some((x) => x.orderNo === no)) return '该订单已绑定，请勿重复提交';
  const at = o.untracked.findIndex((x) => x.orderNo === no);
  if (at < 0) return '未查询到该订单，请确认订单号或稍后再试';
  const [order] = o.untracked.splice(at, 1);
  o.claimed.add(no);
  o.own.tb = [order, ...o.own.tb].sort((a, b) => String(b.createTime).localeCompare(String(a.createTime)));
  return null;
}
