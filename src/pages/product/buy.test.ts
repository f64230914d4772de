/*
 * Runs the buy, share and free-order operations of the goods page against a test shell that stands
 * in for network, pages and apps. setup builds the shell from a table of routes and replies and
 * puts it in t; a test then calls an operation on a plain page object, waits with settle and reads
 * what the shell recorded. Taobao links arrive in opened through a fake plugin, Pinduoduo and JD
 * links in t.openedUrls. beforeEach runs setup without routes, so a test that needs replies calls
 * setup again before its first operation.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { setShell } from '@/shell';
import type { HttpRequest, PageDef } from '@/shell';
import { createTestShell, type TestShell } from '@/shell/test';
import { resolveSettings, settings } from '@/settings';
import { globalData } from '@/app-data';
import { useStore } from '@/store';
import { requestIng } from '@/common/api/request';
import { setToken } from '@/common/api/session';
import type { ProductRecord } from '@/common/api/product';
import { ALIBC_PLUGIN, type AlibcPlugin } from '@/common/app/taobao';
import { byPath, captureLogs, fail, ok, ORIGIN, routeOf, sent, type Route } from '@/test-support/request';
import {
  chooseShareUrl,
  getProductUrl,
  goRedEnvelopes,
  gotoShare,
  handOverRecord,
  linkRequest,
  tklFallbackUrl,
  toExchange,
  type BuyPage,
} from './buy';
import { settle } from '@/test-support/settle';

/**
 * Paths are registered without a leading slash, while the URLs the tests read back from t.opened
 * start with one.
 */
const PAGES: PageDef[] = [
  { path: 'pages/index/index', title: '首页', tab: true },
  { path: 'pages/user/login', title: '用户登录' },
  { path: 'pages/product/product', title: '详情展示' },
  { path: 'pages/product/share', title: '分享推广赚' },
];

/**
 * Both prefixes end in "code=", so the bracketed password follows directly. There are two of them
 * so that a test can see which one the random draw took.
 */
const PREFIX_A = 'https://a.example/api/taoLink/taoLink.html?code=';
const PREFIX_B = 'https://b.example/api/taoLink/taoLink.html?code=';

/**
 * Replaced by each setup call. The helpers below read t when they are called, so they report on
 * the newest shell and never on one from an earlier test.
 */
let t: TestShell;
let opened: string[];

function setup(routes: Record<string, Route> = {}, { signedIn = true } = {}) {
  captureLogs();
  t = createTestShell({ registry: new Map(PAGES.map((p) => [p.path, p])), respond: byPath(routes) });
  setShell(t);
  resolveSettings(ORIGIN);
  // useStore() further down needs an active Pinia, so this must come first; a fresh one also drops
  // store state left by the previous test.
  setActivePinia(createPinia());
  // requestIng belongs to the request module and outlives a single test, so it is emptied along
  // with the other shared state.
  requestIng.clear();
  // An empty token makes getToken() falsy, which is the condition the operations test before they
  // turn to the login page.
  setToken(signedIn ? 'sess-1' : '');
  t.store.set('global_shortUrlShareLinkArr', [PREFIX_A, PREFIX_B]);
  t.installedApps.add('com.taobao.taobao');
  useStore().setAliInit(true);
  opened = [];
  // Records the address and reports success at once, in the same call, so a test finds the link in
  // opened without answering the plugin itself.
  const sdk: Partial<AlibcPlugin> = { openurl: ({ url }, cb) => (opened.push(url), cb({ status: true })) };
  t.plugins.register(ALIBC_PLUGIN, sdk);
  // productData is global and would survive from an earlier share test; the test that expects no
  // hand-over relies on it being undefined.
  delete globalData.productData;
}

/**
 * One record carries the fields of all three platforms, so page() only has to change app_type.
 * activityId is empty by default, which lets the page's own option win, and couponMoney is a
 * number that the code turns into text for "tips=20".
 */
function record(over: Partial<ProductRecord> = {}): ProductRecord {
  return {
    itemId: '623456789012',
    activityId: '',
    itemImgs: ['https://img.example/1.jpg', 'https://img.example/2.jpg'],
    itemTitle: '北岸纯棉短袖T恤男',
    itemEndPrice: '39.00',
    couponMoney: 20,
    commission: '2.34',
    materialId: 'https://item.jd.com/100012345678.html',
    couponUrl: 'https://coupon.m.jd.com/coupons/show.action?key=k1',
    ...over,
  };
}

/**
 * Builds a new object at each call because getProductUrl writes share_data into it; a shared page
 * would carry a kept link into the next test. It touches neither t nor opened, so the it.each
 * tables can call it before beforeEach has run.
 */
function page(app_type: string, over: Partial<ProductRecord> = {}, activityId = 'opt-act'): BuyPage {
  return {
    app_type,
    goodsId: '623456789012',
    activityId,
    goodsData: record(over),
    share_data: '',
    exchangeCode: '',
  };
}

const paths = () => t.requests.map((r) => routeOf(r.url));
const pagesOpened = () => t.opened.map((o) => o.url);

/**
 * The two links differ on purpose: a purchase uses mobile_url, a share uses the short one, and the
 * tests can tell which was taken.
 */
const PDD_LINK = {
  mobile_url: 'https://mobile.yangkeduo.com/duo_coupon_landing.html?goods_id=5123&pid=1',
  we_app_web_view_short_url: 'https://p.pinduoduo.com/AbCd',
};
const JD_LINK = 'https://u.jd.com/Xy12Ab';

beforeEach(() => setup());

describe('the link request', () => {
  // Taobao takes its item id from the page and Pinduoduo from the record, which is why the pdd row
  // overrides itemId and expects the number 5123 unchanged. "rec-act" beats the page's "opt-act",
  // and the unknown type "elm" falls through to the JD branch.
  it.each([
    [
      'tb with the record activity',
      page('tb', { activityId: 'rec-act' }),
      'app/tb/share',
      {
        itemId: '623456789012',
        title: '北岸纯棉短袖T恤男',
        pic: 'https://img.example/1.jpg',
        activityId: 'rec-act',
      },
    ],
    [
      'tb with the page option when the record has none',
      page('tb'),
      'app/tb/share',
      {
        itemId: '623456789012',
        title: '北岸纯棉短袖T恤男',
        pic: 'https://img.example/1.jpg',
        activityId: 'opt-act',
      },
    ],
    ['pdd', page('pdd', { itemId: 5123 }), 'app/pdd/getLink', { itemId: 5123, type: '2', generateWeApp: 1 }],
    [
      'jd',
      page('jd'),
      'app/jd/getLink',
      {
        materialId: 'https://item.jd.com/100012345678.html',
        couponUrl: 'https://coupon.m.jd.com/coupons/show.action?key=k1',
      },
    ],
    [
      'any other platform as jd',
      page('elm'),
      'app/jd/getLink',
      expect.objectContaining({ materialId: expect.any(String) }),
    ],
  ])('%s', (_name, p, path, params) => {
    expect(linkRequest(p)).toEqual({ path, params });
  });

  it('asks once per page, showing "正在获取中...", and reuses the kept link data', async () => {
    setup({ 'app/jd/getLink': ok(JD_LINK) });
    const p = page('jd');
    const got: unknown[] = [];
    getProductUrl(p, (d) => got.push(d));
    // Checked before settle because the mask goes up in the call itself, before a reply can
    // arrive.
    expect(t.loading).toEqual({ shown: true, title: '正在获取中...' });
    await settle();
    expect(t.loading.shown).toBe(false);
    // No wait is needed after this call: the link is now in share_data, so the callback runs
    // synchronously and got already holds its second entry.
    getProductUrl(p, (d) => got.push(d));
    expect(got).toEqual([JD_LINK, JD_LINK]);
    expect(paths()).toEqual(['app/jd/getLink']);
    expect(t.requests[0].header?.['Content-Type']).toContain('x-www-form-urlencoded');
  });

  // The row's name also picks the platform, so renaming a row can change what it tests: a name
  // containing "Taobao" uses tb, where a reply object needs a tkl, and the other uses jd, where
  // the reply must be non-empty text.
  it.each([
    ['empty data', ok('')],
    ['a Taobao reply without a password', ok({ tkl: '' })],
  ])('%s says "获取失败", keeps nothing and asks again on the next tap', async (_name, reply) => {
    setup({ 'app/tb/share': reply, 'app/jd/getLink': reply });
    const p = page(_name.includes('Taobao') ? 'tb' : 'jd');
    const cb = vi.fn();
    getProductUrl(p, cb);
    await settle();
    t.clock.advance(1000);
    getProductUrl(p, cb);
    await settle();
    expect(cb).not.toHaveBeenCalled();
    expect(t.toasts).toEqual(['获取失败', '获取失败']);
    expect(p.share_data).toBe('');
    expect(t.requests.length).toBe(2);
  });

  // "error: 502" does not start with "request:fail", so onFailure shows it as it is instead of the
  // general network message.
  it('hides the mask and says so after an HTTP error', async () => {
    setup({ 'app/pdd/getLink': { statusCode: 502, data: '' } });
    getProductUrl(page('pdd'), vi.fn());
    await settle();
    expect(t.loading.shown).toBe(false);
    expect(t.toasts).toEqual(['error: 502']);
  });
});

describe('buying', () => {
  // Unlike the link data, the coupon link is never written to share_data, so two taps give two
  // requests and two openings. The activity sent is "opt-act" because the record has none.
  it('opens the Taobao coupon link in the Taobao app, asking again at every tap', async () => {
    setup({ 'app/tb/getCouponUrl': ok('https://uland.taobao.com/coupon/edetail?e=abc') });
    const p = page('tb');
    goRedEnvelopes(p);
    await settle();
    t.clock.advance(1000);
    goRedEnvelopes(p);
    await settle();
    expect(paths()).toEqual(['app/tb/getCouponUrl', 'app/tb/getCouponUrl']);
    expect(sent(t.requests[0])).toMatchObject({
      itemId: '623456789012',
      title: '北岸纯棉短袖T恤男',
      pic: 'https://img.example/1.jpg',
      activityId: 'opt-act',
    });
    expect(opened).toEqual([
      'https://uland.taobao.com/coupon/edetail?e=abc',
      'https://uland.taobao.com/coupon/edetail?e=abc',
    ]);
    expect(t.loading.shown).toBe(false);
  });

  // The two messages come from different places. An empty success is reported by goRedEnvelopes
  // itself, whereas for code 500 it returns silently and the request layer shows the reply's
  // message.
  it.each([
    ['a coupon reply without a link', ok(''), ['获取失败']],
    ['a failed coupon reply', fail(500, '该商品暂无优惠券'), ['该商品暂无优惠券']],
  ])('%s opens nothing', async (_name, reply, shown) => {
    setup({ 'app/tb/getCouponUrl': reply });
    goRedEnvelopes(page('tb'));
    await settle();
    expect(opened).toEqual([]);
    expect(t.toasts).toEqual(shown);
  });

  // Both purchases are started before the single settle; they use different routes, and the
  // openings are expected in call order. For Pinduoduo the scheme and host of mobile_url are
  // replaced while path and query stay; for JD the link travels inside a JSON text whose braces
  // and quotes are percent-encoded.
  it('opens Pinduoduo and JD goods by their deep links', async () => {
    setup({ 'app/pdd/getLink': ok(PDD_LINK), 'app/jd/getLink': ok(JD_LINK) });
    goRedEnvelopes(page('pdd'));
    goRedEnvelopes(page('jd'));
    await settle();
    expect(t.openedUrls).toEqual([
      'pinduoduo://com.xunmeng.pinduoduo/duo_coupon_landing.html?goods_id=5123&pid=1',
      'openApp.jdMobile://virtual?params=%7B%22category%22:%22jump%22,%22url%22:%22https://u.jd.com/Xy12Ab%22,%22des%22:%22m%22,%22sourceType%22:%22babel%22,%22sourceValue%22:%22babel-act%22%7D',
    ]);
  });

  // hasLink accepts either Pinduoduo link, so both must be empty for getProductUrl to refuse the
  // reply before the deep link is tried.
  it('a Pinduoduo reply without links says "获取失败" and opens nothing', async () => {
    setup({ 'app/pdd/getLink': ok({ mobile_url: '', we_app_web_view_short_url: '' }) });
    goRedEnvelopes(page('pdd'));
    await settle();
    expect(t.openedUrls).toEqual([]);
    expect(t.toasts).toEqual(['获取失败']);
  });

  // Buying on Taobao checks the session in goRedEnvelopes, the other three rows in getProductUrl,
  // so both checks are covered.
  it.each([
    ['buy tb', (p: BuyPage) => goRedEnvelopes(p), 'tb'],
    ['buy pdd', (p: BuyPage) => goRedEnvelopes(p), 'pdd'],
    ['buy jd', (p: BuyPage) => goRedEnvelopes(p), 'jd'],
    ['share jd', (p: BuyPage) => gotoShare(p), 'jd'],
  ])('%s while signed out opens the login page and sends nothing', async (_name, act, type) => {
    setup({}, { signedIn: false });
    act(page(type));
    await settle();
    expect(t.requests).toEqual([]);
    expect(pagesOpened()).toEqual(['/pages/user/login']);
  });
});

describe('the share hand-over', () => {
  // The share runs first and leaves the reply in p.share_data, from which the purchase then takes
  // its link without a second request. PDD_LINK has no tkl, so the record handed over has none
  // either.
  it('Pinduoduo: share and purchase share one link request; the share hands over the short link', async () => {
    setup({ 'app/pdd/getLink': ok(PDD_LINK) });
    const p = page('pdd');
    gotoShare(p);
    await settle();
    goRedEnvelopes(p);
    await settle();
    expect(paths()).toEqual(['app/pdd/getLink']);
    expect(globalData.productData).toEqual({ ...p.goodsData, shareUrlNew: 'https://p.pinduoduo.com/AbCd' });
    expect(pagesOpened()).toEqual(['/pages/product/share']);
    expect(t.openedUrls).toEqual([
      'pinduoduo://com.xunmeng.pinduoduo/duo_coupon_landing.html?goods_id=5123&pid=1',
    ]);
  });

  // Merging into the earlier record would keep "stale" and, worse, the password of another
  // product; the exact comparison fails if either remains.
  it('JD hands over the link text, replacing the whole earlier record', async () => {
    setup({ 'app/jd/getLink': ok(JD_LINK) });
    globalData.productData = { stale: true, tkl: 'old' };
    const p = page('jd');
    gotoShare(p);
    await settle();
    expect(globalData.productData).toEqual({ ...p.goodsData, shareUrlNew: JD_LINK });
  });

  it('the hand-over record is the goods plus the share link, and the password only when there is one', () => {
    const r = record();
    expect(handOverRecord(r, 'https://s.example/x', '￥Ab1￥')).toEqual({
      ...r,
      shareUrlNew: 'https://s.example/x',
      tkl: '￥Ab1￥',
    });
    // toEqual treats a key holding undefined as absent, so this looks for the key itself.
    expect(handOverRecord(r, 'https://s.example/x')).not.toHaveProperty('tkl');
  });

  describe('Taobao', () => {
    const TKL = '￥Kv8aB3cD9eF￥';
    let short: Route;
    beforeEach(() => {
      short = ok('https://t.example/abc');
    });
    // The short-link route reads short when a request arrives, not when the table is built, so it
    // answers with the value the running test assigned last.
    const routes = () => ({
      'app/tb/share': ok({ tkl: TKL }),
      'app/getShortUrl': (req: HttpRequest) => (typeof short === 'function' ? short(req) : short),
    });

    // The password reply stays in share_data, so the second tap sends only the short-link request.
    // With two prefixes, 0.2 falls in the first half and gives PREFIX_A, 0.7 in the second and
    // gives PREFIX_B. The call count also shows that nothing else on this path draws a random
    // number and uses up a prepared value.
    it('asks the password once, and a new short link with a new random prefix at every tap', async () => {
      setup(routes());
      const random = vi.spyOn(Math, 'random').mockReturnValueOnce(0.2).mockReturnValueOnce(0.7);
      const p = page('tb', { itemTitle: '纯棉T恤 & 短裤#夏季', couponMoney: 20 });
      gotoShare(p);
      await settle();
      t.clock.advance(1000);
      gotoShare(p);
      await settle();
      expect(random).toHaveBeenCalledTimes(2);
      expect(paths()).toEqual(['app/tb/share', 'app/getShortUrl', 'app/getShortUrl']);
      const longUrls = t.requests
        .filter((r) => routeOf(r.url) === 'app/getShortUrl')
        .map((r) => sent(r).longUrl);
      // Each value is encoded once, so "&" and "#" of the title stay inside the title.
      const title = encodeURIComponent('纯棉T恤 & 短裤#夏季');
      expect(longUrls).toEqual([
        PREFIX_A + '(' + encodeURIComponent(TKL) + ')&title=' + title + '&tips=20',
        PREFIX_B + '(' + encodeURIComponent(TKL) + ')&title=' + title + '&tips=20',
      ]);
      // Reading the address back decodes the title once. A title encoded twice would return with
      // percent signs, and a bare "#" would cut off the rest as a fragment.
      expect(new URL(String(longUrls[0])).searchParams.get('title')).toBe('纯棉T恤 & 短裤#夏季');
      expect(sent(t.requests[1]).key).toBe(settings.shortLinkKey);
      expect(globalData.productData).toEqual({
        ...p.goodsData,
        shareUrlNew: 'https://t.example/abc',
        tkl: TKL,
      });
      expect(pagesOpened()).toEqual(['/pages/product/share', '/pages/product/share']);
    });

    it.each([
      ['exactly 50 characters is used', 50, true],
      ['51 characters gives the fallback', 51, false],
      ['an empty short link gives the fallback', 0, false],
    ])('a short link of %s', async (_name, length, used) => {
      // The base address has 18 characters, so 32 or 33 "x" bring the link to exactly 50 or 51,
      // the two sides of SHORT_URL_MAX.
      const link = length ? 'https://t.example/' + 'x'.repeat(length - 'https://t.example/'.length) : '';
      short = ok(link);
      setup(routes());
      vi.spyOn(Math, 'random').mockReturnValue(0.9);
      gotoShare(page('tb', { couponMoney: 20 }));
      await settle();
      // 0.9 selects PREFIX_B. The fallback has no title although the record has one, because
      // tklFallbackUrl passes only the tips.
      const fallback = PREFIX_B + '(' + encodeURIComponent(TKL) + ')&tips=20';
      expect(globalData.productData?.shareUrlNew).toBe(used ? link : fallback);
    });

    // The fallback replaces an unusable link in a successful reply, not a failed reply: with any
    // code other than 200 gotoShare stops before the hand-over, so neither the record nor the
    // share page appears.
    it('hands nothing over when the short-link reply is not a success', async () => {
      short = fail(403, '短链服务key错误');
      setup(routes());
      gotoShare(page('tb'));
      await settle();
      expect(globalData.productData).toBeUndefined();
      expect(pagesOpened()).toEqual([]);
      expect(t.toasts).toEqual(['短链服务key错误']);
    });

    it('the fallback and the 50-character rule', () => {
      // "￥" is three bytes in UTF-8, EF BF A5, hence the two encoded groups around "A1". The
      // brackets are added outside the encoding, and the number 5 becomes the text "5".
      expect(tklFallbackUrl(PREFIX_A, '￥A1￥', 5)).toBe(PREFIX_A + '(%EF%BF%A5A1%EF%BF%A5)&tips=5');
      expect(chooseShareUrl('x'.repeat(50), 'fb')).toBe('x'.repeat(50));
      expect(chooseShareUrl('x'.repeat(51), 'fb')).toBe('fb');
      expect(chooseShareUrl('', 'fb')).toBe('fb');
    });
  });
});

describe('the free-order code', () => {
  it('an empty code says "请输入兑换码！" and sends nothing', () => {
    const p = page('tb');
    // Two blanks are not empty as such; they count as no code only because toExchange trims first.
    p.exchangeCode = '  ';
    toExchange(p);
    t.clock.advance(0);
    expect(t.toasts).toEqual(['请输入兑换码！']);
    expect(t.requests).toEqual([]);
  });

  it('redeems the code and opens the reply link in the Taobao app', async () => {
    setup({ 'app/tlj/getUrl': ok('https://s.click.taobao.com/t?e=free_1') });
    const p = page('tb');
    p.exchangeCode = 'MD123456';
    toExchange(p);
    await settle();
    expect(sent(t.requests[0])).toMatchObject({ itemId: '623456789012', code: 'MD123456' });
    expect(opened).toEqual(['https://s.click.taobao.com/t?e=free_1']);
  });

  // The second message cannot come from toExchange, which passes the empty text on without a check
  // of its own; it is toLinkTB that answers an empty link with "暂未开放".
  it.each([
    ['a refused code', fail(500, '兑换码无效'), ['兑换码无效']],
    ['a success without a link', ok(''), ['暂未开放']],
  ])('%s opens nothing', async (_name, reply, shown) => {
    setup({ 'app/tlj/getUrl': reply });
    const p = page('tb');
    p.exchangeCode = 'MD1';
    toExchange(p);
    await settle();
    expect(opened).toEqual([]);
    expect(t.toasts).toEqual(shown);
  });
});
