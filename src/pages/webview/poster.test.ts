/*
 * Exercises the page that hosts the poster frame: how the stored drawing record reaches the frame,
 * and what the page does with the messages that come back. Most tests store or deliver something,
 * let pending work settle, and then read the test shell's clipboard, toasts, shares, album or
 * loading mask. Timed steps run on the shell's clock, which a test advances itself. The last test
 * goes through real window messages instead, to check which senders are heard.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { TestShell } from '@/shell/test';
import { captureLogs, setupApi } from '@/test-support/request';
import { base64FileCache } from '@/common/poster/host';
import { mountComponent, settle as settleRounds } from '@/test-support/page';
import Poster from './poster.vue';

const PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUg==';
/**
 * Differs from `PNG` in one character, which makes it a different picture as far as its text goes.
 */
const PNG2 = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUh==';

let t: TestShell;

// The file cache is module state and outlives a test, so it is cleared along with the new shell;
// otherwise a picture could be taken as already written to a file that the new shell does not
// have.
beforeEach(() => {
  captureLogs();
  t = setupApi();
  base64FileCache.clear();
});

function open() {
  // Not attached: the test DOM would try to load the frame's page.
  return mountComponent(Poster);
}
type Page = ReturnType<typeof open>;

const settle = () => settleRounds(4);
/**
 * Calls the page's handler directly, which skips the check of the sender; several records stand
 * for one delivery with a list.
 */
const deliver = async (w: Page, ...records: unknown[]) => {
  (w.vm as unknown as { getMessage(e: unknown): void }).getMessage({ detail: { data: records } });
  await settle();
};
/**
 * Temporary picture files in the test shell, so a test can tell whether a second one was written.
 */
const files = () => [...t.fileData.keys()].filter((k) => k.includes('tmp_base64src_'));

describe('the poster host page', () => {
  it('opens the share poster page with the stored record in its query', () => {
    const record = {
      width: 750,
      height: 1500,
      background: '#fff',
      views: [{ type: 'text', content: '券后 #1 & 100%' }],
    };
    // Stored before `open()`, because the frame's address is read right after mounting. The text
    // holds "#", "&" and "%", which would break the fragment if it were not encoded.
    t.store.set('global_draw_data', record);
    const src = open().find('iframe').attributes('src')!;
    // In the fragment: the server never sees the record.
    expect(src.startsWith('./src/hybrid/html/qel-poster/index.html#?draw_data=')).toBe(true);
    expect(JSON.parse(decodeURIComponent(src.split('draw_data=')[1]))).toEqual(record);
  });

  it('with nothing stored the query carries an empty text', () => {
    expect(open().find('iframe').attributes('src')).toBe(
      './src/hybrid/html/qel-poster/index.html#?draw_data=%22%22',
    );
  });

  it('a record too long for an address stays out of it and is handed over when the page asks', async () => {
    const photo = 'data:image/png;base64,' + 'A'.repeat(3_000_000);
    const record = { width: 750, height: 1500, views: [{ type: 'image', content: photo }] };
    t.store.set('global_draw_data', record);
    const w = open();
    const frame = w.find('iframe');
    expect(frame.attributes('src')).toBe('./src/hybrid/html/qel-poster/index.html');
    const sent: [unknown, string][] = [];
    Object.defineProperty(frame.element, 'contentWindow', {
      value: { postMessage: (data: unknown, origin: string) => sent.push([data, origin]) },
    });
    await deliver(w, { action: 'posterReady' });
    // Only to a page of the app's own origin, where the poster page is.
    expect(sent).toEqual([[{ action: 'drawData', text: JSON.stringify(record) }, t.device.origin()]]);
  });

  it('"synthesisImgFinish" ends the loading mask', async () => {
    const w = open();
    t.loading = { shown: true, title: '合成图片中...' };
    await deliver(w, { action: 'synthesisImgFinish' });
    expect(t.loading.shown).toBe(false);
  });

  it('"copy" copies its text with the copy confirmation', async () => {
    const w = open();
    await deliver(w, { action: 'copy', text: 'http://k.test/s?c=1' });
    expect(t.clipboardText).toBe('http://k.test/s?c=1');
    expect(t.toasts).toContain('复制成功！！');
  });

  it('acts on the first record of a delivery only, and ignores other actions', async () => {
    const w = open();
    await deliver(w, { action: 'copy', text: 'first' }, { action: 'copy', text: 'second' });
    await deliver(w, { action: 'share', text: 'x' });
    // A bare string is not a message record, even when it spells an action's name.
    await deliver(w, 'copy');
    expect(t.clipboardText).toBe('first');
    // Counts the writes as well, since the final text alone would not show a repeated copy.
    expect(t.log.filter((e) => e.kind === 'clipboard')).toHaveLength(1);
  });

  it('"shareImage" shares the poster as a file; a save of the same poster afterwards uses that file', async () => {
    const w = open();
    await deliver(w, {
      action: 'shareImage',
      text: { provider: 'weixin', scene: 'WXSceneTimeline', type: 2, imageUrl: PNG, extra: '<b>' },
    });
    expect(t.loading.title).toBe('跳转中...');
    const [file] = files();
    // An exact match: `extra` is not passed on, the absent texts become empty strings, and the
    // picture data is replaced by the path of the file written from it.
    expect(t.shares).toEqual([
      {
        provider: 'weixin',
        scene: 'WXSceneTimeline',
        type: 2,
        href: '',
        title: '',
        summary: '',
        imageUrl: file,
      },
    ]);
    // The mask is still up after the share itself and goes once the clock has moved on by a
    // second.
    t.clock.advance(1000);
    expect(t.loading.shown).toBe(false);

    await deliver(w, { action: 'saveImage', text: PNG });
    // Still the one file from the share: the save found the same picture text and wrote nothing
    // new.
    expect(files()).toEqual([file]);
    expect(t.album).toEqual([{ path: file, kind: 'image' }]);
    expect(t.toasts.at(-1)).toBe('保存相册成功');
    expect(t.loading.shown).toBe(false);
  });

  it('a refused album save shows the failure record as JSON text', async () => {
    const w = open();
    // Replaces the method on this test's shell only; `beforeEach` builds another for the next
    // test.
    t.files.saveToAlbum = () => Promise.reject({ errMsg: 'saveImageToPhotosAlbum:fail auth deny' });
    await deliver(w, { action: 'saveImage', text: PNG2 });
    expect(t.toasts.at(-1)).toBe('{"errMsg":"saveImageToPhotosAlbum:fail auth deny"}');
    expect(t.loading.shown).toBe(false);
  });

  it.each([
    [
      'a share made before the poster existed',
      { action: 'shareImage', text: { provider: 'qq', type: 2, imageUrl: '' } },
    ],
    ['a save of no picture', { action: 'saveImage', text: 'not a picture' }],
    ['a share without a record', { action: 'shareImage', text: 'x' }],
  ])('%s shares and saves nothing, says nothing, and the mask ends at its limit', async (_name, record) => {
    const w = open();
    await deliver(w, record);
    expect(t.shares).toEqual([]);
    expect(t.album).toEqual([]);
    expect(t.toasts).toEqual([]);
    // With no outcome to end it, the mask stays until its time limit, reached here by advancing
    // 10000 ms.
    expect(t.loading.shown).toBe(true);
    t.clock.advance(10000);
    expect(t.loading.shown).toBe(false);
  });

  it("hears only its own frame, and only from the app's origin", async () => {
    const w = open();
    const frame = w.find('iframe').element as HTMLIFrameElement;
    // The frame's own window, as a browser would give it.
    Object.defineProperty(frame, 'contentWindow', { value: { name: 'poster-frame' } });
    const post = (source: unknown, origin: string, text: string) =>
      window.dispatchEvent(
        new MessageEvent('message', { data: { action: 'copy', text }, origin, source: source as Window }),
      );
    // One condition fails at a time: first the right origin from another window, then the right
    // window with another origin. Settling before the check gives a wrongly accepted copy time to
    // show.
    post(window, 'http://kivora.test', 'other window');
    post(frame.contentWindow, 'http://evil.test', 'other origin');
    await settle();
    expect(t.clipboardText).toBe('');
    post(frame.contentWindow, 'http://kivora.test', 'own frame');
    await settle();
    expect(t.clipboardText).toBe('own frame');
    // Closing the page must also remove its window listener, or the last post would change the
    // clipboard.
    w.unmount();
    post(frame.contentWindow, 'http://kivora.test', 'after the page closed');
    await settle();
    expect(t.clipboardText).toBe('own frame');
  });
});
