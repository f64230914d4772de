/*
 * Mounts the points exchange page on a table of canned replies and checks what it sends, shows as
 * toasts and renders in its rows. The table, the shell and the signed-in user are rebuilt before
 * each test, so a test may overwrite single replies freely, before the page opens or between two
 * actions. Tests then act on the page, let pending work settle and read the outcome back from the
 * recorded requests, the toasts and the rendered rows.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { HttpResponse } from '@/shell';
import type { TestShell } from '@/shell/test';
import { useStore } from '@/store';
import { setToken } from '@/common/api/session';
import { deferred, fail, ok, routeOf, sent, setupApi, type Route } from '@/test-support/request';
import { mountPage, settle } from '@/test-support/page';
import Exchange from './integralExchange.vue';

let t: TestShell;
/**
 * The same object is handed to the shell, so a test replaces entries in it. Assigning a new object
 * to the variable would leave the shell with the old table.
 */
let routes: Record<string, Route>;

/**
 * Each field follows from the position, so expected rows can be worked out by hand: the second
 * packet has id 2, money "2.00" and a price of 200 points.
 */
const packets = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    id: i + 1,
    money: `${i + 1}.00`,
    remark: `红包${i + 1}`,
    num: 100 * (i + 1),
  }));

beforeEach(() => {
  routes = {
    'app/score/getByUserId': ok({ earning: 150 }),
    'app/packetType/findAll': ok(packets(3)),
    'app/packetHistory/findByUserId': ok([
      { remark: '新人专享红包', createTime: '2026-12-20 10:00:00', money: '8.88' },
    ]),
    'app/scoreHistory/findByUserId': ok([
      { remark: '兑换1.00元红包', createTime: '2026-12-21 09:00:00', num: -100 },
    ]),
    'app/packet/scoreToMoney': ok(null),
    'app/packet/codeToMoney': ok(null),
  };
  // Answers are looked up per request: a test may change one after the page opened.
  t = setupApi(routes);
  setToken('demo-token-10001');
  useStore().updateUserInfo({ id: 10001, phone: '13800000000' });
});

const open = (load: Record<string, string> = {}) => mountPage(Exchange, { load, init: true, globals: true });
type Page = Awaited<ReturnType<typeof open>>;
const requests = (path: string) => t.requests.filter((r) => routeOf(r.url) === path).map(sent);
const field = (w: Page) => w.find('[data-testid="points-code"]').element as HTMLInputElement;
const CELLS = '.points__title, .points__sub, .points__price, .points__go, .points__amount';
/**
 * Joins whichever of the listed cells a row has, in document order, so one helper reads the rows
 * of all three tabs. An offer reads as title, remark, price and button, a history entry as remark,
 * day and amount.
 */
const rows = (w: Page) =>
  w.findAll('.points__row').map((r) =>
    r
      .findAll(CELLS)
      .map((c) => c.text())
      .join(' '),
  );
/**
 * Settles after the click, so an immediate reply is already rendered when this returns. With a
 * held reply it returns while the request is still open, which the tests on switching tabs rely
 * on.
 */
const tab = async (w: Page, key: string) => {
  await w.find(`[data-tab="${key}"]`).trigger('click');
  await settle();
};

describe('the points exchange page', () => {
  // The option holds "%26", "%3D" and "%23", which decode to "&", "=" and "#". The field and the
  // sent code must both carry the decoded form.
  it('fills the code once decoded from the popup and sends it; success empties the field and reloads the points', async () => {
    const w = await open({ signCode: 'KV%26HB%3D8%238' });
    expect(field(w).value).toBe('KV&HB=8#8');
    expect(w.find('[data-testid="points-balance"]').text()).toBe('150');
    // Replaced only after the opening load has shown 150, so 50 can appear only if the page asks
    // for the points again.
    routes['app/score/getByUserId'] = ok({ earning: 50 });
    await w.find('.points__code-go').trigger('click');
    await settle();
    expect(requests('app/packet/codeToMoney')).toEqual([expect.objectContaining({ code: 'KV&HB=8#8' })]);
    expect(t.toasts).toEqual(['兑换红包成功！！']);
    expect(field(w).value).toBe('');
    // Asked again at once, past the replay of the reply from before the exchange.
    expect(requests('app/score/getByUserId')).toHaveLength(2);
    expect(w.find('[data-testid="points-balance"]').text()).toBe('50');
  });

  // A code of spaces counts as empty: it gets the same toast and no request goes out.
  it.each([
    ['an empty code', '', '请输入口令！'],
    ['a code of spaces', '    ', '请输入口令！'],
  ])('refuses %s without asking', async (_n, code, toast) => {
    const w = await open();
    await w.find('[data-testid="points-code"]').setValue(code);
    await w.find('.points__code-go').trigger('click');
    await settle();
    expect(t.toasts).toEqual([toast]);
    expect(requests('app/packet/codeToMoney')).toEqual([]);
  });

  // The reply's own message becomes the toast. The code of 1000 characters must still be in the
  // field in full, so nothing shortens or clears it on a refusal, and the three offers stay
  // listed.
  it('shows a refused code’s message and keeps the field, the points and the list', async () => {
    routes['app/packet/codeToMoney'] = fail(500, '该口令已兑换过了');
    const long = 'K'.repeat(1000);
    const w = await open({ signCode: long });
    await w.find('.points__code-go').trigger('click');
    await settle();
    expect(t.toasts).toEqual(['该口令已兑换过了']);
    expect(field(w).value).toBe(long);
    expect(rows(w)).toHaveLength(3);
  });

  it('exchanges a red packet on offer by its id without reloading the list; one without id is refused', async () => {
    // The second record has no id and a price that is no number. It is still listed, with the
    // price read as 0, and only a click on it is refused.
    routes['app/packetType/findAll'] = ok([...packets(1), { money: '9.00', remark: '坏记录', num: 'x' }]);
    const w = await open();
    expect(rows(w)).toEqual(['1.00元红包 红包1 100积分 兑换', '9.00元红包 坏记录 0积分 兑换']);
    await w.findAll('.points__go')[0].trigger('click');
    await w.findAll('.points__go')[1].trigger('click');
    await settle();
    expect(requests('app/packet/scoreToMoney')).toEqual([expect.objectContaining({ id: 1 })]);
    expect(t.toasts).toEqual(['兑换红包成功！！', '没有找到红包！']);
    // The one request is the load at opening; an exchange adds no second one.
    expect(requests('app/packetType/findAll')).toHaveLength(1);
  });

  it('shows each history in its own form and empties the shared list between the two', async () => {
    const w = await open();
    await tab(w, 'history');
    expect(rows(w)).toEqual(['新人专享红包 2026-12-20 +8.88']);
    // Holding the reply keeps the page between the two tabs, so the next check sees whether rows
    // of the first history are left in the shared list.
    const held = deferred<HttpResponse>();
    routes['app/scoreHistory/findByUserId'] = () => held.promise;
    await tab(w, 'record');
    expect(rows(w)).toEqual([]);
    held.resolve(ok([{ remark: '兑换1.00元红包', createTime: '2026-12-21 09:00:00', num: -100 }]));
    await settle();
    expect(rows(w)).toEqual(['兑换1.00元红包 2026-12-21 -100']);
    expect(w.find('[data-load-more]').text()).toBe('没有更多收益了,继续加油哦');
  });

  it('drops the reply of a tab that is no longer selected', async () => {
    const w = await open();
    const held = deferred<HttpResponse>();
    // The first history's reply stays open until the other tab has its rows. Released then, it
    // must not replace or extend them.
    routes['app/packetHistory/findByUserId'] = () => held.promise;
    await tab(w, 'history');
    await tab(w, 'record');
    held.resolve(ok([{ remark: '迟到的红包', createTime: '2026-12-20 10:00:00', money: '1.00' }]));
    await settle();
    expect(rows(w)).toEqual(['兑换1.00元红包 2026-12-21 -100']);
  });

  // No case yields a row, but only a reply without data counts as an empty list and shows the
  // picture. A malformed or failed reply must not claim that there are no entries.
  it.each([
    ['a reply without data', ok(null), true, 0],
    ['a history that is not a list', ok({ list: [1] }), false, 0],
    ['a refused page', fail(500, '系统繁忙'), false, 0],
  ])('on %s shows no rows (empty picture: %s)', async (_n, answer, empty, n) => {
    routes['app/scoreHistory/findByUserId'] = answer;
    const w = await open();
    await tab(w, 'record');
    expect(rows(w)).toHaveLength(n);
    expect(w.find('.without').exists()).toBe(empty);
    expect(w.text()).not.toContain('NaN');
  });
});
