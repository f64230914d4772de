// The application: what start-up installs on every page, the configuration and its loader, and
// the launch, show and hide handlers.
import { createPinia } from 'pinia';
import type { App as VueApp } from 'vue';
import { getShell } from './shell';
import type { SystemInfo } from './shell';
import { globalData, setAppInstance, type AppInstance } from './app-data';
import { settings } from './settings';
import { useStore } from './store';
import { error, log } from './common/log';
import { app as appServices } from './common/app';
import { getImageUrl, getWebUrl, version } from './common/app/constants';
import { getStorage, setStorage } from './common/app/storage';
import { api } from './common/api';
import { utilsService } from './common/utils';
import { registerGlobalComponents } from './components';
import { pageHook } from './page-hook';
import { createDefaultConfig } from './static/config';
import { app as identity } from './manifest';
import { isRecord, type AnyRecord } from '@/common/guards';

declare module 'vue' {
  interface ComponentCustomProperties {
    /** Fetches the version record, decides examine mode and downloads the configuration. */
    $loadConfig: () => Promise<void>;
    /** Dispatches a link with the calling page as context. */
    $app_gotoLink: (...args: unknown[]) => unknown;
  }
}

/** The stored configuration when its `v` is at least the packaged one's, else the packaged one. */
export function chooseConfig(stored: unknown, packaged: AnyRecord): AnyRecord {
  if (!isRecord(stored) || stored.v === undefined || stored.v === null || stored.v === '') return packaged;
  const v = Number(stored.v);
  return Number.isFinite(v) && Number(packaged.v) <= v ? stored : packaged;
}

/** The shell's system information with the app's five fields laid over it. */
export function completeSystemInfo(info: SystemInfo | AnyRecord, config: AnyRecord): AnyRecord {
  return {
    ...info,
    version,
    isVerifyVersion: version === String(config?.app_version),
    scene: 'APP',
    imageUrl: getImageUrl(),
    webUrl: getWebUrl(),
  };
}

const configUrl = (file: string) => `${settings.imageHost}web/static/${file}?v=${Math.random()}`;

/**
 * The configuration loader: the platform's version record, examine mode, the update check and the
 * configuration download. It stops where the version record cannot be read: examine mode stays on.
 */
export async function loadConfig(): Promise<void> {
  let url = configUrl('config.json');
  log('loadConfig url', url);
  const data = await api.privateRequestForm('app/config/getByType', { type: 'version' });
  const key = globalData.systemInfo?.platform === 'android' ? 'android' : 'ios';
  if (!isRecord(data) || typeof data.param !== 'string') return;
  let records: unknown;
  try {
    records = JSON.parse(data.param);
  } catch {
    log('loadConfig 版本信息不可读');
    return;
  }
  const record = isRecord(records) && isRecord(records[key]) ? records[key] : undefined;
  const store = useStore();
  store.setVersionInfo(record);
  if (!record) return;

  const shell = getShell();
  const installed = shell.device.installedVersion().version;
  const examine = record.examineVersion != null && String(record.examineVersion) === installed;
  if (examine) url = configUrl('examineConfig.json');
  store.setExamineStatus(examine);

  try {
    utilsService.cheakAppVersionUpdate();
  } catch (e) {
    error('cheakAppVersionUpdate', e);
  }

  // Straight to the image host: no session parameters, no duplicate guard, no toasts.
  try {
    const res = await shell.http.request({ url, method: 'GET', timeout: 60000 });
    if (res.statusCode === 200 && isRecord(res.data)) {
      globalData.config = res.data;
      setStorage('config', res.data, true);
    }
  } catch (e) {
    log('loadConfig 配置文件下载失败', e);
  }
}

// A launch step that fails must not stop the others.
function step(name: string, run: () => unknown): void {
  try {
    const done = run() as Promise<unknown> | undefined;
    if (done && typeof done.catch === 'function') done.catch((e) => error(name, e));
  } catch (e) {
    error(name, e);
  }
}

/** The application instance that the launch records; the store reaches the utilities through it. */
export const App: AppInstance & {
  onLaunch(): void;
  onShow(): void;
  onHide(): void;
} = {
  globalData,
  $utils: utilsService,

  /** Runs once when the app starts. */
  onLaunch(): void {
    step('loadConfig', () => loadConfig());
    step('keepScreenOn', () => {
      const device = getShell().device;
      device.keepScreenOn(true);
      device.lockOrientation('portrait');
    });
    step('aliInit', () => appServices.aliInit());
    setAppInstance(App);
    step('requestUserInfo', () => {
      if (api.getToken()) api.requestUserInfo();
    });
    step('loadAppCommissionSet', () => api.loadAppCommissionSet());
    step('loadShortUrlArr', () => utilsService.loadShortUrlArr());
  },

  /** Runs at start and each time the app returns to the foreground. */
  onShow(): void {
    log('App Show 开始回到APP');
    step('cheakGoodsOpenPopup', () => utilsService.cheakGoodsOpenPopup());
  },

  /** Runs each time the app goes to the background. */
  onHide(): void {
    log('App Hide');
  },
};

/** Runs `gotoLink` of the app services with the calling page as its context. */
function appGotoLink(this: unknown, ...args: unknown[]): unknown {
  const go = (appServices as AnyRecord).gotoLink;
  if (typeof go !== 'function') return undefined;
  try {
    return go.apply(this, args);
  } catch (e) {
    error('gotoLink', e);
    return undefined;
  }
}

/**
 * Start-up steps 2 to 7 on the Vue app: global components, the loader, the configuration, the
 * services and store, the system information, the page hook. Returns the store.
 */
export function installApp(vueApp: VueApp, shellInfo: SystemInfo | AnyRecord) {
  registerGlobalComponents(vueApp);
  const props = vueApp.config.globalProperties;
  // The popup host's module creates the shared `$popup` record; make sure one exists.
  (props as AnyRecord).$popup ??= {};
  props.$loadConfig = loadConfig;

  globalData.config = chooseConfig(getStorage('config', true), createDefaultConfig());

  const pinia = createPinia();
  vueApp.use(pinia);
  const store = useStore(pinia);
  props.$store = store;
  props.$app = appServices;
  props.$api = api;
  props.$utils = utilsService;
  props.$version = identity.versionName;
  props.$app_gotoLink = appGotoLink;

  globalData.systemInfo = completeSystemInfo(shellInfo, globalData.config);
  log('设备配置', globalData.systemInfo);

  vueApp.mixin(pageHook);
  return store;
}

/** Wires the app's handlers to the shell and starts the launch. */
export function startApp(): void {
  const shell = getShell();
  shell.app.onShow(() => App.onShow());
  shell.app.onHide(() => App.onHide());
  App.onLaunch();
  App.onShow();
}
