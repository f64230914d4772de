// Next-page rules and item readers of the goods lists: small pure functions, so every list asks
// for its next page the same way and each rule can be checked on its own.
import { isRecord, type AnyRecord } from '@/common/guards';
import type { ReplyVerdict, ReplyView } from './paging';

/** The footer's state: more pages, a page under way, or the end of the list. */
export type LoadingType = 'more' | 'loading' | 'nomore';
/**
 * A list's load state: a footer state, "" where a list's own rule shows its empty state instead, or
 * "more1", the history lists' start state, which is neither and does not block the first load.
 */
export type ListLoadState = LoadingType | '' | 'more1';
/** A page number or a server cursor; 0 means the list has ended. */
export type PageValue = number | string;

/** Where a list goes after a reply. */
export interface PageStep {
  page: PageValue;
  loadingType: LoadingType;
}

/** n = items the reply gave, data = the reply's `data`, page = the page that was asked for. */
export type NextPageRule = (n: number, data: unknown, page: PageValue, pageSize: number) => PageStep;

const has = (rec: AnyRecord, key: string) => Object.prototype.hasOwnProperty.call(rec, key);
// A cursor of 0, "0", empty or null means there is no further page.
const noCursor = (v: unknown) => v === undefined || v === null || v === '' || v === 0 || v === '0';

/** The page after `page`; a cursor that is no number cannot be counted on, so the list ends. */
export function pagePlusOne(page: PageValue): number {
  const n = Number(page);
  return Number.isFinite(n) ? n + 1 : 0;
}

const step = (page: PageValue): PageStep => ({ page, loadingType: page === 0 ? 'nomore' : 'more' });

/** Counter rule: any item gives the next page; none ends the list. */
export const counterRule: NextPageRule = (n, _data, page) =>
  n > 0 ? { page: pagePlusOne(page), loadingType: 'more' } : { page: 0, loadingType: 'nomore' };

/** `GoodsPage` rule; variant 2 reads a missing cursor as "count on" instead of "ended". */
export function goodsPageRule(variant: 1 | 2 = 1): NextPageRule {
  return (n, data, page) => {
    if (n === 0) return step(0);
    if (Array.isArray(data)) return step(pagePlusOne(page));
    if (isRecord(data) && has(data, 'minId')) {
      if (noCursor(data.minId)) return step(variant === 1 ? 0 : pagePlusOne(page));
      return step(data.minId as PageValue);
    }
    if (isRecord(data) && has(data, 'totalPage')) {
      return step(Number(data.totalPage) > Number(page) ? pagePlusOne(page) : 0);
    }
    return step(pagePlusOne(page));
  };
}

/** The first variant (board list, public list, flash sale). */
export const goodsPageRule1 = goodsPageRule(1);
/** The second variant (the search page's and the "我的" tab's guess-you-like feeds). */
export const goodsPageRule2 = goodsPageRule(2);

/** Reply-cursor rule: the next page is the reply's `minId`, whatever the items; none ends the list. */
export const replyMinIdRule: NextPageRule = (_n, data) => {
  const cursor = isRecord(data) ? data.minId : undefined;
  return noCursor(cursor) ? step(0) : step(cursor as PageValue);
};

/** JSON text read as a record; anything else (or a record already) as it stands. */
export function readJsonRecord(data: unknown): AnyRecord {
  if (isRecord(data)) return data;
  if (typeof data !== 'string' || !data) return {};
  try {
    const parsed = JSON.parse(data);
    return isRecord(parsed) ? parsed : {};
  } catch {
    return {};
  }
}

/** Cursor-text rule: the cursor is the reply's `min_id`; a short page ends the list. */
export const cursorTextRule: NextPageRule = (n, data, _page, pageSize) => {
  if (n < (pageSize || 10)) return { page: 0, loadingType: 'nomore' };
  const cursor = readJsonRecord(data).min_id;
  return { page: cursor as PageValue, loadingType: 'more' };
};

/** Page-id rule: the next page is the reply's top-level `pageId` (0 without); a short page ends. */
export const pageIdRule: NextPageRule = (n, data, _page, pageSize) => {
  if (n < (pageSize || 10)) return { page: 0, loadingType: 'nomore' };
  const id = readJsonRecord(data).pageId;
  return { page: noCursor(id) ? 0 : (id as PageValue), loadingType: 'more' };
};

/** Total-page rule: more while `totalPage` exceeds the page; without it the list ends here. */
export const totalPageRule: NextPageRule = (_n, data, page) => {
  const total = isRecord(data) ? Number(data.totalPage) : NaN;
  if (Number.isFinite(total) && total > Number(page)) return { page: pagePlusOne(page), loadingType: 'more' };
  return { page: 0, loadingType: 'nomore' };
};

/** Short-page rule: a full page leaves the list open, a short one ends it after appending. */
export const shortPageRule: NextPageRule = (n, _data, page, pageSize) => {
  if (n === 0) return { page, loadingType: 'nomore' };
  return { page: pagePlusOne(page), loadingType: n >= pageSize ? 'more' : 'nomore' };
};

/** History rule: a full page leaves the list open at the next page; a shorter one ends it. */
export const historyRule: NextPageRule = (n, _data, page, pageSize) =>
  n >= pageSize ? { page: pagePlusOne(page), loadingType: 'more' } : { page: 0, loadingType: 'nomore' };

// ---------------------------------------------------------------------------------------------
// Item readers: where each reply keeps its goods. Anything unexpected is a page without items.

export type ItemsReader = (data: unknown) => unknown[];

const listOr = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);

/** The reply itself is the list. */
export const itemsOfReply: ItemsReader = (data) => listOr(data);
/** The reply's `products`. */
export const itemsOfProducts: ItemsReader = (data) => (isRecord(data) ? listOr(data.products) : []);
/** A `GoodsPage`: a list, or its `products`. */
export const itemsOfGoodsPage: ItemsReader = (data) => (Array.isArray(data) ? data : itemsOfProducts(data));
/** The reply's `list`. */
export const itemsOfList: ItemsReader = (data) => (isRecord(data) ? listOr(data.list) : []);
/** JSON text whose `data` is the list. */
export const itemsOfJsonData: ItemsReader = (data) => listOr(readJsonRecord(data).data);
/** JSON text whose `data` holds `list`. */
export const itemsOfJsonDataList: ItemsReader = (data) => {
  const inner = readJsonRecord(data).data;
  return isRecord(inner) ? listOr(inner.list) : [];
};

/** The reply's `userList` (the team's members). */
export const itemsOfUserList: ItemsReader = (data) => (isRecord(data) ? listOr(data.userList) : []);

// ---------------------------------------------------------------------------------------------
// The natively rendered lists (the academy lists, the discover feed): they read the reply's code
// themselves, so their rule is a reply rule of `createPaging`.

/**
 * The native lists' reply rule: no `data` changes nothing; a success shows its items and a `list`
 * of 10 or more (not the page size) counts one page past `totalPage`; then, whatever the code, a
 * `totalPage` past the page asks the next page, anything else ends the list at page 0.
 * `cursor`: a success's non-empty `minId` is the next page instead (the discover feed).
 */
export function nativeListReply(reply: ReplyView, cursor = false): ReplyVerdict {
  if (reply.data === undefined || reply.data === null) return 'ignore';
  const data = isRecord(reply.data) ? reply.data : {};
  const ok = reply.code === 200;
  if (cursor && ok && !noCursor(data.minId)) {
    return { show: true, page: data.minId as PageValue, loadingType: 'more' };
  }
  const total = Number(data.totalPage) + (ok && reply.items.length >= 10 ? 1 : 0);
  return total > Number(reply.page)
    ? { show: ok, page: pagePlusOne(reply.page), loadingType: 'more' }
    : { show: ok, page: 0, loadingType: 'nomore' };
}

/** The academy lists' rule. */
export const nativeListRule = (reply: ReplyView): ReplyVerdict => nativeListReply(reply);
/** The discover feed's rule: the reply's `minId` is the next page when a success carries one. */
export const nativeListMinIdRule = (reply: ReplyView): ReplyVerdict => nativeListReply(reply, true);
