// The nine-poster puzzle: each goods' poster (its data on top, one ninth of the puzzle picture in
// the middle, its own picture below) and the making of the nine, drawn in list order and saved in
// puzzle order, with every way it can end told to the user.
import { settings } from '@/settings';
import { privateRequestForm } from '@/common/api/request';
import type { ProductRecord } from '@/common/api/product';
import { settleRequest } from '@/common/paging/endpoints';
import { tklLongUrl } from '@/common/app/link';
import { hideLoading, showLoading, toast } from '@/common/app/ui';
import { saveAlbumResult } from '@/common/app/share';
import { getShell } from '@/shell';
import { isRecord, num, text } from '@/common/guards';
import type { PosterDrawData, PosterView } from '@/common/poster';
import { couponTagViews, posterHeadViews } from '@/common/poster/goods';
import type { PosterFailure, PosterQueue } from '@/common/poster/queue';
import { puzzleCell } from './texts';

/** Squares of the puzzle: the making needs exactly this many goods and uses the first ones. */
export const PUZZLE_SIZE = 9;

/** The pictures one poster paints, as data URLs, and its QR text. */
export interface PosterAssets {
  puzzle: string;
  couponLeft: string;
  couponRight: string;
  /** The goods' own picture; empty when the goods has none. */
  picture: string;
  shortUrl: string;
}

/** The poster of the goods at puzzle position s (from 1): 750 × 2250, the square of row r, column c in the middle. */
export function puzzleDrawData(g: ProductRecord, s: number, a: PosterAssets): PosterDrawData {
  const { r, c } = puzzleCell(s);
  const views: PosterView[] = [
    { type: 'image', content: a.puzzle, left: -750 * (c - 1), top: 750 * (2 - r), width: 2250, height: 2250 },
    { type: 'rect', content: '', left: 0, top: 0, width: 750, height: 750, background: '#feeeef' },
    ...posterHeadViews({ ...g }, '淘宝'),
    ...(num(g.couponMoney) > 0
      ? couponTagViews(g.couponMoney, { left: a.couponLeft, right: a.couponRight })
      : []),
  ];
  views.push(
    {
      type: 'text',
      content: text(g.itemDesc),
      left: 40,
      top: 350,
      width: 670,
      color: '#000',
      fontSize: 30,
      maxLines: 3,
    },
    { type: 'rect', content: '', left: 22, top: 470, width: 400, height: 280, background: '#feeeef' },
    {
      type: 'text',
      content: '如何下单？',
      left: 45,
      top: 520,
      fontSize: 28,
      fontWeight: 'bold',
      color: '#f8070d',
    },
    {
      type: 'text',
      content: '1.长按识别二维码\n2.打开页面后即可领券购买\n3.下载APP获取更多优惠',
      left: 50,
      top: 570,
      fontSize: 24,
      color: '#f8070d',
    },
    { type: 'qrcode', content: a.shortUrl, left: 470, top: 470, size: 240, color: '#000' },
    {
      type: 'text',
      content: '长按二维码领券购买',
      left: 460,
      top: 740,
      width: 300,
      fontSize: 28,
      color: '#808080',
    },
    { type: 'rect', content: '', left: 0, top: 1530, width: 750, height: 750, background: '#f00' },
  );
  if (a.picture)
    views.push({ type: 'image', content: a.picture, left: 0, top: 1500, width: 750, height: 750 });
  return { width: 750, height: 2250, background: '#fff', views };
}

/** A step of the making that could not be done: why, and whether the request layer has told it. */
export class MakingStopped extends Error {
  constructor(
    message: string,
    readonly told = false,
  ) {
    super(message);
  }
}

const stop = (message: string): never => {
  throw new MakingStopped(message);
};

/** Tells why the making stopped and how far it came. */
function tellStop(e: unknown, saved: number): string {
  const message = e instanceof Error ? e.message : String(e);
  if (e instanceof MakingStopped && !e.told) {
    toast(message + (saved ? `，已保存${saved}张海报` : '，拼图生成已停止'));
  }
  return message;
}

// A request that the layer drops as a duplicate never answers: the making gives up on it.
const REQUEST_WAIT_MS = 15000;

function within<T>(job: Promise<T>, ms: number): Promise<T | undefined> {
  const timers = getShell().timers;
  return new Promise((resolve) => {
    const id = timers.setTimeout(() => resolve(undefined), ms);
    job.then((v) => {
      timers.clearTimeout(id);
      resolve(v);
    });
  });
}

/** Asks one request of the making; the answer's data, or why the making stops. */
type Asker = (path: string, params: Record<string, unknown>) => Promise<unknown>;

const ask: Asker = async (path, params) => {
  const outcome = await within(
    settleRequest('puzzle', path, (success, failure) => privateRequestForm(path, params, success, failure)),
    REQUEST_WAIT_MS,
  );
  if (!outcome) return stop('网络繁忙');
  // A failure or a refusal has been told by the request layer or by settleRequest.
  if (!outcome.ok || Number(outcome.envelope?.code) !== 200) throw new MakingStopped(path, true);
  return outcome.data;
};

// The request layer drops an identical request while one is pending: two equal goods share one ask.
function askingOnce(): Asker {
  const asked = new Map<string, Promise<unknown>>();
  return (path, params) => {
    const key = path + JSON.stringify(params);
    let p = asked.get(key);
    if (!p) asked.set(key, (p = ask(path, params)));
    return p;
  };
}

/**
 * The goods' short landing link: its password, the one landing address (values encoded once),
 * shortened. `live` is asked before each request, so a making that stopped asks nothing more.
 */
export async function goodsToTkl(
  g: ProductRecord,
  send: Asker = ask,
  live: () => boolean = () => true,
): Promise<string> {
  if (!live()) return stop('');
  const data = await send('app/tb/share', {
    itemId: g.itemId,
    title: g.itemTitle ?? '',
    pic: typeof g.itemPic === 'string' ? g.itemPic : '',
    activityId: text(g.activityId),
  });
  const tkl = isRecord(data) ? text(data.tkl) : '';
  if (!tkl) return stop('淘口令获取失败');
  const { longUrl } = tklLongUrl(tkl, { title: text(g.itemTitle), tips: text(g.couponMoney) });
  if (!live()) return stop('');
  const short = text(await send('app/getShortUrl', { key: settings.shortLinkKey, longUrl }));
  return short || stop('短链接生成失败');
}

/** Starts task(0), task(1), … in index order with at most `limit` running; one promise per index. */
export function inOrderPool<T>(n: number, limit: number, task: (i: number) => Promise<T>): Promise<T>[] {
  const opens: (() => void)[] = [];
  const gates = Array.from({ length: n }, () => new Promise<void>((open) => opens.push(open)));
  let next = 0;
  const startNext = () => {
    if (next < n) opens[next++]();
  };
  const out = gates.map((gate, i) => gate.then(() => task(i)));
  for (const p of out) p.then(startNext, startNext);
  for (let k = 0; k < Math.min(limit, n); k++) startNext();
  return out;
}

/** How many goods' links are asked at once while the posters are drawn. */
export const LINK_LANES = 3;

const failureOf = (p: Promise<unknown>): Promise<unknown> =>
  p.then(
    () => new Error('record'),
    (e) => e,
  );

/** What the making needs of the page. */
export interface MakingInput {
  goods: ProductRecord[];
  /** The puzzle picture's address. */
  puzzlePic: string;
  queue: PosterQueue;
  /** The picture reader of the page's context (a failed download has told "海报生成失败"). */
  readPicture: (url: string) => Promise<string>;
}

/** The queue's messages: a step of the making that stops has told its own. */
export function puzzleFailText(reason: PosterFailure): string {
  if (reason === 'record' || reason === 'each') return '';
  return reason === 'timeout' ? '海报生成超时，请重试' : '海报生成失败';
}

/** How the making ended. */
export type MakingResult = { ok: true; files: string[] } | { ok: false; message: string };

const COUPON_LEFT = '/h5/poster/icon_coupon_left.png?v=123';
const COUPON_RIGHT = '/h5/poster/icon_coupon_right.png?v=123';

/**
 * Makes the nine posters: the shared pictures and the goods' short links (a few goods ahead)
 * are asked at once; the queue draws them one after another and each is saved before the next is drawn,
 * so the album holds them in puzzle order. The loading mask ends on every path.
 */
export async function makePuzzle(input: MakingInput): Promise<MakingResult> {
  const goods = input.goods.slice(0, PUZZLE_SIZE);
  if (goods.length < PUZZLE_SIZE) {
    const message = `拼图需要${PUZZLE_SIZE}件商品，本专题只有${goods.length}件`;
    toast(message);
    return { ok: false, message };
  }
  showLoading('生成中...', true);
  let stopped = false;
  try {
    const picture = async (url: string, what: string) => {
      try {
        return await input.readPicture(url);
      } catch {
        return stop(what + '加载失败');
      }
    };
    const base = settings.imageUrl;
    // The shared pictures are read one after the other while the first goods' link is asked.
    const shared = (async () => {
      const puzzle = await picture(input.puzzlePic, '拼图图片');
      const couponLeft = await picture(base + COUPON_LEFT, '优惠券图片');
      const couponRight = await picture(base + COUPON_RIGHT, '优惠券图片');
      return { puzzle, couponLeft, couponRight };
    })();
    shared.catch(() => (stopped = true));
    // The links are asked ahead, a few goods at a time in list order; none after the making
    // stopped, nor past a goods whose link failed (the making ends there). Each goods' picture is
    // read once its link is in, and each poster is drawn once its record is ready.
    let failedAt = PUZZLE_SIZE;
    const send = askingOnce();
    const links = inOrderPool(goods.length, LINK_LANES, (i) => {
      const live = () => !stopped && i < failedAt;
      const link = goodsToTkl(goods[i], send, live);
      link.catch(() => (failedAt = Math.min(failedAt, i)));
      return link;
    });
    const records = goods.map((g, i) => {
      const record = links[i].then(async (shortUrl) => {
        const pic = typeof g.itemPic === 'string' ? g.itemPic : '';
        const own = pic ? await picture(pic, `第${i + 1}件商品图片`) : '';
        return puzzleDrawData(g, i + 1, { ...(await shared), picture: own, shortUrl });
      });
      // A making that stopped earlier leaves the later records unread.
      record.catch(() => {});
      return record;
    });
    // The shared pictures' failure is the one to tell, whatever the first link did.
    const first = records[0];
    records[0] = shared.then(() => first);
    records[0].catch(() => {});
    const files: string[] = [];
    // One job a poster, in puzzle order: a poster is saved before the next is drawn.
    for (let k = 0; k < records.length; k++) {
      let told = '';
      const result = await input.queue.run({
        items: [{ record: () => records[k] }],
        mask: '生成中...',
        each: async (file) => {
          // Drops the job mask's own timer, which would hide the count after 10 s.
          hideLoading();
          showLoading(`${k + 1}/${PUZZLE_SIZE}`, true);
          const saved = await saveAlbumResult(file);
          if (!saved.ok) {
            told = saved.permission ? '没有相册权限，已停止保存' : `第${k + 1}张海报保存失败`;
            throw new MakingStopped(told);
          }
        },
      });
      if (!result.ok) {
        if (told) toast(told);
        else if (result.reason === 'record')
          return { ok: false, message: tellStop(await failureOf(records[k]), k) };
        return { ok: false, message: told || result.reason };
      }
      files.push(...result.files);
    }
    toast('生成成功！快去分享吧');
    return { ok: true, files };
  } catch (e) {
    return { ok: false, message: tellStop(e, 0) };
  } finally {
    stopped = true;
    hideLoading();
  }
}
