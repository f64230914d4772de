/*
 * Checks the team page: its member list with filters and paging, and the popup with one member's
 * detail. `setup` installs the fake API and the level names, `open` mounts the page, and
 * `listCalls` and `names` give the list requests sent and the rows shown. The list tests call
 * `loadListData` on the component to ask for a further page, or tap a filter head, which starts
 * again at page 1. `setup` must run before `open`, because mounting already loads the first page.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { HttpRequest, HttpResponse } from '@/shell';
import type { TestShell } from '@/shell/test';
import { setRanks } from '@/common/app/constants';
import { deferred, fail, ok, routeOf, sent, setupApi, type Route } from '@/test-support/request';
import { mountPage, settle } from '@/test-support/page';
import MyTeam from './myteam.vue';

let t: TestShell;
const fan = (id: string, extra: Record<string, unknown> = {}) => ({
  memberUserId: id,
  nickname: '粉丝' + id,
  level: 1,
  fanNum: 2,
  inviteUser: '演示',
  ...extra,
});
/**
 * Without ids this is a valid reply with an empty list, which the tests use as the end of the
 * data.
 */
const page = (...ids: string[]) => ok({ userList: ids.map((id) => fan(id)) });

/**
 * `more` is spread last, so a test can add routes or replace the fan counts.
 */
function setup(members: Route, more: Record<string, Route> = {}) {
  t = setupApi({
    'app/team/findMembers': members,
    'app/team/findFansNum': ok({ all: 9, direct: 4, fanNums: 5, inviteUsername: '上级' }),
    ...more,
  });
  // The level filter takes its entries from these ranks; the "VIP" entry tapped below exists
  // because of the second row.
  setRanks([
    { level: 0, name: '普通会员', first: 40, num: 0 },
    { level: 1, name: 'VIP', first: 50, num: 10 },
  ]);
}

const open = () => mountPage(MyTeam, { init: true });
const listCalls = () => t.requests.filter((r) => routeOf(r.url) === 'app/team/findMembers').map(sent);
const names = (w: Awaited<ReturnType<typeof open>>) =>
  w.findAll('[data-testid="team-row"] .team__name').map((n) => n.text());

describe('the team list', () => {
  // Pages 1 and 2 hold one member each and later pages are empty. Tests that need other replies
  // call `setup` again, which replaces this API before the page is mounted.
  beforeEach(() =>
    setup((req: HttpRequest) => (Number(sent(req).pageNo) <= 2 ? page(`p${sent(req).pageNo}`) : page())),
  );

  it('drops the reply of a list that a filter change replaced', async () => {
    const slow = deferred<HttpResponse>();
    // Only the unfiltered list hangs (`memberLevel` is empty); the list for the chosen level
    // answers at once and so overtakes it.
    setup((req: HttpRequest) => (sent(req).memberLevel === '' ? slow.promise : page('vip')));
    const w = await open();
    await w.find('[data-head="level"]').trigger('click');
    const vip = w.findAll('.team__entry').find((e) => e.text().startsWith('VIP'))!;
    await vip.trigger('click');
    await settle();
    expect(names(w)).toEqual(['粉丝vip']);
    // The first request now answers with two members, after the filter has changed. The rows must
    // stay those of the VIP list.
    slow.resolve(page('any1', 'any2'));
    await settle();
    expect(names(w)).toEqual(['粉丝vip']);
    expect(listCalls().map((p) => [p.memberLevel, p.pageNo])).toEqual([
      ['', 1],
      [1, 1],
    ]);
  });

  it('locks at an empty later page with one toast, and starts again on a filter change', async () => {
    const w = await open();
    (w.vm as any).loadListData();
    await settle();
    (w.vm as any).loadListData();
    await settle();
    // Page 3 came back empty and locked the list, so this call must send nothing: the pages asked
    // stay 1, 2, 3 and the toast appears once.
    (w.vm as any).loadListData();
    await settle();
    expect(listCalls().map((p) => p.pageNo)).toEqual([1, 2, 3]);
    expect(t.toasts.filter((x) => x === '没有更多数据了！')).toHaveLength(1);
    expect(names(w)).toEqual(['粉丝p1', '粉丝p2']);
    await w.find('[data-head="time"]').trigger('click');
    await settle();
    // The first three requests belong to the locked list; what follows is the restart at page 1
    // with the time order on.
    expect(
      listCalls()
        .slice(3)
        .map((p) => [p.pageNo, p.sort]),
    ).toEqual([[1, 1]]);
    expect(names(w)).toEqual(['粉丝p1']);
  });

  // An empty first page is treated differently from an empty later one: it shows the empty state
  // without a toast and does not lock, so page 2 can still be asked.
  it('shows an empty first page as the empty state and asks page 2 next', async () => {
    setup(page());
    const w = await open();
    expect(w.text()).toContain('暂无数据');
    expect(t.toasts).toEqual([]);
    (w.vm as any).loadListData();
    await settle();
    expect(listCalls().map((p) => p.pageNo)).toEqual([1, 2]);
  });

  it('shows a refused reply once and keeps the list retryable', async () => {
    // Read by the route at each request, so switching it off lets the same request succeed later.
    let refuse = true;
    setup(() => (refuse ? fail(500, '系统繁忙') : page('ok')));
    const w = await open();
    expect(t.toasts.filter((x) => x === '系统繁忙')).toHaveLength(1);
    refuse = false;
    // Past the request layer's window for identical requests.
    t.clock.advance(1500);
    await w.find('.team__invite').trigger('click');
    await settle();
    expect(names(w)).toEqual(['粉丝ok']);
  });

  it('closes an open head without loading; the time head loads each tap with sort 1, then 0', async () => {
    const w = await open();
    await w.find('[data-head="login"]').trigger('click');
    // Opening or closing a head sends no list request, which is why the sort values below show
    // just the first load and the two time taps.
    expect(w.findAll('.team__entry')).toHaveLength(5);
    await w.find('[data-head="login"]').trigger('click');
    expect(w.findAll('.team__entry')).toHaveLength(0);
    await w.find('[data-head="time"]').trigger('click');
    await settle();
    // The second time tap returns to sort 0 and so repeats the first load's request, which must
    // fall outside the window for identical requests.
    t.clock.advance(1500);
    await w.find('[data-head="time"]').trigger('click');
    await settle();
    expect(listCalls().map((p) => p.sort)).toEqual([0, 1, 0]);
  });
});

describe("a member's detail", () => {
  // The fixture sets little more than a nickname, so the popup has to fill a gap with "未设置".
  const detail = (vo: Record<string, unknown>, login = 2) => ok({ login, vo: { nickname: '小王', ...vo } });

  // The middle columns are the detail reply and the number shown; the last says whether "未激活"
  // appears. A missing phone still gives four stars instead of an empty field.
  it.each([
    ['an eleven-digit phone', { phone: '13812345678', settleStatus: 1 }, '138****5678', false],
    ['no phone, not activated', { settleStatus: 0 }, '****', true],
  ])('with %s shows the masked number', async (_case, vo, phone, inactive) => {
    setup(page('a'), { 'app/team/getMemberDetail': detail(vo) });
    const w = await open();
    await w.find('[data-testid="team-row"]').trigger('click');
    await settle();
    expect(w.find('[data-testid="fan-phone"]').text()).toBe('手机号：' + phone);
    expect(w.find('[data-testid="fan-popup"]').text().includes('未激活')).toBe(inactive);
    expect(w.find('[data-testid="fan-popup"]').text()).toContain('未设置');
  });

  it('says so when the member has no detail, and asks nothing for a row without id', async () => {
    // The second row has an empty id, and the detail reply holds no data, so one setup covers both
    // cases.
    setup(ok({ userList: [fan('a'), fan('')] }), { 'app/team/getMemberDetail': ok(null) });
    const w = await open();
    const rows = w.findAll('[data-testid="team-row"]');
    await rows[0].trigger('click');
    await settle();
    expect(t.toasts).toContain('暂时没有该粉丝的详情信息');
    await rows[1].trigger('click');
    await settle();
    // The single request is the first row's; the row without id added none, and neither tap opened
    // the popup.
    expect(t.requests.filter((r) => routeOf(r.url) === 'app/team/getMemberDetail')).toHaveLength(1);
    expect(w.find('[data-testid="fan-popup"]').exists()).toBe(false);
  });
});
