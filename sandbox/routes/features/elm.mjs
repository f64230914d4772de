// The Ele.me promotion: the activity's share data and address per user and scene, and the two
// pictures of its page (the top banner and the invite poster's frame), rasterised by sharp.
import sharp from 'sharp';
import { passwordOf } from '../../data/share.mjs';
import { authed, fail, ok, raw } from '../../lib/reply.mjs';

/** The scene the packaged and downloaded configurations name. */
export const ELM_SCENE = '4820396251874';

const FONT = "font-family=\"'Noto Sans CJK SC', 'PingFang SC', sans-serif\"";

// Share data is handed out once per user and scene and then stays the same, as the real service's does.
const states = new WeakMap();
function issued(db) {
  let s = states.get(db);
  if (!s) states.set(db, (s = new Map()));
  return s;
}

/** The share data of a user for the scene: a Taobao password and its short landing link. */
export function elmShareData(db, userId) {
  const key = `${userId}|${ELM_SCENE}`;
  let data = issued(db).get(key);
  if (!data) {
    const word = passwordOf(`elm-${userId}`);
    data = { tkl: `￥${word}￥`, shortUrl: `https://m.tb.cn/h.${word.slice(0, 7)}` };
    issued(db).set(key, data);
  }
  return data;
}

/** The activity address of a user (the Taobao app opens it). */
export function elmActivityUrl(userId) {
  return `https://s.click.ele.me/act/red?scene=${ELM_SCENE}&pid=${encodeURIComponent(`kv_${userId}`)}`;
}

const scene = (handler) =>
  authed((ctx) =>
    String(ctx.params.promotionSceneId ?? '') === ELM_SCENE ? handler(ctx) : fail(500, '活动不存在'),
  );

export const api = {
  'app/activity/share': scene(({ db, user }) => ok(elmShareData(db, user.id))),
  'app/activity/getActivityUrl': scene(({ user }) => ok({ url: elmActivityUrl(user.id) })),
};

// A red packet: a rounded body, its flap and a gold seal.
const packet = (x, y, w) => {
  const h = w * 1.25;
  return (
    `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${w * 0.08}" fill="#f43f3b"/>` +
    `<path d="M${x} ${y + h * 0.3} Q${x + w / 2} ${y + h * 0.48} ${x + w} ${y + h * 0.3} V${y + w * 0.08} ` +
    `Q${x + w} ${y} ${x + w - w * 0.08} ${y} H${x + w * 0.08} Q${x} ${y} ${x} ${y + w * 0.08} Z" fill="#ff6a5a"/>` +
    `<circle cx="${x + w / 2}" cy="${y + h * 0.4}" r="${w * 0.14}" fill="#ffd34d"/>`
  );
};

const TOP = `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="540" viewBox="0 0 750 540">
<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#1e9bff"/><stop offset="1" stop-color="#0070e0"/></linearGradient></defs>
<rect width="750" height="540" fill="url(#g)"/>
<circle cx="90" cy="70" r="120" fill="#fff" opacity="0.08"/><circle cx="690" cy="160" r="160" fill="#fff" opacity="0.08"/>
<text x="375" y="120" text-anchor="middle" font-size="64" font-weight="700" fill="#fff" ${FONT}>饿了么 狂撒红包</text>
<text x="375" y="180" text-anchor="middle" font-size="30" fill="#e6f3ff" ${FONT}>每天都能领 · 最高31元</text>
${packet(290, 215, 170)}
<rect x="75" y="440" width="600" height="80" rx="40" fill="#ffd34d"/>
<text x="375" y="492" text-anchor="middle" font-size="34" font-weight="700" fill="#c1281f" ${FONT}>立即领取红包</text>
</svg>`;

const POSTER = `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1334" viewBox="0 0 750 1334">
<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#2aa5ff"/><stop offset="1" stop-color="#0062d6"/></linearGradient></defs>
<rect width="750" height="1334" fill="url(#g)"/>
<circle cx="120" cy="180" r="170" fill="#fff" opacity="0.08"/><circle cx="650" cy="520" r="220" fill="#fff" opacity="0.07"/>
<text x="375" y="190" text-anchor="middle" font-size="80" font-weight="700" fill="#fff" ${FONT}>饿了么红包</text>
<text x="375" y="270" text-anchor="middle" font-size="36" fill="#e6f3ff" ${FONT}>天天领 · 新客最高31元</text>
${packet(235, 360, 280)}
<rect x="185" y="950" width="380" height="360" rx="28" fill="#fff" opacity="0.9"/>
</svg>`;

const rendered = new Map();
const png = (name, svg) => async () => {
  if (!rendered.has(name)) rendered.set(name, sharp(Buffer.from(svg)).png().toBuffer());
  return raw(200, await rendered.get(name), 'image/png', {
    'Cache-Control': 'public, max-age=86400',
    'X-Content-Type-Options': 'nosniff',
  });
};

export const img = {
  'web/static/image/elm_top.png': png('top', TOP),
  'web/static/image/elm_poster_1.png': png('poster', POSTER),
};
