// Stand-ins for the phone's sign-in services in the browser: the carrier's one-tap verification
// plugin, WeChat and Apple sign-in, and the SMS inbox. What they answer is set in the device panel.
import { showConfirmDialog } from 'vant';
import { getShell } from '@/shell';
import type { HttpRequest, Shell } from '@/shell';
import type { JVerifyPlugin, OneTapResult } from '@/common/app/signin';
import { settings } from '@/settings';
import { setLoginProvider } from '../index';
import { addDeviceSetting, deviceSetting } from '../state';

const JVERIFY = 'JG-JVerification';

const later = (fn: () => void) => void Promise.resolve().then(fn);
const text = (key: string, fallback = '') => {
  const v = deviceSetting(key);
  return typeof v === 'string' && v.trim() ? v.trim() : fallback;
};

const masked = (phone: string) => phone.replace(/^(\d{3})\d{4}(\d{4})$/, '$1****$2');

function base64url(json: string): string {
  let bin = '';
  for (const byte of new TextEncoder().encode(json)) bin += String.fromCharCode(byte);
  return btoa(bin).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/**
 * The stand-in carrier's login token for the SIM's number. Only the stand-in hosts accept it; a
 * real carrier's token is checked by the maker's backend with the carrier.
 */
export function carrierToken(phone: string, at = Date.now()): string {
  const nonce = Math.random().toString(36).slice(2, 12);
  return 'jv1.' + base64url(JSON.stringify({ phone, nonce, at }));
}

/** The stand-in WeChat's authorisation code for a union id; the stand-in hosts check it on binding. */
function wechatCode(unionid: string, at = Date.now()): string {
  const nonce = Math.random().toString(36).slice(2, 12);
  return 'wx1.' + base64url(JSON.stringify({ unionid, openId: 'o-' + unionid, nonce, at }));
}

/** The one-tap plugin over the device panel's settings ("一键登录可用", "移动数据", "本机号码"). */
export function createOneTapStandIn(shell: Shell): JVerifyPlugin {
  const usable = () => deviceSetting('jverify-enable') !== false;
  const mobileData = () => deviceSetting('jverify-data') !== false;
  const sim = () => text('jverify-phone', '13700000001');
  let screen: Record<string, unknown> = {};
  let onCustom: ((id: string) => void) | undefined;

  return {
    setDebugMode: () => {},
    init: (_opts, cb) => later(() => cb({ code: 8000, message: 'init success' })),
    isInitSuccess: (cb) => later(() => cb({ enable: true })),
    checkVerifyEnable: (cb) => later(() => cb({ enable: usable() && mobileData() })),
    getToken: (_timeout, cb) =>
      later(() =>
        cb(mobileData() ? { code: 2000, content: carrierToken(sim()), operator: 'CM' } : { code: 2016 }),
      ),
    preLogin: (_timeout, cb) => later(() => cb({ code: 7000, message: 'preLogin success' })),
    setCustomUIWithConfigAndroid: (s) => void (screen = s),
    setCustomUIWithConfigiOS: (s) => void (screen = s),
    addCustomViewsClickCallback: (cb) => void (onCustom = cb),
    dismissLoginAuth: () => {},
    loginAuth(_opts, onResult) {
      const answer = (r: OneTapResult) => later(() => onResult(r));
      if (!usable() || !mobileData()) {
        shell.effects.record('login', '一键登录：当前网络不支持认证');
        answer({ code: 6001, content: '', operator: '' });
        return;
      }
      const nav = screen.setNavText ?? (Array.isArray(screen.navText) ? screen.navText[0] : '');
      const custom = (Array.isArray(screen.addCustomViews) ? screen.addCustomViews[0] : {}) as Record<
        string,
        unknown
      >;
      const phone = sim();
      showConfirmDialog({
        title: String(nav || '一键登录'),
        message: `${masked(phone)}\n中国移动提供认证服务`,
        confirmButtonText: String(screen.setLogBtnText ?? screen.logBtnText ?? '一键登录'),
        cancelButtonText: String(custom.text ?? custom.title ?? '其他号码'),
        confirmButtonColor: '#fa436a',
        closeOnClickOverlay: true,
        teleport: '#kv-screen',
        className: 'kv-onetap',
        // A tap outside (or Back) closes the screen with no action and settles nothing: the
        // carrier reports that as a cancel.
        beforeClose: (action?: string) => {
          if (!action) {
            shell.effects.record('login', '一键登录：用户取消');
            answer({ code: 6002, content: '', operator: '' });
          }
          return true;
        },
      }).then(
        () => {
          shell.effects.record('login', `一键登录：本机号码 ${masked(phone)}`);
          answer({ code: 6000, content: carrierToken(phone), operator: 'CM' });
        },
        (action) => {
          if (action === 'cancel') {
            shell.effects.record('login', '一键登录：选择其他号码');
            onCustom?.(String(custom.id ?? 'write'));
            answer({ code: 6002, content: '', operator: '' });
          } else {
            shell.effects.record('login', '一键登录：用户取消');
            answer({ code: 6002, content: '', operator: '' });
          }
        },
      );
    },
  };
}

// WeChat and Apple answer with the profile the device panel describes, or refuse.
function socialProviders(shell: Shell): void {
  const avatar = (name: string) => `${settings.imageUrl}/avatar/${encodeURIComponent(name)}.png`;
  setLoginProvider('weixin', () => {
    if (deviceSetting('wx-allow') === false) {
      shell.effects.record('login', '微信：用户拒绝授权');
      return Promise.reject({ errMsg: 'login:fail auth deny' });
    }
    const unionId = text('wx-unionid', 'wx-union-10003');
    const nickName = text('wx-nickname', '微信用户');
    shell.effects.record('login', `微信授权：${nickName}（${unionId}）`);
    return Promise.resolve({
      errMsg: 'login:ok',
      code: wechatCode(unionId),
      userInfo: {
        openId: 'o-' + unionId,
        unionId,
        nickName,
        avatarUrl: avatar(unionId),
        gender: 1,
        country: 'CN',
        province: '浙江',
        city: '杭州',
      },
    });
  });
  setLoginProvider('apple', () => {
    if (deviceSetting('apple-allow') === false) {
      shell.effects.record('login', 'Apple：用户拒绝授权');
      return Promise.reject({ errMsg: 'login:fail auth deny' });
    }
    const openId = text('apple-user', '000123.kivora');
    shell.effects.record('login', `Apple 授权：${openId}`);
    return Promise.resolve({ errMsg: 'login:ok', userInfo: { openId } });
  });
}

function phoneOf(req: HttpRequest): string {
  const data = req.data;
  if (typeof data === 'string') return new URLSearchParams(data).get('phone') ?? '';
  return data && typeof data.phone === 'string' ? data.phone : '';
}

const sent = (data: unknown) =>
  !!data && typeof data === 'object' && Number((data as { code?: unknown }).code) === 200;

// The phone's SMS inbox: once the API host confirms a code was sent, the stand-in SMS gateway's
// text for that number arrives in the device panel (never in the app).
function smsInbox(shell: Shell): void {
  const http = shell.http;
  const send = http.request.bind(http);
  http.request = async (req) => {
    const res = await send(req);
    const phone =
      /\/app\/sendMsg$/.test(req.url.split('?')[0]) && res.statusCode === 200 && sent(res.data)
        ? phoneOf(req)
        : '';
    if (phone) {
      fetch(`${shell.device.origin()}/__sandbox/sms?phone=${encodeURIComponent(phone)}`)
        .then((r) => (r.ok ? r.json() : []))
        .then((list: { phone: string; text: string }[]) => {
          if (Array.isArray(list) && list[0])
            shell.effects.record('sms', `${list[0].phone}：${list[0].text}`);
        })
        .catch(() => shell.effects.record('sms', `${phone}：（短信网关不可用）`));
    }
    return res;
  };
}

/** Registers the sign-in stand-ins and their device-panel settings; call once the shell is set. */
export function installSigninPlugins(): void {
  const shell = getShell();
  addDeviceSetting({ key: 'jverify-enable', label: '一键登录可用', value: true });
  addDeviceSetting({ key: 'jverify-data', label: '移动数据', value: true });
  addDeviceSetting({ key: 'jverify-phone', label: '本机号码', value: '13700000001' });
  addDeviceSetting({ key: 'wx-allow', label: '微信授权', value: true });
  addDeviceSetting({ key: 'wx-unionid', label: '微信 unionid', value: 'wx-union-10003' });
  addDeviceSetting({ key: 'wx-nickname', label: '微信昵称', value: '微信用户' });
  addDeviceSetting({ key: 'apple-allow', label: 'Apple 授权', value: true });
  addDeviceSetting({ key: 'apple-user', label: 'Apple 用户', value: '000123.kivora' });
  shell.plugins.register(JVERIFY, createOneTapStandIn(shell));
  socialProviders(shell);
  smsInbox(shell);
}
