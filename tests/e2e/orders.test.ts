/*
 * Tests the order list and the claiming of an order by its number. The list is checked by asking
 * the API for the same page with the same filters and comparing order numbers in sequence, so both
 * content and order count. The first test moves through platform, state and owner, each tap
 * building on the filters set before it. The second uses another account, because claiming an
 * order changes that account's list.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createDb } from '../../sandbox/data/db.mjs';
import { untrackedOrderNos } from '../../sandbox/data/orders.mjs';
import {
  apiPost,
  gotoApp,
  openedInPanel,
  openPhone,
  sandboxUrl,
  screenshot,
  settled,
  userFor,
  type Phone,
  waitForToast,
} from './helpers';

/**
 * Limits a selector to the shown page of a route. After a step forward the earlier page can remain
 * in the DOM as hidden, and its elements must not match.
 */
const top = (route: string) => `.kv-page[data-route="${route}"]:not(.kv-page--hidden)`;
const ORDERS = top('pages/order/order_list');
const BIND = top('pages/order/bindOrder');

let phone: Phone | undefined;
afterEach(async () => {
  await phone?.close();
  phone = undefined;
});

/** A phone signed in as this file's account `n`. */
async function signedIn(n: number): Promise<{ phone: Phone; token: string }> {
  const { token } = userFor('orders', n);
  const p = await openPhone({ storage: { global_firstJoinAppAgreeRules: 1, global_sessionToken: token } });
  return { phone: p, token };
}

/** The order numbers of a page of the stand-in's list, as the app asks for it. */
async function standIn(token: string, params: Record<string, string>): Promise<string[]> {
  // The spread comes last, so a caller can override the page number or size. By default this is
  // the first ten orders.
  const reply = await apiPost('app/order/findByUserId', { token, pageNo: '1', pageSize: '10', ...params });
  expect(reply.code).toBe(200);
  return (reply.data as { orderNo: string }[]).map((o) => o.orderNo);
}

/**
 * Reads the numbers in document order and without waiting, so the list must have settled before
 * the call.
 */
const shownNos = (p: Phone) =>
  p.page.locator(`${ORDERS} .order`).evaluateAll((els) => els.map((e) => e.getAttribute('data-order-no')));

async function tapTab(p: Phone, name: string): Promise<void> {
  // An exact name is needed because getByRole otherwise accepts a partial match, and one tab's
  // label could be contained in another's.
  await p.page.locator(ORDERS).getByRole('tab', { name, exact: true }).click();
  await settled(p.page);
}

/** Waits for a toast with exactly this text. */
const toastShown = (p: Phone, text: string) => waitForToast(p.page, text, { exact: true });

describe('the order centre', () => {
  beforeAll(() => {
    expect(sandboxUrl()).toBeTruthy();
  });

  it('opens from the earnings page and follows platform and state, and opens an order in its app', async () => {
    const s = await signedIn(1);
    phone = s.phone;
    const { page } = phone;
    await gotoApp(page, 'pages/money/profit');
    await page.locator(`${top('pages/money/profit')} [data-tile="0"]`).click();
    await page.locator(`${ORDERS} .order`).first().waitFor({ timeout: 10_000 });
    await settled(page);
    // Coming from this tile, the list opens on the pdd platform, with no state chosen and the
    // user's own orders.
    expect(await shownNos(phone)).toEqual(
      await standIn(s.token, { channel: 'pdd', settelStatus: '', ow: '1' }),
    );
    await screenshot(page, 'orders-pdd');

    await tapTab(phone, '淘宝');
    await tapTab(phone, '已到账');
    const credited = await standIn(s.token, { channel: 'tb', settelStatus: '1', ow: '1' });
    // Two empty lists would be equal as well, so the filter is tested only if there is something
    // to show.
    expect(credited.length).toBeGreaterThan(0);
    expect(await shownNos(phone)).toEqual(credited);
    const pills = await page.locator(`${ORDERS} [data-testid="order-pill"]`).allInnerTexts();
    // A set drops repeats: whatever the number of orders, the one label left must be the credited
    // state.
    expect(new Set(pills)).toEqual(new Set(['已到账']));
    await screenshot(page, 'orders-tb-credited');

    await tapTab(phone, '全部');
    // This is the first page of ten, so the comparison has to come before the scroll below, which
    // brings the list to 20.
    const all = await standIn(s.token, { channel: 'tb', settelStatus: '', ow: '1' });
    expect(await shownNos(phone)).toEqual(all);
    // An Ele.me order carries no goods, and this one no picture either.
    const elm = page.locator(`${ORDERS} .order`, { has: page.locator('.order__pill--elm') }).first();
    await elm.scrollIntoViewIfNeeded();
    // With no picture to show, the order must fall back to a drawn svg in the same place.
    expect(await elm.locator('svg.order__pic').count()).toBe(1);
    await screenshot(page, 'orders-tb-elm');
    await page.locator(`${ORDERS} .load-more`).scrollIntoViewIfNeeded();
    await expect.poll(() => page.locator(`${ORDERS} .order`).count(), { timeout: 10_000 }).toBe(20);

    await page.locator(`${ORDERS} .order__buttons`).first().click();
    await settled(page);
    // The buttons tapped belong to the first order shown, so its number, all[0], must be the one
    // in the address handed to the other app.
    expect(await openedInPanel(page)).toEqual([
      `手机淘宝 https://main.m.taobao.com/odetail/index.html?bizOrderId=${all[0]}`,
    ]);

    await tapTab(phone, '团队');
    // The team list is asked for without a channel, and its orders carry no buttons.
    expect(await shownNos(phone)).toEqual(await standIn(s.token, { settelStatus: '', ow: '0' }));
    expect(await page.locator(`${ORDERS} .order__buttons`).count()).toBe(0);
    await screenshot(page, 'orders-team');
    expect(phone.errors).toEqual([]);
  });

  it('claims an untracked Taobao order once, which then heads the Taobao list', async () => {
    const s = await signedIn(2);
    phone = s.phone;
    const { page } = phone;
    // createDb() builds the records in this process, not in the running sandbox, so the number
    // fits only while both produce the same data. It must also be still unclaimed there.
    const [orderNo] = untrackedOrderNos(createDb(), userFor('orders', 2).id);
    await gotoApp(page, 'pages/order/order_list');
    await page.locator(`${ORDERS} .order`).first().waitFor({ timeout: 10_000 });
    await settled(page);

    await page.locator(`${ORDERS} [data-testid="orders-bind"]`).click();
    await page.locator(BIND).waitFor({ timeout: 10_000 });
    await settled(page);
    await page.locator(`${BIND} [data-testid="bind-submit"]`).click();
    await toastShown(phone, '请输入订单号！！！');
    await page.locator(`${BIND} [data-testid="bind-order-no"]`).fill(orderNo);
    await screenshot(page, 'orders-bind');
    await page.locator(`${BIND} [data-testid="bind-submit"]`).click();
    await toastShown(phone, '订单绑定成功！');
    // The success toast has to be gone before the second submit, because the count below expects
    // exactly one toast on screen.
    await page.locator('.kv-toast').first().waitFor({ state: 'hidden', timeout: 5000 });
    // The same number is still in the field, so this submits it a second time and must be refused
    // as a duplicate.
    await page.locator(`${BIND} [data-testid="bind-submit"]`).click();
    await toastShown(phone, '该订单已绑定，请勿重复提交');
    expect(await page.locator('.kv-toast:visible').count()).toBe(1);
    await page.locator('.kv-toast').first().waitFor({ state: 'hidden', timeout: 5000 });

    await page.goBack();
    await page.locator(ORDERS).waitFor({ timeout: 10_000 });
    await tapTab(phone, '淘宝');
    // The claimed order is now first in the list, which shows that going back and choosing the tab
    // gives fresh orders rather than those loaded before the claim.
    expect((await shownNos(phone))[0]).toBe(orderNo);
    await page.locator(`${ORDERS} .order`).first().locator('.order__copy').click();
    await toastShown(phone, '订单号已成功复制！');
    await screenshot(page, 'orders-claimed');
    expect(phone.errors).toEqual([]);
  });
});
