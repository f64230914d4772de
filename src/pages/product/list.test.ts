/*
 * Mounts the goods list page on a test shell and checks what it asks for, what state it keeps and
 * how many cards it draws. `setup` must run before `open`, because it installs the canned replies
 * and the examine flag that the page meets while loading. The requests recorded on the shared
 * shell `t` are then compared with the page's options.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { TestShell } from '@/shell/test';
import { globalData } from '@/app-data';
import { useStore } from '@/store';
import { createDefaultConfig } from '@/static/config';
import { captureLogs, ok, routeOf, sent, setupApi, type Route } from '@/test-support/request';
import { rawTb } from '@/test-support/goods';
import { mountPage, settle } from '@/test-support/page';
import GoodsList from './list.vue';

/**
 * Replaced by each `setup` call, so a test that calls `setup` again reads only the requests made
 * since then.
 */
let t: TestShell;
function setup(routes: Record<string, Route> = {}, examine = false) {
  captureLogs();
  t = setupApi(routes);
  globalData.config = createDefaultConfig();
  useStore().examineStatus = examine;
}

const open = (options: Record<string, string>) =>
  mountPage(GoodsList, { load: options, stubs: { without: true, banner: true } });

/**
 * Content requests are left out, so index 0 is the first request for goods.
 */
const goodsAsked = () => t.requests.filter((r) => !routeOf(r.url).startsWith('app/content'));
const vm = (w: Awaited<ReturnType<typeof open>>) => w.vm as any;

describe('the goods list page', () => {
  beforeEach(() => setup());

  it('takes the search word whole from its option value and shows it as the title', async () => {
    setup({ 'pub:tvk-tb/search': ok({ products: [rawTb()] }) });
    const word = 'a&b=c#d+e 连衣裙';
    // The word holds "&", "=", "#" and "+", the characters that would break an option value if it
    // were not encoded. The page has to decode it exactly once to show it whole.
    const w = await open({ type: 'jd', search: encodeURIComponent(word) });
    expect([vm(w).search_key, vm(w).app_type, t.navBar.title]).toEqual([word, 'jd', word]);
    expect(sent(goodsAsked()[0])).toMatchObject({ keyword: word });
    expect(w.findAll('.gl__cate')).toHaveLength(0);
    const broken = await open({ search: '100%' });
    expect(vm(broken).search_key).toBe('100%');
  });

  it('JD zone 10 and category 1343: title, price range and cid2 on every request', async () => {
    setup({ 'pub:tolvarenku/jdGoodsList1': ok([]) });
    // The options arrive as texts, yet the request must carry the number 1343, and the zone's
    // price range has to travel beside the category.
    await open({ type: 'jd', cid: '1343', eliteId: '10' });
    expect(t.navBar.title).toBe('京东9.9专区');
    expect(sent(goodsAsked()[0])).toMatchObject({
      cid2: 1343,
      pricefrom: 0,
      priceto: 9.9,
      sortName: '',
      sort: 'desc',
    });
  });

  it('a cid that matches no row leaves the category "全部"', async () => {
    setup({ 'pub:tvk-tb/findHdkProducts': ok({ products: [] }) });
    const w = await open({ type: 'tb', cid: '999' });
    expect(vm(w).cate.name).toBe('全部');
    // The fallback row has `tbId` 0, so 0 is sent, not the unmatched 999.
    expect(sent(goodsAsked()[0])).toMatchObject({ cid: 0, nav: 1 });
  });
});

describe('examine mode', () => {
  it('a search for virtual goods asks nothing, ends the list, and a sort tab leaves no indicator', async () => {
    setup({}, true);
    // "腾讯视频" is itself caught by the examine filter, so the page settles as a finished, empty
    // list. The tab tapped afterwards must not reopen it or leave the loading mask up.
    const w = await open({ type: 'tb', search: encodeURIComponent('腾讯视频') });
    expect([goodsAsked().length, vm(w).loadingType, vm(w).goodsList.length]).toEqual([0, 'nomore', 0]);
    await w.findAll('.sort-tabs__tab')[1].trigger('click');
    await settle();
    expect(goodsAsked()).toHaveLength(0);
    expect(t.loading.shown).toBe(false);
  });

  it('drops virtual goods from a page but still asks for the next one', async () => {
    const page = Array.from({ length: 10 }, (_, i) =>
      rawTb({ itemId: i + 1, itemTitle: i === 2 ? '爱奇艺VIP会员' : i === 7 ? '星巴克月卡' : `纯棉T恤${i}` }),
    );
    setup({ 'pub:tvk-tb/search': ok({ products: page }) }, true);
    const w = await open({ type: 'tb', search: 'T恤' });
    expect(w.findAll('.goods-card')).toHaveLength(8);
    // Items 2 and 7 are dropped from the ten, leaving 8 cards, but the page number still moves to
    // 2. A page shortened by the filter must not be taken for the last one.
    expect([vm(w).page, vm(w).loadingType]).toEqual([2, 'more']);

    // The same reply outside examine mode is the control: all ten cards appear, so the filter
    // alone accounts for the missing two.
    setup({ 'pub:tvk-tb/search': ok({ products: page }) }, false);
    const off = await open({ type: 'tb', search: 'T恤' });
    expect(off.findAll('.goods-card')).toHaveLength(10);
  });
});
