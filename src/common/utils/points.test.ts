import { beforeEach, describe, expect, it } from 'vitest';
import type { TestShell } from '@/shell/test';
import { useStore } from '@/store';
import { fail, ok, routeOf, sent, setupApi, type Route } from '@/test-support/request';
import { setToken } from '@/common/api/session';
import { copyAddIntegral, getShortUrl, shareAddIntegral } from './points';
import { settle } from '@/test-support/settle';

const HOUR = 3_600_000;
// The fake clock starts at 10:00 on 2026-12-26 in the pinned zone; 14 h later the day has changed.
const TO_NEXT_DAY = 14 * HOUR;

let t: TestShell;
let scoreReply: Route;

const scoreRequests = () => t.requests.filter((r) => routeOf(r.url) === 'app/score/save');

function signIn() {
  setToken('demo-token-10001');
  useStore().updateUserInfo({ id: 10001, phone: '13800000000', inviteCode: 'KV8Q2M' });
}

// Replies cached by the request layer answer an identical request within 1000 ms: step past it.

async function copies(n: number) {
  for (let i = 0; i < n; i++) {
    copyAddIntegral();
    await settle(1, 1000);
  }
}

beforeEach(() => {
  scoreReply = ok(null);
  t = setupApi({
    'app/score/save': (req) => (typeof scoreReply === 'function' ? scoreReply(req) : scoreReply),
  });
});

describe('copyAddIntegral', () => {
  it('counts the first six copies of a day, asks for the points at the seventh, and once credited no more', async () => {
    signIn();
    copyAddIntegral();
    expect(t.store.get('10001_copyLinkGold')).toEqual({ time: '2026-12-26', count: 1, draw: false });
    await copies(5);
    expect(t.store.get('10001_copyLinkGold')).toEqual({ time: '2026-12-26', count: 6, draw: false });
    expect(scoreRequests()).toEqual([]);

    await copies(1);
    expect(scoreRequests()).toHaveLength(1);
    expect(sent(scoreRequests()[0])).toMatchObject({ type: 'copy', userId: 10001 });
    t.clock.advance(0);
    expect(t.toasts).toContain('复制链接积分已增加！');
    expect(t.store.get('10001_copyLinkGold')).toEqual({ time: '2026-12-26', count: 6, draw: true });

    await copies(3);
    expect(scoreRequests()).toHaveLength(1);
  });

  it('keeps asking at each later copy of the day until a reply with code 200 arrives', async () => {
    signIn();
    scoreReply = fail(500, '今日积分已达上限');
    await copies(7);
    expect(scoreRequests()).toHaveLength(1);
    expect(t.store.get('10001_copyLinkGold')).toMatchObject({ count: 6, draw: false });
    expect(t.toasts).not.toContain('复制链接积分已增加！');
    scoreReply = 'network-error';
    await copies(1);
    expect(t.store.get('10001_copyLinkGold')).toMatchObject({ draw: false });
    scoreReply = ok(null);
    await copies(1);
    expect(scoreRequests()).toHaveLength(3);
    expect(t.store.get('10001_copyLinkGold')).toMatchObject({ count: 6, draw: true });
  });

  it('starts a new day afresh after a credited day, without asking', async () => {
    signIn();
    await copies(7);
    expect(t.store.get('10001_copyLinkGold')).toMatchObject({ draw: true });
    t.clock.advance(TO_NEXT_DAY);
    await copies(1);
    expect(t.store.get('10001_copyLinkGold')).toEqual({ time: '2026-12-27', count: 1, draw: false });
    expect(scoreRequests()).toHaveLength(1);
  });

  it("counts a visitor's copies in the installation record, asks nothing, and a user starts from their own", async () => {
    await copies(8);
    expect(t.store.get('global_copyLinkGold')).toEqual({ time: '2026-12-26', count: 6, draw: false });
    expect(scoreRequests()).toEqual([]);
    signIn();
    await copies(1);
    expect(t.store.get('10001_copyLinkGold')).toEqual({ time: '2026-12-26', count: 1, draw: false });
    expect(t.store.get('global_copyLinkGold')).toMatchObject({ count: 6 });
  });

  it('reads a damaged record as none', async () => {
    signIn();
    t.store.set('10001_copyLinkGold', 'oops');
    copyAddIntegral();
    expect(t.store.get('10001_copyLinkGold')).toEqual({ time: '2026-12-26', count: 1, draw: false });
    t.store.set('10001_copyLinkGold', { time: '2026-12-26' });
    copyAddIntegral();
    expect(t.store.get('10001_copyLinkGold')).toEqual({ time: '2026-12-26', count: 1 });
  });
});

describe('shareAddIntegral', () => {
  it('asks at the first share of the day, credits once, and asks again the next day', async () => {
    signIn();
    shareAddIntegral();
    await settle(1, 1000);
    expect(scoreRequests().map((r) => sent(r).type)).toEqual(['share']);
    expect(t.toasts).toContain('分享积分已增加！');
    expect(t.store.get('10001_shareLinkGold')).toEqual({ time: '2026-12-26', count: 1, draw: true });

    shareAddIntegral();
    await settle(1, 1000);
    expect(scoreRequests()).toHaveLength(1);

    t.clock.advance(TO_NEXT_DAY);
    shareAddIntegral();
    await settle(1, 1000);
    expect(scoreRequests()).toHaveLength(2);
    expect(t.store.get('10001_shareLinkGold')).toEqual({ time: '2026-12-27', count: 1, draw: true });
  });

  it('leaves the record alone on a reply that is not a credit, so the next share asks again', async () => {
    signIn();
    scoreReply = fail(500, '失败');
    shareAddIntegral();
    await settle(1, 1000);
    expect(t.store.has('10001_shareLinkGold')).toBe(false);
    scoreReply = ok(null);
    shareAddIntegral();
    await settle(1, 1000);
    expect(scoreRequests()).toHaveLength(2);
    expect(t.store.get('10001_shareLinkGold')).toMatchObject({ draw: true });
  });

  it('does nothing for a visitor', async () => {
    shareAddIntegral();
    await settle(1, 1000);
    expect(scoreRequests()).toEqual([]);
    expect(t.store.size).toBe(0);
  });
});

describe('getShortUrl', () => {
  const urls: string[] = [];
  beforeEach(() => {
    urls.length = 0;
  });

  it('calls nobody for a user without an invite code, and sends nothing', async () => {
    useStore().updateUserInfo({ id: 10001, phone: '13800000000' });
    getShortUrl((u) => urls.push(u));
    await settle(1, 1000);
    expect(urls).toEqual([]);
    expect(t.requests).toEqual([]);
  });

  it.each([
    ['the short link', ok('https://s.kivora.test/i/7Yx'), ['https://s.kivora.test/i/7Yx']],
    [
      'the long address for an empty reply',
      ok(''),
      ['http://kivora.test/api/outline/html/inviteCode.html?code=KV8Q2M'],
    ],
    ['nothing after a network failure', 'network-error' as const, []],
  ])('gives %s', async (_what, answer, expected) => {
    t = setupApi({ 'app/user/getShortUrl': answer });
    signIn();
    getShortUrl((u) => urls.push(u));
    await settle(1, 1000);
    expect(sent(t.requests[0])).toMatchObject({
      longUrl: 'http://kivora.test/api/outline/html/inviteCode.html?code=KV8Q2M',
    });
    expect(urls).toEqual(expected);
  });
});
