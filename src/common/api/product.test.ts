/*
 * Checks how `restProduct` turns a raw goods item of each kind into the common goods record. A
 * table pairs one raw item per kind with the full record expected for a visitor, whose share is
 * 0.6. Later groups change one influence at a time: the user's level, the commission sections, the
 * JD rate in the configuration, or single raw fields. The figures depend on the store and on
 * `globalData.config`, so both are set afresh before each test. The last group feeds damaged items
 * to every kind and checks that prices and commissions stay well-formed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { globalData } from '@/app-data';
import { useStore } from '@/store';
import { PRODUCT_KINDS, restProduct, type ProductKind, type ProductRecord } from './product';
import {
  rawDtk,
  rawFactories,
  rawFriend,
  rawHdk,
  rawInteresting,
  rawJd,
  rawJdApp,
  rawJdDetail,
  rawPdd,
  rawPddDetail,
  rawSubject,
  rawTb,
  rawTbDetail,
  rawTbSimilar,
} from '@/test-support/goods';

beforeEach(() => {
  // A new store means no signed-in user, which gives the 0.6 share the table's figures are based
  // on.
  setActivePinia(createPinia());
  // An empty configuration leaves the JD rate unset, so the table's JD figures use 0.9.
  globalData.config = {};
});

afterEach(() => {
  // `globalData` is a module object shared by the tests in this file, so a configuration left
  // behind would carry over.
  delete globalData.config;
});

// A visitor: level share 0.6, no next level, no commission sections.
const cases: { kind: ProductKind; raw: unknown; want: ProductRecord }[] = [
  {
    kind: 'subject',
    raw: rawSubject(),
    want: {
      itemId: '612345678901',
      dtkItemId: 'dtk-88001',
      itemPic: 'https://img.example/tb/612345678901.jpg',
      itemTitle: '植萃堂补水保湿精华液30ml',
      sellerNick: '植萃堂旗舰店',
      itemEndPrice: '29.90',
      couponMoney: 10,
      itemPrice: '39.90',
      itemSale: '1.23万',
      tkRates: 12,
      commission: '3.59', // 20 % of 29.90 = 5.98, times 0.6
      commissionUpgrade: '',
      platformName: '天猫',
      shopType: 'tm',
    },
  },
  {
    kind: 'tb',
    raw: rawTb(),
    want: {
      itemId: 623456789012,
      dtkItemId: 'dtk-88002',
      activityId: 'act-5566',
      itemPic: 'https://img.example/tb/623456789012.jpg',
      itemTitle: '北岸纯棉短袖T恤男夏季',
      itemDesc: '纯棉透气，经典百搭',
      sellerNick: '北岸的小铺',
      itemEndPrice: '39.00',
      couponMoney: 20,
      itemPrice: '59.00',
      itemSale: '876',
      tkRates: 6,
      commission: '2.34',
      commissionUpgrade: '',
      platformName: '淘宝',
      shopType: 'tb',
      videoUrl: 'https://video.example/623456789012.mp4',
      videoTitle: '上身效果',
      videoLikeCount: 120,
      videoShareCount: 8,
      guideArticle: '夏天必备的一件T恤',
    },
  },
  {
    kind: 'tb_similar',
    raw: rawTbSimilar(),
    want: {
      itemId: '634567890123',
      dtkItemId: 'dtk-88003',
      activityId: 'act-7788',
      itemPic: 'https://img.example/tb/634567890123.jpg',
      itemTitle: '暮山休闲裤男直筒九分',
      sellerNick: '暮山旗舰店',
      itemEndPrice: '89.00',
      couponMoney: 10,
      itemPrice: '99.00',
      itemSale: '3200',
      tkRates: 9.299999999999999, // 15.50 × 0.6 in double precision
      commission: '8.28',
      commissionUpgrade: '',
      platformName: '天猫',
      shopType: 'tm',
    },
  },
  {
    kind: 'jd_app',
    raw: rawJdApp(),
    want: {
      itemId: 100012345678,
      itemPic: 'https://img.example/jd/100012345678.jpg',
      itemTitle: '极光蓝牙耳机主动降噪',
      sellerNick: '极光京东自营旗舰店',
      itemEndPrice: '199.00',
      couponMoney: 30,
      itemPrice: '229.00',
      itemSale: '5.43万',
      tkRates: 5.3999999999999995, // 10 × 0.9 = 9, × 0.6
      commission: '10.75', // 9 % of 199 = 17.91, × 0.6 = 10.746
      commissionUpgrade: '',
      platformName: '京东',
    },
  },
  {
    kind: 'jd',
    raw: rawJd(),
    want: {
      itemId: 100012345678,
      itemPic: 'https://img.example/jd/100012345678.jpg',
      itemTitle: '极光蓝牙耳机主动降噪',
      sellerNick: '极光京东自营旗舰店',
      itemEndPrice: '199.00',
      couponMoney: 30,
      itemPrice: '229.00',
      itemSale: '5.43万',
      tkRates: 5.3999999999999995,
      commission: '10.75',
      commissionUpgrade: '',
      platformName: '京东',
    },
  },
  {
    kind: 'pdd',
    raw: rawPdd(),
    want: {
      itemId: 4123456789,
      itemPic: 'https://img.example/pdd/4123456789.jpg',
      itemTitle: '麦穗坊每日坚果30袋',
      sellerNick: '麦穗坊官方旗舰店',
      itemEndPrice: '19.90',
      couponMoney: 10,
      itemPrice: '29.90',
      itemSale: '10万+',
      tkRates: 9,
      commission: '1.79', // base 2.985 × 0.6
      commissionUpgrade: '',
      platformName: '拼多多',
    },
  },
  {
    kind: 'tvk-tb/getDetail',
    raw: rawTbDetail(),
    want: {
      itemId: 623456789012,
      dtkItemId: 'dtk-88002',
      activityId: 'act-5566',
      itemPic: 'https://img.example/tb/623456789012.jpg',
      itemImgs: ['https://img.example/tb/1.jpg', 'https://img.example/tb/2.jpg'],
      itemTitle: '北岸纯棉短袖T恤男夏季',
      itemDesc: '纯棉透气，经典百搭',
      sellerNick: '北岸的小铺',
      itemEndPrice: '39.00',
      couponMoney: 20,
      itemPrice: '59.00',
      itemSale: '876',
      tkRates: 6,
      commission: '2.34',
      commissionUpgrade: '',
      platformName: '淘宝',
      shopType: 'tb',
      details: ['https://img.example/tb/d1.jpg', 'https://img.example/tb/d2.jpg'],
      desc_txt: '高',
      serv_txt: '高',
      lgst_txt: '高',
      couponUrl: 'https://uland.example/coupon?activityId=act-5566',
      materialId: 'm-623456789012',
      buyEarn: '22.34',
      couponStartTime: '2025-12-01',
      couponEndTime: '2026-01-01',
    },
  },
  {
    kind: 'tolvarenku/jdGoodsDetail',
    raw: rawJdDetail(),
    want: {
      itemId: 100012345678,
      itemPic: 'https://img.example/jd/100012345678.jpg',
      itemImgs: ['https://img.example/jd/1.jpg', 'https://img.example/jd/2.jpg'],
      itemTitle: '极光蓝牙耳机主动降噪',
      itemDesc: '',
      sellerNick: '极光京东自营旗舰店',
      itemEndPrice: '199.00',
      couponMoney: 30,
      itemPrice: '229.00',
      itemSale: '5.43万',
      tkRates: 5.3999999999999995,
      commission: '10.75',
      commissionUpgrade: '',
      platformName: '京东',
      details: ['https://img.example/jd/d1.jpg'],
      desc_txt: '高',
      serv_txt: '高',
      lgst_txt: '高',
      couponUrl: 'https://coupon.example/jd?key=abc',
      materialId: 'https://item.example/100012345678.html',
      buyEarn: '40.75', // 30 + 10.746
      couponStartTime: '2025-12-01',
      couponEndTime: '2026-01-01',
    },
  },
  {
    kind: 'tolvarenku/app/goodsDetail/getGoodsDetail',
    raw: rawPddDetail(),
    want: {
      itemId: 4123456789,
      itemPic: 'https://img.example/pdd/4123456789.jpg',
      itemImgs: ['https://img.example/pdd/g1.jpg', 'https://img.example/pdd/g2.jpg'],
      itemTitle: '麦穗坊每日坚果30袋',
      itemDesc: '独立小包装，当季新鲜',
      sellerNick: '麦穗坊官方旗舰店',
      itemEndPrice: '19.90',
      couponMoney: 10,
      itemPrice: '29.90',
      itemSale: '2.3万',
      tkRates: 9,
      commission: '1.79',
      commissionUpgrade: '',
      platformName: '拼多多',
      details: ['https://img.example/pdd/d1.jpg'],
      desc_txt: '高',
      serv_txt: '中',
      lgst_txt: '高',
      buyEarn: '11.79',
      couponStartTime: '2025-12-01',
      couponEndTime: '2026-01-01',
    },
  },
  {
    kind: 'dtk',
    raw: rawDtk(),
    want: {
      itemId: '645678901234',
      itemPic: 'https://img.example/dtk/645678901234.jpg',
      itemTitle: '岚舍纯棉四件套1.8m床',
      itemDesc: '水洗棉，亲肤不起球',
      sellerNick: '岚舍旗舰店',
      itemEndPrice: '159.00',
      couponMoney: 40,
      itemPrice: '199.00',
      itemSale: '12.00万',
      tkRates: 18,
      commission: '28.62', // 30 % of 159 = 47.7, × 0.6
      commissionUpgrade: '',
      platformName: '天猫',
      shopType: 'tm',
    },
  },
  {
    kind: 'hdk',
    raw: rawHdk(),
    want: {
      itemId: '656789012345',
      itemPic: 'https://img.example/hdk/656789012345.jpg_310x310.jpg',
      itemTitle: '好物社加厚垃圾袋100只',
      itemDesc: '加厚耐用，家家必备',
      sellerNick: '好物社的小铺',
      itemEndPrice: '19.90', // the price before coupon
      couponMoney: 5,
      itemPrice: '19.90',
      itemSale: '10.00万',
      tkRates: 12,
      commission: '2.39', // 20 % of 19.90 (not of 14.90) = 3.98, × 0.6
      commissionUpgrade: '',
      platformName: '淘宝',
      shopType: 'tb',
    },
  },
  {
    kind: 'friend',
    raw: rawFriend(),
    want: {
      itemId: '667890123456',
      activityId: 'act-9900',
      itemPic: [
        { url: 'https://img.example/f/1.jpg', select: false },
        { url: 'https://img.example/f/2.jpg', select: false },
      ],
      itemTitle: '柚见法式复古碎花连衣裙',
      itemDesc: '夏天就要穿碎花\n领券立减30',
      itemEndPrice: '129.00',
      couponMoney: 30,
      itemPrice: '159.00',
      tkRates: 7.199999999999999,
      commission: '9.29',
      commissionUpgrade: '',
      comment: '复制口令，打开淘宝领券',
      couponUrl: 'https://uland.example/coupon?itemId=667890123456&activityId=act-9900',
      guideArticle: '显瘦又温柔',
      shareNum: 1520,
    },
  },
  {
    kind: 'intersting',
    raw: rawInteresting(),
    want: {
      itemId: '678901234567',
      activityId: 'act 中1', // name in any case; legacy %XX and %uXXXX escapes
      itemPic: 'https://img.example/i/678901234567.jpg',
      itemTitle: '锐跑跑步鞋缓震透气',
      itemDesc: '跑步党必备',
      itemEndPrice: '199.00',
      couponMoney: 20,
      itemPrice: '219.00',
      itemSale: '5600',
      tkRates: 4.8,
      commission: '9.55',
      commissionUpgrade: '',
      comment: '好穿不贵',
      couponUrl: 'https://uland.example/coupon?ACTIVITYID=act%20%u4E2D1',
    },
  },
];

describe('restProduct, one raw item per kind (visitor)', () => {
  // Sorting makes the order of the table irrelevant, while a missing or doubled kind still fails.
  // A new entry in PRODUCT_KINDS therefore needs a case here.
  it('covers every kind', () => {
    expect(cases.map((c) => c.kind).sort()).toEqual([...PRODUCT_KINDS].sort());
  });

  it.each(cases)('$kind', ({ kind, raw, want }) => {
    const got = restProduct(kind, raw);
    // Fields a kind has no source for stay out altogether, not even as undefined.
    expect(
      Object.keys(got)
        .filter((k) => got[k as keyof ProductRecord] !== undefined)
        .sort(),
    ).toEqual(Object.keys(want).sort());
    // Numbers are compared exactly, including double-precision tails such as 5.3999999999999995
    // from 10 × 0.9 × 0.6. Multiplying in another order may give a different last digit and fail
    // here.
    expect(got).toEqual(want);
  });

  // Kinds must match exactly, so other capitals or a trailing space find nothing. "constructor" is
  // a name plain objects inherit; a table lookup that accepted inherited names would find a
  // function there.
  it.each(['', 'pdd_app', 'tb_app', 'constructor', 'TB', 'jd '])(
    'gives an empty record for the kind %j',
    (kind) => {
      expect(restProduct(kind, rawTb())).toEqual({});
    },
  );

  it('gives an empty record for a raw item that is no record, and a Pinduoduo detail without goods', () => {
    // The array holds a valid item and is still refused: `typeof` calls it an object too, so it
    // needs a check of its own.
    for (const raw of [null, undefined, 'x', 12, [rawTb()]]) expect(restProduct('tb', raw)).toEqual({});
    // The goods of this kind is the first entry of `goodsdetails`. The samples lack the list,
    // leave it empty, replace it with a text, or put null in first place.
    for (const data of [{}, { goodsdetails: [] }, { goodsdetails: 'x' }, { goodsdetails: [null] }]) {
      expect(restProduct('tolvarenku/app/goodsDetail/getGoodsDetail', data)).toEqual({});
    }
  });
});

describe('restProduct, the two figures', () => {
  // Shares are given in percent, so 60 means 0.6. Null for `upgrade` stores an empty next level,
  // which stands for the top of the ladder.
  const level = (first: number, upgrade: number | null) =>
    useStore().updateUserRate({
      level: 1,
      name: 'L',
      num: 0,
      first,
      upgrade: upgrade === null ? {} : { first: upgrade },
    });

  it('gives the next-level commission when the next level has another share', () => {
    level(60, 80);
    const got = restProduct('tb', rawTb()); // base 3.9
    // The base is 10 % of 39.00 = 3.9. The user's own share gives 3.9 × 0.6 = 2.34, and the next
    // level 3.9 × 0.8 = 3.12.
    expect([got.commission, got.commissionUpgrade]).toEqual(['2.34', '3.12']);
  });

  it('gives the empty text at the top level', () => {
    level(90, null);
    // One list kind and one detail kind are tried, since the two groups differ when the shares are
    // equal but agree when there is no next level.
    expect(restProduct('pdd', rawPdd()).commissionUpgrade).toBe('');
    expect(restProduct('tvk-tb/getDetail', rawTbDetail()).commissionUpgrade).toBe('');
  });

  // With equal shares an upgrade brings no more money. List kinds say so with the number -1, so a
  // reader of `commissionUpgrade` must expect a number as well as a text. Detail, friend and
  // "intersting" records repeat the same amount instead.
  it('gives -1 on list kinds when both shares are equal, the next-level money elsewhere', () => {
    level(60, 60);
    const listKinds: ProductKind[] = ['subject', 'tb_similar', 'tb', 'jd_app', 'pdd', 'jd', 'dtk', 'hdk'];
    for (const kind of PRODUCT_KINDS) {
      const got = restProduct(kind, rawFactories[kind]());
      // The second argument names the kind in the failure message, because one test covers them
      // all.
      if (listKinds.includes(kind)) expect(got.commissionUpgrade, kind).toBe(-1);
      else expect(got.commissionUpgrade, kind).toBe(got.commission);
    }
  });

  it('reads the store at each call: a first-buy user with buy 1 and no settings gets the whole base', () => {
    const before = restProduct('tb', rawTb());
    // The store changes between two calls on equal raw items. The visitor gets 3.9 × 0.6 = 2.34
    // and the first-buy user the full 3.90, so a share remembered from the first call would fail.
    useStore().updateUserInfo({ id: 7, phone: '13800000000', buy: 1 });
    const after = restProduct('tb', rawTb());
    expect([before.commission, after.commission, after.tkRates]).toEqual(['2.34', '3.90', 1]);
  });

  it('applies the commission sections to the base', () => {
    // The section's rate is a text on purpose, and the cast gets it past the type. The result
    // shows that it is still multiplied as a number.
    useStore().setAppCommissionSetRate({
      firstBuy: {},
      section: [{ start: 0, end: 5, rate: '1.5' as never }],
    });
    const got = restProduct('tb', rawTb()); // base 3.9 lies in [0, 5)
    expect(got.commission).toBe('3.51'); // 3.9 × 1.5 × 0.6
    // The rate takes the same factors as the money: 10 × 1.5 × 0.6 = 9. It is compared to 12
    // decimals because such a product need not be exact in double precision.
    expect(got.tkRates).toBeCloseTo(9, 12);
  });

  it('multiplies JD rates by the configured rate, 0.9 when unset or 0', () => {
    // Dividing by the visitor's share of 0.6 leaves the rate after the JD factor alone. The raw
    // rate is 10, so a factor of 0.5 gives 5 and the fallback of 0.9 gives 9. The item is
    // converted again on each call, so a changed configuration takes effect at once.
    const rate = () => restProduct('jd_app', rawJdApp()).tkRates! / 0.6;
    globalData.config = { jdCommisonRate: 0.5 };
    expect(rate()).toBeCloseTo(5, 12);
    globalData.config = { jdCommisonRate: 0 };
    expect(rate()).toBeCloseTo(9, 12);
    // Removing the whole configuration must work like an unset rate, since `config` is absent
    // until start-up fills it.
    delete globalData.config;
    expect(rate()).toBeCloseTo(9, 12);
  });
});

describe('restProduct, field edge cases', () => {
  // Splitting gives "a.jpg", "", " ", "b.jpg" and " c.jpg". The empty and the blank entry go, but
  // the kept ones are not trimmed, so " c.jpg" retains its space. A missing source field gives an
  // empty list rather than undefined, so a page can loop over it.
  it('splits banners at commas, drops blank entries, keeps a leading blank', () => {
    const got = restProduct(
      'tvk-tb/getDetail',
      rawTbDetail({ banners: 'a.jpg,, ,b.jpg, c.jpg', imgs: undefined }),
    );
    expect(got.itemImgs).toEqual(['a.jpg', 'b.jpg', ' c.jpg']);
    expect(got.details).toEqual([]);
    expect(restProduct('tolvarenku/jdGoodsDetail', rawJdDetail({ banners: undefined })).itemImgs).toEqual([]);
  });

  it('reads a JD coupon from the outer item, 0 without one, and the goods from the item when there is no product', () => {
    expect(restProduct('jd', rawJd({ coupon: undefined })).couponMoney).toBe(0);
    // The coupon amount passes through as it came, here as the text "15". Code that calculates
    // with `couponMoney` must convert it first.
    expect(restProduct('jd', rawJd({ coupon: { couponMoney: '15' } })).couponMoney).toBe('15');
    // With `product` undefined the goods fields are read from the item itself, while the coupon is
    // still found beside them.
    const flat = restProduct('jd', { ...rawJdApp(), product: undefined, coupon: { couponMoney: 5 } });
    expect([flat.itemId, flat.itemEndPrice, flat.couponMoney]).toEqual([100012345678, '199.00', 5]);
  });

  // The count comes out as a text, like the sales tip it replaces.
  it('counts Pinduoduo sales from the coupon quantities when there is no sales tip', () => {
    expect(restProduct('pdd', rawPdd({ salesTip: '' })).itemSale).toBe('600');
  });

  it('reads coupon times: seconds for Taobao, milliseconds or a date text for JD', () => {
    // Neither null nor an unreadable text is a time; both give an empty text instead of an invalid
    // date.
    const tb = restProduct('tvk-tb/getDetail', rawTbDetail({ couponStartTime: null, couponEndTime: 'soon' }));
    expect([tb.couponStartTime, tb.couponEndTime]).toEqual(['', '']);
    // Digits in a text are read as milliseconds, while a date text keeps its day. 1764518400000 is
    // midnight of 2025-12-01 at UTC+8 but still 30 November in UTC, so the expected day depends on
    // the zone used for formatting.
    const jd = restProduct(
      'tolvarenku/jdGoodsDetail',
      rawJdDetail({ couponStartTime: '1764518400000', couponEndTime: '2026-02-03' }),
    );
    expect([jd.couponStartTime, jd.couponEndTime]).toEqual(['2025-12-01', '2026-02-03']);
  });

  // The absence is given as null, both for a link without the parameter and for no link at all.
  // The checks are strict: undefined or an empty text would fail.
  it('gives no activity id when the coupon link has none', () => {
    expect(
      restProduct('friend', rawFriend({ couponurl: 'https://uland.example/coupon?itemId=1' })).activityId,
    ).toBeNull();
    expect(restProduct('intersting', rawInteresting({ couponurl: undefined })).activityId).toBeNull();
  });
});

describe('restProduct, bad input', () => {
  // Digits, a point and exactly two decimals: this refuses a minus sign, an empty text and "NaN"
  // alike.
  const money = /^\d+\.\d{2}$/;
  // Each sample record holds the bad value as its single entry. The first is empty because that
  // case uses an empty raw item instead of a spoiled one.
  const badValues: [string, Record<string, unknown>][] = [
    ['nothing', {}],
    ['nulls', { null: null }],
    ['texts that are no numbers', { text: 'abc' }],
  ];

  // Every field of the kind's raw item replaced by the bad value (the nested ones too).
  function spoil(raw: unknown, value: unknown): unknown {
    // Lists and nested records keep their shape and only the values inside them are replaced. The
    // conversion thus still reaches the deeper fields instead of stopping at a missing parent.
    if (Array.isArray(raw)) return raw.map((x) => spoil(x, value));
    if (raw && typeof raw === 'object') {
      return Object.fromEntries(
        Object.entries(raw).map(([k, v]) => [k, v && typeof v === 'object' ? spoil(v, value) : value]),
      );
    }
    return value;
  }

  for (const [what, sample] of badValues) {
    it(`gives zero or empty figures, never NaN, for raw items with ${what}`, () => {
      for (const kind of PRODUCT_KINDS) {
        // The factory is called anew for each kind, and `spoil` builds new objects, so one round
        // cannot affect the next.
        const raw = what === 'nothing' ? {} : spoil(rawFactories[kind](), Object.values(sample)[0]);
        const got = restProduct(kind, raw);
        // An empty Pinduoduo detail has no `goodsdetails`, so its record is empty and the figure
        // checks below would fail on absent fields. The spoiled versions keep their list and do go
        // through those checks.
        if (kind === 'tolvarenku/app/goodsDetail/getGoodsDetail' && what === 'nothing') {
          expect(got).toEqual({});
          continue;
        }
        // JSON writes a numeric NaN or Infinity as null, so this finds the ones that were
        // formatted into a text. "null_310" is what a missing picture address would leave when the
        // size suffix is added to it.
        expect(JSON.stringify(got), kind).not.toMatch(/NaN|Infinity|undefined|null_310/);
        expect(got.commission, kind).toMatch(money);
        expect(got.itemEndPrice, kind).toMatch(money);
        expect(got.itemPrice, kind).toMatch(money);
        // `Number.isFinite` does not convert, so a rate given as text or left undefined fails as
        // well as NaN.
        expect(Number.isFinite(got.tkRates), kind).toBe(true);
        // Converted first, because a coupon amount may rightly be a text.
        expect(Number.isFinite(Number(got.couponMoney)), kind).toBe(true);
        // Kinds without a `buyEarn` source leave the field out, so it is checked just where
        // present.
        if (got.buyEarn !== undefined) expect(got.buyEarn, kind).toMatch(money);
      }
    });
  }

  // Null and undefined both count as zero here. The whole price "59" gains its two decimals, and
  // with no coupon the prices before and after it are equal.
  it('shows a goods without coupon and rate as 0 coupon and 0.00 commission', () => {
    const got = restProduct(
      'tb',
      rawTb({ couponMoney: null, tkRates: undefined, itemEndPrice: '59', itemPrice: '59' }),
    );
    expect(got).toMatchObject({
      couponMoney: 0,
      commission: '0.00',
      tkRates: 0,
      itemEndPrice: '59.00',
      itemPrice: '59.00',
    });
  });
});
