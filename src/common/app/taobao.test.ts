/*
 * Drives the Taobao bridge through a scripted plugin whose callbacks stay open until a test
 * answers them. The setup installs the given API routes, registers the plugin, marks the Taobao
 * app as installed and supplies a client id. A call into the bridge then leaves a recorded
 * operation, and answering its callback is what moves a chain on, so the order of the answers is
 * the order of control. The shell and the plugin are shared variables that setup replaces, so a
 * test needing its own routes runs setup again before it touches the bridge.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { globalData } from '@/app-data';
import { useStore } from '@/store';
import { setToken } from '@/common/api/session';
import { captureLogs, fail, ok, sent, setupApi, type Route } from '@/test-support/request';
import type { TestShell } from '@/shell/test';
import {
  ALIBC_PLUGIN,
  aliInit,
  aliOpenUrl,
  aliTbAuth,
  tbAuthUrl,
  type AlibcPlugin,
  type AlibcResult,
} from './taobao';

type Cb = (r: AlibcResult) => void;

/** A scripted SDK: each operation is recorded, its callback held until the test answers it. */
function fakeSdk(t: TestShell) {
  const calls: { op: string; arg?: unknown; cb: Cb }[] = [];
  const sdk: AlibcPlugin = {
    init: (cb) => void calls.push({ op: 'init', cb }),
    login: (cb) => void calls.push({ op: 'login', cb }),
    getpublisher: (arg, cb) => void calls.push({ op: 'getpublisher', arg, cb }),
    openurl: (arg, cb) => void calls.push({ op: 'openurl', arg, cb }),
  };
  t.plugins.register(ALIBC_PLUGIN, sdk);
  // Searches a reversed copy, since reverse works in place and would disturb the recorded order.
  // The newest call of the operation wins; asking for one that was never made throws when its
  // callback is read.
  const last = (op: string) => [...calls].reverse().find((c) => c.op === op)!;
  return { calls, ops: () => calls.map((c) => c.op), last };
}

let t: TestShell;
let sdk: ReturnType<typeof fakeSdk>;

function setup(routes: Record<string, Route> = {}) {
  captureLogs();
  t = setupApi(routes);
  sdk = fakeSdk(t);
  t.installedApps.add('com.taobao.taobao');
  globalData.config = { tbAuthCode: '61408395' };
}

/**
 * Even a toast without a delay waits on a timer, so the clock must be advanced by 0 before the
 * list is read.
 */
const toasts = () => {
  t.clock.advance(0);
  return t.toasts;
};

beforeEach(() => setup());

describe('aliInit', () => {
  it('sets the store flag and answers the callback only on a ready SDK', () => {
    const results: unknown[] = [];
    aliInit((r) => results.push(r));
    // A falsy status returns before the store and the callback are touched, so the caller hears
    // nothing of a failed start.
    sdk.last('init').cb({ status: false });
    expect(useStore().aliInit).toBe(false);
    expect(results).toEqual([]);
    aliInit((r) => results.push(r));
    sdk.last('init').cb({ status: true });
    expect(useStore().aliInit).toBe(true);
    expect(results).toEqual([{ status: true }]);
  });
});

describe('aliOpenUrl', () => {
  it('opens at once with the h5 fall-back and asks to tap again once a late SDK is ready', () => {
    const results: unknown[] = [];
    aliOpenUrl('https://s.click.taobao.com/t?e=1', (r) => results.push(r));
    expect(sdk.ops()).toEqual(['init', 'openurl']);
    expect(sdk.last('openurl').arg).toEqual({
      url: 'https://s.click.taobao.com/t?e=1',
      nativeFailedMode: 'h5',
    });
    sdk.last('openurl').cb({ status: true, type: 'native' });
    expect(results).toEqual([{ status: true, type: 'native' }]);
    expect(toasts()).toEqual([]);
    // The late success runs only the callback that aliOpenUrl gave to aliInit, which shows the
    // toast; the link is not opened a second time.
    sdk.last('init').cb({ status: true });
    expect(toasts()).toEqual(['请重新点击打开淘宝']);
  });

  it('does not initialise again once the SDK is ready', () => {
    useStore().setAliInit(true);
    aliOpenUrl('https://s.click.taobao.com/t?e=2');
    expect(sdk.ops()).toEqual(['openurl']);
  });

  it('shows "请安装手机淘宝" and opens nothing without the Taobao app', () => {
    useStore().setAliInit(true);
    t.installedApps.clear();
    aliOpenUrl('https://s.click.taobao.com/t?e=3');
    expect(sdk.ops()).toEqual([]);
    expect(toasts()).toEqual(['请安装手机淘宝']);
  });

  it('asks by the iOS scheme on iOS', () => {
    const sys = t.device.systemInfo();
    t.device.systemInfo = () => ({ ...sys, platform: 'ios' });
    useStore().setAliInit(true);
    aliOpenUrl('https://s.click.taobao.com/t?e=4');
    // The Android package from setup is still installed, yet the call is refused, because on iOS
    // the lookup uses the scheme instead.
    expect(toasts()).toEqual(['请安装手机淘宝']);
    t.installedApps.add('taobao://');
    aliOpenUrl('https://s.click.taobao.com/t?e=4');
    expect(sdk.ops()).toEqual(['openurl']);
  });
});

describe('aliTbAuth', () => {
  // Each answer makes the next call, so these three lines work only in this order. The false
  // status and the empty login result do not stop the chain; without data there is no access
  // token, which leads to the failure toast.
  const grant = (data?: Record<string, unknown>) => {
    sdk.last('init').cb({ status: false });
    sdk.last('login').cb({});
    sdk.last('getpublisher').cb(data ? { status: true, data } : { status: false });
  };

  it('builds the authorisation address in its order, with the session token as state', () => {
    expect(tbAuthUrl('61408395', 'tok-1')).toBe(
      'https://oauth.taobao.com/authorize?response_type=token&client_id=61408395&redirect_uri=' +
        encodeURIComponent('http://kivora.test/api/app/tb/auth1') +
        '&state=tok-1&view=web',
    );
  });

  it('runs init, login and the authorisation page in turn, then posts the token and says "授权成功！"', async () => {
    setup({ 'app/tb/auth': ok(null) });
    const logs = captureLogs();
    // Must come before aliTbAuth, which reads the token once and uses it both in the address and
    // in the posted form.
    setToken('sess-abc');
    aliTbAuth();
    grant({ access_token: 'at-1' });
    expect(sdk.ops()).toEqual(['init', 'login', 'getpublisher']);
    expect((sdk.last('getpublisher').arg as { url: string }).url).toContain('&state=sess-abc&view=web');
    await t.flush();
    expect(sent(t.requests[0])).toMatchObject({ state: 'sess-abc', accessToken: 'at-1' });
    expect(toasts()).toEqual(['授权成功！']);
    // Neither the token nor the address that carries it reaches the log.
    expect(logs.lines().join('\n')).not.toContain('sess-abc');
  });

  // The first row fails at the API, whose message is shown by the request layer; the second fails
  // earlier, before anything is posted, hence the differing request counts.
  it.each([
    [
      'a refused token',
      fail(500, '淘宝账号已绑定其他用户'),
      { access_token: 'at-2' },
      ['淘宝账号已绑定其他用户'],
    ],
    ['no access token', ok(null), undefined, ['授权失败，请重新授权！']],
  ])('%s', async (_name, reply, data, expected) => {
    setup({ 'app/tb/auth': reply });
    setToken('sess-abc');
    aliTbAuth();
    grant(data);
    await t.flush();
    expect(toasts()).toEqual(expected);
    expect(t.requests.length).toBe(data ? 1 : 0);
  });

  it('sends an empty state while nobody is signed in', () => {
    aliTbAuth();
    sdk.last('init').cb({});
    sdk.last('login').cb({});
    expect((sdk.last('getpublisher').arg as { url: string }).url).toContain('&state=&view=web');
  });

  it('says "没有找到媒体商" without a client id and asks the SDK nothing', () => {
    // The client id is checked before the plugin is looked up, so no operation is recorded.
    globalData.config = { tbAuthCode: '' };
    aliTbAuth();
    expect(sdk.ops()).toEqual([]);
    expect(toasts()).toEqual(['没有找到媒体商']);
  });
});
