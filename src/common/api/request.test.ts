/*
 * Exercises the request layer in `./request` against a fake shell, checking what goes out and what
 * comes back to the caller, the page and the log. A test sets `t.respond` to the reply it wants,
 * calls a wrapper or `ajax`, then awaits `t.flush()` so the promise chain settles. Timers run when
 * `t.clock` is advanced, so the duplicate window is tested without real waiting. Results are read
 * from the shell's records, such as `t.requests`, `t.toasts` and `t.opened`. `t` and `logs` are
 * shared by the whole module and replaced on each `setup`, so the reply must be set after it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpResponse } from '@/shell';
import type { TestShell } from '@/shell/test';
import { useStore } from '@/store';
import { app as appServices } from '@/common/app';
import {
  captureLogs,
  deferred,
  fail,
  ok,
  ORIGIN,
  reply,
  routeOf,
  sent,
  setupApi,
  type Route,
} from '@/test-support/request';
import {
  ajax,
  get,
  getWebUrl,
  post,
  postForm,
  postJson,
  privateRequest,
  privateRequestForm,
  publicRequest,
  publicRequestForm,
  requestApp,
  requestBanner,
  requestTb,
  requestTvk,
  type AjaxOptions,
} from './request';
import { getToken, setToken } from './session';

const API = `${ORIGIN}/api/`;
const PUB = `${ORIGIN}/pub/`;

/**
 * Reassigned by `setup`, also in the middle of some tests. Helpers must read `t` when they run;
 * one that kept an earlier value would look at the records of the previous shell.
 */
let t: TestShell;
let logs: ReturnType<typeof captureLogs>;

function setup(routes: Record<string, Route>) {
  t = setupApi(routes);
  logs = captureLogs();
  return t;
}

beforeEach(() => setup({}));

/** Sends one request and records, in order, what reached the caller. */
async function exchange(answer: Route, opts: Partial<AjaxOptions> = {}, withError = true) {
  // A function answer is handed the newest recorded request, so a reply can depend on what was
  // sent; other answers are returned as they stand.
  t.respond = () =>
    (typeof answer === 'function' ? answer(t.requests[t.requests.length - 1]) : answer) as HttpResponse;
  const calls: string[] = [];
  const errors: unknown[] = [];
  // `opts` is spread last, so a test can replace the address or the handlers. With `withError`
  // false the `error` key is absent altogether, because the layer chooses between handler and
  // toast by whether `error` is a function.
  ajax({
    api: 'app/x',
    success: (res) => void calls.push('success:' + JSON.stringify(res)),
    ...(withError ? { error: (e) => void (calls.push('error'), errors.push(e)) } : {}),
    ...opts,
  });
  await t.flush();
  // Advancing by 0 moves no time, so the stored reply stays inside its 1000 ms window while timers
  // due at once can run.
  t.clock.advance(0);
  return { calls, errors };
}

describe('reply rules', () => {
  // The layer looks `aliTbAuth` up on the services object at the moment of the call, so replacing
  // the property here is enough for it to reach the spy.
  const tbAuth = () => vi.spyOn(appServices, 'aliTbAuth').mockImplementation(() => {});

  // These rows run without an error handler, so a failure message has only the toast to go to. In
  // each row the success handler still gets the envelope: a failing code does not stop
  // `handleReply` from calling it. In the second row `code` 500 fails the check but `retCode` 200
  // passes it, so the message 'x' is not shown.
  it.each([
    ['code "200" as text counts as success', reply({ code: '200', msg: 'x', data: 1 }), {}, []],
    ['code 500 with retCode 200 counts as success', reply({ code: 500, retCode: 200, msg: 'x' }), {}, []],
    ['code 500 without a message shows nothing', fail(500), {}, []],
    ['code 500 with a message goes to a quiet caller silently', fail(500, '失败'), { hideToast: true }, []],
    ['code 500 with a message is a toast without an error handler', fail(500, '失败'), {}, ['失败']],
    ['`message` stands in for `msg`', reply({ code: 7, message: '库存不足' }), {}, ['库存不足']],
  ] as const)('%s', async (_name, answer, opts, toasts) => {
    const { calls } = await exchange(answer, opts, false);
    expect(t.toasts).toEqual(toasts);
    expect(calls).toEqual(['success:' + JSON.stringify(answer.data)]);
    expect(t.opened).toEqual([]);
  });

  // JavaScript converts a one-item list to its item: `Number([200])` is 200 and `Number([1000])`
  // is 1000. A bare conversion would therefore take these bodies for a success or a session end,
  // so a code must also pass `isNumeric` before it is compared.
  it.each([
    ['a list code [200]', { code: [200], msg: '余额不足' }, ['余额不足']],
    ['a list retCode ["200"]', { code: 500, retCode: ['200'], msg: '失败' }, ['失败']],
    ['a list code [1000] is no session end', { code: [1000], msg: '失败' }, ['失败']],
    ['a true code', { code: true, msg: '失败' }, ['失败']],
    ['a code record', { code: { valueOf: 200 }, msg: '失败' }, ['失败']],
  ] as const)('%s is a failure, nothing else', async (_name, body, toasts) => {
    setToken('tok-1');
    // The promise of `postJson` stays pending on a failure and does not reject, so awaiting it
    // would hang the test. The marker text shows that `then` did not run.
    let resolved: unknown = 'pending';
    t.respond = () => reply(body);
    void postJson('app/x', {})?.then((v) => (resolved = v));
    await t.flush();
    t.clock.advance(0);
    expect(t.toasts).toEqual(toasts);
    expect(resolved).toBe('pending');
    expect(getToken()).toBe('tok-1');
    expect(t.opened).toEqual([]);
  });

  // Both handlers run for one reply, in this order: the message branch calls `error` and then
  // falls through to the common `success` call. A page that clears its state in `success` does so
  // after its error handling.
  it('hands a failure message to the error handler, then the envelope to the success handler', async () => {
    const { calls, errors } = await exchange(fail(500, '失败'));
    expect(calls).toEqual(['error', 'success:' + JSON.stringify({ code: 500, msg: '失败' })]);
    expect(errors).toEqual([{ errMsg: '失败' }]);
    expect(t.toasts).toEqual([]);
  });

  // An error handler is present in these rows but is not called, since the sign-in branch has no
  // step for it. `hideToast` silences the text, not the end of the session. The last row fixes the
  // order of the checks: its text matches the Taobao rule, but code 1000 is tested first and wins.
  it.each([
    ['code 1000 to a quiet caller', fail(1000, '请登录'), { hideToast: true }, []],
    ['code 1000 without a message', fail(1000), {}, ['需要授权或登录页面']],
    ['retCode 1000', reply({ retCode: 1000, message: '登录过期' }), {}, ['登录过期']],
    ['a `msg` asking to sign in again', fail(3, '请重新登录'), {}, ['请重新登录']],
    [
      'code 1000 whose msg also asks for Taobao authorisation',
      fail(1000, '淘宝授权登录'),
      {},
      ['淘宝授权登录'],
    ],
  ] as const)(
    '%s ends the session and still reaches the success handler',
    async (_n, answer, opts, toasts) => {
      const auth = tbAuth();
      setToken('tok-1');
      // The mask starts out shown, so that finding it hidden afterwards proves the session end
      // took it down.
      t.loading = { shown: true, title: 'x' };
      const { calls } = await exchange(answer, opts);
      expect(t.toasts).toEqual(toasts);
      expect(getToken()).toBe('');
      expect(t.store.get('global_sessionToken')).toBe('');
      expect(t.loading.shown).toBe(false);
      expect(t.opened).toEqual([{ way: 'navigateTo', url: '/pages/user/login' }]);
      expect(calls).toEqual(['success:' + JSON.stringify(answer.data)]);
      expect(auth).not.toHaveBeenCalled();
    },
  );

  // Unlike the sign-in branch, this one ignores `hideToast`, so the quiet caller in the first row
  // still sees the text. For a reply without a message `handleReply` passes an empty text to
  // `toast`, so '暂未开放' is not chosen in the reply rules. The session survives, as the token check
  // shows.
  it.each([
    ['code 1103 to a quiet caller', fail(1103, '请先授权'), { hideToast: true }, ['请先授权']],
    ['retCode 2', reply({ retCode: 2, message: '需要授权' }), {}, ['需要授权']],
    ['a msg "请使用淘宝授权!"', fail(9, '请使用淘宝授权!'), {}, ['请使用淘宝授权!']],
    ['code 1103 without a message', fail(1103), {}, ['暂未开放']],
  ] as const)('%s starts the Taobao authorisation', async (_n, answer, opts, toasts) => {
    const auth = tbAuth();
    setToken('tok-1');
    const { calls } = await exchange(answer, opts);
    expect(t.toasts).toEqual(toasts);
    expect(auth).toHaveBeenCalledOnce();
    expect(getToken()).toBe('tok-1');
    expect(calls).toEqual(['success:' + JSON.stringify(answer.data)]);
  });

  // The HTTP status decides before the body is read, so the 404 row is reported by its status
  // although it carries an envelope. An empty body under status 200 counts as a failure with its
  // own text.
  it.each([
    ['HTTP 404', { statusCode: 404, data: { code: 404 } }, 'error: 404'],
    ['HTTP 500 without a body', { statusCode: 500, data: '' }, 'error: 500'],
    ['a status-200 reply without a body', { statusCode: 200, data: '' }, 'error: interface program'],
  ] as const)(
    '%s goes to the error handler, or a toast, never to the success handler',
    async (_n, answer, text) => {
      const handled = await exchange(answer);
      expect(handled.calls).toEqual(['error']);
      expect(handled.errors).toEqual([{ errMsg: text }]);

      setup({});
      expect((await exchange(answer, {}, false)).calls).toEqual([]);
      expect(t.toasts).toEqual([text]);

      setup({});
      await exchange(answer, { hideToast: true }, false);
      expect(t.toasts).toEqual([]);
    },
  );

  // A rejected request goes through `failed`, not `handleReply`. That path hides the mask and does
  // not look at `hideToast`, so a caller without an error handler gets the toast even when it
  // asked for quiet.
  it('reports a network failure with the client record, or "网络请求失败" even to a quiet caller', async () => {
    t.loading = { shown: true, title: 'x' };
    const handled = await exchange('network-error');
    expect(handled.calls).toEqual(['error']);
    expect(handled.errors).toEqual([{ errMsg: 'request:fail' }]);
    expect(t.loading.shown).toBe(false);

    setup({});
    expect((await exchange('network-error', { hideToast: true }, false)).calls).toEqual([]);
    expect(t.toasts).toEqual(['网络请求失败']);
  });

  it('stops the pull-down refresh on every reply unless asked not to', async () => {
    await exchange(ok());
    expect(t.pullDownStops).toBe(1);
    // The extra parameter gives this call a key of its own, so it is a real second exchange and
    // not a replay of the first reply.
    await exchange(ok(), { param: { n: 2 }, refresh: true });
    expect(t.pullDownStops).toBe(1);
  });
});

describe('session parameters', () => {
  const signIn = () => {
    setToken('tok-9');
    useStore().updateUserInfo({ id: 42, phone: '13800000000' });
  };

  // The two session values follow different rules: the signed-in user's id replaces the caller's
  // `userId` (7 becomes 42), while a token is filled in only where the caller gave none. Both
  // depend on the address starting with the API base, so the public host and the foreign address
  // get the bare parameters. Writing into a copy keeps the token out of a record the caller may
  // use again.
  it('adds token and userId on the API host only, to a copy of the caller’s record', async () => {
    signIn();
    const own = { userId: 7, a: 1 };
    ajax({ api: 'app/x', param: own });
    publicRequest('tvk-tb/getDetail', { b: 2 });
    ajax({ api: 'https://out.example/list', param: { c: 3 } });
    await t.flush();
    expect(own).toEqual({ userId: 7, a: 1 });
    expect(t.requests.map((r) => [r.url, sent(r)])).toEqual([
      [`${API}app/x`, { userId: 42, a: 1, token: 'tok-9' }],
      [`${PUB}tvk-tb/getDetail`, { b: 2 }],
      ['https://out.example/list', { c: 3 }],
    ]);
  });

  it('keeps a token the caller set itself', async () => {
    signIn();
    ajax({ api: 'app/content/getById', param: { token: '1' } });
    await t.flush();
    expect(sent(t.requests[0]).token).toBe('1');
  });
});

describe('duplicate guard', () => {
  // The label tells which caller was answered. Handlers are not part of the request key, so two
  // calls with different labels and equal parameters still count as identical.
  const call = (calls: string[], label: string, param: Record<string, unknown> = { a: 1, b: 2 }) =>
    ajax({
      api: 'app/dup',
      param,
      success: (r) => void calls.push(`${label}:success:${r.msg}`),
      error: (e) => void calls.push(`${label}:error:${e.errMsg}`),
    });

  it('drops an identical call while one is pending; the first is answered normally', async () => {
    // The reply is held back until both calls are made, which keeps the key marked as pending when
    // the second arrives. That second call is dropped outright: neither of its handlers runs, even
    // after the reply comes.
    const held = deferred<HttpResponse>();
    t.respond = () => held.promise;
    const calls: string[] = [];
    call(calls, 'first');
    call(calls, 'second');
    held.resolve(fail(500, '慢'));
    await t.flush();
    expect(t.requests).toHaveLength(1);
    expect(calls).toEqual(['first:error:慢', 'first:success:慢']);
    expect(logs.lines().some((l) => l.includes('--重复请求-等待响应'))).toBe(true);
  });

  it('answers from the reply within 1000 ms, with its rules again, and sends once the window ends', async () => {
    t.respond = () => fail(500, '失败');
    const calls: string[] = [];
    call(calls, 'first', { a: 1 });
    await t.flush();
    // The window starts when the reply arrives, taken here as 0 ms. At 500 ms the repeat is
    // answered from the stored reply inside the `ajax` call itself, which is why the checks follow
    // without a flush.
    t.clock.advance(500);
    call(calls, 'again', { a: 1 });
    expect(t.requests).toHaveLength(1);
    expect(calls).toEqual([
      'first:error:失败',
      'first:success:失败',
      'again:error:失败',
      'again:success:失败',
    ]);
    expect(logs.lines().some((l) => l.includes('--重复请求-间隔过短--使用缓存'))).toBe(true);
    // Now 1000 ms have passed since the reply, but only 500 since the replay. The next call goes
    // out, which shows that a replay does not extend the window.
    t.clock.advance(500);
    call(calls, 'later', { a: 1 });
    expect(t.requests).toHaveLength(2);
  });

  // A 502 is still a completed response, so it is stored and replayed. A network failure removes
  // the key at once, which lets the user retry without waiting for the window to end.
  it('caches an HTTP error but not a network failure', async () => {
    const calls: string[] = [];
    t.respond = () => ({ statusCode: 502, data: '' });
    call(calls, 'a');
    await t.flush();
    call(calls, 'b');
    expect(t.requests).toHaveLength(1);
    expect(calls).toEqual(['a:error:error: 502', 'b:error:error: 502']);

    // The second half repeats the address and parameters of the first, so it needs `setup` to have
    // dropped the stored 502; otherwise the call would be answered from it and nothing would be
    // sent.
    setup({});
    t.respond = () => 'network-error';
    call([], 'a');
    await t.flush();
    call([], 'b');
    await t.flush();
    expect(t.requests).toHaveLength(2);
  });

  it('treats other parameters, another order or another host as a different request', async () => {
    // Replies that do not come keep the earlier keys pending, so a call whose key matched one of
    // them would be dropped and the count would fall below four. The key holds the JSON text,
    // which follows insertion order: `{"a":1,"b":2}` and `{"b":2,"a":1}` differ.
    t.respond = () => 'hang';
    call([], 'a', { a: 1, b: 2 });
    call([], 'b', { b: 2, a: 1 });
    call([], 'c', { a: 1, b: 3 });
    publicRequest('app/dup', { a: 1, b: 2 });
    await t.flush();
    expect(t.requests).toHaveLength(4);
  });

  // No token is set here on purpose of the key: a token is part of the parameter text, so clearing
  // it between the two calls would give the second a different key and send it.
  it('replays a session end from the cache too', async () => {
    t.respond = () => fail(1000, '请登录');
    call([], 'a');
    await t.flush();
    call([], 'b');
    t.clock.advance(0);
    expect(t.requests).toHaveLength(1);
    expect(t.toasts).toEqual(['请登录', '请登录']);
    // The login page opens once, however many replies ask for it.
    expect(t.opened).toHaveLength(1);
  });
});

describe('wrappers', () => {
  // Accepts wrappers that return nothing as well as those returning a promise. The result
  // 'pending' therefore covers both no promise and an unresolved one.
  const flushed = async <T>(p: Promise<T> | undefined | void) => {
    let value: unknown = 'pending';
    if (p) p.then((v) => (value = v));
    await t.flush();
    return value;
  };

  type Wrapper = (api: string, param: Record<string, unknown>) => Promise<unknown> | void | undefined;
  const FORM = 'application/x-www-form-urlencoded';
  const JSON_T = 'application/json;charset=utf-8';

  // The columns are name, wrapper, expected address, Content-Type, method and promise behaviour.
  // 'any' resolves with `data` for failures too, 'success' for successful replies only, and 'none'
  // returns no promise. `undefined` as type means the wrapper sets no Content-Type of its own.
  it.each<[string, Wrapper, string, string | undefined, 'GET' | 'POST', 'any' | 'success' | 'none']>([
    ['post', post, `${API}p`, undefined, 'POST', 'any'],
    [
      'post (complete address)',
      (_a, p) => post('https://out.example/p', p),
      'https://out.example/p',
      undefined,
      'POST',
      'any',
    ],
    ['get', get, `${API}p`, undefined, 'GET', 'none'],
    ['postJson', postJson, `${API}p`, JSON_T, 'POST', 'success'],
    ['postForm', postForm, `${API}p`, FORM, 'POST', 'any'],
    ['publicRequest', publicRequest, `${PUB}p`, JSON_T, 'POST', 'any'],
    ['privateRequest', privateRequest, `${API}p`, JSON_T, 'POST', 'any'],
    ['publicRequestForm', publicRequestForm, `${PUB}p`, FORM, 'POST', 'any'],
    ['privateRequestForm', privateRequestForm, `${API}p`, FORM, 'POST', 'any'],
    ['requestBanner', requestBanner, `${API}tvk-banner/p`, JSON_T, 'POST', 'none'],
    ['requestTb', requestTb, `${API}tvk-tb/p`, JSON_T, 'POST', 'none'],
    ['requestTvk', requestTvk, `${API}tolvarenku/p`, JSON_T, 'POST', 'any'],
    ['requestApp', requestApp, `${API}tolvarenku/app/p`, JSON_T, 'POST', 'any'],
  ])(
    '%s: address, body form and promise without a handler',
    async (_n, wrapper, url, type, method, resolves) => {
      t.respond = () => ok({ n: 1 });
      const good = await flushed(wrapper('p', { k: 1 }));
      expect(t.requests[0]).toMatchObject({ url, method });
      expect(t.requests[0].header?.['Content-Type']).toBe(type);

      setup({});
      t.respond = () => fail(500);
      const bad = await flushed(wrapper('p', { k: 2 }));
      expect(t.requests).toHaveLength(1);
      const expected = {
        any: [{ n: 1 }, undefined],
        success: [{ n: 1 }, 'pending'],
        none: ['pending', 'pending'],
      };
      expect([good, bad]).toEqual(expected[resolves]);
      // 'pending' alone could also mean a promise that did not settle, so this call checks that
      // the wrapper returns nothing at all.
      if (resolves === 'none') expect(wrapper('p', { k: 3 })).toBeUndefined();
    },
  );

  it('with a success handler: nothing returned, except the form wrappers’ promise that never resolves', async () => {
    t.respond = () => ok(1);
    const seen: unknown[] = [];
    const handler = (r: unknown) => void seen.push(r);
    // Each wrapper gets its own path. Several share the API host, and with equal empty parameters
    // the same path would make them duplicates, so fewer than nine replies (seven here plus two
    // forms) would be seen.
    [post, postJson, postForm, publicRequest, privateRequest, requestTvk, requestApp].forEach((w, i) => {
      expect(w('h' + i, {}, handler)).toBeUndefined();
    });
    const forms = [publicRequestForm('f1', {}, handler), privateRequestForm('f2', {}, handler)];
    expect(await Promise.all(forms.map(flushed))).toEqual(['pending', 'pending']);
    expect(seen).toHaveLength(9);
  });

  it('passes refresh and quiet flags by position; the form wrappers always stop the refresh', async () => {
    t.respond = () => fail(500, '吵');
    // The empty text fills the error handler's position and is treated as no handler. Here refresh
    // and quiet are both set, so this call neither stops the pull-down nor shows a toast. The
    // fifth argument of the form wrapper below is the quiet flag, so it stops the pull-down
    // silently. `requestApp` does both, which makes two stops and one toast.
    postJson('a', {}, () => {}, '', true, true);
    privateRequestForm('b', {}, () => {}, '', true);
    requestApp('c', {}, () => {});
    await t.flush();
    t.clock.advance(0);
    expect(t.pullDownStops).toBe(2);
    expect(t.toasts).toEqual(['吵']);
  });
});

describe('getWebUrl', () => {
  // The separator depends on the address built so far: '?' for the first pair, '&' once a '?' is
  // present. So 'h5/a?z=1' continues with '&a=1', and a value of '&' is written as %26 so that it
  // cannot split the query.
  it.each([
    ['a relative path', 'h5/a', { a: 'x y', b: '中' }, `${API}h5/a?a=x%20y&b=%E4%B8%AD`],
    ['a path with a query', 'h5/a?z=1', { a: 1, b: '&' }, `${API}h5/a?z=1&a=1&b=%26`],
    ['a complete address', 'https://m.example/p', { id: 5 }, 'https://m.example/p?id=5'],
    ['no query', 'h5/a', undefined, `${API}h5/a`],
  ])('%s', (_n, path, query, url) => {
    expect(getWebUrl(path, query)).toBe(url);
    expect(t.requests).toEqual([]);
  });
});

describe('safety', () => {
  it('never logs the token, a password or an SMS code, also in duplicate warnings', async () => {
    setToken('SECRET-TOKEN-1');
    useStore().updateUserInfo({ id: 1, phone: '1' });
    t.respond = () => fail(500, 'x');
    // `state` carries the session token under a harmless name, so masking by key alone would miss
    // it; `logSafe` also compares each value with the held token.
    const param = {
      phone: '138',
      password: 'P4ss-word',
      code: '918273',
      newCode: '555777',
      state: 'SECRET-TOKEN-1',
    };
    ajax({ api: 'app/phoneLogin', param });
    // The three equal calls take the three logging paths: the first is sent, the second meets the
    // pending mark, and the third, after the flush, meets the stored reply.
    ajax({ api: 'app/phoneLogin', param });
    await t.flush();
    ajax({ api: 'app/phoneLogin', param });
    ajax({ api: 'app/tb/auth', param: { accessToken: 'ALI-ACCESS' } });
    ajax({ api: 'app/getShortUrl', param: { key: 'SVC-KEY-9', appKey: 'APP-KEY-7', longUrl: 'x' } });
    await t.flush();
    const text = logs.lines().join('\n');
    // Finding both warnings first proves that those lines were captured; without this the absence
    // checks below would also pass on an empty log.
    expect(text).toContain('--重复请求-等待响应');
    expect(text).toContain('--重复请求-间隔过短--使用缓存');
    for (const secret of [
      'SECRET-TOKEN-1',
      'P4ss-word',
      '918273',
      '555777',
      'ALI-ACCESS',
      'SVC-KEY-9',
      'APP-KEY-7',
    ]) {
      expect(text).not.toContain(secret);
    }
  });

  // Each of these reasons leaves no usable text: `String([])` is empty, `undefined` is turned into
  // an empty text, and a blank `errMsg` is replaced. The handler can thus rely on a non-empty
  // `errMsg`.
  it.each([
    ['a list', []],
    ['an empty text', ''],
    ['a record with an empty errMsg', { errMsg: '' }],
    ['nothing', undefined],
  ])(
    'a transport failure rejected with %s reaches the handler with the layer’s own text',
    async (_n, why) => {
      t.http.request = () => Promise.reject(why);
      const errors: unknown[] = [];
      ajax({ api: 'app/x', error: (e) => void errors.push(e.errMsg) });
      ajax({ api: 'app/y' });
      await t.flush();
      t.clock.advance(0);
      expect(errors).toEqual(['request:fail']);
      expect(t.toasts).toEqual(['网络请求失败']);
    },
  );

  // `JSON.stringify` throws on a cycle and runs out of stack on 20000 nested levels. The request
  // key is built from that text before the pending mark is set, so the failure leaves no mark
  // behind that would block later calls.
  it.each([
    [
      'cyclic',
      () => {
        const a: Record<string, unknown> = { n: 1 };
        a.self = a;
        return a;
      },
    ],
    [
      'too deep',
      () => {
        let deep: Record<string, unknown> = {};
        for (let i = 0; i < 20000; i++) deep = { d: deep };
        return deep;
      },
    ],
  ])(
    'parameters that cannot be written (%s) send nothing and reach the failure handler',
    async (_n, make) => {
      t.loading = { shown: true, title: 'x' };
      const errors: unknown[] = [];
      ajax({ api: 'app/x', param: make(), error: (e) => void errors.push(e.errMsg) });
      ajax({ api: 'app/y', param: make() });
      await t.flush();
      t.clock.advance(0);
      expect(t.requests).toEqual([]);
      expect(errors).toEqual(['request:fail']);
      expect(t.toasts).toEqual(['网络请求失败']);
      expect(t.loading.shown).toBe(false);
    },
  );

  it('survives bad options and throwing handlers without an exception', async () => {
    t.respond = () => ok();
    // Without options the address is the bare API base, and a request is still sent; it is the
    // entry with the empty route below.
    expect(() => ajax(undefined)).not.toThrow();
    // Parameters that are not a record become an empty one, and a method other than 'get' is sent
    // as POST.
    expect(() => ajax({ api: 'app/bad', param: 'a=1' as never, method: 'PUT' })).not.toThrow();
    ajax({
      api: 'app/throws',
      success: () => {
        throw new Error('page bug');
      },
    });
    await t.flush();
    expect(t.requests.map((r) => routeOf(r.url))).toEqual(['', 'app/bad', 'app/throws']);
    expect(t.requests[1]).toMatchObject({ method: 'POST', data: {} });
  });
});
