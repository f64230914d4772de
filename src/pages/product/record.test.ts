/*
 * Checks the page that lists a user's footprints or favourites, together with the pure row helpers
 * it is built on. The page cases share `t` and `pages`: `setup` fills both and signs a user in,
 * `open` mounts the page, and `finds` and `dels` split the recorded requests into list loads and
 * deletes. The helper cases need neither shell nor page. The last case builds its own shell,
 * because its list route has to fail first and work later.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { TestShell } from '@/shell/test';
import type { HttpRequest } from '@/shell';
import { callPageHook } from '@/shell/page-hooks';
import { useStore } from '@/store';
import { captureLogs, ok, routeOf, sent, setupApi } from '@/test-support/request';
import { mountPage, settle } from '@/test-support/page';
import Record from './record.vue';
import { chosenIds, detailAddress, platformMark, priceLine, type UserItemRecord } from './record';

const FIND = 'app/userItem/findByUserId';
const DEL = 'app/userItem/delByIds';

/** `n` footprints with ids from `from`, alternating Tmall, JD and Pinduoduo goods. */
function records(n: number, from = 1): UserItemRecord[] {
  // The row index picks the platform, so rows 0, 3, 6 are Tmall goods and row 2 is the first
  // Pinduoduo one. Rows with an even index have a coupon of 5, the others none.
  const kinds = [
    { itemId: 'tb_612345678901', shopType: 'B' },
    { itemId: 'jd_100012345678', shopType: '' },
    { itemId: 'pdd_123', shopType: '' },
  ];
  return Array.from({ length: n }, (_, i) => ({
    id: from + i,
    updateTime: Date.UTC(2026, 11, 1, 2, 5) + i,
    item: {
      ...kinds[i % 3],
      itemPic: 'p.png',
      itemTitle: `商品${from + i}`,
      couponMoney: i % 2 ? 0 : 5,
      itemEndPrice: 19.9,
    },
  }));
}

let t: TestShell;
let pages: number[][];

/**
 * Each entry of `pageSizes` is a count and a first id: `[3, 21]` answers its page with ids 21 to
 * 23.
 */
function setup(pageSizes: number[][]) {
  captureLogs();
  pages = pageSizes;
  t = setupApi({
    [FIND]: (req: HttpRequest) => {
      const no = Number(sent(req).pageNo);
      // `pageNo` counts from 1. A page past the end of the table gets an empty list instead of an
      // error.
      const [count, from] = pages[no - 1] ?? [0, 0];
      return ok(records(count, from));
    },
    [DEL]: ok(null),
  });
  // The list request carries this id as `userId`, so the user has to be set before the page is
  // mounted.
  useStore().userInfo = { id: 10001, phone: '13800000000' } as never;
}

const open = (options: Record<string, string> = {}) =>
  mountPage(Record, { load: options, init: true, stubs: { without: true } });

const finds = () => t.requests.filter((r) => routeOf(r.url) === FIND).map((r) => sent(r));
const dels = () => t.requests.filter((r) => routeOf(r.url) === DEL).map((r) => sent(r));

describe('the footprints and favourites page', () => {
  beforeEach(() =>
    setup([
      [10, 1],
      [10, 11],
      [3, 21],
    ]),
  );

  // Without an option the page lists footprints and leaves the navigation bar title empty;
  // favourites set a title of their own.
  it.each([
    [{}, 'scan', ''],
    [{ type: 'collect' }, 'collect', '我的收藏'],
  ])('with options %j lists %s under the title %j', async (options, type, title) => {
    const w = await open(options);
    expect(finds()[0]).toMatchObject({ pageNo: 1, pageSize: 10, type, t: t.clock.now(), userId: 10001 });
    expect(t.navBar.title).toBe(title);
    expect(w.findAll('.record__row')).toHaveLength(10);
  });

  it('asks for the next page while pages are full and stops after a short one', async () => {
    const w = await open();
    // Four pulls against pages of 10, 10 and 3: the first two fetch pages 2 and 3, and the short
    // third page makes the other two send nothing. That leaves 23 rows.
    for (let i = 0; i < 4; i++) {
      callPageHook(w.vm, 'onReachBottom');
      await settle();
    }
    expect(finds().map((p) => p.pageNo)).toEqual([1, 2, 3]);
    expect(w.findAll('.record__row')).toHaveLength(23);
    expect((w.vm as any).loadingType).toBe('nomore');
  });

  it('ends at once with nine records on the first page', async () => {
    setup([[9, 1]]);
    const w = await open();
    callPageHook(w.vm, 'onReachBottom');
    await settle();
    expect(finds()).toHaveLength(1);
    expect((w.vm as any).loadingType).toBe('nomore');
  });

  // The order matters here: the dialog appears even though no row is chosen, and the toast about
  // the missing choice comes after it.
  it('asks to confirm a delete before telling that nothing is chosen, and sends nothing', async () => {
    const w = await open();
    callPageHook(w.vm, 'onNavigationBarButtonTap', { index: 0 });
    await settle();
    await w.find('.record__delete').trigger('click');
    await settle();
    expect(t.modals.map((m) => m.content)).toEqual(['是否确定删除记录']);
    expect(t.toasts).toEqual(['请选择要删除的记录']);
    expect(dels()).toEqual([]);
  });

  it('deletes the chosen rows by "12,15," and reloads with none chosen, "全选" keeping its mark', async () => {
    // Ids run from 10 to 19, so row indexes 2 and 5 are the ids 12 and 15.
    setup([[10, 10]]);
    const w = await open();
    callPageHook(w.vm, 'onNavigationBarButtonTap', { index: 0 });
    await settle();
    // "全选" on, then off again by hand on all but two rows: ids 12 and 15.
    await w.find('.record__all').trigger('click');
    const checks = w.findAll('.record__check');
    // With all rows chosen, a tap on a circle takes its row out again; eight taps leave two.
    for (const [i, c] of checks.entries()) if (i !== 2 && i !== 5) await c.trigger('click');
    // Counted after the taps on the circles, so the comparison covers the delete tap alone.
    const before = t.opened.length;
    // `t` in a list request is the clock's reading. Moving the clock keeps the reload of page 1
    // from carrying the same parameters as the first load.
    t.clock.advance(40);
    await w.find('.record__delete').trigger('click');
    await settle();
    expect(t.opened.length).toBe(before);
    expect(dels()).toEqual([expect.objectContaining({ type: 'scan', ids: '12,15,' })]);
    expect(finds().map((p) => p.pageNo)).toEqual([1, 1]);
    expect(finds()[1].t).not.toBeUndefined();
    // The reload brings new records without a `selection`, while the "全选" mark and edit mode stay
    // on. The mark therefore doesn't prove that rows are chosen.
    expect((w.vm as any).list.some((r: UserItemRecord) => r.selection)).toBe(false);
    expect((w.vm as any).allSelection).toBe(true);
    expect((w.vm as any).modify).toBe(true);
  });

  it('opens the goods of a row, also in edit mode outside the check circle', async () => {
    const w = await open();
    callPageHook(w.vm, 'onNavigationBarButtonTap', { index: 0 });
    await settle();
    // The tap lands on the row, not on its circle; row 2 holds `pdd_123`, which gives the type and
    // the id of the address.
    await w.findAll('.record__row')[2].trigger('click');
    await settle();
    expect(t.opened.at(-1)?.url).toBe('/pages/product/product?type=pdd&id=123');
  });
});

describe('a record row', () => {
  it.each([
    ['tb_61', 'B', '/static/icon/m.png'],
    ['tb_61', 'C', '/static/icon/TB.png'],
    ['jd_100', '', '/static/icon/JD.png'],
    ['pdd_123', '', '/static/icon/PDD.png'],
    ['xx_1', '', null],
  ])('%s with shop type %j shows the mark %s', (itemId, shopType, icon) => {
    expect(platformMark({ itemId, shopType })?.icon ?? null).toBe(icon);
  });

  // The id must be letters or digits, one "_" and then digits to the end: `tb_61a` fails on its
  // last letter and `pdd123` on the absent "_".
  it.each([
    ['pdd_123', '/pages/product/product?type=pdd&id=123'],
    ['tb_612345', '/pages/product/product?type=tb&id=612345'],
    ['tb_61a', null],
    ['pdd123', null],
    [undefined, null],
  ])('%s opens %s', (itemId, address) => {
    expect(detailAddress(itemId)).toBe(address);
  });

  it('shows "抢购" and no badge without a coupon, "券后" and the coupon as a number with one', () => {
    expect(priceLine({ couponMoney: 0, itemEndPrice: '12.5' })).toEqual({
      label: '抢购',
      price: '¥12.50',
      coupon: '',
    });
    // The coupon passes through `Number`, so "5.00" becomes "5", while the price keeps two
    // decimals. The two use different yen characters, "￥" and "¥", and a comparison tells them
    // apart.
    expect(priceLine({ couponMoney: '5.00', itemEndPrice: 19.9 })).toEqual({
      label: '券后',
      price: '¥19.90',
      coupon: '￥5',
    });
  });

  it('joins the chosen ids in list order, each followed by a comma', () => {
    // Row 13 has no `selection` at all and counts as not chosen, just like an explicit false.
    expect(chosenIds([{ id: 12, selection: true }, { id: 13 }, { id: 15, selection: true }])).toBe('12,15,');
    expect(chosenIds([{ id: 12, selection: false }])).toBe('');
  });
});

describe('a failed first load of the footprints', () => {
  it('shows the retry state, whose retry loads the list', async () => {
    captureLogs();
    let up = false;
    // The route reads `up` at each request, so flipping the flag turns the same route from a
    // network error into three records.
    t = setupApi({ [FIND]: () => (up ? ok(records(3)) : 'network-error') });
    useStore().userInfo = { id: 10001, phone: '13800000000' } as never;
    const w = await open();
    expect(t.toasts).toEqual(['网络请求失败']);
    expect(w.find('without-stub').attributes()).toHaveProperty('failed');
    up = true;
    // The empty-state component is a stub here, so its `retry` event is emitted by hand, as its
    // button would do.
    w.findComponent({ name: 'without' }).vm.$emit('retry');
    await settle();
    expect(w.findAll('.record__row')).toHaveLength(3);
  });
});
