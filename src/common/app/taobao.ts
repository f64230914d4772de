// Bridge to the Taobao shopping SDK, a native plugin of the phone shell: its initialisation,
// opening Taobao links in the Taobao app, and the authorisation of the maker's Taobao channel.
import { getShell } from '@/shell';
import { settings } from '@/settings';
import { globalData } from '@/app-data';
import { useStore } from '@/store';
import { error, warn } from '@/common/log';
import { getToken } from '@/common/api/session';
import { privateRequestForm } from '@/common/api/request';
import { toast } from './ui';

/** The plugin's name in the shell. */
export const ALIBC_PLUGIN = 'UZK-Alibcsdk';

/** What the SDK hands back to the callbacks; the app reads only the members named here. */
export interface AlibcResult {
  status?: boolean;
  data?: { access_token?: string; [key: string]: unknown };
  [key: string]: unknown;
}

type AlibcCallback = (result: AlibcResult) => void;

/** The operations of the Taobao SDK plugin that the app calls. */
export interface AlibcPlugin {
  init(callback: AlibcCallback): void;
  login(callback: AlibcCallback): void;
  getpublisher(opts: { url: string }, callback: AlibcCallback): void;
  openurl(opts: { url: string; nativeFailedMode: 'h5' }, callback: AlibcCallback): void;
}

/** Taobao's authorisation page. */
export const TB_OAUTH_PAGE = 'https://oauth.taobao.com/authorize';
const TB_ANDROID_PACKAGE = 'com.taobao.taobao';
const TB_IOS_SCHEME = 'taobao://';

function plugin(): AlibcPlugin | undefined {
  const p = getShell().plugins.get<AlibcPlugin>(ALIBC_PLUGIN);
  if (!p) warn('淘宝SDK插件不可用', ALIBC_PLUGIN);
  return p;
}

// The plugin answers on our thread; a throwing caller's callback must not reach the plugin.
function answer(fn: ((r: AlibcResult) => void) | undefined, result: AlibcResult, what: string): void {
  if (typeof fn !== 'function') return;
  try {
    fn(result);
  } catch (e) {
    error(what, e);
  }
}

const asResult = (r: unknown): AlibcResult => (r && typeof r === 'object' ? (r as AlibcResult) : {});

/** Initialises the SDK; a successful result sets the store's flag and goes to the callback. */
export function aliInit(callback?: (result: AlibcResult) => void): void {
  const sdk = plugin();
  if (!sdk) return;
  try {
    sdk.init((r) => {
      const result = asResult(r);
      if (!result.status) return;
      useStore().setAliInit(true);
      answer(callback, result, 'aliInit callback');
    });
  } catch (e) {
    error('aliInit', e);
  }
}

/** Opens a Taobao link in the Taobao app; the callback receives the SDK's result. */
export function aliOpenUrl(link?: string, callback?: (result: unknown) => void): void {
  // The open does not wait for a late initialisation; the user is asked to tap again instead.
  if (!useStore().aliInit) aliInit(() => toast('请重新点击打开淘宝'));
  const shell = getShell();
  const ios = shell.device.systemInfo().platform === 'ios';
  if (!shell.device.isAppInstalled(ios ? TB_IOS_SCHEME : TB_ANDROID_PACKAGE)) {
    toast('请安装手机淘宝');
    return;
  }
  const sdk = plugin();
  if (!sdk) return;
  try {
    sdk.openurl({ url: link ? String(link) : '', nativeFailedMode: 'h5' }, (r) =>
      answer(callback, asResult(r), 'aliOpenUrl callback'),
    );
  } catch (e) {
    error('aliOpenUrl', e);
  }
}

/** The maker's callback address for the authorisation page. */
export function tbAuthCallbackUrl(): string {
  return settings.apiBase + 'app/tb/auth1';
}

/**
 * The authorisation page's address. Its `state` is the session token, as the maker's callback
 * expects: the address must never be logged.
 */
export function tbAuthUrl(clientId: string, token: string): string {
  return (
    TB_OAUTH_PAGE +
    '?response_type=token' +
    '&client_id=' +
    clientId +
    '&redirect_uri=' +
    encodeURIComponent(tbAuthCallbackUrl()) +
    '&state=' +
    token +
    '&view=web'
  );
}

/** Runs the Taobao channel authorisation and sends the access token to the API. */
export function aliTbAuth(): void {
  const clientId = String(globalData.config?.tbAuthCode ?? '');
  if (!clientId) {
    toast('没有找到媒体商');
    return;
  }
  const token = getToken();
  const url = tbAuthUrl(clientId, token);
  const sdk = plugin();
  if (!sdk) return;
  // Each step follows the one before whatever its result; only the grant is read.
  const step = (what: string, run: () => void) => {
    try {
      run();
    } catch (e) {
      error(what, e);
    }
  };
  step('aliTbAuth init', () =>
    sdk.init(() =>
      step('aliTbAuth login', () =>
        sdk.login(() =>
          step('aliTbAuth getpublisher', () =>
            sdk.getpublisher({ url }, (r) => {
              const accessToken = asResult(r).data?.access_token;
              if (!accessToken) {
                toast('授权失败，请重新授权！');
                return;
              }
              // Any other reply's message is shown by the request layer.
              void privateRequestForm('app/tb/auth', { state: token, accessToken }, (res) => {
                if (Number(res?.code) === 200) toast('授权成功！');
              });
            }),
          ),
        ),
      ),
    ),
  );
}
