import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TestShell } from '@/shell/test';
import { useStore } from '@/store';
import { app as appServices } from '@/common/app';
import { ranks } from '@/common/app/constants';
import { captureLogs, deferred, fail, ok, routeOf, sent, setupApi, type Route } from '@/test-support/request';
import type { HttpResponse } from '@/shell';
import {
  getToken,
  loadAppCommissionSet,
  loadUserInfo,
  loadUserInfoCallback,
  removeToken,
  requestToken,
  requestUserInfo,
  setToken,
  setUserInfo,
  updateUserInfo,
} from './session';
import { ajax } from './request';
import { globalData } from '@/app-data';
import { settle } from '@/test-support/settle';

const USER = { id: 10001, phone: '13800000000', level: 1, buy: 2, nickname: '演示用户' };
const LEVELS = [
  { level: 1, name: 'VIP', first: 50, num: 10 },
  { level: 2, name: '超级会员', first: 65, num: 50 },
  { level: 3, name: '合伙人', first: 70, num: 200 },
];
const LOGIN = { way: 'navigateTo', url: '/pages/user/login' };

let t: TestShell;
let logs: ReturnType<typeof captureLogs>;
let jpush: ReturnType<typeof vi.fn>;
const services = appServices as Record<string, unknown>;
const hadJpush = Object.prototype.hasOwnProperty.call(services, 'setJpush');
const ownJpush = services.setJpush;

function setup(routes: Record<string, Route> = {}) {
  t = setupApi({
    'app/user/getUserInfo': ok(USER),
    'app/level/findLevel': ok(LEVELS),
    ...routes,
  });
  logs = captureLogs();
  jpush = vi.fn();
  services.setJpush = jpush;
  return t;
}

beforeEach(() => setup());
afterEach(() => {
  if (hadJpush) services.setJpush = ownJpush;
  else delete services.setJpush;
});

const paths = () => t.requests.map((r) => routeOf(r.url));

describe('token', () => {
  it('keeps the token in memory and storage, and reads storage only when memory is empty', () => {
    t.store.set('global_sessionToken', 'stored-tok');
    expect(getToken()).toBe('stored-tok');
    t.store.set('global_sessionToken', 'other');
    expect(getToken()).toBe('stored-tok');
    expect(setToken('new-tok')).toBe('new-tok');
    expect(t.store.get('global_sessionToken')).toBe('new-tok');
    expect(logs.lines().join('\n')).not.toContain('new-tok');
  });

  it('removeToken signs out locally: the next request carries neither token nor userId', async () => {
    setToken('tok');
    updateUserInfo({ ...USER });
    removeToken();
    expect(useStore().userInfo).toEqual({});
    expect(useStore().userFirstBuy).toBe(true);
    expect(t.store.get('global_userInfo')).toBe('');
    expect(t.store.get('global_sessionToken')).toBe('');
    ajax({ api: 'app/x' });
    await t.flush();
    expect(sent(t.requests.at(-1))).toEqual({});
  });

  it.each([['login'], ['test'], [undefined]])(
    'requestToken(%s) without a configured test session opens the login page',
    (mode) => {
      t.loading = { shown: true, title: 'x' };
      requestToken(mode);
      expect(t.loading.shown).toBe(false);
      expect(t.opened).toEqual([LOGIN]);
      expect(getToken()).toBe('');
    },
  );
});

describe('login gate', () => {
  it('without a token hides the mask and opens the login page, sending nothing', async () => {
    loadUserInfo('登录中...');
    await settle();
    expect(t.loading.shown).toBe(false);
    expect(t.opened).toEqual([LOGIN]);
    expect(t.requests).toEqual([]);
  });

  it('with a token stores the user, resumes the waiting pages in order, then sets the level', async () => {
    t.store.set('global_sessionToken', 'demo-token-10001');
    const order: string[] = [];
    loadUserInfoCallback.push(() => order.push('a'));
    loadUserInfoCallback.push(() => {
      order.push('b');
      loadUserInfoCallback.push(() => order.push('c'));
    });
    loadUserInfo('登录中...');
    expect(t.loading).toEqual({ shown: true, title: '登录中...' });
    await settle();
    expect(sent(t.requests[0])).toEqual({ token: 'demo-token-10001' });
    expect(order).toEqual(['a', 'b', 'c']);
    expect(loadUserInfoCallback).toEqual([]);
    expect(useStore().userInfo).toEqual(USER);
    expect(useStore().userFirstBuy).toBe(false);
    expect(t.store.get('global_userInfo')).toEqual(USER);
    expect(t.loading.shown).toBe(false);
    expect(paths()).toEqual(['app/user/getUserInfo', 'app/level/findLevel']);
    expect(useStore().rank).toEqual({ ...LEVELS[0], upgrade: LEVELS[1] });
    expect(Object.keys(ranks)).toEqual(['1', '2', '3']);
    expect(jpush).toHaveBeenCalledOnce();
  });

  it('runs the queue before the level reply arrives', async () => {
    const levels = deferred<HttpResponse>();
    setup({ 'app/level/findLevel': () => levels.promise });
    setToken('tok');
    const ranAt: unknown[] = [];
    loadUserInfoCallback.push(() => ranAt.push(useStore().rank.name));
    loadUserInfo();
    await settle();
    expect(ranAt).toEqual(['SVIP']);
    levels.resolve(ok(LEVELS));
    await settle();
    expect(useStore().rank.name).toBe('VIP');
  });

  it('alerts an account without a phone and opens the login page once confirmed', async () => {
    setToken('userInfo:abc');
    loadUserInfo();
    await settle();
    expect(t.modals.map((m) => [m.title, m.content])).toEqual([['提示', '亲，您还未绑定手机号']]);
    expect(t.opened).toEqual([LOGIN]);
    expect(t.requests).toEqual([]);
  });

  it.each<[string, Route]>([
    ['a failure code', fail(500, '系统繁忙')],
    ['a session end', fail(1000, '请登录')],
    ['an HTTP error', { statusCode: 502, data: '' }],
  ])('stops at %s and keeps the pages waiting', async (_n, answer) => {
    setup({ 'app/user/getUserInfo': answer });
    setToken('tok');
    const resume = vi.fn();
    loadUserInfoCallback.push(resume);
    const callback = vi.fn();
    requestUserInfo(callback);
    await settle();
    expect(resume).not.toHaveBeenCalled();
    expect(callback).not.toHaveBeenCalled();
    expect(loadUserInfoCallback).toHaveLength(1);
    expect(useStore().userInfo).toEqual({});
  });

  it('passes a successful envelope to the callback before storing the user', async () => {
    setToken('tok');
    const seen: unknown[] = [];
    requestUserInfo((res) => seen.push(res.code, useStore().userInfo.id));
    await settle();
    expect(seen).toEqual([200, undefined]);
    expect(useStore().userInfo.id).toBe(10001);
  });

  it('leaves a user in the store when a reply ends the session, and sends userId without a token', async () => {
    setup({ 'app/x': fail(1000, '请登录') });
    setToken('tok');
    updateUserInfo({ ...USER });
    ajax({ api: 'app/x' });
    await settle();
    expect(getToken()).toBe('');
    expect(useStore().userInfo.id).toBe(10001);
    expect(t.store.get('global_userInfo')).toEqual(USER);
    ajax({ api: 'app/y' });
    await t.flush();
    expect(sent(t.requests.at(-1))).toEqual({ userId: 10001 });
  });
});

describe('a second account', () => {
  const FIRST = {
    ...USER,
    tbpid: 'mm_1_2_3',
    specialId: 'SP-1',
    wxunionid: 'wx-first',
    myInviteCode: 'FIRST8',
    level: 3,
    buy: 2,
  };
  const SECOND = { id: 10002, phone: '13800000001', level: 1, nickname: '第二位' };

  it('after the first one’s session ended, signs in with none of the first one’s fields', async () => {
    setup({ 'app/x': fail(1000, '请登录'), 'app/user/getUserInfo': ok(SECOND) });
    setToken('tok-first');
    setUserInfo({ ...FIRST });
    ajax({ api: 'app/x' });
    await settle();
    setToken('tok-second');
    requestUserInfo();
    await settle();
    expect(useStore().userInfo).toEqual(SECOND);
    expect(t.store.get('global_userInfo')).toEqual(SECOND);
    expect(useStore().userFirstBuy).toBe(true);
    expect(useStore().inviteCode).not.toBe('FIRST8');
  });

  it('an update of the same user still merges', () => {
    setUserInfo({ ...FIRST });
    updateUserInfo({ id: '10001', nickname: '改名' });
    expect(useStore().userInfo).toEqual({ ...FIRST, id: '10001', nickname: '改名' });
  });

  it.each([
    ['a sign-out', () => removeToken()],
    [
      'a session the host refused',
      async () => {
        ajax({ api: 'app/x' });
        await settle();
      },
    ],
  ])('%s drops the pending registration', async (_n, end) => {
    setup({ 'app/x': fail(1000, '请登录') });
    setToken('tok');
    globalData.baseUserDataResgister = { openid: 'wx-first', nickname: '前一位' };
    await end();
    expect(globalData.baseUserDataResgister).toBeUndefined();
  });

  it('a refused request while nobody is signed in keeps the registration being made', async () => {
    setup({ 'app/x': fail(1000, '请登录') });
    globalData.baseUserDataResgister = { openid: 'wx-new' };
    ajax({ api: 'app/x' });
    await settle();
    expect(globalData.baseUserDataResgister).toEqual({ openid: 'wx-new' });
  });
});

describe('setUserInfo', () => {
  it.each([
    ['a record with phone null', { id: 1, phone: null }],
    ['a record without id', { phone: '1' }],
    ['a list', [USER]],
    ['nothing', undefined],
    ['an empty text', ''],
  ])('refuses %s: login page, queue kept', (_n, record) => {
    const resume = vi.fn();
    loadUserInfoCallback.push(resume);
    setUserInfo(record);
    expect(t.opened).toEqual([LOGIN]);
    expect(resume).not.toHaveBeenCalled();
    expect(useStore().userInfo).toEqual({});
    setUserInfo({ ...USER });
    expect(resume).toHaveBeenCalledOnce();
  });

  it('keeps running the queue past a page whose resume throws', () => {
    const later = vi.fn();
    loadUserInfoCallback.push(() => {
      throw new Error('page bug');
    }, later);
    expect(() => setUserInfo({ ...USER })).not.toThrow();
    expect(later).toHaveBeenCalledOnce();
  });
});

describe('updateUserInfo', () => {
  it('with only a phone changes the phone, stores again and sets the push alias, without a level request', async () => {
    updateUserInfo({ ...USER });
    await settle();
    t.requests.length = 0;
    jpush.mockClear();
    updateUserInfo({ phone: '13900000009' });
    await settle();
    expect(useStore().userInfo).toEqual({ ...USER, phone: '13900000009' });
    expect(t.store.get('global_userInfo')).toEqual({ ...USER, phone: '13900000009' });
    expect(t.requests).toEqual([]);
    expect(jpush).toHaveBeenCalledOnce();
  });

  it.each([
    ['level 2', 2, { ...LEVELS[1], upgrade: LEVELS[2] }],
    ['level "2" as text', '2', { ...LEVELS[1], upgrade: LEVELS[2] }],
    ['the top level', 3, { ...LEVELS[2], upgrade: {} }],
    ['a level not in the list', 9, { name: 'SVIP', first: 60, upgrade: {} }],
  ])('%s sets the rank', async (_n, level, rank) => {
    updateUserInfo({ level });
    await settle();
    expect(useStore().rank).toEqual(rank);
    expect(ranks[2]).toEqual(LEVELS[1]);
  });

  it('keeps the levels when the level reply fails', async () => {
    updateUserInfo({ level: 2 });
    await settle();
    t.clock.advance(1000);
    t.respond = () => fail(500);
    updateUserInfo({ level: 3 });
    await settle();
    expect(useStore().rank).toEqual({ ...LEVELS[1], upgrade: LEVELS[2] });
    expect(Object.keys(ranks)).toEqual(['1', '2', '3']);
  });

  it.each([[[USER]], [undefined], ['text'], [null]])('ignores %o', (partial) => {
    updateUserInfo(partial);
    expect(useStore().userInfo).toEqual({});
    expect(t.store.has('global_userInfo')).toBe(false);
    expect(jpush).not.toHaveBeenCalled();
  });
});

describe('loadAppCommissionSet', () => {
  const FIRST = { money: 1, rate: 2 };
  const SECTIONS = [{ start: 0, end: 10, rate: 0.8 }];

  it('asks for the sections only after the first-buy reply, then commits both', async () => {
    const first = deferred<HttpResponse>();
    setup({
      'app/buyModel/findBuyModels': () => first.promise,
      'app/moneyModel/findMoneyModels': ok({ list: SECTIONS }),
    });
    const done = loadAppCommissionSet();
    await t.flush();
    expect(paths()).toEqual(['app/buyModel/findBuyModels']);
    first.resolve(ok(FIRST));
    await done;
    expect(paths()).toEqual(['app/buyModel/findBuyModels', 'app/moneyModel/findMoneyModels']);
    expect(useStore().appCommissionSetRate).toEqual({ firstBuy: FIRST, section: SECTIONS });
  });

  it('uses the empty defaults for replies without data, whatever their code', async () => {
    setup({ 'app/buyModel/findBuyModels': fail(500), 'app/moneyModel/findMoneyModels': ok(null) });
    await loadAppCommissionSet();
    expect(useStore().appCommissionSetRate).toEqual({ firstBuy: {}, section: [{}] });
  });

  it('commits nothing when a request gets no envelope', async () => {
    setup({ 'app/buyModel/findBuyModels': ok(FIRST), 'app/moneyModel/findMoneyModels': 'network-error' });
    const store = useStore();
    store.setAppCommissionSetRate({ firstBuy: { money: 9 }, section: [] });
    void loadAppCommissionSet();
    await settle();
    expect(store.appCommissionSetRate).toEqual({ firstBuy: { money: 9 }, section: [] });
  });
});
