/*
 * Runs the one-tap phone flow and the WeChat and Apple sign-ins against a test shell whose plugin,
 * API routes and social login the tests replace. `setup` puts a new shell in `t` and resets the
 * shared `globalData` fields; `fakePlugin` then registers on that shell, so it has to come after
 * any extra `setup` call. Outcomes are read from the shell's recorded toasts, opened pages and
 * requests, and from `globalData`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { TestShell } from '@/shell/test';
import { globalData } from '@/app-data';
import { captureLogs, fail, ok, routeOf, sent, setupApi, type Route } from '@/test-support/request';
import {
  AppleLogin,
  jAuthInitPhone,
  jAuthPhone,
  JVERIFY,
  oneTapScreen,
  wxLogin,
  type JVerifyPlugin,
  type OneTapResult,
} from './signin';
import { settle } from '@/test-support/settle';

let t: TestShell;

/** A one-tap plugin whose answers the test sets; callbacks run at once. */
function fakePlugin(over: Partial<Record<keyof JVerifyPlugin, unknown>> = {}) {
  // Only the two screen set-ups and the dismissal are recorded, so a comparison with the whole
  // list checks both the platform branch and the order.
  const calls: string[] = [];
  // Keeps the last click callback registered; a tap before any registration does nothing.
  let custom: ((id: string) => void) | undefined;
  // The defaults follow the path to the pre-login: `init` gives a result and the token code is not
  // 2016. `loginAuth` never answers by default, so a test that wants an answer passes its own.
  const plugin = {
    setDebugMode: vi.fn(),
    init: vi.fn((_o, cb) => cb({ code: 8000 })),
    isInitSuccess: vi.fn((cb) => cb({ enable: true })),
    checkVerifyEnable: vi.fn((cb) => cb({ enable: true })),
    getToken: vi.fn((_ms, cb) => cb({ code: 2000 })),
    preLogin: vi.fn((_ms, cb) => cb({ code: 7000 })),
    setCustomUIWithConfigAndroid: vi.fn(() => calls.push('ui-android')),
    setCustomUIWithConfigiOS: vi.fn(() => calls.push('ui-ios')),
    addCustomViewsClickCallback: vi.fn((cb) => (custom = cb)),
    dismissLoginAuth: vi.fn(() => calls.push('dismiss')),
    loginAuth: vi.fn(),
    ...over,
  };
  t.plugins.register(JVERIFY, plugin);
  return { plugin, calls, tapCustom: (id: string) => custom?.(id) };
}

/**
 * The flag starts as true so that a later false can only come from the code under test. An empty
 * `systemInfo` has no platform, which makes `currentSystemInfo` ask the shell.
 */
function setup(routes: Record<string, Route> = {}) {
  captureLogs();
  t = setupApi(routes);
  globalData.jAuthInitPhoneIsSuccess = true;
  globalData.systemInfo = {};
}

beforeEach(() => setup());

describe('jAuthInitPhone', () => {
  it('stores the later of the two answers and hands the pre-login result on', () => {
    // The fake answers at once, so `checkVerifyEnable` comes second and its false replaces the
    // earlier true.
    fakePlugin({
      isInitSuccess: vi.fn((cb) => cb({ enable: true })),
      checkVerifyEnable: vi.fn((cb) => cb({ enable: false })),
    });
    const cb = vi.fn();
    jAuthInitPhone(cb);
    expect(globalData.jAuthInitPhoneIsSuccess).toBe(false);
    expect(cb).toHaveBeenCalledWith({ code: 7000 });
  });

  it('with mobile data off says so and does not pre-fetch the number', () => {
    const { plugin } = fakePlugin({ getToken: vi.fn((_ms, cb) => cb({ code: 2016 })) });
    jAuthInitPhone();
    // The toast waits on a zero-delay timer, so the clock must move before it can be read.
    t.clock.advance(0);
    expect(t.toasts).toEqual(['请打开数据网络']);
    expect(plugin.preLogin).not.toHaveBeenCalled();
  });

  it('goes no further when init answers without a result, and marks one-tap unusable without a plugin', () => {
    const { plugin } = fakePlugin({ init: vi.fn((_o, cb) => cb()) });
    jAuthInitPhone();
    expect(plugin.isInitSuccess).not.toHaveBeenCalled();
    expect(plugin.getToken).not.toHaveBeenCalled();

    // The new shell has no plugin and the flag is true again, so the false below comes from the
    // missing-plugin branch.
    setup();
    jAuthInitPhone();
    expect(globalData.jAuthInitPhoneIsSuccess).toBe(false);
  });
});

describe('one-tap screen', () => {
  it('scales every size by the window width (375 px: s = 0.5)', () => {
    const android = oneTapScreen('android', 375);
    expect(android).toMatchObject({ setLogBtnOffsetY: 200, setLogBtnHeight: 50, setLogBtnTextSize: 18 });
    // Sizes are cut, not rounded: 125 × 0.5 = 62.5 gives 62, and 550 × 0.5 gives 275.
    expect((android.addCustomViews as Record<string, unknown>[])[0]).toMatchObject({
      width: 250,
      height: 40,
      text: '绑定其他手机号',
      id: 'write',
      margins: [62, 275, 62, 0],
    });
    const ios = oneTapScreen('ios', 375);
    expect(ios).toMatchObject({ logBtnOffsetY: 200, navText: ['绑定手机号', 4294967295, 16] });
    // iOS places the button by `top` and `left` instead of margins: 500 gives 250 and 125 gives
    // 62.
    expect((ios.addCustomViews as Record<string, unknown>[])[0]).toMatchObject({
      title: '绑定其他手机号',
      top: 250,
      left: 62,
    });
  });
});

describe('jAuthPhone', () => {
  const REGISTER = { way: 'navigateTo', url: '/pages/user/register?type=back' };

  it('"绑定其他手机号" opens the register page once, without the failure toast', async () => {
    // The answer is held back so that the tap comes first, as it does when the user picks the
    // other number.
    let answer: ((r: OneTapResult) => void) | undefined;
    const fake = fakePlugin({ loginAuth: vi.fn((_o, cb) => (answer = cb)) });
    const cb = vi.fn();
    jAuthPhone(cb, 'phone');
    fake.tapCustom('write');
    // Any code but 6000 would normally toast and open the register page; after the tap both are
    // skipped, so the page opens once.
    answer?.({ code: 6002 });
    await settle();
    expect(t.opened).toEqual([REGISTER]);
    expect(fake.calls).toEqual(['ui-android', 'dismiss']);
    expect(t.toasts).toEqual([]);
    expect(cb).not.toHaveBeenCalled();
  });

  it('a refused one-tap shows "获取授权失败！！！" and opens the register page', async () => {
    fakePlugin({ loginAuth: vi.fn((_o, cb) => cb({ code: 6001 })) });
    const cb = vi.fn();
    jAuthPhone(cb, 'phone');
    await settle();
    expect(t.toasts).toEqual(['获取授权失败！！！']);
    expect(t.opened).toEqual([REGISTER]);
    expect(cb).not.toHaveBeenCalled();
  });

  it('in phone mode calls back only after the token was exchanged for the number', async () => {
    let release!: () => void;
    // The route waits on this promise, which lets the test look between the token's arrival and
    // the number's.
    const held = new Promise<void>((r) => (release = r));
    setup({ 'app/getByLoginToken': async () => (await held, ok('13700000001')) });
    fakePlugin({ loginAuth: vi.fn((_o, cb) => cb({ code: 6000, content: 'jv-token', operator: 'CM' })) });
    const cb = vi.fn();
    jAuthPhone(cb, 'phone');
    await settle();
    expect(cb).not.toHaveBeenCalled();
    expect(routeOf(t.requests[0].url)).toBe('app/getByLoginToken');
    expect(sent(t.requests[0])).toMatchObject({ loginToken: 'jv-token' });
    release();
    await settle();
    expect(cb).toHaveBeenCalledWith({
      code: 6000,
      content: 'jv-token',
      operator: 'CM',
      phone: '13700000001',
    });
  });

  it('an exchange that fails still answers, without a number', async () => {
    setup({ 'app/getByLoginToken': fail(500, '本机号码获取失败', { data: '' }) });
    fakePlugin({ loginAuth: vi.fn((_o, cb) => cb({ code: 6000, content: 'x' })) });
    const cb = vi.fn();
    jAuthPhone(cb, 'phone');
    await settle();
    // The token result still reaches the callback, with an empty `phone` telling the caller that
    // the number is unknown.
    expect(cb).toHaveBeenCalledWith(expect.objectContaining({ phone: '' }));
  });

  it('sets the screen up for iOS on any platform but Android', () => {
    // A kept platform takes precedence over the shell's, and a width of 750 gives a scale of 1, so
    // 400 stays 400.
    globalData.systemInfo = { platform: 'ios', windowWidth: 750 };
    const fake = fakePlugin();
    jAuthPhone(vi.fn(), 'phone');
    expect(fake.calls).toEqual(['ui-ios']);
    expect(fake.plugin.setCustomUIWithConfigiOS).toHaveBeenCalledWith(
      expect.objectContaining({ logBtnOffsetY: 400 }),
    );
  });
});

describe('wxLogin and AppleLogin', () => {
  it('hand the provider profile over as "getUserInfo:ok"', async () => {
    const userInfo = { openId: 'o1', unionId: 'u1', nickName: '小明' };
    t.social.login = vi.fn(async () => ({ errMsg: 'login:ok', userInfo }));
    const cb = vi.fn();
    await wxLogin(cb);
    expect(t.social.login).toHaveBeenCalledWith('weixin');
    // The provider's "login:ok" is replaced, so callers see one message whichever provider
    // answered.
    expect(cb).toHaveBeenCalledWith({ errMsg: 'getUserInfo:ok', userInfo });
    await AppleLogin(cb);
    expect(t.social.login).toHaveBeenLastCalledWith('apple');
  });

  it('a refused sign-in shows "登录失败！"; a sign-in without user information calls nothing', async () => {
    const cb = vi.fn();
    await wxLogin(cb);
    // This login succeeds but lacks `userInfo`, which is only logged; the single toast below
    // belongs to the refused WeChat call.
    t.social.login = vi.fn(async () => ({ errMsg: 'login:ok' }));
    await AppleLogin(cb);
    t.clock.advance(0);
    expect(t.toasts).toEqual(['登录失败！']);
    expect(cb).not.toHaveBeenCalled();
  });
});
