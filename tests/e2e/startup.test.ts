/*
 * Checks the state the app reaches after launch: examine mode, the chosen configuration, the
 * signed-in user and the page stack of a shared address. Each test gets its own phone, because
 * stored values and scripted routes must be in place before the app loads, and afterEach closes
 * it. The helpers read the app's globals and localStorage from inside the page. Start-up continues
 * after the load event, so values that arrive later are polled and the rest are read once.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appUrl, gotoApp, openPhone, screenshot, type Phone } from './helpers';
import { userFor } from './helpers';

/**
 * Types vanish at compile time, so the callbacks that run in the browser can use this one in their
 * casts although they cannot reach the test's variables.
 */
type Win = { __kivoraStore: any; __kivora: any };

const examine = (phone: Phone) =>
  phone.page.evaluate(() => (window as unknown as Win).__kivoraStore.examineStatus);
const configV = (phone: Phone) =>
  phone.page.evaluate(() => (window as unknown as Win).__kivora.globalData.config.v);
/**
 * Adds the kv: prefix and parses the JSON. An absent key gives null while a blanked value gives an
 * empty string, and the tests rely on the difference: null for a configuration not stored, '' for
 * a cleared token.
 */
const stored = (phone: Phone, key: string) =>
  phone.page.evaluate((k) => {
    const raw = localStorage.getItem('kv:' + k);
    return raw == null ? null : JSON.parse(raw);
  }, key);
const topRoute = (phone: Phone) =>
  phone.page.evaluate(() => {
    // Visible routes are joined with commas, so an exact match also proves that a single page is
    // showing. While two pages are visible together the result is like a,b and a poll keeps
    // waiting.
    const shown = [...document.querySelectorAll<HTMLElement>('.kv-page')].filter(
      (p) => getComputedStyle(p).visibility !== 'hidden',
    );
    return shown.map((p) => p.dataset.route).join(',');
  });

// The storage seed script cannot run on about:blank (where gotoApp starts), so seeded phones open
// the app directly.
const openSeeded = (phone: Phone) => phone.page.goto(appUrl(), { waitUntil: 'load' });

/**
 * Call this before navigating and await it afterwards, since responses that arrived before the
 * call are missed. Any status resolves it, including the scripted 500.
 */
const versionAnswered = (phone: Phone) =>
  phone.page.waitForResponse((r) => r.url().includes('/api/app/config/getByType'), { timeout: 10_000 });

describe('start-up', () => {
  let phone: Phone | undefined;
  afterEach(async () => {
    await phone?.close();
    // Reset so that, if the next openPhone fails, afterEach does not close the old phone a second
    // time.
    phone = undefined;
  });

  describe('with the stand-in hosts answering', () => {
    beforeEach(async () => {
      phone = await openPhone();
    });

    it('turns examine mode off when the version differs and stores the downloaded configuration', async () => {
      const p = phone!;
      const answered = versionAnswered(p);
      await gotoApp(p.page);
      await answered;
      // The response arriving does not mean the app has acted on it yet, hence the poll.
      await expect.poll(() => examine(p), { timeout: 10_000 }).toBe(false);
      await expect.poll(() => stored(p, 'global_config'), { timeout: 10_000 }).toMatchObject({ v: 20 });
      // 20 is the downloaded configuration. The packaged one has v 1, as the HTTP error test
      // shows.
      expect(await configV(p)).toBe(20);
      const info = await p.page.evaluate(() => (window as unknown as Win).__kivora.globalData.systemInfo);
      expect(info).toMatchObject({ version: '1.0.7', isVerifyVersion: false, scene: 'APP' });
      await p.page.waitForLoadState('networkidle');
      await screenshot(p.page, 'startup-examine-off');
      expect(p.errors.map((e) => e.message)).toEqual([]);
    });

    it('at the next start chooses the stored configuration by its v', async () => {
      const p = phone!;
      await gotoApp(p.page);
      // The reload must wait until the download has been stored; otherwise the second start could
      // find nothing to choose.
      await expect.poll(() => stored(p, 'global_config'), { timeout: 10_000 }).toMatchObject({ v: 20 });
      await p.page.reload({ waitUntil: 'load' });
      // Read straight after load without a poll, so the stored configuration must have been chosen
      // by then.
      expect(await configV(p)).toBe(20);
      const info = await p.page.evaluate(() => (window as unknown as Win).__kivora.globalData.systemInfo);
      // The flag is still true this early in a start. The test above sees it become false after
      // the version answer.
      expect(info.isVerifyVersion).toBe(true);
    });
  });

  it('keeps examine mode on and the packaged configuration when the version path answers an HTTP error', async () => {
    phone = await openPhone();
    const p = phone;
    // Scripted in this browser only, so parallel test files sharing the stand-in are not affected.
    await p.page.route('**/api/app/config/getByType', (route) => route.fulfill({ status: 500, body: '' }));
    const answered = versionAnswered(p);
    await gotoApp(p.page);
    await answered;
    await expect
      .poll(() => p.page.locator('.kv-toast', { hasText: 'error: 500' }).count())
      .toBeGreaterThan(0);
    // The checks below expect that nothing changed, which means little while requests are still
    // running, so the network must be quiet first.
    await p.page.waitForLoadState('networkidle');
    expect(await examine(p)).toBe(true);
    expect(await configV(p)).toBe(1);
    expect(await stored(p, 'global_config')).toBeNull();
    await screenshot(p.page, 'startup-version-failed');
    expect(p.errors.map((e) => e.message)).toEqual([]);
  });

  it('puts the demo user into the store when the demo token is stored', async () => {
    phone = await openPhone({ storage: { global_sessionToken: userFor('startup').token } });
    const p = phone;
    await openSeeded(p);
    await expect
      .poll(() => p.page.evaluate(() => (window as unknown as Win).__kivoraStore.userInfo.id), {
        timeout: 10_000,
      })
      .toBe(userFor('startup').id);
    // The user must be in localStorage as well as in the store; the poll above has already waited
    // for the store.
    expect(await stored(p, 'global_userInfo')).toMatchObject({
      id: userFor('startup').id,
      phone: userFor('startup').phone,
    });
    // The rank is polled by itself, because the user's id being present does not show that the
    // rank has been filled in.
    await expect
      .poll(() => p.page.evaluate(() => (window as unknown as Win).__kivoraStore.rank.name), {
        timeout: 10_000,
      })
      .toBe('VIP');
    expect(await topRoute(p)).not.toContain('pages/user/login');
    expect(p.errors.map((e) => e.message)).toEqual([]);
  });

  it('goes to the login page with a stale token and clears it', async () => {
    phone = await openPhone({ storage: { global_sessionToken: 'stale-token' } });
    const p = phone;
    await openSeeded(p);
    await expect.poll(() => topRoute(p), { timeout: 10_000 }).toBe('pages/user/login');
    // The token is blanked, not removed, so the value is '' and not null. It is read once, so it
    // must be cleared by the time the login page shows.
    expect(await stored(p, 'global_sessionToken')).toBe('');
    expect(await p.page.evaluate(() => (window as unknown as Win).__kivoraStore.userInfo)).toEqual({});
    await screenshot(p.page, 'startup-stale-token');
    expect(p.errors.map((e) => e.message)).toEqual([]);
  });

  describe('on a shared address', () => {
    // Reduces the stack to plain [route, options] pairs, which can be returned from the browser.
    // They run from the bottom page to the top one, so toEqual checks the order too.
    const stack = (p: Phone) =>
      p.page.evaluate(() =>
        (window as unknown as Win).__kivora.shell.pages
          .stack()
          .map((e: { route: string; options: object }) => [e.route, e.options]),
      );
    const inviteCode = (p: Phone) =>
      p.page.evaluate(() => (window as unknown as Win).__kivora.globalData.invite_code);

    it('starts on the home tab with the link’s options; the register page opened from login takes its inviter', async () => {
      // Marks the agreement as already accepted, so its popup does not cover the page.
      phone = await openPhone({ storage: { global_firstJoinAppAgreeRules: 1 } });
      const p = phone;
      await gotoApp(p.page, 'pages/index/index?invite=KV10003');
      // A link to the home tab gives one entry, which keeps the link's options. A deep link,
      // tested below, gives two.
      await expect.poll(() => stack(p)).toEqual([['pages/index/index', { invite: 'KV10003' }]]);
      expect(await inviteCode(p)).toBe('KV10003');
      const open = (url: string) =>
        p.page.evaluate((u) => (window as unknown as Win).__kivora.app.toPage(u), url);
      await open('/pages/user/login');
      await expect.poll(() => topRoute(p)).toBe('pages/user/login');
      // This address names no inviter, so the KV10003 expected in the field has to come from the
      // code remembered at launch.
      await open('/pages/user/register?type=back');
      await expect.poll(() => topRoute(p)).toBe('pages/user/register');
      const field = p.page.locator(
        '.kv-page[data-route="pages/user/register"] input[placeholder="请输入邀请码"]',
      );
      await expect.poll(() => field.inputValue()).toBe('KV10003');
      await screenshot(p.page, 'startup-shared-invite-register');
      expect(p.errors.map((e) => e.message)).toEqual([]);
    });

    it('starts on a deep link as the first page loaded, the home tab put beneath it', async () => {
      phone = await openPhone({ storage: { global_firstJoinAppAgreeRules: 1 } });
      const p = phone;
      await gotoApp(p.page, 'pages/product/list?keyword=abc&invite=KV10002');
      await expect
        .poll(() => stack(p))
        .toEqual([
          ['pages/index/index', {}],
          ['pages/product/list', { keyword: 'abc', invite: 'KV10002' }],
        ]);
      // The linked page's load was the process's first: its inviter is the one remembered.
      expect(await inviteCode(p)).toBe('KV10002');
      expect(await topRoute(p)).toBe('pages/product/list');
      expect(await p.page.evaluate(() => location.hash)).toBe(
        '#/pages/product/list?keyword=abc&invite=KV10002',
      );
      // Going back must uncover the home tab, which shows that the entry beneath is a working page
      // and not just a record in the stack.
      await p.page.locator('.kv-page[data-route="pages/product/list"] .kv-nav__back').click();
      await expect.poll(() => topRoute(p)).toBe('pages/index/index');
      expect(p.errors.map((e) => e.message)).toEqual([]);
    });
  });
});
