// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createDb, type Db } from '../../data/db.mjs';
import { DEMO_TOKEN, userByToken } from '../../data/users.mjs';
import { toJdDetail, toPddDetailData, toTbDetail } from '../../data/raw.mjs';
import { freeCodeOf, hasFreeOffer } from '../../data/detail.mjs';
import { api, pub } from './detail.mjs';

/**
 * Must be the same origin in the requests and in the expected records built with the `to…`
 * functions, or the two would not be equal.
 */
const ORIGIN = 'http://127.0.0.1:8620';
let db: Db;

type Handler = (ctx: Record<string, unknown>) => any;
/**
 * Runs one handler from the given table. The user is looked up again for each call, so what one
 * call changes, such as the Taobao authorisation, is seen by the next.
 */
function call(
  table: Record<string, unknown>,
  path: string,
  params: Record<string, unknown> = {},
  token?: string,
) {
  const handler = table[path] as Handler;
  return handler({
    db,
    params: { ...params, ...(token ? { token } : {}) },
    user: userByToken(db, token),
    // A constant clock, 15 January 2027 08:00 UTC. Every record saved in these tests has the same
    // time, so their order cannot come from it.
    now: () => 1_800_000_000_000,
    origin: ORIGIN,
  });
}
/**
 * The first goods of a platform; the tests rely on the catalogue having some for each platform
 * they name.
 */
const goods = (platform: string) => db.goods.find((g) => g.platform === platform)!;

// Authorisations, favourites and footprints are kept in the database, so each test starts with a
// new one.
beforeEach(() => {
  db = createDb();
});

describe('detail services of the public data host', () => {
  it('answer each platform in its raw detail form, consistent with the catalogue', () => {
    const tb = goods('tb');
    // The pictures are taken out of the expected record because the detail service does not send
    // them; the picture path is checked for them separately below.
    const { imgs: _imgs, ...tbDetail } = toTbDetail(tb, { origin: ORIGIN });
    expect(
      call(pub, 'tvk-tb/getDetail', { itemId: tb.id, dtkItemId: '', me: '', activityId: '' }),
    ).toMatchObject({ code: 200, data: tbDetail });
    expect(call(pub, 'tvk-tb/getDetailImgs', { itemId: tb.id }).data.imgs).toEqual(
      toTbDetail(tb, { origin: ORIGIN }).imgs,
    );
    const jd = goods('jd');
    expect(call(pub, 'tolvarenku/jdGoodsDetail', { itemId: jd.id }).data).toEqual(
      toJdDetail(jd, { origin: ORIGIN }),
    );
    const pdd = goods('pdd');
    expect(
      call(pub, 'tolvarenku/app/goodsDetail/getGoodsDetail', { goodsId: pdd.id, type: '2' }).data,
    ).toEqual(toPddDetailData(pdd, { origin: ORIGIN }));
  });

  it('an unknown goods id answers without data and with a reason', () => {
    // The id parameter is not the same everywhere: the Pinduoduo path reads `goodsId`, the other
    // two `itemId`.
    for (const [path, key] of [
      ['tvk-tb/getDetail', 'itemId'],
      ['tolvarenku/jdGoodsDetail', 'itemId'],
      ['tolvarenku/app/goodsDetail/getGoodsDetail', 'goodsId'],
    ]) {
      // The whole reply is compared, so `data` has to be there as null; leaving it out would fail.
      expect(call(pub, path, { [key]: '999' })).toEqual({
        code: 500,
        msg: '该商品已下架或不存在',
        data: null,
      });
    }
  });

  it('similar goods are other Taobao goods of the same category', () => {
    const tb = goods('tb');
    const list = call(pub, 'tvk-tb/findSimilar', { goodsId: tb.id }).data;
    // Guards the loop below, which would check nothing on an empty list.
    expect(list.length).toBeGreaterThan(0);
    for (const item of list) {
      // Catalogue ids are strings, so the id in the reply is converted before it is compared.
      const g = db.goods.find((x) => x.id === String(item.itemId))!;
      expect(g).toMatchObject({ platform: 'tb', categoryId: tb.categoryId });
      expect(g.id).not.toBe(tb.id);
    }
  });
});

describe('links of the API host', () => {
  // The parameters are empty too, yet the answer is 1000 and not the 500 for missing goods: the
  // session comes first. On the Taobao paths it also comes before the channel authorisation, which
  // would answer 1103.
  it('need a session', () => {
    for (const path of [
      'app/tb/getCouponUrl',
      'app/tb/share',
      'app/pdd/getLink',
      'app/jd/getLink',
      'app/tlj/getUrl',
      'app/userItem/save',
    ]) {
      expect(call(api, path, {}).code).toBe(1000);
    }
  });

  it('issue Taobao links only after the channel authorisation, which needs the session as state', () => {
    const tb = goods('tb');
    // Has to come before the successful authorisation below, which lasts for the rest of the test.
    expect(call(api, 'app/tb/getCouponUrl', { itemId: tb.id }, DEMO_TOKEN)).toMatchObject({ code: 1103 });
    expect(call(api, 'app/tb/auth', { state: 'nope', accessToken: 'at' }).code).toBe(500);
    expect(call(api, 'app/tb/auth', { state: DEMO_TOKEN, accessToken: '' }).code).toBe(500);
    // No token is passed in these three calls. This path finds the user through `state`, so the
    // session travels there.
    expect(call(api, 'app/tb/auth', { state: DEMO_TOKEN, accessToken: 'at' }).code).toBe(200);
    const coupon = call(api, 'app/tb/getCouponUrl', { itemId: tb.id, activityId: 'a1' }, DEMO_TOKEN);
    // The pattern is built from a string, so each backslash is doubled to leave one for the
    // expression. The `pid` has to carry 10001, the id of the demo user, which ties the link to
    // the user who asked.
    expect(coupon.data).toMatch(
      new RegExp(
        `^https://uland\\.taobao\\.com/coupon/edetail\\?e=\\w+&itemId=${tb.id}&activityId=a1&pid=mm_10001_`,
      ),
    );
    expect(call(api, 'app/tb/share', { itemId: tb.id }, DEMO_TOKEN).data.tkl).toMatch(/^￥\w{11}￥$/);
  });

  it('give the Pinduoduo goods link and share link, and the JD link by material id', () => {
    const pdd = goods('pdd');
    const links = call(
      api,
      'app/pdd/getLink',
      { itemId: pdd.id, type: '2', generateWeApp: 1 },
      DEMO_TOKEN,
    ).data;
    expect(links.mobile_url).toContain(`duo_coupon_landing.html?goods_id=${pdd.id}&`);
    expect(links.we_app_web_view_short_url).toMatch(/^https:\/\/p\.pinduoduo\.com\/\w+$/);
    const jd = goods('jd');
    // Taken from the detail record, as a client would get it, so this also checks that the link
    // path can find the goods again from that id.
    const materialId = toJdDetail(jd).materialId;
    expect(call(api, 'app/jd/getLink', { materialId, couponUrl: '' }, DEMO_TOKEN).data).toMatch(
      /^https:\/\/u\.jd\.com\/\w{7}$/,
    );
    // A material id that belongs to no goods in the catalogue is refused instead of being turned
    // into a link.
    expect(call(api, 'app/jd/getLink', { materialId: 'https://item.jd.com/1.html' }, DEMO_TOKEN).code).toBe(
      500,
    );
  });

  it('redeem a free-order code of a goods with an offer', () => {
    const g = db.goods.find(hasFreeOffer)!;
    // Limited to Taobao because the offer path looks up Taobao goods only; goods of another
    // platform would give null merely for not being found.
    const plain = db.goods.find((x) => x.platform === 'tb' && !hasFreeOffer(x))!;
    // Needed for `app/tlj/getUrl`, which would otherwise answer 1103 before looking at the code.
    // `app/tlj/getByItemId` needs only the session.
    call(api, 'app/tb/auth', { state: DEMO_TOKEN, accessToken: 'at' });
    expect(call(api, 'app/tlj/getByItemId', { itemId: g.id }, DEMO_TOKEN).data).toMatchObject({
      itemId: g.id,
    });
    // Goods without an offer are a normal case: the path answers null as its data and does not
    // fail.
    expect(call(api, 'app/tlj/getByItemId', { itemId: plain.id }, DEMO_TOKEN).data).toBeNull();
    expect(call(api, 'app/tlj/getUrl', { itemId: g.id, code: 'WRONG' }, DEMO_TOKEN).code).toBe(500);
    expect(call(api, 'app/tlj/getUrl', { itemId: g.id, code: freeCodeOf(g) }, DEMO_TOKEN).data).toMatch(
      /^https:\/\/s\.click\.taobao\.com\//,
    );
  });
});

describe('user items', () => {
  it('keep one favourite per goods, found by key and deleted by id', () => {
    // User items are keyed by platform and goods id joined with an underscore, for example `tb_`
    // and the id.
    const key = 'tb_' + goods('tb').id;
    const saved = call(api, 'app/userItem/save', { itemId: key, type: 'collect' }, DEMO_TOKEN).data;
    expect(saved).toMatchObject({ id: expect.any(Number), type: 'collect', item: { itemId: key } });
    // Saving the same favourite again gives back the id of the first record, so no second one is
    // made.
    expect(call(api, 'app/userItem/save', { itemId: key, type: 'collect' }, DEMO_TOKEN).data.id).toBe(
      saved.id,
    );
    expect(call(api, 'app/userItem/getByItemId', { itemId: key }, DEMO_TOKEN).data).toEqual(saved);
    // Deleting goes by the record's id, sent as text, and not by the goods key used to find it.
    call(api, 'app/userItem/delByIds', { ids: String(saved.id), type: 'collect' }, DEMO_TOKEN);
    expect(call(api, 'app/userItem/getByItemId', { itemId: key }, DEMO_TOKEN).data).toBeNull();
  });

  it('move a repeated footprint to the front and refuse a key without goods', () => {
    const [a, b] = db.goods.filter((g) => g.platform === 'jd');
    call(api, 'app/userItem/save', { itemId: 'jd_' + a.id, type: 'scan' }, DEMO_TOKEN);
    call(api, 'app/userItem/save', { itemId: 'jd_' + b.id, type: 'scan' }, DEMO_TOKEN);
    // The third save repeats the first. The list goes from b, a to a, b and keeps two entries: the
    // old footprint moves to the front and is not added again.
    call(api, 'app/userItem/save', { itemId: 'jd_' + a.id, type: 'scan' }, DEMO_TOKEN);
    expect(db.footprints.get(10001)!.map((r: any) => r.item.itemId)).toEqual(['jd_' + a.id, 'jd_' + b.id]);
    // The key has a valid form but names no goods in the catalogue, so nothing can be saved for
    // it.
    expect(call(api, 'app/userItem/save', { itemId: 'jd_1', type: 'scan' }, DEMO_TOKEN).code).toBe(500);
  });
});
