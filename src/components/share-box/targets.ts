// The share panel's targets and the share record each one sends.
import { settings } from '@/settings';
import type { ShareOptions } from '@/common/app/share';
import { WX_TIMELINE_SCENE } from '@/common/poster';

/** One target of the panel. */
export interface ShareTarget {
  /** "weixin", the timeline scene, "qq" or "wxLink". */
  type: string;
  icon: string;
  text: string;
}

/** The web page the "wxLink" target shares. */
export interface ShareLink {
  link?: string;
  title?: string;
  txt?: string;
}

/** What the panel was last opened with. */
export interface ShareParam {
  shareImage?: string;
}

/** The packaged app logo, the thumbnail of a shared web page. */
export const APP_LOGO = '/static/icon/icon_logo.png';

/** The targets a page gets when it lists none: WeChat friend and timeline, QQ twice. */
export function defaultShareList(): ShareTarget[] {
  const base = settings.imageUrl;
  return [
    { text: '微信好友', type: 'weixin', icon: base + '/icon/wx.jpg' },
    { text: '朋友圈', type: WX_TIMELINE_SCENE, icon: base + '/icon/friend.jpg' },
    { text: 'QQ好友', type: 'qq', icon: base + '/icon/qq.jpg' },
    { text: 'QQ空间', type: 'qq', icon: base + '/icon/qzone.jpg' },
  ];
}

const str = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** The share record of a target type, or undefined for a type the panel does not know. */
export function shareRecord(
  type: unknown,
  param: ShareParam | null | undefined,
  link: ShareLink | null | undefined,
): ShareOptions | undefined {
  const imageUrl = str(param?.shareImage);
  switch (type) {
    case 'weixin':
      return { provider: 'weixin', scene: 'WXSceneSession', type: 2, imageUrl };
    case WX_TIMELINE_SCENE:
      return { provider: 'weixin', scene: WX_TIMELINE_SCENE, type: 2, imageUrl };
    case 'qq':
      return { provider: 'qq', type: 2, imageUrl };
    case 'wxLink':
      return {
        provider: 'weixin',
        scene: 'WXSceneSession',
        type: 0,
        href: str(link?.link),
        // Crossed on purpose: the link's `txt` is the headline a chat shows, its `title` the line under it.
        title: str(link?.txt),
        summary: str(link?.title),
        imageUrl: APP_LOGO,
      };
    default:
      return undefined;
  }
}
