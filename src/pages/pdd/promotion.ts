// What the two Pinduoduo promotion pages differ in, and the readers of their link replies.
import { isRecord, list, text } from '@/common/guards';

export type PddKind = 'share_mall' | 'market';

export interface PddPage {
  /** The configuration block the posters are sized from. */
  block: PddKind;
  /** Sent as `channelType` unless the page's options replace it. */
  type: number;
  /** The poster items' location in the content service. */
  location: number;
  path: string;
  params: Record<string, number>;
  /** The reply's record that holds the link list. */
  reply: string;
}

export const PDD_PAGES: Record<PddKind, PddPage> = {
  share_mall: {
    block: 'share_mall',
    type: 4,
    location: 8,
    path: 'mp/pdd/getShopUrl',
    params: { generateShortUrl: 1, generateWeappWebview: 1 },
    reply: 'cmsPromotionUrlGenerateResponse',
  },
  market: {
    block: 'market',
    type: 0,
    location: 7,
    path: 'mp/pdd/getRedPackageUrl',
    params: { generateShortUrl: 1, generateWeApp: 1 },
    reply: 'rpPromotionUrlGenerateResponse',
  },
};

/** The section the poster items come from. */
export const POSTER_SECTION = 'pddPoster';

/** The first short link of a link reply's data, "" when any nested field is missing. */
export function readPromotionLink(data: unknown, reply: string): string {
  const record = isRecord(data) ? data[reply] : undefined;
  const first = list(isRecord(record) ? record.urlList : undefined)[0];
  return isRecord(first) ? text(first.shortUrl).trim() : '';
}

/** The red-packet page's shared link: the sharer's invite code and red-packet link, each encoded. */
export function marketShareLink(inviteCode: unknown, redUrl: string): string {
  return (
    '/pages/pdd/market?invite=' +
    encodeURIComponent(text(inviteCode)) +
    '&gotoLink=app&urlType=5&url=' +
    encodeURIComponent(redUrl)
  );
}

/** The share title: the first "{{userName}}" becomes the nickname. */
export function shareTitle(title: unknown, nickname: unknown): string {
  return text(title).replace('{{userName}}', () => text(nickname));
}
