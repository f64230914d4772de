/*
 * Drives the sign-in page through its phone, WeChat and Apple roads and checks what is sent,
 * shown, stored and opened next. Each test starts from a fresh `setup`, which fills the shared `t`
 * and `logs`; a test with its own replies calls it again and only then sets the state and plugin
 * it needs. The page is operated by its visible labels, and results are read from the request
 * list, the toasts, the navigation log and `globalData`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { TestShell } from '@/shell/test';
import { globalData } from '@/app-data';
import { useStore } from '@/store';
import { loadUserInfoCallback } from '@/common/api';
import { JVERIFY } from '@/common/app/signin';
import { captureLogs, fail, ok, routeOf, sent, setupApi, type Route } from '@/test-support/request';
import { mountPage, settle, type PageWrapper } from '@/test-support/page';
import Login from './login.vue';

const USER = { id: 10001, phone: '13800000000', level: 1 };
/**
 * These are the field names of the social login's answer. The requests use others, such as
 * `unionid`, `headUrl` and `sex`, so the tests below also check the mapping.
 */
const WX = {
  openId: 'o-1',
  unionId: 'u-1',
  nickName: '小明',
  avatarUrl: 'a.png',
  gender: 1,
  country: 'CN',
  province: '浙江',
  city: '杭州',
};

/**
 * Replaced by every `setup`; the helpers read it when called and so look at the latest shell.
 */
let t: TestShell;
let logs: ReturnType<typeof captureLogs>;

/**
 * Routes given by a test win over the default because they are spread last. `globalData` outlives
 * a single test, so the hand-over record is deleted here, or one test's profile would reach the
 * next.
 */
function setup(routes: Record<string, Route> = {}) {
  logs = captureLogs();
  t = setupApi({ 'app/level/findLevel': ok([]), ...routes });
  globalData.systemInfo = {};
  globalData.jAuthInitPhoneIsSuccess = true;
  delete globalData.baseUserDataResgister;
  // Hands out a copy of the profile, so that a change to it cannot reach a later test.
  t.social.login = vi.fn(async () => ({ errMsg: 'login:ok', code: 'wx-token-1', userInfo: { ...WX } }));
}

/** A one-tap plugin that hands out a token for the SIM's number. */
function oneTap(result: Record<string, unknown> = { code: 6000, content: 'jv-token' }) {
  // The plugin goes to the current shell, so this has to run after `setup`. The callbacks answer
  // at once, and the `content` of the `loginAuth` answer is what the binding requests later carry
  // as `loginToken`.
  t.plugins.register(JVERIFY, {
    setDebugMode() {},
    init: (_o: unknown, cb: (r: unknown) => void) => cb({ code: 8000 }),
    isInitSuccess: (cb: (r: unknown) => void) => cb({ enable: true }),
    checkVerifyEnable: (cb: (r: unknown) => void) => cb({ enable: true }),
    getToken: (_ms: number, cb: (r: unknown) => void) => cb({ code: 2000 }),
    preLogin: (_ms: number, cb: (r: unknown) => void) => cb({}),
    setCustomUIWithConfigAndroid() {},
    setCustomUIWithConfigiOS() {},
    addCustomViewsClickCallback() {},
    dismissLoginAuth() {},
    loginAuth: (_o: unknown, cb: (r: unknown) => void) => cb(result),
  });
}

type Page = PageWrapper;

const open = (options: Record<string, string> = {}) => mountPage(Login, { load: options });

/** The pages that did open (failed attempts of the navigation fall-back left out). */
const shown = () => t.log.filter((e) => e.kind === 'page').map((e) => e.detail);
const HOME_SHOWN = 'switchTab /pages/index/index';
const REGISTER_SHOWN = 'navigateTo /pages/user/register?type=back';

const paths = () => t.requests.map((r) => routeOf(r.url));
const buttons = (w: Page) =>
  w
    .findAll('button')
    .map((b) => b.text())
    .filter(Boolean);
/**
 * Takes the first button whose text is exactly the label and throws when there is none, so a road
 * that is not offered fails the test by name instead of doing nothing.
 */
const tap = async (w: Page, label: string) => {
  const b = w.findAll('button').find((x) => x.text() === label);
  if (!b) throw new Error(`no button "${label}"`);
  await b.trigger('click');
  await settle();
};

/**
 * Submits the form itself rather than clicking its button, then waits for the request and its
 * effects to finish.
 */
async function fillForm(w: Page, phone: string, password: string) {
  await w.find('input[type="tel"]').setValue(phone);
  await w.find('input[type="password"]').setValue(password);
  await w.find('form').trigger('submit');
  await settle();
}

beforeEach(() => setup());

describe('the roads offered', () => {
  // The `examineStatus` flag takes the WeChat road away; on iOS the Apple road takes its place, on
  // Android only the phone road is left.
  it.each([
    [false, 'android', ['通过微信登录', '其他号码登录']],
    [false, 'ios', ['通过微信登录', '其他号码登录']],
    [true, 'android', ['其他号码登录']],
    [true, 'ios', ['通过apple登录', '其他号码登录']],
  ])('examine %s on %s: %j', async (examine, platform, roads) => {
    useStore().examineStatus = examine;
    globalData.systemInfo = { platform };
    const w = await open();
    await settle();
    // Buttons starting with 《 open agreements and are no sign-in roads, so they are left out of
    // the comparison.
    expect(buttons(w).filter((b) => !b.startsWith('《'))).toEqual(roads);
  });

  it('shows the form at once with type "phone", else after "其他号码登录"', async () => {
    expect((await open({ type: 'phone' })).find('form').exists()).toBe(true);
    const w = await open();
    expect(w.find('form').exists()).toBe(false);
    await tap(w, '其他号码登录');
    expect(w.find('input[placeholder="手机号"]').exists()).toBe(true);
    expect(w.find('input[placeholder="密码"]').attributes('type')).toBe('password');
  });
});

describe('phone road', () => {
  // The three bad numbers are empty, ten digits long, and eleven digits starting with 12. The
  // password is only reported once the phone is valid, and one toast at a time is expected.
  it.each([
    ['', 'kivora123', '请输入正确的手机号'],
    ['1380000000', 'kivora123', '请输入正确的手机号'],
    ['12800000000', 'kivora123', '请输入正确的手机号'],
    ['13800000000', '', '请输入登录密码'],
  ])('phone %j, password %j: "%s" and nothing sent', async (phone, password, message) => {
    const w = await open({ type: 'phone' });
    await fillForm(w, phone, password);
    expect(t.toasts).toEqual([message]);
    expect(paths()).toEqual([]);
  });

  it('signs in: session stored, waiting pages resumed, home page; the password is never logged', async () => {
    setup({ 'app/phoneLogin': ok({ token: 'tok-1', user: USER }), 'app/level/findLevel': ok([]) });
    const resumed = vi.fn();
    // Stands for a page that waits for the user record; a sign-in has to call it exactly once.
    loadUserInfoCallback.push(resumed);
    const w = await open({ type: 'phone' });
    await fillForm(w, '13800000000', 'kivora123');
    expect(sent(t.requests[0])).toMatchObject({ phone: '13800000000', password: 'kivora123' });
    expect(t.store.get('global_sessionToken')).toBe('tok-1');
    expect(useStore().userInfo.id).toBe(10001);
    expect(resumed).toHaveBeenCalledOnce();
    expect(shown()).toEqual([HOME_SHOWN]);
    // Neither the password nor the session token may show up in any captured log line.
    expect(logs.lines().join('\n')).not.toMatch(/kivora123|tok-1/);
  });

  it('a refused password shows the service message and frees the button; so does a network failure', async () => {
    setup({ 'app/phoneLogin': fail(500, '手机号或密码错误') });
    const w = await open({ type: 'phone' });
    await fillForm(w, '13800000000', 'wrong-pass');
    expect(t.toasts).toEqual(['手机号或密码错误']);
    expect(w.find('button[type="submit"]').attributes('disabled')).toBeUndefined();
    expect(shown()).toEqual([]);

    // The new shell has its own toast list, so only the network message is expected below.
    setup({ 'app/phoneLogin': 'network-error' });
    const again = await open({ type: 'phone' });
    await fillForm(again, '13800000000', 'kivora123');
    expect(t.toasts).toEqual(['网络请求失败']);
    expect(again.find('button[type="submit"]').attributes('disabled')).toBeUndefined();
  });
});

describe('WeChat road', () => {
  // The WeChat button is offered only while this flag is false; without it `tap` would throw.
  beforeEach(() => {
    useStore().examineStatus = false;
  });

  it('a known user with a phone lands on the home page with no dialog', async () => {
    setup({ 'app/wxLogin': ok({ token: 'tok-wx', user: USER }) });
    useStore().examineStatus = false;
    const w = await open();
    await tap(w, '通过微信登录');
    expect(sent(t.requests[0])).toMatchObject({
      openId: 'o-1',
      unionid: 'u-1',
      nickname: '小明',
      headUrl: 'a.png',
      sex: 1,
    });
    // No binding follows for this user, so the profile is still kept after the sign-in.
    expect(globalData.baseUserDataResgister).toMatchObject({ unionid: 'u-1' });
    expect(shown()).toEqual([HOME_SHOWN]);
    expect(w.find('[role="dialog"]').exists()).toBe(false);
  });

  it('a known user without a phone, one-tap unusable: the register page with wxbindPhone', async () => {
    setup({ 'app/wxLogin': ok({ token: 'userInfo:x', user: { id: 5, phone: '' } }) });
    useStore().examineStatus = false;
    const w = await open();
    // With this flag off, and no plugin registered in this test, the number cannot be taken from
    // the SIM and the register page has to ask for it.
    globalData.jAuthInitPhoneIsSuccess = false;
    await tap(w, '通过微信登录');
    expect(shown()).toEqual([REGISTER_SHOWN]);
    // The `wxbindPhone` mark in the record is how the register page learns that the account exists
    // and only lacks a phone.
    expect(globalData.baseUserDataResgister).toMatchObject({ unionid: 'u-1', wxbindPhone: true });
    // The reply did carry a token, but a user without a phone is not signed in yet, so it must not
    // become the session.
    expect(t.store.get('global_sessionToken')).toBeFalsy();
  });

  it('a known user without a phone binds the one-tap number through app/wxbindPhone', async () => {
    setup({
      'app/wxLogin': ok({ token: 'userInfo:x', user: { id: 5, phone: '' } }),
      'app/getByLoginToken': ok('13700000001'),
      'app/wxbindPhone': ok({ token: 'tok-5', user: { id: 5, phone: '13700000001' } }),
    });
    useStore().examineStatus = false;
    oneTap();
    const w = await open();
    await tap(w, '通过微信登录');
    // The order matters: the WeChat reply shows that the phone is missing, the one-tap token is
    // then turned into a number, and only that number can be bound.
    expect(paths()).toEqual(['app/wxLogin', 'app/getByLoginToken', 'app/wxbindPhone']);
    const params = sent(t.requests[2]);
    expect(params).toMatchObject({
      unionid: 'u-1',
      phone: '13700000001',
      type: 'loginToken',
      loginBindPhone: true,
      loginToken: 'jv-token',
      wxToken: 'wx-token-1',
    });
    // The mark chooses the service and is no parameter of it.
    expect(params).not.toHaveProperty('wxbindPhone');
    expect(shown()).toEqual([HOME_SHOWN]);
    // A successful binding uses the profile up, unlike a plain sign-in.
    expect(globalData.baseUserDataResgister).toBeUndefined();
  });

  it('refuses the second completed answer, accepts a third 3000 ms later', async () => {
    setup({ 'app/wxLogin': fail(500, '稍后再试') });
    useStore().examineStatus = false;
    const w = await open();
    await tap(w, '通过微信登录');
    // One second after the first attempt the second is refused with a toast and `app/wxLogin` is
    // not called again. The third comes 3000 ms after the refused one, 4000 ms after the first,
    // and goes through.
    t.clock.advance(1000);
    await tap(w, '通过微信登录');
    expect(t.toasts).toContain('请勿频繁登录...');
    expect(paths()).toEqual(['app/wxLogin']);
    t.clock.advance(3000);
    await tap(w, '通过微信登录');
    expect(paths()).toEqual(['app/wxLogin', 'app/wxLogin']);
  });

  describe('a new WeChat user (1102)', () => {
    // Reply 1102 means that the WeChat account is not registered yet. The inviter check accepts
    // only KV10001, so the same routes serve both the refused and the confirmed code.
    const routes = {
      'app/wxLogin': fail(1102, '该微信尚未注册，请绑定手机号'),
      'app/getByLoginToken': ok('13700000001'),
      'app/checkParent': (req: { data?: unknown }) =>
        (req.data as Record<string, unknown>).superInvitecode === 'KV10001'
          ? ok({ headUrl: 'h.png', nickname: '演示用户' })
          : fail(500, '邀请码不存在，请核对后重新输入'),
      'app/bindPhone': ok({ token: 'tok-new', user: { id: 10010, phone: '13700000001' } }),
    };

    // Runs the road up to the open invite-code dialog: 1102 from the service, then a number from
    // one-tap. Requests made so far stay in `t.requests`.
    async function toInviteCode() {
      setup(routes);
      useStore().examineStatus = false;
      oneTap();
      const w = await open();
      await tap(w, '通过微信登录');
      return w;
    }

    it('one-tap without a number says "号码获取失败"', async () => {
      // An empty number is a successful reply, yet there is nothing to bind, so the road stops
      // before the invite code is asked for.
      setup({ ...routes, 'app/getByLoginToken': ok('') });
      useStore().examineStatus = false;
      oneTap();
      const w = await open();
      await tap(w, '通过微信登录');
      expect(t.toasts).toContain('号码获取失败');
      expect(w.find('[role="dialog"]').exists()).toBe(false);
    });

    it('one-tap unusable: the register page', async () => {
      setup(routes);
      useStore().examineStatus = false;
      const w = await open();
      globalData.jAuthInitPhoneIsSuccess = false;
      await tap(w, '通过微信登录');
      expect(shown()).toEqual([REGISTER_SHOWN]);
    });

    it('cancelling the invite-code dialog releases the lock at once', async () => {
      const w = await toInviteCode();
      expect(w.find('[role="dialog"]').attributes('aria-label')).toBe('邀请码');
      await w.find('input[placeholder="请输入邀请码"]').setValue('KV1');
      await tap(w, '取消');
      expect(w.find('[role="dialog"]').exists()).toBe(false);
      // The clock is not advanced after cancelling, so a lock still held would refuse this tap
      // with the toast checked below. The dialog also has to reopen empty, without the KV1 typed
      // before.
      await tap(w, '通过微信登录');
      expect(t.toasts).not.toContain('请勿频繁登录...');
      expect((w.find('input[placeholder="请输入邀请码"]').element as HTMLInputElement).value).toBe('');
    });

    it.each([
      ['', '请输入正确的邀请码', []],
      ['NOPE', '邀请码不存在，请核对后重新输入', ['app/checkParent']],
    ])('inviter code %j: "%s", no inviter dialog', async (code, message, sentPaths) => {
      const w = await toInviteCode();
      // Counts the requests that led to the dialog, so that only those sent by the confirmation
      // are compared. An empty code is stopped on the page; an unknown one reaches the service and
      // leaves the dialog open.
      const before = t.requests.length;
      await w.find('input[placeholder="请输入邀请码"]').setValue(code);
      await tap(w, '确认');
      expect(t.toasts).toContain(message);
      expect(t.requests.slice(before).map((r) => routeOf(r.url))).toEqual(sentPaths);
      expect(w.findAll('[role="dialog"]').map((d) => d.attributes('aria-label'))).toEqual(['邀请码']);
    });

    it('confirms the inviter and binds the one-tap number, then the home page', async () => {
      const w = await toInviteCode();
      await w.find('input[placeholder="请输入邀请码"]').setValue('KV10001');
      await tap(w, '确认');
      // `tap` would take the first 确认 on the page, which may belong to the invite-code dialog, so
      // the button is looked up inside the dialog with this label.
      const inviter = w.findAll('[role="dialog"]').find((d) => d.attributes('aria-label') === '确认邀请人')!;
      expect(inviter.text()).toContain('演示用户');
      expect(inviter.find('img').attributes('src')).toBe('h.png');
      await inviter
        .findAll('button')
        .find((b) => b.text() === '确认')!
        .trigger('click');
      await settle();
      const bind = t.requests.find((r) => routeOf(r.url) === 'app/bindPhone');
      // The binding joins three sources: the WeChat profile and token, the number and token from
      // one-tap, and the confirmed invite code.
      expect(sent(bind)).toMatchObject({
        unionid: 'u-1',
        phone: '13700000001',
        superInvitecode: 'KV10001',
        type: 'loginToken',
        loginToken: 'jv-token',
        wxToken: 'wx-token-1',
      });
      expect(t.store.get('global_sessionToken')).toBe('tok-new');
      expect(shown()).toEqual([HOME_SHOWN]);
      // The profile served its binding: nothing is left for a later registration to pick up.
      expect(globalData.baseUserDataResgister).toBeUndefined();
      expect(logs.lines().join('\n')).not.toContain('wx-token-1');
    });
  });
});

describe('Apple road', () => {
  it('sends the Apple profile and signs in', async () => {
    setup({ 'app/appleLogin': ok({ token: 'tok-a', user: USER }) });
    globalData.systemInfo = { platform: 'ios' };
    // Apple gives only an id here. The page prefixes it with "apple", uses it as both `openId` and
    // `unionid`, and fills the other profile fields with fixed values.
    t.social.login = vi.fn(async () => ({ errMsg: 'login:ok', userInfo: { openId: '000123.x' } }));
    const w = await open();
    await tap(w, '通过apple登录');
    expect(t.social.login).toHaveBeenCalledWith('apple');
    expect(sent(t.requests[0])).toMatchObject({
      openId: 'apple000123.x',
      unionid: 'apple000123.x',
      nickname: 'apple注册',
      sex: '1',
      country: 'CN',
      province: '浙江',
      city: '杭州',
    });
    expect(shown()).toEqual([HOME_SHOWN]);
  });
});

describe('links', () => {
  it('back arrow, "忘记密码？" and the agreement', async () => {
    // The id 31 has to come back in the agreement's address, encoded as `id%3D31` because that
    // address is itself a parameter of the web view page.
    setup({ 'app/content/findByType': ok([{ id: 31, title: '用户协议' }]) });
    const w = await open({ type: 'phone' });
    await w.find('button[aria-label="返回首页"]').trigger('click');
    await tap(w, '忘记密码？');
    await tap(w, '《用户协议》');
    // Navigation is only logged and the mounted page stays, so three clicks on one page give three
    // entries in click order.
    expect(shown()).toEqual([
      HOME_SHOWN,
      'navigateTo /pages/setting/password',
      expect.stringMatching(/^navigateTo \/pages\/webview\/webview\?url=.*richText.*id%3D31$/),
    ]);
  });
});
