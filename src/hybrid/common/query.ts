// The query reader of the local web pages.

/**
 * The value of `name` in an address's query (the page's own by default): the name right after
 * "?" or "&", in any letter case, then "="; the value runs to the next "#", "&" or the end and is
 * URI-decoded. Null without a match, without an address, or for a value that does not decode.
 */
export function getQueryString(name: string, address?: string | null): string | null {
  const url = address === undefined ? globalThis.location?.href : address;
  if (!url || !name) return null;
  const escaped = name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const m = new RegExp(`[?&]${escaped}=([^#&]*)`, 'i').exec(url);
  if (!m) return null;
  try {
    return decodeURIComponent(m[1]);
  } catch {
    return null;
  }
}
