// The Taobao channel lists: flash sale, public and loophole-price lists and the free-shipping list
// on the public data host; the low-price and best-seller lists (JSON text replies) and the users'
// footprints and favourites on the API host; the JD goods list of the outside goods-data host;
// the pictures of these pages on the image host. (The Pinduoduo list of the remote-area page is
// the API host's copy of the Pinduoduo feed, in feeds.mjs.)
import {
  channelPictures,
  dtkAllFeed,
  flashFeed,
  freeShippingFeed,
  jdOutFeed,
  loopholeFeed,
  lowPriceFeed,
  salesFeed,
  userItemsPage,
} from '../../data/channels.mjs';
import { authed, ok, raw } from '../../lib/reply.mjs';

export const pub = {
  'tvk-tb/fastBuy': ({ db, params, now, origin }) => ok(flashFeed(db.goods, params, now(), origin)),
  'tvk-tb/findDtkProductsAll': ({ db, params, origin }) => ok(dtkAllFeed(db.goods, params, origin)),
  'tvk-tb/findDtkProducts': ({ db, params, origin }) => ok(loopholeFeed(db.goods, params, origin)),
  'tvk-tb/findFreeShipping': ({ db, params, origin }) => ok(freeShippingFeed(db.goods, params, origin)),
};

export const api = {
  'app/common/getLowPrice': ({ db, params, origin }) => ok(lowPriceFeed(db.goods, params, origin)),
  'app/common/getSalesList': ({ db, params, now, origin }) => ok(salesFeed(db.goods, params, now(), origin)),
  'app/userItem/findByUserId': authed(({ db, params, user }) => ok(userItemsPage(db, user.id, params))),
};

export const out = {
  'dtk/app/goods/jdGoodsList': ({ db, params, origin }) => ok(jdOutFeed(db.goods, params, origin)),
};

const SVG_HEADERS = { 'Cache-Control': 'public, max-age=86400', 'X-Content-Type-Options': 'nosniff' };

export const img = Object.fromEntries(
  Object.entries(channelPictures()).map(([path, svg]) => [
    `web/static/${path}`,
    () => raw(200, svg, 'image/svg+xml; charset=utf-8', SVG_HEADERS),
  ]),
);
