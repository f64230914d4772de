/*
 * Compares what the team, member centre and rights pages show with answers fetched directly from
 * the API host, so the expected counts, names and percentages follow the host's data. Each test
 * opens a phone that is already signed in, loads a page and waits for settled before reading,
 * because the checks read once and do not poll. Any click that loads new data needs the same wait
 * after it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { apiPost, gotoApp, openPhone, screenshot, settled, userFor, type Phone } from './helpers';

// This file's own accounts: the first a member with a team to look through, the second at the top
// rights level.
const MEMBER = userFor('team', 1);
const TOP = userFor('team', 2);

/**
 * Excludes pages hidden under the current one, so a selector built from it does not also match
 * their elements.
 */
const top = (route: string) => `.kv-page[data-route="${route}"]:not(.kv-page--hidden)`;
const TEAM = top('pages/team/myteam');
const CENTER = top('pages/user/center');
const EQUITY = top('pages/team/equity');

/**
 * The second key marks the agreement as accepted; without it a first start shows a popup over the
 * page.
 */
const signedInPhone = (account: { token: string }) =>
  openPhone({ storage: { global_sessionToken: account.token, global_firstJoinAppAgreeRules: 1 } });

/** The stand-in's members for these filters, as the account's session sees them. */
async function membersOf(token: string, filters: Record<string, string>): Promise<any[]> {
  // Filters given by the caller override these defaults, while token and userId are set last and
  // cannot be overridden. For example { dist: '2', pageNo: '2' } asks for the second page of the
  // whole team at any level.
  const base = { memberLevel: '', login: '0', sort: '0', dist: '1', keywords: '', pageNo: '1' };
  const reply = await apiPost('app/team/findMembers', { ...base, ...filters, token, userId: '' });
  expect(reply.code).toBe(200);
  return reply.data.userList;
}

let phone: Phone | undefined;
afterEach(async () => {
  await phone?.close();
  phone = undefined;
});

describe('my team', () => {
  it('filters the team by level and finds a member by keyword', async () => {
    phone = await signedInPhone(MEMBER);
    const { page } = phone;
    await gotoApp(page, 'pages/team/myteam');
    await settled(page);
    const summary = (await apiPost('app/team/findFansNum', { token: MEMBER.token })).data;
    await expect(page.locator(`${TEAM} [data-testid="team-all"]`).innerText()).resolves.toBe(
      String(summary.all),
    );
    await expect(page.locator(`${TEAM} .team__tab`).allInnerTexts()).resolves.toEqual([
      `直属粉丝(${summary.direct})`,
      `团队粉丝(${summary.fanNums})`,
    ]);
    const rows = page.locator(`${TEAM} [data-testid="team-row"]`);
    // The page opens on the direct members, so the row count must match their total. This holds as
    // long as they fit in the first load; the whole team below starts with 10 rows.
    await expect(rows.count()).resolves.toBe(summary.direct);

    // nth counts from zero, so this is the second tab, the whole team, which membersOf asks for
    // with dist 2.
    await page.locator(`${TEAM} .team__tab`).nth(1).click();
    await settled(page);
    await expect(rows.count()).resolves.toBe(10);
    await page.locator(`${TEAM} [data-head="level"]`).click();
    await screenshot(page, 'team-level-filter');
    await page.locator(`${TEAM} .team__entry`, { hasText: 'VIP' }).first().click();
    await settled(page);
    const vips = await membersOf(MEMBER.token, { dist: '2', memberLevel: '1' });
    expect(vips.length).toBeGreaterThan(0);
    // toEqual compares order as well as names, so the page must list the members just as the host
    // returned them.
    await expect(rows.locator('.team__name').allInnerTexts()).resolves.toEqual(vips.map((m) => m.nickname));
    for (const meta of await rows.locator('.team__meta').allInnerTexts()) {
      // Meta lines that do not start with 等级 are passed over. The \s after VIP rejects a longer
      // level name that merely begins with it.
      if (meta.startsWith('等级')) expect(meta).toMatch(/^等级：VIP\s/);
    }
    await expect(page.locator(`${TEAM} [data-head="level"]`).innerText()).resolves.toContain('VIP');
    await screenshot(page, 'team-vip');

    // Back to every level, then the keyword: a member of the second page of the team.
    await page.locator(`${TEAM} [data-head="level"]`).click();
    await page.locator(`${TEAM} .team__entry`, { hasText: '全部' }).click();
    await settled(page);
    // The fourth member of the second page is not among the ten rows first shown, so finding it
    // needs a real search. A team too small to have one makes the next line throw.
    const wanted = (await membersOf(MEMBER.token, { dist: '2', pageNo: '2' }))[3];
    await page.locator(`${TEAM} .team__field`).fill(wanted.nickname);
    await page.locator(`${TEAM} .team__find`).click();
    await settled(page);
    const names = await rows.locator('.team__name').allInnerTexts();
    // every() is true for an empty list, so without this check a search that found nothing would
    // pass.
    expect(names.length).toBeGreaterThan(0);
    expect(names.every((n) => n.includes(wanted.nickname))).toBe(true);

    await rows.filter({ hasText: wanted.nickname }).first().click();
    await settled(page);
    const popup = page.locator(`${TEAM} [data-testid="fan-popup"]`);
    await popup.waitFor();
    await expect(popup.innerText()).resolves.toContain(wanted.nickname);
    // Accepts a masked number such as 138****0000, or four stars alone, but not a number shown in
    // full.
    await expect(page.locator(`${TEAM} [data-testid="fan-phone"]`).innerText()).resolves.toMatch(
      /^手机号：(\d{3}\*{4}\d{4}|\*{4})$/,
    );
    await screenshot(page, 'team-member-detail');
    expect(phone.errors).toEqual([]);
  });
});

describe('the member centre and the rights page', () => {
  it("show the member's level, the way to the next one and the rights with their tasks", async () => {
    phone = await signedInPhone(MEMBER);
    const { page } = phone;
    await gotoApp(page, 'pages/user/center');
    await settled(page);
    const fans = (await apiPost('app/team/getMyFansNum', { token: MEMBER.token })).data;
    const levels = (await apiPost('app/level/findLevel', {})).data;
    // Takes the first two levels in the host's order. The title, the missing fans and the bar are
    // all checked against the second.
    const [base, next] = levels;
    await expect(page.locator(`${CENTER} [data-testid="center-title"]`).innerText()).resolves.toBe(
      `我的会员等级：${next.name}`,
    );
    await expect(page.locator(`${CENTER} [data-testid="center-need"]`).innerText()).resolves.toBe(
      `距离升级还要${next.num - fans}名粉丝`,
    );
    const fill = await page.locator(`${CENTER} [data-testid="center-fill"]`).getAttribute('style');
    // The bar gives this level a third of its width: 30 fans of 100 needed make 30 / 3 / 100 * 100
    // = 10%. If the style has no width, the left side is NaN and the check fails.
    expect(Number(/width: ([\d.]+)%/.exec(fill ?? '')?.[1])).toBeCloseTo((fans / 3 / next.num) * 100, 5);
    const rules = await page.locator(`${CENTER} [data-testid="center-rule"]`).allInnerTexts();
    // The first level has no rule of its own, so there is one row fewer than there are levels.
    expect(rules).toHaveLength(levels.length - 1);
    // This page shows the gain over the first level: rates of 20 and 25 give (25 - 20) / 20 =
    // 25.00%. Whitespace is removed because innerText may break the line between label and number.
    expect(rules[0].replace(/\s+/g, '')).toContain(
      `佣金+${(((next.first - base.first) / base.first) * 100).toFixed(2)}%`,
    );
    await screenshot(page, 'team-center');

    await gotoApp(page, 'pages/team/equity');
    await settled(page);
    const held = await page.locator(`${EQUITY} [data-testid="eq-held"]`).allInnerTexts();
    // Here the full ratio is shown and not the gain, so the same rates of 20 and 25 give 125.00%.
    expect(held.join('|').replace(/\s+/g, '')).toContain(
      `奖励${((next.first / base.first) * 100).toFixed(2)}%`,
    );
    await expect(page.locator(`${EQUITY} [data-testid="eq-up-line"]`).innerText()).resolves.toMatch(
      /^月总订单\d+笔或邀请\d+个有效用户或月佣金达到\d+元$/,
    );
    await expect(page.locator(`${EQUITY} [data-testid="eq-code"]`).innerText()).resolves.toBe(
      `KV${MEMBER.id}`,
    );
    await expect(page.locator(`${EQUITY} [data-testid="eq-parent"]`).innerText()).resolves.toContain(
      '微信号：',
    );
    await screenshot(page, 'team-equity');
    await page.locator(`${EQUITY} .eq__link`).click();
    await expect(page.locator(`${EQUITY} [data-testid="eq-popup"]`).innerText()).resolves.toContain(
      '总监等级',
    );
    await screenshot(page, 'team-equity-popup');
    expect(phone.errors).toEqual([]);
  });

  it('shows the top level only its keep-level task', async () => {
    phone = await signedInPhone(TOP);
    const { page } = phone;
    await gotoApp(page, 'pages/team/equity');
    await settled(page);
    // count() returns at once, so zero is meaningful only because settled has finished; read
    // earlier, it would pass on a page still loading.
    await expect(page.locator(`${EQUITY} [data-testid="eq-up"]`).count()).resolves.toBe(0);
    const keep = page.locator(`${EQUITY} [data-testid="eq-keep"]`);
    await expect(keep.innerText()).resolves.toMatch(/月订单大于\d+笔或月佣金大于\d+元/);
    await keep.getByRole('button', { name: '去下单' }).click();
    // The button opens the popup on the same page, and its text must repeat the order condition of
    // the task.
    await expect(page.locator(`${EQUITY} [data-testid="eq-popup"]`).innerText()).resolves.toContain(
      '月订单大于',
    );
    await screenshot(page, 'team-equity-top');
    expect(phone.errors).toEqual([]);
  });
});
