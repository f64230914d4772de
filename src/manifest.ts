// The app's identity and what it asks of the shell: time-outs, splash screen, shell settings and
// the device services it uses. Ids of outside accounts are settings, never built in.
import { entryPage } from './pages';

const env = (import.meta.env ?? {}) as Record<string, string | undefined>;

export interface AppIdentity {
  /** Identifier on the app-shell platform. */
  appId: string;
  name: string;
  description: string;
  versionName: string;
  versionCode: number;
  entryPage: string;
}

/** Who the app is; the version matches what the app service reports. */
export const app: AppIdentity = {
  appId: env.VITE_APP_ID || '__KIVORA__',
  name: 'Kivora',
  description: '优惠的领券平台',
  versionName: '1.0.7',
  versionCode: 6,
  entryPage,
};

export interface NetworkTimeouts {
  request: number;
  connectSocket: number;
  uploadFile: number;
  downloadFile: number;
}

/** ms before a call without an answer fails as a network failure. */
export const networkTimeout: NetworkTimeouts = {
  request: 60000,
  connectSocket: 60000,
  uploadFile: 60000,
  downloadFile: 60000,
};

export interface SplashSettings {
  /** The shell closes the splash once the first page has rendered. */
  closeOn: 'first-render';
  waiting: boolean;
  /** ms added after the close is due. */
  delay: number;
  ad: {
    enabled: boolean;
    fullScreen: boolean;
    /** Splash slot id (10 digits). */
    slotId: string;
    /** Advertising account id (12 digits). */
    accountId: string;
  };
}

export const splash: SplashSettings = {
  closeOn: 'first-render',
  waiting: false,
  delay: 0,
  ad: {
    enabled: true,
    fullScreen: false,
    slotId: env.VITE_SPLASH_AD_SLOT || '0000000000',
    accountId: env.VITE_AD_ACCOUNT || '000000000000',
  },
};

export interface ShellSettings {
  statusBar: { immersive: boolean; textStyle: 'dark' | 'light'; background: string };
  /** What the swipe-back gesture does. */
  swipeBack: 'close' | 'none';
  iosWebView: 'WKWebView' | 'UIWebView';
  safeArea: { background: string; bottom: 'auto' | 'none' };
  iosInlineVideo: boolean;
  /** Default flex direction of natively rendered pages. */
  nativeFlexDirection: 'column' | 'row';
  /** Appended to the web views' user agent. */
  userAgentToken: string;
}

export const shellSettings: ShellSettings = {
  statusBar: { immersive: true, textStyle: 'dark', background: '#fff' },
  swipeBack: 'close',
  iosWebView: 'WKWebView',
  safeArea: { background: '#ffffff', bottom: 'auto' },
  iosInlineVideo: true,
  nativeFlexDirection: 'column',
  userAgentToken: ` Kivora/${app.versionName}`,
};

/** The device services the app declares. */
export const deviceServices: readonly string[] = [
  'share',
  'oauth',
  'video-player',
  'native-pages',
  'streams',
  'audio',
  'accelerometer',
  'barcode',
  'cache',
  'camera',
  'console',
  'device-info',
  'downloads',
  'files',
  'gallery',
  'location',
  'native-invocation',
  'native-drawing',
  'native-dialogs',
  'navigator',
  'orientation',
  'proximity',
  'runtime',
  'storage',
  'uploads',
  'webview',
  'http',
  'zip',
] as const;
