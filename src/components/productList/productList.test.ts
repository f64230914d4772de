/*
 * Mounts the goods card list over raw platform records and checks what its cards show, where a
 * click leads, and how little is redrawn when the list, the look or the user changes. Clicks,
 * toasts and openings are read from the test shell that is set up before each test. The later
 * tests follow the runs that the list is split into, ten cards each, and drive the off-screen
 * watch by hand through a replaced `watchNear`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import { setupApi } from '@/test-support/request';
import type { TestShell } from '@/shell/test';
import { useStore } from '@/store';
import { rawDtk, rawHdk, rawJd, rawPdd, rawTb } from '@/test-support/goods';
import productList from './productList.vue';
import GoodsChunk from './GoodsChunk.vue';

let t: TestShell;
beforeEach(() => {
  // A new shell for each test, so that `opened` and `toasts` hold just what that test caused.
  t = setupApi();
});

/**
 * The cast lets a test give just the props it is about.
 */
const draw = (props: Record<string, unknown>) => mount(productList, { props: props as never });
/**
 * Looks the card up again on each call, so it must be called after the update that a test wants to
 * see.
 */
const card = (w: ReturnType<typeof draw>, i = 0) => w.findAll('.goods-card')[i];
const texts = (w: ReturnType<typeof draw>, sel: string) => w.findAll(sel).map((x) => x.text());

describe('the goods card list', () => {
  // One fixture per platform, through the visitor's default level share (0.6).
  it.each([
    [
      'Taobao shop',
      'tb',
      rawTb(),
      { mark: 'icon_tb', end: '¥39', price: '¥59.00', coupon: '¥20元', reward: '¥2.34元' },
    ],
    [
      'Tmall shop in a "tb" list',
      'tb',
      rawTb({ shopType: 'B', itemEndPrice: 12.5, itemPrice: 15 }),
      { mark: 'icon_tm', end: '¥12.5', price: '¥15.00', coupon: '¥20元', reward: '¥0.75元' },
    ],
    [
      'JD (the list code gives the mark)',
      'jd',
      rawJd({ coupon: { couponMoney: 5 } }),
      { mark: 'icon_jd', end: null, price: null, coupon: '¥5元', reward: null },
    ],
    [
      'Pinduoduo in fen',
      'pdd',
      rawPdd(),
      { mark: 'icon_pdd', end: '¥19.9', price: '¥29.90', coupon: '¥10元', reward: '¥1.79元' },
    ],
  ] as const)(
    '%s: price after coupon, crossed-out price, coupon, commission and mark',
    (_name, appType, raw, want) => {
      // A null in `want` skips that check, which only the JD row uses. The commission pattern at
      // the end still runs for it, so every platform must show a commission with exactly two
      // decimals.
      const w = draw({ list: [raw], appType });
      const c = card(w);
      expect(c.find('.goods-card__mark').attributes('data-icon')).toBe(want.mark);
      expect(c.find('.goods-card__coupon').text()).toBe(want.coupon);
      if (want.end) expect(c.find('.goods-card__end').text()).toBe(want.end);
      if (want.price) expect(c.find('.goods-card__price').text()).toBe(want.price);
      if (want.reward) expect(c.find('.goods-card__reward').text()).toBe(want.reward);
      expect(c.find('.goods-card__reward').text()).toMatch(/^¥\d+\.\d{2}元$/);
      expect(c.text()).not.toMatch(/升级|upgrade/i);
    },
  );

  // Leaving `listItemClass` out gives row cards, and an empty one gives grid cards. 12345 sales
  // read as 1.23万, since 12345 / 10000 = 1.2345 is shown with two decimals.
  it('row cards carry the bought strip; grid cards the sales at the end of the price line', async () => {
    const w = draw({ list: [rawTb({ itemSale: 12345 }), rawTb({ itemId: 2 })], appType: 'tb' });
    expect(texts(w, '.goods-card__fire')[0]).toBe('已购1.23万件');
    expect(w.find('.goods-card__sale').exists()).toBe(false);
    const before = card(w).element;
    await w.setProps({ listItemClass: '' });
    expect(w.findAll('.goods-card--grid')).toHaveLength(2);
    expect(w.find('.goods-card__fire').exists()).toBe(false);
    expect(texts(w, '.goods-card__sale')[0]).toBe('1.23万已购');
    expect(card(w).element).toBe(before); // redrawn in place, not reloaded
  });

  it('an empty list draws nothing; while a first page loads it draws skeleton twins', async () => {
    const w = draw({ list: [], appType: 'tb' });
    // The root element stays in place even for an empty list; only its children are missing.
    expect(w.element.children).toHaveLength(0);
    await w.setProps({ skeleton: 4 });
    expect(w.findAll('[data-skeleton]')).toHaveLength(4);
    // `skeleton` is still 4 here, so a list with goods must win over the skeleton count.
    await w.setProps({ list: [rawTb()] });
    expect(w.findAll('[data-skeleton]')).toHaveLength(0);
  });

  it.each([
    ['tb', 'tb', rawTb({ itemId: 623 }), '623'],
    ['pdd', 'pdd', rawPdd({ goodsId: 41 }), '41'],
    ['jd', 'jd', rawJd({}, { itemId: '100012' }), '100012'],
    ['hdk opens as tb', 'hdk', rawHdk({ itemid: '655' }), '655'],
    ['dtk opens as tb', 'dtk', rawDtk({ goodsId: '677' }), '677'],
  ] as const)('a %s card opens the detail page with type and id', async (_name, appType, raw, id) => {
    // Only the tb row gets a `urlType`, and its click must still lead to the plain detail page.
    // The raw records name their id differently (`itemId`, `goodsId`, `itemid`), yet each must
    // arrive as `id`.
    const w = draw({ list: [raw], appType, urlType: appType === 'tb' ? 'tb_similar' : '' });
    await card(w).trigger('click');
    await t.flush();
    const type = appType === 'hdk' || appType === 'dtk' ? 'tb' : appType;
    expect(t.opened).toEqual([{ way: 'navigateTo', url: `/pages/product/product?type=${type}&id=${id}` }]);
  });

  it('presale goods only warn, also as video goods; video goods open the video page', async () => {
    const w = draw({
      list: [rawTb({ itemId: 9 })],
      appType: 'tb',
      listTypeShow: 'presale',
      isVideoPlay: true,
    });
    // The record is both presale and video. The play sign is drawn all the same, but the click may
    // only warn, so `opened` stays empty.
    expect(w.find('.goods-card__presale').text()).toBe('即将开启');
    expect(w.find('.goods-card__play').exists()).toBe(true);
    await card(w).trigger('click');
    t.clock.advance(0);
    expect([t.toasts, t.opened]).toEqual([['开抢时间还没到哦！'], []]);

    // The same mounted card without the presale type now opens the video page. Being `opened[0]`,
    // it also shows that the earlier click left nothing behind.
    await w.setProps({ listTypeShow: 'desc' });
    expect(w.find('.goods-card__desc').text()).toBe('纯棉透气，经典百搭');
    await card(w).trigger('click');
    await t.flush();
    expect(t.opened[0].url).toBe('/pages/tb/douListVideo?type=tb&id=9');
  });

  it.each(['load', 'error'])(
    'pictures below the first screen load lazily; the others wait for the first (%s)',
    async (event) => {
      // Six cards reach past the first screen: the first three load eagerly and the other three
      // lazily. Until the first picture has finished, it alone has a `src`, which leaves the
      // connection to it.
      const w = draw({ list: Array.from({ length: 6 }, (_, i) => rawTb({ itemId: i })), appType: 'tb' });
      const pics = () => w.findAll('.goods-card__pic');
      expect(pics().map((p) => p.attributes('loading'))).toEqual([
        'eager',
        'eager',
        'eager',
        'lazy',
        'lazy',
        'lazy',
      ]);
      expect(pics()[0].attributes()).toMatchObject({ width: '300', height: '300', fetchpriority: 'high' });
      expect(pics().map((p) => !!p.attributes('src'))).toEqual([true, false, false, false, false, false]);
      // An event from the second picture must release nothing, as only the first picture opens the
      // gate. It does so on 'error' too, otherwise one broken picture would keep all the others
      // blank.
      await pics()[1].trigger(event);
      expect(pics()[1].attributes('src')).toBeUndefined();
      await pics()[0].trigger(event);
      expect(pics().every((p) => p.attributes('src') === rawTb().itemPic)).toBe(true);
      expect(pics()[1].attributes('fetchpriority')).toBeUndefined();
    },
  );

  it('a first card without a picture holds no other', () => {
    // A first picture without an address never reports a load or an error, so waiting for it would
    // hold the second card for good. This one must have its `src` right after mounting.
    const w = draw({ list: [rawTb({ itemPic: '' }), rawTb({ itemId: 2 })], appType: 'tb' });
    expect(w.findAll('.goods-card__pic')[1].attributes('src')).toBe(rawTb().itemPic);
  });

  it('recomputes the commission when the user signs in, and keeps the records of an appended page', async () => {
    const first = rawTb();
    const w = draw({ list: [first], appType: 'tb' });
    expect(card(w).find('.goods-card__reward').text()).toBe('¥2.34元');
    const store = useStore();
    // The default share of 0.6 gives ¥2.34, so the whole commission is 2.34 / 0.6 = 3.90. This
    // user gets all of it, and the card must change without a new `list`.
    store.updateUserInfo({ id: 10001, phone: '13800000000', buy: 1 });
    await nextTick();
    expect(card(w).find('.goods-card__reward').text()).toBe('¥3.90元');
    const vm = w.vm as unknown as { goodsList: object[] };
    const record = vm.goodsList[0];
    // The list array is new but holds the same raw object `first`. The record made from it must be
    // the same object as before, hence `toBe` and not `toEqual`.
    await w.setProps({ list: [first, rawTb({ itemId: 2 })] });
    expect(vm.goodsList[0]).toBe(record);
  });

  it('an appended page leaves the earlier runs of cards as they were drawn', async () => {
    const page = (from: number) => Array.from({ length: 15 }, (_, i) => rawTb({ itemId: from + i }));
    const list = page(0);
    // Fifteen goods make a run of ten and a run of five. With thirty there are three runs of ten:
    // the first keeps its very `records` array, so its prop does not change, while the second
    // grows from five to ten and must get a new one.
    const w = draw({ list, appType: 'tb' });
    const runs = () => w.findAllComponents(GoodsChunk).map((c) => c.props('records'));
    const [head, tail] = runs();
    await w.setProps({ list: [...list, ...page(15)] });
    const after = runs();
    expect(after).toHaveLength(3);
    expect(after[0]).toBe(head);
    expect(after[1]).not.toBe(tail);
    expect(w.findAll('.goods-card').map((c) => c.attributes('data-item-id'))).toEqual(
      Array.from({ length: 30 }, (_, i) => String(i)),
    );
  });

  it('a run far off screen keeps only its height, and comes back with its cards and their order', async () => {
    // Stands in for the shell's off-screen watch. `near` keeps the latest callback for each run's
    // element, so the test can say "near" or "far" itself, and `stops` lists the elements whose
    // watch was ended, in order.
    const near = new Map<Element, (near: boolean) => void>();
    const stops: Element[] = [];
    t.pages.watchNear = (el, _margin, onChange) => {
      near.set(el, onChange);
      return () => stops.push(el);
    };
    // The run's height is read from `offsetHeight`, which is set here to a known number that must
    // come back as the inline height.
    const height = vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(1480);
    const ids = () => w.findAll('.goods-card').map((c) => c.attributes('data-item-id'));
    const w = draw({ list: Array.from({ length: 20 }, (_, i) => rawTb({ itemId: i })), appType: 'tb' });
    const [first, second] = w.findAll('[data-goods-run]').map((r) => r.element as HTMLElement);
    // Far away, the first run drops its ten cards and holds their place at 1480px, so the page
    // does not jump. Only goods 10 to 19 are left in the document.
    near.get(first)!(false);
    await nextTick();
    expect([first.children.length, first.style.height]).toEqual([0, '1480px']);
    expect(ids()).toEqual(Array.from({ length: 10 }, (_, i) => String(10 + i)));

    // A hidden page measures nothing: its cards stay.
    height.mockReturnValue(0);
    // With a height of 0 there is nothing to hold the place with, so emptying the run would
    // collapse the page.
    near.get(second)!(false);
    await nextTick();
    expect(second.children).toHaveLength(10);

    // Coming back clears the fixed height, so that the cards set it again, and puts goods 0 to 9
    // before the others.
    near.get(first)!(true);
    await nextTick();
    expect([first.style.height, ids()]).toEqual(['', Array.from({ length: 20 }, (_, i) => String(i))]);

    // A new look drops the old heights: every run is drawn and watched again.
    height.mockReturnValue(1480);
    // Empties the first run once more, so that the change of look meets one run without cards and
    // one with them.
    near.get(first)!(false);
    await nextTick();
    await w.setProps({ listItemClass: '' });
    // `setProps` already waits for one update; this second tick lets an update queued by the first
    // be drawn too.
    await nextTick();
    // Both old watches have ended once. Unmounting then ends the two new ones, which makes four
    // stops in all.
    expect([first.children.length, stops]).toEqual([10, [first, second]]);
    w.unmount();
    expect(stops).toHaveLength(4);
    // The spy sits on the shared prototype, so it would reach any later test that reads a height.
    height.mockRestore();
  });
});
