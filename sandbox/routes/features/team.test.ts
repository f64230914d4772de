// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createDb } from '../../data/db.mjs';
import { testAccount } from '../../data/users.mjs';
import { api } from './team.mjs';

/**
 * Looser than the real replies: the fields are optional because `code` and `retCode` are both
 * used, depending on the path, and `data` is `any` so that tests can reach into it.
 */
type Reply = { code?: number; retCode?: number; msg?: string; data?: any };
let db: ReturnType<typeof createDb>;
/**
 * Runs a handler directly, with no HTTP server or token. The context carries only `db`, `params`
 * and `user`; a `userId` of null stands for a request without a session. `db` is read at call
 * time, so each test gets the one `beforeEach` built.
 */
const call = (path: string, params: Record<string, unknown> = {}, userId: number | null = 10001) =>
  (api as Record<string, (ctx: unknown) => Reply>)[path]({
    db,
    params,
    user: userId === null ? null : db.users.get(userId),
  });
/**
 * The test's own parameters are spread last, so they win over the defaults: `members({ dist: 2,
 * pageNo: 3 })` keeps `sort: 0` and the empty filters.
 */
const members = (params: Record<string, unknown>, userId = 10001) =>
  call(
    'app/team/findMembers',
    { memberLevel: '', login: 0, sort: 0, dist: 1, keywords: '', pageNo: 1, ...params },
    userId,
  ).data.userList;

beforeEach(() => {
  db = createDb();
});

describe('the team paths', () => {
  it('refuses every path without a session', () => {
    for (const path of Object.keys(api)) expect(call(path, {}, null).code, path).toBe(1000);
  });

  it('counts the same team that the list pages through', () => {
    const summary = call('app/team/findFansNum').data;
    // Joins five pages into one list. The lengths can match the summary only if the pages don't
    // overlap, pages past the end are empty and the team fits in five pages.
    const all = (dist: number) => [1, 2, 3, 4, 5].flatMap((pageNo) => members({ dist, pageNo }));
    expect(all(1)).toHaveLength(summary.direct);
    expect(all(2)).toHaveLength(summary.fanNums);
    expect(summary.all).toBe(summary.direct + summary.fanNums);
    expect(call('app/team/getMyFansNum').data).toBe(summary.direct);
    expect(summary.fanNums).toBeGreaterThan(10);
  });

  it('filters by level, activity and keyword, and orders by registration', () => {
    const team = [1, 2, 3, 4].flatMap((pageNo) => members({ dist: 2, pageNo }));
    const levels = new Set(team.map((m: { level: number }) => m.level));
    // With a single level in the team, a filter that did nothing would still pass the loop below.
    expect(levels.size).toBeGreaterThan(2);
    for (const level of levels) {
      const chosen = members({ dist: 2, memberLevel: level });
      expect(chosen.length).toBeGreaterThan(0);
      expect(chosen.every((m: { level: number }) => m.level === level)).toBe(true);
    }
    const name = team[5].nickname;
    // `toContain` leaves room for other members that match the same keyword.
    expect(members({ dist: 2, keywords: name }).map((m: { nickname: string }) => m.nickname)).toContain(name);
    expect(members({ dist: 2, keywords: '没有这个人' })).toEqual([]);
    const newest = members({ dist: 2 })[0].memberUserId;
    const oldest = members({ dist: 2, sort: 1 })[0].memberUserId;
    expect(newest).not.toBe(oldest);
  });

  it("gives a member's detail, none for an unknown one, and refuses a request without id", () => {
    const id = members({})[0].memberUserId;
    const detail = call('app/team/getMemberDetail', { memberUserId: id }).data;
    expect(detail.login).toBeGreaterThanOrEqual(1);
    expect(detail.vo.createTime).toBeLessThan(Date.UTC(2026, 11));
    // An unknown id is still a success with null data, while a missing id is an error with code
    // 500.
    expect(call('app/team/getMemberDetail', { memberUserId: '1' })).toMatchObject({ code: 200, data: null });
    expect(call('app/team/getMemberDetail', {}).code).toBe(500);
  });

  it('answers the rights record by level: tasks below the top, none to promote at the top', () => {
    const demo = call('tolvarenku/app/me/myRights');
    expect(demo.retCode).toBe(200);
    expect(demo.data.rights.level).toBe(1);
    expect(demo.data.nextCondition.orderNum).toBeGreaterThan(0);
    // This account sits at level 3, the top, so the reply has a `condition` but no `nextRights`.
    const top = call('tolvarenku/app/me/myRights', {}, testAccount('team', 2).id).data;
    expect(top.rights.level).toBe(3);
    expect(top.nextRights).toBeUndefined();
    expect(top.condition.orderNum).toBeGreaterThan(0);
  });
});
