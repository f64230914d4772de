/*
 * Drives the app's search, goods list, category and link conversion pages in a browser and
 * compares them with the sandbox's own data. Expected goods and their order are computed here from
 * the sandbox's catalogue and search modules, then matched against the card ids on screen and the
 * parameters in the sandbox's request log. The tests share one phone, so storage and the log carry
 * over from one to the next; each test therefore launches the app anew and looks at the latest log
 * entries. Since the app loads asynchronously, most results are polled for rather than read once.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { buildCatalogue, CATEGORIES, sortGoods, type Goods } from '../../sandbox/data/catalogue.mjs';
import { subcategoriesOf, subcategoryGoods, titleMatches } from '../../sandbox/data/search.mjs';
import { shareTextOf } from '../../sandbox/data/share.mjs';
import { gotoApp, openPhone, sandboxUrl, screenshot, settled, type Phone } from './helpers';
import { userFor } from './helpers';

const goods = buildCatalogue();
const LIST = 'pages/product/list';

/**
 * Pages that have been covered stay in the document with the hidden class. A locator is resolved
 * at each use, so a variable holding this one follows whatever page is on top: after a navigation
 * it points at the new page, not at the one it was made on.
 */
const topPage = (page: Page): Locator => page.locator('.kv-page:not(.kv-page--hidden)');
const topRoute = (page: Page) => topPage(page).getAttribute('data-route');
/**
 * The function is passed as source text and runs in the page, so it cannot use variables of the
 * test. Before the store exists it reads an empty object and yields undefined, which lets a poll
 * try again.
 */
const store = <T>(page: Page, read: string) =>
  page.evaluate(`(${read})(window.__kivoraStore || {})`) as Promise<T>;
/**
 * A list shows ten goods for its first page, so these are the ids a freshly loaded list must show,
 * in this order and with none after them.
 */
const ids = (list: Goods[]) => list.slice(0, 10).map((g) => g.id);
const shownIds = (page: Page) =>
  topPage(page)
    .locator('.goods-card')
    .evaluateAll((els) => els.map((el) => el.getAttribute('data-item-id')));

/** Opens the app on a page once the version record has turned examine mode off. */
async function launch(page: Page, path?: string) {
  // The page counts as ready when examineStatus is exactly false; undefined, as before the store
  // is there, keeps the poll waiting.
  await gotoApp(page, path);
  await expect.poll(() => store(page, '(s) => s.examineStatus'), { timeout: 10_000 }).toBe(false);
}

/** The parameters of the public data host's requests to a path, oldest first. */
async function pubRequests(path: string): Promise<Record<string, unknown>[]> {
  const res = await fetch(new URL('/__sandbox/log?host=pub', sandboxUrl()));
  const log = (await res.json()) as { path: string; params: Record<string, unknown> }[];
  return log.filter((e) => e.path === path).map((e) => e.params);
}

/** Scrolls a page down in two steps, as a finger would, so that its end is reached afresh. */
async function scrollToEnd(pageBox: Locator) {
  const scroller = pageBox.locator('.kv-page__scroll');
  // Stopping at a third first moves a list that already rests at its end away from it. The height
  // is read again for the second step, as the content may have grown meanwhile.
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight / 3));
  await settled(pageBox.page());
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
}

/**
 * Needs the search page on top. It returns once the list page has opened, which can be before any
 * goods are drawn, so callers poll for the results themselves.
 */
async function search(page: Page, word: string) {
  const input = topPage(page).getByTestId('search-input');
  await input.fill(word);
  await topPage(page).getByTestId('search-button').click();
  await expect.poll(() => topRoute(page)).toBe(LIST);
}

describe('search, goods list, categories and link conversion', () => {
  let phone: Phone;
  beforeAll(async () => {
    phone = await openPhone({ storage: { global_firstJoinAppAgreeRules: 1 } });
  });
  afterAll(async () => phone?.close());

  it('suggests while typing, searches the chosen word and reorders the results by each sort tab', async () => {
    const { page } = phone;
    await launch(page, 'pages/product/search');
    const search = topPage(page);
    await expect.poll(() => search.locator('[data-testid="hot-keys"] button').count()).toBe(10);
    await expect.poll(() => search.locator('.goods-card').count()).toBeGreaterThan(0);
    await screenshot(page, 'search-page');

    await search.getByTestId('search-input').pressSequentially('洗面', { delay: 60 });
    const tips = search.getByTestId('search-tips').locator('li');
    // The rows may be missing or redrawn while typing goes on; a failed read becomes an empty
    // string, so the poll goes on instead of ending in an error.
    await expect
      .poll(() =>
        tips
          .first()
          .innerText()
          .catch(() => ''),
      )
      .toContain('洗面');
    await screenshot(page, 'search-suggestions');
    // The anchored pattern picks the row that is exactly this word. A plain string would also
    // match longer suggestions containing it, and a click on several matches is an error.
    await tips.filter({ hasText: /^洗面奶$/ }).click();
    await expect(search.getByTestId('search-input').inputValue()).resolves.toBe('洗面奶');
    await expect(search.getByTestId('search-tips').count()).resolves.toBe(0);
    // Choosing a suggestion just fills the box and closes the list; the search itself waits for
    // the button.
    expect(await topRoute(page)).toBe('pages/product/search');

    await search.getByTestId('search-button').click();
    await expect.poll(() => topRoute(page)).toBe(LIST);
    const list = topPage(page);
    const matching = titleMatches(goods, '洗面奶');
    // More than ten matches are needed, or there would be no second page for the scrolling below.
    expect(matching.length).toBeGreaterThan(10);
    await expect.poll(() => shownIds(page)).toEqual(ids(matching));
    for (const title of await list.locator('.goods-card__title-text').allInnerTexts())
      expect(title).toContain('洗面奶');
    await settled(page);
    await screenshot(page, 'search-results');

    const tab = (name: string) => list.locator('.sort-tabs__tab', { hasText: name });
    // Each entry holds the tab to tap, the order expected and the sort number sent. The price tab
    // comes twice because a second tap on it turns ascending (4) into descending (5). The default
    // order comes last, so the paging below continues the plain matching list.
    const orders: [string, Goods[], unknown][] = [
      ['销量优先', sortGoods(matching, 'sales', 'desc'), 2],
      ['价格', sortGoods(matching, 'endPrice', 'asc'), 4],
      ['价格', sortGoods(matching, 'endPrice', 'desc'), 5],
      ['佣金比', sortGoods(matching, 'commissionRate', 'desc'), 6],
      ['综合排序', matching, 0],
    ];
    for (const [name, order, sort] of orders) {
      await tab(name).click();
      await expect.poll(() => shownIds(page)).toEqual(ids(order));
      // The cards are already in the new order here, so the latest logged request is the one this
      // tap caused. Its minId of 1 shows that a change of sort starts again from the first page.
      expect((await pubRequests('tvk-tb/search')).at(-1)).toMatchObject({
        keywords: '洗面奶',
        sort,
        minId: 1,
      });
      if (sort === 5) {
        await settled(page);
        await screenshot(page, 'search-results-price-desc');
      }
    }

    // The next page continues the same order.
    await scrollToEnd(list);
    await expect.poll(() => list.locator('.goods-card').count()).toBe(matching.length);
    // A short page still counts as a page: the list ends at the first empty one.
    await expect(list.locator('[data-load-more]').getAttribute('data-status')).resolves.toBe('more');
    await scrollToEnd(list);
    await expect.poll(() => list.locator('[data-load-more]').getAttribute('data-status')).toBe('nomore');
    // Page 2 brought the remaining goods and page 3 came back empty, which ended the list. With 13
    // matches that would be 10, 3 and 0. The word must therefore match 11 to 20 goods of the
    // catalogue for these numbers to hold.
    expect((await pubRequests('tvk-tb/search')).slice(-2).map((p) => p.minId)).toEqual([2, 3]);
    expect(phone.errors).toEqual([]);
  });

  it('keeps the searched word in the history after a reload', async () => {
    const { page } = phone;
    await launch(page, 'pages/product/search');
    // Earlier searches on the shared phone may have left words here, and the exact comparison
    // below allows for two.
    await page.evaluate(() => localStorage.removeItem('kv:global_history_keys'));
    await search(page, '蓝牙耳机');
    await launch(page, 'pages/product/search');
    await search(page, '面膜');
    await launch(page, 'pages/product/search');
    // A reload drops what the app holds in memory, so the words must come back from storage, the
    // newest first.
    await page.reload();
    const history = topPage(page).getByTestId('search-history').locator('button');
    await expect.poll(() => history.allInnerTexts()).toEqual(['面膜', '蓝牙耳机']);
    await screenshot(page, 'search-history');
  });

  it('a cancelled clipboard offer leaves the clipboard, counts no copy and is not offered again', async () => {
    const { page } = phone;
    await launch(page);
    const text = '夏季碎花连衣裙女 法式复古';
    await page.click('[data-testid="device-panel-toggle"]');
    await page.fill('[data-testid="device-clipboard"]', text);
    await page.click('[aria-label="关闭设备面板"]');
    // Opens the page inside the running app, without a new launch, after the text has been put on
    // the device's clipboard.
    await page.evaluate(() => (window as any).__kivora.app.toPage('/pages/product/search'));
    await expect.poll(() => topRoute(page)).toBe('pages/product/search');
    const dialog = page.locator('.van-dialog.kv-modal');
    await expect.poll(() => dialog.isVisible()).toBe(true);
    await expect(dialog.innerText()).resolves.toContain('是否搜索：' + text);
    await screenshot(page, 'search-clipboard-offer');
    await dialog.locator('.van-dialog__cancel').click();
    await expect.poll(() => dialog.isVisible()).toBe(false);

    const input = topPage(page).getByTestId('search-input');
    await expect(input.inputValue()).resolves.toBe('');
    // Something that must not happen cannot be polled for, so a late write to the clipboard or the
    // copy count gets a moment to show up.
    await page.waitForTimeout(300);
    await expect(page.evaluate(() => (window as any).__kivora.shell.clipboard.read())).resolves.toBe(text);
    await expect(page.evaluate(() => localStorage.getItem('kv:global_copyLinkGold'))).resolves.toBeNull();
    // Leaving the box and entering it again is a fresh occasion for the offer, which must stay
    // away although the clipboard still holds the same text.
    await input.blur();
    await input.focus();
    await page.waitForTimeout(600);
    await expect(dialog.isVisible()).resolves.toBe(false);
    expect(phone.errors).toEqual([]);
  });

  it('hands a word with "&", "=", "#", "+" and Chinese whole from the search box to the list page', async () => {
    const { page } = phone;
    // In an address "&" and "=" separate parameters, "#" starts the fragment and "+" can be read
    // as a space, so a word put in without encoding would arrive cut or changed.
    const word = 'a&b=c#d+e 连衣裙';
    await launch(page, 'pages/product/search');
    await search(page, word);
    const list = topPage(page);
    await expect.poll(() => list.locator('.gl').getAttribute('data-search')).toBe(word);
    await expect(list.locator('.kv-nav__title').innerText()).resolves.toBe(word);
    await expect.poll(async () => (await pubRequests('tvk-tb/search')).at(-1)?.keywords).toBe(word);
    // The address keeps the word as one value, so a reload reads it whole again.
    await page.reload();
    await expect.poll(() => topPage(page).locator('.gl').getAttribute('data-search')).toBe(word);
    // This word may match nothing, so either the list's end row or the empty notice counts as a
    // finished page.
    await expect
      .poll(() => topPage(page).locator('[data-load-more], .without').first().isVisible())
      .toBe(true);
    await screenshot(page, 'search-special-word');
    expect(phone.errors).toEqual([]);
  });

  it('opens a category list of a JD zone from a link and switches platform in place', async () => {
    const { page } = phone;
    await launch(page);
    await page.evaluate(
      (url) => (window as any).__kivora.app.toPage(url),
      `/${LIST}?type=jd&cid=1343&eliteId=10&index=1`,
    );
    await expect.poll(() => topRoute(page)).toBe(LIST);
    const list = topPage(page);
    await expect(list.locator('.kv-nav__title').innerText()).resolves.toBe('京东9.9专区');
    await expect
      .poll(() =>
        list
          .locator('.gl__cate[aria-selected="true"]')
          .innerText()
          .catch(() => ''),
      )
      .toBe('女装');
    const jdAsked = async () => (await pubRequests('tolvarenku/jdGoodsList1')).at(-1);
    // The link's cid=1343 goes out as cid2, and the zone adds the price range 0 to 9.9. These
    // values are strings here, while the PDD requests below carry numbers, and toMatchObject tells
    // the two apart.
    await expect
      .poll(jdAsked)
      .toMatchObject({ cid2: '1343', pricefrom: '0', priceto: '9.9', pageIndex: '1' });
    await expect.poll(() => list.locator('.goods-card, .without').count()).toBeGreaterThan(0);
    await settled(page);
    await screenshot(page, 'list-jd-zone');

    await list.locator('.gl__platform[data-type="pdd"]').click();
    // PDD has category ids of its own: the request carries 8439 instead of the JD link's 1343, and
    // starts from page 1 in the default order.
    await expect
      .poll(async () => (await pubRequests('tolvarenku/app/pdd/goodsList')).at(-1))
      .toMatchObject({ cid: 8439, pageNum: 1, sort_type: 0 });
    await expect.poll(() => list.locator('.goods-card').count()).toBeGreaterThan(0);
    await list.locator('.gl__cate', { hasText: '美妆' }).click();
    await expect
      .poll(async () => (await pubRequests('tolvarenku/app/pdd/goodsList')).at(-1))
      .toMatchObject({ cid: 18482 });
    await expect.poll(() => list.locator('.goods-card').count()).toBeGreaterThan(0);
    await settled(page);
    await screenshot(page, 'list-pdd-category');
    expect(phone.errors).toEqual([]);
  });

  it('lists both category levels and opens the goods of a sub-category with its siblings', async () => {
    const { page } = phone;
    await launch(page);
    await page.locator('.kv-tabbar [data-tab="pages/product/productType"]').click();
    await expect.poll(() => topRoute(page)).toBe('pages/product/productType');
    const tab = topPage(page);
    const left = tab.getByTestId('category-left').locator('button');
    await expect.poll(() => left.allInnerTexts()).toEqual(CATEGORIES.map((c) => c.name));
    const names = (cat: (typeof CATEGORIES)[number]) => subcategoriesOf(cat).map((s) => s.subcname);
    const right = tab.getByTestId('category-right').locator('.pt__name');
    await expect.poll(() => right.allInnerTexts()).toEqual(names(CATEGORIES[0]));
    // Waits for the first picture to be decoded so that the screenshot can show it; a picture that
    // fails to load does not fail the test.
    await tab
      .locator('.pt__pic')
      .first()
      .evaluate((img: HTMLImageElement) => img.decode().catch(() => {}));
    await settled(page);
    await screenshot(page, 'categories');

    // The buttons follow the order of CATEGORIES, as checked above, so index 2 is the third
    // category on both sides.
    await left.nth(2).click();
    await expect.poll(() => right.allInnerTexts()).toEqual(names(CATEGORIES[2]));
    const sub = subcategoriesOf(CATEGORIES[2]).find((s) => s.subcname === '洗面奶')!;
    await tab.getByRole('button', { name: '洗面奶' }).click();
    await expect.poll(() => topRoute(page)).toBe('pages/product/productTypeList');

    const list = topPage(page);
    const bar = list.locator('.ptl__cate');
    await expect(bar.allInnerTexts()).resolves.toEqual(names(CATEGORIES[2]));
    await expect(list.locator('.ptl__cate[aria-selected="true"]').innerText()).resolves.toBe('洗面奶');
    const all = subcategoryGoods(goods, sub.subcid);
    expect(all.length).toBeGreaterThan(10);
    await expect.poll(() => shownIds(page)).toEqual(ids(all));
    await settled(page);
    await screenshot(page, 'category-goods');

    // The next page comes by the page id of the reply.
    await scrollToEnd(list);
    await expect.poll(() => shownIds(page)).toEqual(all.map((g) => g.id));
    // One scroll is enough here, whereas the search results need another to meet an empty page
    // before they report the end.
    await expect.poll(() => list.locator('[data-load-more]').getAttribute('data-status')).toBe('nomore');
    await expect(list.getByTestId('type-list-header').getAttribute('class')).resolves.toContain(
      'ptl__header--pinned',
    );
    await screenshot(page, 'category-goods-pinned');

    // A sibling from the bar: its goods, from the top.
    await bar.filter({ hasText: '面膜' }).click();
    const masks = subcategoryGoods(
      goods,
      subcategoriesOf(CATEGORIES[2]).find((s) => s.subcname === '面膜')!.subcid,
    );
    await expect.poll(() => shownIds(page)).toEqual(ids(masks));
    expect(phone.errors).toEqual([]);
  });

  it('converts a pasted JD link and a Taobao share text and opens their detail pages', async () => {
    const { page } = phone;
    await gotoApp(page);
    // Storage belongs to the app's address, so the app has to be open before the token can be
    // written; the launch that follows is the one that signs in with it.
    await page.evaluate(
      (token) => localStorage.setItem('global_sessionToken', JSON.stringify(token)),
      userFor('search').token,
    );
    await launch(page, 'pages/product/convertLink');
    await expect.poll(() => store(page, '(s) => s.userInfo && s.userInfo.id')).toBe(userFor('search').id);
    const jd = goods.find((g) => g.platform === 'jd' && g.couponAmount > 0)!;
    const tb = goods.filter((g) => g.platform === 'tb' && g.couponAmount > 0)[5];

    // Each round starts and ends on the convert page. Going back and pressing the clear button
    // restores the waiting status that the next round checks first.
    for (const [text, g] of [
      [`https://item.jd.com/${jd.id}.html?from=share`, jd],
      [shareTextOf(tb), tb],
    ] as const) {
      const conv = topPage(page);
      await expect(conv.getByTestId('convert-status').innerText()).resolves.toBe('待转换');
      await conv.getByTestId('convert-input').fill(text);
      await conv.getByTestId('convert-button').click();
      await expect.poll(() => conv.getByTestId('convert-status').innerText()).toBe('转换成功');
      if (g === jd) {
        await settled(page);
        await screenshot(page, 'convert-link-success');
      }
      await conv.getByTestId('convert-detail').click();
      await expect.poll(() => topRoute(page)).toBe('pages/product/product');
      const detail = topPage(page);
      await expect
        .poll(() =>
          detail
            .getByTestId('detail-title')
            .innerText()
            .catch(() => ''),
        )
        .toBe(g.title);
      // The detail page's address must name the same item and platform as the pasted text, which
      // shows that the link was resolved to the right goods and not just to a similar title.
      expect(await page.evaluate(() => location.hash)).toContain(`id=${g.id}`);
      expect(await page.evaluate(() => location.hash)).toContain(`type=${g.platform}`);
      await page.evaluate(() => (window as any).__kivora.shell.pages.back());
      await expect.poll(() => topRoute(page)).toBe('pages/product/convertLink');
      await topPage(page).getByRole('button', { name: '清空' }).click();
    }
    await page.evaluate(() => localStorage.removeItem('kv:global_sessionToken'));
    expect(phone.errors).toEqual([]);
  });
});
