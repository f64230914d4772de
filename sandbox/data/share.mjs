// Seeded data of copying and sharing: app codes, the Taobao passwords of the catalogue's Taobao
// goods, the points of the daily copy and share tasks, and the invite short links. State lives
// beside each db, so a reset starts it afresh.
import { freeCodeOf, hasFreeOffer } from './detail.mjs';
import { hashText } from '../lib/prng.mjs';

/** Points credited per task and day. */
export const TASK_POINTS = { copy: 20, share: 10 };

const WORD = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz23456789';

/** The 11 word characters of a goods' Taobao password (the same at every start). */
export function passwordOf(goodsId) {
  let h = hashText(`tkl:${goodsId}`);
  let out = '';
  for (let i = 0; i < 11; i++) {
    out += WORD[h % WORD.length];
    h = Math.imul(h ^ (h >>> 13), 0x5bd1e995) >>> 0 || 1;
  }
  return out;
}

/** A Taobao goods' share text, as the Taobao app writes it to the clipboard. */
export function shareTextOf(g) {
  return `【淘宝】https://m.tb.cn/h.${passwordOf(g.id).slice(0, 7)} 「${g.title}」\n复制这段描述￥${passwordOf(g.id)}￥后打开手机淘宝`;
}

/** A coupon activity of a goods with a coupon, as the conversion service reports it. */
export function activityOf(g) {
  return g.couponAmount > 0 ? hashText(`activity:${g.id}`).toString(16).padStart(8, '0') : '';
}

/**
 * The app codes the backend knows: free-order goods codes ("tlj", each for one Taobao goods with a
 * free-order offer; `obj.code` is the code that redeems it) and red-packet codes ("packet"). Codes
 * are typed as "KivoraAPP免单口令:" + code.
 */
export function seededCodes(db) {
  const offered = db.goods.filter(hasFreeOffer);
  const free = (g) => ({ type: 'tlj', obj: { itemId: g.id, code: freeCodeOf(g), itemTitle: g.title } });
  return new Map([
    ['KVMD2026', free(offered[0])],
    ['KVMD0618', free(offered[1])],
    ['KVHB8888', { type: 'packet', obj: { itemId: '', code: 'KVHB8888', itemTitle: '新人专享红包' } }],
    ['KVHB0101', { type: 'packet', obj: { itemId: '', code: 'KVHB0101', itemTitle: '元旦红包' } }],
  ]);
}

const states = new WeakMap();

/** This db's share state: app codes, password index, credited tasks, scores, short links. */
export function shareState(db) {
  let s = states.get(db);
  if (!s) {
    const passwords = new Map();
    for (const g of db.goods) if (g.platform === 'tb') passwords.set(passwordOf(g.id), g);
    s = {
      codes: seededCodes(db),
      passwords,
      /** `${userId}|${day}|${type}` of credited tasks. */
      credited: new Set(),
      /** Points by user id. */
      scores: new Map(),
      /** Short code to long address. */
      links: new Map(),
    };
    states.set(db, s);
  }
  return s;
}

/** The day in China of an instant, "yyyy-MM-dd". */
export function chinaDay(ms) {
  return new Date(ms + 8 * 3_600_000).toISOString().slice(0, 10);
}
