// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { createDb, type Db } from '../../data/db.mjs';
import { img, pub } from './feeds.mjs';

/**
 * Walks the goods feeds page by page through handlers called directly, on one db built once for
 * the file. `call` unwraps a reply to its data, `items` finds the goods in it, and `walk` repeats
 * the two until a feed ends. The tests then look at page counts, raw field names, sort orders and
 * category filters. `ORIGIN` is passed into each feed call, and the picture addresses must start
 * with it.
 */
const ORIGIN = 'http://127.0.0.1:8620';
let db: Db;
type Handler = (ctx: Record<string, unknown>) => any;
const call = (path: string, params: Record<string, unknown>) =>
  (pub as Record<string, Handler>)[path]({ db, params, origin: ORIGIN }).data;
/**
 * Some feeds answer a bare array, others a record with the goods under `products`.
 */
const items = (data: any): any[] => (Array.isArray(data) ? data : data.products);

beforeAll(() => {
  db = createDb();
});

describe('the goods feeds', () => {
  // Each feed asked page after page the way the app pages it, until it ends.
  const walk = (path: string, params: (page: unknown) => Record<string, unknown>) => {
    const pages: any[][] = [];
    let page: unknown = 1;
    // Stops on a falsy next page (undefined or 0), and after 80 pages in case a feed never ends.
    while (page && pages.length < 80) {
      const data = call(path, params(page));
      const got = items(data);
      // An empty page ends the walk and is not kept, so the page count covers only pages with
      // goods.
      if (!got.length) break;
      pages.push(got);
      // A bare array has no end marker, so the walk counts on until an empty page. A record is
      // followed by its cursor first, then by its total: with `totalPage` 5, page 4 leads to 5 and
      // page 5 to 0, which ends the loop.
      if (Array.isArray(data)) page = Number(page) + 1;
      else if ('minId' in data) page = data.minId;
      else if ('totalPage' in data) page = data.totalPage > Number(page) ? Number(page) + 1 : 0;
      else page = Number(page) + 1;
    }
    return pages;
  };

  it.each([
    ['tvk-tb/rank', (p: unknown) => ({ type: 'twoHours', minId: p, cid: 0 }), 'itemTitle'],
    [
      'tolvarenku/app/pdd/goodsList',
      (p: unknown) => ({ pageNum: p, pageSize: 10, cid: '', keyWords: '', sort_type: 0 }),
      'goodsName',
    ],
    [
      'tolvarenku/jdGoodsList1',
      (p: unknown) => ({ pageIndex: p, pageSize: 10, isCoupon: 1, sortName: '', sort: 'desc' }),
      'product',
    ],
    ['tvk-tb/youLike', (p: unknown) => ({ pageNo: p, deviceValue: 'd1', appType: 'android' }), 'itemTitle'],
    ['tvk-tb/listNine', (p: unknown) => ({ minId: p }), 'itemTitle'],
    ['tvk-tb/everyDayNew', (p: unknown) => ({ minId: p }), 'itemTitle'],
    ['tvk-tb/yesterdayFire', (p: unknown) => ({ minId: p }), 'itemTitle'],
    ['tvk-tb/buy', (p: unknown) => ({ pageNo: p, minId: p }), 'itemTitle'],
  ])('%s gives at least five full pages in its raw form, and ends', (path, params, field) => {
    const pages = walk(path, params);
    expect(pages.length).toBeGreaterThanOrEqual(5);
    // Staying under the cap of 80 shows that the feed ended by itself.
    expect(pages.length).toBeLessThan(80);
    // Only the first five pages must be full, as the last one may be short.
    expect(pages.slice(0, 5).every((p) => p.length === 10)).toBe(true);
    expect(pages[0][0]).toHaveProperty(field);
    // The picture sits under a different name in each raw form, so the first one present is taken.
    expect(String(pages[0][0].itemPic ?? pages[0][0].goodsImageUrl ?? pages[0][0].product?.itemPic)).toMatch(
      /^http:\/\/127\.0\.0\.1:8620\/img\//,
    );
  });

  it('the home feed of all categories runs past 50 pages; a category gives only its own goods', () => {
    expect(call('tvk-tb/rank', { minId: 51, cid: 0 }).products).toHaveLength(10);
    const beauty = walk('tvk-tb/rank', (p) => ({ type: 'twoHours', minId: p, cid: 4 })).flat();
    expect(beauty.length).toBeGreaterThan(20);
    // The goods are looked up in the db by id, and the category is read from there rather than
    // from the feed's reply.
    expect(
      db.goods.filter((g) => beauty.some((b) => b.itemId === g.id)).every((g) => g.categoryName === '美妆'),
    ).toBe(true);
  });

  // `key` gives a number that must rise under the first parameters and fall under the second; null
  // means only one direction is tested. Orders that run from high to low are negated: sales of 500
  // and 300 become -500 and -300, which rise.
  it.each([
    [
      'Pinduoduo sort_type 9 / 10: price after coupon up / down',
      'tolvarenku/app/pdd/goodsList',
      { sort_type: 9 },
      { sort_type: 10 },
      (x: any) => x.minGroupPrice - x.couponDiscount,
    ],
    [
      'Pinduoduo sort_type 6: sales',
      'tolvarenku/app/pdd/goodsList',
      { sort_type: 6 },
      null,
      (x: any) => -Number(x.couponTotalQuantity - x.couponRemainQuantity),
    ],
    [
      'JD price asc / desc',
      'tolvarenku/jdGoodsList1',
      { sortName: 'price', sort: 'asc' },
      { sortName: 'price', sort: 'desc' },
      (x: any) => x.product.itemEndPrice,
    ],
    [
      'JD commissionShare',
      'tolvarenku/jdGoodsList1',
      { sortName: 'commissionShare', sort: 'desc' },
      null,
      (x: any) => -x.product.tkRates,
    ],
  ])('sorts as its parameters say: %s', (_name, path, up, down, key) => {
    // Sends both page names, `pageNum` for Pinduoduo and `pageIndex` for JD, so one helper serves
    // both feeds.
    const page = (extra: Record<string, unknown>) =>
      call(path, { pageNum: 1, pageIndex: 1, pageSize: 10, ...extra }).map(key);
    // Needs the numeric comparison, because a plain sort compares as text and puts 10 before 9.
    const sorted = (xs: number[]) => xs.slice().sort((a, b) => a - b);
    expect(page(up)).toEqual(sorted(page(up)));
    if (down) expect(page(down)).toEqual(sorted(page(down)).reverse());
  });

  it('JD "女装" is asked by cid2 and "美妆" by cid1; only goods with a coupon when isCoupon is 1', () => {
    const titles = (params: Record<string, unknown>) =>
      call('tolvarenku/jdGoodsList1', { pageIndex: 1, isCoupon: 1, ...params });
    expect(titles({ cid2: 1343 }).length).toBeGreaterThan(0);
    expect(titles({ cid1: 1316 }).every((x: any) => x.coupon?.couponMoney > 0)).toBe(true);
    // An unknown category gives an empty list, not the unfiltered feed.
    expect(titles({ cid1: 999999 })).toEqual([]);
  });

  it('draws the home pictures the placeholders would draw badly', () => {
    const routes = img as Record<string, Handler>;
    for (const path of [
      'web/static/icon/juan.png',
      'web/static/index/search_fixed.jpg',
      'web/static/nav/nav-jd.png',
    ]) {
      // The paths end in .png and .jpg but the bodies are SVG text; the handler's content type
      // tells the browser so.
      expect(String(routes[path]({}).body)).toMatch(/^<svg /);
    }
  });
});
