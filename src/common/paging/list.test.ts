/*
 * Mounts small pages built on the paged-list mixin, drives them through `loadData` and the page
 * hooks, and checks the requests sent, the list state and the header position. `listPage` supplies
 * the configuration and the guard a page would override. The mixin reads the configuration once,
 * at its first use, while the filters inside its request functions are read from the page again
 * for each request. The last block checks the pinning rule by itself.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { deferred, ok, sent, setupApi } from '@/test-support/request';
import type { TestShell } from '@/shell/test';
import { callPageHook } from '@/shell/page-hooks';
import { mountPage } from '@/test-support/page';
import type { FeedOutcome } from './paging';
import { goodsRequest } from './endpoints';
import { goodsList, pagedList, stickyAt, type ListConfig } from './list';

let t: TestShell;
beforeEach(() => {
  t = setupApi();
});

const goods = (from: number, n = 10) => Array.from({ length: n }, (_, i) => ({ itemId: String(from + i) }));
const scrolls = () => t.log.filter((e) => e.kind === 'scroll').map((e) => Number(e.detail));

/** A list page built on the mixin, as a page would configure it. */
async function listPage(config: (vm: any) => ListConfig, extra: { ready?: boolean } = {}) {
  // The component's own `listConfig` and `beforeLoad` win over the mixin's methods of the same
  // name, as Vue merges options. `ready` lies in the data so that the guard can read it from the
  // page.
  const Page = defineComponent({
    mixins: [pagedList],
    data: () => ({ headerPosition: 'absolute', headerTop: 0, ready: extra.ready ?? true, cid: 0 }),
    methods: {
      listConfig(): ListConfig {
        return config(this);
      },
      beforeLoad(): boolean {
        return this.ready;
      },
    },
    render: () => h('div'),
  });
  return (await mountPage(Page, { load: false })).vm;
}

describe('the paged-list mixin', () => {
  it('loads on reach bottom by its row, and a refresh starts the list again with the new filter', async () => {
    // The ids follow the page asked: page 1 gives 10 to 19 and page 2 gives 20 to 29, so the two
    // pages do not overlap.
    t.respond = (req) => ok({ products: goods(Number(sent(req).minId) * 10) });
    // `v.cid` is read inside the request function. Copied outside it, the value would stay 0,
    // because the configuration is kept after the first load.
    const vm = await listPage((v) => goodsList((page) => goodsRequest('tvk-tb/rank', page, { cid: v.cid })));
    vm.loadData();
    await t.flush();
    callPageHook(vm, 'onReachBottom');
    await t.flush();
    vm.cid = 7;
    vm.loadData('refresh');
    await t.flush();
    expect(t.requests.map((r) => [sent(r).minId, sent(r).cid])).toEqual([
      [1, 0],
      [2, 0],
      [1, 7],
    ]);
    // Ten goods, not thirty: the refresh replaced the twenty loaded before it, and page 2 is next
    // again.
    expect([vm.goodsList.length, vm.page, vm.loadingType]).toEqual([10, 2, 'more']);
  });

  it('a guard that refuses asks nothing, on reach bottom as on a load', async () => {
    const vm = await listPage(() => goodsList((page) => goodsRequest('tvk-tb/rank', page)), { ready: false });
    vm.loadData('add');
    callPageHook(vm, 'onReachBottom');
    await t.flush();
    expect(t.requests).toEqual([]);
  });

  it('pins the header from its offset on; a refresh while pinned scrolls back to it, if configured', async () => {
    for (const scrollBack of [true, false]) {
      // A new shell for each setting, so the scroll log of the first round does not count in the
      // second.
      t = setupApi({ 'pub:tvk-tb/rank': ok({ products: goods(1) }) });
      const vm = await listPage(() => ({
        ...goodsList((page) => goodsRequest('tvk-tb/rank', page)),
        pinned: { offset: () => 120, scrollBack },
      }));
      callPageHook(vm, 'onPageScroll', { scrollTop: 119 });
      expect([vm.headerPosition, vm.headerTop]).toEqual(['absolute', 120]);
      callPageHook(vm, 'onPageScroll', { scrollTop: 300 });
      expect([vm.headerPosition, vm.headerTop]).toEqual(['fixed', 0]);
      // The header is pinned here, so the refresh scrolls back to 120 if configured; the "add"
      // after it must not add a second scroll.
      vm.loadData('refresh');
      vm.loadData('add');
      expect(scrolls()).toEqual(scrollBack ? [120] : []);
    }
  });

  it('drops the reply of a list that a filter change replaced', async () => {
    const asked: { cid: number; answer: (o: FeedOutcome) => void }[] = [];
    const vm = await listPage((v) => ({
      fetch: () => {
        const d = deferred<FeedOutcome>();
        asked.push({ cid: v.cid, answer: d.resolve });
        return d.promise;
      },
      items: (data) => (Array.isArray(data) ? data : []),
    }));
    vm.loadData();
    vm.cid = 3;
    vm.loadData('refresh');
    const page = (data: unknown): FeedOutcome => ({ ok: true, envelope: { code: 200, data }, data });
    // The newer list answers first, with two goods. The reply for cid 0 comes after it, and its
    // ten goods must not be appended.
    asked[1].answer(page(goods(300, 2)));
    await t.flush();
    asked[0].answer(page(goods(0)));
    await t.flush();
    expect(vm.goodsList.map((g: { itemId: string }) => g.itemId)).toEqual(['300', '301']);
  });
});

describe('the sticky bars', () => {
  // The offset itself already pins: 79 of 80 leaves the bar in the page, 80 fixes it. With offset
  // 0 the bar is fixed before any scrolling.
  it.each([
    [0, 80, 'absolute', 80],
    [79, 80, 'absolute', 80],
    [80, 80, 'fixed', 0],
    [400, 80, 'fixed', 0],
    [0, 0, 'fixed', 0],
  ])('at scroll %i with offset %i the bar is %s at %i', (scrollTop, offset, headerPosition, headerTop) => {
    expect(stickyAt(scrollTop, offset)).toEqual({ headerPosition, headerTop });
  });
});
