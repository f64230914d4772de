// Goods detail and buying: the three platforms' detail services and similar goods on the public
// data host; the buy, share and free-order links, the user items and the Taobao channel
// authorisation on the API host.
import { toJdDetail, toPddDetailData, toTbDetail, toTbSimilarItem } from '../../data/raw.mjs';
import {
  authoriseTaobao,
  deleteUserItems,
  favouriteOf,
  freeCodeOf,
  freeOfferOf,
  freeOrderLink,
  goodsOf,
  jdGoodsOfMaterial,
  jdLink,
  pddLinks,
  saveUserItem,
  similarGoods,
  tbAuthorised,
  tbCouponLink,
  tklOf,
} from '../../data/detail.mjs';
import { userByToken } from '../../data/users.mjs';
import { authed, fail, ok } from '../../lib/reply.mjs';

const GONE = '该商品已下架或不存在';
const gone = () => fail(500, GONE, { data: null });

// The maker's backend issues Taobao links only for an authorised channel; this reply makes the
// app start the Taobao authorisation.
const needTaobao = () => fail(1103, '请先完成淘宝授权登录');

const taobao = (handler) =>
  authed((ctx) => (tbAuthorised(ctx.db.users.get(ctx.user.id)) ? handler(ctx) : needTaobao()));

export const pub = {
  'tvk-tb/getDetail': ({ db, params, origin }) => {
    const g = goodsOf(db, 'tb', params.itemId);
    if (!g) return gone();
    // This service sends no detail pictures; the app asks getDetailImgs for them on demand.
    const { imgs: _imgs, ...detail } = toTbDetail(g, { origin });
    if (params.activityId) detail.activityId = detail.activityId || String(params.activityId);
    return ok(detail);
  },

  'tvk-tb/getDetailImgs': ({ db, params, origin }) => {
    const g = goodsOf(db, 'tb', params.itemId);
    if (!g) return gone();
    return ok({ imgs: toTbDetail(g, { origin }).imgs });
  },

  'tvk-tb/findSimilar': ({ db, params, origin }) => {
    const g = goodsOf(db, 'tb', params.goodsId);
    if (!g) return ok([]);
    return ok(similarGoods(db, g).map((x) => toTbSimilarItem(x, { origin })));
  },

  'tolvarenku/jdGoodsDetail': ({ db, params, origin }) => {
    const g = goodsOf(db, 'jd', params.itemId);
    return g ? ok(toJdDetail(g, { origin })) : gone();
  },

  'tolvarenku/app/goodsDetail/getGoodsDetail': ({ db, params, origin }) => {
    const g = goodsOf(db, 'pdd', params.goodsId);
    return g ? ok(toPddDetailData(g, { origin })) : gone();
  },
};

export const api = {
  'app/tb/getCouponUrl': taobao(({ db, params, user }) => {
    const g = goodsOf(db, 'tb', params.itemId);
    return g ? ok(tbCouponLink(g, db.users.get(user.id), params.activityId)) : gone();
  }),

  'app/tb/share': taobao(({ db, params }) => {
    const g = goodsOf(db, 'tb', params.itemId);
    return g ? ok({ tkl: tklOf(g) }) : gone();
  }),

  'app/pdd/getLink': authed(({ db, params, user }) => {
    const g = goodsOf(db, 'pdd', params.itemId);
    return g ? ok(pddLinks(g, user)) : gone();
  }),

  'app/jd/getLink': authed(({ db, params, user }) => {
    const g = jdGoodsOfMaterial(db, params.materialId);
    return g ? ok(jdLink(g, user)) : gone();
  }),

  'app/tlj/getByItemId': authed(({ db, params }) => ok(freeOfferOf(goodsOf(db, 'tb', params.itemId)))),

  'app/tlj/getUrl': taobao(({ db, params, user }) => {
    const g = goodsOf(db, 'tb', params.itemId);
    if (!freeOfferOf(g)) return fail(500, '该商品暂无免单活动');
    if (
      String(params.code ?? '')
        .trim()
        .toUpperCase() !== freeCodeOf(g)
    )
      return fail(500, '兑换码无效，请核对后重试');
    return ok(freeOrderLink(g, db.users.get(user.id)));
  }),

  'app/userItem/save': authed(({ db, params, user, now }) => {
    const record = saveUserItem(db, user.id, String(params.itemId ?? ''), String(params.type ?? ''), now());
    return record ? ok(record) : fail(500, '商品不存在');
  }),

  'app/userItem/getByItemId': authed(({ db, params, user }) =>
    ok(favouriteOf(db, user.id, String(params.itemId ?? ''))),
  ),

  'app/userItem/delByIds': authed(({ db, params, user }) => {
    deleteUserItems(db, user.id, params.ids, String(params.type ?? ''));
    return ok(null);
  }),

  // The channel authorisation: `state` is the session the authorisation page carried.
  'app/tb/auth': ({ db, params }) => {
    const user = userByToken(db, params.state);
    if (!user) return fail(500, '授权失败：登录状态已失效，请重新登录');
    if (!params.accessToken) return fail(500, '授权失败，请重新授权！');
    authoriseTaobao(db, user.id);
    return ok(null, { msg: '授权成功' });
  },
};
