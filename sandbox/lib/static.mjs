// Serves the built app's files from one folder, and nothing outside it.
import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';

export const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.mp3': 'audio/mpeg',
  '.wasm': 'application/wasm',
};

const inside = (root, file) => file === root || file.startsWith(root + sep);

/** The file for a request path inside `root` (a folder gives its index.html), or null. */
export async function resolveFile(root, rawPath) {
  let path;
  try {
    path = decodeURIComponent(rawPath);
  } catch {
    return null;
  }
  if (path.includes('\0') || path.includes('\\')) return null;
  const base = resolve(root);
  let file = resolve(join(base, path === '/' ? 'index.html' : path));
  if (!inside(base, file)) return null;
  try {
    let info = await stat(file);
    if (info.isDirectory()) {
      file = join(file, 'index.html');
      info = await stat(file);
    }
    if (!info.isFile()) return null;
    // A link inside the folder must not lead out of it either.
    const [realBase, realFile] = await Promise.all([realpath(base), realpath(file)]);
    return inside(realBase, realFile) ? { file: realFile, size: info.size } : null;
  } catch {
    return null;
  }
}

// The build writes a .br and a .gz beside each file worth compressing; brotli first, it is smaller.
const ENCODINGS = [
  ['br', '.br'],
  ['gzip', '.gz'],
];

/** The encodings an Accept-Encoding header accepts (a q of 0 refuses one). */
export function acceptedEncodings(header) {
  const accepted = new Set();
  for (const part of String(header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (name && !(q && Number(q.slice(2)) === 0)) accepted.add(name);
  }
  return accepted;
}

// The precompressed twin of a file that the request accepts, if the build wrote one.
async function compressedTwin(file, acceptEncoding) {
  const accepted = acceptedEncodings(acceptEncoding);
  for (const [encoding, suffix] of ENCODINGS) {
    if (!accepted.has(encoding) && !accepted.has('*')) continue;
    try {
      const info = await stat(file + suffix);
      if (info.isFile()) return { encoding, file: file + suffix, size: info.size };
    } catch {
      // none of this encoding
    }
  }
  return null;
}

/** Sends a file of `root` for a GET or HEAD; false when there is none (the caller answers 404). */
export async function serveStatic(req, res, root, rawPath) {
  const found = await resolveFile(root, rawPath);
  if (!found) return false;
  const ext = extname(found.file).toLowerCase();
  const twin = await compressedTwin(found.file, req.headers['accept-encoding']);
  const headers = {
    'Content-Type': CONTENT_TYPES[ext] ?? 'application/octet-stream',
    'Content-Length': twin ? twin.size : found.size,
    'X-Content-Type-Options': 'nosniff',
    // Built assets carry a content hash in their names; everything else is checked each time.
    'Cache-Control': rawPath.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache',
    ...(twin ? { 'Content-Encoding': twin.encoding } : {}),
  };
  if (twin || (await compressedTwin(found.file, '*'))) headers.Vary = 'Accept-Encoding';
  res.writeHead(200, headers);
  if (req.method === 'HEAD') res.end();
  else createReadStream(twin ? twin.file : found.file).pipe(res);
  return true;
}
