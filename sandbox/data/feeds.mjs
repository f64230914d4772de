// The goods feeds of the home page and the board list, paged and sorted the way each feed's
// parameters say, with the goods in each platform's raw form. Also the few pictures of the home
// page that the labelled placeholders would draw badly (coupon tags, strips, grid icons, banners).
import { CATEGORIES, listGoods, sortGoods } from './catalogue.mjs';
import { rawForm } from './raw.mjs';
import { escapeXml } from '../lib/pictures.mjs';
import { hashText, randomTools } from '../lib/prng.mjs';

export const PAGE_SIZE = 10;
/** The two-hour rank of all categories runs this long (two rounds over the Taobao goods). */
export const RANK_PAGES = 60;

const num = (v, d = 0) => (Number.isFinite(Number(v)) && v !== '' && v !== null ? Number(v) : d);
const pageNo = (v) => Math.max(1, Math.floor(num(v, 1)));
const slice = (list, page, size = PAGE_SIZE) => list.slice((page - 1) * size, page * size);

/** The catalogue category of a platform's category id; null for "all"; -1 for an unknown id. */
export function categoryOf(platform, id) {
  if (id === undefined || id === null || id === '' || Number(id) === 0) return null;
  const cat = CATEGORIES.find(
    (c) => c.platformIds[platform] !== null && String(c.platformIds[platform]) === String(id),
  );
  return cat ? cat.id : -1;
}

function goodsOf(goods, platform, cid, keyword, withCoupon) {
  const categoryId = categoryOf(platform, cid);
  if (categoryId === -1) return [];
  return listGoods(goods, { platform, categoryId: categoryId ?? undefined, keyword, withCoupon });
}

/** A seeded shuffle (the same order for the same seed). */
function shuffled(list, seed) {
  const r = randomTools(seed);
  const out = list.slice();
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(r.next() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

const raws = (kind, list, origin) => list.map((g) => rawForm(kind, g, { origin }));

/** `tvk-tb/rank`: the two-hour rank by sales; "all" goes round the goods twice. */
export function rankFeed(goods, params, origin) {
  const page = pageNo(params.minId);
  let list = sortGoods(goodsOf(goods, 'tb', params.cid), 'sales', 'desc');
  if (categoryOf('tb', params.cid) === null)
    list = list.concat(shuffled(list, 2)).slice(0, RANK_PAGES * PAGE_SIZE);
  const totalPage = Math.ceil(list.length / PAGE_SIZE);
  return {
    products: raws('tb', slice(list, page), origin),
    minId: page < totalPage ? page + 1 : 0,
    totalPage,
  };
}

const PDD_SORT = {
  0: ['default'],
  2: ['commissionRate', 'desc'],
  6: ['sales', 'desc'],
  9: ['endPrice', 'asc'],
  10: ['endPrice', 'desc'],
};

/** `tolvarenku/app/pdd/goodsList`: a list of Pinduoduo goods. */
export function pddFeed(goods, params, origin) {
  const [by, order] = PDD_SORT[num(params.sort_type)] ?? PDD_SORT[0];
  const list = sortGoods(goodsOf(goods, 'pdd', params.cid, params.keyWords), by, order);
  return raws('pdd', slice(list, pageNo(params.pageNum), pageNo(params.pageSize ?? PAGE_SIZE)), origin);
}

const JD_SORT = {
  '': 'default',
  inOrderCount30Days: 'sales',
  price: 'endPrice',
  commissionShare: 'commissionRate',
};

/** `tolvarenku/jdGoodsList1`: a list of JD goods (`cid1` or `cid2`; `isCoupon` 1: with a coupon only). */
export function jdFeed(goods, params, origin) {
  const by = JD_SORT[params.sortName ?? ''] ?? 'default';
  const order = params.sort === 'asc' ? 'asc' : 'desc';
  const cid = params.cid2 ?? params.cid1;
  const list = sortGoods(goodsOf(goods, 'jd', cid, params.keyword, num(params.isCoupon) === 1), by, order);
  return raws('jd', slice(list, pageNo(params.pageIndex), pageNo(params.pageSize ?? PAGE_SIZE)), origin);
}

// The board feeds answer their GoodsPage in the different forms those feeds use.
const BOARD_PAGES = 8;

/** A cursor the feed made ("n9-3"), or a page number, as the page it stands for. */
const cursorPage = (v) => pageNo(String(v ?? '').replace(/^[a-z0-9]+-/i, ''));

/** `tvk-tb/youLike`: a plain list, shuffled per device. */
export function youLikeFeed(goods, params, origin) {
  const list = shuffled(listGoods(goods, { platform: 'tb' }), hashText(String(params.deviceValue ?? '')));
  const page = pageNo(params.pageNo);
  return page > BOARD_PAGES ? [] : raws('tb', slice(list, page), origin);
}

/** `tvk-tb/listNine`: the cheapest goods, with a text cursor, 0 at the end. */
export function listNineFeed(goods, params, origin) {
  const list = sortGoods(
    listGoods(goods, { platform: 'tb' }).filter((g) => g.endPrice <= 29.9),
    'endPrice',
    'asc',
  );
  const page = cursorPage(params.minId);
  const total = Math.ceil(list.length / PAGE_SIZE);
  return { products: raws('tb', slice(list, page), origin), minId: page < total ? `n9-${page + 1}` : 0 };
}

/** `tvk-tb/everyDayNew`: the newest coupons, with `totalPage`. */
export function everyDayNewFeed(goods, params, origin) {
  const list = listGoods(goods, { platform: 'tb', withCoupon: true }).sort(
    (a, b) => b.couponStartTime - a.couponStartTime,
  );
  return { products: raws('tb', slice(list, pageNo(params.minId)), origin), totalPage: BOARD_PAGES };
}

/** `tvk-tb/yesterdayFire`: yesterday's best sellers, with a number cursor, empty at the end. */
export function yesterdayFireFeed(goods, params, origin) {
  const list = sortGoods(listGoods(goods, { platform: 'tb' }), 'sales', 'desc');
  const page = pageNo(params.minId);
  return { products: raws('tb', slice(list, page), origin), minId: page < BOARD_PAGES ? page + 1 : '' };
}

/** `tvk-tb/buy`: today's must-buys, the biggest coupons first, with a text cursor. */
export function buyFeed(goods, params, origin) {
  const list = sortGoods(listGoods(goods, { platform: 'tb', withCoupon: true }), 'couponAmount', 'desc');
  const page = cursorPage(params.minId ?? params.pageNo);
  return {
    products: raws('tb', slice(list, page), origin),
    minId: page < BOARD_PAGES ? `b-${page + 1}` : null,
  };
}

// ---------------------------------------------------------------------------------------------
// Pictures

const FONT = "PingFang SC, 'Noto Sans CJK SC', 'Microsoft YaHei', sans-serif";
const svg = (w, h, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}" font-family="${FONT}">${body}</svg>`;
const gradient = (id, a, b, vertical = false) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${vertical ? 0 : 1}" y2="${vertical ? 1 : 0}"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient>`;

/** A coupon-shaped tag: a notch on each side and a dashed cut. */
function tagPicture(a, b) {
  return svg(
    200,
    40,
    `<defs>${gradient('g', a, b)}</defs><path d="M6 0H194a6 6 0 0 1 6 6V14a6 6 0 0 0 0 12V34a6 6 0 0 1-6 6H6a6 6 0 0 1-6-6V26a6 6 0 0 0 0-12V6a6 6 0 0 1 6-6Z" fill="url(#g)"/>` +
      `<path d="M44 6V34" stroke="#fff" stroke-opacity=".45" stroke-dasharray="3 3"/>`,
  );
}

function firePicture() {
  return svg(
    460,
    44,
    `<defs>${gradient('g', '#ff5a3c', '#ffa14a')}</defs><rect width="460" height="44" rx="8" fill="url(#g)"/>` +
      `<path d="M22 36c-7 0-11-5-10-11 1-5 6-7 5-13 5 3 8 8 7 12 2-1 3-3 3-5 3 3 4 6 4 9 0 5-4 8-9 8Z" fill="#fff" fill-opacity=".9"/>`,
  );
}

function searchPicture() {
  return svg(
    750,
    120,
    `<rect x="24" y="20" width="702" height="80" rx="40" fill="#fff"/>` +
      `<circle cx="82" cy="58" r="15" fill="none" stroke="#999" stroke-width="4"/><path d="M93 69l12 12" stroke="#999" stroke-width="5" stroke-linecap="round"/>` +
      `<text x="122" y="70" font-size="30" fill="#aaa">搜索商品名称 / 粘贴宝贝标题</text>` +
      `<rect x="590" y="30" width="124" height="60" rx="30" fill="#fa436a"/><text x="652" y="70" font-size="28" fill="#fff" text-anchor="middle">搜索</text>`,
  );
}

const NAV_ICONS = {
  'nav-tmall': ['超', '#ff4e6a', '#ff7d8f'],
  'nav-jd': ['京', '#f23030', '#ff6a4d'],
  'nav-pdd': ['拼', '#f5353b', '#ff8a3d'],
  'nav-flash': ['秒', '#ff7a00', '#ffb340'],
  'nav-low': ['9.9', '#ff5277', '#ff9aaf'],
  'nav-hot': ['榜', '#ff4d4f', '#ff9c6e'],
  'nav-free': ['0元', '#7c4dff', '#b388ff'],
  'nav-guide': ['攻', '#13c2c2', '#5cdbd3'],
  'nav-invite': ['邀', '#2f7bff', '#69a8ff'],
  'nav-help': ['新', '#52c41a', '#95de64'],
};

function navPicture([label, a, b]) {
  const size = label.length > 1 ? 34 : 44;
  return svg(
    96,
    96,
    `<defs>${gradient('g', a, b, true)}</defs><rect width="96" height="96" rx="30" fill="url(#g)"/>` +
      `<circle cx="76" cy="20" r="14" fill="#fff" fill-opacity=".18"/>` +
      `<text x="48" y="${48 + size * 0.36}" font-size="${size}" font-weight="700" fill="#fff" text-anchor="middle">${escapeXml(label)}</text>`,
  );
}

const BANNERS = {
  'spring-sale': ['春季好物节', '全场领券 满200减30', '#ff4e6a', '#ff9a5a'],
  'jd-coupons': ['京东大额券', '自营好物 每日上新', '#e1251b', '#ff7b3a'],
  'pdd-red-packet': ['拼多多红包', '天天领 最高100元', '#f5353b', '#ffb347'],
  'activity-free': ['天天免单', '新人首单 0元带回家', '#7c4dff', '#ff6fa3'],
  'activity-flash': ['整点秒杀', '每天10点 20点准时开抢', '#ff7a00', '#ffcf40'],
  'free-buy': ['0元免单', '完成任务 好物免费带回家', '#f5365c', '#ff8a5a'],
};

function bannerPicture([title, sub, a, b], height = 300) {
  return svg(
    750,
    height,
    `<defs>${gradient('g', a, b)}</defs><rect width="750" height="${height}" fill="url(#g)"/>` +
      `<circle cx="640" cy="${height * 0.3}" r="${height * 0.55}" fill="#fff" fill-opacity=".12"/><circle cx="700" cy="${height}" r="${height * 0.4}" fill="#fff" fill-opacity=".1"/>` +
      `<text x="60" y="${height * 0.48}" font-size="64" font-weight="800" fill="#fff">${escapeXml(title)}</text>` +
      `<rect x="60" y="${height * 0.6}" width="${sub.length * 28 + 40}" height="52" rx="26" fill="#fff" fill-opacity=".92"/>` +
      `<text x="80" y="${height * 0.6 + 36}" font-size="28" fill="${a}">${escapeXml(sub)}</text>`,
  );
}

/** The home activity popup's picture: a tall promotion card. */
function popupPicture() {
  // Square, as the popup's box is by default.
  return svg(
    600,
    600,
    `<defs>${gradient('g', '#ff3d6b', '#ff9a5a', true)}</defs><rect width="600" height="600" rx="36" fill="url(#g)"/>` +
      `<circle cx="520" cy="80" r="140" fill="#fff" fill-opacity=".12"/><circle cx="60" cy="540" r="110" fill="#fff" fill-opacity=".1"/>` +
      `<text x="300" y="128" font-size="68" font-weight="800" fill="#fff" text-anchor="middle">新人专享</text>` +
      `<text x="300" y="186" font-size="32" fill="#fff" fill-opacity=".92" text-anchor="middle">首单领券 立省到底</text>` +
      `<rect x="90" y="222" width="420" height="206" rx="28" fill="#fff"/>` +
      `<text x="300" y="336" font-size="100" font-weight="800" fill="#ff3d6b" text-anchor="middle">¥20</text>` +
      `<text x="300" y="398" font-size="30" fill="#999" text-anchor="middle">无门槛新人红包</text>` +
      `<rect x="130" y="468" width="340" height="80" rx="40" fill="#ffe27a"/>` +
      `<text x="300" y="520" font-size="34" font-weight="700" fill="#d4380d" text-anchor="middle">立即领取</text>`,
  );
}

/** A loudspeaker for the ticker's heading. */
function noticePicture() {
  return svg(
    40,
    40,
    `<defs>${gradient('g', '#ff4e6a', '#ff8a5a', true)}</defs><rect width="40" height="40" rx="12" fill="url(#g)"/>` +
      `<path d="M10 17h5l8-6v18l-8-6h-5Z" fill="#fff"/><path d="M27 15q4 5 0 10" fill="none" stroke="#fff" stroke-width="2.4" stroke-linecap="round"/>`,
  );
}

/** Pictures by image-host path (under web/static), as SVG text. */
export function homePictures() {
  const out = {
    'icon/juan.png': tagPicture('#ff3d6b', '#ff6f91'),
    'icon/jiangli.png': tagPicture('#ff7a00', '#ffa940'),
    'icon/icon_fire.png': firePicture(),
    'index/search_fixed.jpg': searchPicture(),
    'icon/notice.png': noticePicture(),
    'banner/popup-newcomer.png': popupPicture(),
  };
  for (const [name, spec] of Object.entries(NAV_ICONS)) out[`nav/${name}.png`] = navPicture(spec);
  for (const [name, spec] of Object.entries(BANNERS))
    out[`banner/${name}.png`] = bannerPicture(spec, name.startsWith('activity') ? 240 : 300);
  return out;
}
