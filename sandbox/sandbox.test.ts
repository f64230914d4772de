// @vitest-environment node
import { request } from 'node:http';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSandbox } from './server.mjs';
import { buildCatalogue, findGoods, listGoods, pageOf, sortGoods } from './data/catalogue.mjs';
import { createDb } from './data/db.mjs';
import { checkPassword, DEMO_TOKEN } from './data/users.mjs';
import { goodsPhoto } from './lib/photos.mjs';
import sharp from 'sharp';

/**
 * Only the part of the running sandbox that these tests use.
 */
interface Sandbox {
  url: string;
  foreignUrl: string;
  close(): Promise<void>;
}

let sandbox: Sandbox;
let root: string;
/**
 * Reads `sandbox.url` when called, not when defined, because the address is known only after
 * `beforeAll` has started the server on a free port.
 */
const at = (path: string) => new URL(path, sandbox.url).href;

/**
 * A string body is sent untouched, which lets a test send a form body or broken JSON; anything
 * else is turned into JSON. The content type is set separately, so a form body must name its own.
 */
const post = (path: string, body: unknown, type = 'application/json') =>
  fetch(at(path), {
    method: 'POST',
    headers: { 'content-type': type },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
/**
 * Takes a response or the promise of one, so a `fetch` can be passed in without awaiting it first.
 */
const json = async (res: Response | Promise<Response>) => (await res).json();

/** A GET with the path sent exactly as written (fetch would normalise "..").  */
function rawGet(path: string): Promise<{ status: number; body: string }> {
  const { hostname, port } = new URL(sandbox.url);
  return new Promise((done, fail) => {
    request({ hostname, port, path, method: 'GET' }, (res) => {
      let body = '';
      res.on('data', (c) => (body += c));
      res.on('end', () => done({ status: res.statusCode ?? 0, body }));
    })
      .on('error', fail)
      .end();
  });
}

// One server is shared by all the tests because starting it is the slow part; `beforeEach` resets
// its state instead. Port 0 lets the system pick free ports, so a sandbox already running on the
// default port doesn't clash.
beforeAll(async () => {
  // A small built app beside a file it must never serve.
  root = mkdtempSync(join(tmpdir(), 'kivora-sandbox-'));
  const dist = join(root, 'dist');
  mkdirSync(join(dist, 'assets'), { recursive: true });
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(dist, 'assets', 'main-abc.js'), 'export {}');
  writeFileSync(join(dist, 'assets', 'main-abc.css'), 'body{}');
  writeFileSync(join(root, 'secret.txt'), 'TOP-SECRET');
  // A link inside the served folder that points outside it. Its path looks harmless, so a check of
  // the path text alone would let it through.
  symlinkSync(join(root, 'secret.txt'), join(dist, 'link.txt'));
  sandbox = await startSandbox({ port: 0, host: '127.0.0.1', distDir: dist, quiet: true });
});

afterAll(async () => {
  // If the start failed, `sandbox` is still undefined; the `?.` lets the temporary folder be
  // removed all the same.
  await sandbox?.close();
  rmSync(root, { recursive: true, force: true });
});

// Gives every test a new database, no scripts and an empty log, so the tests don't depend on their
// order. The reset request goes to a hook and leaves no log entry itself.
beforeEach(async () => {
  await post('/__sandbox/reset', {});
});

describe('API host envelope and session check', () => {
  it.each([
    ['no token', () => post('/api/app/user/getUserInfo', '', 'application/x-www-form-urlencoded')],
    [
      'an unknown token (form)',
      () => post('/api/app/user/getUserInfo', 'token=stale', 'application/x-www-form-urlencoded'),
    ],
    ['an unknown token (JSON)', () => post('/api/app/user/getUserInfo', { token: 'stale' })],
  ])('asks to sign in again for %s', async (_, send) => {
    const res = await send();
    // The refusal travels in the body: HTTP says 200 while `code` says 1000.
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ code: 1000, msg: '请登录' });
  });

  it.each([
    [
      'a form body',
      () =>
        post(
          '/api/app/user/getUserInfo',
          `token=${DEMO_TOKEN}&userId=10001`,
          'application/x-www-form-urlencoded',
        ),
    ],
    ['a JSON body', () => post('/api/app/user/getUserInfo', { token: DEMO_TOKEN, userId: 10001 })],
    ['a query', () => fetch(at(`/api/app/user/getUserInfo?token=${DEMO_TOKEN}`))],
  ])('answers the demo user without password fields for %s', async (_, send) => {
    const body = await json(send());
    expect(body).toMatchObject({
      code: 200,
      msg: '成功',
      data: { id: 10001, phone: '13800000000', level: 1, buy: 2 },
    });
    // Looks at the whole reply text, so a password field nested at any depth is caught, by its
    // name or by its value.
    expect(JSON.stringify(body)).not.toMatch(/password|kivora123/i);
  });

  it('answers an unknown path with HTTP 404 and a JSON body, on every host', async () => {
    // The image path ends in .txt, which is neither a route nor a picture name, so the drawing
    // fallback gives null and the host answers 404 like the others.
    for (const path of [
      '/api/app/nothing',
      '/pub/tolvarenku/nothing',
      '/out/nothing',
      '/img/web/other.txt',
    ]) {
      const res = await fetch(at(path));
      expect(res.status, path).toBe(404);
      expect(await res.json()).toEqual({ code: 404, msg: 'not found' });
    }
  });

  it('refuses a JSON body that is not JSON', async () => {
    const res = await post('/api/app/ping', '{not json');
    expect(res.status).toBe(400);
  });
});

describe('test hooks', () => {
  it('answers a scripted status once, then normally', async () => {
    // `times` is left out and counts as 1, so the second request reaches the real handler.
    await post('/__sandbox/script', { path: 'api/app/ping', status: 500, body: { code: 500, msg: 'boom' } });
    const first = await fetch(at('/api/app/ping'));
    expect(first.status).toBe(500);
    expect(await first.json()).toEqual({ code: 500, msg: 'boom' });
    expect(await json(fetch(at('/api/app/ping')))).toEqual({ code: 200, msg: '成功', data: { pong: true } });
  });

  it('counts `times`, takes "/api/..." paths and `reply`, and reset drops what is left', async () => {
    await post('/__sandbox/script', { path: '/api/app/ping', reply: 'plain text', times: 2 });
    // Both uses of the script are spent here. The string reply comes back as plain text, not as
    // quoted JSON.
    for (let i = 0; i < 2; i++) expect(await (await fetch(at('/api/app/ping'))).text()).toBe('plain text');
    expect((await json(fetch(at('/api/app/ping')))).code).toBe(200);

    // A negative `times` isn't counted down, so the script answers until a reset: two requests get
    // 503, and only the reset brings back 200.
    await post('/__sandbox/script', { path: 'api/app/ping', status: 503, times: -1 });
    expect((await fetch(at('/api/app/ping'))).status).toBe(503);
    expect((await fetch(at('/api/app/ping'))).status).toBe(503);
    await post('/__sandbox/reset', {});
    expect((await fetch(at('/api/app/ping'))).status).toBe(200);
  });

  it('delays a reply and still answers normally', async () => {
    // With neither a status nor a body, the script only holds the request up, then lets the real
    // handler answer.
    await post('/__sandbox/script', { path: 'api/app/ping', delayMs: 150 });
    const started = Date.now();
    expect((await json(fetch(at('/api/app/ping')))).code).toBe(200);
    // The bound is 10 ms below the delay of 150, to allow for rounding between the timer and the
    // clock.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  });

  it('refuses a script for a path outside the hosts', async () => {
    // The first part of the path, `nowhere`, isn't the base path of a host, so the script could
    // never match a request.
    expect((await post('/__sandbox/script', { path: 'nowhere/x', status: 500 })).status).toBe(400);
  });

  it('logs requests with secrets masked', async () => {
    await post('/api/app/ping', {
      token: DEMO_TOKEN,
      password: 'kivora123',
      code: '1234',
      newCode: '5678',
      phone: '13800000000',
    });
    await fetch(at('/img/web/static/goods/1-1.svg')); // pictures stay out of the log
    const log = await json(fetch(at('/__sandbox/log')));
    // The ping is the only entry: the picture is left out by the image host's `logged` rule, and
    // requests to the hooks aren't logged.
    expect(log).toHaveLength(1);
    // `newCode` is masked as well as `code`, while the phone number stays readable.
    expect(log[0]).toMatchObject({
      host: 'api',
      path: 'app/ping',
      status: 200,
      params: { token: '***', password: '***', code: '***', newCode: '***', phone: '13800000000' },
    });
  });
});

describe('the built app', () => {
  // Files under assets/ may be cached for good, as a bundler's file names change with their
  // content. The page that names them must be checked again each time, or a browser would keep
  // loading an old build.
  it.each([
    ['/', 'text/html', 'no-cache'],
    ['/index.html', 'text/html', 'no-cache'],
    ['/assets/main-abc.js', 'text/javascript', 'immutable'],
    ['/assets/main-abc.css', 'text/css', 'immutable'],
  ])('serves %s as %s', async (path, type, cache) => {
    const res = await fetch(at(path));
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain(type);
    expect(res.headers.get('cache-control')).toContain(cache);
  });

  it('serves nothing outside its folder', async () => {
    // The same escape in several spellings: plain dots, an encoded slash, encoded dots and an
    // encoded backslash. Then come the link from the setup and a file that doesn't exist. All must
    // look the same to the client, a 404.
    for (const path of [
      '/../secret.txt',
      '/..%2fsecret.txt',
      '/%2e%2e/secret.txt',
      '/assets/..%2f..%2fsecret.txt',
      '/assets/%2e%2e%5c..%5csecret.txt',
      '/link.txt',
      '/missing.js',
    ]) {
      // `rawGet` is needed here, since `fetch` would resolve the dots before sending and the
      // server would never see them.
      const res = await rawGet(path);
      expect(res.status, path).toBe(404);
      expect(res.body, path).not.toContain('TOP-SECRET');
    }
  });
});

describe('image host', () => {
  it('keeps drawing the SVG form of a goods picture, with words of its title', async () => {
    const goods = buildCatalogue()[0];
    const res = await fetch(at(`/img/web/static/goods/${goods.id}-1.svg`));
    expect(res.headers.get('content-type')).toContain('image/svg+xml');
    const svg = await res.text();
    expect(svg).toMatch(/^<svg [^>]*width="800" height="800"/);
    // Some word is enough, since the drawing needn't show them all.
    expect(goods.words.some((w) => svg.includes(w))).toBe(true);
  });

  // Built while the tests are being collected, before the server starts, because the table below
  // needs the id. That works because the catalogue is the same at every build, so the server knows
  // this id too.
  const goods = buildCatalogue()[5];
  // Each row holds the name, the type, the width and height, and the least and most bytes. The
  // _310x310 row asks for a thumbnail of the first picture. The large picture must weigh at least
  // 3 * 1024 * 1024 = 3,145,728 bytes, so that it exceeds a 3 MB limit.
  it.each([
    [`goods/${goods.id}-1.jpg`, 'jpeg', [800, 800], [30_000, 150_000]],
    [`goods/${goods.id}-2.png`, 'png', [800, 800], [30_000, 3_000_000]],
    [`goods/${goods.id}-1.jpg_310x310.jpg`, 'jpeg', [310, 310], [5_000, 60_000]],
    ['poster/poster-2.png', 'png', [750, 1334], [5_000, 3_000_000]],
    ['photo/large.png', 'png', [1600, 1200], [3 * 1024 * 1024, 12_000_000]],
  ])('draws %s as a real %s picture of its size and weight', async (name, type, size, [least, most]) => {
    const res = await fetch(at(`/img/web/static/${name}`));
    expect(res.headers.get('content-type')).toBe(`image/${type}`);
    const bytes = Buffer.from(await res.arrayBuffer());
    expect(bytes.length).toBeGreaterThanOrEqual(least);
    expect(bytes.length).toBeLessThanOrEqual(most);
    // Reads the format from the bytes themselves, so a wrong picture under the right header is
    // caught.
    const { format } = await sharp(bytes).metadata();
    expect(format).toBe(type);
    // `ensureAlpha` gives every picture four bytes a pixel, JPEG included, which the offsets in
    // `px` rely on. In a picture 800 wide, pixel (4, 4) starts at byte (4 * 800 + 4) * 4 = 12,816,
    // and the three bytes read from there are its red, green and blue.
    const { data, info } = await sharp(bytes).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
    const { width, height } = info;
    expect([width, height]).toEqual(size);
    if (name.startsWith('goods/')) {
      // A coloured product on a light backdrop.
      const px = (x: number, y: number) => [...data.subarray((y * width + x) * 4, (y * width + x) * 4 + 3)];
      const lightness = (rgb: number[]) => rgb.reduce((a, b) => a + b) / 3;
      // Near the corner lies the backdrop and in the middle the product. The gap between 200 and
      // 190 keeps a blank or evenly coloured picture from passing.
      expect(lightness(px(4, 4))).toBeGreaterThan(200);
      expect(lightness(px(width >> 1, Math.round(height * 0.5)))).toBeLessThan(190);
    }
  });

  it('draws the same bytes in the server as anywhere else, so every start serves the same pictures', async () => {
    // The server draws through its photo pool, while `goodsPhoto` runs in the test's own process.
    // Comparing bytes shows that where a picture is drawn makes no difference.
    const served = Buffer.from(
      await (await fetch(at(`/img/web/static/goods/${goods.id}-3.jpg`))).arrayBuffer(),
    );
    expect(served.equals(await goodsPhoto(goods, goods.id, 3))).toBe(true);
  });

  it('draws labelled placeholders by folder, with the label escaped', async () => {
    // These names end in .png, yet the replies are read as SVG text: only goods pictures and
    // poster frames are drawn as raster pictures.
    const banner = await (await fetch(at('/img/web/static/banner/summer.png'))).text();
    expect(banner).toMatch(/width="750" height="300"/);
    const icon = await (await fetch(at('/img/web/static/icon/hot.png'))).text();
    expect(icon).toMatch(/width="96" height="96"/);
    // The name decodes to `<b>&`. It becomes text inside the SVG, so unescaped it would break the
    // markup or add an element.
    const odd = await (await fetch(at('/img/web/static/misc/%3Cb%3E%26.svg'))).text();
    expect(odd).toContain('&lt;b&gt;&amp;');
    expect(odd).not.toContain('<b>');
  });

  it.each(['config.json', 'examineConfig.json'])(
    'serves %s with a numeric v, any query ignored',
    async (file) => {
      // The random `v` differs on every run; routes are found by path alone, so it can't change
      // the answer.
      const body = await json(fetch(at(`/img/web/static/${file}?v=${Math.random()}`)));
      expect(typeof body.v).toBe('number');
      expect(body.app_version).toBe('1.0.7');
      expect(body.shortUrlArr).toHaveLength(2);
    },
  );
});

describe('foreign origin', () => {
  it('serves only the page that posts messages to its parent', async () => {
    // The two servers differ only in their port, which is enough to make them different origins
    // for a browser.
    expect(new URL(sandbox.foreignUrl).origin).not.toBe(new URL(sandbox.url).origin);
    const page = await fetch(new URL('/foreign.html', sandbox.foreignUrl));
    expect(page.headers.get('content-type')).toContain('text/html');
    const html = await page.text();
    expect(html).toContain("window.parent.postMessage(messages[i], '*')");
    expect(html).toContain("type: 'gotoLink'");
    // The app's page and the API must be absent here, or this server would be a second copy of the
    // app and not a foreign page.
    expect((await fetch(new URL('/index.html', sandbox.foreignUrl))).status).toBe(404);
    expect((await fetch(new URL('/api/app/ping', sandbox.foreignUrl))).status).toBe(404);
  });
});

describe('seeded data', () => {
  it('is the same at every build', () => {
    // Two separate builds must be equal in depth, which a random number without a fixed seed would
    // break. Other tests rely on this when they look up ids from their own copy.
    expect(buildCatalogue()).toEqual(buildCatalogue());
    expect(createDb()).toEqual(createDb());
  });

  it('holds plausible goods', () => {
    const goods = buildCatalogue();
    const counts = { tb: 0, jd: 0, pdd: 0 } as Record<string, number>;
    for (const g of goods) counts[g.platform] += 1;
    expect(counts).toEqual({ tb: 300, jd: 200, pdd: 200 });
    for (const p of ['tb', 'jd', 'pdd']) {
      // Ids must be unique within a platform; nothing here forbids two platforms from sharing one.
      const ids = goods.filter((g) => g.platform === p).map((g) => g.id);
      expect(new Set(ids).size).toBe(ids.length);
    }
    for (const g of goods) {
      // Passed as the message of each check, so a failure in this long loop names the goods
      // record.
      const at = `${g.platform} ${g.id}`;
      expect(g.id, at).toMatch(/^\d{11,12}$/);
      for (const [k, v] of Object.entries(g))
        if (typeof v === 'number') expect(Number.isFinite(v), `${at} ${k}`).toBe(true);
      expect(g.title.length, at).toBeGreaterThanOrEqual(15);
      expect(g.title.length, at).toBeLessThanOrEqual(40);
      expect(g.price, at).toBeGreaterThanOrEqual(9.9);
      expect(g.price, at).toBeLessThanOrEqual(2999);
      expect(g.couponAmount, at).toBeLessThan(g.price);
      // A coupon of 0 means there is none; any real one is worth between 3 and 100 and less than
      // the price.
      if (g.couponAmount) expect(g.couponAmount, at).toBeGreaterThanOrEqual(3);
      expect(g.couponAmount, at).toBeLessThanOrEqual(100);
      // Compared to two decimals, because subtracting prices such as 29.9 - 5 in floating point
      // can leave a tiny remainder.
      expect(g.endPrice, at).toBeCloseTo(g.price - g.couponAmount, 2);
      expect(g.sales, at).toBeGreaterThanOrEqual(0);
      expect(g.sales, at).toBeLessThanOrEqual(200_000);
      expect(g.commissionRate, at).toBeGreaterThanOrEqual(1);
      expect(g.commissionRate, at).toBeLessThanOrEqual(40);
      expect(g.categoryId, at).toBeGreaterThanOrEqual(1);
      expect(g.categoryId, at).toBeLessThanOrEqual(10);
      expect(g.couponStartTime, at).toBeLessThan(g.couponEndTime);
      expect(g.pictures.length, at).toBeGreaterThanOrEqual(3);
      expect(g.pictures.length, at).toBeLessThanOrEqual(5);
      expect(g.pictures[0], at).toBe(`/img/web/static/goods/${g.id}-1.jpg`);
      // Only `tb` goods have a shop type, `tm` or `tb`; on the other platforms it must be an empty
      // string.
      expect(g.shopType, at).toMatch(g.platform === 'tb' ? /^(tm|tb)$/ : /^$/);
      expect(
        g.words.every((w) => g.title.includes(w)),
        at,
      ).toBe(true);
    }
    // The share of goods that meet a condition, from 0 to 1. The limits below keep the seed
    // varied: between 12% and 30% have no coupon, and over 10% sell more than 10,000.
    const share = (f: (g: (typeof goods)[number]) => boolean) => goods.filter(f).length / goods.length;
    expect(share((g) => g.couponAmount === 0)).toBeGreaterThan(0.12);
    expect(share((g) => g.couponAmount === 0)).toBeLessThan(0.3);
    expect(share((g) => g.sales > 10_000)).toBeGreaterThan(0.1);
    expect(new Set(goods.map((g) => g.categoryId)).size).toBe(10);
  });

  it('lists, sorts, finds and pages goods', () => {
    const goods = buildCatalogue();
    const tmall = listGoods(goods, { platform: 'tb', shopType: 'tm', withCoupon: true });
    expect(tmall.length).toBeGreaterThan(0);
    expect(tmall.every((g) => g.shopType === 'tm' && g.couponAmount > 0)).toBe(true);
    const bySales = sortGoods(goods, 'sales', 'desc');
    expect(bySales[0].sales).toBe(Math.max(...goods.map((g) => g.sales)));
    expect(sortGoods(goods, 'endPrice', 'asc')[0].endPrice).toBe(Math.min(...goods.map((g) => g.endPrice)));
    // The last but one word of the title's words. A keyword may match either the title or the shop
    // name, so both are allowed below.
    const word = goods[5].words.at(-2) ?? '';
    expect(
      listGoods(goods, { keyword: word }).every((g) => g.title.includes(word) || g.shopName.includes(word)),
    ).toBe(true);
    // `toBe` asks for the very same object, so a lookup gives the record held in the list and not
    // a copy.
    expect(findGoods(goods, goods[400].id)).toBe(goods[400]);
    // The id exists, but under another platform, so naming the platform turns the hit into null.
    expect(findGoods(goods, goods[400].id, 'pdd')).toBeNull();
    // 700 goods at 20 a page make 35 pages. Page 36 is one too far: it keeps its number and comes
    // back empty, and isn't moved back to the last page.
    const last = pageOf(goods, 36, 20);
    expect(last).toMatchObject({ page: 36, size: 20, total: 700, totalPage: 35 });
    expect(last.list).toEqual([]);
    // A page or size that isn't a number falls back to the defaults, which give ten goods.
    expect(pageOf(goods, 'x', '').list).toHaveLength(10);
  });

  it('keeps no password in the clear', () => {
    const db = createDb();
    const demo = db.users.get(10001);
    // The values are spread into an array first, because `JSON.stringify` turns a Map into `{}`
    // and the check would then pass whatever it held.
    expect(JSON.stringify([...db.users.values()])).not.toContain('kivora123');
    expect(checkPassword(demo, 'kivora123')).toBe(true);
    expect(checkPassword(demo, 'kivora124')).toBe(false);
    // A session maps the token to the user's id, not to the user record.
    expect(db.sessions.get(DEMO_TOKEN)).toBe(10001);
  });
});
