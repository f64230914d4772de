/*
 * Checks what the app does with links that arrive in a page's options, and which way of passing a
 * link may post to the API. One phone serves the whole group: it is signed in once through
 * localStorage, then each test loads the app again and reads the resulting page stack. The request
 * log is filtered by `since`, which is moved forward before each test, so the tests must run one
 * after another.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { gotoApp, openPhone, sandboxUrl, screenshot, settled, type Phone } from './helpers';
import { userFor } from './helpers';

const SESSION = { global_sessionToken: userFor('links').token, global_firstJoinAppAgreeRules: 1 };

/** Signs this file's user in (and past the agreement) by storage, as an earlier run would have left it. */
async function seedSession(phone: Phone): Promise<void> {
  // localStorage belongs to an origin, so the app has to be loaded before the entries can be
  // written. SESSION goes in as an argument because the callback runs in the browser and cannot
  // see this module.
  await gotoApp(phone.page);
  await phone.page.evaluate((entries) => {
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, JSON.stringify(v));
  }, SESSION);
}

const toastTexts = (phone: Phone) => phone.page.locator('.kv-toast').allInnerTexts();

const stackRoutes = (phone: Phone) =>
  phone.page.evaluate(() =>
    (window as any).__kivora.shell.pages.stack().map((p: { route: string }) => p.route),
  );

// Other files share the sandbox, so this file never resets it: it reads the log since its test began.
let since = 0;
async function apiLog(path: string): Promise<unknown[]> {
  const res = await fetch(new URL('/__sandbox/log?host=api', sandboxUrl()));
  const entries = (await res.json()) as { path: string; time: string | number }[];
  return entries.filter((e) => e.path === path && new Date(e.time).getTime() >= since);
}

// A request-mode link: posts to the API with the session, then opens the page with the reply.
const REQUEST_LINK = {
  url: '/pages/product/search',
  urlType: 0,
  param: { ajax: 'app/link/tkl', from: 'scan' },
};

/**
 * The url is encoded while the JSON stays raw: REQUEST_LINK gives
 * `url=%2Fpages%2Fproduct%2Fsearch&param={"ajax":"app/link/tkl","from":"scan"}`. The scanned-code
 * row encodes the whole string once more.
 */
const linkOptions = (link: typeof REQUEST_LINK) =>
  `gotoLink=1&urlType=${link.urlType}&url=${encodeURIComponent(link.url)}&param=${JSON.stringify(link.param)}`;

describe('links a page is opened with', () => {
  let phone: Phone;
  beforeAll(async () => {
    phone = await openPhone();
    await seedSession(phone);
  });
  afterAll(async () => {
    await phone?.close();
  });
  beforeEach(() => {
    // The five milliseconds of slack keep a request that is logged right at the start of the test.
    since = Date.now() - 5;
  });

  it('a scanned code q whose text holds "#pages/...#" opens that page in place', async () => {
    const q = encodeURIComponent('https://kivora.example/s?invite=QX9#pages/product/search?kw=abc#');
    await gotoApp(phone.page, `pages/product/list?q=${q}`);
    // The list page named in the address is gone from the stack, because the scanned page took its
    // place. With gotoLink, in the next test, the list page stays underneath.
    await expect.poll(() => stackRoutes(phone)).toEqual(['pages/index/index', 'pages/product/search']);
    const options = await phone.page.evaluate(() => (window as any).__kivora.app.curPage().options);
    expect(options).toEqual({ kw: 'abc' });
    await screenshot(phone.page, 'links-q-opens-page');
    expect(phone.errors).toEqual([]);
  });

  it('a gotoLink option is dispatched as a link on top of the page', async () => {
    const url = encodeURIComponent('/pages/product/search?kw=abc');
    await gotoApp(phone.page, `pages/product/list?gotoLink=1&urlType=0&url=${url}`);
    await expect
      .poll(() => stackRoutes(phone))
      .toEqual(['pages/index/index', 'pages/product/list', 'pages/product/search']);
    expect(phone.errors).toEqual([]);
  });

  it.each([
    [
      'a scanned code',
      () =>
        `pages/product/list?q=${encodeURIComponent('https://k.example/s#/pages/product/list?' + linkOptions(REQUEST_LINK) + '#')}`,
    ],
    ['an address option', () => null],
  ])('%s cannot trigger request mode, while the same link from the maker can', async (_name, address) => {
    const { page } = phone;
    const hash = address();
    // The null row has no address to load, so it starts on the index page and hands the same
    // options to toPage inside the app.
    if (hash) await gotoApp(page, hash);
    else {
      await gotoApp(page, 'pages/index/index');
      await page.evaluate(
        (o) => (window as any).__kivora.app.toPage('/pages/product/list?' + o),
        linkOptions(REQUEST_LINK),
      );
    }
    await expect.poll(() => toastTexts(phone)).toContain('暂未开放');
    await expect.poll(() => stackRoutes(phone)).toEqual(['pages/index/index', 'pages/product/list']);
    // An empty log proves nothing while a request may still be on its way, so the page has to
    // settle first.
    await settled(page);
    expect(await apiLog('app/link/tkl')).toEqual([]);
    await screenshot(page, 'links-request-mode-refused');

    // The same object given straight to gotoLink does post. That also shows the log filter can
    // find this path, which gives the empty result above its meaning. The second row expects 1
    // again, not 2, because beforeEach has moved `since` past the first row's request.
    await page.evaluate((link) => (window as any).__kivora.app.gotoLink(link), REQUEST_LINK);
    await expect.poll(() => apiLog('app/link/tkl').then((l) => l.length)).toBe(1);
    await expect
      .poll(() => stackRoutes(phone))
      .toEqual(['pages/index/index', 'pages/product/list', 'pages/product/search']);
    const options = await page.evaluate(() => (window as any).__kivora.app.curPage().options);
    // `from` is carried over from the link's param, and `code` is compared as text: '200', not
    // 200.
    expect(options).toMatchObject({ from: 'scan', code: '200' });
    expect(phone.errors).toEqual([]);
  });
});
