/*
 * Checks that the lists in pages.ts agree with one another: page paths with component loaders, tab
 * flags with the tab bar, icon paths with built pictures. The checks read plain data, except that
 * the product page's component is really imported.
 */
import { describe, expect, it } from 'vitest';
import { entryPage, pageLoaders, pages, registry, tabBar, tabIcons } from './pages';
import { app } from './manifest';

describe('page registry', () => {
  it(
    'holds distinct pages, entry first, each with a lazily loaded file of its own',
    { timeout: 30_000 },
    async () => {
      // The map keeps one entry per path, so a path listed twice would make its size smaller than
      // the list.
      expect(registry.size).toBe(pages.length);
      expect(pages[0].path).toBe(entryPage);
      expect(app.entryPage).toBe(entryPage);
      for (const p of pages) {
        expect(p.path).not.toMatch(/^\//);
        expect(pageLoaders[p.path], p.path).toBeTypeOf('function');
      }
      // The sub view is not a registry page itself, yet it needs a loader, found under the path
      // its definition names.
      const sub = registry.get('pages/webview/tbtm')!.style!.subViews![0];
      expect(pageLoaders[sub.path]).toBeTypeOf('function');
      const mod = (await pageLoaders['pages/product/product']()) as { default: { name: string } };
      expect(mod.default.name).toBe('Product');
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
    // The two styles must be equal in content but separate as objects, which toEqual alone would
    // not show.
    expect(a).not.toBe(b);
  });
});
