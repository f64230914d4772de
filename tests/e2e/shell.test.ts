import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { gotoApp, openPhone, screenshot, type Phone } from './helpers';

const TABS = [
  ['pages/index/index', '首页'],
  ['pages/product/productType', '分类'],
  ['pages/business/business', '学院'],
  ['pages/business/friendCircle', '发现'],
  ['pages/user/user', '我的'],
] as const;

const topRoute = (phone: Phone) =>
  phone.page.evaluate(() => {
    const pages = [...document.querySelectorAll<HTMLElement>('.kv-page')].filter(
      (p) => getComputedStyle(p).visibility !== 'hidden',
    );
    return pages.map((p) => p.dataset.route);
  });

describe('the phone shell', () => {
  let phone: Phone;
  beforeAll(async () => {
    // Signed in, so pages that wait for a user do not send the run to the login page.
    phone = await openPhone({ storage: { global_sessionToken: 'demo-token-10001' } });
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
      expect(await page.evaluate(() => location.hash)).toBe('#/' + path);
      await screenshot(page, 'tab-' + path.split('/').pop());
    }
    expect(phone.errors).toEqual([]);
  });

  it('opens a registered page by path with its title, keeps the page below alive, and goes back', async () => {
    const { page } = phone;
    await gotoApp(page);
    await page.click('[data-tab="pages/user/user"]');
    await page.evaluate(() => (window as any).__kivora.app.toPage('/pages/product/search?kw=%E4%B8%AD'));
    await expect.poll(() => topRoute(phone)).toEqual(['pages/product/search']);
    const nav = page.locator('.kv-page[data-route="pages/product/search"] .kv-nav__title');
    await expect(nav.innerText()).resolves.toBe('搜索优惠券');
    // Option values arrive as they stand in the address.
    const options = await page.evaluate(() => (window as any).__kivora.app.curPage().options);
    expect(options).toEqual({ kw: '%E4%B8%AD' });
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
    await expect.poll(() => topRoute(phone)).toEqual(['pages/index/index']);
  });

  it('opens the page of a shared address and the browser Back returns in the app', async () => {
    const { page } = phone;
    await gotoApp(page, 'pages/product/list?keyword=abc');
    await expect.poll(() => topRoute(phone)).toEqual(['pages/product/list']);
    await page.goBack();
    await expect.poll(() => topRoute(phone)).toEqual(['pages/index/index']);
  });

  it('sends the app to the background and back, and quits from the device panel', async () => {
    const { page } = phone;
    await gotoApp(page);
    await page.click('[data-testid="device-panel-toggle"]');
    await page.click('[data-testid="device-background"]');
    await expect(page.locator('[data-testid="app-background"]').isVisible()).resolves.toBe(true);
    await page.click('[data-testid="device-foreground"]');
    await expect(page.locator('[data-testid="app-background"]').count()).resolves.toBe(0);
    await page.click('[data-testid="device-quit"]');
    await expect(page.locator('[data-testid="app-quit"]').innerText()).resolves.toContain('已退出');
  });
});
