/*
 * Runs the push functions against a shell whose push plugin is a set of mocks, and plays the
 * plugin's part by calling the listeners those functions install. The outer setup registers the
 * mocks under JPUSH; setJpush then runs through getRegistrationID into addJpush, which hands over
 * the two listeners kept in `received` and `opened`. The tests call these with a notification and
 * read the effect from the shell's requests, store, toasts and opened pages.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { TestShell } from '@/shell/test';
import { globalData } from '@/app-data';
import { useStore } from '@/store';
import { captureLogs, ok, routeOf, setupApi } from '@/test-support/request';
import {
  JPUSH,
  removeJpush,
  resetJpushBadge,
  setJpush,
  type JPushPlugin,
  type PushNotification,
} from './push';
import { settle } from '@/test-support/settle';

let t: TestShell;
let jp: Record<keyof JPushPlugin, ReturnType<typeof vi.fn>>;
let received: (n: PushNotification) => void;
let opened: (n: PushNotification) => void;
/**
 * The getLastPushInfo mock reads this when it is called, so a test may replace it before running
 * setJpush again.
 */
let launching: PushNotification;

const MESSAGES = { way: 'navigateTo', url: '/pages/message/message' };
/**
 * Builds the two nested layers that pushLink unpacks: extras("{'urlType':0}") is JSON whose
 * `param` is the text {'urlType':0}, and pushLink turns its quotes into double ones before the
 * second parse.
 */
const extras = (param: string) => JSON.stringify({ param });

beforeEach(() => {
  captureLogs();
  t = setupApi({
    'app/user/getUserInfo': ok({ id: 7, phone: '13800000007', level: 2 }),
    'app/level/findLevel': ok([]),
  });
  globalData.systemInfo = {};
  // A nonzero errorCode makes addJpush ignore the launch notification, so setJpush opens no page
  // unless a test changes this.
  launching = { errorCode: 1 };
  // The mocks answer synchronously, so the registration tests can check the calls without awaiting
  // anything.
  const done = (_o: unknown, cb: (r: unknown) => void) => cb({ code: 0 });
  jp = {
    getRegistrationID: vi.fn((cb) => cb({ registerID: 'r1' })),
    setJYJPushAlias: vi.fn(done),
    setJYJPushTags: vi.fn(done),
    deleteJYJPushAlias: vi.fn(done),
    deleteJYJPushTags: vi.fn(done),
    addJYJPushReceiveNotificationListener: vi.fn((cb) => (received = cb)),
    addJYJPushReceiveOpenNotificationListener: vi.fn((cb) => (opened = cb)),
    getLastPushInfo: vi.fn((cb) => cb(launching)),
    resetJYJPushBadge: vi.fn((cb) => cb({})),
  };
  t.plugins.register(JPUSH, jp);
});

const signIn = (user: Record<string, unknown>) => useStore().updateUserInfo(user);

describe('registration', () => {
  it('registers a user with id 7 and level 2 as alias "7" and tag "level2", listeners first', () => {
    signIn({ id: 7, level: 2 });
    setJpush();
    expect(jp.addJYJPushReceiveNotificationListener).toHaveBeenCalled();
    expect(jp.setJYJPushAlias).toHaveBeenCalledWith({ userAlias: '7' }, expect.any(Function));
    expect(jp.setJYJPushTags).toHaveBeenCalledWith({ userTag: 'level2' }, expect.any(Function));
  });

  // Without an id setJpush returns before it looks up the plugin. User 8 has no level, so
  // defaultTag yields no tag and the tag call is skipped.
  it('does nothing without a user or an alias, and sets no tag for a user without a level', () => {
    setJpush();
    expect(jp.getRegistrationID).not.toHaveBeenCalled();
    signIn({ id: 8 });
    setJpush();
    expect(jp.setJYJPushAlias).toHaveBeenCalledWith({ userAlias: '8' }, expect.any(Function));
    expect(jp.setJYJPushTags).not.toHaveBeenCalled();
  });

  it('removes the alias and the level tag at sign-out', () => {
    signIn({ id: 7, level: 3 });
    // No tag is passed, so it is built from the user still in the store; clearing the user first
    // would leave the level tag on the device.
    removeJpush();
    expect(jp.deleteJYJPushAlias).toHaveBeenCalledWith({}, expect.any(Function));
    expect(jp.deleteJYJPushTags).toHaveBeenCalledWith({ userTag: 'level3' }, expect.any(Function));
  });

  it('clears the badge on iOS only', () => {
    resetJpushBadge();
    expect(jp.resetJYJPushBadge).not.toHaveBeenCalled();
    globalData.systemInfo = { platform: 'ios' };
    resetJpushBadge();
    expect(jp.resetJYJPushBadge).toHaveBeenCalledTimes(1);
  });
});

describe('notifications', () => {
  // Without this setJpush call, `received` and `opened` would not be the listeners of the current
  // test's setup.
  beforeEach(() => {
    signIn({ id: 7, level: 2 });
    setJpush();
  });

  // Content is checked before the title, so a matching title alone refreshes nothing.
  it.each([
    [
      'a level change with content',
      { notificationTitle: '会员等级变更通知', notificationContent: '恭喜升级' },
      true,
    ],
    [
      'the same title without content',
      { notificationTitle: '会员等级变更通知', notificationContent: '' },
      false,
    ],
    ['earnings in the content, no title', { notificationContent: '您有一笔收益到账' }, true],
    ['earnings in the title', { notificationTitle: '收益提醒', notificationContent: '点击查看' }, true],
    ['anything else', { notificationTitle: '活动', notificationContent: '限时秒杀' }, false],
  ])('received: %s refreshes the user: %s', async (_name, n, refresh) => {
    received(n as PushNotification);
    await settle();
    expect(t.requests.map((r) => routeOf(r.url)).includes('app/user/getUserInfo')).toBe(refresh);
    expect(t.toasts).toEqual([]);
  });

  it.each([
    ['without extras', undefined, MESSAGES],
    [
      'with a page link',
      extras("{'url':'/pages/tb/low_price','urlType':0}"),
      { way: 'navigateTo', url: '/pages/tb/low_price' },
    ],
    ['with a link without url', extras("{'urlType':0}"), MESSAGES],
    ['with extras that cannot be read', '{not json', undefined],
  ])(
    'opened %s: marks the messages page and opens what it carries',
    async (_name, notificationExtras, page) => {
      opened({ notificationTitle: '通知', notificationContent: 'x', notificationExtras });
      await settle();
      // The mark is stored before the extras are parsed, so it is expected even in the unreadable
      // case, where no page opens.
      expect(t.store.get('global_message_index')).toBe('1');
      expect(t.opened.filter((o) => o.way !== 'switchTab')).toEqual(page ? [page] : []);
    },
  );

  it('a launching notification is handled like a tapped one', async () => {
    launching = { errorCode: 0, notificationExtras: extras("{'url':'','urlType':0}") };
    // The setup has already called setJpush with errorCode 1; this second call fetches the
    // replaced notification, whose errorCode 0 lets it through to onPushOpened.
    setJpush();
    await settle();
    expect(t.store.get('global_message_index')).toBe('1');
    expect(t.opened).toContainEqual(MESSAGES);
  });
});
