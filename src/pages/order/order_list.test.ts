/*
 * Drives the order centre, the opening of an order in its platform app, and the order claim page,
 * each on a test shell with scripted routes. The setup function builds shell, user, configuration
 * and a fake Taobao SDK; it runs before each test, and again inside a test that wants other
 * routes, before the page is mounted. Order numbers carry their channel, so the cards shown tell
 * which request filled the list. The requests' parameters and the recorded addresses show what the
 * page sent and opened.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { HttpRequest, HttpResponse } from '@/shell';
import type { TestShell } from '@/shell/test';
import { globalData } from '@/app-data';
import { useStore } from '@/store';
import { setToken } from '@/common/api';
import { ALIBC_PLUGIN, type AlibcPlugin } from '@/common/app/taobao';
import { captureLogs, deferred, fail, ok, routeOf, sent, setupApi, type Route } from '@/test-support/request';
import { mountPage, settle } from '@/test-support/page';
import OrderList from './order_list.vue';
import BindOrder from './bindOrder.vue';

const USER = { id: 31, phone: '13860000031', level: 1, nickname: '订单用户' };
const ORDERS = 'app/order/findByUserId';

let t: TestShell;
let sdkUrls: string[];

/** `n` orders of a platform, numbered from `from`. */
const orders = (channel: string, n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({
    orderNo: `${channel}-${from + i}`,
    title: `${channel} 订单 ${from + i}`,
    settleStatus: 0,
    settleStatusName: '已付款',
    itemId: `${channel}${1000 + i}`,
    orderMoney: '10.00',
    amount: '0.60',
    createTime: '2026-11-20 09:05:00',
  }));

/** Answers the order list by the channel and page asked. */
const byChannel =
  (pages: Record<string, unknown[][]>): Route =>
  (req: HttpRequest) => {
    // A request without a channel counts as the team's. Page numbers start at 1, so page 2 reads
    // index 1, and a page or channel that is not listed answers with an empty list, not an error.
    const p = sent(req);
    return ok(pages[String(p.channel ?? 'team')]?.[Number(p.pageNo) - 1] ?? []);
  };

/**
 * Calling it again replaces the shell and empties the SDK's record, so nothing from the earlier
 * call shows in the assertions. Pinduoduo is visible unless the given configuration overrides
 * hidePddDataShow.
 */
function setup(routes: Record<string, Route> = {}, config: Record<string, unknown> = {}) {
  captureLogs();
  t = setupApi(routes);
  setToken('tok-31');
  useStore().updateUserInfo(USER);
  globalData.config = { hidePddDataShow: 0, ...config };
  sdkUrls = [];
  // Reports success at once for init and openurl, so the page's callbacks run without waiting. The
  // addresses land in sdkUrls because Taobao orders go through this plugin and not through the
  // shell's own URL opening.
  const sdk: AlibcPlugin = {
    init: (cb) => cb({ status: true }),
    login: () => {},
    getpublisher: () => {},
    openurl: ({ url }, cb) => {
      sdkUrls.push(String(url));
      cb({ status: true });
    },
  };
  t.plugins.register(ALIBC_PLUGIN, sdk);
  t.installedApps.add('com.taobao.taobao');
}

const open = () => mountPage(OrderList, { init: true, globals: true, stubs: { 'c-popup': true } });
type Page = Awaited<ReturnType<typeof open>>;
const asked = () => t.requests.filter((r) => routeOf(r.url) === ORDERS).map((r) => sent(r));
const shownNos = (w: Page) => w.findAll('.order').map((c) => c.attributes('data-order-no'));
/**
 * Looks among the tabs only, since a card's state pill can carry the same text, such as "已付款". The
 * match must be exact, and a text without a tab fails at the click.
 */
const tab = (w: Page, text: string) => w.findAll('[role="tab"]').find((b) => b.text() === text)!;
/**
 * Moves the fake clock by nothing so that work already due runs first; read toasts through this
 * helper and not straight from the shell.
 */
const toasts = () => {
  t.clock.advance(0);
  return t.toasts;
};

// The default is a single short page of three orders; tests that need paging or other channels
// call setup again.
beforeEach(() => setup({ [ORDERS]: byChannel({ pdd: [orders('pdd', 3)] }) }));

describe('the order centre', () => {
  it('opens on Pinduoduo, and a full page lets the bottom ask for the next one', async () => {
    // Ten orders fill a page of size 10, so a next page is possible. The second brings numbers 11
    // to 14, and being short it ends the list at 14.
    setup({ [ORDERS]: byChannel({ pdd: [orders('pdd', 10), orders('pdd', 4, 11)] }) });
    const w = await open();
    expect(asked()).toEqual([
      { pageNo: 1, pageSize: 10, channel: 'pdd', settelStatus: '', ow: '1', token: 'tok-31', userId: 31 },
    ]);
    w.vm.loadData('add');
    await settle();
    expect(shownNos(w)).toHaveLength(14);
    // The list has ended, so this call must send nothing: the pages asked stay 1 and 2.
    w.vm.loadData('add');
    await settle();
    expect(asked().map((p) => p.pageNo)).toEqual([1, 2]);
    expect(w.find('[data-status="nomore"]').exists()).toBe(true);
  });

  it('with Pinduoduo hidden opens on Taobao and never asks for Pinduoduo orders', async () => {
    setup({ [ORDERS]: byChannel({ tb: [orders('tb', 2)], jd: [orders('jd', 1)] }) }, { hidePddDataShow: 1 });
    const w = await open();
    expect(w.findAll('[data-platform]').map((b) => b.attributes('data-platform'))).toEqual([
      'tb',
      'jd',
      'team',
    ]);
    expect(tab(w, '淘宝').attributes('aria-selected')).toBe('true');
    await tab(w, '已付款').trigger('click');
    await settle();
    // Changing the platform keeps the chosen state, which is why the last request below has both
    // jd and 0.
    await tab(w, '京东').trigger('click');
    await settle();
    expect(asked().map((p) => [p.channel, p.settelStatus])).toEqual([
      ['tb', ''],
      ['tb', 0],
      ['jd', 0],
    ]);
    expect(shownNos(w)).toEqual(['jd-1']);
  });

  it('drops the late reply of a tab the user has left', async () => {
    // Holds the Pinduoduo reply back until the test releases it, so that it arrives after the JD
    // list is already shown.
    const slow = deferred<HttpResponse>();
    setup({
      [ORDERS]: (req) => (sent(req).channel === 'pdd' ? slow.promise : ok(orders('jd', 2))),
    });
    const w = await open();
    await tab(w, '京东').trigger('click');
    await settle();
    // A full page on purpose: if it were taken, it would change not only the cards but also the
    // end-of-list mark checked below.
    slow.resolve(ok(orders('pdd', 10)));
    await settle();
    expect(shownNos(w)).toEqual(['jd-1', 'jd-2']);
    expect(w.find('[data-status="nomore"]').exists()).toBe(true);
  });

  it('asks for the team without a channel, and its cards have no button row', async () => {
    setup({ [ORDERS]: byChannel({ pdd: [orders('pdd', 1)], team: [orders('tb', 2)] }) });
    const w = await open();
    // Shows that the row exists on a platform tab, so its absence on the team tab is not just a
    // wrong selector.
    expect(w.findAll('.order__buttons')).toHaveLength(1);
    await tab(w, '团队').trigger('click');
    await settle();
    expect(asked()[1]).toMatchObject({ ow: 0, settelStatus: '' });
    expect(asked()[1]).not.toHaveProperty('channel');
    expect(shownNos(w)).toHaveLength(2);
    expect(w.findAll('.order__buttons')).toHaveLength(0);
  });

  it('shows a refusal once, keeps the list and ends it until a tab asks again', async () => {
    let refuse = false;
    setup({
      // The flag is read at each request. The refusal carries ten orders in its data, so a page
      // that used the data without checking the outcome would grow to 20.
      [ORDERS]: (req) =>
        refuse ? fail(500, '系统繁忙', { data: orders('x', 10) }) : ok(orders(String(sent(req).channel), 10)),
    });
    const w = await open();
    refuse = true;
    w.vm.loadData('add');
    await settle();
    expect(toasts().filter((x) => x === '系统繁忙')).toHaveLength(1);
    expect(shownNos(w)).toHaveLength(10);
    // After the refusal the list counts as ended, so the request count stays at 2: the first page
    // and the refused one.
    w.vm.loadData('add');
    await settle();
    expect(asked()).toHaveLength(2);
    refuse = false;
    // A change of tab starts again from an empty, open list, so the earlier refusal must not block
    // it.
    await tab(w, '淘宝').trigger('click');
    await settle();
    expect(shownNos(w)[0]).toBe('tb-1');
  });

  it('offers a retry after a failed first page, and an empty state for no orders', async () => {
    let down = true;
    // A success with null data means no orders, which the page must tell apart from a failed
    // request.
    setup({ [ORDERS]: () => (down ? 'network-error' : ok(null)) });
    const w = await open();
    expect(w.find('.without').attributes('data-state')).toBe('failed');
    down = false;
    await w.find('.without__retry').trigger('click');
    await settle();
    expect(asked()).toHaveLength(2);
    expect(w.find('.without').attributes('data-state')).toBe('empty');
    expect(w.findAll('.order')).toHaveLength(0);
  });

  it('opens the goods of a card, copies its number without opening, and says when it has no goods', async () => {
    setup({
      [ORDERS]: ok([
        { orderNo: '2611-0042', itemId: 'jd100012', settleStatus: 0 },
        { orderNo: '2611-0043', itemId: '', settleStatus: 0 },
      ]),
    });
    const w = await open();
    const [first, second] = w.findAll('.order');
    // The copy button lies inside the clickable card, so its click must not reach the card and
    // open the goods.
    await first.find('.order__copy').trigger('click');
    await settle();
    expect(t.clipboardText).toBe('2611-0042');
    expect(t.opened).toEqual([]);
    expect(toasts()).toContain('订单号已成功复制！');
    await first.trigger('click');
    await settle();
    expect(t.opened.map((o) => o.url)).toEqual(['/pages/product/product?type=jd&id=100012']);
    await second.trigger('click');
    expect(toasts()).toContain('暂无详情');
    // Still the one page opened by the first card; the empty itemId leads to a toast only.
    expect(t.opened).toHaveLength(1);
  });
});

describe('an order opened in its platform app', () => {
  // Each value breaks a different shortcut. The 19-digit number would lose digits as a JavaScript
  // number, "&", "#" and "?" would split an unencoded address, the quotes would end a JSON string
  // early, and "%41" would come back as "A" if left unencoded.
  const awkward = ['3981276540112233445', '12 34', 'a&b#c=d', 'x"},"url":"evil', '1/2?q', '%41'];

  async function openOn(tabText: string, orderNo: string): Promise<void> {
    // The same order answers every channel, so the tab alone decides which app is opened.
    setup({ [ORDERS]: ok([{ orderNo, settleStatus: 0, itemId: 'tb1' }]) });
    const w = await open();
    // The page already opens on Pinduoduo, so only the other platforms need a click.
    if (tabText !== '拼多多') {
      await tab(w, tabText).trigger('click');
      await settle();
    }
    // Takes the first button of the row, "查看详情", which opens the order in its platform's app; no
    // page of this app may open, as checked next.
    await w.find('.order__button').trigger('click');
    await settle();
    expect(t.opened).toEqual([]);
  }

  it.each(awkward)('Pinduoduo keeps the number %j whole', async (no) => {
    await openOn('拼多多', no);
    const [link] = t.openedUrls;
    expect(link.startsWith('pinduoduo://com.xunmeng.pinduoduo/order.html?order_sn=')).toBe(true);
    // Parsing the address decodes the parameter once, so equality holds only if the number was
    // encoded exactly once.
    expect(new URL(link).searchParams.get('order_sn')).toBe(no);
  });

  it.each(awkward)('Taobao keeps the number %j whole', async (no) => {
    await openOn('淘宝', no);
    const [link] = sdkUrls;
    expect(link.startsWith('https://main.m.taobao.com/odetail/index.html?bizOrderId=')).toBe(true);
    expect(new URL(link).searchParams.get('bizOrderId')).toBe(no);
  });

  it.each(awkward)('JD keeps the number %j whole inside its JSON', async (no) => {
    await openOn('京东', no);
    const [link] = t.openedUrls;
    const prefix = 'openApp.jdMobile://virtual?params=';
    expect(link.startsWith(prefix)).toBe(true);
    // Undoes the outer encoding only. The number must still be encoded within the inner address,
    // or a quote in it would break JSON.parse here; the URL parser below removes that second
    // layer.
    const params = JSON.parse(decodeURI(link.slice(prefix.length)));
    // The exact key list shows that a number containing JSON syntax adds no field.
    expect(Object.keys(params)).toEqual(['category', 'url', 'des', 'sourceType', 'sourceValue']);
    expect(new URL(params.url).searchParams.get('deal_id')).toBe(no);
  });
});

describe('the order claim', () => {
  // Uses the routes of the latest setup, so a test that needs its own answer must call setup
  // first.
  const claim = async (orderNo: string) => {
    const w = await mountPage(BindOrder);
    await w.find('input').setValue(orderNo);
    await w.find('[data-testid="bind-submit"]').trigger('click');
    await settle();
    return w;
  };
  const claims = () =>
    t.requests.filter((r) => routeOf(r.url) === 'tbTask/getByOrderNo').map((r) => sent(r).orderNo);

  // Success, a refusal with a message, and a refusal without one, which falls back to a fixed
  // text.
  it.each([
    [ok(null), '订单绑定成功！'],
    [fail(500, '该订单已绑定，请勿重复提交'), '该订单已绑定，请勿重复提交'],
    [fail(500), '暂未开放'],
  ])('answers %j with one toast "%s" and keeps the number', async (answer, text) => {
    setup({ 'tbTask/getByOrderNo': answer });
    const w = await claim(' 12 34&# ');
    // Sent exactly as typed, outer spaces included; the field is not cleared afterwards either.
    expect(claims()).toEqual([' 12 34&# ']);
    expect(toasts()).toEqual([text]);
    expect((w.find('input').element as HTMLInputElement).value).toBe(' 12 34&# ');
  });

  it('sends nothing for an empty number', async () => {
    await claim('');
    expect(claims()).toEqual([]);
    expect(toasts()).toEqual(['请输入订单号！！！']);
  });
});
