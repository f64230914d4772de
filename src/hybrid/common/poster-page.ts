// What both web poster pages do: read the drawing record from their own address (or, for a record
// too long for one, from their host over the bridge), draw it on the off-screen canvas once the
// page is shown, and show the finished poster.
import { drawPoster, parsePosterData, type PosterDrawData } from '@/common/poster';
import { POSTER_READY, POSTER_RECORD } from '@/common/poster/handover';
import { resolveSettings } from '@/settings';
import { onBridgeReady, postToHost } from './bridge';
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

/** A drawing record from its JSON text, or null when it is missing or cannot be drawn. */
export function parseDrawText(raw: string | null | undefined): PosterDrawData | null {
  if (!raw) return null;
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return null;
  }
  return value ? parsePosterData(value) : null;
}

/**
 * The record's JSON text as the host hands it over: asks once, takes the first answer of the
 * hosting page of this page's own origin.
 */
export function askHostForDrawText(): Promise<string> {
  return new Promise((resolve) => {
    const onMessage = (e: MessageEvent) => {
      const data = e.data as { action?: unknown; text?: unknown } | null;
      if (e.source !== window.parent || e.origin !== window.location.origin) return;
      if (!data || data.action !== POSTER_RECORD || typeof data.text !== 'string') return;
      window.removeEventListener('message', onMessage);
      resolve(data.text);
    };
    window.addEventListener('message', onMessage);
    postToHost({ action: POSTER_READY });
  });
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
    // The benchmarks time a poster from the record in hand, not yet parsed (a later mark wins).
    performance.mark('poster-record');
    const inAddress = getQueryString('draw_data');
    if (inAddress !== null) begin(hooks, parseDrawText(inAddress));
    else
      void askHostForDrawText().then((text) => {
        performance.mark('poster-record');
        begin(hooks, parseDrawText(text));
      });
  });
}

// The page settles (a frame or more) before the timer that draws fires: the pictures decode
// meanwhile, each address once.
function decodeEarly(data: PosterDrawData): (src: string) => Promise<HTMLImageElement> {
  const early = new Map<string, Promise<HTMLImageElement>>();
  for (const view of Array.isArray(data.views) ? data.views : []) {
    const src = view?.type === 'image' && typeof view.content === 'string' ? view.content : '';
    if (!src || early.has(src)) continue;
    const picture = loadImage(src);
    // A failure is the drawing's to report, when it asks for the picture.
    picture.catch(() => {});
    early.set(src, picture);
  }
  return (src) => early.get(src) ?? loadImage(src);
}

// Creates the state for the record and draws it.
function begin(hooks: PosterPageHooks, data: PosterDrawData | null): void {
  const state: PosterPageState = { canvasDrawData: data, base64image: '', qrcode_content: '' };
  hooks.created?.(state);
  document.body.classList.add('is-ready');
  const canvas = $<HTMLCanvasElement>('#poster-canvas');
  if (!data || !canvas || typeof canvas.getContext !== 'function') return;
  const pictureOf = decodeEarly(data);
  // A timer, not an animation frame: a web view kept off screen gets no frames.
  window.setTimeout(() => {
    performance.mark('poster-draw-start');
    drawPoster(canvas, data, {
      loadImage: pictureOf,
      onQrCode(content) {
        state.qrcode_content = content;
        hooks.qrcode?.(state);
      },
    }).then(
      ({ dataUrl }) => {
        performance.measure('poster-draw', 'poster-draw-start');
        performance.measure('poster-record-to-png', 'poster-record');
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
}
