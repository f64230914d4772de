// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createDb } from '../../data/db.mjs';
import { ORDER_COUNTS, untrackedOrderNos } from '../../data/orders.mjs';
import { api } from './orders.mjs';

type Reply = { code: number; msg?: string; data?: any };
let db: ReturnType<typeof createDb>;
/**
 * Passed in as the request's origin, and expected again in front of the picture paths in the
 * replies.
 */
const ORIGIN = 'http://127.0.0.1:9';
const call = (path: string, params: Record<string, unknown> = {}, userId: number | null = 10001) =>
  (api as Record<string, (ctx: unknown) => Reply>)[path]({
    db,
    params,
    origin: ORIGIN,
    user: userId === null ? null : db.users.get(userId),
  });
/**
 * The given params are spread last and so override the defaults. An omitted userId stays undefined
 * and falls back to 10001 in call. Use it only for requests that succeed, since a refusal carries
 * no data.
 */
const orders = (params: Record<string, unknown>, userId?: number) =>
  call('app/order/findByUserId', { pageSize: 10, ow: '1', settelStatus: '', ...params }, userId)
    .data as any[];
/** Every page of a list, asked for as the app does, until a short page. */
function allPages(params: Record<string, unknown>): any[] {
  const out: any[] = [];
  // The upper limit stops the loop after 19 pages should the paging never run out.
  for (let pageNo = 1; pageNo < 20; pageNo++) {
    const got = orders({ ...params, pageNo });
    out.push(...got);
    // The 10 must match the pageSize set in orders. A list of exactly 20 takes a third, empty page
    // before it stops.
    if (got.length < 10) break;
  }
  return out;
}

beforeEach(() => {
  db = createDb();
});

describe('the order paths', () => {
  it('refuses both paths without a session', () => {
    for (const path of Object.keys(api)) expect(call(path, {}, null).code, path).toBe(1000);
  });

  // The last row names no channel, so it lists the team's orders across platforms; its numeric 0
  // is turned into text by the handler.
  it.each([
    [{ channel: 'pdd' }, ORDER_COUNTS.pdd],
    [{ channel: 'tb' }, ORDER_COUNTS.tb],
    [{ channel: 'jd' }, ORDER_COUNTS.jd],
    [{ ow: 0 }, ORDER_COUNTS.team],
  ])('lists %j over more than one page, newest first, each order once', (params, count) => {
    const all = allPages(params);
    // Guards the test itself: with ten orders or fewer, a second page would never be asked for.
    expect(count).toBeGreaterThan(10);
    expect(all).toHaveLength(count);
    expect(new Set(all.map((o) => o.orderNo)).size).toBe(count);
    const times = all.map((o) => o.createTime);
    // Sorts a copy, because sort works in place and would otherwise change the very list it is
    // compared with. The times are compared as text.
    expect([...times].sort().reverse()).toEqual(times);
  });

  it('filters by settle state, and the states together make the whole list', () => {
    const all = allPages({ channel: 'tb' });
    // The request's filter is spelled settelStatus, while the orders carry settleStatus as a
    // number; the index i below pairs the two.
    const byState = ['0', '1', '-1'].map((s) => allPages({ channel: 'tb', settelStatus: s }));
    byState.forEach((list, i) => {
      expect(list.length).toBeGreaterThan(0);
      expect(list.every((o) => o.settleStatus === [0, 1, -1][i])).toBe(true);
    });
    // Joining the three lists loses the time order, so both sides are sorted by order number.
    // Equality then shows that no order is missing or in two states.
    expect(
      byState
        .flat()
        .map((o) => o.orderNo)
        .sort(),
    ).toEqual(all.map((o) => o.orderNo).sort());
  });

  it('seeds what the order cards must cope with', () => {
    const tb = allPages({ channel: 'tb' });
    const pdd = allPages({ channel: 'pdd' });
    // An empty picture stays empty; the origin is put only before paths that start with a slash,
    // as in the next case.
    expect(tb.some((o) => o.itemId === '' && o.pic === '')).toBe(true);
    expect(tb.some((o) => o.itemId === '' && o.pic === `${ORIGIN}/img/web/static/order/elm.png`)).toBe(true);
    // The key itself is absent from an unpaid order, so a card cannot count on finding it, not
    // even as null.
    expect(tb.some((o) => !('payTime' in o) && o.createTime)).toBe(true);
    expect(tb.some((o) => o.settleStatus === 0 && o.orderStatusName === '已收货')).toBe(true);
    expect(pdd.some((o) => o.priceCompareStatus === 1)).toBe(true);
    expect(tb.filter((o) => o.itemId).every((o) => /^tb\d+$/.test(o.itemId))).toBe(true);
  });

  it('refuses an unknown channel, owner or state', () => {
    // "elm" is no channel of its own: the Ele.me orders are listed under "tb".
    for (const params of [{ channel: 'elm' }, { ow: 2 }, { settelStatus: 3 }])
      expect(call('app/order/findByUserId', { pageNo: 1, ...params }).code, JSON.stringify(params)).toBe(500);
  });

  it('gives every user orders of their own, the same at every start', () => {
    const first = orders({ channel: 'jd', pageNo: 1 }, 10002).map((o) => o.orderNo);
    expect(first).not.toEqual(orders({ channel: 'jd', pageNo: 1 }).map((o) => o.orderNo));
    // Stands for a restart: call reads the db variable when it runs, so the requests after this
    // line go to the new one. Equal numbers show that the orders do not depend on chance.
    db = createDb();
    expect(orders({ channel: 'jd', pageNo: 1 }, 10002).map((o) => o.orderNo)).toEqual(first);
  });
});

describe('the order claim', () => {
  it('ties an untracked Taobao order once, which then heads the Taobao list', () => {
    // An untracked number is one the user may claim but that is not yet in the list, as the next
    // line confirms.
    const [no] = untrackedOrderNos(db, 10001);
    expect(allPages({ channel: 'tb' }).some((o) => o.orderNo === no)).toBe(false);
    // The spaces around the number test that pasted text is trimmed before the lookup.
    expect(call('tbTask/getByOrderNo', { orderNo: ` ${no} ` })).toEqual({
      code: 200,
      msg: '订单绑定成功',
      data: null,
    });
    expect(orders({ channel: 'tb', pageNo: 1 })[0]).toMatchObject({ orderNo: no, settleStatus: 0 });
    expect(allPages({ channel: 'tb' })).toHaveLength(ORDER_COUNTS.tb + 1);
    // A repeated claim is told apart from an unknown number by its message, and adds nothing.
    expect(call('tbTask/getByOrderNo', { orderNo: no })).toEqual({
      code: 500,
      msg: '该订单已绑定，请勿重复提交',
    });
  });

  // Only an empty number gets the prompt to enter one; text with odd characters is answered like a
  // number that does not exist.
  it.each([
    ['', '请输入订单号'],
    ['0000', '未查询到该订单，请确认订单号或稍后再试'],
    ['12 34&#', '未查询到该订单，请确认订单号或稍后再试'],
  ])('refuses %j with "%s"', (orderNo, msg) => {
    expect(call('tbTask/getByOrderNo', { orderNo })).toEqual({ code: 500, msg });
  });

  it("refuses a listed order and another user's untracked one", () => {
    const listed = orders({ channel: 'tb', pageNo: 1 })[0].orderNo;
    expect(call('tbTask/getByOrderNo', { orderNo: listed }).msg).toBe('该订单已绑定，请勿重复提交');
    // Another user's claimable number gets the same answer as an unknown one, so the reply does
    // not reveal that it exists.
    const [theirs] = untrackedOrderNos(db, 10002);
    expect(call('tbTask/getByOrderNo', { orderNo: theirs }).msg).toBe(
      '未查询到该订单，请确认订单号或稍后再试',
    );
  });
});
