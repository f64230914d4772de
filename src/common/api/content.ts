// The content service: banners, picture blocks, page UI data, popups and rule texts kept by the
// API host, grouped in records by a type text. Section items hide and show themselves at their
// start and end times.
import { reactive } from 'vue';
import { getShell } from '@/shell';
import { settings } from '@/settings';
import { error, log } from '@/common/log';
import { curPage } from '@/common/app/navigation';
import { mergeQuery } from '@/common/utils/utils';
import { privateRequestForm, type ReplyEnvelope } from './request';
import type { LinkRecord } from '@/common/app/link';
import { filled } from '@/common/guards';

/** One record of the content service. */
export interface ContentRecord {
  id: number;
  title: string;
  /** Only `app/content/getById` gives the body. */
  content?: string;
  [key: string]: unknown;
}

/** One element of a section's list: a link plus its picture and display window. */
export interface ContentItem extends LinkRecord {
  pic?: string;
  startTime?: string;
  endTime?: string;
  background?: unknown;
  is_hide?: unknown;
  type?: unknown;
  belong?: unknown;
  /** Set here: true while the item is outside its display window. */
  ishide?: boolean;
}

export interface RichTextRequest {
  type: string;
  /** Position of the record in the type's list; without it the records themselves are wanted. */
  index?: number;
}

const DAY = 86400000;

/** The one-digit token content requests carry instead of the session token. */
export function contentToken(): string {
  return settings.contentToken;
}

const isSuccess = (reply: ReplyEnvelope | undefined) => !!reply && Number(reply.code) === 200;

/** A "yyyy-MM-dd hh:mm:ss" text (dashes or slashes) as local milliseconds; NaN when unreadable. */
export function readLocalTime(text: string): number {
  const m = /^\s*(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T]+(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?\s*$/.exec(
    text,
  );
  if (!m) return new Date(String(text).replace(/-/g, '/')).getTime();
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = m;
  return new Date(+y, +mo - 1, +d, +h, +mi, +s).getTime();
}

/**
 * Hides items before their start, drops items already over, and sets timers for window edges
 * within the next 24 hours. The list is made reactive first, so the flips redraw the page
 * that shows it.
 */
export function applyDisplayWindows<T extends ContentItem>(items: T[]): T[] {
  const list = reactive(items) as T[];
  const timers = getShell().timers;
  const now = timers.now();
  const flipAt = (item: T, ms: number) =>
    timers.setTimeout(() => {
      item.ishide = !item.ishide;
    }, ms);
  for (let i = 0; i < list.length; i++) {
    const item = list[i];
    if (!item || !filled(item.startTime) || !filled(item.endTime)) continue;
    const toStart = readLocalTime(String(item.startTime)) - now;
    const toEnd = readLocalTime(String(item.endTime)) - now;
    // Unreadable times give NaN, which fails every test below: the item counts as current.
    if (toStart > 1000) {
      item.ishide = true;
      if (toStart < DAY) flipAt(item, toStart);
      if (toEnd > 0 && toEnd < DAY) flipAt(item, toEnd);
    } else if (toEnd < 1000) {
      log('隐藏-不在显示', item.title ?? '');
      list.splice(i, 1);
      i--;
    } else {
      item.ishide = false;
      if (toEnd > 0 && toEnd < DAY) flipAt(item, toEnd);
    }
  }
  return list;
}

function safeCall<T>(fn: ((arg: T) => void) | undefined, arg: T, what: string): void {
  if (typeof fn !== 'function') return;
  try {
    fn(arg);
  } catch (e) {
    error(what, e);
  }
}

/** One record by id; with a handler it gets the whole reply, else a promise of the record. */
export function requestRichTextById(
  id: number | string,
  handler?: (reply: ReplyEnvelope<ContentRecord>) => void,
): Promise<ContentRecord> {
  const param = { id, token: contentToken() };
  if (typeof handler === 'function') {
    return privateRequestForm('app/content/getById', param, (reply) =>
      safeCall(handler, reply as ReplyEnvelope<ContentRecord>, 'requestRichTextById'),
    );
  }
  return privateRequestForm('app/content/getById', param);
}

/**
 * With an `index`: the item list of that record of the type (handler, else the promise).
 * Without: a promise of the type's records. Failures deliver nothing.
 */
export function requestRichText(
  request: RichTextRequest,
  handler?: (items: ContentItem[]) => void,
): Promise<any> {
  return new Promise((resolve) => {
    const hasIndex = request?.index !== undefined && request?.index !== null;
    const param = { type: request?.type, token: contentToken() };
    privateRequestForm('app/content/findByType', param, (reply) => {
      const records = reply?.data;
      if (!isSuccess(reply) || !Array.isArray(records) || !records.length) return;
      if (!hasIndex) {
        resolve(records);
        return;
      }
      const record = records[Number(request.index)];
      log('privateRequestForm findByType 获取富文本', record?.id);
      if (!record) return;
      requestRichTextById(record.id, (res) => {
        const content = res?.data?.content;
        if (!isSuccess(res) || typeof content !== 'string' || !content) return;
        let items: unknown;
        try {
          items = JSON.parse(content);
        } catch {
          return;
        }
        if (!Array.isArray(items) || !items.length) return;
        const list = applyDisplayWindows(items as ContentItem[]);
        log('content list', request.type, list.length);
        if (typeof handler === 'function') safeCall(handler, list, 'requestRichText');
        else resolve(list);
      });
    });
  });
}

/** The section type: kind, "/", and the current page's route with the options as a query. */
export function sectionType(kind: string, options?: Record<string, unknown> | string | null): string {
  const route = curPage()?.route ?? '';
  return kind + '/' + mergeQuery(route, options ?? undefined);
}

/** Asks for a section (kind + current page + options) and hands its items to the handler. */
export function requestSection(
  kind: string,
  options: Record<string, unknown> | string | null | undefined,
  handler: (items: ContentItem[]) => void,
): void {
  const type = sectionType(kind, options);
  error('requestSection', type);
  requestRichText({ type, index: 0 }, handler);
}
