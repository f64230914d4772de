// What both web poster pages do: read the drawing record from their own address, draw it on the
// off-screen canvas once the page is shown, and show the finished poster.
import { drawPoster, parsePosterData, type PosterDrawData } from '@/common/poster';
import { resolveSettings } from '@/settings';
import { onBridgeReady } from './bridge';
import { getQueryString } from './query';
import './poster.css';

export interface PosterPageState {
  /** The record being drawn; null without a usable one. */
  canvasDrawData: PosterDrawData | null;
  /** The PNG data URL once drawing has finished. */
  base64image: string;
  /** Content of the last QR view drawn. */
  qrcode_content: string;
}

export interface PosterPageHooks {
  /** The state exists and the page is laid out. */
  created?(state: PosterPageState): void;
  /** A QR view was drawn (pictures after it may still be loading). */
  qrcode?(state: PosterPageState): void;
  /** The poster was drawn and exported and is shown. */
  finished(state: PosterPageState): void;
}

/** The drawing record of the page's address, or null when it is missing or cannot be drawn. */
export function readDrawData(address?: string): PosterDrawData | null {
  const raw = getQueryString('draw_data', address);
  if (!raw) return null;
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return null;
  }
  return value ? parsePosterData(value) : null;
}

/** A picture for the canvas. Remote pictures are asked for without credentials, so none can taint the export. */
export function loadImage(src: string): Promise<HTMLImageElement> {
  const img = new Image();
  if (/^https?:/i.test(src)) img.crossOrigin = 'anonymous';
  img.decoding = 'async';
  img.src = src;
  return img.decode().then(() => img);
}

const $ = <T extends HTMLElement>(selector: string) => document.querySelector(selector) as T | null;

// A spinner of twelve bars, each a little darker than the one before.
const SPINNER_BARS = Array.from(
  { length: 12 },
  (_, i) =>
    `<rect x="23" y="3" width="4" height="12" rx="2" fill="#999" opacity="${((i + 1) / 12).toFixed(2)}" transform="rotate(${i * 30} 25 25)" />`,
).join('');

/**
 * Lays out what both poster pages show: the off-screen canvas, then the spinner, the failure line
 * and the poster ahead of whatever the page's own `.poster-page` holds (the share buttons).
 */
export function buildPosterShell(): void {
  const root = document.documentElement;
  root.style.fontSize = (root.clientWidth || window.innerWidth) / 18.75 + 'px';
  let frame = $<HTMLElement>('.poster-page');
  if (!frame) {
    frame = document.createElement('div');
    frame.className = 'poster-page';
    document.body.prepend(frame);
  }
  frame.insertAdjacentHTML(
    'afterbegin',
    '<main class="poster-scroll">' +
      `<svg id="poster-loading" class="poster-loading" viewBox="0 0 50 50" role="img" aria-label="海报生成中">${SPINNER_BARS}</svg>` +
      '<p id="poster-failed" class="poster-failed" hidden>海报生成失败</p>' +
      '<img id="poster-image" class="poster-image" alt="分享海报" hidden />' +
      '</main>',
  );
  document.body.insertAdjacentHTML(
    'afterbegin',
    '<canvas id="poster-canvas" class="poster-canvas">您的浏览器不支持 HTML5 canvas 标签。</canvas>',
  );
}

/** Starts a poster page: the shell, state, layout, then the drawing. */
export function startPosterPage(hooks: PosterPageHooks): void {
  buildPosterShell();
  onBridgeReady(() => {
    resolveSettings(window.location.origin);
    const state: PosterPageState = { canvasDrawData: readDrawData(), base64image: '', qrcode_content: '' };
    hooks.created?.(state);
    document.body.classList.add('is-ready');
    const data = state.canvasDrawData;
    const canvas = $<HTMLCanvasElement>('#poster-canvas');
    if (!data || !canvas || typeof canvas.getContext !== 'function') return;
    // A timer, not an animation frame: a web view kept off screen gets no frames.
    window.setTimeout(() => {
      performance.mark('poster-draw-start');
      drawPoster(canvas, data, {
        loadImage,
        onQrCode(content) {
          state.qrcode_content = content;
          hooks.qrcode?.(state);
        },
      }).then(
        ({ dataUrl }) => {
          performance.measure('poster-draw', 'poster-draw-start');
          const img = $<HTMLImageElement>('#poster-image');
          if (img) {
            img.src = dataUrl;
            img.hidden = false;
          }
          $('#poster-loading')?.setAttribute('hidden', '');
          state.base64image = dataUrl;
          hooks.finished(state);
        },
        () => {
          // Nothing to show but the truth: no poster.
          $('#poster-loading')?.setAttribute('hidden', '');
          $('#poster-failed')?.removeAttribute('hidden');
        },
      );
    }, 0);
  });
}
