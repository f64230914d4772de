/*
 * Drives the buying pages in a phone browser context: an order takes its address from the address
 * book, and the pay page runs against a simulated payment channel. Each test opens its own
 * signed-in phone, parks it in a shared variable for the teardown to close, and reaches pages
 * through the app's test handle. Steps build on the state the earlier ones left, so their order
 * within a test matters. Both tests end by requiring that the phone collected no errors.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { gotoApp, openPhone, screenshot, settled, userFor, type Phone, waitForToast } from './helpers';

// This file's own accounts: the first keeps an address book and orders, the second pays.
const BUYER = userFor('buy', 1);
const SPONSOR = userFor('buy', 2);

/**
 * Leaves out pages marked hidden, so a page lying under another in the stack does not match.
 * Waiting on such a selector therefore waits for the page to be the shown one.
 */
const top = (route: string) => `.kv-page[data-route="${route}"]:not(.kv-page--hidden)`;
const ORDER = top('pages/buy/order');
const BOOK = top('pages/buy/address');
const FORM = top('pages/buy/Addaddress');
const PAY = top('pages/buy/pay');
const DIALOG = '.van-dialog.kv-modal';

const topRoute = (page: Page) =>
  page.evaluate(() => document.querySelector('.kv-page:not(.kv-page--hidden)')?.getAttribute('data-route'));
const signedInPhone = (account: { token: string }) =>
  openPhone({ storage: { global_sessionToken: account.token, global_firstJoinAppAgreeRules: 1 } });
/**
 * Does not wait for the new page to appear; callers wait for its selector or its dialog
 * themselves.
 */
const openPage = (page: Page, url: string) =>
  page.evaluate((u) => (window as any).__kivora.app.toPage(u), url);

/** Waits for a dialog with the text and answers it. */
async function answer(page: Page, text: string, button: 'confirm' | 'cancel' = 'confirm'): Promise<void> {
  // Filtering by text keeps a different dialog from being answered by mistake. Waiting for it to
  // hide matters too: a dialog still closing could swallow the caller's next tap.
  const dialog = page.locator(DIALOG).filter({ hasText: text });
  await dialog.waitFor({ timeout: 10_000 });
  await dialog.locator(`.van-dialog__${button}`).click();
  await dialog.waitFor({ state: 'hidden' });
}

/**
 * Filling replaces what a field holds, so a second call on the same open form overwrites rejected
 * values instead of appending to them.
 */
async function fillForm(page: Page, name: string, mobile: string, where: string): Promise<void> {
  await page.locator(`${FORM} input[placeholder="收货人姓名"]`).fill(name);
  await page.locator(`${FORM} input[placeholder="收货人手机号码"]`).fill(mobile);
  await page.locator(`${FORM} input[placeholder="请输入省市的地址"]`).fill(where);
  await page.locator(`${FORM} input[placeholder="请输入详细地址"]`).fill('文三路100号');
}

/**
 * Closes the panel again before returning, so that it does not cover the page the test works on
 * next.
 */
async function deviceSettings(page: Page, values: Record<string, string>): Promise<void> {
  await page.click('[data-testid="device-panel-toggle"]');
  for (const [key, value] of Object.entries(values)) {
    await page.locator(`[data-testid="setting-${key}"]`).selectOption(value);
  }
  await page.getByRole('button', { name: '关闭设备面板' }).click();
}

/**
 * Names in page order, with a star after one that carries the default tag: a default 王小明 followed
 * by 李华 reads as ['王小明*', '李华'].
 */
const defaults = (page: Page) =>
  page
    .locator(`${BOOK} .book__row`)
    .evaluateAll((rows) =>
      rows.map(
        (r) =>
          `${r.querySelector('.book__who span')?.textContent}${r.querySelector('.book__tag') ? '*' : ''}`,
      ),
    );

let phone: Phone | undefined;
afterEach(async () => {
  await phone?.close();
  // Cleared so that a test failing before its phone opens does not make the teardown close the
  // previous one twice.
  phone = undefined;
});

describe('the demo order and its address book', () => {
  it('adds addresses, moves the default, chooses one and confirms the order', async () => {
    phone = await signedInPhone(BUYER);
    const { page } = phone;
    await gotoApp(page);
    await settled(page);
    await openPage(page, '/pages/buy/order');
    await page.locator(ORDER).waitFor();
    await settled(page);
    expect(await page.locator(`${ORDER} .order__name`).innerText()).toBe('请选择地址');
    await screenshot(page, 'buy-order-empty');
    await page.locator(`${ORDER} [data-testid="order-confirm"]`).click();
    await waitForToast(page, '请选择地址！!');

    await page.locator(`${ORDER} [data-testid="order-address"]`).click();
    await page.locator(`${BOOK} [data-testid="address-empty"]`).waitFor();
    await page.locator(`${BOOK} [data-testid="address-add"]`).click();
    await page.locator(FORM).waitFor();
    // Two limits in one go: the 100-character name must be cut to 20, and the number with a
    // trailing space must be refused, though the same number without it passes below.
    await fillForm(page, '王'.repeat(100), '+8613800000000 ', '浙江省杭州市');
    expect(await page.locator(`${FORM} input[placeholder="收货人姓名"]`).inputValue()).toBe('王'.repeat(20));
    await page.locator(`${FORM} [data-testid="address-submit"]`).click();
    await waitForToast(page, '请输入正确的手机号码');
    // The refused submit leaves the form open, so it is corrected in place rather than added anew.
    await fillForm(page, '王小明', '+8613800000000', '浙江省杭州市');
    await page.locator(`${FORM} [data-testid="address-default"]`).click();
    await screenshot(page, 'buy-address-form');
    await page.locator(`${FORM} [data-testid="address-submit"]`).click();
    await page.locator(`${BOOK} [data-testid="address-row-0"]`).waitFor();

    await page.locator(`${BOOK} [data-testid="address-add"]`).click();
    await page.locator(FORM).waitFor();
    await fillForm(page, '李华', '13912345678', '江苏省南京市');
    await page.locator(`${FORM} [data-testid="address-submit"]`).click();
    await page.locator(`${BOOK} [data-testid="address-row-1"]`).waitFor();
    expect(await defaults(page)).toEqual(['王小明*', '李华']);

    await page.locator(`${BOOK} [data-testid="address-edit-1"]`).click();
    await page.locator(FORM).waitFor();
    expect(await page.locator(`${FORM} input[placeholder="收货人姓名"]`).inputValue()).toBe('李华');
    // Making the second entry the default must take the mark off the first: the stars go from 王小明
    // to 李华, never on both.
    await page.locator(`${FORM} [data-testid="address-default"]`).click();
    await page.locator(`${FORM} [data-testid="address-submit"]`).click();
    await page.locator(BOOK).waitFor();
    await expect.poll(() => defaults(page)).toEqual(['王小明', '李华*']);
    await settled(page);
    await screenshot(page, 'buy-address-book');

    // A long press asks before deleting; a cancel keeps the entry.
    const row = await page.locator(`${BOOK} [data-testid="address-row-0"]`).boundingBox();
    // Presses 40 px in from the row's left edge, at half its height, and keeps the button down
    // until the dialog shows, so the test needs no press duration of its own.
    await page.mouse.move(row!.x + 40, row!.y + row!.height / 2);
    await page.mouse.down();
    await answer(page, '确定要删除该收货地址吗', 'cancel');
    await page.mouse.up();
    expect(await defaults(page)).toEqual(['王小明', '李华*']);
    // A plain tap on a row chooses it and returns to the order, so still being on the address book
    // shows that releasing the long press was not taken for a tap.
    expect(await topRoute(page)).toBe('pages/buy/address');

    await page.locator(`${BOOK} [data-testid="address-row-1"]`).click();
    await page.locator(ORDER).waitFor();
    expect(await page.locator(`${ORDER} .order__name`).innerText()).toBe('李华');
    expect(await page.locator(`${ORDER} .order__where`).innerText()).toContain('江苏省南京市');
    await settled(page);
    await screenshot(page, 'buy-order-address');

    await page.locator(`${ORDER} [data-testid="order-confirm"]`).click();
    await answer(page, '确定要购买该商品？');
    await waitForToast(page, '订单创建成功！返回商品！');
    await expect.poll(() => topRoute(page), { timeout: 10_000 }).toBe('pages/buy/pay');
    // The selector skips hidden pages, so zero here means the order page is not showing.
    expect(await page.locator(ORDER).count()).toBe(0);
    expect(phone.errors).toEqual([]);
  });
});

describe('the pay page', () => {
  it('says the channel is missing, then pays and fails with the channel on', async () => {
    phone = await signedInPhone(SPONSOR);
    const { page } = phone;
    await gotoApp(page);
    await settled(page);
    // With a channel other than appleiap set, the pay page warns on entry, and that dialog has to
    // be answered before the pay button can be tapped.
    await deviceSettings(page, { 'payment-channel': 'alipay' });
    await openPage(page, '/pages/buy/pay');
    await answer(page, '暂不支持苹果 iap 支付');
    await settled(page);
    await screenshot(page, 'buy-pay-no-channel');
    await page.locator(`${PAY} [data-testid="pay-confirm"]`).click();
    await answer(page, '支付失败,原因为: requestPayment:fail appleiap is not available');
    await expect.poll(() => topRoute(page)).toBe('pages/index/index');

    // The channel is on in both rounds and just the outcome changes; success and failure alike
    // must lead back to the home tab, where the next round starts.
    for (const [outcome, text] of [
      ['成功', '感谢您的赞助'],
      ['失败', '支付失败,原因为: requestPayment:fail payment failed'],
    ]) {
      await deviceSettings(page, { 'payment-channel': 'appleiap', 'payment-outcome': outcome });
      await openPage(page, '/pages/buy/pay');
      await page.locator(PAY).waitFor();
      await settled(page);
      // Visibility is read at once, without waiting, so the page has to settle first for a late
      // warning to be caught.
      expect(await page.locator(DIALOG).isVisible()).toBe(false);
      await screenshot(page, `buy-pay-${outcome === '成功' ? 'ready' : 'again'}`);
      await page.locator(`${PAY} [data-testid="pay-confirm"]`).click();
      await answer(page, text);
      await expect.poll(() => topRoute(page)).toBe('pages/index/index');
    }
    await page.click('[data-testid="device-panel-toggle"]');
    const effects = await page.locator('[data-testid="device-effects"]').innerText();
    // The success of the first round must still be listed after the failed second one.
    expect(effects).toContain('appleiap 成功');
    expect(phone.errors).toEqual([]);
  });
});
