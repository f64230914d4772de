// The Ele.me promotion page's share word and invite poster: fixed texts and a fixed geometry in
// pixels of the 750 × 1334 poster.
import { encodeQr, QR_QUIET_ZONE, type QrMatrix } from '@/common/poster';
import { isRecord, text } from '@/common/guards';

export const ELM_POSTER = { width: 750, height: 1334 } as const;
export const ELM_QR = { left: 235, top: 1010, side: 280, border: 20 } as const;
export const ELM_QR_CAPTION = '扫码领红包';

const CHECK = '\u2714\uFE0F';

/** The share word carrying the activity's Taobao password (lines end in CR LF, the last one does not). */
export function elmShareWord(tkl: string): string {
  return [
    '1注意' + CHECK + ' ' + CHECK + ' 饿了么狂撒①亿',
    '復·制这段描述',
    tkl,
    '打开【taobao】',
    '立享【饿了么隐藏】优 惠/',
  ].join('\r\n');
}

/** The `TklReply` of a share reply's data, or null when it carries no password. */
export function readTklReply(data: unknown): { tkl: string; shortUrl: string } | null {
  if (!isRecord(data)) return null;
  const tkl = text(data.tkl).trim();
  return tkl ? { tkl, shortUrl: text(data.shortUrl) } : null;
}

/** The activity address of an activity reply's data, "" without one. */
export function readActivityUrl(data: unknown): string {
  return isRecord(data) ? text(data.url).trim() : '';
}

/** Draws the QR symbol of `matrix` into the square (x, y, side): light ground, a quiet zone, dark modules. */
export function drawQrMatrix(
  ctx: CanvasRenderingContext2D,
  matrix: QrMatrix,
  x: number,
  y: number,
  side: number,
): void {
  const cells = matrix.size + 2 * QR_QUIET_ZONE;
  const cell = side / cells;
  ctx.fillStyle = '#fff';
  ctx.fillRect(x, y, side, side);
  ctx.fillStyle = '#000';
  for (let r = 0; r < matrix.size; r++) {
    for (let c = 0; c < matrix.size; c++) {
      if (!matrix.get(r, c)) continue;
      // Whole-pixel edges: fractional modules blur into grey seams that decoders stumble on.
      const x0 = Math.round(x + (c + QR_QUIET_ZONE) * cell);
      const y0 = Math.round(y + (r + QR_QUIET_ZONE) * cell);
      const x1 = Math.round(x + (c + 1 + QR_QUIET_ZONE) * cell);
      const y1 = Math.round(y + (r + 1 + QR_QUIET_ZONE) * cell);
      ctx.fillRect(x0, y0, x1 - x0, y1 - y0);
    }
  }
}

/** Draws the invite poster: the frame picture, the white square, the QR code of `link` and its caption. */
export function drawElmPoster(ctx: CanvasRenderingContext2D, frame: CanvasImageSource, link: string): void {
  const { left, top, side, border } = ELM_QR;
  ctx.drawImage(frame, 0, 0, ELM_POSTER.width, ELM_POSTER.height);
  ctx.fillStyle = '#fff';
  ctx.fillRect(left, top, side, side);
  drawQrMatrix(ctx, encodeQr(link), left + border / 2, top + border / 2, side - border);
  ctx.fillStyle = '#000';
  ctx.font = "28px 'PingFang SC', 'Noto Sans CJK SC', sans-serif";
  ctx.textAlign = 'center';
  ctx.textBaseline = 'alphabetic';
  ctx.fillText(ELM_QR_CAPTION, left + side / 2, top - border);
}
