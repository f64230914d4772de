// Push notifications: the device is reachable by the user's id (alias) and level (tag); a
// notification about earnings or a level change refreshes the user, a tapped one opens its link.
import { getShell } from '@/shell';
import { useStore } from '@/store';
import { requestUserInfo } from '@/common/api';
import { error, log } from '@/common/log';
import * as link from './link';
import { toPage } from './navigation';
import { currentSystemInfo } from './signin';
import { setStorage } from './storage';
import { filled } from '@/common/guards';

/** The name under which the shell keeps the push plugin. */
export const JPUSH = 'JY-JPush';

export const MESSAGE_PAGE = '/pages/message/message';

/** A notification as the push plugin reports it. */
export interface PushNotification {
  notificationTitle?: string;
  notificationContent?: string;
  /** JSON text of {param}, `param` being a link record written with single quotes. */
  notificationExtras?: string | Record<string, unknown>;
  errorCode?: number | string;
  [key: string]: unknown;
}

type Done = (result?: unknown) => void;

/** What the app calls on the push plugin. */
export interface JPushPlugin {
  getRegistrationID(cb: Done): void;
  setJYJPushAlias(opts: { userAlias: string }, cb: Done): void;
  setJYJPushTags(opts: { userTag: string }, cb: Done): void;
  deleteJYJPushAlias(opts: Record<string, never>, cb: Done): void;
  deleteJYJPushTags(opts: { userTag: string }, cb: Done): void;
  addJYJPushReceiveNotificationListener(cb: (n: PushNotification) => void): void;
  addJYJPushReceiveOpenNotificationListener(cb: (n: PushNotification) => void): void;
  getLastPushInfo(cb: (n: PushNotification) => void): void;
  resetJYJPushBadge(cb: Done): void;
}

function plugin(): JPushPlugin | undefined {
  try {
    return getShell().plugins.get<JPushPlugin>(JPUSH);
  } catch {
    return undefined;
  }
}

function user(): { id?: unknown; level?: unknown } {
  try {
    return useStore().userInfo ?? {};
  } catch {
    return {};
  }
}

function defaultTag(): string {
  const level = user().level;
  return filled(level) ? 'level' + String(level) : '';
}

// A plugin callback that throws must not break the caller.
function guarded<T>(what: string, fn: (arg: T) => void): (arg: T) => void {
  return (arg: T) => {
    try {
      fn(arg);
    } catch (e) {
      error(what, e);
    }
  };
}

/** Registers the device for the user (alias = id, tag = "level" + level) and installs the listeners. */
export function setJpush(alias?: string | number, tag?: string): void {
  const id = user().id;
  const userAlias = filled(alias) ? String(alias) : filled(id) ? String(id) : '';
  if (!userAlias) return;
  const userTag = filled(tag) ? String(tag) : defaultTag();
  const jp = plugin();
  if (!jp) return;
  try {
    jp.getRegistrationID(
      guarded('getRegistrationID', () => {
        addJpush();
        jp.setJYJPushAlias({ userAlias }, (r) => log('推送别名', userAlias, r));
        if (userTag) jp.setJYJPushTags({ userTag }, (r) => log('推送标签', userTag, r));
      }),
    );
  } catch (e) {
    error('setJpush', e);
  }
}

/** Removes the device's alias and the user's level tag (at sign-out). */
export function removeJpush(_alias?: string | number, tag?: string): void {
  const jp = plugin();
  if (!jp) return;
  const userTag = filled(tag) ? String(tag) : defaultTag();
  try {
    jp.deleteJYJPushAlias({}, (r) => log('删除推送别名', r));
    if (userTag) jp.deleteJYJPushTags({ userTag }, (r) => log('删除推送标签', userTag, r));
  } catch (e) {
    error('removeJpush', e);
  }
}

/** Installs the two notification listeners and asks for the notification that launched the app. */
export function addJpush(): void {
  const jp = plugin();
  if (!jp) return;
  try {
    jp.addJYJPushReceiveNotificationListener(guarded('推送到达', onPushReceived));
    jp.addJYJPushReceiveOpenNotificationListener(guarded('推送点击', onPushOpened));
    jp.getLastPushInfo(
      guarded('启动推送', (n: PushNotification) => {
        if (!n || !filled(n.errorCode) || Number(n.errorCode) !== 0) return;
        onPushOpened(n);
      }),
    );
  } catch (e) {
    error('addJpush', e);
  }
}

/** Clears the push service's badge count; Android keeps none. */
export function resetJpushBadge(): void {
  if (currentSystemInfo().platform === 'android') return;
  const jp = plugin();
  if (!jp) return;
  try {
    jp.resetJYJPushBadge((r) => log('角标清零', r));
  } catch (e) {
    error('resetJpushBadge', e);
  }
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/** A notification that arrives while the app runs: earnings and level changes refresh the user. */
export function onPushReceived(n: PushNotification): void {
  const content = text(n?.notificationContent);
  const title = text(n?.notificationTitle);
  if (!content) return;
  if (content.includes('收益') || title.includes('收益') || title.includes('会员等级变更通知')) {
    requestUserInfo();
  }
}

/**
 * The link record a notification's extras carry: null for none (or an empty one), undefined when
 * the extras cannot be read.
 */
export function pushLink(extras: unknown): Record<string, unknown> | null | undefined {
  if (extras === undefined || extras === null || extras === '') return null;
  try {
    const outer = typeof extras === 'string' ? JSON.parse(extras) : extras;
    if (!outer || typeof outer !== 'object' || Array.isArray(outer)) return undefined;
    const param = (outer as Record<string, unknown>).param;
    if (param === undefined || param === null || param === '') return null;
    // The sender writes the record with single quotes; every one of them stands for a double quote.
    const record = typeof param === 'string' ? JSON.parse(param.replace(/'/g, '"')) : param;
    if (!record || typeof record !== 'object' || Array.isArray(record)) return undefined;
    return Object.keys(record).length ? (record as Record<string, unknown>) : null;
  } catch (e) {
    error('推送附加数据无法读取', e);
    return undefined;
  }
}

/** A tapped notification: marks the messages page and opens the link it carries, else the messages page. */
export function onPushOpened(n: PushNotification): void {
  setStorage('message_index', '1', true);
  const record = pushLink(n?.notificationExtras);
  if (record === undefined) return;
  if (!record || !filled(record.url)) {
    toPage(MESSAGE_PAGE, 'switchTab');
    return;
  }
  link.gotoLink(record);
}
