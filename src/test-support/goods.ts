// Small raw goods items, one factory per kind, each a plausible item of its feed or detail
// service. Pass overrides to change what a test is about; everything else stays ordinary.
import type {
  ProductKind,
  RawDtkItem,
  RawFriendItem,
  RawGoodsByKind,
  RawHdkItem,
  RawInterestingItem,
  RawJdDetail,
  RawJdItem,
  RawJdListItem,
  RawPddDetailData,
  RawPddDetailGoods,
  RawPddItem,
  RawSubjectItem,
  RawTbDetail,
  RawTbItem,
} from '@/common/api/product';

type Over<T> = Partial<T> & Record<string, unknown>;

/** Kind "subject": Taobao, lower-case names; a Tmall goods at 39.90 with a 10 yuan coupon, 20 %. */
export function rawSubject(over: Over<RawSubjectItem> = {}): RawSubjectItem {
  return {
    itemid: '612345678901',
    itemtitle: '植萃堂补水保湿精华液30ml',
    itempic: 'https://img.example/tb/612345678901.jpg',
    seller_name: '植萃堂旗舰店',
    tkrates: '20',
    itemendprice: '29.90',
    couponmoney: '10',
    itemprice: '39.90',
    itemsale: '12345',
    shoptype: 'B',
    dtkitemid: 'dtk-88001',
    ...over,
  };
}

/** Kind "tb" (the Taobao feeds): a Taobao shop goods at 59.00, coupon 20, rate 10 %. */
export function rawTb(over: Over<RawTbItem> = {}): RawTbItem {
  return {
    itemId: 623456789012,
    itemTitle: '北岸纯棉短袖T恤男夏季',
    itemPic: 'https://img.example/tb/623456789012.jpg',
    shopName: '北岸的小铺',
    tkRates: 10,
    itemEndPrice: 39,
    couponMoney: 20,
    itemPrice: 59,
    itemSale: 876,
    shopType: 'C',
    dtkItemId: 'dtk-88002',
    activityId: 'act-5566',
    itemDesc: '纯棉透气，经典百搭',
    videoUrl: 'https://video.example/623456789012.mp4',
    videoTitle: '上身效果',
    videoLikeCount: 120,
    videoShareCount: 8,
    guideArticle: '夏天必备的一件T恤',
    ...over,
  };
}

/** Kind "tb_similar" (similar goods on the Taobao detail page). */
export function rawTbSimilar(over: Over<RawTbItem> = {}): RawTbItem {
  return {
    itemId: '634567890123',
    itemTitle: '暮山休闲裤男直筒九分',
    itemPic: 'https://img.example/tb/634567890123.jpg',
    shopName: '暮山旗舰店',
    tkRates: '15.5',
    itemEndPrice: '89.00',
    couponMoney: '10',
    itemPrice: '99.00',
    itemSale: '3200',
    shopType: 'B',
    dtkItemId: 'dtk-88003',
    activityId: 'act-7788',
    ...over,
  };
}

/** Kind "tvk-tb/getDetail": the Taobao detail record; coupon times in seconds. */
export function rawTbDetail(over: Over<RawTbDetail> = {}): RawTbDetail {
  return {
    ...rawTb(),
    banners: 'https://img.example/tb/1.jpg,https://img.example/tb/2.jpg',
    imgs: ['https://img.example/tb/d1.jpg', 'https://img.example/tb/d2.jpg'],
    couponStartTime: 1764518400, // 2025-12-01 00:00 in China
    couponEndTime: '1767196800', // 2026-01-01 00:00 in China
    couponUrl: 'https://uland.example/coupon?activityId=act-5566',
    materialId: 'm-623456789012',
    ...over,
  };
}

/** Kind "jd_app": JD goods with the list fields, flat. */
export function rawJdApp(over: Over<RawJdItem> = {}): RawJdItem {
  return {
    itemId: 100012345678,
    itemTitle: '极光蓝牙耳机主动降噪',
    itemPic: 'https://img.example/jd/100012345678.jpg',
    sellerNick: '极光京东自营旗舰店',
    tkRates: 10,
    itemEndPrice: 199,
    couponMoney: 30,
    itemPrice: 229,
    itemSale: 54321,
    ...over,
  };
}

/** Kind "jd": a JD feed item, the goods in `product` and the coupon beside it. */
export function rawJd(over: Over<RawJdListItem> = {}, product: Over<RawJdItem> = {}): RawJdListItem {
  const { couponMoney, ...goods } = rawJdApp(product);
  return { product: goods, coupon: { couponMoney: couponMoney ?? 30 }, ...over };
}

/** Kind "tolvarenku/jdGoodsDetail": the JD detail record; coupon times in milliseconds. */
export function rawJdDetail(over: Over<RawJdDetail> = {}): RawJdDetail {
  return {
    ...rawJdApp(),
    banners: 'https://img.example/jd/1.jpg,https://img.example/jd/2.jpg',
    imgs: ['https://img.example/jd/d1.jpg'],
    couponStartTime: 1764518400000,
    couponEndTime: '2026-01-01 00:00:00',
    couponUrl: 'https://coupon.example/jd?key=abc',
    materialId: 'https://item.example/100012345678.html',
    ...over,
  };
}

/** Kind "pdd": prices in fen, the rate in tenths of a percent (29.90, coupon 10, 15 %). */
export function rawPdd(over: Over<RawPddItem> = {}): RawPddItem {
  return {
    goodsId: 4123456789,
    goodsName: '麦穗坊每日坚果30袋',
    goodsImageUrl: 'https://img.example/pdd/4123456789.jpg',
    mall_name: '麦穗坊官方旗舰店',
    promotionRate: 150,
    minGroupPrice: 2990,
    couponDiscount: 1000,
    salesTip: '10万+',
    couponTotalQuantity: 1000,
    couponRemainQuantity: 400,
    ...over,
  };
}

/** One goods of the Pinduoduo detail reply; coupon times in seconds. */
export function rawPddDetailGoods(over: Over<RawPddDetailGoods> = {}): RawPddDetailGoods {
  return {
    goods_id: 4123456789,
    goods_name: '麦穗坊每日坚果30袋',
    itemPic: 'https://img.example/pdd/4123456789.jpg',
    mall_name: '麦穗坊官方旗舰店',
    promotion_rate: '150',
    min_group_price: '2990',
    coupon_discount: '1000',
    sales_tip: '2.3万',
    coupon_total_quantity: 1000,
    coupon_remain_quantity: 400,
    goods_gallery_urls: ['https://img.example/pdd/g1.jpg', 'https://img.example/pdd/g2.jpg'],
    goods_imgs: ['https://img.example/pdd/d1.jpg'],
    coupon_start_time: 1764518400,
    coupon_end_time: 1767196800,
    goods_desc: '独立小包装，当季新鲜',
    desc_txt: '高',
    serv_txt: '中',
    lgst_txt: '高',
    ...over,
  };
}

/** Kind "tolvarenku/app/goodsDetail/getGoodsDetail": the whole reply data. */
export function rawPddDetail(over: Over<RawPddDetailGoods> = {}): RawPddDetailData {
  return { goodsdetails: [rawPddDetailGoods(over)] };
}

/** Kind "dtk": category goods of the goods-data service. */
export function rawDtk(over: Over<RawDtkItem> = {}): RawDtkItem {
  return {
    goodsId: '645678901234',
    dtitle: '岚舍纯棉四件套1.8m床',
    mainPic: 'https://img.example/dtk/645678901234.jpg',
    shopName: '岚舍旗舰店',
    commissionRate: 30,
    actualPrice: 159,
    couponPrice: 40,
    originalPrice: 199,
    monthSales: 120000,
    shopType: 1,
    desc: '水洗棉，亲肤不起球',
    ...over,
  };
}

/** Kind "hdk": low-price and best-seller lists; the commission is paid on the price before coupon. */
export function rawHdk(over: Over<RawHdkItem> = {}): RawHdkItem {
  return {
    itemid: '656789012345',
    itemshorttitle: '好物社加厚垃圾袋100只',
    itempic: 'https://img.example/hdk/656789012345.jpg',
    shopname: '好物社的小铺',
    tkrates: '20',
    itemprice: '19.90',
    couponmoney: '5',
    itemsale: '99999',
    shoptype: 'C',
    itemdesc: '加厚耐用，家家必备',
    ...over,
  };
}

/** Kind "friend": a selected goods of the discover feed, with its pictures and share text. */
export function rawFriend(over: Over<RawFriendItem> = {}): RawFriendItem {
  return {
    itemid: '667890123456',
    title: '柚见法式复古碎花连衣裙',
    itempic: ['https://img.example/f/1.jpg', 'https://img.example/f/2.jpg'],
    tkrates: '12',
    itemendprice: '129',
    couponmoney: '30',
    itemprice: '159',
    couponurl: 'https://uland.example/coupon?itemId=667890123456&activityId=act-9900',
    copy_content: '夏天就要穿碎花&lt;br&gt;领券立减30',
    comment: '复制口令，打开淘宝领券',
    guideArticle: '显瘦又温柔',
    dummy_click_statistics: 1520,
    ...over,
  };
}

/** Kind "intersting": a goods of a fun post. */
export function rawInteresting(over: Over<RawInterestingItem> = {}): RawInterestingItem {
  return {
    itemid: '678901234567',
    itemtitle: '锐跑跑步鞋缓震透气',
    itempic: 'https://img.example/i/678901234567.jpg',
    tkrates: '8',
    itemendprice: '199',
    couponmoney: '20',
    itemprice: '219',
    itemsale: '5600',
    couponurl: 'https://uland.example/coupon?ACTIVITYID=act%20%u4E2D1',
    itemdesc: '跑步党必备',
    comment: '好穿不贵',
    ...over,
  };
}

/** The factory of each kind. */
export const rawFactories: { [K in ProductKind]: (over?: Record<string, unknown>) => RawGoodsByKind[K] } = {
  subject: rawSubject,
  tb_similar: rawTbSimilar,
  tb: rawTb,
  jd_app: rawJdApp,
  pdd: rawPdd,
  jd: (over) => rawJd(over),
  'tvk-tb/getDetail': rawTbDetail,
  'tolvarenku/jdGoodsDetail': rawJdDetail,
  'tolvarenku/app/goodsDetail/getGoodsDetail': rawPddDetail,
  dtk: rawDtk,
  hdk: rawHdk,
  friend: rawFriend,
  intersting: rawInteresting,
};
