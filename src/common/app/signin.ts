// Sign-in helpers: the carrier's one-tap phone number, WeChat and Apple sign-in. The plugins and
// providers belong to the phone; these functions only fix what the sign-in pages get from them.
import { getShell } from '@/shell';
import type { SystemInfo } from '@/shell';
import { globalData } from '@/app-data';
import { privateRequestForm } from '@/common/api';
import { error, log } from '@/common/log';
import { getImageUrl } from './constants';
import { toPage } from './navigation';
import { toast } from './ui';
import { rpxToPx } from '@/common/utils/screen';

/** The name under which the shell keeps the carrier verification plugin. */
export const JVERIFY = 'JG-JVerification';

/** Where the one-tap service sends the user when it cannot give a number. */
export const REGISTER_BACK = '/pages/user/register?type=back';

/** A one-tap answer: 6000 means a login token was issued (in `content`). */
export interface OneTapResult {
  code: number;
  content?: string;
  operator?: string;
  /** The number behind the token, asked of the API when the mode is "phone" ("" when unknown). */
  phone?: string;
  [key: string]: unknown;
}

type Enable = { enable?: boolean };

/** What the app calls on the carrier verification plugin. */
export interface JVerifyPlugin {
  setDebugMode(on: boolean): void;
  init(opts: { timeout: number; isProduction: boolean }, cb: (result?: unknown) => void): void;
  isInitSuccess(cb: (result: Enable) => void): void;
  checkVerifyEnable(cb: (result: Enable) => void): void;
  getToken(timeout: number, cb: (result: { code?: number; [key: string]: unknown }) => void): void;
  preLogin(timeout: number, cb: (result: unknown) => void): void;
  setCustomUIWithConfigAndroid(settings: Record<string, unknown>): void;
  setCustomUIWithConfigiOS(settings: Record<string, unknown>): void;
  addCustomViewsClickCallback(cb: (id: string) => void): void;
  dismissLoginAuth(animated: boolean): void;
  loginAuth(
    opts: { autoFinish: boolean; timeout: number },
    onResult: (result: OneTapResult) => void,
    onEvent?: (event: unknown) => void,
  ): void;
}

/** The profile a social sign-in hands over. */
export interface SocialUserInfo {
  openId?: string;
  unionId?: string;
  nickName?: string;
  avatarUrl?: string;
  gender?: number | string;
  country?: string;
  province?: string;
  city?: string;
  [key: string]: unknown;
}

export interface SocialProfile {
  errMsg: string;
  userInfo: SocialUserInfo;
  /** The provider's authorisation code, when it gives one (the API host checks it on binding). */
  code?: string;
}

/** The system information the start-up keeps, else the shell's own. */
export function currentSystemInfo(): Partial<SystemInfo> {
  const kept = globalData.systemInfo;
  if (kept && typeof kept === 'object' && kept.platform) return kept as Partial<SystemInfo>;
  try {
    return getShell().device.systemInfo();
  } catch {
    return {};
  }
}

function plugin(): JVerifyPlugin | undefined {
  try {
    return getShell().plugins.get<JVerifyPlugin>(JVERIFY);
  } catch {
    return undefined;
  }
}

const errText = (e: unknown): string =>
  e && typeof e === 'object' && 'errMsg' in e ? String((e as { errMsg: unknown }).errMsg) : String(e);

/**
 * Prepares one-tap verification: keeps in `jAuthInitPhoneIsSuccess` whether it can be used and
 * hands the pre-login result to the callback.
 */
export function jAuthInitPhone(callback?: (result: unknown) => void): void {
  const jv = plugin();
  if (!jv) {
    globalData.jAuthInitPhoneIsSuccess = false;
    return;
  }
  try {
    jv.setDebugMode(true);
    jv.init({ timeout: 7000, isProduction: false }, (result) => {
      if (!result) return;
      // Two answers, in no fixed order; the later one stands.
      jv.isInitSuccess((r) => (globalData.jAuthInitPhoneIsSuccess = !!r?.enable));
      jv.checkVerifyEnable((r) => (globalData.jAuthInitPhoneIsSuccess = !!r?.enable));
      jv.getToken(7000, (r) => {
        if (Number(r?.code) === 2016) {
          toast('请打开数据网络');
          return;
        }
        jv.addCustomViewsClickCallback((id) => log('一键登录自定义按钮', id));
        jv.preLogin(7000, (pre) => {
          if (typeof callback === 'function') callback(pre);
        });
      });
    });
  } catch (e) {
    error('jAuthInitPhone', errText(e));
    globalData.jAuthInitPhoneIsSuccess = false;
  }
}

/** The one-tap screen's settings for a platform and window width (sizes in design units × s). */
export function oneTapScreen(platform: string | undefined, windowWidth: number): Record<string, unknown> {
  const width = Number(windowWidth) || 375;
  const px = (n: number) => Math.trunc(rpxToPx(n, width));
  if (platform === 'android') {
    return {
      setLogBtnText: '手机一键绑定',
      setNavText: '绑定手机号',
      setPrivacyState: true,
      setLogoOffsetY: px(80),
      setLogoWidth: px(160),
      setLogoHeight: px(160),
      setNumFieldOffsetY: px(280),
      setLogBtnOffsetY: px(400),
      setLogBtnHeight: px(100),
      setLogBtnTextSize: px(36),
      setSloganHidden: true,
      addCustomViews: [
        {
          type: 'button',
          width: px(500),
          height: px(80),
          text: '绑定其他手机号',
          id: 'write',
          bgColor: 3447027,
          textColor: 4278190080,
          margins: [px(125), px(550), px(125), 0],
        },
      ],
    };
  }
  return {
    logBtnText: '手机一键绑定',
    navText: ['绑定手机号', 4294967295, px(32)],
    privacyState: true,
    logoOffsetY: px(80),
    logoWidth: px(160),
    logoHeight: px(160),
    numFieldOffsetY: px(280),
    logBtnOffsetY: px(400),
    setSloganHidden: true,
    addCustomViews: [
      {
        type: 'button',
        width: px(500),
        height: px(80),
        title: '绑定其他手机号',
        id: 'write',
        textColor: 4278190080,
        isFinish: true,
        top: px(500),
        left: px(125),
      },
    ],
  };
}

const phoneText = (data: unknown): string =>
  typeof data === 'string' || typeof data === 'number' ? String(data) : '';

/**
 * Shows the one-tap screen. With a token the callback gets the result (with `phone` from the API
 * first when the mode is "phone"); without one the register page takes over.
 */
export function jAuthPhone(callback?: (result: OneTapResult) => void, mode?: string): void {
  const done = (result: OneTapResult) => {
    if (typeof callback === 'function') callback(result);
  };
  const jv = plugin();
  if (!jv) {
    toast('获取授权失败！！！');
    toPage(REGISTER_BACK);
    return;
  }
  const { platform, windowWidth = 375 } = currentSystemInfo();
  const android = platform === 'android';
  let choseOther = false;
  try {
    const screen = oneTapScreen(android ? 'android' : 'ios', windowWidth);
    if (android) jv.setCustomUIWithConfigAndroid(screen);
    else jv.setCustomUIWithConfigiOS(screen);
    jv.addCustomViewsClickCallback((id) => {
      if (id !== 'write') return;
      choseOther = true;
      // On iOS the button closes the screen itself.
      if (android) jv.dismissLoginAuth(true);
      toPage(REGISTER_BACK);
    });
    jv.loginAuth(
      { autoFinish: true, timeout: 5000 },
      (result) => {
        if (Number(result?.code) !== 6000) {
          if (!choseOther) {
            toast('获取授权失败！！！');
            toPage(REGISTER_BACK);
          }
          return;
        }
        if (mode !== 'phone') {
          done(result);
          return;
        }
        privateRequestForm('app/getByLoginToken', { loginToken: result.content ?? '' }).then(
          (data: unknown) => done({ ...result, phone: phoneText(data) }),
          (e: unknown) => {
            error('app/getByLoginToken', errText(e));
            done({ ...result, phone: '' });
          },
        );
      },
      (event) => log('一键登录事件', event),
    );
  } catch (e) {
    error('jAuthPhone', errText(e));
    toast('获取授权失败！！！');
    toPage(REGISTER_BACK);
  }
}

function socialSignIn(
  provider: string,
  callback?: (profile: SocialProfile) => void,
): Promise<SocialProfile | undefined> {
  let asked: Promise<Record<string, unknown>>;
  try {
    asked = getShell().social.login(provider);
  } catch (e) {
    asked = Promise.reject(e);
  }
  return asked.then(
    (res) => {
      // The shell answers the sign-in together with the user information; without it nothing follows.
      const info = res && typeof res === 'object' ? res.userInfo : undefined;
      if (!info || typeof info !== 'object') {
        error(provider + ' 用户信息获取失败');
        return undefined;
      }
      const profile: SocialProfile = { errMsg: 'getUserInfo:ok', userInfo: info as SocialUserInfo };
      if (typeof res.code === 'string' && res.code) profile.code = res.code;
      if (typeof callback === 'function') {
        try {
          callback(profile);
        } catch (e) {
          error(provider + ' 登录回调', e);
        }
      }
      return profile;
    },
    (e) => {
      error(provider + ' 登录失败', errText(e));
      toast('登录失败！');
      return undefined;
    },
  );
}

/** WeChat sign-in; the callback gets the WeChat profile. */
export function wxLogin(callback?: (profile: SocialProfile) => void): Promise<SocialProfile | undefined> {
  return socialSignIn('weixin', callback);
}

/** Apple sign-in; the callback gets the Apple profile. */
export function AppleLogin(callback?: (profile: SocialProfile) => void): Promise<SocialProfile | undefined> {
  return socialSignIn('apple', callback);
}

/** The avatar an Apple account starts with. */
export function defaultAvatar(): string {
  return getImageUrl() + '/avatar/default.png';
}

const SECRET = /^(password|code|token|loginToken|wxToken)$/i;

/** A copy of a sign-in record fit for a log line: passwords, codes and tokens left out. */
export function loggable(record: unknown): unknown {
  if (!record || typeof record !== 'object' || Array.isArray(record)) return record;
  return Object.fromEntries(Object.entries(record).filter(([k]) => !SECRET.test(k)));
}

/** The text to show for a request that reached an error handler (a network failure reads plainly). */
export function requestFailText(e: unknown): string {
  const msg =
    e && typeof e === 'object' && 'errMsg' in e ? String((e as { errMsg: unknown }).errMsg ?? '') : '';
  return !msg || /^request:fail/.test(msg) ? '网络请求失败' : msg;
}
