/*
 * Table-driven checks of the pure functions behind a paged list: the next-page rules, the item
 * readers, the sort tab handlers and the native lists' reply rules. Each table row holds a title,
 * the inputs and the expected result, and one short callback per table runs the function and
 * compares. The rows share no mutable state, so they can be reordered, added or removed
 * independently. The fixtures of ten and nine items sit on either side of the full-page limit of
 * 10, where several rules change their answer.
 */
import { describe, expect, it } from 'vitest';
import {
  counterRule,
  cursorTextRule,
  goodsPageRule1,
  goodsPageRule2,
  historyRule,
  nativeListMinIdRule,
  nativeListRule,
  itemsOfGoodsPage,
  itemsOfJsonData,
  itemsOfJsonDataList,
  itemsOfList,
  itemsOfProducts,
  itemsOfReply,
  pageIdRule,
  shortPageRule,
  totalPageRule,
  type NextPageRule,
  type PageValue,
} from './rules';
import { lowPriceTabClick, tabClick, type SortState } from './sort';

/**
 * A full page for the page size of 10 used below. The rules look at the count and the reply's
 * paging fields, never at the items, so their content is arbitrary.
 */
const ten = Array.from({ length: 10 }, (_, i) => ({ i }));
/**
 * One item below the limit: with 9 < 10 the history, cursor-text and page-id rules end the list,
 * whatever cursor the reply carries.
 */
const nine = ten.slice(1);

/**
 * The count stands apart from the data because a rule receives both as separate arguments; nothing
 * derives one from the other, so a new row must keep them consistent. The last element is a plain
 * string, so a misspelled loading type compiles and shows up only as a failed comparison.
 */
type Row = [string, NextPageRule, number, unknown, PageValue, PageValue, string];

// The GoodsPage rows pin an order of precedence: no items, then a plain list, then `minId`, then
// `totalPage`. With `minId: 7, totalPage: 1` on page 1 the answer is 7, although `totalPage` alone
// would end the list, since 1 > 1 is false. The two variants differ just for a blank cursor:
// `minId: 0` on page 1 gives page 0 in variant 1 and page 2 in variant 2.
describe('next-page rules', () => {
  // rule, items n, reply data, page asked, next page, loadingType
  const rows: Row[] = [
    ['counter: items give the next page', counterRule, 10, ten, 3, 4, 'more'],
    ['counter: a short page still counts on', counterRule, 3, ten.slice(0, 3), 3, 4, 'more'],
    ['counter: no items end the list', counterRule, 0, [], 3, 0, 'nomore'],
    ['GoodsPage 1: no items', goodsPageRule1, 0, { products: [], minId: 'c2' }, 1, 0, 'nomore'],
    ['GoodsPage 1: a list of 10 on page 5', goodsPageRule1, 10, ten, 5, 6, 'more'],
    [
      'GoodsPage 1: a cursor text is the next page',
      goodsPageRule1,
      10,
      { products: ten, minId: 'c-9f2' },
      1,
      'c-9f2',
      'more',
    ],
    ['GoodsPage 1: a numeric cursor', goodsPageRule1, 10, { products: ten, minId: 42 }, 1, 42, 'more'],
    ['GoodsPage 1: minId 0 ends', goodsPageRule1, 10, { products: ten, minId: 0 }, 1, 0, 'nomore'],
    ['GoodsPage 1: minId empty ends', goodsPageRule1, 10, { products: ten, minId: '' }, 1, 0, 'nomore'],
    ['GoodsPage 1: minId null ends', goodsPageRule1, 10, { products: ten, minId: null }, 1, 0, 'nomore'],
    [
      'GoodsPage 1: minId wins over totalPage',
      goodsPageRule1,
      10,
      { products: ten, minId: 7, totalPage: 1 },
      1,
      7,
      'more',
    ],
    ['GoodsPage 1: totalPage 3 on page 2', goodsPageRule1, 10, { products: ten, totalPage: 3 }, 2, 3, 'more'],
    [
      'GoodsPage 1: totalPage 3 on page 3',
      goodsPageRule1,
      10,
      { products: ten, totalPage: 3 },
      3,
      0,
      'nomore',
    ],
    ['GoodsPage 1: neither field', goodsPageRule1, 10, { products: ten }, 2, 3, 'more'],
    ['GoodsPage 2: minId 0 counts on', goodsPageRule2, 10, { products: ten, minId: 0 }, 1, 2, 'more'],
    ['GoodsPage 2: minId null counts on', goodsPageRule2, 10, { products: ten, minId: null }, 4, 5, 'more'],
    ['GoodsPage 2: a cursor is kept', goodsPageRule2, 10, { products: ten, minId: 'x' }, 1, 'x', 'more'],
    ['GoodsPage 2: no items end', goodsPageRule2, 0, { products: [], minId: 0 }, 1, 0, 'nomore'],
    ['GoodsPage 2: minId empty counts on', goodsPageRule2, 10, { products: ten, minId: '' }, 2, 3, 'more'],
    [
      'GoodsPage 2: totalPage equal to the page ends',
      goodsPageRule2,
      10,
      { products: ten, totalPage: 3 },
      3,
      0,
      'nomore',
    ],
    [
      'GoodsPage 2: totalPage above the page',
      goodsPageRule2,
      10,
      { products: ten, totalPage: 4 },
      3,
      4,
      'more',
    ],
    ['GoodsPage 2: a plain list counts on', goodsPageRule2, 9, nine, 6, 7, 'more'],
    ['GoodsPage 2: neither field counts on', goodsPageRule2, 10, { products: ten }, 1, 2, 'more'],
    ['history: a full page', historyRule, 10, ten, 2, 3, 'more'],
    ['history: a short page ends', historyRule, 9, nine, 2, 0, 'nomore'],
    ['history: an empty page ends', historyRule, 0, [], 1, 0, 'nomore'],
    [
      'cursor text: a full page takes min_id',
      cursorTextRule,
      10,
      JSON.stringify({ data: ten, min_id: 'm7' }),
      1,
      'm7',
      'more',
    ],
    [
      'cursor text: 9 items end despite min_id',
      cursorTextRule,
      9,
      JSON.stringify({ data: nine, min_id: 'm7' }),
      1,
      0,
      'nomore',
    ],
    [
      'page id: a full page takes pageId',
      pageIdRule,
      10,
      JSON.stringify({ pageId: 'p3', data: { list: ten } }),
      1,
      'p3',
      'more',
    ],
    [
      'page id: a full page without pageId asks page 0',
      pageIdRule,
      10,
      JSON.stringify({ data: { list: ten } }),
      2,
      0,
      'more',
    ],
    [
      'page id: a short page ends',
      pageIdRule,
      9,
      JSON.stringify({ pageId: 'p3', data: { list: nine } }),
      1,
      0,
      'nomore',
    ],
    ['total page: more while totalPage > page', totalPageRule, 10, { list: ten, totalPage: 4 }, 3, 4, 'more'],
    ['total page: the last page ends', totalPageRule, 10, { list: ten, totalPage: 4 }, 4, 0, 'nomore'],
    ['total page: without totalPage this page ends', totalPageRule, 10, { list: ten }, 1, 0, 'nomore'],
    ['short page: a full page', shortPageRule, 10, ten, 2, 3, 'more'],
    ['short page: a short page appends and ends', shortPageRule, 4, ten.slice(0, 4), 2, 3, 'nomore'],
    ['short page: no items end', shortPageRule, 0, [], 2, 2, 'nomore'],
  ];

  it.each(rows)('%s', (_name, rule, n, data, page, nextPage, loadingType) => {
    // The page size is fixed at 10 for the whole table. Comparing the whole step checks page and
    // loading type together, and a numeric cursor must stay a number: 42 does not equal '42'.
    expect(rule(n, data, page, 10)).toEqual({ page: nextPage, loadingType });
  });
});

// A reader must return a list for every input, since its result is counted and mapped straight
// away. Broken JSON text becomes an empty record inside `readJsonRecord`, so its `data` is
// undefined and the reader gives no items instead of throwing.
describe('item readers', () => {
  const rows: [string, (d: unknown) => unknown[], unknown, number][] = [
    ['reply list', itemsOfReply, ten, 10],
    ['reply that is no list', itemsOfReply, { products: ten }, 0],
    ['products', itemsOfProducts, { products: nine }, 9],
    ['a record without products', itemsOfProducts, { minId: 2 }, 0],
    ['GoodsPage as a list', itemsOfGoodsPage, nine, 9],
    ['GoodsPage as a record', itemsOfGoodsPage, { products: ten, minId: 'x' }, 10],
    ['GoodsPage that is a text', itemsOfGoodsPage, '<html>', 0],
    ['GoodsPage with products not a list', itemsOfGoodsPage, { products: 'x' }, 0],
    ['list', itemsOfList, { list: nine, totalPage: 2 }, 9],
    ['JSON text data', itemsOfJsonData, JSON.stringify({ data: ten, min_id: 1 }), 10],
    ['JSON text that is broken', itemsOfJsonData, '{"data": [', 0],
    ['JSON text data.list', itemsOfJsonDataList, JSON.stringify({ data: { list: nine } }), 9],
    ['null', itemsOfGoodsPage, null, 0],
  ];
  it.each(rows)('%s', (_name, read, data, n) => {
    // Compares the count alone; a reader returning undefined or null fails here too, as neither
    // has a length.
    expect(read(data)).toHaveLength(n);
  });
});

describe('sort tabs', () => {
  // In the rows below, 1 stands for ascending, 2 for descending and 0 for no direction.
  const s = (filterIndex: number, priceOrder: 0 | 1 | 2): SortState => ({ filterIndex, priceOrder });

  // Only tab 2 carries a direction here: repeated taps go 1, 2, 1. Leaving it clears the
  // direction, so (2, 2) becomes (3, 0) and coming back starts at (2, 1).
  it.each([
    ['a second tap on 综合排序 does nothing', s(0, 0), 0, null],
    ['销量优先 from the start', s(0, 0), 1, s(1, 0)],
    ['a second tap on 销量优先 does nothing', s(1, 0), 1, null],
    ['价格 first sorts ascending', s(0, 0), 2, s(2, 1)],
    ['价格 again sorts descending', s(2, 1), 2, s(2, 2)],
    ['价格 a third time ascending', s(2, 2), 2, s(2, 1)],
    ['another tab resets the direction', s(2, 2), 3, s(3, 0)],
    ['back to 价格 starts ascending', s(3, 0), 2, s(2, 1)],
  ] as const)('%s', (_name, before, t, after) => {
    // A tap that changes nothing must give null; returning an equal state would fail.
    expect(tabClick(before, t)).toEqual(after);
  });

  // Unlike the handler above, tab 1 has a direction too, and it flips the one carried over from
  // the price tab: (2, 1) becomes (1, 2), while a start from (0, 0) gives (1, 1).
  it.each([
    ['价格 once, then 销量: sales descending', s(2, 1), 1, s(1, 2)],
    ['销量 from the start: ascending', s(0, 0), 1, s(1, 1)],
    ['销量 again flips', s(1, 1), 1, s(1, 2)],
    ['综合 resets', s(1, 2), 0, s(0, 0)],
    ['综合 twice does nothing', s(0, 0), 0, null],
  ] as const)('low-price list: %s', (_name, before, t, after) => {
    expect(lowPriceTabClick(before, t)).toEqual(after);
  });
});

// Ten items on page 1 with `totalPage` 1 count as 1 + 1 = 2 > 1, so page 2 follows; nine leave 1 >
// 1, which ends the list. Code 500 earns no extra page. A missing `totalPage` becomes NaN, and a
// comparison with NaN is false, so the list ends.
describe('the native lists rule', () => {
  // The page size of 20 shows that the limit of 10 items is the rule's own. `as const` keeps the
  // mode a literal, as `ReplyView` requires.
  const reply = (code: number, data: unknown, page: PageValue, n = 0) => ({
    code,
    data,
    items: Array.from({ length: n }, (_, i) => ({ i })),
    page,
    pageSize: 20,
    mode: 'add' as const,
  });
  // name, rule, code, data, page, items, verdict
  it.each<[string, typeof nativeListRule, number, unknown, PageValue, number, unknown]>([
    ['no data changes nothing', nativeListRule, 200, undefined, 1, 0, 'ignore'],
    ['null data changes nothing', nativeListRule, 500, null, 1, 0, 'ignore'],
    ['more pages', nativeListRule, 200, { totalPage: 3 }, 1, 5, { show: true, page: 2, loadingType: 'more' }],
    [
      '9 on the last page end it',
      nativeListRule,
      200,
      { totalPage: 1 },
      1,
      9,
      { show: true, page: 0, loadingType: 'nomore' },
    ],
    [
      '10 on the last page ask once more',
      nativeListRule,
      200,
      { totalPage: 1 },
      1,
      10,
      { show: true, page: 2, loadingType: 'more' },
    ],
    [
      'a refusal still follows totalPage',
      nativeListRule,
      500,
      { totalPage: 4 },
      2,
      10,
      { show: false, page: 3, loadingType: 'more' },
    ],
    [
      'a refusal does not count its list',
      nativeListRule,
      500,
      { totalPage: 1 },
      1,
      10,
      { show: false, page: 0, loadingType: 'nomore' },
    ],
    [
      'no totalPage ends',
      nativeListRule,
      200,
      { list: [] },
      1,
      0,
      { show: true, page: 0, loadingType: 'nomore' },
    ],
    [
      'data that is no record ends',
      nativeListRule,
      200,
      'oops',
      1,
      0,
      { show: true, page: 0, loadingType: 'nomore' },
    ],
    [
      'minId ignored by the academy rule',
      nativeListRule,
      200,
      { minId: 'c9', totalPage: 1 },
      1,
      3,
      { show: true, page: 0, loadingType: 'nomore' },
    ],
    [
      'minId is the next page',
      nativeListMinIdRule,
      200,
      { minId: 'c9', totalPage: 1 },
      1,
      3,
      { show: true, page: 'c9', loadingType: 'more' },
    ],
    [
      'empty minId counts pages',
      nativeListMinIdRule,
      200,
      { minId: '', totalPage: 1 },
      1,
      10,
      { show: true, page: 2, loadingType: 'more' },
    ],
    [
      'no minId, 9 items end',
      nativeListMinIdRule,
      200,
      { totalPage: 1 },
      1,
      9,
      { show: true, page: 0, loadingType: 'nomore' },
    ],
    [
      'a refusal with minId follows totalPage',
      nativeListMinIdRule,
      500,
      { minId: 'c9', totalPage: 1 },
      1,
      0,
      { show: false, page: 0, loadingType: 'nomore' },
    ],
  ])('%s', (_name, rule, code, data, page, n, verdict) => {
    expect(rule(reply(code, data, page, n))).toEqual(verdict);
  });
});
