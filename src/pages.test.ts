import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import type { Component } from 'vue';
import { defaultWindow, entryPage, pageLoaders, pages, registry, tabBar, tabIcons } from './pages';
import { app, networkTimeout, splash } from './manifest';

const TABS = [
  'pages/index/index',
  'pages/product/productType',
  'pages/business/business',
  'pages/business/friendCircle',
  'pages/user/user',
];

describe('page registry', () => {
  it('holds 68 distinct pages, entry first, each with a lazily loaded component', async () => {
    expect(pages).toHaveLength(68);
    expect(registry.size).toBe(68);
    expect(pages[0].path).toBe(entryPage);
    expect(app.entryPage).toBe(entryPage);
    for (const p of pages) {
      expect(p.path).not.toMatch(/^\//);
      expect(pageLoaders[p.path], p.path).toBeTypeOf('function');
    }
    const sub = registry.get('pages/webview/tbtm')!.style!.subViews![0];
    expect(pageLoaders[sub.path]).toBeTypeOf('function');
    const mod = (await pageLoaders['pages/product/product']()) as { default: { name: string } };
    expect(mod.default.name).toBe('Product');
  });

  it.each([
    ['pages/setting/password', '设置登录密码'],
    ['pages/test/canvas', '页面'],
  ])('shows %s, which has no file of its own, as a placeholder titled %j', async (path, title) => {
    const { default: page } = (await pageLoaders[path]()) as { default: Component };
    const text = mount(page).text();
    expect(text).toContain(title);
    expect(text).toContain('页面建设中');
  });

  it('flags exactly the tab pages (in tab-bar order) as tab and exit, and three native pages', () => {
    expect(
      pages
        .filter((p) => p.tab)
        .map((p) => p.path)
        .sort(),
    ).toEqual([...TABS].sort());
    expect(
      pages
        .filter((p) => p.exit)
        .map((p) => p.path)
        .sort(),
    ).toEqual([...TABS].sort());
    expect(tabBar.list.map((t) => t.pagePath)).toEqual(TABS);
    expect(tabBar.list.map((t) => t.text)).toEqual(['首页', '分类', '学院', '发现', '我的']);
    expect(pages.filter((p) => p.native).map((p) => p.path)).toEqual([
      'pages/business/business',
      'pages/business/friendCircle',
      'pages/business/interestingDetail',
    ]);
  });

  it('gives every tab icon a built picture', () => {
    for (const t of tabBar.list) {
      expect(tabIcons[t.iconPath], t.iconPath).toBeTruthy();
      expect(tabIcons[t.selectedIconPath], t.selectedIconPath).toBeTruthy();
    }
    expect(tabBar).toMatchObject({ color: '#000', selectedColor: '#fa436a', backgroundColor: '#ffffff' });
  });

  it.each([
    ['pages/index/index', '首页', { customNav: true, pullDownRefresh: true }],
    ['pages/webview/tbtm', '跳转淘宝中...', { customNav: true }],
    ['pages/product/product', '详情展示', { transparentTitle: true }],
    ['pages/user/login', '用户登录', { customNav: true, noTitleBar: true, animation: 'slide-in-bottom' }],
    ['pages/user/center', '会员中心', { pullDownRefresh: false }],
    ['pages/tb/douList', '抖好货', { navBackground: '#cb53e5', pullDownRefresh: true }],
    ['pages/business/friendCircle', '朋友圈', { navTextStyle: 'white', navBackground: '#fa436a' }],
    ['pages/buy/Addaddress', '地址添加', { navTextStyle: 'black', pullDownRefresh: false }],
    ['pages/test/canvas', '', undefined],
    ['pages/tb/remote_free_shiping', '偏远地区包邮', undefined],
  ])('%s is titled %j with its window options', (path, title, style) => {
    const def = registry.get(path)!;
    expect(def.title).toBe(title);
    if (style) expect(def.style).toMatchObject(style);
    else expect(def.style).toBeUndefined();
  });

  it('describes the title-bar buttons and the sub-view', () => {
    expect(registry.get('pages/product/product')!.style!.titleButtons).toEqual([
      { kind: 'icon', label: '足迹', text: '\ue619', fontSrc: '/static/font/detail-icons.ttf', fontSize: 24 },
    ]);
    expect(registry.get('pages/webview/webview')!.style!.titleButtons!.map((b) => [b.kind, b.float])).toEqual(
      [
        ['icon', undefined],
        ['close', 'left'],
      ],
    );
    expect(registry.get('pages/money/profit')!.style!.titleButtons![0]).toMatchObject({
      text: '明细',
      width: '40px',
    });
    expect(registry.get('pages/webview/tbtm')!.style!.subViews![0]).toMatchObject({
      id: 'tb_bootom_bar',
      style: { position: 'absolute', bottom: '0', width: '750rpx', height: '136rpx' },
    });
  });

  it('keeps pages from sharing window objects, so a change to one leaves the others alone', () => {
    const a = registry.get('pages/business/business')!.style!;
    const b = registry.get('pages/business/friendCircle')!.style!;
    expect(a).toEqual(b);
    expect(a).not.toBe(b);
  });

  it('starts pages from the default window and times out calls after 60 s', () => {
    expect(defaultWindow).toEqual({
      navigationBarTextStyle: 'black',
      navigationBarTitleText: '联盟模版',
      backgroundColor: '#f8f8f8',
      navigationBarBackgroundColor: '#fff',
    });
    expect(Object.values(networkTimeout)).toEqual([60000, 60000, 60000, 60000]);
    expect(splash.ad.slotId).toMatch(/^\d{10}$/);
    expect(splash.ad.accountId).toMatch(/^\d{12}$/);
  });
});
