// What the poster host page needs beside the drawing: the poster page's address with the stored
// drawing record, and the picture files made from the data URLs the poster page sends back.
import { log } from '@/common/log';
import { getStorage } from '@/common/app/storage';
import { base64ToSrc } from '@/common/utils/utils';

/** The goods share poster among the app's own files (relative to the app's page). */
export const POSTER_PAGE = './src/hybrid/html/qel-poster/index.html';

/** Picture data URL to the file made from it; kept for the run, shared by every poster page. */
export const base64FileCache = new Map<string, string>();

/**
 * The poster page's address with the stored drawing record as its "draw_data" pair. The pair rides
 * in the fragment: a record with its pictures runs to hundreds of kilobytes, more than a server
 * takes in a request line, and the fragment never leaves the web view. The page reads it alike.
 */
export function posterAddress(): string {
  return POSTER_PAGE + '#?draw_data=' + encodeURIComponent(JSON.stringify(getStorage('draw_data', true)));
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
