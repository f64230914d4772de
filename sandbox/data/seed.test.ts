// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createDb } from './db.mjs';
import { shareState } from './share.mjs';
import { testAccount, userByToken } from './users.mjs';
import { api as detailApi } from '../routes/features/detail.mjs';
import { api as shareApi } from '../routes/features/share.mjs';

type Handler = (ctx: Record<string, unknown>) => any;

// Runs after a failed assertion too, so a faked clock cannot leak into the next test.
afterEach(() => {
  vi.useRealTimers();
});

describe('the seeded data', () => {
  it('each seeded free-order app code names a goods whose free-order offer the code redeems', () => {
    const db = createDb();
    const { token } = testAccount('seeded');
    const call = (table: Record<string, unknown>, path: string, params: Record<string, unknown>) =>
      (table[path] as Handler)({
        db,
        params: { ...params, token },
        user: userByToken(db, token),
        now: () => Date.now(),
        origin: 'http://127.0.0.1:8620',
      });
    expect(call(detailApi, 'app/tb/auth', { state: token, accessToken: 'at' }).code).toBe(200);

    // Red-packet codes are left out because their `itemId` is empty. The Map keeps insertion
    // order, so the expected array depends on the order in `seededCodes`.
    const typed = [...shareState(db).codes].filter(([, r]) => r.type === 'tlj').map(([typed]) => typed);
    expect(typed).toEqual(['KVMD2026', 'KVMD0618']);
    for (const code of typed) {
      const { obj } = call(shareApi, 'app/packet/getByCode', { code }).data;
      expect(call(detailApi, 'app/tlj/getByItemId', { itemId: obj.itemId }).data, code).toMatchObject({
        itemId: obj.itemId,
      });
      // Redeeming takes the record's `obj.code`, which comes from `freeCodeOf`, not the typed code
      // that looked the record up.
      const redeemed = call(detailApi, 'app/tlj/getUrl', { itemId: obj.itemId, code: obj.code });
      expect(redeemed, code).toMatchObject({
        code: 200,
        data: expect.stringContaining('s.click.taobao.com'),
      });
    }
  });

  // The offsets matter around midnight: 00:00:01 on 15 July in China is still 16:00:01 on 14 July
  // in UTC.
  it.each([
    ['on the day this was written', '2026-12-26T12:00:00+08:00'],
    ['just before midnight in China', '2027-03-01T23:59:59+08:00'],
    ['years later', '2031-07-15T00:00:01+08:00'],
  ])('every coupon runs when the stand-in starts %s', async (_label, at) => {
    // Only `Date` is faked; real timers keep running for the awaited import.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(at));
    // Drops cached modules so the import below evaluates the catalogue afresh; it must come after
    // the clock is set and before that import.
    vi.resetModules();
    const { buildCatalogue } = await import('./catalogue.mjs');
    const now = Date.now();
    // The end time is exclusive, and goods without a coupon are skipped.
    const stale = buildCatalogue().filter(
      (g) => g.couponAmount > 0 && !(g.couponStartTime <= now && now < g.couponEndTime),
    );
    expect(stale.map((g) => g.id)).toEqual([]);
  });
});
