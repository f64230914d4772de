// The goods share poster: draws the record of its address, shows it with three buttons and a share
// mask, and tells the hosting page each user action.
import { WX_TIMELINE_SCENE } from '@/common/poster';
import { settings } from '@/settings';
import { postToHost } from '../../common/bridge';
import { startPosterPage, type PosterPageState } from '../../common/poster-page';

interface ShareRecord {
  provider: 'weixin' | 'qq';
  scene?: string;
  type: 2;
  imageUrl: string;
}

type Target = 'wx-session' | 'wx-timeline' | 'qq' | 'qzone';

const CLOSED_BACKDROP = 'rgba(0,0,0,0)';
/** Toggles closer together than this are ignored. */
const TOGGLE_MS = 500;

/** The share record a target sends; both QQ entries send the same one. */
export function shareRecord(target: Target, imageUrl: string): ShareRecord {
  if (target === 'wx-session') return { provider: 'weixin', scene: 'WXSceneSession', type: 2, imageUrl };
  if (target === 'wx-timeline') return { provider: 'weixin', scene: WX_TIMELINE_SCENE, type: 2, imageUrl };
  return { provider: 'qq', type: 2, imageUrl };
}

const $ = <T extends HTMLElement>(selector: string) => document.querySelector(selector) as T;

let page: PosterPageState = { canvasDrawData: null, base64image: '', qrcode_content: '' };

const mask = {
  show: false,
  backgroundColor: CLOSED_BACKDROP,
  transform: '',
  timer: 0,
  config: { height: 0, transform: '', backgroundColor: 'rgba(0,0,0,.4)' },
  shareParam: {} as { shareImage?: string },
  contentHeight: 400,
};

function renderMask(): void {
  const el = $<HTMLElement>('#share-mask');
  el.hidden = !mask.show;
  el.style.backgroundColor = mask.backgroundColor;
  const panel = el.querySelector<HTMLElement>('.share-panel')!;
  panel.style.height = mask.config.height + 'px';
  panel.style.transform = mask.transform;
}

/** Opens or closes the share mask; a given record becomes the share parameters first. */
function toggleMask(param?: { shareImage?: string }): void {
  if (param) mask.shareParam = param;
  if (mask.timer) return;
  mask.timer = 1;
  window.setTimeout(() => (mask.timer = 0), TOGGLE_MS);
  if (mask.show) {
    mask.transform = mask.config.transform;
    mask.backgroundColor = CLOSED_BACKDROP;
    renderMask();
    window.setTimeout(() => {
      mask.show = false;
      renderMask();
    }, 200);
  } else {
    mask.show = true;
    renderMask();
    window.setTimeout(() => {
      mask.backgroundColor = mask.config.backgroundColor;
      mask.transform = 'translateY(0)';
      renderMask();
    }, 10);
  }
}

function shareToFriend(target: Target): void {
  postToHost({ action: 'shareImage', text: shareRecord(target, mask.shareParam.shareImage ?? '') });
  toggleMask();
}

function shareImage(): void {
  toggleMask({ shareImage: page.base64image });
}

function saveImage(): void {
  if (page.base64image) postToHost({ action: 'saveImage', text: page.base64image });
}

function copyLink(): void {
  postToHost({ action: 'copy', text: page.qrcode_content });
}

function setUp(state: PosterPageState): void {
  page = state;
  for (const img of document.querySelectorAll<HTMLImageElement>('img[data-icon]')) {
    img.src = `${settings.imageUrl}/${img.dataset.icon}`;
  }
  const width = Math.min(
    document.body.clientWidth || window.innerWidth,
    window.screen?.availWidth || Infinity,
  );
  mask.config.height = (width * mask.contentHeight) / 750;
  mask.config.transform = `translateY(${mask.config.height}px)`;
  mask.transform = mask.config.transform;
  renderMask();

  $('[data-action="share"]').addEventListener('click', shareImage);
  $('[data-action="save"]').addEventListener('click', saveImage);
  $('[data-action="copy"]').addEventListener('click', copyLink);
  const el = $<HTMLElement>('#share-mask');
  el.addEventListener('click', (e) => {
    if (e.target === el) toggleMask();
  });
  el.addEventListener('touchmove', (e) => e.preventDefault(), { passive: false });
  el.querySelector('.share-panel')!.addEventListener('click', (e) => e.stopPropagation());
  el.querySelector('.share-cancel')!.addEventListener('click', () => toggleMask());
  for (const btn of el.querySelectorAll<HTMLElement>('[data-target]')) {
    btn.addEventListener('click', () => shareToFriend(btn.dataset.target as Target));
  }
}

startPosterPage({
  created: setUp,
  qrcode(state) {
    $('[data-action="copy"]').hidden = !state.qrcode_content;
  },
  finished() {
    postToHost({ action: 'synthesisImgFinish' });
  },
});
