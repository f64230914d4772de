// The percent-only placement of the promotion posters: every position is a percentage of its
// span, whether or not a "%" follows, and the QR record gives only the side and the margin.
import { cardQrRecord, readRecord, type PosterFrame, type QrPlacement } from './qrFrame';
import { num } from '@/common/guards';

/** A position value's leading number; undefined when absent, empty, 0 or without a number. */
export function percentValue(value: unknown): number | undefined {
  if (value === undefined || value === null || value === '' || value === 0) return undefined;
  const n = typeof value === 'number' ? value : parseFloat(String(value));
  return Number.isFinite(n) ? n : undefined;
}

// The first usable candidate as a fraction of the span, held on the canvas.
function fraction(from: unknown, fromEnd: unknown, fallback: number): number {
  const a = percentValue(from);
  const b = a === undefined ? percentValue(fromEnd) : undefined;
  const f = a !== undefined ? a / 100 : b !== undefined ? 1 - b / 100 : fallback;
  return Math.max(0, Math.min(1, f));
}

/** Places the square of an item: side and margin from its QR record (else the block's), positions by percent. */
export function placePercentQr(card: { qrcode?: unknown; param?: unknown }, frame: PosterFrame): QrPlacement {
  const { W, H, c } = frame;
  const Q = cardQrRecord(card.qrcode, frame.block.qrcode);
  const P = readRecord(card.param);
  const size = Math.min(num(Q.width) * c, W, H);
  let border = num(Q.border) * c;
  if (!(border >= 0 && border < size)) border = size / 10;
  const top = fraction(P.position_top, P.position_bottom, 0.95) * (H - size);
  const left = fraction(P.position_left, P.position_right, 0.5) * (W - size);
  return { left, top, size, border, qr: { x: left + border / 2, y: top + border / 2, side: size - border } };
}
