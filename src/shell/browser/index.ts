// The browser implementation of the platform layer. What only a phone has (other apps, shares,
// the photo album, sign-in providers, restart) is simulated and shown in the device panel.
import { createApp, type App } from 'vue';
import {
  allowMultipleToast,
  closeToast,
  showDialog,
  showImagePreview,
  showLoadingToast,
  showToast,
  type ToastWrapperInstance,
} from 'vant';
import './vant-styles';
import type { Shell, SystemInfo } from '../types';
import { browserPages, startPages } from './pages';
import { addDeviceSetting, config, deviceSetting, state, type BrowserShellConfig } from './state';
import ShellRoot from './ShellRoot.vue';
import { hideFns, quitApp, setForeground, showFns } from './lifecycle';
import { createBrowserFiles } from './files';
import { createBrowserCanvas } from './canvas';
import { createBrowserStorage, deviceUuid as storedDeviceUuid, migrateLegacyKeys } from './storage';
import { paymentAnswer, paymentProviders, type PaymentOutcome } from '../shared';

export { setForeground, quitApp } from './lifecycle';

export { addDeviceSetting, deviceSetting } from './state';

/**
 * Vant's popups are moved into this element, so they appear within the phone's screen rather than
 * over the whole browser page.
 */
const TELEPORT = '#kv-screen';

const APP_SCHEMES: Record<string, string> = { 'taobao://': 'com.taobao.taobao' };

// The screen's size as its observer last saw it: pages ask for it while they render, and reading
// it off the element there would force a layout in the middle of every render.
let screenSize: { el: HTMLElement; width: number; height: number } | undefined;

/**
 * Returns the cached size while the same screen element is in the document. Before that element
 * exists, the size comes from the window, with the width capped at 375, and is not cached, so a
 * later call can still pick up the real element. Without ResizeObserver nothing is cached either,
 * and each call reads the element.
 */
function measureScreen(): { width: number; height: number } {
  const screen = document.getElementById('kv-screen');
  if (screen && screenSize?.el === screen) return screenSize;
  const size = {
    width: screen?.clientWidth || Math.min(window.innerWidth, 375),
    height: screen?.clientHeight || window.innerHeight,
  };
  if (screen && typeof ResizeObserver === 'function') {
    // The cache and the observer's callback share this one object, so a resize updates later
    // answers in place without another call to measure.
    const seen = { el: screen, ...size };
    screenSize = seen;
    new ResizeObserver(() => {
      seen.width = screen.clientWidth || Math.min(window.innerWidth, 375);
      seen.height = screen.clientHeight || window.innerHeight;
    }).observe(screen);
  }
  return size;
}

/**
 * The window is the screen less the 20-pixel status bar: a screen 800 high reports a windowHeight
 * of 780. The platform is read from the device panel at each call, so a switch there shows in the
 * next answer.
 */
function systemInfo(): SystemInfo {
  const { width, height } = measureScreen();
  const ios = deviceSetting('platform') === 'ios';
  return {
    platform: ios ? 'ios' : 'android',
    model: ios ? 'iPhone (browser)' : 'Android (browser)',
    windowWidth: width,
    windowHeight: height - 20,
    screenWidth: width,
    screenHeight: height,
    statusBarHeight: 20,
    pixelRatio: window.devicePixelRatio || 1,
    uuid: deviceUuid(),
  };
}

const deviceUuid = () => storedDeviceUuid(window.localStorage);

/**
 * The keys double as the options of the payment-outcome setting, so a label changed here changes
 * in the panel as well.
 */
const PAYMENT_OUTCOMES: Record<string, PaymentOutcome> = { 成功: 'success', 取消: 'cancel', 失败: 'fail' };
const SYSTEM_CHANNELS = '按系统';

/**
 * A channel picked in the panel becomes the sole one: "alipay" gives ["alipay"]. The system
 * choice, or a setting that is not a string, falls back to the list for the current platform.
 */
function payChannels(): string[] {
  const chosen = deviceSetting('payment-channel');
  return typeof chosen === 'string' && chosen !== SYSTEM_CHANNELS
    ? [chosen]
    : paymentProviders(systemInfo().platform);
}

/**
 * Newest entries come first, so cutting the length to 200 drops the oldest ones.
 */
function record(kind: string, detail: string, image?: string) {
  state.effects.unshift({ kind, detail, at: Date.now(), ...(image ? { image } : {}) });
  if (state.effects.length > 200) state.effects.length = 200;
}

// Social sign-in answers of the providers a stand-in set up (the sign-in stand-ins do).
const loginProviders = new Map<string, () => Promise<Record<string, unknown>>>();

/** Lets a stand-in answer the social sign-in of a provider. */
export function setLoginProvider(provider: string, answer: () => Promise<Record<string, unknown>>): void {
  // A second call for the same provider replaces the first answer. The map belongs to the module,
  // so this works before or after the shell is created.
  loginProviders.set(provider, answer);
}

/**
 * Toast and loading have separate handles, so hiding one leaves the other on screen.
 */
let toastHandle: ToastWrapperInstance | undefined;
let loadingHandle: ToastWrapperInstance | undefined;

export function createBrowserShell(): Shell {
  // Vant otherwise reuses a single toast instance, and a message would then take over an open
  // loading indicator.
  allowMultipleToast();
  migrateLegacyKeys(window.localStorage);
  const storage = createBrowserStorage(window.localStorage);
  // The album setting is looked up at each save, so a change in the panel counts at once; only an
  // explicit false denies.
  const files = createBrowserFiles(record, () => deviceSetting('album') !== false);
  return {
    kind: 'browser',
    pages: browserPages,
    ui: {
      showToast({ title, icon = 'none', duration = 0 }) {
        // With multiple toasts allowed, the previous message has to be closed here or the two
        // would overlap. A duration of 0, the default, keeps the toast until it is closed.
        toastHandle?.close();
        toastHandle = showToast({
          message: title,
          type: icon === 'success' ? 'success' : icon === 'error' ? 'fail' : 'text',
          duration,
          teleport: TELEPORT,
          className: 'kv-toast',
        });
      },
      hideToast() {
        toastHandle?.close();
        toastHandle = undefined;
      },
      async showModal({ title, content, showCancel = true, confirmText, cancelText }) {
        try {
          // Vant's dialog rejects when it is cancelled; the catch turns that into a normal answer,
          // so callers see a cancel as a result and not as an error.
          await showDialog({
            title: title || undefined,
            message: content,
            showCancelButton: showCancel,
            confirmButtonText: confirmText || '确定',
            cancelButtonText: cancelText || '取消',
            confirmButtonColor: '#fa436a',
            teleport: TELEPORT,
            className: 'kv-modal',
          });
          return { confirm: true, cancel: false };
        } catch {
          return { confirm: false, cancel: true };
        }
      },
      showLoading({ title, mask = true }) {
        loadingHandle?.close();
        loadingHandle = showLoadingToast({
          message: title,
          forbidClick: mask,
          duration: 0,
          teleport: TELEPORT,
          className: 'kv-loading',
        });
      },
      hideLoading() {
        loadingHandle?.close();
        loadingHandle = undefined;
      },
      previewImage({ urls, current }) {
        // An address that is not in urls gives -1 from indexOf, which is raised to 0 so the
        // preview opens on the first picture.
        const start = typeof current === 'number' ? current : Math.max(0, urls.indexOf(current ?? ''));
        showImagePreview({ images: urls, startPosition: start, teleport: TELEPORT });
        return Promise.resolve();
      },
    },
    storage,
    clipboard: {
      async read() {
        try {
          // readText can stay pending while the browser asks for permission, so it gets 300 ms. A
          // refusal, a timeout or an empty text all fall through to state.clipboard.
          const text = await Promise.race([
            navigator.clipboard.readText(),
            new Promise<string>((_, reject) => setTimeout(() => reject(new Error('timeout')), 300)),
          ]);
          if (text) return text;
        } catch {
          // the browser refused; the device's own clipboard stands in
        }
        return state.clipboard;
      },
      async write(text) {
        // The device's own copy is written first, so read still has the text when the browser
        // refuses the write below.
        state.clipboard = text;
        record('clipboard', text);
        try {
          await navigator.clipboard.writeText(text);
        } catch {
          // the device panel's clipboard holds it
        }
      },
    },
    http: {
      // Resolves for whatever HTTP status arrives, so callers must check statusCode; a network
      // failure or timeout rejects with an errMsg. GET data goes into the query, POST data into
      // the body, and data given with another method is not sent.
      async request({ url, method = 'GET', data, header = {}, timeout = 60000 }) {
        const ctrl = new AbortController();
        const timer = setTimeout(() => ctrl.abort(), timeout);
        let target = url;
        let body: string | undefined;
        const headers: Record<string, string> = { ...header };
        // Header names are compared without regard to case, so a caller's "content-type" is found
        // and no second one is added below.
        const type = Object.entries(headers).find(([k]) => k.toLowerCase() === 'content-type')?.[1] ?? '';
        if (method === 'GET' && data && typeof data === 'object') {
          // Null and undefined become empty values: { a: 1, b: null } added to "/x?c=2" gives
          // "/x?c=2&a=1&b=".
          const qs = new URLSearchParams(
            Object.entries(data).map(([k, v]) => [k, v == null ? '' : String(v)]),
          ).toString();
          if (qs) target += (target.includes('?') ? '&' : '?') + qs;
        } else if (method === 'POST') {
          if (typeof data === 'string') body = data;
          else if (type.includes('json')) body = JSON.stringify(data ?? {});
          else {
            // The body is passed to fetch as a plain string, which would be labelled text/plain
            // without this header.
            if (!type) headers['Content-Type'] = 'application/x-www-form-urlencoded';
            // Nested objects are written as JSON inside their form field, since String would
            // reduce them to "[object Object]".
            body = new URLSearchParams(
              Object.entries(data ?? {}).map(([k, v]) => [
                k,
                v == null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v),
              ]),
            ).toString();
          }
        }
        try {
          const res = await fetch(target, { method, headers, body, signal: ctrl.signal });
          // Read as text first, so a body that is not JSON can still be handed over as it came; an
          // empty body stays an empty string.
          const text = await res.text();
          let parsed: unknown = text;
          try {
            parsed = text ? JSON.parse(text) : '';
          } catch {
            parsed = text;
          }
          const outHeaders: Record<string, string> = {};
          res.headers.forEach((v, k) => (outHeaders[k] = v));
          return { statusCode: res.status, data: parsed, header: outHeaders };
        } catch (e) {
          // The controller is aborted by the timer alone, so an aborted signal means a timeout.
          // The timer runs until the body has been read.
          throw { errMsg: ctrl.signal.aborted ? 'request:fail timeout' : 'request:fail ' + String(e) };
        } finally {
          clearTimeout(timer);
        }
      },
    },
    timers: {
      setTimeout: (fn, ms) => window.setTimeout(fn, ms),
      // Accepts a null id: it becomes undefined, which the browser ignores.
      clearTimeout: (id) => window.clearTimeout(id ?? undefined),
      setInterval: (fn, ms) => window.setInterval(fn, ms),
      clearInterval: (id) => window.clearInterval(id ?? undefined),
      now: () => Date.now(),
    },
    device: {
      systemInfo,
      // "86" plus the uuid's characters 4 to 16 gives 15 characters for a uuid of 17 or more, and
      // the same value as long as the uuid stays the same.
      deviceInfo: () => Promise.resolve({ uuid: deviceUuid(), imei: '86' + deviceUuid().slice(4, 17) }),
      openURL(url) {
        record('open-url', url);
        return Promise.resolve();
      },
      // An app is asked for by its Android package or its iOS scheme; one device setting answers both.
      isAppInstalled: (id) => deviceSetting('app:' + (APP_SCHEMES[id] ?? id)) !== false,
      keepScreenOn: (on) => record('device', on ? '屏幕常亮' : '屏幕可息屏'),
      lockOrientation: () => record('device', '锁定竖屏'),
      installedVersion: () => ({ version: '1.0.7', versionCode: 6 }),
      install(pkgUrl) {
        record('install', pkgUrl);
        return Promise.resolve();
      },
      restart() {
        record('device', '重启');
        // The delay lets the caller finish its current work before the page goes away.
        setTimeout(() => window.location.reload(), 300);
      },
      quit: () => quitApp(),
      origin: () => window.location.origin,
    },
    social: {
      services: () =>
        Promise.resolve([
          { id: 'weixin', description: '微信' },
          { id: 'qq', description: 'QQ' },
          { id: 'apple', description: 'Apple' },
        ]),
      share(req) {
        record(
          'share',
          `${req.provider} ${req.scene ?? ''} ${req.title ?? ''} ${req.href ?? ''}`.trim(),
          req.imageUrl,
        );
        return Promise.resolve();
      },
      launchMiniProgram(provider, o) {
        record('mini-program', `${provider} ${o.id} ${o.path}`);
        return Promise.resolve();
      },
      // The provider is looked up at the time of sign-in; one without an answer set rejects rather
      // than leaving the caller waiting.
      login: (provider) =>
        loginProviders.get(provider)?.() ??
        Promise.reject({ errMsg: `login:fail ${provider} is not set up` }),
      systemShare({ type, pictures }) {
        record('share', `系统分享 ${type} ${pictures.length}张`, pictures[0]);
        return Promise.resolve();
      },
    },
    plugins: (() => {
      // The registry is closed over by this shell. A name that was not registered gives undefined,
      // and the type asked for in get is not checked at run time.
      const map = new Map<string, unknown>();
      return {
        get: <T>(name: string) => map.get(name) as T | undefined,
        register: (name: string, plugin: unknown) => void map.set(name, plugin),
      };
    })(),
    effects: {
      record,
      // Hands out a copy of the list, so a caller can keep or reorder it while record goes on
      // adding entries.
      list: () => state.effects.slice(),
    },
    app: {
      // Handlers join the arrays that setForeground and quitApp walk, so they run in the order of
      // registration.
      onShow: (fn) => void showFns.push(fn),
      onHide: (fn) => void hideFns.push(fn),
    },
    files,
    canvas: createBrowserCanvas(files.keep),
    payment: {
      providers: () => Promise.resolve(payChannels()),
      products(ids) {
        // Products exist just for in-app purchase, so this rejects unless "appleiap" is among the
        // current channels; each id then comes back as its own title with an empty price.
        if (!payChannels().includes('appleiap'))
          return Promise.reject({ errMsg: 'getProduct:fail in-app purchase is not available', code: 'fail' });
        return Promise.resolve(
          ids.map((id) => ({ productid: id, title: id, description: '应用内购买（模拟）', price: '' })),
        );
      },
      request({ provider, orderInfo }) {
        // An outcome missing from the table, such as an unset setting, counts as success.
        const outcome = PAYMENT_OUTCOMES[String(deviceSetting('payment-outcome'))] ?? 'success';
        const answer = paymentAnswer(provider, payChannels(), outcome);
        const order = typeof orderInfo === 'string' ? orderInfo : JSON.stringify(orderInfo);
        // The attempt is recorded whether it succeeds or fails, cut to 300 characters so a long
        // order does not flood the panel.
        record(
          'payment',
          `${provider} ${'ok' in answer ? '成功' : answer.error.errMsg} ${order}`.slice(0, 300),
        );
        return 'ok' in answer ? Promise.resolve(answer.ok) : Promise.reject(answer.error);
      },
    },
  };
}

/** Mounts the phone frame with its pages; `install` adds the app's plugins and globals first. */
export function mountBrowserShell(cfg: BrowserShellConfig, install: (app: App) => void): App {
  // The configuration must be in place before startPages, which reads the registry and the entry
  // page from it.
  config.value = cfg;
  addDeviceSetting({ key: 'platform', label: '系统', value: 'android', options: ['android', 'ios'] });
  addDeviceSetting({ key: 'album', label: '相册权限', value: true });
  addDeviceSetting({
    key: 'payment-channel',
    label: '支付渠道',
    value: SYSTEM_CHANNELS,
    options: [SYSTEM_CHANNELS, 'alipay', 'wxpay', 'appleiap'],
  });
  addDeviceSetting({
    key: 'payment-outcome',
    label: '支付结果',
    value: '成功',
    options: Object.keys(PAYMENT_OUTCOMES),
  });
  const app = createApp(ShellRoot);
  // Plugins and globals have to be on the app before mount, because components rendered by it may
  // already use them.
  install(app);
  app.mount('#app');
  startPages();
  // setForeground ignores repeats and a quit app, so the show and hide handlers run on real
  // changes only.
  document.addEventListener('visibilitychange', () => setForeground(document.visibilityState === 'visible'));
  return app;
}

export { closeToast };
