// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { createDb } from '../../data/db.mjs';
import { DEMO_TOKEN, userByToken } from '../../data/users.mjs';
import { api } from './pages.mjs';

const ORIGIN = 'http://127.0.0.1:8620';
/** 2026-12-01 01:30 in China, still 30 November in most other zones. */
const NOW = Date.UTC(2026, 10, 30, 17, 30);
const zone = process.env.TZ;

afterEach(() => {
  process.env.TZ = zone;
});

function orders(flag: string) {
  const db = createDb();
  const handler = api['app/goodsOrder/findByUserId'] as (ctx: Record<string, unknown>) => any;
  return handler({
    db,
    params: { flag, pageNo: 1, token: DEMO_TOKEN },
    user: userByToken(db, DEMO_TOKEN),
    now: () => NOW,
    origin: ORIGIN,
  }).data;
}

describe('the free orders’ settle times', () => {
  it.each(['UTC', 'America/Los_Angeles', 'Asia/Shanghai'])(
    'are China time when the server runs in %s',
    (tz) => {
      process.env.TZ = tz;
      // The first settled order settled two days ago; the first paid one is due in ten days.
      expect(orders('finish')[0].goodsOrderDto.settleTime).toBe('2026-11-29 01:30:00');
      expect(orders('pay')[0].goodsOrderDto.settleTime).toBe('2026-12-11 01:30:00');
    },
  );
});
