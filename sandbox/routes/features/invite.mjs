// Invite posters and the QR frame poster links: the "sharePoster" section of the invite page (frames
// of the image host, one QR placement form per card) and the request-mode links of types 3 and 4
// whose replies open the QR frame poster page.
import { authed, ok } from '../../lib/reply.mjs';

const LONG_AGO = '2020-01-01 00:00:00';
const LATER = '2098-01-01 00:00:00';
const FAR_OFF = '2099-12-31 23:59:59';

const frame = (origin, n) => `${origin}/img/web/static/poster/poster-${n}.jpg`;

const card = (origin, n, fields) => ({
  title: `邀请海报${n}`,
  pic: frame(origin, n),
  url: '',
  urlType: 0,
  startTime: LONG_AGO,
  endTime: FAR_OFF,
  is_hide: 0,
  type: 0,
  belong: 0,
  ...fields,
});

/** The invite cards: design pixels, fractions and percent texts, `param` as JSON text and as a record. */
export function inviteCards(origin) {
  return [
    // Its own QR record in design pixels.
    card(origin, 1, { qrcode: { width: 200, border: 20, top: 120, left: 60 }, param: {} }),
    // A JSON text of a fraction text and a percent text, counted from the right.
    card(origin, 2, { param: JSON.stringify({ position_top: '0.3', position_right: '10%' }) }),
    // A record with its own side and margin, a link of its own, shown before its start time.
    card(origin, 3, {
      url: `${origin}/api/outline/html/inviteCode.html?from=vip`,
      startTime: LATER,
      param: { position_top: '4%', position_left: 0.2, qrcode_size: 240, qrcode_border: '10%' },
    }),
  ];
}

export const content = (origin) => [
  {
    id: 34,
    type: 'sharePoster/pages/team/invite_friend',
    title: '邀请海报',
    content: JSON.stringify(inviteCards(origin)),
  },
];

/** The poster pictures of the request-mode links, as the link's `sharePoster` names them. */
export const posterLinkPictures = (origin) => [1, 2].map((n) => frame(origin, n)).join(',');

export const api = {
  // Type 3: a Taobao password, whose short landing link the posters carry.
  'app/poster/tbLink': authed(({ user }) => ok({ tkl: `￥Qr${String(user.id).slice(-4)}Pt7￥` })),
  // Type 4: the JD promotion link itself.
  'app/poster/jdLink': authed(({ user }) => ok(`https://u.jd.com/kv${user.id}`)),
};
