// The detail record of one goods from the public data host, by platform, as a goods record. The
// clipboard check uses it quietly to fill the goods popup.
import { error, warn } from '@/common/log';
import { hideLoading, showLoading, toast } from '@/common/app/ui';
import { publicRequest } from './request';
import { restProduct, type ProductRecord } from './product';
import { filled } from '@/common/guards';

/** The goods to load: its id (`id` first, else `itemId`), platform and optional Taobao extras. */
export interface DetailGoods {
  id?: string | number;
  itemId?: string | number;
  type?: string;
  me?: string;
  activityId?: string;
  [key: string]: unknown;
}

/** A detail request of the public data host: the path is also the record kind. */
export interface DetailRequest {
  path: string;
  params: Record<string, unknown>;
}

export const PDD_DETAIL = 'tolvarenku/app/goodsDetail/getGoodsDetail';
export const JD_DETAIL = 'tolvarenku/jdGoodsDetail';
export const TB_DETAIL = 'tvk-tb/getDetail';

/** The detail request of a platform, or null for a platform without one. */
export function detailRequest(
  type: unknown,
  id: string | number,
  extra: { me?: unknown; activityId?: unknown } = {},
): DetailRequest | null {
  if (type === 'pdd') return { path: PDD_DETAIL, params: { goodsId: id, type: '2' } };
  if (type === 'jd') return { path: JD_DETAIL, params: { itemId: id } };
  if (type === 'tb') {
    return {
      path: TB_DETAIL,
      params: { dtkItemId: '', itemId: id, me: extra.me ?? '', activityId: extra.activityId ?? '' },
    };
  }
  return null;
}

/** True for a reply's `data` that holds something: not absent, "", an empty list or record. */
export function hasData(v: unknown): boolean {
  if (!filled(v)) return false;
  if (Array.isArray(v)) return v.length > 0;
  if (typeof v === 'object') return Object.keys(v as object).length > 0;
  return true;
}

/** True when a detail reply's `data` describes a goods (Pinduoduo: its first `goodsdetails`). */
export function hasDetail(path: string, data: unknown): boolean {
  if (!hasData(data)) return false;
  if (path !== PDD_DETAIL) return typeof data === 'object';
  const list = (data as { goodsdetails?: unknown }).goodsdetails;
  return Array.isArray(list) && hasData(list[0]);
}

function safely(fn: () => void, what: string): void {
  try {
    fn();
  } catch (e) {
    error(what, e);
  }
}

// Kept for the whole run: a later Taobao goods without its own pair still sends these.
const kept = { me: '', activityId: '' };

/** Forgets the kept Taobao pair (a fresh run). */
export function resetDetailLoader(): void {
  kept.me = '';
  kept.activityId = '';
}

/**
 * Loads one goods' detail record. `success` gets the record, `failure` is called when the reply
 * holds no data, and `quiet` hides the mask and every toast. Without `success` the promise gives
 * the record; otherwise it gives nothing. When the request fails, neither callback runs.
 */
export async function loadGoodsDetail(
  goods: DetailGoods,
  success?: (record: ProductRecord) => void,
  failure?: () => void,
  quiet?: boolean,
): Promise<ProductRecord | undefined> {
  const g: DetailGoods = goods && typeof goods === 'object' ? goods : {};
  const id = filled(g.id) ? g.id : g.itemId;
  if (!filled(id)) {
    warn('没有找到商品Id');
    return undefined;
  }
  if (filled(g.me)) kept.me = String(g.me);
  if (filled(g.activityId)) kept.activityId = String(g.activityId);
  if (!quiet) showLoading();
  const req = detailRequest(g.type, id as string | number, kept);
  if (!req) {
    if (!quiet) {
      hideLoading();
      toast('该商品暂无推广计划');
    }
    return undefined;
  }
  const data = await publicRequest(req.path, req.params, '', '', undefined, !!quiet);
  // A quiet load showed no mask, so it has none to hide (another page's mask stays up).
  if (!hasDetail(req.path, data)) {
    if (typeof failure === 'function') safely(failure, 'loadGoodsDetail failure');
    if (!quiet) hideLoading();
    return undefined;
  }
  if (!quiet) hideLoading();
  const record = restProduct(req.path, data);
  if (typeof success === 'function') {
    safely(() => success(record), 'loadGoodsDetail success');
    return undefined;
  }
  return record;
}
