import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import type { Component } from 'vue';
import { entryPage, pageLoaders, pages, registry, tabBar, tabIcons } from './pages';
import { app } from './manifest';

describe('page registry', () => {
  it(
    'holds distinct pages, entry first, each with a lazily loaded component',
    { timeout: 30_000 },
    async () => {
      expect(registry.size).toBe(pages.length);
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
    },
  );

  it.each([['pages/pdd/market', '多多红包']])(
    'shows %s, which has no file of its own, as a placeholder titled %j',
    async (path, title) => {
      const { default: page } = (await pageLoaders[path]()) as { default: Component };
      const text = mount(page).text();
      expect(text).toContain(title);
      expect(text).toContain('页面建设中');
    },
  );

  it('flags as tab and exit pages exactly the pages of the tab bar', () => {
    const tabs = tabBar.list.map((t) => t.pagePath).sort();
    expect(
      pages
        .filter((p) => p.tab)
        .map((p) => p.path)
        .sort(),
    ).toEqual(tabs);
    expect(
      pages
        .filter((p) => p.exit)
        .map((p) => p.path)
        .sort(),
    ).toEqual(tabs);
  });

  it('gives every tab icon a built picture', () => {
    for (const t of tabBar.list) {
      expect(tabIcons[t.iconPath], t.iconPath).toBeTruthy();
      expect(tabIcons[t.selectedIconPath], t.selectedIconPath).toBeTruthy();
    }
  });

  it('keeps pages from sharing window objects, so a change to one leaves the others alone', () => {
    const a = registry.get('pages/business/business')!.style!;
    const b = registry.get('pages/business/friendCircle')!.style!;
    expect(a).toEqual(b);
    expect(a).not.toBe(b);
  });
});
