// Shares, the clipboard, files and pictures over the shell. Every share and every copy counts
// toward the daily point tasks; failures end quietly unless a text below says otherwise.
import { getShell } from '@/shell';
import type { ShareRequest } from '@/shell';
import { error, log, warn } from '@/common/log';
import { copyAddIntegral, shareAddIntegral } from '@/common/utils/points';
import { alert, hideLoading, toast } from './ui';

/** What a share sends to WeChat or QQ. */
export interface ShareOptions {
  /** "weixin" (default) or "qq". */
  provider?: string;
  /** The WeChat target: "WXSceneSession" (a chat, default) or the timeline. */
  scene?: string;
  /** 0 web page, 1 text, 2 picture (default). */
  type?: number | null;
  href?: string;
  title?: string;
  summary?: string;
  /** A local file path or a web address. */
  imageUrl?: string;
}

type AlbumResult = { errMsg: string; path: string };

// A caller's callback that throws must not undo what was done or reach the caller.
function safely<T>(fn: ((arg: T) => void) | undefined, arg: T, what: string): void {
  if (typeof fn !== 'function') return;
  try {
    fn(arg);
  } catch (e) {
    error(what, e);
  }
}

function attempt<T>(run: () => Promise<T>): Promise<T> {
  try {
    return Promise.resolve(run());
  } catch (e) {
    return Promise.reject(e);
  }
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** The request the shell gets: the options over the defaults (a type of 0 stays 0). */
export function shareRequest(options: ShareOptions): ShareRequest {
  const type = options.type === undefined || options.type === null ? 2 : Number(options.type);
  return {
    provider: options.provider || 'weixin',
    scene: options.scene || 'WXSceneSession',
    type: Number.isNaN(type) ? 2 : type,
    href: text(options.href),
    title: text(options.title),
    summary: text(options.summary),
    imageUrl: text(options.imageUrl),
  };
}

/**
 * Shares to WeChat or QQ. The share task is counted first, whatever the outcome; the callback gets
 * the shell's result. Resolves true once shared.
 */
export function appShare(
  options?: ShareOptions | null,
  callback?: (result: unknown) => void,
): Promise<boolean> {
  if (!options || typeof options !== 'object' || !Object.keys(options).length) {
    warn('appShare 分享参数为空', options);
    return Promise.resolve(false);
  }
  shareAddIntegral();
  const req = shareRequest(options);
  return attempt(() => getShell().social.share(req)).then(
    (result) => {
      safely(callback, result ?? { errMsg: 'share:ok' }, 'appShare callback');
      return true;
    },
    (e) => {
      log('appShare 分享失败', e);
      hideLoading();
      return false;
    },
  );
}

/** The system's share sheet with pictures; a completed share counts toward the share task. */
export function systemShare(
  pictures?: string[] | string | null,
  _unused?: unknown,
  kind?: string,
): Promise<boolean> {
  const social = getShell().social;
  if (typeof social.systemShare !== 'function') return Promise.resolve(false);
  const list = Array.isArray(pictures) ? pictures.map(text) : pictures ? [String(pictures)] : [];
  return attempt(() => social.systemShare!({ type: kind || 'image', pictures: list })).then(
    () => {
      shareAddIntegral();
      return true;
    },
    (e) => {
      log('systemShare', e);
      return false;
    },
  );
}

/**
 * Writes the clipboard (an empty text as one blank, which clears it), counts a copy (not a clear)
 * toward the copy task and confirms with "复制成功！！"; quiet shows nothing. Resolves true once written.
 */
export function copy(
  value?: unknown,
  quiet?: unknown,
  callback?: (result: 'success') => void,
): Promise<boolean> {
  const clearing = value === undefined || value === null || value === '';
  const data = clearing ? ' ' : String(value);
  return attempt(() => getShell().clipboard.write(data)).then(
    () => {
      if (!clearing) copyAddIntegral();
      // A quiet copy hides nothing either: a toast on screen belongs to whoever showed it.
      if (quiet) safely(callback, 'success', 'copy callback');
      else {
        toast('复制成功！！');
        // The toast shows on a zero-delay timer; the callback follows it.
        getShell().timers.setTimeout(() => safely(callback, 'success', 'copy callback'), 0);
      }
      return true;
    },
    (e) => {
      error('copy', e);
      toast('复制失败！');
      return false;
    },
  );
}

/** The clipboard text, to the callback and as the promise's value; a refused read gives "". */
export function getCopy(callback?: (value: string) => void): Promise<string> {
  return attempt(() => getShell().clipboard.read()).then(
    (value) => {
      const read = typeof value === 'string' ? value : '';
      safely(callback, read, 'getCopy callback');
      return read;
    },
    (e) => {
      log('getCopy 读取剪贴板失败', e);
      return '';
    },
  );
}

/** The full-screen picture viewer at a picture, over the list (or the picture alone). */
export function previewImage(current?: string | null, list?: string[] | null): void {
  if (!current) {
    alert('图片载入失败');
    return;
  }
  const urls = Array.isArray(list) && list.length ? list.map(text) : [String(current)];
  attempt(() => getShell().ui.previewImage({ urls, current: String(current) })).catch((e) => {
    error('previewImage', e);
    alert('图片载入失败');
  });
}

/**
 * Downloads to a temporary file. Only status 200 answers: the path goes to the callback, else to
 * the promise. Any other outcome answers nothing.
 */
export function downloadFile(
  url?: string | null,
  callback?: (tempFilePath: string) => void,
): Promise<string> {
  return new Promise((resolve) => {
    if (!url) return;
    attempt(() => getShell().files.download(String(url))).then(
      (res) => {
        if (res?.statusCode !== 200 || !res.tempFilePath) return log('downloadFile', url, res?.statusCode);
        if (typeof callback === 'function') safely(callback, res.tempFilePath, 'downloadFile callback');
        else resolve(res.tempFilePath);
      },
      (e) => log('downloadFile', url, e),
    );
  });
}

/** Keeps a temporary file as a saved file; the saved path to the callback and the promise. */
export function saveFile(
  tempFilePath?: string | null,
  callback?: (savedPath: string) => void,
): Promise<string | undefined> {
  if (!tempFilePath) return Promise.resolve(undefined);
  return attempt(() => getShell().files.save(String(tempFilePath))).then(
    (saved) => {
      safely(callback, saved, 'saveFile callback');
      return saved;
    },
    (e) => {
      log('saveFile', e);
      return undefined;
    },
  );
}

/** Saves a local picture (or, with kind "video", a video) to the photo album; web addresses are left. */
export function saveAlbum(
  path?: string | null,
  callback?: (result: AlbumResult) => void,
  kind?: string,
): Promise<AlbumResult | undefined> {
  if (!path || String(path).startsWith('http')) return Promise.resolve(undefined);
  const as = kind === 'video' ? 'video' : 'image';
  return attempt(() => getShell().files.saveToAlbum(String(path), as)).then(
    (result) => {
      safely(callback, result, 'saveAlbum callback');
      return result;
    },
    (e) => {
      log('saveAlbum', e);
      return undefined;
    },
  );
}

/** A download's outcome: the temporary file, or the failure's message. */
export type DownloadOutcome = { ok: true; tempFilePath: string } | { ok: false; errMsg: string };

/** An album save's outcome; `permission` tells a refusal for want of the album right. */
export type AlbumOutcome = { ok: true } | { ok: false; permission: boolean; errMsg: string };

const errMsgOf = (e: unknown): string => {
  const msg = (e as { errMsg?: unknown } | null)?.errMsg;
  return msg === undefined || msg === null ? String(e) : String(msg);
};

/** Whether an album failure is a refusal for want of the album right. */
export function albumPermissionRefused(e: unknown): boolean {
  if ((e as { code?: unknown } | null)?.code === 'permission') return true;
  // Shells that give no code name the right in their message.
  return /auth|permission|denied|deny|refuse|权限/i.test(errMsgOf(e));
}

/** Downloads to a temporary file and resolves with the outcome: only status 200 with a file succeeds. */
export function downloadFileResult(url?: string | null): Promise<DownloadOutcome> {
  if (!url) return Promise.resolve({ ok: false, errMsg: 'downloadFile:fail no address' });
  return attempt(() => getShell().files.download(String(url))).then(
    (res): DownloadOutcome => {
      if (res?.statusCode === 200 && res.tempFilePath) return { ok: true, tempFilePath: res.tempFilePath };
      log('downloadFile', url, res?.statusCode);
      return { ok: false, errMsg: 'downloadFile:fail status ' + res?.statusCode };
    },
    (e): DownloadOutcome => {
      log('downloadFile', url, e);
      return { ok: false, errMsg: errMsgOf(e) };
    },
  );
}

/** Saves a local picture (or, with kind "video", a video) to the photo album and resolves with the outcome. */
export function saveAlbumResult(path?: string | null, kind?: string): Promise<AlbumOutcome> {
  if (!path) return Promise.resolve({ ok: false, permission: false, errMsg: 'saveToAlbum:fail no path' });
  const as = kind === 'video' ? 'video' : 'image';
  return attempt(() => getShell().files.saveToAlbum(String(path), as)).then(
    (): AlbumOutcome => ({ ok: true }),
    (e): AlbumOutcome => {
      log('saveAlbum', e);
      return { ok: false, permission: albumPermissionRefused(e), errMsg: errMsgOf(e) };
    },
  );
}

/**
 * A `getImageBase64` over its own picture cache: each script context keeps one (the natively
 * rendered pages make their own). Concurrent calls for one address share one download.
 */
export function makeImageBase64(cache: Map<string, string>): (url: string) => Promise<string> {
  const loading = new Map<string, Promise<string>>();
  return function getImageBase64(url: string): Promise<string> {
    const key = text(url);
    const held = cache.get(key);
    if (held !== undefined) return Promise.resolve(held);
    const running = loading.get(key);
    if (running) return running;
    const job = (async () => {
      const { files } = getShell();
      let res;
      try {
        if (!key) throw { errMsg: 'downloadFile:fail no address' };
        res = await files.download(key);
        if (res?.statusCode !== 200 || !res.tempFilePath) {
          throw { errMsg: 'downloadFile:fail status ' + res?.statusCode };
        }
      } catch (e) {
        toast('海报生成失败');
        throw e;
      }
      let data: string;
      try {
        data = await files.readAsDataUrl(res.tempFilePath);
      } catch (e) {
        error('图片文件打开失败', key, e);
        throw e;
      }
      cache.set(key, data);
      return data;
    })();
    loading.set(key, job);
    job.then(
      () => loading.delete(key),
      () => loading.delete(key),
    );
    return job;
  };
}

/** The picture cache of this context: address to data URL, kept for the run. */
export const imgurlList = new Map<string, string>();

/** A picture address as a data URL, for the poster renderers; downloaded once per run. */
export const getImageBase64 = makeImageBase64(imgurlList);
