// Moving between screens and out of the app. Every open goes through the shell; the user only
// ever sees the toasts below when something cannot be opened.
import { getShell } from '@/shell';
import type { OpenWay, PageEntry } from '@/shell';
import { error, log } from '@/common/log';
import { setStorage } from './storage';
import { DEFAULT_TOAST, toast } from './ui';
import { aliOpenUrl } from './taobao';

export const LOGIN_PAGE = '/pages/user/login';
export const HOME_PAGE = '/pages/index/index';
export const WEBVIEW_PAGE = '/pages/webview/webview';

const errText = (e: unknown): string =>
  e && typeof e === 'object' && 'errMsg' in e ? String((e as { errMsg: unknown }).errMsg) : String(e);

/** The query pairs of an address as a record of name to value (values as they stand). */
export function queryPairs(url: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const m of url.matchAll(/[?&](\w+)=([^#&]*)/g)) out[m[1]] = m[2];
  return out;
}

/**
 * Opens an in-app address by a way ("navigateTo" by default), falling back between the ways:
 * "switchTab" after any other way, "navigateTo" after "switchTab", each tried at most once.
 * Resolves true once a page opened.
 */
export async function toPage(url?: unknown, way?: OpenWay): Promise<boolean> {
  if (typeof url !== 'string' || !url) {
    toast(DEFAULT_TOAST);
    return false;
  }
  const tried = new Set<OpenWay>();
  let current: OpenWay = way || 'navigateTo';
  for (;;) {
    tried.add(current);
    // A tab page cannot take a query, so it reads the pairs from storage instead.
    if (current === 'switchTab' && url.includes('?')) setStorage('page_options', queryPairs(url));
    try {
      await getShell().pages.open(url, current);
      return true;
    } catch (e) {
      const msg = errText(e);
      if (/is not found\s*$/.test(msg)) {
        log(msg);
        toast(DEFAULT_TOAST);
        return false;
      }
      const next: OpenWay = current === 'switchTab' ? 'navigateTo' : 'switchTab';
      if (tried.has(next)) {
        log(msg);
        toast(DEFAULT_TOAST);
        return false;
      }
      current = next;
    }
  }
}

/** Opens the in-app browser at an address, passed as one URI-component-encoded `url` value. */
export function toLinkWeb(url?: string): Promise<boolean> {
  if (!url) {
    toast(DEFAULT_TOAST);
    return Promise.resolve(false);
  }
  let encoded: string;
  try {
    encoded = encodeURIComponent(String(url));
  } catch (e) {
    error('toLinkWeb', e);
    toast(DEFAULT_TOAST);
    return Promise.resolve(false);
  }
  return toPage(WEBVIEW_PAGE + '?url=' + encoded);
}

/** Hands a Taobao link to the Taobao SDK bridge. */
export function toLinkTB(url?: string, callback?: (result: unknown) => void): void {
  if (!url) {
    toast(DEFAULT_TOAST);
    return;
  }
  aliOpenUrl(url, callback);
}

/** The JD app's deep link for a JD web link. */
export function jdDeepLink(url: string): string {
  const params = JSON.stringify({
    category: 'jump',
    url,
    des: 'm',
    sourceType: 'babel',
    sourceValue: 'babel-act',
  });
  return 'openApp.jdMobile://virtual?params=' + encodeURI(params);
}

/** Opens a JD link in the JD app. */
export async function toLinkJD(url?: string): Promise<boolean> {
  if (!url) {
    toast('跳转京东失败');
    return false;
  }
  try {
    await getShell().device.openURL(jdDeepLink(String(url)));
    return true;
  } catch (e) {
    error('toLinkJD', errText(e));
    toast('跳转京东失败');
    return false;
  }
}

/** The Pinduoduo app's deep link: the link's part after the scheme's last "/" on the app's base. */
export function pddDeepLink(url: string): string {
  return 'pinduoduo://com.xunmeng.pinduoduo/' + url.replace(/https?:\/\/[\s\S]*\//, '');
}

/** Opens a Pinduoduo link in the Pinduoduo app. */
export async function toLinkPDD(url?: string): Promise<boolean> {
  if (!url) {
    toast('跳转拼多多失败');
    return false;
  }
  try {
    await getShell().device.openURL(pddDeepLink(String(url)));
    return true;
  } catch (e) {
    error('toLinkPDD', errText(e));
    toast('跳转拼多多失败');
    return false;
  }
}

/** Launches a WeChat mini program (release version) through the provider's share service. */
export async function toMpOpen(id?: string, path?: string, provider?: string): Promise<boolean> {
  if (!id) {
    toast('小程序参数错误');
    return false;
  }
  const name = provider || 'weixin';
  const social = getShell().social;
  try {
    const services = await social.services('share');
    if (!services.some((s) => s.id === name)) {
      log('没有权限跳转', name);
      return false;
    }
    await social.launchMiniProgram(name, { id, path: path || '', type: 0 });
    return true;
  } catch (e) {
    error('toMpOpen', errText(e));
    toast('跳转小程序失败');
    return false;
  }
}

let loginOpening: Promise<boolean> | null = null;

// Several refused requests (or a launch and its page gate) all ask for the login page at once.
function openLogin(): Promise<boolean> {
  if (loginOpening) return loginOpening;
  const route = LOGIN_PAGE.slice(1);
  // Under a page opened from the login page ("忘记密码？") the login page is still there to go back to.
  if (
    getShell()
      .pages.stack()
      .some((e) => e.route === route)
  )
    return Promise.resolve(false);
  const opening = toPage(LOGIN_PAGE).finally(() => {
    if (loginOpening === opening) loginOpening = null;
  });
  loginOpening = opening;
  return opening;
}

/** Opens the login page unless it is open already; nothing is resumed after sign-in. */
export function toLogin(_callback?: unknown): Promise<boolean> {
  return openLogin();
}

/** The same as `toLogin`. */
export function toRegister(_callback?: unknown): Promise<boolean> {
  return openLogin();
}

/** Opens the home tab. */
export function toHome(): Promise<boolean> {
  return toPage(HOME_PAGE);
}

/** Goes back by `count` pages when it is a number, else by one. */
export function toBack(count?: unknown): void {
  const delta = typeof count === 'number' && Number.isFinite(count) ? count : 1;
  getShell().pages.back(delta);
}

/** The page `depth` places from the top of the stack (1: the current page), or undefined. */
export function curPage(depth = 1): PageEntry | undefined {
  const stack = getShell().pages.stack();
  const d = typeof depth === 'number' && depth >= 1 ? Math.floor(depth) : 1;
  return stack[stack.length - d];
}

/** Opens "/pages/my/" + name. */
export function toMypage(name?: string): Promise<boolean> {
  if (!name) {
    toast(DEFAULT_TOAST);
    return Promise.resolve(false);
  }
  return toPage('/pages/my/' + name);
}

/** Mini programs are opened with `toMpOpen`; this one only says it cannot. */
export function toLinkMP(..._args: unknown[]): void {
  toast('跳转小程序失败');
}

async function openOutside(url: string | undefined, failText: string): Promise<boolean> {
  if (!url) {
    toast(failText);
    return false;
  }
  try {
    await getShell().device.openURL(String(url));
    return true;
  } catch (e) {
    error('openURL', errText(e));
    toast(failText);
    return false;
  }
}

/** Opens an Ele.me link as another app's link. */
export function toLinkElm(url?: string): Promise<boolean> {
  return openOutside(url, '跳转饿了么失败');
}

/** Opens a Meituan link as another app's link. */
export function toLinkMeiTuan(url?: string): Promise<boolean> {
  return openOutside(url, '跳转美团外卖失败');
}
