// The materials page: the selected-goods and topic feeds (public data host), a topic's goods, the
// Taobao password of a selected goods (API host) and the topics' sprites (image host).
import sharp from 'sharp';
import {
  MATERIAL_FOLDER,
  NO_PASSWORD_INDEX,
  materialPassword,
  selectedFeed,
  subjectFeed,
  subjectItems,
  topicGoods,
} from '../../data/material.mjs';
import { hashText } from '../../lib/prng.mjs';
import { drawPhoto } from '../../lib/photo-pool.mjs';
import { ok, raw } from '../../lib/reply.mjs';

const CELL = 200;
const SPRITE = /^subject-(\d+)-600$/;
const CACHED = { 'Cache-Control': 'public, max-age=86400', 'X-Content-Type-Options': 'nosniff' };

/** Passwords handed out, per user id: goods id to the number of times asked. */
const shares = new WeakMap();
function sharesOf(db, userId) {
  let byUser = shares.get(db);
  if (!byUser) shares.set(db, (byUser = new Map()));
  if (!byUser.has(userId)) byUser.set(userId, new Map());
  return byUser.get(userId);
}

const sprites = new Map();
/** Topic `n`'s nine goods photos as one 600 × 600 JPEG, three by three. */
function sprite(goods, n) {
  if (!sprites.has(n)) {
    const nine = topicGoods(goods, n);
    const job = Promise.all(nine.map((g) => drawPhoto('goodsPhoto', g, g.id, 1, CELL, 'jpg'))).then((cells) =>
      sharp({ create: { width: 3 * CELL, height: 3 * CELL, channels: 3, background: '#ffffff' } })
        .composite(cells.map((input, i) => ({ input, left: (i % 3) * CELL, top: Math.floor(i / 3) * CELL })))
        .jpeg({ quality: 85 })
        .toBuffer(),
    );
    job.catch(() => sprites.delete(n));
    sprites.set(n, job);
  }
  return sprites.get(n);
}

const tvk = (retCode, message, data) => ({ retCode, code: retCode, message, ...(data ? { data } : {}) });

export const pub = {
  'tvk-tb/selectedItem': ({ db, origin }) => ok({ list: selectedFeed(db.goods, origin) }),
  'tvk-tb/getSubject': ({ db, origin }) => ok({ list: subjectFeed(db.goods, origin) }),
  'tvk-tb/getSubjectItem': ({ db, params }) => {
    const list = subjectItems(db.goods, params.id);
    return list ? ok({ list }) : { code: 500, msg: '专题不存在' };
  },
};

export const api = {
  // A signed-out user is sent to sign in; goods outside the feed cannot be converted.
  'tolvarenku/tbProduct/share': ({ db, params, user, origin }) => {
    if (!user) return tvk(1000, '登录已过期，请重新登录');
    const feed = selectedFeed(db.goods);
    const index = feed.findIndex((r) => r.itemid === String(params.goodsId ?? ''));
    if (index < 0 || params.loginType !== 'tvk') return tvk(2, '淘宝授权已失效，请重新授权');
    const asked = sharesOf(db, user.id);
    asked.set(feed[index].itemid, (asked.get(feed[index].itemid) ?? 0) + 1);
    const shortUrl = `${origin}/api/s?c=${hashText(`material:${feed[index].itemid}`).toString(36)}`;
    if (index === NO_PASSWORD_INDEX) return tvk(200, '成功', { shortUrl });
    return tvk(200, '成功', { shortUrl, tkl: materialPassword(feed[index].itemid) });
  },
};

export const prefixed = {
  img: {
    [MATERIAL_FOLDER]: async ({ db, path }) => {
      const m = SPRITE.exec(path.slice(MATERIAL_FOLDER.length));
      if (!m || Number(m[1]) < 1 || topicGoods(db.goods, Number(m[1])).length < 9)
        return raw(404, 'not found');
      return raw(200, await sprite(db.goods, Number(m[1])), 'image/jpeg', CACHED);
    },
  },
};

export const hooks = {
  // How often each goods' password was asked by a user: {goodsId: count}.
  'material-shares': ({ db, params }) => Object.fromEntries(sharesOf(db, Number(params.userId))),
};
