// The session: the token, the signed-in user's record (store and storage), the member levels, the
// commission settings and the login gate that holds pages back until a user is known.
import { useStore, type LevelRecord, type UserRecord } from '@/store';
import { error, log } from '@/common/log';
import { app as appServices } from '@/common/app';
import { setRanks } from '@/common/app/constants';
import { getStorage, setStorage } from '@/common/app/storage';
import { alert, hideLoading, showLoading } from '@/common/app/ui';
import { toLogin, toRegister } from '@/common/app/navigation';
import { logSafe, privateRequestForm, type ReplyEnvelope } from './request';
import { filled, isRecord } from '@/common/guards';
import { globalData } from '@/app-data';

const env = (import.meta.env ?? {}) as Record<string, string | undefined>;

/** The API host's mark of an account that has no phone bound yet. */
const NO_PHONE_MARK = 'userInfo:';

let token = '';

/** Pages waiting for a user: each is called once, in order, when a user record is accepted. */
export const loadUserInfoCallback: Array<() => void> = [];

/** The token held in memory (what the request layer sends), without reading storage. */
export function heldToken(): string {
  return token;
}

/** The session token; read from storage into memory when memory holds none. */
export function getToken(): string {
  if (!token) {
    const stored = getStorage('sessionToken', true);
    token = typeof stored === 'string' ? stored : '';
  }
  return token;
}

/** Keeps the token in memory and storage; returns it. The value is never logged. */
export function setToken(value: string): string {
  token = typeof value === 'string' ? value : value == null ? '' : String(value);
  setStorage('sessionToken', token, true);
  error('setToken');
  return token;
}

/** Ends a session the API host refused: the token emptied and that session's pending registration dropped. */
export function endSession(): void {
  if (getToken()) dropPendingRegistration();
  setToken('');
}

// A WeChat profile waiting for a phone binding belongs to the person of this run's sign-in only.
function dropPendingRegistration(): void {
  delete globalData.baseUserDataResgister;
}

/** Signs out locally: token and stored user emptied, the store's user record emptied. */
export function removeToken(): void {
  dropPendingRegistration();
  token = '';
  setStorage('sessionToken', '', true);
  setStorage('userInfo', '', true);
  useStore().updateUserInfo({});
}

// The developer's test session comes from the build environment only; no token is built in.
function testToken(): string {
  const v = env.VITE_TEST_SESSION_TOKEN ?? '';
  return /^[0-9a-f]{32}$/.test(v) ? v : '';
}

/** "test": signs in with the configured test session; any other mode opens the login page. */
export function requestToken(mode?: string): void {
  const test = mode === 'test' ? testToken() : '';
  if (test) {
    error('使用测试用户数据--请确认是否测试环境');
    hideLoading();
    setToken(test);
    requestUserInfo();
    return;
  }
  hideLoading();
  error('requestToken 调用了 toLogin');
  toLogin();
}

/** The login gate: loading mask, then the user record for a stored token, else the login page. */
export function loadUserInfo(text?: string): void {
  showLoading(text);
  log('loadUserInfo');
  if (!getToken()) requestToken('login');
  else requestUserInfo();
}

/** Fetches the user record and stores it; the callback gets the envelope of a successful reply. */
export function requestUserInfo(callback?: (res: ReplyEnvelope) => void): void {
  log('requestUserInfo');
  if (getToken().startsWith(NO_PHONE_MARK)) {
    hideLoading();
    alert('亲，您还未绑定手机号', () => {
      toRegister();
    });
    return;
  }
  privateRequestForm('app/user/getUserInfo', {}, (res) => {
    hideLoading();
    if (!isRecord(res) || Number(res.code) !== 200) return;
    if (typeof callback === 'function') {
      try {
        callback(res);
      } catch (e) {
        error('requestUserInfo callback', e);
      }
    }
    setUserInfo(res.data);
  });
}

/** Accepts a record with `id` and `phone` (else the login page), then resumes the waiting pages. */
export function setUserInfo(record: unknown): void {
  if (!isRecord(record) || record.id == null || record.phone == null) {
    log('setUserInfo_请先绑定手机号');
    error('setUserInfo 无用户数据 调用了toLogin');
    toLogin();
    return;
  }
  updateUserInfo(record as UserRecord);
  // A function queued while the queue runs is run in the same pass.
  while (loadUserInfoCallback.length) {
    const resume = loadUserInfoCallback.shift();
    if (typeof resume !== 'function') continue;
    try {
      resume();
    } catch (e) {
      error('loadUserInfoCallback', e);
    }
  }
}

/**
 * Merges a partial user record into the stored one; a record of another user replaces it whole.
 * A `level` key reloads the levels.
 */
export function updateUserInfo(partial: unknown): void {
  log('updateUserInfo', logSafe(partial));
  if (!isRecord(partial)) return;
  const store = useStore();
  const held = store.userInfo;
  // Nothing of an earlier account (its Taobao ids, invite code, buy model) may pass to the next one.
  const otherUser = filled(partial.id) && filled(held.id) && String(partial.id) !== String(held.id);
  const merged: UserRecord = otherUser ? { ...partial } : { ...held, ...partial };
  if ('level' in partial) loadLevels(merged.level);
  setStorage('userInfo', merged, true);
  store.updateUserInfo(merged);
  // Push registration is built by its own feature; until then there is nothing to register.
  const setJpush = (appServices as Record<string, unknown>).setJpush;
  if (typeof setJpush === 'function') {
    try {
      setJpush();
    } catch (e) {
      error('setJpush', e);
    }
  }
}

const sameLevel = (a: unknown, b: unknown) => a != null && b != null && a !== '' && String(a) === String(b);

// The level list: the map by level number, and the user's level with the next one as `upgrade`.
function loadLevels(userLevel: unknown): void {
  privateRequestForm('app/level/findLevel', {}, (res) => {
    if (!isRecord(res) || Number(res.code) !== 200 || !Array.isArray(res.data)) return;
    const list = res.data as unknown[];
    const map: Record<number, LevelRecord> = {};
    list.forEach((rec, i) => {
      if (!isRecord(rec)) return;
      if (rec.level != null) map[Number(rec.level)] = rec as LevelRecord;
      if (sameLevel(rec.level, userLevel)) {
        const next = list[i + 1];
        useStore().updateUserRate({ ...rec, upgrade: isRecord(next) ? { ...next } : {} });
      }
    });
    setRanks(map);
  });
}

/** Loads the first-buy models, then the commission sections, and commits both to the store. */
export async function loadAppCommissionSet(): Promise<void> {
  const buy = await privateRequestForm('app/buyModel/findBuyModels', {});
  const firstBuy = isRecord(buy) ? buy : {};
  const money = await privateRequestForm('app/moneyModel/findMoneyModels', {});
  const section = isRecord(money) && Array.isArray(money.list) ? money.list : [{}];
  const settings = { firstBuy, section };
  log('appCommissionSetRate', settings);
  useStore().setAppCommissionSetRate(settings);
}
