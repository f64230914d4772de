// Pictures of the goods share and its poster that a labelled placeholder would not stand in for:
// the mark on a chosen picture and the two ends of the coupon tag.
import { raw } from '../../lib/reply.mjs';

const svg = (body, w, h) =>
  raw(
    200,
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`,
    'image/svg+xml; charset=utf-8',
    { 'Cache-Control': 'public, max-age=86400', 'X-Content-Type-Options': 'nosniff' },
  );

export const img = {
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
