import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getQueryString as posterQuery } from '../../common/query';
import { createCommon, legacyQueryValue, REPLAY_MS, type CommonEnv } from './common';

const API = 'https://api.kivora.test/';
const PUB = 'https://pub.kivora.test/';

/** One request object the module opened; the test answers it. */
class FakeXhr {
  static sent: FakeXhr[] = [];
  method = '';
  url = '';
  headers: Record<string, string> = {};
  body: string | null = null;
  readyState = 0;
  status = 0;
  responseText = '';
  timeout = 0;
  withCredentials = false;
  onreadystatechange: (() => void) | null = null;
  open(method: string, url: string) {
    this.method = method;
    this.url = url;
  }
  setRequestHeader(k: string, v: string) {
    this.headers[k] = v;
  }
  send(body: string | null) {
    this.body = body;
    FakeXhr.sent.push(this);
  }
  answer(status: number, body: unknown = '') {
    this.status = status;
    this.responseText = typeof body === 'string' ? body : JSON.stringify(body);
    this.readyState = 4;
    this.onreadystatechange?.();
  }
}

let alerts: string[];
let lines: string[];
let store: Map<string, string>;

function setup(over: Partial<CommonEnv> = {}) {
  return createCommon({
    apiUrl: API,
    pubUrl: PUB,
    storage: { getItem: (k) => store.get(k) ?? null, setItem: (k, v) => void store.set(k, v) },
    alert: (t) => alerts.push(t),
    setTimeout: (fn, ms) => setTimeout(fn, ms),
    createXHR: () => new FakeXhr() as unknown as XMLHttpRequest,
    href: () => 'https://app.test/subject_detail/index.html?ID=12&x=1',
    console: {
      log: (...a: unknown[]) => lines.push(a.join(' ')),
      warn: (...a: unknown[]) => lines.push(a.join(' ')),
      error: (...a: unknown[]) => lines.push(a.join(' ')),
    },
    ...over,
  });
}

const handlers = () => ({ success: vi.fn(), error: vi.fn() });
const last = () => FakeXhr.sent[FakeXhr.sent.length - 1];

beforeEach(() => {
  vi.useFakeTimers();
  FakeXhr.sent = [];
  alerts = [];
  lines = [];
  store = new Map();
});
afterEach(() => vi.useRealTimers());

describe('the duplicate guard', () => {
  it('replays an answer within its window during the call, and asks again after it', () => {
    const m = setup();
    const first = handlers();
    m.http.publicRequest('tvk-tb/getSubject', { a: 1 }, first.success, first.error);
    last().answer(200, { code: 200, data: { list: [1] } });
    expect(first.success).toHaveBeenCalledWith({ code: 200, data: { list: [1] } });

    vi.advanceTimersByTime(3000);
    const second = handlers();
    m.http.publicRequest('tvk-tb/getSubject', { a: 1 }, second.success, second.error);
    expect(FakeXhr.sent).toHaveLength(1);
    expect(second.success).toHaveBeenCalledWith({ code: 200, data: { list: [1] } });

    vi.advanceTimersByTime(9000);
    m.http.publicRequest('tvk-tb/getSubject', { a: 1 }, vi.fn());
    expect(FakeXhr.sent).toHaveLength(2);
    expect(REPLAY_MS).toBe(10000);
  });

  it('drops an identical request while the first is outstanding, for good', () => {
    const m = setup();
    m.http.publicRequest('p', {}, vi.fn());
    const dropped = handlers();
    m.http.publicRequest('p', {}, dropped.success, dropped.error);
    last().answer(200, { code: 200 });
    vi.advanceTimersByTime(20000);
    expect(FakeXhr.sent).toHaveLength(1);
    expect(dropped.success).not.toHaveBeenCalled();
    expect(dropped.error).not.toHaveBeenCalled();
  });
});

describe('answers', () => {
  it.each([
    ['a 404', 404, '', { errMsg: 'error: 404' }, false, 1],
    ['a 200 without body', 200, '', { errMsg: 'error: interface program' }, false, 1],
    ['a 500', 500, 'oops', { errMsg: 'request:fail ', statusCode: 500 }, false, 2],
    [
      'a body that is no JSON',
      200,
      '<html>',
      { errMsg: 'request:fail invalid json', statusCode: 200 },
      false,
      2,
    ],
    ['an envelope of another code', 200, { code: 500, msg: '没有了' }, { errMsg: '没有了' }, true, 1],
  ])(
    '%s: the error handler hears it; a failure frees the key at once',
    (_n, status, body, err, ok, sends) => {
      const m = setup();
      const h = handlers();
      m.http.ajax({ api: 'app/x', success: h.success, error: h.error });
      last().answer(status, body);
      expect(h.error).toHaveBeenCalledWith(err);
      expect(h.success).toHaveBeenCalledTimes(ok ? 1 : 0);
      m.http.ajax({ api: 'app/x', success: vi.fn(), error: vi.fn() });
      expect(FakeXhr.sent).toHaveLength(sends);
    },
  );

  it('says "网络请求失败" for no answer without an error handler', () => {
    const m = setup();
    m.http.ajax({ api: 'app/x' });
    last().answer(0);
    vi.runAllTimers();
    expect(alerts).toEqual(['网络请求失败']);
  });
});

describe('addresses and the session values', () => {
  it('sends token and userId to the maker hosts only, and never logs them', () => {
    const m = setup();
    m.state.sessionToken = 'secret-token';
    m.state.userInfo = { id: 77 };
    m.http.publicRequest('tvk-tb/getSubject', { userId: 1 }, vi.fn());
    expect(last().url).toBe(PUB + 'tvk-tb/getSubject');
    expect(JSON.parse(last().body!)).toEqual({ userId: 77, token: 'secret-token' });
    last().answer(200, { code: 200 });
    m.http.ajax({
      api: 'https://other.example/collect',
      param: { a: 1 },
      method: 'GET',
      header: { 'content-type': 'x' },
    });
    expect(last().url).toBe('https://other.example/collect?a=1');
    expect(last().method).toBe('get');
    last().answer(200, { code: 200 });
    m.http.ajax({ api: 'app/y' });
    m.http.ajax({ api: 'app/y' });
    expect(lines.join('\n')).not.toMatch(/secret-token|77/);
  });

  it('raises "No XHR Object available!" from request without one', () => {
    const m = setup({ createXHR: () => null });
    expect(() => m.request({ url: API })).toThrow('No XHR Object available!');
  });
});

describe('getQueryString', () => {
  const zh = '%E6%B5%8B%E8%AF%95';
  it.each([
    ['id', 'https://a.test/?ID=12&x=1', '12', '12'],
    ['id', `https://a.test/?id=${zh}#top`, 'æµ\u008bè¯\u0095', '测试'],
    ['name', 'https://a.test/?name=%u6D4B%u8BD5+1', '测试+1', null],
    ['appid', 'https://a.test/?appid=null', '', 'null'],
    ['missing', 'https://a.test/?id=1', null, null],
  ])('%s of %s: legacy %j, the poster pages %j', (name, url, legacy, poster) => {
    expect(legacyQueryValue(name, url)).toBe(legacy);
    expect(posterQuery(name, url)).toBe(poster);
  });

  it('reads the page address by default', () => {
    expect(setup().utils.getQueryString('id')).toBe('12');
  });
});

describe('storage', () => {
  it('keeps values under owner-prefixed keys with their kind', () => {
    const m = setup();
    m.app.setStorage('k', 5);
    expect(store.get('global_k')).toBe('{"data":5,"type":"number"}');
    expect(m.app.getStorage('k')).toBe(5);
    expect(m.app.getStorage('never')).toBeUndefined();
    m.state.userInfo = { id: 9 };
    m.app.setStorage('k', 'x');
    m.app.setStorage('k', 'y', true);
    expect([store.get('9_k'), m.app.getStorage('k', true)]).toEqual(['{"data":"x","type":"string"}', 'y']);
  });
});
