// The one dispatcher of server-configured links and link texts, and the landing address of a
// Taobao password. A link that arrives from outside the maker (an option of an opened address, a
// scanned code) may open pages but never choose an authenticated request.
import { globalData } from '@/app-data';
import { settings } from '@/settings';
import { useStore } from '@/store';
import { error, log, warn } from '@/common/log';
import { postForm, privateRequestForm, type ReplyEnvelope } from '@/common/api/request';
import { mergeQuery } from '@/common/utils/utils';
import { getStorage } from './storage';
import { DEFAULT_TOAST, hideLoading, showLoading, toast } from './ui';
import { toLinkJD, toLinkPDD, toLinkTB, toLinkWeb, toMpOpen, toPage } from './navigation';
import * as share from './share';
import { isPlainRecord, filled, type AnyRecord } from '@/common/guards';

/** A server-configured link. */
export interface LinkRecord {
  url?: string;
  /** 0 page, 3 Taobao, 4 JD, 5 Pinduoduo, 6 nothing, 9 mini program (+ browser), else browser. */
  urlType?: number | string | null;
  /** A record or the JSON text of one. */
  param?: AnyRecord | string;
  title?: string;
  [key: string]: unknown;
}

/** Where a link came from. Untrusted links (page options, scanned codes) get no request mode. */
export interface LinkOrigin {
  trusted?: boolean;
  /** The link a request-mode reply made: it is followed, never asked again. */
  replied?: boolean;
}

const QR_POSTER_PAGE = '/pages/extend/qrcodePoster';
const PRODUCT_PAGE = '/pages/product/product';

/** A record as it is (copied), a JSON text of a record parsed; anything else an empty record. */
function readRecord(value: unknown): AnyRecord {
  if (isPlainRecord(value)) return { ...value };
  if (typeof value !== 'string' || !value) return {};
  try {
    const parsed = JSON.parse(value);
    return isPlainRecord(parsed) ? parsed : {};
  } catch {
    return {};
  }
}

function isTestUser(): boolean {
  const id = useStore().userInfo?.id;
  if (!filled(id)) return false;
  const ids = globalData.config?.test_user_ids;
  if (!Array.isArray(ids)) throw new Error('config.test_user_ids 未配置');
  return ids.some((x) => String(x) === String(id));
}

/** Dispatches a link record or a link text; a link from outside the maker passes {trusted: false}. */
export function gotoLink(link: unknown, origin: LinkOrigin = {}): void {
  if (!filled(link)) {
    toast(DEFAULT_TOAST);
    return;
  }
  if (typeof link === 'string') {
    if (link.includes('/pages/')) toPage(link);
    else if (/^https?:\/\//.test(link)) toLinkWeb(link);
    else toast(DEFAULT_TOAST);
    return;
  }
  if (!isPlainRecord(link)) {
    toast(DEFAULT_TOAST);
    return;
  }
  try {
    dispatchRecord(link as LinkRecord, origin);
  } catch (e) {
    error('gotoLink', e);
    toast(DEFAULT_TOAST);
  }
}

function dispatchRecord(link: LinkRecord, origin: LinkOrigin): void {
  const param = readRecord(link.param);

  if (filled(param.testData)) {
    try {
      if (isTestUser()) {
        gotoLink(readRecord(param.testData), origin);
        return;
      }
    } catch (e) {
      log('gotoLink testData', e);
    }
  }

  const urlType = Number(link.urlType);
  if (urlType === 9) toMpOpen(param.appid, param.path);

  const url = link.url;
  if (!filled(url)) return;
  if (typeof url !== 'string') throw new Error('url is not a text');

  if (url.includes('pages/tb/publicList') && filled(link.title)) param.title = link.title;

  if (url.startsWith('#')) {
    toast(url.slice(1) || DEFAULT_TOAST);
    return;
  }

  if (filled(param.ajax) && origin.replied) {
    // A reply that names a request again would replay itself without end.
    warn('gotoLink 回复中的请求模式不再执行', param.ajax);
    delete param.ajax;
  } else if (filled(param.ajax)) {
    if (origin.trusted === false) {
      warn('gotoLink 拒绝外部链接的请求模式', param.ajax);
      toast(DEFAULT_TOAST);
      return;
    }
    requestMode(link, param, origin);
    return;
  }

  if (filled(param.productId) && (url === 'tb' || url === 'jd' || url === 'pdd')) {
    toPage(PRODUCT_PAGE + '?type=' + url + '&id=' + param.productId);
    return;
  }

  const target = mergeQuery(url, param);
  switch (urlType) {
    case 0:
      toPage(target);
      break;
    case 3:
      toLinkTB(target);
      break;
    case 4:
      toLinkJD(target);
      break;
    case 5:
      toLinkPDD(target);
      break;
    case 6:
      break;
    default:
      toLinkWeb(target);
  }
}

/** Copies through the share service, which counts the copy task and confirms. */
function copyText(text: string): void {
  const copy = (share as AnyRecord).copy;
  if (typeof copy === 'function') copy(text);
  else error('gotoLink copy: 复制服务未就绪');
}

/** The first "{name}" placeholder (one or more "{") of a copy template, filled from the reply. */
export function fillCopyTemplate(template: unknown, data: unknown): string | null {
  if (typeof template !== 'string') return null;
  const m = /\{+(\w+)\}/.exec(template);
  if (!m || !isPlainRecord(data) || !filled(data[m[1]])) return null;
  const value = String(data[m[1]]);
  return template.replace(m[0], () => value);
}

// Each value is encoded as a component: a picture address, a JD link or a password holding "&"
// or "#" would otherwise cut the page's options short.
function posterAddress(sharePoster: unknown, qrcodeUrl: unknown, tkl?: string): string {
  const pair = (key: string, value: unknown) =>
    key + '=' + encodeURIComponent(value == null ? '' : String(value));
  const pairs = [pair('sharePoster', sharePoster), pair('qrcodeUrl', qrcodeUrl)];
  if (tkl) pairs.push(pair('tkl', tkl));
  return QR_POSTER_PAGE + '?' + pairs.join('&');
}

// Posts to the link's own API path first, then follows the reply. The mask ends with the request,
// however it ends; a failure is reported as the request layer would without a handler.
function requestMode(link: LinkRecord, param: AnyRecord, origin: LinkOrigin): void {
  const { ajax, ...params } = param;
  showLoading();
  postForm(
    String(ajax),
    params,
    (reply) => {
      hideLoading();
      try {
        followReply(link, params, reply, { ...origin, replied: true });
      } catch (e) {
        error('gotoLink 请求模式', e);
      }
    },
    (err) => {
      hideLoading();
      toast(/^request:fail/.test(err.errMsg) ? '网络请求失败' : err.errMsg);
    },
  );
}

function followReply(link: LinkRecord, params: AnyRecord, reply: ReplyEnvelope, origin: LinkOrigin): void {
  if (!reply || Number(reply.code) !== 200) return;
  const urlType = Number(link.urlType);
  const data = reply.data;
  if (urlType === 3 && filled(params.sharePoster)) {
    const tkl = isPlainRecord(data) && filled(data.tkl) ? String(data.tkl) : '';
    TklLandingUrl(tkl).then((landing) => {
      if (landing.code !== 200) return;
      // Without a short link the posters carry the long one, as the goods detail page does.
      toPage(posterAddress(params.sharePoster, landing.shortUrl || landing.longUrl, tkl));
    });
    return;
  }
  if (urlType === 3 && filled(params.copy)) {
    const text = fillCopyTemplate(params.copy, data);
    if (text !== null) copyText(text);
    return;
  }
  if (urlType === 4 && filled(params.sharePoster)) {
    toPage(posterAddress(params.sharePoster, data));
    return;
  }
  if (urlType === 4 && filled(params.copy)) {
    if (filled(data)) copyText(typeof data === 'string' ? data : JSON.stringify(data));
    return;
  }
  const url = link.url === 'data.url' && isPlainRecord(data) && filled(data.url) ? data.url : link.url;
  gotoLink({ url, urlType: link.urlType, param: JSON.stringify({ ...params, ...reply }) }, origin);
}

/** The landing prefixes: the stored list, else the configuration's. */
export function tklPrefixes(): string[] {
  const stored = getStorage('shortUrlShareLinkArr', true);
  if (Array.isArray(stored) && stored.length) return stored;
  const own = globalData.config?.shortUrlArr;
  if (Array.isArray(own) && own.length) return own;
  const landing = settings.apiBase + 'taoLink/taoLink.html?code=';
  return [landing, landing];
}

/** Goods shares add the title and the coupon amount to the landing address. */
export interface TklGoods {
  title?: string;
  tips?: string | number;
}

/** What the short-link service answered for a landing address. */
export interface TklLanding {
  /** The reply's `code` (200 on success). */
  code: number;
  /** The short address; empty when the service gave none. */
  shortUrl: string;
  /** The long address as it was sent (its values encoded once). */
  longUrl: string;
  /** The prefix that was chosen. */
  prefix: string;
}

/**
 * The landing address on a prefix: "(" password ")", and for goods "&title=" and "&tips=", each value
 * encoded once as a URI component (a title with "&", "#" or "%" must reach the page whole).
 * A goods record without `title` gives no title pair.
 */
export function tklLandingAddress(prefix: string, tkl: string, goods?: TklGoods): string {
  let url = prefix + '(' + encodeURIComponent(tkl ?? '') + ')';
  if (goods) {
    if (goods.title !== undefined) url += '&title=' + encodeURIComponent(goods.title ?? '');
    url += '&tips=' + encodeURIComponent(String(goods.tips ?? ''));
  }
  return url;
}

/** The long landing address on one of the first two prefixes, at random. */
export function tklLongUrl(tkl: string, goods?: TklGoods): { longUrl: string; prefix: string } {
  const list = tklPrefixes();
  const prefix = String(list[Math.round(Math.random())] ?? list[0] ?? '');
  return { longUrl: tklLandingAddress(prefix, tkl, goods), prefix };
}

/**
 * Builds the landing address of a Taobao password and has the API host shorten it. Resolves with
 * the reply's code and the short address; stays pending when no reply arrives.
 */
export function TklLandingUrl(
  tkl: string,
  goods?: TklGoods,
  callback?: (landing: TklLanding) => void,
): Promise<TklLanding> {
  return new Promise((resolve) => {
    let built: { longUrl: string; prefix: string };
    try {
      built = tklLongUrl(tkl, goods);
    } catch (e) {
      error('TklLandingUrl', e);
      return;
    }
    const { longUrl, prefix } = built;
    privateRequestForm('app/getShortUrl', { key: settings.shortLinkKey, longUrl }, (reply) => {
      const code = Number(reply?.code);
      const shortUrl = code === 200 && filled(reply.data) ? String(reply.data) : '';
      const landing: TklLanding = { code, shortUrl, longUrl, prefix };
      if (typeof callback === 'function') {
        try {
          callback(landing);
        } catch (e) {
          error('TklLandingUrl callback', e);
        }
      }
      resolve(landing);
    });
  });
}
