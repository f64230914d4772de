/*
 * Mounts the categories tab and follows it from the category tree it loads to the pages it opens.
 * The tree comes from one request; taps then choose which sub-categories are shown, and a picture
 * or the search form leads to a goods list. The failure tests depend on the page asking again when
 * it is shown, but only until a tree has loaded. `setup` runs before each test with a good tree,
 * and tests wanting another reply call it again before `open`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { TestShell } from '@/shell/test';
import { callPageHook } from '@/shell/page-hooks';
import { globalData } from '@/app-data';
import { createDefaultConfig } from '@/static/config';
import { mountPage, settle } from '@/test-support/page';
import { captureLogs, fail, ok, setupApi, type Route } from '@/test-support/request';
import ProductType from './productType.vue';

const sub = (subcid: number, subcname: string) => ({
  subcid,
  subcname,
  scpic: `https://img.example/${subcid}.png`,
});
/**
 * The groups hold 2, 1 and 3 sub-categories with distinct names, so showing the wrong group cannot
 * pass.
 */
const TREE = [
  { cid: 1, cname: '女装', subcategories: [sub(101, '连衣裙'), sub(102, '开衫')] },
  { cid: 2, cname: '男装', subcategories: [sub(201, 'T恤')] },
  { cid: 3, cname: '美妆', subcategories: [sub(301, '精华液'), sub(302, '洗面奶'), sub(303, '面膜')] },
];

let t: TestShell;
/**
 * The tree travels as JSON text within the reply's data and has its own `data` field, so the page
 * must parse it before reading the list.
 */
function setup(tree: Route = ok(JSON.stringify({ data: TREE }))) {
  captureLogs();
  t = setupApi({ 'app/common/getProductType': tree });
  globalData.config = createDefaultConfig();
  globalData.systemInfo = {};
}

/**
 * `without` is stubbed, so the failed state is found below as a `without-stub` element.
 */
const open = () =>
  mountPage(ProductType, { attachTo: document.body, stubs: { 'qel-footer': true, without: true } });
type Page = Awaited<ReturnType<typeof open>>;
const texts = (w: Page, sel: string) => w.findAll(sel).map((x) => x.text());

beforeEach(() => setup());

describe('the categories tab', () => {
  it("lists the top categories and the first one's sub-categories; a tap shows another's", async () => {
    const w = await open();
    expect(texts(w, '.pt__top')).toEqual(['女装', '男装', '美妆']);
    expect(texts(w, '.pt__name')).toEqual(['连衣裙', '开衫']);
    await w.findAll('.pt__top')[2].trigger('click');
    expect(texts(w, '.pt__name')).toEqual(['精华液', '洗面奶', '面膜']);
    expect(w.findAll('.pt__top')[2].attributes('aria-selected')).toBe('true');
  });

  it('a sub-category picture opens its goods with the shown siblings as one option value', async () => {
    const w = await open();
    await w.findAll('.pt__top')[2].trigger('click');
    await w.find('[aria-label="洗面奶"]').trigger('click');
    await settle();
    const url = t.opened[0].url;
    expect(url.startsWith('/pages/product/productTypeList?type=tb&subcid=302&arr=')).toBe(true);
    // The 5 is the length of "&arr=", so what remains is the option's value alone.
    const arr = url.slice(url.indexOf('&arr=') + 5);
    // A raw "&", "=" or "#" would cut the value short when the address is split into options.
    expect(arr).not.toMatch(/[&=#]/);
    expect(JSON.parse(decodeURIComponent(arr))).toEqual(TREE[2].subcategories);
  });

  it.each([
    ['no top categories', ok(JSON.stringify({ data: [] }))],
    ['a tree that cannot be read', ok('<html>')],
  ])('%s: both columns empty, no error', async (_name, route) => {
    // The request succeeds in both rows; "<html>" simply does not parse as JSON. Such a tree is
    // treated as empty and must not throw.
    setup(route);
    const w = await open();
    expect([w.findAll('.pt__top').length, w.findAll('.pt__name').length]).toEqual([0, 0]);
  });

  it.each([
    ['an HTTP error', { statusCode: 502, data: '' }, 'error: 502'],
    ['no network', 'network-error', '网络请求失败'],
    ['a refused reply', fail(500, '分类加载失败'), '分类加载失败'],
  ] as const)(
    '%s says so, offers a retry, and showing the tab again recovers',
    async (_name, route, toast) => {
      // The route reads `answer` when a request arrives, so the second attempt can succeed on the
      // same mounted page.
      let answer: Route = route as Route;
      setup(() => answer as never);
      const w = await open();
      expect(t.toasts).toEqual([toast]);
      expect(w.find('without-stub').attributes()).toHaveProperty('failed');
      answer = ok(JSON.stringify({ data: TREE }));
      // The user comes back later than the request layer's duplicate window.
      t.clock.advance(1000);
      callPageHook(w.vm, 'onShow');
      await settle();
      expect(texts(w, '.pt__top')).toEqual(['女装', '男装', '美妆']);
      expect(w.find('without-stub').exists()).toBe(false);
      // Once loaded, showing the tab asks nothing more.
      const asked = t.requests.length;
      // The count is taken after recovery, so a further request on this second showing would be
      // noticed.
      callPageHook(w.vm, 'onShow');
      await settle();
      expect(t.requests).toHaveLength(asked);
    },
  );

  it('searches Taobao with the word whole and records it in the history the search page shows', async () => {
    t.store.set('global_history_keys', ['面膜', '耳机']);
    const w = await open();
    await w.find('form').trigger('submit');
    await settle();
    // The empty field is submitted first: it only gives the hint, and neither opens a page nor, as
    // the final history shows, adds an entry.
    expect([t.toasts, t.opened]).toEqual([['请输入商品关键词'], []]);
    await w.find('input').setValue('耳机 #1');
    await w.find('form').trigger('submit');
    await settle();
    // The space and "#" leave as "%20" and "%23", so the word arrives as one option value.
    expect(t.opened.map((o) => o.url)).toEqual([
      '/pages/product/list?type=tb&search=%E8%80%B3%E6%9C%BA%20%231',
    ]);
    // The new word goes to the front. "耳机" stays, since "耳机 #1" is a different entry.
    expect(t.store.get('global_history_keys')).toEqual(['耳机 #1', '面膜', '耳机']);
  });
});
