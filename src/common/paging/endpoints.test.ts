/*
 * Runs made-up replies through the endpoint table to fix, list by list, when paging goes on and
 * with which cursor. A helper takes a row's own reader and next-page rule together, so a row wired
 * to the wrong one of either shows up here. Nothing is sent over the network. The last group
 * compares two rules on one identical reply.
 */
import { describe, expect, it } from 'vitest';
import { BOARD_NEXT, GOODS_ENDPOINTS, type GoodsEndpointName } from './endpoints';
import { rowPaging } from './list';
import type { PageValue } from './rules';

const goods = (n: number) => Array.from({ length: n }, (_, i) => ({ itemId: String(i) }));

/** What a row makes of one reply for `page`: the goods it appends, the next page and the footer. */
function read(name: GoodsEndpointName, data: unknown, page: PageValue) {
  // The count given to the rule is what the row's reader found, not what the reply claims. It
  // matters where a short page ends a list: 9 low-price goods on a page of 10 give page 0 and
  // "nomore" although min_id is "lp7".
  const row = rowPaging(GOODS_ENDPOINTS[name]);
  const items = row.items(data);
  return { n: items.length, ...row.next(items.length, data, page, row.pageSize) };
}

/**
 * These constants keep their literal types, so a path renamed in the table stops the cases from
 * compiling.
 */
const FLASH = 'tvk-tb/fastBuy';
const LOW_PRICE = 'app/common/getLowPrice';
const SALES = 'app/common/getSalesList';
const PUBLIC = 'tvk-tb/findDtkProductsAll';
const LOOPHOLE = 'tvk-tb/findDtkProducts';

type Case = [string, GoodsEndpointName, unknown, PageValue, number, PageValue, string];

describe('each channel list row’s next page', () => {
  // The low-price and best-seller rows read their data from JSON text inside the reply, so their
  // cases must pass a string instead of an object.
  const text = (v: unknown) => JSON.stringify(v);
  // Similar replies end differently by list. With no minId and no totalPage, the public list asked
  // for page 4 goes on to 5, while the loophole list stops at 0.
  const cases: Case[] = [
    // list, reply data, page asked, goods appended, next page, footer
    [
      'flash: the reply’s minId is asked next',
      FLASH,
      { products: goods(10), minId: 'fb-2' },
      1,
      10,
      'fb-2',
      'more',
    ],
    [
      'flash: goods with minId 0 end after they are shown',
      FLASH,
      { products: goods(10), minId: 0 },
      2,
      10,
      0,
      'nomore',
    ],
    ['flash: empty products end', FLASH, { products: [], minId: 3 }, 2, 0, 0, 'nomore'],
    ['flash: a reply without products ends', FLASH, {}, 1, 0, 0, 'nomore'],
    ['flash: a reply without data ends', FLASH, null, 1, 0, 0, 'nomore'],
    [
      'low price: a page of 10 sends its min_id next',
      LOW_PRICE,
      text({ data: goods(10), min_id: 'lp7' }),
      1,
      10,
      'lp7',
      'more',
    ],
    [
      'low price: 9 goods end despite min_id',
      LOW_PRICE,
      text({ data: goods(9), min_id: 'lp7' }),
      1,
      9,
      0,
      'nomore',
    ],
    ['low price: data that is not JSON text ends', LOW_PRICE, '<html>', 1, 0, 0, 'nomore'],
    ['low price: no data ends', LOW_PRICE, undefined, 'lp7', 0, 0, 'nomore'],
    [
      'best sellers: a page of 10 sends its min_id next',
      SALES,
      text({ data: goods(10), min_id: 3 }),
      2,
      10,
      3,
      'more',
    ],
    ['best sellers: a short page ends', SALES, text({ data: goods(4), min_id: 3 }), 2, 4, 0, 'nomore'],
    ['public: a plain list of 20 on page 1', PUBLIC, goods(20), 1, 20, 2, 'more'],
    ['public: products with minId 7', PUBLIC, { products: goods(20), minId: 7 }, 1, 20, 7, 'more'],
    ['public: totalPage 3 on page 3 ends', PUBLIC, { products: goods(20), totalPage: 3 }, 3, 20, 0, 'nomore'],
    ['public: neither minId nor totalPage counts on', PUBLIC, { products: goods(5) }, 4, 5, 5, 'more'],
    ['public: no data ends', PUBLIC, null, 1, 0, 0, 'nomore'],
    [
      'loophole: the reply’s minId is next',
      LOOPHOLE,
      { products: goods(10), minId: 'lh-2' },
      1,
      10,
      'lh-2',
      'more',
    ],
    ['loophole: minId 0 ends', LOOPHOLE, { products: goods(10), minId: 0 }, 1, 10, 0, 'nomore'],
    ['loophole: no minId ends', LOOPHOLE, { products: goods(3) }, 2, 3, 0, 'nomore'],
    ['loophole: a cursor without products still counts on', LOOPHOLE, { minId: 5 }, 4, 0, 5, 'more'],
  ];
  it.each(cases)('%s', (_name, list, data, page, n, nextPage, loadingType) => {
    // Goods and paging are compared together because a final page can still bring goods: flash
    // with minId 0 appends 10 and ends at page 0.
    expect(read(list, data, page)).toEqual({ n, page: nextPage, loadingType });
  });
});

describe('the guess-you-like feed', () => {
  const reply = { products: goods(10), minId: 0 };
  it('counts on past an empty cursor on its own pages, while the board list ends there', () => {
    expect(read('tvk-tb/youLike', reply, 3)).toEqual({ n: 10, page: 4, loadingType: 'more' });
    // Called directly, since the board list applies this rule instead of the one in the feed's
    // row. The arguments are goods read, reply data, page asked and page size.
    expect(BOARD_NEXT(10, reply, 3, 10)).toEqual({ page: 0, loadingType: 'nomore' });
  });
});
