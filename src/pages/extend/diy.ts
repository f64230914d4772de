// A server-described page: its content record is either a plain list of plates or a page record
// with the plates, the page's own style and its navigation bar.
import type { PlateRecord } from '@/components/plateList/plate';
import { isRecord } from '@/common/guards';
import { rpxToPx } from '@/common/utils/screen';

export interface NavigationBar {
  title: string;
  color: string;
  backgroundColor: string;
}

export interface DiyPage {
  plateList: PlateRecord[];
  pageStyle: string;
  navigationBar: NavigationBar;
}

const WHOLE = /^-?\d+$/;

/**
 * The page style as a declaration list. Whole numbers are lengths in 750-wide design units,
 * turned into px of this window (not rpx, and not rounded).
 */
export function pageStyleText(style: unknown, windowWidth: number): string {
  if (!isRecord(style)) return '';
  const pairs: string[] = [];
  for (const key of Object.keys(style)) {
    if (key === 'ajax') continue;
    const value = style[key];
    let text: string;
    if (key === 'background-image') text = 'url(' + value + ')';
    else if (key === 'z-index') text = String(value);
    else if ((typeof value === 'number' || typeof value === 'string') && WHOLE.test(String(value)))
      text = rpxToPx(Number(value), windowWidth) + 'px';
    else text = String(value);
    pairs.push(key + ':' + text);
  }
  return pairs.join(';');
}

/** What a content record gives the page; whatever is missing or unreadable stays as `current` has it. */
export function readDiyRecord(record: unknown, current: DiyPage, windowWidth: number): DiyPage {
  const next: DiyPage = { ...current, navigationBar: { ...current.navigationBar } };
  if (!isRecord(record)) return next;
  if (record.title !== undefined && record.title !== null) next.navigationBar.title = String(record.title);
  const content = record.content;
  if (typeof content !== 'string' || !content) return next;
  let parsed: unknown;
  try {
    parsed = JSON.parse(content);
  } catch {
    return next;
  }
  if (Array.isArray(parsed)) {
    next.plateList = parsed as PlateRecord[];
    return next;
  }
  if (!isRecord(parsed)) return next;
  if (Array.isArray(parsed.plateList)) next.plateList = parsed.plateList;
  const meta = parsed.pageMeta;
  if (!isRecord(meta)) return next;
  next.pageStyle = pageStyleText(meta.pageStyle, windowWidth);
  if (isRecord(meta.navigationBar)) {
    for (const key of ['title', 'color', 'backgroundColor'] as const) {
      const v = meta.navigationBar[key];
      if (v !== undefined && v !== null) next.navigationBar[key] = String(v);
    }
  }
  return next;
}
