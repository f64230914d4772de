/*
 * Drives a list over the cash history row through the paging loader and checks the page,
 * loadingType and row count that each reply leaves behind. A test fills `answers` before it loads,
 * and the route handler takes one reply off that queue per request. The requests recorded by the
 * shell then show which pages were asked, and in what order.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import type { HttpResponse } from '@/shell';
import { fail, ok, reply, routeOf, sent, setupApi } from '@/test-support/request';
import type { TestShell } from '@/shell/test';
import { createPaging, type PagingState } from './paging';
import { goodsList } from './list';
import { goodsRequest } from './endpoints';

const CASH = 'app/cashHistory/findByUserId';
const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, money: '1.00' }));

let t: TestShell;
let answers: HttpResponse[];

/** A history list over the cash history row, answered page by page from `answers`. */
function historyList(start: PagingState['loadingType'] = 'more1') {
  const state = reactive({ page: 1, goodsList: [] as unknown[], loadingType: start }) as PagingState;
  const paging = createPaging({ state, ...goodsList((page) => goodsRequest(CASH, page)) });
  const load = async (mode: 'add' | 'refresh' = 'add') => {
    await paging.load(mode);
    // The shell's clock moves on by a second, so the loads of one test do not share the same
    // instant.
    t.clock.advance(1000);
  };
  return { state, load };
}
const asked = () => t.requests.filter((r) => routeOf(r.url) === CASH).map((r) => sent(r).pageNo);

beforeEach(() => {
  answers = [];
  // Reads `answers` at request time, since tests replace the array after this setup. A queue that
  // has run dry answers with an empty list, so a surplus request shows up in `asked()` instead of
  // throwing.
  t = setupApi({ [CASH]: () => answers.shift() ?? ok([]) });
});

describe('the history paging rule', () => {
  // first reply, then: page, loadingType, rows shown
  const cases: [string, HttpResponse, number, string, number][] = [
    ['a full page of 10 opens page 2', ok(rows(10)), 2, 'more', 10],
    ['a page of 9 ends the list', ok(rows(9)), 0, 'nomore', 9],
    ['a first page with an empty list shows the no-more footer', ok([]), 0, 'nomore', 0],
    ['a first page without data shows the empty state', ok(null), 0, '', 0],
    ['a reply without any data field counts as without data', reply({ code: 200 }), 0, '', 0],
    ['a refused reply changes nothing', fail(500, '系统繁忙'), 1, 'loading', 0],
    ['a reply that is no list appends nothing and ends', ok({ list: rows(10) }), 0, 'nomore', 0],
  ];
  it.each(cases)('%s', async (_name, first, page, loadingType, shown) => {
    answers = [first];
    const { state, load } = historyList();
    await load();
    expect([state.page, state.loadingType, state.goodsList.length]).toEqual([page, loadingType, shown]);
  });

  it('asks page by page with pageSize 10 and sends nothing once ended', async () => {
    answers = [ok(rows(10)), ok(rows(10)), ok(rows(3))];
    const { state, load } = historyList();
    // Five loads meet three replies: 10 + 10 + 3 rows make 23, and the short third page ends the
    // list, so loads four and five send no request.
    for (let i = 0; i < 5; i++) await load();
    expect(asked()).toEqual([1, 2, 3]);
    expect(t.requests.map((r) => sent(r).pageSize)).toEqual([10, 10, 10]);
    expect([state.loadingType, state.goodsList.length]).toEqual(['nomore', 23]);
  });

  it('leaves a later page without data as it was, and a refresh starts again from page 1', async () => {
    // The null reply belongs to page 2, so the rule ignores it: the page stays 2 and loadingType
    // stays at the "loading" its load had set. The refresh then replaces the ten rows with four.
    answers = [ok(rows(10)), ok(null), ok(rows(4))];
    const { state, load } = historyList();
    await load();
    await load();
    expect([state.page, state.loadingType, state.goodsList.length]).toEqual([2, 'loading', 10]);
    await load('refresh');
    expect(asked()).toEqual([1, 2, 1]);
    expect([state.page, state.loadingType, state.goodsList.length]).toEqual([0, 'nomore', 4]);
  });
});
