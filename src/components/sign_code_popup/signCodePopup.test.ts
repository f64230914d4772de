/*
 * Checks the popup that announces a red packet or a free-order goods. A case commits a record to
 * the store, the popup mounted for the current route picks it up and shows 500 ms later, and its
 * button opens a page with the code in the address before the popup closes after another 500 ms.
 * Time moves only through the test shell's clock, so each case commits, advances and then looks,
 * in that order.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import type { VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { setShell } from '@/shell';
import { createTestShell, type TestShell } from '@/shell/test';
import { registry } from '@/pages';
import { useStore } from '@/store';
import SignCodePopup, { RED_PACKET_TYPE } from './signCodePopup.vue';
import { mountComponent } from '@/test-support/page';

let t: TestShell;

beforeEach(async () => {
  // The page registry lets the shell open real routes; the index page is then opened because most
  // cases mount the popup for it.
  t = createTestShell({ registry });
  setShell(t);
  setActivePinia(createPinia());
  await t.pages.open('/pages/index/index', 'reLaunch');
});

/**
 * `route` has no leading slash, unlike the address given to `t.pages.open`.
 */
const popupOf = (route: string) => mountComponent(SignCodePopup, { props: { route } });

/**
 * A closed popup can stay in the DOM with `display: none`, so finding the element is not enough.
 */
const shown = (w: VueWrapper) => {
  const el = w.find('.sign-code');
  return el.exists() && (el.element as HTMLElement).style.display !== 'none';
};

/**
 * The tick lets the popup react to the record and start its timer; without it, a following
 * `advance` could run before there is a timer to fire.
 */
async function commit(record: Record<string, unknown>) {
  useStore().setSignCodeOpenPopupData(record);
  await nextTick();
}

/**
 * The tick after the clock moves lets Vue redraw what the timers changed.
 */
async function advance(ms: number) {
  t.clock.advance(ms);
  await nextTick();
}

const packet = (code = 'HB2026') => ({ type: RED_PACKET_TYPE, obj: { code, itemId: '', itemTitle: '' } });
/**
 * `itemId` is open to any value so a case can leave it empty, which changes what the button does.
 */
const freeOrder = (itemId: unknown = '623456789012', code = 'MD88') => ({
  type: 'tlj',
  obj: { itemId, code, itemTitle: '北岸纯棉短袖T恤' },
});

describe('app-code popup', () => {
  it('shows on its own route only, 500 ms after the record arrives', async () => {
    const home = popupOf('pages/index/index');
    // Opened after the home popup is mounted, so two popups are alive at once and only the one for
    // the page now in front may show.
    await t.pages.open('/pages/money/profit', 'navigateTo');
    const profit = popupOf('pages/money/profit');
    await commit(packet());
    await advance(499);
    expect([shown(home), shown(profit)]).toEqual([false, false]);
    await advance(1);
    expect([shown(home), shown(profit)]).toEqual([false, true]);
    expect(profit.text()).toContain('你有一个');
    expect(profit.text()).toContain('红包待领取');
  });

  it('ignores an empty record', async () => {
    const w = popupOf('pages/index/index');
    await commit({});
    // A record with an empty type counts as empty too, even though it has an `obj`.
    await commit({ type: '', obj: {} });
    await advance(1000);
    expect(shown(w)).toBe(false);
  });

  it('shows the free-order look for any type but the red packet', async () => {
    const w = popupOf('pages/index/index');
    await commit(freeOrder());
    await advance(500);
    expect(w.text()).toContain('免单商品待领取');
    expect(w.find('img').attributes('src')).toMatch(/\/integral\/sign_code_tlj\.png$/);
  });

  it('"前往领取" opens the exchange page with the red-packet code, then closes 500 ms later', async () => {
    const w = popupOf('pages/index/index');
    await commit(packet('HB 2026'));
    await advance(500);
    await w.find('.sign-code__go').trigger('click');
    // The space in "HB 2026" must arrive encoded as %20.
    expect(t.opened.at(-1)).toEqual({
      way: 'navigateTo',
      url: '/pages/money/integralExchange?&signCode=HB%202026',
    });
    // The page opens at once while the popup stays up for its 500 ms.
    expect(shown(w)).toBe(true);
    await advance(500);
    expect(shown(w)).toBe(false);
  });

  it('"前往领取" opens the detail page for a free-order goods with an id', async () => {
    const w = popupOf('pages/index/index');
    await commit(freeOrder());
    await advance(500);
    await w.find('.sign-code__go').trigger('click');
    expect(t.opened.at(-1)?.url).toBe('/pages/product/product?type=tb&id=623456789012&signCode=MD88');
  });

  it.each([
    [
      packet('HB1&type=jd'),
      '/pages/money/integralExchange?&signCode=HB1%26type%3Djd',
      { signCode: 'HB1&type=jd' },
    ],
    [
      freeOrder('6234&me=1', 'MD8#8'),
      '/pages/product/product?type=tb&id=6234%26me%3D1&signCode=MD8%238',
      { type: 'tb', id: '6234&me=1', signCode: 'MD8#8' },
    ],
  ])('a code or goods id holding "&", "=" or "#" stays one option (%#)', async (record, url, decoded) => {
    // Left unescaped, "HB1&type=jd" would split into a code "HB1" and a second option `type`. With
    // & as %26 and = as %3D it remains one value.
    const w = popupOf('pages/index/index');
    await commit(record);
    await advance(500);
    await w.find('.sign-code__go').trigger('click');
    expect(t.opened.at(-1)?.url).toBe(url);
    const query = new URLSearchParams(url.slice(url.indexOf('?') + 1));
    // Reads the address back as a query, so the check covers what a receiving page would decode as
    // well as the exact spelling. An option without a name is left out of the comparison.
    expect(Object.fromEntries([...query].filter(([k]) => k))).toEqual(decoded);
  });

  it.each([
    ['a free-order goods without an id', freeOrder('')],
    ['an unknown type', { type: 'other', obj: { itemId: '1', code: 'X' } }],
  ])('"前往领取" for %s only closes the popup', async (_what, record) => {
    const w = popupOf('pages/index/index');
    await commit(record);
    await advance(500);
    // Compared with the count afterwards, so pages opened during set-up do not matter.
    const before = t.opened.length;
    await w.find('.sign-code__go').trigger('click');
    await advance(500);
    expect(t.opened.length).toBe(before);
    expect(shown(w)).toBe(false);
  });

  it('closes 500 ms after the close control or a tap on the backdrop', async () => {
    const w = popupOf('pages/index/index');
    // Both rounds use the same mounted popup, which also shows that it can open again after
    // closing. `packet()` builds a new object each time, so the second record counts as new
    // although its content is equal.
    for (const target of ['.sign-code__close', '.van-overlay']) {
      await commit(packet());
      await advance(500);
      expect(shown(w)).toBe(true);
      await w.find(target).trigger('click');
      await advance(499);
      expect(shown(w), target).toBe(true);
      await advance(1);
      expect(shown(w), target).toBe(false);
    }
  });

  it('flips closed on a new record while shown, keeping the new record', async () => {
    const w = popupOf('pages/index/index');
    await commit(packet());
    await advance(500);
    // A record that arrives while the popup is visible flips it to hidden instead of showing the
    // new look.
    await commit(freeOrder());
    await advance(500);
    expect(shown(w)).toBe(false);
    // The hidden popup is still in the DOM, so its button can be clicked; the address proves it
    // now works from the free-order record.
    await w.find('.sign-code__go').trigger('click');
    expect(t.opened.at(-1)?.url).toBe('/pages/product/product?type=tb&id=623456789012&signCode=MD88');
  });

  it('leaves no timer behind when its page goes away', async () => {
    const w = popupOf('pages/index/index');
    await commit(packet());
    // Unmounted before the 500 ms have passed, while the opening timer is still waiting.
    w.unmount();
    expect(t.clock.pending()).toBe(0);
  });
});
