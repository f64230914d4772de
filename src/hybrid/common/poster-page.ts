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

/** Starts a poster page: state, layout, then the drawing. */
export function startPosterPage(hooks: PosterPageHooks): void {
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
