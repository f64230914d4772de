// The home tab in Chromium against the stand-in hosts: plates, goods cards, paging to the end,
// pull-down refresh, a category switch, the theme, the agreement popup and bad replies.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import {
  gotoApp,
  openPhone,
  requestWindowClosed,
  sandboxUrl,
  screenshot,
  settled,
  type Phone,
} from './helpers';

/**
 * Prefix for the home locators below. Scoping by route keeps cards of another page, such as the
 * detail page or the board list, out of the counts.
 */
const HOME = '.kv-page[data-route="pages/index/index"]';
/**
 * Storage seed for phones that should start without the agreement popup; the popup's own test
 * opens a phone without it.
 */
const AGREED = { global_firstJoinAppAgreeRules: 1 };

/**
 * One recorded request: path is what follows "/pub/", body the decoded parameters. A JSON body
 * keeps its numbers, while a form body turns each value into a string.
 */
interface FeedCall {
  path: string;
  body: Record<string, unknown>;
}

/** Records the goods-feed requests the page sends (only this page's, not other test files'). */
function recordFeeds(page: Page): FeedCall[] {
  // The array is handed back live and the listener keeps pushing into it, so a test can poll it.
  // Each call adds a listener with its own array, which therefore starts empty even though the
  // tests share one page.
  const calls: FeedCall[] = [];
  page.on('request', (req) => {
    // The pattern ends at "$", so a URL with a query string is not recorded. The last alternative
    // takes any single word after "tvk-tb/": ".../pub/tvk-tb/listNine" gives m[1] =
    // "tvk-tb/listNine".
    const m =
      /\/pub\/(tvk-tb\/rank|tolvarenku\/app\/pdd\/goodsList|tolvarenku\/jdGoodsList1|tvk-tb\/\w+)$/.exec(
        req.url(),
      );
    if (!m) return;
    // postData() is null for a request without a body. The empty string then fails JSON.parse and
    // ends as an empty object.
    const text = req.postData() ?? '';
    let body: Record<string, unknown>;
    // JSON is tried first and a parse failure means form encoding: "minId=1&cid=0" becomes {
    // minId: '1', cid: '0' }.
    try {
      body = JSON.parse(text);
    } catch {
      body = Object.fromEntries(new URLSearchParams(text));
    }
    calls.push({ path: m[1], body });
  });
  return calls;
}

/**
 * These helpers return locators, which look their element up anew at each use, so they stay valid
 * across a navigation or a redraw.
 */
const scroller = (page: Page) => page.locator(`${HOME} .kv-page__scroll`);
const cards = (page: Page) => page.locator(`${HOME} .goods-card`);
/**
 * The tests read this element's data-status to follow the feed: "more", "failed" or "nomore".
 */
const footer = (page: Page) => page.locator(`${HOME} [data-load-more]`);

/** Scrolls to the end the way a finger does: from a little above it, so the end is reached anew. */
async function scrollToEnd(page: Page): Promise<void> {
  // scrollHeight minus clientHeight is the greatest possible scrollTop. With 3000 and 800 this
  // jump goes to 1900, 300 px short of the end at 2200; a negative result on a short page is
  // clamped to 0 by the browser.
  await scroller(page).evaluate((el) => el.scrollTo(0, el.scrollHeight - el.clientHeight - 300));
  // Without a pause the two jumps could merge into one scroll event, and the page would not see
  // itself arrive at the end.
  await settled(page);
  await scroller(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
}

/** Asks the stand-in public data host directly, as the app would. */
async function pubFeed(path: string, body: Record<string, unknown>): Promise<any> {
  // Runs in the Node process, not in the page, so recordFeeds does not see it and the request
  // counts stay those of the app.
  const res = await fetch(new URL('/pub/' + path, sandboxUrl()), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await res.json()).data;
}

/** A pull-down gesture from the top of the page, with real touch events. */
async function pullDown(page: Page): Promise<void> {
  // Playwright's touchscreen offers a tap but no drag, so the gesture is sent through the DevTools
  // protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // The constant id makes the successive points one finger moving rather than several fingers.
  const at = (y: number) => [{ x: 187, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(260) });
  // Twenty moves of 15 px, from 270 to 555, which makes 295 px below the touch start at 260. Small
  // steps give the page a continuous drag to follow instead of one jump.
  for (let y = 270; y <= 560; y += 15) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) });
  }
  // The protocol expects an empty point list on touchEnd: no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The page UI data record the content service answers, replaced for one page. */
async function serveUIData(page: Page, data: unknown): Promise<void> {
  // Has to be registered before gotoApp, or the page may already have fetched the real record.
  await page.route('**/api/app/content/getById', async (route: Route) => {
    const body = new URLSearchParams(route.request().postData() ?? '');
    if (!['5', '8'].includes(body.get('id') ?? '')) return route.continue();
    // The content field is itself a JSON string inside the JSON reply, hence the separate
    // JSON.stringify.
    await route.fulfill({
      json: { code: 200, msg: '成功', data: { id: 5, title: '首页UI数据', content: JSON.stringify(data) } },
    });
  });
}

const colour = (page: Page, selector: string, prop: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((el, p) => getComputedStyle(el).getPropertyValue(p), prop);

// These tests share one phone, so what one start stores is still there for the next. Each test
// calls gotoApp itself and registers its routes and recorders before that.
describe('the home tab', () => {
  let phone: Phone;
  beforeAll(async () => {
    phone = await openPhone({ storage: AGREED });
  });
  afterAll(async () => {
    // If openPhone failed, phone is undefined here; the optional call keeps that first error from
    // being buried under a second one.
    await phone?.close();
  });
  afterEach(async () => {
    // Routes stay on the shared page until removed, and a faked reply would otherwise reach the
    // next test. ignoreErrors covers handlers still running at this moment.
    await phone.page.unrouteAll({ behavior: 'ignoreErrors' });
    // Comparing messages instead of only a length makes a failure print what went wrong in the
    // page.
    expect(phone.errors.map((e) => e.message)).toEqual([]);
  });

  it('shows the carousel, the icon grid, the notice and goods cards with price after coupon and commission', async () => {
    const { page } = phone;
    // Attached before navigation, since the first feed request goes out during the start.
    const feeds = recordFeeds(page);
    await gotoApp(page);
    await cards(page).first().waitFor();
    const home = page.locator(HOME);
    // count() and allInnerTexts() read at once without waiting, so these checks rely on the wait
    // for the first card above.
    await expect(home.locator('.banner .banner__slide').count()).resolves.toBe(3);
    await expect(home.locator('.banner__counter').count()).resolves.toBe(0);
    await expect(home.locator('.nav-grid__label').allInnerTexts()).resolves.toContain('京东');
    await expect(home.locator('.nav-grid__cell').count()).resolves.toBe(10);
    await expect(home.locator('.notice__text').first().innerText()).resolves.toBe(
      '新用户首单立减，领券再省一笔',
    );

    // The first card: the record the app makes of the first raw item, as a visitor.
    expect(feeds[0]).toEqual({ path: 'tvk-tb/rank', body: { type: 'twoHours', minId: 1, cid: 0 } });
    // Asks with the same parameters the page has just sent, so products[0] is the raw form of the
    // first card.
    const first = (await pubFeed('tvk-tb/rank', { type: 'twoHours', minId: 1, cid: 0 })).products[0];
    // The expected values come from the app's own conversion, run inside the page. The test thus
    // compares the card with that record and not with prices written down here.
    const record = await page.evaluate((raw) => (window as any).__kivora.api.restProduct('tb', raw), first);
    const card = cards(page).first();
    await expect(card.getAttribute('data-item-id')).resolves.toBe(String(first.itemId));
    // Number() drops trailing zeros, so "12.50" is expected as ¥12.5 and "9.00" as ¥9. The other
    // three amounts are compared as the record holds them.
    await expect(card.locator('.goods-card__end').innerText()).resolves.toBe(
      '¥' + Number(record.itemEndPrice),
    );
    await expect(card.locator('.goods-card__price').innerText()).resolves.toBe('¥' + record.itemPrice);
    await expect(card.locator('.goods-card__reward').innerText()).resolves.toBe(`¥${record.commission}元`);
    await expect(card.locator('.goods-card__coupon').innerText()).resolves.toBe(`¥${record.couponMoney}元`);
    await expect(cards(page).count()).resolves.toBe(10);
    // Pictures far below the first screen wait for their turn.
    const loading = await cards(page)
      .locator('.goods-card__pic')
      .evaluateAll((imgs) => imgs.map((i) => i.getAttribute('loading')));
    // Only the tail of the ten cards is checked, which leaves open how many pictures at the top
    // load eagerly.
    expect(loading.slice(-3)).toEqual(['lazy', 'lazy', 'lazy']);
    await screenshot(page, 'home-top');
  });

  it('a category switch loads that category; scrolling to the end loads page after page, then the end text', async () => {
    const { page } = phone;
    const feeds = recordFeeds(page);
    await gotoApp(page);
    await cards(page).first().waitFor();
    await page.locator(`${HOME} .home__cate`, { hasText: '美妆' }).click();
    // at(-1) is undefined while nothing has been recorded, and the poll simply tries again. minId
    // is back at 1 because a new category starts from its first page.
    await expect.poll(() => feeds.at(-1)?.body).toEqual({ type: 'twoHours', minId: 1, cid: 4 });
    const expected = await pubFeed('tvk-tb/rank', { type: 'twoHours', minId: 1, cid: 4 });
    // Cards of the previous category may still be on screen when the request goes out, so this
    // waits for the new first id instead of for a card.
    await expect
      .poll(() => cards(page).first().getAttribute('data-item-id'))
      .toBe(String(expected.products[0].itemId));
    await expect(page.locator(`${HOME} .home__cate[aria-selected="true"]`).innerText()).resolves.toBe('美妆');
    // The bar sticks under the search bar once the feed starts.
    const barTop = await page.locator('#homeCateBar').evaluate((el) => el.getBoundingClientRect().top);
    // With 0 digits the tolerance is half a pixel: 79.6 passes and 80.6 fails.
    expect(barTop).toBeCloseTo(80, 0);
    await screenshot(page, 'home-category');

    // The bound of six makes a feed that never ends fail at the poll below instead of looping
    // until the timeout.
    for (let n = 1; n <= 6 && (await footer(page).getAttribute('data-status')) !== 'nomore'; n++) {
      await scrollToEnd(page);
      await settled(page);
    }
    await expect.poll(() => footer(page).getAttribute('data-status')).toBe('nomore');
    await expect(footer(page).innerText()).resolves.toContain('没有更多了');
    // Filtering by cid leaves out the load of the default category, cid 0, made at the start.
    const asked = feeds.filter((f) => f.body.cid === 4).map((f) => f.body.minId);
    // Pages 1 to 4 bring goods and page 5 is the request that finds the end, which is why the
    // total below adds up four pages only. The exact list also rules out a page asked twice or
    // skipped.
    expect(asked).toEqual([1, 2, 3, 4, 5]);
    const total = (
      await Promise.all(
        [1, 2, 3, 4].map((p) => pubFeed('tvk-tb/rank', { type: 'twoHours', minId: p, cid: 4 })),
      )
    ).reduce((n, d) => n + d.products.length, 0);
    // Runs far above keep only their height, so the list itself tells how many goods it holds.
    const list = page.locator(`${HOME} [data-product-list]`);
    await expect(list.getAttribute('data-count')).resolves.toBe(String(total));
    // Reaching the bottom again after the end sends nothing.
    await scrollToEnd(page);
    await settled(page);
    // Still five, the same number as before the extra scroll.
    expect(feeds.filter((f) => f.body.cid === 4)).toHaveLength(5);
    await screenshot(page, 'home-end');
    // Back at the top the first cards are drawn again, in their order.
    await scroller(page).evaluate((el) => el.scrollTo({ top: 0 }));
    await expect
      .poll(() => cards(page).first().getAttribute('data-item-id'))
      .toBe(String(expected.products[0].itemId));
  });

  it('pull-down refresh reloads page 1', async () => {
    const { page } = phone;
    const feeds = recordFeeds(page);
    await gotoApp(page);
    await cards(page).first().waitFor();
    await scrollToEnd(page);
    // Two pages of ten are loaded first, so the count of 10 after the refresh shows that the list
    // was replaced and not added to.
    await expect.poll(() => cards(page).count()).toBe(20);
    // The drag has to start with the list at its top; further down it would just scroll the
    // content.
    await scroller(page).evaluate((el) => el.scrollTo(0, 0));
    await settled(page);
    // Marks the end of the log before the gesture. The slice from here holds what the pull caused,
    // and it must be exactly one request.
    const before = feeds.length;
    await pullDown(page);
    await expect
      .poll(() => feeds.slice(before).map((f) => f.body))
      .toEqual([{ type: 'twoHours', minId: 1, cid: 0 }]);
    await expect.poll(() => cards(page).count()).toBe(10);
    // The refresh animation ends with the reply.
    await expect.poll(() => page.locator(`${HOME} .van-pull-refresh__head`).innerText()).toBe('');
  });

  it('a card opens the detail page with the platform and the goods id', async () => {
    const { page } = phone;
    await gotoApp(page);
    const card = cards(page).nth(1);
    await card.waitFor();
    // Read before the tap, because the tap leaves the list.
    const id = await card.getAttribute('data-item-id');
    await card.click();
    await expect
      .poll(() => page.evaluate(() => location.hash))
      .toBe(`#/pages/product/product?type=tb&id=${id}`);
    // The hash shows where the router went; the options show what the opened page was actually
    // given.
    const options = await page.evaluate(() => (window as any).__kivora.app.curPage().options);
    expect(options).toEqual({ type: 'tb', id });
  });

  it('follows the UI data: theme, platform and layout; bad plates draw what they can', async () => {
    const { page } = phone;
    const feeds = recordFeeds(page);
    const origin = new URL(sandboxUrl()).origin;
    // The four blocks are one valid banner with a single slide, a component name the app does not
    // know, an icon grid without data, and a text with markup in it.
    await serveUIData(page, {
      home: [
        {
          components: 'swiperBanner',
          data: [
            {
              title: '唯一',
              pic: `${origin}/img/web/static/banner/jd-coupons.png`,
              url: '#只有一张',
              urlType: 0,
            },
          ],
          style: { height: 300 },
        },
        { components: 'hologram', data: [{ title: 'x' }] },
        { components: 'navGrid' },
        {
          components: 'textContent',
          title: { text: '购物须知' },
          data: '领券后下单\n确认收货后返利到账<img src="x" onerror="window.__pwned=1"><script>window.__pwned=2</script>',
          style: { padding: 24, background: '#fff' },
        },
      ],
      appListDataFrom: { home: 'pdd', direction: 1 },
      theme: {
        systemColor: '#1677ff',
        systemBgColor: '#1677ff',
        linearGradientColor1: '#1677ff',
        linearGradientColor2: '#69b1ff',
      },
    });
    await gotoApp(page);
    await page.locator(`${HOME} .goods-card--grid`).first().waitFor();
    // A feed of the UI data stored by an earlier start may go first; the served data's feed follows.
    expect(feeds).toContainEqual({
      path: 'tolvarenku/app/pdd/goodsList',
      body: { pageNum: 1, pageSize: 10, cid: '', keyWords: '', sort_type: 0 },
    });
    // Computed colours come back as decimal rgb: #1677ff is 16, 77 and ff in hex, which are 22,
    // 119 and 255.
    await expect(colour(page, `${HOME} .home__cate[aria-selected="true"]`, 'background-color')).resolves.toBe(
      'rgb(22, 119, 255)',
    );
    await expect(colour(page, `${HOME} .goods-card__end`, 'color')).resolves.toBe('rgb(22, 119, 255)');
    // A gradient's computed value holds its other parts too, so only the theme colour within it is
    // looked for.
    await expect(colour(page, `${HOME} .home__backdrop`, 'background-image')).resolves.toContain(
      'rgb(22, 119, 255)',
    );
    await expect(page.locator(`${HOME} .goods-card__mark`).first().innerText()).resolves.toBe('拼多多');

    const blocks = page.locator(`${HOME} .plate-list__block`);
    // A block that cannot be drawn still keeps an empty wrapper, so positions here match those in
    // the served data: index 1 is the unknown component and index 2 the grid without data.
    await expect(blocks.count()).resolves.toBe(4);
    await expect(blocks.nth(1).evaluate((el) => el.children.length)).resolves.toBe(0);
    await expect(blocks.nth(2).evaluate((el) => el.children.length)).resolves.toBe(0);
    await expect(page.locator(`${HOME} .banner__dot`).count()).resolves.toBe(1);
    const body = page.locator(`${HOME} .text-content__body`);
    // The text before the markup survives with its line break, while the img and script elements
    // leave nothing visible.
    await expect(body.innerText()).resolves.toBe('领券后下单\n确认收货后返利到账');
    await expect(body.evaluate((el) => el.innerHTML)).resolves.not.toMatch(/onerror|script/);
    await settled(page);
    // An onerror handler would run only after the picture had failed to load, so the page is left
    // to settle before this check. Undefined means neither the handler nor the script ran.
    await expect(page.evaluate(() => (window as any).__pwned)).resolves.toBeUndefined();
    await screenshot(page, 'home-theme');
  });

  it('a feed reply that is no GoodsPage, an HTTP error and a network failure leave a page that can retry', async () => {
    const { page } = phone;
    // The route handler reads this variable at each request, so assigning it switches the replies
    // without registering a new route.
    let answer: 'text' | 'http' | 'abort' | 'real' = 'text';
    await page.route('**/pub/tvk-tb/rank', (route) => {
      // Status 200 with HTML is a successful request whose body is no goods page. It ends as an
      // empty list, unlike the two failures below, which end with a retry footer.
      if (answer === 'text')
        return route.fulfill({ status: 200, contentType: 'text/html', body: '<html>维护中</html>' });
      if (answer === 'http') return route.fulfill({ status: 502, body: 'bad gateway' });
      // Fails the request at network level: no status reaches the app, which has to report it
      // differently from the 502.
      if (answer === 'abort') return route.abort('timedout');
      return route.continue();
    });
    await gotoApp(page);
    // The plates still show; the empty feed ends.
    await page.locator(`${HOME} .banner`).waitFor();
    await page.locator(`${HOME} .without`).waitFor();
    await screenshot(page, 'home-feed-empty');

    answer = 'http';
    await page.locator(`${HOME} .home__cate`, { hasText: '男装' }).click();
    await expect.poll(() => footer(page).getAttribute('data-status')).toBe('failed');
    await expect(footer(page).innerText()).resolves.toBe('加载失败，点击重试');
    await expect(
      page.locator('.van-toast__text', { hasText: 'error: 502' }).count(),
    ).resolves.toBeGreaterThan(0);
    // The category tap's loading indicator does not stay.
    await expect.poll(() => page.locator('.van-toast--loading:visible').count()).toBe(0);

    answer = 'abort';
    // For a short time after a failure the request layer answers the same error again, so a tap
    // made too early would show the 502 once more instead of the network failure.
    await requestWindowClosed(page);
    await footer(page).click();
    await expect
      .poll(() => page.locator('.van-toast__text', { hasText: '网络请求失败' }).count())
      .toBeGreaterThan(0);
    await expect.poll(() => footer(page).getAttribute('data-status')).toBe('failed');
    await screenshot(page, 'home-feed-failed');

    answer = 'real';
    await footer(page).click();
    await expect.poll(() => cards(page).count()).toBe(10);
    await expect(footer(page).getAttribute('data-status')).resolves.toBe('more');
  });

  it('the retry footer of a failed first load lies above the backdrop and a tap reaches it', async () => {
    const { page } = phone;
    // Read by the feed route at each request; turning it true later lets the retry through to the
    // host.
    let feedUp = false;
    // Without plates the header is short, and the feed starts where the backdrop still is.
    await page.route('**/api/app/content/getById', (route) => route.fulfill({ status: 502, body: '' }));
    await page.route('**/pub/tvk-tb/rank', (route) =>
      feedUp ? route.continue() : route.fulfill({ status: 502, body: 'bad gateway' }),
    );
    await gotoApp(page);
    await expect.poll(() => footer(page).getAttribute('data-status')).toBe('failed');
    // boundingBox() is null for an element that is not visible; the poll above has already found
    // the footer in the page.
    const box = (await footer(page).boundingBox())!;
    const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    // elementFromPoint returns the topmost element, so a backdrop lying over the footer would be
    // found instead and make this false. closest() also accepts a child of the footer.
    const hit = await page.evaluate(
      ({ x, y }) => !!document.elementFromPoint(x, y)?.closest('[data-load-more]'),
      at,
    );
    await screenshot(page, 'home-feed-failed-bare');
    expect(hit).toBe(true);

    feedUp = true;
    await page.waitForTimeout(1100); // past the window in which the layer answers the same error again
    // Taps bare coordinates instead of the locator, so the touch lands on whatever is on top, as a
    // finger's would.
    await page.touchscreen.tap(at.x, at.y);
    await expect.poll(() => cards(page).count()).toBe(10);
  });
});

// Needs a phone of its own, opened without stored consent, since the popup belongs to a first
// start.
describe('the agreement popup on a first start', () => {
  let phone: Phone;
  beforeAll(async () => {
    phone = await openPhone();
  });
  afterAll(async () => {
    await phone?.close();
  });

  it('covers the home tab until "同意", and stays away after a reload', async () => {
    const { page } = phone;
    await gotoApp(page);
    const popup = page.locator('.agree');
    await popup.waitFor();
    await expect(popup.locator('.agree__title').innerText()).resolves.toBe('服务协议和隐私政策');
    // The feed loads beneath the popup without waiting for consent.
    await cards(page).first().waitFor();
    await screenshot(page, 'home-agree');
    // exact matters because the default match is by substring and would also accept a longer label
    // containing 同意.
    await popup.getByRole('button', { name: '同意', exact: true }).click();
    await expect(popup.count()).resolves.toBe(0);
    // A reload keeps the browser's storage but drops the page's memory, so the popup stays away
    // only if the answer was stored.
    await page.reload({ waitUntil: 'load' });
    await cards(page).first().waitFor();
    // count() does not wait, so a popup that came up late would be missed without this pause.
    await settled(page);
    await expect(page.locator('.agree').count()).resolves.toBe(0);
    expect(phone.errors.map((e) => e.message)).toEqual([]);
  });
});

describe('the board list', () => {
  let phone: Phone;
  beforeAll(async () => {
    phone = await openPhone({ storage: AGREED });
  });
  afterAll(async () => {
    await phone?.close();
  });

  it('eliteId 1 shows "9.9包邮" in row cards and follows the feed cursor', async () => {
    const { page } = phone;
    const feeds = recordFeeds(page);
    await gotoApp(page, 'pages/tb/list?eliteId=1');
    // The HOME helpers do not fit here, as this page has its own route; the two-step scroll of
    // scrollToEnd is therefore written out below.
    const list = '.kv-page[data-route="pages/tb/list"]';
    await page.locator(`${list} .goods-card--row`).first().waitFor();
    await expect(page.locator(`${list} .kv-nav__title`).innerText()).resolves.toBe('9.9包邮');
    await page
      .locator(`${list} .kv-page__scroll`)
      .evaluate((el) => el.scrollTo(0, el.scrollHeight - el.clientHeight - 300));
    await settled(page);
    await page.locator(`${list} .kv-page__scroll`).evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // A function, so the poll filters the growing log afresh on each try.
    const nine = () => feeds.filter((f) => f.path === 'tvk-tb/listNine').map((f) => f.body.minId);
    // The second request carries "n9-2" and not 2: here the next position is a cursor, not a page
    // number counted up.
    await expect.poll(nine).toEqual([1, 'n9-2']);
    await expect.poll(() => page.locator(`${list} .goods-card`).count()).toBe(20);
    await screenshot(page, 'board-list');
    expect(phone.errors.map((e) => e.message)).toEqual([]);
  });
});
