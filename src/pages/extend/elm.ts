// The Ele.me promotion page's share word and invite poster: fixed texts and a fixed geometry in
// pixels of the 750 × 1334 poster.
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

/** Draws the invite poster: the frame picture, the white square, the QR picture and its caption. */
export function drawElmPoster(
  ctx: CanvasRenderingContext2D,
  frame: CanvasImageSource,
  qr: CanvasImageSource,
): void {
  const { left, top, side, border } = ELM_QR;
  ctx.drawImage(frame, 0, 0, ELM_POSTER.width, ELM_POSTER.height);
  ctx.fillStyle = '#fff';
  ctx.fillRect(left, top, side, side);
  // Modules stay sharp edged when the picture is scaled into the square.
  ctx.imageSmoothingEnabled = false;
  ctx.drawImage(qr, left + border / 2, top + border / 2, side - border, side - border);
  ctx.imageSmoothingEnabled = true;
  ctx.fillStyle = '#000';
  ctx.font = "28px 'PingFang SC', 'Noto Sans CJK SC', sans-serif";
  ctx.textAlign = 'center';
  ctx.textBaseline = 'alphabetic';
  ctx.fillText(ELM_QR_CAPTION, left + side / 2, top - border);
}
