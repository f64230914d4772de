/*
 * Checks the order centre's pure functions with tables of input and expected output, without a
 * page or shell. Raw backend fields pass through readOrder before orderCard, so the card tables
 * cover the conversion of odd values as well as the card's own rules. The other groups join the
 * tab filter with the paging parameters and check the tab list and the goods addresses.
 */
import { describe, expect, it } from 'vitest';
import { readOrder } from '@/common/records';
import { goodsRequest } from '@/common/paging';
import {
  goodsDetailUrl,
  orderCard,
  orderFilter,
  PILL_COLOURS,
  platformTabs,
  type PlatformCode,
} from './orders';

/**
 * Derives the backend's state name from the settle state; an unknown or missing state gets none.
 * The given fields are spread last, so a row can override the name or the creation time, even with
 * null.
 */
const order = (fields: Record<string, unknown>) =>
  readOrder({
    settleStatusName: { 0: '已付款', 1: '已到账', '-1': '已失效' }[String(fields.settleStatus)],
    createTime: '2026-11-20 09:05:00',
    ...fields,
  });

describe('an order card', () => {
  const { paid, credited, invalid, received } = PILL_COLOURS;
  // Text and colour follow separate rules. With -1 and "已收货" the order is settled, so the text is
  // the backend's "已失效", yet the colour is the received one, because only state 1 outranks that
  // platform state. An undefined state shows the platform's text in the invalid colour and lacks
  // "确认收货", which needs exactly 0.
  it.each([
    // settle state, platform state, pill text, colour, buttons
    [0, '已付款', '已付款', paid, ['查看详情', '查看物流', '确认收货']],
    [0, '已收货', '已收货', received, ['查看详情', '查看物流', '确认收货']],
    [0, '', '已付款', paid, ['查看详情', '查看物流', '确认收货']],
    [1, '已收货', '已到账', credited, ['查看详情', '查看物流']],
    [-1, '已收货', '已失效', received, ['查看详情']],
    [-1, '审核失败：比价订单', '已失效', invalid, ['查看详情']],
    ['-1', '已退款', '已失效', invalid, ['查看详情']],
    [undefined, '已付款', '已付款', invalid, ['查看详情', '查看物流']],
  ])(
    'in state %j with "%s" shows "%s" in %s and the buttons %j',
    (settleStatus, name, text, colour, buttons) => {
      const card = orderCard(order({ settleStatus, orderStatusName: name }), 'tb');
      expect(card.pill).toEqual({ text, colour });
      expect(card.buttons).toEqual(buttons);
    },
  );

  // The pill needs both the Taobao tab and an empty itemId. The settle state is 0 throughout, so a
  // platform tab gives all three buttons and the team none.
  it.each([
    ['tb', '', true, 3],
    ['tb', 'tb6123', false, 3],
    ['jd', '', false, 3],
    ['team', '', false, 0],
    ['team', 'pdd77', false, 0],
  ] as [PlatformCode, string, boolean, number][])(
    'on the tab %s an order with itemId %j: Ele.me pill %s, %d buttons',
    (code, itemId, elm, buttons) => {
      const card = orderCard(order({ settleStatus: 0, itemId }), code);
      expect(card.elm).toBe(elm);
      expect(card.buttons).toHaveLength(buttons);
    },
  );

  // Amounts stay text, so "59.90" keeps its trailing zero. Missing, empty and non-numeric values
  // become "0" in readOrder, as orderCard only passes them on.
  it.each([
    [{ orderMoney: '59.90', amount: '3.58' }, '59.90', '3.58'],
    [{ orderMoney: 12, amount: 0.5 }, '12', '0.5'],
    [{}, '0', '0'],
    [{ orderMoney: '', amount: null }, '0', '0'],
    [{ orderMoney: 'NaN', amount: 'abc' }, '0', '0'],
  ])('with %j shows paid %s and subsidy %s', (fields, paidText, subsidy) => {
    const card = orderCard(order({ settleStatus: 0, ...fields }), 'pdd');
    expect([card.paid, card.subsidy]).toEqual([paidText, subsidy]);
  });

  // Without a payTime the creation time is used, and without a settleTime the second line is
  // empty. Months count from 0 in Date.UTC, so 10 is November; 02:03 UTC is expected as 10:03,
  // eight hours ahead.
  it.each([
    [
      { settleStatus: 1, payTime: '2026-11-21 10:03:09', settleTime: '2026-12-03 10:00:00' },
      '付款:2026-11-21 10:03',
      '结算:2026-12-03 10:00',
    ],
    [
      { settleStatus: 0, settleTime: '2026-12-11 08:00:00' },
      '付款:2026-11-20 09:05',
      '预估到账:2026-12-11 08:00',
    ],
    [{ settleStatus: -1, payTime: Date.UTC(2026, 10, 21, 2, 3) }, '付款:2026-11-21 10:03', ''],
    [{ settleStatus: 0, payTime: null, createTime: null }, '付款:', ''],
  ])('with times %j reads "%s" and "%s"', (fields, payLine, settleLine) => {
    const card = orderCard(order(fields), 'tb');
    expect([card.payLine, card.settleLine]).toEqual([payLine, settleLine]);
  });

  it('marks a price-comparison order only for status 1', () => {
    // The text "1" counts like the number, since readOrder converts it before orderCard compares
    // strictly.
    expect(
      [1, '1', 0, 2, undefined].map((p) => orderCard(order({ priceCompareStatus: p }), 'pdd').compare),
    ).toEqual([true, true, false, false, false]);
  });
});

describe('the order list request', () => {
  it.each([
    ['pdd', '', { pageNo: 1, pageSize: 10, channel: 'pdd', settelStatus: '', ow: '1' }],
    ['tb', 0, { pageNo: 1, pageSize: 10, channel: 'tb', settelStatus: 0, ow: '1' }],
    ['jd', -1, { pageNo: 1, pageSize: 10, channel: 'jd', settelStatus: -1, ow: '1' }],
    ['team', 1, { pageNo: 1, pageSize: 10, settelStatus: 1, ow: 0 }],
  ] as const)('on %s with state %j sends %j', (code, state, params) => {
    // goodsRequest adds pageNo and pageSize to the filter. The strict comparison of values also
    // fixes the types: ow is the text "1" for platforms but the number 0 for the team.
    expect(goodsRequest('app/order/findByUserId', 1, orderFilter(code, state)).params).toEqual(params);
  });

  it('drops the Pinduoduo tab only while it is hidden', () => {
    expect(platformTabs(false).map((t) => t.text)).toEqual(['拼多多', '淘宝', '京东', '团队']);
    expect(platformTabs(true).map((t) => t.text)).toEqual(['淘宝', '京东', '团队']);
  });
});

describe('the goods of an order', () => {
  // The type is the first run of lowercase letters and the id the digits at the very end. So
  // "pdd_9" gives pdd and 9, while "TB123" has no type and "jd12x" no id.
  it.each([
    ['jd100012', '/pages/product/product?type=jd&id=100012'],
    ['tb774985356280', '/pages/product/product?type=tb&id=774985356280'],
    ['pdd_9', '/pages/product/product?type=pdd&id=9'],
    ['TB123', null],
    ['123', null],
    ['jd', null],
    ['jd12x', null],
    ['', null],
  ])('itemId %j opens %j', (itemId, url) => {
    expect(goodsDetailUrl(itemId)).toBe(url);
  });
});
