// The rich-text viewer: a local web page that asks the API host for one content record by
// itself and shows its HTML. The HTML comes from the network, so it is sanitised first.
import DOMPurify from 'dompurify';

export const CONTENT_PATH = 'app/content/getById';
const FORM_TYPE = 'application/x-www-form-urlencoded;charset=utf-8';
const TIMEOUT_MS = 60000;

export interface RichTextEnv {
  /** The page's own address. */
  href: string;
  /** The API host, ending in "/". */
  apiBase: string;
  /** The content service's placeholder token. */
  token: string;
  fetch: (url: string, init: RequestInit) => Promise<Response>;
  random: () => number;
}

/** The query of an address: pairs after the first "?", split at "&" and "=", values as they stand. */
export function queryOf(href: string): Record<string, string> {
  const at = href.indexOf('?');
  if (at < 0) return {};
  const out: Record<string, string> = {};
  for (const part of href
    .slice(at + 1)
    .split('#')[0]
    .split('&')) {
    if (!part) continue;
    const eq = part.indexOf('=');
    const key = eq < 0 ? part : part.slice(0, eq);
    if (!(key in out)) out[key] = eq < 0 ? '' : part.slice(eq + 1);
  }
  return out;
}

/** The record id: `id`, else `richTextId`; "" for none. */
export function recordId(query: Record<string, string>): string {
  return query.id || query.richTextId || '';
}

/** The form body: id, token and a cache breaker made of a random fraction's digits. */
export function requestBody(id: string, token: string, random: number): string {
  const v = String(random).replace('.', '');
  return [
    ['id', id],
    ['token', token],
    ['v', v],
  ]
    .map(([k, val]) => encodeURIComponent(k) + '=' + encodeURIComponent(val))
    .join('&');
}

/** Loads the record and shows it; any failure leaves the placeholder. Resolves true once shown. */
export async function showRichText(doc: Document, env: RichTextEnv): Promise<boolean> {
  const id = recordId(queryOf(env.href));
  if (!id) return false;
  let reply: any;
  try {
    const res = await env.fetch(env.apiBase + CONTENT_PATH, {
      method: 'POST',
      headers: { 'Content-Type': FORM_TYPE },
      body: requestBody(id, env.token, env.random()),
      signal: AbortSignal.timeout(TIMEOUT_MS),
    });
    if (res.status < 200 || res.status >= 500) return false;
    reply = JSON.parse(await res.text());
  } catch {
    return false;
  }
  const data = reply?.data;
  if (!reply || Number(reply.code) !== 200 || !data || typeof data !== 'object') return false;
  const area = doc.getElementById('content');
  if (!area) return false;
  area.innerHTML = DOMPurify.sanitize(typeof data.content === 'string' ? data.content : '');
  if (data.title !== undefined && data.title !== null) doc.title = String(data.title);
  return true;
}
