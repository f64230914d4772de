/*
 * Mounts the four buy pages on a test shell and drives them as a user would, with clicks, pointer
 * events and field input. The pages meet through two shared places: the address book in storage
 * and the chosen address in globalData. Results are read back from there and from what the shell
 * recorded, such as toasts, modals, opened pages and payments. Time moves only when a test
 * advances the shell's clock, so delayed steps can be checked one by one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { TestShell } from '@/shell/test';
import { globalData } from '@/app-data';
import { useStore } from '@/store';
import { getStorage, setStorage } from '@/common/app/storage';
import { setupApi } from '@/test-support/request';
import { mountPage, settle } from '@/test-support/page';
import { readAddress } from './addresses';
import Order from './order.vue';
import Address from './address.vue';
import AddAddress from './Addaddress.vue';
import Pay from './pay.vue';

let t: TestShell;
const entry = (realname: string, is_default = false) =>
  readAddress({
    realname,
    mobile: '13800000000',
    address_name: '浙江杭州',
    address_details: `${realname}路1号`,
    is_default,
  });
/**
 * Reads the book back from storage, so the checks see what was saved and not what a page holds; an
 * unwritten book counts as empty.
 */
const book = () => (getStorage('userBuyAddressList') as { realname: string; is_default: boolean }[]) || [];
const marks = () => book().map((a) => `${a.realname}${a.is_default ? '*' : ''}`);

// globalData outlives a single test. An address left chosen by an earlier test would win over the
// default in the next one, so the choice and the goods are removed each time.
beforeEach(async () => {
  t = setupApi();
  globalData.config = {};
  delete globalData.userUsebuyAddress;
  delete globalData.userUsebuyGoods;
  useStore().updateUserInfo({ id: 10001, phone: '13800000000' });
  await settle();
});

describe('the demo order', () => {
  it('asks for an address when the book has no default and nothing was chosen', async () => {
    // The only entry carries no default mark, and an unmarked entry is not used as a fallback.
    await setStorage('userBuyAddressList', [entry('甲')]);
    const w = await mountPage(Order);
    expect(w.find('.order__name').text()).toBe('请选择地址');
    expect(w.find('.order__title').text()).toBe('');
    await w.find('[data-testid="order-confirm"]').trigger('click');
    await settle();
    expect(t.toasts).toEqual(['请选择地址！!']);
    expect(t.modals).toHaveLength(0);
  });

  it('confirms, steps back and leaves the pay page on top; a cancel does nothing', async () => {
    await setStorage('userBuyAddressList', [entry('甲'), entry('乙', true)]);
    const w = await mountPage(Order);
    expect(w.find('.order__name').text()).toBe('乙');
    // Answers are queued before the dialog opens. This one cancels the first question; the second
    // click finds the queue empty, and the order then goes through as confirmed.
    t.modalAnswers.push(false);
    await w.find('[data-testid="order-confirm"]').trigger('click');
    await settle();
    // Five seconds is longer than the two one-second steps of a confirmed order, so an order
    // started despite the cancel would have shown its toast by now.
    t.clock.advance(5000);
    expect(t.toasts).toEqual([]);
    await w.find('[data-testid="order-confirm"]').trigger('click');
    await settle();
    expect(t.modals.map((m) => m.content)).toEqual(['确定要购买该商品？', '确定要购买该商品？']);
    expect(t.loading).toEqual({ shown: true, title: '提交订单中...' });
    // The first second ends the loading note and shows the toast, with no page opened yet; the pay
    // page follows only after the second one.
    t.clock.advance(1000);
    expect(t.loading.shown).toBe(false);
    expect(t.toasts).toEqual(['订单创建成功！返回商品！']);
    expect(t.opened).toEqual([]);
    t.clock.advance(1000);
    await settle();
    expect(t.opened.map((o) => o.url)).toEqual(['/pages/buy/pay']);
  });

  it('keeps showing the address chosen in this run after the book changed', async () => {
    await setStorage('userBuyAddressList', [entry('甲'), entry('乙', true)]);
    const list = await mountPage(Address, { show: true });
    await list.find('[data-testid="address-row-0"]').trigger('click');
    expect(t.pages.stack().length).toBe(0);
    // The new book no longer holds 甲 and has 丙 as its default, so the name 甲 on the order page can
    // only come from the choice kept in globalData.
    await setStorage('userBuyAddressList', [entry('丙', true)]);
    const w = await mountPage(Order, { show: true });
    expect(w.find('.order__name').text()).toBe('甲');
    expect(w.find('.order__where').text()).toBe('浙江杭州\r甲路1号');
  });
});

describe('the address book', () => {
  it.each([
    [true, ['乙']],
    [false, ['甲', '乙']],
  ])('a long press asks to delete; confirmed %s leaves %j', async (sure, left) => {
    await setStorage('userBuyAddressList', [entry('甲'), entry('乙')]);
    const w = await mountPage(Address, { show: true });
    t.modalAnswers.push(sure);
    await w.find('[data-testid="address-row-0"]').trigger('pointerdown');
    // Holding for 600 ms is enough to bring up the delete question. The release and click that
    // follow belong to the same press and must not choose the address as well.
    t.clock.advance(600);
    await settle();
    await w.find('[data-testid="address-row-0"]').trigger('pointerup');
    await w.find('[data-testid="address-row-0"]').trigger('click');
    await settle();
    expect(t.modals.map((m) => m.content)).toEqual(['确定要删除该收货地址吗']);
    expect(book().map((a) => a.realname)).toEqual(left);
    expect(globalData.userUsebuyAddress, 'the press chose nothing').toBeUndefined();
  });

  it('a short tap chooses; the edit button opens the form without choosing', async () => {
    await setStorage('userBuyAddressList', [entry('甲', true)]);
    const w = await mountPage(Address, { show: true });
    expect(w.find('.book__tag').text()).toBe('默认');
    // The button sits with a row that chooses on click, so its own click must open the form
    // without also counting as a tap on the row.
    await w.find('[data-testid="address-edit-0"]').trigger('click');
    expect(t.opened.map((o) => o.url)).toEqual(['/pages/buy/Addaddress?type=edit&index=0']);
    expect(globalData.userUsebuyAddress).toBeUndefined();
    await w.find('[data-testid="address-row-0"]').trigger('pointerdown');
    await w.find('[data-testid="address-row-0"]').trigger('pointerup');
    // The clock runs well past the long-press time after the release. A press timer still alive
    // would open the delete question here, and the last check would find a modal.
    t.clock.advance(1000);
    await w.find('[data-testid="address-row-0"]').trigger('click');
    expect(globalData.userUsebuyAddress?.realname).toBe('甲');
    expect(t.modals).toHaveLength(0);
  });

  it('shows its empty text without addresses', async () => {
    const w = await mountPage(Address, { show: true });
    expect(w.find('[data-testid="address-empty"]').text()).toBe('暂无收货地址，请添加地址');
  });
});

describe('the address form', () => {
  // Fields are found by their placeholder texts, so rewording one in the form breaks these tests.
  // The default mark and the submit click are left to the caller.
  const fill = async (w: Awaited<ReturnType<typeof mountPage>>, name: string, phone: string) => {
    await w.find('input[placeholder="收货人姓名"]').setValue(name);
    await w.find('input[placeholder="收货人手机号码"]').setValue(phone);
    await w.find('input[placeholder="请输入省市的地址"]').setValue('江苏南京');
    await w.find('input[placeholder="请输入详细地址"]').setValue('中山路8号');
  };

  it.each([
    ['张三', '+8613800000000 ', '请输入正确的手机号码'],
    ['', '13800000000', '请填写收货人姓名'],
  ])('refuses %j / %j with %j and stores nothing', async (name, phone, message) => {
    await setStorage('userBuyAddressList', [entry('甲', true)]);
    const w = await mountPage(AddAddress, { load: { type: 'add' } });
    await fill(w, name, phone);
    await w.find('[data-testid="address-submit"]').trigger('click');
    await settle();
    expect(t.toasts).toEqual([message]);
    expect(marks()).toEqual(['甲*']);
  });

  // Only the attribute is checked, because setting a value from script ignores maxlength. The
  // refusal of a longer name is tested with addressProblem.
  it('keeps a name of 100 characters out of the field', async () => {
    const w = await mountPage(AddAddress, { load: { type: 'add' } });
    expect(w.find('input[placeholder="收货人姓名"]').attributes('maxlength')).toBe('20');
  });

  // Index 1 replaces 乙, while index 9 lies outside the book of two, so that form is appended like
  // a new one. In each case the new default takes the mark from 甲.
  it.each([
    ['a new default address', { type: 'add' }, '新增收货地址', ['甲', '乙', '丁*']],
    ['an edit made default', { type: 'edit', index: '1' }, '编辑收货地址', ['甲', '丁*']],
    ['an edit of an index that is gone', { type: 'edit', index: '9' }, '编辑收货地址', ['甲', '乙', '丁*']],
  ])('saves %s, moves the mark and steps back', async (_n, options, title, expected) => {
    await setStorage('userBuyAddressList', [entry('甲', true), entry('乙')]);
    const w = await mountPage(AddAddress, { load: options });
    t.clock.advance(20);
    expect(t.navBar.title).toBe(title);
    await fill(w, '丁', '008613912345678');
    await w.find('[data-testid="address-default"]').trigger('click');
    await w.find('[data-testid="address-submit"]').trigger('click');
    await settle();
    expect(marks()).toEqual(expected);
    // The saved form is last in all three expected books. The phone keeps its 0086 prefix: the
    // test accepts the prefix, and nothing strips it on saving.
    expect(book().at(-1)).toMatchObject({ mobile: '008613912345678', address_name: '江苏南京', address: '' });
  });
});

describe('the pay page', () => {
  it.each([
    [
      'without the channel',
      ['alipay'],
      'success',
      ['暂不支持苹果 iap 支付', '支付失败,原因为: requestPayment:fail appleiap is not available'],
    ],
    ['with the channel, paid', ['appleiap'], 'success', ['感谢您的赞助']],
    [
      'with the channel, failed',
      ['appleiap'],
      'fail',
      ['支付失败,原因为: requestPayment:fail payment failed'],
    ],
  ] as const)('%s', async (_n, channels, outcome, dialogs) => {
    const iap = (channels as readonly string[]).includes('appleiap');
    // Keeps the former function for the replacement to call; calling t.device.systemInfo inside it
    // would recurse without end.
    const info = t.device.systemInfo;
    t.device.systemInfo = () => ({ ...info(), platform: iap ? 'ios' : 'android' });
    t.paymentOutcome = outcome;
    const w = await mountPage(Pay, { load: {} });
    expect(t.loading.shown).toBe(!iap);
    await w.find('[data-testid="pay-confirm"]').trigger('click');
    await settle();
    expect(t.modals.map((m) => m.content)).toEqual(dialogs);
    // The request is recorded in all three cases, even where the channel is missing and the
    // payment fails.
    expect(t.payments).toEqual([{ provider: 'appleiap', orderInfo: { productid: 'veskvip' } }]);
  });
});
