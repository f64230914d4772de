// What the discover goods card does with a goods: its Taobao password (asked once per goods, then
// held for the run), and its pictures saved to the album with an honest count.
import { globalData } from '@/app-data';
import { privateRequestForm } from '@/common/api/request';
import { settleRequest } from '@/common/paging/endpoints';
import { hideLoading, showLoading, toast } from '@/common/app/ui';
import { downloadFileResult, saveAlbumResult } from '@/common/app/share';
import { filled, isRecord, text } from '@/common/guards';
import type { ProductRecord } from '@/common/api/product';

/** A picture of a selected goods, chosen or not. */
export interface PictureChoice {
  url: string;
  select: boolean;
}

/** The goods' pictures (kind "friend" keeps them as choices). */
export function picturesOf(item: ProductRecord): PictureChoice[] {
  return Array.isArray(item.itemPic) ? item.itemPic : [];
}

/** The request of a goods' Taobao password. */
export function tklParams(item: ProductRecord): Record<string, unknown> {
  return {
    itemId: item.itemId,
    title: item.itemTitle ?? '',
    pic: picturesOf(item)[0]?.url ?? '',
    activityId: filled(item.activityId) ? item.activityId : '',
  };
}

export const TKL_FAILED = '淘口令获取失败，请稍后再试';

/**
 * The goods' Taobao password: from the run's cache, else asked of the API host. Resolves null when
 * there is none to use (a refusal, an empty password or a failed request, each said to the user);
 * a request that the layer drops as a duplicate never resolves and its mask hides by itself.
 */
export async function friendTkl(item: ProductRecord): Promise<string | null> {
  const id = text(item.itemId);
  const cache = globalData.friendCircleTklArr;
  if (id && filled(cache[id])) return String(cache[id]);
  showLoading('生成中请稍后...');
  const outcome = await settleRequest('friendTkl', 'app/tb/share', (success, failure) =>
    privateRequestForm('app/tb/share', tklParams(item), success, failure),
  );
  hideLoading();
  if (!outcome.ok) return null;
  const { envelope } = outcome;
  // A refusal's message was shown by the request layer (or the line above).
  if (Number(envelope?.code) !== 200) return null;
  const tkl = isRecord(outcome.data) ? text(outcome.data.tkl) : '';
  if (!tkl) {
    toast(TKL_FAILED);
    return null;
  }
  if (id) cache[id] = tkl;
  return tkl;
}

/** What a picture save came to: pictures saved of those given, and whether the album was refused. */
export interface SaveCount {
  saved: number;
  total: number;
  refused: boolean;
}

/** Downloads and saves every picture side by side; resolves once each has ended either way. */
export async function savePictures(urls: string[]): Promise<SaveCount> {
  let refused = false;
  const results = await Promise.all(
    urls.map(async (url) => {
      const file = await downloadFileResult(url);
      if (!file.ok) return false;
      const saved = await saveAlbumResult(file.tempFilePath);
      if (!saved.ok && saved.permission) refused = true;
      return saved.ok;
    }),
  );
  return { saved: results.filter(Boolean).length, total: urls.length, refused };
}

/** The message of a picture save: the Part's confirmation only when every picture was saved. */
export function saveMessage({ saved, total, refused }: SaveCount): string {
  if (saved === total) return '保存成功！！';
  if (refused && saved === 0) return '没有相册权限，请在设置中允许后重试';
  if (saved === 0) return '图片保存失败，请稍后再试';
  return `已保存${saved}张，${total - saved}张保存失败`;
}
