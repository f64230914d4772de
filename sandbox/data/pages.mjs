// Seeded data of the free-buy pages, the maker's web pages shown in the in-app browser, and the
// content records of the rich texts, the server-described pages and the picture guide.
import { listGoods } from './catalogue.mjs';
import { hashText } from '../lib/prng.mjs';

const HOUR = 3600000;
/**
 * Both units are in milliseconds, so they add directly to the epoch times the callers pass as
 * `now`.
 */
const DAY = 24 * HOUR;
/**
 * An address that already begins with http: or https: passes through. Any other path is joined to
 * the origin as it stands, with no slash added or removed, so the path has to bring its own
 * leading slash.
 */
const abs = (origin, path) => (/^https?:/.test(path) ? path : origin + path);
const pic = (origin, folder, name) => `${origin}/img/web/static/${folder}/${name}.png`;

// Taobao goods used by the free-buy offers: the first ones of the catalogue with a coupon.
function freeGoodsPool(db) {
  return listGoods(db.goods, { platform: 'tb', withCoupon: true });
}

/**
 * The zero-price offers at `now`, times as epoch milliseconds. Two offers that are already over
 * stand next to each other (the app drops both); one starts later today.
 */
export function freeOffers(db, origin, now) {
  // One goods for each row of `plan`. A shorter pool gives fewer offers, and the rows at the end
  // of the plan are the ones lost.
  const pool = freeGoodsPool(db).slice(0, 9);
  // Row order matters: row i describes goods i and gets id 301 + i. The two `over` rows must stay
  // neighbours (ids 306 and 307) to keep the case of two finished offers in a row. Rows name just
  // the fields their type needs; the rest get defaults below.
  const plan = [
    { type: 1, day: 7 },
    { type: 1, day: 0 },
    { type: 2, day: 3, inviteNum: 2 },
    { type: 3, day: 15, level: '2,3' },
    { type: 4, orderNum: 2 },
    { type: 2, day: null, inviteNum: 0, over: true },
    { type: 4, orderNum: 0, over: true },
    { type: 3, day: 0, level: '1', later: true },
    { type: 4, orderNum: 1 },
  ];
  return pool.map((g, i) => {
    const p = plan[i % plan.length];
    // Worked through: row 0 started one day ago and ends in 7 days; row 5 is over, so it started 6
    // days ago and ended 6 hours ago; row 7 is `later`, so it starts in 2 hours and ends in 14
    // days.
    const start = p.later ? now + 2 * HOUR : now - (i + 1) * DAY;
    const end = p.over ? now - (i + 1) * HOUR : now + (7 + i) * DAY;
    // `??` rather than `||` keeps a `day` of 0 apart from a missing one, which becomes null. The
    // sale and stock counts come from a hash of the goods id, so they stay the same from call to
    // call; the remainders cap them at 429 and 64.
    return {
      id: 301 + i,
      itemId: g.id,
      type: p.type,
      day: p.day ?? null,
      inviteNum: p.inviteNum ?? 0,
      level: p.level ?? '',
      orderNum: p.orderNum ?? 0,
      itemPic: abs(origin, g.pictures[0]),
      itemTitle: g.title,
      saleNum: 30 + (hashText(`sale:${g.id}`) % 400),
      itemNum: 5 + (hashText(`left:${g.id}`) % 60),
      itemEndPrice: g.endPrice.toFixed(2),
      hwPrice: '0.00',
      startTime: start,
      endTime: end,
    };
  });
}

/** The gift-cash goods ("口令免单"). */
export function tljGoods(db, origin) {
  // Positions 20 to 25 of the pool, clear of the slices taken by freeOffers (0 to 8) and
  // freeOrders (40 to 53), so the three lists share no position.
  return freeGoodsPool(db)
    .slice(20, 26)
    .map((g) => ({ itemId: g.id, pic: abs(origin, g.pictures[0]), name: g.title }));
}

/**
 * Pairs of the flag and the status text shown with it. freeOrders cycles through them by index, so
 * with all 14 orders `pay` and `wait` get four each, `finish` and `invalid` three.
 */
const STATES = [
  ['pay', '已付款'],
  ['wait', '已收货'],
  ['finish', '已到账'],
  ['invalid', '已失效'],
];

/** The free orders of a user: 14 orders over the four states, newest first. */
export function freeOrders(db, origin, userId, now) {
  const pool = freeGoodsPool(db).slice(40, 54);
  return pool.map((g, i) => {
    const [flag, status] = STATES[i % STATES.length];
    const settled = flag === 'finish' ? 1 : 0;
    // A finished order settled i days ago; the others count from ten days ahead. Order 2
    // (`finish`) gives two days ago, order 4 (`pay`) six days from now. For `invalid` orders the
    // time is dropped below and an empty text sent.
    const settleAt = now + (settled ? -i : 10 - i) * DAY;
    return {
      id: 9000 + i,
      userId,
      flag,
      goodsOrderDto: {
        channel: i % 5 === 4 ? 3 : 1,
        status,
        pic: abs(origin, g.pictures[0]),
        title: g.title,
        earn: g.endPrice.toFixed(2),
        totalPay: g.endPrice.toFixed(2),
        settleTime: flag === 'invalid' ? '' : chinaText(settleAt),
        settled,
      },
    };
  });
}

// The maker's servers write China time, whatever zone this one runs in.
const CHINA = 8 * HOUR;
function chinaText(ms) {
  // toISOString prints UTC, so shifting the instant by eight hours first makes the text read as
  // China's wall clock: 16:30 UTC becomes 00:30 of the next day. Seconds are cut off and written
  // as 00.
  return new Date(ms + CHINA).toISOString().slice(0, 16).replace('T', ' ') + ':00';
}

/**
 * Together with FAR_OFF this is the display window of each item() record, wide enough that the
 * seeded banners and guide pictures do not depend on the clock.
 */
const LONG_AGO = '2020-01-01 00:00:00';
const FAR_OFF = '2099-12-31 23:59:59';
/**
 * `name` picks the picture file and also serves as the title when `link` has none. `link` itself
 * is required, though each of its fields may be left out.
 */
const item = (origin, folder, name, link) => ({
  title: link.title ?? name,
  pic: pic(origin, folder, name),
  url: link.url ?? '',
  urlType: link.urlType ?? 0,
  param: link.param ?? {},
  startTime: LONG_AGO,
  endTime: FAR_OFF,
});

// A rich text that tries every way of running script; the viewer must show it without any.
export const UNSAFE_RICH_TEXT = [
  '<h2 style="text-align:center">新手省钱指南</h2>',
  '<p>领券下单，<b>省钱</b>又赚钱。</p>',
  '<script>window.__richTextScript = true;</script>',
  '<p><img src="/api/no-such-picture.png" onerror="window.__richTextOnerror = true" alt="示意图"></p>',
  '<p><a id="bad-link" href="javascript:window.__richTextLink = true">点此领取</a></p>',
  '<p><a id="good-link" href="https://www.kivora.example/help">查看帮助</a></p>',
].join('');

/**
 * The script at the end sets a window flag, so a viewer that runs scripts from rich text can be
 * detected by looking for `__rulesScript`.
 */
const FREE_BUY_RULES = [
  '<h3>一·免单规则</h3>',
  '<p>1. 活动商品数量有限，先到先得。</p>',
  '<p>2. 同一免单商品活动期间仅可购买一次。</p>',
  '<h3>二·领取流程</h3>',
  '<p>1. 点击“立即抢购”领取资格；2. 确认商品与到手价；3. 付款后订单显示在Kivora联盟。</p>',
  '<h3>三·注意事项</h3>',
  '<p>免单由Kivora联盟支付，请勿向商家咨询免单事宜。</p>',
  '<script>window.__rulesScript = true;</script>',
].join('');

/** A server-described page as a page record. */
function diyPageRecord(origin) {
  // Built per call because the picture addresses contain the origin. pageContentRecords uses the
  // result twice: whole, and as its `plateList` alone.
  return {
    plateList: [
      {
        components: 'swiperBanner',
        data: [
          item(origin, 'banner', 'diy-summer', {
            title: '夏日清凉专场',
            url: '/pages/product/list?type=tb&search=夏季',
          }),
        ],
        title: '',
        icon: '',
        style: { height: 300 },
        url: '',
      },
      {
        components: 'activity',
        data: [
          item(origin, 'banner', 'diy-free', { title: '0元免单', url: '/pages/tb/freeBuy' }),
          item(origin, 'banner', 'diy-flash', { title: '限时秒杀', url: '/pages/tb/limited_second_kill' }),
        ],
        title: '专场活动',
        icon: '',
        style: { padding: 20 },
        url: '',
      },
    ],
    pageMeta: {
      pageStyle: { 'background-color': '#fff4e6', 'padding-top': 20 },
      navigationBar: { backgroundColor: '#ff7a45', color: '#ffffff' },
    },
  };
}

function guideItems(origin, names) {
  // The step number comes from the position in `names`, not from the file name, so each list
  // starts again at step 1 and reordering the names renumbers the titles.
  return names.map((name, i) => item(origin, 'guide', name, { title: `新手教程第${i + 1}步`, url: '' }));
}

/** Content records these pages need that the content service does not hold itself. */
export function pageContentRecords(origin) {
  // `content` is a text in each record: HTML for the rules, JSON for the others, which the reader
  // has to parse. Records 41 and 42 cover both page shapes, an object with `pageMeta` and a bare
  // array of plates. Types 44 and 45 differ just in the query, so it must be kept when matching.
  return [
    { id: 15, type: 'rules', title: '0元免单规则', content: FREE_BUY_RULES },
    { id: 16, type: 'rules', title: '新手省钱指南', content: UNSAFE_RICH_TEXT },
    { id: 41, type: 'diyPage', title: '夏日专场', content: JSON.stringify(diyPageRecord(origin)) },
    {
      id: 42,
      type: 'diyPage',
      title: '好物推荐',
      content: JSON.stringify(diyPageRecord(origin).plateList),
    },
    {
      id: 43,
      type: 'swiperBanner/pages/tb/freeBuy',
      title: '免单轮播',
      content: JSON.stringify([item(origin, 'banner', 'free-buy', { title: '0元免单', url: '' })]),
    },
    {
      id: 44,
      type: 'imageContent/pages/extend/morePic',
      title: '新手引导',
      content: JSON.stringify(guideItems(origin, ['step-1', 'step-2', 'step-3'])),
    },
    {
      id: 45,
      type: 'imageContent/pages/extend/morePic?type=2',
      title: '进阶引导',
      content: JSON.stringify(guideItems(origin, ['advanced-1', 'advanced-2'])),
    },
  ];
}

/**
 * One pass over the text, so the ampersands of inserted entities are not escaped again. Both quote
 * characters are covered, which lets the result stand inside attribute values too.
 */
export const escapeHtml = (s) =>
  String(s).replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c],
  );

/**
 * Only the title is escaped here; `body` and `script` go in verbatim, so callers must escape any
 * parameter they put into them. The script element follows the body so that its getElementById
 * calls find the buttons, and `toApp` is defined ahead of the caller's code. Its messages are
 * delivered only to a parent window of the page's own origin.
 */
export function webPage(title, body, script = '') {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="UTF-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body{margin:0;font-family:"PingFang SC","Noto Sans CJK SC",sans-serif;color:#333;background:#fff}
main{padding:16px}
h1{font-size:20px;margin:0 0 12px}
p{line-height:1.7;font-size:15px}
button{display:block;width:100%;height:44px;margin:12px 0;border:0;border-radius:22px;background:linear-gradient(90deg,#F9456C,#FA587C);color:#fff;font-size:16px}
button.plain{background:#f2f2f2;color:#333}
.code{font-size:28px;letter-spacing:4px;text-align:center;color:#fa436a;font-weight:700}
</style>
</head>
<body>
<main>${body}</main>
<script>
// Talks to the app that shows this page, in its link dialect.
function toApp(message){ window.parent.postMessage(message, location.origin); }
${script}
</script>
</body>
</html>`;
}

/**
 * Keyed by the `type` parameter of the article page. Paragraphs are plain text: they are escaped
 * when rendered, so markup written here would show literally.
 */
const ARTICLES = {
  new: {
    title: '新手必看：三步学会领券省钱',
    paragraphs: [
      '第一步：在首页或搜索页找到想买的商品，查看券后价与补贴。',
      '第二步：点击“自购省”跳转淘宝，确认优惠券已使用再付款。',
      '第三步：确认收货后，补贴会进入【我的收益】，满10元即可提现。',
    ],
  },
  high: {
    title: '进阶攻略：分享赚让好友一起省',
    paragraphs: [
      '把好物分享给好友，好友通过你的链接下单，你就能获得分享补贴。',
      '海报、淘口令和短链接都可以分享，选择好友最方便的方式即可。',
    ],
  },
};

/** The maker's web pages served by the API host, by path. */
export const webPages = {
  'outline/html/article.html': (params) => {
    // A missing `type` falls back to the beginner article.
    const a = ARTICLES[params.type] ?? ARTICLES.new;
    const body =
      `<h1>${escapeHtml(a.title)}</h1>` +
      a.paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('') +
      `<p style="color:#999;font-size:13px">文章编号：${escapeHtml(params.id ?? '1')}</p>` +
      '<button id="to-free-buy" type="button">去0元免单</button>' +
      '<button id="to-share" class="plain" type="button">分享给好友</button>';
    // The title and address to share are read at the click, from the page as it is then. The ids
    // must match the buttons in `body`.
    const script = `
document.getElementById('to-free-buy').onclick = function(){
  toApp({ type: 'gotoLink', params: { url: '/pages/tb/freeBuy', urlType: 0 } });
};
document.getElementById('to-share').onclick = function(){
  toApp({ type: 'shareLink', params: { type: 0, title: document.title, summary: document.title, href: location.href } });
};`;
    return webPage(a.title, body, script);
  },
  'outline/html/inviteCode.html': (params) => {
    // Escaped once here and inserted as is below, where a missing or empty code shows as dashes.
    const code = escapeHtml(params.code ?? '');
    const body =
      '<h1>好友邀请你加入Kivora</h1>' +
      '<p>领券购物更省钱，分享还能赚补贴。注册时填写邀请码：</p>' +
      `<p class="code" id="invite-code">${code || '——'}</p>` +
      '<button id="to-register" type="button">立即注册</button>';
    // `params` is a bare path here, whereas the article page sends an object with `url` and
    // `urlType` for the same message type, so the receiver meets both forms.
    const script = `
document.getElementById('to-register').onclick = function(){
  toApp({ type: 'gotoLink', params: '/pages/user/register' });
};`;
    return webPage('邀请好友', body, script);
  },
  'outline/html/firstorder.html': (params) =>
    webPage(
      '首单福利',
      '<h1>新人首单福利</h1><p>首单购买指定商品可获额外补贴。</p>' +
        `<p id="tbpid" style="color:#999">渠道：${escapeHtml(params.tbpid ?? '未登录')}</p>`,
    ),
  'chatlink.html': () =>
    webPage(
      '在线客服',
      '<h1>在线客服</h1><p>客服时间：每天9:00 - 22:00</p><p>您好，请问有什么可以帮您？</p>',
    ),
};

/** The white close icon of the home popup. */
export const CLOSE_ICON = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><circle cx="24" cy="24" r="21" fill="none" stroke="#fff" stroke-width="3"/><path d="M16 16l16 16M32 16 16 32" stroke="#fff" stroke-width="3" stroke-linecap="round"/></svg>`;
