import { describe, expect, it } from 'vitest';
import { lowPriceTabClick, SORT_START, type PageValue, type SortState } from '@/common/paging';
import {
  CHANNEL_PAGING,
  flashRequest,
  loopholeRequest,
  lowPriceRequest,
  publicListOptions,
  publicListRequest,
  salesRequest,
  SALES_CATEGORIES,
  stickyAt,
  type ListPaging,
} from './channel-lists';

const goods = (n: number) => Array.from({ length: n }, (_, i) => ({ itemId: String(i) }));

/** What a list makes of one reply for `page`: the goods it appends, the next page and the footer. */
function read(list: ListPaging, data: unknown, page: PageValue) {
  const items = list.items(data);
  return { n: items.length, ...list.next(items.length, data, page, list.pageSize) };
}

type Case = [string, keyof typeof CHANNEL_PAGING, unknown, PageValue, number, PageValue, string];

describe('each channel list’s next page', () => {
  const text = (v: unknown) => JSON.stringify(v);
  const cases: Case[] = [
    // list, reply data, page asked, goods appended, next page, footer
    [
      'flash: the reply’s minId is asked next',
      'flash',
      { products: goods(10), minId: 'fb-2' },
      1,
      10,
      'fb-2',
      'more',
    ],
    [
      'flash: goods with minId 0 end after they are shown',
      'flash',
      { products: goods(10), minId: 0 },
      2,
      10,
      0,
      'nomore',
    ],
    ['flash: empty products end', 'flash', { products: [], minId: 3 }, 2, 0, 0, 'nomore'],
    ['flash: a reply without products ends', 'flash', {}, 1, 0, 0, 'nomore'],
    ['flash: a reply without data ends', 'flash', null, 1, 0, 0, 'nomore'],
    [
      'low price: a page of 10 sends its min_id next',
      'lowPrice',
      text({ data: goods(10), min_id: 'lp7' }),
      1,
      10,
      'lp7',
      'more',
    ],
    [
      'low price: 9 goods end despite min_id',
      'lowPrice',
      text({ data: goods(9), min_id: 'lp7' }),
      1,
      9,
      0,
      'nomore',
    ],
    ['low price: data that is not JSON text ends', 'lowPrice', '<html>', 1, 0, 0, 'nomore'],
    ['low price: no data ends', 'lowPrice', undefined, 'lp7', 0, 0, 'nomore'],
    [
      'best sellers: a page of 10 sends its min_id next',
      'sales',
      text({ data: goods(10), min_id: 3 }),
      2,
      10,
      3,
      'more',
    ],
    ['best sellers: a short page ends', 'sales', text({ data: goods(4), min_id: 3 }), 2, 4, 0, 'nomore'],
    ['public: a plain list of 20 on page 1', 'publicList', goods(20), 1, 20, 2, 'more'],
    ['public: products with minId 7', 'publicList', { products: goods(20), minId: 7 }, 1, 20, 7, 'more'],
    [
      'public: totalPage 3 on page 3 ends',
      'publicList',
      { products: goods(20), totalPage: 3 },
      3,
      20,
      0,
      'nomore',
    ],
    ['public: neither minId nor totalPage counts on', 'publicList', { products: goods(5) }, 4, 5, 5, 'more'],
    ['public: no data ends', 'publicList', null, 1, 0, 0, 'nomore'],
    [
      'loophole: the reply’s minId is next',
      'loophole',
      { products: goods(10), minId: 'lh-2' },
      1,
      10,
      'lh-2',
      'more',
    ],
    ['loophole: minId 0 ends', 'loophole', { products: goods(10), minId: 0 }, 1, 10, 0, 'nomore'],
    ['loophole: no minId ends', 'loophole', { products: goods(3) }, 2, 3, 0, 'nomore'],
    ['loophole: a cursor without products still counts on', 'loophole', { minId: 5 }, 4, 0, 5, 'more'],
  ];
  it.each(cases)('%s', (_name, list, data, page, n, nextPage, loadingType) => {
    expect(read(CHANNEL_PAGING[list], data, page)).toEqual({ n, page: nextPage, loadingType });
  });
});

describe('the channel lists’ requests', () => {
  it('asks a flash-sale slot by its type, with the page as minId', () => {
    expect(flashRequest(1, 9)).toEqual({
      path: 'tvk-tb/fastBuy',
      host: 'pub',
      form: false,
      params: { minId: 1, hourType: 9 },
    });
    expect(flashRequest('fb-2', 9).params.minId).toBe('fb-2');
  });

  it('sends the low-price order of each tap, from the start', () => {
    const orders: (number | null)[] = [];
    let s: SortState = SORT_START;
    for (const t of [1, 1, 2, 2, 0, 0]) {
      const next = lowPriceTabClick(s, t);
      orders.push(next ? lowPriceRequest(1, '1', next).params.order : null);
      if (next) s = next;
    }
    // A second tap on 综合排序 sends nothing.
    expect(orders).toEqual([5, 4, 3, 2, 1, null]);
    const sales = lowPriceTabClick(SORT_START, 1)!;
    expect(lowPriceRequest(1, '1', lowPriceTabClick(sales, 2)!).params.order).toBe(2);
  });

  it('keeps the order when only the zone changes, and sends the page as min_id', () => {
    const s = lowPriceTabClick(SORT_START, 2)!;
    const r = lowPriceRequest('c9', '3', s);
    expect(r).toMatchObject({ path: 'app/common/getLowPrice', host: 'api', form: true });
    expect(r.params).toEqual({ min_id: 'c9', type: '3', order: 3 });
  });

  it('asks the best sellers by the category’s position', () => {
    expect(SALES_CATEGORIES).toHaveLength(18);
    expect(SALES_CATEGORIES.every((c, i) => c.hdkId === String(i))).toBe(true);
    const pets = SALES_CATEGORIES.findIndex((c) => c.name === '宠物');
    expect(salesRequest(1, pets).params).toEqual({ min_id: 1, sale_type: 1, cid: 17 });
    expect(salesRequest(1, 0).params.cid).toBe(0);
  });

  it('sends the public list’s options without the title, with pageId and pageSize 20 over them', () => {
    const { title, fields } = publicListOptions({
      title: '%E7%BE%8E%E5%A6%86%E5%A5%BD%E7%89%A9',
      cids: '4',
      keyWords: '%E9%9D%A2%E8%86%9C',
      pageSize: '50',
    });
    expect(title).toBe('美妆好物');
    expect(publicListRequest(1, fields)).toEqual({
      path: 'tvk-tb/findDtkProductsAll',
      host: 'pub',
      form: false,
      params: { cids: '4', keyWords: '面膜', pageSize: 20, pageId: 1 },
    });
    expect(publicListRequest(2, fields).params.pageId).toBe(2);
    // A value that is not valid percent-encoding stays as it came.
    expect(publicListOptions({ keyWords: '100%' }).fields.keyWords).toBe('100%');
  });

  it('asks the loophole list by promotion kind, ten at a time', () => {
    expect(loopholeRequest(1, '3')).toEqual({
      path: 'tvk-tb/findDtkProducts',
      host: 'pub',
      form: false,
      params: { pageId: 1, pageSize: 10, specialId: '3' },
    });
  });
});

describe('the sticky bars', () => {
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
