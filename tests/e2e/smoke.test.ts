/*
 * Checks the basics: the API host answers over HTTP without a browser, and the app renders text in
 * Chromium with no uncaught errors.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { gotoApp, openPhone, sandboxUrl, screenshot, type Phone } from './helpers';

describe('smoke', () => {
  it('the stand-in API host answers a ping', async () => {
    const res = await fetch(new URL('/api/app/ping', sandboxUrl()));
    expect(res.status).toBe(200);
    const body: unknown = await res.json();
    expect(body).toBeTypeOf('object');
    // typeof null is also 'object', so the check above would let a null body through.
    expect(body).not.toBeNull();
  });

  describe('in Chromium', () => {
    let phone: Phone;
    beforeAll(async () => {
      phone = await openPhone();
    });
    afterAll(async () => {
      await phone?.close();
    });

    it('loads the built app with content and no uncaught errors', async () => {
      const { page, errors } = phone;
      await gotoApp(page);
      await expect
        .poll(() => page.evaluate(() => document.body.innerText.trim().length), { timeout: 10_000 })
        .toBeGreaterThan(0);
      // Lazily loaded page chunks may still throw once they arrive.
      await page.waitForLoadState('networkidle');
      await screenshot(page, 'smoke');
      // Comparing messages makes a failure print the error texts.
      expect(errors.map((e) => e.message)).toEqual([]);
    });
  });
});
