// The order centre's paths: a user's orders by platform, owner and settle state, and the claim of
// an untracked Taobao order. Each user's orders live in the db (see data/orders.mjs).
import { pageOf } from '../../data/catalogue.mjs';
import { claimOrder, listOrders, ordersOf } from '../../data/orders.mjs';
import { authed, fail, ok, svgPicture as svg } from '../../lib/reply.mjs';

const REFUSED = 500;
const CHANNELS = ['pdd', 'tb', 'jd'];

// Pictures are image-host paths; a reply carries them as full addresses, as the backend does.
const withOrigin = (origin) => (order) => {
  const { id: _id, channel: _c, ...out } = order;
  return { ...out, pic: out.pic && out.pic.startsWith('/') ? `${origin}${out.pic}` : out.pic };
};

export const api = {
  'app/order/findByUserId': authed(({ db, user, params, origin }) => {
    const channel = params.channel === undefined || params.channel === '' ? '' : String(params.channel);
    const ow = String(params.ow ?? '1');
    const state = String(params.settelStatus ?? '');
    if (channel && !CHANNELS.includes(channel)) return fail(REFUSED, '参数错误');
    if (!['0', '1'].includes(ow) || !['', '0', '1', '-1'].includes(state)) return fail(REFUSED, '参数错误');
    const all = listOrders(ordersOf(db, user.id), { channel, ow, settelStatus: state });
    const size = Math.min(50, Number(params.pageSize) || 10);
    return ok(pageOf(all, params.pageNo, size).list.map(withOrigin(origin ?? '')));
  }),
  'tbTask/getByOrderNo': authed(({ db, user, params }) => {
    const refused = claimOrder(ordersOf(db, user.id), params.orderNo);
    return refused ? fail(REFUSED, refused) : ok(null, { msg: '订单绑定成功' });
  }),
};

export const img = {
  // An Ele.me order's mark: a blue tile with a bowl.
  'web/static/order/elm.png': () =>
    svg(
      '<rect width="200" height="200" rx="24" fill="#1e89f7"/>' +
        '<path d="M46 96h108a54 54 0 0 1-108 0z" fill="#fff"/>' +
        '<path d="M70 80q8-22 0-40M100 80q8-22 0-40M130 80q8-22 0-40" fill="none" stroke="#fff" stroke-width="8" stroke-linecap="round"/>',
      200,
      200,
    ),
  // The claim page's guide: where a Taobao order number is found.
  'web/static/image/order_search_poster.png': () =>
    svg(
      '<rect width="750" height="900" fill="#fff"/>' +
        '<text x="375" y="80" font-size="36" text-anchor="middle" fill="#333" font-family="sans-serif">如何找到淘宝订单号</text>' +
        '<rect x="195" y="130" width="360" height="640" rx="40" fill="#f6f6f6" stroke="#ddd" stroke-width="4"/>' +
        '<rect x="225" y="190" width="300" height="70" rx="10" fill="#ff5000"/>' +
        '<text x="375" y="235" font-size="28" text-anchor="middle" fill="#fff" font-family="sans-serif">我的淘宝 › 我的订单</text>' +
        '<rect x="225" y="290" width="300" height="150" rx="10" fill="#fff" stroke="#e5e5e5" stroke-width="3"/>' +
        '<text x="245" y="340" font-size="24" fill="#666" font-family="sans-serif">订单详情</text>' +
        '<text x="245" y="400" font-size="24" fill="#fa436a" font-family="sans-serif">订单编号 3981…5445</text>' +
        '<rect x="225" y="470" width="300" height="60" rx="30" fill="#fa436a"/>' +
        '<text x="375" y="510" font-size="26" text-anchor="middle" fill="#fff" font-family="sans-serif">长按复制订单编号</text>' +
        '<text x="375" y="840" font-size="26" text-anchor="middle" fill="#999" font-family="sans-serif">复制后回到本页粘贴并绑定</text>',
      750,
      900,
    ),
};
