// The image host (/img/): the configuration files by name; any other picture under web/static is
// drawn (see picture()).
import { findGoods } from '../data/catalogue.mjs';
import { goodsPicture, placeholderPicture } from '../lib/pictures.mjs';
import { raw } from '../lib/reply.mjs';

const PICTURE = /^web\/static\/(?:(.+)\/)?([^/]+)\.(svg|png|jpe?g|gif|webp)$/i;

const SVG_HEADERS = {
  'Cache-Control': 'public, max-age=86400',
  'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'",
  'X-Content-Type-Options': 'nosniff',
};

/** A drawn picture for `web/static/<folder>/<name>.<ext>` (every extension gets SVG), or null. */
export function picture(ctx) {
  // Thumbnail forms ("x-1.jpg_310x310.jpg") name the same picture.
  const m = PICTURE.exec(ctx.path.replace(/\.(?:svg|png|jpe?g|webp)_\d+x\d+\.(?:jpe?g|png|webp)$/i, '.svg'));
  if (!m) return null;
  const [, folder = '', name] = m;
  const goods = folder === 'goods' ? /^(\d+)-(\d+)$/.exec(name) : null;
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
