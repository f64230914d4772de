// The academy and puzzle poster: draws the record of its address and posts the finished picture
// itself, or, without one, draws every record its host hands over, one at a time, on one page.
import { drawPoster } from '@/common/poster';
import { POSTER_FAILED, POSTER_READY, POSTER_RECORD } from '@/common/poster/handover';
import { resolveSettings } from '@/settings';
import { onBridgeReady, postToHost } from '../../common/bridge';
import { buildPosterShell, loadImage, parseDrawText, startPosterPage } from '../../common/poster-page';
import { getQueryString } from '../../common/query';

// The pictures of the last record, decoded once: a job's posters share their large ones.
let decoded = new Map<string, Promise<HTMLImageElement>>();

function cachedImage(src: string, next: Map<string, Promise<HTMLImageElement>>): Promise<HTMLImageElement> {
  let img = next.get(src) ?? decoded.get(src);
  if (!img) {
    img = loadImage(src);
    // A picture that failed is tried again by the next record.
    img.catch(() => next.delete(src));
  }
  next.set(src, img);
  return img;
}

async function drawOne(text: string): Promise<string> {
  const data = parseDrawText(text);
  const canvas = document.querySelector<HTMLCanvasElement>('#poster-canvas');
  if (!data || !canvas || typeof canvas.getContext !== 'function') throw new Error('no record');
  const next = new Map<string, Promise<HTMLImageElement>>();
  try {
    return (await drawPoster(canvas, data, { loadImage: (src) => cachedImage(src, next) })).dataUrl;
  } finally {
    decoded = next;
  }
}

function serveRecords(): void {
  buildPosterShell();
  let busy = false;
  window.addEventListener('message', (e: MessageEvent) => {
    const data = e.data as { action?: unknown; text?: unknown; id?: unknown } | null;
    if (e.source !== window.parent || e.origin !== window.location.origin) return;
    if (busy || !data || data.action !== POSTER_RECORD || typeof data.text !== 'string') return;
    busy = true;
    const id = data.id;
    drawOne(data.text)
      .then(
        (dataUrl) => postToHost({ action: dataUrl, id }),
        () => postToHost({ action: POSTER_FAILED, id }),
      )
      .finally(() => {
        busy = false;
        postToHost({ action: POSTER_READY });
      });
  });
  onBridgeReady(() => {
    resolveSettings(window.location.origin);
    document.body.classList.add('is-ready');
    postToHost({ action: POSTER_READY });
  });
}

if (getQueryString('draw_data') !== null)
  startPosterPage({
    finished(state) {
      postToHost({ action: state.base64image });
    },
  });
else serveRecords();
