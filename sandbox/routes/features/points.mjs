// Points: the balance, the daily sign-in board and its streak, red packets for points, red-packet
// codes and the histories. Each user's state lives beside the db (see data/points.mjs).
import { pageOf } from '../../data/catalogue.mjs';
import {
  balanceOf,
  boardOf,
  clockIn,
  exchangeType,
  packetTypes,
  pointsOf,
  redeemCode,
} from '../../data/points.mjs';
import { authed, fail, ok, raw } from '../../lib/reply.mjs';

const REFUSED = 500;
/**
 * A missing, zero or unreadable pageSize becomes 20 and anything above 50 is cut to 50, so a
 * request for 200 rows gets at most 50.
 */
const page = (list, params) => pageOf(list, params.pageNo, Math.min(50, Number(params.pageSize) || 20)).list;
/**
 * The points actions return a refusal text, or something falsy when done. The action has already
 * run by the time this is called, as its result is the first argument; msg is only the wording for
 * success.
 */
const refusedOr = (refusal, msg) => (refusal ? fail(REFUSED, refusal) : ok(null, { msg }));

export const api = {
  'app/score/getByUserId': authed(({ db, user, now }) => {
    // The result is dropped: the call is made for what it does to the user's points at the current
    // time. balanceOf is given no time of its own, so this has to come first.
    pointsOf(db, user.id, now());
    return ok({ earning: balanceOf(db, user.id) });
  }),
  'app/scoreType/findAll': authed(({ db, user, now }) => ok(boardOf(db, user.id, now()))),
  'app/clock': authed(({ db, user, now }) => refusedOr(clockIn(db, user.id, now()), '签到成功')),
  'app/packetType/findAll': authed(({ params }) => ok(page(packetTypes(), params))),
  'app/packetHistory/findByUserId': authed(({ db, user, params, now }) =>
    ok(page(pointsOf(db, user.id, now()).packets, params)),
  ),
  'app/scoreHistory/findByUserId': authed(({ db, user, params, now }) =>
    ok(page(pointsOf(db, user.id, now()).scores, params)),
  ),
  'app/packet/scoreToMoney': authed(({ db, user, params, now }) =>
    refusedOr(exchangeType(db, user.id, params.id, now()), '兑换成功'),
  ),
  'app/packet/codeToMoney': authed(({ db, user, params, now }) =>
    refusedOr(redeemCode(db, user.id, params.code, now()), '兑换成功'),
  ),
};

/**
 * Draws body over a fixed pink disc, as later shapes paint on top. A new picture has to fit an 88
 * by 88 square centred on 44,44. The reply is SVG even though the paths end in .png, and clients
 * may keep it for a day.
 */
const svg = (body) =>
  raw(
    200,
    `<svg xmlns="http://www.w3.org/2000/svg" width="88" height="88" viewBox="0 0 88 88"><circle cx="44" cy="44" r="44" fill="#fff0f3"/>${body}</svg>`,
    'image/svg+xml; charset=utf-8',
    { 'Cache-Control': 'public, max-age=86400', 'X-Content-Type-Options': 'nosniff' },
  );

/**
 * Attributes put into each outlined shape, so the line colour and width of the task pictures
 * change here in one place. The cart's wheels are filled dots and set their own colour.
 */
const STROKE = 'fill="none" stroke="#fa436a" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"';

// The task pictures: a line drawing of each task on a soft disc.
export const img = {
  'web/static/integral/task_copy.png': () =>
    svg(
      `<rect x="30" y="24" width="26" height="32" rx="4" ${STROKE}/><path d="M36 62h22a4 4 0 0 0 4-4V32" ${STROKE}/>`,
    ),
  'web/static/integral/task_share.png': () =>
    svg(
      `<circle cx="30" cy="44" r="6" ${STROKE}/><circle cx="58" cy="30" r="6" ${STROKE}/><circle cx="58" cy="58" r="6" ${STROKE}/><path d="M35 41l18-8M35 47l18 8" ${STROKE}/>`,
    ),
  'web/static/integral/task_invite.png': () =>
    svg(`<circle cx="40" cy="34" r="9" ${STROKE}/><path d="M24 62q16-20 32 0M60 36v14M53 43h14" ${STROKE}/>`),
  'web/static/integral/task_eleme.png': () =>
    svg(`<path d="M26 40h36l-4 22H30z" ${STROKE}/><path d="M34 40q10-16 20 0" ${STROKE}/>`),
  'web/static/integral/task_buy.png': () =>
    svg(
      `<path d="M24 28h8l6 26h22l4-18H36" ${STROKE}/><circle cx="40" cy="62" r="3" fill="#fa436a"/><circle cx="58" cy="62" r="3" fill="#fa436a"/>`,
    ),
};
