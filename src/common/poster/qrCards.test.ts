/*
 * Drives createQrCards against the shell from setupApi, which records downloads and canvas exports
 * in place of real ones. Most tests follow one path: draw starts a card, flush lets it advance
 * until it waits for its QR picture, the generator hands that picture over, and the awaited
 * outcome is compared with the recorded canvas calls. The shell and the status table are set up
 * again before each test, so recorded counts start from nothing.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { TestShell } from '@/shell/test';
import { deferred, setupApi } from '@/test-support/request';
import { createQrCards, isRemotePicture, type QrCard } from './qrCards';
import { posterFrame } from './qrFrame';

const PNG = 'data:image/png;base64,iVBORw0KGgo=';
let t: TestShell;
let downloads: Record<string, number>;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  downloads = {};
  t = setupApi();
  // The status is looked up when the request arrives, so a test can turn a 404 into a 200 between
  // two draws of the same address.
  t.respond = (req) => {
    const status = downloads[req.url] ?? 200;
    return { statusCode: status, data: PNG };
  };
});

const card = (pic: string, extra: Partial<QrCard> = {}): QrCard => ({ pic, url: '', ...extra });

/** A generator whose pictures the test hands out by text. */
function generator() {
  const asked: string[] = [];
  const pending = new Map<string, (path: string | null) => void>();
  return {
    asked,
    // Resolvers are kept by text, so asking twice for one text would replace the first resolver
    // and leave its promise pending.
    make: (text: string) => {
      asked.push(text);
      const d = deferred<string | null>();
      pending.set(text, d.resolve);
      return d.promise;
    },
    // The file's data is stored before the path is handed out, because the drawing loads that path
    // next. The text must already have been asked for, otherwise there is no resolver to call;
    // hence the flush before it.
    give(text: string, path: string | null = 'qr:' + text) {
      t.fileData.set('qr:' + text, PNG);
      pending.get(text)!(path);
    },
  };
}

/**
 * Repeated rounds let a chain of awaits, where each step starts the next, run as far as the
 * pending QR picture.
 */
async function flush() {
  for (let i = 0; i < 10; i++) await t.flush();
}

/**
 * Picture sources of the nth export in paint order: index 0 is the card's picture, index 1 its QR
 * code.
 */
const drawnImages = (n: number) =>
  t.canvasExports[n].surface.calls
    .filter((c) => c.op === 'drawImage')
    .map((c) => (c.args[0] as { src: string }).src);

describe('createQrCards', () => {
  it('tells remote addresses from local files', () => {
    expect(
      ['https://a/b.png', 'http://x/y', 'http://tmp/x', '_doc/tmp/1.png', 'blob:http://a/1', ''].map(
        isRemotePicture,
      ),
    ).toEqual([true, true, false, false, false, false]);
  });

  it('downloads over https, draws at W × H, fills the square, insets the QR, exports the whole canvas', async () => {
    const gen = generator();
    const frame = posterFrame(708);
    const cards = createQrCards({ frame, qrText: () => 'https://s.test/i', makeQrImage: gen.make });
    const c = card('http://img.test/p.png', { param: { position_left: '50%' } });
    const job = cards.draw(c, 0);
    await flush();
    expect(t.downloads).toEqual(['https://img.test/p.png']);
    expect(cards.state(0)).toBe('drawing');
    expect(cards.posterOf(0)).toBeUndefined();
    expect(cards.waiting).toEqual([{ index: 0, text: 'https://s.test/i' }]);
    gen.give('https://s.test/i');
    const outcome = await job;
    expect(outcome.ok).toBe(true);
    const [exp] = t.canvasExports;
    expect(exp.export).toMatchObject({
      x: 0,
      y: 0,
      width: 708,
      height: 1262,
      destWidth: 708,
      destHeight: 1262,
    });
    const ops = exp.surface.calls.filter((x) => ['drawImage', 'fillRect'].includes(x.op));
    // Dropping drawImage's first argument, the image, leaves x, y, width and height for both
    // operations. With 50% the 200-wide square is centred: 254 + 100 = 354, half of 708. The QR
    // sits 10 inside each edge: 264 = 254 + 10, 180 = 200 - 20.
    expect(
      ops.map((o) => [
        o.op,
        ...o.args.slice(o.op === 'drawImage' ? 1 : 0).map((v) => Math.round(Number(v) * 10) / 10),
      ]),
    ).toEqual([
      ['drawImage', 0, 0, 708, 1262],
      ['fillRect', 254, 955.8, 200, 200],
      ['drawImage', 264, 965.8, 180, 180],
    ]);
    // Drawing changes the caller's card: its picture address is replaced by the exported file.
    expect(c.pic).toBe(exp.path);
    expect(cards.posterOf(0)).toBe(exp.path);
    expect(cards.preview).toEqual([exp.path]);
    expect(cards.waiting).toEqual([]);
  });

  it('caches QR pictures by the text they encode, whichever card is drawn meanwhile', async () => {
    const gen = generator();
    const texts = ['A', 'B', 'A'];
    const cards = createQrCards({
      frame: posterFrame(375),
      qrText: (_c, i) => texts[i],
      makeQrImage: gen.make,
    });
    const list = texts.map((_x, i) => card(`https://img.test/${i}.png`));
    const jobs = list.map((c, i) => cards.draw(c, i));
    await flush();
    // Cards 0 and 2 share one request even though the picture for "A" is still pending.
    expect(gen.asked).toEqual(['A', 'B']);
    expect(cards.waiting.map((w) => w.index)).toEqual([0, 1, 2]);
    gen.give('B');
    expect((await jobs[1]).ok).toBe(true);
    expect(cards.waiting.map((w) => w.index)).toEqual([0, 2]);
    gen.give('A');
    await Promise.all(jobs);
    // Exports are listed in order of completion, so card 1, whose QR picture came first, leads.
    expect(t.canvasExports.map((_e, n) => drawnImages(n)[1])).toEqual(['qr:B', 'qr:A', 'qr:A']);
  });

  it('a failed download can be drawn again; a card already holding its file is not downloaded twice', async () => {
    const gen = generator();
    const cards = createQrCards({ frame: posterFrame(375), qrText: () => 'T', makeQrImage: gen.make });
    downloads['https://img.test/x.png'] = 404;
    const c = card('https://img.test/x.png');
    expect(await cards.draw(c, 0)).toEqual({ ok: false, reason: 'download' });
    expect(cards.state(0)).toBe('failed');
    // A failed draw keeps the original address, which the retry needs.
    expect(c.pic).toBe('https://img.test/x.png');

    downloads['https://img.test/x.png'] = 200;
    gen.asked.length = 0;
    const again = cards.draw(c, 0);
    // While a draw is running, a second call gets the very same promise.
    expect(cards.draw(c, 0)).toBe(again);
    await flush();
    gen.give('T');
    expect((await again).ok).toBe(true);
    expect(t.downloads).toHaveLength(2);
    expect(await cards.draw(c, 0)).toEqual({ ok: true, path: cards.posterOf(0) });
    expect(t.canvasExports).toHaveLength(1);

    const local = card('_doc/tmp/held.png');
    t.fileData.set('_doc/tmp/held.png', PNG);
    // No give is needed here: the QR picture for "T" is already cached from card 0.
    expect((await cards.draw(local, 1)).ok).toBe(true);
    expect(t.downloads).toHaveLength(2);
  });

  it.each([
    ['no QR text', '', null, 'no-qr'],
    ['a text the generator cannot encode', 'T', 'fail', 'qr'],
  ] as const)('%s: nothing is exported and the card stays undrawn', async (_n, text, gen, reason) => {
    const cards = createQrCards({
      frame: posterFrame(375),
      qrText: () => text,
      // An empty text must end as "no-qr" whatever the generator would return; null is how a
      // generator reports failure.
      makeQrImage: async () => (gen === 'fail' ? null : 'never'),
    });
    expect(await cards.draw(card('https://img.test/1.png'), 0)).toEqual({ ok: false, reason });
    expect(t.canvasExports).toEqual([]);
    expect(cards.posterOf(0)).toBeUndefined();
    expect(cards.waiting).toEqual([]);
  });

  it('the default generator makes a picture file of the text', async () => {
    // Without makeQrImage, the built-in generator supplies the QR file.
    const cards = createQrCards({ frame: posterFrame(375), qrText: () => 'https://s.test/abc' });
    const outcome = await cards.draw(card('https://img.test/1.png'), 0);
    expect(outcome.ok).toBe(true);
    const qrFile = drawnImages(0)[1];
    expect(t.fileData.get(qrFile)).toMatch(/^data:image\/png;base64,/);
  });
});
