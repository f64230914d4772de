/*
 * Checks a goods list page that pages by an id from the last reply, switches between sibling
 * categories and re-sorts. A case mounts the page against a fake API host with `setup` and `open`,
 * drives it by taps and page hooks, then reads the requests kept in `t` and the rendered cards.
 * `t` is shared and replaced by each `setup`, so a case that needs other replies calls `setup`
 * again before `open`. After an action, `settle` has to run before its result is read.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { HttpRequest } from '@/shell';
import type { TestShell } from '@/shell/test';
import { callPageHook } from '@/shell/page-hooks';
import { useStore } from '@/store';
import { captureLogs, deferred, ok, sent, setupApi, type Route } from '@/test-support/request';
import { rawDtk } from '@/test-support/goods';
import { mountPage, settle } from '@/test-support/page';
import ProductTypeList from './productTypeList.vue';

const PATH = 'app/common/getProductList';
const SIBLINGS = [
  { subcid: 101, subcname: '碎花连衣裙', scpic: 'a.png' },
  { subcid: 102, subcname: '针织开衫', scpic: 'b.png' },
  { subcid: 103, subcname: '阔腿裤女', scpic: 'c.png' },
];

let t: TestShell;
/**
 * The one route answers the page's goods requests. `examineStatus` starts out false so that the
 * sort tabs are complete; the sort case turns it on itself.
 */
function setup(route: Route) {
  captureLogs();
  t = setupApi({ [PATH]: route });
  useStore().examineStatus = false;
}

/** A reply of n goods whose `data` is JSON text, as the API host sends it. */
const goodsPage = (n: number, extra: Record<string, unknown> = {}, from = 0) =>
  ok(
    JSON.stringify({
      ...extra,
      data: { list: Array.from({ length: n }, (_, i) => rawDtk({ goodsId: String(from + i + 1) })) },
    }),
  );

async function open(
  options: Record<string, string> = {
    type: 'tb',
    subcid: '102',
    arr: encodeURIComponent(JSON.stringify(SIBLINGS)),
  },
) {
  return mountPage(ProductTypeList, { load: options, stubs: { without: true } });
}

const asked = () => t.requests.map((r: HttpRequest) => sent(r));
const bottom = async (w: Awaited<ReturnType<typeof open>>) => {
  // An identical request within 1000 ms of a reply is answered from that reply.
  t.clock.advance(1000);
  callPageHook(w.vm, 'onReachBottom');
  await settle();
};
const cards = (w: Awaited<ReturnType<typeof open>>) => w.findAll('.goods-card').length;

describe('the categories goods list: the page-id rule', () => {
  beforeEach(() => setup(goodsPage(10, { pageId: 'p2x102' })));

  it("asks page 1, then the reply's pageId; a full page without one asks page 0; a short page ends", async () => {
    // Three replies take the rule through its branches: an id is passed on as it came, a full page
    // of 10 without an id asks for 0, and 9 goods end the list although that reply does carry an
    // id.
    const replies = [
      goodsPage(10, { pageId: 'p2x102' }),
      goodsPage(10, {}, 10),
      goodsPage(9, { pageId: 'p9x102' }, 20),
    ];
    // A fourth request would get ten more goods, so the final count of three shows that the page
    // stopped by itself.
    setup(() => replies.shift() ?? goodsPage(10, {}, 99));
    const w = await open();
    expect(asked()[0]).toEqual({ pageIndex: 1, pageSize: 10, subcid: '102', sort: 0 });
    expect(cards(w)).toBe(10);

    await bottom(w);
    expect(asked()[1]).toMatchObject({ pageIndex: 'p2x102' });
    expect((w.vm as any).loadingType).toBe('more');

    await bottom(w);
    expect(asked()[2]).toMatchObject({ pageIndex: 0 });
    // 10 + 10 + 9 cards: replies are appended to the list, not swapped in.
    expect([cards(w), (w.vm as any).loadingType]).toEqual([29, 'nomore']);

    await bottom(w);
    expect(t.requests).toHaveLength(3);
  });

  it('a reply whose data cannot be read ends the list', async () => {
    setup(ok('{not json'));
    const w = await open();
    expect([cards(w), (w.vm as any).loadingType]).toEqual([0, 'nomore']);
  });

  it('reads the siblings, highlights and keeps the one it was opened with; an unreadable bar stays empty', async () => {
    const w = await open();
    const bar = w.findAll('.ptl__cate');
    expect(bar.map((b) => b.text())).toEqual(['碎花连衣裙', '针织开衫', '阔腿裤女']);
    expect(bar.map((b) => b.attributes('aria-selected'))).toEqual(['false', 'true', 'false']);
    expect((w.vm as any).eliteIndex).toBe(1);

    // `%5Bnot` decodes to `[not`, which is no JSON. The bar is given up, but the goods are still
    // asked for by `subcid`.
    const broken = await open({ subcid: '102', arr: '%5Bnot' });
    expect(broken.findAll('.ptl__cate')).toHaveLength(0);
    expect(sent(t.requests.at(-1))).toMatchObject({ subcid: '102' });
  });

  it('a sub-category tap keeps the old goods until its reply, with the indicator, from the top', async () => {
    const later = deferred<ReturnType<typeof goodsPage>>();
    const w = await open();
    // Replaced after the first page is in, so that just the tap's request hangs and the state
    // between tap and reply can be looked at.
    t.respond = () => later.promise;
    await w.findAll('.ptl__cate')[2].trigger('click');
    await settle();
    expect(t.loading).toEqual({ shown: true, title: '正在加载' });
    expect(t.log.filter((e) => e.kind === 'scroll').map((e) => e.detail)).toEqual(['0']);
    // The id is now the number from `SIBLINGS`, whereas the first load sends the text of the page
    // option.
    expect(sent(t.requests.at(-1))).toMatchObject({ pageIndex: 1, subcid: 103 });
    expect(cards(w)).toBe(10);
    later.resolve(goodsPage(3, {}, 50));
    await settle();
    expect([cards(w), t.loading.shown]).toEqual([3, false]);
    expect(w.findAll('.ptl__cate')[2].attributes('aria-selected')).toBe('true');
  });

  it('"价格" twice sends 6 then 5 and lights the down arrow; examine mode hides "佣金比"', async () => {
    const w = await open();
    const tab = (text: string) => w.findAll('.sort-tabs__tab').find((b) => b.text() === text)!;
    await tab('价格').trigger('click');
    await settle();
    t.clock.advance(1000);
    await tab('价格').trigger('click');
    await settle();
    // 0 is the order at opening, 6 comes from the first tap on the price tab and 5 from the
    // second.
    expect(asked().map((p) => p.sort)).toEqual([0, 6, 5]);
    expect(tab('价格').find('.sort-tabs__down').attributes('style')).toContain('border-top-color');

    useStore().examineStatus = true;
    await settle();
    expect(w.findAll('.sort-tabs__tab').map((b) => b.text())).toEqual(['综合排序', '销量优先', '价格']);
  });

  it('pins the header from a scroll offset of 60 px on', async () => {
    const w = await open();
    const header = () => w.find('[data-testid="type-list-header"]').classes();
    // 59 and 60 lie on either side of the limit, and the limit itself already pins.
    callPageHook(w.vm, 'onPageScroll', { scrollTop: 59 });
    await settle();
    expect(header()).not.toContain('ptl__header--pinned');
    callPageHook(w.vm, 'onPageScroll', { scrollTop: 60 });
    await settle();
    expect(header()).toContain('ptl__header--pinned');
  });
});
