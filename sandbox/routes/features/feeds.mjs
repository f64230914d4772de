// The goods feeds of the home page and the board list (public data host), and the home page's
// own pictures (image host).
import {
  buyFeed,
  everyDayNewFeed,
  homePictures,
  jdFeed,
  listNineFeed,
  pddFeed,
  rankFeed,
  yesterdayFireFeed,
  youLikeFeed,
} from '../../data/feeds.mjs';
import { ok, raw } from '../../lib/reply.mjs';

const feed =
  (build) =>
  ({ db, params, origin }) =>
    ok(build(db.goods, params, origin));

export const pub = {
  'tvk-tb/rank': feed(rankFeed),
  'tolvarenku/app/pdd/goodsList': feed(pddFeed),
  'tolvarenku/jdGoodsList1': feed(jdFeed),
  'tvk-tb/youLike': feed(youLikeFeed),
  'tvk-tb/listNine': feed(listNineFeed),
  'tvk-tb/everyDayNew': feed(everyDayNewFeed),
  'tvk-tb/yesterdayFire': feed(yesterdayFireFeed),
  'tvk-tb/buy': feed(buyFeed),
};

const SVG_HEADERS = { 'Cache-Control': 'public, max-age=86400', 'X-Content-Type-Options': 'nosniff' };

export const img = Object.fromEntries(
  Object.entries(homePictures()).map(([path, svg]) => [
    `web/static/${path}`,
    () => raw(200, svg, 'image/svg+xml; charset=utf-8', SVG_HEADERS),
  ]),
);

// The remote-area list asks the Pinduoduo feed on the API host.
export const api = {
  'tolvarenku/app/pdd/goodsList': feed(pddFeed),
};
