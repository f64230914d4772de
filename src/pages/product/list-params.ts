// The goods list page's pure parts: which endpoint a platform asks, the parameters each sort tab
// sends, the zone options, the examine mode's virtual-goods filter and option decoding.
import {
  goodsRequest,
  jdCategory,
  type CategoryRow,
  type GoodsEndpointName,
  type GoodsRequest,
  type PageValue,
  type PriceOrder,
} from '@/common/paging';

type AnyRecord = Record<string, any>;

/** An option value as the page received it, decoded once; a malformed "%" sequence stays as it is. */
export function decodeOption(value: unknown): string {
  if (value === undefined || value === null) return '';
  const text = String(value);
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** The category "全部" every list starts with. */
export const ALL_CATEGORY: Readonly<CategoryRow> = Object.freeze({
  name: '全部',
  subname: 'All Class',
  tbId: 0,
  jdId: '',
  pddId: '',
});

/** The field of a category row that holds its id for a platform. */
export function categoryKey(appType: string): string {
  return appType + 'Id';
}

/** The first row whose id for the platform equals the option (loosely), or null. */
export function categoryOfOption(rows: CategoryRow[], appType: string, cid: unknown): CategoryRow | null {
  const wanted = Number(cid);
  const key = categoryKey(appType);
  // Loosely: the ids come as numbers or texts.
  return rows.find((row) => row && (row[key] as unknown) == wanted) ?? null;
}

/** The category bar's scroll target for a chosen position: three entries before it, never below 0. */
export function scrollTarget(position: unknown): number {
  const n = Number(position) - 3;
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/** What a zone option sets: the extra JD parameters and the title. */
export interface ZoneOption {
  pl_param: AnyRecord;
  title: string;
}

/** The zone option's effect; `type` is the page's `type` option as it came. */
export function zoneOption(eliteId: unknown, type: unknown): ZoneOption {
  switch (Number(eliteId)) {
    case 10:
      return { pl_param: { pricefrom: 0, priceto: 9.9 }, title: '京东9.9专区' };
    case 25:
      return { pl_param: { owner: 'g' }, title: '京东自营' };
    case 10000:
      return { pl_param: { isHot: 1 }, title: '每日必推' };
    default:
      return { pl_param: {}, title: type === 'tb' ? '淘宝' : type === 'jd' ? '京东' : '拼多多' };
  }
}

/** What a page of the list is asked with. */
export interface ListQuery {
  appType: string;
  searchKey: string;
  cate: CategoryRow;
  pl_param?: AnyRecord;
  filterIndex: number;
  priceOrder: PriceOrder;
}

/** The endpoint a platform asks: Pinduoduo, Taobao with or without a word, else JD. */
export function listEndpoint(appType: string, searchKey: string): GoodsEndpointName {
  if (appType === 'pdd') return 'tolvarenku/app/pdd/goodsList';
  if (appType === 'tb') return searchKey ? 'tvk-tb/search' : 'tvk-tb/findHdkProducts';
  return 'tolvarenku/jdGoodsList1';
}

/** The request of one page of the list, with its platform's filter and sort parameters. */
export function listRequest(q: ListQuery, page: PageValue): GoodsRequest {
  const name = listEndpoint(q.appType, q.searchKey);
  const sort = { filterIndex: q.filterIndex, priceOrder: q.priceOrder };
  const cate = q.cate ?? ALL_CATEGORY;
  switch (name) {
    case 'tolvarenku/app/pdd/goodsList':
      return goodsRequest(name, page, { cid: cate.pddId ?? '', keyWords: q.searchKey }, sort);
    case 'tvk-tb/search':
      return goodsRequest(name, page, { keywords: q.searchKey }, sort);
    case 'tvk-tb/findHdkProducts':
      return goodsRequest(name, page, { cid: cate.tbId ?? '' }, sort);
    default:
      return goodsRequest(
        name,
        page,
        { keyword: q.searchKey, ...jdCategory(cate.jdId), zone: { ...(q.pl_param ?? {}) } },
        sort,
      );
  }
}

/** The raw kind of a platform's goods for the card list. */
export function listKind(appType: string): string {
  return appType === 'pdd' || appType === 'tb' ? appType : 'jd';
}

const VIRTUAL_WORDS = [
  'vip',
  '会员',
  '腾讯',
  '爱奇艺',
  '优酷',
  '充值',
  '虾米',
  '网易',
  '喜马拉雅',
  'qq',
  '酷狗',
  '百度云盘',
  '视频',
  '电视',
  '芒果',
  '年卡',
  '月卡',
  '美团',
  '外卖',
  '饿了么',
  '影视',
  '365天',
  '土豆',
  'youku',
  '点卡',
  '一卡通',
  'tv',
  '搜狐',
  '话费',
  '移动',
  '联通',
  '电信',
  '卡',
];

/** Virtual goods (memberships, top-ups, cards): any of the words, letters in any case. No "g" flag,
 * so every test starts from the beginning of its text. */
export const examineWordFilter = new RegExp(VIRTUAL_WORDS.join('|'), 'i');

/** True when the text names virtual goods. */
export function isVirtualText(text: unknown): boolean {
  return typeof text === 'string' && examineWordFilter.test(text);
}

/** The title of a raw list item: Taobao `itemTitle`, Pinduoduo `goodsName`, JD inside `product`. */
export function rawTitle(item: unknown): string {
  if (!item || typeof item !== 'object') return '';
  const raw = item as AnyRecord;
  const title = raw.itemTitle ?? raw.goodsName ?? raw.product?.itemTitle;
  return typeof title === 'string' ? title : '';
}

/** The items left in examine mode: virtual goods dropped; outside examine mode all of them. */
export function examineFilter<T>(items: T[], examine: boolean): T[] {
  if (!examine) return items;
  return items.filter((item) => !isVirtualText(rawTitle(item)));
}
