// The Pinduoduo promotion: each user's shop link and red-packet link, and the poster pictures of
// the two promotion pages as content records.
import { hashText } from '../../lib/prng.mjs';
import { authed, ok } from '../../lib/reply.mjs';

/** A user's short promotion link of one kind ("shop" or "red") and channel. */
export function pddShortUrl(userId, kind, channelType) {
  const code = hashText(`pdd:${kind}:${userId}:${channelType}`).toString(36);
  return `https://p.pinduoduo.com/${kind === 'red' ? 'r' : 's'}${code}`;
}

/** A channel the maker's service knows no promotion of: its reply holds the record without a link list. */
export const PDD_UNKNOWN_CHANNEL = '99';

const reply = (key, kind) =>
  authed(({ params, user }) => {
    const channelType = String(params.channelType ?? '');
    if (channelType === PDD_UNKNOWN_CHANNEL) return ok({ [key]: { errorMsg: '渠道未开通' } });
    const shortUrl = pddShortUrl(user.id, kind, channelType);
    return ok({
      [key]: { urlList: [{ shortUrl, url: `${shortUrl}?channel=${encodeURIComponent(channelType)}` }] },
    });
  });

export const api = {
  'mp/pdd/getShopUrl': reply('cmsPromotionUrlGenerateResponse', 'shop'),
  'mp/pdd/getRedPackageUrl': reply('rpPromotionUrlGenerateResponse', 'red'),
};

const frame = (origin, n) => `${origin}/img/web/static/poster/poster-${n}.png`;

/** The poster items of the two pages, as the content service holds them. */
export function pddPosterItems(origin) {
  return {
    share_mall: [
      {
        pic: frame(origin, 3),
        title: '我的专属拼多多商城',
        param: { position_top: '82%', position_left: '50%' },
      },
      { pic: frame(origin, 4), title: '拼多多好货低价', param: '{"position_bottom":"8"}' },
    ],
    market: [
      {
        pic: frame(origin, 5),
        title: '{{userName}}送你拼多多现金红包',
        param: { position_top: '82', position_left: '50' },
      },
      { pic: frame(origin, 6), title: '{{userName}}邀你领多多红包' },
    ],
  };
}

export const content = (origin) => {
  const items = pddPosterItems(origin);
  return [
    {
      id: 2401,
      type: 'pddPoster/pages/pdd/share_mall?location=8&type=10',
      title: '专属商城海报',
      content: JSON.stringify(items.share_mall),
    },
    {
      id: 2402,
      type: 'pddPoster/pages/pdd/market?location=7&type=10',
      title: '多多红包海报',
      content: JSON.stringify(items.market),
    },
  ];
};
