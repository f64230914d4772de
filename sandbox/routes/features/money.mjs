// The user centre's money paths: account summary, settle figures, histories, withdrawal and the
// Alipay binding. Each user's state lives in the db (see data/money.mjs).
import { pageOf } from '../../data/catalogue.mjs';
import { bindAlipay, moneyOf, PERIODS, settleOf, summaryOf, withdraw } from '../../data/money.mjs';
import { authed, fail, ok } from '../../lib/reply.mjs';

const REFUSED = 500;
const summary = authed(({ db, user }) => ok(summaryOf(moneyOf(db, user.id))));

export const api = {
  'app/me/home': summary,
  'app/me/myAccount': summary,
  'app/me/mySettle': authed(({ user, params }) => {
    const ow = String(params.ow ?? '');
    const time = String(params.time ?? '');
    if (!['0', '1'].includes(ow) || !PERIODS.includes(time)) return fail(REFUSED, '参数错误');
    return ok(settleOf(user.id, ow, time));
  }),
  'app/cash/getByUserId': authed(({ db, user }) => {
    const { alipay } = moneyOf(db, user.id);
    return ok(alipay ? { ...alipay } : null);
  }),
  'app/cash/bindAlipay': authed(({ db, user, params }) => {
    const m = moneyOf(db, user.id);
    const refused = bindAlipay(m, params.account, params.name);
    return refused ? fail(REFUSED, refused) : ok({ ...m.alipay }, { msg: '绑定成功' });
  }),
  'app/cash/doWithdraw': authed(({ db, user, params, now }) => {
    const refused = withdraw(moneyOf(db, user.id), params.money, now());
    return refused ? fail(REFUSED, refused) : ok(null, { msg: '提现申请已提交' });
  }),
  'app/cashHistory/findByUserId': authed(({ db, user, params }) =>
    ok(pageOf(moneyOf(db, user.id).cash, params.pageNo, Math.min(50, Number(params.pageSize) || 10)).list),
  ),
  'app/withdrawHistory/findByUserId': authed(({ db, user, params }) =>
    ok(pageOf(moneyOf(db, user.id).draws, params.pageNo, Math.min(50, Number(params.pageSize) || 10)).list),
  ),
};
