/*
 * Checks the bar that offers share, buy and home under the Taobao jump page. The goods reach it
 * through the shared application data, which must be filled before the bar is mounted, and the
 * actions it calls are spies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { setShell } from '@/shell';
import { createTestShell, type TestShell } from '@/shell/test';
import { registry } from '@/pages';
import { globalData } from '@/app-data';
import * as buy from '@/pages/product/buy';
import { TBTM_GOODS_KEY } from './address';
import { mountComponent, type PageWrapper } from '@/test-support/page';
import Bar from './tb_bootom_bar.vue';

vi.mock('@/pages/product/buy', () => ({ gotoShare: vi.fn(), goRedEnvelopes: vi.fn() }));

let t: TestShell;
let w: PageWrapper;
beforeEach(() => {
  t = createTestShell({ registry });
  setShell(t);
  setActivePinia(createPinia());
});
afterEach(() => {
  // `globalData` is shared by the tests, so leftover goods would spoil the "0.00" case.
  delete globalData[TBTM_GOODS_KEY];
});

const open = () => (w = mountComponent(Bar));

describe('the bottom bar of the Taobao jump page', () => {
  it('shows "0.00" for figures the goods lacks', () => {
    open();
    expect(w.find('[data-testid="tbtm-share"]').text()).toBe('￥0.00分享赚');
    expect(w.find('[data-testid="tbtm-buy"]').text()).toBe('￥0.00自购省');
  });

  it("hands its goods to the detail page's share and buy actions as a Taobao goods", async () => {
    globalData[TBTM_GOODS_KEY] = {
      itemId: '623456789012',
      commission: '2.40',
      buyEarn: '3.10',
      activityId: 'act-1',
    };
    open();
    expect(w.find('[data-testid="tbtm-share"]').text()).toBe('￥2.40分享赚');
    await w.find('[data-testid="tbtm-buy"]').trigger('click');
    await w.find('[data-testid="tbtm-share"]').trigger('click');
    // The first argument of the first call is the page-like object the bar builds: `itemId` has
    // become `goodsId`, and `app_type` is added.
    const page = vi.mocked(buy.goRedEnvelopes).mock.calls[0][0];
    expect(page).toMatchObject({ app_type: 'tb', goodsId: '623456789012', activityId: 'act-1' });
    expect(buy.gotoShare).toHaveBeenCalledTimes(1);
  });

  it('goes to the home tab', async () => {
    open();
    await w.find('.bar__home').trigger('click');
    // Lets the navigation finish before the shell's list of opened pages is read.
    await t.flush();
    expect(t.opened.at(-1)).toEqual({ way: 'switchTab', url: '/pages/index/index' });
  });
});
