// The catalogue's neutral goods in each platform's own raw forms, as the feeds and detail services
// send them: Taobao with upper- and lower-case names, JD with the goods inside `product` and the
// coupon beside it, Pinduoduo in fen and tenths of a percent, the low-price lists ("hdk") and the
// two materials feeds. Numbers come as numbers in some forms and as decimal texts in others,
// the way those services mix them.
import { hashText } from '../lib/prng.mjs';

/** Which platform's goods each raw kind carries. */
export const KIND_PLATFORM = {
  subject: 'tb',
  tb_similar: 'tb',
  tb: 'tb',
  jd_app: 'jd',
  pdd: 'pdd',
  jd: 'jd',
  'tvk-tb/getDetail': 'tb',
  'tolvarenku/jdGoodsDetail': 'jd',
  'tolvarenku/app/goodsDetail/getGoodsDetail': 'pdd',
  dtk: 'tb',
  hdk: 'tb',
  friend: 'tb',
  intersting: 'tb',
};

const fixed2 = (n) => n.toFixed(2);
const seconds = (ms) => Math.floor(ms / 1000);
const fen = (yuan) => Math.round(yuan * 100);

/** The goods' pictures, made absolute when an origin is given. */
function pictures(g, origin = '') {
  return g.pictures.map((p) => origin.replace(/\/$/, '') + p);
}

/** A coupon activity id of a Taobao goods with a coupon; '' without one. */
function activityId(g) {
  return g.couponAmount > 0 ? hashText(`activity:${g.id}`).toString(16).padStart(8, '0') : '';
}

function tbCouponUrl(g) {
  const act = activityId(g);
  return act ? `https://uland.taobao.com/coupon/edetail?activityId=${act}&itemId=${g.id}` : '';
}

/** "B" marks a Tmall shop in the Taobao forms. */
const tbShopType = (g) => (g.shopType === 'tm' ? 'B' : 'C');

/** Pinduoduo's sales tip: the count below 10,000, else whole 万 with "+". */
function salesTip(sales) {
  return sales < 10_000 ? String(sales) : `${Math.floor(sales / 10_000)}万+`;
}

/** Kind "tb" (the Taobao feeds). */
export function toTbItem(g, { origin = '' } = {}) {
  const pics = pictures(g, origin);
  return {
    itemId: g.id,
    itemTitle: g.title,
    itemPic: pics[0],
    shopName: g.shopName,
    tkRates: g.commissionRate,
    itemEndPrice: g.endPrice,
    couponMoney: g.couponAmount,
    itemPrice: g.price,
    itemSale: g.sales,
    shopType: tbShopType(g),
    dtkItemId: `dtk${hashText(`dtk:${g.id}`) % 100_000_000}`,
    activityId: activityId(g) || null,
    itemDesc: g.desc,
    videoUrl: '',
    videoTitle: '',
    videoLikeCount: 0,
    videoShareCount: 0,
    guideArticle: g.desc,
  };
}

const SIMILAR_FIELDS = [
  'itemId',
  'itemTitle',
  'itemPic',
  'shopName',
  'tkRates',
  'itemEndPrice',
  'couponMoney',
  'itemPrice',
  'itemSale',
  'shopType',
  'dtkItemId',
  'activityId',
];

/** Kind "tb_similar" (similar goods on the Taobao detail page): the feed fields without texts. */
export function toTbSimilarItem(g, opts) {
  const item = toTbItem(g, opts);
  return Object.fromEntries(SIMILAR_FIELDS.map((k) => [k, item[k]]));
}

/** Kind "subject": Taobao goods with lower-case names, numbers as texts. */
export function toTbSubjectItem(g, { origin = '' } = {}) {
  return {
    itemid: g.id,
    itemtitle: g.title,
    itempic: pictures(g, origin)[0],
    seller_name: g.shopName,
    tkrates: String(g.commissionRate),
    itemendprice: fixed2(g.endPrice),
    couponmoney: String(g.couponAmount),
    itemprice: fixed2(g.price),
    itemsale: String(g.sales),
    shoptype: tbShopType(g),
    dtkitemid: `dtk${hashText(`dtk:${g.id}`) % 100_000_000}`,
  };
}

/** Kind "tvk-tb/getDetail": the Taobao detail record; coupon times in seconds. */
export function toTbDetail(g, opts = {}) {
  const pics = pictures(g, opts.origin);
  return {
    ...toTbItem(g, opts),
    banners: pics.join(','),
    imgs: pics.slice(1),
    couponStartTime: seconds(g.couponStartTime),
    couponEndTime: seconds(g.couponEndTime),
    couponUrl: tbCouponUrl(g),
    materialId: `https://item.taobao.com/item.htm?id=${g.id}`,
  };
}

/** JD goods with the list fields, flat (kind "jd_app"). */
export function toJdAppItem(g, { origin = '' } = {}) {
  return {
    itemId: g.id,
    itemTitle: g.title,
    itemPic: pictures(g, origin)[0],
    sellerNick: g.shopName,
    tkRates: g.commissionRate,
    itemEndPrice: g.endPrice,
    couponMoney: g.couponAmount,
    itemPrice: g.price,
    itemSale: g.sales,
  };
}

/** Kind "jd" (the JD feeds): the goods in `product`, the coupon beside it (none without one). */
export function toJdListItem(g, opts) {
  const { couponMoney, ...product } = toJdAppItem(g, opts);
  return {
    product,
    ...(couponMoney > 0
      ? { coupon: { couponMoney, link: `https://coupon.m.jd.com/coupons/show.action?key=${g.id}` } }
      : {}),
  };
}

/** Kind "tolvarenku/jdGoodsDetail": the JD detail record; coupon times in milliseconds. */
export function toJdDetail(g, opts = {}) {
  const pics = pictures(g, opts.origin);
  return {
    ...toJdAppItem(g, opts),
    banners: pics.join(','),
    imgs: pics.slice(1),
    couponStartTime: g.couponStartTime,
    couponEndTime: g.couponEndTime,
    couponUrl: g.couponAmount > 0 ? `https://coupon.m.jd.com/coupons/show.action?key=${g.id}` : '',
    materialId: `https://item.jd.com/${g.id}.html`,
  };
}

/** Coupon quantities that leave the sales as the number taken. */
function couponQuantities(g) {
  const total = Math.max(10_000, Math.ceil(g.sales / 10_000) * 10_000 + 10_000);
  return { total, remain: total - g.sales };
}

/** Kind "pdd" (the Pinduoduo feed): prices in fen, the rate in tenths of a percent. */
export function toPddListItem(g, { origin = '' } = {}) {
  const { total, remain } = couponQuantities(g);
  return {
    goodsId: Number(g.id),
    goodsName: g.title,
    goodsImageUrl: pictures(g, origin)[0],
    mall_name: g.shopName,
    promotionRate: Math.round(g.commissionRate * 10),
    minGroupPrice: fen(g.price),
    couponDiscount: fen(g.couponAmount),
    salesTip: salesTip(g.sales),
    couponTotalQuantity: total,
    couponRemainQuantity: remain,
  };
}

/** Kind "tolvarenku/app/goodsDetail/getGoodsDetail": the whole reply data, one goods. */
export function toPddDetailData(g, { origin = '' } = {}) {
  const pics = pictures(g, origin);
  const { total, remain } = couponQuantities(g);
  return {
    goodsdetails: [
      {
        goods_id: Number(g.id),
        goods_name: g.title,
        itemPic: pics[0],
        mall_name: g.shopName,
        promotion_rate: Math.round(g.commissionRate * 10),
        min_group_price: fen(g.price),
        coupon_discount: fen(g.couponAmount),
        sales_tip: salesTip(g.sales),
        coupon_total_quantity: total,
        coupon_remain_quantity: remain,
        goods_gallery_urls: pics,
        goods_imgs: pics.slice(1),
        coupon_start_time: seconds(g.couponStartTime),
        coupon_end_time: seconds(g.couponEndTime),
        goods_desc: g.desc,
        desc_txt: '高',
        serv_txt: g.sales > 1000 ? '高' : '中',
        lgst_txt: '高',
      },
    ],
  };
}

/** Kind "dtk" (category goods of the goods-data service). */
export function toDtkItem(g, { origin = '' } = {}) {
  return {
    goodsId: g.id,
    dtitle: g.title,
    mainPic: pictures(g, origin)[0],
    shopName: g.shopName,
    commissionRate: g.commissionRate,
    actualPrice: g.endPrice,
    couponPrice: g.couponAmount,
    originalPrice: g.price,
    monthSales: g.sales,
    shopType: g.shopType === 'tm' ? 1 : 0,
    desc: g.desc,
  };
}

/**
 * Kind "hdk" (the low-price and best-seller lists), numbers as texts. The app asks for the
 * 310 × 310 copy by appending "_310x310.jpg" to `itempic`.
 */
export function toHdkItem(g, { origin = '' } = {}) {
  return {
    itemid: g.id,
    itemshorttitle: g.title.slice(0, 20),
    itempic: pictures(g, origin)[0],
    shopname: g.shopName,
    tkrates: String(g.commissionRate),
    itemprice: fixed2(g.price),
    couponmoney: String(g.couponAmount),
    itemsale: String(g.sales),
    shoptype: tbShopType(g),
    itemdesc: g.desc,
  };
}

/** Kind "friend" (selected goods of the discover feed): all pictures, the share text in lines. */
export function toFriendItem(g, { origin = '' } = {}) {
  const lines = [g.title, g.desc, g.couponAmount > 0 ? `领券立减${g.couponAmount}元` : '到手价更优惠'];
  return {
    itemid: g.id,
    title: g.title,
    itempic: pictures(g, origin),
    tkrates: String(g.commissionRate),
    itemendprice: fixed2(g.endPrice),
    couponmoney: String(g.couponAmount),
    itemprice: fixed2(g.price),
    couponurl: tbCouponUrl(g),
    copy_content: lines.join('&lt;br&gt;'),
    comment: `${g.categoryName}好物，到手${fixed2(g.endPrice)}元`,
    guideArticle: g.desc,
    dummy_click_statistics: 100 + (hashText(`share:${g.id}`) % 5000),
  };
}

/** Kind "intersting" (the goods of a fun post). */
export function toInterestingItem(g, { origin = '' } = {}) {
  return {
    itemid: g.id,
    itemtitle: g.title,
    itempic: pictures(g, origin)[0],
    tkrates: String(g.commissionRate),
    itemendprice: fixed2(g.endPrice),
    couponmoney: String(g.couponAmount),
    itemprice: fixed2(g.price),
    itemsale: String(g.sales),
    couponurl: tbCouponUrl(g),
    itemdesc: g.desc,
    comment: `${g.shopName}出品，${g.desc}`,
  };
}

/** The converter of each raw kind. */
export const RAW_FORMS = {
  subject: toTbSubjectItem,
  tb_similar: toTbSimilarItem,
  tb: toTbItem,
  jd_app: toJdAppItem,
  pdd: toPddListItem,
  jd: toJdListItem,
  'tvk-tb/getDetail': toTbDetail,
  'tolvarenku/jdGoodsDetail': toJdDetail,
  'tolvarenku/app/goodsDetail/getGoodsDetail': toPddDetailData,
  dtk: toDtkItem,
  hdk: toHdkItem,
  friend: toFriendItem,
  intersting: toInterestingItem,
};

/** The raw form of a goods for a kind; null when the goods is not of the kind's platform. */
export function rawForm(kind, g, opts) {
  const to = RAW_FORMS[kind];
  if (!to || KIND_PLATFORM[kind] !== g.platform) return null;
  return to(g, opts);
}
