/*
 * Tests the paging loader with a fetch that is answered by hand, so replies can arrive late, out
 * of order or not at all. A test starts a load, answers the matching entry of `asked` and awaits
 * the load; its result word and the list state are then compared. The later blocks check the
 * parameters that the endpoint table builds for each tab or platform, and what sending a request
 * settles with when the reply is good, refused or missing.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { deferred, ok, reply, sent, setupApi } from '@/test-support/request';
import type { TestShell } from '@/shell/test';
import { createPaging, type FeedOutcome, type PagingOptions, type PagingState } from './paging';
import { goodsRequest, homeFeedRequest, sendGoodsRequest, type GoodsEndpointName } from './endpoints';
import { goodsPageRule1, type PageValue } from './rules';

const goods = (from: number, n = 10) => Array.from({ length: n }, (_, i) => ({ id: from + i }));
const ids = (list: unknown[]) => list.map((x) => (x as { id: number }).id);
/**
 * An outcome carries the data twice, inside the envelope and beside it, so both are built from the
 * same value here.
 */
const okPage = (data: unknown): FeedOutcome => ({ ok: true, envelope: { code: 200, data }, data });

function listState(): PagingState {
  return reactive({
    page: 1,
    goodsList: [] as unknown[],
    loadingType: 'more',
    loadFailed: false,
    loadBusy: false,
  }) as PagingState;
}

/** A list whose requests are answered by hand, in any order. */
function manual(opts: Partial<PagingOptions> = {}) {
  const state = listState();
  const asked: { page: PageValue; answer: (o: FeedOutcome) => void }[] = [];
  const paging = createPaging({
    state,
    // A default that `opts` may replace, whereas `fetch` comes after the spread and so stays the
    // hand-answered one.
    items: (d) => (Array.isArray(d) ? d : []),
    ...opts,
    fetch: (page) => {
      // The promise stays pending until a test calls `answer`. An entry left unanswered plays the
      // part of a request that the request layer dropped.
      const d = deferred<FeedOutcome>();
      asked.push({ page, answer: d.resolve });
      return d.promise;
    },
  });
  return { state, asked, paging };
}

let t: TestShell;
beforeEach(() => {
  t = setupApi();
});

describe('the paging helper', () => {
  it('loads page after page and ends on an empty page; an ended list sends nothing', async () => {
    const { state, asked, paging } = manual();
    // The load is not awaited yet: it settles after the answer below. The state is already
    // "loading" when the call returns.
    let done = paging.load('add');
    expect(state.loadingType).toBe('loading');
    asked[0].answer(okPage(goods(1)));
    expect(await done).toBe('applied');
    expect([state.page, state.loadingType, state.goodsList.length]).toEqual([2, 'more', 10]);

    done = paging.load();
    asked[1].answer(okPage([]));
    await done;
    // Ending sets the page to 0 and keeps the ten goods already shown.
    expect([state.page, state.loadingType, state.goodsList.length]).toEqual([0, 'nomore', 10]);

    expect(await paging.load('add')).toBe('stopped');
    expect(asked).toHaveLength(2);
  });

  it('a refresh empties at once, or keeps the old goods until its reply (as configured)', async () => {
    // The second value is the number of goods shown between the refresh and its reply.
    for (const [mode, during] of [
      ['at-once', 0],
      ['at-reply', 10],
    ] as const) {
      const { state, asked, paging } = manual({ refreshEmpties: mode });
      const first = paging.load();
      asked[0].answer(okPage(goods(1)));
      await first;
      const again = paging.load('refresh');
      // Read before the reply: page and loadingType are reset in both modes, and the goods differ,
      // 0 against the old 10.
      expect([state.page, state.loadingType, state.goodsList.length]).toEqual([1, 'more', during]);
      asked[1].answer(okPage(goods(100, 3)));
      await again;
      expect(ids(state.goodsList)).toEqual([100, 101, 102]);
    }
  });

  it('drops the reply of a load that a newer refresh replaced', async () => {
    const { state, asked, paging } = manual();
    const first = paging.load();
    asked[0].answer(okPage(goods(1)));
    await first;
    // After the first load, `asked[1]` is this page 2 and `asked[2]` is the refresh of page 1.
    const add = paging.load('add'); // page 2, under way
    const refresh = paging.load('refresh'); // a filter change
    // The outdated reply arrives while the refresh is still waiting. If it were applied, goods 900
    // to 909 would be in the list and the page would move on from 2.
    asked[1].answer(okPage(goods(900)));
    expect(await add).toBe('dropped');
    asked[2].answer(okPage(goods(50)));
    await refresh;
    expect(ids(state.goodsList)).toEqual(ids(goods(50)));
    expect(state.page).toBe(2);
  });

  it('drops an older refresh that answers after a newer one', async () => {
    const { state, asked, paging } = manual({ refreshEmpties: 'at-reply' });
    const a = paging.load('refresh');
    const b = paging.load('refresh');
    // The second refresh is answered first. The first one's reply then comes too late and must not
    // put goods 100 to 109 over 200 to 209.
    asked[1].answer(okPage(goods(200)));
    await b;
    asked[0].answer(okPage(goods(100)));
    expect(await a).toBe('dropped');
    expect(ids(state.goodsList)[0]).toBe(200);
  });

  it("a refresh identical to a load under way (dropped by the request layer) takes that load's reply", async () => {
    // Both loads ask page 1 and so share the key "feed?page=1". That lets the loader see that the
    // refresh repeats the request under way, whose reply must then still count.
    const { state, asked, paging } = manual({ keyOf: (page) => 'feed?page=' + page });
    t.ui.showLoading({ title: '正在加载' });
    const first = paging.load('add'); // page 1, under way
    // Not awaited, because its fetch gets no answer. Its 1 asks for the loading indicator to be
    // hidden, which the first load's reply has to do in its place.
    void paging.load('refresh', 1); // the same request: the layer drops it, it never answers
    asked[0].answer(okPage(goods(1)));
    expect(await first).toBe('applied');
    expect([state.page, state.goodsList.length, state.loadingType, t.loading.shown]).toEqual([
      2,
      10,
      'more',
      false,
    ]);
  });

  it('a second "add" while one is under way never invalidates the first', async () => {
    const { state, asked, paging } = manual();
    const first = paging.load('add');
    // This load also fetches page 1 and stays unanswered. The first reply must still be applied,
    // and `loadBusy` must fall back to false without waiting for the second.
    void paging.load('add'); // the request layer drops this identical request: it never answers
    expect(asked.map((a) => a.page)).toEqual([1, 1]);
    asked[0].answer(okPage(goods(1)));
    expect(await first).toBe('applied');
    expect([state.page, state.goodsList.length, state.loadBusy]).toEqual([2, 10, false]);
  });

  it('with each reply in its own mode, a late "add" still appends to the refreshed list', async () => {
    // With this option a reply is applied in the mode of its own load, where the default setting
    // drops the "add" once a refresh has replaced it.
    const { state, asked, paging } = manual({ eachReplyOwnMode: true });
    const first = paging.load();
    asked[0].answer(okPage(goods(1)));
    await first;
    const add = paging.load('add'); // page 2
    const refresh = paging.load('refresh'); // page 1, keeps the list until its reply
    expect(state.goodsList).toHaveLength(10);
    asked[2].answer(okPage(goods(100)));
    await refresh;
    asked[1].answer(okPage(goods(11)));
    expect(await add).toBe('applied');
    // The refreshed goods 100 to 109 come first and the late goods 11 to 20 follow. The page is 2
    // + 1 = 3, although the refresh had just set it to 2.
    expect(ids(state.goodsList)).toEqual([...ids(goods(100)), ...ids(goods(11))]);
    expect(state.page).toBe(3); // the late reply's own page + 1
  });

  it('a failed load leaves "loading" and the page, and the next reach of the bottom retries it', async () => {
    const { state, asked, paging } = manual();
    const first = paging.load();
    asked[0].answer(okPage(goods(1)));
    await first;
    const failing = paging.load('add');
    asked[1].answer({ ok: false, errMsg: 'error: 500' });
    expect(await failing).toBe('failed');
    // The page stays 2, so the failed page is not skipped. `loadingType` remains "loading", and
    // `loadFailed` is what tells a failure from a load still under way.
    expect([state.page, state.loadingType, state.loadFailed, state.goodsList.length]).toEqual([
      2,
      'loading',
      true,
      10,
    ]);
    const retry = paging.load('add');
    expect(asked[2].page).toBe(2);
    // The mark is cleared when the retry starts, before its answer is in.
    expect(state.loadFailed).toBe(false);
    asked[2].answer(okPage(goods(11)));
    await retry;
    expect([state.page, state.goodsList.length]).toEqual([3, 20]);
  });

  it('a list that accepts only code 200 treats other replies as no answer', async () => {
    const { state, asked, paging } = manual({ onlyCode200: true });
    const load = paging.load();
    // The reply arrived and even holds ten goods, so `ok` is true; the code alone makes this list
    // refuse it. Page 1 stays the next page to ask.
    asked[0].answer({ ok: true, envelope: { code: 500, data: goods(1) }, data: goods(1) });
    expect(await load).toBe('refused');
    expect([state.goodsList.length, state.loadingType, state.page]).toEqual([0, 'loading', 1]);
  });

  it('ends a refresh: 1 hides the loading indicator, otherwise the pull-down stops; a function is called', async () => {
    const { asked, paging } = manual();
    // The indicator is shown first, so that the check below can see the load with `after` 1 hide
    // it while the pull-down count stays 0.
    t.ui.showLoading({ title: '正在加载' });
    let load = paging.load('refresh', 1);
    asked[0].answer(okPage(goods(1)));
    await load;
    expect([t.loading.shown, t.pullDownStops]).toEqual([false, 0]);

    let called = 0;
    // A function is called and the pull-down is stopped as well. The answer is a failure, so both
    // must also happen when a refresh fails.
    load = paging.load('refresh', () => called++);
    asked[1].answer({ ok: false, errMsg: 'request:fail' });
    await load;
    expect([called, t.pullDownStops]).toEqual([1, 1]);
  });

  it('a reply that is no GoodsPage ends the list without throwing', async () => {
    const { state, asked, paging } = manual({ next: goodsPageRule1 });
    const load = paging.load('refresh');
    // A string in place of a page object: the items reader gives an empty list for it, and the
    // page rule has to cope with the same value.
    asked[0].answer(okPage('<html>502 Bad Gateway</html>'));
    await load;
    expect([state.goodsList.length, state.loadingType, state.page]).toEqual([0, 'nomore', 0]);
  });
});

describe('room for the lists’ own reply rules', () => {
  it('a list whose refused reply ends it shows "nomore" and sends nothing more', async () => {
    // The same refused reply as in the test above, but "end" closes the list: page 0, "nomore" and
    // no failure mark. The next load is therefore "stopped" instead of being a retry.
    const { state, asked, paging } = manual({ onlyCode200: true, refused: 'end' });
    const load = paging.load();
    asked[0].answer({ ok: true, envelope: { code: 500, data: goods(1) }, data: goods(1) });
    expect(await load).toBe('refused');
    expect([state.goodsList.length, state.loadingType, state.page, state.loadFailed]).toEqual([
      0,
      'nomore',
      0,
      false,
    ]);
    expect(await paging.load()).toBe('stopped');
  });

  // Small rules of the kinds the coming lists bring, to show the hook carries them.
  const emptyFirstPage: PagingOptions['replyRule'] = (r) =>
    r.data === null ? (r.page === 1 ? { show: false, page: 0, loadingType: '' } : 'ignore') : undefined;
  // The verdict keeps `r.page` instead of 0, so an empty page 2 leaves the list at page 2 with
  // "nomore". On page 1, or with goods, it returns undefined and the usual next-page rule decides.
  const lockOnEmptyLater: PagingOptions['replyRule'] = (r) =>
    !r.items.length && r.page !== 1 ? { show: false, page: r.page, loadingType: 'nomore' } : undefined;
  // The third member holds the data of successive replies, one per load; the last is the state
  // after all of them.
  type RuleCase = [string, PagingOptions['replyRule'], unknown[], (PageValue | string)[]];
  const cases: RuleCase[] = [
    // name, rule, data of page 1 then page 2, [page, loadingType, goods shown] after them
    ['no data on page 1: the list’s own empty state', emptyFirstPage, [null], [0, '', 0]],
    [
      'no data on a later page leaves the list as its load left it',
      emptyFirstPage,
      [goods(1), null],
      [2, 'loading', 10],
    ],
    ['an empty first page is no lock', lockOnEmptyLater, [[]], [0, 'nomore', 0]],
    ['an empty later page locks the list where it was', lockOnEmptyLater, [goods(1), []], [2, 'nomore', 10]],
  ];
  it.each(cases)('%s', async (_name, replyRule, pages, expected) => {
    const { state, asked, paging } = manual({ replyRule });
    for (const [i, data] of pages.entries()) {
      const load = paging.load();
      asked[i].answer(okPage(data));
      // A load counts as "applied" even where the rule answered "ignore", as with the null on page
      // 2.
      expect(await load).toBe('applied');
    }
    expect([state.page, state.loadingType, state.goodsList.length]).toEqual(expected);
  });

  it('the rule sees the code of a reply that is not refused', async () => {
    const seen: number[] = [];
    // `void` makes the rule return undefined, so it records the code without deciding anything.
    // Code 1001 gets this far because `onlyCode200` is not set.
    const { asked, paging } = manual({ replyRule: (r) => void seen.push(r.code) });
    const load = paging.load();
    asked[0].answer({ ok: true, envelope: { code: 1001, data: [] }, data: [] });
    await load;
    expect(seen).toEqual([1001]);
  });
});

describe('the endpoint table', () => {
  // Each row lists five expectations in the order of `states` below, and the two are matched by
  // position.
  type SortRow = [GoodsEndpointName, Record<string, unknown>[]];
  // Sent sort parameters for tab 0, tab 1, tab 2 ascending, tab 2 descending, tab 3.
  const rows: SortRow[] = [
    ['tvk-tb/search', [{ sort: 0 }, { sort: 2 }, { sort: 4 }, { sort: 5 }, { sort: 6 }]],
    ['tvk-tb/findHdkProducts', [{ sort: 0 }, { sort: 4 }, { sort: 1 }, { sort: 2 }, { sort: 5 }]],
    [
      'tolvarenku/app/pdd/goodsList',
      [{ sort_type: 0 }, { sort_type: 6 }, { sort_type: 9 }, { sort_type: 10 }, { sort_type: 2 }],
    ],
    [
      'tolvarenku/jdGoodsList1',
      [
        { sortName: '', sort: 'desc' },
        { sortName: 'inOrderCount30Days', sort: 'desc' },
        { sortName: 'price', sort: 'asc' },
        { sortName: 'price', sort: 'desc' },
        { sortName: 'commissionShare', sort: 'desc' },
      ],
    ],
    ['app/common/getProductList', [{ sort: 0 }, { sort: 2 }, { sort: 6 }, { sort: 5 }, { sort: 4 }]],
  ];
  // `priceOrder` is 1 for ascending and 2 for descending, and is set on the price tab alone:
  // "tvk-tb/search" sends 4 for the third state and 5 for the fourth.
  const states = [
    { filterIndex: 0, priceOrder: 0 },
    { filterIndex: 1, priceOrder: 0 },
    { filterIndex: 2, priceOrder: 1 },
    { filterIndex: 2, priceOrder: 2 },
    { filterIndex: 3, priceOrder: 0 },
  ] as const;

  it.each(rows)('%s sends the sort parameters of each tab', (name, expected) => {
    const got = states.map((s) => {
      const params = goodsRequest(name, 1, {}, s).params;
      // Cuts the parameters down to the keys of the first expectation, so paging fields do not
      // matter. A key the request lacks comes out as undefined and fails the comparison.
      return Object.fromEntries(Object.keys(expected[0]).map((k) => [k, params[k]]));
    });
    expect(got).toEqual(expected);
  });

  it('the low-price list carries a direction on sales and price', () => {
    // The page is a cursor string here, "c1", and is sent as `min_id`. Sales give 5 ascending and
    // 4 descending, price 3 and 2, and tab 3 sends no order.
    const order = (filterIndex: number, priceOrder: 0 | 1 | 2) =>
      goodsRequest('app/common/getLowPrice', 'c1', { type: '2' }, { filterIndex, priceOrder }).params;
    expect([order(0, 0), order(1, 1), order(1, 2), order(2, 1), order(2, 2), order(3, 0)]).toEqual([
      { min_id: 'c1', type: '2', order: 1 },
      { min_id: 'c1', type: '2', order: 5 },
      { min_id: 'c1', type: '2', order: 4 },
      { min_id: 'c1', type: '2', order: 3 },
      { min_id: 'c1', type: '2', order: 2 },
      { min_id: 'c1', type: '2' },
    ]);
  });

  it('endpoints without sorting send none', () => {
    for (const name of ['tvk-tb/rank', 'tvk-tb/listNine', 'tvk-tb/buy', 'tvk-tb/findFreeShipping'] as const) {
      // The sort state asks for price descending, so an endpoint that did sort would give itself
      // away by a key with "sort" or "order" in its name.
      const params = goodsRequest(name, 3, {}, { filterIndex: 2, priceOrder: 2 }).params;
      expect(Object.keys(params).filter((k) => /sort|order/i.test(k))).toEqual([]);
    }
    // The full set of parameters: page 3 goes out under both names.
    expect(goodsRequest('tvk-tb/buy', 3).params).toEqual({ pageNo: 3, minId: 3 });
  });

  it('the home feed: every platform sends its own body, JD picks cid2, cid1 or neither', () => {
    // One category holds an id per platform. Each request must pick its own, so the pdd body below
    // has `cid` 18482 and not the 4 of `tbId`.
    const cate = (jdId: unknown) => ({ name: 'x', tbId: 4, pddId: 18482, jdId });
    expect(homeFeedRequest('tb', 1, { name: '全部', tbId: 0, jdId: '', pddId: '' })).toEqual({
      path: 'tvk-tb/rank',
      host: 'pub',
      form: false,
      params: { type: 'twoHours', minId: 1, cid: 0 },
    });
    expect(homeFeedRequest('pdd', 2, cate('')).params).toEqual({
      pageNum: 2,
      pageSize: 10,
      cid: 18482,
      keyWords: '',
      sort_type: 0,
    });
    // The id decides the field: 1343 is sent as `cid2` and 1316 as `cid1`. The paired checks make
    // sure that the other field is absent, not just unused.
    const jd = (id: unknown) => homeFeedRequest('jd', 1, cate(id));
    expect(jd(1343).params).toMatchObject({
      cid2: 1343,
      pageIndex: 1,
      pageSize: 10,
      sortName: '',
      sort: 'desc',
      keyword: '',
      isCoupon: 1,
    });
    expect(jd(1343).params).not.toHaveProperty('cid1');
    expect(jd(1316).params).toMatchObject({ cid1: 1316 });
    expect(jd(1316).params).not.toHaveProperty('cid2');
    // An empty string and 0 both mean no category, and then no key starting with "cid" is sent at
    // all.
    for (const none of ['', 0])
      expect(Object.keys(jd(none).params).filter((k) => k.startsWith('cid'))).toEqual([]);
    expect(jd(1343).form).toBe(true);
    expect(homeFeedRequest('elm', 1, cate(652)).path).toBe('tolvarenku/jdGoodsList1');
  });
});

describe('sending a goods request', () => {
  const request = goodsRequest('tvk-tb/listNine', 1);

  it('settles with the reply, also a failure code (whose message is shown)', async () => {
    t.respond = () => reply({ code: 500, msg: '服务繁忙', data: { products: goods(1, 2) } });
    const outcome = await sendGoodsRequest(request);
    // `ok` says that a reply came, not that its code was good: code 500 still settles as true with
    // its goods. Whether such a reply counts is left to the list.
    expect(outcome).toMatchObject({ ok: true, data: { products: goods(1, 2) } });
    // Lets the timers that are due at once run before the toasts are read.
    t.clock.advance(0);
    expect(t.toasts).toEqual(['服务繁忙']);
    expect(t.requests[0].url).toMatch(/\/pub\/tvk-tb\/listNine$/);
  });

  it.each([
    ['an HTTP error', { statusCode: 502, data: 'bad gateway' }, 'error: 502'],
    ['a network failure or time-out', 'network-error', '网络请求失败'],
  ] as const)(
    'settles as failed on %s and shows what the request layer would',
    async (_name, answer, shown) => {
      t.respond = () => answer;
      // Both failures resolve with `ok` false instead of rejecting, so a caller has to look at
      // `ok`; a catch would not see them.
      const outcome = await sendGoodsRequest(request);
      expect(outcome.ok).toBe(false);
      t.clock.advance(0);
      expect(t.toasts).toEqual([shown]);
    },
  );

  it('posts forms to the outside host by its complete address and JSON to the API host', async () => {
    t.respond = () => ok({ list: [] });
    await sendGoodsRequest(goodsRequest('dtk/app/goods/jdGoodsList', 2, { cid1: 652 }));
    // The fifth argument chooses the host. The sort state before it is passed as undefined to
    // reach that position.
    await sendGoodsRequest(goodsRequest('tolvarenku/app/pdd/goodsList', 1, {}, undefined, 'api'));
    expect(t.requests[0].url).toBe('http://kivora.test/out/dtk/app/goods/jdGoodsList');
    expect(t.requests[0].header?.['Content-Type']).toMatch(/form/);
    // The page number travels as `pageIndex` on this endpoint, next to the extra `cid1` the caller
    // gave.
    expect(sent(t.requests[0])).toMatchObject({ pageIndex: 2, cid1: 652 });
    expect(t.requests[1].url).toBe('http://kivora.test/api/tolvarenku/app/pdd/goodsList');
  });
});
