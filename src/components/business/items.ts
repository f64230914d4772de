// The academy items as the lists show them; pure, so the endpoint table can read them.
import { isRecord, text } from '@/common/guards';

/** A URI-encoded text decoded; one that cannot be decoded as it stands. */
export function decodeText(v: unknown): string {
  const s = text(v);
  try {
    return decodeURIComponent(s);
  } catch {
    return s;
  }
}

/** A material item as shown: its title decoded once and its pictures split from `content`. */
export function materialItem(raw: unknown): Record<string, unknown> {
  const item = isRecord(raw) ? { ...raw } : {};
  const content = text(item.content);
  item.title = decodeText(item.title);
  item.content = content ? content.split(',').map((url) => ({ url })) : [];
  return item;
}
