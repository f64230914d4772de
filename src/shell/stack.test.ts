/*
 * Checks how addresses are split and rebuilt, and what `planOpen` decides for them, against a
 * registry of one tab page and one ordinary page.
 */
import { describe, expect, it } from 'vitest';
import { formatAddress, parseAddress, planOpen } from './stack';
import type { PageDef } from './types';

/**
 * Keys carry no leading "/", because `parseAddress` strips it before the lookup.
 */
const registry = new Map<string, PageDef>(
  [
    { path: 'pages/index/index', title: '首页', tab: true, exit: true },
    { path: 'pages/product/product', title: '详情展示' },
  ].map((d) => [d.path, d]),
);
let id = 0;
const next = () => ++id;

describe('page addresses', () => {
  it('keeps option values as they stand in the address', () => {
    // "a%2" is a broken escape that `decodeURIComponent` would throw on, so it shows that values
    // are not decoded.
    expect(parseAddress('/pages/product/product?id=1&kw=%E4%B8%AD&x=a%2')).toEqual({
      route: 'pages/product/product',
      options: { id: '1', kw: '%E4%B8%AD', x: 'a%2' },
    });
    expect(formatAddress('pages/product/product', { id: '1', kw: '%E4' })).toBe(
      '/pages/product/product?id=1&kw=%E4',
    );
  });

  it.each([
    ['/pages/index/index', 'navigateTo', /can not navigateTo a tabbar page/],
    ['/pages/product/product', 'switchTab', /no-tabBar/],
    ['/pages/nope/nope', 'navigateTo', /is not found$/],
    ['', 'navigateTo', /empty/],
  ] as const)('refuses %s by %s', (url, way, msg) => {
    const plan = planOpen(registry, url, way, next);
    // Should the plan succeed, `false` reaches `toMatch` and the test fails rather than passing
    // unnoticed.
    expect('error' in plan && plan.error).toMatch(msg);
  });

  it('drops options of a tab page and opens the others by their way', () => {
    expect(planOpen(registry, '/pages/index/index?x=1', 'switchTab', next)).toMatchObject({
      kind: 'tab',
      entry: { route: 'pages/index/index', options: {} },
    });
    expect(planOpen(registry, '/pages/product/product?id=9', 'redirectTo', next)).toMatchObject({
      kind: 'replace',
      entry: { options: { id: '9' } },
    });
  });
});
