// What the goods detail page shows, as pure functions of its state: which controls exist (user,
// examine mode, free-order offer), the split price and the sales figure.
import { filled } from '@/common/guards';
import { platformMarkOf } from '@/components/platform-mark/marks';

/** The inputs that decide the detail page's controls. */
export interface DetailViewInput {
  /** Examine mode: the money controls are hidden. */
  examine: boolean;
  /** A user is signed in (the free-order offer is only looked up for one). */
  signedIn: boolean;
  /** The free-order offer of the goods, or false. */
  isFree: unknown;
  /** The store's first-buy flag: the upgrade bar waits until it is off. */
  userFirstBuy: boolean;
  /** Name of the next member level; absent at the top level. */
  levelName?: unknown;
  commissionUpgrade?: unknown;
  commission?: unknown;
  couponMoney?: unknown;
}

/** Which parts of the detail page are shown. */
export interface DetailView {
  /** The upgrade bar is placed (a next level and an upgrade commission, no free offer)... */
  upgradeBarExists: boolean;
  /** ...and shown outside examine mode once the first-buy flag is off. */
  upgradeBar: boolean;
  /** The price after coupon reads "0元". */
  freePrice: boolean;
  /** "购物返" with its amount. */
  commissionBlock: boolean;
  /** The amount after "购物返" (absent for a commission of zero). */
  commissionAmount: boolean;
  subsidyRules: boolean;
  couponStrip: boolean;
  codeBar: boolean;
  /** "首页" and "收藏". */
  bottomBar: boolean;
  /** "分享赚" and "自购省". */
  moneyGroup: boolean;
}

/** True when the page holds a free-order offer for a signed-in user. */
export function hasFreeOffer(input: Pick<DetailViewInput, 'signedIn' | 'isFree'>): boolean {
  return input.signedIn && !!input.isFree;
}

/** The detail page's controls for a user, examine mode and free-order offer. */
export function detailView(input: DetailViewInput): DetailView {
  const free = hasFreeOffer(input);
  const examine = !!input.examine;
  const upgradeBarExists = !free && filled(input.levelName) && filled(input.commissionUpgrade);
  return {
    upgradeBarExists,
    upgradeBar: upgradeBarExists && !examine && !input.userFirstBuy,
    freePrice: free,
    commissionBlock: !free && !examine,
    commissionAmount: Number(input.commission) !== 0,
    subsidyRules: !free,
    couponStrip: !free && Number(input.couponMoney) > 0 && !examine,
    codeBar: free && !examine,
    bottomBar: !free,
    moneyGroup: !free && !examine,
  };
}

/** The price after coupon split at its decimal point: whole part (large type) and decimals. */
export function analysisPrice(price: unknown): { int: string; dec: string } {
  if (!filled(price)) return { int: '', dec: '00' };
  const s = String(price);
  const at = s.indexOf('.');
  if (at < 0) return { int: s, dec: '00' };
  return { int: s.slice(0, at), dec: s.slice(at + 1) };
}

/** "已抢" and the sales; a plain count from 10,000 is shown in "万" with up to two decimals. */
export function analysisSale(itemSale: unknown): string {
  const s = filled(itemSale) ? String(itemSale) : '0';
  if (/^\d+(\.\d+)?$/.test(s) && Number(s) >= 10000) {
    return '已抢' + String(Math.round((Number(s) / 10000) * 100) / 100) + '万';
  }
  return '已抢' + s;
}

/** The user-item key of a goods for favourites and footprints: platform, "_", goods id. */
export function userItemKey(type: string, goodsId: string): string {
  return type + '_' + goodsId;
}

/**
 * The platform mark: the record's shop type, else the platform code, names the icon
 * (icon_tm, icon_tb, icon_jd, icon_pdd) and the label drawn in its place.
 */
export function platformMark(shopType: unknown, type: string): { name: string; icon: string; text: string } {
  const name = filled(shopType) ? String(shopType) : String(type ?? '');
  return { name, icon: '/static/icon/icon_' + name + '.png?v=1', text: platformMarkOf(name).text };
}
