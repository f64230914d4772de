// The remote-area free-shipping list over three platforms and three hosts: Taobao from the public
// data host, Pinduoduo from the API host (the "tolvarenku/" wrapper) and JD from the outside
// goods-data host by complete address. The routing and the paging are pure; `sendRemote` sends.
import { settings } from '@/settings';
import { isRecord, type AnyRecord } from '@/common/guards';
import { postForm, publicRequest, requestTvk } from '@/common/api/request';
import {
  jdCategory,
  settleRequest,
  type FeedOutcome,
  type PageStep,
  type PageValue,
  type SortState,
} from '@/common/paging';

export type RemotePlatform = 'tb' | 'jd' | 'pdd';

/** The platforms offered, in order. */
export const APP_TYPES: { name: string; code: RemotePlatform }[] = [
  { name: '淘宝', code: 'tb' },
  { name: '京东', code: 'jd' },
  { name: '拼多多', code: 'pdd' },
];

/** A category row of the configuration's `classList`. */
export interface ClassRow {
  name: string;
  subname?: string;
  tbId?: unknown;
  jdId?: unknown;
  pddId?: unknown;
  [key: string]: unknown;
}

/** The category before the user chooses one. */
export const ALL_CLASS: Readonly<ClassRow> = Object.freeze({
  name: '全部',
  subname: 'All Class',
  tbId: 0,
  jdId: '',
  pddId: '',
});

/** The wrapper a request goes through, which fixes its host. */
export type RemoteWrapper = 'publicRequest' | 'requestTvk' | 'postForm';

/** A request ready to send: the wrapper, the path (or complete address) and the fields. */
export interface RemoteRoute {
  wrapper: RemoteWrapper;
  path: string;
  params: AnyRecord;
}

const PDD_SORT = [0, 6, 9, 2];
// Taobao's free-shipping order: 1 sales, 4 price up, 3 price down, 5 commission.
const TB_SORT = [0, 1, 4, 5];
const JD_SORT: [string, string][] = [
  ['', 'desc'],
  ['inOrderCount30Days', 'desc'],
  ['price', 'asc'],
  ['commissionShare', 'desc'],
];

/** The request of a page for a platform, category and sort. `outBase`: the outside host's base. */
export function remoteRoute(
  appType: string,
  page: PageValue,
  cate: ClassRow,
  sort: SortState,
  outBase: string = settings.outBase,
): RemoteRoute {
  const t = sort.filterIndex;
  if (appType === 'pdd') {
    const sortType = t === 2 ? (sort.priceOrder === 1 ? 9 : 10) : (PDD_SORT[t] ?? 0);
    return {
      wrapper: 'requestTvk',
      path: 'app/pdd/goodsList',
      params: { pageNum: page, pageSize: 10, sort_type: sortType, cid: cate.pddId ?? '', keyWords: '' },
    };
  }
  if (appType === 'jd') {
    const [sortName, order] = JD_SORT[t] ?? JD_SORT[0];
    const sortDir = t === 2 ? (sort.priceOrder === 1 ? 'asc' : 'desc') : order;
    return {
      wrapper: 'postForm',
      path: outBase + 'dtk/app/goods/jdGoodsList',
      params: {
        pageIndex: page,
        pageSize: 10,
        sortName,
        sort: sortDir,
        keyword: '',
        ...jdCategory(cate.jdId),
      },
    };
  }
  const tbSort = t === 2 ? (sort.priceOrder === 1 ? 4 : 3) : (TB_SORT[t] ?? 0);
  return {
    wrapper: 'publicRequest',
    path: 'tvk-tb/findFreeShipping',
    params: { minId: page, cid: cate.tbId ?? 0, keyWords: '', sort: tbSort },
  };
}

const listOr = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);

/** The goods of a reply: Taobao `products`, Pinduoduo the data itself, JD the data's `list`. */
export function remoteItems(appType: string, data: unknown): unknown[] {
  if (appType === 'pdd') return listOr(data);
  if (appType === 'jd') return isRecord(data) ? listOr(data.list) : [];
  return isRecord(data) ? listOr(data.products) : [];
}

/**
 * Where the list goes after a reply for `page`: Taobao and Pinduoduo count on while a page has
 * goods (the reply's own cursor is not used); JD goes on while its `totalPage` lies beyond the
 * page just loaded, and a JD reply without `list` ends the list whatever its `totalPage`.
 */
export function remoteNext(appType: string, data: unknown, page: PageValue): PageStep {
  const current = Number(page);
  let next = current;
  if (appType === 'jd') {
    if (isRecord(data) && Array.isArray(data.list)) {
      const total = Number(data.totalPage);
      if (Number.isFinite(total) && total !== 0) next = total;
    }
  } else if (remoteItems(appType, data).length) next = current + 1;
  return next > current ? { page: current + 1, loadingType: 'more' } : { page: 0, loadingType: 'nomore' };
}

/** Sends a route through its wrapper and settles with what came back. */
export function sendRemote(route: RemoteRoute): Promise<FeedOutcome> {
  return settleRequest('sendRemote', route.path, (success, failure) => {
    if (route.wrapper === 'requestTvk') requestTvk(route.path, route.params, success, failure);
    else if (route.wrapper === 'postForm') postForm(route.path, route.params, success, failure);
    else publicRequest(route.path, route.params, success, failure);
  });
}
