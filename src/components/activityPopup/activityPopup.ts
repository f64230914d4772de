// When the home page's promotion popup shows: the promotion is the content record of type
// "banner" titled "首页弹窗广告"; it shows inside its time window unless dismissed for today.
import { readLocalTime, requestRichTextById, type ContentItem } from '@/common/api/content';
import { searchRichTextId } from '@/common/utils/update';
import { getStorage, setStorage } from '@/common/app/storage';

export const POPUP_KEY = 'activityPopup';
export const POPUP_TYPE = 'banner';
export const POPUP_TITLE = '首页弹窗广告';

/** A day as the popup stores it: year/month/day, local time, no leading zeros (2020/5/7). */
export function dayText(ms: number): string {
  const d = new Date(ms);
  return d.getFullYear() + '/' + (d.getMonth() + 1) + '/' + d.getDate();
}

/** The promotion item of a record's content, or null when it is not a JSON record. */
export function parseItem(content: unknown): ContentItem | null {
  if (typeof content !== 'string' || !content) return null;
  try {
    const item = JSON.parse(content);
    return item && typeof item === 'object' && !Array.isArray(item) ? (item as ContentItem) : null;
  } catch {
    return null;
  }
}

const readTime = (v: unknown) => (typeof v === 'string' && v.trim() ? readLocalTime(v) : NaN);

/** True when `now` lies in the item's window (both ends count) and today was not dismissed. */
export function shouldShow(item: ContentItem, now: number, stored: unknown): boolean {
  const start = readTime(item.startTime);
  const end = readTime(item.endTime);
  if (Number.isNaN(start) || Number.isNaN(end)) return false;
  if (now < start || now > end) return false;
  const record = stored && typeof stored === 'object' ? (stored as { record?: unknown }).record : undefined;
  return record !== dayText(now);
}

/**
 * Looks the promotion up and hands it to `show` when it is to be shown. Lookups that find
 * nothing deliver nothing, so the popup simply stays hidden.
 */
export function checkActivityPopup(now: number, show: (item: ContentItem) => void): void {
  void searchRichTextId(POPUP_TYPE, POPUP_TITLE).then((id) => {
    requestRichTextById(id, (reply) => {
      if (Number(reply?.code) !== 200) return;
      const item = parseItem(reply.data?.content);
      // The dismissal is read in the scope in force now, not at start.
      if (item && shouldShow(item, now, getStorage(POPUP_KEY))) show(item);
    });
  });
}

/** Remembers that the user dismissed the popup for the day of `now`. */
export function dismissToday(now: number): void {
  void setStorage(POPUP_KEY, { record: dayText(now) });
}
