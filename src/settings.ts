// Host bases and other settings. Each comes from the build's environment (VITE_*), and defaults
// to the local stand-in hosts, which serve every host under a base path of its own.

const env = (import.meta.env ?? {}) as Record<string, string | undefined>;

export interface Settings {
  /** The maker's API host, ending in "/". */
  apiBase: string;
  /** The maker's public data host, ending in "/". */
  pubBase: string;
  /** The image host's static folder, without a trailing "/". */
  imageUrl: string;
  /** The image host's root, ending in "/" (the configuration files live under its web/static). */
  imageHost: string;
  /** A further web host of the maker, ending in "/". */
  webUrl: string;
  /** The outside goods-data host, ending in "/". */
  outBase: string;
  /** Key of the short-link service of the API host; never logged. */
  shortLinkKey: string;
  /** App key of the outside search-suggestion service; never logged. */
  searchTipsAppKey: string;
  /** The one-digit token every content request carries instead of the session token. */
  contentToken: string;
  /** Plain-http picture addresses are fetched over https (loopback hosts excepted). */
  httpsPictures: boolean;
  /** Pinduoduo's mobile web host, ending in "/": its order page is handed to the Pinduoduo app. */
  pddOrderHost: string;
  /** Taobao's mobile main host, ending in "/": its order page opens in the Taobao app. */
  tbOrderHost: string;
  /** JD's mobile web host, ending in "/": its order page is wrapped into the JD app's deep link. */
  jdOrderHost: string;
  /** The outside picture host of the fun posts' pictures, ending in "/". */
  subjectPicBase: string;
}

// Only these are addresses; the other settings are values and stay as they are.
const BASES = ['apiBase', 'pubBase', 'imageUrl', 'imageHost', 'webUrl', 'outBase', 'subjectPicBase'] as const;

const defaults: Settings = {
  apiBase: env.VITE_API_BASE || '/api/',
  pubBase: env.VITE_PUB_BASE || '/pub/',
  imageUrl: env.VITE_IMAGE_URL || '/img/web/static',
  imageHost: env.VITE_IMAGE_HOST || '/img/',
  webUrl: env.VITE_WEB_URL || '/web/',
  outBase: env.VITE_OUT_BASE || '/out/',
  shortLinkKey: env.VITE_SHORT_LINK_KEY || 'pelzorivanktum',
  searchTipsAppKey: env.VITE_SEARCH_TIPS_APP_KEY || '9f2b47c0e81fa',
  contentToken: env.VITE_CONTENT_TOKEN || '0',
  httpsPictures: !/^(0|false|off|no)$/i.test(env.VITE_HTTPS_PICTURES ?? ''),
  pddOrderHost: env.VITE_PDD_ORDER_HOST || 'https://mobile.yangkeduo.com/',
  tbOrderHost: env.VITE_TB_ORDER_HOST || 'https://main.m.taobao.com/',
  jdOrderHost: env.VITE_JD_ORDER_HOST || 'https://wqs.jd.com/',
  subjectPicBase: env.VITE_SUBJECT_PIC_BASE || '/out/cms/',
};

/** The settings in force; relative bases are made absolute against the app's origin at start. */
export const settings: Settings = { ...defaults };

/** Makes every relative base absolute against `origin` (the stand-in hosts share the app's). */
export function resolveSettings(origin: string): Settings {
  for (const key of BASES) {
    const v = defaults[key];
    settings[key] = /^[a-z]+:\/\//i.test(v) ? v : origin.replace(/\/$/, '') + v;
  }
  return settings;
}
