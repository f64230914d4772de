// Colour arithmetic on the theme colours. Every operation is pure; results that are colours are
// "rgba(...)" texts with the values as computed.

export type Triple = [number, number, number];

const colourText = (values: number[]) => 'rgba(' + values.join(',') + ')';

/** "#rgb" or "#rrggbb" (any case) as channels; anything else gives black. */
export function hexToRgb(color?: string | null): Triple {
  const text = typeof color === 'string' ? color.toLowerCase() : '';
  const m = /^#([0-9a-f]{3}|[0-9a-f]{6})$/.exec(text);
  if (!m) return [0, 0, 0];
  const hex = m[1].length === 3 ? m[1].replace(/./g, (c) => c + c) : m[1];
  return [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16)) as Triple;
}

/** "rgb(r,g,b)" as "#rrggbb"; a text that does not begin with "rgb" comes back unchanged. */
export function rgbToHex(color: string): string {
  if (typeof color !== 'string' || !/^(rgb|RGB)/.test(color)) return color;
  const m = /^rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)/i.exec(color);
  if (!m) return color;
  return '#' + [m[1], m[2], m[3]].map((c) => Number(c).toString(16).padStart(2, '0')).join('');
}

/** The hue (0..1) of channels already divided by 255; 0 for a grey. */
function hueOf(r: number, g: number, b: number, max: number, d: number): number {
  if (d === 0) return 0;
  let h: number;
  if (max === r) h = (g - b) / d + (g < b ? 6 : 0);
  else if (max === g) h = (b - r) / d + 2;
  else h = (r - g) / d + 4;
  return h / 6;
}

/** Channels 0..255 as hue, saturation and lightness, each 0..1. */
export function rgbToHsl(r: number, g: number, b: number): Triple {
  r /= 255;
  g /= 255;
  b /= 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  if (max === min) return [0, 0, l];
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  return [hueOf(r, g, b, max, d), s, l];
}

function hueToChannel(p: number, q: number, t: number): number {
  if (t < 0) t += 1;
  if (t > 1) t -= 1;
  if (t < 1 / 6) return p + (q - p) * 6 * t;
  if (t < 1 / 2) return q;
  if (t < 2 / 3) return p + (q - p) * (2 / 3 - t) * 6;
  return p;
}

/** Hue, saturation and lightness (0..1) as channels 0..255, not made whole. */
export function hslToRgb(h: number, s: number, l: number): Triple {
  if (s === 0) return [l * 255, l * 255, l * 255];
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const p = 2 * l - q;
  return [
    hueToChannel(p, q, h + 1 / 3) * 255,
    hueToChannel(p, q, h) * 255,
    hueToChannel(p, q, h - 1 / 3) * 255,
  ];
}

/** Channels 0..255 as hue, saturation and value, each 0..1. */
export function rgbToHsv(r: number, g: number, b: number): Triple {
  r /= 255;
  g /= 255;
  b /= 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const d = max - min;
  return [hueOf(r, g, b, max, d), max === 0 ? 0 : d / max, max];
}

/** Hue, saturation and value (0..1) as channels 0..255, not made whole. */
export function hsvToRgb(h: number, s: number, v: number): Triple {
  const i = Math.floor(h * 6);
  const f = h * 6 - i;
  const p = v * (1 - s);
  const q = v * (1 - f * s);
  const t = v * (1 - (1 - f) * s);
  const rows: Triple[] = [
    [v, t, p],
    [q, v, p],
    [p, v, t],
    [p, q, v],
    [t, p, v],
    [v, p, q],
  ];
  const [r, g, b] = rows[((i % 6) + 6) % 6];
  return [r * 255, g * 255, b * 255];
}

/** A greyed colour, through HSL, or through HSV when the flag is set. */
export function grayColor(color: string, amount = 1, hsv = false): string {
  const [r, g, b] = hexToRgb(color);
  if (!hsv) {
    const [h, s, l] = rgbToHsl(r, g, b);
    return colourText(hslToRgb(h, s * (1 - amount), l - (h / 100) * 5.5 * amount));
  }
  const [h, s, v] = rgbToHsv(r, g, b);
  // s / (4.5 s) is 1 / 4.5 wherever it is defined; a grey (s = 0) takes the same step.
  return colourText(hsvToRgb(h, s * (1 - amount) * (1 + amount / 2), v - amount / 4.5));
}

const clamp = (n: number) => Math.min(255, Math.max(0, n));

/** Lightens (amount > 0) or darkens (< 0) by a fraction, or adds the amount beyond ±1; with alpha. */
export function LightDarkenColor(color: string, amount: number, alpha = 1): string {
  const a = Number(amount);
  const channels = hexToRgb(color).map((c) => {
    let v: number;
    if (a < -1 || a > 1) v = c + a;
    else if (a > 0) v = c + (255 - c) * a;
    else v = c + c * a;
    return clamp(Math.floor(v + 0.5));
  });
  return colourText([...channels, alpha]);
}

/** 255 − c per channel. */
export function inverseColor(color: string): string {
  return colourText(hexToRgb(color).map((c) => 255 - c));
}

function blend(a: string, b: string, fn: (x: number, y: number) => number): string {
  const x = hexToRgb(a);
  const y = hexToRgb(b);
  return colourText(x.map((c, i) => fn(c, y[i])));
}

/** Whole part of a × b / 255 per channel. */
export function multiplyColor(a: string, b: string): string {
  return blend(a, b, (x, y) => Math.floor((x * y) / 255));
}
/** a + b per channel, at most 255. */
export function additionColor(a: string, b: string): string {
  return blend(a, b, (x, y) => Math.min(x + y, 255));
}
/** a − b per channel, at least 0. */
export function subtractionColor(a: string, b: string): string {
  return blend(a, b, (x, y) => Math.max(x - y, 0));
}
/** The rounded mean per channel. */
export function mingleColor(a: string, b: string): string {
  return blend(a, b, (x, y) => Math.floor((x + y) / 2 + 0.5));
}
/** The larger channel. */
export function brightColor(a: string, b: string): string {
  return blend(a, b, Math.max);
}
/** The smaller channel. */
export function darkColor(a: string, b: string): string {
  return blend(a, b, Math.min);
}
