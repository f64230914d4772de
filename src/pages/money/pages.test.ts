/*
 * Runs the profile tab and the earnings, withdrawal, account detail and withdrawal list pages
 * against canned replies. Each test prepares replies and the store, mounts a page, acts on it and
 * lets it settle, then checks requests, toasts, the page stack, the store or the rendered text.
 * The shell is replaced by every setup, so replies have to be in place before the page is mounted.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { HttpRequest } from '@/shell';
import type { TestShell } from '@/shell/test';
import { callPageHook } from '@/shell/page-hooks';
import { useStore } from '@/store';
import { deferred, fail, ok, routeOf, sent, setupApi, type Route } from '@/test-support/request';
import { mountPage, settle } from '@/test-support/page';
import Profit from './profit.vue';
import Withdraw from './withdraw.vue';
import ProfitDetail from './profit_detail.vue';
import WithdrawList from './withdraw_list.vue';
import User from '../user/user.vue';

let t: TestShell;
/**
 * Reads the current shell at the time of the call, so after a second setup the requests of the
 * first are no longer counted.
 */
const asked = (path: string) => t.requests.filter((r) => routeOf(r.url) === path).map((r) => sent(r));
/**
 * Replaces the whole user record, with the given fields laid over the defaults. Tests that set up
 * their own replies call this afterwards.
 */
const signIn = (user: Record<string, unknown> = {}) => {
  useStore().userInfo = {
    id: 10201,
    phone: '13620200201',
    nickname: '陈一鸣',
    inviteCode: 'KV10201',
    ...user,
  } as never;
};
// Settle figures that tell which owner and period they answer: owner * 10 + the period's place.
const TIMES = ['today', 'yestoday', 'seven', 'thisMonth', 'lastMonth'];
/**
 * The personal owner "1" with "yestoday" gives 1 * 10 + 1 = 11, the team "0" with the same period
 * gives 1. The figure on screen thus names the request it answers.
 */
const settleFor = (req: HttpRequest) =>
  ok({ commissionIng: Number(sent(req).ow) * 10 + TIMES.indexOf(String(sent(req).time)) });
/**
 * Serves as the reply to both summary requests and as the stored balance in the withdrawal tests.
 * The earning has a single decimal, so "100.5" on screen shows the text as it came and "100.50"
 * would show a formatted one.
 */
const summary = {
  earning: '100.5',
  settling: '3.20',
  total: '88.00',
  account: 'a@example.com',
  score: 7,
  scoreMoney: '1.50',
};

/**
 * The given routes are spread last and so win over the defaults of the same path.
 */
function setup(routes: Record<string, Route> = {}) {
  t = setupApi({
    'app/me/home': ok(summary),
    'app/me/myAccount': ok(summary),
    'app/me/mySettle': settleFor,
    'app/cash/getByUserId': ok({ account: 'a@example.com', name: '陈一鸣' }),
    'pub:tvk-tb/youLike': ok({ products: [], minId: 0 }),
    ...routes,
  });
}

// Wrapped in a function because the hook passes its test context as an argument, which would
// otherwise be taken for the routes.
beforeEach(() => setup());

describe('the "我的" tab', () => {
  // Nobody is signed in here. The page itself still renders, with default texts and zero figures
  // under the mask, while the login page lies on top of the stack.
  it('shows a visitor the default head under the mask and opens the login page at its first show', async () => {
    useStore().examineStatus = false;
    const w = await mountPage(User, { show: true, globals: true, stubs: { 'c-popup': true } });
    expect(w.find('[data-testid="me-name"]').text()).toBe('请登录');
    expect(w.find('[data-testid="me-invite"]').text()).toContain('暂无邀请码');
    expect(w.findAll('.me__figure-value').map((f) => f.text())).toEqual(['0', '0', '0']);
    expect(w.find('[data-testid="me-mask"]').exists()).toBe(true);
    expect(w.find('#me-like').exists()).toBe(false);
    expect(t.pages.stack().at(-1)?.route).toBe('pages/user/login');
  });

  // This nickname is a placeholder for an account registered by phone, so the number is shown
  // instead. The figures come in the order total, settling, earning, each as the reply spelled it.
  it('shows the phone for a "手机号注册" name; examine mode hides only the invite line and the strip', async () => {
    signIn({ nickname: '手机号注册', inviteCode: '' });
    useStore().examineStatus = false;
    const w = await mountPage(User, { init: true });
    expect(w.find('[data-testid="me-name"]').text()).toBe('13620200201');
    expect(w.findAll('.me__figure-value').map((f) => f.text())).toEqual(['88.00', '3.20', '100.5']);
    // The invite code is empty, so a click on the line must stay without a toast.
    await w.find('[data-testid="me-invite"]').trigger('click');
    await settle();
    expect(t.toasts).toEqual([]);
    // Switched while the page is mounted, so the invite line and the strip have to disappear
    // without a new mount.
    useStore().examineStatus = true;
    await settle();
    expect(w.find('[data-testid="me-invite"]').exists()).toBe(false);
    expect(w.find('[data-testid="me-strip"]').exists()).toBe(false);
    expect(w.find('.me__setup').exists()).toBe(true);
  });

  it('keeps the figures on a refused summary and shows its message', async () => {
    setup({ 'app/me/home': fail(500, '服务繁忙') });
    signIn();
    // A figure is stored beforehand, since a refused reply that wiped or replaced it could not be
    // noticed on an empty store.
    useStore().setprofit({ earning: '9.00' });
    await mountPage(User, { init: true });
    expect(useStore().profitInfo).toEqual({ earning: '9.00' });
    expect(t.toasts).toContain('服务繁忙');
  });
});

describe('the earnings page', () => {
  it('sends "yestoday" and owner "0", and drops a late reply for a period no longer chosen', async () => {
    signIn();
    // Both requests for "seven", one for each owner, wait on this one promise, so resolving it
    // delivers two late replies at once.
    const late = deferred<ReturnType<typeof ok>>();
    setup({
      'app/me/mySettle': (req: HttpRequest) => (sent(req).time === 'seven' ? late.promise : settleFor(req)),
    });
    signIn();
    const w = await mountPage(Profit, { init: true });
    const chips = w.findAll('.profit__period');
    // The chips follow the order of the periods: index 2 is "seven" and index 1 is "yestoday".
    await chips[2].trigger('click');
    await w.findAll('.profit__owner')[1].trigger('click');
    await settle();
    await chips[1].trigger('click');
    await settle();
    // The regular figures run from 0 to 14, so 99 could only come from a late reply.
    late.resolve(ok({ commissionIng: 99 }));
    await settle();
    // Changing the owner keeps the chosen period, and changing the period keeps the owner; each of
    // the three clicks asks once more.
    expect(asked('app/me/mySettle').map((p) => [p.ow, p.time])).toEqual([
      ['1', 'today'],
      ['1', 'seven'],
      ['0', 'seven'],
      ['0', 'yestoday'],
    ]);
    // Owner 0 and period place 1 give 0 * 10 + 1, the answer to the last request.
    expect(w.find('[data-key="commissionIng"]').text()).toBe('1');
    expect(w.find('[data-tile="score"]').exists()).toBe(false);
  });

  // The stored payout account decides the target: without one, the button leads to the page for
  // binding it instead of the withdrawal form.
  it.each([
    ['a bound account', summary, '/pages/money/withdraw'],
    ['no account', { ...summary, account: '' }, '/pages/setting/alipay'],
  ])('with %s "提现" opens %s', async (_name, data, target) => {
    setup({ 'app/me/myAccount': ok(data) });
    signIn();
    const w = await mountPage(Profit, { show: true, init: true });
    await w.find('[data-testid="profit-withdraw"]').trigger('click');
    await settle();
    expect('/' + t.pages.stack().at(-1)?.route).toBe(target);
  });
});

describe('the withdrawal page', () => {
  // Each entry is one that the amount parser turns into null, so the page must stop before any
  // request goes out.
  it.each(['', 'abc', '0', '-1', '.'])('refuses %j without sending', async (entry) => {
    signIn();
    useStore().setprofit(summary);
    const w = await mountPage(Withdraw, { init: true });
    await w.find('[data-testid="draw-amount"]').setValue(entry);
    await w.find('[data-testid="draw-submit"]').trigger('click');
    await settle();
    expect(t.toasts).toEqual(['请输入正确的金额']);
    expect(asked('app/cash/doWithdraw')).toEqual([]);
  });

  // A paid withdrawal of 20 leaves 100.5 - 20, stored as "80.50", and clears the field. A refusal
  // leaves the stored text "100.5" unformatted and the entry ready for another try.
  it.each([
    ['a paid withdrawal lowers the balance to two decimals', ok(null), '80.50', ''],
    ['a refused one keeps balance and entry', fail(500, '可提现余额不足'), '100.5', '20'],
  ])('%s', async (_name, answer, earning, entry) => {
    setup({ 'app/cash/doWithdraw': answer });
    signIn();
    useStore().setprofit(summary);
    const w = await mountPage(Withdraw, { init: true });
    expect(w.find('[data-testid="draw-account"]').text()).toBe('a@example.com');
    await w.find('[data-testid="draw-amount"]').setValue('20');
    await w.find('[data-testid="draw-submit"]').trigger('click');
    await settle();
    // The field holds the text "20", but the request carries the parsed number.
    expect(asked('app/cash/doWithdraw')).toEqual([expect.objectContaining({ money: 20 })]);
    expect(useStore().profitInfo.earning).toBe(earning);
    expect((w.find('[data-testid="draw-amount"]').element as HTMLInputElement).value).toBe(entry);
  });
});

describe('the account detail', () => {
  it('shows the empty picture for a first page without data, and the withdrawal tab reloads from page 1', async () => {
    setup({
      'app/cashHistory/findByUserId': ok(null),
      'app/withdrawHistory/findByUserId': ok([
        { id: 1, money: '20.00', status: 2, remark: '退回', createTime: 0 },
      ]),
    });
    signIn();
    const w = await mountPage(ProfitDetail, { init: true, globals: true, stubs: { 'c-popup': true } });
    expect(w.find('.without').exists()).toBe(true);
    expect(w.find('[data-load-more]').exists()).toBe(false);
    await w.findAll('.detail__tab')[1].trigger('click');
    await settle();
    t.clock.advance(1000);
    // Calls the page's pull-down hook directly, as no gesture exists here. The refresh has to ask
    // for page 1 again instead of going on to page 2.
    callPageHook(w.vm, 'onPullDownRefresh');
    await settle();
    expect(asked('app/withdrawHistory/findByUserId').map((p) => p.pageNo)).toEqual([1, 1]);
    // Status 2 is a returned withdrawal, so the account detail shows its amount with a plus.
    expect(w.find('.detail__amount').text()).toBe('+20.00');
    expect(w.find('[data-load-more]').text()).toContain('没有更多收益了,继续加油哦');
  });
});

describe('the withdrawal list', () => {
  // This list puts a minus before every amount, even for status -1, which the account detail shows
  // with a plus. The empty money of the second row reads as 0 and gives "-0", and its state is the
  // remark.
  it('lists states and minus amounts, and shows the picture and the empty state for a first page without data', async () => {
    setup({
      'app/withdrawHistory/findByUserId': ok([
        { id: 1, money: '20.00', status: 1, account: 'a@example.com', createTime: 0 },
        { id: 2, money: '', status: -1, remark: '审核未通过', createTime: 0 },
      ]),
    });
    signIn();
    useStore().setprofit(summary);
    const w = await mountPage(WithdrawList, { init: true, globals: true, stubs: { 'c-popup': true } });
    expect(w.find('[data-testid="wlist-balance"]').text()).toBe('100.5');
    expect(w.findAll('.wlist__money').map((m) => m.text())).toEqual(['-20.00', '-0']);
    expect(w.findAll('.wlist__state').map((m) => m.text())).toEqual(['提现成功', '审核未通过']);
    expect(w.find('[data-load-more]').text()).toContain('没有更多的记录了，继续加油哦~');

    // A fresh shell and a second mount are used for the empty case, so no row of the first list
    // can be carried over.
    setup({ 'app/withdrawHistory/findByUserId': ok(null) });
    signIn();
    const empty = await mountPage(WithdrawList, { init: true, globals: true, stubs: { 'c-popup': true } });
    expect(empty.find('.wlist__empty').exists()).toBe(true);
    expect(empty.find('.without').text()).toContain('没有更多的记录了，继续加油哦~');
  });
});
