// Every goods-list endpoint with its paging, filter and sort parameters, where its reply keeps the
// goods, its next-page rule and when a refresh empties the list. List pages name their row.
import { settings } from '@/settings';
import { error } from '@/common/log';
import { toast } from '@/common/app/ui';
import {
  privateRequest,
  privateRequestForm,
  publicRequest,
  publicRequestForm,
  type ReplyEnvelope,
} from '@/common/api/request';
import type { FeedOutcome, PagingOptions, ReplyVerdict, ReplyView } from './paging';
import { historyReplyRule } from './history';
import { materialItem } from '@/components/business/items';
import {
  counterRule,
  cursorTextRule,
  goodsPageRule1,
  goodsPageRule2,
  historyRule,
  itemsOfGoodsPage,
  itemsOfJsonData,
  itemsOfJsonDataList,
  itemsOfList,
  itemsOfProducts,
  itemsOfReply,
  itemsOfUserList,
  nativeListMinIdRule,
  nativeListRule,
  pageIdRule,
  pagePlusOne,
  replyMinIdRule,
  shortPageRule,
  totalPageRule,
  type ItemsReader,
  type NextPageRule,
  type PageValue,
} from './rules';
import type { PriceOrder } from './sort';

type AnyRecord = Record<string, any>;

/** api: the maker's API host; pub: the public data host; out: the outside goods-data host. */
export type GoodsHost = 'api' | 'pub' | 'out';

/** One row of the endpoint table. */
export interface GoodsEndpoint {
  path: string;
  host: GoodsHost;
  /** A form post; otherwise JSON. */
  form: boolean;
  /** Paging and filter parameters for a page. */
  params: (page: PageValue, filter: AnyRecord) => AnyRecord;
  /** Sort parameters of a tab and price direction; absent: the endpoint sorts by itself. */
  sort?: (filterIndex: number, priceOrder: PriceOrder) => AnyRecord;
  items: ItemsReader;
  next: NextPageRule;
  /** Items asked for per page, for the rules that compare with it (default 10). */
  pageSize?: number;
  refreshEmpties: 'at-once' | 'at-reply';
  /** The goods' kind for the card list. */
  kind: string;
  /** A list whose replies decide more than the next page (see `PagingOptions.replyRule`). */
  replyRule?: PagingOptions['replyRule'];
}

/** A sort key by tab: tab 0, tab 1, tab 2 [ascending, descending], tab 3. */
function byTab(key: string, values: [unknown, unknown, [unknown, unknown], unknown]) {
  return (t: number, order: PriceOrder): AnyRecord => {
    const v = t === 2 ? values[2][order === 2 ? 1 : 0] : values[t];
    return v === undefined ? {} : { [key]: v };
  };
}

const JD_SORT: [string, string][] = [
  ['', 'desc'],
  ['inOrderCount30Days', 'desc'],
  ['price', 'asc'],
  ['commissionShare', 'desc'],
];

function jdSort(t: number, order: PriceOrder): AnyRecord {
  const [sortName, sort] = t === 2 && order === 2 ? ['price', 'desc'] : (JD_SORT[t] ?? JD_SORT[0]);
  return { sortName, sort };
}

const JD_CID2 = [1343, 1342, 1345];

/** JD category keys: the three clothing rows as `cid2`, any other id as `cid1`, none for 0 or empty. */
export function jdCategory(id: unknown): AnyRecord {
  if (id === undefined || id === null || id === '' || Number(id) === 0) return {};
  return JD_CID2.includes(Number(id)) ? { cid2: id } : { cid1: id };
}

const jdParams = (page: PageValue, f: AnyRecord): AnyRecord => ({
  pageIndex: page,
  pageSize: 10,
  keyword: f.keyword ?? '',
  ...(f.cid1 !== undefined ? { cid1: f.cid1 } : {}),
  ...(f.cid2 !== undefined ? { cid2: f.cid2 } : {}),
  ...(f.zone ?? {}),
});

/** A history list of the user centre: pages of `pageSize` records by `pageNo`. */
const history = (path: string, pageSize = 10): GoodsEndpoint => ({
  path,
  host: 'api',
  form: true,
  params: (page) => ({ pageNo: page, pageSize }),
  items: itemsOfReply,
  next: historyRule,
  pageSize,
  refreshEmpties: 'at-once',
  kind: 'history',
  replyRule: historyReplyRule,
});

// A refused page ends the list until a tab or a pull-down asks again; what it showed stays.
const endOnRefusal: GoodsEndpoint['replyRule'] = (reply) =>
  reply.code === 200 ? undefined : { show: false, page: 0, loadingType: 'nomore' };

/**
 * The member list: an empty first page is the empty state and still counts on page 2; an empty later
 * page locks the list (until the next start); any other page goes on at the page after it.
 */
export function memberReplyRule(reply: ReplyView): ReplyVerdict {
  if (reply.items.length) return { show: true, page: pagePlusOne(reply.page), loadingType: 'more' };
  if (Number(reply.page) === 1) return { show: true, page: 2, loadingType: 'more' };
  return { show: false, page: reply.page, loadingType: 'nomore' };
}

/** A feed of the public data host that comes whole in one reply, in the reply's `list`. */
const wholeFeed = (path: string, kind: string): GoodsEndpoint => ({
  path,
  host: 'pub',
  form: false,
  params: () => ({}),
  items: itemsOfList,
  next: onePage,
  refreshEmpties: 'at-once',
  kind,
});

/** An academy list: `listType` and the chosen category are sent with every page. */
function academy(path: string, listType: string, items: ItemsReader): GoodsEndpoint {
  return {
    path,
    host: 'api',
    form: true,
    params: (page, f) => ({
      pageSize: 20,
      pageNo: page,
      listType,
      status: 1,
      categoryId: f.categoryId ?? '',
    }),
    items,
    next: totalPageRule,
    pageSize: 20,
    refreshEmpties: 'at-once',
    kind: 'academy',
    replyRule: nativeListRule,
  };
}

const onePage: NextPageRule = () => ({ page: 0, loadingType: 'nomore' });

/** The discover feed: the native lists' cursor rule, ended by a cursor that repeats the one asked. */
export function selectedItemReply(reply: ReplyView): ReplyVerdict {
  const verdict = nativeListMinIdRule(reply);
  if (verdict === 'ignore' || verdict.loadingType !== 'more') return verdict;
  return String(verdict.page) === String(reply.page)
    ? { ...verdict, page: 0, loadingType: 'nomore' }
    : verdict;
}

export const GOODS_ENDPOINTS = {
  'tvk-tb/search': {
    path: 'tvk-tb/search',
    host: 'pub',
    form: false,
    params: (page, f) => ({
      minId: page,
      tbP: page,
      isTmall: 0,
      isCoupon: 0,
      limitRate: 0,
      keywords: f.keywords ?? '',
    }),
    sort: byTab('sort', [0, 2, [4, 5], 6]),
    items: itemsOfProducts,
    next: counterRule,
    refreshEmpties: 'at-once',
    kind: 'tb',
  },
  'tvk-tb/findHdkProducts': {
    path: 'tvk-tb/findHdkProducts',
    host: 'pub',
    form: false,
    params: (page, f) => ({ nav: 1, minId: page, pageSize: 10, cid: f.cid ?? '' }),
    sort: byTab('sort', [0, 4, [1, 2], 5]),
    items: itemsOfProducts,
    next: counterRule,
    refreshEmpties: 'at-once',
    kind: 'tb',
  },
  'tolvarenku/app/pdd/goodsList': {
    path: 'tolvarenku/app/pdd/goodsList',
    host: 'pub',
    form: false,
    params: (page, f) => ({ pageNum: page, pageSize: 10, cid: f.cid ?? '', keyWords: f.keyWords ?? '' }),
    sort: byTab('sort_type', [0, 6, [9, 10], 2]),
    items: itemsOfReply,
    next: counterRule,
    refreshEmpties: 'at-once',
    kind: 'pdd',
  },
  'tolvarenku/jdGoodsList1': {
    path: 'tolvarenku/jdGoodsList1',
    host: 'pub',
    form: true,
    params: jdParams,
    sort: jdSort,
    items: itemsOfReply,
    next: counterRule,
    refreshEmpties: 'at-once',
    kind: 'jd',
  },
  'dtk/app/goods/jdGoodsList': {
    path: 'dtk/app/goods/jdGoodsList',
    host: 'out',
    form: true,
    params: jdParams,
    sort: jdSort,
    items: itemsOfList,
    next: totalPageRule,
    refreshEmpties: 'at-once',
    kind: 'jd',
  },
  'app/common/getProductList': {
    path: 'app/common/getProductList',
    host: 'api',
    form: true,
    params: (page, f) => ({ pageIndex: page, pageSize: 10, subcid: f.subcid ?? '' }),
    sort: byTab('sort', [0, 2, [6, 5], 4]),
    items: itemsOfJsonDataList,
    next: pageIdRule,
    refreshEmpties: 'at-reply',
    kind: 'dtk',
  },
  'app/common/getLowPrice': {
    path: 'app/common/getLowPrice',
    host: 'api',
    form: true,
    params: (page, f) => ({ min_id: page, type: f.type ?? '1' }),
    // Sales and price both carry a direction here.
    sort: (t, order) =>
      t === 0
        ? { order: 1 }
        : t === 1
          ? { order: order === 2 ? 4 : 5 }
          : t === 2
            ? { order: order === 2 ? 2 : 3 }
            : {},
    items: itemsOfJsonData,
    next: cursorTextRule,
    refreshEmpties: 'at-reply',
    kind: 'hdk',
  },
  'app/common/getSalesList': {
    path: 'app/common/getSalesList',
    host: 'api',
    form: true,
    params: (page, f) => ({ min_id: page, sale_type: 1, cid: f.cid ?? 0 }),
    items: itemsOfJsonData,
    next: cursorTextRule,
    refreshEmpties: 'at-reply',
    kind: 'hdk',
  },
  'tvk-tb/findFreeShipping': {
    path: 'tvk-tb/findFreeShipping',
    host: 'pub',
    form: false,
    params: (page, f) => ({ minId: page, cid: f.cid ?? '', keyWords: f.keyWords ?? '' }),
    items: itemsOfProducts,
    next: counterRule,
    refreshEmpties: 'at-once',
    kind: 'tb',
  },
  'tvk-tb/fastBuy': {
    path: 'tvk-tb/fastBuy',
    host: 'pub',
    form: false,
    params: (page, f) => ({ minId: page, hourType: f.hourType }),
    items: itemsOfProducts,
    next: goodsPageRule1,
    refreshEmpties: 'at-once',
    kind: 'tb',
  },
  'tvk-tb/rank': {
    path: 'tvk-tb/rank',
    host: 'pub',
    form: false,
    params: (page, f) => ({ type: 'twoHours', minId: page, cid: f.cid ?? 0 }),
    items: itemsOfProducts,
    next: counterRule,
    refreshEmpties: 'at-reply',
    kind: 'tb',
  },
  'tvk-tb/youLike': {
    path: 'tvk-tb/youLike',
    host: 'pub',
    form: false,
    params: (page, f) => ({ pageNo: page, deviceValue: f.deviceValue ?? '', appType: f.appType ?? '' }),
    items: itemsOfGoodsPage,
    // The feed's own pages (search page, "我的" tab) count on past an empty cursor; the board list
    // reads all its feeds by the first variant.
    next: goodsPageRule2,
    refreshEmpties: 'at-once',
    kind: 'tb',
  },
  'tvk-tb/listNine': {
    path: 'tvk-tb/listNine',
    host: 'pub',
    form: false,
    params: (page) => ({ minId: page }),
    items: itemsOfGoodsPage,
    next: goodsPageRule1,
    refreshEmpties: 'at-once',
    kind: 'tb',
  },
  'tvk-tb/everyDayNew': {
    path: 'tvk-tb/everyDayNew',
    host: 'pub',
    form: false,
    params: (page) => ({ minId: page }),
    items: itemsOfGoodsPage,
    next: goodsPageRule1,
    refreshEmpties: 'at-once',
    kind: 'tb',
  },
  'tvk-tb/yesterdayFire': {
    path: 'tvk-tb/yesterdayFire',
    host: 'pub',
    form: false,
    params: (page) => ({ minId: page }),
    items: itemsOfGoodsPage,
    next: goodsPageRule1,
    refreshEmpties: 'at-once',
    kind: 'tb',
  },
  'tvk-tb/buy': {
    path: 'tvk-tb/buy',
    host: 'pub',
    form: false,
    params: (page) => ({ pageNo: page, minId: page }),
    items: itemsOfGoodsPage,
    next: goodsPageRule1,
    refreshEmpties: 'at-once',
    kind: 'tb',
  },
  'tvk-tb/findDtkProductsAll': {
    path: 'tvk-tb/findDtkProductsAll',
    host: 'pub',
    form: false,
    params: (page, f) => ({ ...(f.options ?? {}), pageId: page, pageSize: 20 }),
    items: itemsOfGoodsPage,
    next: goodsPageRule1,
    pageSize: 20,
    refreshEmpties: 'at-once',
    kind: 'tb',
  },
  'tvk-tb/findDtkProducts': {
    path: 'tvk-tb/findDtkProducts',
    host: 'pub',
    form: false,
    params: (page, f) => ({ pageId: page, pageSize: 10, specialId: f.specialId ?? '1' }),
    items: itemsOfProducts,
    next: replyMinIdRule,
    refreshEmpties: 'at-once',
    kind: 'tb',
  },
  'tvk-tb/findSimilar': {
    path: 'tvk-tb/findSimilar',
    host: 'pub',
    form: false,
    params: (_page, f) => ({ goodsId: f.goodsId }),
    items: itemsOfReply,
    next: onePage,
    refreshEmpties: 'at-once',
    kind: 'tb_similar',
  },
  'app/userItem/findByUserId': {
    path: 'app/userItem/findByUserId',
    host: 'api',
    form: true,
    params: (page, f) => ({ pageNo: page, pageSize: 10, type: f.type, t: f.t }),
    items: itemsOfReply,
    next: shortPageRule,
    refreshEmpties: 'at-once',
    kind: 'tb',
  },
  'app/cashHistory/findByUserId': history('app/cashHistory/findByUserId'),
  'app/withdrawHistory/findByUserId': history('app/withdrawHistory/findByUserId'),
  'app/packetType/findAll': history('app/packetType/findAll', 20),
  'app/packetHistory/findByUserId': history('app/packetHistory/findByUserId', 20),
  'app/scoreHistory/findByUserId': history('app/scoreHistory/findByUserId', 20),
  // The order centre: `channel` is absent for the team's orders; the backend spells `settelStatus`.
  'app/order/findByUserId': {
    path: 'app/order/findByUserId',
    host: 'api',
    form: true,
    params: (page, f) => ({
      pageNo: page,
      pageSize: 10,
      ...(f.channel === undefined ? {} : { channel: f.channel }),
      settelStatus: f.settelStatus ?? '',
      ow: f.ow ?? '1',
    }),
    items: itemsOfReply,
    next: historyRule,
    refreshEmpties: 'at-once',
    kind: 'order',
    replyRule: endOnRefusal,
  },
  // No page size is sent: the backend pages by itself.
  'app/team/findMembers': {
    path: 'app/team/findMembers',
    host: 'api',
    form: true,
    params: (page, f) => ({
      memberLevel: f.memberLevel ?? '',
      login: f.login ?? 0,
      sort: f.sort ?? 0,
      dist: f.dist ?? 1,
      keywords: f.keywords ?? '',
      pageNo: page,
    }),
    items: itemsOfUserList,
    next: counterRule,
    refreshEmpties: 'at-once',
    kind: 'fan',
    replyRule: memberReplyRule,
  },
  // The messages page's categories; any reply's `data` counts as the page (no reply rule).
  'app/msg/findByUserId?type=income': {
    ...history('app/msg/findByUserId?type=income'),
    replyRule: undefined,
  },
  'app/msg/findAll': { ...history('app/msg/findAll'), replyRule: undefined },
  'app/msg/findByUserId?type=system': {
    ...history('app/msg/findByUserId?type=system'),
    replyRule: undefined,
  },
  // The academy lists: 20 a page, the native lists' rule; material items get their pictures split.
  'school/app/material/findByCategoryId': academy(
    'school/app/material/findByCategoryId',
    'material',
    (data) => itemsOfList(data).map(materialItem),
  ),
  'school/app/junior/findByCategoryId': academy('school/app/junior/findByCategoryId', 'video', itemsOfList),
  'school/app/senior/findByCategoryId': {
    ...academy('school/app/senior/findByCategoryId', '', itemsOfList),
    params: (page) => ({ pageSize: 20, pageNo: page, status: 1 }),
  },
  // The materials page's two feeds: one reply holds the whole feed, in the reply's `list`.
  'tvk-tb/selectedItem': wholeFeed('tvk-tb/selectedItem', 'material'),
  'tvk-tb/getSubject': wholeFeed('tvk-tb/getSubject', 'subject'),
  // The discover tab's selected goods: the reply names the next cursor.
  'product/selectedItem': {
    path: 'product/selectedItem',
    host: 'api',
    form: true,
    params: (page) => ({ pageSize: 20, minId: page }),
    items: itemsOfList,
    next: totalPageRule,
    pageSize: 20,
    refreshEmpties: 'at-once',
    kind: 'friend',
    replyRule: selectedItemReply,
  },
} satisfies Record<string, GoodsEndpoint>;

export type GoodsEndpointName = keyof typeof GOODS_ENDPOINTS;

/** The row of a request's path. */
export function endpointOf(req: GoodsRequest): GoodsEndpoint {
  return (GOODS_ENDPOINTS as Record<string, GoodsEndpoint>)[req.path];
}

/** A request ready to send. */
export interface GoodsRequest {
  path: string;
  host: GoodsHost;
  form: boolean;
  params: AnyRecord;
}

/** The request of a page of an endpoint with its filters and (where it sorts) the sort state. */
export function goodsRequest(
  name: GoodsEndpointName,
  page: PageValue,
  filter: AnyRecord = {},
  sort?: { filterIndex: number; priceOrder: PriceOrder },
  host?: GoodsHost,
): GoodsRequest {
  const row: GoodsEndpoint = GOODS_ENDPOINTS[name];
  const params = row.params(page, filter);
  if (sort && row.sort) Object.assign(params, row.sort(sort.filterIndex, sort.priceOrder));
  return { path: row.path, host: host ?? row.host, form: row.form, params };
}

const NETWORK = /^error: /;

type Success = (envelope: ReplyEnvelope) => void;
type Failure = (err: { errMsg: string }) => void;

/**
 * Runs one request-layer call and settles with what came back. The layer shows nothing to a
 * caller with its own error handler, so the failure is shown here; a duplicate that the layer
 * drops never settles. `label` names the caller in the log.
 */
export function settleRequest(
  label: string,
  path: string,
  send: (success: Success, failure: Failure) => void,
): Promise<FeedOutcome> {
  return new Promise<FeedOutcome>((resolve) => {
    let answered = false;
    const success: Success = (envelope) => {
      answered = true;
      resolve({ ok: true, envelope, data: envelope?.data });
    };
    const failure: Failure = (err) => {
      const text = String(err?.errMsg ?? '');
      // A message of a non-success envelope comes before its success call: wait for it.
      Promise.resolve().then(() => {
        if (answered) {
          if (text) toast(text);
          return;
        }
        toast(NETWORK.test(text) ? text : '网络请求失败');
        resolve({ ok: false, errMsg: text });
      });
    };
    try {
      send(success, failure);
    } catch (e) {
      error(label, path, e);
      resolve({ ok: false, errMsg: String(e) });
    }
  });
}

/** Sends a goods request through the request layer; failures only end the load. */
export function sendGoodsRequest(req: GoodsRequest): Promise<FeedOutcome> {
  return settleRequest('sendGoodsRequest', req.path, (success, failure) => {
    const base = req.host === 'out' ? settings.outBase : '';
    if (req.host === 'api') {
      if (req.form) privateRequestForm(req.path, req.params, success, failure);
      else privateRequest(req.path, req.params, success, failure);
    } else if (req.form) publicRequestForm(base + req.path, req.params, success, failure);
    else publicRequest(req.path, req.params, success, failure);
  });
}

// ---------------------------------------------------------------------------------------------
// The home feed and the board list: their own rows of the table, with the values they send.

/** A category row of the configuration (`classList`). */
export interface CategoryRow {
  name: string;
  tbId?: unknown;
  jdId?: unknown;
  pddId?: unknown;
  [key: string]: unknown;
}

/** The home feed's request for a platform ("tb", "pdd", anything else JD), page and category. */
export function homeFeedRequest(appType: string, page: PageValue, cate: CategoryRow): GoodsRequest {
  if (appType === 'pdd') {
    return goodsRequest(
      'tolvarenku/app/pdd/goodsList',
      page,
      { cid: cate.pddId ?? '', keyWords: '' },
      { filterIndex: 0, priceOrder: 0 },
    );
  }
  if (appType === 'tb') return goodsRequest('tvk-tb/rank', page, { cid: cate.tbId ?? 0 });
  const req = goodsRequest(
    'tolvarenku/jdGoodsList1',
    page,
    { keyword: '' },
    { filterIndex: 0, priceOrder: 0 },
  );
  req.params = { ...req.params, isCoupon: 1, ...jdCategory(cate.jdId) };
  return req;
}

/** The home feed's endpoint row for a platform. */
export function homeFeedEndpoint(appType: string): GoodsEndpoint {
  if (appType === 'pdd') return GOODS_ENDPOINTS['tolvarenku/app/pdd/goodsList'];
  if (appType === 'tb') return GOODS_ENDPOINTS['tvk-tb/rank'];
  return GOODS_ENDPOINTS['tolvarenku/jdGoodsList1'];
}

/** The board list reads every one of its feeds by this rule. */
export const BOARD_NEXT: NextPageRule = goodsPageRule1;

/** The board list's feeds by `eliteId`, with their titles. */
export const BOARD_FEEDS: Record<number, { name: GoodsEndpointName; title: string }> = {
  0: { name: 'tvk-tb/youLike', title: '猜你喜欢' },
  1: { name: 'tvk-tb/listNine', title: '9.9包邮' },
  2: { name: 'tvk-tb/buy', title: '今日必买' },
  3: { name: 'tvk-tb/everyDayNew', title: '每日上新' },
  4: { name: 'tvk-tb/yesterdayFire', title: '昨日爆款' },
};
