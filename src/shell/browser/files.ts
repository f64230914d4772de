// Files and the photo album in the browser. A file is a blob behind an object URL, so its path can
// be shown as a picture source; album saves appear in the device panel, pictures with a thumbnail.
import type { FilesApi, ShellError } from '../types';
import { ALBUM_DENIED } from '../shared';

/**
 * Hides TypeScript's built-in Record within this module, so a lookup type here needs an index
 * signature, as MIME has.
 */
type Record = (kind: string, detail: string, image?: string) => void;

const TIMEOUT = 60000;

const MIME: { [ext: string]: string } = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  svg: 'image/svg+xml',
  mp4: 'video/mp4',
};

const fail = (op: string, why: unknown): ShellError => ({ errMsg: `${op}:fail ${String(why)}` });
const fileName = (path: string) => path.split(/[?#]/)[0].split('/').filter(Boolean).pop() || 'file';

function readAsDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(fail('readFile', reader.error));
    reader.readAsDataURL(blob);
  });
}

/** The browser's files; `keep` lets other parts of the shell (the canvas) add a file. */
export function createBrowserFiles(
  record: Record,
  albumAllowed: () => boolean,
): FilesApi & { keep(blob: Blob, name: string): string } {
  const blobs = new Map<string, Blob>();
  const names = new Map<string, string>();

  const keep = (blob: Blob, name: string): string => {
    const path = URL.createObjectURL(blob);
    blobs.set(path, blob);
    names.set(path, name);
    return path;
  };

  // Paths the app did not make here (data URLs, pictures of the app itself) are read as addresses.
  async function blobOf(path: string, op: string): Promise<Blob> {
    // A path made by keep is answered from the map without a request; other paths go through
    // fetch, where a non-2xx answer counts as a missing file.
    const held = blobs.get(path);
    if (held) return held;
    if (!path) throw fail(op, 'no path');
    let res: Response;
    try {
      res = await fetch(path);
    } catch (e) {
      throw fail(op, e);
    }
    if (!res.ok) throw fail(op, 'no such file ' + path);
    return res.blob();
  }

  return {
    keep,
    async download(url) {
      const ctrl = new AbortController();
      const timer = setTimeout(() => ctrl.abort(), TIMEOUT);
      try {
        const res = await fetch(url, { signal: ctrl.signal });
        // An HTTP error resolves instead of rejecting, so callers must check statusCode before
        // using the empty path.
        if (res.status !== 200) return { statusCode: res.status, tempFilePath: '' };
        // The body is awaited inside the try, so the timeout also covers a slow transfer and a
        // broken one is reported as downloadFile:fail.
        return { statusCode: res.status, tempFilePath: keep(await res.blob(), fileName(url)) };
      } catch (e) {
        throw fail('downloadFile', ctrl.signal.aborted ? 'timeout' : e);
      } finally {
        clearTimeout(timer);
      }
    },
    async save(temp) {
      const blob = await blobOf(temp, 'saveFile');
      // Saving registers the same blob under a second object URL; the temporary path keeps working
      // beside the new one.
      return keep(blob, names.get(temp) ?? fileName(temp));
    },
    async saveToAlbum(path, kind) {
      // Throws a copy, so a caller that changes the error it caught cannot alter the shared
      // constant.
      if (!albumAllowed()) throw { ...ALBUM_DENIED };
      const blob = await blobOf(path, 'saveToAlbum');
      const name = names.get(path) ?? (path.startsWith('data:') ? '' : fileName(path));
      const label = (kind === 'video' ? '视频' : '图片') + (name ? ' ' + name : '');
      record('album', label, kind === 'image' ? await readAsDataUrl(blob) : undefined);
      return { errMsg: 'saveToAlbum:ok', path };
    },
    async readAsDataUrl(path) {
      if (path.startsWith('data:')) return path;
      return readAsDataUrl(await blobOf(path, 'readFile'));
    },
    async writeDataUrl(dataUrl, name) {
      // The groups are type, parameters and payload: "data:image/png;base64,AAAA" splits into
      // "image/png", ";base64" and "AAAA". The s flag lets the payload contain line breaks.
      const m = /^data:([^;,]*)((?:;[^;,]*)*),(.*)$/s.exec(dataUrl);
      if (!m) throw fail('writeFile', 'not a data URL');
      let bytes: Uint8Array;
      try {
        if (m[2].includes(';base64')) {
          // atob returns one character per byte, so each char code fits the array; encoding the
          // string as UTF-8 would corrupt bytes above 127.
          const bin = atob(m[3]);
          bytes = new Uint8Array(bin.length);
          for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
        } else bytes = new TextEncoder().encode(decodeURIComponent(m[3]));
      } catch (e) {
        throw fail('writeFile', e);
      }
      const ext = /\.(\w+)$/.exec(name)?.[1]?.toLowerCase() ?? '';
      // The type stated in the data URL wins, then the name's extension, then the generic binary
      // type.
      const type = m[1] || MIME[ext] || 'application/octet-stream';
      return keep(new Blob([bytes as BlobPart], { type }), name);
    },
  };
}
