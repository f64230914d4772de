/*
 * Checks the pure functions behind the goods detail page: which controls it shows, how a price is
 * split, how sales are worded and which platform mark is used. The first table varies user,
 * examine mode and free-order offer with fixed goods, the second keeps a signed-in user and varies
 * the goods. No shell or mounting is needed, since each result depends on the arguments alone.
 */
import { describe, expect, it } from 'vitest';
import { analysisPrice, analysisSale, detailView, platformMark, type DetailView } from './detail-view';

/**
 * Each value is filled, so no control disappears because of the goods and the first table shows
 * the effect of the user alone.
 */
const goods = { levelName: 'SVIP', commissionUpgrade: '3.20', commission: '2.40', couponMoney: 20 };
const OFFER = { id: 7, itemId: '623456789012' };

// Columns: what the page places and shows for each user, examine mode and free-order offer.
type Row = [
  string,
  { examine: boolean; signedIn: boolean; isFree: unknown; userFirstBuy: boolean },
  Partial<DetailView>,
];
/**
 * Picks the flags the first table decides. commissionAmount is left out because it depends on the
 * goods and is tested in the second table.
 */
const visible = (v: DetailView) => ({
  upgradeBarExists: v.upgradeBarExists,
  upgradeBar: v.upgradeBar,
  freePrice: v.freePrice,
  commissionBlock: v.commissionBlock,
  subsidyRules: v.subsidyRules,
  couponStrip: v.couponStrip,
  codeBar: v.codeBar,
  bottomBar: v.bottomBar,
  moneyGroup: v.moneyGroup,
});
/**
 * The page of a signed-in user without an offer; the rows name only what differs. The offer rows
 * are written out in full because almost everything is off there.
 */
const all = (over: Partial<DetailView>) => ({
  upgradeBarExists: true,
  upgradeBar: true,
  freePrice: false,
  commissionBlock: true,
  subsidyRules: true,
  couponStrip: true,
  codeBar: false,
  bottomBar: true,
  moneyGroup: true,
  ...over,
});

describe('the detail page controls by user, examine mode and free-order offer', () => {
  // upgradeBarExists and upgradeBar are separate: with a first buy left the bar keeps its place
  // but is not shown, whereas an offer removes it altogether. The two offer rows differ only in
  // codeBar, which examine mode switches off.
  it.each<Row>([
    ['user, no offer', { examine: false, signedIn: true, isFree: false, userFirstBuy: false }, all({})],
    [
      'user with first buy left',
      { examine: false, signedIn: true, isFree: false, userFirstBuy: true },
      all({ upgradeBar: false }),
    ],
    [
      'visitor',
      { examine: false, signedIn: false, isFree: false, userFirstBuy: true },
      all({ upgradeBar: false }),
    ],
    // The offer is only looked up for a user; a visitor's page never takes one.
    [
      'visitor with a stale offer',
      { examine: false, signedIn: false, isFree: OFFER, userFirstBuy: true },
      all({ upgradeBar: false }),
    ],
    [
      'user, examine mode',
      { examine: true, signedIn: true, isFree: false, userFirstBuy: false },
      all({ upgradeBar: false, commissionBlock: false, couponStrip: false, moneyGroup: false }),
    ],
    [
      'user with a free-order offer',
      { examine: false, signedIn: true, isFree: OFFER, userFirstBuy: false },
      {
        upgradeBarExists: false,
        upgradeBar: false,
        freePrice: true,
        commissionBlock: false,
        subsidyRules: false,
        couponStrip: false,
        codeBar: true,
        bottomBar: false,
        moneyGroup: false,
      },
    ],
    [
      'user with a free-order offer, examine mode: no bottom controls at all',
      { examine: true, signedIn: true, isFree: OFFER, userFirstBuy: false },
      {
        upgradeBarExists: false,
        upgradeBar: false,
        freePrice: true,
        commissionBlock: false,
        subsidyRules: false,
        couponStrip: false,
        codeBar: false,
        bottomBar: false,
        moneyGroup: false,
      },
    ],
  ])('%s', (_name, who, expected) => {
    expect(visible(detailView({ ...who, ...goods }))).toEqual(expected);
  });

  // A commission of "0.00" and a missing one are treated differently: the first hides the amount,
  // the second shows it as 0.00.
  it.each([
    ['no next level', { levelName: '' }, { upgradeBarExists: false }],
    ['no upgrade commission', { commissionUpgrade: '' }, { upgradeBarExists: false }],
    ['no coupon', { couponMoney: 0 }, { couponStrip: false }],
    ['a commission of 0.00 shows no amount', { commission: '0.00' }, { commissionAmount: false }],
    ['a missing commission shows 0.00', { commission: undefined }, { commissionAmount: true }],
  ])('%s', (_name, over, expected) => {
    // The order of the spreads matters: over comes last, so a row's single value replaces the one
    // from goods.
    const v = detailView({
      examine: false,
      signedIn: true,
      isFree: false,
      userFirstBuy: false,
      ...goods,
      ...over,
    });
    expect(v).toMatchObject(expected);
  });
});

describe('price split and sales', () => {
  // The text is split at the point. Without one the decimals become "00", and a missing price
  // gives an empty whole part, not "0".
  it.each([
    ['29.90', { int: '29', dec: '90' }],
    ['29', { int: '29', dec: '00' }],
    ['', { int: '', dec: '00' }],
    [undefined, { int: '', dec: '00' }],
  ])('%s', (price, parts) => {
    expect(analysisPrice(price)).toEqual(parts);
  });

  // From ten thousand on, the count is given in units of 万 with at most two decimals and no
  // trailing zeros: 12345 becomes 1.23万 and 10000 becomes 1万. A text that already contains 万 is
  // kept.
  it.each([
    ['876', '已抢876'],
    ['12000', '已抢1.2万'],
    ['12345', '已抢1.23万'],
    ['10000', '已抢1万'],
    ['3.5万', '已抢3.5万'],
    [undefined, '已抢0'],
  ])('%s', (sale, text) => {
    expect(analysisSale(sale)).toBe(text);
  });

  // A filled shop type wins over the platform, so "tm" on tb gives the Tmall mark; an empty or
  // missing one falls back to the platform.
  it.each([
    ['tm', 'tb', '/static/icon/icon_tm.png?v=1', '天猫'],
    ['', 'jd', '/static/icon/icon_jd.png?v=1', '京东'],
    [undefined, 'pdd', '/static/icon/icon_pdd.png?v=1', '拼多多'],
  ])('mark of shop type %s on %s', (shopType, type, icon, text) => {
    expect(platformMark(shopType, type)).toMatchObject({ icon, text });
  });
});
