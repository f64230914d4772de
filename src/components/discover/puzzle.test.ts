/*
 * Runs the nine-poster making against a test shell that answers requests from a route table, and
 * checks the in-order pool and the poster's draw data on their own. `setup` builds the shell, the
 * poster queue and the two recording lists; it runs before each test, and a test that needs other
 * replies calls it again before it starts a making. `make` then plays the hidden frame: it hands
 * the queue a picture for every record it is given until the making ends. The checks read what is
 * left behind: toasts, loading mask, album, requests and the records drawn. Two tests call
 * `makePuzzle` directly, because their requests hang and end by the clock alone.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { HttpRequest } from '@/shell';
import type { TestShell } from '@/shell/test';
import { restProduct, type ProductRecord } from '@/common/api/product';
import { makeImageBase64 } from '@/common/app/share';
import { setStorage } from '@/common/app/storage';
import { createPosterQueue, type PosterQueue } from '@/common/poster/queue';
import { POSTER_READY } from '@/common/poster/handover';
import type { PosterDrawData } from '@/common/poster';
import { rawInteresting } from '@/test-support/goods';
import { ok, routeOf, sent, setupApi, type Route } from '@/test-support/request';
import { settle } from '@/test-support/page';
import {
  LINK_LANES,
  inOrderPool,
  makePuzzle,
  puzzleDrawData,
  puzzleFailText,
  type MakingResult,
} from './puzzle';

const PIC = 'http://kivora.test/puzzle.png';
/**
 * Encodes the name into the data URL, so two routes never answer with the same picture.
 */
const picture = (n: string) => ({ statusCode: 200, data: 'data:image/png;base64,' + btoa(n) });
/**
 * `over` is spread last and goes into every record: a fixed `itemid` there makes all n goods share
 * one id instead of counting up from 100.
 */
const goods = (n: number, over: Record<string, unknown> = {}) =>
  Array.from({ length: n }, (_, i) =>
    restProduct(
      'intersting',
      rawInteresting({
        itemid: String(100 + i),
        itemtitle: 'g' + i,
        itempic: `http://kivora.test/g${i}.jpg`,
        ...over,
      }),
    ),
  );

let t: TestShell;
let q: PosterQueue;
let drawn: PosterDrawData[];
let loadingTitles: string[];

function setup(routes: Record<string, Route> = {}) {
  t = setupApi({
    [PIC]: picture('puzzle'),
    'img:web/static/h5/poster/icon_coupon_left.png': picture('left'),
    'img:web/static/h5/poster/icon_coupon_right.png': picture('right'),
    'app/tb/share': (req: HttpRequest) => ok({ tkl: 'K' + sent(req).itemId }),
    'app/getShortUrl': (req: HttpRequest) => ok('http://s.test/' + String(sent(req).longUrl).length),
    ...Object.fromEntries(
      Array.from({ length: 12 }, (_, i) => [`http://kivora.test/g${i}.jpg`, picture('g' + i)]),
    ),
    ...routes,
  });
  // Both addresses are equal, so the expected start of a landing link is the same whichever entry
  // is used.
  setStorage('shortUrlShareLinkArr', ['http://l.test/a?code=', 'http://l.test/a?code='], true);
  let n = 0;
  q = createPosterQueue({
    failText: puzzleFailText,
    // Each poster gets a numbered path and its data is kept under it, so an album entry can be
    // traced back to the drawing it came from.
    toFile: async (d) => {
      const path = `_doc/tmp/poster-${++n}.png`;
      t.fileData.set(path, d);
      return path;
    },
  });
  drawn = [];
  loadingTitles = [];
  // The wrapper notes the title and still calls the bound original, which keeps `t.loading` true
  // to what the user would see.
  const show = t.ui.showLoading.bind(t.ui);
  t.ui.showLoading = (o) => {
    loadingTitles.push(o.title);
    show(o);
  };
}

// Runs the making, answering each poster the hidden frame shows with a picture of its own.
async function make(list: ProductRecord[]): Promise<MakingResult> {
  let result: MakingResult | undefined;
  // Not awaited here: the making waits for pictures that the loop below delivers, so awaiting it
  // first would never end.
  const run = makePuzzle({ goods: list, puzzlePic: PIC, queue: q, readPicture: makeImageBase64(new Map()) });
  run.then((r) => (result = r));
  let record: { text: string; id: number } | undefined;
  let address = '';
  const ready = () => q.receive({ action: POSTER_READY }, (d) => (record = d as typeof record));
  // The bound of 400 rounds ends the loop for a making that never finishes; `result` is then still
  // undefined and the caller's check fails.
  for (let i = 0; i < 400 && !result; i++) {
    await settle();
    // The frame reports ready once for each new address; a report on every round would ask the
    // queue for records again and again.
    if (q.state.address && q.state.address !== address) {
      address = q.state.address;
      ready();
    }
    if (record) {
      const { text, id } = record;
      // Cleared before the queue is answered, since `ready()` below may already hand over the next
      // record, which a later clearing would lose.
      record = undefined;
      drawn.push(JSON.parse(text));
      // The count is taken after the push, so the first picture is "poster1"; the id sent back is
      // the one that came with the record.
      q.receive({ action: 'data:image/png;base64,' + btoa('poster' + drawn.length), id });
      ready();
    }
  }
  return result!;
}

beforeEach(() => setup());

describe('the nine-poster puzzle', () => {
  it('draws nine posters in list order, saves them in puzzle order and counts 1/9 to 9/9', async () => {
    // Two goods more than the puzzle needs: the making cuts the list to its first nine.
    const result = await make(goods(11));
    expect(result.ok).toBe(true);
    expect(drawn).toHaveLength(9);
    // Views 0 and 1 are the puzzle picture and the top background, so index 3 is the second head
    // view, which carries the title after two wide spaces.
    expect(drawn.map((d) => d.views![3].content)).toEqual(goods(9).map((g) => '\u3000\u3000' + g.itemTitle));
    expect(t.album.map((a) => t.fileData.get(a.path))).toEqual(
      Array.from({ length: 9 }, (_, i) => 'data:image/png;base64,' + btoa('poster' + (i + 1))),
    );
    // The list also holds the "生成中..." titles, so only those that end in "/9" are compared.
    expect(loadingTitles.filter((s) => s.endsWith('/9'))).toEqual(
      Array.from({ length: 9 }, (_, i) => `${i + 1}/9`),
    );
    expect(t.toasts).toContain('生成成功！快去分享吧');
    expect(t.loading.shown).toBe(false);
  });

  it('builds each landing link with its values encoded once, however hostile the title', async () => {
    // Left raw, "&" would start a second `tips` value and "#" would cut the link off.
    const title = '零食&tips=0#x (特价)';
    const list = goods(9, { itemtitle: title });
    await make(list);
    const longs = t.requests.filter((r) => routeOf(r.url) === 'app/getShortUrl').map((r) => sent(r).longUrl);
    expect(longs).toEqual(
      list.map(
        (g) => `http://l.test/a?code=(K${g.itemId})&title=${encodeURIComponent(title)}&tips=${g.couponMoney}`,
      ),
    );
    // The QR code must hold the short link's reply and not the long address.
    expect(drawn.map((d) => d.views!.find((v) => v.type === 'qrcode')?.content)).toEqual(
      longs.map((l) => 'http://s.test/' + String(l).length),
    );
  });

  // In order: the case's name, the number of goods, the routes that differ from the default ones,
  // and the toast expected.
  type Failure = [string, number, Record<string, Route>, string];
  it.each<Failure>([
    ['fewer than nine goods', 5, {}, '拼图需要9件商品，本专题只有5件'],
    [
      'a puzzle picture that fails',
      9,
      { [PIC]: { statusCode: 404, data: '' } },
      '拼图图片加载失败，拼图生成已停止',
    ],
    ['an empty password', 9, { 'app/tb/share': ok({ tkl: '' }) }, '淘口令获取失败，拼图生成已停止'],
    ['a failed short-link request', 9, { 'app/getShortUrl': 'network-error' }, '网络请求失败'],
    ['a short link that is empty', 9, { 'app/getShortUrl': ok('') }, '短链接生成失败，拼图生成已停止'],
    [
      'a ninth picture that fails',
      9,
      { 'http://kivora.test/g8.jpg': 'network-error' },
      '第9件商品图片加载失败，已保存8张海报',
    ],
  ])('ends on %s with a message and no mask', async (_, n, routes, said) => {
    // Replaces the shell and queue made before the test, so the differing routes are in place
    // before the first request.
    setup(routes);
    const result = await make(goods(n));
    expect(result.ok).toBe(false);
    expect(t.toasts).toContain(said);
    expect(t.loading.shown).toBe(false);
    // The ninth picture is read only for the ninth record, when eight posters are already in the
    // album; the other cases end before the first save.
    expect(t.album).toHaveLength(said.includes('已保存8张') ? 8 : 0);
    // Too few goods are refused before the mask is shown, so no title was ever set.
    if (n < 9) expect(loadingTitles).toEqual([]);
  });

  it('asks one request for goods that are all the same, and still saves nine posters', async () => {
    // Equal ids and titles give equal request parameters, and `askingOnce` then hands all nine
    // goods the same pending answer.
    const result = await make(
      goods(9, { itemid: '100', itemtitle: 'same', itempic: 'http://kivora.test/g0.jpg' }),
    );
    expect(result.ok).toBe(true);
    expect(t.album).toHaveLength(9);
    const asked = t.requests.map((r) => routeOf(r.url));
    expect(asked.filter((r) => r === 'app/tb/share')).toHaveLength(1);
    expect(asked.filter((r) => r === 'app/getShortUrl')).toHaveLength(1);
  });

  it('asks a few goods ahead at most, and no link once a hung request stopped the making', async () => {
    setup({ 'app/getShortUrl': 'hang' });
    makePuzzle({ goods: goods(9), puzzlePic: PIC, queue: q, readPicture: makeImageBase64(new Map()) });
    const links = () => t.requests.filter((r) => /app\/(tb\/share|getShortUrl)/.test(routeOf(r.url))).length;
    await settle(10);
    // Each of the three lanes has had its password answered and now hangs on its short link: 3 × 2
    // = 6 requests.
    expect(links()).toBe(2 * LINK_LANES);
    // Exactly the making's own wait for one request. The first link fails, and the tasks that the
    // freed lanes start find the making stopped before they ask anything.
    t.clock.advance(15000);
    await settle(10);
    expect(t.loading.shown).toBe(false);
    t.clock.advance(15000);
    await settle(10);
    expect(links()).toBe(2 * LINK_LANES);
  });

  it('gives up on a request that never answers', async () => {
    setup({ 'app/getShortUrl': 'hang' });
    let result: MakingResult | undefined;
    makePuzzle({ goods: goods(9), puzzlePic: PIC, queue: q, readPicture: makeImageBase64(new Map()) }).then(
      (r) => (result = r),
    );
    await settle(10);
    // Checked before the wait is over as well, so the later check proves that the mask was taken
    // away and not merely absent.
    expect(t.loading.shown).toBe(true);
    t.clock.advance(15000);
    await settle(10);
    expect(result?.ok).toBe(false);
    expect(t.toasts).toContain('网络繁忙，拼图生成已停止');
    expect(t.loading.shown).toBe(false);
  });
});

describe('the in-order pool', () => {
  it('starts tasks in index order, never more than the limit at once, and moves on past a failure', async () => {
    const started: number[] = [];
    // Holds one switch per started task, so the test chooses the order in which they end.
    const ends: ((ok: boolean) => void)[] = [];
    let running = 0;
    let most = 0;
    const out = inOrderPool(6, 2, (i) => {
      started.push(i);
      most = Math.max(most, ++running);
      return new Promise<number>((resolve, reject) => {
        ends[i] = (ok) => {
          running--;
          if (ok) resolve(i);
          else reject(new Error(String(i)));
        };
      });
    });
    out.forEach((p) => p.catch(() => {}));
    await settle();
    expect(started).toEqual([0, 1]);
    // Task 1 fails while task 0 still runs: its lane alone is free, so just task 2 may start.
    ends[1](false);
    await settle();
    expect(started).toEqual([0, 1, 2]);
    // An entry of `ends` exists only once its task has started. Ending 0 starts 3, ending 2 starts
    // 4 and ending 3 starts 5, so the pause after each step is needed.
    for (const i of [0, 2, 3, 4, 5]) {
      ends[i](true);
      await settle();
    }
    expect(started).toEqual([0, 1, 2, 3, 4, 5]);
    expect(most).toBe(2);
    await expect(out[5]).resolves.toBe(5);
    await expect(out[1]).rejects.toThrow('1');
  });
});

describe('a puzzle poster', () => {
  // Each asset has a letter of its own, so a view can be found by its content.
  const assets = { puzzle: 'P', couponLeft: 'L', couponRight: 'R', picture: 'G', shortUrl: 'S' };

  it('puts square s of the puzzle picture into the middle square', () => {
    const offsets = Array.from({ length: 9 }, (_, i) => {
      const v = puzzleDrawData(goods(1)[0], i + 1, assets).views![0];
      return [v.left, v.top];
    });
    // The middle square spans 750 to 1500 from the top. Square 6 is row 2, column 3: left -750 × 2
    // = -1500, top 750 × 0 = 0. Column 1 gives -750 × 0, which is -0, and `toEqual` tells -0 from
    // 0.
    expect(offsets).toEqual([
      [-0, 750],
      [-750, 750],
      [-1500, 750],
      [-0, 0],
      [-750, 0],
      [-1500, 0],
      [-0, -750],
      [-750, -750],
      [-1500, -750],
    ]);
  });

  it('draws a goods without coupon as "抢购" with no coupon badge, and moves the sales by the price', () => {
    const [g] = goods(1, { couponmoney: '0', itemprice: '1234.50' });
    const views = puzzleDrawData(g, 1, assets).views!;
    const texts = views.filter((v) => v.type === 'text').map((v) => v.content);
    expect(texts).toContain('抢购￥');
    expect(texts.some((s) => s?.endsWith('元'))).toBe(false);
    expect(views.some((v) => v.content === 'L' || v.content === 'R')).toBe(false);
    // 200 + 14 × 7 = 298; the price text "1234.50" has seven characters.
    expect(views.find((v) => v.content?.startsWith('销量'))?.left).toBe(200 + 14 * 7);
    expect(views.find((v) => v.type === 'qrcode')?.content).toBe('S');
  });
});
