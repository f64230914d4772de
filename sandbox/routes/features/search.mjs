// Search and categories: Taobao search and category feeds, hot words and suggestions (public data
// host), the category tree and category goods (API host), and their pictures (image host).
import { CATEGORIES } from '../../data/catalogue.mjs';
import {
  categoryGoods,
  categoryTree,
  guidePicture,
  hdkFeed,
  hotKeys,
  searchFeed,
  subcategoriesOf,
  subcategoryIcon,
  suggestions,
} from '../../data/search.mjs';
import { ok, raw } from '../../lib/reply.mjs';

export const pub = {
  'tvk-tb/search': ({ db, params, origin }) => ok(searchFeed(db.goods, params, origin)),
  'tvk-tb/findHdkProducts': ({ db, params, origin }) => ok(hdkFeed(db.goods, params, origin)),
  'tvk-tb/hotKey': ({ db }) => ok(hotKeys(db.goods)),
  // The suggestion service answers in an envelope of its own inside `data`.
  'tvk-tb/searchSuggestion': ({ db, params }) => {
    if (!params.appKey) return ok({ code: -1, msg: '缺少appKey', data: [] });
    return ok({ code: 0, msg: '成功', data: suggestions(db.goods, params.keyWords) });
  },
};

export const api = {
  'app/common/getProductType': ({ origin }) => ok(categoryTree(origin)),
  'app/common/getProductList': ({ db, params, origin }) => ok(categoryGoods(db.goods, params, origin)),
};

const SVG_HEADERS = { 'Cache-Control': 'public, max-age=86400', 'X-Content-Type-Options': 'nosniff' };
const svg = (body) => raw(200, body, 'image/svg+xml; charset=utf-8', SVG_HEADERS);

export const img = {
  'web/static/icon/sanbu.png': () => svg(guidePicture()),
  ...Object.fromEntries(
    CATEGORIES.flatMap(subcategoriesOf).map(({ subcid }) => [
      `web/static/category/${subcid}.png`,
      ({ db }) => svg(subcategoryIcon(db.goods, subcid)),
    ]),
  ),
};
