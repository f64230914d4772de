// The materials feeds of the public data host: selected goods with their promotion texts, pictures
// and comments, and topics whose nine goods are drawn as one sprite. Built from the catalogue's
// Taobao goods, so the same records come at every start.
import { hashText } from '../lib/prng.mjs';
import { passwordOf } from './share.mjs';

const PLACEHOLDER = '$淘口令$';
const SELECTED = 8;
const TOPICS = 4;

/** Picture paths of the image host for the materials pages. */
export const MATERIAL_FOLDER = 'web/static/material/';
/** A picture the image host refuses, so saving it fails. */
export const BROKEN_PICTURE = `/img/${MATERIAL_FOLDER}broken-1.jpg`;
/** The goods whose share reply comes without a password. */
export const NO_PASSWORD_INDEX = 6;

const goodsPicture = (id, n, origin) => `${origin}/img/web/static/goods/${id}-${n}.jpg`;

// A comment long enough that no shortening fits it on a card.
const LONG_COMMENT =
  `超长测评：${'面料柔软亲肤，做工扎实，'.repeat(200)}`.slice(0, 2000 - PLACEHOLDER.length) + PLACEHOLDER;

/** Comment sets by record, joined by "|" as the feed sends them. */
function commentsOf(i, g) {
  switch (i % 4) {
    case 0:
      return [PLACEHOLDER, `${g.categoryName}好物，到手价更划算。\n赶紧入手`, '已经回购三次了'].join('|');
    case 1:
      return [`领券后只要${g.endPrice.toFixed(2)}元，复制${PLACEHOLDER}下单`, ''].join('|');
    case 2:
      return i === 2 ? LONG_COMMENT : '';
    default:
      return `好评如潮。&lt;br&gt;${PLACEHOLDER}`;
  }
}

/** How many pictures record `i` has: record 0 four, record 3 none, the others one to three. */
const pictureCount = (i) => (i === 0 ? 4 : i === 3 ? 0 : 1 + (i % 3));

/** The selected goods of `tvk-tb/selectedItem`, one `MaterialRecord` each. */
export function selectedFeed(goods, origin = '') {
  const tb = goods.filter((g) => g.platform === 'tb').slice(0, SELECTED);
  return tb.map((g, i) => {
    const itempic = Array.from({ length: pictureCount(i) }, (_, n) => goodsPicture(g.id, n + 1, origin));
    // Record 1 holds one picture the image host refuses, after a good one.
    if (i === 1) itempic.push(origin + BROKEN_PICTURE);
    return {
      itemid: g.id,
      itemtitle: g.title,
      itempic,
      itemendprice: g.endPrice.toFixed(2),
      itemprice: g.price.toFixed(2),
      couponmoney: String(g.couponAmount),
      tkrates: String(g.commissionRate),
      dummy_click_statistics: 20 + (hashText(`material:${g.id}`) % 400),
      copy_content: [g.title, g.desc, `券后${g.endPrice.toFixed(2)}元`].join(i % 2 ? '<br/>' : '&lt;br&gt;'),
      copy_comment: commentsOf(i, g),
    };
  });
}

/** The sprite name of topic `n` (from 1). */
export const spriteName = (n) => `subject-${n}`;

/** The nine goods of topic `n` (from 1), taken after the selected goods. */
export function topicGoods(goods, n) {
  const tb = goods.filter((g) => g.platform === 'tb');
  const from = SELECTED + (n - 1) * 9;
  return tb.slice(from, from + 9);
}

/** The topics of `tvk-tb/getSubject`, one `SubjectRecord` each. */
export function subjectFeed(goods, origin = '') {
  return Array.from({ length: TOPICS }, (_, i) => {
    const n = i + 1;
    const nine = topicGoods(goods, n);
    return {
      id: 3000 + n,
      copy_text: `第${n}期趣味好物&lt;br&gt;${nine[0].categoryName}精选九宫格，<br>件件有券`,
      image: spriteName(n),
      app_review: `${nine[0].title}，闭眼入不踩雷`,
      share_times: 100 + (hashText(`topic:${n}`) % 900) + 0.6,
      goodsList: nine.map((g) => ({ itemid: g.id, itemtitle: g.title, itemendprice: g.endPrice.toFixed(2) })),
      itempic: nine.map((g) => goodsPicture(g.id, 1, origin)),
    };
  });
}

/** The items of a topic for `tvk-tb/getSubjectItem`, or null for an unknown id. */
export function subjectItems(goods, id) {
  const n = Number(id) - 3000;
  if (!Number.isInteger(n) || n < 1 || n > TOPICS) return null;
  return topicGoods(goods, n).map((g) => ({
    itemid: g.id,
    itemtitle: g.title,
    itempic: `/img/web/static/goods/${g.id}-1.jpg`,
    itemendprice: g.endPrice.toFixed(2),
    itemprice: g.price.toFixed(2),
    couponmoney: String(g.couponAmount),
    itemsale: String(g.sales),
  }));
}

/** The Taobao password of a selected goods, as the share path writes it. */
export const materialPassword = (goodsId) => `￥${passwordOf(goodsId)}￥`;
