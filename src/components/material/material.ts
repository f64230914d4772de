// The material cards' rules: text clean-up, comments and their Taobao password, the commission
// figure, share counts, the topic tiles and the topic poster. Pure, so each rule is tested alone.
import { filled, isNumeric, isRecord, list, num, text, type AnyRecord } from '@/common/guards';
import type { PosterDrawData, PosterView } from '@/common/poster';
import { endPriceBoxViews, howToOrderViews } from '@/common/poster/goods';
import { getImageUrl, getWebUrl } from '@/common/app/constants';
import { rpxToPx } from '@/common/utils/screen';

/** The placeholder a comment holds where the goods' Taobao password goes. */
export const PLACEHOLDER = '$淘口令$';
const EXPANSION = '復製这条$淘口令$打开【Tao宝】即可抢购';
const SHORT_COMMENT = 20;

// "&lt;br&gt;" and any <br>, <br/>, <BR / > tag.
const BREAK = /&lt;br&gt;|<br[\s/]*>/gi;

/** Every encoded or tagged line break as a line break. */
export function lineBreaks(value: unknown): string {
  return text(value).replace(BREAK, '\n');
}

/** The comments as the goods card keeps them: line breaks, then the first "。" before a break dropped with it. */
export function cleanComments(value: unknown): string {
  return lineBreaks(value).replace('。\n', '');
}

/** The comment blocks: the parts between "|", empty ones included; none for an empty text. */
export function commentParts(value: unknown): string[] {
  const all = text(value);
  return all ? all.split('|') : [];
}

/** A short comment with the placeholder gets the expansion in place of its first placeholder. */
export function getCommentText(part: string): string {
  if (part.includes(PLACEHOLDER) && part.length < SHORT_COMMENT) return part.replace(PLACEHOLDER, EXPANSION);
  return part;
}

/** The comment with its first placeholder replaced by the password (short ones expanded first). */
export function commentWithPassword(part: string, tkl: string): string {
  // A function replacement: a "$" in the password must stay as it is.
  return getCommentText(part).replace(PLACEHOLDER, () => tkl);
}

/** Two decimals without trailing zeros or point. */
const trimmed = (n: number) => String(Number(n.toFixed(2)));

/** The goods card's commission figure: the user's share of the rate, and of the price after coupon. */
export function promotion(first: unknown, tkrates: unknown, itemendprice: unknown) {
  const r = ((num(first) / 100) * num(tkrates)) / 100;
  return { rate: trimmed(100 * r) + '%', amount: (r * num(itemendprice)).toFixed(2) };
}

/** The goods card's share count: clicks times rate over five, the fraction cut off. */
export function goodsShareCount(record: AnyRecord): number {
  return Math.trunc((num(record.dummy_click_statistics) * num(record.tkrates)) / 5);
}

/** The topic card's share count: the whole part of `share_times`. */
export function topicShareCount(record: AnyRecord): number {
  return Math.trunc(num(record.share_times));
}

/** The addresses of a record's pictures that are texts; anything else in the list is skipped. */
export function pictureList(value: unknown): string[] {
  return list(value).filter((v): v is string => typeof v === 'string' && v !== '');
}

/** The topics' sprite host (an image host of their own under the image base). */
export function spriteHost(): string {
  return getImageUrl() + '/material';
}

/** A topic's sprite picture address; empty without a name. */
export function spriteUrl(image: unknown): string {
  const name = text(image);
  return name ? `${spriteHost()}/${name}-600` : '';
}

const SPRITE_UNITS = 510;
const CELL_UNITS = 170;

/** Tile i (0–8) of a 3 × 3 sprite: the picture at 510 units, shifted to its row and column. */
export function tileStyle(i: number, sprite: string, screenWidth?: number): Record<string, string> {
  const px = (units: number) => `${rpxToPx(units, screenWidth)}px`;
  const c = i % 3;
  const q = Math.floor(i / 3);
  return {
    backgroundImage: sprite ? `url("${sprite.replace(/["\\]/g, '\\$&')}")` : 'none',
    backgroundRepeat: 'no-repeat',
    backgroundSize: `${px(SPRITE_UNITS)} ${px(SPRITE_UNITS)}`,
    backgroundPosition: `${px(-CELL_UNITS * c)} ${px(-CELL_UNITS * q)}`,
  };
}

/** The tile size of the goods card's pictures by their count, in design units. */
export function pictureUnits(count: number): number {
  if (count === 1) return 320;
  if (count === 2 || count === 4) return 240;
  return 170;
}

const IDEOGRAPHIC_SPACE = '\u3000';

/** A price worth showing: a number or a numeric text. */
const isPrice = (v: unknown): boolean => isNumeric(v);

/** A sales count as the cards write it: from 10,000 in "万" with two decimals. */
function salesText(v: unknown): string {
  const n = num(v);
  return n >= 10000 ? (n / 10000).toFixed(2) + '万' : String(Math.trunc(n));
}

/** The fixed address the topic poster's QR code carries. */
export function webQrPicture(): string {
  return getWebUrl() + 'static/h5/image/server-qrcode.jpg';
}

/**
 * The topic card's poster. A topic carries no goods fields of its own, so the title, prices,
 * coupon and sales come from the first of its goods that has each; what none has stays off the
 * poster. The big picture is the topic's nine-goods sprite.
 */
export function subjectPoster(record: AnyRecord): PosterDrawData {
  const goods = list(record.goodsList).filter(isRecord);
  const pick = (key: string) => goods.map((g) => g[key]).find((v) => filled(v));
  const title = text(pick('itemtitle')) || lineBreaks(record.copy_text).split('\n')[0];
  const endPrice = pick('itemendprice');
  const price = pick('itemprice');
  const coupon = pick('couponmoney');
  const sales = pick('itemsale');
  const image = getImageUrl();
  const picture =
    spriteUrl(record.image) || pictureList(record.itempic)[0] || image + '/h5/poster/a1ea296271735678.jpg';
  const views: PosterView[] = [
    {
      type: 'text',
      content: '天猫',
      left: 100,
      top: 78,
      fontSize: 24,
      color: '#f00',
      borderRadius: 5,
      borderWidth: 1,
      borderColor: '#f00',
    },
    {
      type: 'text',
      content: IDEOGRAPHIC_SPACE.repeat(2) + title,
      left: 88,
      top: 80,
      width: 574,
      fontSize: 38,
      color: '#000',
      maxLines: 2,
    },
  ];
  if (isPrice(endPrice)) {
    views.push(
      { type: 'text', content: '券后￥', left: 88, top: 230, fontSize: 28, color: 'red' },
      { type: 'text', content: text(endPrice).trim(), left: 172, top: 230, fontSize: 46, color: 'red' },
    );
  }
  if (isPrice(price)) {
    views.push({
      type: 'text',
      content: '原价￥' + text(price).trim(),
      left: 88,
      top: 275,
      fontSize: 28,
      color: '#808080',
      textDecoration: 'line-through',
    });
  }
  if (isPrice(sales)) {
    views.push({
      type: 'text',
      content: '销量' + salesText(sales),
      left: 312,
      top: 275,
      fontSize: 28,
      color: '#808080',
    });
  }
  if (isPrice(coupon) && num(coupon) > 0) {
    views.push(
      {
        type: 'image',
        content: image + '/h5/poster/icon_coupon_left.png?v=123',
        left: 495,
        top: 200,
        width: 77,
        height: 75,
      },
      {
        type: 'image',
        content: image + '/h5/poster/icon_coupon_right.png?v=123',
        left: 662,
        top: 200,
        width: 17,
        height: 75,
      },
      { type: 'rect', content: '', left: 572, top: 200, width: 90, height: 75, background: 'red' },
      {
        type: 'text',
        content: text(coupon).trim() + '元',
        left: 572,
        top: 245,
        width: 90,
        height: 75,
        fontSize: 36,
        color: '#fff',
      },
    );
  }
  views.push({
    type: 'image',
    content: picture,
    left: 0,
    top: 350,
    width: 750,
    height: 750,
    mode: 'scaleToFill',
  });
  if (isPrice(endPrice)) views.push(...endPriceBoxViews(960, text(endPrice).trim()));
  views.push(...howToOrderViews(1130, webQrPicture()));
  return { width: 750, height: 2250, background: '#fff', views };
}
