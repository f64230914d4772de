/*
 * Follows two accounts through daily sign-in and points exchange, checking the texts on the page
 * after each step against balances worked out by hand. The steps build on one another: a sign-in
 * or an exchange changes the account in the sandbox, and later expectations count on that change.
 * Each test opens its own phone through openAs and leaves it in the shared variable, from which
 * afterEach closes it even when an expectation fails.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  apiPost,
  gotoApp,
  openPhone,
  screenshot,
  settled,
  userFor,
  type Phone,
  waitForToast,
} from './helpers';

// This file's own accounts: the first signs in for the day (a streak of 2 up to yesterday, 60
// points), the second exchanges (a streak of 9, longer than the calendar, and 150 points).
const SIGNER = userFor('points', 1);
const SPENDER = userFor('points', 2);

const top = (route: string) => `.kv-page[data-route="${route}"]:not(.kv-page--hidden)`;
const SIGNIN = top('pages/money/signin');
const EXCHANGE = top('pages/money/integralExchange');

let phone: Phone | undefined;
afterEach(async () => {
  await phone?.close();
  // Cleared so that a later test that fails before opening its phone does not close this one a
  // second time.
  phone = undefined;
});

/** A phone whose app starts signed in as the account, on a page. */
async function openAs(account: { token: string }, path: string): Promise<Phone> {
  // The token is put in storage before the app loads, so the page opens directly as this account.
  const p = await openPhone({ storage: { global_sessionToken: account.token } });
  await gotoApp(p.page, path);
  await settled(p.page);
  return p;
}

/** Waits for a toast with exactly this text, then for it to go. */
const toastShown = (p: Phone, text: string) => waitForToast(p.page, text, { exact: true, untilGone: true });

/**
 * Reads the text once: innerText waits for the element to exist, not for a new value. After an
 * action, wait for the toast or for settled() first.
 */
const shown = (p: Phone, root: string, testId: string) =>
  p.page.locator(`${root} [data-testid="${testId}"]`).innerText();
const marked = (p: Phone) => p.page.locator(`${SIGNIN} .sign__day[data-signed="true"]`).count();
/**
 * The exchange list and both history tabs use the same row class, so the result depends on which
 * tab is open.
 */
const rowTexts = (p: Phone) => p.page.locator(`${EXCHANGE} .points__row`).allInnerTexts();

describe('daily sign-in and points exchange', () => {
  it('signs in for the day: the streak and the balance grow, and a second sign-in that day is refused', async () => {
    // This uses up the account's sign-in for the day, so the test needs a sandbox in which SIGNER
    // has not signed in today.
    phone = await openAs(SIGNER, 'pages/money/signin');
    const p = phone;
    // The two numbers add up to the seven cards of the calendar: 2 signed and 5 to go, then 3 and
    // 4 after the click.
    expect(await shown(p, SIGNIN, 'sign-streak')).toBe('已连续签到2天，再签到5天即可翻倍');
    expect(await marked(p)).toBe(2);
    expect(await shown(p, SIGNIN, 'sign-points')).toBe('60');
    expect(await p.page.locator(`${SIGNIN} .sign__day-label`).allInnerTexts()).toEqual([
      '1天',
      '2天',
      '3天',
      '4天',
      '5天',
      '6天',
      '7天',
    ]);
    expect(await p.page.locator(`${SIGNIN} [data-testid="task-name"]`).first().innerText()).toBe(
      '复制商品链接(0/6)',
    );
    await screenshot(p.page, 'points-signin');

    await p.page.locator(`${SIGNIN} [data-testid="sign-button"]`).click();
    await toastShown(p, '签到成功！');
    await settled(p.page);
    expect(await shown(p, SIGNIN, 'sign-streak')).toBe('已连续签到3天，再签到4天即可翻倍');
    expect(await marked(p)).toBe(3);
    // One sign-in on this streak is worth 10 points: 60 + 10 = 70.
    expect(await shown(p, SIGNIN, 'sign-points')).toBe('70');
    expect(await shown(p, SIGNIN, 'sign-button')).toBe('已签到');
    await screenshot(p.page, 'points-signin-done');

    // Another device of the same user asks again the same day.
    expect(await apiPost('app/clock', { token: SIGNER.token })).toEqual({
      code: 500,
      msg: '今天已经签到过了，明天再来吧',
    });
    await p.page.locator(`${SIGNIN} .sign__exchange`).click();
    await p.page.locator(EXCHANGE).waitFor();
    await settled(p.page);
    // Read on another page and after the refused request, the balance is still 70.
    expect(await shown(p, EXCHANGE, 'points-balance')).toBe('70');
    expect(p.errors).toEqual([]);
  });

  it('exchanges a red packet and a red-packet code once each; the second time the refusal shows', async () => {
    phone = await openAs(SPENDER, 'pages/money/signin');
    const p = phone;
    // A streak longer than the calendar: every card signed, nothing left to the doubling.
    expect(await shown(p, SIGNIN, 'sign-streak')).toBe('已连续签到9天，再签到0天即可翻倍');
    // The marks stop at the seven cards although the streak is 9, and the days left stop at 0
    // instead of going to -2.
    expect(await marked(p)).toBe(7);
    await screenshot(p.page, 'points-signin-long-streak');

    // The code in the address must end up in the input field, even though the query begins with an
    // empty pair.
    await gotoApp(p.page, 'pages/money/integralExchange?&signCode=KVHB8888');
    await settled(p.page);
    expect(await shown(p, EXCHANGE, 'points-balance')).toBe('150');
    expect(await p.page.locator(`${EXCHANGE} [data-testid="points-code"]`).inputValue()).toBe('KVHB8888');
    expect(await rowTexts(p)).toHaveLength(6);
    await screenshot(p.page, 'points-exchange');

    // A locator is looked up again at each click, so the second click still finds the button if
    // the rows were redrawn in between.
    const firstPacket = p.page.locator(`${EXCHANGE} [data-packet="1"] .points__go`);
    await firstPacket.click();
    await toastShown(p, '兑换红包成功！！');
    await settled(p.page);
    // The packet costs 100 points: 150 - 100 = 50. The next click is refused because 50 does not
    // cover another 100, and the balance must stay as it is.
    expect(await shown(p, EXCHANGE, 'points-balance')).toBe('50');
    await firstPacket.click();
    await toastShown(p, '积分不足，快去签到做任务吧');
    expect(await shown(p, EXCHANGE, 'points-balance')).toBe('50');

    const go = p.page.locator(`${EXCHANGE} .points__code-go`);
    await go.click();
    await toastShown(p, '兑换红包成功！！');
    expect(await p.page.locator(`${EXCHANGE} [data-testid="points-code"]`).inputValue()).toBe('');
    // A successful exchange empties the field, so the code is typed again for the second try.
    // After the refusal the text stays in the field.
    await p.page.locator(`${EXCHANGE} [data-testid="points-code"]`).fill('KVHB8888');
    await go.click();
    await toastShown(p, '该口令已兑换过了');
    expect(await p.page.locator(`${EXCHANGE} [data-testid="points-code"]`).inputValue()).toBe('KVHB8888');

    await p.page.locator(`${EXCHANGE} [data-tab="history"]`).click();
    await settled(p.page);
    const packets = await rowTexts(p);
    // Exactly two rows: neither refused try left a packet behind. The code was exchanged last and
    // stands first. The date is matched by its form, so the test does not depend on the day it
    // runs.
    expect(packets.map((r) => r.replace(/\s+/g, ' '))).toEqual([
      expect.stringMatching(/^新人专享红包 \d{4}-\d\d-\d\d \+8\.88$/),
      expect.stringMatching(/^积分兑换1\.00元红包 \d{4}-\d\d-\d\d \+1\.00$/),
    ]);
    await screenshot(p.page, 'points-exchange-history');
    await p.page.locator(`${EXCHANGE} [data-tab="record"]`).click();
    await settled(p.page);
    // The points record shows what was paid, 100 points, where the packet history shows the 1.00
    // received.
    expect((await rowTexts(p))[0].replace(/\s+/g, ' ')).toMatch(/^兑换1\.00元红包 \d{4}-\d\d-\d\d -100$/);
    await screenshot(p.page, 'points-exchange-record');
    expect(p.errors).toEqual([]);
  });
});
