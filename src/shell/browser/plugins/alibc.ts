// Our stand-in for the Taobao shopping SDK plugin in the browser. What the SDK would show on a
// phone (its Taobao sign-in, the authorisation page, the Taobao app opening a link) appears in the
// device panel; whether the Taobao app is installed is a setting there.
import { showConfirmDialog } from 'vant';
import { getShell } from '@/shell';
import type { AlibcPlugin, AlibcResult } from '@/common/app/taobao';
import { addDeviceSetting } from '../state';

/** The name the app asks the shell for. */
export const ALIBC_PLUGIN = 'UZK-Alibcsdk';

/** The device setting that says whether the Taobao app is installed (Android package name). */
export const TAOBAO_INSTALLED_SETTING = 'app:com.taobao.taobao';

/** How long the simulated SDK takes to get ready. */
export const ALIBC_INIT_MS = 300;

export interface AlibcOptions {
  /** Asks the device's user to grant the authorisation; true when granted. */
  askGrant?: (text: string) => Promise<boolean>;
}

function askWithDialog(text: string): Promise<boolean> {
  return showConfirmDialog({
    title: '淘宝授权',
    message: text,
    confirmButtonText: '同意授权',
    cancelButtonText: '取消',
    confirmButtonColor: '#ff5000',
    teleport: '#kv-screen',
    className: 'kv-modal kv-alibc-auth',
  }).then(
    () => true,
    () => false,
  );
}

// The authorisation address carries the session token as `state`; what the panel shows masks it.
function masked(url: string): string {
  return url.replace(/([?&]state=)[^&#]*/i, '$1***');
}

/** The simulated SDK: answers through callbacks on the app's thread, as the native one does. */
export function createAlibcPlugin(opts: AlibcOptions = {}): AlibcPlugin {
  const askGrant = opts.askGrant ?? askWithDialog;
  let ready = false;
  const later = (fn: () => void, ms = 0) => getShell().timers.setTimeout(fn, ms);
  const effect = (kind: string, detail: string) => getShell().effects.record(kind, detail);
  return {
    init(callback) {
      later(() => {
        if (!ready) effect('device', '淘宝SDK初始化完成');
        ready = true;
        callback({ status: true });
      }, ALIBC_INIT_MS);
    },
    login(callback) {
      effect('login', '淘宝账号登录（模拟）');
      later(() => callback({ status: true, nick: 'tb_demo' }));
    },
    getpublisher({ url }, callback) {
      effect('login', '淘宝授权页 ' + masked(String(url ?? '')));
      askGrant('Kivora 申请获取你的淘宝推广授权').then(
        (granted) => {
          const result: AlibcResult = granted
            ? { status: true, data: { access_token: 'tb-at-' + getShell().timers.now().toString(36) } }
            : { status: false, msg: '用户取消授权' };
          callback(result);
        },
        () => callback({ status: false }),
      );
    },
    openurl({ url }, callback) {
      if (!url) {
        later(() => callback({ status: false, msg: '链接为空' }));
        return;
      }
      effect('open-url', '手机淘宝 ' + url);
      later(() => callback({ status: true, type: 'native' }));
    },
  };
}

/** Registers the stand-in SDK with the shell and its "installed" switch in the device panel. */
export function installAlibcPlugin(opts: AlibcOptions = {}): void {
  addDeviceSetting({ key: TAOBAO_INSTALLED_SETTING, label: '已安装手机淘宝', value: true });
  getShell().plugins.register(ALIBC_PLUGIN, createAlibcPlugin(opts));
}
