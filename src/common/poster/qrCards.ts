/*
 * QR frame cards: server pictures with a white square and a QR code, each drawn on a canvas of
 * its own at W × H and exported whole.
 *
 *   const cards = createQrCards({ frame, qrText, decorate?, makeQrImage? });
 *   cards.draw(card, i)   → Promise<DrawOutcome>: downloads the picture (http → https) unless the card
 *                           already holds a local one, draws it at W × H, fills the square, waits for
 *                           the QR picture of the card's text, draws it inset by border / 2, runs
 *                           `decorate`, exports. One drawing per card at a time; a failed one may be
 *                           drawn again (the download is not repeated).
 *   cards.posterOf(i)     → the exported poster, only once the card was drawn with its QR code.
 *   cards.state(i)        → 'idle' | 'drawing' | 'drawn' | 'failed'.
 *   cards.preview         → the exported posters, in the order they were made.
 *   cards.waiting         → the drawings waiting for a QR picture ({ index, text }), head first.
 *   cards.qrcodeCallback(text, path) → a QR picture arrived: cached under the TEXT it encodes, then
 *                           the queue is walked from its head and every drawing of that text resumes.
 *
 * `qrText(card, i)` gives the text of a card's QR code (null: the card gets none and stays
 * undrawn). Cards are mutated as they pass: `pic` becomes the downloaded file, then the poster.
 */
import { getShell } from '@/shell';
import { log } from '@/common/log';
import { downloadFileResult } from '@/common/app/share';
import { securePictureUrl } from './url';
import { placeQrSquare, type PosterFrame, type QrPlacement } from './qrFrame';
import { qrImageFile } from './qrImage';

/** A card as the drawing reads it; other fields ride along. */
export interface QrCard {
  pic: string;
  url?: unknown;
  qrcode?: unknown;
  param?: unknown;
  [key: string]: unknown;
}

export type DrawFailure = 'download' | 'picture' | 'no-qr' | 'qr' | 'export';

export type DrawOutcome = { ok: true; path: string } | { ok: false; reason: DrawFailure };

export type CardState = 'idle' | 'drawing' | 'drawn' | 'failed';

export interface QrCardsOptions {
  frame: PosterFrame;
  /** The QR text of a card; null or empty when it has none. */
  qrText(card: QrCard, index: number): string | null | undefined | PromiseLike<string | null | undefined>;
  /** Draws over the finished square before the export (the invite code, say). */
  decorate?(ctx: CanvasRenderingContext2D, place: QrPlacement, frame: PosterFrame, card: QrCard): void;
  /** The QR picture generator: a text to a picture file; `qrImageFile` by default. */
  makeQrImage?(text: string): Promise<string | null>;
  /** Where the square goes; `placeQrSquare` by default. */
  place?(card: QrCard, frame: PosterFrame): QrPlacement;
}

export interface QrCards {
  draw(card: QrCard, index: number): Promise<DrawOutcome>;
  posterOf(index: number): string | undefined;
  state(index: number): CardState;
  readonly preview: string[];
  readonly waiting: ReadonlyArray<{ index: number; text: string }>;
  qrcodeCallback(text: string, path: string | null): void;
}

/** True for an address still to be downloaded: a scheme and "://", unless "tmp" follows. */
export function isRemotePicture(src: unknown): boolean {
  return typeof src === 'string' && /^[a-z][\w+.-]*:\/\/(?!tmp)/i.test(src);
}

interface Waiting {
  index: number;
  text: string;
  resume(path: string | null): void;
}

/** The card drawing over the shell's canvas, with the QR picture cache and the waiting queue. */
export function createQrCards(opts: QrCardsOptions): QrCards {
  const { frame } = opts;
  const makeQrImage = opts.makeQrImage ?? qrImageFile;
  const qrPictures = new Map<string, string>();
  const generating = new Set<string>();
  const queue: Waiting[] = [];
  const posters = new Map<number, string>();
  const failed = new Set<number>();
  const running = new Map<number, Promise<DrawOutcome>>();
  const preview: string[] = [];

  function qrcodeCallback(text: string, path: string | null): void {
    generating.delete(text);
    if (path) qrPictures.set(text, path);
    for (let i = 0; i < queue.length;) {
      const entry = queue[i];
      if (entry.text !== text) {
        i++;
        continue;
      }
      queue.splice(i, 1);
      // A failed generation lets its drawings fail, so they can be tried again.
      entry.resume(path);
    }
  }

  function generate(text: string): void {
    if (qrPictures.has(text) || generating.has(text)) return;
    generating.add(text);
    makeQrImage(text).then(
      (path) => qrcodeCallback(text, path),
      (e) => {
        log('二维码生成失败', e);
        qrcodeCallback(text, null);
      },
    );
  }

  function qrPicture(index: number, text: string): Promise<string | null> {
    const held = qrPictures.get(text);
    if (held) return Promise.resolve(held);
    return new Promise((resume) => {
      queue.push({ index, text, resume });
      generate(text);
    });
  }

  async function run(card: QrCard, index: number): Promise<DrawOutcome> {
    const canvas = getShell().canvas;
    // The text is asked for at once, so the QR picture is made while the frame downloads.
    const textJob = Promise.resolve(opts.qrText(card, index)).then(
      (t) => {
        const text = typeof t === 'string' ? t : '';
        if (text) generate(text);
        return text;
      },
      () => '',
    );
    if (isRemotePicture(card.pic)) {
      const got = await downloadFileResult(securePictureUrl(card.pic));
      if (!got.ok) return { ok: false, reason: 'download' };
      card.pic = got.tempFilePath;
    }
    let picture: CanvasImageSource;
    try {
      picture = await canvas.loadImage(card.pic);
    } catch (e) {
      log('海报图片载入失败', card.pic, e);
      return { ok: false, reason: 'picture' };
    }
    const text = await textJob;
    if (!text) return { ok: false, reason: 'no-qr' };

    const width = Math.round(frame.W);
    const height = Math.round(frame.H);
    const surface = canvas.create(width, height);
    const ctx = surface.context;
    const place = (opts.place ?? placeQrSquare)(card, frame);
    ctx.drawImage(picture, 0, 0, width, height);
    ctx.fillStyle = '#fff';
    ctx.fillRect(place.left, place.top, place.size, place.size);

    const qrPath = await qrPicture(index, text);
    if (!qrPath) return { ok: false, reason: 'qr' };
    let qr: CanvasImageSource;
    try {
      qr = await canvas.loadImage(qrPath);
    } catch (e) {
      log('二维码图片载入失败', e);
      return { ok: false, reason: 'qr' };
    }
    // Modules stay sharp edged when the picture is scaled down into the square.
    ctx.imageSmoothingEnabled = false;
    ctx.drawImage(qr, place.qr.x, place.qr.y, place.qr.side, place.qr.side);
    ctx.imageSmoothingEnabled = true;
    try {
      opts.decorate?.(ctx, place, frame, card);
    } catch (e) {
      log('海报绘制失败', e);
    }
    let path: string;
    try {
      path = await canvas.toFile(surface, {
        x: 0,
        y: 0,
        width,
        height,
        destWidth: width,
        destHeight: height,
      });
    } catch (e) {
      log('海报导出失败', e);
      return { ok: false, reason: 'export' };
    }
    card.pic = path;
    posters.set(index, path);
    preview.push(path);
    return { ok: true, path };
  }

  function draw(card: QrCard, index: number): Promise<DrawOutcome> {
    const done = posters.get(index);
    if (done) return Promise.resolve({ ok: true, path: done });
    const held = running.get(index);
    if (held) return held;
    failed.delete(index);
    const job = run(card, index).then(
      (outcome) => outcome,
      (e): DrawOutcome => {
        log('海报绘制失败', e);
        return { ok: false, reason: 'export' };
      },
    );
    running.set(index, job);
    void job.then((outcome) => {
      running.delete(index);
      if (!outcome.ok) failed.add(index);
    });
    return job;
  }

  return {
    draw,
    posterOf: (index) => posters.get(index),
    state: (index) =>
      posters.has(index) ? 'drawn' : running.has(index) ? 'drawing' : failed.has(index) ? 'failed' : 'idle',
    preview,
    get waiting() {
      return queue.map(({ index, text }) => ({ index, text }));
    },
    qrcodeCallback,
  };
}
