// The Taobao channel lists in Chromium against the stand-in hosts: each opened from a server link,
// showing goods and paged to the end; the flash sale's running slot and presale cards; the
// remote-area list over its three hosts; footprints saved by the detail page and deleted.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { buildSlots } from '../../src/pages/tb/flash-slots';
import { buildCatalogue } from '../../sandbox/data/catalogue.mjs';
import { gotoApp, openPhone, sandboxUrl, screenshot, settled, type Phone } from './helpers';
import { userFor } from './helpers';

const AGREED = { global_firstJoinAppAgreeRules: 1 };

const pageOf = (route: string) => `.kv-page:not(.kv-page--hidden)[data-route="${route}"]`;

/**
 * Values keep the type they were sent with: numbers stay numbers in a JSON body, while form fields
 * come out as strings. That is why some expectations below compare 1 and others '1'.
 */
interface Call {
  url: string;
  body: Record<string, any>;
}

/** Records the requests whose address matches, with their bodies (JSON or form). */
function record(page: Page, pattern: RegExp): Call[] {
  // The returned array is live: the listener keeps adding to it for as long as the page exists.
  // Call this before the action under test, or the first request is missed.
  const calls: Call[] = [];
  page.on('request', (req) => {
    if (!pattern.test(req.url())) return;
    const text = req.postData() ?? '';
    let body: Record<string, any>;
    // A form body such as minId=1 is not valid JSON, so the parse throws and the text is read as
    // form fields. An empty body takes the same way and gives an empty object.
    try {
      body = JSON.parse(text);
    } catch {
      body = Object.fromEntries(new URLSearchParams(text));
    }
    calls.push({ url: req.url(), body });
  });
  return calls;
}

/** Starts the app at home and waits until it has launched. */
async function launch(phone: Phone): Promise<void> {
  await gotoApp(phone.page);
  // The load alone is not enough, since following a link needs the app's handle, which the page
  // sets up in its own time.
  await phone.page.waitForFunction(() => !!(window as any).__kivora?.app?.gotoLink);
}

/** Follows a server link the way a plate or banner does. */
async function follow(phone: Phone, link: Record<string, unknown>): Promise<void> {
  await phone.page.evaluate((l) => (window as any).__kivora.app.gotoLink(l), link);
}

/**
 * Counts cards present in the DOM, which may be fewer than the list holds once it draws just the
 * runs near the screen. Use it for a first page, and the count below for a whole list.
 */
const cards = (page: Page, route: string) => page.locator(`${pageOf(route)} .goods-card`);
// Goods a page's lists hold: a list that draws only the runs near the screen says its count.
const listed = (page: Page, route: string) =>
  page
    .locator(pageOf(route))
    .evaluate((el) =>
      [...el.querySelectorAll<HTMLElement>('[data-product-list]')].reduce(
        (n, l) =>
          n +
          (l.dataset.count !== undefined
            ? Number(l.dataset.count)
            : l.querySelectorAll('.goods-card').length),
        0,
      ),
    );
const footer = (page: Page, route: string) => page.locator(`${pageOf(route)} [data-load-more]`);

/** Scrolls to the end until the footer says the list has ended; returns how many scrolls it took. */
async function pageToEnd(page: Page, route: string, max = 20): Promise<number> {
  // The status is read before each scroll, so a list that has already ended returns 0 without
  // moving. A footer that cannot be read counts as not ended and the loop goes on.
  const scroller = page.locator(`${pageOf(route)} .kv-page__scroll`);
  for (let i = 0; i < max; i++) {
    const status = await footer(page, route)
      .getAttribute('data-status')
      .catch(() => null);
    if (status === 'nomore') return i;
    // Stops 300 px short of the end first, so that the next scroll really moves: setting the
    // position it already has would fire no scroll event. With a height of 2000 and a view of 700
    // it goes to 1000, then to 1300. The lower bound of 0 covers lists shorter than the view.
    await scroller.evaluate((el) => el.scrollTo(0, Math.max(0, el.scrollHeight - el.clientHeight - 300)));
    await settled(page);
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // Waits out the running request, so the next round reads a final status and does not scroll
    // again while a page is still loading.
    await expect
      .poll(() => footer(page, route).getAttribute('data-status'), { timeout: 5000 })
      .not.toBe('loading');
  }
  throw new Error(`${route}: the list did not end after ${max} scrolls`);
}

/** A session of this file's own seeded user, so that footprints other files save never mix with its own. */
async function signIn(): Promise<{ token: string; id: number }> {
  const res = await fetch(new URL('/api/app/phoneLogin', sandboxUrl()), {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ phone: userFor('channels').phone, password: userFor('channels').password }),
  });
  const { data } = await res.json();
  return { token: data.token, id: data.user.id };
}

const toasts = (page: Page) => page.locator('.kv-toast').allInnerTexts();

describe('the channel lists', () => {
  // One phone serves the whole group, so its tests share a page stack. They close the pages they
  // opened with back, except the first, which leaves the flash sale open for the second.
  let phone: Phone;
  beforeAll(async () => {
    phone = await openPhone({ storage: AGREED });
    await launch(phone);
  });
  afterAll(async () => {
    await phone?.close();
  });

  it('the flash sale opens on the running slot, scrolled into view, and pages the slot to its end', async () => {
    const { page } = phone;
    const route = 'pages/tb/limited_second_kill';
    const calls = record(page, /\/pub\/tvk-tb\/fastBuy$/);
    await follow(phone, { url: '/pages/tb/limited_second_kill', urlType: 0 });
    await expect.poll(() => cards(page, route).count()).toBeGreaterThan(0);

    // The hour comes from the browser rather than from Node, because the page picks its slot by
    // its own clock. The slots are then computed with the app's own function.
    const hour = await page.evaluate(() => new Date().getHours());
    const { running } = buildSlots(hour);
    const slots = page.locator(`${pageOf(route)} .ks__slot`);
    await expect.poll(() => slots.count()).toBe(15);
    const chosen = page.locator(`${pageOf(route)} .ks__slot[aria-selected="true"]`);
    // The running slot is an index from 0, while the slot types count from 1: index 4 is type 5.
    // The same number goes out as hourType in the requests below.
    expect(await chosen.getAttribute('data-type')).toBe(String(running + 1));
    expect(await chosen.innerText()).toContain('疯抢中');
    // The running slot stands in the visible five of the strip.
    const strip = await page.locator(`${pageOf(route)} .ks__slots`).boundingBox();
    const box = await chosen.boundingBox();
    // One pixel of tolerance on both sides allows for fractional layout positions.
    expect(box!.x).toBeGreaterThanOrEqual(strip!.x - 1);
    expect(box!.x + box!.width).toBeLessThanOrEqual(strip!.x + strip!.width + 1);
    expect(await page.locator(`${pageOf(route)} .goods-card__presale`).count()).toBe(0);
    await settled(page);
    await screenshot(page, 'channels-flash-running');

    await pageToEnd(page, route);
    expect(await listed(page, route)).toBe(26);
    // Paging must stop after the third request, with the slot type unchanged throughout. The
    // comparison is by type as well, so these have to be numbers from a JSON body.
    expect(calls.map((c) => c.body)).toEqual([
      { minId: 1, hourType: running + 1 },
      { minId: 2, hourType: running + 1 },
      { minId: 3, hourType: running + 1 },
    ]);
  });

  it('a slot not yet begun shows presale cards that only warn when tapped', async () => {
    const { page } = phone;
    const route = 'pages/tb/limited_second_kill';
    // Works on the flash-sale page the previous test left open, so it cannot run by itself.
    const later = page.locator(`${pageOf(route)} .ks__slot[data-type="15"]`);
    await later.click();
    await expect.poll(() => page.locator(`${pageOf(route)} .goods-card__presale`).count()).toBeGreaterThan(0);
    await expect
      .poll(() => page.locator(`${pageOf(route)} .ks__slot[aria-selected="true"]`).getAttribute('data-type'))
      .toBe('15');
    expect(
      await page
        .locator(`${pageOf(route)} .goods-card__presale`)
        .first()
        .innerText(),
    ).toBe('即将开启');
    await settled(page);
    await screenshot(page, 'channels-flash-presale');
    await cards(page, route).first().click();
    await expect.poll(() => toasts(page)).toContain('开抢时间还没到哦！');
    // The tap has to end at the toast: no product page may have opened behind it.
    expect(await page.locator(pageOf('pages/product/product')).count()).toBe(0);
    // Waits for the toast to go, so that it does not show up in the next test's toasts or
    // screenshots.
    await expect.poll(() => page.locator('.kv-toast').count(), { timeout: 6000 }).toBe(0);
    await page.evaluate(() => (window as any).__kivora.shell.pages.back(1));
  });

  it('the low-price list sorts, switches zones and pages to the end', async () => {
    const { page } = phone;
    const route = 'pages/tb/low_price';
    const calls = record(page, /\/api\/app\/common\/getLowPrice$/);
    await follow(phone, { url: '/pages/tb/low_price', urlType: 0 });
    await expect.poll(() => cards(page, route).count()).toBe(10);
    await page.locator(`${pageOf(route)} [data-sort-tabs] button`, { hasText: '销量' }).click();
    // Waiting for each request before the next tap fixes their order, which the comparison below
    // relies on.
    await expect.poll(() => calls.length).toBe(2);
    await page.locator(`${pageOf(route)} .lp__zone`, { hasText: '9.9元专区' }).click();
    await expect.poll(() => calls.length).toBe(3);
    // Each change starts again from page 1, and switching the zone keeps the chosen sort: the
    // order stays at 5 while the type goes from 1 to 2.
    expect(calls.map((c) => [c.body.min_id, c.body.type, c.body.order])).toEqual([
      ['1', '1', '1'],
      ['1', '1', '5'],
      ['1', '2', '5'],
    ]);
    await expect.poll(() => cards(page, route).count()).toBe(10);
    await settled(page);
    await screenshot(page, 'channels-low-price');
    await pageToEnd(page, route);
    // The expected count is worked out from the catalogue builder instead of written down, so it
    // follows the data when goods are added or change price.
    const cheap = buildCatalogue().filter((g) => g.platform === 'tb' && g.endPrice <= 9.9).length;
    expect(await listed(page, route)).toBe(cheap);
    await page.evaluate(() => (window as any).__kivora.shell.pages.back(1));
  });

  it('the best-seller list switches categories and pages to the end', async () => {
    const { page } = phone;
    const route = 'pages/tb/sales_list';
    const calls = record(page, /\/api\/app\/common\/getSalesList$/);
    await follow(phone, { url: '/pages/tb/sales_list', urlType: 0 });
    await expect.poll(() => cards(page, route).count()).toBe(10);
    // This category has no cards to wait for, so the test waits for the .without block. Going on
    // to 女装 then shows that the list recovers from that state.
    await page.locator(`${pageOf(route)} .sl__cate`, { hasText: '宠物' }).click();
    await expect.poll(() => page.locator(`${pageOf(route)} .without`).count()).toBe(1);
    await page.locator(`${pageOf(route)} .sl__cate`, { hasText: '女装' }).click();
    await expect.poll(() => cards(page, route).count()).toBe(10);
    // The cid 0 belongs to the list as first opened, before a category was tapped; 17 and 1 are
    // those of the two taps.
    expect(calls.map((c) => c.body.cid)).toEqual(['0', '17', '1']);
    await settled(page);
    await screenshot(page, 'channels-sales-list');
    await pageToEnd(page, route);
    const women = buildCatalogue().filter((g) => g.platform === 'tb' && g.categoryName === '女装').length;
    expect(await listed(page, route)).toBe(women);
    await page.evaluate(() => (window as any).__kivora.shell.pages.back(1));
  });

  it('the public list takes its query and title from the link and pages by 20', async () => {
    const { page } = phone;
    const route = 'pages/tb/publicList';
    const calls = record(page, /\/pub\/tvk-tb\/findDtkProductsAll$/);
    // The link carries both parts: its title must end up in the navigation bar, and its param must
    // be merged into the request body beside the page number and size.
    await follow(phone, {
      url: '/pages/tb/publicList',
      urlType: 0,
      title: '美妆好物',
      param: { cids: '4', sort: 'total_sales_des' },
    });
    await expect.poll(() => cards(page, route).count()).toBe(20);
    expect(await page.locator(`.kv-page[data-route="${route}"] .kv-nav__title`).innerText()).toBe('美妆好物');
    expect(calls[0].body).toEqual({ cids: '4', sort: 'total_sales_des', pageId: 1, pageSize: 20 });
    await settled(page);
    await screenshot(page, 'channels-public-list');
    await pageToEnd(page, route);
    const beauty = buildCatalogue().filter((g) => g.platform === 'tb' && g.categoryName === '美妆').length;
    expect(await listed(page, route)).toBe(beauty);
    // The first page number goes out as a number and the second as a string. The comparison tells
    // the two apart, so a change of either type fails here.
    expect(calls.map((c) => c.body.pageId)).toEqual([1, '2']);
    await page.evaluate(() => (window as any).__kivora.shell.pages.back(1));
  });

  it('the remote-area list asks each platform of its own host and pages JD by its total pages', async () => {
    const { page } = phone;
    const route = 'pages/tb/remote_free_shiping';
    // One recording covers all three addresses, so the order of calls across platforms can be
    // checked as well as their bodies.
    const calls = record(
      page,
      /\/(pub\/tvk-tb\/findFreeShipping|api\/tolvarenku\/app\/pdd\/goodsList|out\/dtk\/app\/goods\/jdGoodsList)$/,
    );
    await follow(phone, { url: '/pages/tb/remote_free_shiping', urlType: 0 });
    await expect.poll(() => cards(page, route).count()).toBe(10);
    await settled(page);
    await screenshot(page, 'channels-remote-tb');

    await page.locator(`${pageOf(route)} .rf__platform`, { hasText: '京东' }).click();
    // The first JD request has to be out before the category is tapped; this makes the category's
    // request the second JD call, which is the one inspected below.
    await expect.poll(() => calls.length).toBe(2);
    await page.locator(`${pageOf(route)} .rf__cate`, { hasText: '女装' }).click();
    await expect.poll(() => calls.length).toBe(3);
    await expect.poll(() => cards(page, route).count()).toBeGreaterThan(0);
    await pageToEnd(page, route);
    const jdWomen = buildCatalogue().filter((g) => g.platform === 'jd' && g.categoryName === '女装').length;
    expect(await listed(page, route)).toBe(jdWomen);
    await page.locator(`${pageOf(route)} .rf__platform`, { hasText: '拼多多' }).click();
    // Looks for a matching address instead of a call count, since paging JD to its end has added a
    // number of requests that the test does not fix.
    await expect
      .poll(() => calls.some((c) => c.url.includes('/api/tolvarenku/app/pdd/goodsList')))
      .toBe(true);
    await expect.poll(() => cards(page, route).count()).toBeGreaterThan(0);

    // The first path segment stands for the host: /out/dtk/app/goods/jdGoodsList splits into an
    // empty string, then out, so index 1 is the segment wanted.
    const hosts = calls.map((c) => new URL(c.url).pathname.split('/')[1]);
    expect(hosts.slice(0, 3)).toEqual(['pub', 'out', 'out']);
    expect(hosts.at(-1)).toBe('api');
    const jd = calls.filter((c) => c.url.includes('/out/'));
    expect(jd[1].body).toMatchObject({
      pageIndex: '1',
      pageSize: '10',
      cid2: '1343',
      sortName: '',
      sort: 'desc',
    });
    // The user's token and id must stay out of the body of each JD request, the paged ones
    // included.
    expect(jd.every((c) => c.body.token === undefined && c.body.userId === undefined)).toBe(true);
    const pdd = calls.at(-1)!.body;
    // PDD is asked with numbers where JD gets strings, and switching platform has to start again
    // at page 1.
    expect(pdd).toMatchObject({ pageNum: 1, pageSize: 10, sort_type: 0, cid: 8439, keyWords: '' });
    await settled(page);
    await screenshot(page, 'channels-remote-pdd');
    await page.evaluate(() => (window as any).__kivora.shell.pages.back(1));
  });
});

describe('the video goods and the fun-post link', () => {
  // A phone of its own, so these tests do not depend on the page stack the channel lists leave
  // behind.
  let phone: Phone;
  beforeAll(async () => {
    phone = await openPhone({ storage: AGREED });
    await launch(phone);
  });
  afterAll(async () => {
    await phone?.close();
  });

  it('the video goods list opens a goods’ video page, which leads on to the goods', async () => {
    const { page } = phone;
    await follow(phone, { url: '/pages/tb/douList', urlType: 0 });
    await expect.poll(() => cards(page, 'pages/tb/douList').count()).toBe(10);
    expect(await page.locator(`${pageOf('pages/tb/douList')} .goods-card__play`).count()).toBe(10);
    await settled(page);
    await screenshot(page, 'channels-dou-list');
    // Read before the tap, because the selector matches the shown page only and finds no card once
    // the video page covers the list. The id is needed at the end to check which goods the buy
    // button leads to.
    const id = await cards(page, 'pages/tb/douList').first().getAttribute('data-item-id');
    await cards(page, 'pages/tb/douList').first().click();
    const video = pageOf('pages/tb/douListVideo');
    await expect.poll(() => page.locator(`${video} .dv[data-state="ready"]`).count()).toBe(1);
    await settled(page);
    await screenshot(page, 'channels-dou-video');
    await page.locator(`${video} .dv__buy`).click();
    await expect
      .poll(() => page.evaluate(() => location.hash))
      .toBe(`#/pages/product/product?type=tb&id=${id}`);
  });

  it('"趣味发圈" hands over to the fun posts of the discover tab', async () => {
    const { page } = phone;
    await follow(phone, { url: '/pages/tb/m_subject', urlType: 0 });
    // The link names one route and the app must land on another, so the address is polled until
    // the hand-over is done.
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pages/business/friendCircle');
  });
});

describe('the channel lists of a signed-in user', () => {
  let phone: Phone;
  beforeAll(async () => {
    const { token, id } = await signIn();
    phone = await openPhone({ storage: { ...AGREED, global_sessionToken: token } });
    await launch(phone);
    // The token in storage does not yet mean a signed-in app. The tests start once the store holds
    // this user's id, so that no page is opened before the session has been taken up.
    await phone.page.waitForFunction((uid) => (window as any).__kivoraStore?.userInfo?.id === uid, id);
  });
  afterAll(async () => {
    await phone?.close();
  });

  it('the loophole-price list shows each goods’ deal and pages a promotion kind to the end', async () => {
    const { page } = phone;
    const route = 'pages/tb/loopholeGoods';
    // The end anchor matters: without it the pattern would also match findDtkProductsAll, the
    // address of the public list.
    const calls = record(page, /\/pub\/tvk-tb\/findDtkProducts$/);
    await follow(phone, { url: '/pages/tb/loopholeGoods', urlType: 0 });
    await expect.poll(() => cards(page, route).count()).toBe(10);
    // Checks the start of the text and allows one digit for the number of pieces, as in 拍2件，到手¥;
    // the price after it is left open.
    expect(
      await page
        .locator(`${pageOf(route)} .goods-card__desc`)
        .first()
        .innerText(),
    ).toMatch(/^拍\d件，到手¥/);
    await settled(page);
    await screenshot(page, 'channels-loophole');
    await page.locator(`${pageOf(route)} .lh__tab`, { hasText: '限量抢购' }).click();
    await expect.poll(() => calls.length).toBe(2);
    expect(calls[1].body).toEqual({ pageId: 1, pageSize: 10, specialId: '3' });
    await expect.poll(() => cards(page, route).count()).toBe(10);
    await pageToEnd(page, route);
    // The first page holds 10, so more than 10 shows that at least one further page was added.
    expect(await listed(page, route)).toBeGreaterThan(10);
    // Leaves out the request made before the tab was tapped and expects the rest to count up from
    // 1 without gaps or repeats: three remaining calls must carry 1, 2, 3.
    expect(calls.slice(1).map((c) => c.body.pageId)).toEqual(calls.slice(1).map((_c, i) => i + 1));
    await page.evaluate(() => (window as any).__kivora.shell.pages.back(1));
  });

  it('the daily free-order page lists the running offers and leads to the free-buy page', async () => {
    const { page } = phone;
    const route = 'pages/tb/freeOrderDetail';
    await follow(phone, { url: '/pages/tb/freeOrderDetail', urlType: 0 });
    await expect.poll(() => page.locator(`${pageOf(route)} .fd__card`).count()).toBeGreaterThan(0);
    await settled(page);
    await screenshot(page, 'channels-free-order-detail');
    await page
      .locator(`${pageOf(route)} .fd__go`)
      .first()
      .click();
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pages/tb/freeBuy');
    // Goes back two pages, since the button opened the free-buy page on top of this one.
    await page.evaluate(() => (window as any).__kivora.shell.pages.back(2));
  });

  it('footprints list the goods viewed on the detail page; two deleted in edit mode stay gone after a reload', async () => {
    const { page } = phone;
    const route = 'pages/product/record';
    const viewed = buildCatalogue()
      .filter((g) => g.platform === 'tb')
      .slice(40, 43);
    // Each goods page must be ready and closed again before the next opens, so the footprints are
    // saved in a known order, which the newest-first check depends on.
    for (const g of viewed) {
      await page.evaluate(
        (url) => (window as any).__kivora.app.toPage(url),
        `/pages/product/product?type=tb&id=${g.id}`,
      );
      await expect
        .poll(() => page.locator(`${pageOf('pages/product/product')} .pd[data-state="ready"]`).count())
        .toBe(1);
      await page.evaluate(() => (window as any).__kivora.shell.pages.back(1));
      await expect.poll(() => page.locator(pageOf('pages/product/product')).count()).toBe(0);
    }

    await follow(phone, { url: '/pages/product/record', urlType: 0 });
    const rows = page.locator(`${pageOf(route)} .record__row`);
    await expect.poll(() => rows.count()).toBe(3);
    // Newest first.
    const titles = await page.locator(`${pageOf(route)} .record__title-text`).allInnerTexts();
    // The map makes a new array, so reversing it leaves the viewing order intact for the last
    // check of this test.
    expect(titles).toEqual(viewed.map((g) => g.title).reverse());

    await page.locator(`.kv-page[data-route="${route}"] .kv-nav__btn[aria-label="编辑"]`).click();
    // The rows stand newest first, so positions 0 and 2 are the third and first goods viewed. The
    // middle one, index 1 in viewing order, has to survive.
    await page
      .locator(`${pageOf(route)} .record__check`)
      .nth(0)
      .click();
    await page
      .locator(`${pageOf(route)} .record__check`)
      .nth(2)
      .click();
    await settled(page);
    await screenshot(page, 'channels-footprints-edit');
    await page.locator(`${pageOf(route)} .record__delete`).click();
    // Deleting asks for confirmation first; the rows go after this tap.
    await page.locator('.kv-modal .van-dialog__confirm').click();
    await expect.poll(() => rows.count()).toBe(1);

    // A reload drops what the page holds in memory, so a single row afterwards shows that the
    // deletion was really stored and not just applied to the list on screen.
    await page.reload({ waitUntil: 'load' });
    await expect.poll(() => page.locator(`${pageOf(route)} .record__row`).count()).toBe(1);
    expect(await page.locator(`${pageOf(route)} .record__title-text`).innerText()).toBe(viewed[1].title);
    await screenshot(page, 'channels-footprints-after');
  });
});
