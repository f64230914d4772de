// The stand-in's seeded roads walked to their end: the app codes it hands out and the coupons of its
// goods, as a user meets them on any day the stand-in is started.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { buildCatalogue, type Goods } from '../../sandbox/data/catalogue.mjs';
import {
  copyElsewhereAndReturn,
  gotoApp,
  openedInPanel,
  openPhone,
  sandboxUrl,
  screenshot,
  settled,
  userFor,
  type Phone,
} from './helpers';

/**
 * One seeded account serves the suite: its token authorises the channel and signs the phone in,
 * and its id shows when the app has loaded the user.
 */
const user = userFor('seeded');
const DETAIL = 'pages/product/product';

/**
 * Pages further down stay in the DOM with the hidden class. A locator is resolved again at each
 * use, so this one follows the top page through navigation.
 */
const topPage = (page: Page) => page.locator('.kv-page:not(.kv-page--hidden)');
const topRoute = (page: Page) => topPage(page).getAttribute('data-route');

/** The day in China, "yyyy-MM-dd". */
const chinaToday = () => new Date(Date.now() + 8 * 3_600_000).toISOString().slice(0, 10);

describe('the seeded roads', () => {
  let phone: Phone;
  beforeAll(async () => {
    // The Taobao channel authorised up front, so a redemption goes straight to the Taobao app.
    const res = await fetch(new URL('/api/app/tb/auth', sandboxUrl()), {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ state: user.token, accessToken: 'seeded-test' }),
    });
    // A refused authorisation stops the suite here, before a phone is opened.
    expect((await res.json()).code).toBe(200);
    phone = await openPhone({
      storage: { global_sessionToken: user.token, global_firstJoinAppAgreeRules: 1 },
    });
  });
  afterAll(async () => {
    // The phone is still undefined when beforeAll failed, and the optional call keeps that first
    // failure the only one reported.
    await phone?.close();
  });

  it('each seeded free-order app code leads through its popup to a goods whose offer redeems it', async () => {
    const { page } = phone;
    for (const code of ['KVMD2026', 'KVMD0618']) {
      await gotoApp(page);
      // The session has to be loaded before the code is copied, since the popup and the redemption
      // are to run for this user.
      await expect.poll(() => page.evaluate(() => (window as any).__kivoraStore?.userInfo?.id)).toBe(user.id);
      await copyElsewhereAndReturn(page, `KivoraAPP免单口令:${code}`);
      const popup = page.getByRole('dialog', { name: '你有一个免单商品待领取' });
      await popup.getByRole('button', { name: '前往领取' }).click();
      await expect.poll(() => topRoute(page), { message: code }).toBe(DETAIL);

      const detail = topPage(page);
      await expect.poll(() => detail.locator('.pd[data-state="ready"]').count(), { message: code }).toBe(1);
      const bar = detail.getByTestId('code-bar');
      await expect
        .poll(() => bar.isVisible(), { message: `${code}: the goods has a free-order offer` })
        .toBe(true);
      // The code field must already be filled in, because nothing is typed into it before the
      // redeem button is clicked.
      await expect(detail.locator('.pd-code__input').inputValue()).resolves.not.toBe('');
      await expect(detail.locator('.pd-price').innerText()).resolves.toContain('0元');
      if (code === 'KVMD2026') {
        await settled(page);
        await screenshot(page, 'seeded-free-order-code');
      }
      await bar.getByRole('button', { name: '免费兑换' }).click();
      // With nothing opened yet, at(-1) gives undefined and the empty string in its place fails
      // the pattern, so the poll tries again.
      await expect
        .poll(async () => (await openedInPanel(page)).at(-1) ?? '', { message: code })
        .toMatch(/^手机淘宝 https:\/\/s\.click\.taobao\.com\/t\?e=\w+/);
      // With no toast on the page the list is empty and the check passes.
      expect(await page.locator('.kv-toast').allInnerTexts()).not.toContain('兑换码无效，请核对后重试');
    }
    expect(phone.errors).toEqual([]);
  });

  // The goods of each platform whose coupon ends first: if its coupon still runs, every one does.
  const catalogue = buildCatalogue();
  // On equal end times the strict comparison keeps the earlier entry. The reduce has no start
  // value, so a platform without coupon goods throws instead of passing unnoticed.
  const soonest = (platform: Goods['platform']) =>
    catalogue
      .filter((g) => g.platform === platform && g.couponAmount > 0)
      .reduce((a, b) => (b.couponEndTime < a.couponEndTime ? b : a));

  it.each(['tb', 'jd', 'pdd'] as const)(
    'the %s coupon that ends first still runs after today',
    async (platform) => {
      const { page } = phone;
      const g = soonest(platform);
      await gotoApp(page, `${DETAIL}?type=${platform}&id=${g.id}`);
      const detail = topPage(page);
      await expect.poll(() => detail.locator('.pd[data-state="ready"]').count()).toBe(1);
      const shown = await detail.locator('.pd-coupon__time', { hasText: '有效期至' }).innerText();
      // Without a date in the text, end is empty, which sorts before every day, so the check below
      // fails and its message shows the empty value.
      const end = /有效期至\s*(\d{4}-\d{2}-\d{2})/.exec(shown)?.[1] ?? '';
      // Eight hours are added before the UTC date is cut out: at 17:00 UTC on 1 March the result
      // is already 2 March.
      const today = chinaToday();
      // Dates written yyyy-MM-dd sort as text in calendar order. The comparison is strict, so a
      // coupon that ends today fails.
      expect(end > today, `coupon of ${g.id} ends on "${end}", today is ${today}`).toBe(true);
      if (platform === 'tb') {
        await settled(page);
        await screenshot(page, 'seeded-coupon-times');
      }
    },
  );
});
