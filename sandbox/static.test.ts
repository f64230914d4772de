// @vitest-environment node
import { createServer, request, type Server } from 'node:http';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { acceptedEncodings, serveStatic } from './lib/static.mjs';

/**
 * "你好" is two characters but six bytes in UTF-8, so a length counted in characters would fall 200
 * short over the 50 lines. The repetition makes the compressed copies clearly smaller than the
 * source.
 */
const SOURCE = 'export const greeting = "你好";\n'.repeat(50);
let root: string;
let server: Server;
let port: number;

// Three cases live on disk: `both.js` with a Brotli and a gzip twin, `gzip-only.css` with one
// twin, and `plain.js` with none. The twins hold the same text, so whichever is sent must decode
// back to `SOURCE`.
beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'kivora-static-'));
  mkdirSync(join(root, 'assets'));
  writeFileSync(join(root, 'assets', 'both.js'), SOURCE);
  writeFileSync(join(root, 'assets', 'both.js.br'), brotliCompressSync(SOURCE));
  writeFileSync(join(root, 'assets', 'both.js.gz'), gzipSync(SOURCE));
  writeFileSync(join(root, 'assets', 'gzip-only.css'), SOURCE);
  writeFileSync(join(root, 'assets', 'gzip-only.css.gz'), gzipSync(SOURCE));
  writeFileSync(join(root, 'assets', 'plain.js'), SOURCE);
  server = createServer((req, res) => {
    void serveStatic(req, res, root, new URL(req.url ?? '/', 'http://x').pathname).then((sent) => {
      if (!sent) res.writeHead(404).end();
    });
  });
  // Port 0 lets the system pick a free port, which is known once listening has begun; hence the
  // wait before `address()` is read.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  port = (server.address() as { port: number }).port;
});

afterAll(async () => {
  await new Promise((done) => server.close(done));
  rmSync(root, { recursive: true, force: true });
});

/**
 * Node's plain `request` neither adds an Accept-Encoding header nor unpacks the body, so tests see
 * the bytes as sent. Leaving out `acceptEncoding` sends no such header at all, which differs from
 * sending an empty one.
 */
function get(path: string, acceptEncoding?: string, method = 'GET') {
  return new Promise<{ headers: Record<string, unknown>; body: Buffer }>((done, fail) => {
    const headers = acceptEncoding === undefined ? {} : { 'Accept-Encoding': acceptEncoding };
    request({ host: '127.0.0.1', port, path, method, headers }, (res) => {
      const parts: Buffer[] = [];
      res.on('data', (c: Buffer) => parts.push(c));
      res.on('end', () => done({ headers: res.headers, body: Buffer.concat(parts) }));
    })
      .on('error', fail)
      .end();
  });
}

/**
 * Keyed by the third column of the table below; `none` passes the bytes through so that one
 * assertion serves compressed and uncompressed rows.
 */
const decode: Record<string, (b: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  none: (b) => b,
};

describe('precompressed files', () => {
  it.each([
    ['/assets/both.js', 'gzip, deflate, br', 'br'],
    ['/assets/both.js', 'gzip', 'gzip'],
    ['/assets/both.js', 'br;q=0, gzip;q=0.8', 'gzip'],
    ['/assets/both.js', 'identity', 'none'],
    ['/assets/both.js', undefined, 'none'],
    ['/assets/both.js', '*', 'br'],
    ['/assets/gzip-only.css', 'br, gzip', 'gzip'],
    ['/assets/gzip-only.css', 'br', 'none'],
    ['/assets/plain.js', 'br, gzip', 'none'],
  ])('sends %s for Accept-Encoding %s as %s', async (path, accept, encoding) => {
    const res = await get(path, accept);
    expect(res.headers['content-encoding']).toBe(encoding === 'none' ? undefined : encoding);
    expect(Number(res.headers['content-length'])).toBe(res.body.length);
    expect(decode[encoding](res.body).toString()).toBe(SOURCE);
    // Caches must keep the encodings apart wherever a compressed twin exists.
    expect(res.headers.vary).toBe(path.includes('plain') ? undefined : 'Accept-Encoding');
  });

  it('keeps the type of the original file and answers HEAD with the sent length', async () => {
    const res = await get('/assets/gzip-only.css', 'gzip', 'HEAD');
    expect(res.headers['content-type']).toContain('text/css');
    // The twin was written by the same `gzipSync` call, so its length can be recomputed here. HEAD
    // must announce the compressed length, not that of the source, while carrying no body.
    expect(Number(res.headers['content-length'])).toBe(gzipSync(SOURCE).length);
    expect(res.body.length).toBe(0);
  });

  it.each([
    ['gzip, br', ['gzip', 'br']],
    ['GZIP;q=1.0 , br;q=0', ['gzip']],
    ['', []],
  ])('reads Accept-Encoding %j', (header, names) => {
    // Comparing the spread result checks order as well as content: names come out in header order
    // and lower case, and `br;q=0` is dropped because a weight of zero refuses the encoding.
    expect([...acceptedEncodings(header)]).toEqual(names);
  });
});
