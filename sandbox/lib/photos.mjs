// Raster pictures of the image host, of the sizes and weights real listings have: goods photos
// (800 × 800 JPEG, 30–150 KB), invite poster frames (750 × 1334) and one picture over 3 MB for
// size limits. Seeded, so the bytes are the same at every start; drawn on first request and kept.
import { goodsColours, shapeOf } from './pictures.mjs';
import { hashText, mulberry32 } from './prng.mjs';
import {
  addGrain,
  createCanvas,
  drawShapes,
  encodeJpeg,
  encodePng,
  fillPolygons,
  hslToRgb,
  resize,
} from './raster.mjs';

export const GOODS_SIZE = 800;
export const POSTER_SIZE = [750, 1334];
export const LARGE_SIZE = [1600, 1200];

const cache = new Map();
const CACHE_MAX = 50;

/** The cached bytes (a promise) of `key`, drawn by `make` on first use (oldest dropped past CACHE_MAX). */
function cached(key, make) {
  let bytes = cache.get(key);
  if (!bytes) {
    bytes = make();
    cache.set(key, bytes);
    if (cache.size > CACHE_MAX) cache.delete(cache.keys().next().value);
  }
  return bytes;
}

const encode = (canvas, format) => (format === 'png' ? encodePng(canvas) : encodeJpeg(canvas, 88));

const hsl = (hue, s, l) => hslToRgb(((Math.round(hue) % 360) + 360) % 360, s, l);

// How much white each pixel of a backdrop takes, by size: the same for every picture.
const glows = new Map();
function glowOf(width, height) {
  const key = `${width}x${height}`;
  if (!glows.has(key)) {
    const [cx, cy] = [width / 2, height * 0.44];
    const radius = Math.min(width, height) * 0.5;
    const glow = new Float32Array(width * height);
    for (let y = 0, i = 0; y < height; y++)
      for (let x = 0; x < width; x++, i++)
        glow[i] = Math.max(0, 0.5 * (1 - Math.sqrt((x - cx) ** 2 + (y - cy) ** 2) / radius));
    glows.set(key, glow);
  }
  return glows.get(key);
}

/** A light studio backdrop: a tint that brightens towards the middle. */
function backdrop(width, height, hue) {
  const [r, g, b] = hsl(hue, 45, 90);
  const canvas = createCanvas(width, height);
  const glow = glowOf(width, height);
  const { data } = canvas;
  for (let p = 0, i = 0; p < glow.length; p++, i += 4) {
    const m = glow[p];
    data[i] = (r + (255 - r) * m) | 0;
    data[i + 1] = (g + (255 - g) * m) | 0;
    data[i + 2] = (b + (255 - b) * m) | 0;
  }
  return canvas;
}

/** Picture `n` of a goods as `format` ('jpg' or 'png') bytes, `size` pixels square. */
export function goodsPhoto(goods, id, n = 1, size = GOODS_SIZE, format = 'jpg') {
  return cached(`goods/${goods?.id ?? id}-${n}@${size}.${format}`, () => {
    const colours = goodsColours(goods, id, n);
    const canvas = backdrop(GOODS_SIZE, GOODS_SIZE, colours.hue);
    const rgb = {
      main: hsl(colours.hue, 55, 55),
      dark: hsl(colours.hue, 50, 36),
      light: hsl(colours.hue, 70, 92),
      shadow: [60, 60, 70],
    };
    // A soft shadow under the product.
    drawShapes(
      canvas,
      [['ellipse', { cx: 400, cy: 548, rx: 210, ry: 26, fill: 'shadow', opacity: 0.18 }]],
      rgb,
    );
    const angle = n % 2 === 0 ? (-6 * Math.PI) / 180 : 0;
    const turn = ([x, y]) => [
      400 + (x - 400) * Math.cos(angle) - (y - 350) * Math.sin(angle),
      350 + (x - 400) * Math.sin(angle) + (y - 350) * Math.cos(angle),
    ];
    drawShapes(canvas, shapeOf(goods?.shape), rgb, turn);
    addGrain(canvas, hashText(`grain:${goods?.id ?? id}:${n}`), 8);
    return encode(size === GOODS_SIZE ? canvas : resize(canvas, size, size), format);
  });
}

/** Invite poster frame `n`: a gradient with soft circles and a white panel where the QR code goes. */
export function posterFrame(n, format = 'png') {
  return cached(`poster/${n}.${format}`, () => {
    const [w, h] = POSTER_SIZE;
    const hue = 340 + n * 23;
    const canvas = createCanvas(w, h);
    for (let y = 0; y < h; y++) {
      const [r, g, b] = hsl(hue + (y / h) * 30, 85, 62 - (y / h) * 14);
      fillPolygons(
        canvas,
        [
          [
            [0, y],
            [w, y],
            [w, y + 1],
            [0, y + 1],
          ],
        ],
        [r, g, b],
      );
    }
    const random = mulberry32(hashText(`poster:${n}`));
    const shapes = Array.from({ length: 9 }, () => [
      'circle',
      { cx: random() * w, cy: random() * h * 0.6, r: 40 + random() * 140, fill: 'white', opacity: 0.12 },
    ]);
    shapes.push(['rect', { x: 235, y: h - 440, width: 280, height: 280, rx: 24, fill: 'white' }]);
    drawShapes(canvas, shapes, { white: [255, 255, 255] });
    return encode(canvas, format);
  });
}

/** A photo-like picture over 3 MB (PNG of strong grain), for the limits on picture sizes. */
export function largePhoto() {
  return cached('large.png', () => {
    const [w, h] = LARGE_SIZE;
    const canvas = backdrop(w, h, 200);
    addGrain(canvas, hashText('large'), 90);
    return encodePng(canvas);
  });
}
