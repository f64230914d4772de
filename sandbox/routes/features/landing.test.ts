// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSandbox } from '../../server.mjs';
import { createDb } from '../../data/db.mjs';
import { listGoods } from '../../data/catalogue.mjs';
import { tklOf } from '../../data/detail.mjs';

/**
 * Follows a landing address through the short-link service over HTTP: shorten it, read the
 * redirect, then open the page and compare what it shows. A single running sandbox serves all the
 * tests, and `shorten` and `landing` build the requests.
 */
let sandbox: Awaited<ReturnType<typeof startSandbox>>;
/**
 * landing.mjs does not export its key, so it is repeated here and the two must change together.
 */
const KEY = 'pelzorivanktum';

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, quiet: true, distDir: '/nonexistent' });
});
afterAll(() => sandbox?.close());

/** Shortens a long address the way the app asks (a form post), giving the short address. */
async function shorten(longUrl: string, key = KEY): Promise<{ code: number; data?: string }> {
  const res = await fetch(new URL('api/app/getShortUrl', sandbox.url), {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ key, longUrl }).toString(),
  });
  return res.json();
}

/**
 * Inserts the query as given; callers encode the values themselves.
 */
const landing = (query: string) => `${sandbox.url}api/taoLink/taoLink.html?code=${query}`;
const enc = encodeURIComponent;

describe('short links and the landing page', () => {
  // These titles hold characters that break when encoding goes wrong: & and # would cut the query,
  // % would fail a second decoding, and tags and quotes need HTML escaping.
  it.each([
    ['买一送一&包邮#限时', '10'],
    ['100%', '5'],
    ['<b>粗体</b> "引号"', '3'],
  ])('the title %j and its password come through the short link whole', async (title, tips) => {
    const tkl = '￥Kv0001Ab9￥';
    const longUrl = landing(`(${enc(tkl)})&title=${enc(title)}&tips=${enc(tips)}`);
    const short = await shorten(longUrl);
    expect(short.code).toBe(200);
    expect(short.data).toMatch(/\/api\/t\/\w+$/);

    // Without `manual`, fetch would follow the redirect and hide the 302 and its location.
    const hop = await fetch(short.data!, { redirect: 'manual' });
    expect(hop.status).toBe(302);
    expect(hop.headers.get('location')).toBe(longUrl);

    const html = await (await fetch(longUrl)).text();
    // Reads the text from the end of the element's opening tag to the next "<", which escaped text
    // cannot contain.
    const shown = (id: string) => new RegExp(`id="${id}"[^>]*>([^<]*)<`).exec(html)?.[1];
    // `&amp;` is undone last: `&amp;lt;` then gives `&lt;` as it should, where undoing it first
    // would end in "<".
    const unescape = (s = '') =>
      s
        .replace(/&lt;/g, '<')
        .replace(/&gt;/g, '>')
        .replace(/&quot;/g, '"')
        .replace(/&#39;/g, "'")
        .replace(/&amp;/g, '&');
    expect(unescape(shown('goods-title'))).toBe(title);
    expect(shown('goods-tips')).toBe(`券 ${tips} 元`);
    expect(shown('tkl')).toBe(tkl);
    expect(html).not.toContain('<b>');
  });

  it('a goods password with no title shows that goods', async () => {
    // This db is separate from the server's, so the test relies on `createDb` giving the same
    // goods each time.
    const g = listGoods(createDb().goods, { platform: 'tb' })[3];
    const html = await (await fetch(landing(`(${enc(tklOf(g))})`))).text();
    expect(html).toContain(g.title);
    expect(html).toContain(g.pictures[0]);
  });

  // The addresses are functions because `landing` reads `sandbox.url`, and the sandbox is not yet
  // started when this table is built.
  it.each([
    ['a wrong key', () => landing('(x)'), 'nokey', 403],
    ['an address that is not a web address', () => 'javascript:alert(1)', KEY, 400],
  ])('refuses %s', async (_n, longUrl, key, code) => {
    expect((await shorten(longUrl(), key)).code).toBe(code);
  });

  it('an unknown short link answers 404', async () => {
    expect((await fetch(`${sandbox.url}api/t/zzzzzz`, { redirect: 'manual' })).status).toBe(404);
  });
});
