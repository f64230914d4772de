/*
 * Drives the home page through its page hooks and checks which feed requests it sends and what
 * paging state they leave. `beforeEach` installs the three feed routes, a default configuration
 * and the open home tab; `open` then mounts the view and runs `onLoad`. The UI data in the store
 * picks the feed and may be set before or after mounting. `t.flush` has to run before `page`,
 * `loadingType` or `goodsList` is read, since replies arrive asynchronously.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { nextTick } from 'vue';
import { byPath, ok, reply, sent, setupApi } from '@/test-support/request';
import type { TestShell } from '@/shell/test';
import { callPageHook } from '@/shell/page-hooks';
import { globalData } from '@/app-data';
import { createDefaultConfig } from '@/static/config';
import { useStore } from '@/store';
import { rawJd, rawPdd, rawTb } from '@/test-support/goods';
import type { CategoryRow } from '@/common/paging';
import Index from './index.vue';

type Vm = InstanceType<typeof Index> & Record<string, any>;

let t: TestShell;
/**
 * Matches the addresses of the three feeds, so other requests of the page do not disturb the
 * counts.
 */
const feedCalls = () => t.requests.filter((r) => /tvk-tb\/rank|pdd\/goodsList|jdGoodsList1/.test(r.url));

/**
 * Vue Test Utils runs Vue's own lifecycle only, so the shell's `onLoad` has to be called by hand
 * after mounting.
 */
function open(): VueWrapper<Vm> {
  const store = useStore();
  const w = mount(Index, {
    global: {
      mocks: { $store: store },
      stubs: { 'c-popup': true, 'qel-footer': true, without: true, 'user-agree': true },
    },
  }) as unknown as VueWrapper<Vm>;
  callPageHook(w.vm, 'onLoad', {});
  return w;
}

/**
 * The ids start at 700 on each call, so two pages carry the same ten ids. A list of 20 therefore
 * also shows that rows are appended without being merged by id.
 */
const tbPage = (n: number) => ({ products: Array.from({ length: n }, (_, i) => rawTb({ itemId: 700 + i })) });

beforeEach(async () => {
  // `minId` 1 and 2 get ten products each and 3 gets none, which makes a feed of two full pages
  // followed by its end.
  t = setupApi({
    'pub:tvk-tb/rank': (req) => ok(Number(sent(req).minId) > 2 ? { products: [] } : tbPage(10)),
    'pub:tolvarenku/app/pdd/goodsList': ok([rawPdd(), rawPdd({ goodsId: 2 })]),
    'pub:tolvarenku/jdGoodsList1': ok([rawJd()]),
  });
  globalData.config = createDefaultConfig() as never;
  await t.pages.open('/pages/index/index', 'switchTab');
});

describe('the home page', () => {
  it('without a feed in the UI data sends nothing until the bottom is reached, then asks the Taobao rank', async () => {
    useStore().setAppUIShowData({ home: [{ components: 'notice', data: [{ title: '快报' }] }] });
    const w = open();
    await t.flush();
    expect(w.vm.plateList).toHaveLength(1);
    expect(feedCalls()).toHaveLength(0);
    callPageHook(w.vm, 'onReachBottom');
    await t.flush();
    expect(feedCalls().map((r) => sent(r))).toEqual([{ type: 'twoHours', minId: 1, cid: 0 }]);
    // After the first reply `page` already holds the number to ask for next.
    expect([w.vm.page, w.vm.loadingType, w.vm.goodsList.length]).toEqual([2, 'more', 10]);
  });

  it('UI data naming Pinduoduo with direction 1 loads at once in grid cards, with an empty cid for "全部"', async () => {
    const w = open();
    useStore().setAppUIShowData({ home: [], appListDataFrom: { home: 'pdd', direction: 1 } });
    await t.flush();
    await nextTick();
    expect(feedCalls().map((r) => sent(r))).toEqual([
      { pageNum: 1, pageSize: 10, cid: '', keyWords: '', sort_type: 0 },
    ]);
    expect(w.findAll('.goods-card--grid')).toHaveLength(2);
    // `mode` is false together with the grid cards that direction 1 asks for.
    expect(w.vm.mode).toBe(false);
  });

  it('reaching the bottom after the end sends nothing', async () => {
    const w = open();
    useStore().setAppUIShowData({ appListDataFrom: { home: 'tb' } });
    await t.flush();
    // The first load has asked for `minId` 1. Four more arrivals at the bottom could send four
    // requests, but only 2 and 3 go out: the empty reply to 3 sets `page` to 0 and the last two
    // arrivals send nothing.
    for (let i = 0; i < 4; i++) {
      t.clock.advance(1000);
      callPageHook(w.vm, 'onReachBottom');
      await t.flush();
    }
    expect(feedCalls().map((r) => sent(r).minId)).toEqual([1, 2, 3]);
    expect([w.vm.loadingType, w.vm.page, w.vm.goodsList.length]).toEqual(['nomore', 0, 20]);
  });

  it('a Taobao reply with data but no products is an empty page', async () => {
    t.respond = byPath({ 'pub:tvk-tb/rank': reply({ code: 200, data: { minId: 3 } }) });
    const w = open();
    useStore().setAppUIShowData({ appListDataFrom: { home: 'tb' } });
    await t.flush();
    // The same end state as after an empty product list: `page` 0 and "nomore", not a failed load.
    expect([w.vm.goodsList.length, w.vm.loadingType, w.vm.page]).toEqual([0, 'nomore', 0]);
  });

  // The expected positions fit max(0, position − 3): 5 gives 2, while 3 and 0 both give 0.
  it.each([
    [5, 2],
    [0, 0],
    [3, 0],
  ])(
    'a tap on the category at position %i brings position %i into view, refreshes with the indicator and scrolls to the bar',
    async (pos, elite) => {
      const w = open();
      const row = w.vm.leiList[pos];
      w.vm.changeCate(row, pos);
      // Position, indicator and scroll are checked before `t.flush`, so they have to happen in the
      // tap itself and not wait for the reply.
      expect(w.vm.eliteIndex).toBe(elite);
      expect(t.loading).toEqual({ shown: true, title: '正在加载' });
      expect(t.log.filter((e) => e.kind === 'scroll').map((e) => e.detail)).toEqual([
        String(w.vm.stickOffset),
      ]);
      await t.flush();
      // No UI data was set, so no feed was loaded before the tap: the first feed request is the
      // tap's own, and it goes to Taobao with the row's `tbId`.
      expect(sent(feedCalls()[0])).toEqual({ type: 'twoHours', minId: 1, cid: row.tbId });
      expect(t.loading.shown).toBe(false);
    },
  );

  it('the JD feed sends cid2 for "女装" and cid1 for "美妆"', async () => {
    const w = open();
    useStore().setAppUIShowData({ appListDataFrom: { home: 'jd' } });
    await t.flush();
    const rows = w.vm.leiList as CategoryRow[];
    w.vm.changeCate(
      rows.find((r) => r.name === '女装')!,
      1,
    );
    await t.flush();
    w.vm.changeCate(
      rows.find((r) => r.name === '美妆')!,
      4,
    );
    await t.flush();
    const bodies = feedCalls().map((r) => sent(r));
    // A field missing from the body reads as undefined, so each pair shows which id was sent: none
    // on the first load, then 1343 as `cid2` alone, then 1316 as `cid1` alone. The id of the
    // earlier category must not linger in the next request.
    expect(bodies.map((b) => [b.cid1, b.cid2])).toEqual([
      [undefined, undefined],
      [undefined, 1343],
      [1316, undefined],
    ]);
    expect(bodies[0]).toMatchObject({
      pageIndex: 1,
      pageSize: 10,
      sortName: '',
      sort: 'desc',
      keyword: '',
      isCoupon: 1,
    });
  });

  it('the search bar fades in from 100 px of scroll: half opacity at 150 px; the tab bar takes the theme colour on load', async () => {
    const w = open();
    expect(t.tabBarStyle).toEqual({ color: '#000', selectedColor: '#fa436a' });
    callPageHook(w.vm, 'onPageScroll', { scrollTop: 100 });
    await nextTick();
    // At exactly 100 px the bar is not rendered at all, rather than being there with opacity 0; 50
    // px further down it stands at 0.5.
    expect(w.find('[data-testid="fixed-search"]').exists()).toBe(false);
    callPageHook(w.vm, 'onPageScroll', { scrollTop: 150 });
    await nextTick();
    expect(w.find('[data-testid="fixed-search"]').attributes('style')).toContain('opacity: 0.5');
    await w.find('[data-testid="fixed-search"]').trigger('click');
    await t.flush();
    expect(t.opened.at(-1)).toEqual({ way: 'navigateTo', url: '/pages/product/search' });
  });

  it('scrolling far down changes nothing the view reads, yet the category bar follows an offset measured later', async () => {
    const w = open();
    // Set by hand instead of measured, so the point where the category bar gets pinned is known:
    // 9000 lies well past 5000.
    w.vm.plateListHeight = 5000;
    callPageHook(w.vm, 'onPageScroll', { scrollTop: 9000 });
    await nextTick();
    let changes = 0;
    // Vue calls a watcher once per tick and only when the value differs at the end, so zero calls
    // means that the three scrolls left `pageScrollTop` as it was.
    w.vm.$watch('pageScrollTop', () => changes++);
    for (const top of [9500, 10000, 11000]) callPageHook(w.vm, 'onPageScroll', { scrollTop: top });
    await nextTick();
    expect(changes).toBe(0);
    expect(w.vm.headerPosition).toBe('fixed');
    // The plates measured taller, still above the offset scrolled to: the bar stays pinned...
    w.vm.plateListHeight = 8000;
    await nextTick();
    expect(w.vm.headerPosition).toBe('fixed');
    // ...and lets go once they reach below it.
    w.vm.plateListHeight = 14000;
    await nextTick();
    // Measured against the last scroll offset of 11000, 8000 falls short and 14000 goes beyond. No
    // scroll event comes in between, so the position has to react to the height alone.
    expect(w.vm.headerPosition).toBe('static');
  });

  it('a pull-down refresh reloads page 1 and stops the animation with its reply; a failed load can be retried', async () => {
    const w = open();
    useStore().setAppUIShowData({ appListDataFrom: { home: 'tb' } });
    await t.flush();
    t.clock.advance(1000);
    callPageHook(w.vm, 'onReachBottom');
    await t.flush();
    expect(w.vm.goodsList).toHaveLength(20);
    t.clock.advance(1000);
    // The counter runs on through the test, so it is noted here to show that the failed refresh
    // stops the animation exactly once.
    const stops = t.pullDownStops;
    t.respond = () => 'network-error';
    callPageHook(w.vm, 'onPullDownRefresh');
    await t.flush();
    // The failed refresh keeps what is shown and offers a retry.
    expect([w.vm.goodsList.length, w.vm.loadFailed, t.pullDownStops]).toEqual([20, true, stops + 1]);
    t.respond = byPath({ 'pub:tvk-tb/rank': ok(tbPage(10)) });
    callPageHook(w.vm, 'onPullDownRefresh');
    await t.flush();
    // The refreshed page replaces the 20 rows instead of joining them, and paging goes on from
    // page 2.
    expect([w.vm.goodsList.length, w.vm.page, w.vm.loadFailed]).toEqual([10, 2, false]);
  });
});
