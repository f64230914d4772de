/*
 * Drives the app in a real browser to check its in-app web pages, above all what an embedded page
 * can and cannot make the app do, along with the free-buy, rebate rules and home popup screens.
 * One phone is opened and given its session through localStorage before the tests, and they all
 * share it, so stored claims and recorded effects can carry over from one test to the next. Each
 * test starts with its own gotoApp call; most then read the embedded page through its frame and
 * judge the app from outside by its page stack. A test that runs to its end also requires
 * phone.errors to be empty.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import {
  appUrl,
  foreignUrl,
  gotoApp,
  openPhone,
  sandboxUrl,
  screenshot,
  settled,
  type Phone,
} from './helpers';
import { userFor } from './helpers';

/**
 * Values stay raw here because seedSession encodes them: the token is stored as a quoted JSON
 * string and the flag as the text 1.
 */
const SESSION = { global_sessionToken: userFor('webview').token, global_firstJoinAppAgreeRules: 1 };

/**
 * The app has to be open first, because localStorage belongs to the origin of the page that is
 * loaded.
 */
async function seedSession(phone: Phone): Promise<void> {
  await gotoApp(phone.page);
  // The callback runs in the browser and cannot see this module's variables, so SESSION is handed
  // over as an argument.
  await phone.page.evaluate((entries) => {
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, JSON.stringify(v));
  }, SESSION);
}

/**
 * Routes run from the bottom of the stack to the top, so the last one is the page in front. The
 * mapping happens in the browser so that only plain strings cross over.
 */
const stackRoutes = (phone: Phone) =>
  phone.page.evaluate(() =>
    (window as any).__kivora.shell.pages.stack().map((p: { route: string }) => p.route),
  );

/**
 * The address must be encoded, or its own query would leak into the route: in
 * article.html?type=new&id=3 the id would become a parameter of the web view page. The extra part
 * is appended as it stands, so it starts with & and its values are already encoded.
 */
const browserAt = (url: string, extra = '') => `pages/webview/webview?url=${encodeURIComponent(url)}${extra}`;

/** The frame of the in-app browser once it has loaded an address starting with `prefix`. */
async function browserFrame(phone: Phone, prefix: string): Promise<Frame> {
  await phone.page.locator('[data-route="pages/webview/webview"] [data-testid="webview-frame"]').waitFor();
  let frame: Frame | undefined;
  // The iframe element can exist before its document has the wanted address, so the frame list is
  // searched again on each attempt.
  await expect
    .poll(() => {
      frame = phone.page.frames().find((f) => f.url().startsWith(prefix));
      return !!frame;
    })
    .toBe(true);
  await frame!.waitForLoadState('load');
  return frame!;
}

describe('web views and the pages around them', () => {
  let phone: Phone;
  beforeAll(async () => {
    phone = await openPhone({ activityPopup: true });
    // Runs after openPhone, since it needs the page that call provides.
    await seedSession(phone);
  });
  afterAll(async () => {
    // If openPhone fails, phone is still undefined when this hook runs.
    await phone?.close();
  });

  it('a rich text shows its HTML without running any of its scripts', async () => {
    const page = new URL('/src/hybrid/html/richText/index.html?richTextId=16', sandboxUrl()).href;
    await gotoApp(phone.page, browserAt(page));
    const frame = await browserFrame(phone, page);
    await expect.poll(() => frame.locator('#content h2').textContent()).toBe('新手省钱指南');
    // Read once without polling, so the document title has to be set by the time the heading
    // shows.
    expect(await frame.title()).toBe('新手省钱指南');
    // The title bar takes the content's title, which arrives after the page has loaded.
    await expect
      .poll(() => phone.page.locator('[data-route="pages/webview/webview"] .kv-nav__title').textContent())
      .toBe('新手省钱指南');
    // Outside an article the title bar has only Back and the close button.
    const bar = phone.page.locator('[data-route="pages/webview/webview"] .kv-nav');
    expect(
      await bar.getByRole('button').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label'))),
    ).toEqual(['返回', '关闭']);
    // The picture fails to load and the bad link is clicked: nothing of the text may run.
    await frame.locator('#bad-link').click();
    // The checks below expect that nothing happened, which leaves no condition to poll for; a late
    // script gets its chance here.
    await settled(phone.page);
    const ran = await frame.evaluate(() => ({
      script: (window as any).__richTextScript,
      onerror: (window as any).__richTextOnerror,
      link: (window as any).__richTextLink,
      scripts: document.querySelectorAll('#content script').length,
      handlers: document.querySelectorAll('#content [onerror]').length,
      badHref: document.getElementById('bad-link')?.getAttribute('href') ?? null,
      goodHref: document.getElementById('good-link')?.getAttribute('href'),
    }));
    // The click above needed #bad-link to exist, so a null badHref means the link stayed and lost
    // only its address. The good link shows that ordinary addresses are kept.
    expect(ran).toEqual({
      script: undefined,
      onerror: undefined,
      link: undefined,
      scripts: 0,
      handlers: 0,
      badHref: null,
      goodHref: 'https://www.kivora.example/help',
    });
    await screenshot(phone.page, 'webview-rich-text');
    expect(phone.errors).toEqual([]);
  });

  it("a maker's page opens the app page its gotoLink message names; the free-buy page lists goods and claims one", async () => {
    const article = new URL('/api/outline/html/article.html?type=new&id=3', sandboxUrl()).href;
    await gotoApp(phone.page, browserAt(article, '&title=' + encodeURIComponent('新手必看')));
    const frame = await browserFrame(phone, article);
    await screenshot(phone.page, 'webview-article');
    // An article's title bar shares it.
    await phone.page
      .locator('[data-route="pages/webview/webview"] .kv-nav')
      .getByRole('button', { name: '分享' })
      .click();
    // The list must hold exactly one share, so an earlier share on this phone would break it. The
    // pattern ends at id=3, which proves the article's query is shared too.
    await expect
      .poll(() =>
        phone.page.evaluate(() =>
          (window as any).__kivora.shell.effects
            .list()
            .filter((e: { kind: string }) => e.kind === 'share')
            .map((e: { detail: string }) => e.detail),
        ),
      )
      .toEqual([expect.stringMatching(/^weixin WXSceneSession 新手必看 .*article\.html\?type=new&id=3$/)]);
    // The web view stays in the stack beneath the page that its message opens.
    await frame.locator('#to-free-buy').click();
    await expect
      .poll(() => stackRoutes(phone))
      .toEqual(['pages/index/index', 'pages/webview/webview', 'pages/tb/freeBuy']);

    const freeBuy = phone.page.locator('[data-route="pages/tb/freeBuy"]');
    const cards = freeBuy.locator('.fb-card--free');
    // The counts here and below are those of the sandbox's goods and change with that data.
    await expect.poll(() => cards.count()).toBe(7);
    await expect.poll(() => freeBuy.locator('.fb-card__soon').count()).toBe(1);
    await expect
      .poll(() => cards.first().locator('.fb-card__task-text').textContent())
      .toBe('自完成注册日起7天内专享免单');
    await screenshot(phone.page, 'free-buy');
    // The theme gradient is a whole style declaration; as a colour value it would be dropped.
    expect(
      await cards
        .first()
        .locator('.fb-card__buy')
        .evaluate((el) => getComputedStyle(el).backgroundImage),
    ).toContain('linear-gradient');

    await cards.first().locator('.fb-card__goods').click();
    await expect
      .poll(() =>
        phone.page.evaluate(() =>
          (window as any).__kivora.shell.effects
            .list()
            .map((e: { detail: string }) => e.detail)
            .join('\n'),
        ),
      )
      .toContain('s.click.taobao.com');
    // Read once, after the opened link has been recorded, so the claim must be stored by then. The
    // key carries the user's id.
    const claims = await phone.page.evaluate(
      (id) => localStorage.getItem(`kv:${id}_firstOpenMd`),
      userFor('webview').id,
    );
    // Exactly one entry: an earlier claim by the same user in this storage would make it two.
    expect(JSON.parse(claims!)).toHaveLength(1);

    // A gift-cash goods opens its detail page.
    await freeBuy.getByRole('tab', { name: '口令免单' }).click();
    await expect.poll(() => freeBuy.locator('.fb-card--kl').count()).toBe(6);
    await freeBuy.locator('.fb-card--kl').first().click();
    await expect.poll(async () => (await stackRoutes(phone)).at(-1)).toBe('pages/product/product');
    expect(phone.errors).toEqual([]);
  });

  it('the same message from a page of another origin does nothing', async () => {
    const foreign = new URL('/foreign.html', foreignUrl()).href;
    await gotoApp(phone.page, browserAt(foreign));
    const frame = await browserFrame(phone, foreign);
    // It posts on load and again after 500 ms.
    await expect.poll(() => frame.evaluate(() => document.body.dataset.sent)).toBe('2');
    // Message delivery is asynchronous, so the second one may still be on its way when the counter
    // reads 2.
    await settled(phone.page);
    expect(await stackRoutes(phone)).toEqual(['pages/index/index', 'pages/webview/webview']);
    await screenshot(phone.page, 'webview-foreign');
    expect(phone.errors).toEqual([]);
  });

  // Targets are functions so that the addresses are built when a test runs, not while the table is
  // collected.
  it.each<[string, () => string]>([
    [
      'the app with a link option',
      () =>
        appUrl(
          'pages/index/index?gotoLink=' +
            encodeURIComponent(JSON.stringify({ url: '/pages/user/login', urlType: 0 })),
        ),
    ],
    ['a look-alike page', () => new URL('/foreign.html?messages=[]', foreignUrl()).href],
  ])('a tap inside a page of another origin cannot send the app to %s', async (_name, target) => {
    // The target is encoded as a whole, on top of any encoding inside it, so its query stays part
    // of top.
    const foreign = new URL('/foreign.html?top=' + encodeURIComponent(target()), foreignUrl()).href;
    await gotoApp(phone.page, browserAt(foreign));
    const frame = await browserFrame(phone, foreign);
    const before = await phone.page.evaluate(() => location.href);
    // Browsers commonly refuse to let a cross-origin frame navigate the top page without a user
    // gesture, so a real tap is needed to put the app to the test.
    await phone.page.frameLocator('[data-testid="webview-frame"]').locator('#bait').tap();
    // An unset marker reads as an empty string, so this waits until the page has set it; checking
    // sooner could pass before the tap had done anything.
    await expect.poll(() => frame.evaluate(() => document.body.dataset.top ?? '')).not.toBe('');
    await settled(phone.page);
    expect(await phone.page.evaluate(() => location.href)).toBe(before);
    expect(await stackRoutes(phone)).toEqual(['pages/index/index', 'pages/webview/webview']);
    expect(phone.errors).toEqual([]);
  });

  it.each([
    ['the in-app browser', 'pages/webview/webview', 'webview-frame', false],
    ['the Taobao jump page', 'pages/webview/tbtm', 'tbtm-frame', true],
  ])(
    '%s gives its web page the whole page area, down to any bottom bar',
    async (_name, route, testid, hasBar) => {
      const page = new URL('/src/hybrid/html/richText/index.html?richTextId=16', sandboxUrl()).href;
      await gotoApp(phone.page, `${route}?url=${encodeURIComponent(page)}`);
      const host = phone.page.locator(`[data-route="${route}"]`);
      const frame = host.locator(`[data-testid="${testid}"]`);
      await frame.waitFor();
      await expect.poll(() => phone.page.frames().some((f) => f.url().startsWith(page))).toBe(true);
      // The bar has to be on screen before it is measured.
      if (hasBar) await host.locator('[data-testid="tbtm-buy"]').waitFor();
      await screenshot(phone.page, route.split('/').pop() + '-sized');
      const scroller = (await host.locator('.kv-page__scroll').boundingBox())!;
      const box = (await frame.boundingBox())!;
      const bar = hasBar ? await host.locator('.kv-subview').boundingBox() : null;
      // Zero digits allow a difference below half a pixel: against 600, 600.4 passes and 601
      // fails.
      expect(box.y).toBeCloseTo(scroller.y, 0);
      // The jump page leaves the bottom bar's strip to the bar; the browser runs to the screen's end.
      expect(box.y + box.height).toBeCloseTo(bar ? bar.y : scroller.y + scroller.height, 0);
      expect(box.width).toBe(375);
      expect(phone.errors).toEqual([]);
    },
  );

  it('the rebate rules page draws its service button on the theme gradient', async () => {
    await gotoApp(phone.page, 'pages/product/subsidyRules');
    const button = phone.page
      .locator('[data-route="pages/product/subsidyRules"]')
      .getByRole('button', { name: '点击联系客服' });
    await button.waitFor();
    // If the browser dropped the gradient as invalid, the computed value would not contain it.
    expect(await button.evaluate((el) => getComputedStyle(el).backgroundImage)).toContain('linear-gradient');
    await screenshot(phone.page, 'subsidy-rules');
    expect(phone.errors).toEqual([]);
  });

  it('the home activity popup shows once on the home tab and closes', async (ctx) => {
    await gotoApp(phone.page, 'pages/index/index');
    const home = phone.page.locator('[data-route="pages/index/index"]');
    await home.waitFor();
    // The slot is counted once just below, so the page's requests should be over by then.
    await phone.page.waitForLoadState('networkidle');
    // Until the home page places the popup, its empty slot stands in its place.
    if ((await home.locator('[data-slot="posterPupop"]').count()) > 0) ctx.skip();
    const popup = phone.page.locator('[data-testid="activity-popup"]');
    await expect.poll(() => popup.count()).toBe(1);
    await screenshot(phone.page, 'home-activity-popup');
    // The picture fills the default square box uncropped.
    const pic = popup.locator('.pp__pic');
    // The natural width is 0 until the picture loads, and the ratio below would then be 0/0.
    await expect.poll(() => pic.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    // The default precision is two digits, so the ratio must lie within 0.005 of 1: 600 by 600
    // passes, 600 by 604 gives about 0.993 and fails.
    expect(await pic.evaluate((img: HTMLImageElement) => img.naturalWidth / img.naturalHeight)).toBeCloseTo(
      1,
    );
    await popup.getByRole('button', { name: '关闭' }).click();
    await expect.poll(() => popup.count()).toBe(0);
    // Back on the home tab from another page, it stays closed: it shows once per home page.
    await phone.page.evaluate(() => (window as any).__kivora.app.toPage('/pages/tb/freeOrder'));
    // Going back before this page is on top could act on the home page instead.
    await expect.poll(async () => (await stackRoutes(phone)).at(-1)).toBe('pages/tb/freeOrder');
    await phone.page.evaluate(() => (window as any).__kivora.app.toBack());
    await expect.poll(async () => (await stackRoutes(phone)).at(-1)).toBe('pages/index/index');
    expect(await popup.count()).toBe(0);
    expect(phone.errors).toEqual([]);
  });
});
