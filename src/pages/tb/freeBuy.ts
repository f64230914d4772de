// The free-buy offers: which ones to list, the claim key kept per user, the task line and the
// offer's period, all as plain functions of the offer record.
import { readLocalTime } from '@/common/api/content';
import { searchLevelInfo } from '@/common/utils/utils';

/** An offer of `app/goods/findAll`. */
export interface FreeGoodsRecord {
  id?: number | string;
  itemId?: number | string;
  type?: number | string;
  day?: number | string | null;
  inviteNum?: number | string;
  level?: string;
  orderNum?: number | string | null;
  itemPic?: string;
  itemTitle?: string;
  saleNum?: number | string;
  itemNum?: number | string;
  itemEndPrice?: number | string;
  hwPrice?: number | string;
  startTime?: number | string;
  endTime?: number | string;
  [key: string]: unknown;
}

/** A gift-cash goods of `app/tlj/findTljList`. */
export interface TljGoods {
  itemId?: number | string;
  pic?: string;
  name?: string;
  title?: string;
  [key: string]: unknown;
}

/** The storage key (user scope) of the claimed offers. */
export const CLAIMS_KEY = 'firstOpenMd';

/** A date-time of the wire (milliseconds, or a local date-time text) as milliseconds; NaN when unreadable. */
export function pointInTime(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string' || !value.trim()) return NaN;
  if (/^\d+$/.test(value.trim())) return Number(value);
  return readLocalTime(value);
}

/** The offers still running at `now`, in the server's order. */
export function runningOffers(list: unknown, now: number): FreeGoodsRecord[] {
  if (!Array.isArray(list)) return [];
  // An unreadable end compares false, so such an offer stays.
  return list.filter((g) => g && typeof g === 'object' && !(pointInTime(g.endTime) < now));
}

/** The claim key: both ids, so no two offers share one (`id` 1 with 100 is not 2 with 99). */
export function claimKey(goods: FreeGoodsRecord): string {
  return String(goods.id) + '_' + String(goods.itemId);
}

/**
 * True when the stored list holds a claim of this offer. Lists kept before hold `id` followed by
 * `itemId` for offers with a text id; those still count. Their summed keys of two numeric ids
 * cannot tell offers apart, so they no longer do.
 */
export function isClaimed(list: string[], goods: FreeGoodsRecord): boolean {
  if (list.includes(claimKey(goods))) return true;
  const textIds = typeof goods.id === 'string' || typeof goods.itemId === 'string';
  return textIds && list.includes(String(goods.id) + String(goods.itemId));
}

/** The stored claim list as a list of texts (an empty list when absent or broken). */
export function claimList(stored: unknown): string[] {
  return Array.isArray(stored) ? stored.map(String) : [];
}

// "Empty or 0 means no limit."
const limited = (v: unknown) => v !== undefined && v !== null && v !== '' && Number(v) !== 0;

/** The names of the levels in a "2,3" text, joined by "、"; numbers without a record are left out. */
export function choiceLevel(level: unknown): string {
  if (level === undefined || level === null || level === '') return '';
  return String(level)
    .split(',')
    .map((n) => searchLevelInfo(n.trim()).name)
    .filter((name): name is string => !!name)
    .join('、');
}

/** The task text shown after "任务". */
export function taskText(goods: FreeGoodsRecord): string {
  const day = goods.day;
  switch (Number(goods.type)) {
    case 1:
      return limited(day) ? '自完成注册日起' + day + '天内专享免单' : '新人注册即享免单';
    case 2:
      return limited(day)
        ? '下单' + day + '天内邀请' + goods.inviteNum + '人注册APP并绑定淘宝成功可返款' + '免单'
        : '无条件' + '免单';
    case 3:
      return (limited(day) ? day + '天内升级到' : '升级到') + choiceLevel(goods.level) + '可领';
    case 4:
      return limited(goods.orderNum) ? '今日订单下单' + goods.orderNum + '笔后专享免单' : '无条件免单';
    default:
      return '';
  }
}

const pad2 = (n: number) => (n < 10 ? '0' : '') + n;

function dayAndTime(ms: number): [string, string] {
  const d = new Date(ms);
  if (Number.isNaN(d.getTime())) return ['', ''];
  return [
    pad2(d.getMonth() + 1) + '-' + pad2(d.getDate()),
    pad2(d.getHours()) + ':' + pad2(d.getMinutes()) + ':' + pad2(d.getSeconds()),
  ];
}

/** The period as five lines: start day, start time, "-", end day, end time (local time). */
export function conversionTime(goods: FreeGoodsRecord): string[] {
  return [...dayAndTime(pointInTime(goods.startTime)), '-', ...dayAndTime(pointInTime(goods.endTime))];
}

/** True while the offer's start lies ahead. */
export function notStarted(goods: FreeGoodsRecord, now: number): boolean {
  return pointInTime(goods.startTime) > now;
}

/** The title of a gift-cash goods. */
export function tljTitle(goods: TljGoods): string {
  return String(goods.name || goods.title || '');
}

/** The free-order platform name of an order channel. */
export function checkPlatform(channel: unknown): string {
  return ({ 1: '淘宝', 2: '京东', 3: '拼多多' } as Record<string, string>)[String(channel)] ?? '';
}

/** The status tabs of the free orders: the name shown and the `flag` sent. */
export const FREE_ORDER_TABS = [
  { name: '全部', value: 'all' },
  { name: '已付款', value: 'pay' },
  { name: '已收货', value: 'wait' },
  { name: '已到账', value: 'finish' },
  { name: '已失效', value: 'invalid' },
] as const;

/** "预估到账" while the settlement date is an estimate (`settled` the number 0), else "结算". */
export function settleLabel(settled: unknown): string {
  return settled === 0 ? '预估到账' : '结算';
}
