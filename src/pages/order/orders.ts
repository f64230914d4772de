// What the order centre makes of its tabs and orders: the request filter, the card's figures and
// state pill, and the addresses that open an order or its goods.
import { settings } from '@/settings';
import { formatTime } from '@/common/utils/utils';
import type { OrderView } from '@/common/records';
import iconPdd from './icons/icon_pdd.svg';
import iconTb from './icons/icon_tb.svg';
import iconJd from './icons/icon_jd.svg';
import iconTeam from './icons/icon_team.svg';

export type PlatformCode = 'pdd' | 'tb' | 'jd' | 'team';

/** The platform tabs in screen order; "team" lists the team's orders of every platform. */
export const PLATFORM_TABS = [
  { text: '拼多多', code: 'pdd', ow: '1', icon: iconPdd },
  { text: '淘宝', code: 'tb', ow: '1', icon: iconTb },
  { text: '京东', code: 'jd', ow: '1', icon: iconJd },
  { text: '团队', code: 'team', ow: '0', icon: iconTeam },
] as const satisfies readonly { text: string; code: PlatformCode; ow: string; icon: string }[];
export type PlatformTab = (typeof PLATFORM_TABS)[number];

/** The settle-state tabs and the `settelStatus` each sends ("" for every state). */
export const STATE_TABS = [
  { text: '全部', value: '' },
  { text: '已付款', value: 0 },
  { text: '已到账', value: 1 },
  { text: '已失效', value: -1 },
] as const;
export type StateValue = (typeof STATE_TABS)[number]['value'];

/** The tabs shown: without Pinduoduo's while it is hidden. */
export function platformTabs(hidePdd: boolean): PlatformTab[] {
  return PLATFORM_TABS.filter((t) => !(hidePdd && t.code === 'pdd'));
}

/** The filter of the order list's request: the team sends no channel and `ow` 0. */
export function orderFilter(code: PlatformCode, state: StateValue) {
  if (code === 'team') return { ow: 0, settelStatus: state };
  return { channel: code.toLowerCase(), ow: '1', settelStatus: state };
}

export const PILL_COLOURS = {
  paid: '#5b8edb',
  credited: '#b94bf2',
  invalid: '#b6b4b7',
  received: '#fd6a0a',
} as const;

/** The state pill: the platform's state text while the order is open, else the backend's. */
export function statePill(o: OrderView): { text: string; colour: string } {
  const settled = o.settleStatus === 1 || o.settleStatus === -1;
  const text = !settled && o.orderStatusName ? o.orderStatusName : o.settleStatusName;
  let colour: string = PILL_COLOURS.invalid;
  if (o.settleStatus !== 1 && o.orderStatusName === '已收货') colour = PILL_COLOURS.received;
  else if (o.settleStatus === 0) colour = PILL_COLOURS.paid;
  else if (o.settleStatus === 1) colour = PILL_COLOURS.credited;
  return { text, colour };
}

const TIME = 'yyyy-MM-dd hh:mm';

/** Everything an order card shows besides picture and title, on the given platform tab. */
export function orderCard(o: OrderView, code: PlatformCode) {
  const settle = o.settleTime === '' ? '' : formatTime(o.settleTime, TIME);
  const buttons: string[] = [];
  if (code !== 'team') {
    buttons.push('查看详情');
    if (o.settleStatus !== -1) buttons.push('查看物流');
    if (o.settleStatus === 0) buttons.push('确认收货');
  }
  return {
    pill: statePill(o),
    elm: code === 'tb' && o.itemId === '',
    paid: o.orderMoney,
    subsidy: o.amount,
    compare: o.priceCompareStatus === 1,
    payLine: '付款:' + formatTime(o.payTime === '' ? o.createTime : o.payTime, TIME),
    settleLine: settle && (o.settleStatus === 1 ? '结算' : '预估到账') + ':' + settle,
    buttons,
  };
}

export type OrderOpener = 'pdd' | 'tb' | 'jd';

/**
 * The platform order page of an order on a platform tab (the team's orders have none). The number
 * is URI-encoded: a "&" or "#" in it must stay part of the number.
 */
export function orderPageLink(
  code: PlatformCode,
  orderNo: string,
): { opener: OrderOpener; url: string } | null {
  if (!orderNo) return null;
  const no = encodeURIComponent(orderNo);
  if (code === 'pdd') return { opener: 'pdd', url: settings.pddOrderHost + 'order.html?order_sn=' + no };
  if (code === 'tb')
    return { opener: 'tb', url: settings.tbOrderHost + 'odetail/index.html?bizOrderId=' + no };
  if (code === 'jd')
    return { opener: 'jd', url: settings.jdOrderHost + 'order/n_detail_v2.shtml?deal_id=' + no };
  return null;
}

/** The goods detail page of an order's `itemId` ("jd100012" → type jd, id 100012); null without both. */
export function goodsDetailUrl(itemId: string): string | null {
  const type = /[a-z]+/.exec(itemId)?.[0];
  const id = /\d+$/.exec(itemId)?.[0];
  if (!type || !id) return null;
  return `/pages/product/product?type=${encodeURIComponent(type)}&id=${encodeURIComponent(id)}`;
}
