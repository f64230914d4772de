// The team paths: the team's counts, its members by filter and page, one member's detail, the fan
// count of the member centre and the rights record. Each user's team lives in the db.
import { pageOf } from '../../data/catalogue.mjs';
import { fanRecord, findMembers, memberDetail, rightsOf, summaryOf, teamOf } from '../../data/team.mjs';
import { authed, fail, needLogin, ok, raw } from '../../lib/reply.mjs';

/**
 * Serves the signed-in user's team data and draws the pictures that go with it. The data routes
 * load the team by the session user's id, hand it to a helper that counts, filters or looks up,
 * and wrap the result in a reply. The picture table maps each path to a function that builds its
 * SVG on request, mostly through `badge`. Its paths end in `.png`, but the content type declares
 * SVG.
 */
const PAGE_SIZE = 10;

/**
 * The user id comes from the session, never from the parameters, so a request can only filter or
 * pick within the caller's own team. `myRights` tests the session itself because its success reply
 * has a different envelope.
 */
export const api = {
  'app/team/findFansNum': authed(({ db, user }) => ok(summaryOf(teamOf(db, user.id)))),
  'app/team/getMyFansNum': authed(({ db, user }) => ok(summaryOf(teamOf(db, user.id)).direct)),
  'app/team/findMembers': authed(({ db, user, params }) => {
    // Filters run over the whole team before the page is cut, so page numbers count matching
    // members. Only the rows of that page are turned into fan records.
    const members = findMembers(teamOf(db, user.id), params);
    return ok({ userList: pageOf(members, params.pageNo, PAGE_SIZE).list.map(fanRecord) });
  }),
  'app/team/getMemberDetail': authed(({ db, user, params }) => {
    // Catches a missing or empty id before the lookup.
    if (!params.memberUserId) return fail(500, '参数错误');
    return ok(memberDetail(teamOf(db, user.id), params.memberUserId));
  }),
  // The tolvarenku family answers with `retCode`.
  'tolvarenku/app/me/myRights': ({ db, user }) =>
    user ? { retCode: 200, code: 200, msg: '成功', data: rightsOf(db, user.id) } : needLogin(),
};

/**
 * Width and height also set the viewBox, so shapes are drawn in pixel units. `badge` relies on the
 * default 96 by 96, with its centre at 48.
 */
const svg = (body, w = 96, h = 96) =>
  raw(
    200,
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`,
    'image/svg+xml; charset=utf-8',
    { 'Cache-Control': 'public, max-age=86400', 'X-Content-Type-Options': 'nosniff' },
  );

// A round badge with a short label, for the level, rights and detail icons.
const badge =
  (fill, label, size = 22) =>
  () =>
    svg(
      `<circle cx="48" cy="48" r="46" fill="${fill}"/>` +
        `<text x="48" y="${48 + size / 3}" font-size="${size}" font-family="sans-serif" font-weight="700" fill="#fff" text-anchor="middle">${label}</text>`,
    );

/**
 * The position is the level: index 0 gives `v0.png` labelled V0, index 3 gives `v3.png`. A further
 * colour would add a further path. At size 30 the label's baseline is 48 + 30 / 3 = 58, which
 * centres it by eye.
 */
const LEVEL_COLOURS = ['#b8b8c8', '#f5a623', '#ef46a2', '#7b4dff'];

/**
 * The `upearn` icons pair number, colour and label by position, so those arrays must keep the same
 * order and length. The grey `icon_01` to `icon_04` repeat the labels of the coloured `icon03` to
 * `icon06`.
 */
export const img = {
  'web/static/otherself/center/bg.png': () =>
    svg(
      '<defs><linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="#3b3355"/><stop offset="1" stop-color="#5b4a7a"/></linearGradient></defs>' +
        '<rect width="690" height="300" rx="24" fill="url(#g)"/><circle cx="610" cy="40" r="120" fill="#fff" opacity="0.06"/>',
      690,
      300,
    ),
  ...Object.fromEntries(
    LEVEL_COLOURS.map((c, i) => [`web/static/otherself/center/v${i}.png`, badge(c, `V${i}`, 30)]),
  ),
  'web/static/otherself/center/v.png': badge('#f5a623', 'VIP', 26),
  'web/static/otherself/center/up.png': () => svg('<path d="M48 12l30 36H58v36H38V48H18z" fill="#fa436a"/>'),
  'web/static/otherself/center/td.png': badge('#19b35a', '粉', 34),
  'web/static/otherself/center/jinbi.png': badge('#f5a623', '¥', 44),
  'web/static/myfans/search.png': () =>
    svg(
      '<circle cx="42" cy="42" r="26" fill="none" stroke="#fff" stroke-width="9"/><path d="M62 62l22 22" stroke="#fff" stroke-width="10" stroke-linecap="round"/>',
    ),
  'web/static/team/noUserHeader.png': () =>
    svg(
      '<circle cx="48" cy="48" r="48" fill="#f2f2f2"/><circle cx="48" cy="38" r="17" fill="#c8c8c8"/><path d="M18 82q30-36 60 0z" fill="#c8c8c8"/>',
    ),
  'web/static/myfans/zw.png': () =>
    svg(
      '<rect width="240" height="180" fill="#fff"/><ellipse cx="120" cy="160" rx="80" ry="8" fill="#f0f0f0"/>' +
        '<circle cx="95" cy="80" r="28" fill="#f2f2f2" stroke="#ddd" stroke-width="3"/><circle cx="150" cy="90" r="22" fill="#f7f7f7" stroke="#ddd" stroke-width="3"/>',
      240,
      180,
    ),
  'web/static/myfans/7day.png': badge('#19b35a', '7天', 24),
  'web/static/myfans/15day.png': badge('#2f8cff', '15天', 22),
  'web/static/myfans/30in.png': badge('#f5a623', '30天', 22),
  'web/static/myfans/30day.png': badge('#b8b8c8', '沉睡', 22),
  'web/static/myfans/dj.png': badge('#ef46a2', '级', 34),
  'web/static/myfans/wx.png': badge('#19b35a', '微', 34),
  'web/static/myfans/fs.png': badge('#fa436a', '粉', 34),
  'web/static/icon/icon_dj.png': badge('#f5a623', '★', 40),
  ...Object.fromEntries(
    ['01', '02', '03', '04', '05', '06'].map((n, i) => [
      `web/static/upearn/icon${n}.png`,
      badge(
        ['#fa436a', '#2f8cff', '#f5a623', '#ef46a2', '#7b4dff', '#19b35a'][i],
        ['券', '服', '返', 'V', '达', '监'][i],
        34,
      ),
    ]),
  ),
  ...Object.fromEntries(
    ['01', '02', '03', '04'].map((n, i) => [
      `web/static/upearn/icon_${n}.png`,
      badge('#c8c8d0', ['返', 'V', '达', '监'][i], 34),
    ]),
  ),
  // The customer-service QR picture: a QR-like tile (it carries no code of its own).
  'web/static/team/customer_qrcode.png': () => {
    // Squares of 56, 40 and 24 pixels nest to form a corner mark 7, 5 and 3 cells wide, at 8
    // pixels a cell.
    const finder = (x, y) =>
      `<rect x="${x}" y="${y}" width="56" height="56"/><rect x="${x + 8}" y="${y + 8}" width="40" height="40" fill="#fff"/><rect x="${x + 16}" y="${y + 16}" width="24" height="24"/>`;
    const cells = [];
    for (let y = 0; y < 21; y++) {
      for (let x = 0; x < 21; x++) {
        // Keeps 8 by 8 cells free in three corners: 7 for the mark and one as a gap. On the right,
        // columns 13 to 20 are kept, with the mark starting at 14.
        const inFinder = (x < 8 && y < 8) || (x > 12 && y < 8) || (x < 8 && y > 12);
        // A fixed formula fills the cells, so the picture is the same on each request. Cell (8, 0)
        // gives 56 % 5 = 1 and is drawn; (9, 0) gives 63 % 5 = 3 and stays white.
        if (!inFinder && (x * 7 + y * 13 + x * y) % 5 < 2)
          cells.push(`<rect x="${x * 8 + 8}" y="${y * 8 + 8}" width="8" height="8"/>`);
      }
    }
    const body = finder(8, 8) + finder(120, 8) + finder(8, 120) + cells.join('');
    // 21 cells of 8 pixels plus an 8-pixel margin on both sides make 184. The group's dark fill
    // reaches the shapes without a fill of their own, so the white squares inside the marks stay
    // white.
    return svg(`<rect width="184" height="184" fill="#fff"/><g fill="#222">${body}</g>`, 184, 184);
  },
};
