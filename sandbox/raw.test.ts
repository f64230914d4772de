// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { restProduct, type ProductRecord } from '@/common/api/product';
import { money2 } from '@/common/utils/commission';
import { globalData } from '@/app-data';
import { buildCatalogue, type Goods } from './data/catalogue.mjs';
import { KIND_PLATFORM, RAW_FORMS, rawForm, type RawKind } from './data/raw.mjs';

/**
 * Round-trips the catalogue through rawForm and restProduct: for each kind, the goods of its
 * platform become raw records, and what is read back must agree with the goods in id, title,
 * prices, coupon and commission. The catalogue is built once and shared by the cases, while the
 * store and config are set anew before each. The last three cases look at the raw side itself: a
 * foreign platform, an absent coupon, and the units of prices and rates.
 */
let goods: Goods[];
/**
 * Kinds whose records are also checked for total earnings, pictures and coupon dates.
 */
const DETAIL = new Set([
  'tvk-tb/getDetail',
  'tolvarenku/jdGoodsDetail',
  'tolvarenku/app/goodsDetail/getGoodsDetail',
]);
const MONEY = /^\d+\.\d{2}$/;

beforeAll(() => {
  goods = buildCatalogue();
});

beforeEach(() => {
  // A fresh Pinia keeps store state from leaking between cases. The 0.9 below must equal the
  // factor applied to JD rates in the expectations.
  setActivePinia(createPinia());
  globalData.config = { jdCommisonRate: 0.9 };
});

/**
 * Uses local-time getters, so the expected day follows the time zone of the run; getMonth counts
 * from 0, hence the + 1.
 */
const day = (ms: number) => {
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
};

describe('raw forms of the catalogue', () => {
  it.each(Object.keys(RAW_FORMS) as RawKind[])('%s reads back as the goods it came from', (kind) => {
    const platform = KIND_PLATFORM[kind];
    const own = goods.filter((g) => g.platform === platform);
    // Without this floor, an empty filter would let the loop pass with nothing checked.
    expect(own.length).toBeGreaterThan(100);
    for (const g of own) {
      const rec: ProductRecord = restProduct(kind, rawForm(kind, g, { origin: 'http://127.0.0.1:8620' })!);
      const at = `${kind} ${g.id}`;
      expect(String(rec.itemId), at).toBe(g.id);
      expect(rec.itemTitle, at).toBe(kind === 'hdk' ? g.title.slice(0, 20) : g.title);
      expect(rec.itemPrice, at).toBe(money2(g.price));
      // "hdk" pays on, and shows, the price before coupon.
      const endPrice = kind === 'hdk' ? g.price : g.endPrice;
      expect(rec.itemEndPrice, at).toBe(money2(endPrice));
      expect(Number(rec.couponMoney), at).toBeCloseTo(g.couponAmount, 9);

      const rate = platform === 'jd' ? g.commissionRate * 0.9 : g.commissionRate;
      // The rate goes through money2 before the 0.6 share is taken: a JD rate of 20 becomes 18,
      // then 10.8.
      expect(rec.tkRates!, at).toBeCloseTo(Number(money2(rate)) * 0.6, 9);
      expect(rec.commission, at).toMatch(MONEY);
      // Half a cent is the most that rounding to two decimals can shift an amount; 1e-9 absorbs
      // floating-point error. Rate 18 on an end price of 50 gives 5.40.
      expect(Math.abs(Number(rec.commission) - (rate / 100) * endPrice * 0.6), at).toBeLessThanOrEqual(
        0.005 + 1e-9,
      );
      expect(rec.commissionUpgrade, at).toBe('');

      if (kind !== 'friend' && kind !== 'intersting') {
        const name =
          platform === 'jd' ? '京东' : platform === 'pdd' ? '拼多多' : g.shopType === 'tm' ? '天猫' : '淘宝';
        expect(rec.platformName, at).toBe(name);
      }
      if (DETAIL.has(kind)) {
        expect(rec.buyEarn, at).toMatch(MONEY);
        // Coupon plus commission: a coupon of 10 with 5.40 commission makes 15.40.
        const earn = g.couponAmount + (rate / 100) * endPrice * 0.6;
        expect(Math.abs(Number(rec.buyEarn) - earn), at).toBeLessThanOrEqual(0.005 + 1e-9);
        expect(rec.itemImgs, at).toEqual(g.pictures.map((p) => 'http://127.0.0.1:8620' + p));
        expect(rec.couponStartTime, at).toBe(day(g.couponStartTime));
        expect(rec.couponEndTime, at).toBe(day(g.couponEndTime));
      }
      // Searches the serialised text, so it catches strings built from a missing number, such as a
      // price reading "NaN".
      expect(JSON.stringify(rec), at).not.toMatch(/NaN|Infinity|undefined/);
    }
  });

  it('gives no raw form for goods of another platform', () => {
    const jd = goods.find((g) => g.platform === 'jd')!;
    expect(rawForm('tb', jd)).toBeNull();
  });

  it('sends JD goods without a coupon without a coupon record, read as 0', () => {
    const g = goods.find((x) => x.platform === 'jd' && x.couponAmount === 0)!;
    const raw = rawForm('jd', g)!;
    expect(raw).not.toHaveProperty('coupon');
    expect(restProduct('jd', raw).couponMoney).toBe(0);
  });

  it('sends Pinduoduo prices in fen and rates in tenths of a percent', () => {
    const g = goods.find((x) => x.platform === 'pdd' && x.couponAmount > 0)!;
    const raw = rawForm('pdd', g)!;
    // Rounding matters because 19.99 * 100 falls just below 1999 in floating point.
    expect(raw.minGroupPrice).toBe(Math.round(g.price * 100));
    expect(raw.couponDiscount).toBe(Math.round(g.couponAmount * 100));
    expect(raw.promotionRate).toBe(Math.round(g.commissionRate * 10));
  });
});
