/*
 * Drives the navigation functions against a test shell and checks what it recorded: page attempts,
 * toasts, stored values, links opened outside and steps back. A fresh shell and store are
 * installed before each test, because the functions look the shell up at the moment they are
 * called. Tests typically await the call, then settle(), and only then read the records. Some
 * replace a shell method to force a failure or to look at storage in the middle of a move.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { setShell } from '@/shell';
import type { PageDef } from '@/shell';
import { createTestShell, type TestShell } from '@/shell/test';
import { useStore } from '@/store';
import * as taobao from './taobao';
import {
  curPage,
  toBack,
  toHome,
  toLinkElm,
  toLinkJD,
  toLinkMeiTuan,
  toLinkMP,
  toLinkPDD,
  toLinkTB,
  toLinkWeb,
  toLogin,
  toMpOpen,
  toMypage,
  toPage,
  toRegister,
} from './navigation';
import { settle } from '@/test-support/settle';
import { logCalls } from '@/test-support/logs';

/**
 * Keys are paths without the leading "/", while the addresses passed to toPage have one. The mix
 * of tab and plain pages is what makes the fall-backs happen, and a path left out of this list
 * counts as not found.
 */
function registry(): Map<string, PageDef> {
  const defs: PageDef[] = [
    { path: 'pages/index/index', title: '首页', tab: true, exit: true },
    { path: 'pages/category/category', title: '分类', tab: true, exit: true },
    { path: 'pages/user/user', title: '我的', tab: true, exit: true },
    { path: 'pages/message/message', title: '消息' },
    { path: 'pages/webview/webview', title: '' },
    { path: 'pages/user/login', title: '登录' },
    { path: 'pages/setting/password', title: '设置登录密码' },
    { path: 'pages/product/product', title: '商品详情' },
  ];
  return new Map(defs.map((d) => [d.path, d]));
}

let t: TestShell;

beforeEach(() => {
  t = createTestShell({ registry: registry() });
  setShell(t);
  setActivePinia(createPinia());
});

/**
 * Refused attempts are recorded too, so this gives the whole order of tries and not just the way
 * that worked.
 */
const ways = () => t.opened.map((o) => o.way);

describe('toPage fall-back', () => {
  // Columns are label, address, requested way, expected attempts and final result. A tab page
  // refuses navigateTo, so the first row needs a second try by switchTab; an unknown page stops
  // after one try because its error ends in "is not found".
  it.each([
    ['a tab page by default', '/pages/index/index', undefined, ['navigateTo', 'switchTab'], true],
    ['a plain page by switchTab', '/pages/message/message', 'switchTab', ['switchTab', 'navigateTo'], true],
    ['a tab page by redirectTo', '/pages/user/user', 'redirectTo', ['redirectTo', 'switchTab'], true],
    ['a plain page by navigateTo', '/pages/product/product?type=1&id=2', 'navigateTo', ['navigateTo'], true],
    ['an unknown page after one attempt', '/pages/nope/nope', undefined, ['navigateTo'], false],
    ['an unknown page by switchTab', '/pages/nope/nope', 'switchTab', ['switchTab'], false],
  ] as const)('opens %s', async (_label, url, way, tried, opened) => {
    const result = toPage(url, way);
    await result;
    await settle();
    expect(await result).toBe(opened);
    expect(ways()).toEqual(tried);
    // A fall-back changes the way but must keep the address, query included.
    expect(t.opened.every((o) => o.url === url)).toBe(true);
    expect(t.toasts).toEqual(opened ? [] : ['暂未开放']);
  });

  it('tries redirectTo, switchTab and navigateTo once each before giving up', async () => {
    // The "busy" error never matches "is not found", so just the set of tried ways can end the
    // loop: after navigateTo the next choice would be switchTab again, which was already used. The
    // replacement records its attempts itself, since the shell's own open no longer runs.
    t.pages.open = vi.fn((url: string, way) => {
      t.opened.push({ way, url });
      return Promise.reject({ errMsg: `${way}:fail busy` });
    });
    await toPage('/pages/product/product', 'redirectTo');
    await settle();
    expect(ways()).toEqual(['redirectTo', 'switchTab', 'navigateTo']);
    expect(t.toasts).toEqual(['暂未开放']);
  });

  it('stops at "is not found" on a later attempt too', async () => {
    // Answers are used up in order. The second ends in "is not found", so navigateTo is not tried
    // although it is still unused.
    const answers = ['redirectTo:fail busy', 'switchTab:fail page "x" is not found'];
    t.pages.open = (url, way) => {
      t.opened.push({ way, url });
      return Promise.reject({ errMsg: answers.shift() });
    };
    await toPage('/x', 'redirectTo');
    await settle();
    expect(ways()).toEqual(['redirectTo', 'switchTab']);
    expect(t.toasts).toEqual(['暂未开放']);
  });

  // An empty, missing or non-text address is turned away before the shell is asked to open
  // anything.
  it.each([[''], [undefined], [42]])('shows the default toast for address %o', async (url) => {
    await toPage(url);
    await settle();
    expect(t.opened).toEqual([]);
    expect(t.toasts).toEqual(['暂未开放']);
  });
});

describe('page_options', () => {
  it('stores the query pairs (user scope) before a switch with a query', async () => {
    // The signed-in user's id becomes the key prefix, here "9_"; without a user the prefix is
    // "global_", as the next test shows.
    useStore().updateUserInfo({ id: 9, phone: '1' });
    let storedAtSwitch: unknown;
    const open = t.pages.open;
    // Reading storage inside the open call proves the order: the pairs must be there before the
    // tab page starts, or it would read old options.
    t.pages.open = (url, way) => {
      if (way === 'switchTab') storedAtSwitch = t.store.get('9_page_options');
      return open(url, way);
    };
    await toPage('/pages/index/index?x=1&y=2#top', 'switchTab');
    await settle();
    // A value ends at "#" or "&", so "y=2#top" gives "2", while the address itself is opened with
    // "#top" still on it.
    expect(storedAtSwitch).toEqual({ x: '1', y: '2' });
    expect(t.opened).toEqual([{ way: 'switchTab', url: '/pages/index/index?x=1&y=2#top' }]);
  });

  // The first attempt, navigateTo, stores nothing; the pairs are written when the loop turns to
  // switchTab. Values stay percent-encoded, so whoever reads them has to decode them.
  it('stores the pairs on the fall-back to switchTab, values as they stand', async () => {
    await toPage('/pages/user/user?name=%E4%BD%A0&a_1=b');
    await settle();
    expect(ways()).toEqual(['navigateTo', 'switchTab']);
    expect(t.store.get('global_page_options')).toEqual({ name: '%E4%BD%A0', a_1: 'b' });
  });

  // The first move is a switchTab without "?", the second has a query but succeeds by navigateTo,
  // so neither meets both conditions for storing.
  it('stores nothing without a query or for other ways', async () => {
    await toPage('/pages/index/index', 'switchTab');
    await settle();
    await toPage('/pages/product/product?id=1');
    await settle();
    expect(t.store.size).toBe(0);
  });
});

describe('links out of the app', () => {
  it('opens JD by the exact deep link', async () => {
    await toLinkJD('https://item.jd.com/100.html?a=1&b=两');
    await settle();
    const params =
      '{"category":"jump","url":"https://item.jd.com/100.html?a=1&b=两","des":"m","sourceType":"babel","sourceValue":"babel-act"}';
    expect(t.openedUrls).toEqual(['openApp.jdMobile://virtual?params=' + encodeURI(params)]);
    // The spelled-out text pins the encoding: encodeURI escapes braces, quotes and "两" but leaves
    // ":", "/", "?", "&" and "=" as they are. The order of the JSON keys is part of the match as
    // well.
    expect(t.openedUrls[0]).toBe(
      'openApp.jdMobile://virtual?params=%7B%22category%22:%22jump%22,%22url%22:%22https://item.jd.com/100.html?a=1&b=%E4%B8%A4%22,%22des%22:%22m%22,%22sourceType%22:%22babel%22,%22sourceValue%22:%22babel-act%22%7D',
    );
  });

  it.each([
    ['https://mobile.yangkeduo.com/goods.html/item?goods_id=1', 'item?goods_id=1'],
    ['http://a.b/c/d/duo_coupon_landing.html?goods_id=2', 'duo_coupon_landing.html?goods_id=2'],
    ['x https://a.b/c?u=d/e', 'x e'],
    ['goods.html?id=3', 'goods.html?id=3'],
  ])('opens Pinduoduo %s by the rest after the last "/"', async (link, rest) => {
    await toLinkPDD(link);
    await settle();
    expect(t.openedUrls).toEqual(['pinduoduo://com.xunmeng.pinduoduo/' + rest]);
  });

  it('shows "跳转拼多多失败" when the Pinduoduo app cannot be opened', async () => {
    // The rejection is caught inside toLinkPDD, so the await below does not throw and the toast is
    // the visible result.
    t.device.openURL = () => Promise.reject({ errMsg: 'openURL:fail' });
    await toLinkPDD('https://a.b/item?goods_id=1');
    await settle();
    expect(t.toasts).toEqual(['跳转拼多多失败']);
  });

  // The calls are wrapped in functions because this table is built before beforeEach has installed
  // a shell. toLinkMP is given an id and still fails, as it does so for any argument.
  it.each([
    ['toLinkJD', () => toLinkJD(''), '跳转京东失败'],
    ['toLinkPDD', () => toLinkPDD(''), '跳转拼多多失败'],
    ['toLinkWeb', () => toLinkWeb(''), '暂未开放'],
    ['toLinkTB', () => toLinkTB(''), '暂未开放'],
    ['toMpOpen', () => toMpOpen(''), '小程序参数错误'],
    ['toMypage', () => toMypage(''), '暂未开放'],
    ['toLinkElm', () => toLinkElm(''), '跳转饿了么失败'],
    ['toLinkMeiTuan', () => toLinkMeiTuan(''), '跳转美团外卖失败'],
    ['toLinkMP', () => toLinkMP('id'), '跳转小程序失败'],
  ])('%s with an empty link toasts and opens nothing', async (_name, call, text) => {
    await call();
    await settle();
    expect(t.toasts).toEqual([text]);
    expect(t.openedUrls).toEqual([]);
    expect(t.opened).toEqual([]);
  });

  it('hands a Taobao link to the Taobao bridge', () => {
    // Spying on the module object replaces the function that navigation.ts imports, so the real
    // bridge is not run.
    const open = vi.spyOn(taobao, 'aliOpenUrl').mockImplementation(() => {});
    const cb = vi.fn();
    toLinkTB('https://s.click.taobao.com/x', cb);
    expect(open).toHaveBeenCalledWith('https://s.click.taobao.com/x', cb);
  });
});

describe('toLinkWeb', () => {
  it('passes & and # encoded, so the browser page gets the whole link as one url value', async () => {
    const link = 'https://a.b/p?x=1&y=2#frag';
    await toLinkWeb(link);
    await settle();
    // Left bare, "&" would start a second option and "#" would cut the address; encoded once, a
    // single decode gives the link back.
    const url = '/pages/webview/webview?url=https%3A%2F%2Fa.b%2Fp%3Fx%3D1%26y%3D2%23frag';
    expect(t.opened).toEqual([{ way: 'navigateTo', url }]);
    const top = curPage()!;
    expect(top.route).toBe('pages/webview/webview');
    expect(decodeURIComponent(top.options.url)).toBe(link);
  });
});

describe('toMpOpen', () => {
  it('launches the release version through the provider', async () => {
    expect(await toMpOpen('gh_1', undefined)).toBe(true);
    // The missing path is passed on as an empty text, which is why the detail ends in a space.
    expect(t.log.filter((e) => e.kind === 'mini-program').map((e) => e.detail)).toEqual(['weixin gh_1 ']);
  });

  // The provider is looked up among the share services before the launch; when it is absent the
  // function returns false with a log line and no toast.
  it('logs and shows nothing when the provider is not a share service', async () => {
    await toMpOpen('gh_1', '/p', 'alipay');
    await settle();
    expect(t.toasts).toEqual([]);
    expect(t.log.some((e) => e.kind === 'mini-program')).toBe(false);
    expect(logCalls('log').some((c) => c[0] === '没有权限跳转')).toBe(true);
  });
});

describe('short moves', () => {
  it('opens the login page and the home tab', async () => {
    await toLogin(() => {});
    await settle();
    await toHome();
    await settle();
    // Two calls give three attempts, because toHome starts with navigateTo and the home page,
    // being a tab, needs the fall-back.
    expect(t.opened).toEqual([
      { way: 'navigateTo', url: '/pages/user/login' },
      { way: 'navigateTo', url: '/pages/index/index' },
      { way: 'switchTab', url: '/pages/index/index' },
    ]);
  });

  it('opens the login page once however many ask at once, and never over a login page', async () => {
    // The first call keeps its pending promise and the other two receive the same one. Once that
    // has ended, the later toLogin is stopped by the login route already in the stack.
    await Promise.all([toLogin(), toRegister(), toLogin()]);
    await settle();
    await toLogin();
    await settle();
    expect(t.opened).toEqual([{ way: 'navigateTo', url: '/pages/user/login' }]);
    expect(t.pages.stack().map((e) => e.route)).toEqual(['pages/user/login']);
  });

  // The whole stack is searched, not just its top, so a login page lying underneath also prevents
  // a second one.
  it('leaves a page opened from the login page (the password page) open for a signed-out user', async () => {
    await toLogin();
    await settle();
    await toPage('/pages/setting/password');
    await settle();
    await toLogin();
    await settle();
    expect(t.pages.stack().map((e) => e.route)).toEqual(['pages/user/login', 'pages/setting/password']);
  });

  it('opens the login page again once the earlier one is gone', async () => {
    await toPage('/pages/index/index', 'switchTab');
    await settle();
    // Drops the attempt made for the index page, so the final check sees the login attempts alone.
    t.opened.length = 0;
    await toLogin();
    await settle();
    toBack();
    await toLogin();
    await settle();
    expect(t.opened.map((o) => o.url)).toEqual(['/pages/user/login', '/pages/user/login']);
  });

  // A count in text form is not converted: "2" falls back to one step, just like a missing count.
  it.each([
    [2, 2],
    ['2', 1],
    [undefined, 1],
  ])('toBack(%o) goes back %i', (count, delta) => {
    toBack(count);
    expect(t.backs).toEqual([delta]);
  });

  it('curPage gives the page at a depth with its route and options', async () => {
    await toPage('/pages/index/index', 'switchTab');
    await settle();
    await toPage('/pages/product/product?type=1&id=2');
    await settle();
    expect(curPage()).toMatchObject({ route: 'pages/product/product', options: { type: '1', id: '2' } });
    expect(curPage(2)?.route).toBe('pages/index/index');
    // With two pages open, depth 3 points before the start of the stack and gives undefined
    // instead of throwing.
    expect(curPage(3)).toBeUndefined();
  });

  it('toMypage ends in the default toast (no such page)', async () => {
    await toMypage('info');
    await settle();
    expect(t.opened[0]).toEqual({ way: 'navigateTo', url: '/pages/my/info' });
    expect(t.toasts).toEqual(['暂未开放']);
  });
});
