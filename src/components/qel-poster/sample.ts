// The fixed record the canvas test page draws; its pictures come from the image host.
import { settings } from '@/settings';
import type { PosterDrawData } from '@/common/poster';
import { howToOrderViews } from '@/common/poster/goods';

/**
 * Part of both goods picture addresses: '-1' is the large picture and '-2' is handed to the
 * how-to-order views.
 */
const GOODS_ID = '774985356280';

/** The sample poster, 750 × 1500 with 19 views. */
export function samplePoster(): PosterDrawData {
  // Read on each call, so a changed image host reaches the next sample. The order of the views
  // below matters, because the canvas test picks them by position: fourteen are written out and
  // `howToOrderViews` adds the other five. The coupon is three pieces that must meet: the left
  // picture ends at 495 + 77 = 572, where the red box starts, and that ends at 572 + 90 = 662,
  // where the right picture starts. The price box comes after the goods picture and fills its
  // lower right corner: 550 + 200 = 750 across, and 960 + 140 = 350 + 750 = 1100 down.
  const img = settings.imageUrl;
  return {
    width: 750,
    height: 1500,
    background: '#fff',
    views: [
      {
        type: 'text',
        content: '天猫',
        left: 100,
        top: 78,
        color: '#f00',
        fontSize: 24,
        borderRadius: 5,
        borderWidth: 1,
        borderColor: '#f00',
      },
      {
        type: 'text',
        content: '\u3000\u3000' + '商品'.repeat(114),
        left: 88,
        top: 80,
        width: 574,
        color: '#000',
        fontSize: 38,
        maxLines: 2,
      },
      { type: 'text', content: '券后￥', left: 88, top: 230, color: 'red', fontSize: 28 },
      { type: 'text', content: '29.90', left: 172, top: 230, color: 'red', fontSize: 46 },
      {
        type: 'text',
        content: '原价￥39.90',
        left: 88,
        top: 275,
        color: '#808080',
        fontSize: 28,
        textDecoration: 'line-through',
      },
      { type: 'text', content: '销量5.97万', left: 312, top: 275, color: '#808080', fontSize: 28 },
      { type: 'image', content: `${img}/coupon/left.png`, left: 495, top: 200, width: 77, height: 75 },
      { type: 'image', content: `${img}/coupon/right.png`, left: 662, top: 200, width: 17, height: 75 },
      { type: 'rect', content: '', left: 572, top: 200, width: 90, height: 75, background: 'red' },
      {
        type: 'text',
        content: '10元',
        left: 572,
        top: 245,
        width: 90,
        height: 75,
        color: '#fff',
        fontSize: 36,
      },
      {
        type: 'image',
        content: `${img}/goods/${GOODS_ID}-1.jpg`,
        left: 0,
        top: 350,
        width: 750,
        height: 750,
        mode: 'scaleToFill',
      },
      { type: 'rect', content: '', left: 550, top: 960, width: 200, height: 140, background: '#fb2a52' },
      {
        type: 'text',
        content: '券后价',
        left: 550,
        top: 1010,
        width: 200,
        color: '#fff',
        fontSize: 37,
        textAlign: 'center',
      },
      {
        type: 'text',
        content: '29.90',
        left: 550,
        top: 1070,
        width: 200,
        color: '#fff',
        fontSize: 56,
        textAlign: 'center',
      },
      ...howToOrderViews(1130, `${img}/goods/${GOODS_ID}-2.jpg`),
    ],
  };
}
