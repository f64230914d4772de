// A small RGBA canvas for the image host's raster pictures: filled and stroked SVG-like shapes
// (paths of M/L/Q/Z, rects, circles, ellipses, polygons), seeded grain, and JPEG or PNG bytes
// (libvips through sharp: a pure-JavaScript JPEG encoder takes 150 ms for one goods picture).
import sharp from 'sharp';
import { mulberry32 } from './prng.mjs';

/** A w × h canvas filled with one colour ([r, g, b]). */
export function createCanvas(width, height, [r, g, b] = [255, 255, 255]) {
  const data = Buffer.alloc(width * height * 4);
  for (let i = 0; i < data.length; i += 4) {
    data[i] = r;
    data[i + 1] = g;
    data[i + 2] = b;
    data[i + 3] = 255;
  }
  return { width, height, data };
}

/** An `hsl(h,s%,l%)` colour as [r, g, b]. */
export function hslToRgb(h, s, l) {
  s /= 100;
  l /= 100;
  const k = (n) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n) => l - a * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1));
  return [f(0), f(8), f(4)].map((v) => Math.round(v * 255));
}

function blendRow(canvas, y, x0, x1, [r, g, b], alpha) {
  const from = Math.max(0, Math.ceil(x0 - 0.5));
  const to = Math.min(canvas.width - 1, Math.floor(x1 - 0.5));
  const { data } = canvas;
  for (let x = from, i = (y * canvas.width + from) * 4; x <= to; x++, i += 4) {
    data[i] += (r - data[i]) * alpha;
    data[i + 1] += (g - data[i + 1]) * alpha;
    data[i + 2] += (b - data[i + 2]) * alpha;
  }
}

/** Fills polygons (lists of [x, y]) by the even-odd rule, blending `colour` at `alpha`. */
export function fillPolygons(canvas, polygons, colour, alpha = 1) {
  const edges = [];
  for (const poly of polygons)
    for (let i = 0; i < poly.length; i++) edges.push([poly[i], poly[(i + 1) % poly.length]]);
  let top = Infinity;
  let bottom = -Infinity;
  for (const [[, y]] of edges) {
    top = Math.min(top, y);
    bottom = Math.max(bottom, y);
  }
  const y0 = Math.max(0, Math.floor(top));
  const y1 = Math.min(canvas.height - 1, Math.ceil(bottom));
  for (let y = y0; y <= y1; y++) {
    const sy = y + 0.5;
    const xs = [];
    for (const [[ax, ay], [bx, by]] of edges) {
      if (ay <= sy !== by <= sy) xs.push(ax + ((sy - ay) / (by - ay)) * (bx - ax));
    }
    xs.sort((p, q) => p - q);
    for (let i = 0; i + 1 < xs.length; i += 2) blendRow(canvas, y, xs[i], xs[i + 1], colour, alpha);
  }
}

const ellipsePoints = (cx, cy, rx, ry, n = 72) =>
  Array.from({ length: n }, (_, i) => [
    cx + rx * Math.cos((2 * Math.PI * i) / n),
    cy + ry * Math.sin((2 * Math.PI * i) / n),
  ]);

function roundRectPoints(x, y, w, h, r) {
  r = Math.min(r, w / 2, h / 2);
  if (r <= 0)
    return [
      [x, y],
      [x + w, y],
      [x + w, y + h],
      [x, y + h],
    ];
  const corner = (cx, cy, from) =>
    Array.from({ length: 9 }, (_, i) => {
      const t = ((from + i * 11.25) * Math.PI) / 180;
      return [cx + r * Math.cos(t), cy + r * Math.sin(t)];
    });
  return [
    ...corner(x + w - r, y + r, 270),
    ...corner(x + w - r, y + h - r, 0),
    ...corner(x + r, y + h - r, 90),
    ...corner(x + r, y + r, 180),
  ];
}

/** The subpaths of an SVG path of M, L, Q, Z (and their relative forms): [{points, closed}]. */
export function pathPoints(d) {
  const tokens = String(d).match(/[MLQZmlqz]|-?\d*\.?\d+/g) ?? [];
  const paths = [];
  let current = null;
  let cmd = 'M';
  let at = [0, 0];
  const num = () => Number(tokens.shift());
  while (tokens.length) {
    if (/[A-Za-z]/.test(tokens[0])) cmd = tokens.shift();
    const rel = cmd === cmd.toLowerCase();
    const point = () => {
      const p = [num(), num()];
      return rel ? [at[0] + p[0], at[1] + p[1]] : p;
    };
    if (cmd === 'Z' || cmd === 'z') {
      if (current) current.closed = true;
      continue;
    }
    if (cmd === 'M' || cmd === 'm') {
      at = point();
      current = { points: [at], closed: false };
      paths.push(current);
      cmd = rel ? 'l' : 'L';
    } else if (cmd === 'L' || cmd === 'l') {
      at = point();
      current.points.push(at);
    } else {
      const c = point();
      const end = point();
      const [sx, sy] = at;
      for (let i = 1; i <= 12; i++) {
        const t = i / 12;
        const u = 1 - t;
        current.points.push([
          u * u * sx + 2 * u * t * c[0] + t * t * end[0],
          u * u * sy + 2 * u * t * c[1] + t * t * end[1],
        ]);
      }
      at = end;
    }
  }
  return paths;
}

/** The outline of a line of `width` along the points, with round joins, as polygons. */
function strokePolygons(points, closed, width) {
  const half = width / 2;
  const list = closed ? [...points, points[0]] : points;
  const out = [];
  for (let i = 0; i + 1 < list.length; i++) {
    const [ax, ay] = list[i];
    const [bx, by] = list[i + 1];
    const len = Math.hypot(bx - ax, by - ay) || 1;
    const nx = (-(by - ay) / len) * half;
    const ny = ((bx - ax) / len) * half;
    out.push([
      [ax + nx, ay + ny],
      [bx + nx, by + ny],
      [bx - nx, by - ny],
      [ax - nx, ay - ny],
    ]);
  }
  for (const [x, y] of list) out.push(ellipsePoints(x, y, half, half, 16));
  return out;
}

/** The outline of one shape element (`[tag, attrs]` as in SVG) as subpaths. */
function shapeOutline([tag, a]) {
  const n = (k) => Number(a[k] ?? 0);
  if (tag === 'path') return pathPoints(a.d);
  if (tag === 'rect')
    return [{ points: roundRectPoints(n('x'), n('y'), n('width'), n('height'), n('rx')), closed: true }];
  if (tag === 'circle') return [{ points: ellipsePoints(n('cx'), n('cy'), n('r'), n('r')), closed: true }];
  if (tag === 'ellipse') return [{ points: ellipsePoints(n('cx'), n('cy'), n('rx'), n('ry')), closed: true }];
  if (tag === 'polygon') {
    const v = String(a.points)
      .split(/[\s,]+/)
      .map(Number);
    const points = [];
    for (let i = 0; i + 1 < v.length; i += 2) points.push([v[i], v[i + 1]]);
    return [{ points, closed: true }];
  }
  return [];
}

/**
 * Draws shape elements (`[tag, attrs]`, attrs as in SVG; `fill`/`stroke` are colour names looked
 * up in `colours`, or "none"), each point mapped by `transform`.
 */
export function drawShapes(canvas, shapes, colours, transform = (p) => p) {
  for (const shape of shapes) {
    const a = shape[1];
    const alpha = a.opacity === undefined ? 1 : Number(a.opacity);
    const paths = shapeOutline(shape).map((p) => ({ ...p, points: p.points.map(transform) }));
    if (a.fill !== 'none' && colours[a.fill ?? ''])
      fillPolygons(
        canvas,
        paths.map((p) => p.points),
        colours[a.fill],
        alpha,
      );
    if (a.stroke && colours[a.stroke]) {
      const width = Number(a['stroke-width'] ?? 1);
      const outline = paths.flatMap((p) => strokePolygons(p.points, p.closed, width));
      for (const poly of outline) fillPolygons(canvas, [poly], colours[a.stroke], alpha);
    }
  }
}

// One table of seeded grain, read from a per-picture offset: drawing a fresh random number per
// channel costs more than the rest of a picture.
const GRAIN_SIZE = 65521;
const GRAIN = (() => {
  const random = mulberry32(0x6b1f);
  return Float32Array.from({ length: GRAIN_SIZE }, () => random() + random() - 1);
})();

/** Adds grain (±`amount` per channel, seeded by `seed`), since a photographed surface is never flat. */
export function addGrain(canvas, seed, amount) {
  const { data } = canvas;
  let at = seed % GRAIN_SIZE;
  for (let i = 0; i < data.length; i += 4) {
    const shade = GRAIN[at] * amount;
    for (let c = 0; c < 3; c++) {
      at = at + 1 === GRAIN_SIZE ? 0 : at + 1;
      const v = data[i + c] + shade + GRAIN[at] * amount * 0.5;
      data[i + c] = v < 0 ? 0 : v > 255 ? 255 : v | 0;
    }
  }
}

/** A copy of the canvas scaled to w × h (nearest pixel). */
export function resize(canvas, width, height) {
  const out = createCanvas(width, height);
  for (let y = 0; y < height; y++) {
    const sy = Math.floor((y * canvas.height) / height);
    for (let x = 0; x < width; x++) {
      const sx = Math.floor((x * canvas.width) / width);
      canvas.data.copy(
        out.data,
        (y * width + x) * 4,
        (sy * canvas.width + sx) * 4,
        (sy * canvas.width + sx) * 4 + 4,
      );
    }
  }
  return out;
}

const image = (canvas) =>
  sharp(canvas.data, { raw: { width: canvas.width, height: canvas.height, channels: 4 } });

/** The canvas as JPEG bytes (quality 1–100). */
export function encodeJpeg(canvas, quality = 85) {
  return image(canvas).jpeg({ quality }).toBuffer();
}

/** The canvas as PNG bytes (RGB, no alpha channel: every picture here is opaque). */
export function encodePng(canvas) {
  return image(canvas).removeAlpha().png().toBuffer();
}
