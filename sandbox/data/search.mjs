// Search and categories over the catalogue: Taobao search results matching a keyword in the
// titles, the hot words and suggestions of the search box, the two-level category tree with its
// pictures, and the category goods paged by page ids. Sorting follows each endpoint's own values.
import { CATEGORIES, listGoods, sortGoods } from './catalogue.mjs';
import { rawForm } from './raw.mjs';
import { escapeXml, goodsPicture } from '../lib/pictures.mjs';

export const PAGE_SIZE = 10;

const num = (v, d = 0) =>
  v !== '' && v !== null && v !== undefined && Number.isFinite(Number(v)) ? Number(v) : d;
const pageNo = (v) => Math.max(1, Math.floor(num(v, 1)));
const slice = (list, page, size = PAGE_SIZE) => list.slice((page - 1) * size, page * size);
const raws = (kind, list, origin) => list.map((g) => rawForm(kind, g, { origin }));

/** The words of a search text: blank-separated, lower case; an empty text has none. */
export function searchWords(keyword) {
  return String(keyword ?? '')
    .trim()
    .toLowerCase()
    .split(/\s+/)
    .filter(Boolean);
}

/** Taobao goods whose title holds every word of the keyword. */
export function titleMatches(goods, keyword) {
  const words = searchWords(keyword);
  return listGoods(goods, { platform: 'tb' }).filter((g) =>
    words.every((w) => g.title.toLowerCase().includes(w)),
  );
}

// Sort values by endpoint: [key, order] ("default" keeps catalogue order).
const SEARCH_SORT = {
  0: ['default'],
  2: ['sales', 'desc'],
  4: ['endPrice', 'asc'],
  5: ['endPrice', 'desc'],
  6: ['commissionRate', 'desc'],
};
const HDK_SORT = {
  0: ['default'],
  4: ['sales', 'desc'],
  1: ['endPrice', 'asc'],
  2: ['endPrice', 'desc'],
  5: ['commissionRate', 'desc'],
};
const TYPE_LIST_SORT = {
  0: ['default'],
  2: ['sales', 'desc'],
  6: ['endPrice', 'asc'],
  5: ['endPrice', 'desc'],
  4: ['commissionRate', 'desc'],
};

const sortBy = (table, value, list) => {
  const [by, order] = table[num(value)] ?? table[0];
  return sortGoods(list, by, order);
};

/** A `GoodsPage` record of one page of a list. */
function goodsPage(list, page, origin, size = PAGE_SIZE) {
  const totalPage = Math.ceil(list.length / size);
  return {
    products: raws('tb', slice(list, page, size), origin),
    minId: page < totalPage ? page + 1 : 0,
    totalPage,
  };
}

/** `tvk-tb/search`: Taobao goods matching the keyword in their titles, sorted by `sort`. */
export function searchFeed(goods, params, origin) {
  const page = pageNo(params.minId ?? params.tbP);
  return goodsPage(sortBy(SEARCH_SORT, params.sort, titleMatches(goods, params.keywords)), page, origin);
}

/** The catalogue category of a Taobao category id; null for "all"; -1 for an id no category has. */
export function tbCategory(cid) {
  if (cid === undefined || cid === null || cid === '' || Number(cid) === 0) return null;
  const cat = CATEGORIES.find((c) => c.platformIds.tb !== null && String(c.platformIds.tb) === String(cid));
  return cat ? cat.id : -1;
}

/** `tvk-tb/findHdkProducts`: the Taobao goods of a category (`cid`), sorted by `sort`. */
export function hdkFeed(goods, params, origin) {
  const categoryId = tbCategory(params.cid);
  const list =
    categoryId === -1 ? [] : listGoods(goods, { platform: 'tb', categoryId: categoryId ?? undefined });
  return goodsPage(
    sortBy(HDK_SORT, params.sort, list),
    pageNo(params.minId),
    origin,
    pageNo(params.pageSize ?? PAGE_SIZE),
  );
}

const nounsOf = (cat) => cat.nouns.map((n) => n.n);

/** The hot words: the ten goods names that sell most on Taobao, best first. */
export function hotKeys(goods) {
  const sales = new Map();
  for (const g of listGoods(goods, { platform: 'tb' })) {
    const noun = CATEGORIES.flatMap(nounsOf).find((n) => g.title.includes(n));
    if (noun) sales.set(noun, (sales.get(noun) ?? 0) + g.sales);
  }
  return [...sales.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 10)
    .map(([keyword]) => ({ keyword }));
}

/** Phrases that stand in some Taobao title: its words and the neighbouring pairs of them. */
function phrases(goods) {
  const titles = listGoods(goods, { platform: 'tb' }).map((g) => g.title);
  const counts = new Map();
  for (const g of listGoods(goods, { platform: 'tb' })) {
    const w = g.words;
    // Neighbouring pairs, but not a word next to one that repeats it ("蓝牙" + "蓝牙耳机").
    const pairs = w.slice(1).flatMap((x, i) => (x.includes(w[i]) || w[i].includes(x) ? [] : [w[i] + x]));
    const candidates = [...w, ...pairs];
    for (const c of candidates)
      if (c && c.length >= 2 && !counts.has(c)) counts.set(c, titles.filter((t) => t.includes(c)).length);
  }
  for (const [c, n] of counts) if (!n) counts.delete(c);
  return counts;
}

const phraseCache = new WeakMap();

/** Up to ten suggestions for a word: phrases holding it, those starting with it first, then the most goods. */
export function suggestions(goods, word) {
  const key = String(word ?? '')
    .trim()
    .toLowerCase();
  if (!key) return [];
  let counts = phraseCache.get(goods);
  if (!counts) {
    counts = phrases(goods);
    phraseCache.set(goods, counts);
  }
  return [...counts.entries()]
    .filter(([p]) => p.toLowerCase().includes(key))
    .sort(
      ([a, x], [b, y]) =>
        Number(b.toLowerCase().startsWith(key)) - Number(a.toLowerCase().startsWith(key)) ||
        y - x ||
        a.length - b.length,
    )
    .slice(0, 10)
    .map(([kw]) => ({ kw }));
}

// ---------------------------------------------------------------------------------------------
// Categories: each catalogue category is a top category; its first sub-category is the whole
// category ("精选"), the others its goods names.

/** The sub-categories of a catalogue category: {subcid, subcname, noun (null: all)}. */
export function subcategoriesOf(cat) {
  return [{ subcid: cat.id * 100, subcname: `${cat.name}精选`, noun: null }].concat(
    cat.nouns.map((n, i) => ({ subcid: cat.id * 100 + i + 1, subcname: n.n, noun: n.n })),
  );
}

/** The sub-category of an id, with its category; null when there is none. */
export function subcategory(subcid) {
  for (const cat of CATEGORIES) {
    const sub = subcategoriesOf(cat).find((s) => String(s.subcid) === String(subcid));
    if (sub) return { cat, sub };
  }
  return null;
}

/** The picture address of a sub-category on the image host. */
export const subcategoryPicture = (origin, subcid) =>
  `${String(origin ?? '').replace(/\/$/, '')}/img/web/static/category/${subcid}.png`;

/** The category tree as `app/common/getProductType` answers it: JSON text of {data: [...]}. */
export function categoryTree(origin) {
  const data = CATEGORIES.map((cat) => ({
    cid: cat.id,
    cname: cat.name,
    subcategories: subcategoriesOf(cat).map(({ subcid, subcname }) => ({
      subcid,
      subcname,
      scpic: subcategoryPicture(origin, subcid),
    })),
  }));
  return JSON.stringify({ data });
}

/** The Taobao goods of a sub-category, in catalogue order. */
export function subcategoryGoods(goods, subcid) {
  const found = subcategory(subcid);
  if (!found) return [];
  const list = listGoods(goods, { platform: 'tb', categoryId: found.cat.id });
  return found.sub.noun ? list.filter((g) => g.title.includes(found.sub.noun)) : list;
}

/** The page id that names page `page` of a sub-category. */
export const pageIdOf = (subcid, page) => `p${page}x${subcid}`;

/** The page a `pageIndex` asks for: 1 (or "1") for the first, a page id for the others; 0 for none. */
export function pageOfIndex(pageIndex, subcid) {
  if (String(pageIndex ?? '') === '' || String(pageIndex) === '1') return 1;
  const m = /^p(\d+)x(.+)$/.exec(String(pageIndex));
  return m && m[2] === String(subcid) ? Number(m[1]) : 0;
}

/**
 * `app/common/getProductList`: JSON text of {pageId, data: {list}} with the sub-category's goods
 * in the "dtk" form; `pageId` names the next page while there is one.
 */
export function categoryGoods(goods, params, origin) {
  const page = pageOfIndex(params.pageIndex, params.subcid);
  const size = pageNo(params.pageSize ?? PAGE_SIZE);
  const list = page ? sortBy(TYPE_LIST_SORT, params.sort, subcategoryGoods(goods, params.subcid)) : [];
  const shown = page ? slice(list, page, size) : [];
  const more = page > 0 && page * size < list.length;
  return JSON.stringify({
    ...(more ? { pageId: pageIdOf(params.subcid, page + 1) } : {}),
    totalNum: list.length,
    data: { list: raws('dtk', shown, origin) },
  });
}

/** The picture of a sub-category: its best-selling goods, drawn. */
export function subcategoryIcon(goods, subcid) {
  const best = sortGoods(subcategoryGoods(goods, subcid), 'sales', 'desc')[0];
  const found = subcategory(subcid);
  return goodsPicture(best ?? null, found ? found.sub.subcname : String(subcid), 1);
}

const FONT = "PingFang SC, 'Noto Sans CJK SC', 'Microsoft YaHei', sans-serif";

/** The search page's guide strip: three steps from a title to a rebate. */
export function guidePicture() {
  const steps = [
    ['1', '复制商品标题', '淘宝/京东/拼多多'],
    ['2', '搜索领优惠券', '大额券一键领'],
    ['3', '下单拿返利', '确认收货到账'],
  ];
  const centre = (i) => 141 + 234 * i;
  const cell = (i, [n, title, sub]) =>
    `<circle cx="${centre(i)}" cy="46" r="22" fill="url(#g)"/>` +
    `<text x="${centre(i)}" y="55" font-size="25" font-weight="700" fill="#fff" text-anchor="middle">${n}</text>` +
    `<text x="${centre(i)}" y="96" font-size="26" font-weight="600" fill="#303133" text-anchor="middle">${escapeXml(title)}</text>` +
    `<text x="${centre(i)}" y="124" font-size="20" fill="#999" text-anchor="middle">${escapeXml(sub)}</text>`;
  const arrow = (x) =>
    `<path d="M${x - 12} 46h24m-8-8 8 8-8 8" fill="none" stroke="#f6a5b6" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"/>`;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="150" viewBox="0 0 750 150" font-family="${FONT}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#F9456C"/><stop offset="1" stop-color="#FA587C"/></linearGradient></defs>` +
    `<rect x="24" y="8" width="702" height="134" rx="18" fill="#fff"/>` +
    steps.map((step, i) => cell(i, step)).join('') +
    arrow(258) +
    arrow(492) +
    `</svg>`
  );
}
