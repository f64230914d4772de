// Pictures of the image host, drawn as SVG: a product picture per goods, labelled placeholders for
// everything else. Colours come from a hash of the name, so a picture never changes.
import { hashText } from './prng.mjs';

/**
 * Names with spaces take single quotes because the list goes into a double-quoted `font-family`
 * attribute.
 */
const FONT = "PingFang SC, 'Noto Sans CJK SC', 'Microsoft YaHei', sans-serif";

/** Escapes text for SVG content and attributes (names come from the request path). */
export function escapeXml(text) {
  // One pass over the text, so the `&` of an inserted entity is not escaped again: `a<b&c` becomes
  // `a&lt;b&amp;c`.
  return String(text).replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c],
  );
}

/**
 * Hues past 359 wrap here, 386 becoming 26, so callers may add offsets freely. A negative hue
 * would keep its sign.
 */
const hsl = (h, s, l) => `hsl(${Math.round(h) % 360},${s}%,${l}%)`;

// Each shape fits 800 × 800 with its middle near (400, 350), above the text. Shapes are data
// (SVG elements with colour names), so the SVG and the raster pictures draw the same product.
const SHAPES = {
  shirt: [
    [
      'path',
      {
        d: 'M250 220 L330 180 Q400 235 470 180 L550 220 L625 320 L552 352 L545 530 L255 530 L248 352 L175 320 Z',
        fill: 'main',
      },
    ],
    ['path', { d: 'M330 180 Q400 235 470 180', fill: 'none', stroke: 'dark', 'stroke-width': 10 }],
  ],
  dress: [
    [
      'path',
      {
        d: 'M345 170 L455 170 L450 255 Q470 280 482 305 L585 540 L215 540 L318 305 Q330 280 350 255 Z',
        fill: 'main',
      },
    ],
    ['path', { d: 'M330 300 Q400 330 470 300', fill: 'none', stroke: 'dark', 'stroke-width': 12 }],
  ],
  pants: [
    ['path', { d: 'M295 175 L505 175 L535 540 L428 540 L400 300 L372 540 L265 540 Z', fill: 'main' }],
    ['rect', { x: 295, y: 175, width: 210, height: 34, fill: 'dark' }],
  ],
  bottle: [
    ['rect', { x: 355, y: 135, width: 90, height: 55, rx: 10, fill: 'dark' }],
    ['rect', { x: 370, y: 188, width: 60, height: 45, fill: 'main' }],
    ['rect', { x: 300, y: 230, width: 200, height: 310, rx: 45, fill: 'main' }],
    ['rect', { x: 322, y: 330, width: 156, height: 110, rx: 12, fill: 'light' }],
  ],
  jar: [
    ['rect', { x: 285, y: 195, width: 230, height: 55, rx: 12, fill: 'dark' }],
    ['rect', { x: 265, y: 245, width: 270, height: 280, rx: 55, fill: 'main' }],
    ['rect', { x: 300, y: 330, width: 200, height: 100, rx: 12, fill: 'light' }],
  ],
  box: [
    ['polygon', { points: '240,285 480,285 480,525 240,525', fill: 'main' }],
    ['polygon', { points: '240,285 320,205 560,205 480,285', fill: 'light' }],
    ['polygon', { points: '480,285 560,205 560,445 480,525', fill: 'dark' }],
    ['rect', { x: 340, y: 285, width: 40, height: 240, fill: 'light', opacity: 0.6 }],
  ],
  pack: [
    [
      'path',
      {
        d: 'M255 200 L545 200 L565 235 Q520 370 565 505 L545 540 L255 540 L235 505 Q280 370 235 235 Z',
        fill: 'main',
      },
    ],
    [
      'path',
      {
        d: 'M255 215 l20 -15 l20 15 l20 -15 l20 15 l20 -15 l20 15 l20 -15 l20 15 l20 -15 l20 15 l20 -15 l20 15 l20 -15 l20 15',
        fill: 'none',
        stroke: 'dark',
        'stroke-width': 6,
      },
    ],
    ['ellipse', { cx: 400, cy: 370, rx: 95, ry: 70, fill: 'light' }],
  ],
  cup: [
    [
      'path',
      { d: 'M505 290 Q600 290 590 380 Q580 460 495 455', fill: 'none', stroke: 'dark', 'stroke-width': 26 },
    ],
    ['path', { d: 'M285 230 L515 230 L492 520 Q400 548 308 520 Z', fill: 'main' }],
    [
      'path',
      {
        d: 'M360 200 Q340 170 360 140 M420 200 Q400 170 420 140',
        fill: 'none',
        stroke: 'dark',
        'stroke-width': 8,
      },
    ],
  ],
  bag: [
    [
      'path',
      { d: 'M320 295 Q320 180 400 180 Q480 180 480 295', fill: 'none', stroke: 'dark', 'stroke-width': 24 },
    ],
    ['rect', { x: 230, y: 280, width: 340, height: 260, rx: 32, fill: 'main' }],
    ['rect', { x: 365, y: 330, width: 70, height: 34, rx: 8, fill: 'light' }],
  ],
  shoe: [
    [
      'path',
      {
        d: 'M180 475 L192 360 Q240 352 282 322 L340 300 Q382 382 472 402 Q582 412 622 452 L630 500 L180 500 Z',
        fill: 'main',
      },
    ],
    ['rect', { x: 172, y: 492, width: 466, height: 34, rx: 17, fill: 'light' }],
    ['path', { d: 'M300 345 l40 20 M320 325 l40 20 M345 310 l35 25', stroke: 'dark', 'stroke-width': 9 }],
  ],
  phone: [
    ['rect', { x: 290, y: 150, width: 220, height: 400, rx: 36, fill: 'dark' }],
    ['rect', { x: 308, y: 190, width: 184, height: 320, rx: 10, fill: 'light' }],
    ['circle', { cx: 400, cy: 530, r: 10, fill: 'main' }],
  ],
  ball: [
    ['circle', { cx: 400, cy: 355, r: 175, fill: 'main' }],
    [
      'path',
      {
        d: 'M225 355 L575 355 M400 180 L400 530 M280 230 Q360 355 280 480 M520 230 Q440 355 520 480',
        fill: 'none',
        stroke: 'dark',
        'stroke-width': 9,
      },
    ],
  ],
  pillow: [
    [
      'path',
      { d: 'M230 255 Q400 215 570 255 Q605 365 570 465 Q400 505 230 465 Q195 365 230 255 Z', fill: 'main' },
    ],
    [
      'path',
      {
        d: 'M265 285 Q400 255 535 285 Q560 365 535 435 Q400 465 265 435 Q240 365 265 285 Z',
        fill: 'none',
        stroke: 'light',
        'stroke-width': 6,
        'stroke-dasharray': '14 10',
      },
    ],
  ],
  headphones: [
    [
      'path',
      { d: 'M265 385 Q265 180 400 180 Q535 180 535 385', fill: 'none', stroke: 'dark', 'stroke-width': 26 },
    ],
    ['rect', { x: 225, y: 360, width: 85, height: 155, rx: 32, fill: 'main' }],
    ['rect', { x: 490, y: 360, width: 85, height: 155, rx: 32, fill: 'main' }],
  ],
};

/** The shape elements of a goods kind (a box for an unknown one). */
export function shapeOf(kind) {
  return SHAPES[kind] ?? SHAPES.box;
}

/** Shape elements as SVG, colour names replaced by `colours`. */
function shapeSvg(shapes, colours) {
  // Only `fill` and `stroke` are looked up, and only names found in `colours` change: with hue 26,
  // `fill: 'main'` becomes `hsl(26,55%,55%)`, while `none` has no entry and stays as it is.
  return shapes
    .map(([tag, attrs]) => {
      const list = Object.entries(attrs).map(
        ([k, v]) => `${k}="${(k === 'fill' || k === 'stroke') && colours[v] ? colours[v] : v}"`,
      );
      return `<${tag} ${list.join(' ')}/>`;
    })
    .join('');
}

/** The colours of picture `n` of a goods: its hue, and the product's main, dark and light tones. */
export function goodsColours(goods, id, n = 1) {
  // Each further picture turns the hue by 27 degrees. A hash remainder of 350 with `n` = 3 gives
  // 350 + 54 = 404, returned unwrapped; `hsl` prints it as 44. The record's own id goes before the
  // requested one, so both renderers start from the same hue.
  const hue = (hashText(String(goods?.id ?? id)) % 360) + (n - 1) * 27;
  // photos.mjs takes only `hue` from here and repeats these saturation and lightness pairs as RGB,
  // so a change of tone has to be made in both.
  return { hue, main: hsl(hue, 55, 55), dark: hsl(hue, 50, 36), light: hsl(hue, 70, 92) };
}

/** Words of the title to print on picture `n`: a different choice of 2–4 per picture. */
function pictureWords(words, n) {
  const len = words.length;
  // For words A B C D, pictures 1 to 4 print "A B", "C D", "B C D" and "A B C D"; picture 5 starts
  // over with "A B".
  const choices = [words.slice(0, 2), words.slice(len - 2), words.slice(1), words];
  const chosen = choices[(n - 1) % choices.length];
  // A two-word title leaves one word in the third choice, so the first two are printed instead.
  return chosen.length >= 2 ? chosen : words.slice(0, 2);
}

/** Splits the words into at most two lines of about 11 characters. */
function textLines(words) {
  // Starting with an empty line lets the first word go in without a space, and leaves one empty
  // line when there are no words.
  const lines = [''];
  for (const w of words) {
    const last = lines.length - 1;
    // The length is tested without the joining space. Words of 4, 4 and 3 characters: 4 + 4 = 8
    // fits and makes a line of 9 with its space; 9 + 3 = 12 is over 9, so the third starts line
    // two. Once there are two lines, the rest joins the second whatever its length.
    if (lines[last] && (lines[last] + w).length > 9 && lines.length < 2) lines.push(w);
    else lines[last] += (lines[last] ? ' ' : '') + w;
  }
  // Cuts what the wrapping lets through: a single long word, or a second line that took all the
  // remaining words.
  return lines.map((l) => (l.length > 12 ? l.slice(0, 12) : l));
}

/** The 800 × 800 picture `n` (from 1) of a goods record; a plain box for an unknown goods. */
export function goodsPicture(goods, id, n = 1) {
  const colours = goodsColours(goods, id, n);
  const { hue } = colours;
  const shape = shapeSvg(shapeOf(goods?.shape), colours);
  // Without a record there are no title words, so the picture shows a generic label and the
  // requested id.
  const words = goods ? pictureWords(goods.words, n) : ['商品', String(id)];
  const lines = textLines(words);
  // Even pictures lean 6 degrees about the middle of the shape. goodsPhoto in photos.mjs applies
  // the same rule and angle, so the SVG and raster versions match. Only the shape's group turns;
  // the text stays level.
  const tilt = n % 2 === 0 ? ` transform="rotate(-6 400 350)"` : '';
  // A single line sits at y 665; two lines sit at 635 and 713. The first line is larger and bold,
  // and each is escaped here, after wrapping, so entities don't count towards the line length.
  const text = lines
    .map(
      (line, i) =>
        `<text x="400" y="${lines.length === 1 ? 665 : 635 + i * 78}" font-size="${i === 0 ? 66 : 52}" font-weight="${i === 0 ? 700 : 400}" text-anchor="middle" fill="${hsl(hue, 45, 22)}">${escapeXml(line)}</text>`,
    )
    .join('');
  // The category badge needs a record. Its text is centred at x 110, the middle of a rectangle
  // that starts at 40 and is 140 wide.
  const tag = goods
    ? `<rect x="40" y="40" width="140" height="60" rx="30" fill="#ffffff" opacity="0.85"/>` +
      `<text x="110" y="82" font-size="32" text-anchor="middle" fill="${hsl(hue, 45, 30)}">${escapeXml(goods.categoryName)}</text>`
    : '';
  // SVG paints in document order: background, pale disc, product, then badge and text on top.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="800" viewBox="0 0 800 800" font-family="${FONT}">` +
    `<rect width="800" height="800" fill="${hsl(hue, 70, 86)}"/>` +
    `<circle cx="400" cy="350" r="270" fill="#ffffff" opacity="0.35"/>` +
    `<g${tilt}>${shape}</g>${tag}${text}</svg>`
  );
}

/**
 * These sets are matched against the lower-cased first folder of the path, so entries must be
 * lower case.
 */
const BANNER_FOLDERS = new Set(['banner', 'banners', 'swiper', 'ad', 'poster']);
const ICON_FOLDERS = new Set(['icon', 'icons', 'nav', 'grid', 'hot', 'menu', 'footer', 'logo']);
const AVATAR_FOLDERS = new Set(['avatar', 'head', 'headportrait']);

/** A labelled placeholder: banners 750 × 300, icons 96 × 96 round, avatars round, else 400 × 400. */
export function placeholderPicture(folder, name) {
  // `Icons/home` gives `icons`; deeper folders affect only the colour, through the hash below.
  const top = String(folder).split('/')[0].toLowerCase();
  // Folder and name are hashed together, so files of the same name in different folders can differ
  // in colour.
  const hue = hashText(`${folder}/${name}`) % 360;
  const bg = hsl(hue, 60, 62);
  const fg = '#ffffff';
  // Spreading splits by code point, so an emoji's surrogate pair is not cut in half. Cutting comes
  // before escaping, so an entity such as `&amp;` stays whole and counts as one character.
  const label = (max) => escapeXml([...String(name)].slice(0, max).join(''));
  // Writes only the opening tag; each branch below has to end with `</svg>`.
  const open = (w, h) =>
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}" font-family="${FONT}">`;
  // Tested first, and by name too, so `icon/Banner1` comes out as a banner, not an icon.
  if (BANNER_FOLDERS.has(top) || /^banner/i.test(name)) {
    return (
      open(750, 300) +
      `<defs><linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="${hsl(hue, 75, 58)}"/><stop offset="1" stop-color="${hsl(hue + 30, 75, 66)}"/></linearGradient></defs>` +
      `<rect width="750" height="300" rx="16" fill="url(#g)"/>` +
      `<text x="375" y="170" font-size="56" font-weight="700" text-anchor="middle" fill="${fg}">${label(12)}</text></svg>`
    );
  }
  if (ICON_FOLDERS.has(top)) {
    return (
      open(96, 96) +
      `<circle cx="48" cy="48" r="48" fill="${bg}"/>` +
      `<text x="48" y="60" font-size="32" font-weight="700" text-anchor="middle" fill="${fg}">${label(2)}</text></svg>`
    );
  }
  // Avatars carry no label: the name shows only through the background hue.
  if (AVATAR_FOLDERS.has(top)) {
    return (
      open(200, 200) +
      `<circle cx="100" cy="100" r="100" fill="${bg}"/>` +
      `<circle cx="100" cy="80" r="38" fill="${fg}" opacity="0.9"/>` +
      `<path d="M36 170 Q100 100 164 170 Z" fill="${fg}" opacity="0.9"/></svg>`
    );
  }
  return (
    open(400, 400) +
    `<rect width="400" height="400" fill="${bg}"/>` +
    `<text x="200" y="215" font-size="40" text-anchor="middle" fill="${fg}">${label(10)}</text></svg>`
  );
}
