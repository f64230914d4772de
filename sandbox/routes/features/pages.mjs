// The zero-price free buy and free orders, the maker's web pages for the in-app browser, the
// content records of rich texts and server-described pages (served by the content service), the
// short video and the popup's close icon.
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findGoods } from '../../data/catalogue.mjs';
import { freeOrderLink } from '../../data/detail.mjs';
import {
  CLOSE_ICON,
  freeOffers,
  freeOrders,
  pageContentRecords,
  tljGoods,
  webPages,
} from '../../data/pages.mjs';
import { authed, fail, ok, raw } from '../../lib/reply.mjs';

const here = dirname(fileURLToPath(import.meta.url));
/**
 * Read once at load and kept in memory: a missing file stops the module from loading, and a
 * replaced one shows only after a restart. The path starts from this module's folder, so the
 * working directory does not matter.
 */
const VIDEO = readFileSync(resolve(here, '../../data/video/kivora-intro.webm'));
const HTML = 'text/html; charset=utf-8';
const PAGE_SIZE = 10;
/**
 * The flags that filter the free orders; any other value, or none, lists them all instead of being
 * refused.
 */
const FLAGS = new Set(['pay', 'wait', 'finish', 'invalid']);

export const content = pageContentRecords;

/**
 * The web pages are spread in last and without authed, so they open without a session, and a page
 * with the same path as an entry above would replace it.
 */
export const api = {
  'app/goods/findAll': authed(({ db, origin, now }) => ok(freeOffers(db, origin, now()))),

  'app/tlj/findTljList': authed(({ db, origin, params }) => {
    // A missing, zero or unreadable size becomes 10, a negative one 1. Page 2 of size 10 is
    // slice(10, 20).
    const size = Math.max(1, Number(params.pageSize) || 10);
    const page = Math.max(1, Number(params.pageNo) || 1);
    return ok(tljGoods(db, origin).slice((page - 1) * size, page * size));
  }),

  'app/goods/getMdUrl': authed(({ db, params, user, now, origin }) => {
    // Both ids are compared as text, since a request may carry the id as a string.
    const offer = freeOffers(db, origin, now()).find((o) => String(o.itemId) === String(params.goodsId));
    if (!offer) return fail(500, '该免单商品不存在');
    // An offer that ends at this very moment still passes.
    if (offer.endTime < now()) return fail(500, '活动已结束');
    if (String(offer.type) !== String(params.type)) return fail(500, '免单任务不匹配');
    const g = findGoods(db.goods, offer.itemId, 'tb');
    return ok({ url: freeOrderLink(g, db.users.get(user.id) ?? user) });
  }),

  'app/goodsOrder/findByUserId': authed(({ db, origin, params, user, now }) => {
    const flag = String(params.flag ?? 'all');
    const all = freeOrders(db, origin, user.id, now());
    const list = FLAGS.has(flag) ? all.filter((o) => o.flag === flag) : all;
    const page = Math.max(1, Number(params.pageNo) || 1);
    return ok(list.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE));
  }),

  ...Object.fromEntries(
    Object.entries(webPages).map(([path, page]) => [path, ({ params }) => raw(200, page(params), HTML)]),
  ),
};

export const img = {
  'web/static/video/kivora-intro.webm': () => raw(200, VIDEO, 'video/webm'),
  'web/static/icon/icon_close_white.png': () => raw(200, CLOSE_ICON, 'image/svg+xml; charset=utf-8'),
};
