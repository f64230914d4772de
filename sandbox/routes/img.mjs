// The image host (/img/): the configuration files by name; any other picture under web/static is
// drawn (see picture()).
import { findGoods } from '../data/catalogue.mjs';
import { drawPhoto } from '../lib/photo-pool.mjs';
import { GOODS_SIZE } from '../lib/photos.mjs';
import { goodsPicture, placeholderPicture } from '../lib/pictures.mjs';
import { raw } from '../lib/reply.mjs';

const PICTURE = /^web\/static\/(?:(.+)\/)?([^/]+)\.(svg|png|jpe?g|gif|webp)$/i;
// Thumbnail forms ("x-1.jpg_310x310.jpg") name the same picture at that size.
const THUMBNAIL = /\.(svg|png|jpe?g|webp)_(\d+)x\d+\.(?:jpe?g|png|webp)$/i;

const CACHED = { 'Cache-Control': 'public, max-age=86400', 'X-Content-Type-Options': 'nosniff' };
const SVG_HEADERS = { ...CACHED, 'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'" };

/** The large picture for size limits: a PNG over 3 MB. */
export const LARGE_PHOTO = 'web/static/photo/large.png';

const photo = async (format, bytes) =>
  raw(200, await bytes, format === 'png' ? 'image/png' : 'image/jpeg', CACHED);

/**
 * A drawn picture for `web/static/<folder>/<name>.<ext>`, or null. Goods pictures and invite
 * poster frames are raster pictures in the format their name asks (PNG for .png, JPEG for the
 * rest) unless it is .svg; every other name gets a labelled SVG placeholder.
 */
export function picture(ctx) {
  if (ctx.path === LARGE_PHOTO) return photo('png', drawPhoto('largePhoto'));
  const thumb = THUMBNAIL.exec(ctx.path);
  const m = PICTURE.exec(thumb ? ctx.path.replace(THUMBNAIL, '.$1') : ctx.path);
  if (!m) return null;
  const [, folder = '', name, ext] = m;
  const format = /^png$/i.test(ext) ? 'png' : 'jpg';
  const goods = folder === 'goods' ? /^(\d+)-(\d+)$/.exec(name) : null;
  const size = thumb ? Math.max(16, Math.min(GOODS_SIZE, Number(thumb[2]))) : GOODS_SIZE;
  if (goods && !/^svg$/i.test(ext)) {
    const record = findGoods(ctx.db.goods, goods[1]);
    return photo(format, drawPhoto('goodsPhoto', record, goods[1], Number(goods[2]) || 1, size, format));
  }
  const frame = folder === 'poster' ? /^poster-(\d+)$/.exec(name) : null;
  if (frame && !/^svg$/i.test(ext)) return photo(format, drawPhoto('posterFrame', Number(frame[1]), format));
  const svg = goods
    ? goodsPicture(findGoods(ctx.db.goods, goods[1]), goods[1], Number(goods[2]) || 1)
    : placeholderPicture(folder, name);
  return raw(200, svg, 'image/svg+xml; charset=utf-8', SVG_HEADERS);
}

// The app adds a random `v` query to these; it changes nothing.
export default {
  'web/static/config.json': ({ db }) => db.files.config,
  'web/static/examineConfig.json': ({ db }) => db.files.examineConfig,
};
