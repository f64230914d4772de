/*
 * Checks the level arithmetic of `countProgress` and `ruleRate` on plain values, then mounts the
 * member centre page over stubbed replies and reads the same figures from its text and styles. The
 * functions take the level list without its base record, while the page receives it with the base
 * and has to leave that out. The page tests set the replies and the signed-in user before
 * mounting.
 */
import { describe, expect, it } from 'vitest';
import { ok, setupApi } from '@/test-support/request';
import { mountPage } from '@/test-support/page';
import { useStore } from '@/store';
import { countProgress, ruleRate } from './center';
import Center from './center.vue';

const lv = (...nums: unknown[]) => nums.map((num, i) => ({ level: i + 1, num }));

describe('the upgrade progress', () => {
  // Level 1 fills fans ÷ (3 × first threshold), so 40 over 10 gives 40 / 30, beyond 100 percent,
  // and -30 still needed. Level 2 counts at least the first threshold: 1 fan over 3 and 10 is
  // taken as 3, leaving 7. Level 3 works with the fixed bounds 10 and 30 whatever the list holds.
  it.each([
    // level, fans, thresholds above the base, fans still needed, fill
    [1, 3, lv(3, 10), 0, 100 / 3],
    [1, 0, lv(10, 50), 10, 0],
    [1, 40, lv(10, 50), -30, 400 / 3],
    [2, 3, lv(3, 10), 7, 100 / 3],
    [2, 1, lv(3, 10), 7, 100 / 3],
    [2, 6.5, lv(3, 10), 3, (3.5 / 3 / 7 + 1 / 3) * 100],
    [3, 10, lv(3, 10), 20, 200 / 3],
    [3, 27, lv(3, 10), 3, 100],
    [3, 30, lv(3, 10), 0, (20 / 51 + 2 / 3) * 100],
    [3, 2, lv(3, 10), 20, 200 / 3],
    [4, 99, lv(3, 10), 0, 100],
    [0, 5, lv(3, 10), 0, 0],
    [undefined, 5, lv(3, 10), 0, 0],
  ])('level %j with %j fans over %j needs %j and fills %j', (level, fans, levels, num, progress) => {
    const got = countProgress(level, fans, levels);
    expect(got.num).toBe(num);
    expect(got.progress).toBeCloseTo(progress, 9);
  });

  // A missing threshold ends early with 0 and 0, but a zero divisor empties only the track: 5 fans
  // over a first threshold of 0 at level 1 still give -5 needed. Hence `num` is only checked to be
  // finite.
  it.each([
    ['no level list', 1, []],
    ['a zero first threshold', 1, lv(0, 10)],
    ['a missing first threshold', 1, [{ level: 1 }]],
    ['a text threshold', 1, lv('abc', 10)],
    ['equal thresholds', 2, lv(10, 10)],
    ['a zero first threshold at level 2', 2, lv(0, 10)],
    ['a missing second threshold', 2, lv(3)],
  ])('%s gives finite figures, never NaN or Infinity', (_case, level, levels) => {
    const got = countProgress(level, 5, levels);
    expect(Number.isFinite(got.num) && Number.isFinite(got.progress)).toBe(true);
    expect(got.progress).toBe(0);
  });

  it('counts a missing or unreadable fan count as 0', () => {
    expect(countProgress(1, undefined, lv(10, 50))).toEqual({ num: 10, progress: 0 });
    expect(countProgress(1, 'x', lv(10, 50))).toEqual({ num: 10, progress: 0 });
  });
});

describe('the rule rate', () => {
  // The rate is the surplus over the base: (60 - 40) / 40 is 50.00. A missing share counts as 0
  // and so gives -100.00, while a zero or missing base gives 0.00.
  it.each([
    [60, 40, '50.00'],
    [40, 40, '0.00'],
    [30, 40, '-25.00'],
    ['70', '40', '75.00'],
    [60, 0, '0.00'],
    [60, undefined, '0.00'],
    [undefined, 40, '-100.00'],
  ])('a share of %j over a base of %j pays %j more', (share, base, rate) => {
    expect(ruleRate(share, base)).toBe(rate);
  });
});

describe('the member centre page', () => {
  const LEVELS = [
    { level: 0, name: '普通会员', first: 40, num: 0 },
    { level: 1, name: 'VIP', first: 60, num: 3 },
    { level: 2, name: 'SVIP', first: 80, num: 10 },
    { level: 3, name: '合伙人', first: 100, num: 30 },
    { level: 4, name: '运营商', first: 120, num: 90 },
  ];

  it('shows the rules without the base level and the progress of the fan count', async () => {
    setupApi({ 'app/level/findLevel': ok(LEVELS), 'app/team/getMyFansNum': ok(3) });
    useStore().userInfo = { id: 1, phone: '13800000000', level: 2 };
    const w = await mountPage(Center);
    const rules = w.findAll('[data-testid="center-rule"]').map((r) => r.text().replace(/\s+/g, ''));
    // `first` is the share, measured against the base level's 40, so 100 gives +150.00%. The last
    // level has no invitation text.
    expect(rules).toEqual([
      '邀请3名粉丝VIP佣金+50.00%',
      '邀请10名粉丝SVIP佣金+100.00%',
      '邀请30名粉丝合伙人佣金+150.00%',
      '运营商佣金+200.00%',
    ]);
    // Level 2 with 3 fans: 10 - 3 leaves 7, and the fill is exactly the first third.
    expect(w.find('[data-testid="center-need"]').text()).toBe('距离升级还要7名粉丝');
    expect(w.find('[data-testid="center-fill"]').attributes('style')).toMatch(/width: 33\.3+\d*%/);
  });

  // With a single record only the base level is left to drop, so the page ends with an empty list
  // just as after a failure.
  it.each([
    ['a failure', { code: 500, msg: '系统繁忙' }],
    ['no data', { code: 200, msg: '成功' }],
    ['one level', { code: 200, data: LEVELS.slice(0, 1) }],
  ])('after %s of the levels it shows no rules and an empty track', async (_case, body) => {
    setupApi({
      'app/level/findLevel': { statusCode: 200, data: body },
      'app/team/getMyFansNum': ok(5),
    });
    useStore().userInfo = { id: 1, phone: '13800000000', level: 1 };
    const w = await mountPage(Center);
    expect(w.findAll('[data-testid="center-rule"]')).toHaveLength(0);
    expect(w.find('[data-testid="center-need"]').text()).toBe('距离升级还要0名粉丝');
    expect(w.find('[data-testid="center-fill"]').attributes('style')).toContain('width: 0%');
    expect(w.html()).not.toMatch(/NaN|Infinity/);
  });
});
