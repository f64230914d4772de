/*
 * Mounts the goods popup in a test shell and follows it from a record put in the store to its
 * opening, its buttons and its closing. Each test gets a fresh shell and store with the index page
 * open; the popup is mounted for a route before `commit` hands over a record. Opening and closing
 * both wait 500 ms on the shell's clock, so nothing is visible until `advance` has moved it. The
 * checks read the rendered popup, the clipboard, the toasts and the pages opened.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import type { VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { setShell } from '@/shell';
import { createTestShell, type TestShell } from '@/shell/test';
import { registry } from '@/pages';
import { useStore } from '@/store';
import { curPage } from '@/common/app/navigation';
import GoodsPupop from './goodsPupop.vue';
import { mountComponent } from '@/test-support/page';

let t: TestShell;

beforeEach(async () => {
  t = createTestShell({ registry });
  setShell(t);
  // A new store for each test, so a record committed in one cannot open the popup in the next.
  setActivePinia(createPinia());
  await t.pages.open('/pages/index/index', 'reLaunch');
  // Starts with text in it, so a test can tell an emptied clipboard from an untouched one.
  t.clipboardText = '复制的淘宝链接';
});

const popupOf = (route: string) => mountComponent(GoodsPupop, { props: { route } });

/**
 * A popup counts as hidden both when its element is missing and when it is there with display
 * "none".
 */
const shown = (w: VueWrapper) => {
  const el = w.find('.goods-popup');
  return el.exists() && (el.element as HTMLElement).style.display !== 'none';
};

/**
 * Vue's tick lets the popup react to the new record; the flush then lets the shell finish the work
 * that this began.
 */
async function commit(record: Record<string, unknown>) {
  useStore().setGoodsPopupData(record);
  await nextTick();
  await t.flush();
}

/**
 * Moving the clock only fires the timers; the page shows their effect after Vue's next tick.
 */
async function advance(ms: number) {
  t.clock.advance(ms);
  await nextTick();
}

/** A Taobao detail record as the detail loader makes it. */
const goods = (over: Record<string, unknown> = {}) => ({
  itemId: '623456789012',
  itemPic: 'http://img.kivora.test/goods/623456789012-1.svg',
  itemImgs: ['http://img.kivora.test/goods/623456789012-2.svg'],
  itemTitle: '北岸纯棉短袖T恤男夏季宽松半袖',
  itemPrice: '59.00',
  itemEndPrice: '39.00',
  couponMoney: 20,
  itemSale: '1.23万',
  commission: '2.34',
  platformName: '天猫',
  shopType: 'tm',
  ...over,
});
/**
 * Every call builds new objects, so two commits of equal goods are still two different records.
 */
const record = (over: Record<string, unknown> = {}, appType = 'tb') => ({ appType, detail: goods(over) });

describe('goods popup', () => {
  it('shows the goods on its own page 500 ms after the record, emptying the clipboard quietly', async () => {
    const home = popupOf('pages/index/index');
    await t.pages.open('/pages/product/search', 'navigateTo');
    // Both popups see the same store, but only the one whose route is the page on top may open.
    const search = popupOf('pages/product/search');
    await commit(record());
    // Emptied at once, before the 500 ms have passed; "empty" here is a single space.
    expect(t.clipboardText).toBe(' ');
    await advance(499);
    expect([shown(home), shown(search)]).toEqual([false, false]);
    await advance(1);
    expect([shown(home), shown(search)]).toEqual([false, true]);
    const text = search.find('[data-testid="goods-popup"]').text();
    for (const part of [
      '天猫',
      '北岸纯棉短袖T恤男夏季宽松半袖',
      '¥59.00',
      '20元券',
      '补贴2.34',
      '券后价',
      '39.00',
      '已抢1.23万件',
    ]) {
      expect(text).toContain(part);
    }
    expect(search.find('.goods-popup__pic').attributes()).toMatchObject({
      src: 'http://img.kivora.test/goods/623456789012-1.svg',
      loading: 'lazy',
    });
    t.clock.advance(0);
    // The emptying of the clipboard must not raise a message of its own.
    expect(t.toasts).toEqual([]);
  });

  it('opens nothing on the page below, neither now nor when the user returns to it', async () => {
    const home = popupOf('pages/index/index');
    await t.pages.open('/pages/product/search', 'navigateTo');
    await commit(record());
    // The user goes back before the 500 ms are over, and the index page's popup must still stay
    // closed.
    t.pages.back();
    await advance(1000);
    expect(shown(home)).toBe(false);
  });

  it('for a goods without commission empties the clipboard, says so and does not open', async () => {
    const w = popupOf('pages/index/index');
    // The text "0.00" counts as no commission, though it is not an empty string.
    await commit(record({ commission: '0.00' }));
    await advance(1000);
    expect(shown(w)).toBe(false);
    expect(t.clipboardText).toBe(' ');
    expect(t.toasts).toEqual(['此商品暂无优惠,试试其他商品吧']);
  });

  it('does nothing at all for an empty detail, a missing record or a detail without id', async () => {
    const w = popupOf('pages/index/index');
    await commit({ appType: 'tb', detail: {} });
    await commit({ appType: 'jd', detail: goods({ itemId: '' }) });
    await commit({});
    await advance(1000);
    expect(shown(w)).toBe(false);
    // Unlike a goods without commission, an unusable record leaves the clipboard as it was and
    // says nothing.
    expect(t.clipboardText).toBe('复制的淘宝链接');
    expect(t.toasts).toEqual([]);
  });

  it('shows the first gallery picture when the goods has none, and no coupon label without a coupon', async () => {
    const w = popupOf('pages/index/index');
    // An undefined `shopType` given here replaces "tm", since the spread copies undefined values
    // too; the mark then reads the platform's name.
    await commit(record({ itemPic: '', couponMoney: 0, shopType: undefined, platformName: '京东' }, 'jd'));
    await advance(500);
    expect(w.find('.goods-popup__pic').attributes('src')).toBe(
      'http://img.kivora.test/goods/623456789012-2.svg',
    );
    expect(w.find('.goods-popup__coupon').exists()).toBe(false);
    expect(w.find('.goods-popup__mark').text()).toBe('京东');
  });

  it('shows every replacement, also one equal to the goods shown before', async () => {
    const w = popupOf('pages/index/index');
    await commit(record());
    await advance(500);
    await w.find('[data-testid="goods-popup-close"]').trigger('click');
    // Closing takes its own 500 ms, so the clock must move before the popup counts as hidden.
    await advance(500);
    expect(shown(w)).toBe(false);
    await commit(record());
    await advance(500);
    expect(shown(w)).toBe(true);
  });
});

describe('goods popup buttons', () => {
  // Returns the popup already open, with the opening delay used up, so each test's own timing
  // starts from zero.
  async function openWith(over: Record<string, unknown> = {}, appType = 'tb') {
    const w = popupOf('pages/index/index');
    await commit(record(over, appType));
    await advance(500);
    return w;
  }

  it('"更多搜索" searches the title as one whole option value and closes 500 ms later', async () => {
    // Holds "&", "=", "#", a space and "%", each of which would damage the address if it were put
    // in unencoded.
    const title = '汀兰A&B碎花裙=显瘦#2026新款 100%棉';
    const w = await openWith({ itemTitle: title });
    await w.find('[data-testid="goods-popup-search"]').trigger('click');
    await t.flush();
    expect(t.opened.at(-1)).toEqual({
      way: 'navigateTo',
      url: '/pages/product/list?type=tb&search=' + encodeURIComponent(title),
    });
    const options = curPage()!.options;
    // A raw "&" in the title would show up here as a third option.
    expect(Object.keys(options)).toEqual(['type', 'search']);
    expect(decodeURIComponent(options.search)).toBe(title);
    // The popup is still visible right after the new page opens and goes 500 ms later.
    expect(shown(w)).toBe(true);
    await advance(500);
    expect(shown(w)).toBe(false);
  });

  it('"立即领券" opens the detail page with the platform and the id', async () => {
    const w = await openWith({}, 'pdd');
    await w.find('[data-testid="goods-popup-detail"]').trigger('click');
    await t.flush();
    // The type is the record's `appType`, although the detail's own `shopType` still says "tm".
    expect(t.opened.at(-1)?.url).toBe('/pages/product/product?type=pdd&id=623456789012');
    await advance(500);
    expect(shown(w)).toBe(false);
  });

  it('the dimmed backdrop closes it 500 ms later; a search without a title does nothing', async () => {
    const w = await openWith({ itemTitle: '' });
    await w.find('[data-testid="goods-popup-search"]').trigger('click');
    await advance(1000);
    // The one entry is the index page opened before the test, so the click opened nothing.
    expect(t.opened).toHaveLength(1);
    // A full second has passed, twice the closing delay, so the click did not start a closing
    // either.
    expect(shown(w)).toBe(true);
    await w.find('.van-overlay').trigger('click');
    await advance(499);
    expect(shown(w)).toBe(true);
    await advance(1);
    expect(shown(w)).toBe(false);
  });
});
