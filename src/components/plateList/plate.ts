// What the plate components share: the plate record, its style objects made ready for a view,
// and the visible items of a plate.
import type { ContentItem } from '@/common/api/content';
import { fillStyleUnit } from '@/common/utils/utils';
import { isRecord } from '@/common/guards';

/** One plate of a server-described screen. */
export interface PlateRecord {
  components?: string;
  /** The items; for "textContent" the body text. */
  data?: ContentItem[] | string;
  title?: { text?: string; style?: unknown };
  icon?: { url?: string; style?: unknown };
  style?: unknown;
  url?: string;
  [key: string]: unknown;
}

/** What a plate component gets when a page places it on its own. */
export const NO_PLATE = (): PlateRecord => ({ data: [], title: {}, icon: {}, style: {} });

/**
 * A server style object as an inline style: whole numbers in design units, with rpx written as a
 * length of the screen's own unit (inline styles do not pass the build's rpx conversion).
 */
export function plateStyle(style: unknown): Record<string, string> {
  const filled = fillStyleUnit(style);
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(filled)) {
    if (value === undefined || value === null || typeof value === 'object') continue;
    out[key] = String(value).replace(
      /(-?\d*\.?\d+)rpx/g,
      (_m, n: string) => `calc(${n} * var(--rpx, 0.5px))`,
    );
  }
  return out;
}

/** The items of a list that are not hidden; anything that is no list gives none. */
export function visibleItems(list: unknown): ContentItem[] {
  return Array.isArray(list) ? (list.filter((x) => isRecord(x) && !x.ishide) as ContentItem[]) : [];
}

/** A plate's heading parts, safe for plates without title or icon (a bare text counts as the text or url). */
export function heading(plate: unknown): {
  text: string;
  textStyle: Record<string, string>;
  icon: string;
  iconStyle: Record<string, string>;
} {
  const p = isRecord(plate) ? plate : {};
  const title = isRecord(p.title) ? p.title : { text: p.title };
  const icon = isRecord(p.icon) ? p.icon : { url: p.icon };
  return {
    text: typeof title.text === 'string' || typeof title.text === 'number' ? String(title.text) : '',
    textStyle: plateStyle(title.style),
    icon: typeof icon.url === 'string' ? icon.url : '',
    iconStyle: plateStyle(icon.style),
  };
}

/** The style of an item's picture box: its `param` when that is a record (JSON text gives none). */
export function itemStyle(item: ContentItem): Record<string, string> {
  return isRecord(item.param) ? plateStyle(item.param) : {};
}

/** Server text as safe markup: line feeds become line breaks, scripts and handlers are dropped. */
export function textMarkup(content: unknown, sanitize: (html: string) => string): string {
  if ((typeof content !== 'string' && typeof content !== 'number') || content === '') return '';
  return sanitize(String(content).replace(/\r?\n/g, '<br>'));
}
