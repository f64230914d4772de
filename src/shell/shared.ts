// Rules the browser and the test implementation share, so both answer the same way.
import type { CanvasExport, CanvasSurface, ShellError, StorageInfo } from './types';

/** KB a phone's app storage holds. */
export const STORAGE_LIMIT_KB = 10240;

/** Keys and KB in use of stored entries (key and encoded value); text counts two bytes a character. */
export function storageInfo(entries: [key: string, encoded: string][]): StorageInfo {
  const bytes = entries.reduce((n, [k, v]) => n + 2 * (k.length + v.length), 0);
  return {
    keys: entries.map(([k]) => k),
    currentSize: Math.ceil(bytes / 1024),
    limitSize: STORAGE_LIMIT_KB,
  };
}

/** A canvas export with every default filled in. */
export type ResolvedExport = Required<CanvasExport>;

/** Fills in an export's defaults; a ShellError when the region or the output is empty or off the surface. */
export function resolveExport(surface: CanvasSurface, opts: CanvasExport = {}): ResolvedExport | ShellError {
  const x = opts.x ?? 0;
  const y = opts.y ?? 0;
  const width = opts.width ?? surface.width - x;
  const height = opts.height ?? surface.height - y;
  const out: ResolvedExport = {
    x,
    y,
    width,
    height,
    destWidth: opts.destWidth ?? width,
    destHeight: opts.destHeight ?? height,
    fileType: opts.fileType ?? 'png',
    quality: Math.min(1, Math.max(0, opts.quality ?? 1)),
  };
  const sizes = [x, y, width, height, out.destWidth, out.destHeight];
  if (sizes.some((n) => !Number.isFinite(n))) return { errMsg: 'canvasToTempFilePath:fail invalid size' };
  if (width <= 0 || height <= 0 || out.destWidth <= 0 || out.destHeight <= 0)
    return { errMsg: 'canvasToTempFilePath:fail empty region' };
  if (x < 0 || y < 0 || x + width > surface.width || y + height > surface.height)
    return { errMsg: 'canvasToTempFilePath:fail region outside the canvas' };
  return out;
}

/** The payment channels of a platform. */
export function paymentProviders(platform: 'android' | 'ios'): string[] {
  return platform === 'ios' ? ['appleiap'] : ['alipay', 'wxpay'];
}

export type PaymentOutcome = 'success' | 'cancel' | 'fail';

/** A payment's answer: its success result, or the ShellError it rejects with. */
export function paymentAnswer(
  provider: string,
  providers: string[],
  outcome: PaymentOutcome,
): { ok: { errMsg: string } } | { error: ShellError } {
  if (!providers.includes(provider))
    return { error: { errMsg: `requestPayment:fail ${provider} is not available`, code: 'fail' } };
  if (outcome === 'cancel') return { error: { errMsg: 'requestPayment:fail cancel', code: 'cancel' } };
  if (outcome === 'fail') return { error: { errMsg: 'requestPayment:fail payment failed', code: 'fail' } };
  return { ok: { errMsg: 'requestPayment:ok' } };
}

/** What an album save without the album right rejects with. */
export const ALBUM_DENIED: ShellError = {
  errMsg: 'saveToAlbum:fail no permission to the photo album',
  code: 'permission',
};
