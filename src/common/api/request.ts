// The request layer: every exchange with the maker's API host and public data host. One core
// operation (`ajax`) adds the session parameters, drops or replays identical requests, and applies
// the reply rules every page relies on; the wrappers fix the host, the body form and the promise form.
import { getShell } from '@/shell';
import type { HttpResponse } from '@/shell';
import { settings } from '@/settings';
import { useStore } from '@/store';
import { error, log, redact, warn } from '@/common/log';
import { app as appServices } from '@/common/app';
import { hideLoading, toast } from '@/common/app/ui';
import { endSession, heldToken, requestToken } from './session';
import { isNumeric, isRecord } from '@/common/guards';

/** The body of every reply of both hosts. */
export interface ReplyEnvelope<T = any> {
  code?: number | string;
  retCode?: number | string;
  msg?: string;
  message?: string;
  data?: T;
  [key: string]: unknown;
}

/** What an error handler receives. */
export interface RequestError {
  errMsg: string;
  [key: string]: unknown;
}

export type SuccessHandler = (res: ReplyEnvelope) => void;
export type ErrorHandler = (err: RequestError) => void;
type Params = Record<string, any>;

/** Options of `ajax`. */
export interface AjaxOptions {
  api?: string;
  param?: Params;
  method?: string;
  header?: Record<string, string>;
  success?: SuccessHandler;
  error?: ErrorHandler;
  refresh?: unknown;
  hideToast?: unknown;
}

/** The HTTP client's time-out (the app's network time-out). */
export const REQUEST_TIMEOUT = 60000;
/** How long a completed response answers identical requests. */
export const DUPLICATE_WINDOW = 1000;

const PENDING = 'pending' as const;
/** The failure text of a request that got no reply. */
export const FAIL_TEXT = 'request:fail';

/** Request key (address + parameter text) to the pending mark or the last completed response. */
export const requestIng = new Map<string, typeof PENDING | HttpResponse>();

const JSON_HEADER = { 'Content-Type': 'application/json;charset=utf-8' };
const FORM_HEADER = { 'Content-Type': 'application/x-www-form-urlencoded' };
// Service keys (the short-link `key`, the suggestion `appKey`) are secrets too.
const SECRET_KEY = /token|password|pwd|secret|^key$|appkey/i;

const isComplete = (url: string) => url.startsWith('http://') || url.startsWith('https://');
const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/**
 * Parameters fit for a log line: the known secrets masked, any key that names a token or password
 * masked, and any value that is the session token masked (some services send it under another name).
 */
export function logSafe<T>(params: T): T {
  const copy: unknown = redact(params);
  if (!isRecord(copy)) return copy as T;
  const token = heldToken();
  for (const key of Object.keys(copy)) {
    if (SECRET_KEY.test(key) || (token && copy[key] === token)) copy[key] = '***';
  }
  return copy as T;
}

function currentRoute(): string {
  try {
    const stack = getShell().pages.stack();
    return stack.length ? stack[stack.length - 1].route : '';
  } catch {
    return '';
  }
}

// A caller's handler that throws must not break the layer or reach the page as an exception.
function call<T>(fn: ((arg: T) => void) | undefined, arg: T, url: string): void {
  if (typeof fn !== 'function') return;
  try {
    fn(arg);
  } catch (e) {
    error('请求回调出错', url, e);
  }
}

// A code is a number or a numeric text; a list or any other value is no code at all.
const isCode = (v: unknown, n: number) => isNumeric(v) && Number(v) === n;
const isOk = (v: unknown) => isCode(v, 200);

/** True when the envelope's `code` or `retCode` is 200 (numeric text counts). */
export function isSuccess(res: unknown): boolean {
  return isRecord(res) && (isOk(res.code) || isOk(res.retCode));
}

const asksSignIn = (res: Params) =>
  isCode(res.code, 1000) ||
  isCode(res.retCode, 1000) ||
  /请登录|重新登录/.test(text(res.msg)) ||
  /请登录|重新登录/.test(text(res.message));

const asksTaobao = (res: Params) =>
  isCode(res.code, 1103) ||
  isCode(res.retCode, 2) ||
  text(res.msg).includes('淘宝授权登录') ||
  text(res.message).includes('淘宝授权登录') ||
  text(res.msg).includes('请使用淘宝授权!');

const emptyBody = (data: unknown) => data === undefined || data === null || data === '';

interface Exchange {
  url: string;
  key: string;
  opts: AjaxOptions;
}

// The reply rules, for a completed exchange and for every replay of a cached one.
function handleReply(res: HttpResponse, { url, key, opts }: Exchange): void {
  requestIng.set(key, res);
  const quiet = !!opts.hideToast;
  if (!opts.refresh) {
    try {
      getShell().pages.stopPullDownRefresh();
    } catch (e) {
      error('stopPullDownRefresh', e);
    }
  }
  if (res.statusCode === 200 && !emptyBody(res.data)) {
    const envelope = res.data as ReplyEnvelope;
    const body: Params = isRecord(envelope) ? envelope : {};
    if (!isSuccess(body)) {
      const message = text(body.msg) || text(body.message);
      log(message, url, 'hideToast:', opts.hideToast);
      if (asksSignIn(body)) {
        if (!quiet) toast(message || '需要授权或登录页面');
        error('需要授权或登录页面', url);
        endSession();
        requestToken('login');
      } else if (asksTaobao(body)) {
        toast(message);
        const auth = (appServices as Record<string, unknown>).aliTbAuth;
        if (typeof auth === 'function') {
          try {
            auth();
          } catch (e) {
            error('aliTbAuth', e);
          }
        }
      } else if (message) {
        if (typeof opts.error === 'function') call(opts.error, { errMsg: message }, url);
        else if (!quiet) toast(message);
      }
    }
    call(opts.success, envelope, url);
    return;
  }
  const errText = res.statusCode !== 200 ? 'error: ' + res.statusCode : 'error: interface program';
  error(url, errText);
  if (typeof opts.error === 'function') call(opts.error, { errMsg: errText }, url);
  else if (!quiet) toast(errText);
}

/**
 * Drops the stored replies of a path (requests under way stay), so that a reload right after a
 * change the caller made goes out instead of getting the reply from before the change.
 */
export function forgetReplies(api: string): void {
  const url = isComplete(api) ? api : settings.apiBase + api;
  for (const [key, state] of requestIng)
    if (state !== PENDING && key.startsWith(url + '{')) requestIng.delete(key);
}

/** Sends one request through the shell's HTTP client and applies the reply rules; returns nothing. */
export function ajax(options: AjaxOptions = {}): void {
  try {
    send(options ?? {});
  } catch (e) {
    error('ajax', e);
  }
}

function send(opts: AjaxOptions): void {
  const api = typeof opts.api === 'string' ? opts.api : '';
  const url = isComplete(api) ? api : settings.apiBase + api;
  // A copy: the session keys must not end up in the caller's record (it may become an address).
  const param: Params = isRecord(opts.param) ? { ...opts.param } : {};
  const method = String(opts.method || 'post').toLowerCase() === 'get' ? 'get' : 'post';
  const header = isRecord(opts.header) ? opts.header : {};

  if (url.startsWith(settings.apiBase)) {
    const token = heldToken();
    if (token && !param.token) param.token = token;
    let id: unknown;
    try {
      id = useStore().userInfo.id;
    } catch {
      id = undefined;
    }
    if (id !== undefined && id !== null && id !== '') param.userId = id;
  }

  let key: string;
  try {
    key = url + JSON.stringify(param);
  } catch (e) {
    // Cyclic or too deep to write: nothing can be sent, but the caller still hears of it.
    error(url, '参数无法序列化', e);
    failed(opts, { errMsg: FAIL_TEXT }, url);
    return;
  }
  const shown = () => url + JSON.stringify(logSafe(param));
  const exchange: Exchange = { url, key, opts };
  const state = requestIng.get(key);
  if (state === PENDING) {
    warn(shown() + '--重复请求-等待响应');
    return;
  }
  if (state) {
    warn(shown() + '--重复请求-间隔过短--使用缓存');
    handleReply(state, exchange);
    return;
  }
  requestIng.set(key, PENDING);

  log('接口url', url, currentRoute(), logSafe(param));
  const shell = getShell();
  let sent: Promise<HttpResponse>;
  try {
    sent = shell.http.request({
      url,
      method: method === 'get' ? 'GET' : 'POST',
      header,
      data: param,
      timeout: REQUEST_TIMEOUT,
    });
  } catch (e) {
    sent = Promise.reject(e);
  }
  sent
    .then(
      (res) => {
        error(url, logSafe(param));
        // Only the response this completion stored is dropped; a replay does not renew the window.
        const stored = isRecord(res) ? (res as HttpResponse) : { statusCode: 0, data: '' };
        shell.timers.setTimeout(() => {
          if (requestIng.get(key) === stored) requestIng.delete(key);
        }, DUPLICATE_WINDOW);
        handleReply(stored, exchange);
      },
      (failure: unknown) => {
        requestIng.delete(key);
        error(url, logSafe(param));
        const record = isRecord(failure) ? failure : { errMsg: String(failure ?? '') };
        if (typeof record.errMsg !== 'string' || !record.errMsg.trim()) record.errMsg = FAIL_TEXT;
        failed(opts, record as RequestError, url);
      },
    )
    .catch((e) => error('ajax reply', url, e));
}

// A request that got no reply: the mask goes, and the caller's handler or a toast says so.
function failed(opts: AjaxOptions, err: RequestError, url: string): void {
  hideLoading();
  if (typeof opts.error === 'function') call(opts.error, err, url);
  else toast('网络请求失败');
}

const fn = <T>(v: T | '' | null | undefined): T | undefined => (typeof v === 'function' ? v : undefined);

// A promise of the reply's `data`; a request that never answers leaves it pending, never rejected.
function dataPromise(run: (success: SuccessHandler) => void, onlySuccess = false): Promise<any> {
  return new Promise((resolve) => {
    run((res) => {
      if (!onlySuccess || isSuccess(res)) resolve(isRecord(res) ? res.data : undefined);
    });
  });
}

/** POST to the API host (or a complete address); without a success handler a promise of `data`. */
export function post(
  api: string,
  param?: Params,
  success?: SuccessHandler | '',
  onError?: ErrorHandler | '',
  header?: Record<string, string> | '',
  refresh?: unknown,
  hideToast?: unknown,
): Promise<any> | undefined {
  const run = (ok: SuccessHandler) =>
    ajax({ api, param, success: ok, error: fn(onError), header: header || {}, refresh, hideToast });
  const ok = fn(success);
  if (ok) return void run(ok);
  return dataPromise(run);
}

/** GET with the parameters as query; handler form only. */
export function get(
  api: string,
  param?: Params,
  success?: SuccessHandler | '',
  onError?: ErrorHandler | '',
  refresh?: unknown,
  hideToast?: unknown,
): void {
  ajax({ api, param, method: 'get', success: fn(success), error: fn(onError), refresh, hideToast });
}

/** JSON POST; without a success handler a promise of `data` of a successful reply only. */
export function postJson(
  api: string,
  param?: Params,
  success?: SuccessHandler | '',
  onError?: ErrorHandler | '',
  refresh?: unknown,
  hideToast?: unknown,
): Promise<any> | undefined {
  const run = (ok: SuccessHandler) =>
    ajax({ api, param, success: ok, error: fn(onError), header: { ...JSON_HEADER }, refresh, hideToast });
  const ok = fn(success);
  if (ok) return void run(ok);
  return dataPromise(run, true);
}

/** Form POST; without a success handler a promise of `data`. */
export function postForm(
  api: string,
  param?: Params,
  success?: SuccessHandler | '',
  onError?: ErrorHandler | '',
  refresh?: unknown,
  hideToast?: unknown,
): Promise<any> | undefined {
  const run = (ok: SuccessHandler) =>
    ajax({ api, param, success: ok, error: fn(onError), header: { ...FORM_HEADER }, refresh, hideToast });
  const ok = fn(success);
  if (ok) return void run(ok);
  return dataPromise(run);
}

function jsonTo(
  base: string,
  path: string,
  param: Params | undefined,
  success: SuccessHandler | '' | undefined,
  onError: ErrorHandler | '' | undefined,
  refresh: unknown,
  hideToast: unknown,
): Promise<any> | undefined {
  const run = (ok: SuccessHandler) =>
    ajax({
      api: base + (path ?? ''),
      param,
      success: ok,
      error: fn(onError),
      header: { ...JSON_HEADER },
      refresh,
      hideToast,
    });
  const ok = fn(success);
  if (ok) return void run(ok);
  return dataPromise(run);
}

/** JSON POST to the public data host; without a success handler a promise of `data`. */
export function publicRequest(
  path: string,
  param?: Params,
  success?: SuccessHandler | '',
  onError?: ErrorHandler | '',
  refresh?: unknown,
  hideToast?: unknown,
): Promise<any> | undefined {
  return jsonTo(settings.pubBase, path, param, success, onError, refresh, hideToast);
}

/** JSON POST to the API host; without a success handler a promise of `data`. */
export function privateRequest(
  path: string,
  param?: Params,
  success?: SuccessHandler | '',
  onError?: ErrorHandler | '',
  refresh?: unknown,
  hideToast?: unknown,
): Promise<any> | undefined {
  return jsonTo(settings.apiBase, path, param, success, onError, refresh, hideToast);
}

// The form wrappers always return a promise; with a handler it never resolves. They pass no
// `refresh`, so their replies always stop the pull-down refresh.
function formTo(
  base: string,
  path: string,
  param: Params | undefined,
  success: SuccessHandler | '' | undefined,
  onError: ErrorHandler | '' | undefined,
  hideToast: unknown,
): Promise<any> {
  const p = typeof path === 'string' ? path : '';
  const run = (ok: SuccessHandler) =>
    ajax({
      api: isComplete(p) ? p : base + p,
      param,
      success: ok,
      error: fn(onError),
      header: { ...FORM_HEADER },
      hideToast,
    });
  const ok = fn(success);
  if (ok) {
    run(ok);
    return new Promise(() => {});
  }
  return dataPromise(run);
}

/** Form POST to the public data host (a complete address unchanged); always a promise. */
export function publicRequestForm(
  path: string,
  param?: Params,
  success?: SuccessHandler | '',
  onError?: ErrorHandler | '',
  hideToast?: unknown,
): Promise<any> {
  return formTo(settings.pubBase, path, param, success, onError, hideToast);
}

/** Form POST to the API host (a complete address unchanged); always a promise. */
export function privateRequestForm(
  path: string,
  param?: Params,
  success?: SuccessHandler | '',
  onError?: ErrorHandler | '',
  hideToast?: unknown,
): Promise<any> {
  return formTo(settings.apiBase, path, param, success, onError, hideToast);
}

/** JSON POST to the API host's "tvk-banner/" paths; returns nothing. */
export function requestBanner(
  path: string,
  param?: Params,
  success?: SuccessHandler | '',
  onError?: ErrorHandler | '',
  hideToast?: unknown,
): void {
  jsonTo(
    settings.apiBase,
    'tvk-banner/' + (path ?? ''),
    param,
    success || noop,
    onError,
    undefined,
    hideToast,
  );
}

/** JSON POST to the API host's "tvk-tb/" paths; returns nothing. */
export function requestTb(
  path: string,
  param?: Params,
  success?: SuccessHandler | '',
  onError?: ErrorHandler | '',
  hideToast?: unknown,
): void {
  jsonTo(settings.apiBase, 'tvk-tb/' + (path ?? ''), param, success || noop, onError, undefined, hideToast);
}

/** JSON POST to the API host's "tolvarenku/" paths; without a success handler a promise of `data`. */
export function requestTvk(
  path: string,
  param?: Params,
  success?: SuccessHandler | '',
  onError?: ErrorHandler | '',
  hideToast?: unknown,
): Promise<any> | undefined {
  return jsonTo(
    settings.apiBase,
    'tolvarenku/' + (path ?? ''),
    param,
    success,
    onError,
    undefined,
    hideToast,
  );
}

/** "tolvarenku/app/" paths through `requestTvk`; never quiet. */
export function requestApp(
  path: string,
  param?: Params,
  success?: SuccessHandler | '',
  onError?: ErrorHandler | '',
): Promise<any> | undefined {
  return requestTvk('app/' + (path ?? ''), param, success, onError);
}

function noop(): void {}

/** An address on the API host (a complete address unchanged) with the query pairs appended. */
export function getWebUrl(path: string, query?: Record<string, unknown>): string {
  const p = typeof path === 'string' ? path : '';
  let url = isComplete(p) ? p : settings.apiBase + p;
  if (!isRecord(query)) return url;
  for (const key of Object.keys(query)) {
    const value = query[key];
    url +=
      (url.includes('?') ? '&' : '?') + key + '=' + encodeURIComponent(value == null ? '' : String(value));
  }
  return url;
}
