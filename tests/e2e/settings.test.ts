/*
 * Walks through changing the phone number, resetting a forgotten password and signing out, by way
 * of the app's own pages. Each suite opens its own phone, and the first two also ask the login API
 * whether the old credentials have stopped working. The sign-out suite reuses the account whose
 * number the first suite changed; this works because that account signs in by its token and not by
 * its number.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { apiPost, gotoApp, openPhone, screenshot, settled, smsCode, userFor, type Phone } from './helpers';

// This file's own accounts: the first changes its phone and signs out, the second resets its password.
const CHANGER = userFor('settings', 1);
const FORGETFUL = userFor('settings', 2);

/**
 * The selector matches a page only while it is not hidden, so waiting for it means waiting until
 * that page is in front, not just present in the DOM.
 */
const top = (route: string) => `.kv-page[data-route="${route}"]:not(.kv-page--hidden)`;
const SETTINGS = top('pages/setting/setting');
const PHONE_PAGE = top('pages/setting/phone');
const PASSWORD_PAGE = top('pages/setting/password');
const LOGIN = top('pages/user/login');

const hash = (phone: Phone) => phone.page.evaluate(() => location.hash);

/** A phone whose app starts signed in as the account (its seeded session). */
const signedInPhone = (account: { token: string }) =>
  openPhone({ storage: { global_sessionToken: account.token } });

/** Asks for a code on the page and types what arrived. */
async function enterCode(phone: Phone, form: string, number: string): Promise<void> {
  // The number must already be in the form, because this helper only uses it to look up the
  // message. The click comes first, as it is what gets the code sent.
  await phone.page.locator(form).getByRole('button', { name: '获取验证码' }).click();
  const code = await smsCode(phone, number);
  // A badly formed code fails here, before the form can turn it down for a less obvious reason.
  expect(code).toMatch(/^\d{6}$/);
  await phone.page.locator(`${form} input[placeholder="请输入验证码"]`).fill(code);
}

/**
 * Reads the text once without retrying, so callers either let the page settle first or wrap the
 * call in a poll.
 */
const rowValue = (phone: Phone, key: string) =>
  phone.page.locator(`${SETTINGS} [data-row="${key}"] .set__value`).innerText();

describe('account settings', () => {
  let phone: Phone;
  afterAll(() => phone?.close());

  it('changes the phone with the SMS code from the device panel', async () => {
    phone = await signedInPhone(CHANGER);
    const { page } = phone;
    await gotoApp(page, 'pages/setting/setting');
    await settled(page);
    await expect(rowValue(phone, 'phone')).resolves.toBe(CHANGER.phone);
    // The shown id is the prefix followed by the account's id, so an id of 42 would read
    // KV0870042.
    await expect(rowValue(phone, 'userId')).resolves.toBe('KV08700' + CHANGER.id);
    await screenshot(page, 'settings');

    await page.locator(`${SETTINGS} [data-row="phone"]`).click();
    await expect(page.locator('.kv-modal').innerText()).resolves.toContain('是否换绑新手机号？');
    // The number page opens only after this question is confirmed, so the dialog has to be
    // answered before waiting for it.
    await page.locator('.kv-modal .van-dialog__confirm').click();
    await page.locator(PHONE_PAGE).waitFor();
    await settled(page);

    // A number no other run has bound.
    const number = '1386' + String(Date.now()).slice(-7);
    // The last seven digits of the clock in milliseconds complete an 11-digit number:
    // 1700000123456 gives 0123456 and so 13860123456.
    await page.locator(`${PHONE_PAGE} input[placeholder="请输入新的手机号"]`).fill(number);
    await enterCode(phone, PHONE_PAGE, number);
    // Once a code has been sent, the control that asks for one is disabled, so it cannot be
    // pressed again straight away.
    await expect(page.locator(`${PHONE_PAGE} .sms__code`).isDisabled()).resolves.toBe(true);
    await screenshot(page, 'settings-phone');
    await page.locator(PHONE_PAGE).getByRole('button', { name: '确认' }).click();

    await page.locator(SETTINGS).waitFor();
    // Polled because the settings page may come to the front before its row shows the new number.
    await expect.poll(() => rowValue(phone, 'phone')).toBe(number);
    // The unchanged password now works with the new number and is refused with the old one, so the
    // number was replaced and not merely added.
    expect((await apiPost('app/phoneLogin', { phone: number, password: CHANGER.password })).code).toBe(200);
    expect((await apiPost('app/phoneLogin', { phone: CHANGER.phone, password: CHANGER.password })).code).toBe(
      500,
    );
    expect(phone.errors).toEqual([]);
  });
});

describe('login password', () => {
  let phone: Phone;
  beforeAll(async () => {
    // No storage is passed, so the app starts without a session, as it would for someone who
    // cannot sign in.
    phone = await openPhone();
  });
  afterAll(() => phone?.close());

  it('sets a new password signed out, from "忘记密码？", and signs in with it', async () => {
    const { page } = phone;
    await gotoApp(page, 'pages/user/login?type=phone');
    await settled(page);
    await page.locator(LOGIN).getByRole('button', { name: '忘记密码？' }).click();
    await page.locator(PASSWORD_PAGE).waitFor();
    await settled(page);

    await page.locator(`${PASSWORD_PAGE} input[placeholder="请输入手机号"]`).fill(FORGETFUL.phone);
    await enterCode(phone, PASSWORD_PAGE, FORGETFUL.phone);
    await page.locator(`${PASSWORD_PAGE} input[placeholder="请输入新的登录密码"]`).fill('renewed-pass');
    await screenshot(page, 'settings-password');
    await page.locator(PASSWORD_PAGE).getByRole('button', { name: '确认' }).click();

    await page.locator(LOGIN).waitFor();
    await page.locator(`${LOGIN} input[placeholder="手机号"]`).fill(FORGETFUL.phone);
    await page.locator(`${LOGIN} input[placeholder="密码"]`).fill('renewed-pass');
    await page.locator(LOGIN).getByRole('button', { name: '登陆' }).click();
    // Signing in is complete when the app has moved to the home tab, which is given up to ten
    // seconds.
    await expect.poll(() => hash(phone), { timeout: 10_000 }).toBe('#/pages/index/index');
    // The former password must be refused, otherwise the reset would have added a second one.
    expect(
      (await apiPost('app/phoneLogin', { phone: FORGETFUL.phone, password: FORGETFUL.password })).code,
    ).toBe(500);
    expect(phone.errors).toEqual([]);
  });
});

describe('sign-out', () => {
  let phone: Phone;
  afterAll(() => phone?.close());

  // The app's values lie in localStorage as JSON under a "kv:" prefix. An absent key is read as an
  // empty JSON string, so a removed value and an emptied one both come out as ''.
  const stored = (p: Phone) =>
    p.page.evaluate(() => ({
      token: JSON.parse(localStorage.getItem('kv:global_sessionToken') ?? '""'),
      user: JSON.parse(localStorage.getItem('kv:global_userInfo') ?? '""'),
    }));

  it('"退出" opens the login page, leaves no token or user record, and a reload stays signed out', async () => {
    phone = await signedInPhone(CHANGER);
    const { page } = phone;
    await gotoApp(page, 'pages/setting/setting');
    await settled(page);
    await expect(rowValue(phone, 'nickname')).resolves.toBe('测试用户' + CHANGER.id);
    // Without a token to begin with, finding none after the sign-out would prove nothing.
    expect((await stored(phone)).token).not.toBe('');

    await page.locator(SETTINGS).getByRole('button', { name: '退出' }).click();
    await expect.poll(() => hash(phone)).toBe('#/pages/user/login');
    await settled(page);
    await screenshot(page, 'settings-signed-out');
    expect(await stored(phone)).toEqual({ token: '', user: '' });
    // The push stand-in saw the alias go.
    await page.click('[data-testid="device-panel-toggle"]');
    // The panel has to be open for its list to be read, and it is closed again before the reload.
    const effects = await page.locator('[data-testid="device-effects"]').innerText();
    expect(effects).toContain('别名已删除');
    expect(effects).toContain('标签已删除：level1');
    await page.getByRole('button', { name: '关闭设备面板' }).click();

    await page.reload({ waitUntil: 'load' });
    await settled(page);
    expect(await hash(phone)).toBe('#/pages/user/login');
    // An undefined id is turned into null, so a store without a user and a store not present both
    // satisfy the check.
    expect(await page.evaluate(() => (window as any).__kivoraStore?.userInfo?.id ?? null)).toBeNull();
    expect(await stored(phone)).toEqual({ token: '', user: '' });
    expect(phone.errors).toEqual([]);
  });
});
