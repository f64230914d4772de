// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createDb, type Db } from '../../data/db.mjs';
import { DEMO_TOKEN, userByToken } from '../../data/users.mjs';
import { flashSlotState, LOW_PRICE_ZONES } from '../../data/channels.mjs';
import { api, out, pub } from './channels.mjs';
import { api as detailApi } from './detail.mjs';

/**
 * Handed to the handlers as the request's origin, which they pass on to the functions that build
 * the feeds.
 */
const ORIGIN = 'http://127.0.0.1:8620';
/** 2026-12-01 14:30 in China. */
const AFTERNOON = Date.UTC(2026, 11, 1, 6, 30);
let db: Db;
let now = AFTERNOON;

type Handler = (ctx: Record<string, unknown>) => any;
/**
 * Runs one handler from the given host table. The token is put among the parameters and also
 * resolved to a user, as handlers may read either. The user is looked up in the current `db`, so
 * calls work only after `beforeEach`.
 */
function call(
  table: Record<string, unknown>,
  path: string,
  params: Record<string, unknown> = {},
  token?: string,
) {
  return (table[path] as Handler)({
    db,
    params: { ...params, ...(token ? { token } : {}) },
    user: userByToken(db, token),
    now: () => now,
    origin: ORIGIN,
  });
}

// The clock is reset as well, because the footprint test moves it.
beforeEach(() => {
  db = createDb();
  now = AFTERNOON;
});

describe('the flash sale follows the clock in China time', () => {
  // The instants are UTC and China is eight hours ahead: 30 November 16:05 UTC is 00:05 on 1
  // December there, which already belongs to the new day's first slot. The 09:59 and 10:00 rows
  // sit on either side of a slot change.
  it.each([
    // China time, the running slot's type
    [Date.UTC(2026, 11, 1, 6, 30), 8], // 14:30 → today 12
    [Date.UTC(2026, 10, 30, 16, 5), 6], // 00:05 → today 00
    [Date.UTC(2026, 11, 1, 1, 59), 6], // 09:59 → today 00
    [Date.UTC(2026, 11, 1, 2, 0), 7], // 10:00 → today 10
    [Date.UTC(2026, 11, 1, 15, 59), 10], // 23:59 → today 20
  ])('at %i the running slot is type %i, earlier ones ended, later ones upcoming', (at, running) => {
    // Index i holds the state of type i + 1, which is why 1 is added to the index found below.
    const states = Array.from({ length: 15 }, (_, i) => flashSlotState(i + 1, at));
    expect(states.indexOf('running') + 1).toBe(running);
    expect(states.filter((s: string) => s === 'running')).toHaveLength(1);
    // For running type 8 this slice covers types 1 to 7 and the next one covers 9 to 15, so
    // together with the running slot all 15 are checked.
    expect(states.slice(0, running - 1).every((s: string) => s === 'ended')).toBe(true);
    expect(states.slice(running).every((s: string) => s === 'upcoming')).toBe(true);
  });

  it('pages a slot by minId to its end, with nothing sold yet in a slot not begun', () => {
    // `minId` works as a page number, and the reply names the next page. Slot 8 has 26 goods: two
    // pages of ten, then six with `minId` 0, which marks the end.
    const pages = [1, 2, 3].map((minId) => call(pub, 'tvk-tb/fastBuy', { minId, hourType: 8 }).data);
    expect(pages.map((p) => [p.products.length, p.minId])).toEqual([
      [10, 2],
      [10, 3],
      [6, 0],
    ]);
    // At 14:30 type 8 is running, so type 14 has not begun and its goods must show no sales.
    const later = call(pub, 'tvk-tb/fastBuy', { minId: 1, hourType: 14 }).data.products;
    expect(later.every((g: any) => g.itemSale === 0)).toBe(true);
    const ids = (type: number) =>
      call(pub, 'tvk-tb/fastBuy', { minId: 1, hourType: type }).data.products.map((g: any) => g.itemId);
    expect(ids(9)).not.toEqual(ids(8));
    // Types run from 1 to 15; one beyond them answers an empty last page and no error.
    expect(call(pub, 'tvk-tb/fastBuy', { minId: 1, hourType: 16 }).data).toEqual({ products: [], minId: 0 });
  });
});

describe('the low-price and best-seller lists answer JSON text', () => {
  it('keeps each zone under its price and pages by min_id', () => {
    const reply = call(api, 'app/common/getLowPrice', { min_id: 1, type: '2', order: 3 });
    // Unlike the other feeds, `data` is itself JSON text and has to be parsed before its fields
    // can be read.
    expect(typeof reply.data).toBe('string');
    const { data, min_id } = JSON.parse(reply.data);
    expect(min_id).toBe(2);
    const ids = new Set(data.map((g: any) => g.itemid));
    // The reply is matched to the catalogue by id, so that the limit and the order are checked on
    // the catalogue's own prices.
    const cheap = db.goods.filter((g) => ids.has(g.id));
    expect(cheap.every((g) => g.endPrice <= LOW_PRICE_ZONES[2])).toBe(true);
    const prices = cheap.map((g) => g.endPrice);
    // Order 3 means cheapest first. Prices are compared and not ids, so goods at the same price
    // may stand in either order. An id listed twice would fail, because the set behind `cheap`
    // holds it once.
    expect(data.map((g: any) => db.goods.find((x) => x.id === g.itemid)!.endPrice)).toEqual(
      [...prices].sort((a, b) => a - b),
    );
  });

  it('ranks the best sellers of a category and answers nothing for one without goods', () => {
    const women = JSON.parse(call(api, 'app/common/getSalesList', { min_id: 1, sale_type: 1, cid: 1 }).data);
    expect(women.data).toHaveLength(10);
    expect(
      women.data.every((g: any) => db.goods.find((x) => x.id === g.itemid)!.categoryName === '女装'),
    ).toBe(true);
    // Category 17 has no goods here; the reply is still JSON text, with an empty list inside.
    expect(
      JSON.parse(call(api, 'app/common/getSalesList', { min_id: 1, sale_type: 1, cid: 17 }).data).data,
    ).toEqual([]);
  });
});

describe('the remote-area Taobao list follows its sort', () => {
  // First page of the list under the given sort; leaving the argument out sends `sort` as
  // undefined.
  const first = (sort?: number) =>
    call(pub, 'tvk-tb/findFreeShipping', { minId: 1, cid: 0, keyWords: '', sort }).data.products;
  // The last column is the direction: -1 turns the ascending comparison a - b into a descending
  // one.
  it.each([
    ['sales, most first', 1, 'itemSale', -1],
    ['price, lowest first', 4, 'itemEndPrice', 1],
    ['price, highest first', 3, 'itemEndPrice', -1],
    ['commission, highest first', 5, 'tkRates', -1],
  ] as const)('%s', (_name, sort, field, sign) => {
    const values = first(sort).map((g: any) => Number(g[field]));
    expect(values).toHaveLength(10);
    // The copy matters: `sort` works in place, so without it the array would be compared with
    // itself and pass in whatever order it came.
    expect(values).toEqual([...values].sort((a, b) => sign * (a - b)));
    // Also has to differ from the default order, so a handler that ignored `sort` could not pass.
    expect(first(sort)).not.toEqual(first(0));
  });

  it('keeps its own order without a sort or with one it does not know', () => {
    expect(first(undefined)).toEqual(first(0));
    expect(first(99)).toEqual(first(0));
  });
});

describe('the outside host’s JD list', () => {
  it('filters by cid2 and tells the total pages', () => {
    const { list, totalPage } = call(out, 'dtk/app/goods/jdGoodsList', {
      pageIndex: 1,
      pageSize: 10,
      cid2: 1343,
    }).data;
    const women = db.goods.filter((g) => g.platform === 'jd' && g.categoryName === '女装');
    // A partly filled last page counts: 11 goods at 10 a page would make 2 pages.
    expect(totalPage).toBe(Math.ceil(women.length / 10));
    expect(list.every((x: any) => women.some((g) => g.id === x.product.itemId))).toBe(true);
  });
});

describe('footprints and favourites', () => {
  it('lists what the detail page saved, newest first, for a signed-in user only', () => {
    const tb = db.goods.filter((g) => g.platform === 'tb').slice(0, 12);
    tb.forEach((g, i) => {
      // Each save is one second later than the one before, giving the twelve footprints distinct
      // times. The last one, `tb[11]`, is therefore the newest.
      now = AFTERNOON + i * 1000;
      call(detailApi, 'app/userItem/save', { itemId: `tb_${g.id}`, type: 'scan' }, DEMO_TOKEN);
    });
    // These goods are already a footprint. Saving them as a favourite must not add to the
    // footprints, which stay at 10 on the first page and 2 on the second.
    call(detailApi, 'app/userItem/save', { itemId: `tb_${tb[0].id}`, type: 'collect' }, DEMO_TOKEN);
    const first = call(
      api,
      'app/userItem/findByUserId',
      { pageNo: 1, pageSize: 10, type: 'scan', t: 1 },
      DEMO_TOKEN,
    ).data;
    expect(first).toHaveLength(10);
    expect(first[0].item.itemId).toBe(`tb_${tb[11].id}`);
    expect(
      call(api, 'app/userItem/findByUserId', { pageNo: 2, pageSize: 10, type: 'scan' }, DEMO_TOKEN).data,
    ).toHaveLength(2);
    expect(
      call(api, 'app/userItem/findByUserId', { pageNo: 1, pageSize: 10, type: 'collect' }, DEMO_TOKEN).data,
    ).toHaveLength(1);
    // Without a token there is no user, and the reply is 1000 instead of an empty list.
    expect(call(api, 'app/userItem/findByUserId', { pageNo: 1, type: 'scan' })).toMatchObject({ code: 1000 });
  });
});
