/*
 * Follows a user's money through the app: the "我的" tab, the earnings page with its details,
 * binding an account and withdrawing. Figures on screen are compared with the API's own replies
 * where they can vary, and with fixed balances where a test depends on them. The withdrawal that
 * succeeds uses the second account and the refused ones use the first, so the lowered balance of
 * one cannot disturb the other. Each test opens a fresh phone, held in a module variable for
 * afterEach to close.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import {
  apiPost as api,
  gotoApp,
  openPhone,
  requestWindowClosed,
  sandboxUrl,
  screenshot,
  settled,
  userFor,
  type Phone,
  waitForToast,
} from './helpers';

// This file's own accounts: 1 has a bound Alipay account (balance 866.40), 2 none (balance 500.00).
const bound = () => userFor('money', 1);
const unbound = () => userFor('money', 2);

const top = (route: string) => `.kv-page[data-route="${route}"]:not(.kv-page--hidden)`;
const USER = top('pages/user/user');
const PROFIT = top('pages/money/profit');

/** Counts the withdrawal requests this phone sends from now on. */
function countWithdrawals(phone: Phone): () => number {
  // The listener sees requests sent after this call, so it has to be set up before the first tap
  // that matters. The count covers attempts, whatever the reply.
  let n = 0;
  phone.page.on('request', (r) => {
    if (r.url().includes('/api/app/cash/doWithdraw')) n += 1;
  });
  // Returns a reader and not a number: `n` goes on growing, and a caller asks again whenever it
  // needs the current count.
  return () => n;
}

/**
 * Takes the place first and the phone second, so that a test can build the reader once or call it
 * anew inside a poll. It reads the text once the element exists and does not wait for a certain
 * value.
 */
const shown = (root: string, testId: string) => (phone: Phone) =>
  phone.page.locator(`${root} [data-testid="${testId}"]`).innerText();
const figure = (key: string) => (phone: Phone) =>
  phone.page.locator(`${USER} [data-figure="${key}"]`).innerText();
/**
 * Reads the balance from the app's store rather than from the screen, so a test can tell that the
 * state behind the pages has changed too.
 */
const storeEarning = (phone: Phone) =>
  phone.page.evaluate(() => (window as any).__kivoraStore?.profitInfo?.earning);
/** Waits for a toast with exactly this text, then for it to go (the next one starts on a clear screen). */
const toastShown = (phone: Phone, text: string) =>
  waitForToast(phone.page, text, { exact: true, untilGone: true });

async function tap(locator: Locator): Promise<void> {
  await locator.click();
}

let phone: Phone | undefined;
afterEach(async () => {
  await phone?.close();
  phone = undefined;
});

describe('the "我的" tab and the money pages', () => {
  beforeAll(() => {
    // Without a sandbox address the group stops here, before a phone is opened.
    expect(sandboxUrl()).toBeTruthy();
  });

  it('sends a visitor who taps "我的" to the login page', async () => {
    phone = await openPhone({ storage: { global_firstJoinAppAgreeRules: 1 } });
    const { page } = phone;
    await gotoApp(page);
    await settled(page);
    await tap(page.locator('.kv-tabbar__item', { hasText: '我的' }));
    await page.locator(top('pages/user/login')).waitFor({ timeout: 10_000 });
    await settled(page);
    await screenshot(page, 'money-visitor-login');
    // Going back from the login page leaves the visitor on the tab, still signed out: the mask is
    // shown, and the name, invite code and figures are placeholders.
    await page.goBack();
    await page.locator(`${USER} [data-testid="me-mask"]`).waitFor({ timeout: 10_000 });
    expect(await shown(USER, 'me-name')(phone)).toBe('请登录');
    expect(await page.locator(`${USER} [data-testid="me-invite"]`).innerText()).toContain('暂无邀请码');
    expect(await Promise.all(['total', 'settling', 'earning'].map((k) => figure(k)(phone!)))).toEqual([
      '0',
      '0',
      '0',
    ]);
    await screenshot(page, 'money-visitor-tab');
    expect(phone.errors).toEqual([]);
  });

  it('shows a signed-in user the figures of the stand-in, and the earnings follow owner and period', async () => {
    phone = await openPhone({ storage: { global_firstJoinAppAgreeRules: 1 } });
    const { page } = phone;
    // This test signs in through the form instead of seeded storage, so the way from the login
    // page to the home tab is covered as well.
    await gotoApp(page, 'pages/user/login?type=phone');
    const login = top('pages/user/login');
    await page.locator(`${login} input[placeholder="手机号"]`).fill(bound().phone);
    await page.locator(`${login} input[placeholder="密码"]`).fill(bound().password);
    await page.locator(login).getByRole('button', { name: '登陆' }).click();
    await page.locator(top('pages/index/index')).waitFor({ timeout: 10_000 });
    await tap(page.locator('.kv-tabbar__item', { hasText: '我的' }));
    await page.locator(`${USER} [data-testid="me-strip"]`).waitFor({ timeout: 10_000 });
    await settled(page);

    // The session was made by the form, so its token is read from the page's storage. It is kept
    // there as JSON, hence the parse.
    const token = await page.evaluate(() =>
      JSON.parse(localStorage.getItem('kv:global_sessionToken') ?? '""'),
    );
    const home = (await api('app/me/home', { token })).data;
    // The figure is filled in after a reply, so it is polled. Once it matches, the other two are
    // read directly.
    await expect.poll(() => figure('earning')(phone!)).toBe(home.earning);
    expect([await figure('total')(phone), await figure('settling')(phone)]).toEqual([
      home.total,
      home.settling,
    ]);
    expect(await shown(USER, 'me-name')(phone)).toBe(`测试用户${bound().id}`);
    expect(await page.locator(`${USER} [data-testid="me-mask"]`).count()).toBe(0);
    await screenshot(page, 'money-user-tab');

    await tap(page.locator(`${USER} [data-testid="me-strip"]`));
    await page.locator(PROFIT).waitFor({ timeout: 10_000 });
    await settled(page);
    expect(await shown(PROFIT, 'profit-earning')(phone)).toBe(home.earning);
    // Collects the tiles as an object from data-key to trimmed text, in the same shape as settle()
    // below. Comparing the two whole objects also catches a tile without a value in the reply, and
    // a value without a tile.
    const tiles = () =>
      page
        .locator(`${PROFIT} .profit__tile-value[data-key]`)
        .evaluateAll((els) =>
          Object.fromEntries(els.map((e) => [e.getAttribute('data-key'), e.textContent?.trim()])),
        );
    // `ow` is '1' for the personal tab and '0' for the team tab, as the taps below show. The
    // spelling 'yestoday' is the value sent to the API and has to stay as it is.
    const settle = async (ow: string, time: string) => {
      const { data } = await api('app/me/mySettle', { token, ow, time });
      // Text from the page is always a string, so values in the reply are turned into strings too;
      // a number 3 would otherwise not equal '3'.
      return Object.fromEntries(Object.entries(data).map(([k, v]) => [k, String(v)]));
    };
    expect(await tiles()).toEqual(await settle('1', 'today'));
    expect(await page.locator(`${PROFIT} [data-tile="score"]`).count()).toBe(1);

    await tap(page.locator(PROFIT).getByRole('tab', { name: '团队' }));
    await tap(page.locator(PROFIT).getByRole('tab', { name: '昨日' }));
    await settled(page);
    expect(await tiles()).toEqual(await settle('0', 'yestoday'));
    // The score tile belongs to the personal view: one was counted there before the switch, none
    // is left for the team.
    expect(await page.locator(`${PROFIT} [data-tile="score"]`).count()).toBe(0);
    await screenshot(page, 'money-profit-team-yesterday');
    await tap(page.locator(PROFIT).getByRole('tab', { name: '个人' }));
    await settled(page);
    // Switching the owner back keeps the chosen period, so the personal figures are now those of
    // yesterday and not of today.
    expect(await tiles()).toEqual(await settle('1', 'yestoday'));

    await page.getByRole('button', { name: '明细' }).click();
    const detail = top('pages/money/profit_detail');
    await page.locator(`${detail} .detail__row`).first().waitFor({ timeout: 10_000 });
    await settled(page);
    expect(await page.locator(`${detail} .detail__row`).count()).toBe(10);
    await screenshot(page, 'money-profit-detail');
    // Bringing the end marker into view loads the next page: 10 rows become 14, so the second page
    // held four.
    await page.locator(`${detail} .load-more`).scrollIntoViewIfNeeded();
    await expect.poll(() => page.locator(`${detail} .detail__row`).count(), { timeout: 10_000 }).toBe(14);
    await tap(page.locator(detail).getByRole('tab', { name: '提现明细' }));
    // Falling from 14 back to 10 shows that the new tab replaced the rows instead of adding to
    // them.
    await expect.poll(() => page.locator(`${detail} .detail__row`).count(), { timeout: 10_000 }).toBe(10);
    await settled(page);
    await screenshot(page, 'money-withdraw-detail');
    expect(phone.errors).toEqual([]);
  });

  it('binds an Alipay account, withdraws, and the balance drops on the earnings page and the tab', async () => {
    const { token } = unbound();
    phone = await openPhone({
      storage: { global_firstJoinAppAgreeRules: 1, global_sessionToken: token },
    });
    const { page } = phone;
    await gotoApp(page, 'pages/user/user');
    await page.locator(`${USER} [data-testid="me-strip"]`).waitFor({ timeout: 10_000 });
    // The later sums rest on this starting balance, so it is checked before anything is changed.
    await expect.poll(() => figure('earning')(phone!), { timeout: 10_000 }).toBe('500.00');
    await tap(page.locator(`${USER} [data-testid="me-strip"]`));
    await page.locator(PROFIT).waitFor({ timeout: 10_000 });
    await settled(page);

    // With no account bound, the withdraw button leads to the Alipay form. After binding, the same
    // button opens the withdrawal page.
    await tap(page.locator(`${PROFIT} [data-testid="profit-withdraw"]`));
    const alipay = top('pages/setting/alipay');
    await page.locator(alipay).waitFor({ timeout: 10_000 });
    await page.locator(`${alipay} [data-testid="alipay-account"]`).fill('lin.xiaofan@example.com');
    await page.locator(`${alipay} [data-testid="alipay-name"]`).fill('林小凡');
    await settled(page);
    await screenshot(page, 'money-alipay');
    // The earnings page asks for the account again when shown: not from the reply it had a moment ago.
    await requestWindowClosed(page);
    await tap(page.locator(`${alipay} [data-testid="alipay-submit"]`));
    await page.locator(PROFIT).waitFor({ timeout: 10_000 });
    await settled(page);

    await tap(page.locator(`${PROFIT} [data-testid="profit-withdraw"]`));
    const draw = top('pages/money/withdraw');
    await page.locator(draw).waitFor({ timeout: 10_000 });
    // The account is filled in after the page appears, so the first read may come too early and is
    // repeated.
    await expect
      .poll(() => shown(draw, 'draw-account')(phone!), { timeout: 10_000 })
      .toBe('lin.xiaofan@example.com');
    expect(await shown(draw, 'draw-name')(phone)).toBe('林小凡');
    expect(await page.locator(`${draw} [data-testid="draw-amount"]`).getAttribute('placeholder')).toBe(
      '请输入提现金额，当前可提现500.00元',
    );
    await page.locator(`${draw} [data-testid="draw-amount"]`).fill('100');
    await tap(page.locator(`${draw} [data-testid="draw-submit"]`));
    await toastShown(phone, '提现成功！');
    // 500.00 less 100 gives 400.00. The same amount is then expected on the earnings page, on the
    // tab and in the API's reply, so a page that kept an old figure would be noticed.
    expect(await storeEarning(phone)).toBe('400.00');
    // The field is emptied after a success; a refused amount stays in it, as the next test checks.
    expect(await page.locator(`${draw} [data-testid="draw-amount"]`).inputValue()).toBe('');
    await settled(page);
    await screenshot(page, 'money-withdraw-done');

    await page.goBack();
    await page.locator(PROFIT).waitFor({ timeout: 10_000 });
    await settled(page);
    expect(await shown(PROFIT, 'profit-earning')(phone)).toBe('400.00');
    await page.goBack();
    await page.locator(USER).waitFor({ timeout: 10_000 });
    expect(await figure('earning')(phone)).toBe('400.00');
    // The last word is the API's: the balance really dropped there and was not just lowered on
    // screen.
    expect((await api('app/me/home', { token })).data.earning).toBe('400.00');
    expect(phone.errors).toEqual([]);
  });

  it('never lowers the shown balance for a refused withdrawal', async () => {
    const { token } = bound();
    phone = await openPhone({
      storage: { global_firstJoinAppAgreeRules: 1, global_sessionToken: token },
    });
    const { page } = phone;
    await gotoApp(page, 'pages/money/profit');
    await page.locator(PROFIT).waitFor({ timeout: 10_000 });
    await expect.poll(() => shown(PROFIT, 'profit-earning')(phone!), { timeout: 10_000 }).toBe('866.40');
    await tap(page.locator(`${PROFIT} [data-testid="profit-withdraw"]`));
    const draw = top('pages/money/withdraw');
    await page.locator(draw).waitFor({ timeout: 10_000 });
    await settled(page);
    const field = page.locator(`${draw} [data-testid="draw-amount"]`);

    // Counting starts after the page has settled and before the first entry is submitted.
    const withdrawals = countWithdrawals(phone);
    // Both entries lead to the same text, so toastShown must wait until the first toast has gone;
    // otherwise the second round could pass on the message left by the first.
    for (const entry of ['abc', '0']) {
      await field.fill(entry);
      await tap(page.locator(`${draw} [data-testid="draw-submit"]`));
      await toastShown(phone, '请输入正确的金额');
    }
    // Neither 'abc' nor '0' caused a request: the app turned them down by itself.
    expect(withdrawals()).toBe(0);

    // These are valid numbers above the balance of 866.40, and '1e9' is read in exponent form.
    // They do go to the API, which makes the count 2.
    for (const [entry, message] of [
      ['1000', '可提现余额不足'],
      ['1e9', '可提现余额不足'],
    ]) {
      await field.fill(entry);
      await tap(page.locator(`${draw} [data-testid="draw-submit"]`));
      await toastShown(phone, message);
      // The refused amount stays in the field, so the user can correct it.
      expect(await field.inputValue()).toBe(entry);
    }
    expect(withdrawals()).toBe(2);
    // The store still holds the full balance after two refused requests; the earnings page is
    // checked for the same after going back.
    expect(await storeEarning(phone)).toBe('866.40');
    await screenshot(page, 'money-withdraw-refused');
    await page.goBack();
    await page.locator(PROFIT).waitFor({ timeout: 10_000 });
    await settled(page);
    expect(await shown(PROFIT, 'profit-earning')(phone)).toBe('866.40');
    expect(phone.errors).toEqual([]);
  }, 60_000);
});
