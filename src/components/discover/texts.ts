// The discover tab's pure pieces: the share text with its password, the fun posts' dates, pictures
// and page addresses, and where the puzzle's tiles and squares lie.
import { settings } from '@/settings';
import { formatTime } from '@/common/utils/utils';
import { isRecord, text } from '@/common/guards';

/** Where a selected goods' comment takes the Taobao password. */
export const TKL_PLACEHOLDER = '$淘口令$';

/** The comment with its first placeholder replaced by the password; without one the password is appended. */
export function shareTextOf(comment: unknown, tkl: string): string {
  const c = text(comment);
  const at = c.indexOf(TKL_PLACEHOLDER);
  return at < 0 ? c + tkl : c.slice(0, at) + tkl + c.slice(at + TKL_PLACEHOLDER.length);
}

/** How a goods' pictures are laid out: one tall picture, four 250-unit squares, or 200-unit squares. */
export function picturesLayout(count: number): 'one' | 'four' | 'many' {
  return count === 1 ? 'one' : count === 4 ? 'four' : 'many';
}

/** A fun post as the feed reads it. */
export interface SubjectRecord {
  id?: unknown;
  name?: unknown;
  copy_text?: unknown;
  cms_image?: unknown;
  activity_start_time?: unknown;
  activity_end_time?: unknown;
}

const day = (seconds: unknown): string => {
  const n = Number(seconds);
  return text(seconds) !== '' && Number.isFinite(n) ? formatTime(n * 1000, 'MM/dd') : '';
};

/** The running period label: "活动时间:" start "-" end, each "MM/dd" in local time. */
export function subjectPeriod(s: SubjectRecord): string {
  return '活动时间:' + day(s.activity_start_time) + '-' + day(s.activity_end_time);
}

/** A subject picture's address on the outside picture host (its 600-wide form). */
export function splicingImg(name: unknown): string {
  return text(name) ? settings.subjectPicBase + text(name) + '-600' : '';
}

/** The copy text as the card shows it: one paragraph. */
export function oneParagraph(copy: unknown): string {
  return text(copy).replace(/\r?\n|\r/g, '');
}

/** The puzzle page of a subject: its id, and its name and copy text each encoded as a URI component. */
export function subjectAddress(s: SubjectRecord): string {
  return (
    '/pages/business/interestingDetail?id=' +
    encodeURIComponent(text(s.id)) +
    '&title=' +
    encodeURIComponent(text(s.name)) +
    '&desc=' +
    encodeURIComponent(text(s.copy_text))
  );
}

/** The subjects of a `product/getSubject` reply's data; anything else is none. */
export function subjectsOf(data: unknown): SubjectRecord[] {
  const list = isRecord(data) ? data.list : undefined;
  return Array.isArray(list) ? list.filter(isRecord) : [];
}

/** A page option decoded once; a broken encoding is shown as it came. */
export function decodeOption(value: unknown): string {
  const v = text(value);
  try {
    return decodeURIComponent(v);
  } catch {
    return v;
  }
}

/** Tile n (from 0) of the puzzle: how far the 600-unit picture shifts up and left behind its 200-unit window. */
export function countPostion(n: number): { up: number; left: number } {
  return { up: 200 * Math.floor(n / 3), left: 200 * (n % 3) };
}

/** Square s (from 1) of the puzzle: its row and column, each from 1. */
export function puzzleCell(s: number): { r: number; c: number } {
  return { r: Math.ceil(s / 3), c: s % 3 || 3 };
}

/** The application-data key through which a page asks the discover tab for a feed (0 goods, 1 fun posts). */
export const DISCOVER_FEED_KEY = 'discoverFeed';
