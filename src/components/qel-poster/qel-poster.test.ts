/*
 * Mounts the poster component and follows it from being shown, through the delayed drawing and the
 * export, to the picture on screen, then through copying, saving and failure. The test shell
 * records exports, clipboard, album and toasts, and single shell functions are replaced to make a
 * step fail. Time moves only as far as `settle` is told, so a test must let 100 ms pass before it
 * looks for a picture.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { setShell } from '@/shell';
import { createTestShell, type TestShell, type TestSurface } from '@/shell/test';
import { mountComponent, settle, type PageWrapper } from '@/test-support/page';
import { logLines } from '@/test-support/logs';
import type { PosterDrawData } from '@/common/poster';
import QelPoster from './qel-poster.vue';

let t: TestShell;

beforeEach(() => {
  t = createTestShell();
  setShell(t);
  // A new Pinia for each test keeps store state from passing between them.
  setActivePinia(createPinia());
});

/**
 * `extra` views go after the picture and the text, so those two keep their places. Each call
 * returns a new object, which the component takes as a new record.
 */
const record = (extra: PosterDrawData['views'] = []): PosterDrawData => ({
  width: 750,
  height: 1000,
  background: '#fff',
  views: [
    { type: 'image', content: 'http://img.test/a.jpg', left: 0, top: 0, width: 750, height: 750 },
    { type: 'text', content: '券后价', left: 10, top: 800, fontSize: 30 },
    ...extra,
  ],
});
const QR = { type: 'qrcode', content: 'https://h.test/s/abc', left: 500, top: 780, size: 200 };

function poster(data: PosterDrawData = record()) {
  // The update handler plays the parent's part in `v-model:show_poster`: it passes the value back
  // as a prop. Without it a click on close would leave the poster open. It can refer to `w`
  // because it only runs once mounting has returned.
  const w: PageWrapper = mountComponent(QelPoster, {
    props: {
      show_poster: false,
      canvasDrawData: data,
      'onUpdate:show_poster': (v: boolean) => w.setProps({ show_poster: v }),
    },
  });
  return w;
}
/**
 * Shows the poster and waits out the 100 ms delay, so the drawing has ended, well or badly, when
 * this resolves.
 */
async function show(w: PageWrapper) {
  await w.setProps({ show_poster: true });
  await settle(3, 100);
}

describe('qelPoster', () => {
  it('draws 100 ms after showing, pictures loaded first, and shows the exported picture', async () => {
    const w = poster();
    await w.setProps({ show_poster: true });
    // Stops 1 ms short of the delay: nothing is exported yet and the loading sign is up. The next
    // single millisecond completes the 100.
    await settle(3, 99);
    expect(t.canvasExports).toHaveLength(0);
    expect(w.find('.qel-poster__loading').exists()).toBe(true);
    await settle(3, 1);
    expect(t.canvasExports).toHaveLength(1);
    const calls = t.canvasExports[0].surface.calls;
    const image = calls.find((c) => c.op === 'drawImage')!;
    expect(image.args).toEqual([{ src: 'http://img.test/a.jpg' }, 0, 0, 750, 750]);
    expect(calls.filter((c) => c.op === 'set font').map((c) => c.args[0])).toContainEqual(
      expect.stringMatching(/^normal normal 30px Arial/),
    );
    expect(w.find('.qel-poster__image').attributes('src')).toBe(t.canvasExports[0].path);
  });

  it('shows the picture it has when shown again, and draws anew for a new record', async () => {
    const w = poster();
    await show(w);
    await w.find('.qel-poster__close').trigger('click');
    await settle();
    expect(w.find('.qel-poster__mask').exists()).toBe(false);
    // Showing it a second time must reuse the picture, so the count stays at 1 even after the full
    // delay.
    await show(w);
    expect(t.canvasExports).toHaveLength(1);
    // The poster is still open here, so the new record alone has to start the second drawing.
    await w.setProps({ canvasDrawData: record([QR]) });
    await settle(3, 100);
    expect(t.canvasExports).toHaveLength(2);
  });

  it('two instances draw on surfaces of their own', async () => {
    const a = poster();
    const b = poster(record([QR]));
    await show(a);
    await show(b);
    // Exports are listed in the order of drawing, so the first surface belongs to `a`. A shared
    // surface would let one poster paint over the other.
    const [sa, sb] = t.canvasExports.map((e) => e.surface as TestSurface);
    expect(sa).not.toBe(sb);
    expect(sa.calls.some((c) => c.op === 'drawImage')).toBe(true);
    expect(a.find('.qel-poster__image').attributes('src')).not.toBe(
      b.find('.qel-poster__image').attributes('src'),
    );
  });

  it('copies the QR view content, and offers no copy without one', async () => {
    const plain = poster();
    await show(plain);
    // Calls the method directly, since a poster without a QR view has no copy button to click. The
    // clipboard must stay as it was.
    plain.vm.copyLink();
    await settle();
    expect(t.clipboardText).toBe('');
    const w = poster(record([QR]));
    await show(w);
    // The copy button is the last one in the row.
    await w.findAll('.qel-poster__btn').at(-1)!.trigger('click');
    await settle();
    expect(t.clipboardText).toBe('https://h.test/s/abc');
  });

  it('saves nothing before the picture exists, and says how a save went', async () => {
    const w = poster();
    // The toasts checked at the end hold only two entries, so this early call must also stay
    // silent.
    await w.vm.saveImage();
    expect(t.album).toEqual([]);
    await show(w);
    await w.vm.saveImage();
    expect(t.album.map((a) => a.path)).toEqual([t.canvasExports[0].path]);
    // Refuses the album for the second save. It must end in its own message, with the loading sign
    // taken down as after a good save.
    t.albumPermission = false;
    await w.vm.saveImage();
    await settle();
    expect(t.toasts).toEqual(['保存相册成功', '保存失败，请允许访问相册']);
    expect(t.loading.shown).toBe(false);
  });

  it('draws without a picture that fails to load, and logs a view of another type', async () => {
    // A picture that cannot be loaded costs only its own view: the export still takes place and
    // the poster is shown.
    t.canvas.loadImage = () => Promise.reject({ errMsg: 'loadImage:fail' });
    const w = poster(record([{ type: 'circle' }]));
    await show(w);
    expect(t.canvasExports[0].surface.calls.some((c) => c.op === 'drawImage')).toBe(false);
    expect(w.find('.qel-poster__image').exists()).toBe(true);
    expect(logLines('error').some((l) => l.includes('circle'))).toBe(true);
  });

  it('says a failed drawing failed and draws again on retry', async () => {
    // Kept so that the retry can succeed with the real test export.
    const exportOnce = t.canvas.toFile;
    t.canvas.toFile = () => Promise.reject({ errMsg: 'canvasToTempFilePath:fail' });
    const w = poster();
    await show(w);
    expect(w.find('.qel-poster__failed').text()).toContain('海报生成失败');
    t.canvas.toFile = exportOnce;
    await w.find('.qel-poster__retry').trigger('click');
    // A retry is given the same 100 ms as a first showing.
    await settle(3, 100);
    expect(w.find('.qel-poster__image').exists()).toBe(true);
  });

  it('treats a record without a size as a failure, not a blank poster', async () => {
    // Neither a width of 0 nor a height of 'x' gives a usable size. The failure has to come before
    // the export, so no file is made.
    const w = poster({ width: 0, height: 'x', views: [] });
    await show(w);
    expect(t.canvasExports).toHaveLength(0);
    expect(w.find('.qel-poster__failed').exists()).toBe(true);
  });
});
