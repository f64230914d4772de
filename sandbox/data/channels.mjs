// The Taobao channel lists on the stand-in hosts (flash sale, low price, best sellers, the public
// and loophole-price lists, remote-area free shipping with its JD list on the outside host) and
// the users' footprints and favourites as a list. All derived from the catalogue, in each
// platform's raw form; the flash-sale slots follow the clock in China time.
import { CATEGORIES, listGoods, sortGoods } from './catalogue.mjs';
import { rawForm } from './raw.mjs';
import { listUserItems } from './detail.mjs';
import { escapeXml } from '../lib/pictures.mjs';
import { hashText, randomTools } from '../lib/prng.mjs';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
const CHINA = 8 * HOUR;

const num = (v, d = 0) =>
  v !== '' && v !== null && v !== undefined && Number.isFinite(Number(v)) ? Number(v) : d;
const pageNo = (v) => Math.max(1, Math.floor(num(v, 1)));
const slice = (list, page, size) => list.slice((page - 1) * size, page * size);
const raws = (kind, list, origin) => list.map((g) => rawForm(kind, g, { origin }));

/** A seeded shuffle: the same order for the same seed. */
function shuffled(list, seed) {
  const r = randomTools(seed);
  const out = list.slice();
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(r.next() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

/** The catalogue category of a platform's category id: null for "all", -1 for an id nobody has. */
function categoryOf(platform, id) {
  if (id === undefined || id === null || id === '' || Number(id) === 0) return null;
  const cat = CATEGORIES.find(
    (c) => c.platformIds[platform] !== null && String(c.platformIds[platform]) === String(id),
  );
  return cat ? cat.id : -1;
}

function inCategory(goods, platform, cid) {
  const categoryId = categoryOf(platform, cid);
  if (categoryId === -1) return [];
  return listGoods(goods, { platform, categoryId: categoryId ?? undefined });
}

// ---------------------------------------------------------------------------------------------
// Flash sale: five sales a day; hourType 1-5 yesterday, 6-10 today, 11-15 tomorrow.

export const FLASH_HOURS = [0, 10, 12, 15, 20];
export const FLASH_GOODS_PER_SLOT = 26;
const FLASH_PAGE = 10;

/** The start of a slot (epoch ms) as seen at `now`; null for a type outside 1-15. */
export function flashSlotStart(hourType, now) {
  const type = Math.floor(num(hourType, 0));
  if (type < 1 || type > 15) return null;
  const chinaMidnight = Math.floor((now + CHINA) / DAY) * DAY - CHINA;
  const dayOffset = Math.floor((type - 1) / 5) - 1;
  return chinaMidnight + dayOffset * DAY + FLASH_HOURS[(type - 1) % 5] * HOUR;
}

/** "ended", "running" or "upcoming": a slot runs from its start until the next slot starts. */
export function flashSlotState(hourType, now) {
  const start = flashSlotStart(hourType, now);
  if (start === null) return null;
  if (start > now) return 'upcoming';
  const type = Math.floor(num(hourType));
  const next = type < 15 ? flashSlotStart(type + 1, now) : start + 4 * HOUR;
  return next > now ? 'running' : 'ended';
}

/** `tvk-tb/fastBuy`: a slot's goods, ten a page, `minId` the next page (0 at the end). */
export function flashFeed(goods, params, now, origin) {
  const start = flashSlotStart(params.hourType, now);
  if (start === null) return { products: [], minId: 0 };
  const state = flashSlotState(params.hourType, now);
  // Each sale of each day has its own line-up.
  const line = shuffled(
    listGoods(goods, { platform: 'tb', withCoupon: true }),
    hashText(`flash:${start}`),
  ).slice(0, FLASH_GOODS_PER_SLOT);
  const page = pageNo(params.minId);
  const products = raws('tb', slice(line, page, FLASH_PAGE), origin).map((item, i) => {
    if (state === 'upcoming') return { ...item, itemSale: 0 };
    if (state === 'running') {
      // Sold so far: a share of the goods' sales that grows through the slot.
      const share = Math.min(1, (now - start) / (2 * HOUR) + 0.15 + (hashText(`${start}:${i}`) % 20) / 100);
      return { ...item, itemSale: Math.max(1, Math.round(item.itemSale * share)) };
    }
    return item;
  });
  const total = Math.ceil(line.length / FLASH_PAGE);
  return { products, minId: page < total ? page + 1 : 0, totalPage: total };
}

// ---------------------------------------------------------------------------------------------
// Low-price and best-seller lists: kind "hdk", data as JSON text {data, min_id}.

const HDK_PAGE = 10;
/** The zones by the highest price after coupon. */
export const LOW_PRICE_ZONES = { 1: 39.9, 2: 9.9, 3: 6.9, 4: 3.9 };
// `order`: 1 default, 5 / 4 sales high to low / low to high, 3 / 2 price low to high / high to low.
const LOW_PRICE_ORDER = {
  1: ['default'],
  2: ['endPrice', 'desc'],
  3: ['endPrice', 'asc'],
  4: ['sales', 'asc'],
  5: ['sales', 'desc'],
};

/** `app/common/getLowPrice`: the cheap goods of a zone, in an order. */
export function lowPriceFeed(goods, params, origin) {
  const cap = LOW_PRICE_ZONES[num(params.type, 1)] ?? LOW_PRICE_ZONES[1];
  const [by, order] = LOW_PRICE_ORDER[num(params.order, 1)] ?? LOW_PRICE_ORDER[1];
  const list = sortGoods(
    listGoods(goods, { platform: 'tb' }).filter((g) => g.endPrice <= cap),
    by,
    order,
  );
  return hdkPage(list, pageNo(params.min_id), origin);
}

/** The best-seller categories by position (the app sends the position as `cid`) → catalogue ids. */
export const SALES_CATEGORY_IDS = [
  null,
  [1],
  [2],
  [],
  [3],
  [],
  [8],
  [8],
  [5],
  [5],
  [6],
  [4],
  [7],
  [],
  [10],
  [],
  [9],
  [],
];

/** `app/common/getSalesList`: the best sellers of the moment; the ranking moves every hour. */
export function salesFeed(goods, params, now, origin) {
  const ids = SALES_CATEGORY_IDS[num(params.cid, 0)];
  const tb = listGoods(goods, { platform: 'tb' });
  const list = ids === null ? tb : ids ? tb.filter((g) => ids.includes(g.categoryId)) : [];
  const hour = Math.floor((now + CHINA) / HOUR);
  const score = (g) => g.sales * (0.6 + (hashText(`hot:${hour}:${g.id}`) % 800) / 1000);
  list.sort((a, b) => score(b) - score(a));
  return hdkPage(list, pageNo(params.min_id), origin);
}

// The cursor always names the next page: a full last page is followed by an empty one.
function hdkPage(list, page, origin) {
  return JSON.stringify({ data: raws('hdk', slice(list, page, HDK_PAGE), origin), min_id: page + 1 });
}

// ---------------------------------------------------------------------------------------------
// Public list: any search by the link's options, 20 a page.

const DTK_SORT = {
  total_sales_des: ['sales', 'desc'],
  price_asc: ['endPrice', 'asc'],
  price_des: ['endPrice', 'desc'],
  commission_rate_des: ['commissionRate', 'desc'],
  coupon_des: ['couponAmount', 'desc'],
};

/** `tvk-tb/findDtkProductsAll`: `cids` (Taobao category ids, comma-separated), `keyWords`, price limits, `sort`. */
export function dtkAllFeed(goods, params, origin) {
  const cids = String(params.cids ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
    .map((id) => categoryOf('tb', id));
  const word = String(params.keyWords ?? params.keyword ?? '').trim();
  const lo = num(params.priceLowerLimit, 0);
  const hi = num(params.priceUpperLimit, Infinity);
  const coupon = num(params.couponPriceLowerLimit, 0);
  let list = listGoods(goods, { platform: 'tb', keyword: word || undefined }).filter(
    (g) =>
      g.endPrice >= lo &&
      g.endPrice <= hi &&
      g.couponAmount >= coupon &&
      (!cids.length || cids.includes(g.categoryId)),
  );
  const [by, order] = DTK_SORT[params.sort] ?? ['default'];
  list = sortGoods(list, by, order);
  const size = Math.min(50, pageNo(params.pageSize ?? 20));
  const page = pageNo(params.pageId);
  const totalPage = Math.ceil(list.length / size);
  return {
    products: raws('tb', slice(list, page, size), origin),
    totalPage,
    minId: page < totalPage ? String(page + 1) : '',
  };
}

// ---------------------------------------------------------------------------------------------
// Loophole-price list: four promotion kinds, each with its deal in the description.

const LOOPHOLE_PAGES = 4;

function dealText(specialId, g) {
  const r = randomTools(hashText(`deal:${specialId}:${g.id}`));
  if (specialId === 2) return `买${r.int(1, 2)}送${r.int(1, 2)}，下单自动赠送，赠品随机发`;
  if (specialId === 3) return `限量${r.pick([100, 200, 300, 500])}件，抢完恢复原价¥${g.price.toFixed(2)}`;
  if (specialId === 4) {
    const full = r.pick([99, 129, 199]);
    return `店铺满${full}减${r.pick([10, 20, 30])}，可与优惠券叠加`;
  }
  const n = r.int(2, 4);
  const each = Math.max(0.5, g.endPrice * r.pick([0.55, 0.6, 0.7]));
  return `拍${n}件，到手¥${(each * n).toFixed(2)}，折合每件¥${each.toFixed(2)}`;
}

/** `tvk-tb/findDtkProducts`: the goods of a promotion kind, `minId` the next page (0 at the end). */
export function loopholeFeed(goods, params, origin) {
  const specialId = num(params.specialId, 1);
  if (![1, 2, 3, 4].includes(specialId)) return { products: [], minId: 0 };
  const size = Math.min(20, pageNo(params.pageSize ?? 10));
  const list = shuffled(
    listGoods(goods, { platform: 'tb', withCoupon: true }).filter(
      (g) => hashText(`lh:${g.id}`) % 4 === specialId - 1,
    ),
    specialId,
  ).slice(0, LOOPHOLE_PAGES * 10 - 6);
  const page = pageNo(params.pageId);
  const products = raws('tb', slice(list, page, size), origin).map((item, i) => ({
    ...item,
    itemDesc: dealText(specialId, list[(page - 1) * size + i]),
  }));
  return { products, minId: page * size < list.length ? page + 1 : 0 };
}

// ---------------------------------------------------------------------------------------------
// Remote-area free shipping: Taobao on the public data host, JD on the outside host.

const FREE_PAGE = 10;

/** True for the Taobao goods whose shops ship free to remote areas (about three in five). */
export function shipsFreeToRemote(g) {
  return hashText(`remote:${g.id}`) % 5 < 3;
}

const FREE_SORT = {
  0: ['default'],
  1: ['sales', 'desc'],
  4: ['endPrice', 'asc'],
  3: ['endPrice', 'desc'],
  5: ['commissionRate', 'desc'],
};

/** `tvk-tb/findFreeShipping`: free-shipping Taobao goods of a category in the order of `sort`, ten a page. */
export function freeShippingFeed(goods, params, origin) {
  const [by, order] = FREE_SORT[num(params.sort, 0)] ?? FREE_SORT[0];
  const list = sortGoods(inCategory(goods, 'tb', params.cid).filter(shipsFreeToRemote), by, order);
  const page = pageNo(params.minId);
  const total = Math.ceil(list.length / FREE_PAGE);
  return { products: raws('tb', slice(list, page, FREE_PAGE), origin), minId: page < total ? page + 1 : 0 };
}

const JD_SORT = {
  '': 'default',
  inOrderCount30Days: 'sales',
  price: 'endPrice',
  commissionShare: 'commissionRate',
};

/** `dtk/app/goods/jdGoodsList` of the outside host: {list, totalPage} of JD goods. */
export function jdOutFeed(goods, params, origin) {
  const cid = params.cid2 ?? params.cid1;
  let list = inCategory(goods, 'jd', cid);
  const word = String(params.keyword ?? '').trim();
  if (word) list = list.filter((g) => g.title.includes(word));
  list = sortGoods(list, JD_SORT[params.sortName ?? ''] ?? 'default', params.sort === 'asc' ? 'asc' : 'desc');
  const size = Math.min(50, pageNo(params.pageSize ?? 10));
  const page = pageNo(params.pageIndex);
  return { list: raws('jd', slice(list, page, size), origin), totalPage: Math.ceil(list.length / size) };
}

// ---------------------------------------------------------------------------------------------
// Footprints and favourites

/** `app/userItem/findByUserId`: a page of the user's items of a type, newest first. */
export function userItemsPage(db, userId, params) {
  const type = params.type === 'collect' ? 'collect' : 'scan';
  const size = Math.min(50, pageNo(params.pageSize ?? 10));
  return slice(listUserItems(db, userId, type), pageNo(params.pageNo), size);
}

// ---------------------------------------------------------------------------------------------
// Pictures of these pages (image host, under web/static)

const FONT = "PingFang SC, 'Noto Sans CJK SC', 'Microsoft YaHei', sans-serif";
const svg = (w, h, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}" font-family="${FONT}">${body}</svg>`;

function flashHeader() {
  return svg(
    750,
    228,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ff3a4f"/><stop offset="1" stop-color="#ff7a2f"/></linearGradient>` +
      `<radialGradient id="c" cx="0.5" cy="0.4" r="0.6"><stop offset="0" stop-color="#ffe08a"/><stop offset="1" stop-color="#ffb020"/></radialGradient></defs>` +
      `<rect width="750" height="228" fill="url(#g)"/>` +
      `<circle cx="660" cy="40" r="120" fill="#fff" fill-opacity=".08"/><circle cx="720" cy="200" r="70" fill="#fff" fill-opacity=".07"/>` +
      `<g transform="translate(600 64)"><rect x="0" y="20" width="96" height="80" rx="12" fill="#d9182b"/><rect x="0" y="20" width="96" height="26" rx="12" fill="#ff4d5e"/>` +
      `<rect x="42" y="20" width="12" height="80" fill="url(#c)"/><circle cx="48" cy="16" r="16" fill="url(#c)"/></g>` +
      `<circle cx="560" cy="170" r="14" fill="url(#c)"/><circle cx="530" cy="60" r="9" fill="url(#c)" fill-opacity=".9"/>`,
  );
}

function slotFrame() {
  return svg(
    140,
    44,
    `<defs><linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="#ffe27a"/><stop offset="1" stop-color="#ffb43c"/></linearGradient></defs>` +
      `<rect x="1" y="1" width="138" height="42" rx="21" fill="url(#g)"/><rect x="1" y="1" width="138" height="42" rx="21" fill="none" stroke="#fff" stroke-opacity=".7" stroke-width="2"/>`,
  );
}

function layoutIcon() {
  const sq = (x, y) => `<rect x="${x}" y="${y}" width="22" height="22" rx="5" fill="#fa436a"/>`;
  return svg(
    70,
    70,
    `<rect width="70" height="70" rx="14" fill="#fff0f3"/>${sq(11, 11)}${sq(37, 11)}${sq(11, 37)}${sq(37, 37)}`,
  );
}

function salesHeader() {
  return svg(
    750,
    160,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#ff2a4d"/><stop offset="1" stop-color="#ff8a3c"/></linearGradient></defs>` +
      `<rect width="750" height="160" fill="url(#g)"/>` +
      `<path d="M620 150c-40 0-62-30-56-62 5-28 34-40 28-74 30 18 48 46 42 70 12-6 18-18 18-30 18 18 24 36 24 54 0 26-24 42-56 42Z" fill="#fff" fill-opacity=".18"/>` +
      `<text x="720" y="140" font-size="64" font-weight="900" fill="#fff" fill-opacity=".14" text-anchor="end">${escapeXml('TOP')}</text>`,
  );
}

/** The pictures by image-host path (under web/static), as SVG text. */
export function channelPictures() {
  return {
    'icon/hongbao.png': flashHeader(),
    'icon/kuang.png': slotFrame(),
    'icon/pailie.png': layoutIcon(),
    'icon/back_sales.png': salesHeader(),
  };
}
