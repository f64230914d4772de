// Where the white square and the QR code of a frame poster go. Pure: the screen width, the
// configuration and the card's records in, canvas pixels out. Server values are untrusted, so a
// value that would put the square off the canvas counts as no value and the next candidate wins.
import { isPlainRecord, isNumeric, num, type AnyRecord } from '@/common/guards';

/** Design size of the frame pictures. */
export interface FrameParam {
  width: number;
  height: number;
  qrcode_timeout: number;
}

/** A QR record: the square's side and margin, and positions in any `resolveQrOffset` form. */
export interface QrRecord {
  width: unknown;
  border: unknown;
  top?: unknown;
  bottom?: unknown;
  left?: unknown;
  right?: unknown;
}

/** The frame and QR records in force: the defaults, or the configuration's `poster` block. */
export interface PosterBlock {
  invite_param: FrameParam;
  qrcode: QrRecord;
}

/** The canvas of every poster: W × H pixels, and c canvas pixels to a design pixel. */
export interface PosterFrame {
  W: number;
  H: number;
  c: number;
  block: PosterBlock;
}

/** The white square (left, top, side), its margin, and the QR code inside it. */
export interface QrPlacement {
  left: number;
  top: number;
  size: number;
  border: number;
  qr: { x: number; y: number; side: number };
}

export const DEFAULT_INVITE_PARAM: Readonly<FrameParam> = Object.freeze({
  width: 708,
  height: 1262,
  qrcode_timeout: 0,
});

export const DEFAULT_QRCODE: Readonly<QrRecord> = Object.freeze({
  width: 200,
  border: 20,
  left: 0.5,
  bottom: 0.1,
});

/** Design pixels from the far edge when no candidate gives a position. */
const FALLBACK_OFFSET = 100;

const positive = (v: unknown): boolean => isNumeric(v) && Number(v) > 0;
const notNegative = (v: unknown): boolean => isNumeric(v) && Number(v) >= 0;

/** A record as given, or the record a JSON text holds; anything else (or unreadable) is empty. */
export function readRecord(value: unknown): AnyRecord {
  if (isPlainRecord(value)) return value;
  if (typeof value !== 'string' || !value.trim()) return {};
  try {
    const parsed: unknown = JSON.parse(value);
    return isPlainRecord(parsed) ? parsed : {};
  } catch {
    return {};
  }
}

/**
 * The configuration's `poster` block over the defaults. Each half replaces its default whole, and
 * only when it has the shape the drawing needs; anything else keeps the default.
 */
export function posterBlock(config: unknown): PosterBlock {
  const poster = isPlainRecord(config) ? config.poster : undefined;
  const block = isPlainRecord(poster) ? poster : {};
  const ip = block.invite_param;
  const qr = block.qrcode;
  const invite_param =
    isPlainRecord(ip) && positive(ip.width) && positive(ip.height)
      ? { width: Number(ip.width), height: Number(ip.height), qrcode_timeout: num(ip.qrcode_timeout) }
      : { ...DEFAULT_INVITE_PARAM };
  const qrcode =
    isPlainRecord(qr) && positive(qr.width) && notNegative(qr.border) && Number(qr.border) < Number(qr.width)
      ? (pick(qr) as QrRecord)
      : { ...DEFAULT_QRCODE };
  return { invite_param, qrcode };
}

function pick(qr: AnyRecord): AnyRecord {
  const out: AnyRecord = {};
  for (const key of ['width', 'border', 'top', 'bottom', 'left', 'right'])
    if (qr[key] !== undefined) out[key] = qr[key];
  return out;
}

/** The canvas size and scale for a screen width (375 when unreadable) and the block in force. */
export function posterFrame(screenWidth: unknown, config?: unknown): PosterFrame {
  const block = posterBlock(config);
  const W = positive(screenWidth) ? Number(screenWidth) : 375;
  const c = W / block.invite_param.width;
  return { W, H: c * block.invite_param.height, c, block };
}

/**
 * One size or position value in canvas pixels: a number above 1 (or a percent text above 100 %)
 * is design pixels, scaled by c; anything up to 1 is that fraction of the span; `fromEnd` counts
 * from the far edge. Absent, empty and 0 give undefined; a value without a leading number, NaN.
 */
export function resolveQrOffset(
  value: unknown,
  c: number,
  span: number,
  fromEnd = false,
): number | undefined {
  if (value === undefined || value === null || value === '' || value === 0) return undefined;
  const written = String(value);
  let n = typeof value === 'number' ? value : parseFloat(written);
  if (written.includes('%')) n /= 100;
  const amount = n > 1 ? n * c : n * span;
  return fromEnd ? span - amount : amount;
}

/** The first candidate whose result lies on the span (above 0, at most the span); undefined when none. */
export function firstOffset(
  candidates: [value: unknown, fromEnd: boolean][],
  c: number,
  span: number,
): number | undefined {
  for (const [value, fromEnd] of candidates) {
    const r = resolveQrOffset(value, c, span, fromEnd);
    // 0 and NaN mean "no result"; negatives and overshoots would draw off the canvas.
    if (r !== undefined && Number.isFinite(r) && r > 0 && r <= span) return r;
  }
  return undefined;
}

/** A card's QR record: its own when it has a usable side, else the one in force. */
export function cardQrRecord(qrcode: unknown, fallback: QrRecord): QrRecord {
  const own = readRecord(qrcode);
  return positive(own.width) ? (own as QrRecord) : fallback;
}

/**
 * Places the white square and the QR code of one card: side and margin from the QR record (the
 * card's `param` may override both), then top and left from the first usable candidate, in the
 * order `param` top/bottom, record top/bottom (and likewise left/right).
 */
export function placeQrSquare(card: { qrcode?: unknown; param?: unknown }, frame: PosterFrame): QrPlacement {
  const { W, H, c } = frame;
  const fallback = frame.block.qrcode;
  const Q = cardQrRecord(card.qrcode, fallback);
  const P = readRecord(card.param);
  const limit = Math.min(W, H);

  let size = num(Q.width) * c;
  if (!(size > 0 && size <= limit)) size = Math.min(num(fallback.width, 200) * c, limit);
  const ownSize = firstOffset([[P.qrcode_size, false]], c, W);
  if (ownSize !== undefined && ownSize <= limit) size = ownSize;

  let border = notNegative(Q.border) ? Number(Q.border) * c : NaN;
  const ownBorder = firstOffset([[P.qrcode_border, false]], c, size);
  if (ownBorder !== undefined) border = ownBorder;
  // The QR code needs room inside the square.
  if (!(border >= 0 && border < size)) border = Math.min(num(fallback.border, 20) * c, size / 10);

  const vSpan = H - size;
  const hSpan = W - size;
  const top =
    firstOffset(
      [
        [P.position_top, false],
        [P.position_bottom, true],
        [Q.top, false],
        [Q.bottom, true],
      ],
      c,
      vSpan,
    ) ?? clamp(vSpan - FALLBACK_OFFSET * c, vSpan);
  const left =
    firstOffset(
      [
        [P.position_left, false],
        [P.position_right, true],
        [Q.left, false],
        [Q.right, true],
      ],
      c,
      hSpan,
    ) ?? clamp(hSpan - FALLBACK_OFFSET * c, hSpan);

  return {
    left,
    top,
    size,
    border,
    qr: { x: left + border / 2, y: top + border / 2, side: size - border },
  };
}

const clamp = (v: number, span: number): number => Math.max(0, Math.min(span, v));
