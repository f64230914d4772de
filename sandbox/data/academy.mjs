// The academy's stand-in data: category chips per tab, picture materials (750 × 1334 poster
// pictures of the image host), beginners' lessons (videos and articles) and advanced lessons.
import { mulberry32 } from '../lib/prng.mjs';

/** Chips by parent id; one chip has no name, as the backend sometimes sends. */
export const CHIPS = {
  2: [
    { id: '21', name: '节日海报' },
    { id: '22', name: '早安晚安' },
    { id: '23', name: '好物推荐' },
    { id: '24', name: '' },
    { id: '25', name: '活动预热' },
    { id: '26', name: '招募代理' },
  ],
  3: [
    { id: '31', name: '新人必看' },
    { id: '32', name: '推广技巧' },
    { id: '33', name: '平台规则' },
  ],
  4: [
    { id: '41', name: '社群运营' },
    { id: '42', name: '高佣秘籍' },
  ],
};

const MATERIAL_TITLES = [
  '今日爆款推荐',
  '早安，元气满满的一天',
  '限时秒杀开抢',
  '618 狂欢预告',
  '晚安好梦',
  '领券再下单，省钱又省心',
  '新人专享福利',
  '加入我们一起赚',
];
const LESSON_TITLES = [
  '三分钟看懂怎么赚佣金',
  '如何给好友分享优惠券',
  '淘口令是什么',
  '朋友圈发圈技巧',
  '新手常见问题',
  '怎样邀请好友加入团队',
];
const SENIOR_TITLES = [
  '百人社群的运营心法',
  '高佣商品怎么选',
  '爆款文案的五个套路',
  '复购率翻倍的秘密',
  '如何做好私域流量',
  '节日营销全攻略',
];

/** The picture of poster frame n on the image host. */
export const posterPicture = (origin, n) => `${origin}/img/web/static/poster/poster-${n}.jpg`;
/** A picture the image host never has: its poster cannot be made. */
export const MISSING_PICTURE = 'web/static/academy/missing.jpg';
/** The lessons' short video (the stand-in's own, served under an mp4 name). */
export const LESSON_VIDEO = 'web/static/video/academy-lesson.mp4';

/** The material items of all categories, newest first. */
export function materials(origin) {
  const rand = mulberry32(2026);
  const ids = CHIPS[2].map((c) => c.id);
  return Array.from({ length: 46 }, (_, i) => {
    const id = 500 + i;
    const count = 1 + Math.floor(rand() * 3);
    let content = Array.from({ length: count }, (_, k) => posterPicture(origin, 1 + ((i + k) % 6))).join(',');
    // Outside input as it comes: an item without pictures, one whose picture is gone.
    if (i === 3) content = undefined;
    if (i === 2) content = `${origin}/img/${MISSING_PICTURE}`;
    const item = {
      id,
      title: encodeURIComponent(`${MATERIAL_TITLES[i % MATERIAL_TITLES.length]} #${id}`),
      categoryId: ids[i % ids.length],
    };
    return content === undefined ? item : { ...item, content };
  });
}

/** The beginners' lessons: videos and articles. */
export function lessons(origin) {
  const ids = CHIPS[3].map((c) => c.id);
  return Array.from({ length: 26 }, (_, i) => ({
    id: 700 + i,
    title: encodeURIComponent(LESSON_TITLES[i % LESSON_TITLES.length] + ` 第${i + 1}课`),
    pic: `${origin}/img/web/static/academy/lesson-${i + 1}.jpg`,
    type: i % 3 === 1 ? 'article' : 'video',
    categoryId: ids[i % ids.length],
  }));
}

/** A lesson's video address; two lessons carry a broken one. */
export function lessonVideo(origin, id) {
  const n = Number(id) - 700;
  if (n === 3) return `${origin}/img/web/static/video/kivora-intro.webm`;
  if (n === 6) return '';
  return `${origin}/img/${LESSON_VIDEO}`;
}

/** The advanced lessons, newest first. */
export function seniorLessons(origin) {
  const start = Date.UTC(2020, 7, 29, 4, 30);
  return Array.from({ length: 27 }, (_, i) => ({
    id: 900 + i,
    pic: `${origin}/img/web/static/academy/senior-${i + 1}.jpg`,
    title: encodeURIComponent(SENIOR_TITLES[i % SENIOR_TITLES.length] + `（${i + 1}）`),
    seniorDesc: encodeURIComponent('从选品、文案到社群维护，一步步讲清楚。'),
    createTime: i % 2 ? start - i * 86400000 : new Date(start - i * 86400000).toISOString().slice(0, 10),
    scanNum: 1200 - i * 37,
    loveNum: 300 - i * 9,
  }));
}

/** One page of `items` as the academy lists answer: {list, totalPage}. */
export function academyPage(items, params) {
  const size = Math.min(50, Math.max(1, Number(params.pageSize) || 20));
  const page = Math.max(1, Number(params.pageNo) || 1);
  const list = items.slice((page - 1) * size, page * size).map(({ categoryId: _c, ...rest }) => rest);
  return { list, totalPage: Math.ceil(items.length / size) };
}
