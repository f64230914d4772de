// Messages from the pages the web views host, as the web view delivers them (it has already
// checked the sender): the link dialect of the maker's pages and the poster dialect.
import type { WebViewMessageEvent } from '@/components/web-view';

/** A message of a hosted page: link dialect {type, params} or poster dialect {action, text}. */
export interface WebViewMessage {
  type?: unknown;
  params?: unknown;
  action?: unknown;
  text?: unknown;
  [key: string]: unknown;
}

export type LinkAction = { kind: 'gotoLink'; params: unknown } | { kind: 'shareLink'; params: unknown };

/** The first message of what the web view delivered, or null for none. */
export function firstMessage(event: unknown): WebViewMessage | null {
  const data = (event as WebViewMessageEvent | null)?.detail?.data;
  if (!Array.isArray(data) || !data.length) return null;
  const first = data[0];
  return first && typeof first === 'object' ? (first as WebViewMessage) : null;
}

/** What a link-dialect message asks for; null for any other message. */
export function linkAction(message: WebViewMessage | null): LinkAction | null {
  if (!message) return null;
  if (message.type === 'gotoLink') return { kind: 'gotoLink', params: message.params };
  if (message.type === 'shareLink') return { kind: 'shareLink', params: message.params };
  return null;
}
