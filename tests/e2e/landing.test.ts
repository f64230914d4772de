/*
 * Follows a short link from the app to the landing page and checks that the title, the tips and
 * the code arrive unchanged. Each row reloads the app in one shared phone, asks it for a link,
 * then sends that same page to it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { gotoApp, openPhone, screenshot, type Phone } from './helpers';

// A visitor: the short-link service needs no session, so this file uses no stand-in user.
describe('the Taobao landing link', () => {
  let phone: Phone;
  beforeAll(async () => {
    phone = await openPhone({ storage: { global_firstJoinAppAgreeRules: 1 } });
  });
  afterAll(async () => {
    await phone?.close();
  });

  // These titles hold characters with a meaning in URLs: a bare `&` ends a query value, `#` starts
  // the fragment and a lone `%` is a broken escape. A missed encoding step would cut or garble the
  // title.
  it.each([
    ['买一送一&包邮#限时', '10', 'landing-ampersand-hash'],
    ['100%', '5', 'landing-percent'],
  ])('a goods title %j reaches the landing page whole through its short link', async (title, tips, shot) => {
    const { page } = phone;
    await gotoApp(page);
    await page.waitForLoadState('networkidle');
    const tkl = '￥Kv0001Ab9￥';
    const landing = await page.evaluate(([t, g]) => (window as any).__kivora.app.TklLandingUrl(t, g), [
      tkl,
      { title, tips },
    ] as const);
    expect(landing.code).toBe(200);
    expect(landing.shortUrl).toMatch(/\/api\/t\/\w+$/);

    await page.goto(landing.shortUrl, { waitUntil: 'load' });
    expect(new URL(page.url()).pathname).toBe('/api/taoLink/taoLink.html');
    await expect.poll(() => page.locator('#goods-title').innerText()).toBe(title);
    expect(await page.locator('#goods-tips').innerText()).toBe(`券 ${tips} 元`);
    expect(await page.locator('#tkl').innerText()).toBe(tkl);
    await screenshot(page, shot);
    expect(phone.errors).toEqual([]);
  });
});
