/*
 * Checks the goods share against exact results: whole strings for the share text and the timeline
 * comment, and positions, colours and paint order for the poster's views. Cases build their record
 * with one helper and override the fields they are about, so expected strings and coordinates lean
 * on its defaults. The poster is checked as plain data and nothing is drawn. Its sizes follow from
 * the picture block: the poster is 750 plus the block's height, and the foot moves down with it.
 */
import { describe, expect, it } from 'vitest';
import { friendText, goodsPosterData, pictureBlockHeight, shareText, type ShareGoods } from './goods';

/**
 * The defaults decide which branch runs: couponMoney 10 takes the coupon wording, and the five
 * characters of itemPrice place the sales text. Changing a default changes expected values further
 * down.
 */
const goods = (extra: Partial<ShareGoods> = {}): ShareGoods => ({
  platformName: '天猫',
  itemTitle: '纯棉短袖T恤',
  itemDesc: '面料柔软',
  itemPrice: '39.90',
  itemEndPrice: '29.90',
  couponMoney: 10,
  itemSale: '1.20万',
  ...extra,
});

const LINK = 'http://k.test/s?c=1';
const TKL = '￥AbCdEfGhIjK￥';
const opts = { showTaoLink: true, showTaoWord: false, tkl: TKL, shareUrlNew: LINK };

describe('share text', () => {
  it.each([
    [
      'a goods with coupon, the order link on',
      goods(),
      opts,
      '纯棉短袖T恤\n【在售价】¥39.90\n【券后价】¥29.90\n【小编推荐】面料柔软\n----------\n' +
        LINK +
        '\n点击链接打开页面后即可领券购买\n',
    ],
    [
      'a goods without coupon: the price in two decimals',
      goods({ couponMoney: 0, itemEndPrice: '29.9', itemDesc: '' }),
      opts,
      '纯棉短袖T恤\n【抢购价】¥29.90\n----------\n' + LINK + '\n点击链接打开页面后即可领券购买\n',
    ],
    [
      'no list price, the password on and the link off',
      goods({ itemPrice: '', itemDesc: '' }),
      { ...opts, showTaoLink: false, showTaoWord: true },
      '纯棉短袖T恤\n【券后价】¥29.90\n----------\n付致这段话' + TKL + '打開👉🍑宝👈即可抢购\n',
    ],
    [
      'both blocks off',
      goods({ itemDesc: '' }),
      { ...opts, showTaoLink: false },
      '纯棉短袖T恤\n【在售价】¥39.90\n【券后价】¥29.90\n',
    ],
  ])('%s', (_name, g, o, expected) => {
    // Compares the whole text, so line order and the final newline count too. Without a coupon,
    // '29.9' goes through toFixed(2) and the list price is left out; with one, the prices are
    // printed as they came.
    expect(shareText(g, o)).toBe(expected);
  });

  it.each([
    [0, 1],
    [0.05, 1],
    [0.55, 6],
    [0.999, 10],
  ])(
    'the timeline comment with a password starts with a number from 1 to 10 (random %s gives %s)',
    (r, n) => {
      // The random source is passed in to fix the number. 0.55 gives ceil(5.5) = 6, while 0 gives
      // ceil(0) = 0 and needs the lower clamp to become 1.
      expect(friendText(goods(), TKL, LINK, () => r)).toBe(
        n + '付致这段话' + TKL + '打開👉🍑宝👈即可购买【纯棉短袖T恤】/',
      );
    },
  );

  it('the timeline comment without a password carries the link', () => {
    expect(friendText(goods(), '', LINK)).toBe('復製这条 ' + LINK + ' 点击链接打开页面后即可领券购买');
  });
});

type Box = [number, number, number];
/**
 * The P after the comma marks a chosen picture; the coupon ends carry L and R there, which lets
 * the filters below tell the two kinds of image apart.
 */
const pics = (n: number) => Array.from({ length: n }, (_, i) => `data:image/png;base64,P${i}`);
const COUPONS = { left: 'data:image/png;base64,L', right: 'data:image/png;base64,R' };

describe('goods poster', () => {
  it.each<[number, number, Box[]]>([
    [1, 1500, [[0, 350, 750]]],
    [
      2,
      2250,
      [
        [0, 350, 750],
        [0, 1100, 750],
      ],
    ],
    [
      3,
      1875,
      [
        [0, 350, 750],
        [0, 1100, 375],
        [375, 1100, 375],
      ],
    ],
    [
      4,
      1500,
      [
        [0, 350, 375],
        [375, 350, 375],
        [0, 725, 375],
        [375, 725, 375],
      ],
    ],
    [
      5,
      2250,
      [
        [0, 350, 750],
        [0, 1100, 375],
        [375, 1100, 375],
        [0, 1475, 375],
        [375, 1475, 375],
      ],
    ],
  ])('%s pictures: a poster %s high with the pictures in these squares', (n, height, boxes) => {
    // With three pictures the block is 750 + 375 = 1125 high, so the poster is 1875. Pictures 1
    // and 2 share the row at 725 + 375 * 1 = 1100; with five, pictures 3 and 4 go to 725 + 375 * 2
    // = 1475.
    const data = goodsPosterData(goods(), LINK, pics(n), COUPONS);
    expect([data.width, data.height, data.background]).toEqual([750, height, '#fff']);
    const images = data.views!.filter((v) => v.type === 'image' && v.content!.includes(',P'));
    expect(images.map((v) => v.content)).toEqual(pics(n));
    expect(images.map((v) => [v.left, v.top, v.width])).toEqual(boxes);
    expect(images.every((v) => v.width === v.height && v.mode === 'scaleToFill')).toBe(true);
    // The foot hangs below the block: its price box at block + 210, the QR code at block + 380.
    const a = height - 750;
    // The colour picks out the price box, as the other rectangles are red and #feeeef. With one
    // picture a is 750, so the box is at 960 and the QR code at 1130.
    expect(data.views!.find((v) => v.type === 'rect' && v.background === '#fb2a52')!.top).toBe(a + 210);
    expect(data.views!.find((v) => v.type === 'qrcode')).toMatchObject({
      content: LINK,
      left: 450,
      top: a + 380,
      size: 250,
      color: '#000',
    });
  });

  it('paints head, coupon, pictures and foot in that order', () => {
    const data = goodsPosterData(goods(), LINK, pics(3), COUPONS);
    const kinds = data.views!.map((v) =>
      v.type === 'image' ? (v.content!.includes(',P') ? 'picture' : 'coupon') : v.type,
    );
    expect(kinds).toEqual([
      ...['text', 'text', 'text', 'text', 'text', 'text'],
      ...['coupon', 'coupon', 'rect', 'text'],
      ...['picture', 'picture', 'picture'],
      ...['rect', 'text', 'text', 'rect', 'text', 'text', 'qrcode', 'text'],
    ]);
    // The head takes the first six views, so the coupon tag sits at 6 to 9. Its parts touch: 485 +
    // 77 = 562 starts the red middle and 562 + 100 = 662 the right end.
    expect(data.views!.slice(6, 10)).toEqual([
      { type: 'image', content: COUPONS.left, left: 485, top: 200, width: 77, height: 75 },
      { type: 'image', content: COUPONS.right, left: 662, top: 200, width: 17, height: 75 },
      { type: 'rect', content: '', left: 562, top: 200, width: 100, height: 75, background: 'red' },
      {
        type: 'text',
        content: '10元',
        left: 562,
        top: 250,
        width: 100,
        height: 75,
        fontSize: 36,
        color: '#fff',
        textAlign: 'center',
      },
    ]);
  });

  it('head of a goods with coupon', () => {
    const [platform, title, label, price, list, sales] = goodsPosterData(
      goods(),
      LINK,
      pics(1),
      COUPONS,
    ).views!;
    expect(platform).toMatchObject({
      content: '天猫',
      left: 100,
      top: 78,
      color: '#f00',
      fontSize: 24,
      borderWidth: 1,
    });
    // One ideographic space per character of the platform name leaves room for the label drawn at
    // the start of the same line.
    expect(title).toMatchObject({
      content: '\u3000\u3000纯棉短袖T恤',
      left: 88,
      top: 80,
      width: 574,
      maxLines: 2,
      fontSize: 38,
    });
    expect(label.content).toBe('券后￥');
    expect(price).toMatchObject({ content: '29.90', left: 172, top: 230, fontSize: 46 });
    expect(list).toMatchObject({ content: '原价￥39.90', textDecoration: 'line-through' });
    // The sales text moves right by half its font size per character of the list price: 200 + 28 *
    // 5 / 2 = 270 for 39.90.
    expect(sales).toMatchObject({ content: '销量1.20万', left: 270, top: 275 });
  });

  it('a goods without coupon: "抢购" and no coupon views, the foot still reads "券后价"', () => {
    const data = goodsPosterData(goods({ couponMoney: 0, platformName: '拼多多' }), LINK, pics(1), COUPONS);
    expect(data.views![1].content).toBe('\u3000\u3000\u3000纯棉短袖T恤');
    expect(data.views![2].content).toBe('抢购￥');
    expect(data.views!.filter((v) => v.type === 'image')).toHaveLength(1);
    expect(data.views!.some((v) => v.background === 'red')).toBe(false);
    // The price box in the foot takes no coupon argument, so its caption is the same for both
    // kinds of goods.
    expect(data.views!.some((v) => v.content === '券后价')).toBe(true);
  });

  it('a goods without platform name still leaves one ideographic space before the title', () => {
    expect(goodsPosterData(goods({ platformName: '' }), LINK, pics(1)).views![1].content).toBe(
      '\u3000纯棉短袖T恤',
    );
  });

  it('the picture block with no picture chosen is one large square high', () => {
    expect(pictureBlockHeight(0)).toBe(750);
    // The chosen pictures may be none: 750 for the block plus 750 for head and foot.
    expect(goodsPosterData(goods(), LINK, []).height).toBe(1500);
  });

  it('numbers from the goods become texts on the poster', () => {
    const data = goodsPosterData(
      goods({ itemEndPrice: 29.9 as unknown as string, itemSale: 12000 }),
      LINK,
      pics(1),
    );
    expect(data.views!.every((v) => v.content === undefined || typeof v.content === 'string')).toBe(true);
  });
});
