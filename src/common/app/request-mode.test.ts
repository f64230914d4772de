/*
 * Follows links that carry an `ajax` parameter from gotoLink through the request layer to the page
 * or browser address they end at. Each test calls walk with the replies for its routes, follows a
 * link, lets pending work finish with settle, and then compares the requests sent with the
 * addresses opened. The error cases look at the loading mask and toasts instead.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { TestShell } from '@/shell/test';
import { globalData } from '@/app-data';
import { useStore } from '@/store';
import { setToken } from '@/common/api/session';
import { ok, reply, routeOf, setupApi, type Route } from '@/test-support/request';
import { gotoLink } from './link';

// The request layer, the dispatcher and navigation together, as a server link walks through them.
const TOKEN = 'f00dfeedf00dfeedf00dfeedf00dfeed';
let t: TestShell;

/**
 * Signs in with a known token and user id, so that either one leaking into an opened address can
 * be detected.
 */
function walk(routes: Record<string, Route>) {
  t = setupApi(routes);
  globalData.config = { test_user_ids: [] };
  setToken(TOKEN);
  useStore().updateUserInfo({ id: 10001, phone: '13800000000' });
}

/**
 * Promise work and due timers can set each other off, so five rounds alternate between them. The
 * clock moves by 0 ms, which leaves delayed timers waiting.
 */
async function settle() {
  for (let i = 0; i < 5; i++) {
    await t.flush();
    t.clock.advance(0);
  }
}

/** Every address opened in the app or outside it, decoded once, as the page receives it. */
const addresses = () => [...t.opened.map((o) => o.url), ...t.openedUrls].map(decodeURIComponent);

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

describe('request mode', () => {
  const FIRST_ORDER = 'https://m.example/outline/html/firstorder.html';

  it.each([
    ['the browser, by the link’s own url', { url: FIRST_ORDER, urlType: 7 }, ok({ tkl: 'T' })],
    ['the browser, by the reply’s url', { url: 'data.url', urlType: 7 }, ok({ url: FIRST_ORDER })],
    ['a page', { url: '/pages/product/list', urlType: 0 }, ok({ tkl: 'T' })],
  ])('opens %s without the session token or user id', async (_n, link, answer) => {
    walk({ 'app/link/tkl': answer });
    gotoLink({ ...link, param: { ajax: 'app/link/tkl', channel: 'first' } });
    await settle();
    expect(t.requests.map((r) => routeOf(r.url))).toEqual(['app/link/tkl']);
    const opened = addresses();
    expect(opened).toHaveLength(1);
    // The link's other parameter must survive, so dropping the whole query would not pass as
    // keeping the token out.
    expect(opened[0]).toContain('channel=first');
    for (const url of opened) {
      expect(url).not.toContain(TOKEN);
      expect(url).not.toMatch(/[?&](token|userId)=/);
    }
  });

  // The reply names its own route, which would loop if followed as a new request. Advancing 5000
  // ms and settling again gives a delayed repeat the chance to show up in the request count.
  it('follows a reply that names a request again once, without asking again', async () => {
    walk({ 'app/loop': reply({ code: 200, ajax: 'app/loop', data: { url: FIRST_ORDER } }) });
    gotoLink({ url: 'data.url', urlType: 7, param: { ajax: 'app/loop' } });
    await settle();
    t.clock.advance(5000);
    await settle();
    expect(t.requests).toHaveLength(1);
    expect(addresses()).toHaveLength(1);
    expect(addresses()[0]).toMatch(/^\/pages\/webview\/webview\?url=https:\/\/m\.example\//);
  });

  it.each([
    ['an HTTP error', { statusCode: 500, data: '' }, 'error: 500'],
    ['a network failure', 'network-error', '网络请求失败'],
    ['a failed reply', reply({ code: 500, msg: '活动已结束' }), '活动已结束'],
  ] as const)('after %s the mask is gone at once and the failure is shown', async (_n, answer, text) => {
    walk({ 'app/link/tkl': answer as Route });
    gotoLink({ url: FIRST_ORDER, urlType: 7, param: { ajax: 'app/link/tkl' } });
    // The mask must be up as soon as gotoLink returns; settle then adds no clock time, so hiding
    // it may not depend on a delay.
    expect(t.loading.shown).toBe(true);
    await settle();
    expect(t.loading.shown).toBe(false);
    expect(t.toasts).toEqual([text]);
    expect(t.opened).toEqual([]);
  });
});
