// What the poster host page needs beside the drawing: the poster page's address with the stored
// drawing record, and the picture files made from the data URLs the poster page sends back.
import { log } from '@/common/log';
import { getStorage } from '@/common/app/storage';
import { base64ToSrc } from '@/common/utils/utils';

/** The goods share poster among the app's own files (relative to the app's page). */
export const POSTER_PAGE = './src/hybrid/html/qel-poster/index.html';

/** Picture data URL to the file made from it; kept for the run, shared by every poster page. */
export const base64FileCache = new Map<string, string>();

/** Address length up to which the record rides in the address; browsers cut far longer ones. */
export const ADDRESS_RECORD_LIMIT = 1 << 20;

/** The stored drawing record as the JSON text the poster pages read. */
export function storedPosterText(): string {
  return JSON.stringify(getStorage('draw_data', true));
}

/**
 * The poster page's address with the drawing record `text` as its "draw_data" pair. The pair rides
 * in the fragment, which never leaves the web view. A record too long for an address (several
 * photos) is left out: the page then asks for it over the bridge (`POSTER_READY`).
 */
export function posterAddress(text: string = storedPosterText()): string {
  const pair = encodeURIComponent(text);
  return pair.length > ADDRESS_RECORD_LIMIT ? POSTER_PAGE : POSTER_PAGE + '#?draw_data=' + pair;
}

/** Turns a picture data URL into a file (once per data URL) and calls back with its path; a failure calls nothing. */
export function saveBase64Image(dataUrl: unknown, callback: (path: string) => void): void {
  const held = typeof dataUrl === 'string' ? base64FileCache.get(dataUrl) : undefined;
  if (held !== undefined) return callback(held);
  base64ToSrc(String(dataUrl ?? '')).then(
    (path) => {
      base64FileCache.set(String(dataUrl), path);
      callback(path);
    },
    (e) => log('海报图片转换失败', e),
  );
}
