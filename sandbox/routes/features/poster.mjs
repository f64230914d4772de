// Pictures of the goods share and its poster that a labelled placeholder would not stand in for:
// the mark on a chosen picture, the two ends of the coupon tag and the poster page's button icons.
import { raw } from '../../lib/reply.mjs';

const svg = (body, w, h) =>
  raw(
    200,
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`,
    'image/svg+xml; charset=utf-8',
    { 'Cache-Control': 'public, max-age=86400', 'X-Content-Type-Options': 'nosniff' },
  );

// A round button icon: a coloured disc with a white glyph.
const roundIcon = (colour, glyph) => () =>
  svg(
    `<circle cx="48" cy="48" r="48" fill="${colour}"/><g fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>`,
    96,
    96,
  );

export const img = {
  // Share to a friend: two chat bubbles.
  'web/static/image/wx.jpg': roundIcon(
    '#07c160',
    '<path d="M22 44c0-10 9-17 20-17s20 7 20 17-9 17-20 17c-3 0-5 0-7-1l-8 4 2-7c-4-3-7-8-7-13Z"/><path d="M58 50c9 0 16 6 16 13 0 4-2 8-5 10l1 6-6-3c-2 1-4 1-6 1-6 0-11-2-14-6"/>',
  ),
  // Save the poster: an arrow into a tray.
  'web/static/h5/otherself/gold_task.png': roundIcon(
    '#ff9f1a',
    '<path d="M48 24v34M34 45l14 14 14-14"/><path d="M26 62v10h44V62"/>',
  ),
  // Copy the link: two links of a chain.
  'web/static/image/convert_hover.png': roundIcon(
    '#fa436a',
    '<path d="M44 56l-6 6a10 10 0 0 1-14-14l8-8a10 10 0 0 1 14 0"/><path d="M52 40l6-6a10 10 0 0 1 14 14l-8 8a10 10 0 0 1-14 0"/>',
  ),
  // A white tick in a red circle.
  'web/static/image/g-active.png': () =>
    svg(
      '<circle cx="24" cy="24" r="23" fill="#fa436a" stroke="#fff" stroke-width="2"/>' +
        '<path d="M13 24.5l7.5 7.5L35 17" fill="none" stroke="#fff" stroke-width="4.5" stroke-linecap="round" stroke-linejoin="round"/>',
      48,
      48,
    ),
  // The coupon tag: a rounded left end with the word "券", and a notched right end.
  'web/static/h5/poster/icon_coupon_left.png': () =>
    svg(
      '<path d="M12 0H77V75H12A12 12 0 0 1 0 63V12A12 12 0 0 1 12 0Z" fill="#ff8a00"/>' +
        '<text x="38" y="49" font-size="32" font-weight="700" text-anchor="middle" fill="#fff" ' +
        'font-family="PingFang SC, \'Noto Sans CJK SC\', sans-serif">券</text>',
      77,
      75,
    ),
  'web/static/h5/poster/icon_coupon_right.png': () =>
    svg('<path d="M0 0H5A12 12 0 0 1 17 12V63A12 12 0 0 1 5 75H0Z" fill="red"/>', 17, 75),
};
