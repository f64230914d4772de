// The invite poster page's own pieces: its share targets, the code it shows and where that code
// is written on a poster.
import { settings } from '@/settings';
import { WX_TIMELINE_SCENE } from '@/common/poster';
import type { PosterFrame, QrPlacement } from '@/common/poster/qrFrame';
import type { ShareTarget } from '@/components/share-box/targets';
import linkIcon from '@/static/upearn/icon_03.png';

/** The font of the invite code on the posters (canvas pixels). */
export const CODE_FONT_PX = 30;

/** The invite page's targets: WeChat friend and timeline, the link share and QQ zone. */
export function inviteTargets(): ShareTarget[] {
  const base = settings.imageUrl;
  return [
    { text: '微信好友', type: 'weixin', icon: base + '/icon/wx.jpg' },
    { text: '朋友圈', type: WX_TIMELINE_SCENE, icon: base + '/icon/friend.jpg' },
    { text: '分享链接', type: 'wxLink', icon: linkIcon },
    { text: 'QQ空间', type: 'qq', icon: base + '/icon/qzone.jpg' },
  ];
}

/** The code the box shows: the user's own invite code, else the one given, else "暂无邀请码". */
export function shownInviteCode(user: { myInviteCode?: unknown; inviteCode?: unknown }): string {
  for (const v of [user.myInviteCode, user.inviteCode]) if (typeof v === 'string' && v) return v;
  return '暂无邀请码';
}

/**
 * Where the invite code's baseline starts: 10 px left of the square, 50 px above the poster's
 * bottom. A square that reaches that low would be written over, so the code goes above it then.
 */
export function inviteCodeOrigin(place: QrPlacement, frame: PosterFrame): { x: number; y: number } {
  const x = Math.max(0, place.left - 10);
  const y = frame.H - 50;
  const overlaps = y > place.top && y - CODE_FONT_PX < place.top + place.size;
  return overlaps ? { x, y: Math.max(CODE_FONT_PX, place.top - 10) } : { x, y };
}
