/*
 * Follows a goods from its card or address to the detail page and on to buying, sharing, redeeming
 * and favouring. Most tests start the app with launch, open a goods through the app's own
 * navigation, and then read the page, the page stack, the toasts or the device panel's list of
 * opened links. Expected figures come from the card or from the app's own mapping of the feed
 * item, so card and page are held to the same numbers. The first suite runs signed out and the
 * second with a session; each shares one phone, so grants, settings and favourites outlast a
 * single test.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { buildCatalogue } from '../../sandbox/data/catalogue.mjs';
import type { Goods } from '../../sandbox/data/catalogue.mjs';
import { toJdListItem, toPddListItem, toTbItem } from '../../sandbox/data/raw.mjs';
import { freeCodeOf, hasFreeOffer } from '../../sandbox/data/detail.mjs';
import {
  gotoApp,
  openPhone,
  requestWindowClosed,
  sandboxScript,
  sandboxUrl,
  screenshot,
  settled,
  type Phone,
} from './helpers';
import { userFor } from './helpers';

const SESSION = { global_sessionToken: userFor('detail').token, global_firstJoinAppAgreeRules: 1 };
const DETAIL = 'pages/product/product';

const goods = buildCatalogue();
/**
 * A function, so the sandbox address is read when a test needs it and not on import.
 */
const origin = () => new URL(sandboxUrl()).origin;

/** A goods of the platform with a coupon, sales in the thousands and a shop. */
function pick(platform: 'tb' | 'jd' | 'pdd', skip = 0): Goods {
  // Both limits are strict: sales of exactly 1000 don't qualify. The signed-in tests use different
  // skip values per platform, so a favourite or a purchase in one doesn't touch the goods of
  // another. A skip past the last match gives undefined despite the return type.
  return goods.filter((g) => g.platform === platform && g.couponAmount > 0 && g.sales > 1000)[skip];
}

// The card's record: the goods card list turns the feed's raw item into its record by kind.
const LIST_KIND = { tb: 'tb', jd: 'jd', pdd: 'pdd' } as const;
const listItem = (g: Goods) =>
  g.platform === 'tb'
    ? toTbItem(g, { origin: origin() })
    : g.platform === 'jd'
      ? toJdListItem(g, { origin: origin() })
      : toPddListItem(g, { origin: origin() });

/**
 * When a second detail page opens over the first, the covered one is hidden and this locator moves
 * on to the new one. Locators are evaluated on each use, so a test can keep the result across
 * navigation.
 */
const detailPage = (phone: Phone): Locator =>
  phone.page.locator(`.kv-page:not(.kv-page--hidden)[data-route="${DETAIL}"]`);

const topRoute = (phone: Phone) =>
  phone.page.evaluate(() => {
    const stack = (window as any).__kivora.shell.pages.stack();
    return stack[stack.length - 1]?.route;
  });

/**
 * Routes run from the bottom of the stack to the top, so the last entry is the page in view.
 */
const stackRoutes = (phone: Phone): Promise<string[]> =>
  phone.page.evaluate(() =>
    (window as any).__kivora.shell.pages.stack().map((p: { route: string }) => p.route),
  );

/**
 * Gives a list, and toContain on a list compares whole entries: a toast has to match the expected
 * text exactly, not just include it.
 */
const toastTexts = (phone: Phone) => phone.page.locator('.kv-toast').allInnerTexts();

/** Starts the app at home and waits until the launch has loaded what the commission rule reads. */
async function launch(phone: Phone, { signedIn }: { signedIn: boolean }) {
  await gotoApp(phone.page);
  // The reader travels to the browser as source text and runs there, so it can't use variables of
  // the test around it. The empty object stands in until the store exists, which makes an early
  // poll give a falsy value instead of throwing.
  const store = <T>(read: (s: any) => T) =>
    phone.page.evaluate(`(${read.toString()})(window.__kivoraStore || {})`) as Promise<T>;
  // Compared with false itself, because undefined only means that the status hasn't been loaded
  // yet.
  await expect
    .poll(() => store((s) => s.examineStatus === false && !!s.appCommissionSetRate?.section?.[0]?.end))
    .toBe(true);
  // The && chain gives the user's id only once the rank's upgrade name is there too. One
  // comparison therefore waits for both and checks that the right user is signed in.
  if (signedIn)
    await expect.poll(() => store((s) => s.rank?.upgrade?.name && s.userInfo?.id)).toBe(userFor('detail').id);
}

async function openDetail(phone: Phone, g: Goods) {
  await phone.page.evaluate(
    (url) => (window as any).__kivora.app.toPage(url),
    `/${DETAIL}?type=${g.platform}&id=${g.id}`,
  );
  await expect.poll(() => detailPage(phone).locator('.pd[data-state="ready"]').isVisible()).toBe(true);
}

/** What the device panel shows as opened apps, newest first. */
async function openedInPanel(phone: Phone): Promise<string[]> {
  // Opens and closes the panel within one call, so it can be polled over and over and leaves the
  // page free for the next click.
  const { page } = phone;
  await page.click('[data-testid="device-panel-toggle"]');
  const texts = await page
    .locator('[data-testid="device-effects"] li[data-kind="open-url"] .kv-panel__detail')
    .allInnerTexts();
  await page.click('.kv-panel__close');
  return texts;
}

async function setTaobaoInstalled(phone: Phone, on: boolean) {
  const { page } = phone;
  await page.click('[data-testid="device-panel-toggle"]');
  const box = page.locator('[data-testid="setting-app:com.taobao.taobao"]');
  // A click flips the box, so it is made only when the state differs. Asking twice for the same
  // state changes nothing.
  if ((await box.isChecked()) !== on) await box.click();
  await page.click('.kv-panel__close');
}

/** Grants the Taobao channel authorisation when the stand-in SDK shows its page; true when it did. */
async function authoriseIfAsked(phone: Phone, shot?: string): Promise<boolean> {
  const grant = phone.page.locator('.kv-alibc-auth');
  try {
    // No page within two seconds is a normal answer here, not a failure: the wait throws and the
    // caller gets false. A call where nothing is asked therefore costs the full two seconds.
    await grant.waitFor({ state: 'visible', timeout: 2000 });
  } catch {
    return false;
  }
  if (shot) {
    await settled(phone.page);
    await screenshot(phone.page, shot);
  }
  await grant.getByRole('button', { name: '同意授权' }).click();
  // Waiting for the toast means the grant has gone through before the caller presses its button
  // again.
  await expect.poll(() => toastTexts(phone)).toContain('授权成功！');
  return true;
}

/**
 * Drops all whitespace, so a price laid out in several pieces, such as ￥ 12 .50, compares as
 * ￥12.50.
 */
const textOf = (l: Locator) => l.innerText().then((t) => t.replace(/\s+/g, ''));

describe('the goods detail page', () => {
  let phone: Phone;
  beforeAll(async () => {
    phone = await openPhone({ storage: { global_firstJoinAppAgreeRules: 1 } });
  });
  afterAll(async () => {
    await phone?.close();
  });

  it.each(['tb', 'jd', 'pdd'] as const)(
    'opens a %s goods by address with the price, coupon and commission of its card',
    async (platform) => {
      const g = pick(platform);
      await launch(phone, { signedIn: false });
      await openDetail(phone, g);
      // The expected values come from the app's own mapping of the raw feed item, run in the page.
      // The callback can't see the test's variables, so kind and item are passed as arguments. A
      // couponMoney of 20, for example, must then show as 20元 on the page.
      const card = await phone.page.evaluate(
        ([kind, raw]) => (window as any).__kivora.api.restProduct(kind, raw),
        [LIST_KIND[platform], listItem(g)] as const,
      );
      const page = detailPage(phone);
      await expect(page.getByTestId('detail-title').innerText()).resolves.toBe(g.title);
      await expect(textOf(page.getByTestId('detail-end-price'))).resolves.toBe(card.itemEndPrice);
      await expect(textOf(page.getByTestId('detail-price'))).resolves.toBe('￥' + card.itemPrice);
      await expect(textOf(page.getByTestId('detail-coupon'))).resolves.toBe(`${card.couponMoney}元`);
      await expect(textOf(page.getByTestId('detail-commission'))).resolves.toBe(`购物返${card.commission}元`);
      await expect(page.locator('.pd-swipe__img').count()).resolves.toBe(g.pictures.length);
      await expect(page.getByTestId('buy').innerText()).resolves.toContain('自购省');
      await settled(phone.page);
      await screenshot(phone.page, `detail-${platform}`);
      // The page scrolls inside its own container, so scrolling the window wouldn't reach the
      // lower part.
      await page.locator('.kv-page__scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await settled(phone.page);
      await screenshot(phone.page, `detail-${platform}-lower`);
      expect(phone.errors).toEqual([]);
    },
  );

  it('opens a goods from a home card with the price, coupon and commission the card shows', async () => {
    await launch(phone, { signedIn: false });
    const card = phone.page.locator('.kv-page[data-route="pages/index/index"] .goods-card').first();
    await expect.poll(() => card.count(), { timeout: 10_000 }).toBe(1);
    // Keeps only digits and dots, so the card and the page may word the same amount differently:
    // 购物返3.5元 becomes 3.5. A text without digits becomes 0.
    const number = (t: string) => Number(t.replace(/[^\d.]/g, ''));
    // Read before the click, while the card is still on the page in view.
    const seen = {
      title: await card.getAttribute('aria-label'),
      end: number(await card.locator('.goods-card__end').innerText()),
      coupon: number(await card.locator('.goods-card__coupon').innerText()),
      commission: number(await card.locator('.goods-card__reward').innerText()),
    };
    await card.click();
    const page = detailPage(phone);
    await expect.poll(() => page.locator('.pd[data-state="ready"]').isVisible()).toBe(true);
    await expect(page.getByTestId('detail-title').innerText()).resolves.toBe(seen.title);
    expect(number(await page.getByTestId('detail-end-price').innerText())).toBe(seen.end);
    expect(number(await page.getByTestId('detail-coupon').innerText())).toBe(seen.coupon);
    expect(number(await page.getByTestId('detail-commission').innerText())).toBe(seen.commission);
  });

  it("opens a similar goods from its card, showing the card's price, coupon and commission", async () => {
    await launch(phone, { signedIn: false });
    const tb = pick('tb', 1);
    await openDetail(phone, tb);
    // Taobao details come without their pictures until asked for.
    const details = detailPage(phone).locator('.pd-details__img');
    await expect(details.count()).resolves.toBe(0);
    await detailPage(phone).getByRole('button', { name: '点击获取商品详情' }).click();
    // One picture fewer than the goods has: with five pictures, four are expected here.
    await expect.poll(() => details.count()).toBe(tb.pictures.length - 1);
    const card = detailPage(phone).locator('[data-testid="similar-goods"] .goods-card').first();
    await expect.poll(() => card.count()).toBe(1);
    await card.scrollIntoViewIfNeeded();
    await settled(phone.page);
    await screenshot(phone.page, 'detail-tb-similar');
    const number = (t: string) => Number(t.replace(/[^\d.]/g, ''));
    const seen = {
      title: await card.getAttribute('aria-label'),
      end: number(await card.locator('.goods-card__end').innerText()),
      coupon: number(await card.locator('.goods-card__coupon').innerText()),
      commission: await textOf(card.locator('.goods-card__reward')),
    };
    await card.click();
    const page = detailPage(phone);
    // The page being left is a detail page in the ready state too, so the new title has to be
    // awaited before the ready check means anything. A lookup that fails during the change counts
    // as an empty title and is tried again.
    await expect
      .poll(() =>
        page
          .getByTestId('detail-title')
          .innerText()
          .catch(() => ''),
      )
      .toBe(seen.title);
    await expect.poll(() => page.locator('.pd[data-state="ready"]').isVisible()).toBe(true);
    expect(number(await page.getByTestId('detail-end-price').innerText())).toBe(seen.end);
    expect(number(await page.getByTestId('detail-coupon').innerText())).toBe(seen.coupon);
    // Only the sign and the prefix differ between the two places: ¥3.5元 on the card must read
    // 购物返3.5元 on the page.
    await expect(textOf(page.getByTestId('detail-commission'))).resolves.toBe(
      '购物返' + seen.commission.replace('¥', ''),
    );
    // The similar goods opens on top of the first one instead of replacing it, so the detail route
    // is on the stack twice.
    expect(await stackRoutes(phone).then((r) => r.filter((x) => x === DETAIL).length)).toBe(2);
  });

  it('buying while signed out opens the login page', async () => {
    await launch(phone, { signedIn: false });
    await openDetail(phone, pick('jd'));
    await detailPage(phone).getByTestId('buy').click();
    // The detail page must remain right below the login page.
    await expect.poll(async () => (await stackRoutes(phone)).slice(-2)).toEqual([DETAIL, 'pages/user/login']);
  });

  it('says when the goods does not exist and goes back', async () => {
    await launch(phone, { signedIn: false });
    // Navigates directly, because openDetail waits for a ready state that this goods never
    // reaches.
    await phone.page.evaluate(
      (url) => (window as any).__kivora.app.toPage(url),
      `/${DETAIL}?type=jd&id=100000000001`,
    );
    await expect.poll(() => toastTexts(phone)).toContain('该商品已下架或不存在');
    await expect.poll(async () => (await stackRoutes(phone)).includes(DETAIL)).toBe(false);
  });
});

describe('buying and sharing signed in', () => {
  let phone: Phone;
  beforeAll(async () => {
    phone = await openPhone({ storage: SESSION });
  });
  afterAll(async () => {
    await phone?.close();
  });

  it('opens JD and Pinduoduo goods in their apps by deep link, shown in the device panel', async () => {
    await launch(phone, { signedIn: true });
    const jd = pick('jd', 2);
    await openDetail(phone, jd);
    await detailPage(phone).getByTestId('buy').click();
    await expect
      .poll(async () => (await openedInPanel(phone))[0] ?? '')
      .toMatch(/^openApp\.jdMobile:\/\/virtual\?params=/);
    const [jdLink] = await openedInPanel(phone);
    // decodeURI restores quotes and braces but leaves %3A, %2F and %2C as they are. The pattern
    // therefore also demands that colons, slashes and commas stand unescaped in the link.
    expect(decodeURI(jdLink.slice('openApp.jdMobile://virtual?params='.length))).toMatch(
      /^\{"category":"jump","url":"https:\/\/u\.jd\.com\/\w{7}","des":"m","sourceType":"babel","sourceValue":"babel-act"\}$/,
    );

    const pdd = pick('pdd', 2);
    await openDetail(phone, pdd);
    await detailPage(phone).getByTestId('buy').click();
    // The JD link was the newest entry until now, so the poll passes only once the Pinduoduo link
    // with this goods' id has come in above it.
    await expect
      .poll(async () => (await openedInPanel(phone))[0] ?? '')
      .toMatch(
        new RegExp(`^pinduoduo://com\\.xunmeng\\.pinduoduo/duo_coupon_landing\\.html\\?goods_id=${pdd.id}&`),
      );
    await screenshot(phone.page, 'detail-pdd-bought');
    expect(phone.errors).toEqual([]);
  });

  it('authorises the Taobao channel once, then opens the coupon link through the Taobao SDK; without the app it says so', async () => {
    await launch(phone, { signedIn: true });
    const g = pick('tb', 3);
    await openDetail(phone, g);
    const page = detailPage(phone);
    await page.getByTestId('buy').click();
    // The API asks for the channel authorisation first; the stand-in SDK shows its page.
    const asked = await authoriseIfAsked(phone, 'detail-tb-authorise');
    // Requires that this user hasn't granted the channel before, so no earlier test in this suite
    // may do so. The first press is used up by the authorisation, which is why buying is pressed
    // again.
    expect(asked).toBe(true);
    await page.getByTestId('buy').click();
    await expect
      .poll(async () => (await openedInPanel(phone))[0] ?? '')
      .toMatch(new RegExp(`^手机淘宝 https://uland\\.taobao\\.com/coupon/edetail\\?e=\\w+&itemId=${g.id}&`));

    await setTaobaoInstalled(phone, false);
    // Counted after the app was switched off and compared after the toast, when the press has had
    // its effect: an equal count means nothing was opened.
    const before = (await openedInPanel(phone)).length;
    await page.getByTestId('buy').click();
    await expect.poll(() => toastTexts(phone)).toContain('请安装手机淘宝');
    expect((await openedInPanel(phone)).length).toBe(before);
    // The setting belongs to the shared phone, and the redeem test further down expects Taobao to
    // open.
    await setTaobaoInstalled(phone, true);

    // The share hands over the Taobao password with its short landing link.
    await page.getByTestId('share').click();
    await expect.poll(() => topRoute(phone)).toBe('pages/product/share');
    const handed = await phone.page.evaluate(() => (window as any).__kivora.globalData.productData);
    expect(handed).toMatchObject({
      itemId: g.id,
      tkl: expect.stringMatching(/^￥\w{11}￥$/),
      shareUrlNew: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/api\/t\/\w+$/),
    });
  });

  it('redeems a free-order code in the code bar that replaces the bottom bar', async () => {
    const g = goods.find(hasFreeOffer)!;
    await launch(phone, { signedIn: true });
    await phone.page.evaluate(
      (url) => (window as any).__kivora.app.toPage(url),
      `/${DETAIL}?type=tb&id=${g.id}&signCode=${freeCodeOf(g)}`,
    );
    const page = detailPage(phone);
    const bar = page.getByTestId('code-bar');
    await expect.poll(() => bar.isVisible()).toBe(true);
    await expect(page.locator('.pd-code__input').inputValue()).resolves.toBe(freeCodeOf(g));
    await expect(page.locator('.pd-price').innerText()).resolves.toContain('0元');
    await expect(page.getByTestId('bottom-bar').count()).resolves.toBe(0);
    await expect(page.getByTestId('coupon-strip').count()).resolves.toBe(0);
    await settled(phone.page);
    await screenshot(phone.page, 'detail-free-order');
    await bar.getByRole('button', { name: '免费兑换' }).click();
    // Works with or without an earlier grant. If the authorisation page appears, the first press
    // went into it and a second one is needed; if not, the first press already redeems the code.
    if (await authoriseIfAsked(phone)) await bar.getByRole('button', { name: '免费兑换' }).click();
    await expect
      .poll(async () => (await openedInPanel(phone))[0] ?? '')
      .toMatch(/^手机淘宝 https:\/\/s\.click\.taobao\.com\/t\?e=\w+/);
  });

  it('keeps the favourite on and off across a reload', async () => {
    const g = pick('jd', 4);
    const star = () => detailPage(phone).getByTestId('favorite');
    await launch(phone, { signedIn: true });
    await openDetail(phone, g);
    // The round trip needs a goods that isn't a favourite yet, and it ends in that same state.
    await expect.poll(() => star().getAttribute('aria-pressed')).toBe('false');
    await star().click();
    await expect.poll(() => toastTexts(phone)).toContain('收藏成功');
    await expect.poll(() => star().getAttribute('aria-pressed')).toBe('true');
    await screenshot(phone.page, 'detail-favourite-on');

    await launch(phone, { signedIn: true });
    await openDetail(phone, g);
    // The app was started anew, so a lit star can't be left over from the old page. It can be
    // polled directly, since unlit is what shows before the lookup answers.
    await expect.poll(() => star().getAttribute('aria-pressed')).toBe('true');
    await star().click();
    await expect.poll(() => toastTexts(phone)).toContain('取消收藏');
    await expect.poll(() => star().getAttribute('aria-pressed')).toBe('false');

    await launch(phone, { signedIn: true });
    await openDetail(phone, g);
    // The favourite lookup answers after the page is ready; give it time to (not) light up.
    await settled(phone.page);
    await expect.poll(() => star().getAttribute('aria-pressed')).toBe('false');
  });

  it('hands the goods over to the share page', async () => {
    await launch(phone, { signedIn: true });
    const g = pick('pdd', 5);
    await openDetail(phone, g);
    await detailPage(phone).getByTestId('share').click();
    await expect.poll(() => topRoute(phone)).toBe('pages/product/share');
    const handed = await phone.page.evaluate(() => (window as any).__kivora.globalData.productData);
    expect(handed).toMatchObject({
      itemTitle: g.title,
      shareUrlNew: expect.stringMatching(/^https:\/\/p\.pinduoduo\.com\/\w+$/),
    });
    // toMatchObject lets additional fields pass, so the absence of the Taobao password needs a
    // check of its own.
    expect(handed).not.toHaveProperty('tkl');
  });

  it('offers a retry after an HTTP error', async () => {
    await launch(phone, { signedIn: true });
    const page = detailPage(phone);
    const g = pick('pdd', 1);
    // Set up before the page opens, so the first detail request meets the 502. The retry below has
    // to load normally, so the test counts on this reply not being given again.
    await sandboxScript('/pub/tolvarenku/app/goodsDetail/getGoodsDetail', 'bad gateway', { status: 502 });
    await phone.page.evaluate(
      (url) => (window as any).__kivora.app.toPage(url),
      `/${DETAIL}?type=pdd&id=${g.id}`,
    );
    await expect.poll(() => page.getByTestId('detail-state').innerText()).toContain('商品详情加载失败');
    await expect.poll(() => page.getByTestId('detail-state').innerText()).toContain('error: 502');
    await settled(phone.page);
    await screenshot(phone.page, 'detail-failed');
    // The retry repeats the request that has just failed, so this wait has to come between the
    // two.
    await requestWindowClosed(phone.page);
    await page.getByRole('button', { name: '重新加载' }).click();
    await expect.poll(() => page.locator('.pd[data-state="ready"]').isVisible()).toBe(true);
    await expect(page.getByTestId('detail-title').innerText()).resolves.toBe(g.title);
  });

  it('a link reply without a link opens nothing', async () => {
    await launch(phone, { signedIn: true });
    const g = pick('jd', 6);
    await openDetail(phone, g);
    const before = (await openedInPanel(phone)).length;
    // The reply reports success with code 200 and only lacks the link, so the app can't go by the
    // code alone.
    await sandboxScript('/api/app/jd/getLink', { code: 200, msg: '成功', data: '' });
    await detailPage(phone).getByTestId('buy').click();
    await expect.poll(() => toastTexts(phone)).toContain('获取失败');
    // Checked after the toast, when the reply has been dealt with; earlier, an equal count would
    // prove nothing.
    expect((await openedInPanel(phone)).length).toBe(before);
  });
});
