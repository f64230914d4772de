/*
 * Compares the requests the channel lists build as plain objects, so nothing is sent. The
 * low-price cases run taps through `lowPriceTabClick` and hand the resulting sort state to
 * `lowPriceRequest`, so a change in either one shows up here. The public-list case likewise joins
 * `publicListOptions` to `publicListRequest`.
 */
import { describe, expect, it } from 'vitest';
import { lowPriceTabClick, SORT_START, type SortState } from '@/common/paging';
import {
  flashRequest,
  loopholeRequest,
  lowPriceRequest,
  publicListOptions,
  publicListRequest,
  salesRequest,
  SALES_CATEGORIES,
} from './channel-lists';

describe('the channel lists’ requests', () => {
  it('asks a flash-sale slot by its type, with the page as minId', () => {
    expect(flashRequest(1, 9)).toEqual({
      path: 'tvk-tb/fastBuy',
      host: 'pub',
      form: false,
      params: { minId: 1, hourType: 9 },
    });
    // The page value may also be a text cursor, which has to reach `minId` unchanged.
    expect(flashRequest('fb-2', 9).params.minId).toBe('fb-2');
  });

  it('sends the low-price order of each tap, from the start', () => {
    const orders: (number | null)[] = [];
    let s: SortState = SORT_START;
    for (const t of [1, 1, 2, 2, 0, 0]) {
      // A null result means the tap changes nothing, so `s` keeps its last state for the next tap.
      const next = lowPriceTabClick(s, t);
      orders.push(next ? lowPriceRequest(1, '1', next).params.order : null);
      if (next) s = next;
    }
    // A second tap on 综合排序 sends nothing.
    expect(orders).toEqual([5, 4, 3, 2, 1, null]);
    // Sales and price share one direction that each tap flips: from the start price gives 3, but
    // after one sales tap it gives 2.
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
    // The request sends the position, so a name inserted midway would shift the `cid` of each
    // later category.
    expect(SALES_CATEGORIES.every((c, i) => c.hdkId === String(i))).toBe(true);
    const pets = SALES_CATEGORIES.findIndex((c) => c.name === '宠物');
    expect(salesRequest(1, pets).params).toEqual({ min_id: 1, sale_type: 1, cid: 17 });
    expect(salesRequest(1, 0).params.cid).toBe(0);
  });

  it('sends the public list’s options without the title, with pageId and pageSize 20 over them', () => {
    // `pageSize` 50 is kept among the fields here and loses to the fixed 20 when the request is
    // built.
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
