// The configuration files of the image host (web/static/config.json and examineConfig.json): the
// keys of the app's packaged default with the stand-in hosts' values, plus the poster blocks that
// only downloaded files carry. Their `v` is above the packaged one, so a stored copy wins at start.

const LANDING = 'https://kivora.example/api/taoLink/taoLink.html?code=';
const LOGO = '/img/web/static/icon/icon_logo.png?v=20200430172555';

const row = (name, subname, tbId, jdId, pddId, icon) => ({
  name,
  subname,
  tbId,
  jdId,
  pddId,
  goodsList: [],
  icon: `/static/hot/${icon}.png`,
});

const posterBlock = (width, height) => ({
  invite_param: { width, height, qrcode_timeout: 0 },
  qrcode: { width: 200, border: 20, left: 275, bottom: 200 },
});

function base() {
  return {
    mp_version: '1.0.0',
    app_version: '1.0.7',
    test_user_ids: [13, 19, 28, 73],
    elmPromotionSceneId: '4820396251874',
    meituanPromotionSceneId: '4820396251874',
    hidePddDataShow: 0,
    jdCommisonRate: 0.9,
    tbAuthCode: '61408395',
    iosIsShowWxLogin: true,
    searchTipsDaTaoKe: { appKey: '9f2b47c0e81fa', version: 'v1.0.2', type: 3 },
    shortUrlArr: [LANDING, LANDING],
    wechat: { qrcode: '/img/web/static/kefu/qrcode.png', wx_id: 'kivora_kefu', invite: 'KIVORA' },
    share: {
      default: {
        title: 'Kivora',
        desc: '朋友圈很火的领券平台，领取京东拼多多内部优惠券购物更实惠！',
        page_link: '/pages/index/index',
        imgUrl: LOGO,
        imageUrl: LOGO,
      },
    },
    inviteCode_rules: '/web/outline/inviteCode_rules.txt',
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
    // Invite frames are drawn at 750 × 1334, so the poster block says so.
    poster: posterBlock(750, 1334),
    market: posterBlock(750, 1334),
    share_mall: posterBlock(750, 1334),
  };
}

export const config = { v: 20, ...base() };

// Shown to app-store reviewers: the same format, a version of its own.
export const examineConfig = { v: 21, ...base() };
