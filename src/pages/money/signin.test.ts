/*
 * Mounts the sign-in page against scripted backend replies and checks what it renders, requests,
 * toasts and opens. The route handlers read the board, the points and the sign-in reply when a
 * request arrives, so a test can change them after the page has loaded and play the server's new
 * state. The setup before each test builds a new shell and resets these values. Tests that need a
 * user store the token and user before mounting, since the page is already shown, and loads,
 * during the mount.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { TestShell } from '@/shell/test';
import { useStore } from '@/store';
import { setToken } from '@/common/api/session';
import { fail, ok, routeOf, setupApi, type Route } from '@/test-support/request';
import { mountPage, settle } from '@/test-support/page';
import { callPageHook } from '@/shell/page-hooks';
import Signin from './signin.vue';

let t: TestShell;
/**
 * Either a fixed reply or a function of the request. The route below handles both, so a test can
 * swap it without building a new shell.
 */
let clockReply: Route;
let board: Record<string, unknown>;
let points: number;

/**
 * A function, so that each call gives a fresh object and one test's edits cannot reach the next.
 * The calendar starts 3, 1, 2 on purpose: only a page that sorts by type shows the earnings as 5,
 * 10, 15.
 */
const BOARD = () => ({
  clock: { avg: 3, day: 0 },
  clockList: ['3', '1', '2', '4', '5', '6', '7'].map((type) => ({ type, earning: Number(type) * 5 })),
  addList: [
    {
      type: 'copy',
      remark: '复制商品链接',
      earning: 20,
      descript: '每日6次',
      dayNumFinish: 0,
      timesFinish: 0,
    },
    { type: 'buy', remark: '首次购物', earning: 50, descript: '首单', dayNumFinish: 0, timesFinish: 0 },
    { type: 'invite', remark: '邀请好友', earning: 100, descript: '', dayNumFinish: 0, timesFinish: 1 },
  ],
});

/**
 * Must run before the page is mounted. The id 10001 is also the prefix of the stored copy record's
 * key, so changing it here means changing those keys too.
 */
function signedIn() {
  setToken('demo-token-10001');
  useStore().updateUserInfo({ id: 10001, phone: '13800000000' });
}

beforeEach(() => {
  board = BOARD();
  points = 320;
  clockReply = ok(null);
  t = setupApi({
    'app/scoreType/findAll': () => ok(board),
    'app/score/getByUserId': () => ok({ earning: points }),
    'app/clock': (req) => (typeof clockReply === 'function' ? clockReply(req) : clockReply),
  });
});

const open = () => mountPage(Signin, { show: true, stubs: { 'qel-footer': true } });
/**
 * A missing element makes text() throw, so a mistyped or vanished test id fails the test instead
 * of reading as empty.
 */
const text = (w: Awaited<ReturnType<typeof open>>, id: string) => w.find(`[data-testid="${id}"]`).text();
const asked = (path: string) => t.requests.filter((r) => routeOf(r.url) === path).length;

describe('the sign-in page', () => {
  it('shows the streak, the sorted calendar with three marked cards, the points and the tasks', async () => {
    signedIn();
    const w = await open();
    // The streak comes from clock.avg: 3 days done out of the 7 on the calendar leaves 4 to go.
    expect(text(w, 'sign-streak')).toBe('已连续签到3天，再签到4天即可翻倍');
    const cards = w.findAll('.sign__day');
    expect(cards.map((c) => c.find('.sign__day-earning').text())).toEqual([
      '5',
      '10',
      '15',
      '20',
      '25',
      '30',
      '35',
    ]);
    // The marks follow the streak and not today's state: avg 3 marks the first three cards
    // although day is 0.
    expect(cards.map((c) => c.attributes('data-signed'))).toEqual([
      'true',
      'true',
      'true',
      ...Array(4).fill('false'),
    ]);
    expect(text(w, 'sign-points')).toBe('320');
    expect(w.findAll('[data-testid="task-name"]').map((n) => n.text())).toEqual([
      '复制商品链接(0/6)',
      '首次购物',
      '邀请好友',
    ]);
    // Only the invite task has timesFinish 1, which is what makes it read as done.
    expect(w.find('[data-task="invite"]').text()).toContain('已完成');
    expect(w.find('[data-testid="sign-mask"]').exists()).toBe(false);
  });

  it('counts only today’s copies: a record of yesterday shows 0, one of today its count', async () => {
    signedIn();
    t.store.set('10001_copyLinkGold', { time: '2026-12-25', count: 5, draw: false });
    let w = await open();
    expect(w.find('[data-testid="task-name"]').text()).toBe('复制商品链接(0/6)');
    // The second record needs a second mount, so the first page is taken down before the store
    // changes.
    w.unmount();
    t.store.set('10001_copyLinkGold', { time: '2026-12-26', count: 4, draw: false });
    w = await open();
    expect(w.find('[data-testid="task-name"]').text()).toBe('复制商品链接(4/6)');
  });

  it('signs in, confirms and reloads board and points; a signed day shows "已签到" without action', async () => {
    signedIn();
    // The first load still sees streak 3 and 320 points. The values are changed only afterwards,
    // and the sign-in reply itself carries null, so the new figures can come only from a reload.
    const w = await open();
    // The change lands at once: the replies from before the sign-in are not replayed.
    board = { ...BOARD(), clock: { avg: 4, day: 1 } };
    points = 330;
    await w.find('[data-testid="sign-button"]').trigger('click');
    await settle();
    expect(t.toasts).toContain('签到成功！');
    expect(text(w, 'sign-streak')).toBe('已连续签到4天，再签到3天即可翻倍');
    expect(text(w, 'sign-button')).toBe('已签到');
    expect(text(w, 'sign-points')).toBe('330');
    // Counted after the first sign-in, so an equal count proves that the click on a signed day
    // sends nothing.
    const before = asked('app/clock');
    await w.find('[data-testid="sign-button"]').trigger('click');
    await settle();
    expect(asked('app/clock')).toBe(before);
  });

  it('keeps the board when the sign-in is refused, showing the reply’s message', async () => {
    signedIn();
    clockReply = fail(500, '今天已经签到过了');
    const w = await open();
    await w.find('[data-testid="sign-button"]').trigger('click');
    await settle();
    // Compared as a whole list, so a success toast beside the refusal would fail here.
    expect(t.toasts).toEqual(['今天已经签到过了']);
    expect(text(w, 'sign-streak')).toBe('已连续签到3天，再签到4天即可翻倍');
    expect(text(w, 'sign-button')).toBe('立即签到');
  });

  it('leads each task to its page: copy to the link conversion, buy to the home tab', async () => {
    signedIn();
    const w = await open();
    await w.find('[data-task="copy"] button').trigger('click');
    await w.find('[data-task="buy"] button').trigger('click');
    await settle();
    // The home tab is switched to, after the push the shell refuses for a tab.
    expect([...new Set(t.opened.map((o) => o.url))]).toEqual([
      '/pages/product/convertLink',
      '/pages/index/index',
    ]);
  });

  it('without a token opens the login page at the first show only, under a mask', async () => {
    const w = await open();
    expect(w.find('[data-testid="sign-mask"]').exists()).toBe(true);
    // A second show, as when the user comes back from the login page without signing in; it must
    // not open that page again.
    callPageHook(w.vm, 'onShow');
    await settle();
    expect(t.opened.map((o) => o.url)).toEqual(['/pages/user/login']);
    expect(asked('app/scoreType/findAll')).toBe(0);
  });

  it('keeps its state when the board reply fails and hides the mask', async () => {
    // Replaces the shell from the common setup, so the assertions on t below look at this one. One
    // request fails with a reply and the other without one, to cover both ways of failing.
    t = setupApi({
      'app/scoreType/findAll': fail(500, '系统繁忙'),
      'app/score/getByUserId': 'network-error',
    });
    signedIn();
    const w = await open();
    // No board has ever arrived, so the page's initial values remain: no streak text, no cards and
    // 0 points.
    expect(text(w, 'sign-streak')).toBe('');
    expect(w.findAll('.sign__day')).toHaveLength(0);
    expect(text(w, 'sign-points')).toBe('0');
    expect(t.loading.shown).toBe(false);
  });
});
