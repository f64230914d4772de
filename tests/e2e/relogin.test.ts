/*
 * Checks that several requests refused at the same moment lead to a single login page. The phone
 * starts with a session token that belongs to no user, the sandbox is scripted to refuse one path,
 * and the outcome is read from the app's page stack, the DOM and the sandbox's request log.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { gotoApp, openPhone, sandboxScript, sandboxUrl, screenshot, type Phone } from './helpers';

// A session of no user: the launch and every request find it refused, as after a sign-out elsewhere.
const STALE = { global_sessionToken: 'e2e-relogin-stale-session', global_firstJoinAppAgreeRules: 1 };
const PATH = 'app/e2e/relogin';
const LOGIN_PAGES = '.kv-page[data-route="pages/user/login"]';

const stackRoutes = (phone: Phone) =>
  phone.page.evaluate(() =>
    (window as any).__kivora.shell.pages.stack().map((p: { route: string }) => p.route),
  );

/**
 * The log also holds earlier requests, so callers compare a count taken before with one taken
 * after.
 */
async function sent(path: string): Promise<number> {
  const res = await fetch(new URL('/__sandbox/log?host=api', sandboxUrl()));
  return ((await res.json()) as { path: string }[]).filter((e) => e.path === path).length;
}

describe('signing in again', () => {
  let phone: Phone;
  beforeAll(async () => {
    phone = await openPhone({ storage: STALE });
  });
  afterAll(async () => {
    await phone?.close();
  });

  it('three refused requests at once open one login page, and "忘记密码？" opens the password page over it', async () => {
    const { page } = phone;
    await gotoApp(page);
    // Requests of the launch settle first, so that what follows comes from the three calls below.
    await page.waitForLoadState('networkidle');
    await sandboxScript(`/api/${PATH}`, { code: 1000, msg: '请重新登录' }, { times: 3 });
    const before = await sent(PATH);
    await page.evaluate((path) => {
      const api = (window as any).__kivora.api;
      for (const n of [1, 2, 3]) api.privateRequestForm(path, { n }, () => {});
    }, PATH);
    await expect.poll(() => sent(PATH), { timeout: 10_000 }).toBe(before + 3);
    // With first(), a second login page would not break this wait; the count below reports it
    // instead.
    await page.locator(LOGIN_PAGES).first().waitFor({ state: 'visible', timeout: 10_000 });
    await page.waitForLoadState('networkidle');
    expect(await page.locator(LOGIN_PAGES).count()).toBe(1);
    expect((await stackRoutes(phone)).at(-1)).toBe('pages/user/login');
    await screenshot(page, 'relogin-one-login-page');

    await page.locator(LOGIN_PAGES).getByRole('button', { name: '其他号码登录' }).click();
    await page.locator(LOGIN_PAGES).getByRole('button', { name: '忘记密码？' }).click();
    await expect.poll(() => stackRoutes(phone), { timeout: 10_000 }).toContain('pages/setting/password');
    await page.waitForLoadState('networkidle');
    const routes = await stackRoutes(phone);
    expect(routes.at(-1)).toBe('pages/setting/password');
    // The login page must still lie under the password page, and just once.
    expect(routes.filter((r: string) => r === 'pages/user/login')).toHaveLength(1);
    await screenshot(page, 'relogin-password-page');
    expect(phone.errors).toEqual([]);
  });
});
