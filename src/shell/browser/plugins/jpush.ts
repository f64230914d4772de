// Stand-in for the push plugin in the browser: it keeps the alias, tags and badge, and the device
// panel sends this phone a notification ("发送推送": received while the app runs, or tapped).
import { watch } from 'vue';
import { getShell } from '@/shell';
import type { Shell } from '@/shell';
import type { JPushPlugin, PushNotification } from '@/common/app/push';
import { addDeviceSetting, deviceSetting, state } from '../state';

const JPUSH = 'JY-JPush';
const IDLE = '—';
const RECEIVED = '收到';
const OPENED = '点开';

const later = (fn: () => void) => void Promise.resolve().then(fn);

export interface PushStandIn extends JPushPlugin {
  /** Delivers a notification: "received" while the app runs, or "opened" (tapped by the user). */
  deliver(kind: 'received' | 'opened', n: PushNotification): void;
  readonly alias: string;
  readonly tags: string[];
  readonly badge: number;
}

/** The push plugin: one listener of each kind (installing again replaces it). */
export function createPushStandIn(record: Shell['effects']['record']): PushStandIn {
  const registrationID = 'web-push-' + Math.random().toString(36).slice(2, 10);
  let alias = '';
  const tags = new Set<string>();
  let badge = 0;
  let onReceive: ((n: PushNotification) => void) | undefined;
  let onOpen: ((n: PushNotification) => void) | undefined;
  // A tap while nobody listens launches the app with it; reported once.
  let launching: PushNotification | undefined;

  return {
    get alias() {
      return alias;
    },
    get tags() {
      return [...tags];
    },
    get badge() {
      return badge;
    },
    getRegistrationID: (cb) => later(() => cb({ registerID: registrationID })),
    setJYJPushAlias({ userAlias }, cb) {
      alias = userAlias;
      record('push', `别名：${userAlias}`);
      later(() => cb({ code: 0, userAlias }));
    },
    setJYJPushTags({ userTag }, cb) {
      tags.add(userTag);
      record('push', `标签：${[...tags].join(',')}`);
      later(() => cb({ code: 0, userTag }));
    },
    deleteJYJPushAlias(_opts, cb) {
      alias = '';
      record('push', '别名已删除');
      later(() => cb({ code: 0 }));
    },
    deleteJYJPushTags({ userTag }, cb) {
      tags.delete(userTag);
      record('push', `标签已删除：${userTag}`);
      later(() => cb({ code: 0, userTag }));
    },
    addJYJPushReceiveNotificationListener: (cb) => void (onReceive = cb),
    addJYJPushReceiveOpenNotificationListener: (cb) => void (onOpen = cb),
    getLastPushInfo(cb) {
      const n = launching;
      launching = undefined;
      later(() => cb(n ? { errorCode: 0, ...n } : { errorCode: 1 }));
    },
    resetJYJPushBadge(cb) {
      badge = 0;
      record('push', '角标清零');
      later(() => cb({ code: 0 }));
    },
    deliver(kind, n) {
      const title = n.notificationTitle || '（无标题）';
      if (kind === 'received') {
        badge++;
        record('push', `收到通知：${title}（角标 ${badge}）`);
        if (onReceive) later(() => onReceive?.({ ...n }));
        return;
      }
      record('push', `点开通知：${title}`);
      if (onOpen) later(() => onOpen?.({ ...n }));
      else launching = { ...n };
    },
  };
}

/** The notification the device panel describes: title, content and the link of its extras. */
function panelNotification(): PushNotification {
  const text = (key: string) => {
    const v = deviceSetting(key);
    return typeof v === 'string' ? v.trim() : '';
  };
  const link = text('push-link');
  return {
    notificationTitle: text('push-title'),
    notificationContent: text('push-content'),
    ...(link ? { notificationExtras: JSON.stringify({ param: link }) } : {}),
  };
}

/** Registers the push stand-in and its device-panel controls; call once the shell is set. */
export function installPushPlugin(): PushStandIn {
  const shell = getShell();
  addDeviceSetting({ key: 'push-title', label: '推送标题', value: '限时秒杀开抢啦' });
  addDeviceSetting({ key: 'push-content', label: '推送内容', value: '9.9包邮好物，点击查看' });
  addDeviceSetting({
    key: 'push-link',
    label: '推送链接',
    value: "{'url':'/pages/tb/low_price','urlType':0}",
  });
  addDeviceSetting({ key: 'push-send', label: '发送推送', value: IDLE, options: [IDLE, RECEIVED, OPENED] });
  const push = createPushStandIn((kind, detail, image) => shell.effects.record(kind, detail, image));
  shell.plugins.register(JPUSH, push);
  // The panel has no buttons of its own: picking an action sends once and the choice resets.
  watch(
    () => deviceSetting('push-send'),
    (action) => {
      if (action !== RECEIVED && action !== OPENED) return;
      push.deliver(action === RECEIVED ? 'received' : 'opened', panelNotification());
      const setting = state.settings.find((s) => s.key === 'push-send');
      if (setting) setting.value = IDLE;
    },
  );
  return push;
}
