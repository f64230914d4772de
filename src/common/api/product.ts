// The one goods record every card, list, detail page, popup and share screen shows, made from the
// raw item of whichever feed or detail service delivered it.
import { globalData } from '@/app-data';
import { formatTime, getQueryString } from '@/common/utils/utils';
import {
  contrastRate,
  countText,
  levelShare,
  money2,
  nextLevelShare,
  numberOr,
  readNumber,
} from '@/common/utils/commission';
import { isRecord, type AnyRecord } from '@/common/guards';

type Num = number | string | null;
type Text = string | number | null;

/** The goods record. A kind without a source for a field leaves the field out. */
export interface ProductRecord {
  itemId?: Text;
  dtkItemId?: unknown;
  activityId?: string | null;
  /** A picture URL; for kind "friend" the pictures to pick from. */
  itemPic?: string | { url: string; select: boolean }[];
  itemImgs?: string[];
  itemTitle?: string;
  itemDesc?: string;
  sellerNick?: string;
  /** Price after coupon, yuan, two decimals. */
  itemEndPrice?: string;
  /** Coupon amount in yuan (JD kinds: the raw value). */
  couponMoney?: number | string;
  /** Price before coupon, yuan, two decimals. */
  itemPrice?: string;
  itemSale?: string;
  /** The user's rate in percent (first-buy models: the multiplier), not rounded. */
  tkRates?: number;
  /** The user's commission, yuan, two decimals. */
  commission?: string;
  /** The commission at the next level; "" without one; -1 on list kinds when both shares match. */
  commissionUpgrade?: string | -1;
  platformName?: '天猫' | '淘宝' | '京东' | '拼多多';
  shopType?: 'tm' | 'tb';
  videoUrl?: unknown;
  videoTitle?: unknown;
  videoLikeCount?: unknown;
  videoShareCount?: unknown;
  guideArticle?: unknown;
  details?: string[];
  /** Coupon amount plus commission, yuan, two decimals (detail kinds). */
  buyEarn?: string;
  couponStartTime?: string;
  couponEndTime?: string;
  desc_txt?: unknown;
  serv_txt?: unknown;
  lgst_txt?: unknown;
  couponUrl?: unknown;
  materialId?: unknown;
  comment?: unknown;
  shareNum?: unknown;
}

/** Taobao items with lower-case names (kind "subject"). */
export interface RawSubjectItem {
  itemid?: Text;
  itemtitle?: string;
  itempic?: string;
  seller_name?: string;
  tkrates?: Num;
  itemendprice?: Num;
  couponmoney?: Num;
  itemprice?: Num;
  itemsale?: Num;
  shoptype?: string;
  dtkitemid?: unknown;
}

/** Taobao feed items (kinds "tb" and "tb_similar") and the Taobao detail record. */
export interface RawTbItem {
  itemId?: Text;
  itemTitle?: string;
  itemPic?: string;
  shopName?: string;
  tkRates?: Num;
  itemEndPrice?: Num;
  couponMoney?: Num;
  itemPrice?: Num;
  itemSale?: Num;
  /** "B" for Tmall. */
  shopType?: string;
  dtkItemId?: unknown;
  activityId?: string | null;
  itemDesc?: string;
  videoUrl?: unknown;
  videoTitle?: unknown;
  videoLikeCount?: unknown;
  videoShareCount?: unknown;
  guideArticle?: unknown;
}

/** The Taobao detail record (kind "tvk-tb/getDetail"). */
export interface RawTbDetail extends RawTbItem {
  /** Picture URLs separated by commas. */
  banners?: string;
  imgs?: string[] | string;
  /** Seconds since the epoch. */
  couponStartTime?: Num;
  couponEndTime?: Num;
  couponUrl?: unknown;
  materialId?: unknown;
}

/** JD goods with the list fields (kind "jd_app", and the inner `product` of kind "jd"). */
export interface RawJdItem {
  itemId?: Text;
  itemTitle?: string;
  itemPic?: string;
  sellerNick?: string;
  tkRates?: Num;
  itemEndPrice?: Num;
  couponMoney?: Num;
  itemPrice?: Num;
  itemSale?: Num;
}

/** A JD feed item (kind "jd"): the goods in `product` (or flat), the coupon beside it. */
export interface RawJdListItem extends RawJdItem {
  product?: RawJdItem;
  coupon?: { couponMoney?: Num; [key: string]: unknown } | null;
}

/** The JD detail record (kind "tolvarenku/jdGoodsDetail"). */
export interface RawJdDetail extends RawJdItem {
  banners?: string;
  imgs?: string[] | string;
  /** Milliseconds since the epoch, or a date text. */
  couponStartTime?: Num;
  couponEndTime?: Num;
  couponUrl?: unknown;
  materialId?: unknown;
}

/** A Pinduoduo feed item (kind "pdd"): prices in fen, the rate in tenths of a percent. */
export interface RawPddItem {
  goodsId?: Text;
  goodsName?: string;
  goodsImageUrl?: string;
  mall_name?: string;
  promotionRate?: Num;
  minGroupPrice?: Num;
  couponDiscount?: Num;
  salesTip?: Num;
  couponTotalQuantity?: Num;
  couponRemainQuantity?: Num;
}

/** One goods of the Pinduoduo detail reply. */
export interface RawPddDetailGoods {
  goods_id?: Text;
  goods_name?: string;
  itemPic?: string;
  mall_name?: string;
  promotion_rate?: Num;
  min_group_price?: Num;
  coupon_discount?: Num;
  sales_tip?: Num;
  coupon_total_quantity?: Num;
  coupon_remain_quantity?: Num;
  goods_gallery_urls?: string[];
  goods_imgs?: string[];
  /** Seconds since the epoch. */
  coupon_start_time?: Num;
  coupon_end_time?: Num;
  goods_desc?: string;
  desc_txt?: unknown;
  serv_txt?: unknown;
  lgst_txt?: unknown;
}

/** The Pinduoduo detail reply's data (kind "tolvarenku/app/goodsDetail/getGoodsDetail"). */
export interface RawPddDetailData {
  goodsdetails?: RawPddDetailGoods[];
}

/** A category goods of the goods-data service (kind "dtk"). */
export interface RawDtkItem {
  goodsId?: Text;
  dtitle?: string;
  mainPic?: string;
  shopName?: string;
  commissionRate?: Num;
  actualPrice?: Num;
  couponPrice?: Num;
  originalPrice?: Num;
  monthSales?: Num;
  /** 1 for Tmall. */
  shopType?: Num;
  desc?: string;
}

/** A low-price or best-seller item (kind "hdk"). */
export interface RawHdkItem {
  itemid?: Text;
  itemshorttitle?: string;
  itempic?: string;
  shopname?: string;
  tkrates?: Num;
  itemprice?: Num;
  couponmoney?: Num;
  itemsale?: Num;
  shoptype?: string;
  itemdesc?: string;
}

/** A selected goods of the discover feed (kind "friend"). */
export interface RawFriendItem {
  itemid?: Text;
  title?: string;
  itempic?: string[];
  tkrates?: Num;
  itemendprice?: Num;
  couponmoney?: Num;
  itemprice?: Num;
  couponurl?: string;
  /** Lines joined by "&lt;br&gt;". */
  copy_content?: string;
  comment?: unknown;
  guideArticle?: unknown;
  dummy_click_statistics?: unknown;
}

/** A goods of a fun post (kind "intersting"). */
export interface RawInterestingItem {
  itemid?: Text;
  itemtitle?: string;
  itempic?: string;
  tkrates?: Num;
  itemendprice?: Num;
  couponmoney?: Num;
  itemprice?: Num;
  itemsale?: Num;
  couponurl?: string;
  itemdesc?: string;
  comment?: unknown;
}

/** The raw item each kind reads. */
export interface RawGoodsByKind {
  subject: RawSubjectItem;
  tb_similar: RawTbItem;
  tb: RawTbItem;
  jd_app: RawJdItem;
  pdd: RawPddItem;
  jd: RawJdListItem;
  'tvk-tb/getDetail': RawTbDetail;
  'tolvarenku/jdGoodsDetail': RawJdDetail;
  'tolvarenku/app/goodsDetail/getGoodsDetail': RawPddDetailData;
  dtk: RawDtkItem;
  hdk: RawHdkItem;
  friend: RawFriendItem;
  intersting: RawInterestingItem;
}

export type ProductKind = keyof RawGoodsByKind;
export type RawGoodsItem = RawGoodsByKind[ProductKind];

/** Every kind `restProduct` knows. */
export const PRODUCT_KINDS: readonly ProductKind[] = [
  'subject',
  'tb_similar',
  'tb',
  'jd_app',
  'pdd',
  'jd',
  'tvk-tb/getDetail',
  'tolvarenku/jdGoodsDetail',
  'tolvarenku/app/goodsDetail/getGoodsDetail',
  'dtk',
  'hdk',
  'friend',
  'intersting',
];

const LIST_KINDS = new Set<string>(['subject', 'tb_similar', 'tb', 'jd_app', 'pdd', 'jd', 'dtk', 'hdk']);
const DETAIL_KINDS = new Set<string>([
  'tvk-tb/getDetail',
  'tolvarenku/jdGoodsDetail',
  'tolvarenku/app/goodsDetail/getGoodsDetail',
]);

// ---------------------------------------------------------------------------------------------
// Field readers: raw values are often texts, sometimes missing; none may turn into NaN on screen.

const text = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
const id = (v: unknown): Text => (typeof v === 'string' || typeof v === 'number' ? v : '');
const amount = (v: unknown): number => numberOr(v, 0);
const fen = (v: unknown): number => amount(v) / 100;
const textList = (v: unknown): string[] =>
  Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [];

/** `banners`: split at commas, blank entries dropped, kept entries untrimmed. */
function pictureList(v: unknown): string[] {
  if (Array.isArray(v)) return textList(v);
  if (typeof v !== 'string') return [];
  return v.split(',').filter((s) => s.trim() !== '');
}

/** Sales for display; a missing value counts as none sold, a text like "10万+" stays. */
function sales(v: unknown): string {
  if (v === undefined || v === null || v === '') return '0';
  const shown = countText(v);
  return typeof shown === 'string' ? shown : typeof shown === 'number' ? String(shown) : '';
}

/** "天猫"/"tm" for the raw shop type "B", else "淘宝"/"tb". */
const byShopType = (v: unknown) =>
  v === 'B'
    ? { platformName: '天猫' as const, shopType: 'tm' as const }
    : { platformName: '淘宝' as const, shopType: 'tb' as const };

/** JD's commission multiplier: the configuration's, 0.9 when unset, 0 or unreadable. */
function jdMultiplier(): number {
  return numberOr(globalData.config?.jdCommisonRate, 0) || 0.9;
}

/** A "yyyy-MM-dd" text of a time (ms, or a date text) in local time; "" when missing or invalid. */
function dayText(time: unknown): string {
  // A JD time may come as a text of milliseconds.
  const t = typeof time === 'string' && /^\s*\d+\s*$/.test(time) ? Number(time) : time;
  return typeof t === 'number' && !Number.isFinite(t) ? '' : formatTime(t, 'yyyy-MM-dd');
}

/** The coupon activity of a coupon link, or nothing. */
const activityIdOf = (url: unknown): string | null =>
  typeof url === 'string' ? getQueryString('activityId', url) : null;

/** A time in seconds (number or text) as milliseconds, or nothing. */
function secondsToMs(v: unknown): number | undefined {
  const s = readNumber(v);
  return Number.isFinite(s) ? s * 1000 : undefined;
}

// ---------------------------------------------------------------------------------------------
// The kinds

/** What a kind reads out of its raw item before the shared figures are worked out. */
interface Parsed {
  head: Partial<ProductRecord>;
  rate: number;
  endPrice: number;
  price: number;
  coupon: number | string;
  sales?: unknown;
  /** Fields after the figures, in record order. */
  tail: Partial<ProductRecord>;
  /** Detail kinds: the coupon times in milliseconds (or a date text for JD). */
  couponTimes?: [unknown, unknown];
}

/** The JD coupon amount as it came, or 0 when there is none. */
const jdCoupon = (v: unknown): number | string => {
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'string' && Number.isFinite(readNumber(v))) return v;
  return 0;
};

function jdGoods(r: AnyRecord, coupon: unknown): Parsed {
  return {
    head: {
      itemId: id(r.itemId),
      itemPic: text(r.itemPic),
      itemTitle: text(r.itemTitle),
      sellerNick: text(r.sellerNick),
    },
    rate: amount(r.tkRates) * jdMultiplier(),
    endPrice: amount(r.itemEndPrice),
    price: amount(r.itemPrice),
    coupon: jdCoupon(coupon),
    sales: r.itemSale,
    tail: { platformName: '京东' },
  };
}

function tbGoods(r: AnyRecord): Parsed {
  return {
    head: {
      itemId: id(r.itemId),
      dtkItemId: r.dtkItemId,
      activityId: r.activityId,
      itemPic: text(r.itemPic),
      itemTitle: text(r.itemTitle),
    },
    rate: amount(r.tkRates),
    endPrice: amount(r.itemEndPrice),
    price: amount(r.itemPrice),
    coupon: amount(r.couponMoney),
    sales: r.itemSale,
    tail: byShopType(r.shopType),
  };
}

function pddGoods(
  head: Partial<ProductRecord>,
  rate: unknown,
  price: unknown,
  discount: unknown,
  salesTip: unknown,
  total: unknown,
  remain: unknown,
): Parsed {
  const tip = salesTip === undefined || salesTip === null || salesTip === '' ? undefined : salesTip;
  const used = amount(total) - amount(remain);
  return {
    head,
    rate: amount(rate) / 10,
    endPrice: fen(price) - fen(discount),
    price: fen(price),
    coupon: fen(discount),
    sales: tip ?? used,
    tail: { platformName: '拼多多' },
  };
}

const parsers: Record<ProductKind, (r: AnyRecord) => Parsed | null> = {
  subject: (r) => ({
    head: {
      itemId: id(r.itemid),
      dtkItemId: r.dtkitemid,
      itemPic: text(r.itempic),
      itemTitle: text(r.itemtitle),
      sellerNick: text(r.seller_name),
    },
    rate: amount(r.tkrates),
    endPrice: amount(r.itemendprice),
    price: amount(r.itemprice),
    coupon: amount(r.couponmoney),
    sales: r.itemsale,
    tail: byShopType(r.shoptype),
  }),
  tb_similar: (r) => {
    const p = tbGoods(r);
    p.head.sellerNick = text(r.shopName);
    return p;
  },
  tb: (r) => {
    const p = tbGoods(r);
    Object.assign(p.head, { itemDesc: text(r.itemDesc), sellerNick: text(r.shopName) });
    Object.assign(p.tail, {
      videoUrl: r.videoUrl,
      videoTitle: r.videoTitle,
      videoLikeCount: r.videoLikeCount,
      videoShareCount: r.videoShareCount,
      guideArticle: r.guideArticle,
    });
    return p;
  },
  jd_app: (r) => jdGoods(r, r.couponMoney),
  jd: (r) => {
    const goods = isRecord(r.product) ? r.product : r;
    return jdGoods(goods, isRecord(r.coupon) ? r.coupon.couponMoney : undefined);
  },
  pdd: (r) =>
    pddGoods(
      {
        itemId: id(r.goodsId),
        itemPic: text(r.goodsImageUrl),
        itemTitle: text(r.goodsName),
        sellerNick: text(r.mall_name),
      },
      r.promotionRate,
      r.minGroupPrice,
      r.couponDiscount,
      r.salesTip,
      r.couponTotalQuantity,
      r.couponRemainQuantity,
    ),
  'tvk-tb/getDetail': (r) => {
    const p = tbGoods(r);
    Object.assign(p.head, {
      itemImgs: pictureList(r.banners),
      itemDesc: text(r.itemDesc),
      sellerNick: text(r.shopName),
    });
    Object.assign(p.tail, {
      details: pictureList(r.imgs),
      ...rated(),
      couponUrl: r.couponUrl,
      materialId: r.materialId,
    });
    p.couponTimes = [secondsToMs(r.couponStartTime), secondsToMs(r.couponEndTime)];
    return p;
  },
  'tolvarenku/jdGoodsDetail': (r) => {
    const p = jdGoods(r, r.couponMoney);
    Object.assign(p.head, { itemImgs: pictureList(r.banners), itemDesc: '' });
    Object.assign(p.tail, {
      details: pictureList(r.imgs),
      ...rated(),
      couponUrl: r.couponUrl,
      materialId: r.materialId,
    });
    p.couponTimes = [r.couponStartTime, r.couponEndTime];
    return p;
  },
  'tolvarenku/app/goodsDetail/getGoodsDetail': (data) => {
    const g = Array.isArray(data.goodsdetails) ? data.goodsdetails[0] : undefined;
    // No goods in the reply: nothing to show, the same as an unknown kind.
    if (!isRecord(g)) return null;
    const p = pddGoods(
      {
        itemId: id(g.goods_id),
        itemPic: text(g.itemPic),
        itemImgs: textList(g.goods_gallery_urls),
        itemTitle: text(g.goods_name),
        itemDesc: text(g.goods_desc),
        sellerNick: text(g.mall_name),
      },
      g.promotion_rate,
      g.min_group_price,
      g.coupon_discount,
      g.sales_tip,
      g.coupon_total_quantity,
      g.coupon_remain_quantity,
    );
    Object.assign(p.tail, {
      details: textList(g.goods_imgs),
      desc_txt: g.desc_txt,
      serv_txt: g.serv_txt,
      lgst_txt: g.lgst_txt,
    });
    p.couponTimes = [secondsToMs(g.coupon_start_time), secondsToMs(g.coupon_end_time)];
    return p;
  },
  dtk: (r) => ({
    head: {
      itemId: id(r.goodsId),
      itemPic: text(r.mainPic),
      itemTitle: text(r.dtitle),
      itemDesc: text(r.desc),
      sellerNick: text(r.shopName),
    },
    rate: amount(r.commissionRate),
    endPrice: amount(r.actualPrice),
    price: amount(r.originalPrice),
    coupon: amount(r.couponPrice),
    sales: r.monthSales,
    tail: readNumber(r.shopType) === 1 ? byShopType('B') : byShopType(''),
  }),
  hdk: (r) => ({
    head: {
      itemId: id(r.itemid),
      itemPic: text(r.itempic) ? text(r.itempic) + '_310x310.jpg' : '',
      itemTitle: text(r.itemshorttitle),
      itemDesc: text(r.itemdesc),
      sellerNick: text(r.shopname),
    },
    rate: amount(r.tkrates),
    // These lists pay on the price before coupon: the end price is that price too.
    endPrice: amount(r.itemprice),
    price: amount(r.itemprice),
    coupon: amount(r.couponmoney),
    sales: r.itemsale,
    tail: byShopType(r.shoptype),
  }),
  friend: (r) => {
    const pics = Array.isArray(r.itempic) ? textList(r.itempic) : text(r.itempic) ? [text(r.itempic)] : [];
    return {
      head: {
        itemId: id(r.itemid),
        activityId: activityIdOf(r.couponurl),
        itemPic: pics.map((url) => ({ url, select: false })),
        itemTitle: text(r.title),
        itemDesc: text(r.copy_content).split('&lt;br&gt;').join('\n'),
      },
      rate: amount(r.tkrates),
      endPrice: amount(r.itemendprice),
      price: amount(r.itemprice),
      coupon: amount(r.couponmoney),
      tail: {
        comment: r.comment,
        couponUrl: r.couponurl,
        guideArticle: r.guideArticle,
        shareNum: r.dummy_click_statistics,
      },
    };
  },
  intersting: (r) => ({
    head: {
      itemId: id(r.itemid),
      activityId: activityIdOf(r.couponurl),
      itemPic: text(r.itempic),
      itemTitle: text(r.itemtitle),
      itemDesc: text(r.itemdesc),
    },
    rate: amount(r.tkrates),
    endPrice: amount(r.itemendprice),
    price: amount(r.itemprice),
    coupon: amount(r.couponmoney),
    sales: r.itemsale,
    tail: { comment: r.comment, couponUrl: r.couponurl },
  }),
};

/** The detail kinds' shop ratings. */
function rated(): Partial<ProductRecord> {
  return { desc_txt: '高', serv_txt: '高', lgst_txt: '高' };
}

function hasParser(kind: string): kind is ProductKind {
  return Object.prototype.hasOwnProperty.call(parsers, kind);
}

/**
 * Turns one raw goods item of a kind (a feed's kind or a detail path) into the goods record, with
 * the signed-in user's (or a visitor's) commission and the next-level figure. Any other kind, or
 * a raw item that is no record, gives an empty record. Reads the store and the configuration at
 * the call and changes nothing.
 */
export function restProduct<K extends ProductKind>(kind: K, raw: RawGoodsByKind[K]): ProductRecord;
export function restProduct(kind: string, raw: unknown): ProductRecord;
export function restProduct(kind: string, raw: unknown): ProductRecord {
  if (typeof kind !== 'string' || !hasParser(kind) || !isRecord(raw)) return {};
  const parsed = parsers[kind](raw);
  if (!parsed) return {};

  const s = levelShare();
  const n = nextLevelShare();
  const rate = Number.isFinite(parsed.rate) ? parsed.rate : 0;
  const endPrice = Number.isFinite(parsed.endPrice) ? parsed.endPrice : 0;
  const base = (rate / 100) * endPrice;
  const rateText = money2(rate);
  const own = contrastRate(base, rateText);

  let upgrade: string | -1 =
    Number.isFinite(n) && n !== 0 ? money2(contrastRate(base, rateText, true).money) : '';
  if (LIST_KINDS.has(kind) && s === n) upgrade = -1;

  const record: ProductRecord = {
    ...parsed.head,
    itemEndPrice: money2(endPrice),
    couponMoney: parsed.coupon,
    itemPrice: money2(parsed.price),
  };
  if ('sales' in parsed) record.itemSale = sales(parsed.sales);
  record.tkRates = Number.isFinite(own.rate) ? own.rate : 0;
  record.commission = money2(own.money);
  record.commissionUpgrade = upgrade;
  Object.assign(record, parsed.tail);

  if (DETAIL_KINDS.has(kind)) {
    const earn = amount(parsed.coupon) + (Number.isFinite(own.money) ? own.money : 0);
    record.buyEarn = money2(earn);
    const [start, end] = parsed.couponTimes ?? [];
    record.couponStartTime = dayText(start);
    record.couponEndTime = dayText(end);
  }
  return record;
}
