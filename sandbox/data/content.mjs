// Content records of the API host's content service: section lists, the page UI data (records 5
// and 8), the home popup and the rules texts. Picture and link addresses depend on the origin the
// sandbox is reached at, so records are built per request.

const LONG_AGO = '2020-01-01 00:00:00';
/**
 * Paired with LONG_AGO, this keeps the display window open at any ordinary current date. Both are
 * plain text without a time zone.
 */
const FAR_OFF = '2099-12-31 23:59:59';

/**
 * The name goes in without its extension: folder "nav" and name "nav-jd" give origin +
 * /img/web/static/nav/nav-jd.png.
 */
const pic = (origin, folder, name) => `${origin}/img/web/static/${folder}/${name}.png`;

/** A section item: a link record with a picture and an open display window. */
const item = (origin, folder, name, link, extra = {}) => ({
  title: link.title ?? name,
  pic: pic(origin, folder, name),
  url: link.url ?? '',
  urlType: link.urlType ?? 0,
  param: link.param ?? {},
  startTime: LONG_AGO,
  endTime: FAR_OFF,
  background: {},
  is_hide: 0,
  type: 0,
  belong: 0,
  ...extra,
});

/**
 * Order matters, because callers pick by position: record 5 shows all three on the home page and
 * only the second (JD) on the user tab, record 8 takes the first two, which leaves out Pinduoduo,
 * and record 32 the last two.
 */
function banners(origin) {
  return [
    item(origin, 'banner', 'spring-sale', {
      title: '春季好物节',
      url: '/pages/product/list?type=tb&search=春季',
      urlType: 0,
    }),
    item(origin, 'banner', 'jd-coupons', {
      title: '京东大额券',
      url: '/pages/product/list?type=jd',
      urlType: 0,
    }),
    item(origin, 'banner', 'pdd-red-packet', { title: '拼多多红包', url: '/pages/pdd/market', urlType: 0 }),
  ];
}

/**
 * Each triple is picture name, title and target. Record 8 keeps the first five, up to 9.9包邮, so a
 * new entry near the top pushes another one out there. The last target starts with "#" and holds a
 * message instead of a page path.
 */
function navGrid(origin) {
  return [
    ['nav-tmall', '天猫超市', '/pages/product/list?type=tb&search=天猫超市'],
    ['nav-jd', '京东', '/pages/product/list?type=jd'],
    ['nav-pdd', '拼多多', '/pages/product/list?type=pdd'],
    ['nav-flash', '限时秒杀', '/pages/tb/limited_second_kill'],
    ['nav-low', '9.9包邮', '/pages/tb/low_price'],
    ['nav-hot', '热销榜', '/pages/tb/sales_list'],
    ['nav-free', '0元购', '/pages/tb/freeBuy'],
    ['nav-guide', '省钱攻略', '/pages/team/savaMoneyTeach'],
    ['nav-invite', '邀请好友', '/pages/team/invite_friend'],
    ['nav-help', '新手必看', '#新手教程即将上线'],
  ].map(([name, title, url]) => item(origin, 'nav', name, { title, url, urlType: 0 }));
}

/**
 * Notices have no picture, so they need no origin and are built once at load; the map adds the
 * display window. Results of homeUIData share these very objects, so a change made through one
 * shows in later results.
 */
const notices = [
  { title: '新用户首单立减，领券再省一笔', url: '/pages/product/list?type=tb&search=新人', urlType: 0 },
  { title: '京东自营好物每日上新', url: '/pages/product/list?type=jd', urlType: 0 },
  { title: '邀请好友一起省，奖励天天领', url: '/pages/team/invite_friend', urlType: 0 },
].map((n) => ({ ...n, param: {}, startTime: LONG_AGO, endTime: FAR_OFF }));

function activity(origin) {
  return [
    item(origin, 'banner', 'activity-free', {
      title: '天天免单',
      url: '/pages/tb/freeOrderDetail',
      urlType: 0,
    }),
    item(origin, 'banner', 'activity-flash', {
      title: '整点秒杀',
      url: '/pages/tb/limited_second_kill',
      urlType: 0,
    }),
  ];
}

/**
 * Both page records spread this into a fresh object, so altering the theme of one result leaves
 * the others as they were.
 */
const THEME = {
  logoColor: '#E64D89',
  systemColor: '#fa436a',
  systemBgColor: '#fa436a',
  linearGradientColor1: '#F9456C',
  linearGradientColor2: '#FA587C',
  goodsBtnFontColor: '#FA587C',
};

/** Record 5: the home page and the "我的" tab as the server describes them. */
export function homeUIData(origin) {
  return {
    home: [
      {
        components: 'swiperBanner',
        data: banners(origin),
        title: '',
        icon: '',
        style: { height: 300, 'border-radius': 16 },
        url: '',
      },
      { components: 'navGrid', data: navGrid(origin), title: '', icon: '', style: {}, url: '' },
      {
        components: 'notice',
        data: notices,
        title: '省钱快报',
        icon: pic(origin, 'icon', 'notice'),
        style: {},
        url: '',
      },
      { components: 'activity', data: activity(origin), title: '精选活动', icon: '', style: {}, url: '' },
    ],
    user: [
      {
        components: 'swiperBanner',
        data: [banners(origin)[1]],
        title: '',
        icon: '',
        style: { height: 180 },
        url: '',
      },
    ],
    appListDataFrom: { home: 'tb', direction: false },
    theme: { ...THEME },
  };
}

/** Record 8: what app-store reviewers see, without the commission channels. */
export function examineUIData(origin) {
  // Cut from the same builders as record 5: two banners, five grid entries and the JD notice
  // alone. There is no activity section and user is empty, but the top-level keys match record 5,
  // so one reader can handle both.
  return {
    home: [
      {
        components: 'swiperBanner',
        data: banners(origin).slice(0, 2),
        title: '',
        icon: '',
        style: { height: 300 },
        url: '',
      },
      { components: 'navGrid', data: navGrid(origin).slice(0, 5), title: '', icon: '', style: {}, url: '' },
      { components: 'notice', data: notices.slice(1, 2), title: '省钱快报', icon: '', style: {}, url: '' },
    ],
    user: [],
    appListDataFrom: { home: 'tb', direction: false },
    theme: { ...THEME },
  };
}

/**
 * Title and paragraphs go in unescaped, so a "<" or "&" in the text would be read as markup.
 */
const html = (title, paragraphs) =>
  `<h2 style="text-align:center">${title}</h2>` + paragraphs.map((p) => `<p>${p}</p>`).join('');

/**
 * Content here is ready HTML, not JSON text. contentRecords adds the type and puts these into one
 * list with its own records, so a new rule needs an id that is unused there too.
 */
export const RULES = [
  {
    id: 11,
    title: '用户协议',
    content: html('用户协议', [
      '欢迎使用Kivora。本协议是您与Kivora之间关于使用本应用服务的约定。',
      '一、您应使用真实手机号注册并妥善保管账户与密码。',
      '二、优惠券与返利由第三方平台发放，以平台实际结算为准。',
      '三、禁止利用本应用从事任何违法违规活动。',
    ]),
  },
  {
    id: 12,
    title: '隐私政策',
    content: html('隐私政策', [
      'Kivora重视您的个人信息保护。',
      '我们仅在提供服务所必需的范围内收集手机号、设备标识与订单信息。',
      '未经您的同意，我们不会向第三方提供您的个人信息。',
      '您可以在“账户设置”中查询、更正或注销您的账户。',
    ]),
  },
  {
    id: 13,
    title: '签到规则',
    content: html('签到规则', ['每日签到可获得积分，连续签到奖励递增。', '积分可在积分兑换中使用。']),
  },
  {
    id: 14,
    title: '帮助中心',
    content: html('帮助中心', [
      '如何领券？在商品详情页点击“领券购买”即可。',
      '返利何时到账？订单确认收货后进入结算。',
    ]),
  },
];

/** All records by type: section types, "rules", "banner" and the page UI data ("appUI"). */
export function contentRecords(origin) {
  // Content is a string in every record, and all but the rules must be parsed as JSON: 5 and 8
  // give an object, 21 a single item, 31 to 33 arrays. In the types of 31 to 33 the page path
  // follows the first slash.
  const records = [
    { id: 5, type: 'appUI', title: '首页UI数据', content: JSON.stringify(homeUIData(origin)) },
    { id: 8, type: 'appUI', title: '审核UI数据', content: JSON.stringify(examineUIData(origin)) },
    ...RULES.map((r) => ({ ...r, type: 'rules' })),
    {
      id: 21,
      type: 'banner',
      title: '首页弹窗广告',
      content: JSON.stringify(
        item(origin, 'banner', 'popup-newcomer', {
          title: '新人专享',
          url: '/pages/product/list?type=tb&search=新人',
          urlType: 0,
        }),
      ),
    },
    {
      id: 31,
      type: 'swiperBanner/pages/index/index',
      title: '首页轮播',
      content: JSON.stringify(banners(origin)),
    },
    {
      id: 32,
      type: 'swiperBanner/pages/user/user',
      title: '我的轮播',
      content: JSON.stringify(banners(origin).slice(1)),
    },
    {
      id: 33,
      type: 'imageContent/pages/index/index',
      title: '首页图片',
      content: JSON.stringify(activity(origin)),
    },
  ];
  return records;
}
