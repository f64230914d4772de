// The discover tab's stand-in data: the selected goods feed (pages of 20 behind a `minId` cursor
// that ends), the fun-post subjects with their running periods, each subject's goods, and the
// pictures only this tab has (a subject's banner and the puzzle picture that cuts into nine squares).
import { listGoods } from './catalogue.mjs';
import { toFriendItem, toInterestingItem } from './raw.mjs';
import { createCanvas, encodeJpeg, encodePng, fillPolygons, hslToRgb } from '../lib/raster.mjs';

export const SELECTED_PAGE_SIZE = 20;
export const SELECTED_COUNT = 45;
export const TKL_PLACEHOLDER = '$淘口令$';

// Seconds of local dates, so the labels read the same on any machine of this time zone.
const at = (y, m, d) => Math.floor(new Date(y, m - 1, d, 10).getTime() / 1000);

/** The subjects: id, title, copy text (lines), goods count, period. Names carry "&", "=" and "#" on purpose. */
export const SUBJECTS = [
  {
    id: 301,
    name: '夏日清凉九宫格',
    lines: ['清凉一夏，九款好物拼成一张图', '长按保存，发圈必备'],
    count: 9,
    from: [2026, 8, 29],
    to: [2026, 9, 3],
  },
  {
    id: 302,
    name: '宅家零食 & 饮品=快乐#1',
    lines: ['追剧零食一次囤齐', '第二行文案 & 更多=惊喜#'],
    count: 12,
    from: [2026, 9, 1],
    to: [2026, 9, 15],
  },
  {
    id: 303,
    name: '新品尝鲜',
    lines: ['本周上新，先到先得'],
    count: 5,
    from: [2026, 9, 10],
    to: [2026, 9, 20],
  },
  { id: 304, name: '敬请期待', lines: ['好物正在路上'], count: 0, from: [2026, 10, 1], to: [2026, 10, 7] },
];

const tbGoods = (db) => listGoods(db.goods, { platform: 'tb' });

/** The selected goods in feed order (a slice of the Taobao catalogue, the same at every start). */
export function selectedGoods(db) {
  return tbGoods(db).slice(0, SELECTED_COUNT);
}

/** Goods `i` of the feed as `product/selectedItem` sends it: one, four or all pictures, a comment with the placeholder. */
export function selectedItem(g, i, origin) {
  const item = toFriendItem(g, { origin });
  // A few layouts of pictures, and one goods that brings none.
  if (i === 7) item.itempic = [];
  else if (i % 5 === 1) item.itempic = item.itempic.slice(0, 1);
  else if (i % 5 === 2) item.itempic = [...item.itempic, ...item.itempic].slice(0, 4);
  item.comment = `${g.categoryName}好物，到手${g.endPrice.toFixed(2)}元，复制${TKL_PLACEHOLDER}打开手机淘宝领券`;
  return item;
}

// Cursors are opaque texts after the first page: "1" asks the first page, the reply names the next.
const cursorOf = (page) => `sel${page + 1}`;

/** One page of the feed for cursor `minId`: the list, the next cursor (absent at the end) and `totalPage`. */
export function selectedPage(db, minId, origin) {
  const all = selectedGoods(db);
  const totalPage = Math.ceil(all.length / SELECTED_PAGE_SIZE);
  const m = /^sel(\d+)$/.exec(String(minId ?? ''));
  const page = String(minId ?? '') === '1' ? 0 : m ? Number(m[1]) - 1 : -1;
  if (page < 0 || page >= totalPage) return { list: [], totalPage };
  const from = page * SELECTED_PAGE_SIZE;
  const list = all.slice(from, from + SELECTED_PAGE_SIZE).map((g, k) => selectedItem(g, from + k, origin));
  return page + 1 < totalPage ? { list, minId: cursorOf(page + 1), totalPage } : { list, totalPage };
}

/** The subject's record as `product/getSubject` sends it. */
export function subjectRecord(s) {
  return {
    id: s.id,
    name: s.name,
    copy_text: s.lines.join('\n'),
    cms_image: `subject-${s.id}.jpg`,
    activity_start_time: at(...s.from),
    activity_end_time: at(...s.to),
  };
}

/** The puzzle picture's address on the image host. */
export const puzzlePath = (id) => `/img/web/static/discover/puzzle-${id}.png`;

/** The goods of a subject as `product/getSubjectItem` sends them; the first carries the puzzle picture. */
export function subjectItems(db, id, origin) {
  const s = SUBJECTS.find((x) => String(x.id) === String(id));
  if (!s) return null;
  const offset = 60 + SUBJECTS.indexOf(s) * 15;
  return tbGoods(db)
    .slice(offset, offset + s.count)
    .map((g, k) => {
      const item = toInterestingItem(g, { origin });
      // One goods without a coupon in each subject, for the poster's "抢购".
      if (k === 4) item.couponmoney = '0';
      if (k === 0) Object.assign(item, { itempic: origin + puzzlePath(s.id), todaysale: 1200 + s.id });
      return item;
    });
}

export const PUZZLE_SIZE = 1200;

/** The colour of square `n` (0..8, row by row) of the puzzle picture, and of its stripe. */
export function puzzleColours(n) {
  return { ground: hslToRgb(n * 40, 70, 55), stripe: hslToRgb(n * 40 + 180, 60, 85) };
}

/** The puzzle picture: nine flat squares, each with a stripe from its top left, as PNG bytes. */
export function puzzlePicture() {
  const side = PUZZLE_SIZE / 3;
  const canvas = createCanvas(PUZZLE_SIZE, PUZZLE_SIZE);
  for (let n = 0; n < 9; n++) {
    const [x, y] = [(n % 3) * side, Math.floor(n / 3) * side];
    const { ground, stripe } = puzzleColours(n);
    fillPolygons(
      canvas,
      [
        [
          [x, y],
          [x + side, y],
          [x + side, y + side],
          [x, y + side],
        ],
      ],
      ground,
    );
    // A band across the upper left: a square out of place or turned shows at once.
    fillPolygons(
      canvas,
      [
        [
          [x, y + side * 0.2],
          [x + side * 0.2, y],
          [x + side * 0.6, y],
          [x, y + side * 0.6],
        ],
      ],
      stripe,
    );
  }
  return encodePng(canvas);
}

/** A subject's banner, 600 × 300: its hue and a pale band. */
export function subjectBanner(id) {
  const canvas = createCanvas(600, 300, hslToRgb((Number(id) * 53) % 360, 65, 60));
  fillPolygons(
    canvas,
    [
      [
        [0, 200],
        [600, 120],
        [600, 300],
        [0, 300],
      ],
    ],
    [255, 255, 255],
    0.35,
  );
  return encodeJpeg(canvas, 85);
}
