/*
 * Checks the pure half of the remote-area list: the request built for a platform, the goods read
 * from its reply and the page that follows. Sort states are made by running taps through the real
 * `tabClick`, so the sort tables are tested together with the tab logic that feeds them. No
 * request is sent here; `sendRemote` is not covered.
 */
import { describe, expect, it } from 'vitest';
import { tabClick, type SortState } from '@/common/paging';
import { ALL_CLASS, remoteItems, remoteNext, remoteRoute, type ClassRow } from './remote';

/**
 * Passed as `outBase`, so the expected JD address does not depend on the settings.
 */
const OUT = 'http://out.test/out/';
/**
 * The three ids differ within each row, so a route that picks another platform's id fails.
 */
const WOMEN: ClassRow = { name: '女装', tbId: 1, jdId: 1343, pddId: 8439 };
const BEAUTY: ClassRow = { name: '美妆', tbId: 4, jdId: 1316, pddId: 18482 };
const START: SortState = { filterIndex: 0, priceOrder: 0 };

/**
 * Defaults to the first page, no category and the first sort tab, so a test names just what it
 * varies.
 */
const route = (app: string, cate: ClassRow = ALL_CLASS, sort: SortState = START, page = 1) =>
  remoteRoute(app, page, cate, sort, OUT);

/** The sort state after tapping these tabs from the start (a tap that changes nothing is skipped). */
const after = (...taps: number[]) => taps.reduce<SortState>((s, t) => tabClick(s, t) ?? s, START);

describe('the three hosts of the remote-area list', () => {
  it('sends Taobao to the public data host', () => {
    expect(route('tb')).toEqual({
      wrapper: 'publicRequest',
      path: 'tvk-tb/findFreeShipping',
      params: { minId: 1, cid: 0, keyWords: '', sort: 0 },
    });
    // Taobao gets the plain page number in `minId`; page 3 is sent as 3, not as a cursor from an
    // earlier reply.
    expect(route('tb', BEAUTY, START, 3).params).toEqual({ minId: 3, cid: 4, keyWords: '', sort: 0 });
  });

  it('sends Pinduoduo to the API host through the "tolvarenku/" wrapper with its sort type', () => {
    const r = route('pdd', WOMEN, START, 2);
    expect(r).toEqual({
      wrapper: 'requestTvk',
      path: 'app/pdd/goodsList',
      params: { pageNum: 2, pageSize: 10, sort_type: 0, cid: 8439, keyWords: '' },
    });
    // The empty `pddId` of `ALL_CLASS` is sent as it is, because `??` replaces only null and
    // undefined; it does not become 0 like Taobao's `cid`.
    expect(route('pdd', ALL_CLASS).params.cid).toBe('');
  });

  it('sends JD to the outside host by complete address, as a form', () => {
    const r = route('jd', BEAUTY);
    expect(r.wrapper).toBe('postForm');
    expect(r.path).toBe(OUT + 'dtk/app/goods/jdGoodsList');
    expect(r.params).toEqual({
      pageIndex: 1,
      pageSize: 10,
      sortName: '',
      sort: 'desc',
      keyword: '',
      cid1: 1316,
    });
  });

  // JD has two category fields. The ids 1342, 1343 and 1345 belong in `cid2`, 1316 in `cid1`, and
  // an empty or zero id in neither.
  it.each([
    ['女装', 1343, { cid2: 1343 }],
    ['男装', 1342, { cid2: 1342 }],
    ['内衣', 1345, { cid2: 1345 }],
    ['美妆', 1316, { cid1: 1316 }],
    ['全部', '', {}],
    ['a zero id', 0, {}],
  ])('puts the JD category %s (%s) in the right field', (name, jdId, fields) => {
    const { params } = route('jd', { name, jdId });
    // Both fields start as undefined and the row overrides one, so the test also fails when the id
    // lands in both.
    expect({ cid1: params.cid1, cid2: params.cid2 }).toEqual({ cid1: undefined, cid2: undefined, ...fields });
  });

  // The columns are label, taps, Taobao sort, Pinduoduo sort and JD's name with direction. The
  // price tab is the one that turns round: one tap gives 4, 9 and "asc", a second 3, 10 and
  // "desc", a third the first again.
  it.each([
    ['综合排序', [0], 0, 0, ['', 'desc']],
    ['销量优先', [1], 1, 6, ['inOrderCount30Days', 'desc']],
    ['价格 once', [2], 4, 9, ['price', 'asc']],
    ['价格 twice', [2, 2], 3, 10, ['price', 'desc']],
    ['价格 three times', [2, 2, 2], 4, 9, ['price', 'asc']],
    ['销量 after 价格', [2, 1], 1, 6, ['inOrderCount30Days', 'desc']],
    ['佣金比', [3], 5, 2, ['commissionShare', 'desc']],
  ])('sorts by %s: Taobao %i, Pinduoduo %i, JD %j', (_label, taps, tb, pdd, [sortName, sort]) => {
    const s = after(...(taps as number[]));
    expect(route('tb', ALL_CLASS, s).params.sort).toBe(tb);
    expect(route('pdd', ALL_CLASS, s).params.sort_type).toBe(pdd);
    expect(route('jd', ALL_CLASS, s).params).toMatchObject({ sortName, sort });
  });

  it('a second tap on the sales tab changes nothing (and so sends nothing)', () => {
    // Null tells the caller to keep its state and skip the reload; the `after` helper relies on
    // the same meaning.
    expect(tabClick(after(1), 1)).toBeNull();
  });
});

describe('the remote-area next page', () => {
  const items = (n: number) => Array.from({ length: n }, (_, i) => ({ i }));
  // The columns are platform, reply, page just loaded, expected next page and footer. For JD, page
  // 2 of 3 continues because 3 > 2, while page 3 ends because 3 > 3 is false. A missing
  // `totalPage` becomes NaN and is ignored, so the next page never exceeds the current one and the
  // list ends with page 0.
  it.each([
    ['tb: goods count on, whatever minId says', 'tb', { products: items(10), minId: 0 }, 1, 2, 'more'],
    ['tb: a short page still counts on', 'tb', { products: items(3), minId: 'x' }, 4, 5, 'more'],
    ['tb: no goods end', 'tb', { products: [], minId: 9 }, 2, 0, 'nomore'],
    ['tb: no products end', 'tb', { minId: 9 }, 2, 0, 'nomore'],
    ['pdd: a list of goods counts on', 'pdd', items(10), 1, 2, 'more'],
    ['pdd: an empty list ends', 'pdd', [], 3, 0, 'nomore'],
    ['pdd: no data ends', 'pdd', null, 3, 0, 'nomore'],
    ['jd: page 1 of 3', 'jd', { list: items(10), totalPage: 3 }, 1, 2, 'more'],
    ['jd: page 2 of 3', 'jd', { list: items(10), totalPage: 3 }, 2, 3, 'more'],
    ['jd: page 3 of 3 ends', 'jd', { list: items(10), totalPage: 3 }, 3, 0, 'nomore'],
    ['jd: without list ends at once', 'jd', { totalPage: 3 }, 1, 0, 'nomore'],
    ['jd: without totalPage ends', 'jd', { list: items(10) }, 1, 0, 'nomore'],
    ['jd: totalPage 0 ends', 'jd', { list: items(10), totalPage: 0 }, 1, 0, 'nomore'],
  ])('%s', (_name, app, data, page, nextPage, loadingType) => {
    expect(remoteNext(app, data, page)).toEqual({ page: nextPage, loadingType });
  });

  it('reads each platform’s goods where its reply keeps them', () => {
    // The reply carries both `products` and `list` in different lengths, so the count shows which
    // field was read.
    expect(remoteItems('tb', { products: items(2), list: items(5) })).toHaveLength(2);
    expect(remoteItems('pdd', items(3))).toHaveLength(3);
    expect(remoteItems('jd', { list: items(4), products: items(1) })).toHaveLength(4);
    // A bare array is the Pinduoduo form; for JD it has no `list` and gives no goods.
    expect(remoteItems('jd', items(4))).toEqual([]);
    expect(remoteItems('tb', 'not json')).toEqual([]);
  });
});
