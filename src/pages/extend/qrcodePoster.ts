// What the QR frame poster pages make of their inputs: the cards of an address list, the
// targets of their share panels and the link record those panels share.
import { settings } from '@/settings';
import { selfName } from '@/common/app/constants';
import { WX_TIMELINE_SCENE } from '@/common/poster';
import type { ShareLink, ShareTarget } from '@/components/share-box/targets';
import type { QrCard } from '@/common/poster/qrCards';

/** An option value decoded once; a value that is not valid URI encoding is kept as it stands. */
export function decodeOption(value: unknown): string {
  if (typeof value !== 'string') return '';
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}

/** The cards of a "," separated address list: only web addresses, the QR code centred across. */
export function posterCards(sharePoster: unknown): QrCard[] {
  return decodeOption(sharePoster)
    .split(',')
    .map((s) => s.trim())
    .filter((s) => /^https?:\/\/\S+$/i.test(s))
    .map((pic) => ({ pic, url: '', param: { position_left: '50%' }, title: '限时福利' }));
}

/** The targets of the QR frame poster page: WeChat friend, timeline and QQ zone. */
export function posterTargets(): ShareTarget[] {
  const base = settings.imageUrl;
  return [
    { text: '微信好友', type: 'weixin', icon: base + '/icon/wx.jpg' },
    { text: '朋友圈', type: WX_TIMELINE_SCENE, icon: base + '/icon/friend.jpg' },
    { text: 'QQ空间', type: 'qq', icon: base + '/icon/qzone.jpg' },
  ];
}

/** The web page a link share sends: the QR text, with the user's invitation as its headline. */
export function posterShareLink(link: string, nickname: unknown): ShareLink {
  const name = typeof nickname === 'string' ? nickname : '';
  return { link, txt: name + ',邀你0元抢好货，手慢无，赶紧戳戳看>>', title: selfName + '：购物领券拿补贴' };
}
