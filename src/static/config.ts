// The default configuration packaged with the app. A stored or downloaded copy replaces it (see
// App.ts); the host addresses in it are built from the settings when the record is made, because
// the settings become absolute only at start-up.
import { settings } from '@/settings';

const env = (import.meta.env ?? {}) as Record<string, string | undefined>;

/** One category tab of the goods lists. */
export interface ClassRow {
  name: string;
  subname: string;
  tbId: number;
  jdId: number | '';
  pddId: number | '';
  goodsList: unknown[];
  icon: string;
}

/** The configuration record; downloaded files may carry more keys (poster sizes and the like). */
export interface AppConfig {
  v: number;
  mp_version: string;
  app_version: string;
  test_user_ids: number[];
  elmPromotionSceneId: string;
  meituanPromotionSceneId: string;
  hidePddDataShow: number;
  jdCommisonRate: number;
  tbAuthCode: string;
  iosIsShowWxLogin: boolean;
  searchTipsDaTaoKe: { appKey: string; version: string; type: number };
  shortUrlArr: string[];
  wechat: { qrcode: string; wx_id: string; invite: string };
  share: {
    default: { title: string; desc: string; page_link: string; imgUrl: string; imageUrl: string };
  };
  inviteCode_rules: string;
  classList: ClassRow[];
  jdDefaultEliteId: number;
  jdEliteList: Record<number, string>;
  saveMoneyTeach: string;
  [key: string]: unknown;
}

const row = (
  name: string,
  subname: string,
  tbId: number,
  jdId: number | '',
  pddId: number | '',
  icon: string,
): ClassRow => ({ name, subname, tbId, jdId, pddId, goodsList: [], icon: `/static/hot/${icon}.png` });

const SCENE_ID = '4820396251874';

// The outside service's key is a setting, not part of the package.
const searchTipsKey = (): string =>
  (settings as unknown as Record<string, string | undefined>).searchTipsAppKey ||
  env.VITE_SEARCH_TIPS_APP_KEY ||
  '';

/** A fresh copy of the packaged default configuration, keys in file order. */
export function createDefaultConfig(): AppConfig {
  const logo = `${settings.imageUrl}/icon/icon_logo.png?v=20200430172555`;
  const landing = `${settings.apiBase}taoLink/taoLink.html?code=`;
  return {
    v: 1,
    mp_version: '1.0.0',
    app_version: '1.0.0',
    test_user_ids: [13, 19, 28, 73],
    elmPromotionSceneId: SCENE_ID,
    meituanPromotionSceneId: SCENE_ID,
    hidePddDataShow: 0,
    jdCommisonRate: 0.9,
    tbAuthCode: '61408395',
    iosIsShowWxLogin: true,
    searchTipsDaTaoKe: { appKey: searchTipsKey(), version: 'v1.0.2', type: 3 },
    shortUrlArr: [landing, landing],
    wechat: {
      qrcode: `${settings.webUrl}static/kefu/qrcode.png`,
      wx_id: env.VITE_SERVICE_WECHAT_ID || 'kivora_kefu',
      invite: '40417272',
    },
    share: {
      default: {
        title: 'Kivora',
        desc: '朋友圈很火的领券平台，领取京东拼多多内部优惠券购物更实惠！',
        page_link: '/pages/index/index',
        imgUrl: logo,
        imageUrl: logo,
      },
    },
    inviteCode_rules: `${settings.webUrl}outline/inviteCode_rules.txt`,
    classList: [
      row('全部', 'All Class', 0, '', '', 'all'),
      row('女装', "Women's wear", 1, 1343, 8439, 'wm'),
      row('男装', "Men's wear", 2, 1342, 239, 'man'),
      row('内衣', 'Underwear', 3, 1345, 8583, 'ny'),
      row('美妆', 'Cosmetics', 4, 1316, 18482, 'bet'),
      row('食品', 'Food', 11, 1320, 6398, 'ms'),
      row('居家', 'House Furnishings', 10, 1620, 9319, 'life'),
      row('运动', 'Sports Equipment', 16, 1318, 11685, 'ball'),
      row('车品', 'Automobile', 15, 6728, 7639, 'car'),
      row('数码', 'Digital Products', 12, 652, 2933, 'sm'),
    ],
    jdDefaultEliteId: 22,
    jdEliteList: {
      1: '好券商品',
      2: '超级大卖场',
      10: '9.9专区',
      22: '热销爆品',
      23: '为你推荐',
      24: '数码家电',
      25: '超市',
      26: '母婴玩具',
      27: '家具日用',
      28: '美妆穿搭',
      29: '医药保健',
      30: '图书文具',
      31: '今日必推',
      32: '品牌好货',
      33: '秒杀商品',
      34: '拼购商品',
      109: '新品首发',
      110: '自营',
      125: '首购商品',
      129: '高佣榜单',
    },
    saveMoneyTeach: '',
  };
}

export default createDefaultConfig;
