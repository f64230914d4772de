// The short-link service of the API host, its short links, and the Taobao-password landing page
// those links lead to (a poster's QR code or a shared goods link opens it).
import { listGoods } from '../../data/catalogue.mjs';
import { tklOf } from '../../data/detail.mjs';
import { escapeHtml, webPage } from '../../data/pages.mjs';
import { hashText } from '../../lib/prng.mjs';
import { fail, ok, raw } from '../../lib/reply.mjs';

// Agreed with the app's settings (shortLinkKey).
const SHORT_LINK_KEY = 'pelzorivanktum';
const SHORT_PREFIX = 't/';
const HTML = 'text/html; charset=utf-8';

// Kept in the db, so a reset forgets them together with the sessions.
const shortLinks = (db) => (db.shortLinks ??= new Map());

/** The Taobao goods whose password this is, or null (a request-mode password belongs to none). */
function goodsOfTkl(db, tkl) {
  if (!tkl) return null;
  return listGoods(db.goods, { platform: 'tb' }).find((g) => tklOf(g) === tkl) ?? null;
}

/** The landing page: the goods (when the password names one or a title was given) and the password. */
export function landingPage({ db, params, origin }) {
  // The query was decoded once on arrival; "(" and ")" only frame the password.
  const tkl = String(params.code ?? '').replace(/^\((.*)\)$/s, '$1');
  const goods = goodsOfTkl(db, tkl);
  const title = String(params.title ?? '') || goods?.title || '';
  const tips = String(params.tips ?? '') || (goods?.couponAmount ? String(goods.couponAmount) : '');
  const picture = goods?.pictures?.[0];
  const body =
    '<h1>淘口令</h1>' +
    (picture ? `<img id="goods-pic" alt="" src="${escapeHtml(origin + picture)}" style="width:100%">` : '') +
    (title ? `<p id="goods-title">${escapeHtml(title)}</p>` : '') +
    (tips ? `<p id="goods-tips">券 ${escapeHtml(tips)} 元</p>` : '') +
    `<p class="code" id="tkl">${escapeHtml(tkl) || '——'}</p>` +
    '<p style="color:#999;font-size:13px">复制淘口令，打开手机淘宝即可领券购买</p>';
  return raw(200, webPage(title || '淘口令', body), HTML);
}

export const api = {
  'app/getShortUrl': ({ params, origin, db }) => {
    if (params.key !== SHORT_LINK_KEY) return fail(403, '短链服务key错误');
    const long = String(params.longUrl ?? '');
    if (!/^https?:\/\//.test(long)) return fail(400, '链接格式错误');
    const hash = (hashText(long) >>> 0).toString(36).slice(0, 6);
    shortLinks(db).set(hash, long);
    return ok(`${origin}/api/${SHORT_PREFIX}${hash}`);
  },

  'taoLink/taoLink.html': landingPage,
};

export const prefixed = {
  api: {
    // A short link leads to its long address as it was given (it was encoded by its maker).
    [SHORT_PREFIX]: ({ db, path }) => {
      const long = shortLinks(db).get(path.slice(SHORT_PREFIX.length));
      if (!long) return raw(404, { code: 404, msg: '短链不存在' });
      return raw(302, '', 'text/plain; charset=utf-8', { Location: long });
    },
  },
};
