import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { PosterDrawData } from '@/common/poster';

// The drawing itself runs in real Chromium (browser tests); here it answers at once.
const POSTER = 'data:image/png;base64,UE9TVEVS';
const drawn: PosterDrawData[] = [];
vi.mock('@/common/poster', async (original) => ({
  ...(await original<typeof import('@/common/poster')>()),
  drawPoster: vi.fn(async (_canvas: unknown, data: PosterDrawData, opts: { onQrCode?(c: string): void }) => {
    drawn.push(data);
    const qr = (data.views ?? []).filter((v) => v.type === 'qrcode').pop();
    if (qr) opts.onQrCode?.(String(qr.content));
    return { dataUrl: POSTER, qrcodeContent: qr?.content ?? '' };
  }),
}));

const RECORD = {
  width: 750,
  height: 1500,
  views: [{ type: 'qrcode', content: 'http://k.test/s?c=1', left: 450, top: 1130, size: 250 }],
};

function bodyOf(page: string): string {
  const html = readFileSync(resolve(import.meta.dirname, '..', page, 'index.html'), 'utf8');
  return /<body>([\s\S]*)<\/body>/.exec(html)![1].replace(/<script[\s\S]*?<\/script>/g, '');
}

let posted: unknown[];
let targets: string[];

const PAGES = {
  'qel-poster': () => import('./main'),
  'business-poster': () => import('../business-poster/main'),
};

async function start(page: 'qel-poster' | 'business-poster', query: string) {
  vi.resetModules();
  drawn.length = 0;
  document.body.className = '';
  document.body.innerHTML = bodyOf(page);
  (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(
    `http://kivora.test/src/hybrid/html/${page}/index.html${query}`,
  );
  posted = [];
  targets = [];
  vi.spyOn(window, 'postMessage').mockImplementation(((record: unknown, target: string) => {
    posted.push(record);
    targets.push(target);
  }) as typeof window.postMessage);
  await PAGES[page]();
  await vi.advanceTimersByTimeAsync(0);
}

const q = (record: unknown) => '?draw_data=' + encodeURIComponent(JSON.stringify(record)) + '&random=0.5';
const $ = (s: string) => document.querySelector(s) as HTMLElement;
const click = async (s: string) => {
  $(s).click();
  await vi.advanceTimersByTimeAsync(0);
};
const maskOpen = () => !$('#share-mask').hidden;

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the share poster page', () => {
  it('draws its record, shows the poster with three buttons and reports once that it is done', async () => {
    await start('qel-poster', q(RECORD));
    expect(drawn).toHaveLength(1);
    expect(($('#poster-image') as HTMLImageElement).src).toBe(POSTER);
    expect($('[data-action="copy"]').hidden).toBe(false);
    expect(posted).toEqual([{ action: 'synthesisImgFinish' }]);
    // Only a host of the page's own origin may receive it.
    expect(targets).toEqual(['http://kivora.test']);
  });

  it('reads its record from the fragment as well', async () => {
    await start('qel-poster', '#' + q(RECORD));
    expect(drawn).toHaveLength(1);
  });

  it('without a QR view there is no copy-link button; the buttons post save and copy', async () => {
    await start('qel-poster', q({ ...RECORD, views: [] }));
    expect($('[data-action="copy"]').hidden).toBe(true);
    await click('[data-action="save"]');
    expect(posted.at(-1)).toEqual({ action: 'saveImage', text: POSTER });
  });

  it('"复制链接" posts the QR content', async () => {
    await start('qel-poster', q(RECORD));
    await click('[data-action="copy"]');
    expect(posted.at(-1)).toEqual({ action: 'copy', text: 'http://k.test/s?c=1' });
  });

  it.each([
    ['not JSON', '?draw_data=%7B%22width%22'],
    ['an empty text', '?draw_data=%22%22'],
    ['no size', q({ views: [] })],
  ])(
    'a draw_data that is %s draws nothing and posts nothing; "保存海报" posts nothing',
    async (_name, query) => {
      await start('qel-poster', query);
      expect(drawn).toEqual([]);
      await click('[data-action="save"]');
      expect(posted).toEqual([]);
      expect($('#poster-loading').hasAttribute('hidden')).toBe(false);
    },
  );

  it('the share mask ignores a toggle within 500 ms, and closes after', async () => {
    await start('qel-poster', q(RECORD));
    await click('[data-action="share"]');
    expect(maskOpen()).toBe(true);
    await vi.advanceTimersByTimeAsync(10);
    expect($('#share-mask').style.backgroundColor.replace(/\s/g, '')).toBe('rgba(0,0,0,.4)');
    await click('.share-cancel');
    await vi.advanceTimersByTimeAsync(300);
    expect(maskOpen()).toBe(true);
    await vi.advanceTimersByTimeAsync(200);
    await click('.share-cancel');
    expect($('#share-mask').style.backgroundColor.replace(/\s/g, '')).toBe('rgba(0,0,0,0)');
    expect(maskOpen()).toBe(true);
    await vi.advanceTimersByTimeAsync(200);
    expect(maskOpen()).toBe(false);
  });

  it('taps inside the panel do nothing; a tap on the backdrop toggles', async () => {
    await start('qel-poster', q(RECORD));
    await click('[data-action="share"]');
    await vi.advanceTimersByTimeAsync(600);
    await click('.share-head');
    await vi.advanceTimersByTimeAsync(600);
    expect(maskOpen()).toBe(true);
    await click('#share-mask');
    await vi.advanceTimersByTimeAsync(200);
    expect(maskOpen()).toBe(false);
  });

  it.each([
    ['wx-session', { provider: 'weixin', scene: 'WXSceneSession', type: 2, imageUrl: POSTER }],
    ['wx-timeline', { provider: 'weixin', scene: 'WXSceneTimeline', type: 2, imageUrl: POSTER }],
    ['qq', { provider: 'qq', type: 2, imageUrl: POSTER }],
    ['qzone', { provider: 'qq', type: 2, imageUrl: POSTER }],
  ])('picking %s posts its share record and closes the mask', async (target, record) => {
    await start('qel-poster', q(RECORD));
    await click('[data-action="share"]');
    await vi.advanceTimersByTimeAsync(600);
    await click(`[data-target="${target}"]`);
    expect(posted.at(-1)).toEqual({ action: 'shareImage', text: record });
    await vi.advanceTimersByTimeAsync(200);
    expect(maskOpen()).toBe(false);
  });
});

describe('the academy poster page', () => {
  it('posts the finished picture itself, exactly once, and reads no other key', async () => {
    await start('business-poster', q(RECORD));
    expect(posted).toEqual([{ action: POSTER }]);
    expect(drawn).toEqual([expect.objectContaining({ width: 750, height: 1500 })]);
  });

  it('posts nothing for a record that is not JSON', async () => {
    await start('business-poster', '?draw_data=nope');
    expect(posted).toEqual([]);
  });
});

describe('a record too long for the address', () => {
  const answer = async (text: unknown, source: unknown = window, origin = 'http://kivora.test') => {
    window.dispatchEvent(
      new MessageEvent('message', { data: { action: 'drawData', text }, origin, source: source as Window }),
    );
    await vi.advanceTimersByTimeAsync(0);
  };

  it.each(['qel-poster', 'business-poster'] as const)(
    '%s asks its host once and draws the first answer of its own host',
    async (page) => {
      await start(page, '');
      expect(posted).toEqual([{ action: 'posterReady' }]);
      expect(targets).toEqual(['http://kivora.test']);
      await answer(JSON.stringify({ ...RECORD, height: 999 }), window, 'http://evil.test');
      await answer(JSON.stringify({ ...RECORD, height: 998 }), { other: 'window' });
      await answer({ width: 750 });
      expect(drawn).toEqual([]);
      await answer(JSON.stringify(RECORD));
      await answer(JSON.stringify({ ...RECORD, height: 997 }));
      // The business page draws every record it is handed, one after another, on one page.
      const heights = page === 'qel-poster' ? [1500] : [1500, 997];
      expect(drawn).toEqual(heights.map((height) => expect.objectContaining({ width: 750, height })));
      expect(posted.at(-1)).toEqual(
        page === 'qel-poster' ? { action: 'synthesisImgFinish' } : { action: 'posterReady' },
      );
      if (page === 'business-poster') expect(posted).toContainEqual({ action: POSTER });
    },
  );

  it('an answer that is no drawing record draws nothing and says so', async () => {
    await start('business-poster', '');
    await answer('""');
    expect(drawn).toEqual([]);
    expect(posted).toContainEqual({ action: 'posterFailed' });
    expect(posted.at(-1)).toEqual({ action: 'posterReady' });
  });
});
