// Test helpers for code that talks to the hosts: a fresh test shell with absolute host bases, a
// responder scripted by path, envelope factories and a capture of every log line.
import { createPinia, setActivePinia } from 'pinia';
import { setShell } from '@/shell';
import type { HttpRequest, HttpResponse } from '@/shell';
import { createTestShell, type Responder, type TestShell } from '@/shell/test';
import { resolveSettings, settings } from '@/settings';
import { registry } from '@/pages';
import { requestIng } from '@/common/api/request';
import { loadUserInfoCallback, setToken } from '@/common/api/session';
import { logLines } from './logs';

export const ORIGIN = 'http://kivora.test';

type Answer = HttpResponse | 'network-error' | 'hang' | Promise<HttpResponse>;
/** A scripted answer, or a function of the request giving one. */
export type Route = Answer | ((req: HttpRequest) => Answer);

/** The path of a request relative to its host: "app/x" on the API host, "pub:x" on the public one. */
export function routeOf(url: string): string {
  const bare = url.split('?')[0];
  if (bare.startsWith(settings.apiBase)) return bare.slice(settings.apiBase.length);
  if (bare.startsWith(settings.pubBase)) return 'pub:' + bare.slice(settings.pubBase.length);
  if (bare.startsWith(settings.imageHost)) return 'img:' + bare.slice(settings.imageHost.length);
  return bare;
}

/** A responder that answers by path (see routeOf); unknown paths get HTTP 404. */
export function byPath(routes: Record<string, Route>): Responder {
  return (req) => {
    const route = routes[routeOf(req.url)];
    if (route === undefined) return { statusCode: 404, data: { code: 404, msg: 'not found' } };
    return (typeof route === 'function' ? route(req) : route) as ReturnType<Responder>;
  };
}

/** HTTP 200 with this body. */
export const reply = (data: unknown): HttpResponse => ({ statusCode: 200, data });
/** HTTP 200 with a success envelope around `data`. */
export const ok = (data: unknown = null): HttpResponse => reply({ code: 200, msg: '成功', data });
/** HTTP 200 with a failure envelope. */
export const fail = (code: number, msg?: string, extra: Record<string, unknown> = {}): HttpResponse =>
  reply({ code, ...(msg === undefined ? {} : { msg }), ...extra });

/** A promise with its resolver, for replies a test releases by hand. */
export function deferred<T>(): { promise: Promise<T>; resolve: (v: T) => void } {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** Every console line written from now on in this test, as text (recorded by the test setup). */
export function captureLogs(): { lines: () => string[] } {
  const from = logLines().length;
  return { lines: () => logLines().slice(from) };
}

/** A fresh shell, store and request layer: no session, nothing cached, nobody waiting. */
export function setupApi(routes: Record<string, Route> = {}): TestShell {
  const t = createTestShell({ registry, respond: byPath(routes) });
  setShell(t);
  resolveSettings(ORIGIN);
  setActivePinia(createPinia());
  requestIng.clear();
  loadUserInfoCallback.length = 0;
  setToken('');
  t.store.clear();
  return t;
}

/** The parameters a request sent (form or JSON record). */
export const sent = (req: HttpRequest | undefined): Record<string, unknown> =>
  (req?.data ?? {}) as Record<string, unknown>;
