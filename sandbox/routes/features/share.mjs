// Copying and sharing: the points of the daily tasks, invite short links, app codes and the public
// data host's link conversion (goods links and Taobao passwords of the catalogue's goods).
import { hashText } from '../../lib/prng.mjs';
import { authed, fail, needLogin, ok, raw } from '../../lib/reply.mjs';
import { TASK_POINTS, activityOf, chinaDay, shareState } from '../../data/share.mjs';

const PASSWORD = /[^\w\u4e00-\u9fa5\s](\w{11})[^\w\u4e00-\u9fa5\s]/;
const MAX_LONG_URL = 2048;

/** The conversion service's own envelope: `retCode` and `message`. */
const converted = (data) => ({ retCode: 200, message: '转链成功', data });

function goodsReply(g) {
  const data = { itemId: g.id, flag: g.platform.toUpperCase() };
  if (g.platform === 'tb') {
    data.activityId = activityOf(g);
    data.me = hashText(`me:${g.id}`).toString(16);
  }
  return data;
}

/** The first goods of the catalogue whose id stands in the text (of the flag's platform, if any). */
function goodsInText(db, text, flag) {
  const platform = { TB: 'tb', JD: 'jd', PDD: 'pdd' }[flag];
  for (const [run] of text.matchAll(/\d{9,}/g)) {
    const g = db.goods.find((x) => x.id === run && (!platform || x.platform === platform));
    if (g) return g;
  }
  return null;
}

export const api = {
  'app/score/save': authed(({ params, user, db, now }) => {
    const type = String(params.type ?? '');
    if (!Object.hasOwn(TASK_POINTS, type)) return fail(400, '任务类型错误');
    const s = shareState(db);
    const key = `${user.id}|${chinaDay(now())}|${type}`;
    if (s.credited.has(key)) return fail(500, '今日该任务积分已领取');
    s.credited.add(key);
    const total = (s.scores.get(user.id) ?? 0) + TASK_POINTS[type];
    s.scores.set(user.id, total);
    return ok({ type, score: TASK_POINTS[type], total });
  }),

  // Only the maker's own pages are shortened; any other address gets no short link.
  'app/user/getShortUrl': ({ params, db, origin }) => {
    const longUrl = typeof params.longUrl === 'string' ? params.longUrl : '';
    if (!longUrl) return fail(400, 'longUrl不能为空');
    if (longUrl.length > MAX_LONG_URL || !longUrl.startsWith(`${origin}/`)) return ok('');
    const code = hashText(longUrl).toString(36);
    shareState(db).links.set(code, longUrl);
    return ok(`${origin}/api/s?c=${code}`);
  },

  // A short link: back to the address it was made for.
  s: ({ params, db }) => {
    const target = shareState(db).links.get(String(params.c ?? ''));
    return target ? raw(302, '', 'text/plain; charset=utf-8', { Location: target }) : raw(404, 'not found');
  },

  // A stale token is told to sign in again; a visitor may look a code up.
  'app/packet/getByCode': ({ params, user, db }) => {
    if (params.token && !user) return needLogin();
    const record = shareState(db).codes.get(String(params.code ?? '').trim());
    return record ? ok(structuredClone(record)) : fail(500, '口令不存在或已过期');
  },
};

export const pub = {
  'tolvarenku/comm/changeLink1': ({ params, db }) => {
    const keyword = typeof params.keyword === 'string' ? params.keyword : '';
    const flag = String(params.flag ?? '').toUpperCase();
    if (!keyword.trim()) return { retCode: 400, message: 'keyword不能为空' };
    const pwd = PASSWORD.exec(keyword);
    if (pwd || params.type === '2') {
      const g = pwd && shareState(db).passwords.get(pwd[1]);
      if (g) return converted(goodsReply(g));
      // A Taobao password of goods without an offer.
      if (params.type === '2') return converted({ flag: 'TB' });
    }
    const g = goodsInText(db, keyword, flag);
    if (g) return converted(goodsReply(g));
    return converted(null);
  },
};
