// Goods detail and buying on the stand-in hosts: the users' footprints and favourites (user
// items), the free-order offers with their codes, the Taobao channel authorisation, and the
// coupon, rebate and password links the API host issues. All derived from the catalogue.
import { findGoods } from './catalogue.mjs';
import { hashText } from '../lib/prng.mjs';

const ITEM_ID = /^(tb|jd|pdd)_(\w+)$/;
const ALPHABET = '0123456789abcdefghijkmnopqrstuvwxyzABCDEFGHJKLMNPQRSTUVWXYZ';

/** A short code of `n` characters derived from a text. */
export function codeOf(text, n) {
  let h = hashText(text);
  let out = '';
  for (let i = 0; i < n; i++) {
    out += ALPHABET[h % ALPHABET.length];
    h = Math.floor(h / ALPHABET.length) || hashText(text + i);
  }
  return out;
}

/** The goods named by a platform code and id, or null. */
export function goodsOf(db, platform, id) {
  if (!id && id !== 0) return null;
  return findGoods(db.goods, String(id), platform);
}

/** The goods of a user-item key ("tb_" + id, "jd_" + id, "pdd_" + id), or null. */
export function goodsOfItemId(db, itemId) {
  const m = ITEM_ID.exec(String(itemId ?? ''));
  return m ? goodsOf(db, m[1], m[2]) : null;
}

/** The goods summary the API fills into a user item. */
function itemSummary(key, g) {
  return {
    itemId: key,
    itemPic: g.pictures[0],
    itemTitle: g.title,
    shopType: g.platform === 'tb' ? (g.shopType === 'tm' ? 'B' : 'C') : '',
    couponMoney: g.couponAmount,
    itemEndPrice: g.endPrice,
  };
}

const listOf = (db, type) => (type === 'collect' ? db.favourites : db.footprints);

function userList(db, userId, type) {
  const lists = listOf(db, type);
  if (!lists.has(userId)) lists.set(userId, []);
  return lists.get(userId);
}

/** The user's items of a type ("scan" footprints, "collect" favourites), newest first. */
export function listUserItems(db, userId, type) {
  return userList(db, userId, type).slice();
}

/**
 * Saves a user item: a footprint moves to the front with a new time, a favourite saved twice
 * stays one record. Null for a key that names no goods.
 */
export function saveUserItem(db, userId, itemId, type, now) {
  const g = goodsOfItemId(db, itemId);
  if (!g || (type !== 'scan' && type !== 'collect')) return null;
  const list = userList(db, userId, type);
  const at = list.findIndex((r) => r.item.itemId === itemId);
  if (at >= 0) {
    const [found] = list.splice(at, 1);
    if (type === 'scan') found.updateTime = now;
    list.unshift(found);
    return found;
  }
  db.userItemSeq = (db.userItemSeq ?? 1000) + 1;
  const record = { id: db.userItemSeq, type, updateTime: now, item: itemSummary(itemId, g) };
  list.unshift(record);
  return record;
}

/** The user's favourite record of a goods, or null. */
export function favouriteOf(db, userId, itemId) {
  return userList(db, userId, 'collect').find((r) => r.item.itemId === itemId) ?? null;
}

/** Deletes the user's items of a type by id ("12,15," or "12"); returns how many went. */
export function deleteUserItems(db, userId, ids, type) {
  const wanted = new Set(
    String(ids ?? '')
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean),
  );
  const list = userList(db, userId, type);
  const kept = list.filter((r) => !wanted.has(String(r.id)));
  const gone = list.length - kept.length;
  list.splice(0, list.length, ...kept);
  return gone;
}

/** True for the Taobao goods that carry a free-order offer (about one in ten). */
export function hasFreeOffer(g) {
  return !!g && g.platform === 'tb' && hashText(`free:${g.id}`) % 10 === 0;
}

/** The free-order offer of a Taobao goods, or null. */
export function freeOfferOf(g) {
  if (!hasFreeOffer(g)) return null;
  return {
    id: hashText(`offer:${g.id}`) % 100000,
    itemId: g.id,
    itemTitle: g.title,
    itemPic: g.pictures[0],
    money: g.endPrice,
    num: 20 + (hashText(`num:${g.id}`) % 180),
  };
}

/** The free-order code that redeems a goods' offer. */
export function freeCodeOf(g) {
  return 'MD' + String(hashText(`code:${g.id}`) % 1_000_000).padStart(6, '0');
}

/** The Taobao password of a goods. */
export function tklOf(g) {
  return '￥' + codeOf(`tkl:${g.id}`, 11) + '￥';
}

/** True once the user's Taobao channel is authorised (a pid is assigned then). */
export function tbAuthorised(user) {
  return !!user?.tbpid;
}

/** Authorises a user's Taobao channel: the user gets a pid of the maker's Taobao account. */
export function authoriseTaobao(db, userId) {
  const user = db.users.get(userId);
  if (user && !user.tbpid) user.tbpid = `mm_${userId}_2026_${hashText(`pid:${userId}`) % 10000}`;
  return user;
}

/** The Taobao coupon link issued for a user (carries the user's pid). */
export function tbCouponLink(g, user, activityId) {
  const act = activityId ? `&activityId=${encodeURIComponent(activityId)}` : '';
  return `https://uland.taobao.com/coupon/edetail?e=${codeOf(`e:${g.id}:${user.id}`, 16)}&itemId=${g.id}${act}&pid=${user.tbpid}`;
}

/** The Taobao link a redeemed free-order code opens. */
export function freeOrderLink(g, user) {
  return `https://s.click.taobao.com/t?e=${codeOf(`free:${g.id}:${user.id}`, 20)}&pid=${user.tbpid}`;
}

/** The Pinduoduo link data: the goods link for the app and the short link to share. */
export function pddLinks(g, user) {
  return {
    mobile_url: `https://mobile.yangkeduo.com/duo_coupon_landing.html?goods_id=${g.id}&pid=${user.id}_2026&cpsSign=CC_${codeOf(`cps:${g.id}:${user.id}`, 12)}`,
    we_app_web_view_short_url: `https://p.pinduoduo.com/${codeOf(`pdd:${g.id}:${user.id}`, 8)}`,
  };
}

/** The JD rebate link of a goods for a user. */
export function jdLink(g, user) {
  return `https://u.jd.com/${codeOf(`jd:${g.id}:${user.id}`, 7)}`;
}

/** The JD goods a material id (the goods page address) names, or null. */
export function jdGoodsOfMaterial(db, materialId) {
  const m = /(\d{6,})/.exec(String(materialId ?? ''));
  return m ? goodsOf(db, 'jd', m[1]) : null;
}

/** Similar goods of a Taobao goods: others of its category, nearest in price first. */
export function similarGoods(db, g, n = 6) {
  return db.goods
    .filter((x) => x.platform === 'tb' && x.categoryId === g.categoryId && x.id !== g.id)
    .sort((a, b) => Math.abs(a.endPrice - g.endPrice) - Math.abs(b.endPrice - g.endPrice))
    .slice(0, n);
}
