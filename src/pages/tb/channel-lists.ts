// The Taobao channel lists (flash sale, low price, best sellers, public and loophole-price lists):
// their tabs and the request of a page. How each reply is read is their row of the endpoint table.
import { goodsRequest, type GoodsRequest, type PageValue, type SortState } from '@/common/paging';

type AnyRecord = Record<string, any>;

// ---------------------------------------------------------------------------------------------
// Flash sale

/** A page of a flash-sale slot. */
export function flashRequest(page: PageValue, hourType: number): GoodsRequest {
  return goodsRequest('tvk-tb/fastBuy', page, { hourType });
}

// ---------------------------------------------------------------------------------------------
// Low-price list

/** The price zones, in order; `type` is sent as the zone. */
export const LOW_PRICE_ZONES = [
  { name: '精选专区', type: '1' },
  { name: '9.9元专区', type: '2' },
  { name: '6.9元专区', type: '3' },
  { name: '3.9元专区', type: '4' },
] as const;

/** A page of a zone in a sort (sales and price each carry the shared direction). */
export function lowPriceRequest(page: PageValue, zone: string, sort: SortState): GoodsRequest {
  return goodsRequest('app/common/getLowPrice', page, { type: zone }, sort);
}

// ---------------------------------------------------------------------------------------------
// Best-seller list

/** The categories, in order; a category's `hdkId` is its position, which the request sends. */
export const SALES_CATEGORIES = [
  '全部',
  '女装',
  '男装',
  '内衣',
  '美妆',
  '配饰',
  '鞋品',
  '箱包',
  '儿童',
  '母婴',
  '居家',
  '美食',
  '数码',
  '家电',
  '其他',
  '车品',
  '文体',
  '宠物',
].map((name, i) => ({ name, hdkId: String(i) }));

/** A page of the best sellers of the category at `position`. */
export function salesRequest(page: PageValue, position: number): GoodsRequest {
  return goodsRequest('app/common/getSalesList', page, { cid: position });
}

// ---------------------------------------------------------------------------------------------
// Public list

function decodeOnce(v: unknown): unknown {
  if (typeof v !== 'string') return v;
  try {
    return decodeURIComponent(v);
  } catch {
    return v;
  }
}

/**
 * The page's options split into its title and the fields every request carries. Options arrive
 * as they stood in the address; they are decoded once, so the server gets the words themselves.
 */
export function publicListOptions(options: Record<string, unknown> | null | undefined): {
  title: string;
  fields: AnyRecord;
} {
  const fields: AnyRecord = {};
  let title = '';
  for (const [key, value] of Object.entries(options ?? {})) {
    if (key === 'title') title = String(decodeOnce(value) ?? '');
    else fields[key] = decodeOnce(value);
  }
  return { title, fields };
}

/** A page of the public list: the kept fields with `pageId` and `pageSize` 20 written over them. */
export function publicListRequest(page: PageValue, fields: AnyRecord): GoodsRequest {
  return goodsRequest('tvk-tb/findDtkProductsAll', page, { options: fields });
}

// ---------------------------------------------------------------------------------------------
// Loophole-price list

/** The promotion kinds; `type` is sent as `specialId`. */
export const LOOPHOLE_TABS = [
  { name: '拍多件活动', type: '1' },
  { name: '多买多送', type: '2' },
  { name: '限量抢购', type: '3' },
  { name: '额外满减', type: '4' },
] as const;

/** A page of a promotion kind. */
export function loopholeRequest(page: PageValue, specialId: string): GoodsRequest {
  return goodsRequest('tvk-tb/findDtkProducts', page, { specialId });
}
