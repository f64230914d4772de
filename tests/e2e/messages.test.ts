/*
 * Covers the messages opened from a notification, the feedback form and the guide pictures, each
 * test with its own phone. In the first test a route handler is set before the app loads, so a
 * message link to another host can be followed and its posted body inspected without real network
 * traffic. The feedback test does not stop at the toast but asks the API whether the text arrived.
 * Reading and writing use separate accounts, and the guide is opened without a session.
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

// This file's own accounts: the first reads its messages, the second sends feedback.
const READER = userFor('messages', 1);
const WRITER = userFor('messages', 2);

/**
 * Builds the selector for the shown page of a route. Pages lower in the stack are marked hidden,
 * and without the `:not` they would match as well.
 */
const top = (route: string) => `.kv-page[data-route="${route}"]:not(.kv-page--hidden)`;
const MESSAGES = top('pages/message/message');
const SUGGEST = top('pages/message/suggest');
const GUIDE = top('pages/team/savaMoneyTeach');

/**
 * The location hash tells which route the app is on, with its leading `#/`, as in
 * '#/pages/money/profit'.
 */
const hash = (phone: Phone) => phone.page.evaluate(() => location.hash);
const signedInPhone = (account: { token: string }) =>
  openPhone({ storage: { global_sessionToken: account.token, global_firstJoinAppAgreeRules: 1 } });

const toastShown = (phone: Phone, text: string) => waitForToast(phone.page, text);

let phone: Phone | undefined;
afterEach(async () => {
  await phone?.close();
  phone = undefined;
});

describe('messages', () => {
  it('a notification opened from the device panel opens the messages on the activities; their links go through the dispatcher', async () => {
    phone = await signedInPhone(READER);
    const { page } = phone;
    // Whatever a hostile message posts to another host is caught here.
    const foreign: string[] = [];
    await page.route('http://collector.invalid/**', (route) => {
      foreign.push(route.request().postData() ?? '');
      // The reply needs the CORS header: without it the browser would keep the body from the app,
      // and the text expected in the toast below could not appear.
      return route.fulfill({
        status: 200,
        contentType: 'application/json',
        headers: { 'access-control-allow-origin': '*' },
        body: JSON.stringify({ code: 500, msg: '外部拒绝' }),
      });
    });
    await gotoApp(page);
    await settled(page);
    await page.click('[data-testid="device-panel-toggle"]');
    await page.locator('[data-testid="setting-push-link"]').fill('');
    await page.locator('[data-testid="setting-push-send"]').selectOption('点开');
    await page.getByRole('button', { name: '关闭设备面板' }).click();

    await page.locator(`${MESSAGES} [data-testid="msg-row-0"]`).waitFor({ timeout: 10_000 });
    await settled(page);
    expect(await page.locator(`${MESSAGES} [role="tab"][aria-selected="true"]`).innerText()).toBe('活动消息');
    expect(await page.locator(`${MESSAGES} .msg__row`).count()).toBe(10);
    const hostile = page.locator(`${MESSAGES} [data-testid="msg-row-0"]`);
    // innerText returns the tags as characters, which is possible only if the title was put in as
    // text. Had it been parsed as HTML, the tags would be missing here and a `b` element would be
    // counted below.
    expect(await hostile.locator('.msg__title').innerText()).toBe('<b onmouseover="alert(1)">双十二狂欢</b>');
    expect(await hostile.locator('.msg__body').innerText()).toContain(
      '<script>window.__hacked=2</script>点击领取&查看',
    );
    expect(await page.locator(`${MESSAGES} .msg__list script, ${MESSAGES} .msg__list b`).count()).toBe(0);
    await screenshot(page, 'messages-activities');

    await hostile.click();
    // This text comes from the route handler above, so once the toast shows, the post has been
    // made and `foreign` can be read.
    await toastShown(phone, '外部拒绝');
    expect(foreign).toHaveLength(1);
    expect(new URLSearchParams(foreign[0]).get('channel')).toBe('msg');
    // Two checks on the posted body: the session token must not occur under whatever field name,
    // and no field may be called token or userId. The pattern accepts a name at the start or after
    // `&`, so a longer name that merely ends in "token" does not trip it.
    expect(foreign[0]).not.toContain(READER.token);
    expect(foreign[0]).not.toMatch(/(^|&)(token|userId)=/);
    // The script text in the message body would have set this global had it run.
    expect(await page.evaluate(() => (window as any).__hacked)).toBeUndefined();

    await page.locator(`${MESSAGES} [data-testid="msg-row-1"]`).click();
    await expect.poll(() => hash(phone!), { timeout: 10_000 }).toBe('#/pages/tb/low_price');
    await page.goBack();
    await page.locator(MESSAGES).waitFor();

    // Income rows open the earnings page whatever they carry.
    await page.locator(`${MESSAGES} [data-testid="msg-head-0"]`).click();
    // Both lists use the test id msg-row-0, so an income title has to be on screen before the row
    // is clicked; too early a click could hit an activity instead.
    await page.locator(`${MESSAGES} .msg__title`, { hasText: '淘宝订单收益已到账' }).first().waitFor();
    await settled(page);
    await screenshot(page, 'messages-income');
    await page.locator(`${MESSAGES} [data-testid="msg-row-0"]`).click();
    await expect.poll(() => hash(phone!), { timeout: 10_000 }).toBe('#/pages/money/profit');
    expect(phone.errors).toEqual([]);
  });

  it('sends the feedback and confirms once the stand-in has it', async () => {
    phone = await signedInPhone(WRITER);
    const { page } = phone;
    await gotoApp(page, 'pages/message/suggest');
    await settled(page);
    await page.locator(`${SUGGEST} [data-testid="suggest-submit"]`).click();
    await toastShown(phone, '请输入您的建议！');
    // The timestamp makes the text differ from run to run, so feedback left by an earlier run
    // cannot satisfy the check at the end.
    const text = `希望增加更多拼多多商品 ${Date.now()}`;
    await page.locator(`${SUGGEST} textarea`).fill(text);
    await screenshot(page, 'messages-suggest');
    await page.locator(`${SUGGEST} [data-testid="suggest-submit"]`).click();
    await toastShown(phone, '提交成功！');
    expect(await page.locator(`${SUGGEST} textarea`).inputValue()).toBe('');
    const received = await apiPost('app/feedback/findByUserId', { token: WRITER.token });
    expect(received.data.map((f: { content: string }) => f.content)).toContain(text);
    expect(phone.errors).toEqual([]);
  });

  it('shows each platform’s guide pictures to a visitor', async () => {
    phone = await openPhone({ storage: { global_firstJoinAppAgreeRules: 1 } });
    const { page } = phone;
    await gotoApp(page, 'pages/team/savaMoneyTeach');
    const expected: Record<string, string[]> = {
      淘宝: ['tb-1', 'tb-2', 'tb-3'],
      微信: ['wx-1', 'wx-2'],
      京东: ['jd-1', 'jd-2'],
      拼多多: ['pdd-1', 'pdd-2'],
    };
    for (const [tab, names] of Object.entries(expected)) {
      await page.locator(GUIDE).getByRole('tab', { name: tab }).click();
      // The first picture of the newly chosen tab must be there before the list is read, or the
      // previous tab's pictures could still be counted.
      await page.locator(`${GUIDE} .activity__pic[alt="${names[0]}"]`).waitFor({ timeout: 10_000 });
      await settled(page);
      const alts = await page
        .locator(`${GUIDE} .activity__pic`)
        .evaluateAll((els) => els.map((e) => e.getAttribute('alt')));
      expect(alts).toEqual(names);
      const sizes = await page
        .locator(`${GUIDE} .activity__pic`)
        .evaluateAll((els) => els.map((e) => (e as HTMLImageElement).naturalWidth));
      // A picture that did not load has a natural width of 0, so one broken file makes `every`
      // false; the message names the tab concerned.
      expect(
        sizes.every((w) => w > 0),
        `${tab} pictures loaded`,
      ).toBe(true);
      // The part before the dash names the screenshot: 'tb-1' gives messages-guide-tb.
      await screenshot(page, `messages-guide-${names[0].split('-')[0]}`);
    }
    // A visitor stays on the guide after going through the tabs, with no detour to the login page.
    expect(await hash(phone)).toBe('#/pages/team/savaMoneyTeach');
    expect(phone.errors).toEqual([]);
  });
});
