/*
 * Checks the goods list page's pure helpers by value, with no page mounted and nothing sent. A
 * query made of defaults plus a few overrides goes through `listRequest`, and the result is
 * compared with the path, host, form switch and parameters expected of that platform. `TABS` is
 * the shared axis: the expected sort keys and values are listed in its order, so adding or moving
 * a tab state means changing those lists too. The option, scroll and examine helpers are then fed
 * texts, numbers and malformed values.
 */
import { describe, expect, it } from 'vitest';
import type { PriceOrder } from '@/common/paging';
import {
  ALL_CATEGORY,
  categoryOfOption,
  decodeOption,
  examineFilter,
  isVirtualText,
  listRequest,
  scrollTarget,
  zoneOption,
  type ListQuery,
} from './list-params';

/**
 * The three ids within a row differ, so a request that reads another platform's column carries a
 * visibly wrong category.
 */
const WOMEN = { name: '女装', subname: "Women's wear", tbId: 1, jdId: 1343, pddId: 8439 };
const BEAUTY = { name: '美妆', subname: 'Cosmetics', tbId: 4, jdId: 1316, pddId: 18482 };
const ROWS = [{ ...ALL_CATEGORY }, WOMEN, BEAUTY];

const query = (over: Partial<ListQuery>): ListQuery => ({
  appType: 'tb',
  searchKey: '',
  cate: { ...ALL_CATEGORY },
  filterIndex: 0,
  priceOrder: 0,
  ...over,
});

// The five sort states: tab 0, tab 1, price ascending, price descending, tab 3.
const TABS: [number, PriceOrder][] = [
  [0, 0],
  [1, 0],
  [2, 1],
  [2, 2],
  [3, 0],
];

describe('the goods list request of each platform and sort tab', () => {
  it.each([
    [
      'Taobao with a word',
      { appType: 'tb', searchKey: '连衣裙' },
      'tvk-tb/search',
      'pub',
      false,
      { minId: 3, tbP: 3, isTmall: 0, isCoupon: 0, limitRate: 0, keywords: '连衣裙' },
      TABS.map(() => 'sort'),
      [0, 2, 4, 5, 6],
    ],
    [
      'Taobao by category',
      { appType: 'tb', cate: WOMEN },
      'tvk-tb/findHdkProducts',
      'pub',
      false,
      { nav: 1, minId: 3, pageSize: 10, cid: 1 },
      TABS.map(() => 'sort'),
      [0, 4, 1, 2, 5],
    ],
    [
      'Pinduoduo',
      { appType: 'pdd', searchKey: '面膜', cate: BEAUTY },
      'tolvarenku/app/pdd/goodsList',
      'pub',
      false,
      { pageNum: 3, pageSize: 10, cid: 18482, keyWords: '面膜' },
      TABS.map(() => 'sort_type'),
      [0, 6, 9, 10, 2],
    ],
  ] as const)('%s', (_name, over, path, host, form, base, keys, values) => {
    TABS.forEach(([filterIndex, priceOrder], i) => {
      // Entry i of `TABS` pairs with entry i of `keys` and `values`: for Pinduoduo, i = 2 is tab 2
      // with price order 1 and expects `sort_type: 9`. Page 3 comes back in `base` as `pageNum` or
      // `minId`. `toEqual` also fails on an extra parameter, unless its value is undefined.
      const req = listRequest(query({ ...over, filterIndex, priceOrder }), 3);
      expect(req).toEqual({ path, host, form, params: { ...base, [keys[i]]: values[i] } });
    });
  });

  it('JD: form post with sortName and sort per tab, the word, the category key and the zone fields', () => {
    const sorts = TABS.map(([filterIndex, priceOrder]) => {
      const { params, path, form } = listRequest(
        query({ appType: 'jd', searchKey: '耳机', filterIndex, priceOrder }),
        2,
      );
      expect([path, form, params.pageIndex, params.pageSize, params.keyword]).toEqual([
        'tolvarenku/jdGoodsList1',
        true,
        2,
        10,
        '耳机',
      ]);
      return [params.sortName, params.sort];
    });
    // Tab 2 is split by `sort` alone: price order 1 gives "asc" and 2 gives "desc". The other tabs
    // send "desc", tab 0 with an empty `sortName`.
    expect(sorts).toEqual([
      ['', 'desc'],
      ['inOrderCount30Days', 'desc'],
      ['price', 'asc'],
      ['price', 'desc'],
      ['commissionShare', 'desc'],
    ]);
    const zone = { pricefrom: 0, priceto: 9.9 };
    const jd = (cate: ListQuery['cate']) =>
      listRequest(query({ appType: 'jd', cate, pl_param: zone }), 1).params;
    // The same `jdId` column feeds two different parameters: 1343 must go out as `cid2` and 1316
    // as `cid1`, so a category cannot simply be copied into one fixed field.
    expect(jd(WOMEN)).toMatchObject({ cid2: 1343, ...zone });
    expect(jd(WOMEN)).not.toHaveProperty('cid1');
    expect(jd(BEAUTY)).toMatchObject({ cid1: 1316, ...zone });
    // "全部" has an empty `jdId`, and then no category key may be sent at all, not even an empty
    // one.
    expect(Object.keys(jd(ALL_CATEGORY)).filter((k) => k.startsWith('cid'))).toEqual([]);
  });

  it('any other platform code asks JD', () => {
    expect(listRequest(query({ appType: 'x' }), 1).path).toBe('tolvarenku/jdGoodsList1');
  });
});

describe('options of the list page', () => {
  it.each([
    [10, 'jd', { pricefrom: 0, priceto: 9.9 }, '京东9.9专区'],
    ['25', 'jd', { owner: 'g' }, '京东自营'],
    [10000, 'tb', { isHot: 1 }, '每日必推'],
    [22, 'tb', {}, '淘宝'],
    [22, 'jd', {}, '京东'],
    [22, 'pdd', {}, '拼多多'],
    [22, undefined, {}, '拼多多'],
  ])('zone %s with type %s', (eliteId, type, pl_param, title) => {
    // The id goes through `Number`, so the text "25" works like 25. 22 is no known zone and falls
    // to the default title, where an absent type ends at "拼多多".
    expect(zoneOption(eliteId, type)).toEqual({ pl_param, title });
  });

  it('a category option finds the first row of the platform id, loosely; an unknown one none', () => {
    // `toBe` asks for the row object itself, not a copy. The option "1343" becomes the number 1343
    // before the comparison.
    expect(categoryOfOption(ROWS, 'jd', '1343')).toBe(WOMEN);
    expect(categoryOfOption(ROWS, 'jd', 1316)).toBe(BEAUTY);
    expect(categoryOfOption(ROWS, 'tb', '0')).toBe(ROWS[0]);
    expect(categoryOfOption(ROWS, 'pdd', '77')).toBeNull();
  });

  it.each([
    [2, 0],
    [7, 4],
    ['5', 2],
    ['x', 0],
  ])('index %s scrolls the bar to %s', (index, want) => {
    // 7 - 3 gives 4, 2 - 3 gives -1 and is raised to 0, and "x" gives NaN, which also ends at 0.
    expect(scrollTarget(index)).toBe(want);
  });

  it.each([
    ['a%26b%3Dc%23d%2Be%20%E8%BF%9E%E8%A1%A3%E8%A3%99', 'a&b=c#d+e 连衣裙'],
    ['100%', '100%'],
    ['%E8%BF', '%E8%BF'],
    ['plain', 'plain'],
    [undefined, ''],
  ])('decodes %s once; a malformed sequence stays', (value, want) => {
    // "100%" and "%E8%BF" make `decodeURIComponent` throw, and the helper then returns the text it
    // was given.
    expect(decodeOption(value)).toBe(want);
  });
});

describe('the examine filter', () => {
  it.each([
    ['腾讯视频', true],
    ['爱奇艺VIP月卡', true],
    ['QQ音乐', true],
    ['小米电视', true],
    ['银行卡套', true],
    ['碎花连衣裙', false],
    ['', false],
  ])('"%s" is virtual: %s', (text, want) => {
    // "银行卡套" counts as virtual only through the single character "卡", the broadest of the words.
    expect(isVirtualText(text)).toBe(want);
    // The same answer twice: each test starts from the beginning of its text.
    expect(isVirtualText(text)).toBe(want);
  });

  it('drops virtual goods of every raw form in examine mode and none outside it', () => {
    const items = [
      { itemTitle: '北岸纯棉短袖T恤男' },
      { itemTitle: '腾讯视频VIP会员年卡' },
      { goodsName: '话费充值100元' },
      { goodsName: '每日坚果30袋' },
      { product: { itemTitle: '移动流量卡' } },
      { product: { itemTitle: '极光蓝牙耳机' } },
      null,
    ];
    // The null entry stays: its title reads as an empty text, which matches no word.
    expect(examineFilter(items, true)).toEqual([items[0], items[3], items[5], null]);
    // Outside examine mode the very same array comes back, hence `toBe`.
    expect(examineFilter(items, false)).toBe(items);
  });
});
