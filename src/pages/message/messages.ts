// The messages page's categories, the hand-over from a push notification and the texts of a row.
import { decodeHTML } from 'entities';
import { readMessage } from '@/common/records';
import { formatTime, strToJson } from '@/common/utils/utils';
import { getImageUrl } from '@/common/app/constants';
import type { GoodsEndpointName } from '@/common/paging';

/** The category heads in their order; the last opens the help centre and has no list. */
export const MESSAGE_CATEGORIES = [
  { name: '收入消息', path: 'app/msg/findByUserId?type=income', icon: '/message/icon01.png' },
  { name: '活动消息', path: 'app/msg/findAll', icon: '/message/icon02.png' },
  { name: '系统消息', path: 'app/msg/findByUserId?type=system', icon: '/message/icon03.png' },
  { name: '帮助中心', path: null, icon: '/message/icon04.png' },
] as const satisfies readonly { name: string; path: GoodsEndpointName | null; icon: string }[];

export type ListCategory = 0 | 1 | 2;
export const INCOME = 0;
export const SYSTEM = 2;
export const HELP = 3;

/** The path a list category loads from (category 0 for anything else). */
export function categoryPath(index: number): GoodsEndpointName {
  return (MESSAGE_CATEGORIES[index]?.path ?? MESSAGE_CATEGORIES[0].path) as GoodsEndpointName;
}

/** The category to start on from the stored `message_index`: its number when it names a list, else undefined. */
export function startCategory(stored: unknown): ListCategory | undefined {
  if (stored === '' || stored === null || stored === undefined) return undefined;
  const n = Number(stored);
  return n === 0 || n === 1 || n === 2 ? n : undefined;
}

/** URI-decoded text; a text that is not valid URI encoding stays as it is. */
export function decoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** A message row's texts, all plain text (the page never renders them as markup). */
export function messageRow(raw: unknown) {
  const m = readMessage(raw);
  const body = m.itemDesc !== '' ? m.itemDesc : m.msgDesc;
  return {
    time: formatTime(m.createTime, 'yyyy-MM-dd hh:mm:ss'),
    title: decoded(m.title),
    body: decodeHTML(decoded(body)),
    pic: m.pic,
    param: m.param,
  };
}

/** The link record a message carries, or null when its `param` is not a JSON record. */
export function messageLink(param: unknown): Record<string, unknown> | null {
  if (typeof param !== 'string' || param.trim() === '') return null;
  try {
    JSON.parse(param);
  } catch {
    return null;
  }
  const record = strToJson(param);
  return record && typeof record === 'object' && !Array.isArray(record) && Object.keys(record).length
    ? record
    : null;
}

/** The image host's address of a page picture. */
export const picture = (path: string) => getImageUrl() + path;
