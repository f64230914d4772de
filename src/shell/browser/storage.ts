// The app's storage in the browser. Its keys live under a prefix of their own, so clearing or
// listing them leaves the shell's device id and the local web pages' storage alone.
import type { StorageApi } from '../types';
import { storageInfo } from '../shared';

/** Prefix of the app's keys in the browser's storage. */
export const APP_PREFIX = 'kv:';

const DEVICE_KEY = '__device_uuid';

// Versions before the prefix kept the app's keys plain ("global_sessionToken"). The shell's own keys
// start with "__"; the local web pages' keys carry a prefix ("name:").
const isLegacyAppKey = (key: string) => !key.startsWith('__') && !key.includes(':');

/** Moves values stored without the prefix under it, so an update keeps the session and settings. */
export function migrateLegacyKeys(ls: Storage): number {
  const legacy = Object.keys(ls).filter(isLegacyAppKey);
  for (const key of legacy) {
    const raw = ls.getItem(key);
    if (raw != null) ls.setItem(APP_PREFIX + key, raw);
    ls.removeItem(key);
  }
  return legacy.length;
}

const appKeys = (ls: Storage) =>
  Object.keys(ls)
    .filter((k) => k.startsWith(APP_PREFIX))
    .map((k) => k.slice(APP_PREFIX.length));

/** The app's storage over a browser Storage; values are kept JSON-encoded so they keep their type. */
export function createBrowserStorage(ls: Storage): StorageApi {
  const at = (key: string) => APP_PREFIX + key;
  return {
    get(key) {
      try {
        const raw = ls.getItem(at(key));
        return raw == null ? '' : JSON.parse(raw);
      } catch {
        return '';
      }
    },
    set(key, value) {
      return new Promise((resolve, reject) => {
        try {
          ls.setItem(at(key), JSON.stringify(value === undefined ? '' : value));
        } catch (e) {
          setTimeout(() => reject({ errMsg: 'setStorage:fail ' + String(e) }), 0);
          return;
        }
        setTimeout(resolve, 0);
      });
    },
    remove(key) {
      ls.removeItem(at(key));
      return Promise.resolve();
    },
    clear() {
      for (const key of appKeys(ls)) ls.removeItem(at(key));
      return Promise.resolve();
    },
    keys: () => appKeys(ls),
    info: () => storageInfo(appKeys(ls).map((k) => [k, ls.getItem(at(k)) ?? ''])),
  };
}

/** This browser's device id, made once and kept outside the app's keys. */
export function deviceUuid(ls: Storage): string {
  let id = ls.getItem(DEVICE_KEY);
  if (!id) {
    id = 'web-' + Math.random().toString(36).slice(2, 12);
    ls.setItem(DEVICE_KEY, id);
  }
  return id;
}
