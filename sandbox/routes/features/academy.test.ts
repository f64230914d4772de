// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createDb } from '../../data/db.mjs';
import { api } from './academy.mjs';

/**
 * Calls the academy handlers directly, with no server between: a path picks the handler out of
 * `api`, which gets a hand-made context and returns its reply envelope synchronously. The cases
 * cover the session check, category chips, paging, category filtering and single lessons, all
 * against one shared db.
 */
type Reply = { code?: number; msg?: string; data?: any };
const db = createDb();
/**
 * Signed out means a null user, which authed answers with code 1000 before the handler runs.
 */
const call = (path: string, params: Record<string, unknown> = {}, signedIn = true) =>
  (api as Record<string, (ctx: unknown) => Reply>)[path]({
    db,
    params,
    origin: 'http://h',
    user: signedIn ? db.users.get(10001) : null,
  });
/**
 * `params` is spread last, so a case can override the defaults.
 */
const page = (path: string, params: Record<string, unknown>) =>
  call(path, { pageSize: 20, status: 1, ...params }).data;

describe('the academy paths', () => {
  it('refuses every path without a session', () => {
    // Walks the keys of `api`, so the per-lesson paths added in a loop at load are covered too.
    for (const path of Object.keys(api)) expect(call(path, {}, false).code, path).toBe(1000);
  });

  it('gives chips per tab and refuses an unknown parent', () => {
    expect(call('category/children', { parentId: '2' }).data.map((c: any) => c.id)).toContain('24');
    expect(call('category/children', { parentId: '4' }).data).toHaveLength(2);
    expect(call('category/children', { parentId: '9' }).code).toBe(500);
  });

  it.each([
    ['school/app/material/findByCategoryId', 3],
    ['school/app/junior/findByCategoryId', 2],
    ['school/app/senior/findByCategoryId', 2],
  ])('pages %s through several pages', (path, pages) => {
    // An empty categoryId is falsy and therefore filters nothing out.
    const first = page(path, { pageNo: 1, categoryId: '' });
    expect(first.totalPage).toBe(pages);
    expect(first.list).toHaveLength(20);
    const last = page(path, { pageNo: pages, categoryId: '' });
    expect(last.list.length).toBeGreaterThan(0);
    expect(page(path, { pageNo: pages + 1, categoryId: '' }).list).toEqual([]);
  });

  it('filters materials by category and splits nothing itself', () => {
    const list = page('school/app/material/findByCategoryId', { pageNo: 1, categoryId: '22' }).list;
    expect(list.length).toBeGreaterThan(3);
    // The handler filters on categoryId before paging, yet the entries sent out must no longer
    // carry it.
    expect(list.every((x: any) => !('categoryId' in x))).toBe(true);
    expect(list[0].content).toMatch(/poster-\d\.jpg/);
  });

  it('answers a lesson video with an mp4 address, except the broken ones', () => {
    expect(call('school/app/junior/700').data.content).toMatch(/\.mp4$/);
    expect(call('school/app/junior/703').data.content).not.toMatch(/mp4/);
    // With no content for the lesson, the handler replies with the id alone.
    expect(call('school/app/junior/706').data.content).toBeUndefined();
  });
});
