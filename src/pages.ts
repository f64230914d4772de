// The page registry: every page the shell can create, with its title, window options and flags,
// plus the default window and the tab bar. Navigation opens pages only by these paths.
import type { PageDef, PageStyle, TabBarDef, WindowDef } from '@/shell/types';

/** The page shown at launch, under the first tab. */
export const entryPage = 'pages/index/index';

/** Window options every page starts from; a page's own style overrides them. */
export const defaultWindow: WindowDef = {
  navigationBarTextStyle: 'black',
  navigationBarTitleText: '联盟模版',
  backgroundColor: '#f8f8f8',
  navigationBarBackgroundColor: '#fff',
};

const DETAIL_FONT = '/static/font/detail-icons.ttf';

// The natively rendered pages share one look: white text on the theme red, no pull-down.
const nativeStyle = (): PageStyle => ({
  navTextStyle: 'white',
  navBackground: '#fa436a',
  pullDownRefresh: false,
});

/**
 * Handed to many calls of page, which clones it, so the pages share the values but not the object.
 * An edit here reaches every page that names the constant, but not those that write
 * pullDownRefresh out beside other options, such as the profit page.
 */
const refresh: PageStyle = { pullDownRefresh: true };
/**
 * page takes a single style and merges nothing into it, so a page that needs a custom bar and
 * pull-down together, like the entry page, writes both options in an object of its own.
 */
const customNav: PageStyle = { customNav: true };
/**
 * Shared by the four pages under pages/buy. It turns pull-down off explicitly, where a page
 * registered without a style leaves the option unset.
 */
const buyStyle: PageStyle = { navTextStyle: 'black', pullDownRefresh: false };
/**
 * Shared by login and register, so both open with the same bar options and the same animation.
 */
const signStyle: PageStyle = { customNav: true, noTitleBar: true, animation: 'slide-in-bottom' };

/**
 * Builds one registry entry. The flags are spread after path and title, and the style comes last,
 * so a style argument wins over one inside the flags. The clone is deep: nested title buttons and
 * sub views are separate for each page too. It also means a style must hold plain data, since
 * structuredClone throws on a function and that would stop this module from loading. Without a
 * style the key is left out altogether.
 */
const page = (path: string, title: string, style?: PageStyle, flags?: Partial<PageDef>): PageDef => ({
  path,
  title,
  ...flags,
  ...(style ? { style: structuredClone(style) } : {}),
});

/**
 * Both flags go together on the five pages of the tab bar, so a page added to or taken from
 * tabBar.list needs the same change here. The native tab pages spread this object and add their
 * own flag, which leaves the shared one unchanged.
 */
const tabFlags = { tab: true, exit: true };

/** All pages in registry order, entry page first. */
export const pages: PageDef[] = [
  page('pages/index/index', '首页', { customNav: true, pullDownRefresh: true }, tabFlags),
  page('pages/webview/poster', '正在生成...'),
  page('pages/webview/tbtm', '跳转淘宝中...', {
    customNav: true,
    subViews: [
      {
        id: 'tb_bootom_bar',
        path: 'pages/webview/tb_bootom_bar',
        style: {
          position: 'absolute',
          left: '0',
          bottom: '0',
          width: '750rpx',
          height: '136rpx',
          background: 'transparent',
        },
      },
    ],
  }),
  page('pages/webview/webview', '正在跳转...', {
    titleButtons: [
      { kind: 'none', label: '', text: '', fontSrc: '/static/yticon.ttf', fontSize: 24 },
      { kind: 'close', label: '关闭', fontSize: 24, float: 'left' },
    ],
  }),
  page('pages/product/search', '搜索优惠券'),
  page('pages/product/list', '商品列表'),
  page('pages/product/productType', '商品分类', customNav, tabFlags),
  page('pages/product/productTypeList', '商品列表'),
  page('pages/tb/low_price', '9.9包邮'),
  page('pages/tb/sales_list', '实时疯抢榜'),
  page('pages/product/subsidyRules', '补贴规则'),
  page('pages/tb/loopholeGoods', '漏洞单列表'),
  page('pages/tb/list', '淘宝板块'),
  page('pages/tb/publicList', '商品列表'),
  page('pages/tb/remote_free_shiping', '偏远地区包邮'),
  page('pages/tb/limited_second_kill', '限时秒杀'),
  page('pages/tb/douList', '抖好货', { navBackground: '#cb53e5', pullDownRefresh: true }),
  page('pages/tb/douListVideo', '抖好货', customNav),
  page('pages/pdd/market', '多多红包'),
  page('pages/pdd/share_mall', '专属商城'),
  page('pages/product/convertLink', '商品转链'),
  page('pages/product/product', '详情展示', {
    transparentTitle: true,
    titleButtons: [{ kind: 'icon', label: '足迹', text: '\ue619', fontSrc: DETAIL_FONT, fontSize: 24 }],
  }),
  page('pages/user/user', '个人中心', { customNav: true, pullDownRefresh: true }, tabFlags),
  page('pages/user/center', '会员中心', { pullDownRefresh: false }),
  page('pages/user/login', '用户登录', signStyle),
  page('pages/user/register', '注册绑定手机号', signStyle),
  page('pages/money/profit', '我的收益', {
    pullDownRefresh: true,
    titleButtons: [{ kind: 'text', label: '明细', text: '明细', fontSize: 14, width: '40px' }],
  }),
  page('pages/money/profit_detail', '账户明细', refresh),
  page('pages/money/withdraw', '提现'),
  page('pages/money/withdraw_list', '提现中心', refresh),
  page('pages/money/integralExchange', '积分兑换', refresh),
  page('pages/order/order_list', '订单中心', refresh),
  page('pages/order/bindOrder', '订单找回'),
  page('pages/product/record', '浏览足迹', {
    pullDownRefresh: true,
    titleButtons: [{ kind: 'icon', label: '编辑', text: '\ue62b', fontSrc: DETAIL_FONT, fontSize: 24 }],
  }),
  page('pages/setting/setting', '账户设置'),
  page('pages/setting/alipay', '绑定支付宝'),
  page('pages/setting/phone', '绑定手机号'),
  page('pages/setting/password', '设置登录密码'),
  page('pages/setting/system_version', '系统版本'),
  page('pages/team/myteam', '我的团队', customNav),
  page('pages/team/invite_friend', '邀请好友'),
  page('pages/team/equity', '我的权益', customNav),
  page('pages/team/invite', '拉新活动', customNav),
  page('pages/team/savaMoneyTeach', '省钱攻略'),
  page('pages/setting/invite_code', '自定义邀请码'),
  page('pages/product/share', '分享推广赚'),
  page('pages/test/test', '测试页面'),
  page('pages/test/canvas', ''),
  page('pages/extend/elm', '饿了么优惠'),
  page('pages/extend/videoPlay', '视频播放'),
  page('pages/extend/qrcodePoster', '分享海报'),
  page('pages/message/message', '我的消息', refresh),
  page('pages/message/suggest', '意见反馈'),
  page('pages/money/signin', '每日签到', refresh),
  page('pages/extend/morePic', '新手引导教程', refresh),
  page('pages/tb/freeBuy', '0元免单', {
    pullDownRefresh: true,
    titleButtons: [{ kind: 'text', label: '免单订单', text: '免单订单', fontSize: 14, width: 'auto' }],
  }),
  page('pages/tb/freeOrder', '我的免单', refresh),
  page('pages/tb/freeOrderDetail', '天天免单活动', refresh),
  page('pages/tb/m_subject', '趣味发圈'),
  page('pages/tb/material', '朋友圈'),
  page('pages/extend/diy_page', '加载中...'),
  page('pages/business/business', '商学院', nativeStyle(), { ...tabFlags, native: true }),
  page('pages/business/friendCircle', '朋友圈', nativeStyle(), { ...tabFlags, native: true }),
  page('pages/business/interestingDetail', '趣味发圈', nativeStyle(), { native: true }),
  page('pages/buy/order', '订单', buyStyle),
  page('pages/buy/address', '收货地址', buyStyle),
  page('pages/buy/Addaddress', '地址添加', buyStyle),
  page('pages/buy/pay', '支付', buyStyle),
];

/** The pages by path. */
export const registry: Map<string, PageDef> = new Map(pages.map((p) => [p.path, p]));

/** The five-tab bar; the first tab is selected at launch. */
export const tabBar: TabBarDef = {
  color: '#000',
  selectedColor: '#fa436a',
  backgroundColor: '#ffffff',
  borderStyle: 'rgba(255,255,255,0.4)',
  fontSize: '14px',
  height: '50px',
  list: [
    ['pages/index/index', '首页', 'shouye'],
    ['pages/product/productType', '分类', 'fenlei'],
    ['pages/business/business', '学院', 'sxy'],
    ['pages/business/friendCircle', '发现', 'fx'],
    ['pages/user/user', '我的', 'my'],
  ].map(([pagePath, text, icon]) => ({
    pagePath,
    text,
    iconPath: `static/footer/${icon}.svg`,
    selectedIconPath: `static/footer/${icon}_click.svg`,
  })),
};

/**
 * Eager loading with the url query gives finished address strings at module load, so tabIcons can
 * be filled at once; a lazy glob would give functions returning promises. Vite reads the pattern
 * at build time, so it has to stay a literal. An icon without a matching file simply has no entry.
 */
const iconUrls = import.meta.glob<string>('./static/footer/*.svg', {
  eager: true,
  query: '?url',
  import: 'default',
});

/** Tab icon path ("static/footer/shouye.svg") to its built address. */
export const tabIcons: Record<string, string> = Object.fromEntries(
  Object.entries(iconUrls).map(([key, url]) => [key.replace(/^\.\//, ''), url]),
);

/**
 * Not eager, so each value is a function that imports its component when called. The pattern takes
 * in every .vue file under pages, registered or not, which is how the sub view
 * pages/webview/tb_bootom_bar gets a loader although it has no registry entry.
 */
const pageModules = import.meta.glob('./pages/**/*.vue');

/**
 * Turns file keys into page paths by cutting both ends: "./pages/buy/pay.vue" becomes
 * "pages/buy/pay". A registry path must match its file name exactly, capitals included, as in
 * "pages/buy/Addaddress"; otherwise the lookup gives undefined, although the type promises a
 * function.
 */
const fileLoaders = Object.fromEntries(
  Object.entries(pageModules).map(([key, load]) => [key.replace(/^\.\//, '').replace(/\.vue$/, ''), load]),
);

/** Page path to a lazy import of its component, so each page is a chunk of its own. */
export const pageLoaders: Record<string, () => Promise<unknown>> = fileLoaders;
