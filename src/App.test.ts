/*
 * Exercises the app's start-up against a fake shell: choosing a configuration, completing the
 * system information, loading the remote version record and configuration, the launch handlers,
 * and installation on a Vue app. `setup` builds the shell from a table of canned routes, fills the
 * shared `globalData` and replaces two utility methods with spies. Tests then run the real
 * functions and read the outcome from the store, `globalData`, the shell's storage and its
 * recorded requests. `globalData` and the app instance live at module level, so they are reset
 * after each test, and a test that needs other routes calls `setup` again before it acts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp } from 'vue';
import type { TestShell } from '@/shell/test';
import { getApp, globalData, setAppInstance } from '@/app-data';
import { useStore } from '@/store';
import { app as appServices } from '@/common/app';
import { utilsService } from '@/common/utils';
import { createDefaultConfig } from '@/static/config';
import { captureLogs, fail, ok, reply, routeOf, sent, setupApi, type Route } from '@/test-support/request';
import { App, chooseConfig, completeSystemInfo, installApp, loadConfig } from './App';
import { settle } from '@/test-support/settle';

/**
 * `param` is JSON text inside the reply, because `loadConfig` parses it a second time and returns
 * early when it is not a string.
 */
const versionReply = (records: Record<string, unknown>) =>
  ok({ type: 'version', param: JSON.stringify(records) });
/**
 * Without an argument the key is left out altogether, which stands for a platform with no version
 * under review.
 */
const record = (examineVersion?: string) => ({
  version: '1.0.7',
  pkgUrl: '/k.apk',
  ...(examineVersion === undefined ? {} : { examineVersion }),
});
/**
 * The two bodies differ in `v` and `invite`, so the saved configuration reveals which of the two
 * files was fetched.
 */
const DOWNLOADED = { v: 30, app_version: '1.0.7', wechat: { invite: 'DL' } };
const EXAMINE = { v: 31, app_version: '1.0.7', wechat: { invite: 'EX' } };

let t: TestShell;
let logs: ReturnType<typeof captureLogs>;
let uiData: ReturnType<typeof vi.spyOn>;
let updateCheck: ReturnType<typeof vi.spyOn>;

/**
 * Routes passed in are spread last and so override the defaults, whose version records name 1.0.6
 * and therefore do not switch examine mode on. Both spies have empty bodies, which keeps the real
 * UI loading and update check from running.
 */
function setup(routes: Record<string, Route> = {}, platform = 'android') {
  t = setupApi({
    'app/config/getByType': versionReply({ android: record('1.0.6'), ios: record('1.0.6') }),
    'img:web/static/config.json': reply(DOWNLOADED),
    'img:web/static/examineConfig.json': reply(EXAMINE),
    ...routes,
  });
  logs = captureLogs();
  globalData.config = createDefaultConfig();
  globalData.systemInfo = { platform };
  setAppInstance(App);
  uiData = vi.spyOn(utilsService, 'loadPageUIData').mockImplementation(() => {});
  updateCheck = vi.spyOn(utilsService, 'cheakAppVersionUpdate').mockImplementation(() => {});
}

beforeEach(() => setup());
// Removing the configuration and the instance keeps one test's state from satisfying the next
// one's assertions.
afterEach(() => {
  setAppInstance(undefined);
  delete globalData.config;
  globalData.systemInfo = {};
});

const paths = () => t.requests.map((r) => routeOf(r.url));

describe('packaged default configuration', () => {
  it('builds its link and picture addresses on the host bases in force', () => {
    const c = createDefaultConfig();
    expect(c.shortUrlArr).toEqual([
      'http://kivora.test/api/taoLink/taoLink.html?code=',
      'http://kivora.test/api/taoLink/taoLink.html?code=',
    ]);
    expect(c.share.default.imgUrl).toBe(
      'http://kivora.test/img/web/static/icon/icon_logo.png?v=20200430172555',
    );
  });
});

describe('configuration choice at start', () => {
  const packaged = { v: 1, from: 'package' };
  // With a packaged `v` of 1, the stored record wins from 1 upwards. Text, lists and records
  // without `v` are turned down before any comparison; `'x'` becomes NaN and fails the finite
  // check.
  it.each([
    ['a stored v equal to the package', { v: 1, from: 'store' }, 'store'],
    ['a stored v above it', { v: 20, from: 'store' }, 'store'],
    ['a stored v below it', { v: 0, from: 'store' }, 'package'],
    ['a stored record without v', { from: 'store' }, 'package'],
    ['nothing stored', '', 'package'],
    ['a corrupt stored text', '{"v":9', 'package'],
    ['a stored list', [{ v: 9 }], 'package'],
    ['a stored v that is no number', { v: 'x', from: 'store' }, 'package'],
  ])('%s: %s', (_n, stored, from) => {
    expect(chooseConfig(stored, packaged).from).toBe(from);
  });
});

describe('system information', () => {
  it.each([
    ['the packaged default', '1.0.0', false],
    ['a configuration for this version', '1.0.7', true],
  ])('against %s', (_n, appVersion, verify) => {
    // `version` and `scene` are given shell values on purpose, to show that the app's own fields
    // replace them while `platform` and `model` pass through.
    const info = completeSystemInfo(
      { platform: 'ios', model: 'X', version: 'shell', scene: 's' },
      { app_version: appVersion },
    );
    expect(info).toEqual({
      platform: 'ios',
      model: 'X',
      version: '1.0.7',
      isVerifyVersion: verify,
      scene: 'APP',
      imageUrl: 'http://kivora.test/img/web/static',
      webUrl: 'http://kivora.test/web/',
    });
  });
});

describe('$loadConfig', () => {
  it.each([
    ['an examineVersion that differs', record('1.0.6'), false, 'img:web/static/config.json', DOWNLOADED],
    ['no examineVersion', record(), false, 'img:web/static/config.json', DOWNLOADED],
    [
      'the installed version under review',
      record('1.0.7'),
      true,
      'img:web/static/examineConfig.json',
      EXAMINE,
    ],
  ])(
    'with %s decides examine mode, then checks for an update and downloads',
    async (_n, rec, examine, file, body) => {
      setup({ 'app/config/getByType': versionReply({ android: rec }) });
      await loadConfig();
      await settle();
      const store = useStore();
      expect(store.examineStatus).toBe(examine);
      expect(store.appVersionInfo).toEqual(rec);
      expect(uiData).toHaveBeenCalledOnce();
      expect(updateCheck).toHaveBeenCalledOnce();
      // The order matters: `loadConfig` updates the store before it starts the update check, and
      // the UI data must be requested in that first part.
      expect(uiData.mock.invocationCallOrder[0]).toBeLessThan(updateCheck.mock.invocationCallOrder[0]);
      expect(paths()).toEqual(['app/config/getByType', file]);
      expect(t.requests[1]).toMatchObject({ method: 'GET' });
      // The random query makes each download address different, so a cached copy is not reused.
      expect(t.requests[1].url).toMatch(/\?v=0\.\d+$/);
      // This request goes straight to the shell's HTTP client, so it must carry none of the
      // parameters that the API layer sends.
      expect(t.requests[1].data).toBeUndefined();
      expect(sent(t.requests[0])).toEqual({ type: 'version' });
      expect(globalData.config).toEqual(body);
      expect(t.store.get('global_config')).toEqual(body);
    },
  );

  // The two records disagree: 1.0.6 for Android, 1.0.7 for iOS. Examine mode can come out true
  // here just by reading the iOS one.
  it('reads the record of iOS on any platform but "android"', async () => {
    setup(
      { 'app/config/getByType': versionReply({ android: record('1.0.6'), ios: record('1.0.7') }) },
      'ios',
    );
    await loadConfig();
    expect(useStore().examineStatus).toBe(true);
  });

  // The third column holds the expected toasts. Request errors and failure codes show one, whereas
  // an unreadable or absent record ends the load silently.
  it.each<[string, Route, string[]]>([
    ['an HTTP error', { statusCode: 500, data: '' }, ['error: 500']],
    ['a network failure', 'network-error', ['网络请求失败']],
    ['a param that is not JSON', ok({ param: '{android:' }), []],
    ['no data', ok(null), []],
    ['a failure code', fail(500, '配置异常'), ['配置异常']],
  ])(
    'stops at %s: examine mode stays on, no UI data, update check or download',
    async (_n, answer, toasts) => {
      setup({ 'app/config/getByType': answer });
      const before = globalData.config;
      // The promise is not awaited; `settle` lets the pending work run, so the checks do not
      // depend on when or whether the load resolves.
      void loadConfig();
      await settle();
      // `loadConfig` returns before it reaches `setExamineStatus`, so true is the value the store
      // already held.
      expect(useStore().examineStatus).toBe(true);
      expect(uiData).not.toHaveBeenCalled();
      expect(updateCheck).not.toHaveBeenCalled();
      expect(paths()).toEqual(['app/config/getByType']);
      // `toBe` compares identity, so even an equal copy put in its place would fail.
      expect(globalData.config).toBe(before);
      expect(t.toasts).toEqual(toasts);
    },
  );

  it('empties the version record when the platform has none, and stops', async () => {
    setup({ 'app/config/getByType': versionReply({ ios: record('1.0.6') }) });
    // An old record is planted first, since an empty one at the end would otherwise prove nothing.
    // `setVersionInfo` runs before the early return, so the old value is cleared although the load
    // stops.
    useStore().setVersionInfo({ version: 'old' });
    await loadConfig();
    expect(useStore().appVersionInfo).toEqual({});
    expect(useStore().examineStatus).toBe(true);
    expect(paths()).toEqual(['app/config/getByType']);
  });

  // A download is accepted when the status is 200 and the body is a record. Each row breaks one of
  // these or fails outright, and both the copy in memory and the stored `v: 5` must survive.
  it.each<[string, Route]>([
    ['another status', { statusCode: 404, data: { v: 99 } }],
    ['no body', reply('')],
    ['a text that is not JSON', reply('<html>oops</html>')],
    ['a JSON list', reply([{ v: 99 }])],
    ['a network failure', 'network-error'],
  ])('keeps the configuration when the download answers %s', async (_n, answer) => {
    setup({ 'img:web/static/config.json': answer });
    t.store.set('global_config', { v: 5 });
    const before = globalData.config;
    await loadConfig();
    expect(globalData.config).toBe(before);
    expect(t.store.get('global_config')).toEqual({ v: 5 });
    expect(t.toasts).toEqual([]);
  });

  // `v` is compared at start-up by `chooseConfig`, not on download, so 30 replaces 50.
  it('replaces the stored copy even with a lower v', async () => {
    t.store.set('global_config', { v: 50 });
    await loadConfig();
    expect(t.store.get('global_config')).toEqual(DOWNLOADED);
  });
});

describe('launch, show and hide', () => {
  // A function rather than shared constants, so that each test installs its own spies. The
  // asynchronous ones keep returning promises, as the real methods do.
  const stubs = () => ({
    aliInit: vi.spyOn(appServices, 'aliInit').mockImplementation(() => {}),
    shortUrls: vi.spyOn(utilsService, 'loadShortUrlArr').mockImplementation(async () => {}),
    clipboard: vi.spyOn(utilsService, 'cheakGoodsOpenPopup').mockImplementation(async () => {}),
  });

  it.each([
    ['with a stored token requests the user', 'demo-token', true],
    ['without a token does not', '', false],
  ])('%s, loads the settings and the short links, and records the instance', async (_n, token, asksUser) => {
    // Undoes what `setup` recorded; otherwise `getApp()` would return `App` even if the launch
    // never set it.
    setAppInstance(undefined);
    const s = stubs();
    t.store.set('global_sessionToken', token);
    App.onLaunch();
    expect(getApp()).toBe(App);
    expect(getApp()?.$utils).toBe(utilsService);
    expect(s.aliInit).toHaveBeenCalledOnce();
    expect(s.shortUrls).toHaveBeenCalledOnce();
    expect(t.log.filter((e) => e.kind === 'device').map((e) => e.detail)).toEqual([
      'keep-screen-on',
      'portrait',
    ]);
    // Read before any reply has been handled, so the list shows what the launch sends at once. The
    // configuration download is absent because it waits for the version record.
    expect(paths()).toEqual([
      'app/config/getByType',
      ...(asksUser ? ['app/user/getUserInfo'] : []),
      'app/buyModel/findBuyModels',
    ]);
    // Lets the load still in flight finish before the shared state is cleared.
    await settle();
  });

  it('examines the clipboard on show and only logs on hide', () => {
    const s = stubs();
    App.onShow();
    App.onHide();
    expect(s.clipboard).toHaveBeenCalledOnce();
    expect(logs.lines().filter((l) => l.startsWith('App '))).toEqual([
      expect.stringMatching(/^App Show 开始回到APP/),
      expect.stringMatching(/^App Hide/),
    ]);
  });

  it('goes on with the other steps when one of them throws', () => {
    const s = stubs();
    // `aliInit` comes before the short links in the launch order, so their call shows that the
    // error was caught inside its own step.
    s.aliInit.mockImplementation(() => {
      throw new Error('plugin missing');
    });
    expect(() => App.onLaunch()).not.toThrow();
    expect(s.shortUrls).toHaveBeenCalledOnce();
  });
});

describe('installApp', () => {
  it('puts the services, store, loader and shared records on every page and completes the system information', () => {
    // This record has to win over the packaged one, and its `app_version` has to be in place
    // before the system information is built: `isVerifyVersion` below is true just because 1.0.7
    // matches.
    t.store.set('global_config', { v: 3, app_version: '1.0.7' });
    // Returning `this` lets the test see which context arrived: `$app_gotoLink` must hand on the
    // calling page, not the services object.
    const gotoLink = vi.fn(function (this: unknown) {
      return this;
    });
    const services = appServices as Record<string, unknown>;
    // The services object is shared by the whole module, so the real `gotoLink` is kept and put
    // back in `finally`, even when an assertion fails.
    const own = services.gotoLink;
    services.gotoLink = gotoLink;
    try {
      const vueApp = createApp({});
      const store = installApp(vueApp, t.device.systemInfo());
      const props = vueApp.config.globalProperties;
      expect(props.$store).toBe(store);
      expect([props.$app, props.$api.ajax, props.$utils, props.$loadConfig]).toEqual([
        appServices,
        expect.any(Function),
        utilsService,
        loadConfig,
      ]);
      expect(props.$popup).toBeTypeOf('object');
      const page = { name: 'page' };
      expect(props.$app_gotoLink.call(page, { url: '/x' })).toBe(page);
      expect(gotoLink).toHaveBeenCalledWith({ url: '/x' });
      expect(globalData.config).toEqual({ v: 3, app_version: '1.0.7' });
      expect(globalData.systemInfo).toMatchObject({
        platform: 'android',
        version: '1.0.7',
        isVerifyVersion: true,
        scene: 'APP',
      });
      expect(logs.lines().some((l) => l.startsWith('设备配置'))).toBe(true);
    } finally {
      services.gotoLink = own;
    }
  });
});
