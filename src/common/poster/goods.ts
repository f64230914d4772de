// The goods share: its share text, the timeline comment and the goods poster as drawing data.
import type { PosterDrawData, PosterView } from './index';

/** What the share reads of the goods hand-over record. */
export interface ShareGoods {
  platformName?: unknown;
  itemImgs?: unknown;
  itemTitle?: unknown;
  itemDesc?: unknown;
  itemPrice?: unknown;
  itemEndPrice?: unknown;
  couponMoney?: unknown;
  itemSale?: unknown;
  commission?: unknown;
  shareUrlNew?: unknown;
  tkl?: unknown;
  [key: string]: unknown;
}

export interface ShareTextOptions {
  /** The order link block. */
  showTaoLink: boolean;
  /** The Taobao password block. */
  showTaoWord: boolean;
  tkl: string;
  shareUrlNew: string;
}

/** The most pictures one poster takes. */
export const MAX_PICTURES = 5;

export const POSTER_WIDTH = 750;

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** A number from a number or numeric text; anything else counts as 0. */
function amount(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() ? Number(v) : NaN;
  return Number.isFinite(n) ? n : 0;
}

/** The share text: title and prices, the editor's note, then the password and link blocks. */
export function shareText(goods: ShareGoods, opts: ShareTextOptions): string {
  let des = text(goods.itemTitle) + '\n';
  if (amount(goods.couponMoney) !== 0) {
    if (text(goods.itemPrice)) des += '【在售价】¥' + text(goods.itemPrice) + '\n';
    des += '【券后价】¥' + text(goods.itemEndPrice) + '\n';
  } else {
    des += '【抢购价】¥' + amount(goods.itemEndPrice).toFixed(2) + '\n';
  }
  if (text(goods.itemDesc)) des += '【小编推荐】' + text(goods.itemDesc) + '\n';
  if (opts.showTaoWord) des += '----------\n' + '付致这段话' + opts.tkl + '打開👉🍑宝👈即可抢购' + '\n';
  if (opts.showTaoLink)
    des += '----------\n' + opts.shareUrlNew + '\n' + '点击链接打开页面后即可领券购买' + '\n';
  return des;
}

/** The timeline comment: the password with a number from 1 to 10 in front, else the link. */
export function friendText(
  goods: ShareGoods,
  tkl: string,
  shareUrlNew: string,
  random: () => number = Math.random,
): string {
  if (tkl) {
    const n = Math.min(10, Math.max(1, Math.ceil(random() * 10)));
    return n + '付致这段话' + tkl + '打開👉🍑宝👈即可购买【' + text(goods.itemTitle) + '】/';
  }
  return '復製这条 ' + shareUrlNew + ' 点击链接打开页面后即可领券购买';
}

/** Height of the picture block of a poster with n chosen pictures. */
export function pictureBlockHeight(n: number): number {
  if (n <= 0) return 750;
  if (n <= 2) return 750 * n;
  return (n % 2 ? 750 : 0) + 375 * Math.floor(n / 2);
}

/** The square of picture r of n: one large on top for odd n, small ones two by two. */
export function pictureSlot(n: number, r: number): { left: number; top: number; side: number } {
  if (n === 2) return { left: 0, top: 350 + 750 * r, side: 750 };
  if (n === 4) return { left: r % 2 ? 375 : 0, top: 350 + 375 * Math.floor(r / 2), side: 375 };
  if (r === 0) return { left: 0, top: 350, side: 750 };
  return { left: r % 2 ? 0 : 375, top: 725 + 375 * Math.ceil(r / 2), side: 375 };
}

export interface CouponPictures {
  left: string;
  right: string;
}

/** The top of a goods poster: platform label, title, price after coupon, price before and sales. */
export function posterHeadViews(goods: ShareGoods, platform: string): PosterView[] {
  const hasCoupon = amount(goods.couponMoney) > 0;
  const price = text(goods.itemPrice);
  const endPrice = text(goods.itemEndPrice);
  return [
    {
      type: 'text',
      content: platform,
      left: 100,
      top: 78,
      color: '#f00',
      fontSize: 24,
      borderRadius: 5,
      borderWidth: 1,
      borderColor: '#f00',
    },
    {
      type: 'text',
      content: '\u3000'.repeat(Math.max(1, Array.from(platform).length)) + text(goods.itemTitle),
      left: 88,
      top: 80,
      color: '#000',
      fontSize: 38,
      width: 574,
      maxLines: 2,
    },
    {
      type: 'text',
      content: (hasCoupon ? '券后' : '抢购') + '￥',
      left: 88,
      top: 230,
      color: 'red',
      fontSize: 28,
    },
    { type: 'text', content: endPrice, left: 172, top: 230, color: 'red', fontSize: 46 },
    {
      type: 'text',
      content: '原价￥' + price,
      left: 88,
      top: 275,
      color: '#808080',
      fontSize: 28,
      textDecoration: 'line-through',
    },
    {
      type: 'text',
      content: '销量' + text(goods.itemSale),
      left: 200 + (28 * price.length) / 2,
      top: 275,
      color: '#808080',
      fontSize: 28,
    },
  ];
}

/** The red box with the price after coupon, from `top` down, at the poster's right. */
export function endPriceBoxViews(top: number, endPrice: string): PosterView[] {
  return [
    { type: 'rect', content: '', left: 550, top, width: 200, height: 140, background: '#fb2a52' },
    {
      type: 'text',
      content: '券后价',
      left: 550,
      top: top + 50,
      width: 200,
      color: '#fff',
      fontSize: 37,
      textAlign: 'center',
    },
    {
      type: 'text',
      content: endPrice,
      left: 550,
      top: top + 110,
      width: 200,
      color: '#fff',
      fontSize: 56,
      textAlign: 'center',
    },
  ];
}

/** The foot of a goods poster from `top` down: how to order, the QR code and its caption. */
export function howToOrderViews(top: number, qr: string): PosterView[] {
  return [
    { type: 'rect', content: '', left: 22, top, width: 400, height: 300, background: '#feeeef' },
    {
      type: 'text',
      content: '如何下单？',
      left: 45,
      top: top + 70,
      fontSize: 28,
      fontWeight: 'bold',
      color: '#f8070d',
    },
    {
      type: 'text',
      content: ['1.长按识别二维码', '2.打开页面后即可领券购买', '3.下载APP获取更多优惠'].join('\n'),
      left: 50,
      top: top + 120,
      fontSize: 24,
      color: '#f8070d',
    },
    { type: 'qrcode', content: qr, left: 450, top, size: 250, color: '#000' },
    {
      type: 'text',
      content: '长按二维码领券购买',
      left: 450,
      top: top + 290,
      width: 300,
      fontSize: 28,
      color: '#808080',
    },
  ];
}

/** The coupon tag of a goods poster: its two ends, the red middle and the amount. */
export function couponTagViews(couponMoney: unknown, coupons: CouponPictures): PosterView[] {
  return [
    { type: 'image', content: coupons.left, left: 485, top: 200, width: 77, height: 75 },
    { type: 'image', content: coupons.right, left: 662, top: 200, width: 17, height: 75 },
    { type: 'rect', content: '', left: 562, top: 200, width: 100, height: 75, background: 'red' },
    {
      type: 'text',
      content: text(couponMoney) + '元',
      left: 562,
      top: 250,
      width: 100,
      height: 75,
      fontSize: 36,
      color: '#fff',
      textAlign: 'center',
    },
  ];
}

/**
 * The goods poster: the head (platform, title, prices, sales), the coupon tag when the goods has
 * a coupon, the pictures (data URLs, in the order chosen), and the foot with the QR code of the
 * share link. With no chosen picture the caller gives the goods' first picture.
 */
export function goodsPosterData(
  goods: ShareGoods,
  shareUrlNew: string,
  pictures: string[],
  coupons?: CouponPictures | null,
): PosterDrawData {
  const n = pictures.length;
  const a = pictureBlockHeight(n);
  const hasCoupon = amount(goods.couponMoney) > 0;
  const endPrice = text(goods.itemEndPrice);
  const head = posterHeadViews(goods, text(goods.platformName));

  const coupon: PosterView[] = hasCoupon && coupons ? couponTagViews(goods.couponMoney, coupons) : [];

  const images: PosterView[] = pictures.map((content, r) => {
    const slot = pictureSlot(n, r);
    return {
      type: 'image',
      content,
      mode: 'scaleToFill',
      left: slot.left,
      top: slot.top,
      width: slot.side,
      height: slot.side,
    };
  });

  const foot: PosterView[] = [
    ...endPriceBoxViews(a + 210, endPrice),
    ...howToOrderViews(a + 380, shareUrlNew),
  ];

  return {
    width: POSTER_WIDTH,
    height: 750 + a,
    background: '#fff',
    views: [...head, ...coupon, ...images, ...foot],
  };
}
