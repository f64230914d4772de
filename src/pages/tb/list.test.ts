/*
 * Opens the goods board for different `eliteId` values and checks which feed is asked, with which
 * fields, and when the list ends. The fake API has one cursor feed (`listNine`) and one numbered
 * feed (`youLike`), each giving ten goods a page. Tests mount the page without settling, flush the
 * first load, then reach the bottom to ask for more.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ok, sent, setupApi } from '@/test-support/request';
import type { TestShell } from '@/shell/test';
import { callPageHook } from '@/shell/page-hooks';
import { globalData } from '@/app-data';
import { rawTb } from '@/test-support/goods';
import { mountPage } from '@/test-support/page';
import TbList from './list.vue';

let t: TestShell;
/**
 * Leaves out requests to other paths, so the counts below cover the feeds alone.
 */
const feedCalls = () => t.requests.filter((r) => r.url.includes('/pub/tvk-tb/'));
const products = (n: number) => Array.from({ length: n }, (_, i) => rawTb({ itemId: i + 1 }));

const open = (options: Record<string, string>) =>
  mountPage(TbList, { load: options, settle: false, stubs: { without: true } });

beforeEach(async () => {
  // The cursor feed answers `minId` 1 with "c-2" and any other cursor with 0, so it has exactly
  // two pages.
  t = setupApi({
    'pub:tvk-tb/youLike': ok(products(10)),
    'pub:tvk-tb/listNine': (req) => ok({ products: products(10), minId: sent(req).minId === 1 ? 'c-2' : 0 }),
  });
  // The default device is an Android phone; the iPad test overrides it before mounting, since the
  // first request already carries the device fields.
  globalData.systemInfo = { platform: 'android', model: 'Pixel' } as never;
  await t.pages.open('/pages/tb/list?eliteId=1', 'navigateTo');
});

describe('the board list', () => {
  it("follows the feed cursor and ends where the GoodsPage says; the title is the feed's", async () => {
    const w = await open({ eliteId: '1' });
    await t.flush();
    expect(t.navBar.title).toBe('9.9包邮');
    callPageHook(w.vm, 'onReachBottom');
    await t.flush();
    // The first request sends `minId` 1, the second the cursor from the reply. That second reply
    // carries 0, which ends the list: 20 goods, "nomore" and page 0.
    expect(feedCalls().map((r) => sent(r))).toEqual([{ minId: 1 }, { minId: 'c-2' }]);
    expect([w.vm.goodsList.length, w.vm.loadingType, w.vm.page]).toEqual([20, 'nomore', 0]);
    expect(w.findAll('.goods-card--row')).toHaveLength(20);
  });

  it('feed 0 sends an empty device value first and the device id once it is known, with the model type', async () => {
    globalData.systemInfo = { platform: 'ios', model: 'iPad' } as never;
    const w = await open({ eliteId: '0' });
    await t.flush();
    t.clock.advance(1000);
    callPageHook(w.vm, 'onReachBottom');
    await t.flush();
    // Page 1 goes out before the device id is known and so carries an empty value; page 2 carries
    // the id. The model "iPad" gives `appType` "pad" both times.
    expect(feedCalls().map((r) => sent(r))).toEqual([
      { pageNo: 1, deviceValue: '', appType: 'pad' },
      { pageNo: 2, deviceValue: 'test-uuid', appType: 'pad' },
    ]);
  });

  // An unknown number, a word and a missing id must behave alike: neither opening nor reaching the
  // bottom may send a feed request.
  it.each([['7'], ['abc'], [undefined]])(
    'eliteId %s asks nothing: an empty list with the footer loading',
    async (eliteId) => {
      const w = await open(eliteId === undefined ? {} : { eliteId });
      await t.flush();
      callPageHook(w.vm, 'onReachBottom');
      await t.flush();
      expect(feedCalls()).toHaveLength(0);
      expect(w.find('[data-load-more]').attributes('data-status')).toBe('loading');
    },
  );
});
