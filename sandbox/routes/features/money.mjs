// The user centre's money paths: account summary, settle figures, histories, withdrawal and the
// Alipay binding. Each user's state lives in the db (see data/money.mjs).
import { pageOf } from '../../data/catalogue.mjs';
import { bindAlipay, moneyOf, PERIODS, settleOf, summaryOf, withdraw } from '../../data/money.mjs';
import { authed, fail, ok, raw } from '../../lib/reply.mjs';

/**
 * Code for requests the money rules turn down, always sent with a message; a missing session is
 * answered by authed with 1000 instead.
 */
const REFUSED = 500;
/**
 * One handler serves both summary paths below, so the home page and the account page cannot show
 * different balances.
 */
const summary = authed(({ db, user }) => ok(summaryOf(moneyOf(db, user.id))));

/**
 * Handlers reach a user's money through moneyOf by user id and change that object in place, which
 * is why a withdrawal shows at once in the summary and in both histories.
 */
export const api = {
  'app/me/home': summary,
  'app/me/myAccount': summary,
  'app/me/mySettle': authed(({ user, params }) => {
    // Turning the values into text lets the number 1 and the text "1" both pass. A missing ow
    // becomes an empty text and is refused by the check below.
    const ow = String(params.ow ?? '');
    const time = String(params.time ?? '');
    if (!['0', '1'].includes(ow) || !PERIODS.includes(time)) return fail(REFUSED, '参数错误');
    // No db is passed: the figures depend on the user id, the owner and the period alone, so a
    // withdrawal does not move them.
    return ok(settleOf(user.id, ow, time));
  }),
  'app/cash/getByUserId': authed(({ db, user }) => {
    // Without a binding the reply succeeds with null data, so a client tells "not bound" from a
    // refusal. A bound account is sent as a copy, not as the stored object.
    const { alipay } = moneyOf(db, user.id);
    return ok(alipay ? { ...alipay } : null);
  }),
  'app/cash/bindAlipay': authed(({ db, user, params }) => {
    // Held in a variable because bindAlipay writes the binding into it, and the reply then reads
    // m.alipay from the same object.
    const m = moneyOf(db, user.id);
    const refused = bindAlipay(m, params.account, params.name);
    return refused ? fail(REFUSED, refused) : ok({ ...m.alipay }, { msg: '绑定成功' });
  }),
  'app/cash/doWithdraw': authed(({ db, user, params, now }) => {
    // As with bindAlipay, the result is the refusal text, or something falsy once the withdrawal
    // has been made.
    const refused = withdraw(moneyOf(db, user.id), params.money, now());
    return refused ? fail(REFUSED, refused) : ok(null, { msg: '提现申请已提交' });
  }),
  'app/cashHistory/findByUserId': authed(({ db, user, params }) =>
    ok(pageOf(moneyOf(db, user.id).cash, params.pageNo, Math.min(50, Number(params.pageSize) || 10)).list),
  ),
  'app/withdrawHistory/findByUserId': authed(({ db, user, params }) =>
    ok(pageOf(moneyOf(db, user.id).draws, params.pageNo, Math.min(50, Number(params.pageSize) || 10)).list),
  ),
};

/**
 * The viewBox equals the given size, so the coordinates in body are plain pixels of a w by h
 * picture. The paths served this way end in .png or .jpg, so the declared type is what makes
 * browsers draw them as SVG, and nosniff holds them to it. With max-age at 86400 seconds, a
 * changed drawing may take a day to show.
 */
const svg = (body, w, h) =>
  raw(
    200,
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`,
    'image/svg+xml; charset=utf-8',
    { 'Cache-Control': 'public, max-age=86400', 'X-Content-Type-Options': 'nosniff' },
  );

// A statistics tile's background: a soft wash with a coin in one corner, light enough for dark figures.
const tile = (from, to, coin) => () =>
  svg(
    `<defs><linearGradient id="g" x1="0" x2="1" y1="0" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
      `<rect width="702" height="180" rx="16" fill="url(#g)"/>` +
      `<circle cx="640" cy="44" r="70" fill="${coin}" opacity="0.16"/><circle cx="600" cy="150" r="36" fill="${coin}" opacity="0.1"/>`,
    702,
    180,
  );

/**
 * Each value is a function that builds its reply when called. tile(...) returns such a function
 * itself, so its entries need no arrow in front.
 */
export const img = {
  'web/static/profit/img00.png': tile('#fff4f6', '#ffe3e9', '#fa436a'),
  'web/static/profit/img01.png': tile('#fff8ec', '#ffedcc', '#ff9f1a'),
  'web/static/profit/img02.png': tile('#f3f5f8', '#e6eaf0', '#8a94a6'),
  'web/static/profit/img03.png': tile('#f1fbf5', '#dcf5e6', '#19b35a'),
  // A history row's mark: a coin with the yuan sign.
  'web/static/myself/my_money_img.png': () =>
    svg(
      '<circle cx="40" cy="40" r="40" fill="#fff0f3"/><circle cx="40" cy="40" r="24" fill="#fa436a"/>' +
        '<path d="M31 27l9 12 9-12M40 39v16M32 43h16M32 50h16" fill="none" stroke="#fff" stroke-width="3.5" stroke-linecap="round"/>',
      80,
      80,
    ),
  // The withdrawal list's empty picture: an empty tray.
  'web/static/myself/empty.jpg': () =>
    svg(
      '<rect width="300" height="200" fill="#fff"/><ellipse cx="150" cy="170" rx="90" ry="10" fill="#f0f0f0"/>' +
        '<path d="M70 110l25-45h110l25 45v45H70z" fill="#f7f7f7" stroke="#ddd" stroke-width="3"/>' +
        '<path d="M70 110h50l8 16h44l8-16h50" fill="none" stroke="#ddd" stroke-width="3"/>',
      300,
      200,
    ),
  // The avatar of a user without a picture.
  'web/static/image/missing-face.png': () =>
    svg(
      '<circle cx="100" cy="100" r="100" fill="#f2f2f2"/><circle cx="100" cy="80" r="36" fill="#c8c8c8"/>' +
        '<path d="M38 170q62-76 124 0z" fill="#c8c8c8"/>',
      200,
      200,
    ),
};
