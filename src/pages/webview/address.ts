// What the in-app browser shows for the address it is opened with: the chat widget gets the
// user's details, the first-order page the user's Taobao pid, an article its share title.

/** The stand-alone page of the outside customer-service chat widget. */
export const CHAT_WIDGET_PAGE = 'https://kf.kivora-chat.example/widget/standalone.html';
export const FIRST_ORDER_PATH = '/outline/html/firstorder.html';
export const ARTICLE_PATH = '/outline/html/article.html';

/** What the choice reads of the signed-in user (an empty record for a visitor). */
export interface BrowserUser {
  id?: unknown;
  nickname?: unknown;
  phone?: unknown;
  tbpid?: unknown;
  [key: string]: unknown;
}

export interface AddressContext {
  user: BrowserUser;
  /** The maker's web base, ending in "/". */
  appWebUrl: string;
  /** The app's display name. */
  selfName: string;
  /** Origins of the maker's hosts: only their first-order page gets the user's Taobao pid. */
  makerOrigins: string[];
}

export interface AddressChoice {
  /** The address the web view shows ("" for none). */
  weburl: string;
  /** An article's title, for the share button. */
  title: string;
  /** The article case: the title bar gets its share and close buttons. */
  article: boolean;
  /** The first-order page without a user: the login page opens above the browser. */
  needLogin: boolean;
}

/** Decodes a URI component once; text that is not valid encoding stays as it is. */
export function decodeOnce(text: unknown): string {
  if (text === undefined || text === null) return '';
  const s = String(text);
  try {
    return decodeURIComponent(s);
  } catch {
    return s;
  }
}

const present = (v: unknown) => v !== undefined && v !== null;
const signedIn = (user: BrowserUser) => present(user?.id) && user.id !== '';

/** The chat metadata as JSON text, keys in a fixed order; keys the user record lacks are left out. */
export function chatMetadata(user: BrowserUser, selfName: string): string {
  const record: Record<string, unknown> = {};
  if (present(user.nickname)) record.name = user.nickname;
  if (present(user.id)) record['用户ID'] = user.id;
  if (present(user.phone)) record.tel = user.phone;
  if (present(selfName)) record.comment = selfName;
  return JSON.stringify(record);
}

/**
 * `address` with `key`=`value` (URI-encoded) added as the query's last pair, ahead of any fragment;
 * null for an address that cannot be read.
 */
export function withQueryPair(address: string, key: string, value: string): string | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  const pair = key + '=' + encodeURIComponent(value);
  url.search = url.search && url.search !== '?' ? url.search + '&' + pair : '?' + pair;
  return url.href;
}

/** True for the first-order page itself on one of `origins` (not a page whose address merely names it). */
function isMakersFirstOrder(address: string, origins: string[]): boolean {
  try {
    const url = new URL(address);
    return origins.includes(url.origin) && url.pathname.endsWith(FIRST_ORDER_PATH);
  } catch {
    return false;
  }
}

/** Chooses the browser's address from its `url` and `title` options (both as they arrive). */
export function chooseAddress(
  options: { url?: unknown; title?: unknown },
  ctx: AddressContext,
): AddressChoice {
  const u = decodeOnce(options?.url);
  const user = ctx.user ?? {};
  const choice: AddressChoice = { weburl: u, title: '', article: false, needLogin: false };
  if (!u) return choice;
  const tbpid = String(user.tbpid ?? '');
  if (u.startsWith(CHAT_WIDGET_PAGE)) {
    if (signedIn(user)) choice.weburl = withQueryPair(u, 'metadata', chatMetadata(user, ctx.selfName)) ?? u;
  } else if (u.includes(FIRST_ORDER_PATH) && (!u.includes('?') || isMakersFirstOrder(u, ctx.makerOrigins))) {
    // Without a query the maker's own page is shown whatever host was named; with one, only the
    // maker's hosts get the pid (a look-alike elsewhere is any other page).
    if (!signedIn(user)) choice.needLogin = true;
    else if (u.includes('?')) choice.weburl = withQueryPair(u, 'tbpid', tbpid) ?? u;
    else choice.weburl = ctx.appWebUrl + 'outline/html/firstorder.html?tbpid=' + encodeURIComponent(tbpid);
  } else if (u.includes(ARTICLE_PATH)) {
    choice.article = true;
    if (present(options.title)) choice.title = decodeOnce(options.title);
  }
  return choice;
}

/**
 * The address a frame may load: web addresses only. Anything else (javascript:, data:, file:)
 * would run in or read from the app's own context, so it shows nothing.
 */
export function frameSource(weburl: string, appOrigin: string): string {
  if (!weburl) return '';
  let url: URL;
  try {
    url = new URL(weburl, appOrigin);
  } catch {
    return '';
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : '';
}

/** The application-data key under which an opener of the Taobao jump page leaves the goods of its bar. */
export const TBTM_GOODS_KEY = 'tbtmGoodsData';
