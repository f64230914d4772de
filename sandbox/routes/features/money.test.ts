// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createDb } from '../../data/db.mjs';
import { testAccount } from '../../data/users.mjs';
import { api } from './money.mjs';

/**
 * The two accounts differ in their starting state: this one has an Alipay account bound and 866.40
 * to withdraw, the other has no binding and 500.00.
 */
const BOUND = testAccount('money', 1).id;
const UNBOUND = testAccount('money', 2).id;

type Reply = { code: number; msg?: string; data?: any };
let db: ReturnType<typeof createDb>;
/**
 * The context carries no origin, since the money handlers never read one.
 */
const call = (path: string, params: Record<string, unknown> = {}, userId: number | null = BOUND) =>
  (api as Record<string, (ctx: unknown) => Reply>)[path]({
    db,
    params,
    user: userId === null ? null : db.users.get(userId),
    now: () => Date.UTC(2026, 11, 22, 2),
  });

// Withdrawals and bindings change the db, so each test needs a new one to find the starting
// balances again.
beforeEach(() => {
  db = createDb();
});

describe('the money paths', () => {
  it('refuses every path without a session', () => {
    for (const path of Object.keys(api)) expect(call(path, {}, null).code, path).toBe(1000);
  });

  // The rows follow the order of the checks: a positive number, the minimum of 10, a multiple of
  // 10, then the balance. So 5 gets the minimum message although it is no multiple of 10 either,
  // 1e9 is read as a number and fails on the balance, and 870 is the first step of 10 above
  // 866.40.
  it.each([
    ['', '请输入正确的金额'],
    ['abc', '请输入正确的金额'],
    ['-10', '请输入正确的金额'],
    ['5', '单笔提现10元起'],
    ['15', '提现金额必须是10元的倍数'],
    ['20.5', '提现金额必须是10元的倍数'],
    ['1e9', '可提现余额不足'],
    ['870', '可提现余额不足'],
  ])('refuses a withdrawal of %j with "%s" and keeps the balance', (money, msg) => {
    expect(call('app/cash/doWithdraw', { money })).toEqual({ code: 500, msg });
    expect(call('app/me/home').data.earning).toBe('866.40');
  });

  it('pays out steps of 10 up to the balance, listing the request first in both histories', () => {
    // 860 is the largest multiple of 10 within 866.40 and leaves 6.40.
    expect(call('app/cash/doWithdraw', { money: '860' }).code).toBe(200);
    expect(call('app/me/myAccount').data).toMatchObject({ earning: '6.40', account: '13620200201' });
    const [draw] = call('app/withdrawHistory/findByUserId', { pageNo: 1, pageSize: 10 }).data;
    expect(draw).toMatchObject({ money: '860.00', status: 0, account: '13620200201' });
    // The same request appears with a minus sign in the cash history and as a positive amount in
    // the withdrawal history.
    expect(call('app/cashHistory/findByUserId', { pageNo: 1, pageSize: 10 }).data[0].money).toBe('-860.00');
    // Only 6.40 is left, so even the smallest allowed withdrawal fails.
    expect(call('app/cash/doWithdraw', { money: '10' }).msg).toBe('可提现余额不足');
  });

  it('asks for a bound account before paying, and a binding shows in the account and the summary', () => {
    expect(call('app/cash/getByUserId', {}, UNBOUND).data).toBeNull();
    // The balance would cover 100, so the missing binding is the only reason for this refusal.
    expect(call('app/cash/doWithdraw', { money: '100' }, UNBOUND).msg).toBe('请先绑定支付宝账户');
    expect(call('app/cash/bindAlipay', { account: '1362020', name: '林' }, UNBOUND).code).toBe(500);
    expect(call('app/cash/bindAlipay', { account: 'lin@example.com', name: '林小凡' }, UNBOUND).code).toBe(
      200,
    );
    expect(call('app/cash/getByUserId', {}, UNBOUND).data).toEqual({
      account: 'lin@example.com',
      name: '林小凡',
    });
    expect(call('app/me/myAccount', {}, UNBOUND).data.account).toBe('lin@example.com');
    expect(call('app/cash/doWithdraw', { money: '100' }, UNBOUND).code).toBe(200);
    // 500.00 less the 100 just withdrawn; the attempt before the binding took nothing.
    expect(call('app/me/home', {}, UNBOUND).data.earning).toBe('400.00');
  });

  it('pages the histories by pageNo and pageSize', () => {
    // Eleven seeded withdrawals give pages of 10, 1 and 0.
    const sizes = [1, 2, 3].map(
      (pageNo) => call('app/withdrawHistory/findByUserId', { pageNo, pageSize: 10 }).data.length,
    );
    expect(sizes).toEqual([10, 1, 0]);
    expect(call('app/cashHistory/findByUserId', { pageNo: 2, pageSize: 10 }).data).toHaveLength(4);
  });

  it('gives five periods of figures for the user and the team, and refuses others', () => {
    // The replies are collected as text, so two equal sets of figures would merge. A size of 10,
    // from 2 owners by 5 periods, proves that no two are alike.
    const seen = new Set<string>();
    for (const ow of ['1', '0'])
      for (const time of ['today', 'yestoday', 'seven', 'thisMonth', 'lastMonth']) {
        const r = call('app/me/mySettle', { ow, time });
        expect(r.code).toBe(200);
        expect(Object.keys(r.data)).toHaveLength(6);
        seen.add(JSON.stringify(r.data));
      }
    expect(seen.size).toBe(10);
    // The accepted key is spelled "yestoday", as in the list above, so the usual spelling counts
    // as an unknown period.
    expect(call('app/me/mySettle', { ow: '1', time: 'yesterday' }).code).toBe(500);
  });
});
