// The goods catalogue: one neutral record per goods, made from word lists by a seeded generator, so
// the stand-in hosts answer the same goods at every start. Routes turn these records into each
// platform's own raw form. All brands and shops here are invented.
import { hashText, randomTools } from '../lib/prng.mjs';

/**
 * buildCatalogue mixes this seed into each platform's own stream, so a new value changes the ids,
 * titles, prices and coupons of the whole catalogue at once.
 */
export const CATALOGUE_SEED = 20260601;

const DAY = 86_400_000;
/**
 * China keeps UTC+8 all year, so a fixed offset is enough and no time-zone data is needed.
 */
const CHINA = 8 * 3_600_000;

// Midnight in China of the day an instant falls on.
function chinaMidnight(ms) {
  // The shift makes China's midnight fall on a multiple of DAY, and the last subtraction turns the
  // result back into a real instant. At 20:00 UTC it is already 04:00 the next day in China, so
  // the result is 16:00 UTC of the same UTC day.
  return Math.floor((ms + CHINA) / DAY) * DAY - CHINA;
}

/**
 * Coupon times are spread around the day the stand-in started (midnight in China), so its coupons
 * run whenever it is started; a whole day keeps the records equal in every process started that day.
 */
export const BASE_TIME = chinaMidnight(Date.now());

/**
 * The key order is the platform order of the catalogue. Raising a count adds goods at the end of
 * that platform's run and leaves its earlier ones unchanged, because each stream is read in
 * sequence.
 */
export const PLATFORM_COUNTS = { tb: 300, jd: 200, pdd: 200 };

// `platformIds`: the category ids the app's category tabs send for each platform (null: none).
// Each noun: its shape on the picture, a price range and specs that fit it.
export const CATEGORIES = [
  {
    id: 1,
    name: '女装',
    platformIds: { tb: 1, jd: 1343, pdd: 8439 },
    brands: ['澜栖', '素野', '汀兰', '知夏', '柚见'],
    adjectives: ['夏季新款', '法式复古', '韩版宽松', '气质显瘦', '小个子', '高腰', '温柔风', '秋冬加厚'],
    nouns: [
      { n: '碎花连衣裙', shape: 'dress', price: [49, 399], specs: ['雪纺', '收腰', '中长款', 'S-XL'] },
      { n: '针织开衫', shape: 'shirt', price: [39, 259], specs: ['短款', '软糯', '百搭外套'] },
      { n: '阔腿裤女', shape: 'pants', price: [29, 199], specs: ['垂感', '高腰', '九分'] },
      { n: '纯棉T恤女', shape: 'shirt', price: [19, 129], specs: ['短袖', '圆领', '字母印花'] },
      { n: '羊毛大衣', shape: 'dress', price: [299, 1299], specs: ['双面呢', '中长款', '赫本风'] },
    ],
    suffixes: ['女装', '百搭', '2026新款', '显瘦', '上衣'],
    points: ['面料亲肤透气', '版型显瘦', '多色可选', '做工细致'],
  },
  {
    id: 2,
    name: '男装',
    platformIds: { tb: 2, jd: 1342, pdd: 239 },
    brands: ['北岸', '暮山', '森屿', '拾柒', '初禾'],
    adjectives: ['夏季新款', '纯棉', '宽松', '潮牌', '休闲', '商务', '加绒加厚', '冰丝'],
    nouns: [
      { n: '短袖T恤男', shape: 'shirt', price: [19, 139], specs: ['纯棉', '圆领', '半袖'] },
      { n: '衬衫男', shape: 'shirt', price: [49, 299], specs: ['长袖', '免烫', '修身'] },
      { n: '休闲裤男', shape: 'pants', price: [39, 259], specs: ['直筒', '九分', '弹力'] },
      { n: '连帽卫衣', shape: 'shirt', price: [59, 329], specs: ['加绒', '情侣款', '落肩'] },
      { n: '羽绒服男', shape: 'shirt', price: [299, 1599], specs: ['白鸭绒', '短款', '立领'] },
    ],
    suffixes: ['男士', '百搭', '上衣', '潮流', '2026新款'],
    points: ['透气不闷汗', '耐洗不变形', '大码可选', '经典百搭'],
  },
  {
    id: 3,
    name: '美妆',
    platformIds: { tb: 4, jd: 1316, pdd: 18482 },
    brands: ['植萃堂', '柔肌社', '雪芙', '青黛', '芷若'],
    adjectives: ['补水保湿', '清爽控油', '温和', '烟酰胺', '玻尿酸', '敏感肌', '提亮'],
    nouns: [
      { n: '精华液', shape: 'bottle', price: [59, 599], specs: ['30ml', '50ml', '修护'] },
      { n: '洗面奶', shape: 'bottle', price: [29, 159], specs: ['120g', '氨基酸', '深层清洁'] },
      { n: '面霜', shape: 'jar', price: [69, 699], specs: ['50g', '滋润', '紧致'] },
      { n: '口红', shape: 'bottle', price: [39, 299], specs: ['哑光', '丝绒', '显白'] },
      { n: '面膜', shape: 'box', price: [19, 199], specs: ['10片装', '补水', '舒缓'] },
    ],
    suffixes: ['正品', '学生党', '护肤品', '男女通用'],
    points: ['成分温和', '吸收快不黏腻', '专柜同款', '持久不脱妆'],
  },
  {
    id: 4,
    name: '食品',
    platformIds: { tb: 11, jd: 1320, pdd: 6398 },
    brands: ['麦穗坊', '栗果', '半亩田', '野莓', '橙町'],
    adjectives: ['网红', '办公室', '原味', '低脂', '手工', '整箱', '新鲜'],
    nouns: [
      { n: '每日坚果', shape: 'pack', price: [19, 129], specs: ['30袋', '750g', '混合果仁'] },
      { n: '牛肉干', shape: 'pack', price: [29, 159], specs: ['500g', '五香', '风干'] },
      { n: '全麦面包', shape: 'box', price: [9.9, 59], specs: ['1kg', '早餐', '代餐'] },
      { n: '挂耳咖啡', shape: 'cup', price: [29, 169], specs: ['20包', '现磨', '黑咖啡'] },
      { n: '螺蛳粉', shape: 'pack', price: [12, 89], specs: ['5袋', '加辣', '煮食'] },
    ],
    suffixes: ['零食', '小吃', '休闲食品', '量贩装'],
    points: ['当季新鲜', '独立小包装', '好吃不腻', '顺丰发货'],
  },
  {
    id: 5,
    name: '母婴',
    platformIds: { tb: null, jd: null, pdd: null },
    brands: ['米粒屋', '云朵朵', '小橡果', '豆芽芽', '星屿'],
    adjectives: ['婴儿', '宝宝', '新生儿', '超薄透气', '加厚', '防胀气'],
    nouns: [
      { n: '纸尿裤', shape: 'pack', price: [59, 299], specs: ['L码', '60片', '拉拉裤'] },
      { n: '奶瓶', shape: 'bottle', price: [39, 199], specs: ['宽口径', '240ml', '玻璃'] },
      { n: '湿巾', shape: 'pack', price: [9.9, 69], specs: ['80抽*6包', '手口专用', '带盖'] },
      { n: '爬行垫', shape: 'box', price: [79, 399], specs: ['XPE', '加厚2cm', '折叠'] },
      { n: '连体衣', shape: 'shirt', price: [29, 169], specs: ['纯棉', '春秋', '哈衣'] },
    ],
    suffixes: ['母婴用品', '宝宝专用', '安全无刺激'],
    points: ['母婴级材质', '柔软亲肤', '安心无添加', '妈妈好评'],
  },
  {
    id: 6,
    name: '家居',
    platformIds: { tb: 10, jd: 1620, pdd: 9319 },
    brands: ['禾木集', '岚舍', '拾光里', '沐禾', '白桦林'],
    adjectives: ['北欧', '简约', '家用', '加厚', '大容量', '可水洗', 'ins风'],
    nouns: [
      { n: '四件套', shape: 'pillow', price: [99, 699], specs: ['纯棉', '1.8m床', '水洗棉'] },
      { n: '记忆枕', shape: 'pillow', price: [49, 299], specs: ['护颈', '慢回弹', '单只'] },
      { n: '收纳箱', shape: 'box', price: [19, 159], specs: ['3个装', '塑料', '带轮'] },
      { n: '保温杯', shape: 'cup', price: [39, 259], specs: ['500ml', '316不锈钢', '大容量'] },
      { n: '抽纸', shape: 'pack', price: [9.9, 69], specs: ['3层120抽*24包', '整箱', '家用实惠装'] },
    ],
    suffixes: ['家居', '居家日用', '宿舍', '卧室'],
    points: ['用料扎实', '耐用不变形', '颜值在线', '居家必备'],
  },
  {
    id: 7,
    name: '数码',
    platformIds: { tb: 12, jd: 652, pdd: 2933 },
    brands: ['极光', '声浪', '迅驰', '墨芯', '云途'],
    adjectives: ['无线', '蓝牙', '快充', '降噪', '超长续航', '智能', '大屏'],
    nouns: [
      { n: '蓝牙耳机', shape: 'headphones', price: [59, 899], specs: ['入耳式', '主动降噪', '运动'] },
      { n: '充电宝', shape: 'phone', price: [49, 299], specs: ['20000毫安', '22.5W', '小巧'] },
      { n: '智能手机', shape: 'phone', price: [899, 2999], specs: ['8+256G', '5G', '全网通'] },
      { n: '智能手表', shape: 'phone', price: [199, 1299], specs: ['心率监测', 'NFC', '防水'] },
      { n: '数据线', shape: 'box', price: [9.9, 59], specs: ['Type-C', '1.5米', '编织'] },
    ],
    suffixes: ['数码配件', '正品', '通用', '学生'],
    points: ['一年质保', '兼容多机型', '音质清晰', '续航持久'],
  },
  {
    id: 8,
    name: '鞋包',
    platformIds: { tb: null, jd: null, pdd: null },
    brands: ['鹿野森', '青橙记', '行知', '步云', '拾光'],
    adjectives: ['真皮', '百搭', '轻便', '软底', '大容量', '复古', '通勤'],
    nouns: [
      { n: '小白鞋', shape: 'shoe', price: [59, 399], specs: ['厚底', '板鞋', '增高'] },
      { n: '双肩包', shape: 'bag', price: [49, 399], specs: ['电脑包', '防泼水', '学生书包'] },
      { n: '托特包', shape: 'bag', price: [69, 599], specs: ['单肩', '帆布', '大容量'] },
      { n: '老爹鞋', shape: 'shoe', price: [89, 499], specs: ['透气', '网面', '休闲鞋'] },
      { n: '钱包', shape: 'bag', price: [29, 299], specs: ['短款', '零钱包', '卡包'] },
    ],
    suffixes: ['男女同款', '2026新款', '百搭款'],
    points: ['做工精致', '轻便耐磨', '容量大', '专柜品质'],
  },
  {
    id: 9,
    name: '运动',
    platformIds: { tb: 16, jd: 1318, pdd: 11685 },
    brands: ['跃动', '风行', '锐跑', '青峰', '速燃'],
    adjectives: ['专业', '速干', '减震', '防滑', '健身', '户外', '轻量'],
    nouns: [
      { n: '跑步鞋', shape: 'shoe', price: [99, 699], specs: ['缓震', '透气', '马拉松'] },
      { n: '瑜伽垫', shape: 'box', price: [29, 199], specs: ['加厚10mm', 'TPE', '防滑'] },
      { n: '篮球', shape: 'ball', price: [49, 299], specs: ['7号', '室内外', '耐磨'] },
      { n: '运动水壶', shape: 'bottle', price: [19, 129], specs: ['1000ml', '吸管', '便携'] },
      { n: '速干T恤', shape: 'shirt', price: [29, 159], specs: ['冰感', '短袖', '训练服'] },
    ],
    suffixes: ['运动装备', '健身房', '男女通用'],
    points: ['专业级装备', '轻盈舒适', '耐用防滑', '透气速干'],
  },
  {
    id: 10,
    name: '百货',
    platformIds: { tb: null, jd: null, pdd: null },
    brands: ['好物社', '小满', '悦家', '简拾', '优栖'],
    adjectives: ['家用', '多功能', '便携', '强力', '一次性', '加大'],
    nouns: [
      { n: '垃圾袋', shape: 'pack', price: [9.9, 39], specs: ['加厚', '100只', '手提式'] },
      { n: '洗衣凝珠', shape: 'jar', price: [19, 89], specs: ['52颗', '除菌', '留香'] },
      { n: '牙刷', shape: 'bottle', price: [9.9, 59], specs: ['软毛', '10支装', '成人'] },
      { n: '雨伞', shape: 'bottle', price: [19, 129], specs: ['折叠', '晴雨两用', '防晒'] },
      { n: '厨房纸巾', shape: 'pack', price: [9.9, 49], specs: ['6卷', '吸油吸水', '加厚'] },
    ],
    suffixes: ['日用百货', '居家', '实惠装'],
    points: ['实惠耐用', '家家必备', '大包量', '品质放心'],
  },
];

const PREFIXES = ['【拍2件】', '【官方正品】', '【顺丰包邮】', '【第2件半价】', '【限时抢】'];
const TB_SHOPS = ['的小铺', '工厂店', '家的杂货铺', '优选店', '生活馆'];
const PDD_SHOPS = ['官方旗舰店', '专营店', '工厂直营店', '品牌店'];

/**
 * Rounds to whole cents, since binary fractions can't hold most decimal amounts exactly and a
 * subtraction could leave stray digits.
 */
const money = (x) => Math.round(x * 100) / 100;

/** A price in the range, leaning to the low end, with shop-like endings (.9, 9, 99). */
function makePrice(r, [lo, hi]) {
  // Squaring the draw pulls prices towards the low end: for the range 49 to 399, a draw of 0.5
  // gives 49 + 350 × 0.25 = 136.5, which the endings below turn into 139.
  const p = lo + (hi - lo) * r.next() ** 2;
  if (p < 20) return money(Math.max(lo, Math.floor(p) + 0.9));
  if (p < 100) return Math.floor(p) + 0.9;
  // Rounding goes up to the next 9 here and to the next 99 below, so 1234 becomes 1299. A range
  // therefore needs a high end that ends in 9 from 100 yuan up and in 99 from 1000 up, or the
  // price can pass it: with a high end of 1250, a raw 1210 would become 1299.
  if (p < 1000) return Math.floor(p / 10) * 10 + 9;
  return Math.floor(p / 100) * 100 + 99;
}

const COUPONS = [3, 5, 10, 15, 20, 30, 40, 50, 60, 80, 100];

/**
 * About one goods in five gets no coupon. The others get an amount of at most half the price, so
 * endPrice can't fall below half: at 19.9 yuan only 3 and 5 fit. Prices under 6 yuan fit no coupon
 * and yield 0.
 */
function makeCoupon(r, price) {
  if (r.chance(0.2)) return 0;
  const fits = COUPONS.filter((c) => c <= price * 0.5);
  return fits.length ? r.pick(fits) : 0;
}

function makeTitle(r, cat, noun, brand) {
  const prefix = r.chance(0.25) ? r.pick(PREFIXES) : '';
  const withBrand = r.chance(0.6);
  // The pop and shift calls below shorten these arrays, so r.some has to hand back arrays of its
  // own; otherwise the word lists in CATEGORIES would shrink from one title to the next.
  const adj = r.some(cat.adjectives, r.int(1, 2));
  const specs = r.some(noun.specs, r.int(1, 2));
  const extra = r.some(cat.suffixes, cat.suffixes.length);
  // Reads adj and specs when called, so calling it again after a pop gives the shorter title. It
  // also leaves out any suffixes added so far.
  const join = () => [prefix, withBrand ? brand : '', ...adj, noun.n, ...specs].join('');
  let title = join();
  // Pads short titles with suffixes until they reach 15 characters or the suffixes run out. For
  // example, 宝宝 + 奶瓶 + 玻璃 has 6; suffixes of 4, 4 and 5 characters take it to 10, 14 and then 19.
  while (title.length < 15 && extra.length) title += extra.shift();
  if (extra.length && r.chance(0.4)) title += extra.shift();
  // Too long: drop the second spec, then the second adjective (never cut a word in half).
  for (const list of [specs, adj]) {
    if (title.length > 40 && list.length > 1) {
      list.pop();
      title = join();
    }
  }
  // The drops above remove only the last entry of a list, so the first adjective and first spec
  // are still in the title. The brand is left out when the title doesn't carry it, which gives
  // three or four words.
  const words = [withBrand ? brand : '', adj[0], noun.n, specs[0]].filter(Boolean);
  return { title: title.slice(0, 40), words, adjective: adj[0] };
}

/**
 * Draws again until the id is new for its platform. The leading digits differ by platform (6 or 7
 * for tb, 100 for jd, 3 to 5 for pdd), so ids of different platforms can't meet either.
 */
function makeId(r, platform, taken) {
  for (;;) {
    const id =
      platform === 'tb'
        ? r.pick(['6', '7']) + r.digits(11)
        : platform === 'jd'
          ? '100' + r.digits(9)
          : r.pick(['3', '4', '5']) + r.digits(10);
    if (!taken.has(id)) {
      taken.add(id);
      return id;
    }
  }
}

/**
 * The brand is part of the name in every branch, so a keyword search for it finds the goods even
 * when the title omits the brand.
 */
function shopName(r, platform, shopType, brand) {
  if (platform === 'tb') return shopType === 'tm' ? `${brand}旗舰店` : brand + r.pick(TB_SHOPS);
  if (platform === 'jd') return r.chance(0.5) ? `${brand}京东自营旗舰店` : `${brand}官方旗舰店`;
  return brand + r.pick(PDD_SHOPS);
}

/**
 * Everything random comes from the one stream r, so the order of the draws is part of the result.
 * Adding, removing or moving a draw changes the rest of this record and the goods that follow it
 * on the same platform.
 */
function makeGoods(r, platform, taken) {
  const cat = r.pick(CATEGORIES);
  const noun = r.pick(cat.nouns);
  const brand = r.pick(cat.brands);
  const id = makeId(r, platform, taken);
  const shopType = platform === 'tb' ? (r.chance(0.45) ? 'tm' : 'tb') : '';
  const { title, words, adjective } = makeTitle(r, cat, noun, brand);
  const price = makePrice(r, noun.price);
  const couponAmount = makeCoupon(r, price);
  // Coupons start 0 to 20 days before BASE_TIME and last 30 to 120 days, so each has already begun
  // and runs for at least 10 days after BASE_TIME. Goods without a coupon carry these times too.
  const couponStartTime = BASE_TIME - r.int(0, 20) * DAY;
  const picCount = r.int(3, 5);
  // Several properties draw from r as the literal is evaluated, so their order here matters as
  // well. The powers make high values rare: a draw of 0.5 gives 20 + 3124 = 3144 sales, and a
  // commission rate of 10.75, rounded to 10.8 percent.
  return {
    id,
    platform,
    shopType,
    title,
    words,
    shape: noun.shape,
    shopName: shopName(r, platform, shopType, brand),
    categoryId: cat.id,
    categoryName: cat.name,
    price,
    couponAmount,
    endPrice: money(price - couponAmount),
    sales: r.chance(0.05) ? 0 : 20 + Math.floor(199_980 * r.next() ** 6),
    commissionRate: Math.round((1 + 39 * r.next() ** 2) * 10) / 10,
    couponStartTime,
    couponEndTime: couponStartTime + r.int(30, 120) * DAY,
    pictures: Array.from({ length: picCount }, (_, i) => `/img/web/static/goods/${id}-${i + 1}.jpg`),
    desc: `${adjective}${noun.n}，${r.some(cat.points, 2).join('，')}`,
  };
}

/** Builds every goods, in platform order tb, jd, pdd; the same records for the same seed. */
export function buildCatalogue(seed = CATALOGUE_SEED, counts = PLATFORM_COUNTS) {
  const goods = [];
  // Platforms missing from counts are simply left out: { jd: 5 } yields the same first five JD
  // goods as the full catalogue with that seed.
  for (const platform of Object.keys(counts)) {
    // One stream per platform: changing one platform's count leaves the others as they were.
    const r = randomTools(hashText(platform) ^ seed);
    // One set per platform is enough, as makeId gives each platform its own leading digits.
    const taken = new Set();
    for (let i = 0; i < counts[platform]; i++) goods.push(makeGoods(r, platform, taken));
  }
  return goods;
}

/** The goods matching every given filter (platform, categoryId, shopType, keyword, withCoupon). */
export function listGoods(goods, filter = {}) {
  // An empty or zero value means no restriction, so callers can pass request parameters straight
  // in. withCoupon: false doesn't select goods without a coupon; it just lifts the condition.
  const { platform, categoryId, shopType, keyword, withCoupon } = filter;
  const word = keyword ? String(keyword).trim().toLowerCase() : '';
  // The result is a new array, and salesFeed in channels.mjs relies on that when it sorts the list
  // in place. The records themselves are shared with the catalogue, so they must not be changed.
  return goods.filter(
    (g) =>
      (!platform || g.platform === platform) &&
      (!categoryId || g.categoryId === Number(categoryId)) &&
      (!shopType || g.shopType === shopType) &&
      (!withCoupon || g.couponAmount > 0) &&
      (!word || g.title.toLowerCase().includes(word) || g.shopName.toLowerCase().includes(word)),
  );
}

/** One goods by id (and platform, where ids could meet), or null. */
export function findGoods(goods, id, platform) {
  // Ids are stored as strings, so a numeric id has to be converted before the strict comparison.
  const key = String(id);
  return goods.find((g) => g.id === key && (!platform || g.platform === platform)) ?? null;
}

const SORT_KEYS = {
  sales: (g) => g.sales,
  price: (g) => g.price,
  endPrice: (g) => g.endPrice,
  couponAmount: (g) => g.couponAmount,
  commissionRate: (g) => g.commissionRate,
  // Percent times yuan, which is 100 times the real commission; that is enough for ordering, but
  // not an amount to show.
  commission: (g) => g.commissionRate * g.endPrice,
};

/** A sorted copy ('default' keeps catalogue order); ties keep catalogue order. */
export function sortGoods(goods, by = 'default', order = 'desc') {
  const key = SORT_KEYS[by];
  // 'default' has no entry in SORT_KEYS and ends up here, as does an unknown name. A copy is
  // returned so that callers can change the list freely.
  if (!key) return goods.slice();
  const sign = order === 'asc' ? 1 : -1;
  // Sorting works in place, hence the copy. Flipping the sign instead of reversing the sorted list
  // keeps ties in catalogue order in both directions.
  return goods.slice().sort((a, b) => sign * (key(a) - key(b)));
}

/** Page `page` (from 1) of `size` entries, with the totals a paged reply needs. */
export function pageOf(list, page = 1, size = 10) {
  // Page and size may arrive as request text. Text that isn't a number, and 0, fall back to the
  // default, fractions are rounded down and negatives become 1, so a size of 0 gives 10 but a size
  // of -5 gives 1.
  const p = Math.max(1, Math.floor(Number(page)) || 1);
  const s = Math.max(1, Math.floor(Number(size)) || 10);
  // The page isn't capped at the last one. With 23 entries of size 10, page 3 holds 3 entries,
  // while page 4 comes back empty and still reports page 4 of 3. An empty list has a totalPage of
  // 0.
  return {
    list: list.slice((p - 1) * s, p * s),
    page: p,
    size: s,
    total: list.length,
    totalPage: Math.ceil(list.length / s),
  };
}
