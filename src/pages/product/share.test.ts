/*
 * Mounts the share page on a fresh test shell and checks its texts, its poster builds and what its
 * buttons save, copy or open. A test hands a goods record over through `globalData` and taps
 * picture tiles or labelled buttons. It then reads the result from the page or from what the shell
 * recorded: downloads, toasts, storage, album and opened pages. Picture requests are answered by
 * `t.respond`, which looks at `held` and `failing` on each request, so a test can slow or break
 * one picture between two taps.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { HttpRequest } from '@/shell';
import type { TestShell } from '@/shell/test';
import { globalData } from '@/app-data';
import { useStore } from '@/store';
import { imgurlList } from '@/common/app/share';
import type { PosterDrawData } from '@/common/poster';
import { captureLogs, deferred, setupApi } from '@/test-support/request';
import { mountPage, settle as settleRounds } from '@/test-support/page';
import Share from './share.vue';

/**
 * The addresses are plain http, while the page downloads over https. Entries in `held` and
 * `failing` and checks on `t.downloads` therefore need the https form. Each file name is
 * different, so a picture's data tells which address it came from.
 */
const PICS = ['A', 'B', 'C', 'D', 'E', 'F'].map((n) => `http://img.shop.test/goods/${n}.jpg`);
const LINK = 'http://k.test/s?c=1';
const TKL = '￥AbCdEfGhIjK￥';

/**
 * `extra` is spread last, so a test overrides single fields, even with `undefined`. The six
 * pictures are one more than the page lets a user choose, which the test of the sixth pick needs.
 */
const goods = (extra: Record<string, unknown> = {}) => ({
  platformName: '天猫',
  itemTitle: '纯棉短袖T恤',
  itemDesc: '面料柔软',
  itemPrice: '39.90',
  itemEndPrice: '29.90',
  couponMoney: 10,
  itemSale: '1.20万',
  commission: '3.20',
  itemImgs: PICS,
  shareUrlNew: LINK,
  tkl: TKL,
  ...extra,
});

// The picture of an address as the test host answers it (https: the plain addresses are switched).
const dataOf = (url: string) => `data:image/png;base64,${btoa(url.split('/').pop()!)}`;

let t: TestShell;
type Answer = ReturnType<TestShell['respond']>;
/**
 * Both collections are keyed by the full https address. `held` makes a request wait for a promise
 * that the test resolves itself.
 */
let held: Map<string, Promise<Answer>>;
let failing: Set<string>;

/**
 * Runs before each test. `imgurlList` is module state that outlives a test, so without the `clear`
 * a picture fetched earlier could be missing from `t.downloads`, and a failure set for it would
 * not be met.
 */
function setup() {
  captureLogs();
  t = setupApi();
  held = new Map();
  failing = new Set();
  imgurlList.clear();
  t.respond = (req: HttpRequest) => {
    const url = req.url;
    // Looked up before `held`, so an address in both gets the 404 at once.
    if (failing.has(url)) return { statusCode: 404, data: '' };
    if (held.has(url)) return held.get(url)! as never;
    return { statusCode: 200, data: dataOf(url) };
  };
  useStore().examineStatus = false;
}

/**
 * The default goods stand in for a missing argument only. Passing `null` means no record at all,
 * and the field is then deleted because `globalData` keeps the record of the test before.
 */
async function open(record: Record<string, unknown> | null = goods()) {
  if (record) globalData.productData = record;
  else delete globalData.productData;
  // The mount's own settling is switched off in favour of the five rounds of the local `settle`,
  // which lets the first poster build finish before a test looks at the page.
  const w = await mountPage(Share, { settle: false });
  await settle();
  return w;
}
type Page = Awaited<ReturnType<typeof open>>;

// The picture downloads chain several replies: five rounds let them all land.
const settle = () => settleRounds(5);
const tiles = (w: Page) => w.findAll('[data-testid="picture-tile"]');
/**
 * A tap toggles a tile: the first one chooses the picture, the next one releases it. The index is
 * the picture's place in `PICS`, not its place in the order of picking.
 */
const tap = async (w: Page, i: number) => {
  await tiles(w)[i].trigger('click');
  await settle();
};
/**
 * The label must match the whole button text. Throwing here names the missing button instead of
 * failing later on `undefined`.
 */
const button = async (w: Page, label: string) => {
  const b = w.findAll('button').find((x) => x.text() === label);
  if (!b) throw new Error(`no button "${label}"`);
  await b.trigger('click');
  await settle();
};
/**
 * Tests compare the returned object with `toBe`: the same object afterwards means that no build
 * has replaced the poster.
 */
const drawData = (w: Page) => (w.vm as unknown as { drawData: PosterDrawData }).drawData;
/**
 * Goods pictures are recognised by width, 750 for the large one and 375 for the halves below it.
 * Image views of other widths, such as the coupon edges, stay out of the count.
 */
const pictureViews = (d: PosterDrawData) =>
  (d.views ?? []).filter((v) => v.type === 'image' && (v.width === 750 || v.width === 375));

beforeEach(setup);

describe('the goods share page', () => {
  it('goes back at once without a hand-over record', async () => {
    const w = await open(null);
    // One step back, and nothing else may start: no text area is rendered and no picture is
    // requested.
    expect(t.backs).toEqual([1]);
    expect(w.find('textarea').exists()).toBe(false);
    expect(t.downloads).toEqual([]);
  });

  it('shows the texts, the tiles with the first picture chosen, and the password toggle', async () => {
    const w = await open();
    expect(w.find('[data-testid="share-text"]').element).toHaveProperty(
      'value',
      expect.stringContaining('【券后价】¥29.90'),
    );
    // The comment opens with a number from 1 to 10 that the test can't foresee, so a pattern is
    // used. The password holds no character with a special meaning in a pattern and can go in
    // unescaped.
    expect((w.find('[data-testid="friend-text"]').element as HTMLTextAreaElement).value).toMatch(
      new RegExp(`^([1-9]|10)付致这段话${TKL}打開👉🍑宝👈即可购买【纯棉短袖T恤】/$`),
    );
    expect(tiles(w).map((x) => x.attributes('aria-pressed'))).toEqual([
      'true',
      'false',
      'false',
      'false',
      'false',
      'false',
    ]);
    // The second number is the limit of five, not the six pictures on offer.
    expect(w.find('[data-testid="picked-count"]').text()).toBe('1/5');
    expect(w.text()).toContain('淘口令');
    expect(w.find('[data-testid="commission"]').text()).toBe('已为您申请最高佣金3.20');
  });

  it.each([
    ['examine mode', true, '3.20', false],
    ['no commission', false, '0', false],
    ['a commission that is no number', false, '--', false],
  ])('hides the commission line in %s', async (_name, examine, commission, shown) => {
    // Must be set before the page is mounted through `open`. The next `setup` puts it back to
    // false.
    useStore().examineStatus = examine;
    const w = await open(goods({ commission }));
    expect(w.find('[data-testid="commission"]').exists()).toBe(shown);
  });

  it('a goods without password has no password toggle and a comment with the link', async () => {
    const w = await open(goods({ tkl: undefined }));
    expect(w.text()).not.toContain('淘口令');
    expect((w.find('[data-testid="friend-text"]').element as HTMLTextAreaElement).value).toBe(
      '復製这条 ' + LINK + ' 点击链接打开页面后即可领券购买',
    );
  });

  it('a toggle rebuilds the share text and replaces hand edits', async () => {
    const w = await open();
    await w.find('[data-testid="share-text"]').setValue('我改过了');
    // The two taps leave a text that ends in the password block and holds no order link. The edit
    // typed before is lost because the text is built anew rather than patched.
    await button(w, '下单链接');
    await button(w, '淘口令');
    const value = (w.find('[data-testid="share-text"]').element as HTMLTextAreaElement).value;
    expect(value.endsWith('----------\n付致这段话' + TKL + '打開👉🍑宝👈即可抢购\n')).toBe(true);
    expect(value).not.toContain('我改过了');
    expect(value).not.toContain(LINK);
  });

  it('copies the share text and the comment, never an empty text', async () => {
    const w = await open();
    await button(w, '复制分享文案');
    expect(t.clipboardText).toContain('纯棉短袖T恤');
    await w.find('[data-testid="friend-text"]').setValue('');
    // A marker: if the empty comment were copied after all, the marker would be gone from the
    // clipboard.
    t.clipboardText = 'before';
    await button(w, '复制评论分享');
    expect(t.clipboardText).toBe('before');
  });

  it('builds the first poster from the first picture, fetched over https, with the coupon tag', async () => {
    const w = await open();
    const d = drawData(w);
    expect([d.width, d.height]).toEqual([750, 1500]);
    expect(pictureViews(d).map((v) => v.content)).toEqual([dataOf(PICS[0])]);
    // The goods picture is requested before the coupon edges, with http switched to https.
    // `dataOf` uses only the file name, so the http address in `PICS` still gives the expected
    // content.
    expect(t.downloads[0]).toBe('https://img.shop.test/goods/A.jpg');
    expect(t.downloads.filter((u) => /icon_coupon_(left|right)\.png\?v=123$/.test(u))).toHaveLength(2);
    expect(t.loading.shown).toBe(false);
  });

  it('three pictures picked C, A, B: C large on top, A and B below it, a poster 1875 high', async () => {
    const w = await open();
    // A is chosen on opening, so it has to be released and picked again to come second. The poster
    // follows the order of picking, not the order of the tiles.
    await tap(w, 0); // unchoose A
    await tap(w, 2);
    await tap(w, 0);
    await tap(w, 1);
    const d = drawData(w);
    // One row of half-width pictures adds 375 to the 1500 of a single-picture poster. The large
    // picture runs from 350 to 1100, and the row starts right there.
    expect(d.height).toBe(1875);
    expect(pictureViews(d).map((v) => [v.content, v.left, v.top, v.width])).toEqual([
      [dataOf(PICS[2]), 0, 350, 750],
      [dataOf(PICS[0]), 0, 1100, 375],
      [dataOf(PICS[1]), 375, 1100, 375],
    ]);
    expect(d.views!.find((v) => v.background === '#fb2a52')!.top).toBe(1335);
    expect(w.find('[data-testid="picked-count"]').text()).toBe('3/5');
  });

  it('a sixth pick says "一次最多5张图片", stays unchosen and builds nothing', async () => {
    const w = await open();
    // With A already chosen, these four taps reach the limit of five.
    for (const i of [1, 2, 3, 4]) await tap(w, i);
    const before = drawData(w);
    expect(pictureViews(before)).toHaveLength(5);
    // The number is kept, not the array, because the shell goes on adding to that same array.
    const downloads = t.downloads.length;
    await tap(w, 5);
    expect(t.toasts).toContain('一次最多5张图片');
    expect(tiles(w)[5].attributes('aria-pressed')).toBe('false');
    expect(drawData(w)).toBe(before);
    expect(t.downloads).toHaveLength(downloads);
    expect(t.loading.shown).toBe(false);
  });

  it('with every picture unchosen the poster takes the first goods picture and saving asks for a pick', async () => {
    const w = await open();
    // Passes through a state with B alone, so the A on the final poster comes from a new build and
    // is not just left over from opening.
    await tap(w, 1);
    await tap(w, 0);
    await tap(w, 1);
    const d = drawData(w);
    expect(d.height).toBe(1500);
    expect(pictureViews(d).map((v) => [v.content, v.top, v.width])).toEqual([[dataOf(PICS[0]), 350, 750]]);
    await button(w, '保存图片到相册');
    expect(t.toasts).toContain('请选中图片');
  });

  it('only the newest build sets the poster: an older one that finishes later is dropped', async () => {
    const w = await open();
    const slow = deferred<Answer>();
    held.set('https://img.shop.test/goods/B.jpg', slow.promise);
    await tap(w, 1); // build 1 waits for B
    // The request already on its way keeps its promise. Taking the entry out affects later
    // requests for B only.
    held.delete('https://img.shop.test/goods/B.jpg');
    await tap(w, 1); // B unchosen: build 2 with A alone finishes at once
    const newest = drawData(w);
    expect(pictureViews(newest)).toHaveLength(1);
    // Build 1 can now finish with A and B. It must not replace the newer poster, which has A
    // alone.
    slow.resolve({ statusCode: 200, data: dataOf('B.jpg') });
    await settle();
    expect(drawData(w)).toBe(newest);
  });

  it.each([
    ['a picked picture', 'https://img.shop.test/goods/C.jpg', '海报生成失败：宝贝图3无法加载'],
    ['a coupon edge', 'icon_coupon_right', '海报生成失败：优惠券图无法加载'],
  ])(
    '%s that cannot be fetched is named, the mask ends at once and the last complete poster stays',
    async (_name, failed, message) => {
      const w = await open();
      const before = drawData(w);
      // Opening has already fetched the coupon edges. Emptying the list makes the next build
      // request them again, so the failure can hit them too.
      imgurlList.clear();
      const respond = t.respond;
      t.respond = (req: HttpRequest) =>
        req.url.includes(failed) ? { statusCode: 404, data: '' } : respond(req);
      await tap(w, 2);
      // For C the message counts by place among the goods pictures, hence 3, although C is the
      // second one picked.
      expect(t.toasts.at(-1)).toBe(message);
      expect(drawData(w)).toBe(before);
      expect(t.loading.shown).toBe(false);
    },
  );
  it('a goods without coupon gets no coupon pictures', async () => {
    const w = await open(goods({ couponMoney: 0 }));
    expect(t.downloads.some((u) => u.includes('icon_coupon'))).toBe(false);
    // Read by its place in the list of views, so a change in the order in which views are added
    // shows up here.
    expect(drawData(w).views![2].content).toBe('抢购￥');
  });
});

describe('saving the chosen pictures', () => {
  async function pickThree() {
    const w = await open();
    await tap(w, 1);
    await tap(w, 2);
    // Drops the downloads of the poster builds, so that what follows counts just those made by
    // saving.
    t.downloads.length = 0;
    return w;
  }

  it('saves the last chosen first; a picture that fails is reported and skipped; ends with "保存成功"', async () => {
    const w = await pickThree();
    failing.add('https://img.shop.test/goods/B.jpg');
    await button(w, '保存图片到相册');
    // The pick order was A, B, C and saving runs backwards. The pictures are downloaded again even
    // though the poster builds have fetched them.
    expect(t.downloads).toEqual(['C', 'B', 'A'].map((n) => `https://img.shop.test/goods/${n}.jpg`));
    // The album holds file paths, and `fileData` gives the content behind each path. B is absent,
    // and its failure did not keep A from being saved.
    expect(t.album.map((a) => t.fileData.get(a.path))).toEqual([dataOf(PICS[2]), dataOf(PICS[0])]);
    expect(t.toasts.slice(-2)).toEqual(['图片保存失败', '保存成功']);
    expect(t.loading.shown).toBe(false);
  });

  it('says "保存成功" only when a picture was saved', async () => {
    const w = await pickThree();
    // All six addresses fail, but only the three chosen ones are requested, hence three failure
    // toasts.
    PICS.forEach((u) => failing.add(u.replace('http:', 'https:')));
    await button(w, '保存图片到相册');
    expect(t.album).toEqual([]);
    expect(t.toasts).not.toContain('保存成功');
    expect(t.toasts.filter((x) => x === '图片保存失败')).toHaveLength(3);
    expect(t.loading.shown).toBe(false);
  });

  it.each([
    [
      'without the album right: the permission alert',
      { errMsg: 'saveImageToPhotosAlbum:fail auth denied' },
      1,
    ],
    [
      'when refused with the permission code: the permission alert',
      { errMsg: 'saveToAlbum:fail', code: 'permission' },
      1,
    ],
    ['for another failure: no alert', { errMsg: 'saveToAlbum:fail disk full' }, 0],
  ])('a failed album write stops the run %s, and no closing toast', async (_name, failure, alerts) => {
    const w = await pickThree();
    t.files.saveToAlbum = () => Promise.reject(failure);
    await button(w, '保存图片到相册');
    // Unlike a failed download, which skips one picture, a failed album write ends the run: C is
    // fetched, B and A are not.
    expect(t.downloads).toHaveLength(1);
    expect(t.modals.map((m) => m.content)).toEqual(
      alerts ? ['您未开启保存图片到相册的权限，请点击确定去开启权限！'] : [],
    );
    expect(t.toasts).not.toContain('保存成功');
    // On this path the mask outlasts the failure and goes after 300 ms of the test clock.
    expect(t.loading.shown).toBe(true);
    t.clock.advance(300);
    expect(t.loading.shown).toBe(false);
  });
});

describe('the poster button', () => {
  it('stores the last complete poster under draw_data, then opens the poster page', async () => {
    const w = await open();
    await tap(w, 1);
    const d = drawData(w);
    await button(w, '生成分享海报');
    // The round trip through JSON turns the page's live object into the plain data that storage
    // holds. The stored key carries the prefix `global_`.
    expect(t.store.get('global_draw_data')).toEqual(JSON.parse(JSON.stringify(d)));
    expect(t.opened.at(-1)).toEqual({ way: 'navigateTo', url: '/pages/webview/poster' });
    // The mask stays up when the poster page opens. After a failure it is taken down.
    expect(t.loading).toEqual({ shown: true, title: '合成图片中...' });
  });

  it('never stores a poster of other pictures than those picked: a failed build is made again first', async () => {
    const w = await open();
    // C fails during the build started by the tap, so the page still holds the poster of A while A
    // and C are picked. The button must not store that stale poster. It builds again, fails again
    // and reports it.
    failing.add('https://img.shop.test/goods/C.jpg');
    await tap(w, 2);
    await button(w, '生成分享海报');
    expect(t.opened.some((o) => o.url === '/pages/webview/poster')).toBe(false);
    expect(t.store.has('global_draw_data')).toBe(false);
    expect(t.toasts.at(-1)).toBe('海报生成失败：宝贝图3无法加载');
    expect(t.loading.shown).toBe(false);

    // Once the picture can be had, the tap builds the poster of both pictures and opens it.
    failing.clear();
    await button(w, '生成分享海报');
    const stored = t.store.get('global_draw_data') as PosterDrawData;
    expect(pictureViews(stored).map((v) => v.content)).toEqual([dataOf(PICS[0]), dataOf(PICS[2])]);
    expect(t.opened.at(-1)).toEqual({ way: 'navigateTo', url: '/pages/webview/poster' });
  });

  it('does not open the poster page when the poster cannot be stored (an older one would show)', async () => {
    const w = await open();
    // Opening has to wait for the outcome of the write, since the poster page works from the
    // stored data.
    t.storage.set = () => Promise.reject({ errMsg: 'setStorage:fail quota' });
    await button(w, '生成分享海报');
    expect(t.opened.some((o) => o.url === '/pages/webview/poster')).toBe(false);
    expect(t.toasts).toContain('海报生成失败');
    expect(t.loading.shown).toBe(false);
  });
});
