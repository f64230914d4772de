/*
 * Drives the app in a browser through sign-in, registration, WeChat binding and an opened push
 * notification, and checks the outcome in the URL hash, the app's store, localStorage and the
 * toasts. Each top-level block opens one phone that its tests share, so the sign-in tests start
 * with signedOut, which wipes what the test before left in storage. The WeChat tests then set the
 * device panel's answers, open a page on the stack and only then tap the login button, because the
 * answers decide where that tap leads.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { apiPost, gotoApp, openPhone, sandboxUrl, screenshot, smsCode, userFor, type Phone } from './helpers';

// The page on top (a signed-out launch may have put a second login page on the stack).
const LOGIN = '.kv-page[data-route="pages/user/login"]:not(.kv-page--hidden)';
/**
 * Covered pages stay in the DOM with the hidden class, and a Playwright locator that matches two
 * elements refuses to click or fill. Dropping the :not() part would therefore break the tests that
 * stack pages.
 */
const REGISTER = '.kv-page[data-route="pages/user/register"]:not(.kv-page--hidden)';

/**
 * The hash holds route and query together, as in #/pages/user/login?type=phone, so an exact
 * comparison checks the page's options too.
 */
const hash = (phone: Phone) => phone.page.evaluate(() => location.hash);
/**
 * The spread makes a plain copy that evaluate can send back to the test. Before the store or the
 * user exists the result is {}, so a poll on .id reads undefined and tries again instead of
 * throwing.
 */
const storeUser = (phone: Phone) =>
  phone.page.evaluate(
    () => ({ ...((window as any).__kivoraStore?.userInfo ?? {}) }) as Record<string, unknown>,
  );

/** Opens the app on a page with nothing stored: nobody signed in. */
async function signedOut(phone: Phone, path?: string): Promise<void> {
  // localStorage belongs to the app's origin, so the app has to be loaded once before it can be
  // cleared. The second gotoApp then opens the wanted path with the storage already empty.
  await gotoApp(phone.page);
  await phone.page.evaluate(() => localStorage.clear());
  await gotoApp(phone.page, path);
  // The launch and the first page's user decision are over once the network is quiet.
  await phone.page.waitForLoadState('networkidle');
}

/** Opens a page the way the app does, on top of whatever the launch left. */
async function openPage(phone: Phone, url: string): Promise<void> {
  // The callback runs in the browser and cannot see the test's variables, which is why url is
  // handed over as an argument. Callers write it with a leading slash, unlike the paths given to
  // gotoApp.
  await phone.page.evaluate((u) => (window as any).__kivora.app.toPage(u), url);
}

/** Sets the device panel's stand-in answers (WeChat identity, one-tap availability). */
async function deviceSettings(phone: Phone, values: Record<string, string | boolean>): Promise<void> {
  const { page } = phone;
  await page.click('[data-testid="device-panel-toggle"]');
  for (const [key, value] of Object.entries(values)) {
    const input = page.locator(`[data-testid="setting-${key}"]`);
    // Booleans are checkboxes and strings are text fields. setChecked leaves a box alone that
    // already has the wanted state, so tests sharing a phone can call this whatever the previous
    // one left behind.
    if (typeof value === 'boolean') await input.setChecked(value);
    else await input.fill(value);
  }
  await page.getByRole('button', { name: '关闭设备面板' }).click();
}

/** Registers a phone through the API host (SMS code from the gateway's test hook). */
async function registered(number: string, password: string): Promise<void> {
  // Both replies must carry code 200, so a number that cannot be registered stops the test here,
  // during set-up, and not later as a confusing failure on the page.
  expect((await apiPost('app/sendMsg', { phone: number })).code).toBe(200);
  const sms = await fetch(new URL(`/__sandbox/sms?phone=${number}`, sandboxUrl()));
  // The hook answers with a list and the first entry is used. An empty list makes the
  // destructuring throw, which also fails the set-up.
  const [{ code }] = await sms.json();
  const reply = await apiPost('app/bindPhone', { phone: number, code, password, superInvitecode: 'KV10001' });
  expect(reply.code).toBe(200);
}

/** Fills the register page's phone, SMS code and inviter (and a password when it asks for one). */
async function fillRegister(phone: Phone, number: string, password = ''): Promise<void> {
  const form = phone.page.locator(REGISTER);
  await form.locator('input[placeholder="请输入手机号码"]').fill(number);
  await form.getByRole('button', { name: '获取验证码' }).click();
  // The argument is awaited before fill is called, so the field is filled only after the button
  // has requested a code and smsCode has returned it.
  await form.locator('input[placeholder="请输入短信验证码"]').fill(await smsCode(phone, number));
  // Skipped when the caller passes no password, as the binding test does. The plain registration
  // form needs one.
  if (password) await form.locator('input[placeholder="请输入登录密码"]').fill(password);
  await form.locator('input[placeholder="请输入邀请码"]').fill('KV10001');
}

/** Confirms the inviter dialog the register page's main button opens. */
async function confirmInviter(phone: Phone): Promise<void> {
  const form = phone.page.locator(REGISTER);
  await form.locator('button[type="submit"]').click();
  const dialog = form.getByRole('dialog', { name: '确认邀请人' });
  // The fade is on the dialog's parent, so that element's opacity is read. Waiting for 1 keeps the
  // click from landing while the dialog is still coming in.
  await expect.poll(() => dialog.evaluate((el) => getComputedStyle(el.parentElement!).opacity)).toBe('1');
  await dialog.getByRole('button', { name: '确认' }).click();
}

describe('sign-in', () => {
  let phone: Phone;
  beforeAll(async () => {
    phone = await openPhone();
  });
  afterAll(async () => {
    // If openPhone fails in beforeAll, phone is still undefined here, and the optional call keeps
    // that first error from being followed by a second one.
    await phone?.close();
  });
  beforeEach(() => {
    // The phone outlives the single test, so its error list is emptied in place. Otherwise an
    // error raised in one test would fail the toEqual([]) check of a later one.
    phone.errors.length = 0;
  });

  it('signs the demo user in with phone and password and lands on the home tab', async () => {
    const { page } = phone;
    await signedOut(phone, 'pages/user/login');
    // Opened without a type, the login page shows its phone and password fields after this button.
    // The next test reaches the same form directly with type=phone.
    await page.locator(LOGIN).getByRole('button', { name: '其他号码登录' }).click();
    await page.locator(`${LOGIN} input[placeholder="手机号"]`).fill('13800000000');
    await page.locator(`${LOGIN} input[placeholder="密码"]`).fill('kivora123');
    await screenshot(page, 'signin-form');
    await page.locator(LOGIN).getByRole('button', { name: '登陆' }).click();
    await expect.poll(() => hash(phone), { timeout: 10_000 }).toBe('#/pages/index/index');
    await expect.poll(async () => (await storeUser(phone)).id).toBe(10001);
    // Stored values are JSON text, so the token has to be parsed to lose its quotes. A missing key
    // becomes an empty string, which fails the match for 48 hex digits with a readable message.
    const token = await page.evaluate(() =>
      JSON.parse(localStorage.getItem('kv:global_sessionToken') ?? '""'),
    );
    expect(token).toMatch(/^[0-9a-f]{48}$/);
    expect(phone.errors).toEqual([]);
  });

  it('shows the service message for a wrong password and stays on the form', async () => {
    const { page } = phone;
    await signedOut(phone);
    await openPage(phone, '/pages/user/login?type=phone');
    await page.locator(`${LOGIN} input[placeholder="手机号"]`).fill(userFor('signin').phone);
    await page.locator(`${LOGIN} input[placeholder="密码"]`).fill('not-the-password');
    await page.locator(LOGIN).getByRole('button', { name: '登陆' }).click();
    // innerText waits for a toast to exist, but its text is then compared just once, without
    // polling.
    await expect(page.locator('.kv-toast').innerText()).resolves.toContain('手机号或密码错误');
    await screenshot(page, 'signin-wrong-password');
    expect(await hash(phone)).toBe('#/pages/user/login?type=phone');
    // The button has to be usable again after the refusal, or the user could not correct the
    // password and retry.
    await expect(page.locator(LOGIN).getByRole('button', { name: '登陆' }).isEnabled()).resolves.toBe(true);
  });

  it('registers a new phone with its SMS code and an inviter', async () => {
    const { page } = phone;
    // A number no other run of this file has registered.
    const number = '136' + String(Date.now()).slice(-8);
    await signedOut(phone);
    await openPage(phone, '/pages/user/register?type=back');
    const form = page.locator(REGISTER);
    await expect(form.locator('h1').innerText()).resolves.toBe('手机号注册！');
    await form.locator('input[placeholder="请输入手机号码"]').fill(number);
    await form.getByRole('button', { name: '获取验证码' }).click();
    // The button is held at once and counts down from the next second.
    await expect.poll(() => form.locator('.reg__code').isDisabled()).toBe(true);
    // The pattern accepts 59 down to 50, so a slow first read still passes, while a label that has
    // not started counting does not.
    await expect
      .poll(() => form.locator('.reg__code').innerText(), { timeout: 3000 })
      .toMatch(/^5\d秒后获取$/);
    const code = await smsCode(phone, number);
    expect(code).toMatch(/^\d{6}$/);
    await form.locator('input[placeholder="请输入短信验证码"]').fill(code);
    await form.locator('input[placeholder="请输入登录密码"]').fill('kivora-new-1');
    await form.locator('input[placeholder="请输入邀请码"]').fill('KV10001');
    await screenshot(page, 'register-form');
    await form.getByRole('button', { name: '确认注册' }).click();
    const dialog = form.getByRole('dialog', { name: '确认邀请人' });
    // The inviter's name is looked up from the code typed above: KV10001 must show 演示用户 before the
    // user confirms.
    await expect(dialog.innerText()).resolves.toContain('演示用户');
    await expect.poll(() => dialog.evaluate((el) => getComputedStyle(el.parentElement!).opacity)).toBe('1');
    await screenshot(page, 'register-inviter');
    await dialog.getByRole('button', { name: '确认' }).click();
    await expect.poll(() => hash(phone), { timeout: 10_000 }).toBe('#/pages/index/index');
    await expect.poll(async () => (await storeUser(phone)).phone).toBe(number);
    // Spreading localStorage gathers its keys and values into one string, so the two checks below
    // search the whole storage: neither the SMS code nor the password may remain there after
    // registering.
    const kept = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    expect(kept).not.toContain(code);
    expect(kept).not.toContain('kivora-new-1');
  });

  it('a signed-out user tapping "我的" reaches the login page', async () => {
    const { page } = phone;
    await signedOut(phone);
    // Whatever the first page decided, the user starts from the home tab.
    await page.evaluate(() => (window as any).__kivora.app.toHome());
    await expect.poll(() => hash(phone)).toBe('#/pages/index/index');
    // A first start: the agreement popup covers the tab bar until it is answered.
    await page.locator('.agree').getByRole('button', { name: '同意', exact: true }).click();
    // This tap works only after the agreement popup has been answered, since the popup lies over
    // the tab bar.
    await page.click('[data-tab="pages/user/user"]');
    await expect.poll(() => hash(phone), { timeout: 10_000 }).toBe('#/pages/user/login');
    await expect(page.locator(LOGIN).isVisible()).resolves.toBe(true);
    await screenshot(page, 'signin-login-page');
  });

  describe('WeChat binding and the register page', () => {
    // This file's own stand-in people: WeChat identities and numbers no other run has used.
    const run = String(Date.now()).slice(-8);

    it('a one-tap screen dismissed by a tap outside goes where a cancel goes', async () => {
      const { page } = phone;
      await signedOut(phone);
      // An identity the service has not met leads to the register page in its binding form, headed
      // 绑定手机号！. With jverify-enable on, the one-tap screen comes first, and that is the screen
      // this test dismisses.
      await deviceSettings(phone, { 'wx-unionid': `wx-e2e-dismiss-${run}`, 'jverify-enable': true });
      await openPage(phone, '/pages/user/login');
      await page.locator(LOGIN).getByRole('button', { name: '通过微信登录' }).click();
      const screen = page.locator('.kv-onetap');
      await expect.poll(() => screen.isVisible(), { timeout: 10_000 }).toBe(true);
      // The screen already counts as visible while it fades in, so full opacity is awaited
      // separately before the screenshot and the tap outside it.
      await expect.poll(() => screen.evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
      await screenshot(page, 'signin-onetap');
      // Well above the centred screen.
      await page.locator('.van-overlay:visible').click({ position: { x: 40, y: 60 } });
      // allInnerTexts returns at once with whatever toasts exist, so it is polled. On an array
      // toContain needs one toast whose entire text equals the message, not merely one that
      // includes it.
      await expect.poll(() => page.locator('.kv-toast').allInnerTexts()).toContain('获取授权失败！！！');
      await expect.poll(() => hash(phone), { timeout: 10_000 }).toBe('#/pages/user/register?type=back');
      await expect(page.locator(`${REGISTER} h1`).innerText()).resolves.toBe('绑定手机号！');
      await expect.poll(() => screen.isVisible()).toBe(false);
      expect(phone.errors).toEqual([]);
    });

    it('a new WeChat user binds a number on the register page; a later registration starts afresh', async () => {
      const { page } = phone;
      const unionid = `wx-e2e-bind-${run}`;
      // Three digits plus the eight of run make an 11-digit number: run 12345678 gives
      // 13512345678. The prefixes 134, 135 and 136 keep the numbers of the tests apart even when
      // their last digits agree.
      const number = '135' + run;
      await signedOut(phone);
      // With one-tap switched off, the WeChat button leads to the register page without the extra
      // screen.
      await deviceSettings(phone, { 'wx-unionid': unionid, 'jverify-enable': false });
      await openPage(phone, '/pages/user/login');
      await page.locator(LOGIN).getByRole('button', { name: '通过微信登录' }).click();
      await expect.poll(() => hash(phone), { timeout: 10_000 }).toBe('#/pages/user/register?type=back');
      await expect(page.locator(`${REGISTER} h1`).innerText()).resolves.toBe('绑定手机号！');
      await fillRegister(phone, number);
      await screenshot(page, 'register-binding');
      await confirmInviter(phone);
      await expect.poll(() => hash(phone), { timeout: 10_000 }).toBe('#/pages/index/index');
      await expect.poll(async () => (await storeUser(phone)).phone).toBe(number);
      // Phone and WeChat identity must sit on the same user. The poll above has already waited for
      // that user to arrive, so one read is enough here.
      expect((await storeUser(phone)).wxunionid).toBe(unionid);

      // Someone else registers on this phone later in the same run.
      await openPage(phone, '/pages/user/register?type=back');
      // The heading and the visible password field show the plain form again. Had the finished
      // binding been remembered, this page would be headed 绑定手机号！ and the next person would be
      // tied to the previous identity.
      await expect(page.locator(`${REGISTER} h1`).innerText()).resolves.toBe('手机号注册！');
      await expect(page.locator(`${REGISTER} input[placeholder="请输入登录密码"]`).isVisible()).resolves.toBe(
        true,
      );
      expect(phone.errors).toEqual([]);
    });

    it("an address carrying a stranger's WeChat identity opens no binding and gives the stranger no session", async () => {
      const { page } = phone;
      const victim = '134' + run;
      const stranger = `wx-e2e-stranger-${run}`;
      // The number must have an account before the page is used, because the expected ending is
      // the message that it is already registered.
      await registered(victim, 'victim-pass-1');
      // The stranger's own, genuine WeChat code travels along, so only the page can refuse.
      const claim = JSON.stringify({
        unionid: stranger,
        openId: 'o-' + stranger,
        nonce: 'n',
        at: Date.now(),
      });
      const userData = JSON.stringify({
        openId: 'o-' + stranger,
        unionid: stranger,
        nickname: '客服',
        wxToken: 'wx1.' + Buffer.from(claim).toString('base64url'),
        wxbindPhone: true,
      });
      await signedOut(phone);
      // The JSON contains quotes, braces and commas, so it is encoded to travel as a single query
      // value.
      await openPage(phone, `/pages/user/register?type=back&userData=${encodeURIComponent(userData)}`);
      const form = page.locator(REGISTER);
      await expect(form.locator('h1').innerText()).resolves.toBe('手机号注册！');
      // A password is passed because the heading check has just shown the plain registration form
      // and not the binding one.
      await fillRegister(phone, victim, 'victim-pass-1');
      await confirmInviter(phone);
      await expect
        .poll(() => page.locator('.kv-toast').allInnerTexts())
        .toContain('该手机号已注册，请直接登录');
      await screenshot(page, 'register-userdata-refused');
      // Null means the key is absent. A token that had been written and then blanked would come
      // back as a JSON string instead, so this is stricter than checking for an empty token.
      expect(await page.evaluate(() => localStorage.getItem('kv:global_sessionToken'))).toBeNull();
      // The page alone cannot show what the service recorded, so the host is asked directly. If
      // the identity had been bound to the number, this login would return a token; it must answer
      // 1102 without one.
      const asStranger = await apiPost('app/wxLogin', { openId: 'o-' + stranger, unionid: stranger });
      expect(asStranger.code).toBe(1102);
      expect(asStranger.data?.token).toBeUndefined();
      expect(phone.errors).toEqual([]);
    });
  });
});

describe('push', () => {
  let phone: Phone;
  beforeAll(async () => {
    // Uses the second signin account, seeded as a stored token, so this phone is signed in from
    // its first load without passing through the login form.
    phone = await openPhone({ storage: { global_sessionToken: userFor('signin', 2).token } });
  });
  afterAll(async () => {
    await phone?.close();
  });

  it('a notification opened from the device panel opens its link', async () => {
    const { page } = phone;
    await gotoApp(page);
    // The push alias checked below is the user's id, so the user has to be in the store first.
    await expect
      .poll(async () => (await storeUser(phone)).id, { timeout: 10_000 })
      .toBe(userFor('signin', 2).id);
    await page.click('[data-testid="device-panel-toggle"]');
    const standIn = page.locator('[data-testid="setting-push-send"]');
    // count() does not wait, and the second argument of expect is the message printed when the
    // control is absent.
    expect(await standIn.count(), 'installPushPlugin() runs at start-up').toBe(1);
    await expect
      .poll(() => page.locator('[data-testid="device-effects"]').innerText())
      .toContain(`别名：${userFor('signin', 2).id}`);
    // Picking this option is what sends and opens the notification; no further button is pressed.
    // The panel is closed before the route is checked.
    await page.locator('[data-testid="setting-push-send"]').selectOption('点开');
    await page.getByRole('button', { name: '关闭设备面板' }).click();
    await expect.poll(() => hash(phone), { timeout: 10_000 }).toBe('#/pages/tb/low_price');
    // The stored index is the string '1', not the number, and toBe tells the two apart.
    expect(
      await page.evaluate(() => JSON.parse(localStorage.getItem('kv:global_message_index') ?? '""')),
    ).toBe('1');
    await screenshot(page, 'push-opened');
  });
});
