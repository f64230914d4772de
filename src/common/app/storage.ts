// Scoped key-value storage: every stored key of the app is named scope + "_" + key.
import { getShell } from '@/shell';
import { useStore } from '@/store';
import { error } from '@/common/log';

/** A scope: a text names it; another true value means the installation; absent/false the user. */
export type StorageScope = string | number | boolean | null | undefined;

/** What a write reports to its completion callback. */
export interface StorageResult {
  errMsg: string;
}

const GLOBAL = 'global';

/** The signed-in user's id, or "global" while nobody is signed in. */
function userScope(): string {
  try {
    const id = useStore().userInfo.id;
    return id === undefined || id === null || (id as unknown) === '' ? GLOBAL : String(id);
  } catch {
    // no store yet (early start-up): nobody can be signed in
    return GLOBAL;
  }
}

/** The scope a call means, decided at each call so that signing in changes the user scope. */
export function resolveScope(scope?: StorageScope): string {
  if (typeof scope === 'string' && scope !== '') return scope;
  if (scope) return GLOBAL;
  return userScope();
}

/** The stored name of a key in a scope. */
export function storageKey(key: string, scope?: StorageScope): string {
  return resolveScope(scope) + '_' + key;
}

/** Writes a value under the scoped key; the callback (and the promise) get the write's result. */
export function setStorage(
  key: string,
  value: unknown,
  scope?: StorageScope,
  callback?: (result: StorageResult) => void,
): Promise<StorageResult> {
  const report = (result: StorageResult): StorageResult => {
    if (typeof callback === 'function') {
      try {
        callback(result);
      } catch (e) {
        error('setStorage callback', key, e);
      }
    }
    return result;
  };
  const fail = (e: unknown): StorageResult => {
    const msg = e && typeof e === 'object' && 'errMsg' in e ? String((e as StorageResult).errMsg) : String(e);
    return report({ errMsg: 'setStorage:fail ' + msg });
  };
  try {
    return getShell()
      .storage.set(storageKey(key, scope), value)
      .then(() => report({ errMsg: 'setStorage:ok' }), fail);
  } catch (e) {
    return Promise.resolve(fail(e));
  }
}

/** Reads the value under the scoped key at once; the empty text when nothing can be read. */
export function getStorage(key: string, scope?: StorageScope): any {
  try {
    const value = getShell().storage.get(storageKey(key, scope));
    return value === undefined || value === null ? '' : value;
  } catch (e) {
    error('getStorage', key, e);
    return '';
  }
}
