/*
 * Runs the goods detail page against canned replies, from its options to its requests, toasts,
 * controls and navigation. `setup` builds a new shell and store and opens the page in the shell's
 * history; `open` then mounts the component, with the per-user steps when the store holds a user.
 * Tests that set the examine flag do so between the two calls, since `setup` replaces the store.
 * Waiting is done on the shell's clock, which a test moves by hand, so delays can be checked to
 * the millisecond.
 */
import { describe, expect, it } from 'vitest';
import { createPinia, setActivePinia, type Pinia } from 'pinia';
import { setShell } from '@/shell';
import { createTestShell, type TestShell } from '@/shell/test';
import { registry } from '@/pages';
import { resolveSettings } from '@/settings';
import { useStore } from '@/store';
import { requestIng } from '@/common/api/request';
import { setToken } from '@/common/api/session';
import { callPageHook } from '@/shell/page-hooks';
import { mountPage, settle } from '@/test-support/page';
import { byPath, captureLogs, fail, ok, ORIGIN, routeOf, sent, type Route } from '@/test-support/request';
import { rawJdDetail, rawTbDetail } from '@/test-support/goods';
import Product from './product.vue';

let t: TestShell;
let pinia: Pinia;

/**
 * The order matters: the shell is in place before pages are opened on it, and the new pinia is
 * active before `useStore` is called, or the user would land in an earlier test's store.
 * `requestIng` is module state that outlives a test, so it is emptied here.
 */
async function setup(routes: Record<string, Route>, { signedIn = false } = {}) {
  captureLogs();
  t = createTestShell({ registry, respond: byPath(routes) });
  setShell(t);
  resolveSettings(ORIGIN);
  pinia = createPinia();
  setActivePinia(pinia);
  requestIng.clear();
  setToken(signedIn ? 'sess-1' : '');
  // Signing in takes both the token and the user record. `open` looks at the record's `id` to
  // decide on `init`, so a token alone would skip the per-user steps.
  if (signedIn) useStore().updateUserInfo({ id: 10001, phone: '13800000000', buy: 2 });
  // The index page lies beneath the detail page, so that going back has somewhere to go.
  await t.pages.open('/pages/index/index', 'reLaunch');
  await t.pages.open('/pages/product/product', 'navigateTo');
}

/** Mounts the page and loads it with the options; `init` runs as the page hook would for a user. */
const open = (options: Record<string, string>) =>
  mountPage(Product, { load: options, init: !!useStore().userInfo.id, stubs: { ProductList: true } });

const paths = () => t.requests.map((r) => routeOf(r.url));

/**
 * Successful replies for both detail endpoints and the similar goods. Tests spread this and
 * replace single routes.
 */
const details = {
  'pub:tolvarenku/jdGoodsDetail': ok(rawJdDetail()),
  'pub:tvk-tb/getDetail': ok(rawTbDetail()),
  'pub:tvk-tb/findSimilar': ok([]),
};

describe('loading the detail', () => {
  it.each([
    [
      'without a type as JD',
      { id: '100012345678' },
      'pub:tolvarenku/jdGoodsDetail',
      { itemId: '100012345678' },
    ],
    [
      'with productId and no id',
      { type: 'jd', productId: '77' },
      'pub:tolvarenku/jdGoodsDetail',
      { itemId: '77' },
    ],
    [
      'Taobao with the similar goods first and its me and activity options',
      { type: 'tb', id: '623', me: 'm%3D1', activityId: 'a1' },
      'pub:tvk-tb/getDetail',
      { dtkItemId: '', itemId: '623', me: 'm=1', activityId: 'a1' },
    ],
  ])('%s', async (_name, options, path, params) => {
    await setup(details);
    const w = await open(options);
    // Searched by path, not taken as the first request, because for Taobao the similar goods are
    // asked before the detail.
    const detail = t.requests.find((r) => routeOf(r.url) === path);
    // `me` arrives as "m%3D1" and must leave as "m=1". `toEqual` compares the full set of
    // parameters, so a JD request may not carry the Taobao ones.
    expect(sent(detail)).toEqual(params);
    if (path === 'pub:tvk-tb/getDetail') expect(paths()[0]).toBe('pub:tvk-tb/findSimilar');
    expect(w.find('.pd').attributes('data-state')).toBe('ready');
    expect(t.loading.shown).toBe(false);
  });

  it('another platform code says "该商品暂无推广计划", sends nothing and goes back after 1000 ms', async () => {
    await setup(details);
    await open({ type: 'elm', id: '1' });
    expect(t.requests).toEqual([]);
    expect(t.toasts).toEqual(['该商品暂无推广计划']);
    // One millisecond short of the delay nothing has happened yet; the next one triggers the step
    // back. The toast stays readable for that long.
    t.clock.advance(999);
    expect(t.backs).toEqual([]);
    t.clock.advance(1);
    expect(t.backs).toEqual([1]);
  });

  it('a reply without data goes back after 500 ms, saying why', async () => {
    // The reply itself gets through but its `data` is null. That counts as a missing product, so
    // the page leaves, unlike the HTTP error below, where it stays and offers a retry.
    await setup({ 'pub:tolvarenku/jdGoodsDetail': fail(500, '该商品已下架或不存在', { data: null }) });
    const w = await open({ type: 'jd', id: '1' });
    expect(t.toasts).toEqual(['该商品已下架或不存在']);
    expect(w.find('[data-testid="detail-state"]').text()).toContain('商品已下架或不存在');
    t.clock.advance(500);
    expect(t.backs).toEqual([1]);
    expect(t.loading.shown).toBe(false);
  });

  it('an HTTP error shows the failed state with a retry, and the mask goes', async () => {
    // The route is a function that reads `answer` at request time, so changing the variable later
    // lets the retry meet a good reply without a new setup.
    let answer: Route = { statusCode: 500, data: '' };
    await setup({ 'pub:tolvarenku/jdGoodsDetail': () => answer as never });
    const w = await open({ type: 'jd', id: '1' });
    expect(w.find('[data-testid="detail-state"]').text()).toContain('error: 500');
    expect(t.loading.shown).toBe(false);
    answer = ok(rawJdDetail());
    // The clock moves on before the retry so that the repeated request falls outside the request
    // layer's duplicate window.
    t.clock.advance(1000);
    await w.find('.pd-state__btn--main').trigger('click');
    await settle();
    expect(w.find('[data-testid="detail-title"]').text()).toBe(rawJdDetail().itemTitle);
  });
});

describe('per-user steps and the favourite', () => {
  // `favourite` is the reply to the lookup: null means the goods are not held yet, and a record
  // such as `{ id: 12 }` means they are, which turns a tap on "收藏" into a delete.
  const userRoutes = (favourite: unknown) => ({
    ...details,
    'app/userItem/getByItemId': ok(favourite),
    'app/userItem/save': ok({ id: 31, type: 'collect' }),
    'app/userItem/delByIds': ok(null),
    'app/tlj/getByItemId': ok(null),
  });

  it('a user gets the favourite lookup, a footprint and, for Taobao, the free-order lookup, in that order', async () => {
    await setup(userRoutes(null), { signedIn: true });
    await open({ type: 'tb', id: '623' });
    // The per-user routes begin with "app/", while the detail and similar goods begin with "pub:"
    // and drop out here.
    const perUser = t.requests.filter((r) => routeOf(r.url).startsWith('app/'));
    // Favourite and footprint share the key "tb_623", platform plus goods id, but the free-order
    // lookup takes the bare id "623". The two forms are not interchangeable.
    expect(perUser.map((r) => [routeOf(r.url), sent(r).itemId, sent(r).type])).toEqual([
      ['app/userItem/getByItemId', 'tb_623', undefined],
      ['app/userItem/save', 'tb_623', 'scan'],
      ['app/tlj/getByItemId', '623', undefined],
    ]);
  });

  // The columns after the name are the lookup's reply, the request the tap must send, its answer,
  // the toasts and the final pressed state. In the two failing rows the state stays as it was
  // before the tap: "false" when nothing was held, "true" when the delete was refused.
  it.each([
    ['a save confirmed by the server', null, 'app/userItem/save', ok({ id: 31 }), ['收藏成功'], 'true'],
    [
      'a delete confirmed by the server',
      { id: 12 },
      'app/userItem/delByIds',
      ok(null),
      ['取消收藏'],
      'false',
    ],
    ['a save on a broken network', null, 'app/userItem/save', 'network-error', ['网络请求失败'], 'false'],
    ['a refused delete', { id: 12 }, 'app/userItem/delByIds', fail(500, '删除失败'), ['删除失败'], 'true'],
  ] as const)(
    '"收藏" toasts only what the server did: %s',
    async (_name, held, path, answer, toasts, pressed) => {
      // The footprint shares the save path; only the favourite's own request meets the answer.
      const route: Route = (req) => (sent(req).type === 'scan' ? ok(null) : (answer as never));
      // The computed key comes after the spread, so it replaces the default route for `path`. The
      // footprint goes out while the page loads, and giving it the failing answer would blur what
      // the tap did.
      await setup({ ...userRoutes(held), [path]: route }, { signedIn: true });
      const w = await open({ type: 'jd', id: '100012345678' });
      await w.find('[data-testid="favorite"]').trigger('click');
      await settle();
      expect(routeOf(t.requests.at(-1)!.url)).toBe(path);
      expect(t.toasts).toEqual(toasts);
      expect(w.find('[data-testid="favorite"]').attributes('aria-pressed')).toBe(pressed);
    },
  );

  it('a visitor gets no per-user requests, and "收藏" sends them to sign in without asking', async () => {
    await setup(userRoutes(null));
    const w = await open({ type: 'jd', id: '100012345678' });
    // The whole list is compared, so a favourite lookup or footprint sent for a visitor would fail
    // here.
    expect(paths()).toEqual(['pub:tolvarenku/jdGoodsDetail']);
    await w.find('[data-testid="favorite"]').trigger('click');
    await settle();
    expect(paths()).toEqual(['pub:tolvarenku/jdGoodsDetail']);
    expect(t.toasts).toEqual([]);
    expect(t.opened.at(-1)?.url).toBe('/pages/user/login');
  });

  // Being signed in must not bring the per-user requests back: the platform check also has to stop
  // the footprint and the favourite lookup.
  it('a signed-in user opening an unknown platform sends nothing at all', async () => {
    await setup(userRoutes(null), { signedIn: true });
    await open({ type: 'vip', id: '1' });
    expect(t.requests).toEqual([]);
  });

  it('a free-order offer with signCode opens the code bar pre-filled, and "0元" in place of the price', async () => {
    // The offer takes effect only together with a signed-in user, as `hasFreeOffer` requires both.
    await setup(
      { ...userRoutes(null), 'app/tlj/getByItemId': ok({ id: 7, itemId: '623' }) },
      { signedIn: true },
    );
    // The code bar needs the offer and examine mode off, so the flag is set explicitly before
    // mounting.
    useStore().examineStatus = false;
    const w = await open({ type: 'tb', id: '623', signCode: 'MD123456' });
    expect((w.find('.pd-code__input').element as HTMLInputElement).value).toBe('MD123456');
    expect(w.find('.pd-price').text()).toContain('0元');
    // The free offer removes the bottom bar altogether, with "首页" and "收藏".
    expect(w.find('[data-testid="bottom-bar"]').exists()).toBe(false);
  });
});

describe('what the page shows', () => {
  it('"购物返" without an amount for a commission of 0.00, and no coupon strip without a coupon', async () => {
    await setup({ 'pub:tolvarenku/jdGoodsDetail': ok(rawJdDetail({ tkRates: 0, couponMoney: 0 })) });
    useStore().examineStatus = false;
    const w = await open({ type: 'jd', id: '1' });
    // The block and its amount are decided apart: `Number("0.00")` is 0, so the amount goes, while
    // the label depends only on the offer and examine mode.
    expect(w.find('[data-testid="detail-commission"]').text()).toBe('购物返');
    expect(w.find('[data-testid="coupon-strip"]').exists()).toBe(false);
  });

  it('examine mode hides the money controls and keeps "补贴规则", "首页" and "收藏"', async () => {
    await setup(details);
    useStore().examineStatus = true;
    const w = await open({ type: 'jd', id: '1' });
    expect(w.find('[data-testid="detail-commission"]').exists()).toBe(false);
    expect(w.find('[data-testid="coupon-strip"]').exists()).toBe(false);
    expect(w.find('[data-testid="buy"]').exists()).toBe(false);
    expect(w.find('[data-testid="share"]').exists()).toBe(false);
    // "补贴规则" and the bottom bar depend on the free offer alone, so examine mode leaves them in
    // place.
    expect(w.text()).toContain('补贴规则');
    expect(w.find('[data-testid="favorite"]').exists()).toBe(true);
  });

  it('the navigation-bar button opens the footprints', async () => {
    await setup(details);
    const w = await open({ type: 'jd', id: '1' });
    // The button is reported to the page through a hook, so the test calls that hook instead of
    // clicking an element. The list opened has the type "scan", the same one footprints are saved
    // with.
    callPageHook(w.vm, 'onNavigationBarButtonTap', { index: 0 });
    await settle();
    expect(t.opened.at(-1)?.url).toBe('/pages/product/record?type=scan');
  });
});
