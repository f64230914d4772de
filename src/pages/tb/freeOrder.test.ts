/*
 * Mounts the free orders page on a fake API and checks how its list grows, fails and starts over.
 * The route calls whatever `answer` holds at that moment, so a test mounts the page, swaps
 * `answer`, triggers a pull-down or a tab change and lets the requests settle. It then compares
 * two records: `asked`, the tab flag and page number of each request sent, and `titles`, the cards
 * on screen. Titles name their tab and page, so a wrong or stale page is visible at once.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { HttpRequest } from '@/shell';
import type { TestShell } from '@/shell/test';
import { callPageHook } from '@/shell/page-hooks';
import { mountPage, settle, type PageWrapper } from '@/test-support/page';
import { captureLogs, deferred, fail, ok, sent, setupApi, type Route } from '@/test-support/request';
import FreeOrder from './freeOrder.vue';

const order = (title: string) => ({ goodsOrderDto: { channel: 1, status: '已付款', title, earn: '1.00' } });

let t: TestShell;
/** The answer for a page of a tab; by default "<flag> <pageNo>", one order a page. */
let answer: (flag: string, pageNo: number) => Route;

beforeEach(() => {
  captureLogs();
  // Reset before each test, because tests reassign `answer`; the route reads it per request, so a
  // swap after mounting affects later requests only.
  answer = (flag, pageNo) => ok([order(`${flag} ${pageNo}`)]);
  t = setupApi({
    'app/goodsOrder/findByUserId': (req: HttpRequest) =>
      answer(String(sent(req).flag), Number(sent(req).pageNo)) as never,
  });
});

const open = () => mountPage(FreeOrder, { stubs: { without: true } });
const titles = (w: PageWrapper) => w.findAll('.fo-card__title').map((x) => x.text());
const asked = () => t.requests.map((r) => [sent(r).flag, sent(r).pageNo]);
const pull = async (w: PageWrapper) => {
  callPageHook(w.vm, 'onPullDownRefresh');
  await settle();
};

describe('the free orders', () => {
  it('each pull-down adds the next page, also after an empty one; reaching the bottom asks nothing', async () => {
    const w = await open();
    // Page 2 is empty and page 3 is not: the empty reply must still move the counter on, which is
    // why the list ends as "all 1", "all 3".
    answer = (flag, pageNo) => ok(pageNo === 2 ? [] : [order(`${flag} ${pageNo}`)]);
    await pull(w);
    callPageHook(w.vm, 'onReachBottom');
    await settle();
    await pull(w);
    expect(asked()).toEqual([
      ['all', 1],
      ['all', 2],
      ['all', 3],
    ]);
    expect(titles(w)).toEqual(['all 1', 'all 3']);
  });

  // The last column is the expected `loadFailed`. A reply without a list is not counted as a
  // failure, yet like the real failures it must leave the page number at 1, so that the next pull
  // asks page 2 again.
  it.each([
    ['a reply without a list', ok({ not: 'a list' }), false],
    ['a refused reply', fail(500, '服务繁忙'), true],
    ['an HTTP error', { statusCode: 502, data: '' }, true],
    ['no network', 'network-error', true],
  ] as const)('%s keeps the page and list as they were', async (_name, route, failed) => {
    const w = await open();
    answer = () => route as Route;
    await pull(w);
    expect(w.vm.loadFailed).toBe(failed);
    answer = (flag, pageNo) => ok([order(`${flag} ${pageNo}`)]);
    // The second pull repeats the failed page 2 request exactly; the clock has to pass the request
    // layer's window for identical requests first.
    t.clock.advance(1000);
    await pull(w);
    expect(asked().map(([, p]) => p)).toEqual([1, 2, 2]);
    expect(titles(w)).toEqual(['all 1', 'all 2']);
    expect(w.vm.loadFailed).toBe(false);
  });

  it('a failed first load shows the retry state, whose retry loads page 1', async () => {
    answer = () => 'network-error';
    const w = await open();
    expect(t.toasts).toEqual(['网络请求失败']);
    expect(w.find('without-stub').attributes()).toHaveProperty('failed');
    answer = (flag, pageNo) => ok([order(`${flag} ${pageNo}`)]);
    // The stub draws no button, so the retry event is emitted on it directly.
    w.findComponent({ name: 'without' }).vm.$emit('retry');
    await settle();
    expect(titles(w)).toEqual(['all 1']);
    expect(w.find('without-stub').exists()).toBe(false);
  });

  it('a tab change empties the list at once, asks page 1 of its state and drops the old tab’s late page', async () => {
    const w = await open();
    const late = deferred<never>();
    answer = (flag, pageNo) => (flag === 'all' ? late.promise : ok([order(`${flag} ${pageNo}`)]));
    await pull(w);
    await w.findAll('.fo-tabs__tab')[3].trigger('click');
    // Checked before `settle`, so the old cards must go with the tap itself and not with the new
    // reply.
    expect(titles(w)).toEqual([]);
    await settle();
    // The held page 2 of "all" arrives after "finish" has loaded; appending it would mix two tabs
    // in one list.
    late.resolve(ok([order('all 2')]) as never);
    await settle();
    expect(asked().at(-1)).toEqual(['finish', 1]);
    expect(titles(w)).toEqual(['finish 1']);
  });
});
