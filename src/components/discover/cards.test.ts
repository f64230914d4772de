/*
 * Checks the discover cards and the two pages around them, from a tap to its effect on the shell.
 * `setupApi` answers the feeds, the password request and the picture download, and the tests then
 * read clipboard, shares, album, toasts and page log from `t`. Two entries of `globalData` matter
 * here: the password cache, emptied before each test, and `DISCOVER_FEED_KEY`, through which one
 * page asks the discover tab for a certain feed.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { HttpRequest } from '@/shell';
import type { TestShell } from '@/shell/test';
import { globalData } from '@/app-data';
import { rawFriend } from '@/test-support/goods';
import { mountComponent, mountPage, settle } from '@/test-support/page';
import { ok, routeOf, sent, setupApi } from '@/test-support/request';
import FriendCircleCard from './friendCircleCard.vue';
import InterestingCard from './interestingCard.vue';
import FriendCircle from '@/pages/business/friendCircle.vue';
import MSubject from '@/pages/tb/m_subject.vue';
import { DISCOVER_FEED_KEY } from './texts';
import { callPageHook } from '@/shell/page-hooks';

let t: TestShell;
const calls = (path: string) => t.requests.filter((r) => routeOf(r.url) === path);
/**
 * A goods as the host sends it, with lower-case field names. The `$淘口令$` in the comment marks
 * where the password goes: with `¥T¥` the copied text is "抢¥T¥".
 */
const item = (over = {}) =>
  rawFriend({ itemid: '5', comment: '抢$淘口令$', itempic: ['http://kivora.test/a.jpg'], ...over });

beforeEach(() => {
  // All tests use goods 5. A password cached by an earlier test would be served without a request
  // and upset the request counts.
  globalData.friendCircleTklArr = {};
  t = setupApi({
    'product/selectedItem': (req: HttpRequest) =>
      ok(String(sent(req).minId) === '1' ? { list: [item()], totalPage: 1 } : { list: [] }),
    'product/getSubject': ok({ list: [{ id: 7, name: 'a&b', copy_text: 'x\ny' }] }),
    'app/tb/share': ok({ tkl: '¥T¥' }),
    'http://kivora.test/a.jpg': { statusCode: 200, data: 'data:image/jpeg;base64,QQ' },
  });
});

describe('the discover goods card', () => {
  // Copying fetches the password and caches it under the goods' id, so sharing from the sheet
  // finds it there and the request count stays at one.
  it('copies the comment with its password, keeps the sheet open and shares the same text without asking again', async () => {
    const w = mountComponent(FriendCircleCard);
    await settle();
    await w.findAll('.fc-comment__copy')[0].trigger('click');
    await settle();
    expect(t.clipboardText).toBe('抢¥T¥');
    expect(w.find('[data-testid="friend-sheet"]').exists()).toBe(true);
    await w.findAll('.fc-sheet__btn')[1].trigger('click');
    await settle();
    expect(t.shares.at(-1)).toMatchObject({ type: 1, summary: '抢¥T¥', scene: 'WXSceneTimeline' });
    expect(calls('app/tb/share')).toHaveLength(1);
    expect(w.find('[data-testid="friend-sheet"]').exists()).toBe(false);
  });

  // The same button is tapped twice. The first tap finds no chosen picture and saves nothing;
  // after the picture is tapped, the second downloads and saves it.
  it('saves only chosen pictures, asks no password for it, and says when none is chosen', async () => {
    const w = mountComponent(FriendCircleCard);
    await settle();
    await w.findAll('.fc-text-btn')[1].trigger('click');
    await settle();
    expect(t.toasts).toContain('请点击图片选中下载！！');
    expect(t.album).toHaveLength(0);
    await w.find('.fc-pic').trigger('click');
    expect(w.find('.fc-pic__badge').exists()).toBe(true);
    await w.findAll('.fc-text-btn')[1].trigger('click');
    await settle(6);
    expect(t.album).toHaveLength(1);
    expect(t.toasts).toContain('保存成功！！');
    expect(calls('app/tb/share')).toHaveLength(0);
  });
});

describe('the discover tab', () => {
  it('opens on the fun posts, loads both feeds at once, and turns to the fun posts when asked', async () => {
    const w = await mountPage(FriendCircle, { show: true, stubs: { VanSwipe: false } });
    await settle();
    expect(w.find('[aria-selected="true"]').text()).toBe('趣味发圈');
    expect([calls('product/selectedItem').length, calls('product/getSubject').length]).toEqual([1, 1]);
    await w.findAll('[role="tab"]')[0].trigger('click');
    expect(w.find('[aria-selected="true"]').text()).toBe('精选单品');
    // Leaves the request that another page would leave. `onShow` must turn to feed 1 and remove
    // the entry, or a later show would switch the tab again.
    globalData[DISCOVER_FEED_KEY] = 1;
    callPageHook(w.vm, 'onShow');
    expect(w.vm.materialType).toBe(1);
    expect(globalData[DISCOVER_FEED_KEY]).toBeUndefined();
  });

  // Unencoded, the `&` in "a&b" would end the title early in the query; it travels as `%26` and
  // the line break as `%0A`.
  it('opens a fun post with its name and copy text encoded', async () => {
    const w = mountComponent(InterestingCard);
    await settle();
    await w.find('[data-testid="subject-card"]').trigger('click');
    await settle();
    expect(t.log.filter((l) => l.kind === 'page').map((l) => l.detail)).toContain(
      'navigateTo /pages/business/interestingDetail?id=7&title=a%26b&desc=x%0Ay',
    );
  });
});

describe('the fun posts page', () => {
  it('hands over to the discover tab, asking it for its fun posts', async () => {
    await mountPage(MSubject);
    await settle();
    expect(t.log.filter((l) => l.kind === 'page').map((l) => l.detail)).toContain(
      'switchTab /pages/business/friendCircle',
    );
    // The tab address carries no query, so the wanted feed is handed over in `globalData`.
    expect(globalData[DISCOVER_FEED_KEY]).toBe(1);
  });
});
