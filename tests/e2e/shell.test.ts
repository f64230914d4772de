/*
 * Exercises the app's shell in a browser: tabs, page stack and address, storage, canvas export,
 * payments and dialogs, and how modals cover the tab bar. The tests act partly as a user, through
 * clicks and the browser's Back, and partly through the __kivora and __kivoraStore objects on the
 * window. The first suite shares one signed-in phone, so a test that empties the storage has to
 * put the session back. The second suite opens a new phone for each case, since its popups depend
 * on what the storage holds at the start.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { appUrl, gotoApp, openPhone, sandboxUrl, screenshot, type Phone } from './helpers';

// This file's own stand-in user, so that no other test file's sign-ins or changes reach it.
const OWN_PHONE = '13700000301';
const OWN_PASSWORD = 'shell-test-1';
const AGREED = { global_firstJoinAppAgreeRules: 1 };

/**
 * URLSearchParams makes fetch send a form-encoded body. The HTTP status is not looked at; callers
 * judge by the code inside the JSON answer.
 */
async function apiPost(path: string, body: Record<string, string>) {
  const res = await fetch(new URL('/api/' + path, sandboxUrl()), {
    method: 'POST',
    body: new URLSearchParams(body),
  });
  return (await res.json()) as { code: number; data?: { token?: string; user?: { id?: number } } };
}

/** Storage of this file's user, signed in (registered first when new), the home popups seen. */
async function ownSession(): Promise<Record<string, unknown>> {
  // Signing in is tried first, so a sandbox that already knows the account is reused and
  // registration happens only when the login is refused.
  const login = await apiPost('app/phoneLogin', { phone: OWN_PHONE, password: OWN_PASSWORD });
  const made = login.code === 200 ? login : await register();
  // The day is written without leading zeros and with the month counted from 1, so 5 March 2026
  // becomes 2026/3/5.
  const d = new Date();
  return {
    global_sessionToken: made.data!.token,
    // The activity popup counts as seen today in the user's own scope.
    [`${made.data!.user!.id}_activityPopup`]: {
      record: `${d.getFullYear()}/${d.getMonth() + 1}/${d.getDate()}`,
    },
    ...AGREED,
  };
}

async function register() {
  // The message must be requested first, because the code for bindPhone is then read from the
  // sandbox's list of messages for this number.
  await apiPost('app/sendMsg', { phone: OWN_PHONE });
  const sms = await (await fetch(new URL(`/__sandbox/sms?phone=${OWN_PHONE}`, sandboxUrl()))).json();
  const made = await apiPost('app/bindPhone', {
    phone: OWN_PHONE,
    code: sms[0].code,
    password: OWN_PASSWORD,
    superInvitecode: 'KV10001',
  });
  // Throwing here lets ownSession rely on a token being present, and puts the server's answer in
  // the error.
  if (!made.data?.token) throw new Error('could not register the test user: ' + JSON.stringify(made));
  return made;
}

/**
 * Each entry pairs a tab's route with its label. The route also serves as the tab's data-tab value
 * and as the address after the hash.
 */
const TABS = [
  ['pages/index/index', '首页'],
  ['pages/product/productType', '分类'],
  ['pages/business/business', '学院'],
  ['pages/business/friendCircle', '发现'],
  ['pages/user/user', '我的'],
] as const;

const topRoute = (phone: Phone) =>
  phone.page.evaluate(() => {
    // The whole list of visible pages is returned, not just one, so two pages showing at once fail
    // a comparison with a single route.
    const pages = [...document.querySelectorAll<HTMLElement>('.kv-page')].filter(
      (p) => getComputedStyle(p).visibility !== 'hidden',
    );
    return pages.map((p) => p.dataset.route);
  });

describe('the phone shell', () => {
  let phone: Phone;
  let signedIn: Record<string, unknown> = {};
  beforeAll(async () => {
    // Signed in, so pages that wait for a user do not send the run to the login page.
    signedIn = await ownSession();
    phone = await openPhone({ storage: signedIn });
  });
  afterAll(async () => {
    await phone?.close();
  });

  it('starts on the home tab under "首页" and switches between the five tabs', async () => {
    const { page } = phone;
    await gotoApp(page);
    await expect.poll(() => topRoute(phone)).toEqual(['pages/index/index']);
    await expect(page.locator('.kv-tabbar__item--on').innerText()).resolves.toBe('首页');
    for (const [path, text] of TABS) {
      await page.click(`[data-tab="${path}"]`);
      await expect.poll(() => topRoute(phone)).toEqual([path]);
      await expect(page.locator('.kv-tabbar__item--on').innerText()).resolves.toBe(text);
      // The address must follow the tab, so that reloading or sharing it leads to the same page.
      expect(await page.evaluate(() => location.hash)).toBe('#/' + path);
      await screenshot(page, 'tab-' + path.split('/').pop());
    }
    expect(phone.errors).toEqual([]);
  });

  it('opens a registered page by path with its title, keeps the page below alive, and goes back', async () => {
    const { page } = phone;
    await gotoApp(page);
    await page.click('[data-tab="pages/user/user"]');
    // The navigation goes through the app's own call, and the query is already percent-encoded to
    // show that it is passed on without being decoded.
    await page.evaluate(() => (window as any).__kivora.app.toPage('/pages/product/search?kw=%E4%B8%AD'));
    await expect.poll(() => topRoute(phone)).toEqual(['pages/product/search']);
    const nav = page.locator('.kv-page[data-route="pages/product/search"] .kv-nav__title');
    await expect(nav.innerText()).resolves.toBe('搜索优惠券');
    // Option values arrive as they stand in the address.
    const options = await page.evaluate(() => (window as any).__kivora.app.curPage().options);
    expect(options).toEqual({ kw: '%E4%B8%AD' });
    // The tab page must still be in the DOM under the search page, so that going back shows it
    // again without building it anew.
    await expect(page.locator('.kv-page[data-route="pages/user/user"]').count()).resolves.toBe(1);
    await page.click('.kv-page[data-route="pages/product/search"] .kv-nav__back');
    await expect.poll(() => topRoute(phone)).toEqual(['pages/user/user']);
    expect(phone.errors).toEqual([]);
  });

  it('shows "暂未开放" for a path that is not registered', async () => {
    const { page } = phone;
    await gotoApp(page);
    await page.evaluate(() => (window as any).__kivora.app.toPage('/pages/nope/nope'));
    await expect(page.locator('.kv-toast').innerText()).resolves.toContain('暂未开放');
    // The unknown path must leave the stack as it was, with home still in front.
    await expect.poll(() => topRoute(phone)).toEqual(['pages/index/index']);
  });

  it('opens the page of a shared address and the browser Back returns in the app', async () => {
    const { page } = phone;
    await gotoApp(page, 'pages/product/list?keyword=abc');
    await expect.poll(() => topRoute(phone)).toEqual(['pages/product/list']);
    // The list was opened straight from its address, yet Back has to find the home tab beneath it
    // and not leave the app.
    await page.goBack();
    await expect.poll(() => topRoute(phone)).toEqual(['pages/index/index']);
  });

  it('returns to the home tab on a browser Back pressed before a deep-linked page has loaded', async () => {
    const { page } = phone;
    // Hold the conversion page's code back, so Back comes while the launch page is still loading.
    let release = () => {};
    // The promise callback runs at once, so release already holds the real resolver when the route
    // handler is installed.
    const held = new Promise<void>((done) => (release = done));
    await page.route(/\/assets\/convertLink-[^/]*\.js/, async (route) => {
      await held;
      await route.continue();
    });
    try {
      await gotoApp(page, 'pages/product/convertLink');
      // Back is pressed while the script is still held, and only then is it let through; the late
      // page must not come up over home.
      await page.goBack();
      release();
      await expect.poll(() => topRoute(phone)).toEqual(['pages/index/index']);
      expect(new URL(page.url()).hash).toBe('#/pages/index/index');
    } finally {
      // If a step fails before the first release, the held request would stay pending. A second
      // call does nothing, as a promise settles only once.
      release();
      await page.unroute(/\/assets\/convertLink-[^/]*\.js/);
    }
  });

  it('sends the app to the background and back, and quits from the device panel', async () => {
    const { page } = phone;
    await gotoApp(page);
    await page.click('[data-testid="device-panel-toggle"]');
    await page.click('[data-testid="device-background"]');
    await expect(page.locator('[data-testid="app-background"]').isVisible()).resolves.toBe(true);
    await page.click('[data-testid="device-foreground"]');
    // The background screen must be gone from the DOM, not merely hidden, hence a count of zero.
    await expect(page.locator('[data-testid="app-background"]').count()).resolves.toBe(0);
    await page.click('[data-testid="device-quit"]');
    await expect(page.locator('[data-testid="app-quit"]').innerText()).resolves.toContain('已退出');
  });

  it('clears the app storage without touching the device id', async () => {
    const { page } = phone;
    await gotoApp(page);
    // The id is read before and after the clearing within one call, so no reload in between can
    // supply a new one.
    const { before, after, keys } = await page.evaluate(async () => {
      const shell = (window as any).__kivora.shell;
      const before = shell.device.systemInfo().uuid;
      await shell.storage.clear();
      const state = { before, after: shell.device.systemInfo().uuid, keys: shell.storage.keys() };
      return state;
    });
    // The tests after this one expect the signed-in user.
    await page.evaluate(async (kept) => {
      const shell = (window as any).__kivora.shell;
      // The values go back through the shell's own storage, one after another, from the same
      // object the phone was opened with.
      for (const [k, v] of Object.entries(kept)) await shell.storage.set(k, v);
    }, signedIn);
    expect(after).toBe(before);
    // Checked after the session is put back, so a failure here does not leave the next tests
    // signed out.
    expect(keys).toEqual([]);
  });

  it('hides the tab bar, the tab page taking its room, and shows it again', async () => {
    const { page } = phone;
    await gotoApp(page);
    const home = page.locator('.kv-page[data-route="pages/index/index"]');
    await page.locator('.kv-tabbar').waitFor();
    // The 50px at the bottom are the room kept for the tab bar; they must go to the page when the
    // bar is hidden.
    await expect(home.evaluate((el) => getComputedStyle(el).bottom)).resolves.toBe('50px');
    await page.evaluate(() => (window as any).__kivora.shell.pages.hideTabBar());
    await expect.poll(() => page.locator('.kv-tabbar').count()).toBe(0);
    await expect(home.evaluate((el) => getComputedStyle(el).bottom)).resolves.toBe('0px');
    await page.evaluate(() => (window as any).__kivora.shell.pages.showTabBar());
    await expect.poll(() => page.locator('.kv-tabbar').count()).toBe(1);
    await expect(home.evaluate((el) => getComputedStyle(el).bottom)).resolves.toBe('50px');
  });

  it('exports a canvas region as a scaled jpg and saves it to the album only with the album right', async () => {
    const { page } = phone;
    await gotoApp(page);
    // The surface is red from 0 to 100 and blue from 100 to 200. The region starts at x 100, so
    // only blue is exported, and its 100 by 100 pixels are squeezed to 40 by 20.
    const exported = await page.evaluate(async () => {
      const shell = (window as any).__kivora.shell;
      const surface = shell.canvas.create(200, 100);
      surface.context.fillStyle = '#ff0000';
      surface.context.fillRect(0, 0, 100, 100);
      surface.context.fillStyle = '#0000ff';
      surface.context.fillRect(100, 0, 100, 100);
      const path = await shell.canvas.toFile(surface, {
        x: 100,
        y: 0,
        width: 100,
        height: 100,
        destWidth: 40,
        destHeight: 20,
        fileType: 'jpg',
        quality: 0.9,
      });
      // The first 15 characters of the data URL are exactly "data:image/jpeg", enough to tell the
      // format.
      const url: string = await shell.files.readAsDataUrl(path);
      const img = new Image();
      img.src = path;
      await img.decode();
      // The file is drawn on a second surface to read its pixels back; 20, 10 is the middle of the
      // 40 by 20 picture.
      const probe = shell.canvas.create(img.naturalWidth, img.naturalHeight);
      probe.context.drawImage(img, 0, 0);
      const [r, g, b] = probe.context.getImageData(20, 10, 1, 1).data;
      // The path is kept on the window because saving happens in later evaluate calls, which
      // cannot see this function's variables.
      (window as any).__exported = path;
      return { type: url.slice(0, 15), size: [img.naturalWidth, img.naturalHeight], rgb: [r, g, b] };
    });
    expect(exported.type).toBe('data:image/jpeg');
    expect(exported.size).toEqual([40, 20]);
    // Only the blue half was exported (jpg colours are near, not exact).
    expect(exported.rgb[0]).toBeLessThan(30);
    expect(exported.rgb[2]).toBeGreaterThan(220);

    // Success and refusal both come back as text, so a refused save can be compared like any other
    // result and does not throw.
    const save = () =>
      page.evaluate(() =>
        (window as any).__kivora.shell.files.saveToAlbum((window as any).__exported, 'image').then(
          (r: { errMsg: string }) => r.errMsg,
          (e: { code?: string }) => 'code ' + e.code,
        ),
      );
    await page.click('[data-testid="device-panel-toggle"]');
    await page.uncheck('[data-testid="setting-album"]');
    expect(await save()).toBe('code permission');
    await page.check('[data-testid="setting-album"]');
    expect(await save()).toBe('saveToAlbum:ok');
    // Two saves were tried and one entry is listed, so the refused one left no trace in the album.
    await expect(page.locator('[data-testid="device-effects"] [data-kind="album"]').count()).resolves.toBe(1);
  });

  it('pays through the channels of the device with the outcome its panel sets, each request shown', async () => {
    const { page } = phone;
    await gotoApp(page);
    // As with saving, the result is turned into text. A failure keeps its code in front, which is
    // what tells a cancelled payment from a failed one.
    const pay = (provider: string) =>
      page.evaluate(
        (p) =>
          (window as any).__kivora.shell.payment.request({ provider: p, orderInfo: 'order-1' }).then(
            (r: { errMsg: string }) => r.errMsg,
            (e: { errMsg: string; code: string }) => `${e.code}: ${e.errMsg}`,
          ),
        provider,
      );
    expect(await page.evaluate(() => (window as any).__kivora.shell.payment.providers())).toEqual([
      'alipay',
      'wxpay',
    ]);
    expect(await pay('alipay')).toBe('requestPayment:ok');
    // This channel is not among the two the device offers at this point, so the request fails
    // although the panel has not been set to fail.
    expect(await pay('appleiap')).toMatch(/^fail: requestPayment:fail/);
    await page.click('[data-testid="device-panel-toggle"]');
    await page.selectOption('[data-testid="setting-payment-outcome"]', '取消');
    expect(await pay('wxpay')).toBe('cancel: requestPayment:fail cancel');
    await page.selectOption('[data-testid="setting-payment-outcome"]', '失败');
    expect(await pay('wxpay')).toMatch(/^fail: requestPayment:fail/);
    // Switching the platform replaces the list of channels: only appleiap remains.
    await page.selectOption('[data-testid="setting-platform"]', 'ios');
    expect(await page.evaluate(() => (window as any).__kivora.shell.payment.providers())).toEqual([
      'appleiap',
    ]);
    const effects = page.locator('[data-testid="device-effects"] [data-kind="payment"]');
    // The four are alipay, appleiap and wxpay twice, so unsuccessful requests are listed too. The
    // first entry is a wxpay one, which was asked for last.
    await expect(effects.count()).resolves.toBe(4);
    await expect(effects.first().innerText()).resolves.toContain('wxpay');
    await screenshot(page, 'shell-payment-panel');
  });

  it('draws toasts and dialogs with Vant’s look', async () => {
    const { page } = phone;
    await gotoApp(page);
    await page.evaluate(() =>
      (window as any).__kivora.shell.ui.showToast({ title: '复制成功', duration: 0 }),
    );
    const toast = page.locator('.kv-toast');
    await expect(toast.evaluate((el) => getComputedStyle(el).backgroundColor)).resolves.toBe(
      'rgba(0, 0, 0, 0.7)',
    );
    await screenshot(page, 'shell-toast');
    // The toast is taken down before the dialog opens, so that it does not appear in the dialog's
    // screenshot.
    await page.evaluate(() => (window as any).__kivora.shell.ui.hideToast());
    // Not awaited, because evaluate waits for any promise the call returns, and the button that
    // answers the dialog is clicked only further down.
    void page.evaluate(() =>
      (window as any).__kivora.shell.ui.showModal({ title: '提示', content: '确定退出登录吗？' }),
    );
    const dialog = page.locator('.kv-modal');
    await expect.poll(() => dialog.evaluate((el) => getComputedStyle(el).borderRadius)).toBe('16px');
    // The overlay's opacity is polled until it is full, so the screenshot does not catch it half
    // faded in.
    await expect
      .poll(() => page.locator('.van-overlay').evaluate((el) => getComputedStyle(el).opacity))
      .toBe('1');
    await screenshot(page, 'shell-dialog');
    await dialog.getByRole('button', { name: '确定' }).click();
    expect(phone.errors).toEqual([]);
  });

  // Each walk ends on the home tab with one page above it; the browser's Back must close that page.
  const stack = (phone: Phone) =>
    phone.page.evaluate(() => (window as any).__kivora.shell.pages.stack().map((p: any) => p.route));
  // evaluate hands over a single argument, so the address and the way of opening travel together
  // as an array.
  const open = (phone: Phone, url: string, way = 'navigateTo') =>
    phone.page.evaluate(([u, w]) => (window as any).__kivora.shell.pages.open(u, w), [url, way]);
  const back = (phone: Phone, n = 1) =>
    phone.page.evaluate((d) => (window as any).__kivora.shell.pages.back(d), n);
  const SEARCH = '/pages/product/search';
  const LOW = '/pages/tb/low_price';
  const LIST = '/pages/product/list?keyword=abc';
  // A step is either 'back' with an optional number of pages, or an address with an optional way
  // of opening. The second walk goes home, search, list, back two to home, then low_price, which
  // leaves home and low_price on the stack.
  it.each([
    ['a page opened after an in-app Back', [[SEARCH], ['back'], [LOW]]],
    ['a page opened after going back two pages at once', [[SEARCH], [LIST], ['back', 2], [LOW]]],
    ['a page that replaced another', [[SEARCH], [LOW, 'redirectTo']]],
    [
      'a page opened after a tab switch',
      [[SEARCH], ['/pages/product/productType', 'switchTab'], ['/pages/index/index', 'switchTab'], [LOW]],
    ],
  ] as const)('the browser Back closes %s and lands on home', async (_name, walk) => {
    const { page } = phone;
    await gotoApp(page);
    // Every walk counts on starting with home alone, since the page checked at the end is the
    // second on the stack.
    await expect.poll(() => stack(phone)).toEqual(['pages/index/index']);
    // Steps without a second value use the defaults: one page back, or navigateTo for an address.
    for (const [what, arg] of walk as readonly (readonly [string, (string | number)?])[]) {
      if (what === 'back') await back(phone, (arg as number) ?? 1);
      else await open(phone, what, (arg as string) ?? 'navigateTo');
      // Every change shows in the address at once: the top page's own.
      const top = (await stack(phone)).at(-1);
      // The route must be followed by a question mark or the end, so pages/product/product would
      // not match an address of pages/product/productType.
      await expect.poll(() => page.evaluate(() => location.hash)).toMatch(new RegExp(`^#/${top}(\\?|$)`));
    }
    // The second entry is the page right above home. The leading slash is cut from LOW because the
    // stack lists routes without one.
    const [, above] = await stack(phone);
    expect(above).toBe(LOW.slice(1));
    // The browser's history has to have kept step with the app's stack; an entry left over from a
    // closed page would bring that page back instead of home.
    await page.goBack();
    await expect.poll(() => topRoute(phone)).toEqual(['pages/index/index']);
    expect(await stack(phone)).toEqual(['pages/index/index']);
    expect(await page.evaluate(() => location.hash)).toBe('#/pages/index/index');
    expect(phone.errors).toEqual([]);
  });

  it('draws the tab labels at the tab bar’s own font size', async () => {
    const { page } = phone;
    await gotoApp(page);
    const label = page.locator('[data-tab="pages/product/productType"] .kv-tabbar__text');
    await expect(label.evaluate((el) => getComputedStyle(el).fontSize)).resolves.toBe('14px');
    await screenshot(page, 'shell-tabbar');
  });

  it('asks for the next page each time the reader jumps to the end of a growing list', async () => {
    const { page } = phone;
    await gotoApp(page, 'pages/tb/low_price');
    const host = page.locator('.kv-page[data-route="pages/tb/low_price"]');
    const cards = host.locator('.goods-card');
    // The first page of goods must be there before counting, or its arrival would pass for the
    // result of the first jump.
    await expect.poll(() => cards.count(), { timeout: 10_000 }).toBeGreaterThan(0);
    let shown = await cards.count();
    // The count is taken again after each growth, so every jump has to bring cards of its own:
    // going from 10 to 20, the next must exceed 20.
    for (let jump = 1; jump <= 3; jump++) {
      // One jump, as a tap on the scroll bar's end or the End key makes it: a single scroll event.
      await host.locator('.kv-page__scroll').evaluate((el) => (el.scrollTop = el.scrollHeight));
      await expect.poll(() => cards.count(), { timeout: 10_000 }).toBeGreaterThan(shown);
      shown = await cards.count();
    }
    expect(phone.errors).toEqual([]);
  });

  it('opens the app-code popup of a deep link on the linked page, not on the home tab beneath it', async () => {
    const { page } = phone;
    await gotoApp(page, 'pages/product/list?keyword=abc');
    // Home lies beneath the linked page, so two pages exist that could show the popup.
    await expect.poll(() => stack(phone)).toEqual(['pages/index/index', 'pages/product/list']);
    // The data goes into the shared store and not to a particular page, so it is up to the pages
    // which of them opens the popup.
    await page.evaluate(() =>
      (window as any).__kivoraStore.setSignCodeOpenPopupData({
        type: 'tlj',
        obj: { itemId: '1', code: 'x' },
      }),
    );
    const onList = page.locator('.kv-page[data-route="pages/product/list"] .sign-code');
    await expect.poll(() => onList.isVisible()).toBe(true);
    // The home tab's popup stays shut (it would open unseen, under the linked page).
    const homeOpened = await page.evaluate(() =>
      [...document.querySelectorAll('.kv-page[data-route="pages/index/index"] .sign-code')].some(
        (el) => getComputedStyle(el).display !== 'none',
      ),
    );
    // Read after the linked page's popup has appeared, when home has had the same store change to
    // react to.
    expect(homeOpened).toBe(false);
    await screenshot(page, 'shell-sign-code-deep-link');
    expect(phone.errors).toEqual([]);
  });
});

describe('a modal on a tab page', () => {
  let phone: Phone | undefined;
  // The variable is cleared after closing, so a case whose phone fails to open does not close the
  // previous one again.
  afterEach(async () => {
    await phone?.close();
    phone = undefined;
  });

  // This is source text, not a value: it is built into the opener string, which evaluate then runs
  // inside the page.
  const vueGlobals = 'document.querySelector("#app").__vue_app__.config.globalProperties';
  // Visitors: the home tab opens without a user.
  it.each([
    ['the agreement popup', false, {}, '.agree', ''],
    ['the home activity popup', true, AGREED, '[data-testid="activity-popup"]', ''],
    ['the message box', false, AGREED, '.msgbox', `${vueGlobals}.$popup.msgbox({ msg: '确定要删除吗？' })`],
    [
      'the app-code popup',
      false,
      AGREED,
      '.sign-code',
      `window.__kivoraStore.setSignCodeOpenPopupData({ type: 'tlj', obj: { itemId: '1', code: 'x' } })`,
    ],
  ] as const)(
    '%s covers the tab bar: a tap on "分类" stays on home',
    async (name, activityPopup, storage, selector, opener) => {
      // The popup setting and the storage decide what shows at start: without the agreed flag it
      // is the agreement, and with the flag and activityPopup on it is the activity.
      phone = await openPhone({ activityPopup, storage });
      const { page } = phone;
      await page.goto(appUrl(), { waitUntil: 'load' });
      await expect.poll(() => topRoute(phone!)).toEqual(['pages/index/index']);
      // An empty opener marks the popups that the app brings up by itself.
      if (opener) await page.evaluate(opener);
      const modal = page.locator(`.kv-page[data-route="pages/index/index"] ${selector}`);
      await expect.poll(() => modal.isVisible(), { timeout: 10_000 }).toBe(true);
      // The middle of the tab is worked out from its box, so the test follows the layout instead
      // of fixed coordinates.
      const tab = (await page.locator('[data-tab="pages/product/productType"]').boundingBox())!;
      const x = tab.x + tab.width / 2;
      const y = tab.y + tab.height / 2;
      // elementFromPoint gives the topmost element there; if it belongs to the tab bar, a tap
      // would reach the tab through the modal.
      const covered = await page.evaluate(
        ([px, py]) => !document.elementFromPoint(px, py)?.closest('.kv-tabbar'),
        [x, y],
      );
      await screenshot(page, 'shell-modal-' + name.split(' ').pop());
      expect(covered).toBe(true);
      // A plain touch at the point is used because a locator's click would wait for the covered
      // tab to become reachable and time out.
      await page.touchscreen.tap(x, y);
      // Polling would succeed at once here, as home is already in front. The pause gives an
      // unwanted tab switch time to show.
      await page.waitForTimeout(300);
      expect(await topRoute(phone)).toEqual(['pages/index/index']);
      await expect(modal.isVisible()).resolves.toBe(true);
      expect(phone.errors).toEqual([]);
    },
  );
});
