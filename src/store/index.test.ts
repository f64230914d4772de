/*
 * Checks the main Pinia store through its public state, getter and actions: defaults, user and
 * level updates, theme overlays, page-data reloading and the login callback. Most cases call an
 * action on a new store and then read the state it leaves. The invite code and the reload also
 * depend on the shared `globalData` and the registered app instance, so the hooks reset both
 * around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { DEFAULT_COLORS, useStore } from '@/store';
import { globalData, setAppInstance } from '@/app-data';

// `useStore()` binds to the active Pinia, so a new one gives each test untouched state. The
// configuration and the app instance live outside Pinia and have to be reset separately.
beforeEach(() => {
  setActivePinia(createPinia());
  globalData.config = { wechat: { invite: '40417272' } };
  setAppInstance(undefined);
});

afterEach(() => {
  delete globalData.config;
  setAppInstance(undefined);
  vi.restoreAllMocks();
});

describe('store before any user', () => {
  // The starting rates are literals, not derived from the rank: passing this same rank with its
  // empty `upgrade` to `updateUserRate` would give an upgrade rate of 1, not 0.9.
  it('starts with the default level, rates, first-buy flag and theme', () => {
    const s = useStore();
    expect(s.userFirstBuy).toBe(true);
    expect(s.rank).toEqual({ name: 'SVIP', first: 60, upgrade: {} });
    expect([s.user_commission_rate, s.user_upgrade_rate]).toEqual([0.6, 0.9]);
    expect(s.examineStatus).toBe(true);
    expect(s.systemSetColor).toEqual(DEFAULT_COLORS);
    expect(s.appCommissionSetRate).toEqual({ firstBuy: {}, section: [{}] });
  });

  it('gives the configured default inviter code', () => {
    expect(useStore().inviteCode).toBe('40417272');
  });

  it('gives "" when no configuration is loaded', () => {
    delete globalData.config;
    expect(useStore().inviteCode).toBe('');
  });
});

describe('updateUserInfo', () => {
  // Only 2, as number or text, clears the flag; a missing, unreadable or unknown model such as 3
  // counts as first-buy.
  it.each([
    [2, false],
    ['2', false],
    [0, true],
    [1, true],
    [undefined, true],
    ['x', true],
    [3, true],
  ])('buy %s sets userFirstBuy %s', (buy, expected) => {
    const s = useStore();
    s.updateUserInfo({ id: 1, phone: '1', buy });
    expect(s.userFirstBuy).toBe(expected);
  });

  it('keeps a shallow copy, and an empty record turns first-buy back on', () => {
    const s = useStore();
    const user = { id: 7, phone: '138', buy: 2 };
    s.updateUserInfo(user);
    // Changing the caller's object afterwards must not reach the store. The copy is shallow, so
    // nested objects would still be shared.
    user.phone = 'changed';
    expect(s.userInfo.phone).toBe('138');
    s.updateUserInfo({});
    expect(s.userInfo).toEqual({});
    expect(s.userFirstBuy).toBe(true);
  });

  // An empty string counts as absent, so the lookup moves on to the next source.
  it.each([
    [{ myInviteCode: 'MY', inviteCode: 'IC' }, 'MY'],
    [{ myInviteCode: '', inviteCode: 'IC' }, 'IC'],
    [{ myInviteCode: '', inviteCode: '' }, '40417272'],
    [{}, '40417272'],
  ])('inviteCode of %o is %s', (codes, expected) => {
    const s = useStore();
    s.updateUserInfo({ id: 1, phone: '1', ...codes });
    expect(s.inviteCode).toBe(expected);
  });
});

describe('setAppUIShowData', () => {
  it('accumulates theme overlays over the run', () => {
    const s = useStore();
    s.setAppUIShowData({ theme: { systemColor: '#000' } });
    s.setAppUIShowData({ theme: { logoColor: '#fff', extra: '#123' } });
    expect(s.systemSetColor).toEqual({
      ...DEFAULT_COLORS,
      systemColor: '#000',
      logoColor: '#fff',
      extra: '#123',
    });
  });

  // Neither value carries a theme: the UI data is replaced, but the earlier overlay stays.
  it.each([[{ plates: [] }], ['']])('leaves the colours for UI data %o', (data) => {
    const s = useStore();
    s.setAppUIShowData({ theme: { systemColor: '#000' } });
    s.setAppUIShowData(data);
    expect(s.appUIShowData).toEqual(data);
    expect(s.systemSetColor.systemColor).toBe('#000');
  });
});

describe('updateUserRate', () => {
  it('derives the rates from the level and the next one', () => {
    const s = useStore();
    // Percentages become fractions: 40 / 100 = 0.4 now, 60 / 100 = 0.6 after the upgrade.
    s.updateUserRate({ level: 1, name: 'VIP', first: 40, upgrade: { level: 2, first: 60 } });
    expect([s.user_commission_rate, s.user_upgrade_rate]).toEqual([0.4, 0.6]);
  });

  it('uses 1 for the upgrade rate at the top level (empty upgrade)', () => {
    const s = useStore();
    s.updateUserRate({ level: 3, name: 'SVIP', first: 80, upgrade: {} });
    expect([s.user_commission_rate, s.user_upgrade_rate]).toEqual([0.8, 1]);
  });
});

describe('setExamineStatus', () => {
  it('reloads the page UI data through the app instance, whatever the value', () => {
    const loadPageUIData = vi.fn();
    setAppInstance({ globalData, $utils: { loadPageUIData } });
    const s = useStore();
    // The flag is already true here, yet the load still runs, which makes two calls in total.
    s.setExamineStatus(true);
    s.setExamineStatus(false);
    expect(s.examineStatus).toBe(false);
    expect(loadPageUIData).toHaveBeenCalledTimes(2);
  });

  it('logs an error and loads nothing without an app instance', () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const s = useStore();
    s.setExamineStatus(false);
    expect(s.examineStatus).toBe(false);
    expect(err).toHaveBeenCalledTimes(1);
  });

  it('swallows a failing load', async () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    setAppInstance({ globalData, $utils: { loadPageUIData: () => Promise.reject(new Error('x')) } });
    useStore().setExamineStatus(false);
    // The action returns without waiting for the load, so a timer turn lets the rejection reach
    // its handler before the assertion.
    await new Promise((r) => setTimeout(r, 0));
    expect(err).toHaveBeenCalled();
  });
});

describe('toggleLogin', () => {
  it('runs the last held callback on false only while a user is signed in', () => {
    const s = useStore();
    const first = vi.fn();
    const second = vi.fn();
    s.toggleLogin(first);
    s.toggleLogin(second);
    expect(s.show_login).toBe(true);
    // Nobody is signed in, so the callback is skipped but stays held; the later
    // `toggleLogin(false)` can still run it.
    s.toggleLogin(false);
    expect(s.show_login).toBe(false);
    expect(second).not.toHaveBeenCalled();
    s.updateUserInfo({ id: 5, phone: '1' });
    s.toggleLogin(false);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('keeps the held callback when shown with another value', () => {
    const s = useStore();
    const cb = vi.fn();
    s.toggleLogin(cb);
    s.toggleLogin(true);
    s.updateUserInfo({ id: 5, phone: '1' });
    s.toggleLogin(false);
    expect(cb).toHaveBeenCalledTimes(1);
  });

  it('does not share the held callback between stores', () => {
    const cb = vi.fn();
    useStore().toggleLogin(cb);
    // Callbacks are keyed by store object, and a new Pinia makes a new store, which has none held.
    setActivePinia(createPinia());
    const s = useStore();
    s.updateUserInfo({ id: 5, phone: '1' });
    s.toggleLogin(false);
    expect(cb).not.toHaveBeenCalled();
  });
});
