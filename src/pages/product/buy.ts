// The money links of the goods detail page: the link request that shares and Pinduoduo/JD
// purchases start from, the purchase itself, the hand-over to the share page and the free-order
// code. Every request goes to the maker's API host as a form post.
import { globalData } from '@/app-data';
import { error } from '@/common/log';
import { getToken } from '@/common/api/session';
import { privateRequestForm, type ReplyEnvelope } from '@/common/api/request';
import type { ProductRecord } from '@/common/api/product';
import { hideLoading, showLoading, toast } from '@/common/app/ui';
import { toLinkJD, toLinkPDD, toLinkTB, toLogin, toPage } from '@/common/app/navigation';
import { aliOpenUrl } from '@/common/app/taobao';
import { TklLandingUrl, tklLandingAddress } from '@/common/app/link';
import { isRecord, filled } from '@/common/guards';

export const SHARE_PAGE = '/pages/product/share';
/** A short landing link longer than this is not used. */
export const SHORT_URL_MAX = 50;

/** What these operations read and write of the detail page. */
export interface BuyPage {
  app_type: string;
  goodsId: string;
  /** The page's option, used when the record carries no activity of its own. */
  activityId: string;
  goodsData: ProductRecord;
  /** The link data, kept for the page's life once a link request succeeded; "" before. */
  share_data: unknown;
  exchangeCode: string;
}

/** The Pinduoduo link data. */
export interface PddLink {
  mobile_url?: string;
  we_app_web_view_short_url?: string;
  [key: string]: unknown;
}

/** The data of a Taobao password request. */
export interface TklReply {
  tkl?: string;
  shortUrl?: string;
  [key: string]: unknown;
}

type Params = Record<string, unknown>;

const text = (v: unknown): string => (filled(v) && typeof v !== 'object' ? String(v) : '');

/** The parameters of the Taobao link and coupon requests. */
export function tbParams(page: BuyPage): Params {
  const g = page.goodsData ?? {};
  return {
    itemId: page.goodsId,
    title: g.itemTitle ?? '',
    pic: g.itemImgs?.[0] ?? '',
    activityId: filled(g.activityId) ? g.activityId : page.activityId,
  };
}

/** The link request of the page's platform: Taobao password, Pinduoduo link, else JD link. */
export function linkRequest(page: BuyPage): { path: string; params: Params } {
  const g = page.goodsData ?? {};
  if (page.app_type === 'tb') return { path: 'app/tb/share', params: tbParams(page) };
  if (page.app_type === 'pdd') {
    return { path: 'app/pdd/getLink', params: { itemId: g.itemId, type: '2', generateWeApp: 1 } };
  }
  return { path: 'app/jd/getLink', params: { materialId: g.materialId, couponUrl: g.couponUrl } };
}

/** True when link data holds the link its platform needs; anything else is "获取失败". */
export function hasLink(type: string, data: unknown): boolean {
  if (type === 'tb') return isRecord(data) && filled(data.tkl);
  if (type === 'pdd')
    return isRecord(data) && (filled(data.mobile_url) || filled(data.we_app_web_view_short_url));
  return text(data) !== '';
}

// The request layer shows a failed reply's message itself, but leaves the mask up after an HTTP
// error; with a handler of our own we hide it and say what happened.
function onFailure(err: { errMsg?: string }): void {
  hideLoading();
  const msg = String(err?.errMsg ?? '');
  toast(/^request:fail/.test(msg) ? '网络请求失败' : msg);
}

function post(path: string, params: Params, onReply: (res: ReplyEnvelope) => void): void {
  void privateRequestForm(
    path,
    params,
    (res) => {
      try {
        onReply(res ?? {});
      } catch (e) {
        error(path, e);
      }
    },
    onFailure,
  );
}

const isOk = (res: ReplyEnvelope) => Number(res?.code) === 200;

/** Hands the link data to the callback, asking the API once per page; needs a session. */
export function getProductUrl(page: BuyPage, callback: (data: any) => void): void {
  if (!getToken()) {
    void toLogin();
    return;
  }
  if (hasLink(page.app_type, page.share_data)) {
    callback(page.share_data);
    return;
  }
  const { path, params } = linkRequest(page);
  showLoading('正在获取中...');
  post(path, params, (res) => {
    hideLoading();
    if (!isOk(res)) return;
    // Nothing is kept without a link, so the next tap asks again.
    if (!hasLink(page.app_type, res.data)) {
      toast('获取失败');
      return;
    }
    page.share_data = res.data;
    callback(res.data);
  });
}

/** Buys: Taobao through the coupon link in the Taobao app, Pinduoduo and JD by deep link. */
export function goRedEnvelopes(page: BuyPage): void {
  if (page.app_type === 'tb') {
    if (!getToken()) {
      void toLogin();
      return;
    }
    // Asked again at every tap: the coupon link is not kept.
    post('app/tb/getCouponUrl', tbParams(page), (res) => {
      hideLoading();
      if (!isOk(res)) return;
      const url = text(res.data);
      if (url) aliOpenUrl(url);
      else toast('获取失败');
    });
    return;
  }
  if (page.app_type === 'pdd') {
    getProductUrl(page, (data: PddLink) => void toLinkPDD(text(data?.mobile_url)));
    return;
  }
  getProductUrl(page, (data) => void toLinkJD(text(data)));
}

/** The share page's record: the goods as it is now, the link to share and the Taobao password. */
export function handOverRecord(
  record: ProductRecord,
  shareUrlNew: string,
  tkl?: string,
): Record<string, any> {
  return { ...record, shareUrlNew, ...(filled(tkl) ? { tkl } : {}) };
}

/** The Taobao share link when the short link cannot be used: the landing address without the title. */
export function tklFallbackUrl(prefix: string, tkl: string, couponMoney: unknown): string {
  return tklLandingAddress(prefix, tkl, { tips: text(couponMoney) });
}

/** The short link when it is set and at most 50 characters long, else the fallback. */
export function chooseShareUrl(shortUrl: string, fallback: string): string {
  return shortUrl && shortUrl.length <= SHORT_URL_MAX ? shortUrl : fallback;
}

function handOver(record: ProductRecord, shareUrlNew: string, tkl?: string): void {
  // Each hand-over replaces the whole record.
  globalData.productData = handOverRecord(record, shareUrlNew, tkl);
  void toPage(SHARE_PAGE);
}

/** Hands the goods with its share link (and Taobao password) to the share page. */
export function gotoShare(page: BuyPage): void {
  const record: ProductRecord = { ...(page.goodsData ?? {}) };
  getProductUrl(page, (data) => {
    if (page.app_type === 'pdd') {
      handOver(record, text((data as PddLink).we_app_web_view_short_url), text((data as PddLink).tkl));
      return;
    }
    if (page.app_type !== 'tb') {
      handOver(record, text(data));
      return;
    }
    const tkl = text((data as TklReply).tkl);
    // A new short link, with a new random prefix, at every tap.
    void TklLandingUrl(tkl, { title: record.itemTitle ?? '', tips: text(record.couponMoney) }).then(
      (landing) => {
        if (landing.code !== 200) return;
        const url = chooseShareUrl(landing.shortUrl, tklFallbackUrl(landing.prefix, tkl, record.couponMoney));
        handOver(record, url, tkl);
      },
    );
  });
}

/** Redeems the free-order code of the code bar; the reply's Taobao link opens in the Taobao app. */
export function toExchange(page: BuyPage): void {
  const code = String(page.exchangeCode ?? '').trim();
  if (!code) {
    toast('请输入兑换码！');
    return;
  }
  post('app/tlj/getUrl', { itemId: page.goodsId, code }, (res) => {
    hideLoading();
    if (isOk(res)) toLinkTB(text(res.data));
  });
}
