// The local web pages' own services: a request layer with a duplicate guard of its own, a query
// reader, a toast and a storage with owner-prefixed keys. They run in the web view's context and
// share nothing with the app's services.

type Params = Record<string, any>;

/** What `request` hands to its callbacks. */
export interface ResponseRecord {
  errMsg: string;
  statusCode: number;
  data?: unknown;
}

/** The body of a reply of the maker's hosts. */
export interface Envelope {
  code?: number | string;
  retCode?: number | string;
  msg?: string;
  message?: string;
  data?: any;
  [key: string]: unknown;
}

/** Settings of one `request`. */
export interface RequestSettings {
  url?: string;
  data?: Params;
  withCredentials?: boolean;
  header?: Record<string, string>;
  method?: string;
  dataType?: string;
  success?: (res: ResponseRecord) => void;
  fail?: (res: ResponseRecord) => void;
  complete?: (res: ResponseRecord) => void;
}

/** Settings of one `ajax`. */
export interface AjaxSettings {
  api?: string;
  param?: Params;
  method?: string;
  header?: Record<string, string>;
  success?: (res: Envelope) => void;
  error?: (err: { errMsg: string } | ResponseRecord) => void;
  refresh?: unknown;
}

/** The platform a module instance runs on. */
export interface CommonEnv {
  /** The maker's API host, ending in "/". */
  apiUrl: string;
  /** The public data host, ending in "/". */
  pubUrl: string;
  storage: Pick<Storage, 'getItem' | 'setItem'>;
  /** A blocking alert. */
  alert: (text: string) => void;
  setTimeout: (fn: () => void, ms: number) => unknown;
  /** The platform's HTTP request object, or null where there is none. */
  createXHR: () => XMLHttpRequest | null;
  /** The page's own address. */
  href: () => string;
  console: Pick<Console, 'log' | 'warn' | 'error'>;
}

/** How long an answer is replayed to identical requests. */
export const REPLAY_MS = 10000;
const TIMEOUT_MS = 60000;
const JSON_TYPE = 'application/json; charset=utf-8';
const PENDING = 1;

const isFull = (url: string) => url.startsWith('http://') || url.startsWith('https://');
const isRecord = (v: unknown): v is Params => !!v && typeof v === 'object' && !Array.isArray(v);
const isOk = (v: unknown) => v !== undefined && v !== null && v !== '' && Number(v) === 200;
const str = (v: unknown) => (typeof v === 'string' ? v : '');

/** A record form-encoded: key=value pairs, each part URI-component encoded, joined by "&". */
export function buildParamsStr(data: Params | null | undefined): string {
  if (!isRecord(data)) return '';
  return Object.keys(data)
    .map((k) => {
      const v = data[k];
      const value =
        v === undefined || v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v);
      return encodeURIComponent(k) + '=' + encodeURIComponent(value);
    })
    .join('&');
}

/** The address with encoded pairs appended after "?" (or "&" when it has a query). */
export function addURLParams(url: string, params: string): string {
  if (!params) return url;
  return url + (url.includes('?') ? '&' : '?') + params;
}

/**
 * The value of `name` in an address's query (name in any letter case), decoded the legacy way:
 * "%XX" and "%uXXXX" become the characters of those codes, nothing is read as UTF-8 and "+" stays.
 * For "appid" the first "null" in the value is dropped. Null without a match.
 */
export function legacyQueryValue(name: string, address: string): string | null {
  if (!name || !address) return null;
  const escaped = name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const m = new RegExp(`[?&]${escaped}=([^#&]*)`, 'i').exec(address);
  if (!m) return null;
  const value = m[1].replace(/%u([0-9a-f]{4})|%([0-9a-f]{2})/gi, (_all, wide: string, byte: string) =>
    String.fromCharCode(parseInt(wide ?? byte, 16)),
  );
  return name.toLowerCase() === 'appid' ? value.replace('null', '') : value;
}

/** The module's services over a platform; one instance per page. */
export function createCommon(env: CommonEnv) {
  const state = {
    apiUrl: env.apiUrl,
    pubUrl: env.pubUrl,
    /** Nothing in the module sets it; a page that has one may. */
    sessionToken: '',
    userInfo: {} as Params,
    /** Request key to the pending mark or the last answer. */
    requestIng: new Map<string, typeof PENDING | ResponseRecord>(),
  };

  // The session values are for the maker's hosts only; any other host never sees them.
  const ownHost = (url: string) => url.startsWith(state.apiUrl) || url.startsWith(state.pubUrl);
  // A log line never carries the session values.
  const shown = (url: string, param: Params) => {
    const { token: _t, userId: _u, ...rest } = param;
    return url + JSON.stringify(rest);
  };

  function toast(value?: string | null, delay?: number): void {
    env.setTimeout(() => env.alert(value ? String(value) : '暂未开放'), Number(delay) || 0);
  }

  function ownerOf(owner: unknown): string {
    if (typeof owner === 'string' && owner) return owner;
    const id = state.userInfo?.id;
    if (owner === undefined && id !== undefined && id !== null && id !== '') return String(id);
    return 'global';
  }

  function setStorage(key: string, value: unknown, owner?: unknown): void {
    env.storage.setItem(ownerOf(owner) + '_' + key, JSON.stringify({ data: value, type: typeof value }));
  }

  function getStorage(key: string, owner?: unknown): unknown {
    const raw = env.storage.getItem(ownerOf(owner) + '_' + key);
    if (raw === null || raw === undefined) return undefined;
    try {
      const entry = JSON.parse(raw);
      return isRecord(entry) ? entry.data : undefined;
    } catch {
      return undefined;
    }
  }

  function getQueryString(name: string, address?: string): string | null {
    return legacyQueryValue(name, address ?? env.href());
  }

  function request(given: RequestSettings = {}): void {
    const header: Record<string, string> = isRecord(given.header) ? given.header : {};
    // A default header the caller lacks in any letter case (or left empty) is added.
    const has = Object.keys(header).find((k) => k.toLowerCase() === 'content-type');
    if (!has || !header[has]) header[has ?? 'content-type'] = JSON_TYPE;
    const s = {
      url: '',
      data: {} as Params,
      withCredentials: false,
      method: 'GET',
      dataType: 'json',
      ...given,
      header,
    };
    const noop = () => {};
    const success = s.success ?? noop;
    const fail = s.fail ?? noop;
    const complete = s.complete ?? noop;
    if (!s.url) env.alert('请求链接空');
    const method = String(s.method || 'GET').toLowerCase();
    const type = Object.entries(header).find(([k]) => k.toLowerCase() === 'content-type')?.[1];
    let url = s.url;
    let body: string | null;
    if (type === JSON_TYPE) body = JSON.stringify(s.data ?? {});
    else {
      body = buildParamsStr(s.data);
      if (method === 'get') url = addURLParams(url, body);
    }
    const xhr = env.createXHR();
    if (!xhr) throw new Error('No XHR Object available!');
    if (s.withCredentials) xhr.withCredentials = true;
    xhr.open(method, url, true);
    for (const [k, v] of Object.entries(header)) xhr.setRequestHeader(k, v);
    xhr.timeout = TIMEOUT_MS;
    let done = false;
    xhr.onreadystatechange = () => {
      if (xhr.readyState !== 4 || done) return;
      done = true;
      const statusCode = xhr.status;
      let record: ResponseRecord;
      if (statusCode >= 200 && statusCode < 500) {
        record = { errMsg: 'request:ok', statusCode, data: xhr.responseText };
        if (s.dataType === 'json' && xhr.responseText !== '') {
          try {
            record.data = JSON.parse(xhr.responseText);
          } catch {
            // An answer that cannot be read counts as none: the caller may ask again at once.
            record = { errMsg: 'request:fail invalid json', statusCode };
          }
        }
      } else record = { errMsg: 'request:fail ', statusCode };
      if (record.errMsg === 'request:ok') success(record);
      else fail(record);
      complete(record);
    };
    xhr.send(method === 'get' ? null : body);
  }

  function handle(record: ResponseRecord, key: string, url: string, opts: AjaxSettings): void {
    state.requestIng.set(key, record);
    const body = record.data;
    if (record.statusCode === 200 && body !== undefined && body !== null && body !== '') {
      const envelope = (isRecord(body) ? body : {}) as Envelope;
      if (!isOk(envelope.code) && !isOk(envelope.retCode)) {
        const message = str(envelope.msg) || str(envelope.message);
        if (message) {
          if (opts.error) opts.error({ errMsg: message });
          else toast(message);
        }
      }
      opts.success?.(isRecord(body) ? envelope : (body as Envelope));
      return;
    }
    const errText = record.statusCode !== 200 ? 'error: ' + record.statusCode : 'error: interface program';
    env.console.error(errText, url);
    if (opts.error) opts.error({ errMsg: errText });
    else toast(errText);
  }

  function ajax(opts: AjaxSettings = {}): void {
    const method = String(opts.method || 'post').toLowerCase();
    const param: Params = isRecord(opts.param) ? { ...opts.param } : {};
    const header = isRecord(opts.header) ? { ...opts.header } : {};
    const api = str(opts.api);
    // An address on the public data host comes whole from `publicRequest`.
    const url = isFull(api) || api.startsWith(state.pubUrl) ? api : state.apiUrl + api;
    if (ownHost(url)) {
      if (state.sessionToken && !param.token) param.token = state.sessionToken;
      const id = state.userInfo?.id;
      if (id !== undefined && id !== null && id !== '') param.userId = id;
    }
    let key: string;
    try {
      key = url + JSON.stringify(param);
    } catch (e) {
      env.console.error('参数无法序列化', url, e);
      if (opts.error) opts.error({ errMsg: 'request:fail ' });
      else toast('网络请求失败');
      return;
    }
    const held = state.requestIng.get(key);
    if (held === PENDING) {
      env.console.warn(shown(url, param) + '--重复请求-等待响应');
      return;
    }
    if (held) {
      env.console.warn(shown(url, param) + '--重复请求-间隔过短--使用缓存');
      handle(held, key, url, opts);
      return;
    }
    state.requestIng.set(key, PENDING);
    const failed = (record: ResponseRecord) => {
      state.requestIng.delete(key);
      if (opts.error) opts.error(record);
      else toast('网络请求失败');
    };
    try {
      request({
        url,
        data: param,
        header,
        method,
        success: (record) => {
          env.console.log(shown(url, param));
          env.setTimeout(() => {
            if (state.requestIng.get(key) === record) state.requestIng.delete(key);
          }, REPLAY_MS);
          handle(record, key, url, opts);
        },
        fail: failed,
      });
    } catch (e) {
      env.console.error(url, e);
      failed({ errMsg: 'request:fail ', statusCode: 0 });
    }
  }

  function publicRequest(
    path: string,
    param?: Params,
    success?: AjaxSettings['success'],
    error?: AjaxSettings['error'],
  ): void {
    const p = str(path);
    ajax({ api: isFull(p) ? p : state.pubUrl + p, param, method: 'post', header: {}, success, error });
  }

  return {
    state,
    http: { ajax, publicRequest },
    utils: { getQueryString },
    app: { toast, getStorage, setStorage },
    request,
    createXHR: env.createXHR,
    buildParamsStr,
    addURLParams,
  };
}

/** The module's services type. */
export type Common = ReturnType<typeof createCommon>;

/** The module over this page's own browser: its storage, alert, timers and HTTP request object. */
export function browserCommon(apiUrl: string, pubUrl: string): Common {
  return createCommon({
    apiUrl,
    pubUrl,
    storage: window.localStorage,
    alert: (text) => window.alert(text),
    setTimeout: (fn, ms) => window.setTimeout(fn, ms),
    createXHR: () => (typeof XMLHttpRequest === 'function' ? new XMLHttpRequest() : null),
    href: () => window.location.href,
    console,
  });
}
