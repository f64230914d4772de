// Footprints and favourites: the user item record as the API answers it, and what a row of the
// record page makes of it. Pure, so the row rules can be checked without a page.
import { money2 } from '@/common/utils/commission';
import { shortPageRule, type PageStep } from '@/common/paging';

/** The goods part of a user item, filled in by the server from the goods id. */
export interface UserItemGoods {
  /** Platform code, "_" and the goods id: "tb_6…", "jd_100…", "pdd_3…". */
  itemId?: string;
  itemPic?: string;
  itemTitle?: string;
  /** Taobao goods: "B" Tmall, "C" Taobao. */
  shopType?: string;
  couponMoney?: number | string;
  itemEndPrice?: number | string;
}

/** One footprint ("scan") or favourite ("collect"). */
export interface UserItemRecord {
  id: number | string;
  updateTime?: number | string;
  item?: UserItemGoods;
  /** Chosen in edit mode; absent until first set. */
  selection?: boolean;
}

export type UserItemType = 'scan' | 'collect';

/** The page's type from its option: favourites for "collect", else footprints. */
export function recordType(option: unknown): UserItemType {
  return option === 'collect' ? 'collect' : 'scan';
}

const ITEM_ID = /^([A-Za-z0-9]+)_(\d+)$/;

/** The detail page address of a record's goods, or null when its `itemId` is not "code_digits". */
export function detailAddress(itemId: unknown): string | null {
  const m = typeof itemId === 'string' ? ITEM_ID.exec(itemId) : null;
  return m ? `/pages/product/product?type=${m[1]}&id=${m[2]}` : null;
}

/** A platform mark: the app-package icon and the label it stands for. */
export interface PlatformMark {
  icon: string;
  text: string;
  code: 'tm' | 'tb' | 'jd' | 'pdd';
}

/** The mark of a record's platform, by the first two letters of `itemId` (and the Taobao shop type). */
export function platformMark(item: UserItemGoods | undefined): PlatformMark | null {
  const head = String(item?.itemId ?? '').slice(0, 2);
  if (head === 'tb' && item?.shopType === 'B')
    return { icon: '/static/icon/m.png', text: '天猫', code: 'tm' };
  if (head === 'tb' && item?.shopType === 'C')
    return { icon: '/static/icon/TB.png', text: '淘宝', code: 'tb' };
  if (head === 'jd') return { icon: '/static/icon/JD.png', text: '京东', code: 'jd' };
  if (head === 'pd') return { icon: '/static/icon/PDD.png', text: '拼多多', code: 'pdd' };
  return null;
}

/** The price line: its label, the price with two decimals, and the coupon badge (empty without a coupon). */
export function priceLine(item: UserItemGoods | undefined): { label: string; price: string; coupon: string } {
  const coupon = Number(item?.couponMoney);
  const has = Number.isFinite(coupon) && coupon > 0;
  return {
    label: has ? '券后' : '抢购',
    price: '¥' + money2(item?.itemEndPrice),
    coupon: has ? '￥' + coupon : '',
  };
}

/** The ids of the chosen rows, in list order, each followed by ","; empty when none is chosen. */
export function chosenIds(list: UserItemRecord[]): string {
  return list
    .filter((r) => r.selection)
    .map((r) => String(r.id) + ',')
    .join('');
}

/** After a reply of `n` records on `pageNo`: a full page leaves the list open, a short one ends it. */
export function recordNext(n: number, pageNo: number, pageSize: number): PageStep {
  return shortPageRule(n, null, pageNo, pageSize);
}
