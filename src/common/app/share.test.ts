/*
 * Exercises sharing, the clipboard, picture preview, downloads, album saves and the base64 picture
 * cache against a test shell that records what it is asked to do. The setup serves one good
 * picture and two failing addresses and signs a user in. A test forces a failure by replacing a
 * single shell method, such as t.clipboard.write, after that setup. Results are then read from the
 * returned promise, the callback and the shell's records of shares, toasts, downloads and
 * requests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { TestShell } from '@/shell/test';
import { useStore } from '@/store';
import { captureLogs, ok, reply, routeOf, sent, setupApi } from '@/test-support/request';
import { setToken } from '@/common/api/session';
import {
  appShare,
  copy,
  downloadFile,
  downloadFileResult,
  getCopy,
  getImageBase64,
  imgurlList,
  makeImageBase64,
  previewImage,
  saveAlbum,
  saveAlbumResult,
  saveFile,
  systemShare,
} from './share';
import { showLoading, toast } from './ui';

const PIC = 'http://img.kivora.test/web/static/goods/6123-1.png';
const PNG = 'data:image/png;base64,iVBORw0KGgo=';

let t: TestShell;
let logs: ReturnType<typeof captureLogs>;

/**
 * Lists the `type` of every score request so far, so ['share'] means exactly one share was counted
 * since the setup.
 */
const scoreTypes = () =>
  t.requests.filter((r) => routeOf(r.url) === 'app/score/save').map((r) => sent(r).type);

beforeEach(() => {
  t = setupApi({
    'app/score/save': ok(null),
    [PIC]: reply(PNG),
    'http://img.kivora.test/missing.png': { statusCode: 404, data: 'not found' },
    'http://img.kivora.test/down.png': 'network-error',
  });
  logs = captureLogs();
  // This cache belongs to the module and outlives a test. A picture left in it would spare a later
  // test its download and upset the checks on t.downloads.
  imgurlList.clear();
  setToken('demo-token-10001');
  // The id also forms the storage key 10001_copyLinkGold that the copy tests read.
  useStore().updateUserInfo({ id: 10001, phone: '13800000000' });
});

describe('appShare', () => {
  // The first row spells out the defaults; toMatchObject checks just the listed keys in the
  // others. A null type falls back to 2 while type 0 stays 0, so the default must not be chosen by
  // a plain falsy test.
  it.each([
    [
      'a picture to a WeChat chat when only the picture is given',
      { imageUrl: PIC },
      {
        provider: 'weixin',
        scene: 'WXSceneSession',
        type: 2,
        href: '',
        title: '',
        summary: '',
        imageUrl: PIC,
      },
    ],
    [
      'a web page when type is 0',
      { type: 0, href: 'https://kivora.test/a', title: '好物', summary: '领券再买' },
      { provider: 'weixin', scene: 'WXSceneSession', type: 0, href: 'https://kivora.test/a', title: '好物' },
    ],
    ['to QQ', { provider: 'qq', type: 1, summary: '口令' }, { provider: 'qq', type: 1, summary: '口令' }],
    ['a picture for a null type', { type: null, imageUrl: PIC }, { type: 2 }],
  ])('shares %s', async (_what, options, expected) => {
    const done = vi.fn();
    await expect(appShare(options, done)).resolves.toBe(true);
    expect(t.shares).toHaveLength(1);
    expect(t.shares[0]).toMatchObject(expected);
    expect(done).toHaveBeenCalledTimes(1);
  });

  // The share is rejected, yet one count is expected: counting here does not wait for the outcome,
  // unlike in systemShare. The failure comes back as false rather than a rejection, and the
  // callback is left out.
  it('counts the share before it is sent, also when it fails, and then only hides the loading mask', async () => {
    t.social.share = () => Promise.reject({ errMsg: 'share:fail cancel' });
    showLoading('分享中');
    const done = vi.fn();
    await expect(appShare({ imageUrl: PIC }, done)).resolves.toBe(false);
    expect(scoreTypes()).toEqual(['share']);
    expect(t.loading.shown).toBe(false);
    expect(done).not.toHaveBeenCalled();
  });

  it.each([[undefined], [null], [{}]])(
    'with empty options (%s) logs a warning and counts nothing',
    async (options) => {
      await expect(appShare(options)).resolves.toBe(false);
      expect(t.shares).toEqual([]);
      expect(t.requests).toEqual([]);
      expect(logs.lines().some((l) => l.includes('appShare 分享参数为空'))).toBe(true);
    },
  );
});

describe('systemShare', () => {
  // The recorded detail is the kind followed by the comma-joined pictures. Requests accumulate
  // within the test, so the second check still finds the single count of the first, completed
  // share.
  it('opens the share sheet ("image" by default) and counts a completed share; a failure counts nothing', async () => {
    await expect(systemShare([PIC, PIC], 'ignored')).resolves.toBe(true);
    expect(t.log.find((e) => e.kind === 'system-share')?.detail).toBe(`image ${PIC},${PIC}`);
    expect(scoreTypes()).toEqual(['share']);
    t.social.systemShare = () => Promise.reject({ errMsg: 'cancel' });
    t.clock.advance(1000);
    await expect(systemShare([PIC], null, 'video')).resolves.toBe(false);
    expect(scoreTypes()).toEqual(['share']);
  });
});

describe('copy', () => {
  // The toast and the callback write into one array, which makes their order visible. The replaced
  // showToast bypasses the shell's own toast record.
  it('writes one blank for an empty text and confirms with "复制成功！！" before calling back', async () => {
    const order: string[] = [];
    t.ui.showToast = (o) => void order.push('toast ' + o.title);
    await expect(copy('', false, (r) => order.push('callback ' + r))).resolves.toBe(true);
    t.clock.advance(0);
    expect(t.clipboardText).toBe(' ');
    expect(order).toEqual(['toast 复制成功！！', 'callback success']);
  });

  // Quiet mode affects what the user sees, not the counting: the same text gives count 1 either
  // way. A clear leaves no count, and the optional chaining also covers the case where nothing was
  // stored.
  it.each([
    ['a copy', '￥Gh7Kp2Lm9Qz￥', false, 1],
    ['a quiet copy', '￥Gh7Kp2Lm9Qz￥', true, 1],
    ['a clear', '', false, undefined],
    ['a quiet clear', null, true, undefined],
  ])('%s counts toward the copy task only when it copies a text', async (_what, value, quiet, count) => {
    await copy(value, quiet);
    expect((t.store.get('10001_copyLinkGold') as { count?: number } | undefined)?.count).toBe(count);
  });

  // Holds the clipboard write open so that another toast can appear in the meantime. A quiet copy
  // that hid or replaced that toast on completion would fail the checks below.
  it('in quiet mode shows nothing, and a toast shown while the write was under way stays up', async () => {
    const write = t.clipboard.write;
    let finish = () => {};
    // `finish` gets its real function when copy calls write. That must happen before finish() runs
    // below, or the empty function would be called and awaiting `copied` would never end.
    t.clipboard.write = (text) => new Promise<void>((r) => (finish = () => write(text).then(r)));
    const done = vi.fn();
    const copied = copy('', true, done);
    toast('此商品暂无优惠,试试其他商品吧');
    t.clock.advance(0);
    t.clock.advance(12);
    finish();
    await copied;
    expect(t.clipboardText).toBe(' ');
    expect(t.toastShown).toBe('此商品暂无优惠,试试其他商品吧');
    expect(t.toasts).toEqual(['此商品暂无优惠,试试其他商品吧']);
    expect(done).toHaveBeenCalledWith('success');
  });

  it('says "复制失败！" when the clipboard cannot be written, and neither counts nor calls back', async () => {
    t.clipboard.write = () => Promise.reject({ errMsg: 'setClipboardData:fail' });
    const done = vi.fn();
    await expect(copy('abc', false, done)).resolves.toBe(false);
    t.clock.advance(10);
    expect(t.toasts).toEqual(['复制失败！']);
    expect(done).not.toHaveBeenCalled();
    expect(t.store.has('10001_copyLinkGold')).toBe(false);
  });
});

describe('getCopy', () => {
  // A refused read still resolves the promise, so callers need no catch; the callback, by
  // contrast, is skipped.
  it('gives the text to the callback and the promise; a refused read calls nobody and gives ""', async () => {
    t.clipboardText = '复制的文字';
    const done = vi.fn();
    await expect(getCopy(done)).resolves.toBe('复制的文字');
    expect(done).toHaveBeenCalledWith('复制的文字');
    t.clipboard.read = () => Promise.reject(new Error('NotAllowedError'));
    const never = vi.fn();
    await expect(getCopy(never)).resolves.toBe('');
    expect(never).not.toHaveBeenCalled();
  });
});

describe('previewImage', () => {
  // The list is shown as given, and an empty list counts as no list, which is why the last two
  // calls both record the picture alone.
  it('shows the list at the picture, or the picture alone', async () => {
    previewImage(PIC, ['a.png', PIC]);
    previewImage(PIC);
    previewImage(PIC, []);
    // previewImage is not awaited here, so pending promise work has to run before the log is read.
    await t.flush();
    expect(t.log.filter((e) => e.kind === 'preview').map((e) => e.detail)).toEqual([
      `a.png,${PIC}`,
      PIC,
      PIC,
    ]);
  });

  it('alerts "图片载入失败" without a picture and when the viewer fails', async () => {
    previewImage('');
    t.ui.previewImage = () => Promise.reject({ errMsg: 'previewImage:fail' });
    previewImage(PIC);
    await t.flush();
    expect(t.modals.map((m) => [m.title, m.content])).toEqual([
      ['提示', '图片载入失败'],
      ['提示', '图片载入失败'],
    ]);
  });
});

describe('files and the album', () => {
  // Failures are silent: the callback is not called and the promise does not fulfil. Awaiting a
  // failed download would therefore hang, which is why the failing calls below are started with
  // void and observed after a flush.
  it('downloadFile answers only a status-200 download: the path to the callback, else to the promise', async () => {
    const done = vi.fn();
    void downloadFile(PIC, done);
    const path = await downloadFile(PIC);
    expect(path).toMatch(/^_doc\/tmp\//);
    expect(t.fileData.get(path)).toBe(PNG);
    expect(done).toHaveBeenCalledWith(expect.stringMatching(/^_doc\/tmp\//));

    const missed = vi.fn();
    const late = vi.fn();
    void downloadFile('http://img.kivora.test/missing.png', missed);
    void downloadFile('http://img.kivora.test/down.png').then(late);
    void downloadFile('').then(late);
    await t.flush();
    expect(missed).not.toHaveBeenCalled();
    expect(late).not.toHaveBeenCalled();
  });

  // The saved path reaches both the callback and the promise, and the content must be readable
  // under it. A missing file resolves to undefined instead of rejecting.
  it('saveFile keeps a temporary file; a missing one passes nothing', async () => {
    t.fileData.set('_doc/tmp/poster.png', PNG);
    const done = vi.fn();
    const saved = await saveFile('_doc/tmp/poster.png', done);
    expect(done).toHaveBeenCalledWith(saved);
    expect(t.fileData.get(saved!)).toBe(PNG);
    const none = vi.fn();
    await expect(saveFile('_doc/tmp/gone.png', none)).resolves.toBeUndefined();
    expect(none).not.toHaveBeenCalled();
  });

  // Of the five calls just the first two reach the album. Both http and https addresses are left
  // alone, and the missing file neither rejects nor calls back. Without a third argument the kind
  // is image.
  it('saveAlbum saves local pictures and videos, leaves web addresses, and passes nothing on failure', async () => {
    t.fileData.set('_doc/tmp/poster.png', PNG);
    t.fileData.set('_doc/tmp/clip.mp4', 'data:video/mp4;base64,AAAA');
    const done = vi.fn();
    await saveAlbum('_doc/tmp/poster.png', done);
    await saveAlbum('_doc/tmp/clip.mp4', done, 'video');
    await saveAlbum(PIC, done);
    await saveAlbum('https://img.kivora.test/x.png', done);
    await saveAlbum('_doc/tmp/gone.png', done);
    expect(t.album).toEqual([
      { path: '_doc/tmp/poster.png', kind: 'image' },
      { path: '_doc/tmp/clip.mp4', kind: 'video' },
    ]);
    expect(done.mock.calls.map((c) => c[0].path)).toEqual(['_doc/tmp/poster.png', '_doc/tmp/clip.mp4']);
    expect(t.log.find((e) => e.kind === 'album')?.image).toBe(PNG);
  });
});

describe('downloads and album saves that report their outcome', () => {
  // Unlike downloadFile, the promise resolves in each of these cases, so a caller can await it and
  // branch on `ok`. The message keeps the cause apart: a 404 ends in "status 404", while a network
  // failure carries the shell's own text.
  it.each<[string, string, unknown]>([
    [
      'a status-200 download gives its file',
      PIC,
      { ok: true, tempFilePath: expect.stringMatching(/^_doc\/tmp\//) },
    ],
    [
      'another status fails with it',
      'http://img.kivora.test/missing.png',
      { ok: false, errMsg: 'downloadFile:fail status 404' },
    ],
    [
      'a network failure fails with its message',
      'http://img.kivora.test/down.png',
      { ok: false, errMsg: 'downloadFile:fail' },
    ],
    ['no address fails without a request', '', { ok: false, errMsg: 'downloadFile:fail no address' }],
  ])('%s', async (_name, url, outcome) => {
    await expect(downloadFileResult(url)).resolves.toEqual(outcome);
    // The two failing addresses were still requested; a missing address is turned down before any
    // download starts.
    expect(t.downloads).toEqual(url ? [url] : []);
  });

  // Either sign of a missing right is enough. The first row has the code but a message that says
  // nothing of it, the second has the message and no code, and the third has neither. The
  // failure's message is passed on unchanged.
  it.each<[string, unknown, unknown]>([
    ['a refusal coded as one of the album right', { errMsg: 'saveToAlbum:fail', code: 'permission' }, true],
    ['a refusal whose message names the right', { errMsg: 'saveImageToPhotosAlbum:fail auth deny' }, true],
    ['any other failure', { errMsg: 'saveToAlbum:fail disk full' }, false],
  ])('an album save fails with its message, telling %s', async (_name, failure, permission) => {
    t.fileData.set('_doc/tmp/poster.png', PNG);
    t.files.saveToAlbum = () => Promise.reject(failure);
    await expect(saveAlbumResult('_doc/tmp/poster.png', 'image')).resolves.toEqual({
      ok: false,
      permission,
      errMsg: (failure as { errMsg: string }).errMsg,
    });
  });

  // A missing file or path must not be reported as a permission problem, since the album right has
  // nothing to do with it.
  it('an album save of a local picture or video succeeds; none of a missing file or no path', async () => {
    t.fileData.set('_doc/tmp/clip.mp4', 'data:video/mp4;base64,AAAA');
    await expect(saveAlbumResult('_doc/tmp/clip.mp4', 'video')).resolves.toEqual({ ok: true });
    await expect(saveAlbumResult('_doc/tmp/gone.png', 'image')).resolves.toMatchObject({
      ok: false,
      permission: false,
    });
    await expect(saveAlbumResult('', 'image')).resolves.toMatchObject({ ok: false, permission: false });
    expect(t.album).toEqual([{ path: '_doc/tmp/clip.mp4', kind: 'video' }]);
  });
});

describe('getImageBase64', () => {
  // The second call starts before the first download has finished, so a cache of finished pictures
  // alone would download twice. Once done, imgurlList holds the data URL itself under the address.
  it('downloads an address once: later and concurrent calls are served from the cache', async () => {
    const [a, b] = await Promise.all([getImageBase64(PIC), getImageBase64(PIC)]);
    await expect(getImageBase64(PIC)).resolves.toBe(PNG);
    expect([a, b]).toEqual([PNG, PNG]);
    expect(t.downloads).toEqual([PIC]);
    expect(imgurlList.get(PIC)).toBe(PNG);
  });

  // The cache is the map given to makeImageBase64. The picture is already in imgurlList at this
  // point, yet the new context has an empty map, so t.downloads lists the address twice.
  it('keeps one cache per context: another context downloads for itself', async () => {
    await getImageBase64(PIC);
    const ownContext = makeImageBase64(new Map());
    await expect(ownContext(PIC)).resolves.toBe(PNG);
    expect(t.downloads).toEqual([PIC, PIC]);
  });

  // Here a failed download does reject, and it shows a single toast as well. Nothing stays in the
  // cache, so a failure is not remembered for the next call with that address.
  it.each([
    ['a network failure', 'http://img.kivora.test/down.png'],
    ['a status other than 200', 'http://img.kivora.test/missing.png'],
    ['no address', ''],
  ])('rejects after %s with the toast "海报生成失败", and caches nothing', async (_what, url) => {
    await expect(getImageBase64(url)).rejects.toMatchObject({ errMsg: expect.stringContaining('fail') });
    t.clock.advance(0);
    expect(t.toasts).toEqual(['海报生成失败']);
    expect(imgurlList.size).toBe(0);
  });

  // The download succeeds and reading the file fails, so the reader's error reaches the caller
  // unchanged. The clock is advanced as in the test above, so a toast due at once would have been
  // recorded.
  it('rejects without a toast when the downloaded file cannot be read, and logs it', async () => {
    t.files.readAsDataUrl = () => Promise.reject({ errMsg: 'readFile:fail' });
    await expect(getImageBase64(PIC)).rejects.toEqual({ errMsg: 'readFile:fail' });
    t.clock.advance(0);
    expect(t.toasts).toEqual([]);
    expect(logs.lines().some((l) => l.includes('图片文件打开失败'))).toBe(true);
  });
});
