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
}

const defaults: Settings = {
  apiBase: env.VITE_API_BASE || '/api/',
  pubBase: env.VITE_PUB_BASE || '/pub/',
  imageUrl: env.VITE_IMAGE_URL || '/img/web/static',
  imageHost: env.VITE_IMAGE_HOST || '/img/',
  webUrl: env.VITE_WEB_URL || '/web/',
  outBase: env.VITE_OUT_BASE || '/out/',
};

/** The settings in force; relative bases are made absolute against the app's origin at start. */
export const settings: Settings = { ...defaults };

/** Makes every relative base absolute against `origin` (the stand-in hosts share the app's). */
export function resolveSettings(origin: string): Settings {
  for (const key of Object.keys(defaults) as (keyof Settings)[]) {
    const v = defaults[key];
    settings[key] = /^[a-z]+:\/\//i.test(v) ? v : origin.replace(/\/$/, '') + v;
  }
  return settings;
}
